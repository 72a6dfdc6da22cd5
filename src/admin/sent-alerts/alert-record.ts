// The reader of a sent alert as the alerts add-on lists it: its key for deletion, its title, kind,
// message, time and recipient counts, read from whatever the server sent without throwing.
import { num } from '../../core/formats';
import { isObj, text } from '../../core/readers';

/** What a notice's alert key starts with; the notice's id follows. */
export const NOTICE_KEY = 'notice:';

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v));
const count = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};
const rec = (a: unknown): Record<string, unknown> => (isObj(a) ? a : {});

/** The key that deletes the alert; the empty text when it has none. */
export const alertKey = (a: unknown): string => plain(rec(a).key);

export const isNoticeKey = (key: string): boolean => key.startsWith(NOTICE_KEY);

/** The key of a notice's alert, or the empty text for a notice without an id. */
export function noticeAlertKey(n: unknown): string {
  const r = rec(n);
  const id = plain(r.id) || plain(r.notice_id);
  return id ? NOTICE_KEY + id : '';
}

/** `title`, else `kind`, else "Alert", without a leading "New Notice:". */
export function alertTitle(a: unknown): string {
  const r = rec(a);
  const t = plain(r.title) || plain(r.kind) || 'Alert';
  return t.replace(/^new notice:\s*/i, '') || 'Alert';
}

export const alertKind = (a: unknown): string => plain(rec(a).kind);
export const alertMessage = (a: unknown): string => plain(rec(a).message);
export const alertSentAt = (a: unknown): string => plain(rec(a).sent_at);

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** Who got it: the non-zero counts of students, parents and staff, else the people count. */
export function alertPeople(a: unknown): string {
  const r = rec(a);
  const parts = [
    [count(r.students), 'student', 'students'],
    [count(r.parents), 'parent', 'parents'],
    [count(r.staff), 'staff', 'staff'],
  ] as const;
  const shown = parts.filter(([n]) => n > 0).map(([n, one, many]) => counted(n, one, many));
  return shown.length ? shown.join(' · ') : `${count(r.people)} people`;
}

const KIND_ICONS: readonly [RegExp, string][] = [
  [/notice|broadcast/, 'megaphone'],
  [/fee|payment/, 'wallet'],
  [/homework/, 'pencil'],
  [/exam|result|marksheet|admit/, 'fileCheck'],
  [/study/, 'download'],
  [/survey/, 'poll'],
  [/live/, 'video'],
  [/attend|absent/, 'checkCircle'],
];

/** The icon of an alert by its kind. */
export function alertIcon(a: unknown): string {
  const k = alertKind(a).toLowerCase();
  return KIND_ICONS.find(([re]) => re.test(k))?.[1] ?? 'bell';
}
