// "My classes today" on the staff home: this teacher's lectures of the day, from the timetable the
// college published in the timetable add-on when it names this login as a teacher, else from the
// ERP's own list of today's periods, which the built-in college timetables complete (their
// lectures where the ERP has none at that time, their subjects where the ERP names only the
// course). Fetched after the home's frame, with the timetable engine it needs.
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { isObj, text, U } from '../../core/readers';
import { fmtTime } from '../../core/formats';
import type { ScreenCtx } from '../../core/router';
import { timetableTools, type TimetableTools } from '../../academic/index';
import { classOfPeriod } from '../classes/index';
import { SGET, staffName } from '../api/index';

type Rec = Record<string, any>;

const LIST_KEYS = ['periods', 'timetable', 'classes', 'lectures', 'today'];

/** The periods of a today reply: the reply itself when it is a list, else the first list under the period keys; records only. */
export function todayPeriods(reply: unknown): Rec[] {
  const u = U(reply);
  if (Array.isArray(u)) return u.filter(isObj);
  for (const k of LIST_KEYS) {
    const v = isObj(u) ? u[k] : undefined;
    if (Array.isArray(v)) return v.filter(isObj);
  }
  return [];
}

function row(tt: TimetableTools, p: Rec): Html {
  const [start, end] = tt.periodTimes(p);
  const now = tt.isNowBetween(start, end);
  const where = [classOfPeriod(p), tt.roomOf(p)].filter((s) => s !== '').join(' · ');
  return html`<div class="${'today-row' + (now ? ' now' : '')}"><div class="today-time"><div>${fmtTime(start)}</div><div class="today-end">${fmtTime(end)}</div></div><div class="today-what"><div class="today-subject">${tt.subjectOf(p)}${
    now ? html` <span class="badge ok">Now</span>` : ''
  }</div>${where ? html`<div class="small muted">${where}</div>` : ''}</div></div>`;
}

/**
 * Fills the box with "My classes today" from a reply of today's periods (`college`: they come from
 * the college timetable, taken as they are); an empty box when there is no period at all.
 */
export function renderStaffToday(tt: TimetableTools, box: HTMLElement, reply: unknown, college: boolean): void {
  const me = staffName();
  const day = tt.todayKey();
  let periods: Rec[] = todayPeriods(reply);
  if (!college) {
    const merged = tt.mergeOfficialLectures({ [day]: periods }, { [day]: tt.officialLecturesForTeacher(me)[day] ?? [] });
    periods = (merged[day] ?? []).filter(isObj);
  }
  if (!periods.length) {
    box.replaceChildren();
    return;
  }
  periods = periods.map((p) => (tt.teacherOf(p) ? p : { ...p, teacher_name: me }));
  if (!college) tt.fillOfficialSubjects(day, periods, true);
  periods.sort((a, b) => tt.periodOrder(a) - tt.periodOrder(b));
  setHtml(
    box,
    html`<div class="home-sec-head"><span class="home-sec-t">My classes today</span><button type="button" class="btn-text" data-go="myTimetable">Full timetable</button></div><div class="card shome-classes">${joinHtml(
      periods.map((p) => row(tt, p)),
    )}</div>`,
  );
}

/** Today's lectures of the college timetable when it names this login as a teacher, else nothing. */
function collegeLectures(tt: TimetableTools, r: Awaited<ReturnType<TimetableTools['loadCollegeTimetables']>> | null): Rec[] | null {
  if (!r || r.from === 'none' || text(isObj(r.my_teacher) ? '' : r.my_teacher).trim() === '') return null;
  const week = r.my_lectures;
  const list: unknown = isObj(week) ? week[tt.todayKey()] : undefined;
  return (Array.isArray(list) ? list : []).filter(isObj).filter((e) => !tt.isMarkedBreak(e));
}

/** Finds today's classes and draws them into the box, while the screen is shown. */
export async function startStaffToday(ctx: ScreenCtx, box: HTMLElement): Promise<void> {
  const tt = await timetableTools();
  let college: Awaited<ReturnType<TimetableTools['loadCollegeTimetables']>> | null = null;
  try {
    college = await tt.loadCollegeTimetables();
  } catch {
    college = null;
  }
  if (!ctx.alive()) return;
  const lectures = collegeLectures(tt, college);
  if (lectures) {
    renderStaffToday(tt, box, lectures, true);
    return;
  }
  let reply: unknown = null;
  try {
    reply = await SGET('/my-timetable-today');
  } catch {
    reply = null;
  }
  if (ctx.alive()) renderStaffToday(tt, box, reply, false);
}
