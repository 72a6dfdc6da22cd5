// The parent page's fee invoices and online payment, as the rest of the admin area sees them: the
// routes, and the install, which puts the page's handler table for in-app pages in place (a
// checkout registers under "pay:" and its order id) and, after the first screen, asks about the
// orders remembered from earlier visits, so a payment whose return was lost (the app closed on
// the payment page) is confirmed at the next start.
import { onReset } from '../../core/page';
import { resetPageHandlers } from '../../core/page-handlers';
import { afterFirstScreen } from '../../core/start-hooks';
import { livePending } from './pending-store';

export { feesRoutes } from './routes';

/** Waits after the first screen before asking: the screen's own requests come first. */
export const PENDING_CHECK_MS = 2500;

export function installPayments(): void {
  resetPageHandlers();
  onReset(resetPageHandlers);
  afterFirstScreen(() => (livePending().length ? import('./payment-return').then((m) => m.checkPendingPayments()) : undefined), PENDING_CHECK_MS);
}
