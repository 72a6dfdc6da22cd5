// The inbox's readings as tables (chat off, unread counts, the last line, contacts and their groups,
// the new thread's body of each variant), and the thread screen opened without its thread.
import { afterEach, describe, expect, it } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle } from '../../signin/session/session-fixture';
import { resetTo } from '../../core/router-fixture';
import { campusModule } from '../index';
import { homeModule } from '../../home/index';
import { chatOff, contactDetail, contactsOf, lastMessageText, newThreadBody, unreadOf } from './inbox-screen';
import './thread-screen';

afterEach(() => leavePortal());

describe('the inbox', () => {
  // A missing key does not count as off, and neither does a missing config, so chat stays on
  // unless the college says otherwise. One kind of thread switched off is not enough: both must
  // be, or the main switch.
  it.each([
    [{ enabled: false }, true],
    [{ enabled: 0 }, true],
    [{ enabled: true, teacher_parent_enabled: false, teacher_student_enabled: false }, true],
    [{ enabled: true, teacher_parent_enabled: false }, false],
    [{ teacher_student_enabled: false }, false],
    [{}, false],
    [null, false],
  ])('chat off for %j: %s', (config, off) => {
    expect(chatOff(config)).toBe(off);
  });

  // Only a finite number above 0 counts; text such as "many" and negative counts give 0, so no
  // badge is drawn.
  it.each([
    [{ unread_count: 3 }, 3],
    [{ unread_count: '4' }, 4],
    [{ unread: 2 }, 2],
    [{ unread_count: 'many' }, 0],
    [{ unread_count: -1 }, 0],
    [{}, 0],
  ])('unread of %j', (t, n) => {
    expect(unreadOf(t)).toBe(n);
  });

  it.each([
    [{ last_message: { body: 'See you' } }, 'See you'],
    [{ last_message: { message: '<p>Bring the <b>record</b></p>' } }, 'Bring the record'],
    [{ last_message: { attachment_url: 'chat/x.pdf' } }, '📎 Attachment'],
    [{ last_message: 'A plain line' }, 'A plain line'],
    [{ last_message: null }, ''],
    [{}, ''],
  ])('last line of %j', (t, line) => {
    expect(lastMessageText(t)).toBe(line);
  });
});

describe('the New chat sheet', () => {
  // Riya is in both classes and the whole reply sits under data. The second fixture names its
  // student in two ways, as student_id and as a nested student.id.
  const byClass = { data: { contacts: [{ class_name: 'A', students: [{ id: 1, name: 'Riya' }, { id: 2, name: 'Kabir' }] }, { class_name: 'B', students: [{ id: 1, name: 'Riya' }] }] } };
  const byStudent = { contacts: [{ student_id: 1002, teachers: [{ id: 3, name: 'Rao' }] }, { student: { id: 1003 }, teachers: [{ id: 7, name: 'Singh' }] }] };

  // Groups are joined without removing repeats, so Riya is listed once for each class.
  it('teacher groups give every student of every group, in order, twice when in two', () => {
    expect(contactsOf(byClass, false).map((c) => c.name)).toEqual(['Riya', 'Kabir', 'Riya']);
  });

  // Ids are compared as text, so '1002' finds the number 1002. An unknown or missing student falls
  // back to the first group rather than to an empty list.
  it.each([
    [1003, ['Singh']],
    ['1002', ['Rao']],
    [9999, ['Rao']],
    [undefined, ['Rao']],
  ])('the parent groups of student %j', (student, names) => {
    expect(contactsOf(byStudent, true, student).map((c) => c.name)).toEqual(names);
  });

  // The first entry has no teachers array of its own, so the entries themselves are taken as the
  // contacts.
  it('a plain list stays as it is; non-records go', () => {
    expect(contactsOf({ teachers: [{ name: 'X' }, 'y', null] }, true, 1).map((c) => c.name)).toEqual(['X']);
  });

  it.each([
    [{ subject_name: 'Pharmaceutics', designation: 'Lecturer' }, 'Pharmaceutics'],
    [{ subjects: ['A', { name: 'B' }, ''] }, 'A, B'],
    [{ role: { name: 'Parent' } }, 'Parent'],
    [{}, ''],
  ])('detail line of %j', (c, line) => {
    expect(contactDetail(c)).toBe(line);
  });

  // A parent id or a role containing "parent", in any case, makes it a parent thread. The parent's
  // id is not sent: in the second row 9 only decides the type, and student_id 5 goes out. A
  // contact without student_id or student.id gives its own id as the student's.
  it.each([
    ['its own type', { type: 'teacher_parent', id: 5 }, { type: 'teacher_parent', student_id: 5, teacher_user_id: 3 }],
    ['a parent id', { parent_id: 9, student_id: 5 }, { type: 'teacher_parent', student_id: 5, teacher_user_id: 3 }],
    ['a parent role', { contact_type: 'PARENT', student: { id: 6 } }, { type: 'teacher_parent', student_id: 6, teacher_user_id: 3 }],
    ['a student', { role: 'Student', id: 7 }, { type: 'teacher_student', student_id: 7, teacher_user_id: 3 }],
  ])('teacher variant, %s', (_what, contact, body) => {
    portal('staff');
    // The teacher's side of the body comes from the signed-in user, not from the contact.
    STATE.user = { id: 3 };
    expect(newThreadBody(contact, false)).toEqual(body);
  });

  // Here the contact is the teacher and the student is the selected child. The blank thread_type
  // in the second row counts as absent, so the login's role decides the type; a type that is
  // filled in, even 'x', is passed on as it stands.
  it.each([
    ['a parent', { role: 'parent' }, { teacher_user_id: 3 }, { type: 'teacher_parent', student_id: 1002, teacher_user_id: 3 }],
    ['a student login', { user_type: 'student' }, { user_id: 4, thread_type: '' }, { type: 'teacher_student', student_id: 1002, teacher_user_id: 4 }],
    ["the contact's own type", { role: 'parent' }, { thread_type: 'x', id: 8 }, { type: 'x', student_id: 1002, teacher_user_id: 8 }],
  ])('parent variant, %s', (_what, user, contact, body) => {
    portal('parent');
    STATE.user = user;
    STATE.child = { id: 1002 };
    expect(newThreadBody(contact, true)).toEqual(body);
  });
});

describe('the thread screen', () => {
  // The dot segment matters because ".." in a request path resolves to the level above, so the
  // request would reach a different address.
  it.each([
    ['no parameter', {}],
    ['a thread without an id', { t: { title: 'x' } }],
    ['a dot segment for an id', { t: { id: '..' } }],
  ])('%s: no request, "Nothing here yet" under the back button', async (_what, params) => {
    const p = portal('parent', { modules: [homeModule, campusModule] });
    STATE.token = 'tok-1234567890abc';
    await resetTo('home');
    await Router.open('thread', params);
    await settle();
    expect(document.querySelector('#page .empty')?.textContent).toContain('Nothing here yet');
    expect(document.querySelector('#hdrLeft [data-act="back"]')).not.toBeNull();
    // Only chat paths are counted, as the home screen opened first may send requests of its own.
    expect(p.server.sent.filter((s) => s.path.includes('/chat/'))).toEqual([]);
  });
});
