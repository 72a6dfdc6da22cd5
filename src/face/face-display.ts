// The display pieces of the face attendance screen and its administration section (fetched with
// them, never at page start): times and days in the phone's locale, the status pill, the present
// rule, a two-ended row, the face icon and the two button looks.
import './face-screens.css';
import { EMPTY, html, type Html } from '../core/markup';
import { text } from '../core/readers';
import { dialog } from '../core/kit/index';

const asDate = (v: unknown): Date | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const s = String(v).trim();
  // a bare time of day ("09:24:10") is today's
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(s);
  if (t) {
    const d = new Date();
    d.setHours(Number(t[1]), Number(t[2]), Number(t[3] ?? 0), 0);
    return d;
  }
  const d = new Date(/^\d{4}-\d{2}-\d{2} \d/.test(s) ? s.replace(' ', 'T') : s);
  return Number.isNaN(d.getTime()) ? null : d;
};

/** The time of day of a date-time, hour and two-digit minute in the phone's locale; empty for no date. */
export function when(v: unknown): string {
  const d = asDate(v);
  return d ? d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }) : '';
}

/** A YYYY-MM-DD date as short weekday, day and short month; any other value as it came. */
export function day(v: unknown): string {
  const s = text(v);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return s;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
}

/** Day number, short month, hour and two-digit minute (the Face Login card's "until"). */
export function dayTime(v: unknown): string {
  const d = asDate(v);
  return d ? d.toLocaleString(undefined, { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' }) : text(v);
}

/** A small rounded label, green when ok, red otherwise (amber for a waiting state). */
export function pill(label: unknown, ok: boolean | 'wait'): Html {
  return html`<span class="fa-pill ${ok === 'wait' ? 'wait' : ok ? 'ok' : 'no'}">${label}</span>`;
}

/** Present, late and half days count as present. */
export const isPresent = (status: unknown): boolean => /^(present|late|half)/i.test(text(status).trim());

/** One line with its two parts at the two ends and a thin rule under it. */
export const row = (left: unknown, right: unknown): Html => html`<div class="fa-row"><div class="fa-row-l">${left}</div><div class="fa-row-r">${right}</div></div>`;

/** The scanner's face icon, 22 px unless given; nothing when the scanner is not on the page. */
export function FACE(size = 22): Html {
  const kit = typeof window !== 'undefined' ? window.FaceKit : undefined;
  return kit ? kit.FACE_SVG(size) : EMPTY;
}

/** A role as shown: its first underscore as a space. */
export const roleText = (v: unknown): string => text(v).replace('_', ' ');

/** The full-width primary and outlined secondary buttons. */
export const primaryBtn = (act: string, label: Html | string, extra: Html = EMPTY): Html => html`<button type="button" class="fa-btn" data-act="${act}" ${extra}>${label}</button>`;
export const secondaryBtn = (act: string, label: Html | string, extra: Html = EMPTY): Html => html`<button type="button" class="fa-btn sec" data-act="${act}" ${extra}>${label}</button>`;

/** After a scan that gave nothing: its failure text in the dialog "Face scan", then cleared; a cancelled scan shows nothing. */
export function showScanFailure(): void {
  const why = window.__faceErr;
  if (!why) return;
  window.__faceErr = null;
  void dialog({ title: 'Face scan', message: why });
}

/** The college administrator, by the role the attendance status names. */
export const isAdminRole = (role: string): boolean => role === 'school_admin' || role === 'superadmin';

/** What a draw of the Face Attendance screen hands to the pieces it puts on the screen. */
export interface DrawnScreen {
  box: HTMLElement;
  /** true while this draw is the screen's latest and the screen is shown */
  live(): boolean;
  /** draws the whole screen again */
  draw(): Promise<void>;
}
