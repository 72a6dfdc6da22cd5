// The admin console of the admin and accounts pages: what the admin area's install and its other
// folders (the fee screens, the admin home and reports to come) use of it.
export { PALETTE, tile, num0, firstNum, strictList, isPending, leaveType, timeOf, wrapDrawing, type PaletteName } from './console-kit';
export { VYN_ADMIN_NAME, STAFF_NAMES, STAFF_NAMES_KEY, type StaffName } from './identity';
export { COLLEGE_INFORMATION, type DashboardRow } from './college-dashboard';
export { CONSOLE_ORDER, installConsole, type ConsoleSlot, type ConsoleStep } from './routes';
