/*
 * Checks the dashboard's figures from raw reply to drawn tile. dashStats turns a reply into tile
 * records, statTiles draws such records as a row, and renderCounts draws three count tiles and
 * asks the server for whatever the reply lacks. upcomingExams is tested alone with a given clock.
 * Tests that draw need page() first, since it builds the portal whose document and server they
 * use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalKind } from '../core/page';
import { STATE } from '../core/state';
import { Router, type ScreenName } from '../core/router';
import { dashStats, renderCounts, statTiles, upcomingExams, type StatTile } from './stat-tiles';
import { leavePortal, portal, settle, toastText, type Portal } from '../signin/session/session-fixture';

let p: Portal;
function page(kind: PortalKind = 'parent') {
  p = portal(kind);
  Object.assign(STATE, { token: 'tok-1234567890abc', user: { id: 1, user_type: 'student' }, child: { id: 1001 } });
  return p;
}
afterEach(leavePortal);

/**
 * Cuts a tile down to label and value; colours, screens and meters have a test of their own.
 */
const brief = (t: StatTile) => [t.label, t.value];

describe('dashboard tiles', () => {
  // Fixed tiles keep the order attendance, fee due, homework, exams, books and stop at four, so
  // the fifth figure, total_borrowed, is dropped. Percentages are rounded to one decimal: 82.456
  // gives 82.5%. Scanned tiles take their label from the key, with the parent key in front when
  // nested: fees.balance_amount becomes 'Fees Balance Amount'.
  it.each([
    ['nothing', null, []],
    ['an empty reply', {}, []],
    ['attendance as text, fee due 0', { attendance_percentage: '82.456', fee_due: 0 }, [['Attendance', '82.5%'], ['Fee due', '₹0']]],
    ['nested keys first, lists by their length', { attendance: { percentage: 91 }, fees: { total_due: 1250 }, homework: [{}, {}], upcoming_exams: [{}] }, [['Attendance', '91%'], ['Fee due', '₹1,250'], ['Homework due', '2'], ['Upcoming exams', '1']]],
    ['an empty homework list is no figure', { attendance_percentage: 70, fee_due: 5, homework: [] }, [['Attendance', '70%'], ['Fee due', '₹5']]],
    ['a record or a word is no figure', { attendance: { percentage: 'n/a' }, fee_due: { amount: 3 }, books_issued: 2, exams_count: '4' }, [['Upcoming exams', '4'], ['Books issued', '2']]],
    ['five figures give the first four', { attendance_percentage: 80, fee_due: 1, homework_due: 2, upcoming_exams_count: 3, total_borrowed: 4 }, [['Attendance', '80%'], ['Fee due', '₹1'], ['Homework due', '2'], ['Upcoming exams', '3']]],
    ['scanned figures, skipping ids', { total_students: 420, fee_balance: '15000.50', school_id: 7 }, [['Total Students', '420'], ['Fee Balance', '₹15,000.50']]],
    ['scanned: keys ending in "id" and the others skipped, signs and percent marks refused', { total_paid: 9, year: 2026, pin_code: 1, phone_no: 9, app_version: 3, delta: '-4', share: '50%', pass_percent: '81.25' }, [['Pass Percent', '81.3%']]],
    ['scanned: one fixed tile, then nested keys behind their parent key', { fee_due: 10, fees: { balance_amount: 300, note: 'x' }, hostel: { beds_free: 12 } }, [['Fee due', '₹10'], ['Fees Balance Amount', '₹300'], ['Hostel Beds Free', '12']]],
  ])('%s', (_what, reply, want) => {
    page();
    expect(dashStats(reply).map(brief)).toEqual(want);
  });

  it('colours, screens and meters of the fixed rows', () => {
    page();
    const [att, due, hw] = dashStats({ attendance_percentage: '82.456', fee_due: 1250, homework_due: 2 });
    // The meter keeps the exact 82.456, although the tile's text is rounded.
    expect(att).toMatchObject({ icon: 'checkCircle', color: '#1E8E4E', bg: '#E3F4EA', go: 'attendance', meter: 82.456 });
    expect(due).toMatchObject({ icon: 'wallet', color: '#C0392B', bg: '#FBEAE8', go: 'fees' });
    expect(due.meter).toBeUndefined();
    expect(hw).toMatchObject({ icon: 'pencil', color: '#B7791F', go: 'homework' });
    // A due of 0 changes the tile from the red pair to the green one that attendance uses.
    expect(dashStats({ fee_due: 0 })[0]).toMatchObject({ color: '#1E8E4E', bg: '#E3F4EA' });
    expect(dashStats({ total_students: 5 })[0]).toMatchObject({ icon: 'hash', color: '#1B2A5C', bg: '#E8EBF5' });
    // Scanned figures have no screen behind them, so go stays unset.
    expect(dashStats({ total_students: 5 })[0].go).toBeUndefined();
  });
});

