// The help centre: its screens' registration.
export { helpRoutes } from './routes';
