/*
 * Checks the plain rules behind the approvals and reports: how statuses, names, dates, counts and
 * percentages are read from replies whose field names vary. The tests hand a rule small records
 * and compare the text, tone or number that comes back, with no page, server or timer involved.
 * The tone tables take values on both sides of each limit, so turning "at least" into "above"
 * fails here. Nothing is carried from one test to the next, so they can run in any order or alone.
 */
import { describe, expect, it } from 'vitest';
import { classRow, classTone, staffTone } from './attendance-rules';
import { classQuery, meritRows, overviewEntry, overviewLists } from './assessment-rules';
import { kpisOf } from '../../workspace/index';
import { datesLine, onTab, statusLabel, tabOf, whoLine } from './leave-rules';
import { meetingReportPath } from './ptm-reports';
import { countsLine, monthRow, statTone } from './staff-att-rules';

describe('leave approvals', () => {
  // Request 1 has no status and 5 has an unknown one, and both count as pending. Request 2 holds
  // both words, so it is expected under two tabs, which an exact comparison of the status would
  // not give. Request 4 shows that case does not matter.
  const list = [{ id: 1 }, { id: 2, status: 'Approval pending' }, { id: 3, status: 'approved' }, { id: 4, status: 'REJECTED' }, { id: 5, status: 'new' }];
  it.each([
    ['pending', [1, 2, 5]],
    ['approved', [2, 3]],
    ['rejected', [4]],
    ['all', [1, 2, 3, 4, 5]],
  ] as const)('the %s tab shows %j', (tab, ids) => expect(onTab(list, tab).map((r) => r.id)).toEqual(ids));

  // A missing or unknown tab falls back to "pending" and is not passed on, so a mistyped parameter
  // still opens a tab that exists.
  it.each([
    ['all', 'all'],
    ['approved', 'approved'],
    [undefined, 'pending'],
    ['mine', 'pending'],
  ])('the parameter %j opens on %j', (v, tab) => expect(tabOf(v)).toBe(tab));

  // The dates and the day count come under either set of field names, and the count may be text. A
  // count of 0 or none leaves the "· n days" part out; it is not worked out from the dates.
  it.each([
    [{ start_date: '2026-01-20', end_date: '2026-01-20', days: 1 }, '20 Jan 2026 → 20 Jan 2026 · 1 day'],
    [{ from_date: '2026-01-20', to_date: '2026-01-22', requested_days: '3' }, '20 Jan 2026 → 22 Jan 2026 · 3 days'],
    [{ start_date: '2026-01-20', end_date: '2026-01-22', days: 0 }, '20 Jan 2026 → 22 Jan 2026'],
    [{ start_date: '2026-01-20', end_date: '2026-01-22' }, '20 Jan 2026 → 22 Jan 2026'],
  ])('%j reads %j', (r, line) => expect(datesLine(r)).toBe(line));

  it('status badge, designation and department (records left out)', () => {
    expect([statusLabel({}), statusLabel({ status: 'approved' })]).toEqual(['Pending', 'Approved']);
    expect([whoLine({ staff: { designation: 'Professor', department: { name: 'Pharmacology' } } }), whoLine({ designation: 'Clerk', department: 'Office' })]).toEqual(['Professor', 'Clerk · Office']);
  });
});

describe('college attendance today', () => {
  // The limits belong to the better tone: exactly 75 is still "ok" and exactly 60 still "warn".
  it.each([
    [75, 'ok'],
    [74.9, 'warn'],
    [60, 'warn'],
    [59.9, 'danger'],
  ])('a class at %j%% is %j', (p, tone) => expect(classTone(p)).toBe(tone));

  // Without a percentage in the record it is worked out, 40 of 50 giving 80. With no total it
  // stays null, not 0, and a total of 0 is neither shown nor divided by: the third row takes its
  // 75 from the text "75%".
  it.each([
    [{ class_name: 'B.Pharm', section_name: 'A', present: 40, total: 50 }, ['B.Pharm – A', 'Present 40/50', 80]],
    [{ name: 'D.Pharm', present: 40 }, ['D.Pharm', 'Present 40', null]],
    [{ class_name: 'B.Pharm', present: '40', total_students: 0, absent: 3, attendance_percentage: '75%' }, ['B.Pharm', 'Present 40 · Absent 3', 75]],
    [{ class_name: 'X', absent: 2 }, ['X', 'Absent 2', null]],
  ])('%j', (e, [title, line, percent]) => expect(classRow(e)).toEqual({ title, line, percent }));
});

