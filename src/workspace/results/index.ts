// Exam results: what the workspace's install takes.
export { resultsRoutes } from './routes';
