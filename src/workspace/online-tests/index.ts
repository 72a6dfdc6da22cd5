// Online tests for staff: their registrations (nothing else of them is used outside the folder).
export { onlineTestsRoutes } from './routes';
