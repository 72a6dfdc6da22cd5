// The admin console's shared functions: what the console's other folders use.
export { VYN_ADMIN_NAME, PALETTE, tile, num0, firstNum, strictList, isPending, leaveType, timeOf, type PaletteName } from './shared';
