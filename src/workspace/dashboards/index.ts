// The dashboards: what the workspace's install (and the admin console, which adds its own first
// row and opens the viewer for its reports) may use.
export { DASHBOARDS, type DashboardRow } from './dashboards';
export { dashboardsRoutes } from './routes';
