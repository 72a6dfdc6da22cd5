// The admin home: the college short name in the home header, the "College today" boxes, the
// pending leave requests, the pinned shortcuts, the Manage grid and the college tagline. The boxes
// come from the home-figures add-on in one request, else from the ERP's older requests at once; the
// last figures stay on the phone and are drawn at once on the next opening (also as the copy of the
// home that the next start shows before any code runs: drawn from them, the live home is that copy
// again), with a line saying they are being updated.
import './home.css';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { Native } from '../../core/native';
import { NET } from '../../core/slow-net';
import { afterPaint } from '../../core/dom';
import { fmtDate } from '../../core/formats';
import { humanize, isObj, nameOf, pick, text } from '../../core/readers';
import { accountRoles } from '../../core/user-role';
import { listItem } from '../../core/controls';
import { pinnedFeatures } from '../../core/features';
import { heroV2, manageGrid } from '../../core/widgets';
import { Router, type ScreenCtx } from '../../core/router';
import { featureGrid, statTiles } from '../../home/index';
import { SALL, SGET, todayISO } from '../../workspace/index';
import { PALETTE, VYN_ADMIN_NAME, leaveType, timeOf } from '../console/index';
import { isTodayReply, kpiFromOldReplies, kpiFromToday, type Figures, type OldReplies } from './figures';
import { leaveWho, rememberStaffNames } from './staff-names';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The preference of the saved figures. */
export const KPI_KEY = 'home_kpi_v1';
/** After the figures are drawn, the run's popups wait this long (ms). */
export const POPUPS_AFTER_MS = 900;

/** True only between a tap on "Refresh" and the next drawing of the home. */
let HOME_FRESH = false;
export const forgetHomeFresh = (): void => {
  HOME_FRESH = false;
};

const shown = (v: unknown): string => (isObj(v) ? nameOf(v) : v === null || v === undefined ? '' : humanize(text(v).trim()));

/** The header's role line: the staff profile's designation or role, else the account's roles, else "Administrator". */
export function roleLine(): string {
  const staff = pick(STATE.staff, 'designation', 'designation.name', 'role');
  return shown(staff).trim() || accountRoles(STATE.user).trim() || 'Administrator';
}

/** Whose figures these are: the signed-in user's id as text, '' without one. */
export function kpiOwner(): string {
  const id = isObj(STATE.user) ? STATE.user.id : undefined;
  return id === null || id === undefined || isObj(id) ? '' : text(id);
}

/** The saved figures, when they are readable. */
function savedFigures(): Figures | null {
  const v = Native.getJSON<unknown>(KPI_KEY, null);
  if (!isObj(v) || !Array.isArray(v.tiles)) return null;
  return { tiles: v.tiles.filter(isObj) as Figures['tiles'], pending: Array.isArray(v.pending) ? v.pending.filter(isObj) : [], uid: text(v.uid), at: typeof v.at === 'number' ? v.at : undefined };
}

/** Six grey placeholder boxes in the compact box layout. */
export function kpiSkeleton(): Html {
  const box = html`<div class="kpi-sk"><span class="sk kpi-sk-ic"></span><span class="kpi-sk-t"><span class="sk kpi-sk-v"></span><span class="sk kpi-sk-l"></span></span></div>`;
  return html`<div class="skeleton kpi-skel" aria-busy="true">${joinHtml([box, box, box, box, box, box])}</div>`;
}

const WARNING = 'College figures could not be loaded for this login. Open More → Check modules to see which ERP modules answer.';

const shortDate = (v: unknown): string => (v === null || v === undefined || v === '' ? '' : fmtDate(v, { noYear: true }));

function pendingRow(r: Rec): Html {
  const [fg, bg] = PALETTE.red;
  const line = `${leaveType(r)} · ${shortDate(pick(r, 'start_date', 'from_date'))} → ${shortDate(pick(r, 'end_date', 'to_date'))}`;
  return listItem({ ic: 'flag', icColor: fg, icBg: bg, title: leaveWho(r), sub: line, attrs: html`data-go="approvals"` });
}

/** Draws a figures record into the home's box and attention areas; `old` marks a saved snapshot. */
export function drawKpi(ctx: ScreenCtx, figures: Figures, old: boolean): void {
  if (!ctx.alive()) return;
  const box = ctx.page.querySelector<HTMLElement>('.ahome-kpi');
  const line = ctx.page.querySelector<HTMLElement>('.ahome-upd');
  const attention = ctx.page.querySelector<HTMLElement>('.ahome-attn');
  if (!box || !line || !attention) return;
  if (figures.tiles.length) box.replaceChildren(statTiles(figures.tiles, true));
  else setHtml(box, html`<div class="banner warn ahome-warn"><p class="small">${WARNING}</p><button type="button" class="btn sm" data-go="moduleCheck">Check modules</button></div>`);
  line.textContent = old ? `Updating… (showing ${timeOf(figures.at)})` : '';
  const pending = figures.pending.slice(0, 3);
  setHtml(
    attention,
    pending.length
      ? html`<div class="home-sec-head"><span class="home-sec-t">Needs your approval</span><button type="button" class="btn-text" data-go="approvals">View all</button></div><div class="list">${joinHtml(pending.map(pendingRow))}</div>`
      : html``,
  );
}

