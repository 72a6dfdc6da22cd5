// The home's Today card: the current student's periods of the day with the one running now marked,
// the day's attendance status, homework due and events, under a hero card naming the class running
// now or the next one and the notices published today.
//
// The periods come from the class timetable the college set in the timetable add-on, else from the
// ERP's today reply, else from the built-in college timetables, which also give the subjects of
// lectures the ERP names only by the course. The timetable engine is a chunk of its own, so this
// file (itself loaded after the home's frame) fetches it before it draws anything.
import { html, setHtml, joinHtml, EMPTY, type Html } from '../core/markup';
import { PGET } from '../core/net/index';
import { STATE, sid } from '../core/state';
import { isObj, nameOf, pick, text, U } from '../core/readers';
import { fmtDate, fmtTime, parseDate, statusClass } from '../core/formats';
import { icon } from '../core/icons/index';
import { Router, type ScreenCtx } from '../core/router';
import { timetableTools, type TimetableTools } from '../academic/index';
import { noticeDate } from '../core/records/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const MAX_PERIODS = 8;
const MAX_ITEMS = 3;

// The keys under which a reply may carry its period list besides `today_timetable`; a result that
// sets its own list drops them, so the reader cannot pick an older list first.
const LIST_KEYS = ['timetable', 'periods', 'schedule', 'classes', 'lectures'];

let engine: TimetableTools | undefined;

/** Fetches the timetable engine once; every function below needs it loaded. */
export async function loadTodayEngine(): Promise<TimetableTools> {
  engine ??= await timetableTools();
  return engine;
}

function tools(): TimetableTools {
  if (!engine) throw new Error('The timetable engine is not loaded yet.');
  return engine;
}

// ---------------------------------------------------------------- sources

/** Today's periods from the timetable the college published in the add-on; none when there is no add-on or no answer. */
export async function collegeToday(): Promise<Rec | undefined> {
  const t = await loadTodayEngine();
  let r: unknown;
  try {
    r = await t.loadCollegeTimetables({ student_id: sid() });
  } catch {
    return undefined;
  }
  if (!isObj(r) || (r.from !== 'erp' && r.from !== 'saved')) return undefined;
  const first = Array.isArray(r.data) ? r.data[0] : undefined;
  const days = isObj(first) ? first.days : undefined;
  const list: unknown = isObj(days) ? days[t.todayKey()] : undefined;
  // Students and parents see no teacher names from the add-on.
  const copies = (Array.isArray(list) ? list : []).filter(isObj).map((e) => {
    const { teacher_name: _n, teacher_display: _d, ...rest } = e;
    return rest;
  });
  return { today_timetable: copies };
}

function without(t: unknown, keys: string[]): Rec {
  const out: Rec = isObj(t) ? { ...t } : {};
  for (const k of keys) delete out[k];
  return out;
}

/** The ERP's today record with its course-named lectures completed, or its periods replaced, from the built-in timetables. */
export function withOfficialToday(t: unknown): any {
  const tt = tools();
  const day = tt.todayKey();
  const off = tt.officialTimetable() as Rec | undefined;
  const own = tt.periodsOf(t);
  const matched = tt.fillOfficialSubjects(day, own, false);
  // the time-only pass puts the student's own class first when the own timetable is known
  if (matched >= 2 || off) tt.fillOfficialSubjects(day, own, true);
  const subjects = own.map((e) => tt.subjectOf(e));
  if (own.length > 0 && !subjects.includes('Lecture')) return { ...without(t, LIST_KEYS), today_timetable: own };
  if (!off) return t;
  if (subjects.some((s) => s !== 'Lecture' && s !== 'Break')) return t;
  const list: unknown[] = isObj(off.days) && Array.isArray(off.days[day]) ? off.days[day] : [];
  const copies = list.filter(isObj).map((e) => {
    const c: Rec = { ...e };
    if (isObj(e.alt)) c.subject_name = `${text(e.subject_name)} / ${text(e.alt.subject_name)}`;
    return c;
  });
  return { ...without(t, [...LIST_KEYS, 'today_timetable']), today_timetable: copies };
}

// ---------------------------------------------------------------- drawing