describe('staff attendance report', () => {
  // Staff are held to higher limits than classes: 90 for "ok" and 75 for "warn".
  it.each([
    [90, 'ok'],
    [89.9, 'warn'],
    [75, 'warn'],
    [74.9, 'danger'],
  ])('a member at %j%% is %j', (p, tone) => expect(staffTone(p)).toBe(tone));

  it('a days map of 20 present, 2 late and 3 absent with no counts: "P 22 · A 3 · Late 2", 88%', () => {
    const days: Record<string, unknown> = {};
    // Days 1 to 20 are plain codes, 21 and 22 are records with a status, and 23 to 25 are whole
    // words, so one map covers the shapes a day can take.
    for (let i = 1; i <= 25; i++) days[`2026-01-${String(i).padStart(2, '0')}`] = i <= 20 ? 'P' : i <= 22 ? { status: 'late' } : 'Absent';
    // A status that is none of the counted ones must change neither the counts nor the base of the
    // percentage.
    days.x = 'holiday';
    const m = monthRow({ name: 'Dr. Anita Rao', staff_id: 3, attendance: days });
    // Late days count as present: 20 + 2 = 22, and 22 of 22 + 3 days is 88%. The numeric id comes
    // back as text.
    expect([countsLine(m), m.percent, m.id]).toEqual(['P 22 · A 3 · Late 2', 88, '3']);
  });

  // Working days are the base when given: 24 of 26 is 92.3%, while the two days left over are not
  // counted as absent. A percentage in the record wins over the sum, and a base of 0 gives null. A
  // list of days is not read, only a map is. A half day is kept out of both present and absent, so
  // one "P" beside it makes 100%.
  it.each([
    [{ working_days: 26, present: 24 }, 'P 24 · A 0', 92.3],
    [{ present_days: '18', absent_days: 2, percentage: '90' }, 'P 18 · A 2', 90],
    [{ staff: { name: 'X' } }, 'P 0 · A 0', null],
    [{ days: ['P', 'P', 'A'] }, 'P 0 · A 0', null],
    [{ records: { a: 'half_day', b: 'P' } }, 'P 1 · A 0', 100],
  ])('%j reads %j with %j', (r, line, percent) => {
    const m = monthRow(r);
    expect([countsLine(m), m.percent]).toEqual([line, percent]);
  });

  it('names and stats colours', () => {
    expect([monthRow({ first_name: 'Neha', last_name: 'Gupta' }).name, monthRow({ staff: { name: 'Arjun' } }).name, monthRow({}).name]).toEqual(['Neha Gupta', 'Arjun', 'Staff']);
    // "absent_days" must be red although it names days just as a present key may; a key with
    // neither word is grey.
    expect([statTone('absent_days'), statTone('present'), statTone('late')]).toEqual(['danger', 'ok', 'gray']);
  });
});

