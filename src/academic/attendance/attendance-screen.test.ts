// The Attendance screen on the parent page and on the admin, staff and accounts pages, over the fake
// bridge and server. Dates are fixed by faking the clock alone (timers stay real, so replies flow);
// expected figures are counted by hand from the calendar of each case.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import type { PortalKind } from '../../core/page';
import { leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';
import { academicModule, attCalcModule } from '../index';
import { attendanceRing } from './attendance-screen';

/**
 * The fake server looks a reply up by this method and path. The admin, staff and accounts cases
 * use the same key, because the screen sends one request whatever the portal kind.
 */
const PATH = 'GET /parent/attendance';
/**
 * Spelled out here and not imported as EMPTY_MONTH_NOTE, so a changed wording in the screen fails
 * the cases below.
 */
const NOTE = 'No attendance has been recorded for this month yet.';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Gives null for an element that is not on the page and "" for one that is there but empty.
 * Expecting null therefore checks absence.
 */
const textOf = (sel: string) => $(sel)?.textContent?.trim() ?? null;
const heading = () => textOf('.att-heading');
/**
 * Looked up again on each call. The non-null mark means a missing month bar throws here instead of
 * passing as "not disabled".
 */
const nextButton = () => $<HTMLButtonElement>('.att-bar [data-act="next"]')!;
const tap = (sel: string) => $<HTMLElement>(sel)!.click();
/**
 * The text runs together without a space, count first: "2.5Present". The pairs of the admin look
 * have the label first: "Present2.5".
 */
const tileText = () => [...document.querySelectorAll('.att-tile')].map((t) => t.textContent);
const pairText = () => [...document.querySelectorAll('.att-pair')].map((t) => t.textContent);

/** Until every request the page made has been answered and drawn. */
async function idle(p: Portal): Promise<void> {
  // No pending request only says that the replies have come back; the settle after it gives their
  // drawing time to finish before a case reads the page.
  await vi.waitFor(() => expect(p.native.pending()).toBe(0));
  await settle();
}

/**
 * Opens a portal whose attendance route answers with `reply`, or with what `reply` returns for the
 * request's query, so a case can answer month by month. Without `withArithmetic` the page has no
 * `VynAtt`: monthFigures then falls back to the reply's own figures, and no session computation
 * starts.
 */
function open(kind: PortalKind, reply: unknown | ((q: Record<string, string>) => unknown), withArithmetic = true): Portal {
  const p = portal(kind, { modules: withArithmetic ? [academicModule, attCalcModule] : [academicModule] });
  // The route is a function, so a `reply` function runs anew for each request. The case that
  // counts its calls relies on this.
  p.server.routes[PATH] = (s) => ({ body: typeof reply === 'function' ? (reply as (q: Record<string, string>) => unknown)(s.query) : reply });
  STATE.token = 'tok-1234567890abc';
  // Only the parent page gets a current child here, so its requests carry `student_id` while those
  // of the admin page carry just month and year.
  if (kind === 'parent') STATE.child = { id: 1002, name: 'Riya Verma' };
  return p;
}

async function openScreen(p: Portal, params: Record<string, unknown> = {}): Promise<void> {
  await Router.go('attendance', params);
  await idle(p);
}

/**
 * Takes the month from 1, as people write it. Call it before the screen opens: renderAttendance
 * reads the clock once and keeps that `now` for its whole life.
 */
const atDay = (y: number, m: number, d: number) => vi.setSystemTime(new Date(y, m - 1, d, 10, 30));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  atDay(2025, 3, 12); // a Wednesday; 2 and 9 March are Sundays
});

afterEach(() => {
  leavePortal();
  // The Hindi cases put this on the window itself, where it would stay and add " tak" to the
  // banners of later cases.
  delete (window as { VynLang?: unknown }).VynLang;
  vi.useRealTimers();
});

