// The remembered orders, `pay_pending` in the preference store: every order the server named is
// kept here from its creation until the server confirms or refuses it, so that a payment finished
// after the app was closed (or while the network was down) is confirmed at the next start or the
// next look at the fee invoices. Small and free of screens: the start-up reads it.
import { Native } from '../../core/native';
import { isObj } from '../../core/readers';
import { sid } from '../../core/state';
import { hasOrderId } from './payment-record';

export const PAY_PENDING = 'pay_pending';
/** At most this many orders are kept (remembering one more drops the oldest). */
export const PENDING_MAX = 5;
/** An order is asked about while it is younger than 3 days. */
export const PENDING_LIVE_MS = 3 * 24 * 60 * 60 * 1000;

export interface PendingOrder {
  /** the order id as the server gave it */
  id: string | number;
  /** the amount: the order reply's `amount` as sent, else the amount entered */
  a: unknown;
  /** when it was remembered (ms since 1970) */
  t: number;
  /** the student current then */
  s?: string | number;
}

const sameId = (a: unknown, b: unknown) => hasOrderId(a) && hasOrderId(b) && String(a) === String(b);

/** The list as stored, oldest first; anything unreadable reads as the empty list. */
export function readPending(): PendingOrder[] {
  const list: unknown = Native.getJSON<unknown>(PAY_PENDING, []);
  return Array.isArray(list) ? list.filter((e): e is PendingOrder => isObj(e)) : [];
}

/** Live: it has an id and a time, and it is less than 3 days old. */
export function isLive(e: PendingOrder, now = Date.now()): boolean {
  return hasOrderId(e.id) && typeof e.t === 'number' && Number.isFinite(e.t) && now - e.t < PENDING_LIVE_MS;
}

export const livePending = (now = Date.now()): PendingOrder[] => readPending().filter((e) => isLive(e, now));

/** Remembers an order (moved to the end with a new time when known); old and empty entries go. */
export function rememberPending(orderId: string | number, amount: unknown, now = Date.now()): void {
  if (!hasOrderId(orderId)) return;
  const kept = readPending().filter((e) => !sameId(e.id, orderId) && isLive(e, now));
  const entry: PendingOrder = { id: orderId, a: amount, t: now };
  const student = sid();
  if (student !== undefined && student !== null) entry.s = student;
  kept.push(entry);
  Native.setJSON(PAY_PENDING, kept.slice(-PENDING_MAX));
}

/** Forgets an order (and entries without an id); the age of the others is not looked at. */
export function forgetPending(orderId: unknown): void {
  Native.setJSON(
    PAY_PENDING,
    readPending().filter((e) => hasOrderId(e.id) && !sameId(e.id, orderId)),
  );
}
