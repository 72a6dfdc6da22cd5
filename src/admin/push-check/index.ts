// The push check: what the admin area's module takes.
export { pushCheckRoutes } from './routes';