describe('the session card and the 75% rule', () => {
  beforeEach(() => void portal('parent', { modules: [academicModule] }));
  // Draws the card alone, without the screen. It replaces the whole body, so the selectors find
  // this card or, when attendanceRing gives null, nothing.
  const ringOf = (percent: unknown, present: unknown, total: unknown) => {
    const card = attendanceRing(percent, present, total);
    document.body.innerHTML = card ? card.text : '';
    return card;
  };

  // The spare days are present / 0.75 − total, rounded down. For 30 of 38: 40 − 38 = 2. For 30 of
  // 39: 1, which takes the singular "day". For 30 of 40: 0, which turns the line into the "Don't
  // miss" text. For 40 of 40: 53.33 − 40 gives 13.
  it.each([
    // present, total, ring, tone, line under "Above 75%" (none: no banner)
    [30, 38, '79%', 'ok', 'You can miss up to 2 days and still stay at 75% or more.'],
    [30, 39, '77%', 'ok', 'You can miss up to 1 day and still stay at 75% or more.'],
    [30, 40, '75%', 'ok', "Don't miss any day now — you are just at 75%."],
    [27.5, 40, '69%', 'warn', null],
    [24, 40, '60%', 'danger', null],
    [40, 40, '100%', 'ok', 'You can miss up to 13 days and still stay at 75% or more.'],
    // spare days with a fraction of a half or more: whole days only, rounded down
    [35, 40, '88%', 'ok', 'You can miss up to 6 days and still stay at 75% or more.'], // 46⅔ − 40
    [204.5, 231, '89%', 'ok', 'You can miss up to 41 days and still stay at 75% or more.'], // 272⅔ − 231
  ])('%s of %s days: ring %s, %s', (present, total, ring, tone, line) => {
    // The percentage goes in unrounded, 78.947… for 30 of 38, so the ring's 79% is the card's own
    // rounding.
    ringOf((present * 100) / total, present, total);
    expect(textOf('.att-ring-pct')).toBe(ring);
    expect($('.att-session')!.classList.contains(tone)).toBe(true);
    // Holds for the halves too: 27.5 and 204.5 keep one decimal under the ring, while whole counts
    // print without one.
    expect(textOf('.att-ring-days')).toBe(`${present} of ${total} days`);
    if (line === null) {
      expect($('.att-banner')).toBeNull();
    } else {
      expect(textOf('.att-banner b')).toBe('Above 75%');
      expect(textOf('.att-banner-line')).toBe(line);
    }
  });

  // Both limits belong to the better tone: 65 is amber and 75 is green. The tone is judged before
  // rounding, so 74.9 stays amber although the ring would print 75%.
  it.each([
    [74.9, 'warn'],
    [64.9, 'danger'],
    [65, 'warn'],
    [75, 'ok'],
    [130, 'ok'],
  ])('the tone of %s%% is %s', (percent, tone) => {
    ringOf(percent, 30, 40);
    expect($('.att-session')!.classList.contains(tone)).toBe(true);
  });

  it('a percentage above 100 fills the ring to 100; present days that are no number count 0', () => {
    ringOf('130', 'many', 40);
    expect(textOf('.att-ring-pct')).toBe('100%');
    expect(textOf('.att-ring-days')).toBe('0 of 40 days');
  });

  // The last two rows meet the same check: a total of 0 and a missing total both stop the card,
  // since there are no days to measure against.
  it.each([
    ['no percentage', undefined, 30, 40],
    ['a percentage that is a record', { value: 80 }, 30, 40],
    ['no working days', 80, 30, 0],
    ['working days missing', 80, 30, undefined],
  ])('nothing for %s', (_what, percent, present, total) => {
    expect(ringOf(percent, present, total)).toBeNull();
  });

  // 30 of 39 leaves one spare day, so the bold piece is "1 day" in each row. The suffix needs both
  // signs at once: `get` answering "hi" and a `tr` function. The second row has the first without
  // the second.
  it.each<[string, { get: () => string; tr?: (v: unknown) => unknown } | undefined, string]>([
    ['in Hindi the bold piece carries " tak"', { get: () => 'hi', tr: (v) => v }, '1 day tak'],
    ['Hindi chosen but its tables not fetched (the page is English): nothing added', { get: () => 'hi' }, '1 day'],
    ['in English nothing is added', { get: () => 'en' }, '1 day'],
    ['a portal without the language layer: nothing added', undefined, '1 day'],
  ])('%s', (_what, lang, piece) => {
    (window as { VynLang?: unknown }).VynLang = lang;
    ringOf((30 * 100) / 39, 30, 39);
    expect(textOf('.att-spare')).toBe(piece);
  });
});

