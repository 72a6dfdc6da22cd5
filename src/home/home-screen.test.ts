/*
 * Runs the parent portal's home screen against a fake server and checks what it draws for
 * different people, dashboard replies and taps. The `home` helper builds the portal, sets the
 * replies and STATE and then resets the router, in that order, because drawing the home is what
 * sends the requests; settle lets the replies arrive. Tests that look between drawing and reply,
 * or that drive the timers, go through those steps themselves. The sections are also drawn
 * straight into a loose element with renderDashSections, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../core/state';
import { CONFIG } from '../core/config';
import { Router, SCREENS, screen } from '../core/router';
import { replace } from '../core/ops';
import { parentWidgetsModule } from './header/own-photo';
import { academicModule, attCalcModule } from '../academic/index';
import { homeModule } from './index';
import { renderDashSections } from './home-screen';
import { leavePortal, portal, settle, stackNames, type Portal } from '../signin/session/session-fixture';

const T = 'tok-1234567890abc';
const SUNIL = { id: 7, name: 'Sunil Verma', user_type: 'parent' };
const AARAV = { id: 9, name: 'Aarav Sharma', user_type: 'student' };
const RIYA = { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', section_name: 'A', admission_no: 'BP24001', roll_no: '12' };
/**
 * This record has neither class nor course, which makes the student card fall back to the college
 * name.
 */
const KABIR = { id: 1003, name: 'Kabir Verma' };

let p: Portal;

type Reply = { status?: number; body?: unknown };

/**
 * By default the dashboard succeeds with no figures. `routes` is spread last, so a test can add
 * replies or put another in the dashboard's place.
 */
async function home(state: Partial<typeof STATE>, dashboard: Reply = { body: { success: true, data: {} } }, routes: Record<string, Reply> = {}) {
  p = portal('parent', { modules: [parentWidgetsModule, homeModule, academicModule, attCalcModule] });
  Object.assign(p.server.routes, { 'GET /parent/dashboard': dashboard, ...routes });
  Object.assign(STATE, { token: T, ...state });
  await Router.reset('home');
  await settle();
  return document.getElementById('page')!;
}
afterEach(() => {
  vi.useRealTimers();
  leavePortal();
});

const texts = (root: ParentNode, sel: string) => Array.from(root.querySelectorAll(sel)).map((e) => e.textContent!.trim());
const tiles = (page: HTMLElement) => Array.from(page.querySelectorAll('.home-stats .stile')).map((t) => [t.querySelector('.slabel')!.textContent, t.querySelector('.sval')!.textContent]);

