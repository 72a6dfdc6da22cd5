// Fees due and reminders: what the workspace's install takes, and the reminder verdict that the
// admin console's fee collection uses too.
export { feesDueRoutes } from './routes';
export { reminderResult, sendFeeReminder } from './reminder';
