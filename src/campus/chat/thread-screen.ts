// The thread screen: one conversation between a teacher and a parent or student. It reads the
// newest page of messages, older pages when the user scrolls to the top, and new messages every
// 5 s while it is shown; marks what it fetched as read; sends text with at most one picture or PDF
// (the message shows at once as a pending bubble until the server has it); and offers unsend,
// report and copy on a long press. Every request path contains "/chat/", so the request layer
// never answers one from memory or saved replies. Loaded with the screen's first opening.
import './chat.css';
import { api, fileToPart, GET, pathSegment, POST } from '../../core/net/index';
import { html, setHtml } from '../../core/markup';
import { arr, isObj, pick, U } from '../../core/readers';
import { copyText, emptyState, errorBox, listItem, openAttachment, sheet, toast, viewImages } from '../../core/kit/index';
import { afterPaint, el } from '../../core/dom';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { Router, type ScreenCtx } from '../../core/router';
import { fitBox, talkFrame, type Talk } from '../kit/index';
import { attachmentAddress, messageView, type MessageView } from './bubbles';
import { canUnsend, ingest, newHeld, pendingMessage, unsendMinutes, type Held, type Msg } from './messages';
import { attachmentOf, isGroupThread, isMine, isUnsent, meOf, msgIdText, msgText, threadSegment } from './thread-record';

/** The poll's period (ms), the long press (ms), and the largest attachment (bytes). */
export const POLL_MS = 5000;
export const LONG_PRESS_MS = 550;
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
/** Within this many px of the top an older page is asked for; within this many of the bottom new messages scroll into view. */
export const OLDER_AT_PX = 40;
export const BOTTOM_PX = 80;

export const ACCEPT = 'image/*,application/pdf,.pdf,.jpg,.jpeg,.png,.webp';
export const MSG_TOO_BIG = 'Attachment must be under 5 MB';
const MSG_UNREADABLE = 'Could not read the selected file';

/** The message record of a send reply: `message` or `data.message` when a record, else the reply without its envelope. */
export function sentRecord(reply: unknown): Msg | null {
  const rec = [pick(reply, 'message'), pick(reply, 'data.message'), U(reply)].find(isObj);
  return rec && pick(rec, 'id') !== undefined ? rec : null;
}

interface Thread {
  ctx: ScreenCtx;
  talk: Talk;
  view: MessageView;
  held: Held;
  base: string;
  me: string;
  windowMins: number;
  loadingOlder: boolean;
  noMore: boolean;
}

export async function renderThread(ctx: ScreenCtx): Promise<void> {
  const t = ctx.params.t;
  const seg = threadSegment(t);
  // Opened by name (a deep link, the native half) or with a record naming no usable id: nothing to ask.
  if (!seg) {
    setHtml(ctx.page, emptyState('chat', 'Nothing here yet'));
    return;
  }
  const me = meOf(STATE.user);
  const config = await ops.chatConfig();
  if (!ctx.alive()) return;
  ctx.page.classList.add('talk-page');
  const talk = talkFrame({
    attachIcon: 'paperclip',
    accept: ACCEPT,
    placeholder: 'Type a message',
    maxLength: 5000,
    fileIcon: 'paperclip',
    removable: true,
    allow(file) {
      if (file.size <= MAX_ATTACHMENT_BYTES) return true;
      toast(MSG_TOO_BIG);
      return false;
    },
  });
  ctx.page.replaceChildren(talk.node);
  setHtml(talk.area, html`<div class="talk-note">Loading messages…</div>`);
  const th: Thread = {
    ctx,
    talk,
    view: messageView(talk.area, { me, group: isGroupThread(t) }),
    held: newHeld(),
    base: `/chat/threads/${seg}`,
    me,
    windowMins: unsendMinutes(config),
    loadingOlder: false,
    noMore: false,
  };
  let first: unknown;
  try {
    first = await GET(`${th.base}/messages`);
  } catch (e) {
    if (ctx.alive()) talk.area.replaceChildren(errorBox(e, () => void Router.refresh()));
    return;
  }
  if (!ctx.alive()) return;
  ingest(th.held, arr(first, 'messages'), false);
  th.view.draw(th.held.msgs, false);
  markRead(th);
  watchScroll(th);
  const timer = setInterval(() => void poll(th, timer), POLL_MS);
  ctx.onLeave(() => clearInterval(timer));
  talk.start();
  wireBubbles(th);
  talk.send.addEventListener('click', () => void send(th));
}

