// Notices and alerts bookkeeping shared by every portal page: the key under which a notice counts
// as seen, the seen set kept on the phone, the unread badges, and the parent page's forms of the
// unread refresh, the one-time alert set-up and the student alert rule. On the admin, accounts and
// staff pages the staff workspace replaces `fetchNotices`, `refreshUnread` and `setupAlertsOnce`
// with its own forms; they use the key operations of this file.
import { declareOps, ops, replace } from '../../core/ops';
import { PAGE, onReset } from '../../core/page';
import { STATE, sid } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { PGET, GET } from '../../core/net/index';
import { arr, isObj, pick } from '../../core/readers';
import { noticeDate, noticeId, noticeTitle, userRole } from '../../core/records/index';
import { num, parseDate } from '../../core/formats';
import { Router, badgeText, updateNavBadge } from '../../core/router';
import { confirmBox, toast } from '../../core/kit/index';
import { afterFirstScreen, startHook } from '../../core/start-hooks';
import { forgetPopups, showPopups } from './notice-alerts-popups';
import { installFeeAlerts } from './notice-alerts-fees';

declare module '../../core/ops' {
  interface Ops {
    /** The key under which a notice counts as seen. */
    noticeKey(notice: unknown): string;
    /** Refreshes the notice list and the unread count and badges; resolves with the count; never fails. */
    refreshUnread(): Promise<number>;
    /** The one-time auto-start question; never fails. */
    setupAlertsOnce(): Promise<void>;
    /** Fetches the notice list into `notices` of STATE; rejects with the request's error. */
    fetchNotices(): Promise<Record<string, any>[]>;
    /** The one-time popups of a page run (popup notice, survey invitation); never fails. */
    showPopups(): Promise<void>;
    /** Parent page: the current student's local fee alerts. */
    localAlerts(): Record<string, any>[];
    /** Parent page: sets `read` on the inbox entries of the ids, or on all without ids. */
    markLocalAlertsRead(ids?: readonly unknown[]): void;
  }
}

declareOps({ showPopups: async () => undefined, refreshUnread: async () => 0, setupAlertsOnce: async () => undefined });

declare module '../../core/state-record' {
  interface State {
    /** The notice list of the last refresh (this module or the staff workspace fills it); the polling compares it. */
    notices?: Record<string, any>[];
    /** Parent page: the server's unread alert count of the last refresh. */
    unreadAlerts?: number;
  }
}

export const refreshUnread = (): Promise<number> => ops.refreshUnread();

// ---- notice keys and the seen set -------------------------------------------------------------

/** The student part of a key on a login without a current student (the staff-interface pages). */
export const NO_STUDENT = 'none';
export const SEEN_LIMIT = 500;
export const FIRST_RUN_DAYS = 7;
const DAY_MS = 86_400_000;

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** "{student}:{notice}": the current student's id, and the notice's id, else notice_id, else its name. */
export function noticeKey(n: unknown): string {
  const s = sid();
  const who = s === undefined || s === null || s === '' ? NO_STUDENT : String(s);
  return who + ':' + noticeId(n);
}

function seenList(): string[] {
  const v = Native.getJSON<unknown>('seen_notice_ids', null);
  return Array.isArray(v) ? v.map((k) => String(k)) : [];
}

/** The set of seen notice keys (empty when the preference is missing or unreadable). */
export function seenNotices(): Set<string> {
  return new Set(seenList());
}

/**
 * Adds the notices' keys to the seen set, keeping the newest 500; writes even when nothing was
 * added. When one call brings more new keys than are kept, the kept ones are that call's newest
 * notices (by their date; among equal or missing dates the later in the list), written oldest
 * first: a long board sent newest first must not leave only its oldest notices marked seen.
 */
export function markNoticesSeen(list: readonly unknown[]): void {
  const stored = seenList();
  const set = new Set(stored);
  const added: { key: string; at: number; i: number }[] = [];
  const addedKeys = new Set<string>();
  (Array.isArray(list) ? list : []).forEach((n, i) => {
    const key = noticeKey(n);
    if (set.has(key) || addedKeys.has(key)) return;
    addedKeys.add(key);
    added.push({ key, at: parseDate(noticeDate(n))?.getTime() ?? -Infinity, i });
  });
  if (added.length > SEEN_LIMIT) {
    const newest = added.sort((a, b) => a.at - b.at || a.i - b.i).slice(-SEEN_LIMIT);
    Native.setJSON('seen_notice_ids', newest.map((a) => a.key));
    return;
  }
  Native.setJSON('seen_notice_ids', [...set, ...added.map((a) => a.key)].slice(-SEEN_LIMIT));
}

/** How many notices of `notices` of STATE are not seen yet (0 without a list). */
export function unseenNoticeCount(): number {
  const list = STATE.notices;
  if (!Array.isArray(list)) return 0;
  const seen = seenNotices();
  return list.filter((n) => !seen.has(noticeKey(n))).length;
}

