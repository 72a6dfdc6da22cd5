// Staff leave: what the workspace's install takes.
export { leaveRoutes } from './routes';
export { wireLeaveDecisions, type LeaveDecision } from './decision';
