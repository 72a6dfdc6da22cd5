// The digital student ID card: what the home module's install takes.
export { idCardRoutes } from './routes';
