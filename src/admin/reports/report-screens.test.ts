// The console's approvals and reports on the admin page as its page file lists it, over the fake
// bridge and a fake ERP: what they ask for, what they draw of odd replies, where a failure shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import { testScreen } from '../../core/router-fixture';
import { listedPage } from '../../portals/pages-fixture';
import { WAIT, callsOf, leavePortal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';

/**
 * The portal of the running test. It is replaced at each call of page(), so routes must be set
 * after that call, on the new server.
 */
let p: Portal;
// Runs after a failed test as well, so neither fake timers nor an open portal reach the next one.
afterEach(() => {
  vi.useRealTimers();
  leavePortal();
});

/**
 * Puts up the admin page with the given stored preferences and fills in the token and the user
 * directly, so no sign-in request appears among those the tests count.
 */
function page(prefs: Record<string, string> = {}) {
  p = listedPage('admin', { prefs });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 1, name: 'Dr. Meera Joshi' };
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim());
/**
 * Opens a screen and lets its first requests and drawing finish. The routes a screen needs must be
 * set before, since it asks as soon as it is drawn.
 */
const go = async (name: string, params: Record<string, unknown> = {}) => {
  await Router.open(name, params);
  await settle(40);
};
/**
 * Presses a button of the open dialog and waits for what follows. With no dialog on the page it
 * throws, so a question that was never asked fails the test.
 */
const answer = async (yes: boolean) => {
  $(`.dialog [data-answer="${yes ? 'yes' : 'no'}"]`)!.click();
  await settle(30);
};

