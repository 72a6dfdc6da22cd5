// Homework: the reading of a homework record's hand-in state, which the home's tiles and the online
// tests share (part of the start-up), and the homework screens' registration.
export { hwSubmitted, statusWords } from './homework-status';
export { homeworkRoutes } from './routes';
