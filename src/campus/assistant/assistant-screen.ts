// The assistant screen: questions, with at most one picture each, to the college's assistant on the
// ERP server, and its replies rendered by `md`. The server keeps the conversations: "Previous chats"
// lists and reopens them, the header's new button starts another. The staff variant (admin, staff
// and accounts pages) talks to /staff/chatbot, the parent variant to /parent/chatbot with the
// selected student's id. A quiet redraw by the request layer keeps the conversation on screen; any
// other drawing starts a new one. Loaded with the screen's first opening.
import { api, fieldsOf, fileToPart, GET, POST } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, flagOff, fullName, isObj, pick, text, U } from '../../core/readers';
import { ago } from '../../core/formats';
import { emptyState, errorBox, listItem, sheet, skeleton, toast, webUrl, wireLinks } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { PAGE } from '../../core/page';
import { STATE, sid } from '../../core/state';
import { Router, type ScreenCtx } from '../../core/router';
import { talkFrame, type Talk } from '../kit/index';
import { md } from './md';
import { takeQuiet } from './quiet-redraw';

type Rec = Record<string, any>;

/** The largest picture a question may carry (bytes). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MSG_PICTURE_TOO_BIG = 'Picture is larger than 10 MB.';
export const NOT_UNDERSTOOD = 'Sorry, I could not understand that.';
export const DEFAULT_NAME = 'VYN Assistant';

interface Variant {
  base: string;
  suggestions: readonly string[];
  welcome(): string;
}

const STAFF: Variant = {
  base: '/staff/chatbot',
  suggestions: ['How many students are absent today?', 'Summarise fee collection', 'How do I apply for leave?', 'Student strength by class'],
  welcome: () => 'Hi! Ask me about attendance, fees, students or college procedures.',
};
const PARENT: Variant = {
  base: '/parent/chatbot',
  suggestions: ['What is my attendance this month?', 'Show pending fees', 'Which homework is due this week?', 'When is the next exam?'],
  welcome: () => `Hi! I can answer questions about ${(STATE.child && fullName(STATE.child).trim()) || 'your child'}’s studies and the college.`,
};

const variant = (): Variant => (PAGE.kind === 'parent' ? PARENT : STAFF);

// ---------------------------------------------------------------------------------------------
// Reading the replies

export interface Settings {
  off: boolean;
  name: string;
  logo: string;
  suggestions: string[];
  welcome: string;
}

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** The assistant's settings from the settings reply (or from nothing, when it could not be read). */
export function settingsOf(reply: unknown, v: Variant = variant()): Settings {
  const r = isObj(U(reply)) ? U(reply) : {};
  const listed = pick(r, 'suggestions', 'starter_questions');
  const suggestions = (Array.isArray(listed) ? listed.map(plain).filter(Boolean) : []).slice(0, 4);
  const logo = plain(pick(r, 'chatbot_logo', 'logo', 'logo_url', 'avatar'));
  return {
    off: (r.enabled !== undefined && flagOff(r.enabled)) || (r.is_enabled !== undefined && flagOff(r.is_enabled)),
    name: plain(pick(r, 'name', 'bot_name', 'chatbot_name')) || DEFAULT_NAME,
    logo: logo ? webUrl(logo) : '',
    suggestions: suggestions.length ? suggestions : [...v.suggestions],
    welcome: plain(pick(r, 'welcome_message', 'greeting')) || v.welcome(),
  };
}

export interface BotMsg {
  user: boolean;
  text: string;
  image: string;
  pending?: boolean;
}

/** One message of a history reply as the screen shows it. */
export function botMessage(m: unknown): BotMsg {
  const side = plain(pick(m, 'role', 'sender', 'type')).toLowerCase();
  const user = /user|human|parent|student/.test(side) || (isObj(m) && m.mine !== undefined && !flagOff(m.mine));
  const said = user ? pick(m, 'content', 'message', 'text') : pick(m, 'content', 'message', 'text', 'response', 'reply');
  const image = plain(pick(m, 'image_url', 'image'));
  return { user, text: typeof said === 'string' ? said : plain(said), image: image ? webUrl(image) : '' };
}

const REPLY_KEYS = ['reply', 'response', 'answer', 'data.reply', 'data.response', 'data.answer', 'data.message.content', 'message.content', 'data.content', 'content', 'data.message', 'message'];

