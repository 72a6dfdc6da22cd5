/*
 * Checks the student home's card for today, from the hero line to the choice of data source. The
 * first groups pass made-up replies straight to `todayHero`, `renderToday` and `withOfficialToday`
 * and read the drawn DOM back through small helpers. The last group runs `startToday` against the
 * fixture's server, so which requests went out counts as much as what was drawn. All tests share
 * one fake date, a Wednesday, and take the student and notices from `STATE`, which is refilled
 * before each test. The hour is not reset between tests, so a test that depends on it calls `at`
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../core/state';
import { Router, type ScreenCtx } from '../core/router';
import { leavePortal, portal, settle, type Portal } from '../signin/session/session-fixture';
import { loadTodayEngine, renderToday, startToday, todayHero, withOfficialToday } from './today-card';

// Wednesday 14 January 2026: an odd-semester month, so the third semester's built-in timetable runs.
const at = (h: number, m: number) => vi.setSystemTime(new Date(2026, 0, 14, h, m));
const RIYA = { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', semester: 'Semester 3' };
/**
 * Has no semester and a course without a built-in timetable, so tests that switch to this child
 * see what happens when that fallback is not there.
 */
const NO_TIMETABLE = { id: 77, name: 'Guest Student', class_name: 'Certificate Course' };

/**
 * Replaced before each test, so routes set on `p.server` belong to one test.
 */
let p: Portal;

beforeAll(async () => {
  // Faking `Date` alone fixes the clock while promises and timers keep running; with timers faked
  // too, awaited work that relies on them would wait until someone advanced them.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(9, 0);
  // Awaited once up front because many tests below call the drawing functions synchronously, with
  // no chance to wait for a load.
  await loadTodayEngine();
});
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  p = portal('parent');
  Object.assign(STATE, { token: 'tok-1234567890abc', user: { id: 5, name: 'Sunil Verma' }, child: RIYA, notices: [] });
});
afterEach(leavePortal);

/**
 * Attached to the document, so clicks bubble up to handlers above the card as they do on the page.
 */
const box = () => {
  const b = document.createElement('div');
  document.body.append(b);
  return b;
};
/**
 * Turns the hero's markup into plain texts. A part that was not drawn comes back as null, and no
 * hero at all gives null instead of a record, so expectations can tell the two apart.
 */
const heroOf = (periods: Record<string, unknown>[]) => {
  const h = todayHero(periods);
  if (!h) return null;
  const b = box();
  b.innerHTML = h.toString();
  const q = (s: string) => b.querySelector(s)?.textContent?.trim() ?? null;
  return { heading: q('.today-hero-h'), line: q('.today-hero-line'), count: q('.today-hero-count .grow'), strip: q('.today-notices') };
};
/**
 * Reads the rows in drawn order, so comparing the whole list also checks the sorting. A missing
 * second line reads as an empty text.
 */
const rows = (b: HTMLElement) =>
  [...b.querySelectorAll('.today-row')].map((r) => ({
    subject: r.querySelector('.today-subj')!.textContent,
    sub: r.querySelector('.today-sub')?.textContent ?? '',
    now: !!r.querySelector('.today-now'),
  }));

/**
 * Flagged as a break, so the hero leaves it out: `DAY` has three entries but counts as "2 classes
 * today".
 */
const BREAK = { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true };
/**
 * Ends at 11:00:00, the moment `SECOND` starts, which lets one clock time test the boundary
 * between two classes.
 */
const FIRST = { id: 1, start_time: '10:15:00', end_time: '11:00:00', subject_name: 'Pharmaceutics', teacher_name: 'Dr. Anita Rao', room_no: 'LH-1' };
const SECOND = { id: 2, start_time: '11:00:00', end_time: '11:45:00', subject_name: 'Pharmacology' };
const DAY = [BREAK, FIRST, SECOND];

