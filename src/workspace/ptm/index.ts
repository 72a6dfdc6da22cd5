// The meeting record: what the workspace's install takes.
export { ptmRoutes } from './routes';
