// The staff home's self-attendance card: today's punch-in and punch-out times as the ERP keeps
// them, and the one button that punches, with the phone's position when it gives one. A college
// without self attendance for this login (403, 404) gets no card at all. A punch belongs to the
// page, not to the drawing of the home: it goes out when the position step ends wherever the user
// is by then, one at a time, and a card drawn while it is on its way shows it so.
import { html, setHtml, type Html } from '../../core/markup';
import { pick, text, U } from '../../core/readers';
import { badge, fmtTime } from '../../core/formats';
import { errorMessage } from '../../core/net/index';
import { dialog, setBusy, skeleton, toast } from '../../core/kit/index';
import type { ScreenCtx } from '../../core/router';
import { getLocation, placeFields, SGET, SPOST } from '../api/index';

/** Today's self attendance as the status request tells it. */
export interface PunchStatus {
  punchIn: string;
  punchOut: string;
  status: string;
  next: string;
}

// A flag of the reply's envelope (`status: true`) is no attendance status.
const plain = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' || typeof v === 'boolean' ? '' : text(v).trim());
const first = (r: unknown, ...keys: string[]): string => {
  for (const k of keys) {
    const t = plain(pick(r, k));
    if (t) return t;
  }
  return '';
};

/** The status reply read: times, status and the next action, each from its first field that holds one. */
export function punchStatus(reply: unknown): PunchStatus {
  const r = U(reply);
  return {
    punchIn: first(r, 'punch_in', 'in_time', 'check_in', 'punch_in_time', 'attendance.in_time', 'attendance.punch_in'),
    punchOut: first(r, 'punch_out', 'out_time', 'check_out', 'punch_out_time', 'attendance.out_time', 'attendance.punch_out'),
    status: first(r, 'status', 'attendance_status', 'attendance.status'),
    next: first(r, 'next_action', 'action'),
  };
}

/** The next punch is an in-punch: as the server names it, else while there is no in-time. */
export function canPunchIn(s: PunchStatus): boolean {
  if (s.next) return /in/i.test(s.next) && !/out/i.test(s.next);
  return !s.punchIn;
}

/** Both times kept and nothing more to do. */
export const punchComplete = (s: PunchStatus): boolean => !!s.punchIn && !!s.punchOut && !s.next;

/** "In 9:05 AM · Out 5:10 PM", or "Not punched in yet". */
export function punchLine(s: PunchStatus): string {
  const shown = (t: string) => fmtTime(t) || t;
  const inPart = s.punchIn ? `In ${shown(s.punchIn)}` : 'Not punched in yet';
  return s.punchOut ? `${inPart} · Out ${shown(s.punchOut)}` : inPart;
}

/** What the toast says after a punch: the reply's own words, else the plain fact. */
export function punchedText(reply: unknown, punchIn: boolean): string {
  const said = errorMessage(reply, 200);
  return said.startsWith('Something went wrong') ? (punchIn ? 'Punched in' : 'Punched out') : said;
}

function cardHtml(s: PunchStatus): Html {
  const done = punchComplete(s);
  const punchIn = canPunchIn(s);
  return html`<div class="card spunch">
  <div class="spunch-top"><div class="grow"><div class="spunch-t">My attendance today</div><div class="small muted spunch-line">${punchLine(s)}</div></div>${badge(s.status)}</div>
  ${
    done
      ? html`<div class="spunch-done">Attendance complete for today.</div>`
      : html`<button type="button" class="${'btn spunch-go' + (punchIn ? '' : ' gold')}" data-act="punch">${punchIn ? 'Punch In' : 'Punch Out'}</button><div class="small muted spunch-hint">Your location is sent with the punch if the phone allows it.</div>`
  }
</div>`;
}

const statusOf = (e: unknown): number | undefined => {
  const s = (e as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : undefined;
};

/** The punch on its way: the step it is at, the buttons that show it, and whether it went through. */
interface Punching {
  label: string;
  buttons: Set<HTMLButtonElement>;
  done: Promise<boolean>;
}
let punching: Punching | null = null;

/** Forgets a punch on its way (the page is thrown away). */
export function forgetPunch(): void {
  punching = null;
}

/** Shows the punch's step on a button; the button comes back when the punch has ended. */
function showPunching(p: Punching, button: HTMLButtonElement): void {
  p.buttons.add(button);
  setBusy(button, true, p.label);
}

/**
 * Punches: the position first (at most 8 s), then the punch, whatever screen is shown by then; its
 * toast (or the failure's dialog) shows wherever the user is. A second tap, on this card or on one
 * drawn since, starts nothing while a punch is on its way.
 */
function startPunch(button: HTMLButtonElement, punchIn: boolean): Punching | null {
  if (punching) return null;
  const p: Punching = { label: 'Getting location…', buttons: new Set(), done: Promise.resolve(false) };
  const step = (label: string) => {
    p.label = label;
    for (const b of p.buttons) if (b.isConnected) setBusy(b, true, label);
  };
  punching = p;
  showPunching(p, button);
  p.done = (async () => {
    try {
      const position = await getLocation();
      step('Saving…');
      const reply = await SPOST('/self-attendance/punch', placeFields(position));
      toast(punchedText(reply, punchIn));
      return true;
    } catch (e) {
      void dialog({ title: 'Could not punch', message: e instanceof Error && e.message ? e.message : 'Please try again.' });
      return false;
    } finally {
      if (punching === p) punching = null;
      for (const b of p.buttons) setBusy(b, false);
    }
  })();
  return p;
}

/** After a punch has ended the card is drawn again from a new status, while its screen is shown. */
function redrawAfter(p: Punching, box: HTMLElement, ctx: ScreenCtx): void {
  void p.done.then((ok) => {
    if (ok && ctx.alive()) void renderPunch(box, ctx);
  });
}

/** Fills the box with today's self-attendance card, and draws it again after each punch. */
export async function renderPunch(box: HTMLElement, ctx: ScreenCtx): Promise<void> {
  setHtml(box, skeleton(1));
  let s: PunchStatus;
  try {
    s = punchStatus(await SGET('/self-attendance/status'));
  } catch (e) {
    const st = statusOf(e);
    if (!ctx.alive()) return;
    if (st === 403 || st === 404) {
      box.replaceChildren();
      return;
    }
    s = punchStatus(null);
  }
  if (!ctx.alive()) return;
  setHtml(box, cardHtml(s));
  const button = box.querySelector<HTMLButtonElement>('[data-act="punch"]');
  if (!button) return;
  if (punching) {
    // a punch of an earlier drawing is still on its way: this card shows it, and follows it
    showPunching(punching, button);
    redrawAfter(punching, box, ctx);
  }
  button.addEventListener('click', () => {
    if (button.disabled) return;
    const p = startPunch(button, canPunchIn(s));
    if (p) redrawAfter(p, box, ctx);
  });
}
