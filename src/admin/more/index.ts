// The admin page's More: what the admin area's module takes.
export { adminMoreRoutes } from './routes';