describe('the hero', () => {
  // Rows are matched partially, so a row that leaves out `line` says nothing about it. The "left"
  // part counts classes still to start: at 10:20 the 11:00 class gives "1 left", while at 11:00
  // none remains and the part is dropped.
  it.each([
    ['09:00, before the first class', [9, 0], DAY, { heading: 'Next class at 10:15 AM', line: 'Pharmaceutics — Dr. Anita Rao · LH-1', count: '2 classes today' }],
    ['10:20, during the first', [10, 20], DAY, { heading: 'Now: Pharmaceutics', line: '10:15 AM – 11:00 AM · Dr. Anita Rao · LH-1', count: '2 classes today · 1 left' }],
    ['11:00 exactly: the end is not part of a class', [11, 0], DAY, { heading: 'Now: Pharmacology', line: '11:00 AM – 11:45 AM', count: '2 classes today' }],
    ['after the last class', [12, 0], DAY, { heading: 'Classes are over for today', line: "See tomorrow's classes in Timetable", count: '2 classes today' }],
    ['no readable start: all left, none next', [10, 20], [{ subject_name: 'Seminar', start_time: 'after lunch' }, { subject_name: 'Library hour' }], { heading: 'Classes are over for today', count: '2 classes today' }],
    ['one class, times with a full stop', [10, 20], [{ subject_name: 'Pharmaceutics', start_time: '10.15', end_time: '11.00' }], { heading: 'Now: Pharmaceutics', count: '1 class today' }],
  ])('%s', (_what, [h, m], periods, want) => {
    at(h, m);
    expect(heroOf(periods)).toMatchObject(want);
  });

  it('only breaks and two notices today: "No classes today" and the strip; none at all gives no hero', () => {
    at(10, 20);
    // Neither entry carries `is_break`: one is known as a break by its subject, the other by its
    // type.
    const lunch = [{ start_time: '12:30', end_time: '13:00', subject_name: 'Lunch' }, { start_time: '10:00', subject_name: 'Games', type: 'Recess' }];
    STATE.notices = [
      { id: 1, title: 'Old circular', notice_date: '2026-01-13' },
      { id: 2, title: 'Sessional exam schedule', published_at: '2026-01-14 08:10:00' },
      { id: 3, title: 'Library closed', date: '2026-01-14' },
    ];
    // Each notice keeps its date under a different field. The one dated 13 January is left out, so
    // the count is 2 and the strip shows the title of the first one from today.
    expect(heroOf(lunch)).toEqual({ heading: 'No classes today', line: null, count: null, strip: '2 new notices today: Sessional exam schedule' });
    STATE.notices = [];
    expect(todayHero(lunch)).toBeUndefined();
  });

  it('a tap opens the timetable; a tap on the notice strip opens the notices only', () => {
    at(10, 20);
    STATE.notices = [{ id: 2, title: 'One notice', notice_date: '2026-01-14' }];
    const go = vi.spyOn(Router, 'go').mockResolvedValue(undefined as never);
    const b = box();
    renderToday(b, { today_timetable: DAY });
    b.querySelector<HTMLElement>('.today-hero-h')!.click();
    b.querySelector<HTMLElement>('.today-notices b')!.click();
    // The exact list matters: a tap on the strip that also reached the hero's own handler would
    // add a second "timetable" here.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['timetable', 'notices']);
    expect(b.querySelector('.today-notices')!.textContent).toContain('1 new notice today:');
  });
});

describe('the card', () => {
  it('marks the periods running now by clock (colon times only) and by current_period with an id', () => {
    at(10, 20);
    const b = box();
    const dotted = { id: 9, start_time: '10.15', end_time: '11.00', subject_name: 'Dotted' };
    // Given out of order to show the sorting by start. At 10:20 the 10:15 to 11:00 class is marked
    // by the clock, the 11:00 class by its id 2, and the dotted times get no mark although they
    // cover the same span.
    renderToday(b, { today_timetable: [SECOND, FIRST, dotted], current_period: { id: 2 } });
    expect(rows(b)).toEqual([
      { subject: 'Pharmaceutics', sub: 'Dr. Anita Rao · LH-1', now: true },
      { subject: 'Dotted', sub: '', now: false },
      { subject: 'Pharmacology', sub: '', now: true },
    ]);
    // The hero goes by the clock and ignores `current_period`, so it names the running class even
    // though the later row is marked too.
    expect(b.querySelector('.today-hero-h')!.textContent).toBe('Now: Pharmaceutics');
    renderToday(b, { today_timetable: [SECOND], current_period: { name: 'Pharmacology' } });
    expect(rows(b)[0].now).toBe(false);
  });

  // A status given as a record shows its name alone, while a plain text gets the "Attendance: "
  // prefix. None of these replies has periods or notices, so the badge stands without a hero.
  it.each([
    ['a record named Present', { attendance: { status: { name: 'Present' } } }, 'Present', 'ok'],
    ['the text absent', { attendance_status: 'absent' }, 'Attendance: absent', 'danger'],
    ['under today_attendance', { today_attendance: { status: 'Late' } }, 'Attendance: Late', 'warn'],
  ])('status badge from %s', (_what, t, label, cls) => {
    const b = box();
    renderToday(b, t);
    const badge = b.querySelector('.today-title .badge')!;
    expect(badge.textContent).toBe(label);
    expect(badge.classList.contains(cls)).toBe(true);
    expect(b.querySelector('.today-hero')).toBeNull();
  });

  it('homework and events: lists or records with a data list, at most three each; a count gives no section', () => {
    const b = box();
    const hw = [1, 2, 3, 4].map((i) => ({ id: i, title: `Worksheet ${i}`, due_date: `2026-01-1${i + 4}` }));
    renderToday(b, { homework: { data: hw }, events_today: [{ title: 'Sports meet' }, { name: 'Guest lecture' }] });
    // Title and date are separate elements whose texts run together: "Worksheet 115 Jan" is
    // "Worksheet 1" due "15 Jan". The fourth worksheet is cut.
    expect([...b.querySelectorAll('.today-hw')].map((e) => e.textContent)).toEqual(['Worksheet 115 Jan', 'Worksheet 216 Jan', 'Worksheet 317 Jan']);
    expect([...b.querySelectorAll('.today-head')].map((e) => e.textContent!.trim())).toEqual(['Homework due', 'Events']);
    expect([...b.querySelectorAll('.today-event')].map((e) => e.textContent)).toEqual(['Sports meet', 'Guest lecture']);

    const c = box();
    // The number in `homework_due` is taken before the list in `homework`, so no section appears
    // although a list is present. The one class makes sure a card is drawn at all.
    renderToday(c, { today_timetable: [FIRST], homework_due: 2, homework: hw });
    expect(c.querySelector('.today-hw')).toBeNull();
    expect(c.textContent).not.toContain('Homework due');
  });

  it('nothing to show, or not a record: the box keeps its content', () => {
    const b = box();
    b.textContent = 'kept';
    // Every reply goes to the same box, so a single one that cleared it would lose the text.
    for (const t of [{}, { homework_due: 3, events: 'none' }, 'text', null, []]) renderToday(b, t);
    expect(b.textContent).toBe('kept');
  });

  it('lists at most eight periods', () => {
    const b = box();
    const many = Array.from({ length: 10 }, (_, i) => ({ start_time: `${String(8 + i).padStart(2, '0')}:00`, subject_name: `Subject ${i}` }));
    // The reply may also be the bare list of periods. Starts run from 08:00 to 17:00, and the rows
    // kept are the first eight, up to 15:00.
    renderToday(b, many);
    expect(rows(b).map((r) => r.subject)).toEqual(many.slice(0, 8).map((e) => e.subject_name));
  });
});

