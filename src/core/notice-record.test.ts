/*
 * Checks that notice records of uneven shape are read into one settled answer per question:
 * audience, urgency, date, preview, identity, texts and publishing day. Each case hands a plain
 * object, or something that is no record, straight to a reader and compares the result, so the
 * cases share no state and can run in any order. Many rows fill several competing fields at once,
 * which makes the order of precedence part of what is checked. Blank, wrongly typed or absent
 * values must end in a fixed fallback, never an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  noticeAttachmentLabel, noticeAudience, noticeAuthor, noticeBody, noticeCategory, noticeDate, noticeId, noticeIsUrgent,
  noticePreview, noticeSearchText, noticeShareBody, noticeTitle, noticeTitleField, noticePublishDay, noticeCreatedAt,
} from './notice-record';

describe('the notice reader', () => {
  // `recipient_type` outranks `audience`: with "parents" in the first and "staff" in the second,
  // the answer is parents. Case is ignored, and an unknown word such as "alumni" falls back to
  // general.
  it.each([
    [{ recipient_type: 'Teachers' }, 'staff', 'Staff'],
    [{ audience: 'staff' }, 'staff', 'Staff'],
    [{ audience: 'Students' }, 'parents', 'Parents & students'],
    [{ recipient_type: 'parents', audience: 'staff' }, 'parents', 'Parents & students'],
    [{ audience: 'class' }, 'class', 'Class'],
    [{}, 'general', 'Everyone'],
    [{ audience: 'alumni' }, 'general', 'Everyone'],
  ])('audience of %j', (n, k, label) => {
    expect([noticeAudience(n).k, noticeAudience(n).label]).toEqual([k, label]);
  });

  // Either flag or the priority is enough. Plain truthiness would fail here, since the text "0" is
  // truthy in JavaScript yet must read as not urgent; "URGENT!" shows that the priority need not
  // equal the word exactly.
  it.each([
    [{ is_urgent: 1 }, true],
    [{ notice_urgent: true }, true],
    [{ priority: 'High' }, true],
    [{ priority: 'URGENT!' }, true],
    [{ is_urgent: 0, priority: 'normal' }, false],
    [{ is_urgent: '0' }, false],
    [{}, false],
  ])('urgent: %j', (n, yes) => {
    // `toBe` asks for a real boolean, so a reader that passed the raw 1 through would fail.
    expect(noticeIsUrgent(n)).toBe(yes);
  });

  // Shapes that the notice board and the Alerts screen read in two ways; each now has one answer.
  it.each([
    ['"no" (the Alerts screen read urgent)', { is_urgent: 'no' }, false],
    ['"false" in capitals', { notice_urgent: 'FALSE' }, false],
    ['an empty record (both read urgent)', { is_urgent: {} }, false],
    ['an empty list (both read urgent)', { is_urgent: [] }, false],
    ['blanks (the board read urgent)', { is_urgent: '  ' }, false],
    ['"1" as text', { is_urgent: '1' }, true],
    ['"yes"', { notice_urgent: 'yes' }, true],
    ['a priority list that says high', { priority: ['High'] }, true],
    ['not a record', 'urgent', false],
  ])('urgent when the flag is %s: %s', (_what, n, yes) => {
    expect(noticeIsUrgent(n)).toBe(yes);
  });

  // The card and the detail took `date` before `published_at`, the Alerts screen and the seen
  // bookkeeping the other way round, and the detail never read `publish_date`.
  it.each([
    ['notice_date first', { notice_date: 'N', published_at: 'P', publish_date: 'Q', date: 'D', created_at: 'C' }, 'N'],
    ['published_at before date', { date: '2026-03-01', published_at: '2026-03-04 09:00:00' }, '2026-03-04 09:00:00'],
    ['publish_date before date', { publish_date: '2026-03-02', date: '2026-03-01' }, '2026-03-02'],
    ['publish_date before created_at', { publish_date: '2026-03-02', created_at: '2026-03-01' }, '2026-03-02'],
    ['date before created_at', { created_at: 'C', date: 'D' }, 'D'],
    ['an empty field is passed over', { notice_date: '', created_at: 'C' }, 'C'],
    ['none', { title: 'x' }, undefined],
  ])('date: %s', (_what, n, want) => expect(noticeDate(n)).toBe(want));

  // The Alerts screen read the preview without `content_html` and without trimming the server's own.
  it.each([
    ['the server preview, trimmed', { description_preview: '  Short  ', description: 'Long' }, 'Short'],
    ['content_preview after description_preview', { description_preview: '', content_preview: 'C' }, 'C'],
    ['content_html before description (the Alerts screen showed the description)', { content_html: '<p>Rich <b>A</b></p>', description: 'B' }, 'Rich A'],
    ['a blank server preview is passed over (the Alerts screen showed blanks)', { description_preview: '   ', description: 'B' }, 'B'],
    ['message last', { message: 'M' }, 'M'],
    ['nothing', {}, ''],
  ])('preview: %s', (_what, n, want) => expect(noticePreview(n)).toBe(want));

  // The result is text, even for numeric ids. Id 0 must survive, so a truthiness test on the id
  // would wrongly move on to the next field.
  it.each([
    ['id', { id: 7, notice_id: 9, title: 'T' }, '7'],
    ['id 0 counts', { id: 0, title: 'T' }, '0'],
    ['notice_id without id', { id: '', notice_id: 9 }, '9'],
    ['a record as id is no id', { id: { x: 1 }, notice_id: 9 }, '9'],
    ['the display name without ids', { title: 'Holi' }, 'Holi'],
    ['nothing', {}, ''],
    ['not a record', null, ''],
  ])('identity: %s', (_what, n, want) => expect(noticeId(n)).toBe(want));

  // Rival fields hold different values (`title` and `heading`, `posted_by` and `author`), so a
  // changed order of precedence shows up as a wrong string.
  it('title, body, share body, author, category, attachment label and search text', () => {
    const n = {
      title: 'Exam schedule', heading: 'H', description_html: '<p>Starts <b>Monday</b></p>', body_html: '<p>x</p>', description: 'Starts Monday',
      posted_by: '  Exam Cell ', author: 'A', type: 'exam_notice', attachment_name: ' Schedule ', content: 'Hall <i>seven</i>',
    };
    expect(noticeTitle(n)).toBe('Exam schedule');
    expect(noticeBody(n)).toBe('<p>Starts <b>Monday</b></p>');
    expect(noticeBody({ content_html: '<p>C</p>', description: 'D' })).toBe('<p>C</p>');
    expect(noticeBody({})).toBe('');
    expect(noticeShareBody(n)).toBe('Starts Monday');
    // `content_html` alone gives no share text, although `noticeBody` returns it for the same
    // record.
    expect(noticeShareBody({ content_html: '<p>C</p>' })).toBe('');
    expect(noticeAuthor(n)).toBe('Exam Cell');
    expect(noticeCategory(n)).toBe('exam_notice');
    expect(noticeCategory({ category: 'Holiday', type: 'x' })).toBe('Holiday');
    expect(noticeAttachmentLabel(n)).toBe('Schedule');
    expect(noticeAttachmentLabel({ attachment_name: { en: 'x' } })).toBe('');
    // Title and `content` are joined by a space, lower-cased and stripped of tags; the description
    // adds nothing here.
    expect(noticeSearchText(n)).toBe('exam schedule hall seven');
  });

  // Unlike `noticeDate`, `published_at` beats `notice_date` here, and `created_at` never counts.
  // The day is the one written: 23:30Z on the 14th stays the 14th, even where local time is
  // already the 15th. Day-first slashes are reordered, so 14/01/2026 becomes 2026-01-14.
  it.each([
    [{ published_at: '2026-01-14' }, '2026-01-14'],
    [{ published_at: '2026-01-14T23:30:00.000000Z', notice_date: '2026-01-10' }, '2026-01-14'],
    [{ publish_date: '', notice_date: '2026-01-10 08:00:00' }, '2026-01-10'],
    [{ date: '14/01/2026' }, '2026-01-14'],
    [{ date: 'soon' }, ''],
    [{ created_at: '2026-01-14' }, ''],
    [{ published_at: { date: '2026-01-14' } }, ''],
    [null, ''],
  ])('publishing day of %j', (n, day) => {
    expect(noticePublishDay(n)).toBe(day);
  });

  it('the title field itself and the making moment', () => {
    // No fallback to `name` here, and a list is not taken as a title.
    expect([noticeTitleField({ title: '  Exam forms ', name: 'N' }), noticeTitleField({ name: 'N' }), noticeTitleField({ title: ['x'] })]).toEqual(['Exam forms', '', '']);
    expect(noticeCreatedAt({ created_at: '2026-01-14T09:55:00Z' })?.toISOString()).toBe('2026-01-14T09:55:00.000Z');
    // Unreadable moments must give null, not an invalid Date, which would pass a null check.
    expect([noticeCreatedAt({}), noticeCreatedAt({ created_at: 'soon' }), noticeCreatedAt({ created_at: { t: 1 } }), noticeCreatedAt('x')]).toEqual([null, null, null, null]);
  });
});
