// The college's assistant against the simulator, over both transports: the staff variant with the
// college's own name and starter questions, markdown replies, the conversation id carried on, the
// previous conversations and a new one; the parent variant with the app's defaults, a picture
// question and an HTML reply; and bad input: hostile HTML and markdown in replies never run, links
// open outside only when they are web addresses, odd and failed replies show in their bubble.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, twoFrames } from './sim';
import { ROADS, openedOutside, prepare, pressBack, recordOpened, savedSession, toasts, type Opened } from './portal-harness';

/**
 * These tests put questions to the assistant's screen and compare what was sent with what is
 * drawn. `open` waits for the settings, which supply the name, the welcome and the starter
 * questions; `ask` then sends one question and returns when its answer has been drawn. Bubbles and
 * replies are found by position, so the order of the questions within a test matters. Odd or
 * hostile answers are queued with `sim.next` before the question that is to receive them. The
 * transports share the same expectations, and one last test about the settings runs over a single
 * transport.
 */
const bubbles = (page: Page) => page.locator('#page .bubble-row');
/**
 * Counts answers alone, so `nth(1)` is the second answer even though the questions have bubbles in
 * between.
 */
const replies = (page: Page) => page.locator('#page .bubble-row.bot .b-md');
/**
 * Call this before the tap that sends and await it afterwards; started later, it could miss a
 * quick answer and wait until the test times out.
 */
const sent = (page: Page, base: string) => page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith(`${base}/send`));

/**
 * The wait for the settings is set up before the page is loaded, because the screen asks for them
 * as it opens. Seeing the conversation area afterwards shows that they were accepted and did not
 * end in an error box.
 */
async function open(page: Page, portal: 'parent' | 'staff', base: string): Promise<void> {
  const config = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${base}/config`));
  await page.goto(`${portal === 'parent' ? PAGES.parent : PAGES.staff}#aiAssistant`);
  await config;
  await expect(page.locator('#page .talk')).toBeVisible();
}

/**
 * The arrival of the response is not enough, as the page still has to draw it. The waiting dots
 * disappear when the answer takes their place, and from then on the caller can read the reply by
 * its index.
 */
async function ask(page: Page, base: string, text: string): Promise<void> {
  await page.locator('#page .talk-box').fill(text);
  const reply = sent(page, base);
  await page.locator('#page .talk-send').click();
  await reply;
  await expect(page.locator('#page .bot-dot')).toHaveCount(0);
}