/**
 * The subject is just the course name, which `withOfficialToday` replaces with a real subject
 * where it finds one.
 */
const lecture = (start: string, end: string, teacher: string) => ({ start_time: start, end_time: end, subject_name: 'B.PHARM', teacher_name: teacher });

describe('built-in subjects for course-named lectures', () => {
  // This child has no timetable of its own, so the subjects can come only from matching the
  // teacher labels at these times on a Wednesday. The rest of the reply, here the attendance
  // status, has to pass through unchanged.
  it('two teacher matches fill the subjects by day, time and teacher', () => {
    STATE.child = NO_TIMETABLE;
    const t = { today_timetable: [lecture('10:15', '11:00', 'Teacher 19'), lecture('11:00', '11:45', 'Teacher 17')], attendance_status: 'Present' };
    const b = box();
    renderToday(b, withOfficialToday(t));
    expect(rows(b).map((r) => r.subject)).toEqual(['Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I']);
    expect(b.querySelector('.today-title .badge')!.textContent).toBe('Attendance: Present');
  });

  it('no match and no built-in timetable: the rows read "Lecture"', () => {
    STATE.child = NO_TIMETABLE;
    const b = box();
    renderToday(b, withOfficialToday({ today_timetable: [lecture('10:15', '11:00', 'Prof. Nobody')] }));
    expect(rows(b).map((r) => r.subject)).toEqual(['Lecture']);
  });

  // The teacher matches nobody, which leaves the time slot as the only clue. Two classes have a
  // lecture at 10:15, and the default child's third semester decides which subject is written
  // before the slash.
  it("matched by time alone, the student's own class's subject comes first, another class's only as the alternative", () => {
    const b = box();
    renderToday(b, withOfficialToday({ today_timetable: [lecture('10:15', '11:00', 'Guest Faculty')] }));
    expect(rows(b).map((r) => r.subject)).toEqual(['Pharmaceutical Organic Chemistry II / Basics of Python Programming for Pharmaceutical Sciences']);
  });

  it('an empty reply for a student with a built-in timetable gives the day\'s built-in lectures', () => {
    const r = withOfficialToday({ homework_due: [{ title: 'Keep me' }], timetable: [] });
    // The empty list is removed and the built-in day is put under `today_timetable`, breaks
    // included; other fields of the reply stay as they were.
    expect(r.timetable).toBeUndefined();
    expect(r.homework_due).toEqual([{ title: 'Keep me' }]);
    expect(r.today_timetable.map((e: { subject_name: string }) => e.subject_name)).toEqual([
      'Biometric Attendance', 'Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I', 'Pharmaceutical Engineering', 'Lunch Break',
      'Pharmaceutical Organic Chemistry II (Practical)',
    ]);
  });
});

