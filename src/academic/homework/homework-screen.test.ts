// Homework: the submitted rule, the list and its three segments, the detail with its submission,
// and the submission sheet, over the fake bridge and server. The clock's date alone is fixed
// (timers stay real, so replies flow); expected texts are those the screens must show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import type { PortalKind } from '../../core/page';
import { callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal, type Sent } from '../../signin/session/session-fixture';
import { academicModule } from '../index';
import { hwSubmitted } from './homework-status';

/**
 * The fake server finds its answers under method and path, without the query, so this one key
 * serves the list for any student.
 */
const LIST = 'GET /parent/homework';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Gives null for a missing element and an empty text for one without content, so an expected null
 * proves that the element is not there.
 */
const textOf = (sel: string) => $(sel)?.textContent?.trim() ?? null;
const textsOf = (sel: string) => $$(sel).map((e) => e.textContent?.trim());

/**
 * Waits until the fake bridge has no call left open, then lets the page finish its work.
 * Expectations placed before this see the screen as it stood ahead of the reply, which some tests
 * below do on purpose.
 */
async function idle(p: Portal): Promise<void> {
  await vi.waitFor(() => expect(p.native.pending()).toBe(0));
  await settle();
}

/**
 * Token and child are written straight into the state, so no test has to sign in first. With
 * `withChild` false no child is set, for the requests that must go out without a student.
 */
function open(kind: PortalKind = 'parent', withChild = true): Portal {
  const p = portal(kind, { modules: [academicModule] });
  STATE.token = 'tok-1234567890abc';
  if (withChild) STATE.child = { id: 1002, name: 'Riya Verma' };
  return p;
}

/**
 * The answer must be in place before the screen opens, because opening it sends the request at
 * once.
 */
async function openList(p: Portal, list: unknown[]): Promise<void> {
  p.server.routes[LIST] = { body: { success: true, data: { homework: list } } };
  await Router.go('homework');
  await idle(p);
}

/**
 * Without a record the parameter `h` is left out altogether, not passed as undefined, which is how
 * the screen is opened by its name alone.
 */
async function openDetail(p: Portal, h?: Record<string, unknown>): Promise<void> {
  await Router.go('homeworkDetail', h === undefined ? {} : { h });
  await idle(p);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 0 is January. The date is built from local parts and is therefore
  // the 14th in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 0, 14, 10, 30)); // 14 January 2026
});

afterEach(() => {
  leavePortal();
  vi.useRealTimers();
});

describe('hwSubmitted', () => {
  // The rows pin down an order of evidence: a filled date, a set flag or a submission record
  // decides before the status text is looked at. The status rows then guard against plain word
  // search, since "unsubmitted", "Incomplete" and "ungraded" each contain the word that would
  // otherwise count as done.
  it.each([
    ['an empty record', {}, false],
    ['no record at all', null, false],
    ['a list', [{ submitted_at: '2026-01-10' }], false],
    ['submitted_at present although the status says pending', { submitted_at: '2026-01-10 09:00', status: 'pending' }, true],
    ['submitted_at empty', { submitted_at: '' }, false],
    ['submission.submitted_at present', { submission: { submitted_at: '2026-01-10' } }, true],
    ['submission_date_submitted present', { submission_date_submitted: '2026-01-10' }, true],
    ['is_submitted true', { is_submitted: true }, true],
    ['is_submitted 1', { is_submitted: 1 }, true],
    ['is_submitted a text', { is_submitted: 'yes' }, true],
    ['is_submitted false', { is_submitted: false }, false],
    ['is_submitted 0', { is_submitted: 0 }, false],
    ['is_submitted the empty text', { is_submitted: '' }, false],
    ['is_submitted "0" as text', { is_submitted: '0' }, false],
    ['is_submitted "no"', { is_submitted: 'no' }, false],
    ['an empty submission record', { submission: {} }, true],
    ['a submission that is null', { submission: null, status: 'pending' }, false],
    ['a submission that is a text', { submission: 'none' }, false],
    ['status pending and nothing else', { status: 'pending' }, false],
    ['status Submitted', { status: 'Submitted' }, true],
    ['status Evaluated', { status: 'Evaluated' }, true],
    ['status GRADED', { status: 'GRADED' }, true],
    ['status Completed', { status: 'Completed' }, true],
    ['status Checked', { status: 'Checked' }, true],
    ['status "submitted late"', { status: 'submitted late' }, true],
    ['submission_status before status', { submission_status: 'evaluated', status: 'pending' }, true],
    ['status "not submitted"', { status: 'not submitted' }, false],
    ['status "not_submitted"', { status: 'not_submitted' }, false],
    ['status "Not-Submitted"', { status: 'Not-Submitted' }, false],
    ['status "unsubmitted"', { status: 'unsubmitted' }, false],
    ['status "Incomplete"', { status: 'Incomplete' }, false],
    ['status "in_complete"', { status: 'in_complete' }, false],
    ['status "ungraded"', { status: 'ungraded' }, false],
    ['status "un-graded"', { status: 'un-graded' }, false],
    ['status "not yet evaluated"', { status: 'not yet evaluated' }, false],
    ['status "not checked"', { status: 'not checked' }, false],
    ['a status that is a record', { status: { name: 'Submitted' } }, false],
  ])('%s: %s', (_what, record, expected) => {
    expect(hwSubmitted(record)).toBe(expected);
  });

  // The status here lies inside the submission record, where a refusing text must not undo what
  // the presence of the record already proves.
  it('a submission record counts by itself, whatever its status says', () => {
    expect(hwSubmitted({ submission: { status: 'not submitted' } })).toBe(true);
  });
});