describe('leave approvals', () => {
  // The first request has no status and so is pending; its id holds a slash to test the escaping
  // in the address. The second keeps its name in a nested user and uses the other pair of date
  // fields.
  const REQUESTS = {
    data: [
      { id: 'a/7', staff_id: 12, staff_name: 'Vikram Singh', designation: 'Lecturer', department: 'Pharmaceutics', type: 'Sick Leave', from_date: '2026-01-20', to_date: '2026-01-20', total_days: 1, reason: 'Dental surgery.', created_at: '2026-01-10 09:30:00' },
      { id: 8, user: { name: 'Neha Gupta' }, start_date: '2026-01-01', end_date: '2026-01-03', status: 'rejected' },
    ],
  };
  const open = async (params = {}) => {
    // The stored names are keyed by staff id. The name for 12 differs from the reply's "Vikram
    // Singh", so the cards show which of the two was used.
    page({ staff_names: JSON.stringify({ 12: { name: 'Dr. V. Singh' } }) });
    p.server.routes['GET /staff/leave/all-requests'] = { body: REQUESTS };
    await go('approvals', params);
  };

  it('the pending ones first, each with its lines and the two buttons; the tabs filter without asking again; the cache names them', async () => {
    await open();
    expect(texts('#page .seg button.on')).toEqual(['Pending']);
    const card = $('#page .apv-card')!;
    // The type and the dates run together because they are separate elements and textContent puts
    // no space between them.
    expect([card.querySelector('.apv-who')!.textContent, card.querySelector('.apv-dates')!.textContent, card.querySelector('.apv-reason')!.textContent]).toEqual(['Dr. V. Singh', 'Sick Leave20 Jan 2026 → 20 Jan 2026 · 1 day', 'Dental surgery.']);
    expect(texts('#page .apv-card .apv-acts button')).toEqual(['Approve', 'Reject']);
    expect(card.textContent).toContain('Lecturer · Pharmaceutics');
    expect(card.textContent).toContain('Applied 10 Jan 2026, 9:30 AM');
    $$('#page .seg button').find((b) => b.textContent === 'Rejected')!.click();
    // A request already decided is drawn without its two buttons.
    expect([texts('#page .apv-who'), $$('#page .apv-acts').length]).toEqual([['Neha Gupta'], 0]);
    // Still one request after the change of tab: the tabs filter the list already held.
    expect(p.server.to('/staff/leave/all-requests')).toHaveLength(1);
    // the cache was not empty: today's staff list was not asked for
    expect(p.server.to('/staff/vyn-staff-attendance/day')).toHaveLength(0);
  });

  it('opened on "all"; an empty tab says so', async () => {
    await open({ tab: 'all' });
    expect(texts('#page .apv-who')).toEqual(['Dr. V. Singh', 'Neha Gupta']);
    // A second portal with its own server, so the two requests of the first half cannot show
    // through in the empty list.
    page();
    p.server.routes['GET /staff/leave/all-requests'] = { body: { data: [] } };
    await go('approvals');
    // Only the pending tab explains its emptiness with a second line; the approved tab below has
    // just the heading.
    expect([$('#page .empty h3')!.textContent, $('#page .empty p')?.textContent]).toEqual(['All caught up', 'No leave requests are waiting for approval.']);
    $$('#page .seg button').find((b) => b.textContent === 'Approved')!.click();
    expect([$('#page .empty h3')!.textContent, $('#page .empty p')]).toEqual(['Nothing here', null]);
  });

  it('"Approve": asked first; the decision by PATCH; the request leaves the pending tab; cancelling sends nothing', async () => {
    await open();
    // The slash of the id "a/7" has to arrive as %2F. Unescaped, it would split the path and this
    // route would not match.
    p.server.routes['PATCH /staff/leave/requests/a%2F7'] = { body: { success: true } };
    // The refusal is opened first and then cancelled, which checks the wording and the red button
    // without changing the request.
    $('#page [data-act="rejected"]')!.click();
    await vi.waitFor(() => expect([$('.dialog-title')!.textContent, $('.dialog-msg')!.textContent, $('.dialog [data-answer="yes"]')!.className]).toEqual(['Reject leave?', 'Dr. V. Singh · Sick Leave', 'btn sm danger']), WAIT);
    await answer(false);
    expect(p.server.sent.filter((s) => s.method === 'PATCH')).toHaveLength(0);
    $('#page [data-act="approved"]')!.click();
    await settle(5);
    await answer(true);
    // Exactly one PATCH in the whole test, so the cancelled refusal left nothing behind that a
    // later "yes" could send.
    expect(p.server.sent.filter((s) => s.method === 'PATCH').map((s) => s.body)).toEqual([{ status: 'approved' }]);
    // The approved request was the only pending one, so the tab it leaves falls to its empty state
    // without a reload.
    expect([toastText(), $('#page .empty h3')!.textContent]).toEqual(['Leave approved', 'All caught up']);
  });

  it('a failed decision: the button comes back, "Could not update" with the reason, the request stays pending', async () => {
    await open();
    // The server turns the decision down with a reason, which must reach the dialog word for word.
    p.server.routes['PATCH /staff/leave/requests/a%2F7'] = { status: 422, body: { message: 'This request has already been approved.' } };
    $('#page [data-act="approved"]')!.click();
    await settle(5);
    await answer(true);
    expect([$('.dialog-title')!.textContent, $('.dialog-msg')!.textContent]).toEqual(['Could not update', 'This request has already been approved.']);
    // This "yes" answers the failure dialog, not the question, and only closes it.
    await answer(true);
    // Both buttons must be usable again, and the pressed one must have its own label back, so the
    // decision can be tried once more.
    const button = $('#page [data-act="approved"]') as HTMLButtonElement;
    expect([button.disabled, button.textContent, ($('#page [data-act="rejected"]') as HTMLButtonElement).disabled]).toEqual([false, 'Approve', false]);
  });

  it('a refusal of the list shows its reason in the error box under the tabs; an empty cache asks for today’s staff', async () => {
    // No staff_names preference here, so the cache is empty and the day's staff list is asked for
    // once, even though the leave list itself is refused.
    page();
    p.server.routes['GET /staff/leave/all-requests'] = { status: 403, body: { message: 'Only the college administration can see the leave requests of all staff.' } };
    await go('approvals');
    // The tabs stay on the page when the list fails; only the area under them shows the error.
    expect([$('#page .errbox h3')!.textContent, $('#page .errbox p')!.textContent, !!$('#page .seg')]).toEqual(['Not available', 'Only the college administration can see the leave requests of all staff.', true]);
    expect(p.server.to('/staff/vyn-staff-attendance/day')).toHaveLength(1);
  });
});

