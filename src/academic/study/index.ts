// The study centre and the lesson plans: their screens' registration.
export { studyRoutes } from './routes';
