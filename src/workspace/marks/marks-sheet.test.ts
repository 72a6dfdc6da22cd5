/*
 * Checks the marks sheet on its own, without a screen or a server. A reply in the admin or the
 * staff shape is read into a sheet, its entries are edited as typing would edit them, and the
 * records to send, the range check and the summary are compared with worked values. The two sample
 * replies are shared by several tests, which stays harmless because edits go to the entries of a
 * newly read sheet and not to the reply.
 */
import { describe, expect, it } from 'vitest';
import { entryKey, firstBadEntry, readColumns, readSheet, recordsToSend, settleSaved, sheetSummary, snapshotOf, type Build, type MarksSheet } from './marks-sheet';

/**
 * Ids are text here, as the screen holds them; the records expected below carry them as the
 * numbers 41, 3 and 301.
 */
const AT = { exam: '41', cls: '3', sec: '301' };

/** The reply of the admin and accounts pages: the ERP's distributions, marks as records of them. */
const ADMIN_REPLY = {
  success: true,
  data: {
    students: [
      { student_id: 1001, name: 'Aarav Sharma', marks: [{ distribution_id: 900, marks_obtained: '15' }, { distribution_id: 901, marks_obtained: null, attendance_status: 'Absent' }] },
      { student_id: '1004', name: 'Priya Jain', marks: [] },
    ],
    distributions: [
      { id: 900, subject_id: 7, subject: { name: 'Pharmaceutics I', code: 'BP103T' }, exam_type: { name: 'Theory' }, max_marks: 20 },
      { id: 901, subject_id: 7, subject_name: 'Pharmaceutics I', exam_type: 'Practical', full_marks: '25', locked_at: '2025-03-01 10:00' },
      { subject_name: 'No id' },
    ],
  },
};

/** The staff page's reply: the exam's subjects, marks keyed by subject. */
const STAFF_REPLY = {
  data: {
    subjects: [
      { subject_id: 7, name: 'Pharmaceutics I', code: 'BP103T', max_marks: 20 },
      { id: 8, subject_name: 'Anatomy', total_marks: 50 },
    ],
    students: [
      { id: 1001, name: 'Aarav Sharma', marks: { '7': 14 }, absent: { '8': 1 } },
      { id: 1004, name: 'Priya Jain', results: [{ subject: { id: 8 }, obtained_marks: { marks: 40 } }], marks_obtained: { '7': 'AB' } },
    ],
  },
};

/**
 * Flattens the entries in the order of the map, so a comparison also proves the order: by student,
 * then by column.
 */
const entries = (s: MarksSheet) => Array.from(s.entries.values()).map((e) => [entryKey(e.sid, e.col), e.v, e.abs, e.dirty]);

describe('reading the marks of a section', () => {
  it('admin pages: one column per distribution, the exam type added where a subject has two; marks and absence from the mark records', () => {
    const sheet = readSheet(ADMIN_REPLY, 'admin');
    // Both papers belong to subject 7, so each name gets its exam type. The maximum is kept as the
    // reply gives it, the number 20 or the text "25", and the distribution without an id gives no
    // column.
    expect(sheet.columns).toEqual([
      { id: '900', name: 'Pharmaceutics I · Theory', max: 20, code: 'BP103T', locked: false },
      { id: '901', name: 'Pharmaceutics I · Practical', max: '25', code: '', locked: true },
    ]);
    // The null mark of 1001|901 reads as "", and "Absent" is matched whatever its case. Student
    // 1004 has no mark records but still gets an entry for each column.
    expect(entries(sheet)).toEqual([
      ['1001|900', '15', false, false],
      ['1001|901', '', true, false],
      ['1004|900', '', false, false],
      ['1004|901', '', false, false],
    ]);
  });

  it('the staff page: one column per subject; marks by subject id, in a list of results, "AB" and absence flags', () => {
    const sheet = readSheet(STAFF_REPLY, 'staff');
    expect(sheet.columns.map((c) => [c.id, c.name, c.max, c.locked])).toEqual([
      ['7', 'Pharmaceutics I', 20, false],
      ['8', 'Anatomy', 50, false],
    ]);
    // For 1001|8 the flag 1 means absent and no mark is found. For 1004|7 the text "AB" stays as
    // the mark and also sets absence. For 1004|8 the mark comes from the `results` record whose
    // subject id is 8, where 40 sits one level deeper.
    expect(entries(sheet)).toEqual([
      ['1001|7', '14', false, false],
      ['1001|8', '', true, false],
      ['1004|7', 'AB', true, false],
      ['1004|8', '40', false, false],
    ]);
  });

  it.each(['admin', 'staff'] as Build[])('%s: a reply without papers has one column "Marks" with the reply’s maximum, even beside a list of students', (build) => {
    const reply = { data: { max_marks: 50, students: [{ id: 1, marks_obtained: 30, marks: [] }] } };
    expect(readColumns(reply, build)).toEqual([{ id: '', name: 'Marks', max: 50, code: '', locked: false }]);
    expect(readColumns({ full_marks: 100, students: [] }, build)[0].max).toBe(100);
  });

  it('a paper without a name is "Paper {n}" by its place', () => {
    // "B.PHARM" also ends as "Paper 2", so `subjectName` has to give nothing for it. The number is
    // the paper's place in the list, counted from 1.
    expect(readColumns({ subjects: [{ id: 5 }, { id: 6, subject_name: 'B.PHARM' }] }, 'admin').map((c) => c.name)).toEqual(['Paper 1', 'Paper 2']);
  });
});

