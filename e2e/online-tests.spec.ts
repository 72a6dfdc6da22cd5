// Online tests on the parent portal against the simulator, over both transports: the list and its
// segments, every question type, answers given offline, the leave question, a submission by hand,
// the result with its answer review, the time running out under an open question or in the
// background, a resume after a reload, and replies the player cannot fully use; at a phone's width,
// the accent looks of the player and the mastery screen's buttons.
import type { Page } from '@playwright/test';
import { test, expect, API, DEMO, PAGES, type Sim } from './sim';
import { ROADS, prepare, pressBack, savedSession, toasts, type Opened } from './portal-harness';

/**
 * Path of the save call. It is joined to API for direct posts, and used as it stands to match
 * browser requests, the simulator's log and its prepared replies.
 */
const SAVE = '/parent/online-exams/save-answer';
/**
 * The text filter sits on the name element, so a test name that turns up elsewhere in a card
 * cannot select that card. The text match is by substring, so no listed name may be contained in
 * another.
 */
const card = (page: Page, name: string) => page.locator('#page .oe-card').filter({ has: page.locator('.oe-name', { hasText: name }) });
const progress = (page: Page) => page.locator('#page .tp-progress');
const typeBadge = (page: Page) => page.locator('#page .tp-card .badge');
const next = (page: Page) => page.locator('#page [data-act="next"]');

/**
 * Opens the parent portal at the list and waits until both segment buttons read exactly as given,
 * counts included. The defaults are the counts before anything is handed in; a test that hands one
 * in first passes its own, as with "Available (3)" and "Completed (4)".
 */
async function openList(page: Page, segments = ['Available (4)', 'Completed (3)']): Promise<void> {
  await page.goto(`${PAGES.parent}#onlineExams`);
  await expect(page.locator('#hdrTitle')).toHaveText('Online tests');
  await expect(page.locator('#page .seg button')).toHaveText(segments);
}

/**
 * Goes from the list into the player, for a fresh start, a resume and a re-attempt alike, since
 * these buttons share one data-act. The header takes the test's name even when the start reply is
 * an error, so returning from here does not prove that questions were drawn; callers check that
 * themselves.
 */
async function begin(page: Page, name: string): Promise<void> {
  await card(page, name).locator('[data-act="start"]').click();
  await expect(page.locator('.dialog-title')).toHaveText(name);
  await expect(page.locator('.dialog [data-answer="yes"]')).toHaveText('Begin');
  await page.locator('.dialog [data-answer="yes"]').click();
  await expect(page.locator('#hdrTitle')).toHaveText(name);
}

/** Stops the page's installed clock, so the countdown moves only when the test moves it: flowing, it
 *  ticked on between two steps of a busy machine (00:54 read where the test had moved it to 00:59). */