describe('attendance today', () => {
  it('figures, classes with coloured percentages, the first 100 of 250 absentees, and the register button', async () => {
    page();
    const absentees = Array.from({ length: 250 }, (_, i) => ({ full_name: `Student ${i}`, roll_no: i, class_name: 'B.Pharm', section_name: 'A' }));
    p.server.routes['GET /staff/ai/attendance/today'] = {
      body: { data: { total: 300, present: 50, classes: [{ class_name: 'B.Pharm', section_name: 'A', present: 40, total: 50 }, { name: 'D.Pharm', present: 30, total: 50, percentage: 59.9 }], absentees, students: [{ a: 1 }] } },
    };
    await go('attendanceToday');
    expect(texts('#page .slabel')).toEqual(['Total', 'Present']);
    expect(texts('#page .rp-sec .badge')).toEqual(['80%', '59.9%']);
    expect($$('#page .rp-sec .badge').map((b) => b.className)).toEqual(['badge ok', 'badge danger']);
    expect(texts('#page .rp-h')).toEqual(['Class-wise', 'Absent today 250']);
    // The heading counts all 250 while only 100 rows are drawn, which keeps a long list from
    // slowing the page.
    expect($$('#page .rp-sec')[1].querySelectorAll('.item').length).toBe(100);
    expect($$('#page .rp-sec')[1].querySelector('.item .s')!.textContent).toBe('B.Pharm – A · Roll No 0');
    // The button stacks the register on top of this screen, so going back returns here.
    $('#page [data-go="attendanceReport"]')!.click();
    await vi.waitFor(() => expect(stackNames()).toEqual(['attendanceToday', 'attendanceReport']), WAIT);
  });

  it('a reply of only texts: the generic record card and the register button; lists under other keys are not shown', async () => {
    page();
    // No figures, classes or absentees to draw, so the note falls through to the generic card. The
    // students list must not bring up a heading.
    p.server.routes['GET /staff/ai/attendance/today'] = { body: { data: { note: 'Not marked yet', students: [{ name: 'x' }] } } };
    await go('attendanceToday');
    expect([$$('#page .rp-h').length, !!$('#page .card .kv'), !!$('#page [data-go="attendanceReport"]')]).toEqual([0, true, true]);
  });
});

describe('staff attendance report', () => {
  it('a row per member; another month reloads; a member’s sheet asks for the month chosen at the tap, and its failure has no retry', async () => {
    page();
    // One address serves both the month's list and a member's sheet, told apart by "view".
    // December is empty, and any member but 3 fails, so one route covers the empty month, the full
    // sheet and the error.
    p.server.routes['GET /staff/hr/staff-attendance/report'] = (s) =>
      s.query.view === 'member'
        ? s.query.staff_id === '3'
          ? { body: { data: { stats: { present: 20, absent_days: 1, late: 2 }, logs: [{ date: '2026-01-05', punch_in: '09:35:00', punch_out: '16:40:00', status: 'present' }, { day: '2026-01-06' }] } } }
          : { status: 500, body: { message: 'Report failed.' } }
        : { body: { data: s.query.month === '2025-12' ? [] : [{ staff_id: 3, name: 'Dr. Anita Rao', working_days: 26, present: 24 }, { id: 4, name: 'Rakesh Kumar', present: 10, absent: 10, late: 1 }] } };
    await go('staffAttReport');
    expect(texts('#page .rp-list .s')).toEqual(['P 24 · A 0', 'P 10 · A 10 · Late 1']);
    // 24 of 26 working days is 92.3%. The second member has no working days, so the base is 10 +
    // 10 and the result 50%; the late day is not added again, because a present count was given.
    expect($$('#page .rp-list .badge').map((b) => [b.textContent, b.className])).toEqual([['92.3%', 'badge ok'], ['50%', 'badge danger']]);
    const month = $('#page .rp-month input') as HTMLInputElement;
    // Setting the value from code fires no event, so the change is sent by hand as a browser would
    // after a choice.
    month.value = '2025-12';
    month.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect($('#page .empty h3')!.textContent).toBe('No attendance'), WAIT);
    // Back to January, so that there are rows to tap and the sheet's request can be checked
    // against a month chosen in the field.
    month.value = '2026-01';
    month.dispatchEvent(new Event('change', { bubbles: true }));
    await settle(30);
    $$('#page .rp-list .item')[0].click();
    await vi.waitFor(() => expect([texts('.sheet .rp-stats .badge'), $$('.sheet .rp-stats .badge').map((b) => b.className)]).toEqual([['Present: 20', 'Absent Days: 1', 'Late: 2'], ['badge ok', 'badge danger', 'badge gray']]), WAIT);
    // The last request is the sheet's. It carries the month standing in the field and the id as
    // text, although the reply gave it as a number.
    expect(p.server.to('/staff/hr/staff-attendance/report').at(-1)!.query).toEqual({ view: 'member', month: '2026-01', staff_id: '3' });
    // The second log has no punch times, so it has no line at all; its missing status shows as a
    // dash in the badge.
    expect(texts('.sheet .item .s')).toEqual(['In 9:35 AM · Out 4:40 PM']);
    expect(texts('.sheet .item .badge')).toEqual(['present', '—']);
    // Closes the first sheet. Left open, its elements would be found first by the checks on the
    // second one.
    await Router.back();
    $$('#page .rp-list .item')[1].click();
    // The box gives the server's reason but no retry button, since the sheet hands it only the
    // error.
    await vi.waitFor(() => expect([$('.sheet .errbox p')!.textContent, $('.sheet .errbox [data-act="retry"]')]).toEqual(['Report failed.', null]), WAIT);
  });
});

