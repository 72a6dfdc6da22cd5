// What a thread holds and the one way messages enter it: `ingest` merges a reply's list by id (a
// message already held is never replaced or shown twice), keeps the delivered messages in the order
// of their ids with the pending message after them, and moves the paging marks. The unsend window
// and the pending message are here too: the thread screen's rules without the screen.
import { isObj } from '../../core/readers';
import { num } from '../../core/formats';
import { isMine, msgIdText, msgTime, orderValue, wholeId } from './thread-record';

export type Msg = Record<string, any>;

export interface Held {
  /** the messages held, in display order: delivered by id, then the pending one */
  msgs: Msg[];
  /** the highest server id seen (0 until one is); never decreases */
  lastId: number;
  /** the id of the oldest delivered message held (what the next older page is asked before), or null */
  firstId: string | null;
  /** the local message standing for a send under way, or null */
  pending: Msg | null;
}

export const newHeld = (): Held => ({ msgs: [], lastId: 0, firstId: null, pending: null });

/**
 * Merges a reply's messages into the thread: records whose id (as text) is not held yet are kept
 * (a repeat inside the list too), in front of the held ones for an older page, behind them
 * otherwise; the delivered messages are ordered by their ids' numeric value (equal values keep
 * their order), the pending message stays last. Only delivered messages whose id is wholly digits
 * move the marks: `lastId` to the highest such id, `firstId` to the first such message. Gives how
 * many messages were kept.
 */
export function ingest(held: Held, list: unknown, older: boolean): number {
  const items = Array.isArray(list) ? list : [];
  const seen = new Set(held.msgs.map(msgIdText));
  const kept: Msg[] = [];
  for (const m of items) {
    if (!isObj(m)) continue;
    const id = msgIdText(m);
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(m);
  }
  if (!kept.length) return 0;
  const delivered = held.msgs.filter((m) => m !== held.pending);
  const sorted = !older && inOrderAfter(delivered, kept) ? [...delivered, ...kept] : byId(older ? [...kept, ...delivered] : [...delivered, ...kept]);
  held.msgs = held.pending ? [...sorted, held.pending] : sorted;
  marks(held, sorted, kept);
  return kept.length;
}

/** Ordered by the ids' numeric values; equal values keep their order. */
function byId(list: readonly Msg[]): Msg[] {
  return list
    .map((m, i) => ({ m, i, v: orderValue(m) }))
    .sort((a, b) => a.v - b.v || a.i - b.i)
    .map((x) => x.m);
}

// New messages that come in order after every one held (a poll's usual reply) need no sort: the
// held ones are kept in order, so the merge is the two lists one after the other.
function inOrderAfter(held: readonly Msg[], kept: readonly Msg[]): boolean {
  let last = held.length ? orderValue(held[held.length - 1]) : -Infinity;
  for (const m of kept) {
    const v = orderValue(m);
    if (v < last) return false;
    last = v;
  }
  return true;
}

// lastId: the held messages were counted when they came in, so the new ones decide; firstId: the
// first delivered message in order whose id is wholly digits (most often the very first).
function marks(held: Held, delivered: readonly Msg[], kept: readonly Msg[]): void {
  for (const m of kept) {
    const n = wholeId(m);
    if (n !== null && n > held.lastId) held.lastId = n;
  }
  for (const m of delivered) {
    if (wholeId(m) === null) continue;
    held.firstId = msgIdText(m);
    break;
  }
}

/** The college's unsend window in minutes: `unsend_window_minutes` as a number; missing, empty, unreadable or 0: 15. */
export function unsendMinutes(config: unknown): number {
  const n = num(isObj(config) ? config.unsend_window_minutes : undefined);
  return Number.isFinite(n) && n !== 0 ? n : 15;
}

/**
 * Whether "Unsend message" is offered: an own message of the server's (a wholly numeric id: the
 * pending message has none yet) whose age, in minutes with fractions, is at most the window; a
 * message without a readable time counts as sent now.
 */
export function canUnsend(m: Msg, me: string, windowMins: number, now: number = Date.now()): boolean {
  if (!isMine(m, me) || wholeId(m) === null) return false;
  const at = msgTime(m);
  const ageMins = at ? (now - at.getTime()) / 60000 : 0;
  return ageMins <= windowMins;
}

/** The local record standing for a message being sent. */
export function pendingMessage(body: string, me: string, now: Date = new Date()): Msg {
  return { id: `tmp${now.getTime()}`, body, sender_id: me, is_mine: true, created_at: now.toISOString() };
}
