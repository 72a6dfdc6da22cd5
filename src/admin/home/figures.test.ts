/*
 * Checks how the boxes of the admin home are worked out from the server's replies, and which name
 * a leave request is shown under. The figures are tested as plain calls, replies in and tiles with
 * pending leave requests out, once for the add-on's single reply and once for the set of older
 * replies. The name tests need a portal, because the names are kept in its saved preferences. They
 * read that cache into the shared STAFF_NAMES first and leave the portal after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { isTodayReply, kpiFromOldReplies, kpiFromToday, presentTile } from './figures';
import { leaveWho, rememberStaffNames } from './staff-names';
import { STAFF_NAMES, readStaffNames as readCache } from '../console/identity';
import type { Page } from '../../core/page';

// the cache is read while the page loads; these tests only need it read
const readStaffNames = () => readCache({ onReset() {} } as unknown as Page);

/**
 * Each pair is a tile's `color` and `bg`, in that order.
 */
const GREEN = ['#1E8E4E', '#E3F4EA'];
const RED = ['#C0392B', '#FDE8E8'];
const PURPLE = ['#8E3BB8', '#F3E8FA'];
/**
 * A tile without a bar has undefined in the third place, which differs from a bar at 0.
 */
const brief = (t: { label: string; value: string | number; meter?: unknown; go?: string }) => [t.label, t.value, t.meter, t.go];

describe('the students-present box', () => {
  // The arguments are present, late, roll and marked count. Late students count as present, so 40
  // + 2 of 50 marked gives 84%; the marked count serves only where the roll is null. The sum is
  // capped at the roll: 180 + 5 of 181 reads 181. Shares are rounded to one decimal, so 1 of 181
  // is 0.6%.
  it.each([
    [[1, 0, 181, null], '1 of 181 students present today', '0.6%', 0.6],
    [[180, 5, 181, null], '181 of 181 students present today', '100%', 100],
    [[40, 2, null, 50], '42 of 50 students present today', '84%', 84],
    [[null, null, 120, null], '0 of 120 students present today', '0%', 0],
    [[2, 1, 3, null], '3 of 3 students present today', '100%', 100],
    [[1, 0, 3, null], '1 of 3 students present today', '33.3%', 33.3],
  ])('%j: %j', (args, label, value, meter) => {
    const t = presentTile(...(args as [number | null, number | null, number | null, number | null]));
    expect(brief(t)).toEqual([label, value, meter, 'attendanceToday']);
    expect([t.icon, t.color, t.bg]).toEqual(['checkCircle', ...GREEN]);
  });

  it('no roll and no marked count: the bare count and no bar', () => {
    expect(brief(presentTile(12, 3, null, null))).toEqual(['Students present today', '15', undefined, 'attendanceToday']);
  });
});