describe('month navigation', () => {
  it('registers "Attendance" with no module key, and asks for student, month and year in that order', async () => {
    const p = open('parent', {});
    expect(SCREENS.attendance.title).toBe('Attendance');
    expect(SCREENS.attendance.module).toBeUndefined();
    await openScreen(p);
    expect(textOf('#hdrTitle')).toBe('Attendance');
    const first = p.server.to('/parent/attendance')[0];
    // Compared as a list of entries because toEqual on two objects would ignore the order of the
    // keys. The screen itself hands over only month and year.
    expect(Object.entries(first.query)).toEqual([['student_id', '1002'], ['month', '3'], ['year', '2025']]);
  });

  it('opens on now\'s month with forward disabled; back enables it; forward again disables it', async () => {
    const p = open('parent', {});
    await openScreen(p);
    expect(heading()).toBe('March 2025');
    expect(nextButton().disabled).toBe(true);
    // A click on a disabled button does nothing, and the screen's own handler checks `disabled` as
    // well, so the heading must stay on March.
    tap('.att-bar [data-act="next"]');
    await idle(p);
    expect(heading()).toBe('March 2025');
    tap('.att-bar [data-act="prev"]');
    await idle(p);
    expect(heading()).toBe('February 2025');
    expect(nextButton().disabled).toBe(false);
    tap('.att-bar [data-act="next"]');
    await idle(p);
    expect(heading()).toBe('March 2025');
    expect(nextButton().disabled).toBe(true);
  });

  // stepMonth counts months from year 0. January 2025 back is 2025 × 12 + 0 − 1 = 24299, which is
  // year 2024 with remainder 11, so December. The second row starts in 2023 because forward is
  // disabled from now's month, March 2025, onwards.
  it.each([
    ['from January back to December of the year before', { y: 2025, m: 1 }, 'prev', 'December 2024', { month: '12', year: '2024' }],
    ['from December of an earlier year forward to January', { y: 2023, m: 12 }, 'next', 'January 2024', { month: '1', year: '2024' }],
  ])('%s', async (_what, params, act, shown, query) => {
    const p = open('admin', {});
    await openScreen(p, params);
    tap(`.att-bar [data-act="${act}"]`);
    await idle(p);
    expect(heading()).toBe(shown);
    expect(p.server.to('/parent/attendance').at(-1)!.query).toEqual(query);
  });

  it('a reply for a month no longer shown is never drawn under another heading', async () => {
    // The percentage names the month that was answered: 30 for March, 20 for February, 10 for
    // January. The banner thus shows whose reply was drawn.
    const p = open('admin', (q: Record<string, string>) => ({ summary: { overall_percentage: Number(q.month) * 10 } }));
    await openScreen(p);
    // Set after the first opening, so that March's request does not use up a delay. February's
    // reply then arrives after January's, and without the screen's latest-only guard it would draw
    // 20% under the January heading.
    p.native.delayNext(60, 0);
    tap('.att-bar [data-act="prev"]'); // February, answered late
    tap('.att-bar [data-act="prev"]'); // January, answered at once
    await idle(p);
    expect(heading()).toBe('January 2025');
    expect(textOf('.att-banner b')).toBe('10%');
  });
});