/**
 * Marks what is held as read, up to the newest id, once the messages it marks are painted (the
 * request waits for no one, and the new bubbles need not wait for it); a failure is let go.
 */
function markRead(th: Thread): void {
  afterPaint(() => {
    if (!th.held.lastId) return;
    POST(`${th.base}/read`, { up_to_message_id: th.held.lastId }).catch(() => undefined);
  });
}

function watchScroll(th: Thread): void {
  const area = th.talk.area;
  area.addEventListener(
    'scroll',
    () => {
      if (area.scrollTop > OLDER_AT_PX || th.loadingOlder || th.noMore || th.held.firstId === null) return;
      void older(th);
    },
    { passive: true },
  );
}

async function older(th: Thread): Promise<void> {
  th.loadingOlder = true;
  try {
    const reply = await GET(`${th.base}/messages`, { before_id: th.held.firstId });
    if (ingest(th.held, arr(reply, 'messages'), true) === 0) th.noMore = true;
    else if (th.ctx.alive()) th.view.draw(th.held.msgs, true);
  } catch {
    /* the next scroll asks again */
  } finally {
    th.loadingOlder = false;
  }
}

async function poll(th: Thread, timer: ReturnType<typeof setInterval>): Promise<void> {
  if (!th.ctx.alive()) {
    clearInterval(timer);
    return;
  }
  try {
    const reply = await GET(`${th.base}/messages`, { after_id: th.held.lastId || undefined });
    if (!th.ctx.alive()) return;
    const atBottom = th.talk.fromBottom() < BOTTOM_PX;
    if (ingest(th.held, arr(reply, 'messages'), false) === 0) return;
    th.view.draw(th.held.msgs, !atBottom);
    markRead(th);
  } catch (e) {
    // a failed tick (or an odd reply) changes nothing: the next one asks again
    console.warn('chat poll failed', e);
  }
}

function dropPending(held: Held): void {
  const p = held.pending;
  held.pending = null;
  held.msgs = held.msgs.filter((m) => m !== p);
}

