// A teacher's week for My Timetable: lecture rows from the ERP's week, back-to-back periods of one
// subject in one class joined, breaks dropped, the count, and the items of the view (the college
// admin's published class timetables after "My lectures").
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as tools from '../../academic/timetable/timetable-tools';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { lectureCount, lectureRow, mergeBackToBack, myTimetable, type Lecture } from './my-week';

beforeEach(() => {
  portal('staff', { modules: [workspaceModule] });
});
afterEach(leavePortal);

/**
 * The defaults give every row the same subject and class, so each case spells out only what sets
 * its rows apart. A time may be undefined, as in a row that came without one.
 */
const row = (start: string | undefined, end: string | undefined, subject = 'Pharmaceutics I', cls = 'B.Pharm - 1st Year – A'): Lecture => ({
  start_time: start,
  end_time: end,
  subject_name: subject,
  class_name: cls,
  type: 'theory',
});
/**
 * Writes each row as one short text so that a whole list is compared at once. A missing time shows
 * as "–", so a row without times reads "Pharmaceutics I –-–".
 */
const spans = (rows: Lecture[]) => rows.map((r) => `${r.subject_name} ${r.start_time ?? '–'}-${r.end_time ?? '–'}`);

describe('back-to-back periods', () => {
  // Each case holds its name, the rows and the expected texts. Rows join only when subject and
  // class are equal and the end meets the next start: 11:00 meets 11:00, while 11:00 and 11:15
  // leave a gap. Times are compared as minutes, so '11:00 AM' and '11.00' are both 660.
  it.each([
    ['one subject, one class, end meets start: one lecture', [row('10:15', '11:00'), row('11:00', '11:45')], ['Pharmaceutics I 10:15-11:45']],
    ['three in a row: one lecture to the last end', [row('10:15', '11:00'), row('11:00', '11:45'), row('11:45', '12:30')], ['Pharmaceutics I 10:15-12:30']],
    ['a gap between them: two', [row('10:15', '11:00'), row('11:15', '12:00')], ['Pharmaceutics I 10:15-11:00', 'Pharmaceutics I 11:15-12:00']],
    ['the same times written otherwise still meet (minutes of the day)', [row('10:15', '11:00 AM'), row('11.00', '11:45')], ['Pharmaceutics I 10:15-11:45']],
    ['no times at all: both ends count as none, so they join', [row(undefined, undefined), row(undefined, undefined)], ['Pharmaceutics I –-–']],
    ['another class', [row('10:15', '11:00'), row('11:00', '11:45', 'Pharmaceutics I', 'B.Pharm - 1st Year – B')], ['Pharmaceutics I 10:15-11:00', 'Pharmaceutics I 11:00-11:45']],
    ['another subject between two of the same', [row('10:15', '11:00'), row('11:00', '11:45', 'Anatomy'), row('11:45', '12:30')], ['Pharmaceutics I 10:15-11:00', 'Anatomy 11:00-11:45', 'Pharmaceutics I 11:45-12:30']],
  ])('%s', (_n, rows, expected) => {
    expect(spans(mergeBackToBack(rows, tools.toMinutes))).toEqual(expected);
  });

  it('the rows given are not changed', () => {
    const first = row('10:15', '11:00');
    mergeBackToBack([first, row('11:00', '11:45')], tools.toMinutes);
    // The joined lecture ends at 11:45, so a merge that wrote into its input would show 11:45
    // here. The caller's rows must keep their own times.
    expect(first.end_time).toBe('11:00');
  });
});

describe('lecture rows from the ERP', () => {
  it('take times, subject, code, class and section, the ids from nested records, and the practical mark', () => {
    // Here the details sit in nested records. The input has no type, so 'practical' has to be
    // worked out from the rest of the record, and the section name is added to the class name.
    expect(
      lectureRow({ period: { start_time: '13:00', end_time: '15:00' }, subject: { name: 'Pharmaceutics Lab', code: 'BP103P' }, school_class: { id: 3, name: 'B.Pharm - 1st Year' }, section: { id: 301, name: 'A' } }, tools),
    ).toEqual({ start_time: '13:00', end_time: '15:00', subject_name: 'Pharmaceutics Lab', subject_code: 'BP103P', class_name: 'B.Pharm - 1st Year – A', section_id: 301, class_id: 3, type: 'practical' });
    // The flat form: one `time` text is split into start and end, `batch` fills the place of the
    // section name, and with no section record the id stays undefined.
    expect(lectureRow({ time: '10:15 - 11:00', subject_name: 'Anatomy', class_name: 'D.Pharm', batch: 'Evening' }, tools)).toMatchObject({
      start_time: '10:15',
      end_time: '11:00',
      class_name: 'D.Pharm – Evening',
      section_id: undefined,
      type: 'theory',
    });
  });

  it('two ERP periods 10:15–11:00 and 11:00–11:45 of one subject and class show as one lecture; the week is counted, Sunday too', () => {
    const period = (start: string, end: string) => ({ start_time: start, end_time: end, subject_name: 'Physical Pharmaceutics I', class_name: 'B.Pharm - 2nd Year', section_name: 'A', section_id: 401 });
    // Three periods go in. The two on Monday meet at 11:00 and become one, and Sunday adds
    // another, so the count of 2 is taken after joining. Without a teacher's name the title is
    // plain "My lectures".
    const view = myTimetable({ erp: { reply: { data: { monday: [period('10:15', '11:00'), period('11:00', '11:45')], sunday: [period('09:00', '09:45')] } } } }, tools);
    const monday = view.items[0].t.days.monday;
    expect(monday.map((l) => [l.start_time, l.end_time])).toEqual([['10:15', '11:45']]);
    expect([view.lectures, view.items[0].note, view.items[0].title]).toEqual([2, '2 a week', 'My lectures']);
  });
});