describe('home: who is signed in', () => {
  // The last two columns are the role and what the card carries, null for no card. A parent
  // without a name is shown under the student's name, and with no name in either record the word
  // STUDENT stands in. `Parent` and `parent` give the same role.
  it.each([
    ['a student: own name, no student card', { user: AARAV, child: { id: 1001, name: 'Aarav Sharma' }, children: [{ id: 1001 }] }, 'AARAV SHARMA', 'Student', null],
    ['a parent with one student: the card with a chevron', { user: SUNIL, child: RIYA, children: [RIYA] }, 'SUNIL VERMA', 'Parent', 'chevron'],
    ['a parent with two students: the card with "Switch"', { user: SUNIL, child: RIYA, children: [RIYA, KABIR] }, 'SUNIL VERMA', 'Parent', 'switch'],
    ['no user name: the student\'s name', { user: { user_type: 'Parent' }, child: RIYA, children: [RIYA] }, 'RIYA VERMA', 'Parent', 'chevron'],
    ['no name at all', { user: { user_type: 'student' }, child: { id: 5 }, children: [] }, 'STUDENT', 'Student', null],
  ] as const)('%s', async (_what, state, name, role, card) => {
    const page = await home(state as unknown as Partial<typeof STATE>);
    expect(page.querySelector('.h2name')!.textContent).toBe(name);
    expect(page.querySelector('.h2role')!.textContent).toBe(role);
    expect(document.getElementById('header')!.hidden).toBe(true);
    const c = page.querySelector('.home-student');
    expect(!!c).toBe(card !== null);
    if (!c) return;
    expect(c.querySelector('.home-sname')!.textContent).toBe('Riya Verma');
    expect(texts(c, '.course-row')).toEqual(['B.Pharm - 2nd Year', 'A']);
    expect(texts(c, '.id-row')).toEqual(['Enrollment No.: BP24001', 'Roll No: 12']);
    expect(!!c.querySelector('[data-act="switch"]')).toBe(card === 'switch');
    expect(!!c.querySelector('.chev')).toBe(card === 'chevron');
  });

  it('a student record without course or class shows the college name', async () => {
    const page = await home({ user: SUNIL, child: KABIR, children: [KABIR] });
    expect(texts(page.querySelector('.home-student')!, '.course-row')).toEqual([CONFIG.COLLEGE]);
  });

  it('frame order: header, card, stat placeholders, counts, Today, shortcuts, Manage, sections, tagline', async () => {
    const page = await home({ user: SUNIL, child: RIYA, children: [RIYA] }, { status: 500, body: { message: 'x' } });
    // Just the first class of each block is compared, or its tag name if it has none, so further
    // classes may change without breaking this. The dashboard fails here, which shows that the
    // whole frame stands without a usable reply.
    const kids = Array.from(page.querySelector('.home')!.children).map((e) => e.className.split(' ')[0] || e.tagName);
    expect(kids).toEqual(['home-hero', 'card', 'home-stats', 'home-counts', 'home-today', 'home-sec-head', 'fgrid', 'home-sec-head', 'mgrid', 'home-dash', 'home-foot']);
    expect(texts(page, '.home-sec-head .home-sec-t')).toEqual(['Today', 'Manage']);
  });

  it.each([
    ['the bell', '#bell', 'notifications'],
    ['the student card', '.home-student .home-sname', 'profile'],
    ['"Customise"', '[data-act="customise"]', 'pinFeatures'],
  ])('a tap on %s opens its screen', async (_what, sel, screen) => {
    const page = await home({ user: SUNIL, child: RIYA, children: [RIYA] });
    page.querySelector<HTMLElement>(sel)!.click();
    await settle();
    expect(stackNames().at(-1)).toBe(screen);
  });

  it('switching students draws the home again for the new student', async () => {
    const page = await home({ user: SUNIL, child: RIYA, children: [RIYA, KABIR] });
    expect(p.server.to('/parent/dashboard').map((s) => s.query.student_id)).toEqual(['1002']);
    page.querySelector<HTMLElement>('[data-act="switch"]')!.click();
    await settle();
    expect(stackNames()).toEqual(['home']);
    // data-i counts from 0, so 1 picks the second student; the redraw then asks the dashboard for
    // id 1003.
    document.querySelector<HTMLElement>('.child-row[data-i="1"]')!.click();
    await settle();
    expect(document.querySelector('#page .home-sname')!.textContent).toBe('Kabir Verma');
    expect(p.server.to('/parent/dashboard').map((s) => s.query.student_id)).toEqual(['1002', '1003']);
  });
});

