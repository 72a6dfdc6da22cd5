// The ERP modules: what the admin area's module takes (the screen's registration).
export { erpModulesRoutes } from './routes';
