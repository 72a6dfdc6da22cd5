// Transport with the bus's live position: its screen's registration.
export { transportRoutes } from './routes';
