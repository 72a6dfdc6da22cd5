// The watch for online fee payments on the admin and accounts pages: the foreground polling (and
// the fee dashboard's own timer) ask for today's receipts and announce online payments that were
// not there at the previous look. The first look of a day only notes what is there.
import { ops, replace } from '../core/ops';
import { onReset } from '../core/page';
import { STATE } from '../core/state';
import { GET } from '../core/net/index';
import { arr, isObj, pick } from '../core/readers';
import { money } from '../core/formats';
import { Router } from '../core/router';
import { toast } from '../core/kit/index';
import { startHook } from '../core/start-hooks';

declare module '../core/ops' {
  interface Ops {
    /** Admin and accounts pages: true when it announced a new online payment; never fails. */
    watchOnlinePayments(fromDashboard?: boolean): Promise<boolean>;
  }
}

export const watchOnlinePayments = (fromDashboard = false): Promise<boolean> => ops.watchOnlinePayments(fromDashboard);

const ONLINE = /online|razorpay|upi|gateway/i;

/** The watch's memory for the page's life (never saved). */
export const onlineWatch = {
  /** receipt ids already known for `day`; null before the first look of the day */
  seen: null as Set<string> | null,
  /** set once the server refused the watch: it never asks again */
  off: false,
  busy: false,
  day: '',
};

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

function localDay(d = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The announcement of the first new payment and the count of further ones. */
export function paymentToast(first: Record<string, any>, more: number): string {
  return '💳 ' + money(first.amount) + ' received online — ' + (text(first.student_name) || 'student') + (more > 0 ? ' (+' + more + ' more)' : '');
}

export async function coreWatchOnlinePayments(fromDashboard = false): Promise<boolean> {
  const w = onlineWatch;
  if (w.off || w.busy || !STATE.token) return false;
  w.busy = true;
  try {
    const reply = await GET('/staff/fee-collection/today', undefined, { fresh: true, noSave: true });
    const online = arr(reply, 'data').filter((row): row is Record<string, any> => isObj(row) && ONLINE.test(text(row.payment_mode)));
    const day = text(pick(reply, 'summary.date')) || localDay();
    if (day !== w.day) {
      w.day = day;
      w.seen = null;
    }
    const ids = online.map((row) => text(row.id));
    if (!w.seen) {
      w.seen = new Set(ids);
      return false;
    }
    const seen = w.seen;
    const fresh = online.filter((row) => !seen.has(text(row.id)));
    ids.forEach((id) => seen.add(id));
    if (!fresh.length) return false;
    toast(paymentToast(fresh[0], fresh.length - 1));
    const top = Router.stack[Router.stack.length - 1]?.name;
    if (!fromDashboard && top === 'feeDashboard') void Router.refresh();
    return true;
  } catch (e) {
    const err = (e ?? {}) as { status?: unknown; message?: unknown };
    if (err.status === 403 || /403|unauthori[sz]ed/i.test(text(err.message))) w.off = true;
    return false;
  } finally {
    w.busy = false;
  }
}

function forgetWatch(): void {
  onlineWatch.seen = null;
  onlineWatch.off = false;
  onlineWatch.busy = false;
  onlineWatch.day = '';
}

export function installOnlinePayments(): void {
  forgetWatch();
  replace('watchOnlinePayments', coreWatchOnlinePayments);
  // the foreground polling looks for new payments on every refreshing tick
  startHook('poll', async () => void (await ops.watchOnlinePayments(false)));
  onReset(forgetWatch);
}
