// The camera code checks: what the workspace's install takes. The reader, the scanner and the
// screens are fetched with the first opening of a screen.
export { scanRoutes } from './routes';
