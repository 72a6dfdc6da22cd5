/*
 * Checks how a meeting is put together from a list row and a server reply, and how its id and
 * teachers are then read. Fields the server sends win, but blank ones must not wipe out what the
 * row holds.
 */
import { describe, expect, it } from 'vitest';
import { meetingIdOf, meetingOf, meetingTeachersOf, replyOverRow } from './meeting-record';

describe('the meeting record', () => {
  const ROW = { id: 5, title: 'Row title', venue: 'Hall' };

  it('the staff records: the server’s meeting over the row, blank fields left to the row', () => {
    expect(meetingOf(ROW, { data: { meeting: { title: 'Server', venue: '' }, invitations: [] } })).toEqual({ id: 5, title: 'Server', venue: 'Hall' });
    expect(meetingOf(ROW, { data: { notes: 'x' } })).toEqual({ ...ROW, notes: 'x' });
  });

  it('the parent’s detail: the whole reply over the row, its meeting record a field of it', () => {
    // `meetingOf` would take the title 'Server' from this reply. Here the meeting stays nested, so
    // the row's title remains, and the empty `remarks` list is dropped as blank.
    expect(replyOverRow(ROW, { data: { meeting: { title: 'Server' }, remarks: [] } })).toEqual({ ...ROW, meeting: { title: 'Server' } });
    expect(replyOverRow(ROW, { success: true, data: { venue: 'Lab 2', title: null } })).toEqual({ id: 5, title: 'Row title', venue: 'Lab 2' });
  });

  it.each([
    [{ meeting_id: 903, id: 90301 }, '903'],
    [{ id: 7 }, '7'],
    [{}, ''],
  ])('the id of %j', (m, id) => {
    expect(meetingIdOf(m)).toBe(id);
  });

  it('the teachers: names of records or texts, else teacher_name', () => {
    expect(meetingTeachersOf({ teachers: [{ full_name: 'Dr. Rao' }, 'Mr. Singh', { first_name: 'Neha', last_name: 'Gupta' }] })).toBe('Dr. Rao, Mr. Singh, Neha Gupta');
    expect(meetingTeachersOf({ teachers: [], teacher_name: 'Ms. Jain' })).toBe('Ms. Jain');
  });
});
