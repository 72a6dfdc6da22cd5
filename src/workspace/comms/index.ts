// The message log: its registration for the area's module.
export { commsRoutes } from './routes';
