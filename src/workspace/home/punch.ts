// The staff home's self-attendance card: today's punch-in and punch-out times as the ERP keeps
// them, and the one button that punches, with the phone's position when it gives one. A college
// without self attendance for this login (403, 404) gets no card at all.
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

async function punch(box: HTMLElement, ctx: ScreenCtx, button: HTMLButtonElement, punchIn: boolean): Promise<void> {
  setBusy(button, true, 'Getting location…');
  const position = await getLocation();
  if (!ctx.alive()) return;
  setBusy(button, true, 'Saving…');
  let reply: unknown;
  try {
    reply = await SPOST('/self-attendance/punch', placeFields(position));
  } catch (e) {
    setBusy(button, false);
    if (ctx.alive()) void dialog({ title: 'Could not punch', message: e instanceof Error && e.message ? e.message : 'Please try again.' });
    return;
  }
  setBusy(button, false);
  toast(punchedText(reply, punchIn));
  if (ctx.alive()) void renderPunch(box, ctx);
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
  button?.addEventListener('click', () => void punch(box, ctx, button, canPunchIn(s)));
}
