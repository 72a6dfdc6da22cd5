// The online tests: their screens' registration (the list, result, mastery and player code is
// fetched with the first opening).
export { onlineTestsRoutes } from './routes';
