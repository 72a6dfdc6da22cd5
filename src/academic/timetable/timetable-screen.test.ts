// The two forms of the Timetable screen over the fake bridge and server: what the parent page's
// raw reply viewer is handed, and when the admin page's ERP form marks a period "Now". The clock
// alone is faked (timers stay real, so replies flow).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import type { PortalKind } from '../../core/page';
import { leavePortal, portal, settle, type Answer, type Portal } from '../../signin/session/session-fixture';
import { academicModule } from '../index';

const ADDON = 'GET /vyn/timetables';
/**
 * The ERP form asks for '/timetable' through PGET, and the answer has to sit under this /parent
 * path, on the admin page as well.
 */
const ERP = 'GET /parent/timetable';

/**
 * Queries the document anew on each call. A tap on a day makes drawWeek replace its whole target,
 * so elements kept from before the tap would be detached.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const textsOf = (sel: string) => $$(sel).map((e) => e.textContent?.trim());

function open(kind: PortalKind, routes: Record<string, Answer>, prefs: Record<string, string> = {}): Portal {
  const p = portal(kind, { modules: [academicModule], prefs });
  Object.assign(p.server.routes, routes);
  STATE.token = 'tok-1234567890abc';
  // These ids belong together with the saved copy further down: its key ends in the child's 1002
  // and its owner is this 7 as a string. The child has no course or semester, so no built-in
  // timetable stands in when the ERP request fails.
  STATE.user = { id: 7, name: 'Parent' };
  STATE.child = { id: 1002, name: 'Riya Verma' };
  return p;
}

/**
 * Waits until no bridge call is pending, then until the loading skeleton is gone, so that neither
 * the screen nor the reply kept for the viewer is read half-way.
 */
async function openTimetable(p: Portal): Promise<void> {
  await Router.go('timetable');
  await vi.waitFor(() => expect(p.native.pending()).toBe(0));
  await vi.waitFor(() => expect(document.querySelector('#page .skeleton')).toBeNull());
  await settle();
}

/** The reply the raw reply viewer shows, read back from its text. */
function viewerShows(): unknown {
  // The button's handler asks for the last reply at the moment of the click, so this must run
  // after openTimetable.
  document.querySelector<HTMLElement>('#hdrActions [data-act="raw"]')!.click();
  const text = document.querySelector('.raw-data')?.textContent ?? '';
  // The placeholder is not JSON and is turned into null first. If the viewer did not open, the
  // text is empty and JSON.parse throws, which fails the test.
  return text === '(no data received)' ? null : JSON.parse(text);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 14, 10, 30)); // a Wednesday
});

afterEach(() => {
  leavePortal();
  vi.useRealTimers();
});

describe('parent page: the raw reply viewer', () => {
  const WEEK = { wednesday: [{ start_time: '10:15', end_time: '11:00', subject_code: 'BP302T', subject_name: 'Physical Pharmaceutics I', type: 'theory' }] };
  const REPLY = { success: true, class_name: 'B.Pharm - 2nd Year', data: [{ course: 'bpharm', semester: 3, title: 'B.Pharm Sem 3', days: WEEK }] };
  const SAVED = { vyn_tt_s1002: JSON.stringify({ owner: '7', reply: REPLY }) };
  const NOT_FOUND = { message: 'The route /vyn/timetables could not be found.' };

  // Each row gives routes, saved prefs, the heading drawn and the reply shown. In the last row the
  // two sources differ: the server answers 500 with its own message, yet the viewer must show the
  // saved reply, since that is what was drawn.
  it.each<[string, Record<string, Answer>, Record<string, string>, string, unknown]>([
    ['a fresh reply: as it came, without the "from" of the result', { [ADDON]: { body: REPLY } }, {}, 'B.Pharm Sem 3', REPLY],
    ['a reply without a list: as it came, not an empty list', { [ADDON]: { body: { class_name: 'D.Pharm - 1st Year' } } }, {}, 'Timetable not published', { class_name: 'D.Pharm - 1st Year' }],
    ['no add-on (404): the server\'s answer, not a made-up empty list', {}, {}, 'Timetable not published', NOT_FOUND],
    ['a server error with the saved copy drawn: the saved reply', { [ADDON]: { status: 500, body: { message: 'Server Error' } } }, SAVED, 'B.Pharm Sem 3', REPLY],
  ])('%s', async (_what, routes, prefs, heading, shown) => {
    const p = open('parent', routes, prefs);
    await openTimetable(p);
    // The selector covers both the timetable heading and the empty state, so a list of exactly one
    // text also proves that the two are not drawn together.
    expect(textsOf('#page .tt-head b, #page .empty h3')).toEqual([heading]);
    expect(viewerShows()).toEqual(shown);
  });
});

