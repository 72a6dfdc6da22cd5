// Figures as tiles. `statTiles` draws the one row of stat tiles every portal's homes and reports use
// (the staff pages also in a compact form whose long figures `fitStatValues` keeps whole);
// `dashStats` turns a student dashboard reply into at most four tile records; `renderCounts` draws
// the student home's three count tiles, each taking its figure from the dashboard reply when the
// reply has it and asking the server for it otherwise.
import { declareOps, ops } from '../core/ops';
import { PAGE } from '../core/page';
import { html, joinHtml, setHtml, type Html } from '../core/markup';
import { el } from '../core/dom';
import { arr, humanize, isObj, pick, text, U } from '../core/readers';
import { money, num, parseDate, pct } from '../core/formats';
import { icon, panelIcon } from '../core/icons/index';
import { PGET } from '../core/net/index';
import type { ScreenCtx, ScreenName } from '../core/router';
import { hwSubmitted, parseAttendance } from '../academic/index';

export interface StatTile {
  label: string;
  value: string | number;
  icon: string;
  color: string;
  bg: string;
  /** the screen a tap opens */
  go?: ScreenName;
  /** a percentage drawn as a bar under the figure */
  meter?: unknown;
}

declare module '../core/ops' {
  interface Ops {
    /** The row of stat tiles as a new element (later layers drop tiles the login may not open). */
    statTiles(stats: readonly StatTile[], compact?: boolean): HTMLElement;
  }
}

/** The alarm red: a tile of this colour shows its figure in it too. */
export const ALARM = '#C0392B';
const GREEN: [string, string] = ['#1E8E4E', '#E3F4EA'];

// Only plain colour texts go into the style attribute.
const SAFE_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i;
const colour = (c: unknown): string => (typeof c === 'string' && SAFE_COLOUR.test(c.trim()) ? c.trim() : '');

