// The module check: what the workspace's install takes.
export { moduleCheckRoutes } from './routes';
