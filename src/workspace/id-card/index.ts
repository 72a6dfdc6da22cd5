// ID card design: what the workspace's install takes.
export { idCardRoutes } from './routes';