async function holdClock(page: Page): Promise<void> {
  // The pause point is taken from the page's own clock, not the runner's, and lies one second
  // ahead because the clock can only be moved forward to it. The clock must have been installed
  // already, and the call belongs before the player opens, so that the countdown starts on a clock
  // that stands still.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** The right answer to every question of the every-type test, as the player sends them. */
const RIGHT_ANSWERS: Record<number, unknown> = {
  9001: 'B', 9002: ['A', 'C'], 9003: 'true', 9004: 'yes', 9005: ['2', '2'], 9006: { p: 'Analgesic', q: 'Antibiotic' }, 9007: ['m', 'g', 'd'], 9008: '4', 9009: 'Newton', 9011: 'They bind, fill and help the tablet break up.',
};

/**
 * These calls go out directly and not through the signed-in portal, so they carry the parent's
 * token themselves, along with the headers of this test's simulator.
 */
const serverHeaders = (sim: Sim) => ({ ...sim.headers, Authorization: `Bearer ${DEMO.tokens.parent}`, Accept: 'application/json' });

/** Starts the every-type test on the server for the parent's first student and saves every answer, as the player would. */
async function answerAllOnServer(page: Page, sim: Sim): Promise<void> {
  const headers = serverHeaders(sim);
  // The attempt is started before any answer is saved, the same order the player follows. The
  // student is named in the query here and in the body of each save.
  expect((await page.request.get(`${API}/parent/online-exams/start/701?student_id=1002`, { headers })).ok()).toBe(true);
  // Object keys come back as strings, so each id is turned into a number again for the body. Ten
  // entries give ten saves; the ids skip 9010, so the tenth question is 9011.
  for (const [id, answer] of Object.entries(RIGHT_ANSWERS)) {
    const saved = await page.request.post(`${API}${SAVE}`, { headers, data: { student_id: 1002, online_exam_id: 701, question_bank_id: Number(id), answer, is_marked_for_review: false } });
    // Stops at the first refused save, so that a later wrong count or score is not blamed on the
    // player.
    expect(saved.ok()).toBe(true);
  }
}

/** On question 5 of the every-type test: fills both blanks, then question 6's two matches, moving on after each. */
async function answerBlanksAndMatch(page: Page): Promise<void> {
  // Fields are picked by position and question 5 must already be showing. The helper leaves the
  // player on question 7, and both callers carry on from there.
  await page.locator('#page .tp-blank input').nth(0).fill('2');
  await page.locator('#page .tp-blank input').nth(1).fill('2');
  await next(page).click();
  // The option is chosen by the plain text of the right-hand item, and that text is also what the
  // saved answer holds: p becomes Analgesic and q becomes Antibiotic.
  await page.locator('#page .tp-pair select').nth(0).selectOption('Analgesic');
  await page.locator('#page .tp-pair select').nth(1).selectOption('Antibiotic');
  await next(page).click();
}

/** Saves the simulator received for one question, oldest first. */
async function savesOf(sim: { log(m?: string): Promise<any[]> }, qid: number): Promise<any[]> {
  // Gives an empty list while nothing has arrived, so a caller's at(-1) is undefined and its poll
  // simply tries again. Log entries without a body are passed over.
  return (await sim.log(SAVE)).map((e) => e.body).filter((b) => b && b.question_bank_id === qid);
}

// The whole group is declared once per transport, so each behaviour in it has to hold on every
// road.
for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    // Kept for reading toasts later in a test. It is assigned anew before each test, so nothing
    // carries over from one to the next.
    let opened: Opened;
    test.beforeEach(async ({ page }) => {
      opened = await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('the list: states, segments and the start dialog', async ({ page, sim }) => {
      await openList(page);
      await expect(page.locator('#page .oe-card .oe-name')).toHaveText(['Every question type', 'Hundred questions', 'Unit test 2', 'Unit test 3']);
      // Four cards stand under "Available (4)" though two of them carry that badge: a test in
      // progress and an upcoming one are counted in the same segment.
      await expect(page.locator('#page .oe-card .oe-top .badge')).toHaveText(['Available', 'Available', 'In progress', 'Upcoming']);
      await expect(card(page, 'Unit test 2').locator('[data-act="start"]')).toHaveText('Resume');
      // An upcoming test has no start button at all, not a disabled one.
      await expect(card(page, 'Unit test 3').locator('[data-act="start"]')).toHaveCount(0);
      await page.locator('#page .seg button').nth(1).click();
      // The closed test is counted under "Completed (3)" together with the two completed ones.
      await expect(page.locator('#page .oe-card .oe-top .badge')).toHaveText(['Completed', 'Completed', 'Closed']);
      await expect(card(page, 'Unit test 1').locator('[data-act="start"]')).toHaveText('Re-attempt');
      await expect(card(page, 'Unit test 1').locator('.oe-score')).toHaveText('Last score: 4 (80%)');
      await page.locator('#page .seg button').nth(0).click();
      // switching segments draws from the tests already loaded
      expect(await sim.count('/parent/online-exams', 'GET')).toBe(1);
      await card(page, 'Every question type').locator('[data-act="start"]').click();
      // Finding the word inside a b element shows that the instructions are drawn as markup and
      // not as literal tags.
      await expect(page.locator('.dialog .oe-instructions b')).toHaveText('all');
      await expect(page.locator('.dialog .oe-rules li')).toHaveText(['Your answers are saved automatically.', 'You have 20 minutes. The test submits itself when time runs out.', 'Keep the app open until you submit.']);
      // Back with the dialog open closes the dialog and nothing else; the list underneath stays
      // where it was.
      await pressBack(page);
      await expect(page.locator('.dialog')).toHaveCount(0);
      await expect(page.locator('#hdrTitle')).toHaveText('Online tests');
    });

    test('every question type draws its own answer area, and the answered count follows', async ({ page }) => {
      await openList(page);
      await begin(page, 'Every question type');
      // The clock runs freely in this test, so the pattern accepts 19:50 to 19:59, ten seconds of
      // slack below the 20 minutes.
      await expect(page.locator('#page .tp-clock')).toHaveText(/^(19:5\d)$/);
      await expect(progress(page)).toHaveText('Question 1 of 10 · 0 answered');
      await expect(page.locator('#page .tp-section')).toHaveText('Part A: Objective');

      // 1 mcq_single: saved at once; each badge says in plain words how to answer
      await expect(typeBadge(page)).toHaveText('Choose one');
      // The wait is set up before the click; a quick reply could otherwise arrive before anyone
      // listens for it.
      const first = page.waitForResponse((r) => r.url().includes(SAVE));
      await page.locator('#page .tp-opt', { hasText: 'Heart' }).click();
      expect((await first).status()).toBe(200);
      await expect(page.locator('#page .tp-opt.on')).toHaveText('Heart');
      await next(page).click();
      // 2 mcq_multi
      await expect(typeBadge(page)).toHaveText('Choose all that apply');
      await page.locator('#page .tp-opt', { hasText: 'Morphine' }).click();
      await page.locator('#page .tp-opt', { hasText: 'Quinine' }).click();
      // The second choice joins the first here, unlike on question 1, where a single option ends
      // up selected.
      await expect(page.locator('#page .tp-opt.on')).toHaveText(['Morphine', 'Quinine']);
      await next(page).click();
      // 3 true_false, 4 yes_no: options made up by the app
      await expect(typeBadge(page)).toHaveText('True or false');
      await page.locator('#page .tp-opt', { hasText: 'True' }).click();
      await next(page).click();
      await expect(typeBadge(page)).toHaveText('Yes or no');
      await page.locator('#page .tp-opt', { hasText: 'Yes' }).click();
      await next(page).click();
      // 5 fill_blanks under the second section
      await expect(page.locator('#page .tp-section')).toHaveText('Part B: Written');
      await expect(page.locator('#page .tp-blank input')).toHaveCount(2);
      // 5, then 6 match_following: the right items' plain texts
      await answerBlanksAndMatch(page);
      // 7 ordering: untouched counts as open
      await expect(progress(page)).toHaveText('Question 7 of 10 · 6 answered');
      await expect(typeBadge(page)).toHaveText('Put in order');
      // Using the move buttons is what turns the ordering into an answer: the count stood at 6 on
      // arrival and reads 7 after these two clicks.
      await page.locator('#page .tp-item [data-down="0"]').click();
      await page.locator('#page .tp-item [data-up="1"]').click();
      await expect(page.locator('#page .tp-item .tp-itext')).toHaveText(['Mixing', 'Granulating', 'Drying']);
      await expect(progress(page)).toHaveText('Question 7 of 10 · 7 answered');
      await next(page).click();
      // 8 numeric
      await expect(typeBadge(page)).toHaveText('Numerical answer');
      // The decimal input mode is what makes a phone offer a number keypad with a decimal point.
      await expect(page.locator('#page .tp-area input')).toHaveAttribute('inputmode', 'decimal');
      await page.locator('#page .tp-area input').fill('4');
      await next(page).click();
      // 9 short answer with a passage whose script link is dead
      await expect(page.locator('#page .tp-passage a')).toHaveCount(2);
      await page.locator('#page .tp-area input').fill('Newton');
      await next(page).click();
      // 10 long text, the last: no Next
      await expect(next(page)).toBeHidden();
      await expect(typeBadge(page)).toHaveText('Long answer');
      await page.locator('#page .tp-area textarea').fill('They bind, fill and help the tablet break up.');
      // The tenth answer is counted while its question is still open, as there is no further
      // question to move on to.
      await expect(progress(page)).toHaveText('Question 10 of 10 · 10 answered');
    });

    test('answers given offline stay in the player and go out once back online; the leave dialog says whether all are saved', async ({ page, sim }) => {
      await openList(page);
      await begin(page, 'Every question type');
      // The strip is counted from zero, so index 4 is question 5, where the shared helper expects
      // to begin.
      await page.locator('#page .tp-num').nth(4).click();
      await expect(typeBadge(page)).toHaveText('Fill in the blanks');

      // the connection drops: answers stay in the player and are kept as unsaved
      await page.context().setOffline(true);
      await answerBlanksAndMatch(page);
      await page.locator('#page .tp-item [data-down="0"]').click();
      await page.locator('#page .tp-item [data-up="1"]').click();
      // Jumping along the strip works without a connection. Index 9 is question 10, and questions
      // 8 and 9 are left open on purpose.
      await page.locator('#page .tp-num').nth(9).click();
      await page.locator('#page .tp-area textarea').fill('They bind, fill and help the tablet break up.');
      // Answers count as given before they are saved: questions 5, 6, 7 and 10 make 4.
      await expect(progress(page)).toHaveText('Question 10 of 10 · 4 answered');

      // Back is pressed until the portal reports that it handled the press; the dialog checked
      // next is the result of that press.
      await expect.poll(() => pressBack(page)).toBe(true);
      await expect(page.locator('.dialog-title')).toHaveText('Leave the test?');
      await expect(page.locator('.dialog-msg')).toHaveText('Some answers are not saved yet. If you leave now, they may be lost.');
      // A second back dismisses the leave question and keeps the student in the test, so the
      // player is still there to send its answers.
      await pressBack(page);
      await expect(page.locator('.dialog')).toHaveCount(0);

      // back online: the unsaved answers go out by themselves
      await page.context().setOffline(false);
      // Id 9011 is question 10. The last save is the one compared, because a question may be saved
      // several times and the newest answer is what counts.
      await expect.poll(async () => (await savesOf(sim, 9011)).at(-1)?.answer).toBe('They bind, fill and help the tablet break up.');
      await expect.poll(async () => (await savesOf(sim, 9005)).at(-1)?.answer).toEqual(['2', '2']);
      await expect.poll(async () => (await savesOf(sim, 9006)).at(-1)?.answer).toEqual({ p: 'Analgesic', q: 'Antibiotic' });
      // The match goes out as the student's pairs under answer alone, with no answer_key field
      // beside it.
      expect((await savesOf(sim, 9006)).at(-1)?.answer_key).toBeUndefined();
      // An ordering is sent as the ids of its items in their final order, not as the texts on
      // screen.
      await expect.poll(async () => (await savesOf(sim, 9007)).at(-1)?.answer).toEqual(['m', 'g', 'd']);
      await pressBack(page);
      await expect(page.locator('.dialog-msg')).toHaveText('Your answers are saved. You can resume later if the test is still open, but the timer keeps running.');
      await pressBack(page);
      await expect(page.locator('.dialog')).toHaveCount(0);
    });

    test('a save on its way is not saved: the open leave dialog says so, and says saved once the reply is in', async ({ page, sim }) => {
      await openList(page);
      await begin(page, 'Every question type');
      // the server holds the answer back: the request went, its reply has not come
      await sim.next({ match: SAVE, delay: 4000 });
      // Both waits are registered before the click, one for the request leaving and one for its
      // reply. The state under test lies between the two.
      const sent = page.waitForRequest((r) => r.url().includes(SAVE));
      // The reply is held back for 4 seconds, so this wait has a limit of its own with ample room
      // above that.
      const replied = page.waitForResponse((r) => r.url().includes(SAVE), { timeout: 15_000 });
      await page.locator('#page .tp-opt', { hasText: 'Heart' }).click();
      // Once the request has left, the dialog has to be opened and read within the 4 second delay,
      // or the reply would already be in.
      await sent;
      await pressBack(page);
      await expect(page.locator('.dialog-title')).toHaveText('Leave the test?');
      await expect(page.locator('.dialog-msg')).toHaveText('Some answers are not saved yet. If you leave now, they may be lost.');
      expect((await replied).status()).toBe(200);
      // The dialog has not been closed or reopened since the last check, so its message must
      // change in place when the reply arrives.
      await expect(page.locator('.dialog-msg')).toHaveText('Your answers are saved. You can resume later if the test is still open, but the timer keeps running.');
      await pressBack(page);
      await expect(page.locator('.dialog')).toHaveCount(0);
      await expect(page.locator('#hdrTitle')).toHaveText('Every question type');
    });

    test('submitting by hand: the question, every answer sent, the result in the player\'s place', async ({ page, sim }) => {
      // The answers are put on the server directly, which leaves the player with loading them and
      // submitting.
      await answerAllOnServer(page, sim);
      // Starting a test does not move it between the segments, so the counts are still 4 and 3.
      await openList(page, ['Available (4)', 'Completed (3)']);
      await begin(page, 'Every question type');
      await expect(progress(page)).toHaveText('Question 1 of 10 · 10 answered');

      const submitted = page.waitForResponse((r) => r.url().includes('/online-exams/submit/701'));
      await page.locator('#page [data-act="submit"]').click();
      await expect(page.locator('.dialog-title')).toHaveText('Submit test?');
      await expect(page.locator('.dialog-msg')).toHaveText('You cannot change answers after submitting.');
      await page.locator('.dialog [data-answer="yes"]').click();
      const body = (await submitted).request().postDataJSON();
      expect(body.auto_submitted).toBe(false);
      // The submission carries all ten answers again, even though each was already saved and none
      // was given in this player.
      expect(Object.keys(body.answers)).toHaveLength(10);
      await expect(page.locator('#hdrTitle')).toHaveText('Test result');
      await expect.poll(() => toasts(opened)).toContain('Test submitted');
      // back from the result goes to the list, not to the player
      await pressBack(page);
      await expect(page.locator('#hdrTitle')).toHaveText('Online tests');
      // The list shows its Available segment here, and a test that has been handed in no longer
      // belongs there.
      await expect(card(page, 'Every question type')).toHaveCount(0);
    });

    test('the result of a handed-in test: score, total, the review banner and the answer review', async ({ page, sim }) => {
      await answerAllOnServer(page, sim);
      // The submission itself carries no answers, so the score checked below can only come from
      // the answers saved one by one before it.
      const handedIn = await page.request.post(`${API}/parent/online-exams/submit/701`, { headers: serverHeaders(sim), data: { student_id: 1002, answers: {}, auto_submitted: false } });
      expect(handedIn.ok()).toBe(true);
      // Handing in moves one test across: Available goes from 4 to 3 and Completed from 3 to 4.
      await openList(page, ['Available (3)', 'Completed (4)']);
      await page.locator('#page .seg button').nth(1).click();
      await card(page, 'Every question type').locator('[data-act="result"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Test result');

      // Nine answers are correct and make 13 of 18. The remaining 5 marks belong to the long
      // answer, which is still pending, hence the banner.
      await expect(page.locator('#page .oe-big b')).toHaveText('13');
      await expect(page.locator('#page .oe-total')).toHaveText('/18');
      await expect(page.locator('#page .oe-pending')).toHaveText('Some answers are awaiting teacher review. Your final score may change.');
      await expect(page.locator('#page .oe-review .oe-top .badge')).toHaveText([
        'Q1 · Correct', 'Q2 · Correct', 'Q3 · Correct', 'Q4 · Correct', 'Q5 · Correct', 'Q6 · Correct', 'Q7 · Correct', 'Q8 · Correct', 'Q9 · Correct', 'Q10 · Pending',
      ]);
      // Answers are listed from zero, so index 5 is question 6. A match is written out as pairs,
      // and the several choices of question 2 below are joined with commas.
      await expect(page.locator('#page .oe-review [data-k="yours"]').nth(5)).toHaveText('p → Analgesic; q → Antibiotic');
      await expect(page.locator('#page .oe-review [data-k="yours"]').nth(1)).toHaveText('A, C');
    });

    test('the time runs out while "Submit test?" is open: the automatic submission is the only one', async ({ page, sim }) => {
      // Installed before the list is opened, so the portal's dates and timers run on this clock
      // from its first line of code.
      await page.clock.install();
      await openList(page);
      // Held between loading the list and starting the test; the countdown then reads exactly
      // 04:59 however slow the machine is.
      await holdClock(page);
      await begin(page, 'Unit test 2');
      await expect(page.locator('#page .tp-clock')).toHaveText('04:59');
      await page.locator('#page [data-act="submit"]').click();
      await expect(page.locator('.dialog-title')).toHaveText('Submit test?');
      // the automatic submission's answer takes its time; the student confirms meanwhile
      await sim.next({ match: '/online-exams/submit/', delay: 1500 });
      // Waits for the request and not for its reply: the confirmation below has to land while the
      // automatic submission is still under way.
      const auto = page.waitForRequest((r) => r.url().includes('/online-exams/submit/703'));
      // 300,000 ms is five minutes, one second more than the 04:59 left, so the time is certainly
      // up.
      await page.clock.fastForward(300_000);
      expect((await auto).postDataJSON().auto_submitted).toBe(true);
      await page.locator('.dialog [data-answer="yes"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Test result');
      await expect.poll(() => toasts(opened)).toContain('Time is up — your test was submitted');
      // The confirmed dialog must not send a second submission. Counting on the server catches one
      // even if the screen looks right.
      expect(await sim.count('/online-exams/submit/', 'POST')).toBe(1);
      expect(await toasts(opened)).not.toContain('This test has already been submitted.');
    });

    test('the time runs out while "Leave the test?" is open and the reply names no attempt: back on the list', async ({ page, sim }) => {
      await page.clock.install();
      await openList(page);
      await holdClock(page);
      await begin(page, 'Unit test 2');
      await expect(page.locator('#page .tp-clock')).toHaveText('04:59');
      await pressBack(page);
      await expect(page.locator('.dialog-title')).toHaveText('Leave the test?');
      // The reply reports success but names no attempt, so there is no result to open and the
      // player has to fall back to the list.
      await sim.next({ match: '/online-exams/submit/', body: { success: true, message: 'Test submitted.' } });
      const auto = page.waitForResponse((r) => r.url().includes('/online-exams/submit/703'));
      await page.clock.fastForward(300_000);
      expect((await auto).status()).toBe(200);
      await expect.poll(() => toasts(opened)).toContain('Time is up — your test was submitted');
      // Nobody answers the leave question in this test, so the automatic submission itself has to
      // take the dialog away.
      await expect(page.locator('.dialog')).toHaveCount(0);
      await expect(page.locator('#hdrTitle')).toHaveText('Online tests');
    });

    test('in the background past the end of the time: submitted automatically, no second gained', async ({ page, sim }) => {
      await page.clock.install();
      await openList(page);
      await holdClock(page);
      await begin(page, 'Unit test 2');
      // resumed: the saved answers and the review mark are back, five minutes left on the server
      await expect(progress(page)).toHaveText('Question 1 of 3 · 2 answered');
      // One pattern per question: the first is current, the second carries the review mark and the
      // third is bare. The two answered ones are the first two, so the mark is what the second
      // shows.
      await expect(page.locator('#page .tp-num')).toHaveClass([/cur/, /rev/, /^tp-num$/]);
      await expect(page.locator('#page .tp-clock')).toHaveText('04:59');
      // hidden for four minutes: the clock reads the deadline on return
      await page.evaluate(() => {
        // The page under test is not really hidden, so the property is replaced. It has to be
        // configurable, or the second definition below, back to visible, would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        // Changing the property notifies nobody; the portal hears of it through this event.
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // 240,000 ms is four minutes. Fast-forwarding fires a due timer once at most, so a countdown
      // that merely subtracted one per tick would be far behind; 04:59 less 4:00 has to read
      // 00:59.
      await page.clock.fastForward(240_000);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await expect(page.locator('#page .tp-clock')).toHaveText('00:59');
      await expect(page.locator('#page .tp-clock')).toHaveClass(/low/);
      // hidden again, past the end
      const submitted = page.waitForResponse((r) => r.url().includes('/online-exams/submit/703'));
      // Another two minutes, well past the 59 seconds left.
      await page.clock.fastForward(120_000);
      const body = (await submitted).request().postDataJSON();
      // The saved answers of the resumed attempt travel with the automatic submission, though the
      // student touched nothing in this session. Further fields in the body are allowed.
      expect(body).toMatchObject({ auto_submitted: true, answers: { 7031: 'A', 7032: 'two' } });
      expect((await submitted).status()).toBe(200);
      await expect(page.locator('#hdrTitle')).toHaveText('Test result');
      await expect.poll(() => toasts(opened)).toContain('Time is up — your test was submitted');
      expect(await sim.count('/online-exams/submit/', 'POST')).toBe(1);
    });

    test('resume after a reload: the answers come back from the server', async ({ page, sim }) => {
      await openList(page);
      await begin(page, 'Hundred questions');
      await expect(page.locator('#page .tp-num')).toHaveCount(100);
      const saved = page.waitForResponse((r) => r.url().includes(SAVE));
      await page.locator('#page .tp-opt').nth(2).click();
      // The save must have been answered before the reload further down, which would cut off a
      // request still on its way.
      await saved;
      // Index 49 is question 50, whose id on the server is 10050.
      await page.locator('#page .tp-num').nth(49).click();
      await page.locator('#page [data-act="review"]').click();
      await expect.poll(() => toasts(opened)).toContain('Marked for review');
      // a review mark on a question without an answer sends the mark alone
      await expect.poll(async () => (await savesOf(sim, 10050)).at(-1)).toEqual({ student_id: 1002, online_exam_id: 702, question_bank_id: 10050, is_marked_for_review: true });
      // Throws away whatever the player held in memory, so the answer and the mark seen afterwards
      // have to come from the start reply.
      await page.reload();
      await openList(page);
      await expect(card(page, 'Hundred questions').locator('[data-act="start"]')).toHaveText('Resume');
      await begin(page, 'Hundred questions');
      await expect(progress(page)).toHaveText('Question 1 of 100 · 1 answered');
      // Option C is the third option, the one clicked at index 2 before the reload.
      await expect(page.locator('#page .tp-opt.on')).toHaveText('Option C');
      await expect(page.locator('#page .tp-num').nth(49)).toHaveClass(/rev/);
    });

    test('replies the player cannot fully use: missing options, unknown types, huge texts, a broken start', async ({ page, sim }) => {
      await openList(page);
      const huge = 'x'.repeat(200_000);
      // Replaces the next start reply, so it has to be set before the test is begun. The list
      // itself was loaded with a normal reply.
      await sim.next({
        match: '/online-exams/start/',
        body: {
          data: {
            questions: [
              { id: 1, question_type: 'mcq', question: 'No options here' },
              { id: 2, question_type: 'hologram', question: huge },
              { id: 3, question_type: 'match', pairs: 'not json', question: 'Nothing to match' },
            ],
            remaining_seconds: 'soon',
          },
        },
      });
      await begin(page, 'Every question type');
      await expect(progress(page)).toHaveText('Question 1 of 3 · 0 answered');
      // The remaining time came as a word and not a number; the player then shows no clock at all
      // instead of a wrong one.
      await expect(page.locator('#page .tp-clock')).toHaveCount(0);
      // A choice question that arrives without options gets a text field, so it can still be
      // answered and counted.
      await page.locator('#page .tp-area input').fill('typed instead');
      await expect(progress(page)).toHaveText('Question 1 of 3 · 1 answered');
      await next(page).click();
      // A question type the player does not know is treated as a short answer.
      await expect(typeBadge(page)).toHaveText('Short answer');
      // The whole text of 200,000 characters is compared, so a shortened one would fail.
      await expect(page.locator('#page .tp-text')).toHaveText(huge);
      await next(page).click();
      // Pairs that cannot be read do not change the type: the question keeps its own badge, where
      // an unknown type falls back.
      await expect(typeBadge(page)).toHaveText('Match the following');

      // The player has to be left first, because the error reply prepared next applies to a new
      // start.
      await pressBack(page);
      await page.locator('.dialog [data-answer="yes"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Online tests');
      await sim.next({ match: '/online-exams/start/', preset: 'html500' });
      await begin(page, 'Every question type');
      // Accepts whichever form the error takes, a message box or a retry button; one visible
      // element is enough.
      await expect(page.locator('#page .errbox, #page [data-act="retry"], #page .error-box').first()).toBeVisible();
    });
  });
}

// Looks, checked once, on a phone's width.
test.describe('at a 360 px phone width', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // the accent and accent-soft colours of two themes of the theme table, as the browser writes them
  for (const [theme, accent, accentSoft] of [
    ['orange', 'rgb(138, 74, 12)', 'rgb(251, 235, 214)'],
    ['saffron', 'rgb(27, 42, 92)', 'rgb(232, 235, 245)'],
  ] as const) {
    test(`the ${theme} theme: the section heading, the review mark on the strip and the marked "Review" take its accent`, async ({ page, sim }) => {
      // The theme is set in the simulator before the portal opens, so it is in force from the
      // first drawing.
      await sim.set({ theme });
      await prepare(page, ROADS[0], { prefs: savedSession('parent') });
      await openList(page);
      await begin(page, 'Every question type');
      await expect(page.locator('#page .tp-section')).toHaveCSS('color', accent);
      await page.locator('#page [data-act="review"]').click();
      await expect(page.locator('#page [data-act="review"]')).toHaveCSS('color', accent);
      // the shown question's own number shows the mark too: its fill, ringed in the accent
      const shown = page.locator('#page .tp-num').nth(0);
      await expect(shown).toHaveClass(/\bcur\b/);
      await expect(shown).toHaveClass(/\brev\b/);
      // A browser writes a computed shadow with its colour first, so the expected text follows
      // that order: no offset, no blur and a 2 px ring.
      await expect(shown).toHaveCSS('box-shadow', `${accent} 0px 0px 0px 2px`);
      // The current question keeps a fill other than the soft accent, which marks a question under
      // review once the student has moved on.
      await expect(shown).not.toHaveCSS('background-color', accentSoft);
      await page.locator('#page .tp-opt').first().click();
      await next(page).click();
      await page.locator('#page .tp-opt').first().click();
      await next(page).click();
      // question 1 answered and marked, question 2 only answered: the mark shows, in the accent
      const nums = page.locator('#page .tp-num');
      // Ten numbers, one pattern each. Question 1 is answered and marked, and the pattern asks for
      // the mark; question 2 is done, question 3 is current, and the other seven must have no
      // further class.
      await expect(nums).toHaveClass([/rev/, /done/, /cur/, /^tp-num$/, /^tp-num$/, /^tp-num$/, /^tp-num$/, /^tp-num$/, /^tp-num$/, /^tp-num$/]);
      await expect(nums.nth(0)).toHaveCSS('border-top-color', accent);
      await expect(nums.nth(0)).toHaveCSS('background-color', accentSoft);
      await expect(nums.nth(0)).toHaveCSS('color', accent);
      // The accent border belongs to the review mark, so a question that is only answered must not
      // have it.
      await expect(nums.nth(1)).not.toHaveCSS('border-top-color', accent);
    });
  }

  test('topic mastery: each topic\'s word and meter come from one figure, a band word\'s too', async ({ page }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    await page.goto(`${PAGES.parent}#mastery`);
    const topics = page.locator('#page .oe-topic');
    await expect(topics.locator('.oe-tval')).toHaveText(['32%', '61.3%', 'Strong']);
    // Measures the drawn bar against its track and rounds to whole percent, so 61.3% comes out as
    // 61. This checks what is seen, not the style value written into the page.
    const fills = await topics.locator('.meter').evaluateAll((meters) =>
      meters.map((m) => ({ look: m.className, share: Math.round((m.firstElementChild!.getBoundingClientRect().width / m.getBoundingClientRect().width) * 100) })),
    );
    // The look with a trailing space is a meter without a warning class. The topic labelled Strong
    // has no percentage in words, yet its bar is still filled, to 85.
    expect(fills).toEqual([{ look: 'meter danger', share: 32 }, { look: 'meter warn', share: 61 }, { look: 'meter ', share: 85 }]);
  });

  test('the mastery screen\'s Practise buttons stay inside their cards, long names too', async ({ page, sim }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    // Gives one true or false per button, against the edges of its own card and of the screen. It
    // is a function because the page is measured twice, with ordinary and with long names.
    const inside = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#page [data-act="weakest"], #page [data-act="practise"]')].map((b) => {
          const own = b.getBoundingClientRect();
          const box = b.closest('.card')!.getBoundingClientRect();
          return own.left >= box.left && own.right <= box.right && own.right <= document.documentElement.clientWidth;
        }),
      );
    await page.goto(`${PAGES.parent}#mastery`);
    // Measuring does not wait for anything, so the topics must be on screen first; an empty page
    // would give an empty list.
    await expect(page.locator('#page .oe-topic')).toHaveCount(3);
    // Four buttons: one for the weakest topic and one for each of the three topics.
    expect(await inside()).toEqual([true, true, true, true]);

    const long = { topic_id: 41, subject_id: 5, name: 'Film coating defects: orange peel, twinning, picking and bridging', subject_name: 'Industrial Pharmacy and Pharmaceutical Engineering', mastery: 12 };
    // The same long topic serves as the weakest and as the sole entry of the list, so both kinds
    // of card are tried with it. It is prepared before the reload that fetches it.
    await sim.next({ match: '/online-exams/mastery', body: { success: true, data: { overall_mastery: 12, weakest_topic: long, topics: [long] } } });
    await page.reload();
    await expect(page.locator('#page .oe-topic')).toHaveCount(1);
    // One topic now, so two buttons: its own and the one for the weakest topic.
    expect(await inside()).toEqual([true, true]);
    // The page must not scroll sideways either; something other than a button could still push it
    // wider than the 360 px screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
