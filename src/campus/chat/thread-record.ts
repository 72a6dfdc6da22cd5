// Readers of the chat's two records as the server sends them: the thread (a row of the inbox, the
// reply to a new thread, the thread screen's parameter) and the message. Every field is looked up
// under the names the ERP versions use; what is missing reads as empty, never as an error. Part of
// the start-up code only for `threadTitle`, which the thread screen's header needs.
import { fullName, holdsTrue, isObj, pick, text } from '../../core/readers';
import { parseDate } from '../../core/formats';
import { pathSegment } from '../../core/net/index';

type Rec = Record<string, any>;

/** The other party of a thread: a person record or a plain text, the first of its names that is set. */
export function otherParty(t: unknown): unknown {
  return pick(t, 'other_party', 'other_user', 'participant', 'teacher', 'contact');
}

const trimmed = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** The thread's title: the other party's name, else `title`, `name` or `teacher_name`, else "Conversation". */
export function threadTitle(t: unknown): string {
  const party = otherParty(t);
  const named = isObj(party) ? fullName(party).trim() : trimmed(party);
  if (named) return named;
  for (const k of ['title', 'name', 'teacher_name']) {
    const v = trimmed(pick(t, k));
    if (v) return v;
  }
  return 'Conversation';
}

/** The thread id as one path segment, or "" when the record names none that may stand in a path. */
export function threadSegment(t: unknown): string {
  return isObj(t) ? pathSegment(pick(t, 'id', 'thread_id')) : '';
}

/** A thread whose type mentions a group: its bubbles name their senders. */
export function isGroupThread(t: unknown): boolean {
  return /group/i.test(trimmed(pick(t, 'type')));
}

// ---------------------------------------------------------------------------------------------
// Messages

/** The message id as text (identity compares these); the empty text without one. */
export function msgIdText(m: unknown): string {
  const id = isObj(m) ? m.id : undefined;
  return id === null || id === undefined || typeof id === 'object' ? '' : text(id).trim();
}

/**
 * The id as a number when it is wholly digits: only such ids are the server's (a pending message's
 * local "tmp…" id, a decimal or a word never is), so only they move the thread's paging marks.
 */
export function wholeId(m: unknown): number | null {
  const t = msgIdText(m);
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The id's numeric value for ordering: a number the id reads as, else 0. */
export function orderValue(m: unknown): number {
  const t = msgIdText(m);
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The signed-in user's id as text: `id`, else `user_id`; the empty text without one. */
export function meOf(user: unknown): string {
  return trimmed(pick(user, 'id', 'user_id'));
}

/**
 * Whether the message is the signed-in user's own: `is_mine` or `mine` true, or a sender id that is
 * set and equal, as text, to the signed-in id that is set. Two missing ids never make a message one's
 * own, so a reply without sender ids cannot offer the user to unsend another person's message.
 */
export function isMine(m: unknown, me: string): boolean {
  if (!isObj(m)) return false;
  if (holdsTrue(m.is_mine) || holdsTrue(m.mine)) return true;
  const sender = trimmed(pick(m, 'sender_id', 'user_id', 'sender.id', 'from_user_id'));
  return sender !== '' && me !== '' && sender === me;
}

/** The message text: `body`, `message` or `text`, as plain text (the empty text without one). */
export function msgText(m: unknown): string {
  const v = pick(m, 'body', 'message', 'text');
  return v === undefined || typeof v === 'object' ? '' : text(v);
}

/** The message's time (`created_at`, else `sent_at`), or null when unreadable. */
export function msgTime(m: unknown): Date | null {
  return parseDate(pick(m, 'created_at', 'sent_at'));
}

/** A message that was unsent: any of its four marks set (true or a non-empty value). */
export function isUnsent(m: unknown): boolean {
  if (!isObj(m)) return false;
  return holdsTrue(m.is_deleted) || holdsTrue(m.unsent) || trimmed(m.deleted_at) !== '' || trimmed(m.unsent_at) !== '';
}

/** Whether the other side has read an own message: `read_at` set or `is_read` true. */
export function isRead(m: unknown): boolean {
  return isObj(m) && (trimmed(m.read_at) !== '' || holdsTrue(m.is_read));
}

/** The sender's name of a group message: `sender_name`, else `sender.name`. */
export function senderName(m: unknown): string {
  return trimmed(pick(m, 'sender_name', 'sender.name'));
}

export interface Attachment {
  url: string;
  type: string;
  name: string;
}

/** The message's attachment as sent (address not yet made absolute), or null without one. */
export function attachmentOf(m: Rec): Attachment | null {
  const url = pick(m, 'attachment_url', 'file_url', 'attachment');
  if (url === undefined || typeof url !== 'string' || url.trim() === '') return null;
  return { url: url.trim(), type: trimmed(pick(m, 'attachment_type')), name: trimmed(pick(m, 'attachment_name')) };
}