/** A list field of the record: the first present key, when it is a list or a record whose `data` is one. */
function listField(t: unknown, ...keys: string[]): Rec[] | undefined {
  const v = pick(t, ...keys);
  const list = Array.isArray(v) ? v : isObj(v) && Array.isArray(v.data) ? v.data : undefined;
  return list?.filter(isObj);
}

const statusOf = (t: unknown): unknown => pick(t, 'attendance_status', 'attendance.status', 'attendance_today', 'today_attendance.status');

function statusBadge(status: unknown): Html {
  if (status === undefined) return EMPTY;
  const label = isObj(status) ? nameOf(status) : `Attendance: ${text(status)}`;
  const cls = statusClass(isObj(status) ? nameOf(status) : status);
  return html`<span class="${'badge today-status ' + cls}">${label}</span>`;
}

const altOf = (e: Rec): string => (isObj(e.__official) && isObj(e.__official.alt) ? text(e.__official.alt.subject_name) : '');

function runsNow(e: Rec, current: unknown): boolean {
  const tt = tools();
  if (isObj(current) && !blankId(current.id) && String(current.id) === String(e.id)) return true;
  const [st, en] = tt.periodTimes(e);
  return tt.isNowBetween(st, en);
}

const blankId = (v: unknown) => v === undefined || v === null || v === '';

function periodRow(e: Rec, current: unknown): Html {
  const tt = tools();
  const [st, en] = tt.periodTimes(e);
  const now = runsNow(e, current);
  const alt = altOf(e);
  const subject = tt.subjectOf(e) + (alt ? ` / ${alt}` : '');
  const sub = [tt.teacherOf(e), tt.roomOf(e)].filter((s) => s !== '').join(' · ');
  return html`<div class="${'today-row' + (now ? ' now' : '')}"><div class="today-time"><div class="today-start">${fmtTime(st)}</div>${
    en !== undefined && text(en) !== '' ? html`<div class="today-end">${fmtTime(en)}</div>` : ''
  }</div><div class="today-what"><div class="today-subject"><span class="today-subj">${subject}</span>${now ? html` <span class="badge ok today-now">Now</span>` : ''}</div>${
    sub ? html`<div class="today-sub small muted">${sub}</div>` : ''
  }</div></div>`;
}

function homeworkRow(h: Rec): Html {
  const due = pick(h, 'due_date', 'submission_date');
  return html`<div class="today-hw"><span class="today-hw-name">${nameOf(h)}</span>${due !== undefined ? html`<span class="today-hw-due small muted">${fmtDate(due, { noYear: true })}</span>` : ''}</div>`;
}

/** Replaces the box's content with the Today card; leaves it untouched when there is nothing to show. */
export function renderToday(box: HTMLElement, t: unknown): void {
  if (!isObj(t) && !Array.isArray(t)) return;
  const periods = tools().periodsOf(t);
  const status = statusOf(t);
  const homework = listField(t, 'homework_due', 'homework', 'homework_today') ?? [];
  const events = listField(t, 'events', 'events_today') ?? [];
  if (periods.length === 0 && status === undefined && homework.length === 0 && events.length === 0) return;
  const current = isObj(t) ? (t as Rec).current_period : undefined;
  const hero = todayHero(periods);
  setHtml(
    box,
    html`<div class="today-title sec-title"><span class="sec-title-t">Today</span>${statusBadge(status)}</div>${hero ?? ''}<div class="card today-card">${joinHtml(
      periods.slice(0, MAX_PERIODS).map((e) => periodRow(e, current)),
    )}${
      homework.length
        ? html`<div class="${'today-head' + (periods.length ? ' apart' : '')}">${icon('pencil', 'sm')} Homework due</div>${joinHtml(homework.slice(0, MAX_ITEMS).map(homeworkRow))}`
        : ''
    }${
      events.length
        ? html`<div class="today-head apart">${icon('calendar', 'sm')} Events</div>${joinHtml(events.slice(0, MAX_ITEMS).map((ev) => html`<div class="today-event">${nameOf(ev)}</div>`))}`
        : ''
    }</div>`,
  );
  box.querySelector('.today-hero')?.addEventListener('click', (ev) => {
    const onNotices = (ev.target as Element).closest('.today-notices');
    void Router.go(onNotices ? 'notices' : 'timetable');
  });
}

// ---------------------------------------------------------------- hero

