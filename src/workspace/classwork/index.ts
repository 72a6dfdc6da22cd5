// Classwork, log book and notes: what the workspace's module takes of them (their registration).
export { classworkRoutes } from './routes';