describe('assessment reports', () => {
  it('the class under both names; the section only when chosen', () => {
    expect(classQuery(7, 12)).toEqual({ class_id: 7, school_class_id: 7, section_id: 12 });
    expect(classQuery('7', '')).toEqual({ class_id: '7', school_class_id: '7' });
  });

  it('the merit list: ranked before unranked; a row without a rank shows its place in the whole list', () => {
    // The unranked group comes first in the reply on purpose, so the order has to come from the
    // rule. Zoya is first in her own group but third in the whole list, hence "3".
    const rows = meritRows({ data: { unranked: [{ student_name: 'Zoya', roll_no: 9 }], ranked: [{ rank: 1, student_name: 'Aarav', admission_no: 'BP1', total: 88, percentage: 88 }, { position: 2, full_name: 'Riya', marks: '70' }] } });
    expect(rows.map((r) => [r.rank, r.name, r.line, r.percent])).toEqual([
      ['1', 'Aarav', 'Enrollment No. BP1 · Total 88', '88%'],
      ['2', 'Riya', 'Total 70', ''],
      ['3', 'Zoya', 'Roll No 9', ''],
    ]);
  });

  it('the overview’s lists: sittings, subjects and others by their key; one named Students is not drawn, student_list is', () => {
    // Lists are found both in the payload and inside its summary. "notes" holds texts, not
    // records, so it gives no list.
    const reply = {
      data: {
        summary: { average: 70, by_sitting: [{ assessment: 'Sessional 1', subject: 'Pharmaceutics', date: '2026-01-07', avg_pct: 68.25, pass_rate: 90 }] },
        subject_wise: [{ subject: 'Pharmacology', avg_pct: 71, count: 2 }, { count: 0 }],
        Students: [{ name: 'x' }],
        student_list: [{ student_name: 'Aarav', class_id: 7, marks: 40, remarks: '', grade: 'B', photo: null, extra: { a: 1 } }],
        notes: ['plain'],
      },
    };
    const lists = overviewLists(reply);
    expect(lists.map((l) => l.name)).toEqual(['by_sitting', 'subject_wise', 'student_list']);
    // The line is markup, so its tags are stripped and only the words a reader sees are compared.
    const line = (name: string, r: Record<string, unknown>) => {
      const e = overviewEntry(name, r);
      return [e.title, e.line.text.replace(/<[^>]+>/g, '')];
    };
    expect(line('by_sitting', lists[0].rows[0])).toEqual(['Sessional 1', 'Pharmaceutics · 7 Jan 2026 · Avg 68.3% · Pass 90%']);
    expect(line('subject_wise', lists[1].rows[0])).toEqual(['Pharmacology', 'Average 71% · 2 tests']);
    // A row without a name takes its title from the kind of list, and a count of 0 is left out,
    // not shown as "0 tests".
    expect(line('subject_wise', lists[1].rows[1])).toEqual(['Subject', '']);
    // The class id, the empty remark, the null photo and the nested record are all dropped from
    // the generic line.
    expect(line('student_list', lists[2].rows[0])).toEqual(['Aarav', 'Marks: 40 · Grade: B']);
    // A payload that is itself a list has no key to be named after, so it gets "Details".
    expect(overviewLists({ data: [{ a: 1 }] }).map((l) => l.name)).toEqual(['Details']);
  });
});

describe('figures of a payload', () => {
  it('numbers of the payload and one level down, skipped names left out, money and percentages by name, first label wins', () => {
    // The ids, the list and the flag give no box. total_students stands at both levels, and the
    // outer 420 wins over the 9 in the summary. A figure inside "fees" carries that name in front,
    // which also makes it money, while leave_due stays a plain number.
    const boxes = kpisOf({ total_students: 420, attendance_percentage: '86.5', fees_due: 1234567, school_id: 3, class_id: 7, photo: 5, summary: { leave_due: 2, total_students: 9 }, fees: { collected_today: 10 }, list: [1], flag: true });
    expect(boxes.map((b) => [b.label, b.value])).toEqual([
      ['Total Students', '420'],
      ['Attendance Percentage', '86.5%'],
      ['Fees Due', '₹12,34,567'],
      ['Photo', '5'],
      ['Leave Due', '2'],
      ['Fees Collected Today', '₹10'],
    ]);
    // Colours follow the order of the boxes, so leaving a figure out shifts the colours of those
    // after it.
    expect(boxes.map((b) => b.color)).toEqual(['#1E8E4E', '#2159C9', '#B7791F', '#8E3BB8', '#C2410C', '#0E7C86']);
    expect([kpisOf(null), kpisOf([{ a: 1 }])]).toEqual([[], []]);
  });
});

describe('meeting reports', () => {
  it('the report’s address, the id escaped for a query', () => {
    // Left as it is, the "&" would end the id and begin another parameter.
    expect([meetingReportPath(12), meetingReportPath('a&b')]).toEqual(['/staff/ptm/reports/data?meeting_id=12', '/staff/ptm/reports/data?meeting_id=a%26b']);
  });
});
