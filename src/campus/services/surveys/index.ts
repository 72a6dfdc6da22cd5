// The surveys: their screens' registration.
export { surveysRoutes } from './routes';
