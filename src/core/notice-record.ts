// The one reader of the ERP's notice record. A notice comes from the parent notice board, the
// popup notice, the staff feeds and the alert list, with its fields under several names; every
// notice screen, the notice board, the seen bookkeeping and the Alerts screen read it through
// these functions, so one notice shows one date, one urgency, one preview and one body wherever
// it appears. Each takes the record as the server sent it (anything at all) and gives a typed
// value; the attachment is read by `noticeAtt` and `noticeAttName` (safe-text.ts), which parse
// the notice's HTML.
import { holdsTrue, isObj, nameOf, pick, text } from './readers';
import { parseDate } from './formats';
import { textFromHtml } from './safe-text';

/** A plain member as text; records and lists give the empty text. */
function plain(v: unknown): string {
  return v === null || v === undefined || typeof v === 'object' ? '' : text(v);
}

/** The notice's identity: `id`, else `notice_id`, as text; else its display name; else ''. */
export function noticeId(n: unknown): string {
  const rec = isObj(n) ? n : {};
  return plain(rec.id) || plain(rec.notice_id) || nameOf(n);
}

/** The notice's heading: its display name ('' when it has none; screens show their own word). */
export function noticeTitle(n: unknown): string {
  return nameOf(n);
}

/**
 * The notice's date as the server sent it: the first non-empty of `notice_date`, `published_at`,
 * `publish_date`, `date` and `created_at`; absent when none is. Read with `parseDate`, shown with
 * `fmtDate` (which shows an unreadable date as it came).
 */
export function noticeDate(n: unknown): unknown {
  return pick(n, 'notice_date', 'published_at', 'publish_date', 'date', 'created_at');
}

/** The notice's `title` field itself, trimmed: what a search by title matches ('' when it is no plain value). */
export function noticeTitleField(n: unknown): string {
  return isObj(n) ? plain(n.title).trim() : '';
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})/;
const two = (v: number): string => String(v).padStart(2, '0');

/**
 * The day the notice is published on, as year-month-day: the first non-empty of `published_at`,
 * `publish_date`, `notice_date` and `date` (never `created_at`); a text that starts with such a
 * date gives that date as written, any other readable date its local day; '' when none reads.
 */
export function noticePublishDay(n: unknown): string {
  const v = pick(n, 'published_at', 'publish_date', 'notice_date', 'date');
  if (v === undefined || isObj(v) || Array.isArray(v)) return '';
  const written = YMD.exec(text(v).trim());
  if (written) return `${written[1]}-${written[2]}-${written[3]}`;
  const d = parseDate(v);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** When the server made the record: `created_at` as a moment; null when it is missing or unreadable. */
export function noticeCreatedAt(n: unknown): Date | null {
  const v = isObj(n) ? n.created_at : undefined;
  return v === undefined || v === null || typeof v === 'object' ? null : parseDate(v);
}

/** Urgent: `is_urgent` or `notice_urgent` holds true, or `priority` says urgent or high (any case). */
export function noticeIsUrgent(n: unknown): boolean {
  if (!isObj(n)) return false;
  return holdsTrue(n.is_urgent) || holdsTrue(n.notice_urgent) || /urgent|high/i.test(text(n.priority));
}

export type AudienceKey = 'general' | 'staff' | 'parents' | 'class';

export interface Audience {
  k: AudienceKey;
  label: string;
  ic: string;
}

export const AUDIENCES: Readonly<Record<AudienceKey, Audience>> = {
  general: { k: 'general', label: 'Everyone', ic: 'globe' },
  staff: { k: 'staff', label: 'Staff', ic: 'users' },
  parents: { k: 'parents', label: 'Parents & students', ic: 'users' },
  class: { k: 'class', label: 'Class', ic: 'book' },
};

/** Who a notice is for: `recipient_type`, else `audience`; a missing or unknown audience is everyone. */
export function noticeAudience(n: unknown): Audience {
  const a = text(pick(n, 'recipient_type', 'audience')).trim().toLowerCase() || 'all';
  if (a === 'staff' || a === 'teachers') return AUDIENCES.staff;
  if (a === 'parents' || a === 'students') return AUDIENCES.parents;
  if (a === 'class') return AUDIENCES.class;
  return AUDIENCES.general;
}

/** A short plain-text preview: the server's own (`description_preview`, `content_preview`), else the plain text of the body. */
export function noticePreview(n: unknown): string {
  const own = text(pick(n, 'description_preview', 'content_preview')).trim();
  if (own) return own;
  return textFromHtml(pick(n, 'content_html', 'description_html', 'description', 'body', 'content', 'message'));
}

/** The full body as the server sent it (HTML or plain text), for the rich block; '' when none. */
export function noticeBody(n: unknown): string {
  return text(pick(n, 'description_html', 'body_html', 'content_html', 'description', 'body', 'content', 'message'));
}

/** The body of the text handed to the share sheet, as plain text. */
export function noticeShareBody(n: unknown): string {
  return textFromHtml(pick(n, 'description_html', 'description', 'body', 'content'));
}

/** Who posted it: `posted_by`, `author` or `created_by_name`, trimmed; '' when none. */
export function noticeAuthor(n: unknown): string {
  return text(pick(n, 'posted_by', 'author', 'created_by_name')).trim();
}

/** The kind word of a popup notice: `category`, else `type`, trimmed; '' when none. */
export function noticeCategory(n: unknown): string {
  return text(pick(n, 'category', 'type')).trim();
}

/** The label the notice gives its attachment button (`attachment_name`, trimmed); '' when none. */
export function noticeAttachmentLabel(n: unknown): string {
  return isObj(n) ? plain(n.attachment_name).trim() : '';
}

/** What a search on the notice board looks in, lower-cased: the heading and the plain text of the body. */
export function noticeSearchText(n: unknown): string {
  return (nameOf(n) + ' ' + textFromHtml(pick(n, 'content_preview', 'description_preview', 'content', 'description', 'body'))).toLowerCase();
}