async function send(th: Thread): Promise<void> {
  const { talk, held } = th;
  if (talk.send.disabled) return;
  const body = talk.box.value.trim();
  const file = talk.file();
  if (!body && !file) return;
  talk.send.disabled = true;
  const pending = pendingMessage(body, th.me);
  held.pending = pending;
  held.msgs = [...held.msgs, pending];
  th.view.draw(held.msgs, false);
  talk.clearText();
  const path = `${th.base}/messages`;
  try {
    const reply = file
      ? await api('POST', path, { multipart: { fields: body ? [['body', body]] : [], files: [await fileToPart('attachment', file)] } })
      : await POST(path, { body });
    dropPending(held);
    const rec = sentRecord(reply);
    if (rec) ingest(held, [rec], false);
    talk.clearFile();
    th.view.draw(held.msgs, false);
  } catch (e) {
    dropPending(held);
    th.view.draw(held.msgs, false, true);
    talk.box.value = body;
    fitBox(talk.box);
    toast(e instanceof Error && e.message ? e.message : MSG_UNREADABLE);
  } finally {
    talk.send.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Bubbles: pictures, files, the long press

const heldById = (th: Thread, id: string | undefined): Msg | undefined => (id === undefined ? undefined : th.held.msgs.find((m) => msgIdText(m) === id));

function wireBubbles(th: Thread): void {
  const area = th.talk.area;
  const rowOf = (e: Event) => (e.target as Element | null)?.closest?.<HTMLElement>('.bubble-row[data-id]') ?? null;
  area.addEventListener('click', (e) => {
    const target = e.target as Element;
    const act = target.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act !== 'img' && act !== 'file') return;
    e.preventDefault();
    const m = heldById(th, rowOf(e)?.dataset.id);
    const a = m ? attachmentOf(m) : null;
    const address = a ? attachmentAddress(a.url) : '';
    if (!a || !address) return;
    if (act === 'img') viewImages([{ url: address, caption: '' }], 0);
    else openAttachment(address, a.name || 'Attachment');
  });
  let press: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (press !== null) clearTimeout(press);
    press = null;
  };
  area.addEventListener(
    'touchstart',
    (e) => {
      cancel();
      const id = rowOf(e)?.dataset.id;
      if (id === undefined) return;
      press = setTimeout(() => {
        press = null;
        if (th.ctx.alive()) msgMenu(th, heldById(th, id));
      }, LONG_PRESS_MS);
    },
    { passive: true },
  );
  for (const ev of ['touchend', 'touchmove', 'touchcancel']) area.addEventListener(ev, cancel, { passive: true });
  th.ctx.onLeave(cancel);
  area.addEventListener('contextmenu', (e) => {
    const row = rowOf(e);
    if (!row) return;
    e.preventDefault();
    cancel();
    msgMenu(th, heldById(th, row.dataset.id));
  });
}

// ---------------------------------------------------------------------------------------------
// The message menu

function msgMenu(th: Thread, m: Msg | undefined): void {
  if (!m || isUnsent(m)) return;
  const seg = pathSegment(m.id);
  const mine = isMine(m, th.me);
  const rows = [
    seg && canUnsend(m, th.me, th.windowMins) ? listItem({ ic: 'trash', title: 'Unsend message', chev: false, attrs: html`data-act="unsend"` }) : '',
    seg && !mine ? listItem({ ic: 'flag', title: 'Report message', chev: false, attrs: html`data-act="report"` }) : '',
    listItem({ ic: 'clipboard', title: 'Copy text', chev: false, attrs: html`data-act="copy"` }),
  ];
  const menu = sheet({ title: 'Message', body: html`<div class="list msg-menu">${rows}</div>` });
  menu.body.addEventListener('click', (e) => {
    const act = (e.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (!act) return;
    menu.close();
    if (act === 'copy') void copyText(msgText(m)).then((ok) => toast(ok ? 'Copied' : 'Could not copy'));
    else if (act === 'unsend' && seg) void unsend(th, m, seg);
    else if (act === 'report' && seg) reportSheet(seg);
  });
}

async function unsend(th: Thread, m: Msg, seg: string): Promise<void> {
  try {
    await POST(`/chat/messages/${seg}/unsend`, {});
    m.is_deleted = true;
    if (th.ctx.alive()) th.view.draw(th.held.msgs, true, true);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e));
  }
}

function reportSheet(seg: string): void {
  const body = el<HTMLElement>(
    html`<div class="report-form"><label class="report-label" for="reportReason">Reason</label><textarea id="reportReason" class="input report-reason" maxlength="500" placeholder="Tell us what's wrong"></textarea><button type="button" class="btn report-send" data-act="report">Report</button></div>`,
  );
  const reason = body.querySelector<HTMLTextAreaElement>('textarea')!;
  const go = body.querySelector<HTMLButtonElement>('[data-act="report"]')!;
  const view = sheet({ title: 'Report message', body });
  go.addEventListener('click', async () => {
    if (go.disabled) return;
    go.disabled = true;
    const text = reason.value.trim();
    try {
      await POST(`/chat/messages/${seg}/report`, text ? { reason: text } : {});
      view.close();
      toast('Reported to the college');
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
    } finally {
      go.disabled = false;
    }
  });
}
