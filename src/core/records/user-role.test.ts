/*
 * Feeds user records of differing shapes to the two role readers. accountRoles gathers names from
 * several fields into one display text, while userRole takes the first usable field and
 * lower-cases it.
 */
import { describe, expect, it } from 'vitest';
import { accountRoles, userRole } from './user-role';

describe('role texts', () => {
  // "school_admin" is remembered as "school_admin" and "school admin", so the later "School Admin"
  // matches the second key and is dropped.
  it.each([
    ['a role and a list of records, repeats dropped', { role: 'teacher', roles: [{ name: 'Teacher' }, { name: 'admin' }] }, 'Teacher, Admin'],
    ['a raw and a shown spelling of one role', { user_type: 'school_admin', role: 'school_admin', roles: ['School Admin'] }, 'School Admin'],
    ['a role record by name, title, slug', { role: { title: 'Office Assistant' }, roles: [{ slug: 'clerk' }] }, 'Office Assistant, Clerk'],
    ['nothing usable', { roles: [null, '', {}] }, ''],
    ['not a record', 'admin', ''],
  ])('accountRoles: %s', (_what, user, text) => {
    expect(accountRoles(user)).toBe(text);
  });

  // For a list of plain texts `roles.0.name` finds nothing, so `roles.0` itself supplies
  // "Student".
  it.each([
    [{ user_type: 'Parent', role: 'x' }, 'parent'],
    [{ role: { name: 'Office Assistant' } }, 'office assistant'],
    [{ roles: [{ name: 'Teacher' }] }, 'teacher'],
    [{ roles: ['Student'] }, 'student'],
    [null, ''],
  ])('userRole of %j', (user, role) => {
    expect(userRole(user)).toBe(role);
  });

  // The shapes on which the student test of the alert settings (`user_type`, else `role`) and
  // this reader disagreed: every screen now takes the role from here.
  it.each([
    ['a type field only', { type: 'student' }, 'student'],
    ['a first role record only', { roles: [{ name: 'Student' }] }, 'student'],
    ['a user_type record', { user_type: { name: 'Student' }, role: 'parent' }, 'student'],
    ['an empty user_type', { user_type: '', role: 'Student' }, 'student'],
    ['a role record without a name', { role: { title: 'Parent' } }, ''],
    ['a numeric role', { role: 3 }, '3'],
  ])('userRole of %s', (_what, user, role) => {
    // Only `name` is read from a role record here, so a `title` alone gives '', though
    // accountRoles would show it.
    expect(userRole(user)).toBe(role);
  });
});