/** The meter's fill in per cent: the value clamped to 0..100, an empty value as 0. */
export function meterFill(v: unknown): number {
  const n = num(v);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

function tile(s: StatTile, compact: boolean): Html {
  const fg = colour(s.color);
  const bg = colour(s.bg);
  const vars = (fg ? `--sc:${fg};` : '') + (bg ? `--sb:${bg};` : '');
  const fill = meterFill(s.meter);
  const meter = s.meter !== undefined ? html`<div class="smeter"><i class="${fill < 75 ? 'low' : ''}" style="${'width:' + fill + '%'}"></i></div>` : '';
  const figure = html`<div class="${'sval' + (s.color === ALARM ? ' alarm' : '')}">${text(s.value)}</div>`;
  const label = html`<div class="slabel">${s.label}</div>`;
  const badge = html`<span class="sbadge"${vars ? html` style="${vars}"` : ''}>${icon(s.icon)}</span>`;
  const go = s.go ? html` data-go="${s.go}"` : '';
  // standard: badge, label, figure, meter; compact: badge beside a column of figure and label
  const body = compact ? html`${badge}<div class="stext">${figure}${label}</div>${meter}` : html`${badge}${label}${figure}${meter}`;
  return html`<button type="button" class="stile"${go}>${body}</button>`;
}

function coreStatTiles(stats: readonly StatTile[], compact = false): HTMLElement {
  // the parent page has the standard form only
  const small = compact && PAGE.kind !== 'parent';
  const lines = PAGE.kind === 'staff' ? ' lines2' : ' lines3';
  const row = el<HTMLElement>(html`<div class="${'stiles' + (small ? ' compact' + lines : '')}"></div>`);
  setHtml(row, joinHtml((stats ?? []).map((t) => tile(t, small))));
  if (small) fitStatValues(row);
  return row;
}

declareOps({ statTiles: coreStatTiles });

/** The row of stat tiles, through the page's current form. */
export const statTiles = (stats: readonly StatTile[], compact = false): HTMLElement => ops.statTiles(stats, compact);

/** The compact figure's size in its style sheet. */
export const FIT_START_PX = 19;
export const FIT_MIN_PX = 12;
export const FIT_MAX_FRAMES = 40;

/** Keeps the compact figures on one line, smaller where needed; below 12 px they wrap after commas. */
export function fitStatValues(node: HTMLElement, frames = 0): void {
  if (!node.isConnected) {
    if (frames >= FIT_MAX_FRAMES) return;
    requestAnimationFrame(() => fitStatValues(node, frames + 1));
    return;
  }
  for (const v of Array.from(node.querySelectorAll<HTMLElement>('.sval'))) {
    v.style.fontSize = '';
    v.classList.remove('wrap');
    let size = parseFloat(getComputedStyle(v).fontSize) || FIT_START_PX;
    const over = () => v.scrollWidth - v.clientWidth > 1;
    while (over() && size > FIT_MIN_PX) {
      size = Math.max(FIT_MIN_PX, size - 0.5);
      v.style.fontSize = size + 'px';
    }
    if (over()) {
      const parts = (v.textContent ?? '').split(',');
      setHtml(v, joinHtml(parts.map((p, i) => (i < parts.length - 1 ? html`${p},<wbr>` : html`${p}`))));
      v.classList.add('wrap');
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard tiles

interface FixedRow {
  label: string;
  keys: string[];
  make(v: unknown, n: number): Omit<StatTile, 'label'>;
}

// The pending homework and upcoming exams figures of a dashboard reply, read by both the tiles and
// the counts; the tile also takes a bare `homework` figure.
const HW_KEYS = ['homework_due', 'homework.pending', 'pending_homework', 'homework_count', 'homework.count'];
const EXAM_KEYS = ['upcoming_exams_count', 'exams.upcoming', 'upcoming_exams', 'exams_count'];

const FIXED_ROWS: FixedRow[] = [
  {
    label: 'Attendance',
    keys: ['attendance.percentage', 'attendance.overall_percentage', 'attendance_percentage', 'overall_percentage', 'attendance.percent', 'attendance'],
    make: (v, n) => ({ value: pct(v), icon: 'checkCircle', color: '#1E8E4E', bg: '#E3F4EA', go: 'attendance', meter: n }),
  },
  {
    label: 'Fee due',
    keys: ['fees.total_due', 'fees.due', 'fees.due_amount', 'fee_due', 'due_fees', 'total_due', 'fee.due', 'pending_fees', 'fees_due'],
    make: (v, n) => {
      const [color, bg] = n > 0 ? [ALARM, '#FBEAE8'] : GREEN;
      return { value: money(v), icon: 'wallet', color, bg, go: 'fees' };
    },
  },
  {
    label: 'Homework due',
    keys: [...HW_KEYS, 'homework'],
    make: (_v, n) => ({ value: String(n), icon: 'pencil', color: '#B7791F', bg: '#FDF3DC', go: 'homework' }),
  },
  {
    label: 'Upcoming exams',
    keys: EXAM_KEYS,
    make: (_v, n) => ({ value: String(n), icon: 'award', color: '#8E3BB8', bg: '#F3E8FA', go: 'exams' }),
  },
  {
    label: 'Books issued',
    keys: ['library.total_borrowed', 'total_borrowed', 'books_issued'],
    make: (_v, n) => ({ value: String(n), icon: 'library', color: '#9A3412', bg: '#FCEBE1', go: 'library' }),
  },
];

/** A figure of the reply under the keys: a list counts as its length; a record or no number is none. */
function figureAt(d: unknown, keys: readonly string[]): { v: unknown; n: number } | null {
  const v = pick(d, ...keys);
  if (v === undefined) return null;
  if (Array.isArray(v)) return { v: v.length, n: v.length };
  if (isObj(v)) return null;
  const n = num(v);
  return Number.isFinite(n) ? { v, n } : null;
}

const SKIPPED_KEY = /id$|_id|year|month|version|code|phone|pin/i;
const PLAIN_FIGURE = /^\d+(\.\d+)?$/;

function scannedTile(key: string, v: unknown, label: string): StatTile | null {
  if (SKIPPED_KEY.test(key)) return null;
  if (!(typeof v === 'number' && Number.isFinite(v)) && !(typeof v === 'string' && PLAIN_FIGURE.test(v))) return null;
  const value = /amount|fee|due|paid/i.test(key) ? money(v) : /percent/i.test(key) ? pct(v) : text(v);
  return { label, value, icon: 'hash', color: '#1B2A5C', bg: '#E8EBF5' };
}

/** At most four stat tiles from a student dashboard reply. */
export function dashStats(d: unknown): StatTile[] {
  const out: StatTile[] = [];
  if (d === null || d === undefined) return out;
  for (const row of FIXED_ROWS) {
    const f = figureAt(d, row.keys);
    if (f) out.push({ label: row.label, ...row.make(f.v, f.n) });
  }
  if (out.length < 2 && isObj(d)) {
    const add = (key: string, v: unknown, label: string) => {
      // compared in any case: a scanned fee_due ("Fee Due") is the "Fee due" tile again
      if (out.length >= 4 || out.some((t) => t.label.toLowerCase() === label.toLowerCase())) return;
      const t = scannedTile(key, v, label);
      if (t) out.push(t);
    };
    for (const [k, v] of Object.entries(d)) add(k, v, humanize(k));
    for (const [parent, rec] of Object.entries(d)) {
      if (!isObj(rec)) continue;
      for (const [k, v] of Object.entries(rec)) add(k, v, humanize(parent + '_' + k));
    }
  }
  return out.slice(0, 4);
}

// ---------------------------------------------------------------------------------------------
// Count tiles

interface CountDef {
  key: 'absent' | 'hw' | 'exams';
  label: string;
  line: string;
  art: string;
  go: ScreenName;
}

export const COUNT_TILES: readonly CountDef[] = [
  { key: 'absent', label: 'Absent days', line: 'this month', art: 'absent', go: 'attendance' },
  { key: 'hw', label: 'Homework', line: 'pending', art: 'homework', go: 'homework' },
  { key: 'exams', label: 'Exams', line: 'upcoming', art: 'exam', go: 'exams' },
];

const ABSENT_KEYS = ['attendance.absent_this_month', 'attendance.month_absent', 'absent_this_month'];
const ABSENT_SESSION_KEYS = ['attendance.absent', 'attendance.absent_days', 'absent_days'];

const countAt = (d: unknown, keys: readonly string[]): number | null => figureAt(d, keys)?.n ?? null;

/** This month's absent days of a month reply: the summary's figure, else the days marked absent. */
export function absentOfMonth(reply: unknown, year: number, month: number): number {
  const m = parseAttendance(reply, year, month);
  const fromSummary = countAt(m.summary, ['absent', 'absent_days', 'total_absent']);
  if (fromSummary !== null) return fromSummary;
  return Object.values(m.days).filter((d) => d?.st === 'a').length;
}

/** The pending homework of a homework reply. */
export function pendingHomework(reply: unknown): number {
  return arr(reply, 'homework', 'homeworks', 'assignments').filter((h) => !hwSubmitted(h)).length;
}

const UPCOMING_WORD = /upcoming|scheduled|ongoing/i;

function examList(reply: unknown): unknown[] {
  const u = U(reply);
  if (Array.isArray(u)) return u;
  for (const k of ['exams', 'upcoming', 'upcoming_exams', 'schedules']) {
    const v = isObj(u) ? u[k] : undefined;
    if (Array.isArray(v)) return v;
    if (isObj(v) && Array.isArray(v.data)) return v.data;
  }
  return [];
}

/** Upcoming exams of an exams reply: by status word or dated today or later, each entry once. */
export function upcomingExams(reply: unknown, now = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return examList(reply).filter((e) => {
    if (!isObj(e)) return false;
    if (UPCOMING_WORD.test(text(isObj(e.status) ? '' : e.status))) return true;
    const date = parseDate(pick(e, 'end_date', 'start_date', 'exam_date', 'date'));
    return !!date && date.getTime() >= midnight;
  }).length;
}

/** Draws the three count tiles at once and fills each figure when it is known. */
export function renderCounts(box: HTMLElement | null | undefined, d: unknown, ctx: Pick<ScreenCtx, 'alive'>): void {
  if (!box) return;
  setHtml(
    box,
    html`<div class="ctiles">${joinHtml(
      COUNT_TILES.map(
        (c) =>
          html`<button type="button" class="ctile" data-count="${c.key}" data-go="${c.go}"><span class="cart">${panelIcon(c.art)}</span><b class="cval"><span class="cph"></span></b><span class="clabel">${c.label}</span><span class="cline">${c.line}</span></button>`,
      ),
    )}</div>`,
  );
  const write = (key: CountDef['key'], value: number | null, line?: string) => {
    if (!ctx.alive()) return;
    const t = box.querySelector<HTMLElement>(`[data-count="${key}"]`);
    if (!t) return;
    t.querySelector('.cval')!.textContent = value === null || !Number.isFinite(value) ? '—' : String(value);
    if (line) t.querySelector('.cline')!.textContent = line;
  };

  const absent = countAt(d, ABSENT_KEYS);
  if (absent !== null) write('absent', absent);
  else {
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    PGET('/attendance', { month, year }).then(
      (r) => write('absent', absentOfMonth(r, year, month)),
      () => {
        const session = countAt(d, ABSENT_SESSION_KEYS);
        if (session !== null) write('absent', session, 'this session');
        else write('absent', null);
      },
    );
  }

  const hw = countAt(d, HW_KEYS);
  if (hw !== null) write('hw', hw);
  else PGET('/homework').then((r) => write('hw', pendingHomework(r)), () => write('hw', null));

  const exams = countAt(d, EXAM_KEYS);
  if (exams !== null) write('exams', exams);
  else PGET('/exams').then((r) => write('exams', upcomingExams(r)), () => write('exams', null));
}
