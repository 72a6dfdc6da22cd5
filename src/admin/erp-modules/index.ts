// The ERP modules: what the admin area's module takes (the screen's registration, and the kept
// menu's leaving with the session).
export { erpModulesRoutes } from './routes';
export { installSavedMenu } from './saved-menu';