describe('home: the dashboard reply', () => {
  const parent = { user: SUNIL, child: RIYA, children: [RIYA] };

  it('two grey placeholders stand in the stat box until the reply comes', async () => {
    p = portal('parent', { modules: [parentWidgetsModule, homeModule] });
    Object.assign(STATE, { token: T, ...parent });
    p.server.routes['GET /parent/dashboard'] = { body: { success: true, data: { fee_due: 5 } } };
    await Router.reset('home');
    // There is no settle before this line: reset has drawn the frame, but the reply is not handled
    // yet. Waiting first would find the fee tile in place of the placeholders.
    expect(document.querySelectorAll('#page .home-stats .home-ph')).toHaveLength(2);
    await settle();
    expect(tiles(document.getElementById('page')!)).toEqual([['Fee due', '₹5']]);
  });

  // A fee due of 0 is a figure and gets its tile, while a missing field gets none. Homework and
  // exam counts make no stat tile, so a reply with just those leaves the box empty.
  it.each([
    ['attendance and a fee due of 0', { attendance_percentage: 82.5, fee_due: 0 }, [['Attendance', '82.5%'], ['Fee due', '₹0']]],
    ['no attendance figure: the fee tile only', { fee_due: 1250, homework_due: 3 }, [['Fee due', '₹1,250']]],
    ['homework and exams only: no stat tile', { homework_due: 3, upcoming_exams_count: 2 }, []],
    ['an empty reply', {}, []],
  ])('%s', async (_what, data, want) => {
    const page = await home(parent, { body: { success: true, data } });
    expect(tiles(page)).toEqual(want);
    expect(page.querySelector('.home-ph')).toBeNull();
  });

  it('the currency symbol of the reply is kept and used by the tiles', async () => {
    const page = await home(parent, { body: { success: true, currency_symbol: '$', data: { fee_due: 10 } } });
    expect(STATE.currency).toBe('$');
    expect(tiles(page)).toEqual([['Fee due', '$10']]);
  });

  it.each([
    ['the request fails', { status: 500, body: { message: 'Server Error' } }],
    ['the reply is a list', { body: [1, 2] }],
    ['the reply is text', { body: 'oops' }],
    ['data is null', { body: { success: true, data: null } }],
  ])('%s: no tiles, no sections, no message; the count tiles ask for their own figures', async (_what, reply) => {
    const page = await home(parent, reply);
    expect(page.querySelector('.home-stats')!.children).toHaveLength(0);
    expect(page.querySelector('.home-dash')!.children).toHaveLength(0);
    expect(page.querySelector('.error-box, .errbox')).toBeNull();
    expect(page.querySelectorAll('.home-counts .ctile')).toHaveLength(3);
    // With no figure from the dashboard, the homework count is asked for by a request of its own.
    // No reply for it is set in this test, and the three tiles end up showing a dash.
    expect(p.server.to('/parent/homework')).toHaveLength(1);
    expect(texts(page, '.home-counts .cval')).toEqual(['—', '—', '—']);
  });

  it('the attendance tile takes the session figure, by the attendance rule', async () => {
    // Just Date is faked, so timers that the page or settle may use keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Tuesday 14 April 2026: the session is April alone; the 5th and 12th are Sundays
    vi.setSystemTime(new Date(2026, 3, 14, 10, 0));
    // Builds the reply's map from day number to mark: nine days P and three days A, with the two
    // Sundays left out. 9 / 12 gives 75, which must replace the 82.5 of the dashboard reply.
    const april = Object.fromEntries([1, 2, 3, 4, 6, 7, 8, 9, 10].map((d) => [String(d), 'P']).concat([11, 13, 14].map((d) => [String(d), 'A'])));
    const page = await home(
      { user: SUNIL, child: RIYA, children: [RIYA] },
      { body: { success: true, data: { attendance_percentage: 82.5, fee_due: 0 } } },
      { 'GET /parent/attendance': { body: { success: true, attendance: april } } },
    );
    // 9 present of 12 working days
    expect(tiles(page)).toEqual([['Attendance', '75%'], ['Fee due', '₹0']]);
    const meter = document.querySelector<HTMLElement>('#page .home-stats .smeter i')!;
    expect(meter.style.width).toBe('75%');
  });

  it('no attendance tile: the session figure adds none and is not asked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 14, 10, 0));
    const page = await home(parent, { body: { success: true, data: { fee_due: 3 } } });
    expect(tiles(page)).toEqual([['Fee due', '₹3']]);
    // In mid-January a session that began in April covers earlier months too, so asking for its
    // figure would show as requests for months other than 1. A request for January itself is not
    // counted, since it would prove nothing about the session figure.
    expect(p.server.to('/parent/attendance').filter((s) => s.query.month !== '1')).toHaveLength(0);
  });
});

