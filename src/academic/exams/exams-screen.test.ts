// The marks and exam screens over the fake bridge and server: assessment cards and the subject chips,
// the competency headings, the hub's report card, marksheet and admit card actions, the datesheet and
// the answer sheets. Expected texts and names are those the screens must show or hand to the phone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { academicModule } from '../index';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const textsOf = (sel: string) => $$(sel).map((e) => e.textContent?.trim());

/**
 * Waits until the fake bridge has no call pending, then lets the remaining work settle, so that
 * the checks after it see the finished page.
 */
async function idle(p: Portal): Promise<void> {
  await vi.waitFor(() => expect(p.native.pending()).toBe(0));
  await settle();
}

/**
 * The child's id 1002 set here comes back in the tests as `student_id` in requests and PDF
 * addresses, and in the competency report's file name.
 */
function open(): Portal {
  const p = portal('parent', { modules: [academicModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.child = { id: 1002, name: 'Riya Verma' };
  return p;
}

/**
 * The screens' code is imported on first opening, so an opened route does not yet mean a drawn
 * page. The skeleton has to be gone and the bridge idle before a test may read the page.
 */
async function show(p: Portal, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await Router.open(name, params);
  await vi.waitFor(() => expect($('#page .skel, #page .skeleton')).toBeNull());
  await idle(p);
}

const pdfAt = (path: string) => `${CONFIG.API}/parent${path}?student_id=1002`;
/**
 * Keeps the address and the file name of each download call and skips the argument between them.
 */
const downloads = (p: Portal) => callsOf(p.native, 'download').map(([url, , name]) => [url, name]);

// Router and STATE are shared by all tests in the file, so each one closes its portal, also after
// a failure.
afterEach(() => leavePortal());

describe('assessments', () => {
  it('cards in reply order with their colours, meters, grade and remark; a subject chip reloads with its id', async () => {
    const p = open();
    // The route answers by query: with a `subject_id` the list is empty but the subjects are still
    // sent, so after the chip is chosen the empty message and the chips can be checked together.
    // The text 'junk' among the subjects must be filtered out and not become a chip.
    p.server.routes['GET /parent/assessments'] = (s) => ({
      body: {
        data: {
          subjects: [{ id: 1, name: 'Pharmaceutics' }, 'junk', { id: 2, name: 'Pharmacology' }],
          assessments: s.query.subject_id
            ? []
            : [
                { title: 'Test A', subject_name: 'Pharmaceutics', date: '2026-01-05', type: 'Quiz', marks_obtained: 18, total_marks: 50, remarks: 'Revise' },
                { title: 'Test B', marks_obtained: 27, total_marks: 50, grade: 'C' },
                { grade: 'Pass' },
              ],
        },
      },
    });
    await show(p, 'assessments');
    expect(textsOf('#page .chips .chip')).toEqual(['All subjects', 'Pharmaceutics', 'Pharmacology']);
    expect(textsOf('#page .ex-assessment .ex-title')).toEqual(['Test A', 'Test B', 'Assessment']);
    expect($$('#page .ex-assessment')[0].querySelector('.ex-line')?.textContent).toBe('Pharmaceutics · 5 Jan 2026 · Quiz');
    const marks = $$('#page .ex-marks');
    // Three cards give only two marks, since the third has none. 27 of 50 is 54%: its figures are
    // not in danger, while its meter below is "warn".
    expect(marks.map((m) => [m.textContent, m.classList.contains('danger')])).toEqual([
      ['18', true],
      ['27', false],
    ]);
    expect(textsOf('#page .ex-max')).toEqual(['/50', '/50']);
    const fills = $$('#page .ex-fill');
    expect(fills.map((f) => [f.className, f.style.width])).toEqual([
      ['ex-fill danger', '36%'],
      ['ex-fill warn', '54%'],
    ]);
    // Gold is kept for a grade shown beside marks. The third card's grade "Pass" stands in for its
    // marks and is drawn as an ordinary badge.
    expect(textsOf('#page .ex-gold')).toEqual(['C']);
    expect(textsOf('#page .ex-quote')).toEqual(['“Revise”']);
    // no marks: the grade as a status badge and no meter
    const third = $$('#page .ex-assessment')[2];
    expect(third.querySelector('.badge')?.textContent).toBe('Pass');
    expect(third.querySelector('.badge')?.classList.contains('ok')).toBe(true);
    expect(third.querySelector('.ex-meter')).toBeNull();

    $$('#page .chips .chip')[2].click();
    // The second request must have arrived before the query checks, which read it by its index.
    await vi.waitFor(() => expect(p.server.to('/parent/assessments')).toHaveLength(2));
    await idle(p);
    expect(p.server.to('/parent/assessments')[1].query).toEqual({ student_id: '1002', subject_id: '2' });
    // The first request carries only the child's id, which the screen's own PGET call does not
    // pass; "All subjects" adds no empty `subject_id`.
    expect(p.server.to('/parent/assessments')[0].query).toEqual({ student_id: '1002' });
    expect($('#page .chip.on')?.textContent).toBe('Pharmacology');
    expect($('#page .empty')?.textContent).toContain('No assessments yet');
  });
});

describe('competency report', () => {
  it('subject headings A and B, the record without a subject under A; both buttons download the report', async () => {
    const p = open();
    // The four records name their subject in different ways: `subject_name`, `learning_area`,
    // none, and a `subject` record. S3 has none and is expected under A, the subject before it.
    // The last record has no strand, title or name and so shows the default "Strand".
    p.server.routes['GET /parent/cbc/assessments'] = {
      body: { data: { assessments: [{ subject_name: 'A', strand: 'S1' }, { learning_area: 'A', title: 'S2', level: 'Meets' }, { name: 'S3' }, { subject: { name: 'B' }, subject_name: 'B' }] } },
    };
    await show(p, 'cbc');
    // querySelectorAll returns elements in document order, so marking headings "H" and rows "R"
    // checks in one list that each row stands under the right heading.
    const order = $$('#page .ex-head, #page .ex-strand .ex-title').map((e) => `${e.className.includes('ex-head') ? 'H' : 'R'}:${e.textContent}`);
    expect(order).toEqual(['H:A', 'R:S1', 'R:S2', 'R:S3', 'H:B', 'R:Strand']);
    expect(textsOf('#page .ex-gold')).toEqual(['Meets']);
    $('#page [data-act="download"]')!.click();
    $('#header [data-act="download"]')!.click();
    expect(downloads(p)).toEqual([
      [pdfAt('/cbc/report-card/pdf'), 'Competency-Report-1002.pdf'],
      [pdfAt('/cbc/report-card/pdf'), 'Competency-Report-1002.pdf'],
    ]);
  });
});

describe('exams hub', () => {
  // Serves the given data as the exams reply and opens the hub; the keys of `data` decide the
  // sections and their kinds.
  const hub = (p: Portal, data: unknown) => {
    p.server.routes['GET /parent/exams'] = { body: { success: true, data } };
    return show(p, 'exams');
  };
  // The card is looked up anew on each use, so a press also works after the hub has been redrawn.
  const card = (title: string) => $$('#page .ex-exam').find((c) => c.querySelector('.ex-title')?.textContent === title)!;
  const press = (title: string, act: string) => card(title).querySelector<HTMLElement>(`[data-act="${act}"]`)!.click();

  it('sections with headings and counts, item lines, scores, the admit card reason and the buttons by kind', async () => {
    const p = open();
    await hub(p, {
      upcoming: [
        { id: 1, name: 'Mid', start_date: '2026-03-02', end_date: '2026-03-06', exam_type: 'Sessional', status: 'Scheduled' },
        { id: 2, name: 'Viva', exam_date: '2026-03-09', end_date: '2026-03-09', admit_card_available: false, admit_card_reason: 'Fees pending', setup_id: 4, result_published: false },
      ],
      report_cards: { term1: [{ id: 3, name: 'T1', percentage: 81.25, rank: 3, total_ranked_students: 40 }] },
      uploaded_marksheets: [{ marksheet_id: 5, name: 'Sem 1' }],
    });
    // The count follows the heading without a space in textContent: "Report Cards Term11" is the
    // heading "Report Cards Term1" and the count 1.
    expect(textsOf('#page .ex-head')).toEqual(['Upcoming2', 'Report Cards Term11', 'Uploaded Marksheets1']);
    expect(card('Mid').querySelector('.ex-line')?.textContent).toBe('2 Mar 2026 – 6 Mar 2026 · Sessional');
    // The exam starts and ends on 9 March, so the date is written once and not as a range.
    expect(card('Viva').querySelector('.ex-line')?.textContent).toBe('9 Mar 2026');
    expect(card('Viva').querySelector('.ex-reason')?.textContent).toBe('Fees pending');
    const buttons = (title: string) => [...card(title).querySelectorAll('.ex-act')].map((b) => b.textContent);
    expect(buttons('Mid')).toEqual(['Datesheet', 'Admit card']);
    // Viva loses two buttons for different reasons: the admit card is switched off, and
    // `result_published: false` hides Result although there is a setup id.
    expect(buttons('Viva')).toEqual(['Datesheet']);
    expect(buttons('T1')).toEqual(['View', 'PDF']);
    expect(buttons('Sem 1')).toEqual(['Open marksheet']);
    // 81.25 is shown with one decimal, rounded up to 81.3.
    expect(card('T1').querySelector('.ex-pct')?.textContent).toBe('81.3%');
    expect(card('T1').querySelector('.ex-rank')?.textContent).toBe('Rank 3/40');

    press('Mid', 'datesheet');
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('datesheet'));
    // The button hands over the exam's record and not just its id, so the datesheet screen has the
    // name at hand.
    expect(Router.stack.at(-1)!.params.exam.name).toBe('Mid');
  });

  it('report cards: a fragment opens wrapped, a record opens as "Result", 422 downloads the PDF, other failures toast', async () => {
    const p = open();
    // The route reads `answer` at each request, so one open hub can go through four kinds of reply
    // in turn.
    let answer: { status?: number; body?: unknown } = { body: { data: { html: '<p class="rc">Grade A</p>' } } };
    // `setup_id` wins over the plain `id` 9, and its space must be encoded as %20 for this route
    // to match.
    p.server.routes['GET /parent/exams/report-card/R%201'] = () => answer;
    await hub(p, { results: [{ id: 9, setup_id: 'R 1', name: 'Mid Term (Sem 1)' }] });

    press('Mid Term (Sem 1)', 'view');
    await vi.waitFor(() => expect(callsOf(p.native, 'openHtml')).toHaveLength(1));
    const [page, base, title] = callsOf(p.native, 'openHtml')[0] as string[];
    expect(page).toMatch(/<head>.*name="viewport" content="width=device-width, initial-scale=1".*<body><p class="rc">Grade A<\/p><\/body>/);
    expect(base).toBe(new URL(CONFIG.BASE_URL).origin + '/');
    expect(title).toBe('Report card');
    await idle(p);
    expect(card('Mid Term (Sem 1)').querySelector('[data-act="view"]')?.textContent).toBe('View');

    // Status 422 is the one failure here that leads on to the PDF, saved under the exam's cleaned
    // name.
    answer = { status: 422, body: { message: 'Not generated yet' } };
    press('Mid Term (Sem 1)', 'view');
    await vi.waitFor(() => expect(downloads(p)).toEqual([[pdfAt('/exams/report-card/R%201/pdf'), 'Report-Card-Mid-Term-Sem-1.pdf']]));

    answer = { status: 500, body: { message: 'Result engine is down' } };
    press('Mid Term (Sem 1)', 'view');
    await vi.waitFor(() => expect(toastText()).toBe('Result engine is down'));
    // Still the single download from before: a 500 shows the server's message and must not fall
    // back on the PDF.
    expect(downloads(p)).toHaveLength(1);

    // The reply is a success without any HTML, so its record goes to the general `autoView`
    // screen, already taken out of its `data` wrapper.
    answer = { body: { data: { grade: 'A', total: 402 } } };
    press('Mid Term (Sem 1)', 'view');
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('autoView'));
    expect(Router.stack.at(-1)!.params).toEqual({ title: 'Result', data: { grade: 'A', total: 402 } });
  });

  it('marksheets: an address of the API downloads under its name; no address, or one that is no web address, says so', async () => {
    const p = open();
    // An address under CONFIG.API is expected to go to the phone's download under the marksheet's
    // name and not to be opened as a link.
    let reply: unknown = { data: { url: `${CONFIG.API}/files/m.pdf` } };
    p.server.routes['GET /parent/exams/uploaded-marksheet/5'] = () => ({ body: reply });
    await hub(p, { uploaded_marksheets: [{ marksheet_id: 5, title: 'Sem 1' }] });
    press('Sem 1', 'marksheet');
    await vi.waitFor(() => expect(downloads(p)).toEqual([[`${CONFIG.API}/files/m.pdf`, 'Marksheet-Sem-1.pdf']]));
    // Both replies end in an empty address: the first has no text at any of the looked-up fields,
    // the second has a scheme that is neither http nor https.
    for (const odd of [{ data: { id: 5 } }, { url: 'javascript:alert(1)' }]) {
      reply = odd;
      // Both rounds expect the same words, so the old toast is cleared first; otherwise the second
      // round would pass on the first one's message.
      document.getElementById('toast')?.replaceChildren();
      press('Sem 1', 'marksheet');
      await vi.waitFor(() => expect(toastText()).toBe('Marksheet file not available'));
    }
    expect(callsOf(p.native, 'openUrl')).toEqual([]);
    expect(downloads(p)).toHaveLength(1);
  });

  it('the admit card sheet downloads the PDF, and shows the details or an error box without a retry', async () => {
    const p = open();
    // The slash in the id must be encoded as %2F, or "E/7" would split into two path segments and
    // ask for something else.
    await hub(p, { exams: [{ exam_id: 'E/7', name: 'Mid Term' }] });
    press('Mid Term', 'admit');
    const sheetEl = $('.sheet')!;
    expect(sheetEl.querySelector('.sheet-title')?.textContent).toBe('Admit card');
    sheetEl.querySelector<HTMLElement>('[data-act="admit-pdf"]')!.click();
    expect(downloads(p)).toEqual([[pdfAt('/exams/admit-card/E%2F7/pdf'), 'Admit-Card-Mid-Term.pdf']]);
    // No route answers the details request yet, so the fake server's failure is what fills the
    // box. Pressing the same button again is the way to retry, which is why the box has no button
    // of its own.
    sheetEl.querySelector<HTMLElement>('[data-act="admit-details"]')!.click();
    await idle(p);
    expect(sheetEl.querySelector('.ex-admit-box')?.textContent).toContain('could not be found');
    expect(sheetEl.querySelector('.ex-admit-box button')).toBeNull();
    // With the route in place, the second press must replace the error in the same sheet with the
    // details.
    p.server.routes['GET /parent/exams/admit-card/E%2F7'] = { body: { data: { roll_no: 'BP25007', centre: 'Hall A' } } };
    sheetEl.querySelector<HTMLElement>('[data-act="admit-details"]')!.click();
    await idle(p);
    expect(sheetEl.querySelector('.ex-admit-box .card')?.textContent).toContain('Hall A');
  });
});

describe('datesheet and answer sheets', () => {
  it('papers with date tiles, weekday, times, room and maximum; a paper without a date shows "•"', async () => {
    const p = open();
    // The papers use different field names: the first has a `subject` record and full times, the
    // second only `paper` and an end in `to`.
    p.server.routes['GET /parent/exams/31/datesheet'] = {
      body: {
        data: {
          instructions: '<p>Reach <b>early</b></p>',
          schedule: [
            { date: '2026-03-02', subject: { name: 'Pharmaceutics' }, start_time: '10:00:00', end_time: '13:00:00', room: 'Hall A', max_marks: 75 },
            { paper: 'Viva', to: '15:30', total_marks: 0 },
          ],
        },
      },
    };
    // The exam is passed with nothing but its id, so the title falls back on "Exam" and the file
    // is named plain "Datesheet.pdf".
    await show(p, 'datesheet', { exam: { id: 31 } });
    expect($('#page .ex-big')?.textContent).toBe('Exam');
    expect($('#page .ex-note')?.textContent).toBe('Reach early');
    expect(textsOf('#page .ex-day')).toEqual(['2MAR', '•']);
    expect(textsOf('#page .ex-paper .t')).toEqual(['Pharmaceutics', 'Viva']);
    // 2 March 2026 is a Monday. The second paper has no date, start or room, so its line is just
    // the end time, with no leading dash or separators.
    expect(textsOf('#page .ex-paper .s')).toEqual(['Monday · 10:00 AM – 1:00 PM · Hall A', '3:30 PM']);
    // Only one entry for two papers: a maximum of 0 counts as not given.
    expect(textsOf('#page .ex-paper-max')).toEqual(['75 marks']);
    $('#page [data-act="download"]')!.click();
    expect(downloads(p)).toEqual([[pdfAt('/exams/31/datesheet/pdf'), 'Datesheet.pdf']]);
  });

  it('answer sheets: title by subject, marks over the total, the copy downloads by sheet id', async () => {
    const p = open();
    // The first sheet has both `answer_sheet_id` 77 and `id` 1, and its copy must be asked for
    // with 77; the second has only `id`.
    p.server.routes['GET /parent/osm'] = {
      body: { data: { evaluated_sheets: [{ answer_sheet_id: 77, id: 1, subject_name: 'Pharmacology', exam_name: 'ST1', evaluated_at: '2026-01-10', marks_awarded: 17, total_marks: 25 }, { id: 78, name: 'Sheet two' }] } },
    };
    await show(p, 'osm');
    expect($('#page .ex-banner')?.textContent).toBe("View your evaluated answer copies with the examiner's marks and comments.");
    expect(textsOf('#page .ex-sheet .ex-title')).toEqual(['Pharmacology', 'Sheet two']);
    // One line and one score for two sheets: the second has no exam, date or marks, and gets no
    // empty elements for them.
    expect(textsOf('#page .ex-sheet .ex-line')).toEqual(['ST1 · 10 Jan 2026']);
    expect(textsOf('#page .ex-sheet .ex-right')).toEqual(['17/25']);
    $$('#page .ex-sheet [data-act="copy"]').forEach((b) => b.click());
    expect(downloads(p)).toEqual([
      [pdfAt('/osm/77/pdf'), 'Answer-Sheet-Pharmacology.pdf'],
      [pdfAt('/osm/78/pdf'), 'Answer-Sheet-78.pdf'],
    ]);
  });
});