/** A sheet with the typing done on it: key → [typed, absent]. */
function typed(reply: unknown, build: Build, changes: Record<string, [string, boolean]>): MarksSheet {
  const sheet = readSheet(reply, build);
  // A key that is not in the sheet makes `Object.assign` throw, so a mistyped key fails the test
  // at once.
  for (const [k, [v, abs]] of Object.entries(changes)) Object.assign(sheet.entries.get(k)!, { v, abs, dirty: true });
  return sheet;
}

describe('the dirty map: what a save sends', () => {
  it('admin pages: the changed entries with a mark or absent, in entry order; an emptied mark is not sent; absent goes without a mark', () => {
    // The changes are listed out of order on purpose of the check: 901 comes before 900 here, yet
    // the records follow the sheet. The text "12abc" is no number but does no harm, as an absent
    // entry is sent with null.
    const sheet = typed(ADMIN_REPLY, 'admin', { '1001|900': ['', false], '1004|901': ['12abc', true], '1004|900': ['18.5', false] });
    expect(recordsToSend(sheet, 'admin', AT)).toEqual([
      { student_id: 1004, distribution_id: 900, marks_obtained: 18.5, attendance_status: 'present' },
      { student_id: 1004, distribution_id: 901, marks_obtained: null, attendance_status: 'absent' },
    ]);
    // The emptied 1001|900 is not counted as entered, while 1001|901, absent since the load, is: 3
    // of 4. All three edits count as changed, though only two are sent.
    expect(sheetSummary(sheet)).toEqual({ entered: 3, total: 4, changed: 3 });
    expect(recordsToSend(readSheet(ADMIN_REPLY, 'admin'), 'admin', AT)).toEqual([]);
  });

  it('the staff page: every filled entry, changed or not, with the choice again in each; no subject for the one column "Marks"', () => {
    const sheet = typed(STAFF_REPLY, 'staff', { '1001|7': ['', false] });
    // Nothing but 1001|7 was edited, and being empty it is left out; the other three go as they
    // were loaded. The "AB" of 1004|7 becomes null with both absence fields true.
    expect(recordsToSend(sheet, 'staff', AT)).toEqual([
      { student_id: 1001, subject_id: 8, exam_id: 41, class_id: 3, section_id: 301, marks_obtained: null, marks: null, is_absent: true, absent: true },
      { student_id: 1004, subject_id: 7, exam_id: 41, class_id: 3, section_id: 301, marks_obtained: null, marks: null, is_absent: true, absent: true },
      { student_id: 1004, subject_id: 8, exam_id: 41, class_id: 3, section_id: 301, marks_obtained: 40, marks: 40, is_absent: false, absent: false },
    ]);
    const single = typed({ data: { students: [{ id: 'S-1' }] } }, 'staff', { 'S-1|': ['7', false] });
    // Ids that are not plain positive numbers, such as "S-1", "0" and "", are sent as the text
    // they are.
    expect(recordsToSend(single, 'staff', { exam: 'E1', cls: '0', sec: '' })).toEqual([
      { student_id: 'S-1', exam_id: 'E1', class_id: '0', section_id: '', marks_obtained: 7, marks: 7, is_absent: false, absent: false },
    ]);
  });

  it('the range check looks at every entry, changed or not; an absent one never fails', () => {
    const sheet = readSheet({ data: { max_marks: 50, students: [{ id: 1, marks_obtained: 51 }, { id: 2 }] } }, 'staff');
    expect(firstBadEntry(sheet)?.sid).toBe(1);
    sheet.entries.get('1|')!.abs = true;
    expect(firstBadEntry(sheet)).toBeUndefined();
    // As a JavaScript number "1e2" would be 100, above the maximum of 50, so it must fail whether
    // or not the notation is accepted.
    sheet.entries.get('2|')!.v = '1e2';
    expect(firstBadEntry(sheet)?.sid).toBe(2);
  });

  it('after a save the entries sent become unchanged; one typed into while the save was on its way stays changed', () => {
    const sheet = typed(ADMIN_REPLY, 'admin', { '1004|900': ['18', false], '1004|901': ['20', false] });
    // The snapshot has to be taken before the edits below, which stand for typing done while the
    // request is under way.
    const sent = snapshotOf(sheet);
    Object.assign(sheet.entries.get('1004|901')!, { v: '21' });
    sheet.entries.get('1001|900')!.abs = true;
    sheet.entries.get('1001|900')!.dirty = true;
    settleSaved(sheet, sent);
    // 1004|900 still holds the "18" that was sent and is settled. 1004|901 moved from "20" to
    // "21", and 1001|900 became absent after the snapshot, so both stay changed and go with the
    // next save.
    expect(entries(sheet).filter(([, , , dirty]) => dirty).map(([k]) => k)).toEqual(['1001|900', '1004|901']);
    expect(recordsToSend(sheet, 'admin', AT).map((r) => [r.distribution_id, r.marks_obtained])).toEqual([
      [900, null],
      [901, 21],
    ]);
  });
});
