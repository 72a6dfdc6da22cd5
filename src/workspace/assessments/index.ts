// Assessment sittings and their marks grid: their registrations (nothing else of them is used
// outside the folder).
export { assessmentsRoutes } from './routes';