// Homework of 14 January 2026, in the server's order.
const LIST_OF_FIVE = [
  { id: 1, subject_name: 'Pharmaceutics', title: 'Tablet flow chart', description_html: '<p>Draw <b>wet granulation</b>.</p>', homework_date: '2026-01-12', due_date: '2026-01-14' },
  { id: 2, subject_name: 'Pharmacognosy', title: 'Alkaloid notes', homework_date: '2026-01-02', due_date: '2026-01-08', submission_status: 'Evaluated', submission: { submitted_at: '2026-01-07 18:40' } },
  { id: 3, title: 'Heart diagram', description: 'Label every chamber', homework_date: '2026-01-05', due_date: '2026-01-13' },
  { id: 4, title: '', homework_date: '2026-01-10', submitted_at: '2026-01-13 09:00' },
  { id: 5, subject_name: 'Pharmaceutical Analysis', title: 'Titration worksheet', homework_date: '2026-01-11' },
];

describe('the homework list', () => {
  // Items 2 and 4 count as submitted, the one through its status and submission record, the other
  // through its own `submitted_at`. That leaves 1, 3 and 5 as pending, which gives the counts 3
  // and 2 and the order of the titles below.
  it('opens on Pending with the counts of both groups; the cards show subject, state, title and dates', async () => {
    const p = open();
    await openList(p, LIST_OF_FIVE);
    const sent = p.server.to('/parent/homework', 'GET');
    expect(sent).toHaveLength(1);
    // The child's id is the number 1002 in the state but a text in the query.
    expect(sent[0].query).toEqual({ student_id: '1002' });
    expect(textsOf('.seg button')).toEqual(['Pending (3)', 'Submitted (2)', 'All']);
    expect($('.seg button[data-k="pending"]')!.classList.contains('on')).toBe(true);
    expect(textsOf('.hw-card .hw-title')).toEqual(['Tablet flow chart', 'Heart diagram', 'Titration worksheet']);
    // Item 3 has no subject and must show "General" instead of an empty badge.
    expect(textsOf('.hw-card .hw-top > .badge')).toEqual(['Pharmaceutics', 'General', 'Pharmaceutical Analysis']);
    expect($$('.hw-card .hw-top .badge.info')).toHaveLength(3);
    // due today is still pending; due yesterday is overdue; no due date is pending
    expect(textsOf('.hw-card .hw-state .badge')).toEqual(['Pending', 'Overdue', 'Pending']);
    expect($$('.hw-card .hw-state .badge').map((b) => b.className)).toEqual(['badge warn', 'badge danger', 'badge warn']);
    expect(textsOf('.hw-card .hw-given')).toEqual(['Given 12 Jan', 'Given 5 Jan', 'Given 11 Jan']);
    expect(textsOf('.hw-card .hw-due')).toEqual(['Due 14 Jan', 'Due 13 Jan', 'Due —']);
    // Only item 3, due on the 13th, lies before the fixed day. Item 1 is due on the 14th itself
    // and item 5 has no due date, so neither may be marked.
    expect($$('.hw-card .hw-due').map((d) => d.classList.contains('overdue'))).toEqual([false, true, false]);
    // Two previews for three cards: item 5 has no description and gets no preview line. The first
    // text also shows that the tags of `description_html` are taken out.
    expect(textsOf('.hw-card .hw-preview')).toEqual(['Draw wet granulation.', 'Label every chamber']);
  });

  it('Submitted and All redraw from the same reply; the counts stay; a submitted card shows its status text', async () => {
    const p = open();
    await openList(p, LIST_OF_FIVE);
    $<HTMLElement>('.seg button[data-k="submitted"]')!.click();
    // Item 4 has an empty title, so its card falls back to "Homework".
    expect(textsOf('.hw-card .hw-title')).toEqual(['Alkaloid notes', 'Homework']);
    expect(textsOf('.hw-card .hw-state .badge')).toEqual(['Evaluated', 'Submitted']);
    expect($$('.hw-card .hw-state .badge.ok')).toHaveLength(2);
    expect($$('.hw-card .hw-due.overdue')).toHaveLength(0); // due 8 Jan, handed in: never overdue
    $<HTMLElement>('.seg button[data-k="all"]')!.click();
    // Each title is looked up through the card's own `data-i`. Were two cards to share an index,
    // the lookup would return the first one's title twice and the list would not match.
    expect($$('.hw-card').map((c) => textOf(`.hw-card[data-i="${c.dataset.i}"] .hw-title`))).toEqual([
      'Tablet flow chart', 'Alkaloid notes', 'Heart diagram', 'Homework', 'Titration worksheet',
    ]);
    expect(textsOf('.seg button')).toEqual(['Pending (3)', 'Submitted (2)', 'All']);
    // Still the single request of the opening: changing the segment must not ask the server again.
    expect(p.server.to('/parent/homework')).toHaveLength(1);
  });

  it.each([
    ['an empty list', [], 'No homework', 'Assignments from your teachers will appear here.'],
  ])('%s shows only the empty state', async (_what, list, title, sub) => {
    const p = open();
    await openList(p, list);
    expect(textOf('.empty h3')).toBe(title);
    expect(textOf('.empty p')).toBe(sub);
    // With no homework at all the segments are left out too, unlike an empty group in a filled
    // list, where they stay.
    expect($('.seg')).toBeNull();
  });

  it('an empty group shows "All clear"', async () => {
    const p = open();
    // The status alone puts this item among the submitted, so the Pending segment, on which the
    // list opens, has nothing to show.
    await openList(p, [{ id: 9, title: 'Done', status: 'Checked' }]);
    expect(textsOf('.seg button')).toEqual(['Pending (0)', 'Submitted (1)', 'All']);
    expect(textOf('.hw-list .empty h3')).toBe('All clear');
    expect(textOf('.hw-list .empty p')).toBe('Nothing in this list.');
  });

  // The list may stand under any of three names, and directly in the body or inside `data`; the
  // second row covers the wrapped form.
  it.each([
    ['homework', { homework: [{ id: 1, title: 'A' }] }],
    ['homeworks', { data: { homeworks: [{ id: 1, title: 'A' }] } }],
    ['assignments', { assignments: [{ id: 1, title: 'A' }] }],
  ])('finds the list under %s', async (_key, body) => {
    const p = open();
    p.server.routes[LIST] = { body };
    await Router.go('homework');
    await idle(p);
    expect(textsOf('.hw-card .hw-title')).toEqual(['A']);
  });

  it('a failed request shows the error box, and its retry asks again', async () => {
    const p = open();
    p.server.routes[LIST] = { status: 500, body: { message: 'Server Error' } };
    await Router.go('homework');
    await idle(p);
    expect($('.errbox')).not.toBeNull();
    // The answer is exchanged before the tap on the retry button, so the same request that failed
    // now succeeds.
    p.server.routes[LIST] = { body: { homework: [{ id: 1, title: 'A' }] } };
    $<HTMLElement>('.errbox button')!.click();
    await idle(p);
    expect(textsOf('.hw-card .hw-title')).toEqual(['A']);
  });

  it('tapping a card opens the detail with that very record', async () => {
    const p = open();
    await openList(p, LIST_OF_FIVE);
    // `data-i` counts the whole reply, not the cards in view. Pending shows items 1, 3 and 5 at
    // the positions 0, 2 and 4, so index 2 is the second card on the screen and the third record
    // of the list.
    $<HTMLElement>('.hw-card[data-i="2"]')!.click();
    await idle(p);
    expect(stackNames()).toEqual(['homework', 'homeworkDetail']);
    expect(Router.stack[1].params.h).toEqual(LIST_OF_FIVE[2]);
    expect(textOf('.hw-heading')).toBe('Heart diagram');
  });

  it('coming back from a detail keeps the chosen segment; a new opening starts on Pending', async () => {
    const p = open();
    await openList(p, LIST_OF_FIVE);
    $<HTMLElement>('.seg button[data-k="submitted"]')!.click();
    $<HTMLElement>('.hw-card[data-i="1"]')!.click();
    await idle(p);
    expect(stackNames()).toEqual(['homework', 'homeworkDetail']);
    Router.back();
    await idle(p);
    expect(textsOf('.seg button.on')).toEqual(['Submitted (2)']);
    expect(textsOf('.hw-card .hw-title')).toEqual(['Alkaloid notes', 'Homework']);
    // Coming back asks the server again, so the kept segment must survive a complete redrawing and
    // not merely a screen left standing.
    expect(p.server.to('/parent/homework', 'GET')).toHaveLength(2);

    // Opened anew instead of returned to, the list must forget the segment chosen before.
    await Router.go('homework');
    await idle(p);
    expect(textsOf('.seg button.on')).toEqual(['Pending (3)']);
    expect(textsOf('.hw-card .hw-title')).toEqual(['Tablet flow chart', 'Heart diagram', 'Titration worksheet']);
  });

  it('the college switching the module off keeps the list shut', async () => {
    const p = open();
    // The list would be answered if it were asked for, so the count of zero requests below shows
    // that the screen stopped before sending and did not just fail.
    p.server.routes[LIST] = { body: { homework: [] } };
    STATE.modules = { homework: 0 } as never;
    await Router.go('homework');
    await idle(p);
    expect(p.server.to('/parent/homework')).toHaveLength(0);
    expect(toastText()).toBe('This feature is not enabled for your account');
  });
});

