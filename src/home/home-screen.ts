// The parent page's home: the header, for a parent the card of the student whose data is open, the
// figure and count tiles, the Today card, the pinned shortcuts, the Manage grid and the dashboard's
// latest notices, events, exams and results. The whole frame goes on the page at once from what the
// phone already holds; each block then fills in from its own reply, in whatever order they come, and
// a reply that arrives after the user left this drawing is dropped.
//
// This file is part of the page's start-up code: the Today card (and the timetable engine it needs)
// is fetched after the frame is painted.
import './home.css';
// The Today card's code comes after the home's frame, but its look is needed from the start: the
// copy of the last home that the next start shows before any code runs holds the card.
import './today-card.css';
import { html, joinHtml, setHtml, type Html } from '../core/markup';
import { ops } from '../core/ops';
import { STATE } from '../core/state';
import { CONFIG } from '../core/config';
import { NET, PGET } from '../core/net/index';
import { afterPaint } from '../core/dom';
import { fullName, isObj, nameOf, pick, text, U } from '../core/readers';
import { fmtDate, pct } from '../core/formats';
import { textFromHtml } from '../core/text/index';
import { noticeDate, noticePreview } from '../core/records/index';
import { icon } from '../core/icons/index';
import { avatar, listItem } from '../core/kit/index';
import { pinnedFeatures } from '../core/features';
import { heroV2, manageGrid, isParentLogin, loadMyPhoto } from './header/index';
import { Router, type ScreenCtx, type ScreenName } from '../core/router';
import { courseRows, idRows, switchChildSheet } from '../signin/index';
import { parseAttendance } from '../academic/index';
import { featureGrid } from './catalogue/index';
import { dashStats, renderCounts, statTiles, type StatTile } from './stat-tiles';
import { POPUP_DELAY_MS } from './notices/index';

// ---------------------------------------------------------------------------------------------
// Dashboard sections

interface SectionRow {
  key: string;
  title: string;
  go: ScreenName;
  icon: string;
  /** the items are notices: their date and preview come from the notice reader */
  notices?: true;
}

// The first applying row of a title wins, so a server that sends both `notices` and
// `latest_notices` gets one notices section.
const SECTION_ROWS: readonly SectionRow[] = [
  { key: 'notices', title: 'Latest notices', go: 'notices', icon: 'megaphone', notices: true },
  { key: 'latest_notices', title: 'Latest notices', go: 'notices', icon: 'megaphone', notices: true },
  { key: 'recent_notices', title: 'Latest notices', go: 'notices', icon: 'megaphone', notices: true },
  { key: 'upcoming_events', title: 'Upcoming events', go: 'events', icon: 'calendar' },
  { key: 'events', title: 'Upcoming events', go: 'events', icon: 'calendar' },
  { key: 'upcoming_exams', title: 'Upcoming exams', go: 'exams', icon: 'award' },
  { key: 'recent_results', title: 'Recent results', go: 'exams', icon: 'award' },
];

const SECTION_ITEMS = 3;
const PREVIEW_CHARS = 80;
const DATE_KEYS = ['date', 'start_date', 'notice_date', 'published_at', 'exam_date', 'created_at'];
const PREVIEW_KEYS = ['description', 'body', 'content_preview', 'description_preview'];

// A notice shows the date and preview that the notice board and the Alerts screen show for it.
function itemLine(item: unknown, notice: boolean): string {
  const date = notice ? noticeDate(item) : pick(item, ...DATE_KEYS);
  const shownDate = date === undefined ? '' : fmtDate(date);
  const full = notice ? noticePreview(item) : textFromHtml(pick(item, ...PREVIEW_KEYS) ?? '');
  const preview = Array.from(full).slice(0, PREVIEW_CHARS).join('');
  return [shownDate, preview].filter((s) => s !== '').join(' · ');
}

function section(row: SectionRow, items: readonly unknown[]): Html {
  return html`<div class="home-sec" data-sec="${row.key}"><div class="home-sec-head"><span class="home-sec-t">${row.title}</span><button type="button" class="btn-text" data-go="${row.go}">View all</button></div><div class="list">${joinHtml(
    items.slice(0, SECTION_ITEMS).map((item) => listItem({ ic: row.icon, title: nameOf(item), sub: itemLine(item, row.notices === true), attrs: html`data-go="${row.go}"` })),
  )}</div></div>`;
}

/** Fills `box` with the dashboard sections of reply `d`; a reply that is not a record leaves it as it is. */
export function renderDashSections(box: HTMLElement, d: unknown): void {
  if (!isObj(d)) return;
  const titles = new Set<string>();
  const out: Html[] = [];
  for (const row of SECTION_ROWS) {
    const list = d[row.key];
    if (!Array.isArray(list) || !list.length || !isObj(list[0]) || titles.has(row.title)) continue;
    titles.add(row.title);
    out.push(section(row, list));
  }
  setHtml(box, joinHtml(out));
}

// ---------------------------------------------------------------------------------------------
// Stat tiles

const HOME_TILES = new Set(['attendance', 'fees']);