/** Notices older than a week, or without a readable date, of a list. */
export function oldNotices(list: readonly unknown[], now = Date.now()): unknown[] {
  const cut = now - FIRST_RUN_DAYS * DAY_MS;
  return list.filter((n) => {
    const d = parseDate(noticeDate(n));
    return !d || d.getTime() < cut;
  });
}

/** Writes the count into every unread badge of the page: "99+" above 99, hidden at 0. */
export function writeUnreadBadges(n: number): void {
  const t = badgeText(n);
  document.querySelectorAll<HTMLElement>('[data-unread]').forEach((b) => {
    b.textContent = t;
    b.hidden = t === '';
  });
  updateNavBadge();
}

// ---- parent forms -----------------------------------------------------------------------------

/** Parent page: the current student's notices, with the first-run rule of the seen set. */
export async function parentFetchNotices(): Promise<Record<string, any>[]> {
  const r = await PGET('/notices');
  const list = arr(r, 'notices').filter(isObj);
  STATE.notices = list;
  const who = text(sid()) || NO_STUDENT;
  const init = Native.getJSON<unknown>('seen_notice_init', null);
  const map: Record<string, unknown> = isObj(init) ? init : {};
  if (Native.get('seen_notice_ids') === null || !map[who]) {
    markNoticesSeen(oldNotices(list));
    Native.setJSON('seen_notice_init', { ...map, [who]: 1 });
  }
  return list;
}

function inbox(): unknown[] {
  const v = Native.getJSON<unknown>('alert_inbox', []);
  return Array.isArray(v) ? v : [];
}

/** Parent page: the native half's fee alerts of the current student, in stored order. */
export function localAlerts(): Record<string, any>[] {
  const s = sid();
  const noStudent = s === undefined || s === null || s === '';
  return inbox().filter((a): a is Record<string, any> => {
    if (!isObj(a) || a.cat !== 'fees') return false;
    const id = text(a.id);
    if (id.startsWith('a') || id.startsWith('push:')) return false;
    if (a.sid === undefined || a.sid === null || noStudent) return true;
    return String(a.sid) === String(s);
  });
}

/**
 * Sets `read` on the inbox entries of the given ids, or on every entry without ids. The native
 * half writes the same list from its own thread, so the list is read again right before the write
 * and only the read flags of matching ids change: an entry it adds meanwhile is kept (and, being
 * new to the user, stays unread).
 */
export function markLocalAlertsRead(ids?: readonly unknown[]): void {
  const wanted = new Set<unknown>(ids ?? inbox().map((a) => (isObj(a) ? a.id : undefined)));
  const fresh = inbox();
  let changed = false;
  const next = fresh.map((a) => {
    if (!isObj(a) || !wanted.has(a.id) || a.read === true) return a;
    changed = true;
    return { ...a, read: true };
  });
  if (changed || Native.get('alert_inbox') !== null) Native.setJSON('alert_inbox', next);
}

/** The server's unread alert count out of its reply; 0 when it reads as no number. */
export function unreadCountOf(reply: unknown): number {
  const v = pick(reply, 'unread_count', 'count', 'unread', 'data.unread_count', 'data.count', 'data');
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
}

/** Parent page: server alerts plus unread local fee alerts. Never fails. */
export async function parentRefreshUnread(): Promise<number> {
  let count = typeof STATE.unreadAlerts === 'number' ? STATE.unreadAlerts : 0;
  try {
    count = unreadCountOf(await GET('/parent/notifications/unread-count'));
  } catch {
    /* the last count stays */
  }
  STATE.unreadAlerts = count;
  try {
    await ops.fetchNotices();
  } catch {
    /* the previous list stays */
  }
  STATE.unread = count + localAlerts().filter((a) => a.read !== true).length;
  writeUnreadBadges(STATE.unread);
  return STATE.unread;
}

/** A student login: the user's role holds "student" in any case. */
export function isStudentLogin(): boolean {
  return userRole(STATE.user).includes('student');
}

/** The alert categories of the notification settings; the key is what the native half receives. */
export const NOTIFY_CATS = Object.freeze([
  { key: 'important', icon: 'alert', title: 'Important & urgent notices' },
  { key: 'notices', icon: 'megaphone', title: 'Other notices & circulars' },
  { key: 'fees', icon: 'wallet', title: 'Fee reminders & payments received', note: 'Before the due date (7, 3, 1 days and on the day), weekly while overdue, and when a payment is received' },
  { key: 'attendance', icon: 'check', title: 'Attendance & gate pass' },
  { key: 'homework', icon: 'book', title: 'Homework & lessons' },
  { key: 'exams', icon: 'award', title: 'Exams & results' },
  { key: 'messages', icon: 'chat', title: 'Messages, chat & PTM' },
  { key: 'other', icon: 'bell', title: 'Other updates' },
] as const);

/** Students cannot switch alerts off: checks on and every category on. Anyone else: nothing. */
export function forceStudentAlertsOn(): void {
  if (!isStudentLogin()) return;
  Native.set('notify_off', '0');
  Native.bgSync(true);
  for (const c of NOTIFY_CATS) Native.setNotifyCategory(c.key, true);
}

