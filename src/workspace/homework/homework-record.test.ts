/*
 * These table tests pin how homework and submission records are read and what bodies are sent,
 * calling plain functions with no page or server. The first group reads title and subject out of
 * one record, then checks the reverse step, where publishing puts the subject tag in front of the
 * title. The later groups follow the due date, the submission count, the merge of a detail reply
 * into a list record, and marks on their way from record to sheet to evaluation body. The cases
 * share nothing but constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluationBody, marksRefused, hwClosed, hwSubject, hwSubmissionCount, hwSubmissions, hwTitle, mergeDetail, publishBody, subChecked, subListMarks, subSheetMarks,
} from './homework-record';

describe('the subject tag in homework titles', () => {
  // Title and subject are read together because the tag's role depends on the subject field. With
  // "B.PHARM", which is only the course, the tag becomes the subject and leaves the title; with
  // "Pharmaceutics I" the field wins and the title keeps its tag.
  it.each([
    ['a tag and no subject of its own', { title: '[BP102T General Pharmacy] Assignment 1' }, 'Assignment 1', 'BP102T General Pharmacy'],
    ['a tag and only the course as subject', { title: '[BP102T General Pharmacy] Assignment 1', subject_name: 'B.PHARM' }, 'Assignment 1', 'BP102T General Pharmacy'],
    ['a tag under `name`, blanks around', { name: '  [Pharmacognosy]   Leaf study ' }, 'Leaf study', 'Pharmacognosy'],
    ['a tag and a real subject: the title stays whole', { title: '[BP102T General Pharmacy] Assignment 1', subject_name: 'Pharmaceutics I' }, '[BP102T General Pharmacy] Assignment 1', 'Pharmaceutics I'],
    ['a one-letter "tag" is none', { title: '[X] Worksheet' }, '[X] Worksheet', ''],
    ['a tag over two lines is none', { title: '[Pharmacognosy] Leaf\nstudy' }, '[Pharmacognosy] Leaf\nstudy', ''],
    ['a subject record', { title: 'Leaf study', subject: { name: 'Pharmacognosy' } }, 'Leaf study', 'Pharmacognosy'],
    ['no title', { title: '' }, '', ''],
    ['not a record', 'Leaf study', '', ''],
  ])('%s', (_what, record, title, subject) => {
    expect([hwTitle(record), hwSubject(record)]).toEqual([title, subject]);
  });

  it.each([
    ['the picker’s tag goes in front', { subject_tag: 'BP102T General Pharmacy' }, 'Assignment 1', '[BP102T General Pharmacy] Assignment 1'],
    ['a title that begins with "[" is sent as typed', { subject_tag: 'BP102T General Pharmacy' }, '[Lab] Assignment 1', '[Lab] Assignment 1'],
    ['no tag: as typed', { subject_tag: '' }, 'Assignment 1', 'Assignment 1'],
  ])('publishing: %s', (_what, tag, typed, sent) => {
    const body = publishBody({ class_id: 3, section_id: 301, subject_id: 303, ...tag }, { title: typed, description: '', due_date: '2026-01-20' });
    expect(body).toEqual({ school_class_id: 3, section_id: 301, subject_id: 303, title: sent, description: '', due_date: '2026-01-20' });
    // toEqual ignores the order of keys, so the order of the fields needs this check of its own.
    // It also shows that `subject_tag` is not sent as a field.
    expect(Object.keys(body)).toEqual(['school_class_id', 'section_id', 'subject_id', 'title', 'description', 'due_date']);
  });
});

describe('homework records', () => {
  // Months count from 0, so this is 14 January 2026, 18:30. The evening hour matters: midnight of
  // the 14th is already past, yet homework due that day must stay open, because hwClosed compares
  // with the start of the day.
  const now = new Date(2026, 0, 14, 18, 30);
  it.each([
    ['due today', { due_date: '2026-01-14' }, false],
    ['due yesterday', { due_date: '2026-01-13' }, true],
    ['due tomorrow, as `deadline`', { deadline: '2026-01-15' }, false],
    ['due yesterday, as `submission_date` with a time', { submission_date: '2026-01-13 23:59:00' }, true],
    ['no due date', {}, false],
    ['an unreadable due date', { due_date: 'soon' }, false],
    ['a due date that is a record', { due_date: { date: '2026-01-01' } }, false],
  ])('%s: closed %s', (_what, h, closed) => {
    expect(hwClosed(h, now)).toBe(closed);
  });

  // A count of "0" must come back as 0 and not as undefined, since the card leaves the count out
  // only for undefined. "many" turns into NaN and so counts as no number given.
  it.each([
    [{ submissions_count: 3 }, 3],
    [{ submission_count: '0' }, 0],
    [{ submitted_count: 'many' }, undefined],
    [{}, undefined],
  ])('submission count of %j: %s', (h, n) => {
    expect(hwSubmissionCount(h)).toBe(n);
  });

  it('the detail lies over the list record; its own `homework` record takes the reply’s submissions', () => {
    const row = { id: 7, title: 'Old title', class_name: 'B.Pharm - 1st Year', section_name: 'A', submissions_count: 2 };
    // The null `class_name` of the reply must not wipe the one from the list, while the new title
    // replaces the old.
    expect(mergeDetail(row, { success: true, data: { id: 7, title: 'New title', class_name: null, due_date: '2026-01-20' } })).toEqual({ ...row, title: 'New title', due_date: '2026-01-20' });
    // Both levels carry submissions here: the reply's own list wins over the one inside
    // `homework`, and "x" is dropped because it is no record.
    const wrapped = mergeDetail(row, { data: { homework: { id: 7, submissions: [{ id: 1 }] }, submissions: [{ id: 2 }, 'x'] } });
    expect(hwSubmissions(wrapped)).toEqual([{ id: 2 }]);
    expect(hwSubmissions(mergeDetail(row, { data: { homework: { id: 7, submissions: [{ id: 1 }] } } }))).toEqual([{ id: 1 }]);
    expect(hwSubmissions(mergeDetail(row, { data: { homework_submissions: [{ id: 3 }] } }))).toEqual([{ id: 3 }]);
    for (const odd of ['<html>Server Error</html>', null, [1, 2]]) expect(mergeDetail(row, odd)).toEqual(row);
  });
});

describe('submissions', () => {
  // Marks of 0 are the case to guard: the reader compares the text with "", not the value for
  // truth, so 0 becomes "0" and counts as checked.
  it.each([
    ['marks 0 are marks', { marks: 0 }, '0', true],
    ['a grade', { grade: 'A' }, 'A', true],
    ['marks obtained as text', { marks_obtained: '8.5' }, '8.5', true],
    ['no marks', { marks: null, marks_obtained: '' }, '', false],
    ['marks that are a record', { marks: { value: 3 } }, '', false],
  ])('%s', (_what, s, marks, checked) => {
    expect([subListMarks(s), subChecked(s)]).toEqual([marks, checked]);
  });

  it('the sheet takes marks, not grades', () => {
    expect([subSheetMarks({ grade: 'A' }), subSheetMarks({ marks_obtained: 7, grade: 'A' })]).toEqual(['', '7']);
  });

  // Only an empty text becomes null. "0" stays "0", and remarks of blanks alone are trimmed to
  // nothing first.
  it.each([
    ['', '', { marks: null, remarks: null }],
    ['8.5', '  Neat work  ', { marks: '8.5', remarks: 'Neat work' }],
    ['0', '   ', { marks: '0', remarks: null }],
  ])('evaluation of %j and %j', (marks, remarks, body) => {
    expect(evaluationBody(marks, remarks)).toEqual(body);
  });

  // null stands for a text the browser refused, which differs from "", a field emptied on purpose.
  it.each([
    ['', false],
    ['12.5', false],
    ['0', false],
    [null, true],
    ['1e3', true],
    ['-2', true],
    ['12,5', true],
  ])('the marks %j are refused: %s', (typed, refused) => expect(marksRefused(typed)).toBe(refused));
});
