// The admin console's approvals and reports: their registrations for the area's module.
export { approvalsRoutes, reportsRoutes } from './routes';
