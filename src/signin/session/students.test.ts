/*
 * Checks how a student's record becomes text and how the switcher sheet changes the current
 * student. The text cases hand plain records straight to the functions and need no page. The sheet
 * cases first build a parent page over the fake native half, put students into the shared `STATE`,
 * and then read the outcome from the overlay list, the preferences, the toast and the redrawn
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { Native } from '../../core/bridge/native';
import { OVERLAYS } from '../../core/kit/overlays';
import { Router, screen } from '../../core/router';
import { courseLine, courseParts, idRows, switchChildSheet } from './students';
import { leavePortal, portal, settle, toastText } from './session-fixture';

afterEach(leavePortal);

describe('the texts of a student', () => {
  it.each([
    ['a course ending in "(N/A)" without section', { class_name: 'B.Pharm (N/A)' }, ['B.Pharm']],
    ['a spaced hyphen without section', { class_name: 'B.Pharm - 1st Year' }, ['B.Pharm', '1st Year']],
    ['an en dash and a bracketed year', { course_name: 'D.Pharm – 2nd Year (2025)' }, ['D.Pharm', '2nd Year (2025)']],
    ['a bracketed year', { class: 'B.Pharm (3rd Year)' }, ['B.Pharm', '3rd Year']],
    ['a course with a section is never split', { class_name: 'B.Pharm - 1st Year', section_name: 'A' }, ['B.Pharm - 1st Year', 'A']],
    ['a course given as a record gives nothing', { class: { id: 3 } }, []],
    ['class.name and section.name', { class: { name: 'D.Pharm' }, section: { name: 'B' } }, ['D.Pharm', 'B']],
    ['a hyphen inside a word is no split', { class_name: 'Semester-2' }, ['Semester-2']],
  ])('courseParts: %s', (_what, s, parts) => {
    // The dash pattern is tried before the bracket pattern, so `D.Pharm – 2nd Year (2025)` keeps
    // `(2025)` in its second text. A tail of `N/A` is dropped, which leaves one text.
    expect(courseParts(s)).toEqual(parts);
  });

  it('courseLine joins the unsplit course and the section', () => {
    expect(courseLine({ class_name: 'B.Pharm - 1st Year', section_name: 'A' })).toBe('B.Pharm - 1st Year – A');
    expect(courseLine({ class_name: 'B.Pharm - 1st Year' })).toBe('B.Pharm - 1st Year');
    expect(courseLine({ section_name: 'A' })).toBe('');
  });

  it('idRows shows only the lines whose value is present, escaped', () => {
    const text = (s: unknown) => {
      const d = document.createElement('div');
      d.innerHTML = idRows(s).text;
      return d.textContent;
    };
    expect(text({ admission_no: 'BP<1>', roll_number: 7 })).toBe('Enrollment No.: BP<1>Roll No: 7');
    expect(text({ roll_no: 4 })).toBe('Roll No: 4');
    expect(idRows(null).text).toBe('');
  });
});

describe('switchChildSheet', () => {
  // `portal` throws the earlier page away and starts one with a plain `home`, so this `home` must
  // be registered after it. It prints the current student's name, which makes a redraw visible.
  beforeEach(() => {
    portal('parent');
    screen('home', { title: 'Home', render: (ctx) => ctx.page.append('for ' + STATE.child?.name) });
  });

  it('with one student only toasts', () => {
    STATE.children = [{ id: 1, name: 'One' }];
    switchChildSheet();
    expect(OVERLAYS).toHaveLength(0);
    expect(toastText()).toBe('Only one student is linked to this account');
  });

  it('ticks the current student; a tap switches, saves, toasts and redraws', async () => {
    // The ids mix numbers and text, which works as the sheet compares them as strings. The third
    // row carries index 2, so the tap picks C.
    STATE.children = [{ id: 1, name: 'A' }, { id: '2', name: 'B' }, { id: 3, name: 'C' }];
    STATE.child = STATE.children[1];
    await Router.reset('home');
    switchChildSheet();
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.sheet [data-i]'));
    expect(rows.map((r) => !!r.querySelector('.child-on'))).toEqual([false, true, false]);
    rows[2].click();
    await settle();
    expect(OVERLAYS).toHaveLength(0);
    expect(Native.get('child_id')).toBe('3');
    expect(toastText()).toBe('Showing C');
    expect(document.getElementById('page')!.textContent).toBe('for C');
  });
});
