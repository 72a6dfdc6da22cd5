// The staff page's home: the header, the self-attendance card, up to four figures of the ERP's
// staff dashboard, "My classes today", the pinned shortcuts, the other features and the three
// latest notices. The frame goes on the page at once; each box fills in from its own reply, in
// whatever order they come, and a reply that arrives after the user left this drawing is dropped.
//
// Part of the staff page's start-up code. "My classes today" needs the timetable engine, a chunk
// of its own, so its code is fetched once the frame is painted; its styles and the home's are in
// the staff page's own style sheet, since the copy of the home shown before any code runs has them.
import { html, joinHtml, setHtml } from '../../core/markup';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { afterPaint } from '../../core/dom';
import { humanize, isObj, nameOf, pick, text, U } from '../../core/readers';
import { fmtDate } from '../../core/formats';
import { noticeDate, userRole } from '../../core/records/index';
import { textFromHtml } from '../../core/text/index';
import { panelIcon } from '../../core/icons/index';
import { listItem } from '../../core/kit/index';
import { pinnedFeatures } from '../../core/features';
import { heroV2, manageGrid } from '../../home/index';
import { Router, dataGo, type ScreenCtx } from '../../core/router';
import { featureGrid, statTiles } from '../../home/index';
import { SGET, staffName } from '../api/index';
import { kpisOf } from './kpis';
import { renderPunch } from './punch';

/** The home's figures: the first this many tiles of the dashboard. */
export const HOME_TILES = 4;
/** The latest notices shown, and the characters of each one's text. */
export const HOME_NOTICES = 3;
const PREVIEW_CHARS = 70;
/** The run's popup waits this long after the home was drawn. */
export const STAFF_POPUP_DELAY_MS = 900;

const ROLE_FIELDS = ['designation', 'designation.name', 'role', 'department', 'department.name'];

/** The header's role line: the staff record's designation, role or department, else the login's role, else "Staff". */
export function staffRoleLine(staff: unknown = STATE.staff, user: unknown = STATE.user): string {
  for (const k of ROLE_FIELDS) {
    const v = pick(staff, k);
    const shown = isObj(v) ? nameOf(v).trim() : Array.isArray(v) ? '' : humanize(text(v));
    if (shown) return shown;
  }
  return humanize(userRole(user)) || 'Staff';
}

/** A notice row's sub-line: its date and the start of its text, the present ones joined by " · ". */
export function homeNoticeLine(n: unknown): string {
  const date = noticeDate(n);
  const preview = Array.from(textFromHtml(text(pick(n, 'content', 'description', 'body')))).slice(0, PREVIEW_CHARS).join('');
  return [date === undefined ? '' : fmtDate(date), preview].filter((s) => s !== '').join(' · ');
}

/** Fills the box with the latest notices of the feed, or leaves it empty when there are none. */
export function drawHomeNotices(box: HTMLElement): void {
  const list = (Array.isArray(STATE.notices) ? STATE.notices : []).filter(isObj).slice(0, HOME_NOTICES);
  if (!list.length) {
    box.replaceChildren();
    return;
  }
  setHtml(
    box,
    html`<div class="home-sec-head"><span class="home-sec-t">Latest notices</span><button type="button" class="btn-text" ${dataGo('notices')}>View all</button></div><div class="list card shome-notices">${joinHtml(
      list.map((n, i) => listItem({ ic: panelIcon('megaphone'), title: nameOf(n), sub: homeNoticeLine(n), attrs: html`data-notice="${i}"` })),
    )}</div>`,
  );
  box.querySelector('.shome-notices')?.addEventListener('click', (ev) => {
    const i = Number((ev.target as Element).closest<HTMLElement>('[data-notice]')?.dataset.notice);
    if (Number.isInteger(i) && list[i]) void Router.go('noticeDetail', { n: list[i] });
  });
}

function drawFigures(ctx: ScreenCtx, box: HTMLElement): void {
  SGET('/dashboard').then(
    (reply) => {
      if (!ctx.alive()) return;
      const tiles = kpisOf(U(reply)).slice(0, HOME_TILES);
      box.replaceChildren();
      if (tiles.length) box.appendChild(statTiles(tiles, true));
    },
    () => {
      if (ctx.alive()) box.replaceChildren();
    },
  );
}

/** Draws the staff home. */
export function renderStaffHome(ctx: ScreenCtx): void {
  setHtml(
    ctx.page,
    html`<div class="home shome">
  ${heroV2({ name: staffName(), role: staffRoleLine() })}
  <div class="shome-punch"></div>
  <div class="home-stats shome-figures"></div>
  <div class="shome-today"></div>
  <div class="home-sec-head"><span class="home-sec-t">Today</span><button type="button" class="btn-text" ${dataGo('pinFeatures')}>Customise</button></div>
  <div class="home-grid"></div>
  <div class="home-sec-head"><span class="home-sec-t">Manage</span></div>
  <div class="home-manage"></div>
  <div class="shome-news"></div>
  <p class="home-foot small muted">${CONFIG.TAGLINE}</p>
</div>`,
  );
  const $ = (sel: string) => ctx.page.querySelector<HTMLElement>(sel)!;
  $('.home-grid').replaceWith(featureGrid(pinnedFeatures()));
  $('.home-manage').replaceWith(manageGrid());
  ctx.page.querySelector('#bell')?.addEventListener('click', () => void Router.go('notifications'));

  void renderPunch($('.shome-punch'), ctx);
  drawFigures(ctx, $('.shome-figures'));
  const today = $('.shome-today');
  const news = $('.shome-news');
  // what the notices and the classes need comes once the frame is out: their code and their requests
  afterPaint(() => {
    if (!ctx.alive()) return;
    ops.refreshUnread().then(
      () => (ctx.alive() ? drawHomeNotices(news) : undefined),
      () => undefined,
    );
    void import('./today-classes').then((m) => (ctx.alive() ? m.startStaffToday(ctx, today) : undefined)).catch((e) => console.warn('My classes today failed', e));
  });

  // The run's popup waits until the home has been on screen a moment; leaving first cancels it.
  const timer = setTimeout(() => {
    if (ctx.alive()) void ops.showPopups();
  }, STAFF_POPUP_DELAY_MS);
  ctx.onLeave(() => clearTimeout(timer));
}
