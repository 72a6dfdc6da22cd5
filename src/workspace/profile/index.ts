// The staff member's own profile, photo and password: what the workspace's install takes.
export { profileRoutes } from './routes';