describe('assessment reports', () => {
  // Both classes have a section "A" but with different ids, so a mix-up between classes would show
  // in the queries.
  const CLASSES = { data: [{ id: 7, name: 'B.Pharm - 1st Year', sections: [{ id: 12, name: 'A' }] }, { id: 8, name: 'D.Pharm', sections: [{ id: 21, name: 'A' }] }] };

  it('one overview request once the picker settles on the remembered class; the merit list, its PDF and a student’s progress PDF', async () => {
    // The remembered class is the second of the list, so a picker that simply took the first one
    // would fail below.
    page({ last_class: '8', last_section: '21' });
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: CLASSES };
    p.server.routes['GET /staff/assessments/reports/overview'] = { body: { data: { summary: { average_percentage: 70 }, subject_wise: [{ subject: 'Pharmacology', avg_pct: 71, count: 2 }] } } };
    p.server.routes['GET /staff/assessments/reports/ranking'] = { body: { data: { ranked: [{ rank: 1, student_id: 41, student_name: 'Aarav Sharma', total: 88, percentage: 88 }] } } };
    await go('assessmentReports');
    // A real wait, because the choices are gathered for a moment before a request goes out.
    await new Promise((r) => setTimeout(r, 200));
    await vi.waitFor(() => expect([texts('#page .slabel'), texts('#page .rp-h')]).toEqual([['Average Percentage'], ['Subject Wise']]), WAIT);
    // Comparing the whole list of queries also proves there was just one request, with nothing
    // asked before the section was known.
    expect(p.server.to('/staff/assessments/reports/overview').map((s) => s.query)).toEqual([{ class_id: '8', school_class_id: '8', section_id: '21' }]);
    // a burst of choices (another class, then back) asks only for the last one
    const classSel = $('#page select[data-k="class"]') as HTMLSelectElement;
    // The two changes follow each other with no wait between them, so the choice of 7 is replaced
    // before its request could go out.
    for (const id of ['7', '8']) {
      classSel.value = id;
      classSel.dispatchEvent(new Event('change', { bubbles: true }));
    }
    await new Promise((r) => setTimeout(r, 200));
    await settle(20);
    expect(p.server.to('/staff/assessments/reports/overview').filter((s) => s.query.class_id === '7')).toEqual([]);
    $$('#page .seg button').find((b) => b.textContent === 'Merit list')!.click();
    await new Promise((r) => setTimeout(r, 200));
    await vi.waitFor(() => expect(texts('#page .rp-report .t')).toEqual(['Aarav Sharma']), WAIT);
    // The PDF button sits in the header, outside #page; the tap on the row below asks for that
    // student's own file.
    $('#hdrActions [data-act="pdf"]')!.click();
    $('#page .rp-report .item')!.click();
    // Keeps the path and the file name and drops whatever stands before /staff, so the check does
    // not depend on the server's address.
    const downloads = callsOf(p.native, 'download').map((a) => [String(a[0]).replace(/^.*\/staff/, '/staff'), a[2]]);
    // The ranking file takes the same class and section as the list on screen and is named after
    // the class. The progress file goes by the student's id alone.
    expect(downloads).toEqual([
      ['/staff/assessments/reports/ranking/pdf?class_id=8&school_class_id=8&section_id=21', 'Assessment-ranking-D.Pharm.pdf'],
      ['/staff/assessments/reports/student/pdf?student_id=41', 'Progress-Aarav Sharma.pdf'],
    ]);
  });

  it('with no class to choose nothing is asked, by the picker or by a switch, and the PDF button does nothing', async () => {
    page();
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: { data: [] } };
    await go('assessmentReports');
    $$('#page .seg button').find((b) => b.textContent === 'Merit list')!.click();
    $('#hdrActions [data-act="pdf"]')!.click();
    // Waits past the gathering delay, so a late request would be seen and counted as well.
    await new Promise((r) => setTimeout(r, 200));
    await settle(20);
    // The report area is quite empty: neither a loading state nor "nothing found" is shown when
    // nothing was asked.
    expect([p.server.sent.filter((s) => /reports\/(overview|ranking)/.test(s.path)).length, callsOf(p.native, 'download').length, $('#page .rp-report')!.innerHTML]).toEqual([0, 0, '']);
  });

  it('an overview of nothing: the empty state; the screen needs the assessment module', async () => {
    page();
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: CLASSES };
    // A successful reply with no figures and no lists, which is not an error and must lead to the
    // empty state.
    p.server.routes['GET /staff/assessments/reports/overview'] = { body: { data: {} } };
    await go('assessmentReports');
    await new Promise((r) => setTimeout(r, 200));
    await vi.waitFor(() => expect($('#page .empty h3')!.textContent).toBe('No assessments yet'), WAIT);
    expect([SCREENS.assessmentReports.module, SCREENS.ptmReports.module]).toEqual(['assessment', 'ptm']);
  });
});