// List and detail are checked on the same record because they differ in one case: the list calls
// open homework past its date "Overdue", while the detail keeps "Pending". All submitted cases
// must read the same in both.
describe('the state badge', () => {
  it.each([
    // the list's badge, the detail's badge, the record
    ['marked, with its status', 'Evaluated', 'Evaluated', { status: 'Evaluated', submission: { submitted_at: '2026-01-07' } }],
    ['submission_status before status', 'Graded', 'Graded', { submission_status: 'Graded', status: 'submitted' }],
    ['handed in, without a status', 'Submitted', 'Submitted', { submitted_at: '2026-01-07' }],
    ['handed in while the status still says pending', 'Submitted', 'Submitted', { submitted_at: '2026-01-07', status: 'pending' }],
    ['a submission record beside "not submitted"', 'Submitted', 'Submitted', { submission: {}, status: 'not submitted' }],
    ['open and past its date', 'Overdue', 'Pending', { due_date: '2026-01-10' }],
    ['open', 'Pending', 'Pending', { due_date: '2026-01-20' }],
  ])('%s: the list says %s, the detail %s', async (_what, inList, inDetail, record) => {
    const p = open();
    const h = { id: 4, title: 'Notes', ...record };
    await openList(p, [h]);
    // Under All the card is in view whichever group the record belongs to, so one test body serves
    // submitted and open rows alike.
    $<HTMLElement>('.seg button[data-k="all"]')!.click();
    expect(textsOf('.hw-card .hw-state .badge')).toEqual([inList]);
    $<HTMLElement>('.hw-card')!.click();
    await idle(p);
    expect(textsOf('.hw-detail .hw-state .badge')).toEqual([inDetail]);
    // Follows from the expected text: the detail knows only the warning tone for "Pending" and the
    // positive tone for every submitted state in the table.
    const tone = inDetail === 'Pending' ? 'warn' : 'ok';
    expect($('.hw-detail .hw-state .badge')!.className).toBe(`badge ${tone}`);
  });
});