describe('admin page, the ERP form: "Now"', () => {
  // Every day has the same times and differs only in subject, so the subject tells which day is
  // drawn and the times alone cannot explain a missing "Now".
  const period = (subject: string) => ({ start_time: '10:15', end_time: '11:00', subject_name: subject });
  const REPLY = { data: { monday: [period('Pharmaceutics')], wednesday: [period('Pharmacology')], thursday: [period('Botany')] } };

  it.each<[string, Date, string | null, string, boolean]>([
    ['today, in the period', new Date(2026, 0, 14, 10, 30), null, 'Pharmacology', true],
    ['today, before the period', new Date(2026, 0, 14, 10, 0), null, 'Pharmacology', false],
    ['another day at the same time', new Date(2026, 0, 14, 10, 30), 'monday', 'Pharmaceutics', false],
    ['a day not shown (Tuesday): the first shown day, never "Now"', new Date(2026, 0, 13, 10, 30), null, 'Pharmaceutics', false],
  ])('%s', async (_what, now, tap, subject, marked) => {
    // Must come before the screen opens, because drawWeek reads today's key once, ahead of its
    // first draw.
    vi.setSystemTime(now);
    const p = open('admin', { [ERP]: { body: REPLY } });
    await openTimetable(p);
    // The tap redraws synchronously inside its handler, so the checks can follow without a wait.
    if (tap) $$(`#page [data-day="${tap}"]`)[0].click();
    expect(textsOf('#page .tt-subject b')).toEqual([subject]);
    expect(textsOf('#page .tt-subject .badge')).toEqual(marked ? ['Now'] : []);
    expect($$('#page .tt-card.tt-now')).toHaveLength(marked ? 1 : 0);
  });
});

describe('admin page, the ERP form: the raw reply viewer', () => {
  const REPLY = { data: { wednesday: [{ start_time: '10:15', end_time: '11:00', subject_name: 'Pharmacology' }] } };
  const FAILED = { message: 'SQLSTATE[42S22]: Column not found' };
  // a student whose course and semester have a built-in timetable
  const WITH_BUILT_IN = { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', course_name: 'B.Pharm', semester: 'Semester 3' };

  it.each<[string, Answer, Record<string, unknown> | null, string, unknown]>([
    ['a reply: as it came', { body: REPLY }, null, '#page .tt-subject', REPLY],
    ['a failure with the built-in timetable drawn: the failure\'s body', { status: 500, body: FAILED }, WITH_BUILT_IN, '#page .tt-subject', FAILED],
    ['a failure with the error box: the failure\'s body', { status: 500, body: FAILED }, null, '#page .errbox', FAILED],
  ])('%s', async (_what, answer, child, drawn, shown) => {
    const p = open('admin', { [ERP]: answer });
    // Set before the screen opens, since renderErpTimetable looks up the built-in timetable first
    // and its catch block then decides between drawing it and passing the error on.
    if (child) STATE.child = child;
    await openTimetable(p);
    expect(document.querySelector(drawn)).not.toBeNull();
    expect(viewerShows()).toEqual(shown);
  });
});
