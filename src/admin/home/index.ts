// The admin home and its college figures, and the staff-name cache: what the admin area's other
// folders and its module use.
export { adminHomeRoutes } from './routes';
export { kpiSkeleton, KPI_KEY } from './home-screen';
export { STAFF_NAMES, readStaffNames, rememberStaffNames, loadStaffNames, leaveWho } from './staff-names';
