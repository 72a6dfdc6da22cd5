// The Face Attendance screen's rules as tables: the mark button's label and when it is usable, the
// college area form's reading of a coordinate and its starting radius, and the offer's key.
import { describe, expect, it } from 'vitest';
import { markEnabled, markLabel, parentView } from './face-att-screen';
import { offerKey } from './face-att';
import { readCoordinate, startRadius } from '../admin/admin-view';

/**
 * markEnabled only asks whether a position exists; being inside is decided by the status reply, so
 * these numbers do not affect the results.
 */
const HERE = { latitude: 26.9124, longitude: 75.7873, accuracy: 20 };
/**
 * A status that meets every condition for marking. The cases override one field group at a time,
 * so a failing row points at the rule it broke.
 */
const base = { role: 'teacher', enabled: { students: true, staff: true }, area: { set: true }, inside: true, today: {} };

describe('the mark button', () => {
  // A student's label ignores a lone "in", while for staff it switches from punching in to
  // punching out. Having both times wins over the role.
  it.each([
    ['a student', { ...base, role: 'student' }, 'Scan face & mark present'],
    ['a student with an in only', { ...base, role: 'student', today: { in: '2026-01-12 09:10:00' } }, 'Scan face & mark present'],
    ['staff before punching in', base, 'Scan face & punch in'],
    ['staff with an in and no out', { ...base, today: { in: '09:10' } }, 'Scan face & punch out'],
    ['anyone with both', { ...base, today: { in: '09:10', out: '16:40' } }, 'Today is complete'],
  ])('label for %s', (_what, st, label) => {
    expect(markLabel(st)).toBe(label);
  });

  // The "true" and 1 rows pin that inside must be exactly the boolean true. The two switched-off
  // rows leave the other group on, which proves that each role reads its own switch.
  it.each([
    ['all in order', base, HERE, true],
    ['inside as the text "true"', { ...base, inside: 'true' }, HERE, false],
    ['inside as 1', { ...base, inside: 1 }, HERE, false],
    ['no position', base, null, false],
    ['the area not set', { ...base, area: { set: false } }, HERE, false],
    ['face attendance off for staff', { ...base, enabled: { students: true, staff: false } }, HERE, false],
    ['a student with students off', { ...base, role: 'student', enabled: { students: false, staff: true } }, HERE, false],
    ['today complete', { ...base, today: { in: 'a', out: 'b' } }, HERE, false],
  ])('usable: %s', (_what, st, me, usable) => {
    expect(markEnabled(st, me)).toBe(usable);
  });
});

describe('the college area form', () => {
  // The rows cover a number followed by letters, surrounding spaces, letters first, and both sides
  // of each limit. "Infinity" parses as a number and must still give null.
  it.each([
    ['26.9124', 90, 26.9124],
    ['26.91abc', 90, 26.91],
    ['  -33.5 ', 90, -33.5],
    ['abc26', 90, null],
    ['', 90, null],
    ['90', 90, 90],
    ['90.0001', 90, null],
    ['-180', 180, -180],
    ['181', 180, null],
    ['Infinity', 180, null],
  ] as const)('%j as a coordinate within ±%i: %j', (value, limit, n) => {
    expect(readCoordinate(value, limit)).toBe(n);
  });

  // Zero, missing and unreadable radii must all end at the default of 150.
  it.each([
    [{ radius: 300 }, 300],
    [{ radius: 0 }, 150],
    [{}, 150],
    [{ radius: 'x' }, 150],
  ])('starting radius of %j is %i', (area, r) => {
    expect(startRadius(area)).toBe(r);
  });
});

// The id takes precedence over the email, and a user with neither still gets a key, the bare
// prefix.
it.each([
  [{ id: 6, email: 'a@b.in' }, 'face_offer_6'],
  [{ email: 'a@b.in' }, 'face_offer_a@b.in'],
  [{}, 'face_offer_'],
])('the offer key of %j is %s', (user, key) => {
  expect(offerKey(user)).toBe(key);
});

describe('the parent view', () => {
  // Parses the view's markup into a detached element so the cases can query it. The default list
  // holds one student with the id the cases use, so no picker appears.
  const shown = (child: unknown, children: unknown = [{ id: 1002, name: 'Riya Verma' }]) => {
    const div = document.createElement('div');
    div.innerHTML = parentView({ role: 'parent', child, children }).text;
    return div;
  };
  // The time pattern accepts any hour and minute, so the row does not depend on how the clock time
  // is formatted. An "in" that is no time must leave the bare status, without a dangling
  // separator.
  it.each([
    ['present with a time', { status: 'present', in: '2026-01-12 09:05:00', method: 'face' }, /^present · \d{1,2}:\d{2}/, 'ok', true],
    ['present with an in that is no time', { status: 'present', in: 'soon' }, /^present$/, 'ok', false],
    ['absent', { status: 'absent' }, /^absent$/, 'no', false],
    ['no status', {}, /^Not marked yet$/, 'no', false],
  ])('today %s', (_what, today, label, cls, verified) => {
    const d = shown({ id: 1002, today, month: { present: 10, absent: 0, percent: 0 } });
    // The first badge in the view is the one on the Today card, as the head card has none.
    const tag = d.querySelectorAll('.fa-pill')[0];
    expect(tag.textContent).toMatch(label);
    expect(tag.className).toContain(cls);
    expect(!!d.querySelector('.fa-verified')).toBe(verified);
    // A percent of 0 is a real figure and shows as "0%", not as the dash used for a missing one.
    expect([...d.querySelectorAll('.fa-row-r')].map((r) => r.textContent)).toEqual(['10', '0', '0%']);
  });

  it('without a child: only the head card and "No student is linked to this login."; a missing month shows 0, 0 and –', () => {
    expect(shown(null, []).textContent).toContain('Your child');
    // Index 1 is the card after the head card, which is drawn even when no student is linked.
    expect(shown(null, []).querySelectorAll('.fa-card')[1].textContent).toBe('No student is linked to this login.');
    expect([...shown({ id: 1002, today: {} }).querySelectorAll('.fa-row-r')].map((r) => r.textContent)).toEqual(['0', '0', '–']);
  });
});
