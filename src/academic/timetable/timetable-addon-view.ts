// The day-by-day timetable view: chips for the timetables on offer (when more than one), the heading,
// six day chips Monday to Saturday, and the current day's periods as blocks with their times. Used by
// the parent's Timetable screen, the home's Today card and the staff workspace's timetable screens.
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { fmtTime } from '../../core/formats';
import { emptyState } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { isObj, text } from '../../core/readers';
import { isMarkedBreak, isNowBetween, todayKey, toMinutes } from '../timetable-reader';
import { TT_DAYS } from './timetable-builtin';
import type { TimetableEntry, TimetableWeek } from './timetable-data';

/** One timetable on offer in the view. */
export interface TimetableViewItem {
  label?: string;
  title?: string;
  note?: string;
  t?: { days?: TimetableWeek; title?: string } | null;
}

export interface TimetableViewOptions {
  /** staff view: a class (or teacher) line under each subject */
  staff?: boolean;
  /** line under the heading when the item has none */
  note?: string;
  /** shows "Take attendance" on lectures with a section; called with the section and class ids */
  attendance?: (sectionId: string | number, classId: string | number | '') => void;
}

/** Monday, …: the first three letters with a capital first letter. */
export const dayShort = (day: string): string => day.charAt(0).toUpperCase() + day.slice(1, 3);

const startMinute = (e: TimetableEntry) => toMinutes(e.start_time) ?? 0;

function staffLine(e: TimetableEntry): Html | '' {
  const cls = text(e.class_name);
  if (cls) {
    const section = text(e.section_name);
    return html`<div class="tt-who small muted">${icon('users')} ${cls}${section ? ' – ' + section : ''}</div>`;
  }
  const teacher = text(e.teacher_display) || text(e.teacher_name);
  return teacher ? html`<div class="tt-who small muted">${icon('user')} ${teacher}</div>` : '';
}

function periodBlock(e: TimetableEntry, index: number, isToday: boolean, opts: TimetableViewOptions): Html {
  const brk = isMarkedBreak(e);
  const activity = e.type === 'activity';
  const now = isToday && isNowBetween(e.start_time, e.end_time);
  const subject = text(e.subject_name);
  const badges: Html[] = [];
  if (!brk && text(e.subject_code)) {
    badges.push(html`<span class="badge tt-code">${text(e.subject_code)}</span>`);
    badges.push(e.type === 'practical' ? html`<span class="badge tt-gold">Practical</span>` : html`<span class="badge gray">Theory</span>`);
  }
  if (activity) {
    const kind = subject === 'Library' || subject === 'Sports' ? subject : 'Tutorial';
    badges.push(html`<span class="badge ${kind === 'Sports' ? 'ok' : 'gray'}">${kind}</span>`);
  }
  const takeAttendance =
    opts.attendance && !brk && !activity && e.section_id !== undefined && e.section_id !== null && text(e.section_id) !== ''
      ? html`<button type="button" class="btn small tt-att" data-att="${index}">${icon('check')} Take attendance</button>`
      : '';
  return html`<div class="tt-period${brk ? ' tt-break' : ''}">
<div class="tt-time"><div>${fmtTime(e.start_time)}</div><div class="tt-end">${fmtTime(e.end_time)}</div></div>
<div class="tt-card${now ? ' tt-now' : ''}">${badges.length ? html`<div class="badges">${joinHtml(badges)}</div>` : ''}<div class="tt-subject"><b>${subject}</b>${now ? html` <span class="badge tt-gold">Now</span>` : ''}</div>${opts.staff ? staffLine(e) : ''}${takeAttendance}</div>
</div>`;
}

// One tap handler per element that holds a view, answering for the view it holds now: a view drawn
// again into the same element (a day chip, the Today card's redraw) binds nothing more.
const viewTaps = new WeakMap<HTMLElement, (target: Element) => void>();
function onViewTap(host: HTMLElement, fn: (target: Element) => void): void {
  if (!viewTaps.has(host)) host.addEventListener('click', (ev) => viewTaps.get(host)?.(ev.target as Element));
  viewTaps.set(host, fn);
}

/** Fills the element with the view of the items; the first item and today (else Monday) come first. */
export function renderCollegeTimetable(host: HTMLElement, items: readonly TimetableViewItem[] | null | undefined, opts: TimetableViewOptions = {}): void {
  const list = (items ?? []).filter((it) => isObj(it) && isObj(it.t) && isObj(it.t.days));
  if (!list.length) {
    viewTaps.delete(host);
    setHtml(host, emptyState('table', 'Timetable not published', 'The class timetable will appear here once the college publishes it.'));
    return;
  }
  const today = todayKey();
  const todayShown = (TT_DAYS as readonly string[]).includes(today);
  let current = 0;
  let day: string = todayShown ? today : 'monday';
  let entries: TimetableEntry[] = [];

  const draw = () => {
    const item = list[current];
    const days = item.t!.days!;
    entries = (Array.isArray(days[day]) ? [...days[day]] : [])
      .map((e, i) => ({ e, i, k: startMinute(e) }))
      .sort((a, b) => a.k - b.k || a.i - b.i)
      .map((x) => x.e);
    const isToday = day === today;
    const title = text(item.title) || text(item.t!.title);
    const note = text(item.note) || text(opts.note);
    const itemChips =
      list.length > 1
        ? html`<div class="chips tt-items">${joinHtml(list.map((it, i) => html`<button type="button" class="chip${i === current ? ' on' : ''}" data-item="${i}">${text(it.label)}</button>`))}</div>`
        : '';
    const dayChips = html`<div class="tt-days">${joinHtml(
      TT_DAYS.map((d) => html`<button type="button" class="chip${d === day ? ' on' : ''}" data-day="${d}">${dayShort(d)}${d === today ? '•' : ''}</button>`),
    )}</div>`;
    const body = entries.length
      ? html`<div class="tt-list">${joinHtml(entries.map((e, i) => periodBlock(e, i, isToday, opts)))}</div>`
      : emptyState('calendar', 'No lectures', 'Nothing on this day.');
    setHtml(
      host,
      html`<div class="tt-view">${itemChips}<div class="tt-head"><b>${title}</b>${note ? html`<div class="small muted">${note}</div>` : ''}</div>${dayChips}${body}</div>`,
    );
  };
  onViewTap(host, (target) => {
    const b = target.closest<HTMLElement>('[data-item], [data-day], [data-att]');
    if (!b || !host.contains(b)) return;
    if (b.dataset.item !== undefined) {
      current = Number(b.dataset.item);
      draw();
    } else if (b.dataset.day !== undefined) {
      day = b.dataset.day;
      draw();
    } else {
      const e = entries[Number(b.dataset.att)];
      if (e) opts.attendance?.(e.section_id as string | number, (e.class_id ?? '') as string | number);
    }
  });
  draw();
}