describe('PTM reports', () => {
  it('one card per meeting; "Load more"; a tap opens the meeting’s report in the dashboard viewer', async () => {
    page();
    const opened: unknown[] = [];
    // Registers a viewer that only notes the parameters it was opened with, so the test checks the
    // hand-over and not the dashboard.
    testScreen('dashView', { title: 'Dashboard', render: (ctx) => void opened.push(ctx.params) });
    // The rows lie two levels down, under meetings and then data, next to the page numbers that
    // tell the list whether more can be loaded.
    p.server.routes['GET /staff/ptm/reports/meetings'] = (s) =>
      s.query.page === '2'
        ? { body: { data: { meetings: { data: [{ id: 13, title: 'Annual review', status: 'completed' }], current_page: 2, last_page: 2 } } } }
        : { body: { data: { meetings: { data: [{ id: 12, meeting_date: '2026-01-21', class_name: 'B.Pharm', section_name: 'A' }], current_page: 1, last_page: 2 } } } };
    await go('ptmReports');
    // This meeting has neither title nor status, so the card falls back to "Meeting" and
    // "Scheduled".
    expect([texts('#page .lcard .badge'), texts('#page .lcard-t'), texts('#page .lcard .small'), texts('#page .lcard-s')]).toEqual([['Scheduled'], ['Meeting'], ['21 Jan 2026'], ['B.Pharm – A']]);
    $('#page .lmore')!.click();
    // The second page is added below the first; the earlier card must still be there.
    await vi.waitFor(() => expect(texts('#page .lcard-t')).toEqual(['Meeting', 'Annual review']), WAIT);
    $$('#page .lcard')[0].click();
    // With no name in the record the viewer's title falls back to "PTM report".
    await vi.waitFor(() => expect(opened).toEqual([{ title: 'PTM report', path: '/staff/ptm/reports/data?meeting_id=12' }]), WAIT);
  });

  it('no meetings: the empty state', async () => {
    page();
    // Here meetings is a bare list without page numbers, a shape the screen must accept too.
    p.server.routes['GET /staff/ptm/reports/meetings'] = { body: { data: { meetings: [] } } };
    await go('ptmReports');
    expect([$('#page .empty h3')!.textContent, $('#page .empty p')!.textContent]).toEqual(['No meetings', 'Parent–teacher meetings will appear here.']);
  });
});
