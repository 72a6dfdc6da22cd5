// The chat inbox: the signed-in user's threads with their last message, its time and the unread
// count, and the "New chat" sheet that starts a thread. Teachers (the admin, staff and accounts
// pages) pick a student or parent of their classes; families (the parent page) pick a teacher of
// the selected student. Loaded with the screen's first opening.
import './chat.css';
import { GET, POST } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, flagOff, fullName, isObj, nameOf, pick, text, U } from '../../core/readers';
import { ago, num } from '../../core/formats';
import { avatar, emptyState, errorBox, floatingButton, sheet, skeleton, toast } from '../../core/kit/index';
import { textFromHtml } from '../../core/text/index';
import { userRole } from '../../core/records/index';
import { ops } from '../../core/ops';
import { PAGE } from '../../core/page';
import { STATE, sid } from '../../core/state';
import { load, Router, type ScreenCtx } from '../../core/router';
import { otherParty, threadTitle } from './thread-record';

type Rec = Record<string, any>;

/** Chat is off when the college says so for all of it, or for both kinds of thread. */
export function chatOff(config: unknown): boolean {
  if (!isObj(config)) return false;
  return flagOff(config.enabled) || (flagOff(config.teacher_parent_enabled) && flagOff(config.teacher_student_enabled));
}

/** The thread type a family login starts: a student's login talks as the student. */
export function chatType(): string {
  return userRole(STATE.user).includes('student') ? 'teacher_student' : 'teacher_parent';
}

// ---------------------------------------------------------------------------------------------
// Reading a thread row

/** The unread count: `unread_count`, else `unread`, as a number; anything else 0. */
export function unreadOf(t: unknown): number {
  const n = num(pick(t, 'unread_count', 'unread'));
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The last message as plain text: its text, "📎 Attachment" when it has only a file, or the plain text sent. */
export function lastMessageText(t: unknown): string {
  const last = pick(t, 'last_message');
  if (isObj(last)) {
    const body = pick(last, 'body', 'message');
    const shown = typeof body === 'string' || typeof body === 'number' ? textFromHtml(text(body)) : '';
    if (shown) return shown;
    return pick(last, 'attachment_url') !== undefined ? '📎 Attachment' : '';
  }
  return typeof last === 'string' ? textFromHtml(last) : '';
}

/** When the thread last moved: `last_message_at`, `updated_at`, else the last message's `created_at`. */
export function lastActivity(t: unknown): unknown {
  return pick(t, 'last_message_at', 'updated_at', 'last_message.created_at');
}

function studentName(t: unknown): string {
  const v = pick(t, 'student_name', 'student.name');
  return v === undefined || typeof v === 'object' ? '' : text(v).trim();
}

function threadRow(t: Rec, i: number): Html {
  const party = otherParty(t);
  const title = threadTitle(t);
  const unread = unreadOf(t);
  const at = lastActivity(t);
  const who = studentName(t);
  const line = (who ? who + ' · ' : '') + lastMessageText(t);
  return html`<button type="button" class="item tap chat-row" data-i="${i}">${avatar(isObj(party) ? party : { name: title })}<div class="grow"><div class="chat-line"><span class="t chat-title">${title}</span><span class="chat-time${
    unread > 0 ? ' unread' : ''
  }">${at === undefined ? '' : ago(at)}</span></div><div class="chat-line"><span class="s chat-last">${line}</span>${unread > 0 ? html`<span class="chat-unread">${unread}</span>` : ''}</div></div></button>`;
}

function drawInbox(threads: Rec[], target: HTMLElement): void {
  const list = threads.length
    ? html`<div class="list chat-list">${threads.map(threadRow)}</div>`
    : emptyState('chat', 'No conversations yet', 'Start a chat with your teachers — tap “New chat”.');
  setHtml(target, html`${list}${floatingButton('New chat', 'new', 'pencil')}`);
  target.querySelector('.chat-list')?.addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('.chat-row[data-i]');
    const t = row ? threads[Number(row.dataset.i)] : undefined;
    if (t) void Router.go('thread', { t });
  });
  target.querySelector('[data-act="new"]')!.addEventListener('click', () => newChatSheet());
}

export async function renderChat(ctx: ScreenCtx): Promise<void> {
  const config = await ops.chatConfig();
  if (!ctx.alive()) return;
  if (chatOff(config)) {
    setHtml(ctx.page, emptyState('chat', 'Chat is turned off', 'Messaging with teachers is not enabled by the college right now. Please check Notices for updates.'));
    return;
  }
  await load(
    ctx,
    () => GET('/chat/threads'),
    (reply, target) => drawInbox(arr(reply, 'threads', 'conversations').filter(isObj), target),
  );
}