describe('the week and the items', () => {
  // `extra` is spread last, so a case can override any default, such as the times, or add a break
  // mark.
  const lecture = (extra: Record<string, unknown> = {}) => ({ start_time: '10:15', end_time: '11:00', subject_name: 'Pharmaceutics I', class_name: 'B.Pharm - 1st Year', section_id: 301, ...extra });

  it('the add-on’s week for its teacher, breaks dropped, odd days and entries left out', () => {
    const view = myTimetable(
      { addon: { my_teacher: 'Teacher 05', my_lectures: { monday: [lecture({ is_break: true }), lecture(), 'x'], tuesday: [lecture({ type: 'break' })], wednesday: 'none', sunday: [lecture()] } } },
      tools,
    );
    expect(view.items.map((i) => [i.label, i.title, i.note])).toEqual([['My lectures', 'My lectures — Teacher 05', '2 a week']]);
    // Monday keeps one of its three entries, as the break and the text 'x' go. Tuesday held only a
    // break and stays as an empty day, while Wednesday was not a list and gets no key at all. With
    // Sunday's lecture that makes the 2 in the note.
    expect(Object.fromEntries(Object.entries(view.items[0].t.days).map(([d, l]) => [d, l.length]))).toEqual({ monday: 1, tuesday: 0, sunday: 1 });
    expect(view.admin).toBe(false);
  });

  // Each pair is a mark and whether it makes the lecture a break. The text '0' must not count,
  // although a non-empty string is truthy in JavaScript. A type of 'break' counts in any letter
  // case and with spaces around it, but not inside a nested record.
  it.each([
    [{ is_break: true }, true],
    [{ is_break: 1 }, true],
    [{ is_break: '1' }, true],
    [{ type: 'break' }, true],
    [{ type: 'Break' }, true],
    [{ type: ' BREAK ' }, true],
    [{ is_break: false }, false],
    [{ is_break: 0 }, false],
    [{ is_break: '0' }, false],
    [{ type: 'practical' }, false],
    [{ type: { name: 'break' } }, false],
    [{}, false],
  ])('a lecture %j is a break: %s, for the count and the view alike', (mark, isBreak) => {
    // The second lecture starts at 11:15, after the first ends at 11:00, so the two never join.
    // The count therefore drops from 2 to 1 only because of the break mark.
    const view = myTimetable({ addon: { my_teacher: 'Teacher 05', my_lectures: { monday: [lecture(mark), lecture({ start_time: '11:15', end_time: '12:00' })] } } }, tools);
    expect(view.items[0].note).toBe(isBreak ? '1 a week' : '2 a week');
    expect(tools.isMarkedBreak(lecture(mark))).toBe(isBreak);
  });

  it('a matched teacher’s week stands even when it is empty: the ERP’s is not read', () => {
    // The ERP week holds one lecture, so reading it would give 1. The count of 0 shows that the
    // add-on's empty week was used.
    const view = myTimetable({ addon: { my_teacher: 'Teacher 05', my_lectures: {} }, erp: { reply: { data: { monday: [lecture()] } } } }, tools);
    expect(view.lectures).toBe(0);
  });

  it('the college admin gets every published class timetable after "My lectures"; records without a week are left out', () => {
    // One break and one lecture, so a timetable that dropped its breaks would show one entry
    // instead of two.
    const days = { monday: [lecture({ is_break: true }), lecture()] };
    const view = myTimetable(
      {
        addon: {
          is_admin: true,
          data: [
            { course: 'bpharm', class_name: 'B.Pharm - 1st Year', semester: 2, title: 'B.Pharm Semester 2', days },
            { course: 'dpharm', class_name: 'D.Pharm - 2nd Year', semester: null, title: 'D.Pharm 2nd Year', days },
            { course: 'bpharm', class_name: 'No week', title: 'x' },
          ],
        },
      },
      tools,
    );
    // "My lectures" stays first even though this admin has none. The semester is added to the
    // label only when there is one, so the record with null shows just its class name. The third
    // record has no `days` and gets no item.
    expect(view.items.map((i) => [i.label, i.title])).toEqual([
      ['My lectures', 'My lectures'],
      ['B.Pharm - 1st Year · Sem 2', 'B.Pharm - 1st Year — B.Pharm Semester 2'],
      ['D.Pharm - 2nd Year', 'D.Pharm - 2nd Year — D.Pharm 2nd Year'],
    ]);
    // a class timetable keeps its breaks, as the students see it
    expect(view.items[1].t.days.monday).toHaveLength(2);
    // Two timetables are published, but their lectures are not the admin's own, so the lecture
    // count stays 0.
    expect([view.admin, view.published, view.lectures]).toEqual([true, 2, 0]);
  });

  it('counts the seven days only', () => {
    // 'someday' is not a day of the week, so only two of the three rows are counted.
    expect(lectureCount({ monday: [row('1:00', '2:00')], sunday: [row('1:00', '2:00')], someday: [row('1:00', '2:00')] })).toBe(2);
  });
});