/** The reply text of a question's answer: the first value present among the twelve keys, when it is a text. */
export function replyText(reply: unknown): string {
  const v = pick(reply, ...REPLY_KEYS);
  return typeof v === 'string' ? v : NOT_UNDERSTOOD;
}

/** The conversation id an answer names, if any. */
export function replyConversation(reply: unknown): unknown {
  return pick(reply, 'conversation_id', 'data.conversation_id', 'conversation.id', 'data.conversation.id');
}

// ---------------------------------------------------------------------------------------------
// The conversation, which a quiet redraw keeps

interface Conversation {
  msgs: BotMsg[];
  convId: unknown;
  /** counts the conversations opened from "Previous chats": a reply to a question asked before names the old one */
  opened: number;
  sending: boolean;
  /** the drawing that shows it now */
  shown: Drawing | null;
}

interface Drawing {
  ctx: ScreenCtx;
  talk: Talk;
  settings: Settings;
}

const KEPT = new WeakMap<object, Conversation>();

function conversationFor(ctx: ScreenCtx): Conversation {
  const kept = takeQuiet(ctx.params) ? KEPT.get(ctx.params) : undefined;
  const conv = kept ?? { msgs: [], convId: undefined, opened: 0, sending: false, shown: null };
  KEPT.set(ctx.params, conv);
  return conv;
}

export async function renderAssistant(ctx: ScreenCtx): Promise<void> {
  const v = variant();
  const conv = conversationFor(ctx);
  let reply: unknown = null;
  try {
    reply = await GET(`${v.base}/config`);
  } catch (e) {
    if (!ctx.alive()) return;
    if ((e as { status?: unknown }).status === 403) {
      ctx.page.replaceChildren(errorBox(e));
      return;
    }
  }
  if (!ctx.alive()) return;
  const settings = settingsOf(reply, v);
  if (settings.off) {
    setHtml(ctx.page, emptyState('sparkles', 'Assistant unavailable', 'The AI assistant is not enabled for your college right now.'));
    return;
  }
  const title = document.getElementById('hdrTitle');
  if (title) title.textContent = settings.name;
  const actions = ctx.actions(
    html`<button type="button" class="icon-btn" data-act="history" aria-label="Previous chats">${icon('history')}</button><button type="button" class="icon-btn" data-act="new" aria-label="New chat">${icon('plus')}</button>`,
  );
  actions?.addEventListener('click', (e) => {
    if (!ctx.alive()) return;
    const act = (e.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'history') convSheet(conv);
    else if (act === 'new') void Router.go('aiAssistant', {}, { replace: true });
  });
  ctx.page.classList.add('talk-page');
  const talk = talkFrame({
    attachIcon: 'image',
    accept: 'image/*',
    placeholder: 'Ask me anything…',
    fileIcon: 'image',
    removable: false,
    allow(file) {
      if (file.size <= MAX_PICTURE_BYTES) return true;
      toast(MSG_PICTURE_TOO_BIG);
      return false;
    },
  });
  ctx.page.replaceChildren(talk.node);
  const d: Drawing = { ctx, talk, settings };
  conv.shown = d;
  talk.send.disabled = conv.sending;
  wireLinks(talk.area, { webOnly: true });
  talk.area.addEventListener('click', (e) => {
    const chip = (e.target as Element).closest<HTMLElement>('[data-ask]');
    if (!chip || talk.send.disabled) return;
    talk.box.value = chip.dataset.ask ?? '';
    void ask(conv, v);
  });
  draw(conv);
  talk.start();
  talk.send.addEventListener('click', () => void ask(conv, v));
}

function welcome(s: Settings): Html {
  const face = s.logo ? html`<img class="bot-logo" src="${s.logo}" alt="">` : html`<span class="bot-logo bot-mark">${icon('sparkles')}</span>`;
  return html`<div class="bot-welcome">${face}<h3 class="bot-name">${s.name}</h3><p class="bot-text">${s.welcome}</p><div class="bot-chips">${s.suggestions.map(
    (q) => html`<button type="button" class="bot-chip" data-ask="${q}">${q}</button>`,
  )}</div></div>`;
}

