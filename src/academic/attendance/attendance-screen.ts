// The Attendance screen: one month of the current student's marks as a calendar with the month's
// counts and percentage, the days missed, late or half attended, and the session's figure measured
// against the college's 75% minimum. It opens on now's month and steps one month at a time, never
// past now's month. Loaded with the screen's first opening (see routes.ts).
//
// Two looks: the parent page shows the session card with the advice of the 75% rule, four count
// tiles and a month card; the admin, staff and accounts pages (opened by name only) show a ring of
// the month beside the counts and a session banner that warns below 75%.
import { PGET } from '../../core/net/index';
import { PAGE } from '../../core/page';
import { html, joinHtml, setHtml, EMPTY, type Html } from '../../core/markup';
import { getPath, isObj } from '../../core/readers';
import { DAYS, MONTHS_FULL, badge, fmtDate, fmtTime, num, pct } from '../../core/formats';
import { listItem, sheet } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { load, type ScreenCtx } from '../../core/router';
import { ATT_LABEL, monthLength, parseAttendance, type AttCode, type AttDay, type AttDayMap, type MonthFigures, type ParsedMonth, type SessionFigure } from './attendance';

/** The minimum session percentage; the session card turns amber from ten below it. */
export const ATT_MIN = 75;
const AMBER_FROM = ATT_MIN - 10;

export const EMPTY_MONTH_NOTE = 'No attendance has been recorded for this month yet.';

// ---------------------------------------------------------------------------------------------
// Reading the reply

