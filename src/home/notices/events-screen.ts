// The college calendar of the current student: events and holidays split into upcoming (ending
// today or later, and undated ones) and past (latest first), each list headed by month.
import './notices-screens.css';
import { PGET } from '../../core/net/index';
import { segmented, emptyState } from '../../core/kit/index';
import { DAYS, MONTHS, MONTHS_FULL, fmtDate, fmtTime, parseDate } from '../../core/formats';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, isObj, nameOf, pick, text } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { textFromHtml } from '../../core/text/index';

type EventRec = Record<string, any>;

export const eventStart = (e: unknown): Date | null => parseDate(pick(e, 'start_date', 'date', 'event_date'));
const eventEnd = (e: unknown): Date | null => parseDate(pick(e, 'end_date')) ?? eventStart(e);

/** A holiday or vacation by its type fields or its title, whatever the type says. */
export function isHoliday(e: unknown): boolean {
  const r = isObj(e) ? e : {};
  return /holiday|vacation/i.test(JSON.stringify([r.type, r.category, r.event_type, r.title]));
}

/** Earliest first; undated events first of all; equal dates keep the server's order. */
export function sortEvents(list: readonly EventRec[]): EventRec[] {
  const at = (e: EventRec) => eventStart(e)?.getTime() ?? -Infinity;
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => at(a.e) - at(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/** Upcoming and past of a sorted list as of `now`'s date; past runs latest first. */
export function splitEvents(sorted: readonly EventRec[], now: Date = new Date()): { upcoming: EventRec[]; past: EventRec[] } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const upcoming: EventRec[] = [];
  const past: EventRec[] = [];
  for (const e of sorted) {
    const end = eventEnd(e);
    if (!end || end.getTime() >= today) upcoming.push(e);
    else past.push(e);
  }
  return { upcoming, past: past.reverse() };
}

const monthOf = (d: Date | null): string => (d ? `${MONTHS_FULL[d.getMonth()]} ${d.getFullYear()}` : 'Other');

function eventCard(e: EventRec): Html {
  const start = eventStart(e);
  const endRaw = pick(e, 'end_date');
  const end = parseDate(endRaw);
  const holiday = isHoliday(e);
  const time = text(pick(e, 'start_time')).trim();
  const place = text(pick(e, 'location', 'venue')).trim();
  const line =
    (start ? DAYS[start.getDay()] : '') +
    (end && (!start || end.getTime() !== start.getTime()) ? ' – ' + fmtDate(endRaw) : '') +
    (time ? ' · ' + fmtTime(time) : '') +
    (place ? ' · ' + place : '');
  const desc = textFromHtml(pick(e, 'description', 'details'));
  const type = text(pick(e, 'type', 'category', 'event_type')).trim();
  const tag = holiday ? html`<span class="tag info">Holiday</span>` : type ? html`<span class="tag gold">${type.replace(/_/g, ' ')}</span>` : '';
  return html`<div class="card ev-card"><div class="${holiday ? 'ev-tile info' : 'ev-tile gold'}"><b>${start ? start.getDate() : '•'}</b><span>${start ? MONTHS[start.getMonth()].toUpperCase() : ''}</span></div><div class="ev-main"><div class="ev-title">${nameOf(e)}</div><div class="small faint ev-line">${line}</div>${desc ? html`<div class="small ev-desc">${desc}</div>` : ''}${tag ? html`<div class="ev-tags">${tag}</div>` : ''}</div></div>`;
}

/** A list with a month heading before the first event and at every change of month. */
export function eventList(list: readonly EventRec[]): Html {
  if (!list.length) return emptyState('calendar', 'Nothing here');
  const out: Html[] = [];
  let last: string | null = null;
  for (const e of list) {
    const m = monthOf(eventStart(e));
    if (m !== last) out.push(html`<h3 class="ev-month">${m}</h3>`);
    last = m;
    out.push(eventCard(e));
  }
  return html`${out}`;
}

export function renderEvents(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    () => PGET('/events'),
    (reply, target) => {
      const sorted = sortEvents(arr(reply, 'events').filter(isObj));
      if (!sorted.length) {
        setHtml(target, emptyState('calendar', 'No events', 'Upcoming events and holidays will appear here.'));
        return;
      }
      const { upcoming, past } = splitEvents(sorted);
      const box = document.createElement('div');
      box.className = 'ev-list';
      const draw = (key: string) => setHtml(box, eventList(key === 'past' ? past : upcoming));
      target.append(
        segmented(
          [
            ['upcoming', `Upcoming (${upcoming.length})`],
            ['past', `Past (${past.length})`],
          ],
          'upcoming',
          draw,
        ),
        box,
      );
      draw('upcoming');
    },
  );
}
