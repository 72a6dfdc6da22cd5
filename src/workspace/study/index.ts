// Study material for staff: what the workspace's module takes of it (its registrations).
export { studyRoutes } from './routes';
