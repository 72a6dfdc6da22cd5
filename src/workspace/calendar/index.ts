// The calendar of holidays and events: what the workspace's module takes of it (its registration).
export { calendarRoutes } from './routes';
