// The parent page's fees and payments, in their present form: the fee module owns the page's handler
// table for in-app pages (online payments register under tags that begin with "pay:").
import { onReset } from '../core/page';
import { resetPageHandlers } from '../core/start/index';

/** Puts the page's handler table for in-app pages in place, empty. */
export function installParentFees(): void {
  resetPageHandlers();
  onReset(resetPageHandlers);
}
