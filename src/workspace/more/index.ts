// The staff account menu, the feature list and the auto-start question: what the workspace's
// install takes.
export { moreRoutes, ALL_FEATURE_GROUPS } from './routes';
