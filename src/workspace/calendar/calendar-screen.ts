// Calendar: the college's holidays and events from the ERP, by month, the upcoming ones or all of
// them. It only reads; switching between the two sets draws again from what was loaded.
import './calendar.css';
import { ApiError } from '../../core/api';
import { segmented } from '../../core/controls';
import { el } from '../../core/dom';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { emptyState } from '../../core/overlays';
import { load, type ScreenCtx } from '../../core/router';
import { infoButton, L, SALL } from '../api/index';
import { byMonth, dateChip, eventLine, isHoliday, isUpcoming, readEvent, sortEvents, type CalEvent } from './calendar-rules';

/**
 * Shared by the request and the reading of its reply, so both look under the same names; the
 * reading also accepts "data".
 */
const LIST_KEYS = ['events', 'calendar_events'];

function rowHtml(e: CalEvent): Html {
  const chip = dateChip(e);
  const line = eventLine(e);
  return html`<div class="cal-row"><div class="cal-chip"><b>${chip.day}</b><span>${chip.weekday}</span></div><div class="cal-body"><div class="cal-title">${e.title}</div>${
    line ? html`<div class="small muted cal-line">${line}</div>` : ''
  }</div>${isHoliday(e) ? html`<span class="badge cal-holiday">Holiday</span>` : ''}</div>`;
}

/**
 * Only the upcoming set can arrive here empty, because renderCalendar returns early when no event
 * was loaded at all; that is why one message is enough.
 */
function eventsHtml(list: readonly CalEvent[]): Html {
  if (!list.length) return emptyState('calendar', 'No upcoming events');
  return html`<div class="cal-groups">${joinHtml(
    byMonth(list).map((g) => html`<div class="cal-group"><div class="cal-month">${g.title}</div><div class="card cal-rows">${joinHtml(g.events.map(rowHtml))}</div></div>`),
  )}</div>`;
}

export function renderCalendar(ctx: ScreenCtx): void {
  let raw: unknown;
  // Passed as a function because raw is still undefined at this point and changes with each load.
  infoButton(ctx, 'Calendar data', () => raw);
  void load(
    ctx,
    async () => {
      try {
        raw = await SALL('/calendar-events', undefined, LIST_KEYS);
      } catch (e) {
        // Keeps the reply that came with the failure for the info button, or clears it when the
        // error carries none; the rethrow leaves the failure to load.
        raw = e instanceof ApiError ? e.data : undefined;
        throw e;
      }
      return sortEvents(L(raw, ...LIST_KEYS, 'data').map(readEvent));
    },
    (events, target) => {
      if (!events.length) {
        setHtml(target, emptyState('calendar', 'No events', 'Holidays and college events will appear here.'));
        return;
      }
      // Taken once, so every event is measured against the same midnight. An event ending at 00:00
      // today still counts as upcoming.
      const today = new Date();
      // Filtering keeps the order given by sortEvents, so the month groups run the same way in
      // both sets.
      const sets: Record<string, CalEvent[]> = { upcoming: events.filter((e) => isUpcoming(e, today)), all: events };
      const body = el<HTMLElement>(html`<div class="cal-set"></div>`);
      const show = (key: string) => setHtml(body, eventsHtml(sets[key] ?? sets.upcoming));
      const seg = segmented(
        [
          ['upcoming', 'Upcoming'],
          ['all', 'All'],
        ],
        'upcoming',
        show,
      );
      seg.classList.add('cal-seg');
      target.replaceChildren(seg, body);
      // Fills the body, with the same key that the switch has preselected.
      show('upcoming');
    },
  );
}
