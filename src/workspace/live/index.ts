// Live classes: what the workspace's module takes of them (their registration).
export { liveRoutes } from './routes';