for (const road of ROADS) {
  test.describe(`staff portal, ${road.name}`, () => {
    const BASE = '/staff/chatbot';
    test.beforeEach(async ({ page }) => {
      await prepare(page, road, { prefs: savedSession('teacher') });
    });

    test('the college names its assistant; a starter question gets a markdown reply and the conversation goes on', async ({ page, sim }) => {
      await open(page, 'staff', BASE);
      await expect(page.locator('#hdrTitle')).toHaveText('Campus Helper');
      await expect(page.locator('#page .bot-name')).toHaveText('Campus Helper');
      await expect(page.locator('#page .bot-text')).toHaveText('Hello! I know the college’s attendance, fees and procedures.');
      await expect(page.locator('#page .bot-chip')).toHaveText(['How many students are absent today?', 'Summarise fee collection', 'How do I apply for leave?', 'Student strength by class']);

      // A starter question is sent by the tap itself, without the text box or the send button, so
      // `ask` cannot be used here.
      const first = sent(page, BASE);
      await page.locator('#page .bot-chip', { hasText: 'How do I apply for leave?' }).click();
      // The answer is kept for its conversation id, which the second question must carry.
      const reply = await (await first).json();
      await expect(page.locator('#page .bot-dot')).toHaveCount(0);
      await expect(bubbles(page).first()).toHaveClass(/mine/);
      await expect(bubbles(page).first()).toHaveText('How do I apply for leave?');
      // "### heading" is a bold paragraph; the numbered steps a list counted from 1
      await expect(replies(page).first().locator('p > strong').first()).toHaveText('Applying for leave');
      await expect(replies(page).first().locator('ol > li')).toHaveText(['Open Leave from the home screen', 'Choose the type and the days', 'Send it: your head of department approves it']);
      // A single expected text requires a single match, so this also says that the three steps
      // contain one bold word and no more.
      await expect(replies(page).first().locator('ol > li strong')).toHaveText('Leave');

      await ask(page, BASE, 'How many students are absent today?');
      // Form fields travel as text, so a numeric id such as 12 in the first answer comes back as
      // "12", hence the `String` below. The first question must carry no id at all, since no
      // conversation exists yet.
      const posts = (await sim.log(`${BASE}/send`)).map((e) => e.body);
      // always multipart; the second question carries the conversation the first reply named
      expect(posts).toEqual([{ message: 'How do I apply for leave?' }, { message: 'How many students are absent today?', conversation_id: String(reply.conversation_id) }]);
      await expect(replies(page).nth(1).locator('p > strong').first()).toHaveText('Absent today');
    });

    test('previous chats reopen a conversation; the new button starts another in its place', async ({ page }) => {
      await open(page, 'staff', BASE);
      // This question creates a conversation, which must then head the list as "just now", above
      // the two that the demo data already holds.
      await ask(page, BASE, 'Student strength by class');
      const list = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${BASE}/conversations`));
      await page.locator('#hdrActions [data-act="history"]').click();
      await list;
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('Previous chats');
      await expect(sheet.locator('.item .t')).toHaveText(['Student strength by class', 'Leave rules for staff', 'Fee collection this week']);
      await expect(sheet.locator('.item .s').first()).toHaveText('just now');
      const history = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${BASE}/history`));
      await sheet.locator('.item', { hasText: 'Leave rules for staff' }).click();
      // The id is the number 1 here and not the text "1": this request has a JSON body, unlike the
      // multipart one that sends a question.
      expect((await history).request().postDataJSON()).toEqual({ conversation_id: 1 });
      // One question and its answer. The bubbles of the conversation asked a moment ago must be
      // gone, or there would be four.
      await expect(bubbles(page)).toHaveCount(2);
      await expect(bubbles(page).first()).toHaveText('How many casual leaves do I get?');
      await expect(replies(page).first().locator('li')).toHaveText(['12 days in a session', 'At most 3 days at a time']);
      await expect(replies(page).first().locator('em')).toHaveText('3 days');

      await page.locator('#hdrActions [data-act="new"]').click();
      await expect(page.locator('#page .bot-welcome')).toBeVisible();
      // the back key leaves the assistant: the old conversation is not on the stack
      await pressBack(page);
      // A single press has to be enough. Had the new conversation been stacked on top of the old
      // one, the press would uncover the old one and the conversation area would still be there.
      await expect(page.locator('#page .talk')).toHaveCount(0);
    });
  });

  test.describe(`parent portal, ${road.name}`, () => {
    const BASE = '/parent/chatbot';
    let o: Opened;
    test.beforeEach(async ({ page }) => {
      await recordOpened(page);
      // The list is created in every new document before the page's own scripts run. Each hostile
      // snippet further down pushes a different number into it, so a failing comparison tells
      // which of them ran.
      await page.addInitScript(() => ((window as any).__ran = []));
      o = await prepare(page, road, { prefs: savedSession('parent') });
    });

    test("the app's own name, welcome and questions; a picture question and an HTML reply", async ({ page, sim }) => {
      await open(page, 'parent', BASE);
      await expect(page.locator('#hdrTitle')).toHaveText('VYN Assistant');
      await expect(page.locator('#hdrSub')).toBeHidden();
      await expect(page.locator('#page .bot-text')).toHaveText('Hi! I can answer questions about Riya Verma’s studies and the college.');
      await expect(page.locator('#page .bot-chip')).toHaveText(['What is my attendance this month?', 'Show pending fees', 'Which homework is due this week?', 'When is the next exam?']);

      const input = page.locator('#page input[type="file"]');
      // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and this file has one byte more, so it is
      // the smallest that must be refused. The strip staying hidden shows that the refused picture
      // was not kept for sending.
      await input.setInputFiles({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 1) });
      await expect.poll(() => toasts(o)).toContain('Picture is larger than 10 MB.');
      await expect(page.locator('#page .talk-strip')).toBeHidden();
      await input.setInputFiles({ name: 'homework.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      await expect(page.locator('#page .talk-strip .talk-file')).toHaveText('homework.png');
      await expect(page.locator('#page .talk-strip [data-talk="remove"]')).toHaveCount(0);
      const picture = sent(page, BASE);
      await page.locator('#page .talk-send').click();
      await picture;
      await expect(bubbles(page).first()).toHaveText('📷 Image');
      await expect(replies(page).first().locator('strong')).toHaveText('homework.png');
      await expect(page.locator('#page .talk-strip')).toBeHidden();
      const [entry] = await sim.log(`${BASE}/send`);
      // The body has no `message`, because nothing was typed, and names the student as text like
      // any form field. `objectContaining` leaves room for further details of the file in the log.
      expect(entry.body).toEqual({ student_id: '1002', files: [expect.objectContaining({ field: 'image', filename: 'homework.png', mime: 'image/png' })] });

      await ask(page, BASE, 'Show pending fees');
      await expect(replies(page).nth(1).locator('b')).toHaveText('Riya Verma');
      await expect(replies(page).nth(1).locator('ul > li').first()).toHaveText('Still to pay: ₹24,500');
    });

    test('hostile HTML and markdown in replies never run; only web links open, once per tap', async ({ page, sim }) => {
      await open(page, 'parent', BASE);
      // The answers differ in two ways. The first holds its reply under `data` and is drawn as
      // HTML; the second has it at the top level and is treated as markdown, where tags are
      // ordinary characters. Both have to be queued before the first question is asked.
      await sim.next([
        {
          match: `${BASE}/send`,
          body: { data: { reply: '<p onclick="__ran.push(1)">Pay <a href="javascript:__ran.push(2)">here</a> or <a href="https://www.vyncollege.in/fees">online</a></p><img src=x onerror="__ran.push(3)"><script>__ran.push(4)</script><iframe src="javascript:__ran.push(5)"></iframe>' } },
        },
        { match: `${BASE}/send`, body: { reply: '<script>__ran.push(6)</script> **bold** and <img src=x onerror=__ran.push(7)> see https://www.vyncollege.in/help' } },
      ]);
      await ask(page, BASE, 'fees?');
      const html = replies(page).first();
      await expect(html).toContainText('Pay here or online');
      // The wording of the reply survives while the script, the frame and the event attributes do
      // not reach the document at all.
      await expect(html.locator('script, iframe, [onclick], [onerror]')).toHaveCount(0);
      await html.locator('a', { hasText: 'here' }).click();
      await html.locator('a', { hasText: 'online' }).click();
      await ask(page, BASE, 'help?');
      const text = replies(page).nth(1);
      // The tags appear as readable text while the stars around "bold" still take effect, so
      // escaping the HTML must not switch off the markdown.
      await expect(text).toContainText('<script>__ran.push(6)</script> bold and <img src=x onerror=__ran.push(7)> see');
      await expect(text.locator('strong')).toHaveText('bold');
      await text.locator('a').click();
      await twoFrames(page);
      // The whole list is compared: the `javascript:` link was tapped as well and must have left
      // no entry, and each web link appears once. The bare address in the second reply had to
      // become a link by itself.
      expect(await openedOutside(o)).toEqual(['https://www.vyncollege.in/fees', 'https://www.vyncollege.in/help']);
      expect(await page.evaluate(() => (window as any).__ran)).toEqual([]);
      // The links opened outside, so the page must still be on the assistant and not have been
      // replaced by one of them.
      await expect(page).toHaveURL(/parent\/index\.html#aiAssistant$/);
    });

    test('odd and failed replies show in the reply bubble; the question stays', async ({ page, sim }) => {
      await open(page, 'parent', BASE);
      // The first answer has a record where text is expected, and its `message` must not be shown
      // in its place. The second is a server failure, which has to end in a reply bubble too, so
      // that the conversation can go on.
      await sim.next([
        { match: `${BASE}/send`, body: { reply: { text: 'a record' }, message: 'ignored' } },
        { match: `${BASE}/send`, preset: 'sql500' },
      ]);
      await ask(page, BASE, 'first');
      await expect(replies(page).first()).toHaveText('Sorry, I could not understand that.');
      await ask(page, BASE, 'second');
      await expect(replies(page).nth(1)).toHaveText('⚠️ The college server is having trouble right now. Please try again shortly.');
      await expect(bubbles(page).filter({ hasText: 'second' })).toHaveClass(/mine/);
    });
  });
}

// This stands outside the loop and uses the first transport alone.
test('settings refused (403) end in the error box; settings switched off say the assistant is unavailable', async ({ page, sim }) => {
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  await sim.next({ match: '/parent/chatbot/config', preset: '403' });
  await page.goto(`${PAGES.parent}#aiAssistant`);
  await expect(page.locator('#page .errbox')).toContainText('Not available');
  // A refusal would be the same on a second try, so the box offers no button.
  await expect(page.locator('#page .errbox button')).toHaveCount(0);
  await sim.next({ match: '/parent/chatbot/config', body: { success: true, data: { enabled: false } } });
  await page.evaluate(() => (window as any).VynApp.go('home'));
  // Makes sure that the refused screen has been left before the assistant is opened again.
  // Otherwise the check that follows could look at the old screen instead of one built from the
  // new settings.
  await expect(page.locator('#page .talk, #page .errbox')).toHaveCount(0);
  await page.evaluate(() => (window as any).VynApp.go('aiAssistant'));
  await expect(page.locator('#page .empty')).toContainText('Assistant unavailable');
  // With the assistant switched off the header keeps the general title, not the "VYN Assistant"
  // that the parent portal shows when it is available.
  await expect(page.locator('#hdrTitle')).toHaveText('AI Assistant');
});
