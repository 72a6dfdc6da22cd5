// The assistant's readings as tables (its settings, the side and text of a message, the reply text
// of an answer), and on a page: a quiet redraw keeps the conversation, any other drawing starts anew.
import { afterEach, describe, expect, it } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle } from '../../signin/session/session-fixture';
import { resetTo } from '../../core/router-fixture';
import { campusModule } from '../index';
import { botMessage, replyText, settingsOf, DEFAULT_NAME, NOT_UNDERSTOOD } from './assistant-screen';

// Runs after the table tests too, although those for messages and answers open no portal.
afterEach(() => leavePortal());

/**
 * Repeats the staff variant's suggestions word for word, so a change there must be made here as
 * well.
 */
const STAFF_DEFAULTS = ['How many students are absent today?', 'Summarise fee collection', 'How do I apply for leave?', 'Student strength by class'];

describe('the settings', () => {
  it('six suggestions give the first four; the name, logo and welcome under their other names', () => {
    portal('staff');
    const s = settingsOf({ data: { chatbot_name: 'Helper', logo_url: '/img/bot.png', greeting: 'Hello', starter_questions: ['1', '2', '3', '4', '5', '6'] } });
    expect(s).toMatchObject({ off: false, name: 'Helper', welcome: 'Hello', suggestions: ['1', '2', '3', '4'] });
    // The path was relative, so only a host in front of it is checked, not which host.
    expect(s.logo).toMatch(/^https?:\/\/[^/]+\/img\/bot\.png$/);
  });

  // Null is no record and is read as an empty one. An empty suggestion list counts as none given,
  // so the defaults fill in rather than leaving no chips.
  it.each([
    ['nothing (a failed request)', null],
    ['an empty record', { data: {} }],
    ['an empty suggestion list', { suggestions: [] }],
  ])('%s: every default', (_what, reply) => {
    portal('staff');
    expect(settingsOf(reply)).toMatchObject({ off: false, name: DEFAULT_NAME, logo: '', suggestions: STAFF_DEFAULTS, welcome: 'Hi! Ask me about attendance, fees, students or college procedures.' });
  });

  // Either flag alone switches the assistant off. A null flag is present but does not count as
  // off, so a server that leaves it unset keeps the assistant available.
  it.each([
    [{ enabled: false }, true],
    [{ is_enabled: 0 }, true],
    [{ enabled: true, is_enabled: true }, false],
    [{ enabled: null }, false],
  ])('switched off by %j: %s', (r, off) => {
    portal('staff');
    expect(settingsOf(r).off).toBe(off);
  });

  // An empty logo makes the welcome draw the sparkles icon instead of an image.
  it('a logo that is no web address is not shown', () => {
    portal('staff');
    expect(settingsOf({ logo: 'javascript:alert(1)' }).logo).toBe('');
  });

  // The welcome is built at each call, so changing STATE.child between the two calls changes the
  // text.
  it("the parent variant's welcome names the selected student, or says your child", () => {
    portal('parent');
    STATE.child = { id: 1002, full_name: 'Riya Verma' };
    expect(settingsOf(null).welcome).toBe('Hi! I can answer questions about Riya Verma’s studies and the college.');
    STATE.child = null;
    expect(settingsOf(null).welcome).toBe('Hi! I can answer questions about your child’s studies and the college.');
  });
});

describe('messages and answers', () => {
  // The side is matched in lower case, so HUMAN and Parent count as the user; `mine` decides when
  // no side is named. The last row gives an empty text because `reply` is read only for the
  // assistant's messages.
  it.each([
    [{ role: 'user', content: 'q' }, true, 'q'],
    [{ sender: 'Parent', message: 'q' }, true, 'q'],
    [{ type: 'HUMAN', text: 'q' }, true, 'q'],
    [{ mine: true, content: 'q' }, true, 'q'],
    [{ role: 'assistant', response: 'a' }, false, 'a'],
    [{ role: 'bot', reply: 'a' }, false, 'a'],
    [{ role: 'user', reply: 'not a user field' }, true, ''],
  ])('%j is the user’s: %s', (m, user, text) => {
    expect(botMessage(m)).toMatchObject({ user, text });
  });

  // The order of the keys decides, not their depth: data.message.content comes before message, so
  // "c" beats "Done", while response comes before data.answer. The first value present ends the
  // search even when it is a record or a number, which gives the apology.
  it.each([
    [{ reply: 'r' }, 'r'],
    [{ data: { message: { content: 'c' } }, message: 'Done' }, 'c'],
    [{ data: { answer: 'a' }, response: 'top wins' }, 'top wins'],
    [{ message: 'last' }, 'last'],
    [{ reply: { text: 'a record' } }, NOT_UNDERSTOOD],
    [{ response: 42 }, NOT_UNDERSTOOD],
    [{ success: true }, NOT_UNDERSTOOD],
  ])('the reply text of %j', (r, text) => {
    expect(replyText(r)).toBe(text);
  });
});

