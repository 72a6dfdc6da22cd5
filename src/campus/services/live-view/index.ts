// The live campus view: its screens' registration.
export { liveViewRoutes } from './routes';