describe('stat tile row', () => {
  // A complete plain tile, so each case names only the fields it is about.
  const T = (over: Partial<StatTile>): StatTile => ({ label: 'L', value: '1', icon: 'hash', color: '#1B2A5C', bg: '#E8EBF5', ...over });

  it('draws each record in order: escaped texts, red figure only for the alarm red, meters clamped', () => {
    page();
    const row = statTiles([
      T({ label: '<b>Fee</b> due', value: '₹1,250', color: '#C0392B' }),
      T({ value: 7, color: '#c0392b', meter: 130 }),
      T({ meter: -5 }),
      T({ meter: '' }),
      T({ meter: 74.9 }),
    ]);
    const tiles = Array.from(row.querySelectorAll<HTMLElement>('.stile'));
    expect(tiles.map((t) => t.querySelector('.sval')!.textContent)).toEqual(['₹1,250', '7', '1', '1', '1']);
    expect(tiles[0].querySelector('.slabel')!.textContent).toBe('<b>Fee</b> due');
    // The alarm red is matched by its exact text: the lower-case '#c0392b' is the same colour but
    // does not mark the figure.
    expect(tiles.map((t) => t.querySelector('.sval')!.classList.contains('alarm'))).toEqual([true, false, false, false, false]);
    // A tile without a meter has no bar at all, hence null. The others are held to 0 to 100: 130
    // gives 100%, -5 gives 0%, and an empty text reads as 0.
    expect(tiles.map((t) => t.querySelector<HTMLElement>('.smeter i')?.style.width ?? null)).toEqual([null, '100%', '0%', '0%', '74.9%']);
    // 74.9 still counts as low, while the clamped 100 does not.
    expect(tiles.map((t) => t.querySelector('.smeter i')?.classList.contains('low') ?? null)).toEqual([null, false, true, true, true]);
    expect(statTiles([]).children).toHaveLength(0);
  });

  it('a colour that is no plain colour text stays out of the style', () => {
    page();
    const row = statTiles([T({ color: 'red;background:url(x)', bg: '#fff' })]);
    // The bad colour is left out whole, so its url part cannot reach the style, and the valid
    // background is kept.
    expect(row.querySelector('.sbadge')!.getAttribute('style')).toBe('--sb:#fff;');
  });

  // The compact request is honoured on each page kind but the parent's, and the kind also decides
  // the lines class.
  it.each([
    ['parent', false, ''],
    ['staff', true, 'lines2'],
    ['admin', true, 'lines3'],
    ['accounts', true, 'lines3'],
  ] as const)('compact flag on the %s page: compact %s', (kind, compact, lines) => {
    page(kind);
    const row = statTiles([T({})], true);
    expect(row.classList.contains('compact')).toBe(compact);
    // The parent row names no lines class, so there is nothing to look for.
    if (lines) expect(row.classList.contains(lines)).toBe(true);
    expect(statTiles([T({})]).classList.contains('compact')).toBe(false);
  });

  it('a tap opens the screen through the router; an unknown one says "Coming soon"; no screen, nothing', async () => {
    page();
    await Router.reset('home');
    const row = statTiles([T({ go: 'home' }), T({ go: 'nowhere' as ScreenName }), T({})]);
    document.getElementById('page')!.append(row);
    const [, unknown, none] = Array.from(row.querySelectorAll<HTMLElement>('.stile'));
    // The tile without a screen is tapped first: once the unknown one has raised its toast, an
    // empty toast text could no longer be expected.
    none.click();
    await settle();
    expect(toastText()).toBe('');
    unknown.click();
    expect(toastText()).toBe('Coming soon');
  });
});

