// The library: its screen's registration.
export { libraryRoutes } from './routes';
