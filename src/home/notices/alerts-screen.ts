// The Alerts screen: server alerts, the current student's notices and the phone's fee alerts in one
// list, newest first, with a tab for each kind, the fee banner on top and "Mark all read". Opening
// a server alert shows it in a sheet whose buttons lead to the screen it is about and to its web
// link. Server text is shown escaped, or as cleaned rich text through the core's sanitiser.
import './alerts-screen.css';
import { GET, POST } from '../../core/net/index';
import { ago, fmtDate, fmtDateTime, num } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { wireLinks, emptyState, setBusy, sheet, toast, segmented, icBox } from '../../core/kit/index';
import { EMPTY, html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { declareOps, ops } from '../../core/ops';
import { arr, isObj, pick, text } from '../../core/readers';
import { Router, load, type ScreenCtx } from '../../core/router';
import { rich, textFromHtml } from '../../core/text/index';
import { feature } from '../../core/features';
import { STATE } from '../../core/state';
import { noticeIsUrgent, noticePreview, noticeTitle } from '../../core/records/index';
import { markNoticesSeen, seenNotices } from './notice-alerts';
import {
  alertContent, alertLink, alertRows, alertTarget, iconForNotif, isAlertRead, localTitle, tabOf, type AlertRow,
} from './alerts-rules';

type Rec = Record<string, any>;

// Off the parent page there is no phone inbox: the list then holds server alerts and notices only.
declareOps({ localAlerts: () => [], markLocalAlertsRead: () => undefined });

/** The row redraw after opening an alert waits this long, so the sheet is open first. */
export const REDRAW_AFTER_OPEN_MS = 300;

const MARK_ALL_FAILED = 'Could not mark the alerts read. Please try again.';
const EMPTY_LINE = 'Notices and updates from the college will appear here.';

/** One page of server alerts: the list and the number of the last page (1 when not given). */
export function alertPage(reply: unknown): { list: Rec[]; last: number } {
  const list = arr(reply, 'notifications', 'data').filter(isObj);
  const n = num(pick(reply, 'last_page', 'meta.last_page', 'data.last_page'));
  return { list, last: Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1 };
}

const fetchPage = (page: number) => GET('/parent/notifications', { page });

// ---- opening a server alert -----------------------------------------------------------------

/** Marks the alert read (server and loaded record) and shows it in a sheet with its buttons. */
export function openNotification(alert: Rec): void {
  const content = alertContent(alert);
  if (!isAlertRead(alert) && text(alert.id) !== '') {
    POST(`/parent/notifications/${encodeURIComponent(text(alert.id))}/read`, {}).then(
      () => ops.refreshUnread(),
      () => undefined,
    );
  }
  if (!alert.read_at) alert.read_at = new Date().toISOString();
  const target = alertTarget(content);
  const link = alertLink(content);
  const title = text(pick(content, 'title', 'subject')) || 'Notification';
  const when = alert.created_at ? fmtDateTime(alert.created_at) : '';
  const message = pick(content, 'message', 'body', 'description', 'text');
  const label = target ? feature(target)?.label ?? '' : '';
  const buttons: Html[] = [];
  if (target) buttons.push(html`<button type="button" class="btn" data-act="target">Open ${label}</button>`);
  if (link) buttons.push(html`<button type="button" class="btn al-link" data-act="link">Open link</button>`);
  const s = sheet({
    title,
    body: html`<div class="small faint al-when">${when}</div><div class="rich al-msg-full">${rich(message)}</div>${buttons.length ? html`<div class="al-actions">${buttons}</div>` : EMPTY}`,
  });
  wireLinks(s.body.querySelector('.al-msg-full'), { webOnly: true });
  s.body.querySelector('[data-act="target"]')?.addEventListener('click', () => {
    s.close();
    void Router.open(target);
  });
  s.body.querySelector('[data-act="link"]')?.addEventListener('click', () => Native.openUrl(link));
}

// ---- rows -----------------------------------------------------------------------------------

interface Look {
  ic: string;
  fg: string;
  bg: string;
  tag: Html | '';
  title: string;
  sub: string;
  time: string;
}

const GREY = { fg: 'var(--muted)', bg: '#EEF1EE' };

function serverLook(r: AlertRow): Look {
  const c = alertContent(r.rec);
  const tile = r.unread ? { fg: 'var(--green)', bg: 'var(--green-soft)' } : GREY;
  return {
    ic: iconForNotif(c),
    ...tile,
    tag: '',
    title: text(pick(c, 'title', 'subject', 'heading')) || 'Notification',
    sub: textFromHtml(pick(c, 'message', 'body', 'description', 'text')),
    time: text(r.rec.created_at_human) || (r.rec.created_at ? ago(r.rec.created_at) : r.rec.date ? ago(r.rec.date) : ''),
  };
}

function noticeLook(r: AlertRow): Look {
  const n = r.rec;
  const tile = r.unread ? { fg: '#B91C1C', bg: '#FDE8E8' } : GREY;
  const urgent = noticeIsUrgent(n);
  return {
    ic: 'megaphone',
    ...tile,
    tag: urgent ? html`<span class="badge danger al-tag">Urgent notice</span>` : html`<span class="badge al-tag gold">Notice</span>`,
    title: noticeTitle(n) || 'Notice',
    sub: noticePreview(n),
    time: r.date ? fmtDate(r.date) : '',
  };
}

function localLook(r: AlertRow): Look {
  const title = text(r.rec.title);
  const paid = title.startsWith('✅');
  const warning = title.startsWith('\u26A0\uFE0F');
  const tile = paid ? { fg: 'var(--green)', bg: 'var(--green-soft)' } : warning ? { fg: '#B91C1C', bg: '#FDE8E8' } : { fg: '#8A5A00', bg: '#FFF1D6' };
  return { ic: paid ? 'receipt' : 'wallet', ...tile, tag: '', title: localTitle(title), sub: text(r.rec.body), time: r.date ? ago(r.date) : '' };
}

const LOOKS = { server: serverLook, notice: noticeLook, local: localLook } as const;

function rowHtml(r: AlertRow, i: number): Html {
  const l = LOOKS[r.kind](r);
  return html`<div class="item tap al-row" data-i="${i}" data-kind="${r.kind}" data-state="${r.unread ? 'unread' : 'read'}">${icBox(icon(l.ic), { style: `color:${l.fg};background:${l.bg}` })}<div class="grow">${l.tag}<div class="t al-title">${l.title}</div>${
    l.sub ? html`<div class="s al-sub">${l.sub}</div>` : EMPTY
  }${l.time ? html`<div class="small faint al-time">${l.time}</div>` : EMPTY}</div>${r.unread ? html`<span class="al-dot" aria-hidden="true"></span>` : EMPTY}</div>`;
}

// ---- the screen -----------------------------------------------------------------------------

interface View {
  page: number;
  last: number;
  alerts: Rec[];
  filter: string;
  /** false when the first page could not be had: "Load more" then stays hidden */
  alertsLoaded: boolean;
}

const unreadLocals = (): number => ops.localAlerts().filter((a) => a.read !== true).length;

export function renderNotifications(ctx: ScreenCtx): Promise<void> {
  const view: View = { page: 1, last: 1, alerts: [], filter: tabOf(ctx.params.filter), alertsLoaded: false };
  const bar = ctx.actions(html`<button type="button" class="icon-btn" data-act="readAll" aria-label="Mark all read" title="Mark all read">${icon('check')}</button>`);
    ctx.onLeave(() => void ops.refreshUnread());

  const feeArea = document.createElement('div');
  feeArea.className = 'al-fees';
  const tabs = document.createElement('div');
  tabs.className = 'al-tabs';
  const list = document.createElement('div');
  list.className = 'list al-list';
  const more = document.createElement('button');
  more.type = 'button';
  more.className = 'btn al-more';
  more.textContent = 'Load more';
  more.hidden = true;

  let rows: AlertRow[] = [];
  const drawList = (): void => {
    if (!ctx.alive()) return;
    rows = alertRows({ alerts: view.alerts, notices: STATE.notices ?? [], locals: ops.localAlerts(), seen: seenNotices() }, view.filter);
    if (!rows.length) setHtml(list, emptyState('bell', view.filter === 'notices' ? 'No notices' : 'No alerts', EMPTY_LINE));
    else setHtml(list, html`${rows.map(rowHtml)}`);
    more.hidden = !(view.alertsLoaded && view.filter !== 'notices' && view.page < view.last);
  };

  list.addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>('.al-row');
    const r = el ? rows[Number(el.dataset.i)] : undefined;
    if (!r) return;
    if (r.kind === 'local') {
      ops.markLocalAlertsRead([r.rec.id]);
      void ops.refreshUnread();
      void Router.open(text(r.rec.route).trim() || 'fees');
    } else if (r.kind === 'notice') {
      markNoticesSeen([r.rec]);
      void Router.go('noticeDetail', { n: r.rec });
    } else {
      void ops.openNotification(r.rec);
      setTimeout(drawList, REDRAW_AFTER_OPEN_MS);
    }
  });

  more.addEventListener('click', async () => {
    setBusy(more, true);
    try {
      const got = alertPage(await fetchPage(view.page + 1));
      view.alerts.push(...got.list);
      view.last = got.last;
      view.page += 1;
      drawList();
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(more, false);
    }
  });

  bar?.querySelector('[data-act="readAll"]')?.addEventListener('click', () => void markAllRead(ctx, drawList));

  const loadBoth = async (): Promise<void> => {
    const [first, notices] = await Promise.allSettled([fetchPage(1), ops.fetchNotices()]);
    if (first.status === 'rejected' && notices.status === 'rejected') throw first.reason;
    view.alerts = [];
    view.page = 1;
    view.last = 1;
    view.alertsLoaded = first.status === 'fulfilled';
    if (first.status === 'fulfilled') {
      const got = alertPage(first.value);
      view.alerts = got.list;
      view.last = got.last;
    }
  };

  return load(ctx, loadBoth, (_none, target) => {
    target.append(feeArea, tabs, list, more);
    const serverUnread = view.alerts.filter((a) => !isAlertRead(a)).length;
    const locals = unreadLocals();
    tabs.replaceChildren(
      segmented(
        [
          ['all', 'All'],
          ['fees', locals > 0 ? `Fees (${locals})` : 'Fees'],
          ['notices', 'Notices'],
          ['alerts', serverUnread > 0 ? `Alerts (${serverUnread})` : 'Alerts'],
        ],
        view.filter,
        (k) => {
          view.filter = k;
          drawList();
        },
      ),
    );
    drawList();
    void ops.refreshUnread();
    void drawFeeBanner(ctx, feeArea);
  });
}

async function drawFeeBanner(ctx: ScreenCtx, area: HTMLElement): Promise<void> {
  try {
    const info = await ops.feeAlertInfo();
    if (!ctx.alive()) return;
    setHtml(area, ops.feeAlertCard(info));
    const first = area.firstElementChild as HTMLElement | null;
    if (first) first.style.marginTop = '0';
  } catch {
    /* no banner: the alerts list is what matters here */
  }
}

/**
 * Marks every notice seen and every local alert read, then asks the server to mark its alerts.
 * "All caught up" is said only once the server has accepted; a refusal is shown as such, so the
 * user does not take the server's alerts for read. The local marks stay either way.
 */
async function markAllRead(ctx: ScreenCtx, drawList: () => void): Promise<void> {
  markNoticesSeen(STATE.notices ?? []);
  ops.markLocalAlertsRead();
  try {
    await POST('/parent/notifications/read-all', {});
  } catch (e) {
    if (!ctx.alive()) return;
    toast(e instanceof Error && e.message ? e.message : MARK_ALL_FAILED);
    drawList();
    void ops.refreshUnread();
    return;
  }
  toast('All caught up');
  if (ctx.alive()) void Router.refresh();
}
