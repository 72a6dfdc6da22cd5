// The timetable add-on client (fresh reply, saved copy and its owner, which failures it stands in
// for) and the day-by-day view, on a parent page over the fake bridge. The request layer is replaced
// by a stand-in that answers or fails with a chosen status.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/net/api';
import { replace } from '../../core/ops';
import { Native } from '../../core/bridge/native';
import { STATE } from '../../core/state';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { loadCollegeTimetables } from './timetable-addon';
import { renderCollegeTimetable, type TimetableViewItem } from './timetable-addon-view';

type Reply = { status?: number; body?: unknown };
let sent: { path: string; query: unknown }[] = [];

/**
 * Swaps the `api` operation for one that records the call and then answers or fails. A later call
 * replaces the earlier answer, which is how a test moves from a good load to a failing one.
 */
function answerWith(r: Reply): void {
  replace('api', async (_m, path, opts) => {
    sent.push({ path, query: opts?.query });
    // The status is compared with undefined rather than tested for truth, because 0 (no
    // connection) has to throw as well.
    if (r.status !== undefined && r.status !== 200) throw new ApiError('failed', r.status);
    return r.body;
  });
}

const WEEK = { monday: [{ start_time: '10:00', end_time: '10:45', subject_name: 'Pharmaceutics' }] };
const REPLY = { data: [{ course: 'bpharm', semester: 1, title: 'B.Pharm Sem 1', days: WEEK }], class_name: 'B.Pharm 1st Sem' };

/**
 * Sets up a parent page with a signed-in login. With null the user object carries no id, so the
 * client finds no owner and neither writes nor reads a copy.
 */
function signIn(userId: number | null): void {
  portal('parent');
  STATE.token = 'tok-1234567890abc';
  STATE.user = userId === null ? { name: 'No id' } : { id: userId, name: 'User ' + userId };
}

/**
 * The stored text exactly as written, or null when nothing is kept under the key.
 */
const saved = (key: string) => Native.get(key);
/** Loads, then lets the frame after it pass: the copy is kept then. */
async function loaded(...args: Parameters<typeof loadCollegeTimetables>) {
  const r = await loadCollegeTimetables(...args);
  // The client hands its write to `afterPaint` before it returns, so the wait has to follow the
  // load. A frame and then a zero timeout let that write finish; without them a check of the saved
  // copy could run too early. A failed load rejects above and skips the wait.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return r;
}