describe('the home-figures add-on', () => {
  // One of the two keys must hold a record, even an empty one; 0, false, null and an empty text do
  // not count. The same record wrapped in `data` is refused too, because the add-on sends its keys
  // at the top level.
  it.each([
    [{ students: { total_enrolled: 0 } }, true],
    [{ attendance: {} }, true],
    [{ students: 0, attendance: '' }, false],
    [{ students: false, attendance: null }, false],
    [{ data: { students: { total_enrolled: 5 } } }, false],
    [[], false],
    ['<html>', false],
  ])('%j is a reply of the add-on: %j', (reply, yes) => expect(isTodayReply(reply)).toBe(yes));

  it('every box in its order, from the reply’s own top level', () => {
    // The students' share is taken from the enrolled 181, not from the attendance total of 170:
    // 150 + 6 = 156, or 86.2%. The reply has no outstanding sum, yet that box is drawn with ₹0.
    const f = kpiFromToday({
      students: { total_enrolled: '181' },
      attendance: { present: 150, late: 6, total: 170 },
      fees: { collected_today: 48250, collected_this_month: '612400' },
      staff_attendance: { total: 30, marked: 12, present: 10, late: 1, half_day: 1 },
      leaves: { pending: 2, latest: [{ id: 7 }, 'x'] },
      off_campus: { count: 3 },
    });
    expect(f.tiles.map(brief)).toEqual([
      ['156 of 181 students present today', '86.2%', 86.2, 'attendanceToday'],
      ['Total students', '181', undefined, 'students'],
      ['Fees collected today', '₹48,250', undefined, 'feeDashboard'],
      ['Collected this month', '₹6,12,400', undefined, 'feeDashboard'],
      ['Fees outstanding', '₹0', undefined, 'feesDue'],
      ['Staff present', '12/30', 40, 'staffAttendance'],
      ['Leave requests pending', '2', undefined, 'approvals'],
      ['Off campus now', '3', undefined, 'gatePass'],
    ]);
    // The outstanding box is red even at ₹0; the leave box is red here because two requests wait.
    expect([f.tiles[4].color, f.tiles[6].color]).toEqual([RED[0], RED[0]]);
    // The text among the latest requests is dropped, as only records are kept.
    expect(f.pending).toEqual([{ id: 7 }]);
  });

  it.each([
    ['staff marked 0 of 30: not marked yet, bar at 0', { staff_attendance: { total: 30, marked: 0 } }, ['Staff attendance · not marked yet', '0/30', 0, 'staffAttendance']],
    ['nothing pending: the leave box in purple', { leaves: {} }, ['Leave requests pending', '0', undefined, 'approvals']],
    ['the roll as sent', { students: { total_enrolled: '0181' } }, ['Total students', '0181', undefined, 'students']],
  ])('%s', (_name, reply, box) => {
    // A null `attendance` gives no students-present box, so each case yields just the one box it
    // is about.
    const f = kpiFromToday({ attendance: null, ...reply });
    expect(f.tiles.map(brief)).toEqual([box]);
    if ('leaves' in reply) expect([f.tiles[0].color, f.tiles[0].bg]).toEqual(PURPLE);
  });

  it('a staff total of 0, a roll that is no number and records sent as texts give no box', () => {
    // Every part fails for its own reason, such as a staff total of 0, which leaves nothing to
    // divide by. An array for `leaves` gives no box, unlike the empty record above, which reads as
    // 0 pending.
    expect(kpiFromToday({ students: { total_enrolled: 'many' }, staff_attendance: { total: 0, marked: 0 }, fees: 'none', leaves: [], off_campus: 4 }).tiles).toEqual([]);
  });
});

describe('the older requests', () => {
  it('each reply gives its own boxes; a missing one only removes its own', () => {
    // The roll comes from `stats`, not from the attendance reply's 170: 140 + 4 = 144 of 181, or
    // 79.6%. Staff count as present by a status in any letter case, by a nested status or by a
    // punch-in alone, which makes 3 of 4.
    const f = kpiFromOldReplies({
      attendance: { data: { present_count: '140', late: 4, total_students: 170 } },
      stats: { data: { total_students: 181 } },
      fees: { data: { collected_today: 500 } },
      staff: { success: true, staff: [{ id: 1, name: 'A', status: 'Present' }, { id: 2, name: 'B', attendance: { status: 'half_day' } }, { id: 3, name: 'C', punch_in: '09:10' }, { id: 4, name: 'D', status: 'absent' }] },
      leave: { data: [{ status: 'pending', id: 1 }, { status: 'approved', id: 2 }, { id: 3 }], total: 35 },
      gate: { data: { people: [{}, {}] } },
    });
    expect(f.tiles.map(brief)).toEqual([
      ['144 of 181 students present today', '79.6%', 79.6, 'attendanceToday'],
      ['Total students', '181', undefined, 'students'],
      ['Fees collected today', '₹500', undefined, 'feeDashboard'],
      ['Staff present', '3/4', 75, 'staffAttendance'],
      ['Leave requests pending', '35', undefined, 'approvals'],
      ['Off campus now', '2', undefined, 'gatePass'],
    ]);
    expect(f.tiles[4].color).toBe(RED[0]);
    // The tile shows the server's total of 35, while the list holds only the waiting rows that
    // were sent. Row 3 has no status and counts as pending.
    expect(f.pending.map((r) => r.id)).toEqual([1, 3]);
  });

  it('attendance without a roll: the percentage as the figure, else the bare count', () => {
    expect(kpiFromOldReplies({ attendance: { present: 40, total: 50 } }).tiles.map(brief)).toEqual([['Students present today', '80%', 80, 'attendanceToday']]);
    expect(kpiFromOldReplies({ attendance: { present: 40 } }).tiles.map(brief)).toEqual([['Students present today', '40', undefined, 'attendanceToday']]);
    // The label is rounded to one decimal, but the bar keeps the exact 91.25.
    expect(kpiFromOldReplies({ attendance: { attendance_percentage: '91.25' } }).tiles.map(brief)).toEqual([['Students present today', '91.3%', 91.25, 'attendanceToday']]);
  });

  it('the fees dashboard stands in only for a missing summary', () => {
    const dash = { data: { summary: { collectedToday: 10, collectedThisMonth: 20, totalDue: 30 } } };
    expect(kpiFromOldReplies({ feesDashboard: dash }).tiles.map((t) => t.value)).toEqual(['₹10', '₹20', '₹30']);
    // A summary with a single figure is enough to shut out the dashboard; its other sums are not
    // filled in from there.
    expect(kpiFromOldReplies({ fees: { outstanding: 7 }, feesDashboard: dash }).tiles.map(brief)).toEqual([['Fees outstanding', '₹7', undefined, 'feesDue']]);
  });

  it('staff: the summary rule first; a reply without list or summary reads "Marked"; the list teaches the names', () => {
    const seen: unknown[][] = [];
    expect(kpiFromOldReplies({ staff: { summary: { total: 10, marked: 4, present: 4 } } }).tiles.map(brief)).toEqual([['Staff present', '4/10', 40, 'staffAttendance']]);
    expect(kpiFromOldReplies({ staff: { success: true } }, (l) => seen.push(l)).tiles.map(brief)).toEqual([['Staff attendance', 'Marked', undefined, 'staffAttendance']]);
    kpiFromOldReplies({ staff: { data: [{ id: 9, name: 'N' }] } }, (l) => seen.push(l));
    // The first call passed no callback. The reply without a list then hands over an empty array,
    // and the last one hands over its rows unchanged.
    expect(seen).toEqual([[], [{ id: 9, name: 'N' }]]);
  });

  it('20 pending on the first page and a total of 35 show 35; no total shows the pending count; nothing waiting is purple', () => {
    // The rows are one page of a longer list: 20 rows with a total of 35 must show 35, while 4
    // rows without a total show 4.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ id: i, status: 'pending' }));
    expect(kpiFromOldReplies({ leave: { data: twenty, total: 35 } }).tiles[0].value).toBe('35');
    expect(kpiFromOldReplies({ leave: { leave_requests: twenty.slice(0, 4) } }).tiles[0].value).toBe('4');
    const none = kpiFromOldReplies({ leave: { data: [] } }).tiles[0];
    // An empty list is still an answer, so the box is drawn with 0; only a missing reply removes
    // it.
    expect([none.value, none.color]).toEqual(['0', PURPLE[0]]);
  });

  it('all failed: no box', () => {
    expect(kpiFromOldReplies({}).tiles).toEqual([]);
  });
});