describe('the calendar, the day sheet and the absences list', () => {
  // Mixes short codes with full words, and puts the remark under two different field names. The
  // 9th, a Sunday, and the 10th, a Monday, are left out on purpose for the cases on unmarked days.
  const reply = {
    success: true,
    data: [
      { date: '2025-03-03', status: 'P', in_time: '09:20:00', out_time: '16:05:00' },
      { date: '2025-03-04', status: 'Absent', remarks: 'Fever' },
      { date: '2025-03-05', status: 'Late', in_time: '10:10' },
      { date: '2025-03-06', status: 'Half Day', attendance_remark: 'Left after lunch' },
      { date: '2025-03-07', status: 'L' },
      { date: '2025-03-08', status: 'H' },
    ],
  };

  it('weeks start on Sunday; marked days carry their tag; unmarked Sundays are holidays; today is outlined', async () => {
    const p = open('parent', reply);
    await openScreen(p);
    expect([...document.querySelectorAll('.att-wd')].map((w) => w.textContent)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(document.querySelectorAll('.att-grid .att-pad')).toHaveLength(6); // 1 March 2025 is a Saturday
    expect(document.querySelectorAll('.att-day')).toHaveLength(31);
    const tags = Object.fromEntries([3, 4, 5, 6, 7, 8].map((d) => [d, $(`.att-day[data-day="${d}"] .att-tag`)?.textContent]));
    expect(tags).toEqual({ 3: 'P', 4: 'A', 5: 'LT', 6: '½', 7: 'L', 8: 'H' });
    // The Sunday look is used only where a day has no mark; a marked Sunday takes the class of its
    // mark.
    expect($('.att-day[data-day="9"]')!.className).toContain('st-sun');
    expect($('.att-day[data-day="9"] .att-tag')).toBeNull();
    expect([...document.querySelectorAll('.att-day.today')].map((d) => d.getAttribute('data-day'))).toEqual(['12']);
    expect([...document.querySelectorAll('.att-legend .att-key')].map((k) => k.textContent)).toEqual(['Present', 'Absent', 'Leave', 'Holiday']);
  });

  it.each([
    ['a present day with both times', 3, 'Monday', 'Present', 'ok', ['9:20 AM', '4:05 PM'], null],
    ['a late day without an out time', 5, 'Wednesday', 'Late', 'warn', ['10:10 AM', '—'], null],
    ['an absent day with its remark', 4, 'Tuesday', 'Absent', 'danger', null, 'Fever'],
    ['a half day with its remark', 6, 'Thursday', 'Half day', 'warn', null, 'Left after lunch'],
    ['a holiday', 8, 'Saturday', 'Holiday', 'info', null, null],
  ])('the sheet of %s', async (_what, day, weekday, label, tone, times, remark) => {
    const p = open('parent', reply);
    await openScreen(p);
    tap(`.att-day[data-day="${day}"]`);
    expect(textOf('.sheet-title')).toBe(`${day} Mar 2025`);
    expect(textOf('.att-sheet-wd')).toBe(weekday);
    expect(textOf('.att-sheet .badge')).toBe(label);
    expect($('.att-sheet .badge')!.classList.contains(tone)).toBe(true);
    // The times block hangs on the in time alone: the 5th has no out time and shows a dash, while
    // a day without an in time has no block at all. In that case the missing element's null is
    // compared with null.
    expect(times ? [textOf('[data-k="in"]'), textOf('[data-k="out"]')] : $('.att-times')).toEqual(times ?? null);
    expect(textOf('.att-remark')).toBe(remark);
  });

  it('tapping an unmarked day opens nothing', async () => {
    const p = open('parent', reply);
    await openScreen(p);
    tap('.att-day[data-day="10"]');
    // Unmarked days are buttons too, so the tap does reach the handler; it stops there because the
    // day has no entry in the map.
    tap('.att-day[data-day="9"]');
    expect($('.sheet')).toBeNull();
  });

  it('lists absent, late, half and leave days in order, with the remark else the label', async () => {
    const p = open('parent', reply);
    await openScreen(p);
    expect(textOf('.att-sec')).toBe('Absences & leave');
    const rows = [...document.querySelectorAll('.att-absences .item')];
    // The present 3rd and the holiday on the 8th are left out. The days without a mark are missing
    // as well: the list reads marks only, although the month's figures count unmarked weekdays as
    // absent.
    expect(rows.map((r) => [r.querySelector('.t')?.textContent, r.querySelector('.s')?.textContent])).toEqual([
      ['4 Mar 2025 · Tuesday', 'Fever'],
      ['5 Mar 2025 · Wednesday', 'Late'],
      ['6 Mar 2025 · Thursday', 'Left after lunch'],
      ['7 Mar 2025 · Friday', 'Leave'],
    ]);
    expect(rows[0].querySelector('.ic')!.getAttribute('style')).toContain('var(--danger)');
    // Only an absence is red. Late, half and leave days share the amber clock.
    expect(rows[1].querySelector('.ic')!.getAttribute('style')).toContain('var(--warn)');
  });

  it('a month with no missed day has no absences list', async () => {
    // A plain map from day to code is another accepted form of the reply, next to the list of
    // dated records used above.
    const p = open('parent', { 3: 'P', 4: 'P' });
    await openScreen(p);
    expect($('.att-absences')).toBeNull();
  });
});

describe('the month figures', () => {
  it('on the parent page: four tiles and the month card, counted by the rule up to today', async () => {
    // 1 to 12 March 2025 less the Sundays 2 and 9: ten working days. Marked: 3 P, 4 A, 5 late,
    // 6 half, 7 leave, 8 holiday (not working); unmarked weekdays count absent.
    const p = open('parent', { 3: 'P', 4: 'A', 5: 'Late', 6: 'HD', 7: 'L', 8: 'H' });
    await openScreen(p);
    // working 9 (the holiday left out); present 1 + 1 + 0.5 = 2.5; leave 1; absent 5.5
    expect(tileText()).toEqual(['2.5Present', '5.5Absent', '1Leave', '9Working days']);
    // 2.5 of 9 is 27.8%, printed as a whole number.
    expect(textOf('.att-month-pct')).toBe('28%');
    expect($('.att-bar-track')!.className).toContain('low');
  });

  it('a current month with nothing marked: all weekdays up to today absent, 0%, and the note for an empty record', async () => {
    const p = open('parent', {});
    await openScreen(p);
    expect(tileText()).toEqual(['0Present', '10Absent', '0Leave', '10Working days']);
    expect(textOf('.att-month-pct')).toBe('0%');
    expect(textOf('.att-empty')).toBe(NOTE);
  });

  // The note needs two things: no marks, and a body that is a record without members once its
  // envelope is opened. Members beside `data` do not count, but one inside the body is enough to
  // drop the note, and an empty list is not an empty record.
  it.each([
    ['an empty body in its envelope', { data: {} }, true],
    ['an empty body in an envelope with other members', { success: true, data: {} }, true],
    ['a body with members but no marks', { success: true }, false],
    ['an enveloped body with members but no marks', { data: { month: 3 } }, false],
    ['an empty list', { data: [] }, false],
  ])('the note for an empty month: %s', async (_what, body, note) => {
    const p = open('parent', body);
    await openScreen(p);
    expect(textOf('.att-empty')).toBe(note ? NOTE : null);
  });

  it.each([
    ['parent', () => expect($('.att-month-card')).toBeNull()],
    ['admin', () => expect(textOf('.att-ring-pct')).toBe('—')],
  ] as const)('on the 1st of a month that is a Sunday, nothing marked (%s page): no month percentage', async (kind, check) => {
    // No working day has passed yet, so there is nothing to divide by. The parent look leaves the
    // whole month card out, while the admin look keeps its ring and puts a dash in it.
    atDay(2025, 6, 1);
    const p = open(kind, {});
    await openScreen(p);
    check();
  });

  it('a month at or above 75 fills the bar green', async () => {
    const p = open('parent', { 1: 'P', 3: 'P', 4: 'P', 5: 'P', 6: 'P', 7: 'P', 8: 'P', 10: 'P', 11: 'P', 12: 'A' });
    await openScreen(p);
    // ten working days (the Saturday 1st among them), nine present
    expect(textOf('.att-month-pct')).toBe('90%');
    expect($('.att-bar-track')!.className).toContain('good');
  });

  // In the first row the sent figures win over the marks, and "75%" is read as 75. In the second,
  // late 1 + present 1 + half 0.5 makes 2.5 of 5 working days, the holiday left out, so 50%. In
  // the third, `present` is a record, so the next name, `present_days`, is tried.
  it.each([
    [
      'the summary as sent',
      { summary: { present: '12', absent_days: 3, total_leave: 1.5, working_days: 16, percentage: '75%' }, 3: 'P' },
      ['12', '3', '1.5', '16'],
      '75%',
    ],
    [
      'counted from the day map without a summary figure: late as present, half day as half',
      { attendance: { 3: 'Late', 4: 'HD', 5: 'A', 6: 'L', 7: 'P', 8: 'H' } },
      ['2.5', '1', '1', '5'],
      '50%',
    ],
    [
      'a summary figure that is a record counts as missing',
      { summary: { present: { n: 9 }, present_days: 4 }, attendance: { 3: 'P', 4: 'P' } },
      ['4', '0', '0', '2'],
      '100%', // 4 present of 2 counted working days, limited to 100
    ],
  ])('without VynAtt (accounts page): %s', async (_what, body, pairs, ring) => {
    const p = open('accounts', body, false);
    await openScreen(p);
    expect(pairText()).toEqual([`Present${pairs[0]}`, `Absent${pairs[1]}`, `Leave${pairs[2]}`, `Working days${pairs[3]}`]);
    expect(textOf('.att-ring-pct')).toBe(ring);
  });

  it('the admin ring is amber below 75 and the primary colour otherwise', async () => {
    // One present day of ten working days so far gives 10%.
    const p = open('staff', { 3: 'P', 4: 'A' });
    await openScreen(p);
    expect($('.att-ring')!.className).toContain('warn');
    leavePortal();
    atDay(2025, 3, 12);
    // The 1st, a Saturday, stays unmarked and counts absent, so this is nine of ten, or 90%.
    const q = open('staff', { 3: 'P', 4: 'P', 5: 'P', 6: 'P', 7: 'P', 8: 'P', 10: 'P', 11: 'P', 12: 'P' });
    await openScreen(q);
    expect($('.att-ring')!.className).toContain('primary');
  });
});

describe('the session figure', () => {
  // The tone and the exams sentence follow the unrounded figure; only the printed one is cut to a
  // decimal, 72.44 to 72.4%. The days in brackets need a total other than 0.
  it.each([
    ['below 75: warning with the days and the exams sentence', { overall_percentage: 72.44, overall_present_days: 29, overall_total_days: 40 }, 'warn', 'Overall attendance this session: 72.4% (29 of 40 days). A minimum of 75% is usually required to appear in exams.'],
    ['at 75: success, no sentence', { overall_percentage: '75', overall_present_days: 30, overall_total_days: 40 }, 'ok', 'Overall attendance this session: 75% (30 of 40 days)'],
    ['working days 0: no brackets', { overall_percentage: 80, overall_present_days: 0, overall_total_days: 0 }, 'ok', 'Overall attendance this session: 80%'],
  ])('admin banner, %s', async (_what, summary, tone, line) => {
    const p = open('admin', { data: { summary } });
    await openScreen(p);
    expect($('.att-banner')!.classList.contains(tone)).toBe(true);
    expect(textOf('.att-banner')).toBe(line);
  });

  it('admin: no session percentage in the summary, no banner (the body\'s top is not read there)', async () => {
    const p = open('admin', { overall_percentage: 80, data: [{ date: '2025-03-03', status: 'P' }] });
    await openScreen(p);
    expect($('.att-banner')).toBeNull();
  });

  const SESSION = { overall_percentage: 80, overall_present_days: 32, overall_total_days: 40 };
  // Each of the three figures is searched for separately: first in the summary, then at the top of
  // the body, then in the body's own `data`. The last two places are tried on the parent page
  // only.
  it.each([
    ['the summary', { data: { summary: SESSION } }],
    ['the top of the body, inside the envelope', { data: { stats: { present: 3 }, ...SESSION } }],
    ['the top of a body without an envelope', { stats: { present: 3 }, ...SESSION }],
    ['the body\'s own data', { data: { stats: { present: 3 }, data: SESSION } }],
  ])('parent page without VynAtt: the card from %s', async (_what, body) => {
    const p = open('parent', body, false);
    await openScreen(p);
    expect(textOf('.att-ring-pct')).toBe('80%');
    expect(textOf('.att-ring-days')).toBe('32 of 40 days');
  });

  it('parent page without VynAtt: figures beside the envelope, outside the body, give no card', async () => {
    // The body is the list inside `data`, so the figures next to it are never looked at. The
    // card's slot is still drawn, but empty.
    const p = open('parent', { ...SESSION, data: [{ date: '2025-03-03', status: 'P' }] }, false);
    await openScreen(p);
    expect($('.att-session')).toBeNull();
  });

  it('parent page: the figure of the whole session replaces the reply\'s card and shows no warning below 75', async () => {
    atDay(2025, 4, 10); // the session is April alone; 1 April 2025 is a Tuesday, 6 April a Sunday
    // The reply's own 60% differs from the 89% that the marks give, so the ring shows which of the
    // two sources was drawn.
    const p = open('parent', { overall_percentage: 60, overall_present_days: 24, overall_total_days: 40, 1: 'P', 2: 'P', 3: 'P', 4: 'P', 5: 'P', 7: 'P', 8: 'P', 9: 'P', 10: 'A' });
    await openScreen(p);
    // nine working days, eight present
    await vi.waitFor(() => expect(textOf('.att-ring-pct')).toBe('89%'));
    expect(textOf('.att-ring-days')).toBe('8 of 9 days');
    // 8 / 0.75 is 10.67; less the 9 days, that leaves 1 whole day.
    expect(textOf('.att-banner-line')).toBe('You can miss up to 1 day and still stay at 75% or more.');
    // The second card is written into the slot of the first, replacing it and not adding to it.
    expect(document.querySelectorAll('.att-session')).toHaveLength(1);
  });

  it('parent page: a failing session computation leaves the reply\'s card', async () => {
    atDay(2025, 5, 10); // April and May
    let calls = 0;
    const p = open('parent', () => {
      calls += 1;
      // The first request is the screen's own month; the later ones come from the session
      // computation and get a web page, which makes it fail.
      return calls === 1 ? { overall_percentage: 60, overall_present_days: 24, overall_total_days: 40 } : '<html>nope</html>';
    });
    await openScreen(p);
    // One request for the shown month, then one each for April and May from the session
    // computation. This proves the computation ran before its failure is judged.
    expect(p.server.to('/parent/attendance').length).toBe(3);
    expect(textOf('.att-ring-pct')).toBe('60%');
    // 60 lies below the amber limit of 65. The advice banner belongs to 75 and above, so none is
    // drawn.
    expect($('.att-session')!.classList.contains('danger')).toBe(true);
    expect($('.att-banner')).toBeNull();
  });
});

describe('bad replies never break the screen', () => {
  it.each([
    ['a web page', { status: 200, body: '<!DOCTYPE html><html><body>Login</body></html>' }],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
  ])('%s: the error box in the month box, the month bar still usable, retry asks again', async (_what, answer) => {
    const p = portal('parent', { modules: [academicModule, attCalcModule] });
    STATE.token = 'tok-1234567890abc';
    STATE.child = { id: 1002 };
    // Set directly and not through `open`, which can only supply a body: these cases need a status
    // as well.
    p.server.routes[PATH] = answer;
    await openScreen(p);
    expect($('.att-box .errbox')).not.toBeNull();
    // The error box replaces the month box only. The bar is drawn once, outside that box, so its
    // heading and buttons survive a failed load.
    expect(heading()).toBe('March 2025');
    // The route must be changed before the tap, so that the retry's new request finds the good
    // reply.
    p.server.routes[PATH] = { body: { 3: 'P' } };
    tap('.att-box [data-act="retry"]');
    await idle(p);
    expect($('.att-box .errbox')).toBeNull();
    expect($('.att-day[data-day="3"] .att-tag')?.textContent).toBe('P');
    tap('.att-bar [data-act="prev"]');
    await idle(p);
    expect(heading()).toBe('February 2025');
  });

  it.each([
    ['an empty body', ''],
    ['a number', 5],
    ['a list of numbers', [1, 2, 3]],
    ['a text', 'attendance'],
    ['null data', { data: null }],
    ['wrong types everywhere', { summary: [1], overall_percentage: {}, data: { attendance: 'P', 3: { status: {} }, 4: null } }],
  ])('%s: the month drawn from no marks', async (_what, body) => {
    const p = open('parent', body);
    await openScreen(p);
    // A skeleton left behind would mean that drawing stopped halfway, so its absence is checked
    // along with that of the error box.
    expect($('.att-box .errbox, .att-box .skeleton')).toBeNull();
    expect(document.querySelectorAll('.att-day .att-tag')).toHaveLength(0);
    // The same figures as for an empty record: the ten weekdays up to 12 March count absent when
    // no mark can be read.
    expect(tileText()).toEqual(['0Present', '10Absent', '0Leave', '10Working days']);
  });
});