/** The home's stat tiles of a dashboard reply: only the attendance and fee tiles. */
function homeTiles(d: unknown, sessionPercent?: number): StatTile[] {
  return dashStats(d)
    .filter((t) => !!t.go && HOME_TILES.has(t.go))
    .map((t) => (sessionPercent !== undefined && t.go === 'attendance' ? { ...t, value: pct(sessionPercent), meter: sessionPercent } : t));
}

function drawStats(box: HTMLElement, tiles: readonly StatTile[]): void {
  box.replaceChildren();
  if (tiles.length) box.appendChild(statTiles(tiles));
}

// The session figure, by the same rule as the Attendance screen; it only ever changes a tile the
// dashboard gave.
function askSessionFigure(ctx: ScreenCtx, box: HTMLElement, d: unknown): void {
  const att = window.VynAtt;
  if (!att || !homeTiles(d).some((t) => t.go === 'attendance')) return;
  const fetchMonth = async (year: number, month: number) => parseAttendance(await PGET('/attendance', { month, year }), year, month).days;
  att.overall(fetchMonth).then(
    (f) => {
      if (f && Number.isFinite(f.percent) && ctx.alive()) drawStats(box, homeTiles(d, f.percent));
    },
    () => undefined,
  );
}

function keepCurrency(raw: unknown, d: unknown): void {
  const sym = pick(raw, 'currency_symbol', 'data.currency_symbol') ?? pick(d, 'currency_symbol');
  const s = text(sym);
  if (s) STATE.currency = s;
}

function loadDashboard(ctx: ScreenCtx, boxes: { stats: HTMLElement; counts: HTMLElement; sections: HTMLElement }): void {
  PGET('/dashboard').then(
    (raw) => {
      if (!ctx.alive()) return;
      const d = U(raw);
      keepCurrency(raw, d);
      drawStats(boxes.stats, homeTiles(d));
      askSessionFigure(ctx, boxes.stats, d);
      renderCounts(boxes.counts, d, ctx);
      renderDashSections(boxes.sections, d);
    },
    () => {
      if (!ctx.alive()) return;
      boxes.stats.replaceChildren();
      renderCounts(boxes.counts, {}, ctx);
    },
  );
}

// ---------------------------------------------------------------------------------------------
// The frame

function studentCard(): Html {
  const child = STATE.child;
  const many = Array.isArray(STATE.children) && STATE.children.length > 1;
  return html`<div class="card home-student" data-act="profile">${avatar(child ?? {})}<div class="grow"><div class="home-sname">${fullName(child) || 'Student'}</div>${courseRows(child, undefined, CONFIG.COLLEGE)}<div class="small">${idRows(child)}</div></div>${
    many
      ? html`<button type="button" class="btn-text home-switch" data-act="switch">${icon('swap', 'sm')} Switch</button>`
      : html`<span class="chev">${icon('chev', 'sm')}</span>`
  }</div>`;
}

const placeholders = (): Html => html`<div class="home-ph-row"><div class="home-ph"></div><div class="home-ph"></div></div>`;

function wire(ctx: ScreenCtx): void {
  ctx.page.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    if (t.closest('#bell')) {
      void Router.go('notifications');
      return;
    }
    const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'switch') switchChildSheet();
    else if (act === 'profile') void Router.go('profile');
    else if (act === 'customise') void Router.go('pinFeatures');
  });
}

/** Draws the home for the signed-in user and the current student. */
export function renderHome(ctx: ScreenCtx): void {
  const parent = isParentLogin();
  const name = fullName(STATE.user) || fullName(STATE.child) || 'Student';
  setHtml(
    ctx.page,
    html`<div class="home">
  ${heroV2({ name, role: parent ? 'Parent' : 'Student' })}
  ${parent ? studentCard() : ''}
  <div class="home-stats">${placeholders()}</div>
  <div class="home-counts"></div>
  <div class="home-today"></div>
  <div class="home-sec-head"><span class="home-sec-t">Today</span><button type="button" class="btn-text" data-act="customise">Customise</button></div>
  <div class="home-grid"></div>
  <div class="home-sec-head"><span class="home-sec-t">Manage</span></div>
  <div class="home-manage"></div>
  <div class="home-dash"></div>
  <p class="home-foot small muted">${CONFIG.TAGLINE}</p>
</div>`,
  );
  const $ = (sel: string) => ctx.page.querySelector<HTMLElement>(sel)!;
  $('.home-grid').replaceWith(featureGrid(pinnedFeatures()));
  $('.home-manage').replaceWith(manageGrid());
  wire(ctx);

  loadDashboard(ctx, { stats: $('.home-stats'), counts: $('.home-counts'), sections: $('.home-dash') });

  const today = $('.home-today');
  afterPaint(() => {
    if (!ctx.alive()) return;
    void loadMyPhoto();
    NET.later(() => ops.refreshUnread(), 0);
    void import('./today-card').then((m) => (ctx.alive() ? m.startToday(ctx, today) : undefined)).catch((e) => console.warn('Today card failed', e));
  });

  // The run's popups wait until the home has been on screen a moment; leaving first cancels them.
  const timer = setTimeout(() => {
    if (ctx.alive()) void ops.showPopups();
  }, POPUP_DELAY_MS);
  ctx.onLeave(() => clearTimeout(timer));
}
