// The rules of the Alerts screen that need no page: which server alerts are read or fee-like, the
// merged list of server alerts, notices and local fee alerts with its tabs and its newest-first
// order, the icon of an alert, and the screen an alert leads to (an ordered table of words).
import { holdsTrue, isObj, pick, text } from '../../core/readers';
import { parseDate } from '../../core/formats';
import { webUrl } from '../../core/kit/index';
import { noticeDate } from '../../core/records/index';
import { noticeKey } from './notice-alerts';

type Rec = Record<string, any>;

export type RowKind = 'server' | 'notice' | 'local';
export interface AlertRow {
  kind: RowKind;
  rec: Rec;
  date: Date | null;
  unread: boolean;
}

/** A server alert is read when `read_at` (a moment) or `is_read` holds true. */
export function isAlertRead(alert: unknown): boolean {
  const a = isObj(alert) ? alert : {};
  return holdsTrue(a.read_at) || holdsTrue(a.is_read);
}

/** The alert with the fields of its `data` record laid over it (`data` wins). */
export function alertContent(alert: unknown): Rec {
  const a: Rec = isObj(alert) ? alert : {};
  return isObj(a.data) ? { ...a, ...a.data } : { ...a };
}

const jsonOf = (rec: Rec, keys: readonly string[]): string => JSON.stringify(keys.map((k) => rec[k] ?? null)).toLowerCase();

const FEE_LIKE = /fee|payment|invoice|receipt|due slip/;

/** Fee-like: the alert's own `type`, `title` or `type` of `data` speaks of fees or payments. */
export function isFeeLike(alert: unknown): boolean {
  const a: Rec = isObj(alert) ? alert : {};
  const parts = [a.type ?? null, a.title ?? null, isObj(a.data) ? a.data.type ?? null : null];
  return FEE_LIKE.test(JSON.stringify(parts).toLowerCase());
}

/** The alert route table, tried in order: the first row with a word in the kind text wins. */
export const ALERT_ROUTES: readonly (readonly [RegExp, string])[] = [
  [/fee|payment/, 'fees'],
  [/homework/, 'homework'],
  [/online.?exam/, 'onlineExams'],
  [/exam|result/, 'exams'],
  [/attend/, 'attendance'],
  [/notice/, 'notices'],
  [/event/, 'events'],
  [/chat|message/, 'chat'],
  [/survey/, 'surveys'],
  [/ptm|meeting/, 'ptm'],
  [/library|book/, 'library'],
  [/transport|bus/, 'transport'],
  [/gallery|photo/, 'gallery'],
  [/timetable/, 'timetable'],
];

/** The screen an alert's content leads to, or '' when none of the route words occurs. */
export function alertTarget(content: unknown): string {
  const t = jsonOf(isObj(content) ? content : {}, ['type', 'module', 'action', 'route', 'screen']);
  return ALERT_ROUTES.find(([re]) => re.test(t))?.[1] ?? '';
}

const ALERT_ICONS: readonly (readonly [RegExp, string])[] = [
  [/fee|payment|invoice/, 'wallet'],
  [/homework|assignment/, 'pencil'],
  [/exam|result|mark/, 'award'],
  [/attend/, 'checkCircle'],
  [/chat|message/, 'chat'],
  [/notice|circular/, 'megaphone'],
  [/event|holiday/, 'calendar'],
  [/transport|bus/, 'bus'],
];

/** The icon name of a server alert's content. */
export function iconForNotif(content: unknown): string {
  const t = jsonOf(isObj(content) ? content : {}, ['type', 'category', 'module', 'title']);
  return ALERT_ICONS.find(([re]) => re.test(t))?.[1] ?? 'bell';
}

/**
 * The content's outside link (`url`, else `link`, else `action_url`), or ''. Only an address
 * written with the http or https scheme counts (a relative one is not made absolute here); it is
 * handed on in the form every server link opens in (`webUrl`).
 */
export function alertLink(content: unknown): string {
  const v = text(pick(content, 'url', 'link', 'action_url')).trim();
  return /^https?:\/\/\S/i.test(v) ? webUrl(v) : '';
}

/** A local alert's title without its leading symbol (its first word and the blank after it). */
export function localTitle(title: unknown): string {
  const t = text(title);
  const i = t.indexOf(' ');
  return i < 0 ? t : t.slice(i + 1);
}

export interface RowSources {
  alerts: readonly unknown[];
  notices: readonly unknown[];
  locals: readonly unknown[];
  seen: ReadonlySet<string>;
}

/** The rows of one tab, newest first; undated rows last, equal dates in source order. */
export function alertRows(src: RowSources, filter: unknown): AlertRow[] {
  const server = src.alerts.filter(isObj).map((a): AlertRow => ({ kind: 'server', rec: a, date: parseDate(pick(a, 'created_at', 'date')), unread: !isAlertRead(a) }));
  const notices = src.notices.filter(isObj).map((n): AlertRow => ({ kind: 'notice', rec: n, date: parseDate(noticeDate(n)), unread: !src.seen.has(noticeKey(n)) }));
  const locals = src.locals.filter(isObj).map((a): AlertRow => ({ kind: 'local', rec: a, date: parseDate(a.t), unread: a.read !== true }));
  let rows: AlertRow[];
  if (filter === 'fees') rows = [...server.filter((r) => isFeeLike(r.rec)), ...locals];
  else if (filter === 'notices') rows = notices;
  else if (filter === 'alerts') rows = server;
  else rows = [...server, ...notices, ...locals];
  const at = (r: AlertRow) => (r.date ? r.date.getTime() : -Infinity);
  return rows
    .map((r, i) => ({ r, i }))
    .sort((x, y) => at(y.r) - at(x.r) || x.i - y.i)
    .map((x) => x.r);
}

/** The tab parameter as given, "all" when none is given (a name of no tab stays, so no tab is selected). */
export function tabOf(param: unknown): string {
  return param === undefined || param === null || param === '' ? 'all' : String(param);
}