describe('the homework detail', () => {
  // The due date, 13 January, is already past on the fixed day, yet the badge must say "Pending"
  // and the submit button must be offered.
  it('pending homework: badges, pairs with the year, rich description, attachment and "Submit homework"', async () => {
    const p = open();
    await openDetail(p, {
      id: 7, subject_name: 'Pharmaceutics', title: 'Tablet flow chart', description_html: '<p>Draw it.</p>', homework_date: '2026-01-12', due_date: '2026-01-13',
      teacher_name: 'Dr. Anita Rao', marks: 10, attachment_url: 'uploads/homework/steps.pdf', attachment_name: 'steps.pdf',
    });
    expect(textsOf('.hw-detail .hw-top .badge')).toEqual(['Pharmaceutics', 'Pending']);
    expect(textOf('.hw-heading')).toBe('Tablet flow chart');
    expect(textsOf('.hw-pairs .k')).toEqual(['Assigned', 'Due date', 'Teacher', 'Marks']);
    expect(textsOf('.hw-pairs .v')).toEqual(['12 Jan 2026', '13 Jan 2026', 'Dr. Anita Rao', '10']);
    expect(textOf('.hw-desc .rich')).toBe('Draw it.');
    expect(textOf('[data-act="attachment"]')).toBe('steps.pdf');
    expect(textOf('[data-act="submit"]')).toBe('Submit homework');
    expect($('.hw-submission')).toBeNull();
    $<HTMLElement>('[data-act="attachment"]')!.click();
    // The attachment comes as a relative path, and the screen must complete it with the college's
    // base address and `/storage/` before it goes to the phone.
    expect(callsOf(p.native, 'openUrl')).toEqual([[`${CONFIG.BASE_URL}/storage/uploads/homework/steps.pdf`]]);
  });

  // The pairs for the two dates stay even without values, while teacher and marks disappear when
  // they are absent.
  it('opened by name without a record: the placeholders and "Submit homework"', async () => {
    const p = open();
    await openDetail(p);
    expect(textOf('.hw-heading')).toBe('Homework');
    expect(textsOf('.hw-detail .hw-top .badge')).toEqual(['General', 'Pending']);
    expect(textOf('.hw-nodesc')).toBe('No description');
    expect(textsOf('.hw-pairs .k')).toEqual(['Assigned', 'Due date']);
    expect($('[data-act="attachment"]')).toBeNull();
    expect(textOf('[data-act="submit"]')).toBe('Submit homework');
  });

  it('an overdue homework shows "Pending" here; an attachment without a name says "View attachment"', async () => {
    const p = open();
    await openDetail(p, { id: 1, due_date: '2026-01-01', attachment_url: 'https://files.example.org/a.pdf' });
    expect(textsOf('.hw-detail .hw-top .badge')).toEqual(['General', 'Pending']);
    expect(textOf('[data-act="attachment"]')).toBe('View attachment');
  });

  // Date, marks and comment may stand in a submission record or on the homework itself, each under
  // more than one name. A time of 18:40 must show as 6:40 PM, a bare date without any time, and a
  // missing date as a dash. "Re-submit" appears only where `allow_resubmit` is set.
  it.each([
    // submission, allow_resubmit, the state, the pairs, the button
    ['a submission record', { submission: { submitted_at: '2026-01-10 18:40', marks_obtained: 13, teacher_comment: 'Good work', submission_file_url: 'https://files.example.org/w.pdf' } }, 'Evaluated', ['Submitted on', 'Marks / grade', "Teacher's comment"], ['10 Jan 2026, 6:40 PM', '13', 'Good work'], null],
    ['the record itself', { submitted_at: '2026-01-10', grade: 'A', remarks: 'Neat', allow_resubmit: 1 }, 'Evaluated', ['Submitted on', 'Marks / grade', "Teacher's comment"], ['10 Jan 2026', 'A', 'Neat'], 'Re-submit'],
    ['an empty submission record', { submission: {}, allow_resubmit: true }, 'Evaluated', ['Submitted on'], ['—'], 'Re-submit'],
    ['resubmit refused', { status: 'Graded', allow_resubmit: 0 }, 'Graded', ['Submitted on'], ['—'], null],
  ])('submitted through %s', async (_what, extra, state, keys, values, button) => {
    const p = open();
    // The row's fields are spread last, so the fourth row replaces the status "Evaluated" with its
    // own "Graded".
    await openDetail(p, { id: 3, title: 'Notes', status: 'Evaluated', ...extra });
    expect(textsOf('.hw-detail .hw-state .badge')).toEqual([state]);
    expect(textOf('.hw-sec')).toBe('Your submission');
    expect(textsOf('.hw-submission .k')).toEqual(keys);
    expect(textsOf('.hw-submission .v')).toEqual(values);
    // A null in the table means that the button must be missing, since `textOf` gives null only
    // when nothing matches.
    expect(textOf('[data-act="submit"]')).toBe(button);
  });

  it('the submitted file opens without a name; a file under the API base downloads with the sign-in', async () => {
    const p = open();
    // The address lies under the API base, which decides the way it opens: such a file goes to the
    // phone's downloader, while the attachments on other addresses in these tests go through
    // `openUrl`.
    const file = `${CONFIG.API}/files/w.pdf`;
    await openDetail(p, { id: 3, submission: { submission_file_url: file } });
    expect(textOf('[data-act="file"]')).toBe('View submitted file');
    $<HTMLElement>('[data-act="file"]')!.click();
    const downloads = callsOf(p.native, 'download');
    expect(downloads).toHaveLength(1);
    expect(downloads[0][0]).toBe(file);
    expect(downloads[0][2]).toBe('');
  });

  // The button is drawn for every address, as the tap without a null check requires. What differs
  // is the outcome: only http and https may reach the phone's `openUrl`, and mail, telephone and
  // script addresses must leave no call.
  it.each([
    ['mailto:teacher@example.org', false],
    ['tel:+911234567890', false],
    ['javascript:alert(1)', false],
    ['https://files.example.org/a.pdf', true],
    ['http://files.example.org/a.pdf', true],
  ])('an attachment at %s opens: %s', async (url, opens) => {
    const p = open();
    await openDetail(p, { id: 1, attachment_url: url });
    $<HTMLElement>('[data-act="attachment"]')!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual(opens ? [[url]] : []);
  });

  it.each([
    ['https://www.example.org/read', 'https://www.example.org/read'],
    ['http://www.example.org/read', 'http://www.example.org/read'],
    ['mailto:teacher@example.org', null],
    ['tel:+911234567890', null],
  ])('a link in the description to %s', async (href, opened) => {
    const p = open();
    await openDetail(p, { id: 1, description_html: `<p>See <a href="${href}">this</a>.</p>` });
    // Read without `!`, since for a refused scheme the link itself may be gone; both that and a
    // link without effect satisfy the expectation.
    const link = $<HTMLAnchorElement>('.hw-desc a');
    // the cleaner may drop an address it refuses; a link that stays must not open a shut scheme
    link?.click();
    expect(callsOf(p.native, 'openUrl')).toEqual(opened ? [[opened]] : []);
  });
});