/** The auto-start question text for a phone maker. */
export function autostartMessage(maker: unknown): string {
  const m = text(maker).trim();
  return 'On ' + (m || 'this') + ' phones, please switch ON “Auto-start” for Vyn College so fee reminders, payment alerts and important notices reach you even when the app is closed.';
}

/**
 * Asks once per install, on phones whose maker stops background apps, whether to open the
 * auto-start settings. `status` reads the native notification status (null when unreadable);
 * `message` words the question for the phone's maker (each app names itself).
 */
export async function askAutostartOnce(status: () => Record<string, unknown> | null, message: (maker: unknown) => string = autostartMessage): Promise<void> {
  try {
    if (!STATE.token || Native.get('alerts_setup_v2') === '1') return;
    Native.set('alerts_setup_v2', '1');
    const st = status() ?? {};
    if (st.autostart !== true) return;
    if (await confirmBox('Get alerts on time', message(st.maker), 'Open settings')) Native.openAutostart();
  } catch {
    /* a question that cannot be asked is not asked */
  }
}

export const parentSetupAlertsOnce = (): Promise<void> => askAutostartOnce(() => Native.notifyStatus());

// ---- the one-time handler of a reported native check --------------------------------------------

let checkDone: ((result: string) => unknown) | null = null;

/** Set by the notification settings screen before it asks for a reported check. */
export function setCheckDone(fn: ((result: string) => unknown) | null): void {
  checkDone = fn;
}

/** Takes the waiting handler out (it runs once). */
export function takeCheckDone(): ((result: string) => unknown) | null {
  const fn = checkDone;
  checkDone = null;
  return fn;
}

/** The run's popups wait this long after the home screen was drawn. */
export const POPUP_DELAY_MS = 900;

// ---- the start-up's part -----------------------------------------------------------------------

/** The one-time alert set-up runs this long after the first signed-in screen (ms; parent and staff pages). */
export const SETUP_AT_START_MS = 2000;

function refreshUnreadQuietly(): void {
  try {
    void ops.refreshUnread().catch(() => undefined);
  } catch {
    /* never fails */
  }
}

/**
 * The foreground poll's part: notes the unread count and the keys of the notices held, refreshes
 * both, and gives back the announcement, made once every poll hook has run: the first new notice,
 * else a rise of the unread count. The first list ever fetched announces no notice.
 */
export async function pollNotices(): Promise<() => void> {
  const before = Number(STATE.unread) || 0;
  const held = Array.isArray(STATE.notices);
  const known = new Set<string>(held ? (STATE.notices ?? []).map((n) => ops.noticeKey(n)) : []);
  try {
    await ops.refreshUnread();
  } catch {
    /* it never fails; a broken one must not stop the timer */
  }
  return () => {
    const fresh: unknown[] = Array.isArray(STATE.notices) ? STATE.notices : [];
    const news = held ? fresh.filter((n) => !known.has(ops.noticeKey(n))) : [];
    if (news.length) toast('📢 New notice: ' + noticeTitle(news[0]));
    else if ((Number(STATE.unread) || 0) > before) toast('🔔 You have a new alert');
  };
}

/** A reported native check: the waiting handler takes the result once; without one, "new alert" refreshes the count. */
export function onCheckDone(result: string): void {
  const handler = takeCheckDone();
  if (handler) {
    try {
      handler(result);
    } catch (e) {
      console.warn('check handler failed', e);
    }
    return;
  }
  if (/new alert/i.test(result)) refreshUnreadQuietly();
}

const topName = (): string | undefined => Router.stack[Router.stack.length - 1]?.name;

/**
 * The notices' and alerts' part of the start-up: the foreground poll, the refresh when the app comes
 * back (and a push arrives), the one-time alert set-up after the first screen (parent and staff
 * pages), and on the parent page the reported checks, the student alert rule and the settings
 * screen's redraw.
 */
export function installNoticeStart(parentPage: boolean): void {
  startHook('poll', pollNotices);
  startHook('resume', refreshUnreadQuietly);
  if (PAGE.kind === 'parent' || PAGE.kind === 'staff') afterFirstScreen(() => ops.setupAlertsOnce(), SETUP_AT_START_MS);
  if (!parentPage) return;
  startHook('alertsOn', forceStudentAlertsOn);
  startHook('push', refreshUnreadQuietly);
  startHook('checkDone', onCheckDone);
  // the notification settings show the alert state the phone has now
  startHook('resume', () => {
    if (topName() === 'settings') void Router.refresh();
  });
}

/** Installs the parent page's forms; on the other pages the staff workspace replaces them. */
export function installNoticeAlerts(parentPage: boolean): void {
  replace('noticeKey', noticeKey);
  replace('fetchNotices', parentFetchNotices);
  replace('refreshUnread', parentRefreshUnread);
  replace('setupAlertsOnce', parentSetupAlertsOnce);
  installNoticeStart(parentPage);
  if (parentPage) {
    replace('showPopups', showPopups);
    replace('localAlerts', localAlerts);
    replace('markLocalAlertsRead', markLocalAlertsRead);
    installFeeAlerts();
  }
  onReset(() => void (checkDone = null));
  onReset(forgetPopups);
}
