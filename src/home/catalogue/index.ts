// The feature catalogue: each portal's group order and default pins, the shortcut grid that the
// homes and hubs of every layer draw, and the hub, academics and pin screens (their code fetched on
// first use). Its style sheet is a start-up one: the area's index.ts takes it in.
export { CATALOGUES } from './catalogue';
export { featureGrid } from './feature-grid';
export { catalogueRoutes, hubPage } from './routes';
