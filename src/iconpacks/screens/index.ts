// The icon style picker and each login's own colour theme: what the area installs of them.
export { iconPackScreensRoutes } from './routes';