/** A figure counts only as a number or a text that reads as one; never a record, list or true. */
function figure(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const n = num(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The first of the fields that holds a figure. */
export function firstFigure(rec: unknown, ...keys: string[]): number | undefined {
  if (!isObj(rec)) return undefined;
  for (const k of keys) {
    const n = figure(getPath(rec, k));
    if (n !== undefined) return n;
  }
  return undefined;
}

/** The first of the fields that holds a text (or a number), trimmed; "" when none does. */
function firstText(rec: unknown, ...keys: string[]): string {
  if (!isObj(rec)) return '';
  for (const k of keys) {
    const v = getPath(rec, k);
    const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
    if (t) return t;
  }
  return '';
}

const countOf = (days: AttDayMap, ...codes: AttCode[]) => Object.values(days).filter((d) => codes.includes(d.st)).length;

/**
 * The month's figures: those of `VynAtt.calc` where the page has it; otherwise the reply's summary
 * figure by figure, else counted from the day map (late as present, half day as half).
 */
export function monthFigures(parsed: ParsedMonth, year: number, month: number, now: Date): MonthFigures {
  const att = window.VynAtt;
  if (att) return att.calc(year, month, parsed.days, now);
  const s = parsed.summary;
  const d = parsed.days;
  const present = firstFigure(s, 'present', 'present_days', 'total_present') ?? countOf(d, 'p', 'late') + countOf(d, 'hd') / 2;
  const absent = firstFigure(s, 'absent', 'absent_days', 'total_absent') ?? countOf(d, 'a');
  const leave = firstFigure(s, 'leave', 'leave_days', 'total_leave') ?? countOf(d, 'l');
  const working = firstFigure(s, 'working_days', 'total_days', 'total_working_days') ?? countOf(d, 'p', 'a', 'l', 'hd', 'late');
  const sent = firstFigure(s, 'percentage', 'attendance_percentage', 'percent', 'month_percentage');
  const percent = sent ?? (working > 0 ? (present * 100) / working : null);
  return { present, absent, leave, working, percent };
}

export interface SessionFromReply {
  percent?: number;
  present?: number;
  total?: number;
}

/**
 * The session figures the reply sent: its summary's, and on the parent page also those at the top
 * of the reply's body (inside its `data` envelope) and in the body's own `data`.
 */
export function sessionFromReply(parsed: ParsedMonth, parentPage: boolean): SessionFromReply {
  const body: unknown = parsed.raw;
  const places: unknown[] = [parsed.summary];
  if (parentPage) places.push(body, isObj(body) ? body.data : undefined);
  const read = (key: string) => {
    for (const p of places) {
      const n = firstFigure(p, key);
      if (n !== undefined) return n;
    }
    return undefined;
  };
  return { percent: read('overall_percentage'), present: read('overall_present_days'), total: read('overall_total_days') };
}

// ---------------------------------------------------------------------------------------------
// Drawing pieces

const clampPercent = (p: number) => Math.min(100, Math.max(0, p));
/** A count as a plain number; halves show as .5. */
const plain = (n: number) => String(Math.round(n * 100) / 100);
/** Present days under the ring: one decimal when they end in a half, else whole. */
const presentText = (n: number) => (Number.isInteger(n * 2) && !Number.isInteger(n) ? n.toFixed(1) : String(Math.round(n)));

function ring(percent: number | null, tone: string, inner: Html): Html {
  const p = percent === null ? 0 : clampPercent(percent);
  return html`<div class="${'att-ring ' + tone}" style="${`--p:${p}`}"><div class="att-ring-in">${inner}</div></div>`;
}

/**
 * Whether the page is shown in Hindi. The chosen code alone does not say so: when the Hindi tables
 * could not be fetched the page comes up in English though the choice stays "hi". The language layer
 * offers `tr` only while it is translating the page, so the choice and `tr` together do.
 */
const inHindi = () => {
  const lang = window.VynLang;
  return typeof lang?.tr === 'function' && lang.get?.() === 'hi';
};

/**
 * The session card of the parent page for a session percentage, its present days and working days;
 * null when the percentage is missing or there are no working days.
 */
export function attendanceRing(percent: unknown, present: unknown, total: unknown): Html | null {
  const sent = figure(percent);
  const days = figure(total);
  if (sent === undefined || !days) return null;
  const p = clampPercent(sent);
  const presentDays = figure(present) ?? 0;
  const tone = p >= ATT_MIN ? 'ok' : p >= AMBER_FROM ? 'warn' : 'danger';
  const spare = Math.floor(presentDays / (ATT_MIN / 100) - days);
  let banner: Html | '' = '';
  if (p >= ATT_MIN) {
    const piece = `${spare} ${spare === 1 ? 'day' : 'days'}${inHindi() ? ' tak' : ''}`;
    const line =
      spare > 0
        ? html`<span>You can miss up to</span> <b class="att-spare">${piece}</b> <span>and still stay at 75% or more.</span>`
        : html`<span>Don't miss any day now — you are just at 75%.</span>`;
    banner = html`<div class="att-banner ok">${icon('checkCircle', 'sm')}<div><b>${`Above ${ATT_MIN}%`}</b><div class="att-banner-line">${line}</div></div></div>`;
  }
  return html`<div class="${'card att-session ' + tone}"><div class="att-cap">Overall attendance · this session</div>${ring(
    p,
    tone,
    html`<b class="att-ring-pct">${Math.round(p)}%</b><small class="att-ring-days">${`${presentText(presentDays)} of ${plain(days)} days`}</small>`,
  )}${banner}</div>`;
}

const TONE_OF: Record<AttCode, string> = { p: 'ok', a: 'danger', l: 'warn', hd: 'warn', late: 'warn', h: 'info' };
const TAG_OF: Record<AttCode, string> = { p: 'P', a: 'A', l: 'L', h: 'H', hd: '½', late: 'LT' };

const dayDate = (year: number, month: number, day: number) => new Date(year, month - 1, day);
const isoDay = (year: number, month: number, day: number) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

function calendar(year: number, month: number, days: AttDayMap, now: Date): Html {
  const cells: Html[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((d) => html`<div class="att-wd">${d}</div>`);
  const lead = dayDate(year, month, 1).getDay();
  for (let i = 0; i < lead; i++) cells.push(html`<span class="att-pad"></span>`);
  const thisMonth = now.getFullYear() === year && now.getMonth() + 1 === month;
  const length = monthLength(year, month);
  for (let day = 1; day <= length; day++) {
    const mark = Object.prototype.hasOwnProperty.call(days, day) ? days[day] : undefined;
    const sunday = dayDate(year, month, day).getDay() === 0;
    const cls = ['att-day', mark ? `st-${mark.st}` : sunday ? 'st-sun' : 'st-none'];
    if (thisMonth && day === now.getDate()) cls.push('today');
    cells.push(
      html`<button type="button" class="${cls.join(' ')}" data-day="${day}"><b>${day}</b>${mark ? html`<small class="att-tag">${TAG_OF[mark.st]}</small>` : ''}</button>`,
    );
  }
  const legend = (['p', 'a', 'l', 'h'] as const).map((c) => html`<span class="${'att-key st-' + c}"><i></i>${ATT_LABEL[c]}</span>`);
  return html`<div class="card att-cal"><div class="att-grid">${cells}</div><div class="att-legend">${legend}</div></div>`;
}

const MISSED: readonly AttCode[] = ['a', 'l', 'hd', 'late'];

function absences(year: number, month: number, days: AttDayMap): Html {
  const missed = Object.keys(days)
    .map(Number)
    .filter((d) => MISSED.includes(days[d].st))
    .sort((a, b) => a - b);
  if (!missed.length) return EMPTY;
  const rows = missed.map((day) => {
    const { st, rec } = days[day];
    const absent = st === 'a';
    return listItem({
      ic: absent ? 'close' : 'clock',
      icColor: absent ? 'var(--danger)' : 'var(--warn)',
      icBg: absent ? 'var(--danger-soft)' : 'var(--warn-soft)',
      title: `${fmtDate(isoDay(year, month, day))} · ${DAYS[dayDate(year, month, day).getDay()]}`,
      sub: firstText(rec, 'attendance_remark', 'remark', 'remarks', 'reason') || ATT_LABEL[st],
      chev: false,
      attrs: html`data-absence="${day}"`,
    });
  });
  return html`<div class="att-absences"><h4 class="att-sec">Absences &amp; leave</h4><div class="card att-list">${joinHtml(rows)}</div></div>`;
}

/** The day sheet of a marked day: weekday and label, in and out times, the remark. */
export function openDaySheet(year: number, month: number, day: number, mark: AttDay): void {
  const rec = mark.rec;
  const label = ATT_LABEL[mark.st];
  const inTime = firstText(rec, 'in_time', 'punch_in', 'check_in');
  const outTime = firstText(rec, 'out_time', 'punch_out', 'check_out');
  const remark = firstText(rec, 'attendance_remark', 'remark', 'remarks');
  const body = html`<div class="att-sheet"><div class="att-sheet-head"><span class="att-sheet-wd">${DAYS[dayDate(year, month, day).getDay()]}</span>${badge(label, TONE_OF[mark.st])}</div>${
    inTime
      ? html`<div class="kv att-times"><span class="k">In time</span><span class="v" data-k="in">${fmtTime(inTime)}</span><span class="k">Out time</span><span class="v" data-k="out">${outTime ? fmtTime(outTime) : '—'}</span></div>`
      : ''
  }${remark ? html`<p class="small att-remark">${remark}</p>` : ''}</div>`;
  sheet({ title: fmtDate(isoDay(year, month, day)), body });
}

// ---------------------------------------------------------------------------------------------
// The two looks of the month part

function parentMonth(f: MonthFigures, shownPercent: number | null, session: SessionFromReply): Html {
  const card = attendanceRing(session.percent, session.present, session.total);
  const tile = (cls: string, label: string, n: number) => html`<div class="${'att-tile ' + cls}"><b>${plain(n)}</b><small>${label}</small></div>`;
  const tiles = html`<div class="att-tiles">${tile('ok', 'Present', f.present)}${tile('danger', 'Absent', f.absent)}${tile('orange', 'Leave', f.leave)}${tile('info', 'Working days', f.working)}</div>`;
  const monthCard =
    shownPercent === null
      ? ''
      : html`<div class="card att-month-card"><div class="att-month-row"><span>Attendance this month</span><b class="att-month-pct">${Math.round(shownPercent)}%</b></div><div class="${'att-bar-track ' + (shownPercent < ATT_MIN ? 'low' : 'good')}"><i style="${`width:${shownPercent}%`}"></i></div></div>`;
  return html`<div class="att-session-slot">${card ?? ''}</div>${tiles}${monthCard}`;
}

function adminMonth(f: MonthFigures, shownPercent: number | null, session: SessionFromReply): Html {
  const tone = shownPercent !== null && shownPercent < ATT_MIN ? 'warn' : 'primary';
  const centre = shownPercent === null ? html`<b class="att-ring-pct">—</b>` : html`<b class="att-ring-pct">${Math.round(shownPercent)}%</b>`;
  const pair = (cls: string, label: string, n: number) => html`<div class="${'att-pair ' + cls}"><span>${label}</span><b>${plain(n)}</b></div>`;
  const card = html`<div class="card att-admin">${ring(shownPercent, shownPercent === null ? 'none' : tone, centre)}<div class="att-pairs">${pair('ok', 'Present', f.present)}${pair('danger', 'Absent', f.absent)}${pair('warn', 'Leave', f.leave)}${pair('plain', 'Working days', f.working)}</div></div>`;
  let banner: Html | '' = '';
  const p = session.percent;
  if (p !== undefined) {
    const low = p < ATT_MIN;
    const days = session.present !== undefined && session.total ? ` (${plain(session.present)} of ${plain(session.total)} days)` : '';
    banner = html`<div class="${'att-banner ' + (low ? 'warn' : 'ok')}">${icon(low ? 'alert' : 'check', 'sm')}<div>Overall attendance this session: <b>${pct(p)}</b>${days}${
      low ? `. A minimum of ${ATT_MIN}% is usually required to appear in exams.` : ''
    }</div></div>`;
  }
  return html`${card}${banner}`;
}

// ---------------------------------------------------------------------------------------------
// The screen

/** Whether the month is now's month or later: no stepping forward from there. */
export function atOrAfterNow(year: number, month: number, now: Date): boolean {
  return year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

/** The month `step` months away (negative: back), across years. */
export function stepMonth(year: number, month: number, step: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function paramMonth(params: Record<string, unknown>, now: Date): { year: number; month: number } {
  const y = Number(params.y);
  const m = Number(params.m);
  return {
    year: Number.isInteger(y) && y > 0 ? y : now.getFullYear(),
    month: Number.isInteger(m) && m >= 1 && m <= 12 ? m : now.getMonth() + 1,
  };
}

const requestMonth = (year: number, month: number): Promise<unknown> => PGET('/attendance', { month, year });

export function renderAttendance(ctx: ScreenCtx): void {
  const now = new Date();
  const parentPage = PAGE.kind === 'parent';
  let shown = paramMonth(ctx.params, now);
  // A late reply of a month left behind is dropped: only the month shown last draws.
  const fresh = ctx.latestOnly();

  setHtml(
    ctx.page,
    html`<div class="att"><div class="att-bar card"><button type="button" class="icon-btn" data-act="prev" aria-label="Previous month">${icon('back')}</button><h3 class="att-heading"></h3><button type="button" class="icon-btn att-next" data-act="next" aria-label="Next month">${icon('chev')}</button></div><div class="att-box"></div></div>`,
  );
  const heading = ctx.page.querySelector<HTMLElement>('.att-heading')!;
  const next = ctx.page.querySelector<HTMLButtonElement>('[data-act="next"]')!;
  const box = ctx.page.querySelector<HTMLElement>('.att-box')!;
  let days: AttDayMap = {};

  const showSession = (f: SessionFigure) => {
    const slot = box.querySelector<HTMLElement>('.att-session-slot');
    const card = attendanceRing(f.percent, f.present, f.total);
    if (slot && card) setHtml(slot, card);
  };

  const askSession = () => {
    const att = window.VynAtt;
    if (!parentPage || !att) return;
    const fetchMonth = async (y: number, m: number) => parseAttendance(await requestMonth(y, m), y, m).days;
    att.overall(fetchMonth, now).then(
      (f) => {
        if (f && ctx.alive()) showSession(f);
      },
      () => undefined,
    );
  };

  const draw = (reply: unknown, target: HTMLElement, year: number, month: number) => {
    const parsed = parseAttendance(reply, year, month);
    days = parsed.days;
    const f = monthFigures(parsed, year, month, now);
    const shownPercent = f.percent === null || !Number.isFinite(f.percent) ? null : clampPercent(f.percent);
    const session = sessionFromReply(parsed, parentPage);
    // the body, not the reply: { data: {} } is an empty month as much as {} is
    const empty = Object.keys(parsed.days).length === 0 && isObj(parsed.raw) && Object.keys(parsed.raw).length === 0;
    setHtml(
      target,
      html`${parentPage ? parentMonth(f, shownPercent, session) : adminMonth(f, shownPercent, session)}${calendar(year, month, parsed.days, now)}${absences(year, month, parsed.days)}${
        empty ? html`<p class="small att-empty">${EMPTY_MONTH_NOTE}</p>` : ''
      }`,
    );
    askSession();
  };

  const show = () => {
    const { year, month } = shown;
    days = {};
    setHtml(heading, html`${`${MONTHS_FULL[month - 1]} ${year}`}`);
    next.disabled = atOrAfterNow(year, month, now);
    const monthCtx = fresh();
    void load(monthCtx, () => requestMonth(year, month), (reply, target) => draw(reply, target, year, month), { target: box, rows: 2 });
  };

  ctx.page.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    const act = t.closest<HTMLElement>('.att-bar [data-act]')?.dataset.act;
    if (act === 'prev' || (act === 'next' && !next.disabled)) {
      shown = stepMonth(shown.year, shown.month, act === 'prev' ? -1 : 1);
      show();
      return;
    }
    const cell = t.closest<HTMLElement>('.att-day[data-day]');
    if (!cell) return;
    const day = Number(cell.dataset.day);
    const mark = Object.prototype.hasOwnProperty.call(days, day) ? days[day] : undefined;
    if (mark) openDaySheet(shown.year, shown.month, day, mark);
  });

  show();
}
