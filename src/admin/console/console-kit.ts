// The small functions the admin console's screens share (the fee screens and the accountant's home
// use them too): figure boxes in the console's six colour pairs, figures read from replies whatever
// form the ERP sends them in, lists found only under the keys asked for, a request's waiting state
// and leave type, and a time of day. Every reader takes any value and never throws.
import { num } from '../../core/formats';
import { getPath, isObj, nameOf, fullName, pick, text } from '../../core/readers';
import { wrapScreen, type ScreenDef, type ScreenName } from '../../core/router';
import type { StatTile } from '../../home/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * The console's colour pairs, text colour first, background second. The red text colour is the
 * alarm red, for which the box grid draws the figure itself in red.
 */
export const PALETTE = {
  green: ['#1E8E4E', '#E3F4EA'],
  blue: ['#2159C9', '#E6EEFC'],
  gold: ['#B7791F', '#FDF3DC'],
  purple: ['#8E3BB8', '#F3E8FA'],
  red: ['#C0392B', '#FDE8E8'],
  teal: ['#0E7C86', '#E0F4F5'],
} as const;

export type PaletteName = keyof typeof PALETTE;

/** A figure box for the box grid (`statTiles`) in a palette's colours; `go` and `meter` only when given. */
export function tile(label: string, value: string | number, icon: string, palette: PaletteName, go?: ScreenName, meter?: unknown): StatTile {
  const [color, bg] = PALETTE[palette];
  const box: StatTile = { label, value, icon, color, bg };
  if (go !== undefined) box.go = go;
  if (meter !== undefined) box.meter = meter;
  return box;
}

/**
 * A figure read the portal's way (`num`: a text keeps only its digits, point and minus sign), or
 * null when none results; nothing, the empty text and a record are null.
 */
export function num0(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || isObj(v)) return null;
  const n = num(v);
  return Number.isFinite(n) ? n : null;
}

/** The first figure under the keys, in order (dotted paths; empty values are missing); 0 counts. Null when none. */
export function firstNum(record: unknown, ...keys: string[]): number | null {
  for (const k of keys) {
    const n = num0(pick(record, k));
    if (n !== null) return n;
  }
  return null;
}

const nonEmpty = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && !(Array.isArray(v) && v.length === 0);

/**
 * The records of the list under the first key that holds one (at the top or inside `data`; a
 * record whose own `data` is the list counts). Lists under any other key are never taken: an
 * empty list when no key gives one.
 */
export function strictList(reply: unknown, ...keys: string[]): Rec[] {
  for (const k of keys) {
    const top = getPath(reply, k);
    const v = nonEmpty(top) ? top : getPath(getPath(reply, 'data'), k);
    if (Array.isArray(v)) return v.filter(isObj);
    if (isObj(v) && Array.isArray(v.data)) return v.data.filter(isObj);
  }
  return [];
}

const WAITING = /pend|await|new|applied|request/i;

/** Whether a request still waits for a decision: its status (else its state; else "pending") says so. */
export function isPending(request: unknown): boolean {
  const said = text(pick(request, 'status')).trim() || text(pick(request, 'state')).trim() || 'pending';
  return WAITING.test(said);
}

/** The name of a request's leave type (a record by its full name or name), "Leave" when none is given. */
export function leaveType(request: unknown): string {
  for (const k of ['leave_type', 'leave_type_name', 'type']) {
    const v = pick(request, k);
    const name = (isObj(v) ? fullName(v) || nameOf(v) : text(v)).trim();
    if (name) return name;
  }
  return 'Leave';
}

/** The local time of day of a moment (milliseconds) in the phone's own clock format; '' when it cannot be told. */
export function timeOf(ms: unknown): string {
  try {
    const d = new Date(typeof ms === 'number' ? ms : NaN);
    if (Number.isNaN(d.getTime())) return '';
    return d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
  } catch {
    return '';
  }
}

/**
 * Wraps a registered screen's drawing, load-time: the wrapper gets the drawing as it stands and
 * calls through it. A screen that is not registered is left alone. Later wrappers run first.
 */
export function wrapDrawing(name: string, make: (inner: ScreenDef['render']) => ScreenDef['render']): void {
  // the router's own wrapper keeps the screen's code fetched ahead
  wrapScreen(name as ScreenName, make);
}
