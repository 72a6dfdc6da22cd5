// The small functions the admin console's screens share: the college short name, the box colours
// and the box record, tolerant number and list reading, and the few readers of a leave request that
// the home and the approvals both need.
import { num } from '../../core/formats';
import { fullName, isObj, nameOf, pick, text } from '../../core/readers';
import type { ScreenName } from '../../core/router';
import type { StatTile } from '../../home/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The college short name, shown in place of the administrator's own name. */
export const VYN_ADMIN_NAME = 'VYNCOP';

/** The box colour pairs: text colour, then background. */
export const PALETTE = Object.freeze({
  green: ['#1E8E4E', '#E3F4EA'],
  blue: ['#2159C9', '#E6EEFC'],
  gold: ['#B7791F', '#FDF3DC'],
  purple: ['#8E3BB8', '#F3E8FA'],
  red: ['#C0392B', '#FDE8E8'],
  teal: ['#0E7C86', '#E0F4F5'],
} as const);

export type PaletteName = keyof typeof PALETTE;

/**
 * A figure box in the colours of the named pair; `go` and `meter` only when given. `go` is a screen
 * name as a text: the box grid's tap opens it by name (`data-go`), checked when it is opened.
 */
export function tile(label: string, value: string, iconName: string, palette: PaletteName, go?: string, meter?: number): StatTile {
  const [color, bg] = PALETTE[palette];
  const box: StatTile = { label, value, icon: iconName, color, bg };
  if (go !== undefined) box.go = go as ScreenName;
  if (meter !== undefined) box.meter = meter;
  return box;
}

/** A number read the portal's way, or null: nothing, the empty text, a record and what holds no number. */
export function num0(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || isObj(v)) return null;
  const n = num(v);
  return Number.isFinite(n) ? n : null;
}

/** The first of the keys (dotted paths allowed, empty values missing) whose value reads as a number; 0 counts. */
export function firstNum(record: unknown, ...keys: string[]): number | null {
  for (const k of keys) {
    const n = num0(pick(record, k));
    if (n !== null) return n;
  }
  return null;
}

/**
 * The records of the list under the first of the keys that holds one, at the top or under `data`
 * (a list, or a page record whose `data` is the list); lists under other keys are never taken.
 */
export function strictList(reply: unknown, ...keys: string[]): Rec[] {
  for (const k of keys) {
    const v = isObj(reply) ? pick(reply, k, 'data.' + k) : undefined;
    if (Array.isArray(v)) return v.filter(isObj);
    if (isObj(v) && Array.isArray(v.data)) return v.data.filter(isObj);
  }
  return [];
}

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

const PENDING_WORDS = ['pend', 'await', 'new', 'applied', 'request'];

/** Whether a request still waits for a decision: its status (else state; "pending" without either) says so. */
export function isPending(request: unknown): boolean {
  const r = isObj(request) ? request : {};
  const status = (plain(r.status) || plain(r.state) || 'pending').toLowerCase();
  return PENDING_WORDS.some((w) => status.includes(w));
}

/** The leave type's name ("Leave" when the request names none). */
export function leaveType(request: unknown): string {
  const r = isObj(request) ? request : {};
  for (const k of ['leave_type', 'leave_type_name', 'type']) {
    const v = r[k];
    const t = isObj(v) ? fullName(v) || nameOf(v) : plain(v);
    if (t.trim()) return t.trim();
  }
  return 'Leave';
}

/** The moment's local time of day, hour and two-digit minutes in the phone's format; '' when it cannot be written. */
export function timeOf(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  try {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) return '';
    return d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
  } catch {
    return '';
  }
}