// ---------------------------------------------------------------------------------------------
// The "New chat" sheet

const forParent = () => PAGE.kind === 'parent';

const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && text(a) === text(b);

/** The contacts of a contacts reply: a plain list, or the people of its groups (the page's variant). */
export function contactsOf(reply: unknown, parentPage: boolean, student?: unknown): Rec[] {
  const list = arr(reply, 'contacts', 'teachers');
  const first = list[0];
  const key = parentPage ? 'teachers' : 'students';
  if (!isObj(first) || !Array.isArray(first[key])) return list.filter(isObj);
  if (parentPage) {
    const groups = list.filter(isObj);
    const mine = groups.find((g) => same(pick(g, 'student_id', 'student.id', 'id'), student)) ?? groups[0];
    return (Array.isArray(mine[key]) ? mine[key] : []).filter(isObj);
  }
  return list.flatMap((g) => (isObj(g) && Array.isArray(g[key]) ? g[key] : [])).filter(isObj);
}

const detailPart = (v: unknown): string => (isObj(v) ? nameOf(v) : v === null || v === undefined ? '' : text(v)).trim();

/** A contact's second line: subject, subjects, designation or role; a list gives all its entries. */
export function contactDetail(c: unknown): string {
  const v = pick(c, 'subject_name', 'subjects', 'designation', 'role');
  if (Array.isArray(v)) return v.map(detailPart).filter(Boolean).join(', ');
  return detailPart(v);
}

const blankKeys = (r: Rec): Rec => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined && v !== null && text(v).trim() !== ''));

/** The new thread's body for a tapped contact, by the page's variant. */
export function newThreadBody(c: Rec, parentPage: boolean): Rec {
  const type = pick(c, 'type', 'thread_type');
  if (parentPage) {
    return blankKeys({ type: type ?? chatType(), student_id: sid(), teacher_user_id: pick(c, 'teacher_user_id', 'user_id', 'id') });
  }
  const role = text(pick(c, 'role', 'contact_type') ?? '');
  const parentMark = pick(c, 'parent_id', 'parent_user_id') !== undefined || /parent/i.test(role);
  return blankKeys({
    type: type ?? (parentMark ? 'teacher_parent' : 'teacher_student'),
    student_id: pick(c, 'student_id', 'student.id', 'id'),
    teacher_user_id: pick(STATE.user, 'id', 'user_id'),
  });
}

function contactRow(c: Rec, i: number): Html {
  const detail = contactDetail(c);
  return html`<button type="button" class="item tap chat-contact" data-i="${i}">${avatar(c)}<div class="grow"><div class="t">${fullName(c) || nameOf(c)}</div>${detail ? html`<div class="s">${detail}</div>` : ''}</div></button>`;
}

export function newChatSheet(): void {
  const parentPage = forParent();
  const view = sheet({ title: parentPage ? 'Message a teacher' : 'Message a student or parent', body: skeleton(2) });
  GET('/chat/contacts', parentPage ? { student_id: sid() } : undefined).then(
    (reply) => {
      const contacts = contactsOf(reply, parentPage, sid());
      if (!contacts.length) {
        setHtml(
          view.body,
          parentPage
            ? emptyState('users', 'No teachers available', 'You can message teachers once they are assigned to your class.')
            : emptyState('users', 'No contacts available', 'Students and parents of your assigned classes will appear here.'),
        );
        return;
      }
      setHtml(view.body, html`<div class="list chat-contacts">${contacts.map(contactRow)}</div>`);
      view.body.addEventListener('click', (e) => {
        const row = (e.target as Element).closest<HTMLElement>('.chat-contact[data-i]');
        const c = row ? contacts[Number(row.dataset.i)] : undefined;
        if (row && c) void startThread(row, c, parentPage, view.close);
      });
    },
    (e) => view.body.replaceChildren(errorBox(e)),
  );
}

async function startThread(row: HTMLElement, c: Rec, parentPage: boolean, close: () => void): Promise<void> {
  if (row.dataset.busy) return;
  row.dataset.busy = '1';
  row.style.opacity = '0.5';
  try {
    const reply = await POST('/chat/threads', newThreadBody(c, parentPage));
    const found = [pick(reply, 'thread'), pick(reply, 'data.thread'), U(reply)].find(isObj) ?? {};
    const t = pick(found, 'other_party') === undefined ? { ...found, other_party: c } : found;
    close();
    void Router.go('thread', { t });
  } catch (e) {
    row.style.opacity = '';
    toast(e instanceof Error ? e.message : String(e));
  } finally {
    delete row.dataset.busy;
  }
}