/** The figures from the ERP's older requests, all started together; null when the home was left meanwhile. */
export async function kpiOldWay(ctx: ScreenCtx): Promise<Figures | null> {
  const date = todayISO();
  const settle = (p: Promise<unknown>): Promise<unknown> => p.then((v) => v ?? null, () => undefined);
  const staff = SGET('/vyn-staff-attendance/day', { date }).catch(() => SALL('/hr/staff-attendance', { date }, ['staff', 'staff_list', 'attendances']));
  const [attendance, stats, fees, staffReply, leave, gate] = await Promise.all([
    settle(SGET('/ai/attendance/today')),
    settle(SGET('/ai/students/stats')),
    settle(SGET('/ai/fees/summary')),
    settle(staff),
    settle(SGET('/leave/all-requests', { status: 'pending' })),
    settle(SGET('/gate-pass/out-now')),
  ]);
  if (!ctx.alive()) return null;
  const replies: OldReplies = { attendance, stats, fees, staff: staffReply, leave, gate };
  if (fees === undefined) {
    replies.feesDashboard = await settle(SGET('/report/fees-dashboard'));
    if (!ctx.alive()) return null;
  }
  return kpiFromOldReplies(replies, rememberStaffNames);
}

async function loadFigures(ctx: ScreenCtx, fresh: boolean): Promise<void> {
  let reply: unknown = null;
  try {
    reply = await SGET('/vyn-home/today', fresh ? { fresh: 1 } : undefined, { noSave: true });
  } catch {
    reply = null;
  }
  if (!ctx.alive()) return;
  const figures = isTodayReply(reply) ? kpiFromToday(reply) : await kpiOldWay(ctx);
  if (!figures || !ctx.alive()) return;
  figures.uid = kpiOwner();
  figures.at = Date.now();
  if (figures.tiles.length) {
    try {
      Native.setJSON(KPI_KEY, figures);
    } catch {
      /* a full store keeps the older figures */
    }
  }
  drawKpi(ctx, figures, false);
  const timer = setTimeout(() => {
    if (ctx.alive()) void ops.showPopups();
  }, POPUPS_AFTER_MS);
  ctx.onLeave(() => clearTimeout(timer));
}

function wire(ctx: ScreenCtx): void {
  ctx.page.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    if (t.closest('#bell')) {
      void Router.go('notices');
      return;
    }
    const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'customise') void Router.go('pinFeatures');
    else if (act === 'refresh') {
      HOME_FRESH = true;
      void Router.refresh();
    }
  });
}

/** Draws the admin home. */
export function renderAdminHome(ctx: ScreenCtx): void {
  setHtml(
    ctx.page,
    html`<div class="home ahome">
  ${heroV2({ name: VYN_ADMIN_NAME, role: roleLine() })}
  <div class="home-sec-head"><span class="home-sec-t">College today</span><button type="button" class="btn-text" data-act="refresh">Refresh</button></div>
  <div class="ahome-kpi"><div class="card ahome-ph"></div></div>
  <p class="ahome-upd small muted"></p>
  <div class="ahome-attn"></div>
  <div class="home-sec-head"><span class="home-sec-t">Today</span><button type="button" class="btn-text" data-act="customise">Customise</button></div>
  <div class="home-grid"></div>
  <div class="home-sec-head"><span class="home-sec-t">Manage</span></div>
  <div class="home-manage"></div>
  <p class="home-foot small muted">${CONFIG.TAGLINE}</p>
</div>`,
  );
  const $ = (sel: string) => ctx.page.querySelector<HTMLElement>(sel)!;
  $('.home-grid').replaceWith(featureGrid(pinnedFeatures()));
  $('.home-manage').replaceWith(manageGrid());
  wire(ctx);
  afterPaint(() => NET.later(() => ops.refreshUnread(), 0));

  const fresh = HOME_FRESH;
  HOME_FRESH = false;
  const saved = savedFigures();
  if (saved && saved.tiles.length && saved.uid === kpiOwner()) drawKpi(ctx, saved, true);
  else setHtml($('.ahome-kpi'), kpiSkeleton());
  void loadFigures(ctx, fresh);
}
