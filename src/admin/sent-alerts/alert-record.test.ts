// The reader of a sent alert: its title without the notice prefix, who got it, its icon by kind and
// the key of a notice's alert, for whatever the server sends.
import { describe, expect, it } from 'vitest';
import { alertIcon, alertPeople, alertTitle, noticeAlertKey } from './alert-record';

describe('a sent alert', () => {
  // The prefix goes only from the start of the title, in either case and with the spaces after it,
  // so `Notice: New Notice: x` stays whole. A title that is an object reads as empty, and the
  // kind, then "Alert", takes its place.
  it.each([
    [{ title: 'New Notice: Holiday' }, 'Holiday'],
    [{ title: 'new notice:   Holiday' }, 'Holiday'],
    [{ title: 'Notice: New Notice: x' }, 'Notice: New Notice: x'],
    [{ kind: 'fee_reminder' }, 'fee_reminder'],
    [{ title: '', kind: null }, 'Alert'],
    [{ title: { en: 'x' } }, 'Alert'],
    ['not a record', 'Alert'],
  ])('title of %j: %j', (a, title) => {
    expect(alertTitle(a)).toBe(title);
  });

  // `people` counts only when students, parents and staff all come to zero. A negative or
  // unreadable number reads as 0, and the people text has no singular.
  it.each([
    [{ students: 1, parents: 0, staff: 3 }, '1 student · 3 staff'],
    [{ students: 2, parents: 1, staff: 1 }, '2 students · 1 parent · 1 staff'],
    [{ students: '40', parents: '40' }, '40 students · 40 parents'],
    [{ students: 0, parents: 0, staff: 0, people: 12 }, '12 people'],
    [{ people: 1 }, '1 people'],
    [{}, '0 people'],
    [{ students: -3, people: 'many' }, '0 people'],
  ])('recipients of %j: %j', (a, text) => {
    expect(alertPeople(a)).toBe(text);
  });

  // The kind is lower-cased and searched for a part of a word, so `admit_card` matches `admit`.
  // The first matching pattern wins.
  it.each([
    ['Notice', 'megaphone'],
    ['broadcast', 'megaphone'],
    ['fee_reminder', 'wallet'],
    ['payment', 'wallet'],
    ['homework', 'pencil'],
    ['exam', 'fileCheck'],
    ['Result', 'fileCheck'],
    ['marksheet', 'fileCheck'],
    ['admit_card', 'fileCheck'],
    ['study_material', 'download'],
    ['survey', 'poll'],
    ['live_class', 'video'],
    ['attendance', 'checkCircle'],
    ['absent', 'checkCircle'],
    ['', 'bell'],
    ['birthday', 'bell'],
  ])('kind %j: %s', (kind, icon) => {
    expect(alertIcon({ kind })).toBe(icon);
  });

  // Number and text ids give the same form of key; the empty text means there is nothing to delete
  // by.
  it.each([
    [{ id: 501 }, 'notice:501'],
    [{ notice_id: '77' }, 'notice:77'],
    [{ title: 'No id' }, ''],
    [null, ''],
  ])('notice %j has the alert key %j', (n, key) => {
    expect(noticeAlertKey(n)).toBe(key);
  });
});
