// The fee dashboard with its online-payment watch, the payment proofs to check and the finance
// report PDFs: what the admin area's install hands to the console's load order.
export { feeDashboardRoutes, financeReportRoutes, upiProofsRoutes, liveFeeDashboard, upiProofsOnDashboard } from './routes';
