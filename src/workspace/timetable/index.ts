// My Timetable and Class Timetables: what the workspace's module takes of them (their registrations).
export { timetableRoutes } from './routes';