describe('the source choice', () => {
  // Supplies just the two context fields these tests need. A test passes its own `alive` to act
  // out leaving the screen.
  const ctx = (alive = () => true) => ({ alive, page: document.body }) as unknown as ScreenCtx;
  // The add-on's reply shape: a list of timetables, each with its periods under lower-case weekday
  // names.
  const addon = (days: Record<string, unknown>) => ({ body: { success: true, class_name: 'B.Pharm 2nd Year', data: [{ course: 'bpharm', semester: 3, title: 'B.Pharm 3rd Sem', days }] } });

  it('the add-on timetable is used without teacher names, and the ERP is not asked', async () => {
    p.server.routes['GET /vyn/timetables'] = addon({ wednesday: [{ start_time: '10:15', end_time: '11:00', subject_name: 'Pharmaceutics', teacher_name: 'Dr. Anita Rao', teacher_display: 'AR', room: 'LH-1' }] });
    at(9, 0);
    const b = box();
    await startToday(ctx(), b);
    await settle();
    expect(p.server.to('/vyn/timetables')[0].query).toEqual({ student_id: '1002' });
    // The teacher is in the reply but not in the row, which shows the room alone. At 09:00 the
    // class has not started, so it is not marked as running.
    expect(rows(b)).toEqual([{ subject: 'Pharmaceutics', sub: 'LH-1', now: false }]);
    expect(b.querySelector('.today-hero-line')!.textContent).toBe('Pharmaceutics — LH-1');
    expect(p.server.to('/parent/today')).toHaveLength(0);
  });

  it.each([
    ['nothing published', { body: { success: true, data: [] } }],
    ['no list for today', addon({ monday: [FIRST] })],
  ])('add-on installed, %s: no card and no GET /parent/today', async (_what, reply) => {
    p.server.routes['GET /vyn/timetables'] = reply;
    // This route would answer with a class, so a wrong fallback to it would show both as a drawn
    // card and as a recorded request.
    p.server.routes['GET /parent/today'] = { body: { data: { today_timetable: [FIRST] } } };
    const b = box();
    await startToday(ctx(), b);
    await settle();
    expect(p.server.to('/vyn/timetables')).toHaveLength(1);
    expect(b.innerHTML).toBe('');
    expect(p.server.to('/parent/today')).toHaveLength(0);
  });

  it('no add-on (404): the ERP reply, unwrapped, with subjects from the built-in timetable', async () => {
    p.server.routes['GET /parent/today'] = { body: { success: true, data: { today_timetable: [lecture('11:00', '11:45', 'Teacher 17'), lecture('10:15', '11:00', 'Teacher 19')], attendance_status: 'absent' } } };
    at(10, 30);
    const b = box();
    await startToday(ctx(), b);
    await settle();
    expect(p.server.to('/parent/today')[0].query).toEqual({ student_id: '1002' });
    // The reply lists the later lecture first; the rows come out by start time, and 10:30 falls
    // within 10:15 to 11:00.
    expect(rows(b).map((r) => [r.subject, r.now])).toEqual([['Pharmaceutical Organic Chemistry II', true], ['Physical Pharmaceutics I', false]]);
    expect(b.querySelector('.today-hero-h')!.textContent).toBe('Now: Pharmaceutical Organic Chemistry II');
  });

  it('GET /parent/today fails: the built-in lectures with their teacher labels, quietly; without a built-in timetable nothing', async () => {
    p.server.routes['GET /parent/today'] = { status: 500, body: { message: 'Server error' } };
    at(11, 50);
    const b = box();
    await startToday(ctx(), b);
    await settle();
    // 11:50 lies in the built-in 11:45 to 12:30 lecture, whose row has a teacher label but no
    // room.
    expect(rows(b).find((r) => r.now)).toEqual({ subject: 'Pharmaceutical Engineering', sub: 'Teacher 05', now: true });
    expect(b.querySelector('.today-hero-line')!.textContent).toBe('11:45 AM – 12:30 PM · Teacher 05');
    // The failed request must not raise a message, since the card falls back by itself.
    expect(document.getElementById('toast')?.textContent ?? '').toBe('');

    STATE.child = NO_TIMETABLE;
    const c = box();
    await startToday(ctx(), c);
    await settle();
    expect(c.innerHTML).toBe('');
  });

  it('a home left before the answer draws nothing', async () => {
    p.server.routes['GET /parent/today'] = { body: { data: { today_timetable: [FIRST] } } };
    let alive = true;
    const b = box();
    const run = startToday(
      ctx(() => alive),
      b,
    );
    // Set after `startToday` has begun but before its answer is handled, so the `alive` check has
    // to be made again at drawing time; a check at the start alone would still draw the class.
    alive = false;
    await run;
    await settle();
    expect(b.innerHTML).toBe('');
  });
});