describe('on a page', () => {
  /** The staff assistant opened on a fake server with these routes. */
  async function openedWith(routes: Record<string, unknown>) {
    const p = portal('staff', { modules: [campusModule] });
    STATE.token = 'tok-1234567890abc';
    // The routes must be in place before the screen opens, because its drawing asks for the
    // settings at once.
    Object.assign(p.server.routes, routes);
    await resetTo('home');
    await Router.open('aiAssistant');
    await settle();
    return p;
  }
  async function withAnswer() {
    const p = await openedWith({
      'GET /staff/chatbot/config': { body: { data: { bot_name: 'Campus Helper' } } },
      'POST /staff/chatbot/send': { body: { conversation_id: 51, response: '**Eight** classes' } },
    });
    const box = document.querySelector<HTMLTextAreaElement>('#page .talk-box')!;
    box.value = 'How many classes?';
    document.querySelector<HTMLButtonElement>('#page .talk-send')!.click();
    await settle();
    return p;
  }
  const shown = () => [...document.querySelectorAll('#page .bubble-row')].map((b) => b.textContent);

  it('a quiet redraw keeps the conversation on screen, and the next question goes on with it', async () => {
    const p = await withAnswer();
    expect(document.getElementById('hdrTitle')?.textContent).toBe('Campus Helper');
    // The asterisks are gone because the reply is drawn through md, while the question stays as
    // typed.
    expect(shown()).toEqual(['How many classes?', 'Eight classes']);
    await Router.render(true);
    await settle();
    expect(shown()).toEqual(['How many classes?', 'Eight classes']);
    // The redraw put a new talk frame on the page, so the text box must be looked up again; the
    // earlier one is detached.
    const box = document.querySelector<HTMLTextAreaElement>('#page .talk-box')!;
    box.value = 'And students?';
    document.querySelector<HTMLButtonElement>('#page .talk-send')!.click();
    await settle();
    expect(p.server.to('/staff/chatbot/send').length).toBe(2);
    expect(shown()).toEqual(['How many classes?', 'Eight classes', 'And students?', 'Eight classes']);
  });

  it('a conversation opened from "Previous chats" while a reply is awaited keeps its own id: the late reply names another', async () => {
    // Holds the resolver of the pending send, so the test chooses when the reply arrives; it does
    // nothing until that route is called.
    let release: (r: { body: unknown }) => void = () => undefined;
    const p = await openedWith({
      'GET /staff/chatbot/config': { body: { data: {} } },
      'GET /staff/chatbot/conversations': { body: { conversations: [{ id: 77, title: 'Leave rules' }] } },
      'POST /staff/chatbot/history': { body: { messages: [{ role: 'user', content: 'Leave?' }, { role: 'assistant', content: 'Apply in the app.' }] } },
      'POST /staff/chatbot/send': () => new Promise((r) => (release = r)),
    });
    const box = document.querySelector<HTMLTextAreaElement>('#page .talk-box')!;
    box.value = 'Fees today?';
    document.querySelector<HTMLButtonElement>('#page .talk-send')!.click();
    await settle();
    document.querySelector<HTMLButtonElement>('#hdrActions [data-act="history"]')!.click();
    await settle();
    document.querySelector<HTMLElement>('.sheet [data-i="0"]')!.click();
    await settle();
    // Reopening raised conv.opened from 0 to 1, while the waiting question remembers 0, so id 51
    // is not taken over. Its answer belongs to a message list already replaced, so it does not
    // appear either.
    release({ body: { conversation_id: 51, reply: 'Twelve receipts' } });
    await settle();
    expect(shown()).toEqual(['Leave?', 'Apply in the app.']);
    p.server.routes['POST /staff/chatbot/send'] = { body: { conversation_id: 77, reply: 'Ten days a year.' } };
    // Reopening a chat redraws only the message area, so the text box found earlier is still the
    // one on the page.
    box.value = 'How many days?';
    document.querySelector<HTMLButtonElement>('#page .talk-send')!.click();
    await settle();
    const [, second] = p.server.to('/staff/chatbot/send');
    // The exact list also shows that no student_id is sent for staff.
    expect(second.body.fields).toEqual([
      ['message', 'How many days?'],
      ['conversation_id', '77'],
    ]);
  });

  it('any other drawing starts a new conversation', async () => {
    await withAnswer();
    await Router.refresh();
    await settle();
    // The welcome has no bubble rows, so an empty list here means that no message was carried
    // over.
    expect(shown()).toEqual([]);
    expect(document.querySelector('#page .bot-welcome')).not.toBeNull();
  });
});
