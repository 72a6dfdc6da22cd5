// Health records and campus visits: their screens' registration.
export { healthRoutes } from './routes';