describe('dashboard sections', () => {
  beforeEach(() => {
    p = portal('parent', { modules: [parentWidgetsModule, homeModule] });
    // the results' screen belongs to another area; a stand-in is enough to see it opened
    if (!SCREENS.exams) screen('exams', { title: 'Exams', render: () => undefined });
  });
  const box = () => document.createElement('div');
  const shape = (b: HTMLElement) => Array.from(b.querySelectorAll('.home-sec')).map((s) => [s.querySelector('.home-sec-t')!.textContent, s.querySelectorAll('.item').length]);
  const rec = (title: string) => ({ title });

  // Sections follow a fixed order of keys, not that of the reply. `latest_notices` and
  // `recent_notices` share a title, so the first one that holds records takes it and the two items
  // of the other are not added. An empty list does not take the title: with `notices` empty,
  // `latest_notices` is drawn. Four records are cut to three, and a list under a nested `data` is
  // not found, so a caller must hand over the inner record.
  it.each([
    ['empty notices, then latest notices', { notices: [], latest_notices: [rec('a'), rec('b')] }, [['Latest notices', 2]]],
    ['one title once: the first applying key', { latest_notices: [rec('a')], recent_notices: [rec('b'), rec('c')] }, [['Latest notices', 1]]],
    ['events under either key', { events: [rec('e')] }, [['Upcoming events', 1]]],
    ['exams and results: two sections', { upcoming_exams: [rec('x')], recent_results: [rec('y')] }, [['Upcoming exams', 1], ['Recent results', 1]]],
    ['table order, not reply order', { recent_results: [rec('y')], upcoming_events: [rec('e')], notices: [rec('n')] }, [['Latest notices', 1], ['Upcoming events', 1], ['Recent results', 1]]],
    ['at most three items', { notices: [rec('1'), rec('2'), rec('3'), rec('4')] }, [['Latest notices', 3]]],
    ['a list of texts or a record is no section', { notices: ['x'], events: { a: 1 }, upcoming_exams: 'soon' }, []],
    ['a nested list is not read', { data: { notices: [rec('n')] } }, []],
  ])('%s', (_what, d, want) => {
    const b = box();
    renderDashSections(b, d);
    expect(shape(b)).toEqual(want);
  });

  it('a reply that is not a record leaves the box as it was; a record without lists empties it', () => {
    const b = box();
    b.innerHTML = '<p>kept</p>';
    // None of these four may touch the box. An empty record is different: it counts as a reply
    // with nothing to show, so it clears what was there before.
    for (const d of [null, undefined, [rec('a')], 'text']) renderDashSections(b, d);
    expect(b.innerHTML).toBe('<p>kept</p>');
    renderDashSections(b, {});
    expect(b.innerHTML).toBe('');
  });

  it('an item: the icon, the name, the date and the first 80 characters of the plain text; escaped', () => {
    const b = box();
    const long = 'x'.repeat(100);
    renderDashSections(b, {
      notices: [
        { title: '<img src=x onerror=alert(1)>', notice_date: '2026-01-13', description: '<p>The college stays <b>closed</b>.</p>' },
        { name: 'Plain', body: long },
        { title: 'Undated' },
      ],
    });
    expect(b.querySelector('img')).toBeNull();
    expect(texts(b, '.item .t')).toEqual(['<img src=x onerror=alert(1)>', 'Plain', 'Undated']);
    // Two lines for three items: the one with neither date nor text gets none. Tags are stripped
    // from the description, a date is joined on with a dot when there is one, and 100 characters
    // are cut to 80.
    expect(texts(b, '.item .s')).toEqual(['13 Jan 2026 · The college stays closed.', 'x'.repeat(80)]);
    expect(b.querySelectorAll('.item .ic svg')).toHaveLength(3);
  });

  it('a notice item shows the date and preview that the notice board shows for it; other items keep their line', () => {
    // the section read date before published_at and the plain body before the server's preview
    const b = box();
    // The fields disagree, so the output tells which were read: the notice takes published_at and
    // the preview, giving 4 Mar, while the event takes date and the full text, giving 1 Mar.
    const both = { title: 'Sports day', date: '2026-03-01', published_at: '2026-03-04 09:00:00', description: 'Long text', description_preview: 'Bring shoes' };
    renderDashSections(b, { latest_notices: [both], upcoming_events: [both] });
    expect(texts(b, '[data-sec="latest_notices"] .item .s')).toEqual(['4 Mar 2026 · Bring shoes']);
    expect(texts(b, '[data-sec="upcoming_events"] .item .s')).toEqual(['1 Mar 2026 · Long text']);
  });

  it('"View all" and an item open the row\'s screen', async () => {
    p.server.routes['GET /parent/dashboard'] = { body: { success: true, data: { upcoming_events: [rec('Sports Meet')], recent_results: [rec('Test I')] } } };
    Object.assign(STATE, { token: T, user: AARAV, child: { id: 1001 } });
    await Router.reset('home');
    await settle();
    document.querySelector<HTMLElement>('#page [data-sec="upcoming_events"] .btn-text')!.click();
    await settle();
    expect(stackNames()).toEqual(['home', 'events']);
    // Back to a stack of one, so that the second tap is judged alone.
    await Router.reset('home');
    await settle();
    document.querySelector<HTMLElement>('#page [data-sec="recent_results"] .item')!.click();
    await settle();
    expect(stackNames()).toEqual(['home', 'exams']);
  });
});

describe('home: the run\'s popups', () => {
  it.each([
    ['staying on the home: once, after 900 ms', false, 1],
    ['leaving before 900 ms: none from that drawing', true, 0],
  ])('%s', async (_what, leave, calls) => {
    // Just the two timeout functions are faked, so the wait of 900 ms can be stepped through by
    // hand. settle is not called here; advancing the timers asynchronously also lets pending
    // promises run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p = portal('parent', { modules: [parentWidgetsModule, homeModule] });
    const popups = vi.fn(async () => undefined);
    replace('showPopups', popups);
    Object.assign(STATE, { token: T, user: AARAV, child: { id: 1001 } });
    await Router.reset('home');
    await vi.advanceTimersByTimeAsync(899);
    expect(popups).not.toHaveBeenCalled();
    // Leaving happens at 899 ms, with the wait not yet over; the further 1000 ms carry the clock
    // well past 900. In the staying case they also show that the call is not repeated in that
    // time.
    if (leave) await Router.go('pinFeatures');
    await vi.advanceTimersByTimeAsync(1000);
    expect(popups).toHaveBeenCalledTimes(calls);
  });
});
