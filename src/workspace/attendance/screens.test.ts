// The three attendance screens over the fake bridge and a fake ERP: what they ask for, what they
// draw of odd replies, where a failure shows, and what a save sends.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule, attCalcModule } from '../../academic/index';
import type { Module, PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { todayISO } from '../api/index';
import { callsOf, leavePortal, portal, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';

/**
 * Filled by `open` and read by the test bodies, so a test has to call `open`, directly or through
 * a helper, before it sets a route or looks at the requests.
 */
let p: Portal;
afterEach(leavePortal);

/**
 * The ids are numbers here while the stored preferences below hold them as text, so the screens
 * have to match the two. Section 13 is there so that a student can belong to another section of
 * the same class.
 */
const CLASSES = { data: [{ id: 7, name: 'B.Pharm - 1st Year', sections: [{ id: 12, name: 'A' }, { id: 13, name: 'B' }] }] };

/**
 * Prepares the page but opens no screen, which leaves room to set routes before `Router.go` starts
 * asking for them. The stored class and section spare the tests from choosing them. Leaving
 * `attCalcModule` out of the modules gives a page without the attendance rule.
 */
function open(kind: PortalKind = 'staff', modules: Module[] = [academicModule, attCalcModule, workspaceModule]) {
  p = portal(kind, { modules, prefs: { last_class: '7', last_section: '12' } });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /staff/data/classes-with-sections'] = { body: CLASSES };
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim());
const summary = () => $('#page .sb-sum')?.textContent;
/**
 * The cast lets null through, so a selector that finds nothing throws here and fails the test at
 * the click.
 */
const click = (el: Element | null) => (el as HTMLElement).click();
const answerDialog = (yes: boolean) => click($(`.dialog [data-answer="${yes ? 'yes' : 'no'}"]`));
/**
 * Setting `value` from a script fires no event, so the change event is sent by hand. It bubbles in
 * order to reach a listener placed on an ancestor of the input as well.
 */
const change = (sel: string, value: string) => {
  const input = $<HTMLInputElement>(sel)!;
  input.value = value;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Gives the letter of the lit chip, or undefined when no chip is lit. It throws while the row does
 * not exist yet, which inside `vi.waitFor` simply means another try.
 */
const litOf = (row: number) => $$('#page .att-row')[row].querySelector('.attc-b.on')?.textContent;

describe('class attendance', () => {
  // The students vary the field names on purpose: the id under `id` or `student_id`, the name
  // under `full_name` or `name`, and the status under three different keys. Only Riya's status is
  // one of the four words among the students that have an id.
  const ROSTER = {
    data: {
      students: [
        { id: 1, full_name: 'Aarav Sharma', roll_no: 1, admission_no: 'BP25001', status: null },
        { student_id: 2, name: 'Riya Verma', attendance_status: 'absent' },
        { id: 3, full_name: 'Kabir Verma', status: 'Leave' },
        { id: 4, full_name: 'Esha Jain', today_status: '1' },
        { full_name: 'Nobody (no id)', status: 'present' },
      ],
    },
  };

  // The screen's code is imported on first opening and the list arrives later still, so this waits
  // until rows, an empty state or an error is drawn. The roster route must be set before
  // `Router.go`, which starts the reading.
  async function openWith(roster: unknown = ROSTER) {
    open();
    p.server.routes['GET /staff/sections/12/students'] = { body: roster };
    await Router.go('markAttendance');
    await vi.waitFor(() => expect($('#page .att-row, #page .empty, #page .errbox')).not.toBeNull());
  }

  it('one student marked absent: the banner, that student Absent, the others Present; no student without an id', async () => {
    await openWith();
    expect(p.server.to('/staff/sections/12/students')[0].query).toEqual({ date: todayISO() });
    expect($('#page .att-banner')?.textContent).toBe('Attendance is already saved for this date. You can change it and save again.');
    // The number before a name is the student's place in the drawn list, not the roll number: Riya
    // has no `roll_no` and still gets 2.
    expect(texts('#page .att-name')).toEqual(['1. Aarav Sharma', '2. Riya Verma', '3. Kabir Verma', '4. Esha Jain']);
    // Kabir's 'Leave' and Esha's '1' light P because a status outside the four words falls back to
    // Present, the same as Aarav's null.
    expect($$('#page .att-row').map((_r, i) => litOf(i))).toEqual(['P', 'A', 'P', 'P']);
    expect($('#page .att-head')?.textContent).toContain('4 students · tap to change');
    expect(summary()).toBe('3 P · 1 A · 0 L · 0 H');
    expect($('#page .savebar')?.hidden).toBe(false);
  });

  it('statuses that are none of the four (a leave, a holiday, 1 or 0) show Present without the banner', async () => {
    // A 1 is tried as a number and a 0 as text. The '0' must not turn into Absent, and the missing
    // banner shows that such values do not count as attendance already saved.
    await openWith({ data: [{ id: 1, name: 'A', status: 'Leave' }, { id: 2, name: 'B', status: 'Holiday' }, { id: 3, name: 'C', status: 1 }, { id: 4, name: 'D', status: '0' }] });
    expect($('#page .att-banner')).toBeNull();
    expect(summary()).toBe('4 P · 0 A · 0 L · 0 H');
  });

  it('a chip lights alone and counts; "All absent" and "All present" set everybody; the save asks first and sends every mark in list order', async () => {
    await openWith();
    // Aarav moves from Present to Late, so the opening 3 P · 1 A becomes 2 P · 1 A · 1 L; a chip
    // that added without taking away would leave the total at 5.
    click($$('#page .att-row')[0].querySelector('[data-st="Late"]'));
    expect(litOf(0)).toBe('L');
    expect($$('#page .att-row')[0].querySelectorAll('.on')).toHaveLength(1);
    expect(summary()).toBe('2 P · 1 A · 1 L · 0 H');
    // The buttons for everybody overwrite marks set one by one, so the Late just chosen goes too.
    click($('#page [data-act="all"][data-st="Absent"]'));
    expect(summary()).toBe('0 P · 4 A · 0 L · 0 H');
    // the banner is as it was
    expect($('#page .att-banner')).not.toBeNull();
    click($('#page [data-act="all"][data-st="Present"]'));
    // One mark is changed after "All present", so the dialog must count 3 present and 1 half day,
    // and the body sent must hold a status that differs from the rest.
    click($$('#page .att-row')[3].querySelector('[data-st="Half Day"]'));

    p.server.routes['POST /staff/attendance'] = { body: { success: true, message: 'Attendance saved for 4 students.' } };
    click($('#page .sb-go'));
    await vi.waitFor(() => expect($('.dialog')).not.toBeNull());
    expect($('.dialog-title')?.textContent).toBe('Save attendance?');
    // The expected date is put together from the local clock and a month list of its own, so the
    // dialog's wording is checked without the screen's own formatter.
    const d = new Date();
    const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect($('.dialog-msg')?.textContent).toBe(`B.Pharm - 1st Year A · ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} — Present 3, Absent 0, Late 0, Half day 1.`);
    // Declining comes first, while no request has been sent yet, so the empty request list proves
    // that the dialog holds the save back.
    answerDialog(false);
    await vi.waitFor(() => expect($('.dialog')).toBeNull());
    expect(p.server.to('/staff/attendance')).toHaveLength(0);

    click($('#page .sb-go'));
    await vi.waitFor(() => expect($('.dialog')).not.toBeNull());
    answerDialog(true);
    await vi.waitFor(() => expect(toastText()).toBe('Attendance saved for 4 students.'));
    // `section_id` goes out as the number 12 although the preference holds '12', and each status
    // is the full word and not the chip's letter. `toEqual` compares arrays in order, so this also
    // fixes the order of the students.
    const sent = {
      section_id: 12,
      date: todayISO(),
      attendances: [
        { student_id: 1, status: 'Present' },
        { student_id: 2, status: 'Present' },
        { student_id: 3, status: 'Present' },
        { student_id: 4, status: 'Half Day' },
      ],
    };
    expect(p.server.to('/staff/attendance')[0].body).toEqual(sent);
    // the list stays as drawn, not read again
    expect(p.server.to('/staff/sections/12/students')).toHaveLength(1);
    // The button has to be usable again after a save, since the second save below goes through the
    // same one.
    expect($('#page .sb-go')?.hasAttribute('disabled')).toBe(false);

    // again: the same marks; a reply without a message gives the screen's own words
    p.server.routes['POST /staff/attendance'] = { body: { success: true } };
    click($('#page .sb-go'));
    await vi.waitFor(() => expect($('.dialog')).not.toBeNull());
    answerDialog(true);
    await vi.waitFor(() => expect(toastText()).toBe('Attendance saved'));
    // Requests are kept in the order sent, so index 1 is the second save. An equal body shows that
    // the first save left the marks alone.
    expect(p.server.to('/staff/attendance')[1].body).toEqual(sent);
  });

  it('a failed save: "Could not save" with the server’s words, the button back, the marks kept', async () => {
    await openWith();
    // Aarav's status in the roster is null, which shows as Present. Marking him Absent first makes
    // the final check meaningful: a list reset or read again after the failure would light P.
    click($$('#page .att-row')[0].querySelector('[data-st="Absent"]'));
    p.server.routes['POST /staff/attendance'] = { status: 403, body: { success: false, message: 'You may not mark class attendance.' } };
    click($('#page .sb-go'));
    await vi.waitFor(() => expect($('.dialog')).not.toBeNull());
    answerDialog(true);
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not save'));
    expect($('.dialog-msg')?.textContent).toBe('You may not mark class attendance.');
    expect($('#page .sb-go')?.hasAttribute('disabled')).toBe(false);
    expect(litOf(0)).toBe('A');
  });

  it('an empty section list: the general search for the section, its students of that section or of none', async () => {
    open();
    p.server.routes['GET /staff/sections/12/students'] = { body: { data: { students: [] } } };
    // Four cases of `section_id` meet the filter for section 12: the same number, another section,
    // null, and the number as text. Only section 13 is dropped, so '12' has to equal 12 and a
    // student without a section is kept.
    p.server.routes['GET /staff/students'] = {
      body: { data: [{ id: 5, full_name: 'In A', section_id: 12 }, { id: 6, full_name: 'In B', section_id: 13 }, { id: 7, full_name: 'No section', section_id: null }, { id: 8, full_name: 'As text', section_id: '12' }] },
    };
    await Router.go('markAttendance');
    await vi.waitFor(() => expect(texts('#page .att-name')).toEqual(['1. In A', '2. No section', '3. As text']));
    // The class goes out under two names, `class_id` and `school_class_id`, and all values are
    // text because they travel in the query string.
    expect(p.server.to('/staff/students')[0].query).toEqual({ section_id: '12', class_id: '7', school_class_id: '7', per_page: '500' });
    expect($('#page .att-banner')).toBeNull();
  });

  // The last column is the number of searches expected by the end. The failing case makes 2, one
  // on opening and one after "Try again"; the case that finds a student makes 1 and never shows
  // the error box.
  it.each([
    ['a failed list with nobody in the search shows the list’s error; "Try again" runs both again', { data: [] }, 'Could not load', 2],
    ['a failed list with students in the search draws them', { data: [{ id: 9, full_name: 'Found', section_id: 12 }] }, null, 1],
  ])('%s', async (_what, search, error, searches) => {
    open();
    p.server.routes['GET /staff/sections/12/students'] = { status: 500, body: { message: 'Server Error' } };
    p.server.routes['GET /staff/students'] = { body: search };
    await Router.go('markAttendance');
    await vi.waitFor(() => expect($('#page .att-row, #page .errbox')).not.toBeNull());
    if (error) {
      expect($('#page .errbox h3')?.textContent).toBe(error);
      // For a 500 the reply's own 'Server Error' is replaced by general words, unlike the 403
      // replies in the other tests, whose message is shown as sent.
      expect($('#page .errbox p')?.textContent).toBe('The college server is having trouble right now. Please try again shortly.');
      click($('#page .errbox [data-act="retry"]'));
      await vi.waitFor(() => expect(p.server.to('/staff/sections/12/students')).toHaveLength(2));
    } else expect(texts('#page .att-name')).toEqual(['1. Found']);
    // The search follows the section list, so its count may lag behind the list's and has to be
    // waited for.
    await vi.waitFor(() => expect(p.server.to('/staff/students')).toHaveLength(searches));
    expect($('#page .savebar')?.hidden).toBe(!!error);
  });

  it('no students: the empty state and no save bar; a new date reads that day’s marks', async () => {
    open();
    // The route is a function of the date asked for: 3 March has one student and other days have
    // none. The switch from the empty state to a row can therefore only come from reading again
    // with the new date.
    p.server.routes['GET /staff/sections/12/students'] = (s) => ({ body: { data: { students: s.query.date === '2025-03-03' ? [{ id: 1, name: 'A', status: 'A' }] : [] } } });
    p.server.routes['GET /staff/students'] = { body: { data: [] } };
    await Router.go('markAttendance');
    await vi.waitFor(() => expect($('#page .empty')).not.toBeNull());
    expect($('#page .empty')?.textContent).toContain('No students');
    expect($('#page .empty')?.textContent).toContain('No students were found in this section.');
    expect($('#page .savebar')?.hidden).toBe(true);
    change('#page [data-k="date"]', '2025-03-03');
    await vi.waitFor(() => expect(litOf(0)).toBe('A'));
    // The exact list shows one reading for each date and none besides.
    expect(p.server.to('/staff/sections/12/students').map((s) => s.query.date)).toEqual([todayISO(), '2025-03-03']);
  });
});

describe('the attendance register', () => {
  // March 2025 is past: all 31 days count, less its five Sundays, 26 working days
  const ROW = {
    student_id: 1,
    student_name: 'Riya Verma',
    roll_no: 4,
    daily_records: { '2025-03-03': 'present', '2025-03-04': 'present', '2025-03-05': 'absent', '2025-03-06': 'Leave', '2025-03-07': 'on duty', '2025-03-08': '' },
    present_days: 2,
    absent_days: 1,
    working_days: 3,
    percentage: 66.7,
  };

  // The screen is opened first and then moved to March 2025, so the register is read more than
  // once. The waits follow that order: the month field, a request for month 3, and then something
  // drawn in the register. The month travels as '3', without a leading zero. An undefined
  // `modules` or `reply` takes the default.
  async function openRegister(kind: PortalKind, modules?: Module[], reply: unknown = { success: true, data: { attendance_data: [ROW] } }) {
    open(kind, modules);
    p.server.routes['GET /staff/attendance/reports/student'] = { body: reply };
    await Router.go('attendanceReport');
    await vi.waitFor(() => expect($('#page [data-k="month"]')).not.toBeNull());
    change('#page [data-k="month"]', '2025-03');
    await vi.waitFor(() => expect(p.server.to('/staff/attendance/reports/student').some((s) => s.query.month === '3')).toBe(true));
    await vi.waitFor(() => expect($('#page .att-register .att-row, #page .att-register .empty, #page .att-register .card')).not.toBeNull());
  }

  // The accounts case leaves out `attCalcModule`, so its page has no rule to apply and
  // `rowFigures` falls back to the server's 66.7% and 1 absence. The other two compute 7.7% from
  // the same row.
  it.each([
    ['staff', [academicModule, attCalcModule, workspaceModule], '7.7%', 'P 2 · A 23'],
    ['admin', [academicModule, attCalcModule, workspaceModule], '7.7%', 'P 2 · A 23'],
    ['accounts', [academicModule, workspaceModule], '66.7%', 'P 2 · A 1'],
  ] as const)('%s page: the register of the month asked for, with the page’s figures', async (kind, modules, shown, pa) => {
    // `as const` makes the module lists readonly, so a copy is passed where a plain array is
    // expected.
    await openRegister(kind, [...modules]);
    // The last request is the one for March; opening the screen had already asked for a month
    // before it.
    expect(p.server.to('/staff/attendance/reports/student').at(-1)!.query).toEqual({ class_id: '7', section_id: '12', month: '3', year: '2025' });
    expect($('#page .att-row .badge')?.textContent).toBe(shown);
    expect($('#page .att-pa')?.textContent).toBe(pa);
    expect(texts('#page .att-avg .att-avg-r > div')).toEqual(['1 students', 'March 2025']);
    // With a single row the class average equals that row's percentage.
    expect($('#page .att-avg-v')?.textContent).toBe(shown);
  });

  it('a row opens its days: the day over its letter, the raw status when unrecognised, else a dash', async () => {
    await openRegister('admin');
    click($('#page .att-row'));
    expect($('.sheet-title')?.textContent).toBe('Riya Verma');
    expect($('.sheet .att-month')?.textContent).toBe('March 2025');
    // The text of a cell is the day and its mark run together, as in '03P'. The sheet knows only
    // the four workspace statuses, so 'Leave' stands as a raw grey word here although the rule
    // counts it as a leave.
    expect($$('.sheet .att-day').map((d) => [d.textContent, d.className])).toEqual([
      ['03P', 'att-day ok'],
      ['04P', 'att-day ok'],
      ['05A', 'att-day danger'],
      ['06Leave', 'att-day gray'],
      ['07on duty', 'att-day gray'],
      ['08–', 'att-day gray'],
    ]);
  });

  it('a row without days opens its own fields', async () => {
    // Without any of the day keys `dayMapOf` gives an empty list, so the sheet falls back to the
    // row's fields, with `remarks` shown under a readable label.
    await openRegister('admin', undefined, { data: { attendance_data: [{ student_name: 'Kabir Verma', present_days: 9, working_days: 10, remarks: 'Good' }] } });
    click($('#page .att-row'));
    expect($('.sheet')?.textContent).toContain('Remarks');
    expect($('.sheet')?.textContent).toContain('Good');
  });

  // In both cases no rows are found. The difference is what `data` holds: a record with fields of
  // its own is shown as a card, while an empty list gives the empty state.
  it.each([
    ['a summary record without students shows it', { success: true, data: { month: 3, message: 'Register not generated' } }, '.card', 'Register not generated'],
    ['nothing at all: "No attendance"', { success: true, data: [] }, '.empty', 'No attendance was recorded for this month.'],
  ])('%s', async (_what, reply, sel, shown) => {
    await openRegister('admin', undefined, reply);
    expect($(`#page .att-register ${sel}`)?.textContent).toContain(shown);
  });

  it('PDF: the register of the chosen month to the phone under its name', async () => {
    await openRegister('admin');
    click($('#hdrActions [aria-label="PDF"]'));
    // Only the first and third arguments of the download call are checked, the address and the
    // file name.
    const [url, , name] = callsOf(p.native, 'download')[0] as string[];
    expect(new URL(url).pathname).toMatch(/\/staff\/attendance\/reports\/student\/export-pdf$/);
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({ class_id: '7', section_id: '12', month: '3', year: '2025' });
    // The name joins class, section, year and month, with the month unpadded. It is built from the
    // names in `CLASSES`, not from the ids that go into the address.
    expect(name).toBe('Attendance-B.Pharm - 1st Year-A-2025-3.pdf');
    expect(toastText()).toBe('Downloading Attendance-B.Pharm - 1st Year-A-2025-3.pdf…');
    expect($$('#hdrActions button').map((b) => b.getAttribute('aria-label'))).toEqual(['Data', 'PDF']);
  });

  it('a failed register: the error box with the server’s words', async () => {
    // Passing undefined takes the default reply, so March loads properly first. The failure then
    // comes with a change of month and has to replace a register that is already drawn.
    await openRegister('admin', undefined, undefined);
    p.server.routes['GET /staff/attendance/reports/student'] = { status: 403, body: { message: 'You may not see attendance reports.' } };
    change('#page [data-k="month"]', '2025-02');
    await vi.waitFor(() => expect($('#page .errbox h3')?.textContent).toBe('Not available'));
    expect($('#page .errbox p')?.textContent).toBe('You may not see attendance reports.');
  });
});

describe('staff attendance for a day', () => {
  // `marked` comes as a boolean, a number and text; '0' must mean not marked although a non-empty
  // string is truthy in JavaScript. That leaves three marked and two to mark, Arjun and Pooja. The
  // designation is a record or a text, Arjun's name stands in a nested record, and the last entry
  // has no id and is left out of the 5 staff.
  const FULL = {
    success: true,
    staff: [
      { staff_id: 1, name: 'Dr. Anita Rao', designation: { name: 'Associate Professor' }, marked: true, status: 'present', punch_in: '09:41:00' },
      { staff_id: 2, name: 'Vikram Singh', designation: 'Assistant Professor', marked: 1, status: 'Half Day' },
      { staff_id: 3, first_name: 'Neha', last_name: 'Gupta', marked: true, status: 'LATE', punch_in: '10:31:00', punch_out: '16:40:00' },
      { id: 4, staff: { id: 4, name: 'Arjun Mehta', photo: null }, department: 'Pharmacognosy', marked: false, status: 'late' },
      { staff_id: 5, name: 'Pooja Bansal', marked: '0' },
      { name: 'No id', marked: false },
    ],
    summary: { present: 1, late: 1, half_day: 1 },
  };

  // Sets no route for the day, so a test can add one after the first drawing and have it read by
  // changing the date. The wait accepts whatever the list shows first.
  async function openDay(kind: PortalKind = 'admin') {
    open(kind);
    await Router.go('staffAttendance');
    await vi.waitFor(() => expect($('#page .att-list > *')).not.toBeNull());
  }

  it('the add-on’s day: partly marked, the counts, chips for those still to mark, the saved marks as badges', async () => {
    open();
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = { body: FULL };
    await Router.go('staffAttendance');
    await vi.waitFor(() => expect($('#page .att-dayhead')).not.toBeNull());
    expect(p.server.to('/staff/vyn-staff-attendance/day')[0].query).toEqual({ date: todayISO() });
    // The first two blocks of the head are skipped, leaving the line of counts. It adds up to the
    // 5 staff: 1 present, 1 late, 1 half day and 2 not marked.
    expect(texts('#page .att-dayhead > div').slice(2)).toEqual(['1 Present · 0 Absent · 1 Late · 1 Half day · 2 not marked']);
    expect($('#page .att-daytitle')?.textContent).toBe('Partly marked');
    expect($('#page .att-dayhead .small')?.textContent).toMatch(/ · 5 staff$/);
    expect($('#page .att-head')?.textContent).toContain('Not marked yet · 2 staff');
    // The first group of rows holds those still to mark, the second those already saved. Arjun's
    // chip starts on L because his entry carries a status although it is not marked; Pooja has
    // none and starts on P.
    const toMark = $$('#page .att-rows')[0].querySelectorAll('.att-row');
    expect([...toMark].map((r) => [r.querySelector('.att-name')?.textContent, r.querySelector('.small')?.textContent ?? '', r.querySelector('.on')?.textContent])).toEqual([
      ['Arjun Mehta', 'Pharmacognosy', 'L'],
      ['Pooja Bansal', '', 'P'],
    ]);
    const marked = [...$$('#page .att-rows')[1].querySelectorAll('.att-row')];
    // A saved mark is a badge without chips. Punch times are shown in 12-hour form, so 16:40:00
    // reads 4:40 PM, and a missing designation or punch leaves no separator behind.
    expect(marked.map((r) => [r.querySelector('.small')?.textContent, r.querySelector('.badge')?.className])).toEqual([
      ['Associate Professor · In 9:41 AM', 'badge ok'],
      ['Assistant Professor', 'badge info'],
      ['In 10:31 AM · Out 4:40 PM', 'badge warn'],
    ]);
    expect($('#page .att-section')?.textContent).toContain('3 staff · saved marks cannot be changed here');
    // The bar counts only the chips, Arjun late and Pooja present. The three saved marks appear in
    // the head's counts and not here.
    expect(summary()).toBe('1 P · 0 A · 1 L · 0 H');
  });

  it('"All present" lights every Present chip without drawing again; the save sends the marks and reads the day again', async () => {
    open();
    let saved = false;
    // The answer depends on `saved`, which the POST route below switches on. "Attendance saved"
    // can therefore appear only if the screen reads the day again after saving.
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = () => ({ body: saved ? { staff: FULL.staff.map((s) => ({ ...s, marked: true })) } : FULL });
    p.server.routes['POST /staff/hr/staff-attendance'] = () => {
      saved = true;
      return { body: { success: true } };
    };
    await Router.go('staffAttendance');
    await vi.waitFor(() => expect($('#page .attc')).not.toBeNull());
    // The row element is kept so that `toBe` can compare identity further down; a redraw would put
    // a new element in its place even if it looked the same.
    const row = $$('#page .att-rows')[0].querySelector('.att-row');
    click($('#page [data-act="all"]'));
    expect($$('#page .attc-b.on').map((b) => b.textContent)).toEqual(['P', 'P']);
    expect($$('#page .att-rows')[0].querySelector('.att-row')).toBe(row);
    click($$('#page .attc')[1].querySelector('[data-st="Absent"]'));
    expect(summary()).toBe('1 P · 1 A · 0 L · 0 H');
    click($('#page .sb-go'));
    await vi.waitFor(() => expect(toastText()).toBe('Staff attendance saved'));
    // Only the two staff still to mark are sent, since the saved ones cannot be changed here.
    // Arjun's `staff_id` of 4 comes from his `id`, as his entry has no `staff_id`.
    expect(p.server.to('/staff/hr/staff-attendance', 'POST')[0].body).toEqual({ date: todayISO(), attendances: [{ staff_id: 4, status: 'Present' }, { staff_id: 5, status: 'Absent' }] });
    await vi.waitFor(() => expect($('#page .att-daytitle')?.textContent).toBe('Attendance saved'));
    expect($('#page .attc')).toBeNull();
    expect($('#page .savebar')?.hidden).toBe(true);
  });

  it.each([404, 403])('an add-on that answers %i: the ERP’s own list of those still to mark, every page of it', async (status) => {
    open();
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = { status, body: { message: 'x' } };
    // The list comes in two pages, and `last_page` tells the screen to ask for the second. 'Third'
    // is on page 2 only, so it is missing if the reading stops early.
    p.server.routes['GET /staff/hr/staff-attendance'] = (s) => ({
      body: { data: s.query.page === '2' ? [{ id: 9, name: 'Third' }] : [{ id: 7, name: 'First', status: 'absent' }, { id: 8, name: 'Second' }], current_page: Number(s.query.page ?? 1), last_page: 2 },
    });
    await Router.go('staffAttendance');
    await vi.waitFor(() => expect(texts('#page .att-name')).toEqual(['First', 'Second', 'Third']));
    // This list holds only people still to mark, so there are no counts for a day head, and the
    // heading is the plain number of staff.
    expect($('#page .att-dayhead')).toBeNull();
    expect($('#page .att-head')?.textContent).toContain('3 staff');
    expect($('#page .att-head')?.textContent).not.toContain('Not marked yet');
    expect(litOf(0)).toBe('A');
  });

  it('the ERP’s list empty: "Attendance saved"; an add-on that fails otherwise shows the failure and asks nothing more', async () => {
    open();
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = { status: 404, body: { message: 'x' } };
    // An empty list here means that nobody is left to mark, so the screen reports the day as
    // marked and not as having no staff.
    p.server.routes['GET /staff/hr/staff-attendance'] = { body: { data: [] } };
    await Router.go('staffAttendance');
    await vi.waitFor(() => expect($('#page .empty')?.textContent).toContain('Staff attendance for this date has already been marked.'));
    // Only 404 and 403 lead to the ERP's list. A 500 is shown as a failure, and the count below
    // stays at the 1 request made for the first date.
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = { status: 500, body: { message: 'Server Error' } };
    change('#page [data-k="date"]', '2025-03-03');
    await vi.waitFor(() => expect($('#page .errbox h3')?.textContent).toBe('Could not load'));
    expect(p.server.to('/staff/hr/staff-attendance')).toHaveLength(1);
    expect(p.server.to('/staff/vyn-staff-attendance/day').map((s) => s.query.date)).toEqual([todayISO(), '2025-03-03']);
  });

  it('the add-on with nobody: "No staff"; a day after today is taken back to today', async () => {
    await openDay();
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = { body: { staff: [] } };
    // The date is later than today, so the field must be set back to today. The day is still read,
    // as the empty list from the route set just before is what gets drawn.
    change('#page [data-k="date"]', '2999-01-01');
    await vi.waitFor(() => expect($('#page .empty')?.textContent).toContain('No staff members were found.'));
    expect($<HTMLInputElement>('#page [data-k="date"]')!.value).toBe(todayISO());
  });

  it('a failed save: "Could not save", the marks kept', async () => {
    open();
    p.server.routes['GET /staff/vyn-staff-attendance/day'] = { body: FULL };
    p.server.routes['POST /staff/hr/staff-attendance'] = { status: 422, body: { message: 'The date field is required.' } };
    await Router.go('staffAttendance');
    await vi.waitFor(() => expect($('#page .attc')).not.toBeNull());
    // Arjun starts on Late, so H after the failed save shows that the change was kept and the day
    // was not read again. Pooja's untouched P stays beside it.
    click($$('#page .attc')[0].querySelector('[data-st="Half Day"]'));
    click($('#page .sb-go'));
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not save'));
    expect($('.dialog-msg')?.textContent).toBe('The date field is required.');
    expect($$('#page .attc-b.on').map((b) => b.textContent)).toEqual(['H', 'P']);
    expect($('#page .sb-go')?.hasAttribute('disabled')).toBe(false);
  });
});