describe('staff names', () => {
  afterEach(leavePortal);

  it('the cache wins over the name a request carries; then the request’s own names, its designation and code, else "Staff member"', () => {
    portal('admin', { prefs: { staff_names: JSON.stringify({ 12: { name: 'Dr. Anita Rao', designation: 'Professor' } }) } });
    readStaffNames();
    // The request has the id as a number while the keys of the saved JSON are texts; both must
    // lead to the same entry.
    expect(leaveWho({ staff_id: 12, staff_name: 'Someone else' })).toBe('Dr. Anita Rao');
    expect(leaveWho({ staff: { id: 12 } })).toBe('Dr. Anita Rao');
    expect(leaveWho({ staff_id: 99, employee_name: 'Vikram Singh' })).toBe('Vikram Singh');
    // The name of the nested `user` goes before the staff record's own `name`.
    expect(leaveWho({ staff: { user: { name: 'Neha Gupta' }, name: 'N. Gupta' } })).toBe('Neha Gupta');
    expect(leaveWho({ applicant: { first_name: 'Pooja', last_name: 'Rao' } })).toBe('Pooja Rao');
    expect(leaveWho({ staff: { designation: 'Lab Assistant', employee_code: 'L7' } })).toBe('Lab Assistant · L7');
    expect(leaveWho({})).toBe('Staff member');
  });

  it('remembering writes the whole cache only when an entry was stored; an unreadable cache reads as empty', () => {
    const p = portal('admin', { prefs: { staff_names: '{broken' } });
    readStaffNames();
    expect(Object.keys(STAFF_NAMES)).toEqual([]);
    // Neither record can be stored, as one has no id and the other no name. The broken text
    // staying in the preferences proves that nothing was written.
    rememberStaffNames([{ name: 'No id' }, { id: 3 }]);
    expect(p.native.prefs.staff_names).toBe('{broken');
    rememberStaffNames([{ staff_id: 5, full_name: 'Arjun Mehta', designation: { name: 'Clerk' } }]);
    // The alternative fields `staff_id` and `full_name` are accepted, and a designation sent as a
    // record is reduced to its name. This write replaces the broken text with the whole cache.
    expect(JSON.parse(p.native.prefs.staff_names)).toEqual({ 5: { name: 'Arjun Mehta', designation: 'Clerk' } });
  });
});