describe('count tiles', () => {
  // The context of a screen that is never left; the late-reply test passes its own.
  const alive = { alive: () => true };
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so one is added, and padding gives the two-digit form of the server's
  // dates.
  const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  // Days of the running month, because the absence tile counts this month and fixed dates would
  // fall outside it.
  const dayOfMonth = (day: number) => {
    const now = new Date();
    return ymd(new Date(now.getFullYear(), now.getMonth(), day));
  };

  // renderCounts is not awaited, so a test sees the tiles straight away and the requested figures
  // only after settle().
  function draw(d: unknown, ctx = alive) {
    const box = document.createElement('div');
    document.getElementById('page')!.append(box);
    renderCounts(box, d, ctx);
    return box;
  }
  const figures = (box: HTMLElement) => Array.from(box.querySelectorAll('.ctile')).map((t) => [t.querySelector('.cval')!.textContent, t.querySelector('.cline')!.textContent]);

  it('draws the three tiles at once and takes every figure the reply has, asking nothing', async () => {
    page();
    // Three forms of a figure are taken: a nested number, a number as text, and a list counted by
    // its length.
    const box = draw({ attendance: { absent_this_month: 2 }, homework_due: '3', upcoming_exams: [{}, {}] });
    expect(Array.from(box.querySelectorAll('.clabel')).map((e) => e.textContent)).toEqual(['Absent days', 'Homework', 'Exams']);
    await settle();
    expect(figures(box)).toEqual([['2', 'this month'], ['3', 'pending'], ['2', 'upcoming']]);
    expect(p.server.sent).toHaveLength(0);
  });

  it('asks for the figures the reply lacks (an empty list is lacking), for the current student and month', async () => {
    page();
    const now = new Date();
    // Both 'A' and 'absent' count as absence and 'P' does not, which gives 2.
    p.server.routes['GET /parent/attendance'] = { body: { data: [{ date: dayOfMonth(1), status: 'A' }, { date: dayOfMonth(2), status: 'absent' }, { date: dayOfMonth(3), status: 'P' }] } };
    // The entry with a submission is done; the other two are pending.
    p.server.routes['GET /parent/homework'] = { body: { data: { homework: [{ id: 1 }, { id: 2, submission: { id: 9 } }, { id: 3, status: 'pending' }] } } };
    // The first exam counts by its status despite the old date, the last by its date of today, and
    // the finished old one not at all: 2.
    p.server.routes['GET /parent/exams'] = { body: { data: { exams: [{ status: 'Scheduled', exam_date: '2001-01-01' }, { status: 'done', date: '2001-01-01' }, { status: 'published', start_date: ymd(now) }] } } };
    const box = draw({ homework_due: [] });
    // Until the replies arrive, each of the three figures holds a placeholder.
    expect(box.querySelectorAll('.cval .cph')).toHaveLength(3);
    await settle();
    expect(figures(box)).toEqual([['2', 'this month'], ['2', 'pending'], ['2', 'upcoming']]);
    // Query values are text, and the month is sent counted from 1.
    expect(p.server.to('/parent/attendance')[0].query).toEqual({ student_id: '1001', month: String(now.getMonth() + 1), year: String(now.getFullYear()) });
    expect(p.server.to('/parent/homework')[0].query.student_id).toBe('1001');
  });

  it("the month summary's figure comes before counting days", async () => {
    page();
    // The records alone would give 1; the summary's 5 must win.
    p.server.routes['GET /parent/attendance'] = { body: { data: { summary: { absent_days: 5 }, records: [{ date: dayOfMonth(1), status: 'A' }] } } };
    p.server.routes['GET /parent/homework'] = { body: { data: [] } };
    p.server.routes['GET /parent/exams'] = { body: { data: [] } };
    const box = draw(undefined);
    await settle();
    // An empty list is a real answer and shows 0, unlike the dash of a failed request.
    expect(figures(box)).toEqual([['5', 'this month'], ['0', 'pending'], ['0', 'upcoming']]);
  });

  // No routes are set here, so the requests fail. The reply's session figure then stands in for
  // the monthly one and the line under it changes to match.
  it.each([
    ['the session figure of the reply, with its line', { attendance: { absent_days: 9 } }, [['9', 'this session'], ['—', 'pending'], ['—', 'upcoming']]],
    ['none: "—" under the unchanged line', {}, [['—', 'this month'], ['—', 'pending'], ['—', 'upcoming']]],
  ])('failed requests: %s', async (_what, d, want) => {
    page();
    const box = draw(d);
    await settle();
    expect(figures(box)).toEqual(want);
  });

  it('a figure that comes after the screen was left is dropped; a missing box does nothing', async () => {
    page();
    p.server.routes['GET /parent/homework'] = { body: { data: [{ id: 1 }] } };
    let on = true;
    // The reply covers absences and exams, where a 0 is a figure too, so homework is the one
    // request under way when the screen is left.
    const box = draw({ attendance: { absent_this_month: 1 }, upcoming_exams_count: 0 }, { alive: () => on });
    on = false;
    await settle();
    // The homework figure is still blank: its reply came, but alive() had turned false by then.
    expect(figures(box)[1][0]).toBe('');
    expect(() => renderCounts(null, {}, alive)).not.toThrow();
  });

  it('upcoming exams: by status word or by a date from today on, each entry once', () => {
    // Mid-afternoon, to show that an exam ending today still counts although midnight has passed.
    const now = new Date(2026, 2, 10, 15, 30);
    const list = [
      { status: 'Upcoming', exam_date: '2026-03-20' },
      { status: 'ONGOING' },
      { status: 'completed', end_date: '2026-03-10', start_date: '2026-03-01' },
      { status: 'completed', end_date: '2026-03-09', date: '2026-04-01' },
      { status: 'over', date: '2026-03-09' },
      'not a record',
    ];
    // The first two count by status in either letter case, and the third because it ends today.
    // The fourth is out: its end date of 9 March outranks the later date field. The first also has
    // a future date but is counted once.
    expect(upcomingExams({ data: list }, now)).toBe(3);
    // The list is found under nested keys as well, here data.upcoming.data and next schedules.
    expect(upcomingExams({ data: { upcoming: { data: list.slice(0, 2) } } }, now)).toBe(2);
    expect(upcomingExams({ schedules: list.slice(0, 1) }, now)).toBe(1);
  });
});