function botBubble(m: BotMsg): Html {
  // the user's own question is selectable text, left as typed by the language layer
  const body = m.user ? html`<div class="b-text selectable">${m.text}</div>` : html`<div class="b-md">${md(m.text)}</div>`;
  const picture = m.image ? html`<img class="b-img" src="${m.image}" alt="">` : '';
  return html`<div class="bubble-row ${m.user ? 'mine' : 'theirs bot'}"><div class="bubble">${body}${picture}${m.pending ? html`<span class="bot-dot" aria-hidden="true"></span>` : ''}</div></div>`;
}

/** Draws the conversation into the drawing that shows it now (nothing once the screen is left). */
function draw(conv: Conversation): void {
  const d = conv.shown;
  if (!d || !d.ctx.alive()) return;
  const area = d.talk.area;
  setHtml(area, conv.msgs.length ? html`${conv.msgs.map(botBubble)}` : welcome(d.settings));
  area.scrollTop = area.scrollHeight;
}

function sending(conv: Conversation, on: boolean): void {
  conv.sending = on;
  if (conv.shown) conv.shown.talk.send.disabled = on;
}

async function ask(conv: Conversation, v: Variant): Promise<void> {
  const d = conv.shown;
  if (!d || conv.sending) return;
  const { talk } = d;
  const question = talk.box.value.trim();
  const picture = talk.file();
  if (!question && !picture) return;
  sending(conv, true);
  const answer: BotMsg = { user: false, text: 'Thinking…', image: '', pending: true };
  conv.msgs.push({ user: true, text: question || '📷 Image', image: '' }, answer);
  draw(conv);
  talk.clearText();
  const opened = conv.opened;
  try {
    const files = picture ? [await fileToPart('image', picture)] : [];
    const fields = fieldsOf({ message: question || undefined, conversation_id: conv.convId, student_id: PAGE.kind === 'parent' ? sid() : undefined });
    const reply = await api('POST', `${v.base}/send`, { multipart: { fields, files } });
    const id = replyConversation(reply);
    // a conversation opened from "Previous chats" meanwhile keeps its own id for the next question
    if (id !== undefined && conv.opened === opened) conv.convId = id;
    answer.text = replyText(reply);
  } catch (e) {
    answer.text = `⚠️ ${e instanceof Error ? e.message : String(e)}`;
  }
  answer.pending = false;
  conv.shown?.talk.clearFile();
  draw(conv);
  sending(conv, false);
}

// ---------------------------------------------------------------------------------------------
// Previous conversations

function convSheet(conv: Conversation): void {
  const v = variant();
  const view = sheet({ title: 'Previous chats', body: skeleton(2) });
  GET(`${v.base}/conversations`).then(
    (reply) => {
      const list = arr(reply, 'conversations').filter(isObj);
      if (!list.length) {
        setHtml(view.body, emptyState('history', 'No previous chats'));
        return;
      }
      setHtml(
        view.body,
        html`<div class="list bot-convs">${list.map((c: Rec, i) => {
          const at = pick(c, 'updated_at', 'created_at');
          return listItem({ ic: 'chat', title: plain(pick(c, 'title', 'first_message', 'last_message')) || 'Conversation', sub: at === undefined ? '' : ago(at), chev: false, attrs: html`data-i="${i}"` });
        })}</div>`,
      );
      view.body.addEventListener('click', (e) => {
        const row = (e.target as Element).closest<HTMLElement>('[data-i]');
        const c = row ? list[Number(row.dataset.i)] : undefined;
        if (!c) return;
        view.close();
        void loadConv(conv, v, pick(c, 'id', 'conversation_id'));
      });
    },
    (e) => view.body.replaceChildren(errorBox(e)),
  );
}

async function loadConv(conv: Conversation, v: Variant, id: unknown): Promise<void> {
  const d = conv.shown;
  if (!d || !d.ctx.alive()) return;
  setHtml(d.talk.area, html`<div class="talk-note">Loading…</div>`);
  try {
    const reply = await POST(`${v.base}/history`, { conversation_id: id });
    conv.msgs = arr(reply, 'messages', 'history').filter(isObj).map(botMessage);
    conv.convId = id;
    conv.opened++;
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e));
    conv.msgs = [];
  }
  draw(conv);
}
