// Homework for staff: what the workspace's module takes of it (its registrations).
export { homeworkRoutes } from './routes';