describe('loadCollegeTimetables', () => {
  beforeEach(() => {
    sent = [];
    // Login 7 is the owner that the hand-written copies below are measured against: "7" matches,
    // "8" does not.
    signIn(7);
  });
  afterEach(() => leavePortal());

  it('returns a good reply as fresh, sends the query, and keeps it for this login under the student or staff key', async () => {
    answerWith({ body: REPLY });
    // Called directly instead of through `loaded`, since the next checks must see the moment
    // before the copy is written.
    const student = await loadCollegeTimetables({ student_id: 1002 });
    expect(student).toEqual({ ...REPLY, from: 'erp' });
    expect(sent[0]).toEqual({ path: '/vyn/timetables', query: { student_id: 1002 } });
    // kept after the frame that shows the reply
    expect(saved('vyn_tt_s1002')).toBeNull();
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    expect(JSON.parse(saved('vyn_tt_s1002')!)).toEqual({ owner: '7', reply: REPLY });
    expect(saved('vyn_tt_me')).toBeNull();

    // An empty `data` list still counts as a good reply: the client asks only that it is an array,
    // so this one is kept too.
    const staffReply = { data: [], my_teacher: 'Teacher 07', my_lectures: WEEK, is_admin: false };
    answerWith({ body: staffReply });
    expect(await loaded()).toEqual({ ...staffReply, from: 'erp' });
    expect(JSON.parse(saved('vyn_tt_me')!).reply).toEqual(staffReply);
    // The staff load wrote under its own key and left the student's copy as it was.
    expect(JSON.parse(saved('vyn_tt_s1002')!).reply).toEqual(REPLY);
  });

  it('writes the copy again only when the reply (or its login) changed', async () => {
    const writes = vi.spyOn(Native, 'set');
    answerWith({ body: REPLY });
    await loaded({ student_id: 1002 });
    await loaded({ student_id: 1002 });
    expect(writes).toHaveBeenCalledTimes(1);
    const changed = { ...REPLY, class_name: 'B.Pharm 1st Sem A' };
    answerWith({ body: changed });
    await loaded({ student_id: 1002 });
    // The reply stays the same here, but the owner is part of the stored text, so a change from 7
    // to 8 alone makes it differ.
    STATE.user = { id: 8, name: 'User 8' };
    await loaded({ student_id: 1002 });
    // Four loads, three writes: the first reply, the changed class name and the new login. The
    // repeated second load finds identical text and writes nothing.
    expect(writes).toHaveBeenCalledTimes(3);
    expect(JSON.parse(saved('vyn_tt_s1002')!)).toEqual({ owner: '8', reply: changed });
  });

  it('gives an empty fresh result for a reply without a data list and saves nothing', async () => {
    // `data` is an object here, not an array, so the result gets an empty list in its place while
    // the other fields, such as `class_name`, pass through.
    answerWith({ body: { data: { monday: [] }, class_name: 'X' } });
    expect(await loaded({ student_id: 5 })).toMatchObject({ data: [], from: 'erp', class_name: 'X' });
    expect(saved('vyn_tt_s5')).toBeNull();
  });

  // status of the failed request → what the caller gets when this login has a saved copy
  it.each([
    [0, 'saved'],
    [500, 'saved'],
    [503, 'saved'],
    [404, 'saved'],
    [401, 'thrown'],
    [403, 'thrown'],
    [422, 'thrown'],
  ])('with a saved copy, a failure with status %s gives: %s', async (status, outcome) => {
    // The good load must come first and be waited for, as it leaves the copy that the failing load
    // may fall back on.
    answerWith({ body: REPLY });
    await loaded({ student_id: 1002 });
    answerWith({ status });
    const run = loadCollegeTimetables({ student_id: 1002 });
    if (outcome === 'saved') await expect(run).resolves.toEqual({ ...REPLY, from: 'saved' });
    else await expect(run).rejects.toMatchObject({ status });
  });

  it.each([
    ['no copy at all', null],
    ["another login's copy", JSON.stringify({ owner: '8', reply: REPLY })],
    ['a copy without an owner (older form)', JSON.stringify(REPLY)],
    ['an unreadable copy', '{not json'],
    ['a copy without a data list', JSON.stringify({ owner: '7', reply: { class_name: 'X' } })],
  ])('%s is not used: 404 means no add-on, no connection is passed on', async (_name, copy) => {
    // Placed straight into storage, bypassing the client's writer, which would not produce these
    // forms.
    if (copy !== null) Native.set('vyn_tt_s1002', copy);
    answerWith({ status: 404 });
    // A 404 writes nothing, so the unusable copy is still in place when status 0 is tried next.
    expect(await loaded({ student_id: 1002 })).toEqual({ data: [], from: 'none' });
    answerWith({ status: 0 });
    await expect(loadCollegeTimetables({ student_id: 1002 })).rejects.toMatchObject({ status: 0 });
  });

  it("never mixes a staff copy with a student's, and keeps no copy for a login without a user id", async () => {
    answerWith({ body: REPLY });
    // Without a query the copy goes under `vyn_tt_me`; the student request below looks under
    // `vyn_tt_s1002` and finds nothing, so its failure is thrown.
    await loaded();
    answerWith({ status: 0 });
    await expect(loadCollegeTimetables({ student_id: 1002 })).rejects.toMatchObject({ status: 0 });

    signIn(null);
    answerWith({ body: REPLY });
    await loaded({ student_id: 1002 });
    expect(saved('vyn_tt_s1002')).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

const host = () => document.getElementById('tt-host') as HTMLElement;
// each piece of text of an element, joined by one space (so badges next to each other stay apart)
function spaced(e: Element): string {
  const parts: string[] = [];
  const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) parts.push(n.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
const texts = (sel: string) => [...host().querySelectorAll<HTMLElement>(sel)].map(spaced);
/**
 * Looks the element up afresh on each tap, because every redraw replaces the view's content and an
 * element held from before would be detached.
 */
const tap = (sel: string) => host().querySelector<HTMLElement>(sel)!.click();

/**
 * Wednesday is listed out of time order: the 14:00 lab stands first but is drawn fourth. The break
 * and Sports carry section ids, which shows that their kind, not a missing id, keeps the
 * attendance button away.
 */
const DAY_WEEK = {
  wednesday: [
    { start_time: '14:00', end_time: '15:00', subject_code: 'BP104P', subject_name: 'Pharmaceutics Lab', type: 'practical', class_name: 'B.Pharm 1', section_name: 'A', section_id: 31, class_id: 3 },
    { start_time: '10:00', end_time: '10:50', subject_code: 'BP101T', subject_name: '<img src=x onerror=alert(1)>', type: 'theory', teacher_display: 'Dr Rao', section_id: 32 },
    { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch', type: 'break', section_id: 33 },
    { start_time: '13:00', end_time: '14:00', subject_name: 'Sports', type: 'activity', section_id: 34 },
    { start_time: '15:00', end_time: '16:00', subject_name: 'Seminar', type: 'activity', teacher_name: 'Ms Iyer' },
  ],
  monday: [{ start_time: '9:00', end_time: '10:00', subject_name: 'Monday class' }],
};

describe('renderCollegeTimetable', () => {
  beforeEach(() => {
    // Only `Date` is faked, so the day and time can be chosen while real timers and frames keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    signIn(7);
    document.body.insertAdjacentHTML('beforeend', '<div id="tt-host"></div>');
  });
  afterEach(() => {
    leavePortal();
    vi.useRealTimers();
  });

  it.each([
    ['no items', [] as TimetableViewItem[]],
    ['items without a week', [{ label: 'A', t: null }, { label: 'B', t: { title: 'x' } }] as TimetableViewItem[]],
  ])('shows the unpublished state for %s', (_n, items) => {
    renderCollegeTimetable(host(), items);
    expect(texts('h3')).toEqual(['Timetable not published']);
    expect(texts('.empty p')).toEqual(['The class timetable will appear here once the college publishes it.']);
    expect(texts('[data-day]')).toEqual([]);
  });

  it("opens on today, sorts by start, and draws each kind of period with the staff line and attendance buttons", () => {
    vi.setSystemTime(new Date(2026, 0, 14, 10, 20)); // a Wednesday, during the 10:00 lecture
    const calls: unknown[][] = [];
    renderCollegeTimetable(host(), [{ label: 'Mine', t: { title: 'My week', days: DAY_WEEK } }], {
      staff: true,
      note: 'Option note',
      attendance: (...a) => calls.push(a),
    });
    expect(texts('.tt-head b')).toEqual(['My week']);
    expect(texts('.tt-head .small')).toEqual(['Option note']);
    expect(texts('.tt-items .chip')).toEqual([]); // one item: no item chips
    expect(texts('[data-day]')).toEqual(['Mon', 'Tue', 'Wed•', 'Thu', 'Fri', 'Sat']);
    expect(texts('[data-day].on')).toEqual(['Wed•']);
    expect(texts('.tt-subject b')).toEqual(['<img src=x onerror=alert(1)>', 'Lunch', 'Sports', 'Pharmaceutics Lab', 'Seminar']);
    expect(host().querySelector('img')).toBeNull();
    const cards = texts('.tt-card');
    expect(cards[0]).toBe('BP101T Theory <img src=x onerror=alert(1)> Now Dr Rao Take attendance');
    expect(cards[1]).toBe('Lunch');
    // The first word is the badge and the second the subject. An activity named neither Library
    // nor Sports gets the Tutorial badge, as Seminar does below.
    expect(cards[2]).toBe('Sports Sports');
    expect(cards[3]).toBe('BP104P Practical Pharmaceutics Lab B.Pharm 1 – A Take attendance');
    expect(cards[4]).toBe('Tutorial Seminar Ms Iyer');
    expect(host().querySelectorAll('.tt-now')).toHaveLength(1);
    expect(host().querySelectorAll('.tt-break')).toHaveLength(1);
    expect(texts('.tt-time')[0]).toMatch(/^10:00\s?AM\s*10:50\s?AM$/i);
    // Two buttons for five periods. Each carries its period's place in the sorted list, 0 for the
    // theory lecture and 3 for the lab, so a handler reading the unsorted week would report the
    // wrong section. The theory entry has no class id and passes an empty string.
    const buttons = host().querySelectorAll<HTMLElement>('.tt-att');
    buttons[1].click();
    buttons[0].click();
    expect(calls).toEqual([[31, 3], [32, '']]);
  });

  it('on a Sunday opens on Monday with no day marked; taps change the day and the item, the day stays', () => {
    // Sunday has no chip, so the view falls back to Monday, and no chip gets the dot.
    vi.setSystemTime(new Date(2026, 0, 18, 11, 0)); // a Sunday
    renderCollegeTimetable(host(), [
      { label: 'Sem 1', title: 'First', note: 'Item note', t: { days: DAY_WEEK } },
      { label: 'Sem 3', t: { title: 'Third week', days: { monday: [] } } },
    ], { note: 'unused' });
    expect(texts('[data-day]')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(texts('[data-day].on')).toEqual(['Mon']);
    expect(texts('.tt-items .chip')).toEqual(['Sem 1', 'Sem 3']);
    expect(texts('.tt-head')).toEqual(['First Item note']);
    expect(texts('.tt-subject b')).toEqual(['Monday class']);
    // The week has no `tuesday` key at all, and that draws the same empty state as the empty
    // Monday list of the second item further down.
    tap('[data-day="tuesday"]');
    expect(texts('h3')).toEqual(['No lectures']);
    expect(texts('.empty p')).toEqual(['Nothing on this day.']);
    tap('[data-day="monday"]');
    tap('[data-item="1"]');
    expect(texts('.tt-items .chip.on')).toEqual(['Sem 3']);
    // The second item has no title or note of its own, so the heading comes from its timetable and
    // the note from the options; the first item's own note had won over that one.
    expect(texts('.tt-head')).toEqual(['Third week unused']);
    expect(texts('[data-day].on')).toEqual(['Mon']);
    expect(texts('h3')).toEqual(['No lectures']);
  });
});
