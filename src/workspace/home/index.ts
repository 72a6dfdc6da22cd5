// The staff home and the figures of a dashboard payload: what the workspace's other folders use.
export { kpisOf, kpiValue, KPI_COLOURS, type KpiTile } from './kpis';
export { staffHomeRoutes } from './routes';