/** A plain text value of the first present key; a record, or a text that is only a course name, is left out. */
function plainOf(e: Rec, ...keys: string[]): string {
  const v = pick(e, ...keys);
  if (v === undefined || isObj(v) || Array.isArray(v)) return '';
  const t = text(v);
  return tools().isCourseName(t) ? '' : t;
}

function whoWhere(e: Rec): string {
  const teacher = plainOf(e, 'teacher_name', 'teacher.name', 'staff.name', 'staff_name', 'faculty_name', 'teacher_full_name');
  const room = plainOf(e, 'room', 'room_no', 'room_name', 'room.name', 'classroom', 'venue');
  return [teacher, room].filter((s) => s !== '').join(' · ');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The hero card over the sorted period list: the class now or next, the count left and today's notices; none when there is nothing to say. */
export function todayHero(periods: Rec[]): Html | undefined {
  const tt = tools();
  const d = new Date();
  const now = d.getHours() * 60 + d.getMinutes();
  const classes = periods.filter((e) => isObj(e) && !tt.isBreakPeriod(e)).map((e) => {
    const [st, en] = tt.periodTimes(e);
    return { e, st, en, a: tt.toMinutes(st), b: tt.toMinutes(en) };
  });
  const notices = (Array.isArray(STATE.notices) ? STATE.notices : []).filter((n) => {
    const at = parseDate(noticeDate(n));
    return at !== null && sameDay(at, d);
  });
  if (classes.length === 0 && notices.length === 0) return undefined;

  const running = classes.find((c) => c.a !== undefined && c.b !== undefined && c.a <= now && now < c.b);
  let next: (typeof classes)[number] | undefined;
  for (const c of classes) if (c.a !== undefined && c.a > now && (next === undefined || c.a < next.a!)) next = c;

  let heading: string;
  let line = '';
  if (running) {
    heading = `Now: ${tt.subjectOf(running.e)}`;
    const extra = whoWhere(running.e);
    line = `${fmtTime(running.st)} – ${fmtTime(running.en)}${extra ? ` · ${extra}` : ''}`;
  } else if (next) {
    heading = `Next class at ${fmtTime(next.st)}`;
    const extra = whoWhere(next.e);
    line = `${tt.subjectOf(next.e)}${extra ? ` — ${extra}` : ''}`;
  } else if (classes.length) {
    heading = 'Classes are over for today';
    line = "See tomorrow's classes in Timetable";
  } else heading = 'No classes today';

  const left = classes.filter((c) => c.a === undefined || c.a > now).length;
  const count = classes.length;
  const countRow =
    count > 0
      ? html`<div class="today-hero-count">${icon('clock', 'sm')}<span class="grow">${`${count} ${count === 1 ? 'class' : 'classes'} today`}${
          left > 0 && left < count ? ` · ${left} left` : ''
        }</span><span>Timetable ›</span></div>`
      : '';
  const strip = notices.length
    ? html`<div class="today-notices" role="button">${icon('megaphone', 'sm')}<span><b>${`${notices.length} ${notices.length === 1 ? 'new notice today:' : 'new notices today:'}`}</b> ${nameOf(notices[0])}</span></div>`
    : '';
  const date = d.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'short' });
  return html`<div class="card today-hero" role="button"><div class="today-hero-date small">${date}</div><div class="today-hero-h">${heading}</div>${
    line ? html`<div class="today-hero-line">${line}</div>` : ''
  }${countRow}${strip}</div>`;
}

// ---------------------------------------------------------------- the source choice

/**
 * Draws the card into the home's Today box: the add-on's timetable when it answers (an empty one
 * included: then nothing is drawn and nothing else is asked), else the ERP's today reply, else,
 * when that fails, the student's built-in lectures of the day. No error is shown. Each step first
 * checks that this drawing of the home is still on screen.
 */
export async function startToday(ctx: ScreenCtx, box: HTMLElement): Promise<void> {
  const tt = await loadTodayEngine();
  if (!ctx.alive()) return;
  const mine = await collegeToday();
  if (!ctx.alive()) return;
  if (mine) {
    renderToday(box, mine);
    return;
  }
  let reply: unknown;
  try {
    reply = await PGET('/today');
  } catch {
    if (!ctx.alive()) return;
    if (tt.officialTimetable()) renderToday(box, withOfficialToday({}));
    return;
  }
  if (!ctx.alive()) return;
  renderToday(box, withOfficialToday(U(reply)));
}