describe('the submission sheet', () => {
  // The id holds a space and a slash on purpose. Put into a path unescaped, the slash would split
  // it into two segments.
  const HW = { id: 'HW 12/b', title: 'Worksheet', due_date: '2026-01-20' };

  // Pretends a size without filling the memory: the content stays 13 bytes long, whatever size is
  // reported. `size` has no setter on a File, so an own property is defined over it.
  function fakeFile(size: number, name = 'work.pdf', type = 'application/pdf'): File {
    const f = new File(['%PDF-1.4 demo'], name, { type });
    Object.defineProperty(f, 'size', { value: size });
    return f;
  }

  // Goes by way of the list and the detail, so that both are on the stack when the sheet opens;
  // the success test relies on this to see the return to the list. There is no wait after the last
  // tap because the sheet opens without a request.
  async function openSheet(p: Portal, h: Record<string, unknown> = HW): Promise<void> {
    p.server.routes[LIST] = { body: { homework: [h] } };
    await Router.go('homework');
    await idle(p);
    $<HTMLElement>('.hw-card')!.click();
    await idle(p);
    $<HTMLElement>('[data-act="submit"]')!.click();
  }

  // Replaces the picker's `file` function, as a test cannot fill a real file input from a dialog.
  // No change event is fired by this, so a test that needs one has to dispatch it.
  const choose = (file: File | null) => {
    ($('.filepick') as unknown as { file: () => File | null }).file = () => file;
  };
  const note = (v: string) => ($<HTMLTextAreaElement>('.hw-note')!.value = v);
  const send = () => $<HTMLButtonElement>('[data-act="send"]')!.click();
  // Takes in every POST, whatever its path, so an expected length of 0 means that nothing at all
  // was submitted.
  const posts = (p: Portal): Sent[] => p.server.sent.filter((s) => s.method === 'POST');

  it('shows its fields: the picker, the note of at most 1000 characters, a hidden error line', async () => {
    const p = open();
    await openSheet(p);
    expect(textOf('.sheet-title')).toBe('Submit homework');
    expect(textsOf('.hw-label')).toEqual(['Attachment', 'Note to teacher (optional)']);
    expect(textOf('.filepick .fp-label')).toBe('Choose your work');
    expect(textOf('.filepick .fp-hint')).toBe('PDF, Word, image or ZIP · up to 10 MB');
    expect($<HTMLInputElement>('.filepick input')!.getAttribute('accept')).toBe('.pdf,.doc,.docx,.jpg,.jpeg,.png,.zip,image/*,application/pdf');
    expect($<HTMLTextAreaElement>('.hw-note')!.maxLength).toBe(1000);
    expect($<HTMLTextAreaElement>('.hw-note')!.placeholder).toBe("Anything you'd like to add");
    expect($<HTMLElement>('.hw-error')!.hidden).toBe(true);
    expect(textOf('[data-act="send"]')).toBe('Submit');
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes. The file here is one byte larger and must be
  // refused; a later test sends one of exactly the limit.
  it.each([
    ['no file', null, 'Please choose a file to upload.'],
    ['a file of 10,485,761 bytes', 10_485_761, 'File is larger than 10 MB.'],
  ])('%s is refused before anything is sent', async (_what, size, message) => {
    const p = open();
    await openSheet(p);
    choose(size === null ? null : fakeFile(size));
    send();
    await idle(p);
    expect($<HTMLElement>('.hw-error')!.hidden).toBe(false);
    expect(textOf('.hw-error')).toBe(message);
    expect(posts(p)).toHaveLength(0);
    // The sheet must stay open after a refusal, so that another file can be chosen in it.
    expect($('.sheet')).not.toBeNull();
  });

  it.each([
    ['no file', null],
    ['a file over 10 MB', 10_485_761],
  ])('after %s was refused, choosing a file hides the error line', async (_what, size) => {
    const p = open();
    await openSheet(p);
    choose(size === null ? null : fakeFile(size));
    send();
    // Checked without waiting: the refusal happens in the tap itself, before any request could
    // start.
    expect($<HTMLElement>('.hw-error')!.hidden).toBe(false);
    choose(fakeFile(100));
    // `choose` only swaps the file behind the picker; this event is what tells the sheet about it.
    // The line must be emptied as well as hidden, so that an old message cannot reappear.
    $<HTMLInputElement>('.filepick input')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect($<HTMLElement>('.hw-error')!.hidden).toBe(true);
    expect(textOf('.hw-error')).toBe('');
    expect(posts(p)).toHaveLength(0);
  });

  // The largest file allowed, so the limit itself counts as within bounds. The spaces around the
  // note must be cut off before it is sent.
  it('a file of exactly 10 MB is sent: fields in order, the id as one path segment, the student in the body only', async () => {
    const p = open();
    p.server.routes['POST /parent/homework/HW%2012%2Fb/submit'] = { body: { success: true } };
    await openSheet(p);
    choose(fakeFile(10_485_760));
    note('  Page 3 was hard  ');
    send();
    // Read straight after the tap, while the request is still under way: the disabled button is
    // what keeps a second tap from sending the work twice.
    expect(textOf('[data-act="send"]')).toBe('Uploading…');
    expect($<HTMLButtonElement>('[data-act="send"]')!.disabled).toBe(true);
    await idle(p);
    const sent = posts(p);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/parent/homework/HW%2012%2Fb/submit');
    // The list request names the student in its query; this one must name the student in the form
    // fields alone.
    expect(sent[0].query).toEqual({});
    expect(sent[0].body.fields).toEqual([['student_id', '1002'], ['description', 'Page 3 was hard']]);
    // The expected content is the short demo text, because only the reported size of the file was
    // changed.
    expect(sent[0].body.files).toEqual([{ name: 'submission_file', filename: 'work.pdf', mime: 'application/pdf', base64: btoa('%PDF-1.4 demo') }]);
  });

  it('on success: the sheet closes, "Homework submitted", back to the list, which is asked for again', async () => {
    const p = open();
    p.server.routes['POST /parent/homework/5/submit'] = { body: { success: true } };
    await openSheet(p, { id: 5, title: 'Worksheet' });
    // A file without a type must go out with the general binary type instead of an empty one. The
    // note of blanks in the next line must leave no `description` field at all.
    choose(fakeFile(2048, 'photo', ''));
    note('   ');
    send();
    await idle(p);
    const [post] = posts(p);
    expect(post.body.fields).toEqual([['student_id', '1002']]);
    expect(post.body.files[0]).toMatchObject({ filename: 'photo', mime: 'application/octet-stream' });
    expect($('.sheet')).toBeNull();
    expect(toastText()).toBe('Homework submitted');
    expect(stackNames()).toEqual(['homework']);
    // The first request came from opening the list, the second from returning to it, which is how
    // the new state of the homework gets onto the cards.
    expect(p.server.to('/parent/homework', 'GET')).toHaveLength(2);
  });

  it('without a current student no student_id is sent', async () => {
    const p = open('parent', false);
    p.server.routes['POST /parent/homework/5/submit'] = { body: { success: true } };
    // Opened directly as a detail, since neither the list nor the return to it matters here; only
    // the fields of the submission are checked.
    await openDetail(p, { id: 5 });
    $<HTMLElement>('[data-act="submit"]')!.click();
    choose(fakeFile(10));
    note('see attached');
    send();
    await idle(p);
    expect(posts(p)[0].body.fields).toEqual([['description', 'see attached']]);
  });

  // The second row answers with status 200: `success: false` in the body must count as a refusal
  // just as an error status does.
  it.each([
    ['a refusal with its own message', { status: 422, body: { message: 'The submission file must be a PDF.' } }, 'The submission file must be a PDF.'],
    ['success false', { status: 200, body: { success: false, message: 'Submissions are closed.' } }, 'Submissions are closed.'],
  ])('%s shows in the error line; the sheet stays open with the file and the note', async (_what, answer, message) => {
    const p = open();
    p.server.routes['POST /parent/homework/5/submit'] = answer;
    await openSheet(p, { id: 5, title: 'Worksheet' });
    const file = fakeFile(100);
    choose(file);
    note('mine');
    send();
    await idle(p);
    expect(textOf('.hw-error')).toBe(message);
    expect($<HTMLElement>('.hw-error')!.hidden).toBe(false);
    const button = $<HTMLButtonElement>('[data-act="send"]')!;
    // The button must be usable again with its first label, otherwise the kept file and note could
    // not be sent a second time.
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Submit');
    expect($<HTMLTextAreaElement>('.hw-note')!.value).toBe('mine');
    expect(stackNames()).toEqual(['homework', 'homeworkDetail']);
    // sent again as it stands, the error line hides first
    p.server.routes['POST /parent/homework/5/submit'] = { body: { success: true } };
    send();
    await idle(p);
    // One refused and one accepted: the second attempt sends without the file being chosen again.
    expect(posts(p)).toHaveLength(2);
    expect(toastText()).toBe('Homework submitted');
  });

  it('no connection shows the request layer\'s message', async () => {
    const p = open();
    await openSheet(p, { id: 5, title: 'Worksheet' });
    // Fails only the call whose address matches, so the list and detail opened before are not
    // touched. The raw text given here must not reach the reader, who sees the general connection
    // message instead.
    p.native.failNext({ match: '/submit', body: 'Request timed out' });
    choose(fakeFile(100));
    send();
    await idle(p);
    expect(textOf('.hw-error')).toBe('Could not connect to the college server. Check your internet connection and try again.');
  });

  it('closing the sheet sends nothing', async () => {
    const p = open();
    await openSheet(p, { id: 5, title: 'Worksheet' });
    // A valid file is chosen first, so that closing is the only reason why nothing is sent.
    choose(fakeFile(100));
    $<HTMLElement>('.sheet-head [data-act="close"]')!.click();
    await idle(p);
    expect($('.sheet')).toBeNull();
    expect(posts(p)).toHaveLength(0);
  });
});

describe('on the admin, accounts and staff pages', () => {
  it.each(['admin', 'accounts', 'staff'] as const)('the %s page reads the plain subject fields and the display name', async (kind) => {
    const p = open(kind, false);
    // The tag in the title names another subject than the record does. On these pages the subject
    // field must win and the title must keep its tag as written.
    await openDetail(p, { id: 1, subject: { name: 'Pharmacognosy' }, title: '[Pharmaceutics] Leaf study' });
    expect(textsOf('.hw-detail .hw-top .badge')).toEqual(['Pharmacognosy', 'Pending']);
    expect(textOf('.hw-heading')).toBe('[Pharmaceutics] Leaf study');
  });

  // The counterpart to the pages above: with no subject field in the record, the text in brackets
  // becomes the badge and is cut from the heading.
  it('the parent page splits a subject tag off the title', async () => {
    const p = open();
    await openDetail(p, { id: 1, title: '[Pharmaceutics] Leaf study' });
    expect(textsOf('.hw-detail .hw-top .badge')).toEqual(['Pharmaceutics', 'Pending']);
    expect(textOf('.hw-heading')).toBe('Leaf study');
  });
});
