// The admin home and its college figures, and the staff-name cache: what the admin area's other
// folders and its module use.
export { adminHomeRoutes } from './routes';
export { kpiSkeleton, KPI_KEY } from './home-screen';
export { rememberStaffNames, loadStaffNames, leaveWho } from './staff-names';
export { STAFF_NAMES } from '../console/index';
