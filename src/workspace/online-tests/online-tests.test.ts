/*
 * Checks the online tests of the staff pages on two levels. The reading functions are called
 * directly with the varied shapes a server may send, and the screens are drawn from prepared
 * replies on a simulated page. The screen tests follow the user's path from the papers or the
 * marking queue to a paper's results, to one attempt, and to the saved marks. Replies go into
 * `p.server.routes` before the navigation that reads them, and the portal in `p` is torn down
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import type { PortalKind } from '../../core/page';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { paperCard, queueLines, resultRow, testDetail, testFacts, testPublished } from './test-records';

let p: Portal;
afterEach(leavePortal);

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

/**
 * Installs the academic module beside the workspace one, so the tests run with the staff screens
 * standing in for the student ones. Replies must be added after this call, because it creates the
 * portal that holds them.
 */
function page(kind: PortalKind = 'admin') {
  p = portal(kind, { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
}

describe('reading online tests', () => {
  // The same fields read differently by page. On admin, `window_state` wins over `status`, so a
  // draft reads "Upcoming". On staff, `window_state` is passed over and a missing status reads
  // "Draft"; `duration_minutes` of 0 is preferred to `duration` of 30, giving "0 min", and the
  // question count is left out.
  it.each([
    ['admin', { title: 'Unit test 1', is_published: true }, { type: 'Exam', status: 'Published', name: 'Unit test 1', line: '', when: '' }],
    ['admin', { name: 'Quiz', type: 'practice_test', window_state: 'upcoming', status: 'draft', duration: 30, question_count: 10 }, { type: 'Practice Test', status: 'Upcoming', name: 'Quiz', line: '', when: '30 min · 10 questions' }],
    ['staff', { name: 'Quiz', window_state: 'upcoming', duration: 30, duration_minutes: 0, question_count: 10 }, { type: 'Exam', status: 'Draft', name: 'Quiz', line: '', when: '0 min' }],
  ] as const)('a paper on the %s page: %j', (kind, paper, card) => expect(paperCard(paper, kind)).toEqual(card));

  // Only a count above zero, given as a number or as numeric text, adds the second half of the
  // line. `true` is listed because a plain number conversion would turn it into 1.
  it.each([
    [0, 'Unit test'],
    ['2', 'Unit test · 2 answers to mark'],
    [3, 'Unit test · 3 answers to mark'],
    ['some', 'Unit test'],
    ['—', 'Unit test'],
    ['', 'Unit test'],
    [true, 'Unit test'],
    [{ n: 2 }, 'Unit test'],
    [null, 'Unit test'],
  ])('a queue entry waiting %j answers reads %j', (pending, line) => {
    expect(queueLines({ student_name: 'Riya Verma', exam: { title: 'Unit test' }, pending_count: pending })).toEqual({ name: 'Riya Verma', line });
  });

  it('queue lines, result rows and facts', () => {
    // The flat keys `exam_title` and `pending_answers` give the same line as the nested
    // `exam.title` and `pending_count` above.
    expect(queueLines({ student_name: 'Riya Verma', exam_title: 'Unit test', pending_answers: '2' }).line).toBe('Unit test · 2 answers to mark');
    expect(resultRow({ student_name: 'Om Jain', status: 'not_started' })).toEqual({ name: 'Om Jain', line: 'Not Started', waiting: false, score: '', attemptId: '' });
    expect(resultRow({ student_name: 'Om Jain', attempt_id: 5, needs_review: true, score: 7 })).toMatchObject({ waiting: true, score: '7', attemptId: '5' });
    // The status is compared as a whole word without regard to case: "inactive" contains "active"
    // and "unpublished" contains "published", yet neither counts as published.
    expect(['scheduled', 'Live', 'active', 'draft', '', 'inactive', 'unpublished'].map((status) => testPublished({ status }))).toEqual([true, true, true, false, false, false, false]);
    // The list entry and the detail reply are merged: the duration comes from the first, the
    // status and the question count from the second. An empty `max_marks` is passed over, so the
    // total is the 40 of `total_marks`.
    expect(testFacts(testDetail({ type: 'exam', duration_minutes: 45 }, { data: { exam: { status: 'draft', total_questions: 12, max_marks: '', total_marks: 40 } } }))).toEqual([
      ['Type', 'Exam'], ['Status', 'Draft'], ['Duration', '45 min'], ['Questions', '12'], ['Total marks', '40'],
    ]);
  });
});

describe('online tests for staff', () => {
  it('replace the student screen on the staff pages; a draft offers "Publish test", a row without an attempt leads nowhere', async () => {
    page('staff');
    expect(SCREENS.onlineExams.module).toBe('online_exam');
    p.server.routes['GET /staff/online-exams'] = { body: { data: { exams: [{ id: 5, name: 'Unit test', status: 'draft' }] } } };
    // The detail request fails on purpose. The title and the publish button must then come from
    // the list entry, and the results still have to be drawn.
    p.server.routes['GET /staff/online-exams/5'] = { status: 500, body: { message: 'x' } };
    p.server.routes['GET /staff/online-exams/5/results'] = { body: { data: { results: [{ student_name: 'Om Jain', status: 'not_started' }, { student_name: 'Riya Verma', attempt_id: 31, pending_count: 1 }] } } };
    await Router.go('onlineExams');
    await vi.waitFor(() => expect($$('#page .ot-card')).toHaveLength(1));
    $('#page .ot-card')!.click();
    await vi.waitFor(() => expect($$('#page .item')).toHaveLength(2));
    expect(document.getElementById('hdrTitle')?.textContent).toBe('Unit test');
    expect($('#page [data-act="publish"]')).not.toBeNull();
    // Only Riya Verma's row has an attempt id, so it alone shows the arrow.
    expect($$('#page .item .chev')).toHaveLength(1);
    // The row without an attempt is tapped first, while the paper is still on top of the stack, so
    // a wrong navigation would show in the next check.
    $$('#page .item')[0].click();
    expect(Router.stack.at(-1)?.name).toBe('onlineExamStaff');
    $$('#page .item')[1].click();
    expect(Router.stack.at(-1)).toMatchObject({ name: 'attemptReview', params: { a: { attempt_id: 31 } } });
  });

  it('opened with the tab "review", it shows the attempts to mark; with none, the papers', async () => {
    page('staff');
    p.server.routes['GET /staff/online-exams'] = { body: { data: { exams: [{ id: 5, name: 'Unit test', status: 'draft' }] } } };
    p.server.routes['GET /staff/online-exams/review-queue'] = { body: { data: { attempts: [{ attempt_id: 31, student_name: 'Riya Verma', exam_title: 'Unit test' }] } } };
    await Router.go('onlineExams', { tab: 'review' });
    await vi.waitFor(() => expect($('#page .ot-area')?.dataset.part).toBe('review'));
    expect($$('#page .ot-area .item .t').map((t) => t.textContent)).toEqual(['Riya Verma']);
    // No tab is passed this time: a new visit starts with the papers and does not keep the part
    // shown before.
    await Router.go('onlineExams');
    await vi.waitFor(() => expect($('#page .ot-area')?.dataset.part).toBe('papers'));
  });

  // The list is found as a bare array and under `result`. A paper without an id is still drawn,
  // since leaving it out would hide it from the staff.
  it.each([
    ['a plain list', [{ id: 5, name: 'Unit test' }, { name: 'No id' }]],
    ['a list under result', { success: true, result: [{ id: 5, name: 'Unit test' }, { name: 'No id' }] }],
  ])('papers as %s: drawn; one without an id opens nothing', async (_n, reply) => {
    page('staff');
    p.server.routes['GET /staff/online-exams'] = { body: reply };
    await Router.go('onlineExams');
    await vi.waitFor(() => expect($$('#page .ot-card .ot-t').map((t) => t.textContent)).toEqual(['Unit test', 'No id']));
    // The paper without an id goes first: once the other one opens, the list is no longer on top
    // of the stack.
    $$('#page .ot-card')[1].click();
    expect(Router.stack.at(-1)?.name).toBe('onlineExams');
    $$('#page .ot-card')[0].click();
    expect(Router.stack.at(-1)).toMatchObject({ name: 'onlineExamStaff', params: { e: { id: 5 } } });
  });

  it('to be marked: an empty named queue is empty; an entry without an attempt opens nothing', async () => {
    page('staff');
    // An empty list under its known name is a valid answer, so the screen says there is nothing to
    // mark and shows no error.
    p.server.routes['GET /staff/online-exams/review-queue'] = { body: { data: { attempts: [] } } };
    await Router.open('onlineExams', { tab: 'review' });
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('Nothing to mark'));
    p.server.routes['GET /staff/online-exams/review-queue'] = { body: { data: { attempts: [{ student_name: 'No Attempt' }, { attempt_id: 31, student_name: 'Riya Verma' }] } } };
    // The refresh has to ask the server again, or the entries just put into the route would not
    // appear.
    await Router.refresh();
    await vi.waitFor(() => expect($$('#page .item')).toHaveLength(2));
    expect($$('#page .item').map((r) => r.querySelector('.chev') !== null)).toEqual([false, true]);
    $$('#page .item')[0].click();
    expect(Router.stack.at(-1)?.name).toBe('onlineExams');
    $$('#page .item')[1].click();
    expect(Router.stack.at(-1)).toMatchObject({ name: 'attemptReview', params: { a: { attempt_id: 31 } } });
  });

  it('back from marking an attempt lands on the part the user was on', async () => {
    page('staff');
    p.server.routes['GET /staff/online-exams'] = { body: { data: { exams: [{ id: 5, name: 'Unit test' }] } } };
    p.server.routes['GET /staff/online-exams/review-queue'] = { body: { data: { attempts: [{ attempt_id: 31, student_name: 'Riya Verma' }] } } };
    p.server.routes['GET /staff/online-exams/attempts/31/review'] = { body: { data: { answers: [] } } };
    await Router.go('onlineExams');
    await vi.waitFor(() => expect($$('#page .ot-card')).toHaveLength(1));
    // The second button switches to the marking queue without a new navigation, so the part is not
    // in the parameters given to `go`.
    $$('#page .seg button')[1].click();
    await vi.waitFor(() => expect($$('#page .item')).toHaveLength(1));
    $('#page .item')!.click();
    await vi.waitFor(() => expect($('#page .ot-who')).not.toBeNull());
    // Going back draws the screen again, and it has to restore the chosen part; a fresh `go`
    // without a tab would start with the papers.
    Router.back();
    await vi.waitFor(() => expect($$('#page .item .t').map((t) => t.textContent)).toEqual(['Riya Verma']));
    expect($$('#page .seg button.on').map((b) => b.textContent)).toEqual(['To be marked']);
  });

  it('marking an answer: the range is checked first, a comment left empty goes as null, and a saved answer is not saved again', async () => {
    page();
    // The two answers differ in shape: the first has `answer_id`, a maximum and a reply, the
    // second only `id` and `question`, with no maximum and nothing answered.
    p.server.routes['GET /staff/online-exams/attempts/31/review'] = {
      body: { data: { answers: [{ answer_id: 'a-1', question_text: '<p>Explain <b>granulation</b></p><img src=x onerror="alert(1)">', max_marks: 5, answer_text: 'Wet and dry' }, { id: 9, question: 'Any?' }] } },
    };
    p.server.routes['POST /staff/online-exams/attempts/31/award'] = { body: { success: true, message: 'Saved.' } };
    await Router.go('attemptReview', { a: { attempt_id: 31, student_name: 'Riya Verma', exam_title: 'Unit test' } });
    await vi.waitFor(() => expect($$('#page .ot-ans')).toHaveLength(2));
    expect($('#page .ot-q-h')?.textContent).toBe('Question 1 · 5 marks');
    // The image must stay and lose only its handler: if it were gone, the optional chain would
    // give undefined, which is not null, and the check would fail.
    expect($('#page .ot-q img')?.getAttribute('onerror')).toBeNull();
    expect($$('#page .ot-a')[1].textContent).toBe('No answer');
    // Looks the card up at each call, so the checks after saving read what is on the page then.
    const card = (i: number) => $$('#page .ot-ans')[i];
    const marks = (i: number) => card(i).querySelector<HTMLInputElement>('.ot-marks')!;
    const saveBtn = (i: number) => card(i).querySelector<HTMLButtonElement>('[data-act="save"]')!;
    // One above the maximum of 5, so it is refused before any request.
    marks(0).value = '6';
    saveBtn(0).click();
    expect(toastText()).toBe('Enter valid marks (0–5)');
    // Nothing is typed in the second card, and it has no maximum, so the message names no range.
    saveBtn(1).click();
    expect(toastText()).toBe('Enter valid marks');
    marks(0).value = '4.5';
    saveBtn(0).click();
    await vi.waitFor(() => expect(saveBtn(0).textContent).toBe('✓'));
    expect(toastText()).toBe('Marks saved');
    expect(saveBtn(0).disabled).toBe(true);
    // One request in all: the two refused taps sent nothing. The typed "4.5" goes out as a number,
    // and the answer id stays the text it came as.
    expect(p.server.to('/staff/online-exams/attempts/31/award').map((s) => s.body)).toEqual([{ answer_id: 'a-1', marks: 4.5, comment: null }]);
  });
});
