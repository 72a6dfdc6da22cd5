// The parent's parent-teacher meetings: their screens' registration.
export { meetingsRoutes } from './routes';
