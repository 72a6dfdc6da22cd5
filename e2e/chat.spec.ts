// The chat between the demo teacher (Dr. Anita Rao) and the demo parent (Sunil Verma) against the
// simulator, over both transports: the inbox, a thread's first page with its day separators and
// read marks, older pages by scrolling up, sending and receiving by polling (the other side writes
// through the API with its own sign-in), unsend, report, copy, an attachment, new threads from both
// variants of "New chat", and bad input: hostile text, odd ids and missing fields in the replies.
import type { Page } from '@playwright/test';
import { test, expect, API, DEMO, PAGES, twoFrames, type Kind, type Sim } from './sim';
import { ROADS, openedOutside, prepare, pressBack, recordOpened, savedSession, toasts, type Opened } from './portal-harness';

/**
 * Indexed from 0, while server months run from 01, so a lookup subtracts 1: month 3 reads index 2,
 * "Mar".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The day label the thread shows for a server time "YYYY-MM-DD HH:MM:SS". */
function dayLabel(at: string): string {
  // Only the date part is used. Number drops leading zeros, so "2025-03-05 09:10:00" becomes 2025,
  // 3, 5 and the label reads "5 Mar 2025".
  const [y, m, d] = at.slice(0, 10).split('-').map(Number);
  // This is the clock and time zone of the test process, not of the page. A label of "Today"
  // therefore holds only while the process and the server's times agree on the date.
  const now = new Date();
  if (y === now.getFullYear() && m === now.getMonth() + 1 && d === now.getDate()) return 'Today';
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** A request of another login, in the test's scope: what the other side of the chat does. */
async function asLogin(sim: Sim, kind: Kind, method: string, path: string, body?: unknown): Promise<any> {
  // The request goes out from the test process, so the session held by the open page is not
  // touched. The sim's headers are spread first, which lets the bearer token of the chosen login
  // win over an Authorization entry of the same name.
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { ...sim.headers, Authorization: `Bearer ${DEMO.tokens[kind]}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused set-up call stops the test here, with the call and login in the message, rather than
  // later as a puzzling mismatch on the page.
  expect(res.status, `${method} ${path} as the ${kind}`).toBeLessThan(300);
  return res.json();
}
/**
 * Gives back the message as the server stored it. Its id is what the tests later look for in
 * data-id, after_id and up_to_message_id.
 */
const writeAs = async (sim: Sim, kind: Kind, thread: number, body: string) => (await asLogin(sim, kind, 'POST', `/chat/threads/${thread}/messages`, { body })).data.message;

const area = (page: Page) => page.locator('#page .talk-area');
const bubbles = (page: Page) => page.locator('#page .bubble-row');
/**
 * Looks a bubble up by the server's message id rather than by position, so it still finds the same
 * message after older or newer ones are added around it.
 */
const bubble = (page: Page, id: number | string) => page.locator(`#page .bubble-row[data-id="${id}"]`);
const rows = (page: Page) => page.locator('#page .chat-row');

/**
 * Waits for a GET of messages whose query passes the test given. It sees only responses that
 * arrive after the call, so create the promise before the click, scroll or clock step that causes
 * the request, and await it afterwards. The path pattern accepts any thread id, and the method
 * check keeps a sent message, which uses the same path, from matching.
 */
const messagesReply = (page: Page, query: (q: URLSearchParams) => boolean) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return r.request().method() === 'GET' && /\/chat\/threads\/[^/]+\/messages$/.test(u.pathname) && query(u.searchParams);
  });
/**
 * A first page names neither end of the held range. The poll of an empty thread looks the same,
 * because it has no id to send, so this must be set up before the thread opens and awaited before
 * the clock is moved.
 */
const firstPage = (page: Page) => messagesReply(page, (q) => !q.has('before_id') && !q.has('after_id'));

/**
 * Needs a login with at least one thread, because it waits for a visible row. The reply alone
 * would not do: it can arrive before the list is drawn, and the tests read the rows straight
 * afterwards.
 */
async function openInbox(page: Page, portal: 'parent' | 'staff'): Promise<void> {
  // The path must end in /chat/threads, so requests below a thread, such as
  // /chat/threads/1/messages, are not mistaken for the list.
  const threads = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/chat/threads') && r.request().method() === 'GET');
  await page.goto(`${portal === 'parent' ? PAGES.parent : PAGES.staff}#chat`);
  await threads;
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The inbox must be showing. Titles are not unique: the parent has two rows named "Dr. Anita Rao",
 * and first() takes the upper one, which is thread 1. Waiting for both the reply and the header
 * means the caller starts on a loaded thread.
 */
async function openThread(page: Page, title: string): Promise<void> {
  const first = firstPage(page);
  await rows(page).filter({ hasText: title }).first().click();
  await first;
  await expect(page.locator('#hdrTitle')).toHaveText(title);
}

/** The rows of the long-press menu of a bubble (a context-menu press opens it at once). */
async function menuOf(page: Page, id: number | string): Promise<string[]> {
  await bubble(page, id).locator('.bubble').click({ button: 'right' });
  const sheet = page.locator('.sheet');
  // The title check also does the waiting: allTextContents on the next line reads whatever is
  // there at that moment and would return an empty list if the sheet were not up yet. The sheet is
  // left open, so the caller can press one of its rows.
  await expect(sheet.locator('.sheet-title')).toHaveText('Message');
  return sheet.locator('.item .t').allTextContents();
}

/**
 * Kept in memory so that the attachment test needs no file on disk. Its length is compared with
 * the size the simulator logged, which shows that the upload arrived whole.
 */
const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// Both portal suites are declared once for each transport. The road's name in the describe title
// keeps the test titles distinct, which Playwright requires within a file.
for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    // Assigned anew before each test; the tests hand it to toasts and openedOutside to read what
    // the page asked of its surroundings.
    let o: Opened;
    test.beforeEach(async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await recordOpened(page);
      o = await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('the inbox lists the threads with their last line, unread counts and the New chat button', async ({ page }) => {
      await openInbox(page, 'parent');
      await expect(page.locator('#hdrTitle')).toHaveText('Chat');
      await expect(page.locator('#hdrSub')).toHaveText('Riya Verma');
      // A list passed to toHaveText checks number and order as well as text. The two rows with the
      // same teacher are separate threads, so neither may be merged away.
      await expect(rows(page).locator('.chat-title')).toHaveText(['Dr. Anita Rao', 'B.Pharm 2nd Year · Parents', 'Dr. Anita Rao']);
      await expect(rows(page).first().locator('.chat-last')).toHaveText('Riya Verma · See you at the parent-teacher meeting next week.');
      // Three rows but two counts: a thread with nothing unread has no count element at all,
      // rather than one showing 0.
      await expect(rows(page).locator('.chat-unread')).toHaveText(['3', '2']);
      await expect(rows(page).first().locator('.chat-time.unread')).toHaveCount(1);
      await expect(rows(page).nth(2).locator('.chat-time.unread')).toHaveCount(0);
      await expect(page.locator('#page [data-act="new"]')).toBeVisible();
    });

    test('a thread: its first page with day separators and ticks, read marks, and older pages by scrolling up', async ({ page, sim }) => {
      // The expected messages are fetched through the API before the page opens, so the ids and
      // days below are compared with the server's data instead of being written out here.
      const expected = (await asLogin(sim, 'parent', 'GET', '/chat/threads/1/messages')).data.messages as any[];
      await openInbox(page, 'parent');
      // Opening the thread is what sends the read mark, so the wait has to exist before openThread
      // runs.
      const read = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/chat/threads/1/read'));
      await openThread(page, 'Dr. Anita Rao');
      expect((await read).postDataJSON()).toEqual({ up_to_message_id: 5030 });
      await expect(bubbles(page)).toHaveCount(20);
      // oldest first, whatever order the server sent them in
      const ids = expected.map((m) => String(m.id)).sort();
      expect(await bubbles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids);
      // Ids grow with time here, so id order stands for time order. The comparison is numeric; the
      // plain text sort above gives the same order only because these ids all have four digits.
      const byTime = [...expected].sort((a, b) => a.id - b.id);
      // Keeps a day only where it differs from the one before it: Today, Today, Today gives a
      // single separator. Comparing with the previous entry is enough because the list is already
      // in time order.
      const days = byTime.map((m) => dayLabel(m.created_at)).filter((d, i, all) => i === 0 || d !== all[i - 1]);
      await expect(page.locator('#page .day-sep')).toHaveText(days);
      // Makes sure the data really reaches the "Today" case, so that the separator check above
      // covers both forms of the label.
      expect(days[days.length - 1]).toBe('Today');
      // the parent's own lines stand at the right; those the teacher has read show two ticks
      await expect(bubble(page, 5026)).toHaveClass(/mine/);
      await expect(bubble(page, 5026).locator('.b-meta')).toHaveText(/ ✓✓$/);
      await expect(bubble(page, 5030)).toHaveClass(/theirs/);
      // the picture of day 2 shows inline
      await expect(bubble(page, 5016).locator('img.b-img')).toHaveAttribute('src', /\/storage\/chat\/pharmacy-week-poster\.png$/);

      // scrolled to the top: the page before the oldest held message
      const older = messagesReply(page, (q) => q.get('before_id') === '5011');
      // Moving the scroll position fires the scroll event that loads older messages. The first
      // page held 5011 to 5030, so the request names 5011 and the ten messages from 5001 to 5010
      // bring the count to 30.
      await area(page).evaluate((el) => (el.scrollTop = 0));
      await older;
      await expect(bubbles(page)).toHaveCount(30);
      await expect(bubbles(page).first()).toHaveAttribute('data-id', '5001');
      // The page cannot know that 5001 is the very first message, so one more request is expected.
      // Its empty answer marks the start of the thread, and the next step relies on that.
      const none = messagesReply(page, (q) => q.get('before_id') === '5001');
      await area(page).evaluate((el) => (el.scrollTop = 0));
      expect(((await (await none).json()).data.messages as unknown[]).length).toBe(0);
      // nothing more is asked for, however often the user scrolls to the top
      await area(page).evaluate((el) => {
        // Setting scrollTop to the value it already has fires no scroll event. Going to 60 first
        // makes the return to 0 a real movement, so the check that follows is not passed merely
        // because nothing happened.
        el.scrollTop = 60;
        el.scrollTop = 0;
      });
      // Scroll events are delivered with a frame. Without this pause the log could be read before
      // an unwanted third request had a chance to go out.
      await twoFrames(page);
      expect((await sim.log('/chat/threads/1/messages')).filter((e) => e.query.before_id !== undefined).map((e) => e.query.before_id)).toEqual(['5011', '5001']);
      // the file of day 5 opens through the attachment opener: outside the app, from the college server
      await bubble(page, 5008).locator('.b-file').click();
      await expect.poll(() => openedOutside(o)).toEqual([expect.stringMatching(/\/storage\/chat\/lab-schedule\.pdf$/)]);

      // back in the inbox the thread read has no unread count left
      await pressBack(page);
      await expect(rows(page).locator('.chat-unread')).toHaveText(['2']);
    });

    test('a message sent and the reply received by polling; unsend, report and copy from the long press', async ({ page, sim }) => {
      // The page's timers must be replaced before it loads. Only then can runFor fire the 5-second
      // poll without the test waiting for it.
      await page.clock.install();
      await openInbox(page, 'parent');
      await openThread(page, 'Dr. Anita Rao');
      const box = page.locator('#page .talk-box');
      // Spaces alone count as no message. The two frames after the click give a wrong POST time to
      // show up in the count.
      await box.fill('   ');
      await page.locator('#page .talk-send').click();
      await twoFrames(page);
      expect(await sim.count('/chat/threads/1/messages', 'POST')).toBe(0);

      await box.fill('Will Riya need her calculator on Saturday?');
      const posted = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/chat/threads/1/messages'));
      await page.locator('#page .talk-send').click();
      const sent = (await (await posted).json()).data.message;
      expect((await sim.log('/chat/threads/1/messages')).filter((e) => e.method === 'POST').map((e) => e.body)).toEqual([{ body: 'Will Riya need her calculator on Saturday?' }]);
      // The last bubble must carry the id from the server's reply. The poll below builds on this,
      // because it asks for messages after that id.
      await expect(bubbles(page).last()).toHaveAttribute('data-id', String(sent.id));
      await expect(bubbles(page).last()).toHaveClass(/mine/);
      // The space in the pattern matters: it matches exactly one tick, since in a double tick the
      // last one is preceded by another tick.
      await expect(bubbles(page).last().locator('.b-meta')).toHaveText(/ ✓$/);
      await expect(box).toHaveValue('');

      // the teacher answers; the parent's next poll, 5 s later, brings it in and marks it read
      const reply = await writeAs(sim, 'teacher', 1, 'Yes, a scientific calculator.');
      const poll = messagesReply(page, (q) => q.get('after_id') === String(sent.id));
      // The thread was already marked read once when it opened, so the wait is narrowed to the
      // mark that names the teacher's reply.
      const read = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/chat/threads/1/read') && r.postDataJSON().up_to_message_id === reply.id);
      await page.clock.runFor(5000);
      await poll;
      await read;
      await expect(bubbles(page).last()).toHaveAttribute('data-id', String(reply.id));
      await expect(bubbles(page).last()).toHaveClass(/theirs/);
      await expect(bubbles(page).last().locator('.b-text')).toHaveText('Yes, a scientific calculator.');
      const teacherView = (await asLogin(sim, 'teacher', 'GET', '/chat/threads')).data.threads.find((t: any) => t.id === 1);
      expect(teacherView.unread_count).toBe(0);

      // the menu of the own message: unsend and copy; of the teacher's: report and copy
      expect(await menuOf(page, sent.id)).toEqual(['Unsend message', 'Copy text']);
      await page.locator('.sheet .item', { hasText: 'Copy text' }).click();
      await expect.poll(() => toasts(o)).toContain('Copied');
      expect(await menuOf(page, sent.id)).toEqual(['Unsend message', 'Copy text']);
      const unsent = page.waitForResponse((r) => r.url().endsWith(`/chat/messages/${sent.id}/unsend`));
      await page.locator('.sheet .item', { hasText: 'Unsend message' }).click();
      expect((await unsent).status()).toBe(200);
      await expect(bubble(page, sent.id).locator('.bubble.unsent .b-text')).toHaveText('This message was unsent');
      // Unsending keeps the record on the server but empties it: the teacher's copy has is_deleted
      // true and a null body, so the text is gone for the other side too.
      const seenByTeacher = (await asLogin(sim, 'teacher', 'GET', '/chat/threads/1/messages')).data.messages.find((m: any) => m.id === sent.id);
      expect(seenByTeacher).toMatchObject({ is_deleted: true, body: null });
      // an unsent message has no menu any more
      await bubble(page, sent.id).locator('.bubble').click({ button: 'right' });
      await twoFrames(page);
      await expect(page.locator('.sheet')).toHaveCount(0);

      expect(await menuOf(page, reply.id)).toEqual(['Report message', 'Copy text']);
      await page.locator('.sheet .item', { hasText: 'Report message' }).click();
      // The menu and the report form share the class "sheet". The word "Reason" picks out the form
      // even if the menu has not left the page yet.
      const form = page.locator('.sheet', { hasText: 'Reason' });
      await expect(form.locator('.sheet-title')).toHaveText('Report message');
      await form.locator('textarea').fill('  Not about the class  ');
      const reported = page.waitForResponse((r) => r.url().endsWith(`/chat/messages/${reply.id}/report`));
      await form.locator('[data-act="report"]').click();
      expect((await reported).request().postDataJSON()).toEqual({ reason: 'Not about the class' });
      await expect(page.locator('.sheet')).toHaveCount(0);
      await expect.poll(() => toasts(o)).toContain('Reported to the college');
      // the older own lines are past the college's 10-minute window: no unsend
      expect(await menuOf(page, 5026)).toEqual(['Copy text']);
    });

    test('an attachment: refused above 5 MB, a picture sent with no text shows inline and opens in the viewer', async ({ page, sim }) => {
      await openInbox(page, 'parent');
      await openThread(page, 'Dr. Anita Rao');
      const input = page.locator('#page input[type="file"]');
      const strip = page.locator('#page .talk-strip');
      // One byte over the limit: 5 × 1024 × 1024 is 5,242,880 and this buffer holds 5,242,881. The
      // strip must stay hidden afterwards, so the refused file is not held for sending.
      await input.setInputFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 32) });
      await expect.poll(() => toasts(o)).toContain('Attachment must be under 5 MB');
      await expect(strip).toBeHidden();

      await input.setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 notes') });
      await expect(strip.locator('.talk-file')).toHaveText('notes.pdf');
      // Removing a picked file has to drop it completely. The check on the logged upload further
      // down expects the picture as its only file, so a leftover notes.pdf would fail there.
      await strip.locator('[data-talk="remove"]').click();
      await expect(strip).toBeHidden();

      await input.setInputFiles({ name: 'timetable.png', mimeType: 'image/png', buffer: PNG_1X1 });
      await expect(strip.locator('.talk-file')).toHaveText('timetable.png');
      const posted = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/chat/threads/1/messages'));
      await page.locator('#page .talk-send').click();
      const sent = (await (await posted).json()).data.message;
      const [entry] = (await sim.log('/chat/threads/1/messages')).filter((e) => e.method === 'POST');
      // no body field without text; the file as the one part "attachment"
      expect(Object.keys(entry.body as object).sort()).toEqual(['files']);
      expect((entry.body as any).files).toEqual([expect.objectContaining({ field: 'attachment', filename: 'timetable.png', mime: 'image/png', size: PNG_1X1.length })]);
      await expect(strip).toBeHidden();
      const img = bubble(page, sent.id).locator('img.b-img');
      // The stored name puts the message id before the file name. The doubled backslash leaves an
      // escaped dot in the pattern, so the dot is matched literally.
      await expect(img).toHaveAttribute('src', new RegExp(`/storage/chat/${sent.id}-timetable\\.png$`));
      await img.click();
      await expect(page.locator('.imgviewer .iv-img')).toHaveAttribute('src', new RegExp(`/storage/chat/${sent.id}-timetable\\.png$`));
    });

    test('New chat with a teacher of the selected student: the thread opens empty, and its polls name no id', async ({ page, sim }) => {
      await page.clock.install();
      await openInbox(page, 'parent');
      const contacts = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/chat/contacts'));
      await page.locator('#page [data-act="new"]').click();
      expect(new URL((await contacts).url()).searchParams.get('student_id')).toBe('1002');
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('Message a teacher');
      await expect(sheet.locator('.chat-contact .t')).toHaveText(['Dr. Anita Rao', 'Vikram Singh']);
      await expect(sheet.locator('.chat-contact .s')).toHaveText(['Physical Pharmaceutics I', 'Pharmaceutical Microbiology']);
      const created = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/chat/threads'));
      // Both waits are set up before the click, since choosing a contact creates the thread and
      // loads its first page with no further step from the test.
      const first = firstPage(page);
      await sheet.locator('.chat-contact', { hasText: 'Vikram Singh' }).click();
      expect((await created).request().postDataJSON()).toEqual({ type: 'teacher_parent', student_id: 1002, teacher_user_id: 7 });
      await first;
      await expect(page.locator('#hdrTitle')).toHaveText('Vikram Singh');
      await expect(page.locator('#page .talk-hello')).toContainText('Say hello 👋');
      // Any query is accepted here, so that a poll wrongly naming an id is caught and fails the
      // check below instead of timing out. The first page has already been awaited and cannot be
      // the one matched.
      const poll = messagesReply(page, () => true);
      await page.clock.runFor(5000);
      expect(new URL((await poll).url()).searchParams.has('after_id')).toBe(false);
      // scrolling an empty thread asks for no older page
      expect((await sim.log('/messages')).filter((e) => e.query.before_id !== undefined)).toEqual([]);
    });

    test('hostile text in a message stays text; odd ids and missing fields never stall the polling', async ({ page, sim }) => {
      await page.clock.install();
      // Runs before the page's own scripts on each load. With the array in place, injected code
      // that did run would leave its number in it, instead of failing unnoticed on an undefined
      // name.
      await page.addInitScript(() => ((window as any).__ran = []));
      await openInbox(page, 'parent');
      await openThread(page, 'Dr. Anita Rao');
      // Each way in has its own number: 1 for the image's error handler, 2 for the script, 3 for
      // the link. The link would run only when tapped, so the check that no anchor element exists
      // covers it. The asterisks must show as typed.
      const hostile = await writeAs(sim, 'teacher', 1, '<img src=x onerror="__ran.push(1)"><script>__ran.push(2)</script>**bold?** <a href="javascript:__ran.push(3)">tap</a>');
      const poll = messagesReply(page, (q) => q.get('after_id') === '5030');
      await page.clock.runFor(5000);
      await poll;
      await expect(bubble(page, hostile.id).locator('.b-text')).toHaveText(hostile.body);
      await expect(bubble(page, hostile.id).locator('img, script, a')).toHaveCount(0);

      // a reply full of odd records, then one that is no list at all, then a failure: each next tick asks again
      await sim.next([
        { match: '/chat/threads/1/messages', method: 'GET', body: { data: { messages: [null, 'text', { id: null, body: 'no id' }, { id: '..', body: 'dots' }, { id: { x: 1 } }, { id: 'tmp5', body: 'odd' }, { body: 'missing id' }] } } },
        { match: '/chat/threads/1/messages', method: 'GET', body: { data: { messages: 'soon' } } },
        { match: '/chat/threads/1/messages', method: 'GET', preset: 'sql500' },
      ]);
      // One turn for each of the three prepared replies. The after_id must stay at the hostile
      // message's id throughout: neither an odd id such as "tmp5" nor a failed request may move
      // the point from which the next poll asks.
      for (let i = 0; i < 3; i++) {
        const tick = messagesReply(page, (q) => q.get('after_id') === String(hostile.id));
        await page.clock.runFor(5000);
        await tick;
      }
      const later = await writeAs(sim, 'teacher', 1, 'Polling still works.');
      const last = messagesReply(page, (q) => q.get('after_id') === String(hostile.id));
      await page.clock.runFor(5000);
      await last;
      await expect(bubble(page, later.id).locator('.b-text')).toHaveText('Polling still works.');
      // Read at the very end, so it covers the hostile message and the odd records together.
      expect(await page.evaluate(() => (window as any).__ran)).toEqual([]);
    });
  });

  test.describe(`staff portal, ${road.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await prepare(page, road, { prefs: savedSession('teacher') });
    });

    test("the teacher reads the parent's message by polling; a group names its senders", async ({ page, sim }) => {
      await page.clock.install();
      await openInbox(page, 'staff');
      await expect(page.locator('#hdrSub')).toBeHidden();
      await expect(rows(page).locator('.chat-title')).toHaveText(['Sunil Verma', 'B.Pharm 2nd Year · Parents', 'Aarav Sharma', 'Sunil Verma']);
      await openThread(page, 'B.Pharm 2nd Year · Parents');
      // Sender names stand on other people's bubbles in a group. The own lines have none, and the
      // two-person thread opened next shows none on either side.
      await expect(page.locator('#page .bubble-row.theirs .b-sender')).toHaveText(['Kavita Jain', 'Vikram Singh', 'Sunil Verma']);
      await expect(page.locator('#page .bubble-row.mine .b-sender')).toHaveCount(0);
      await pressBack(page);
      // Two threads bear this title. The upper one is thread 1, the same one the parent writes to
      // below, and its newest message is again 5030.
      await openThread(page, 'Sunil Verma');
      await expect(page.locator('#page .b-sender')).toHaveCount(0);
      const said = await writeAs(sim, 'parent', 1, 'Thank you, ma’am.');
      const poll = messagesReply(page, (q) => q.get('after_id') === '5030');
      await page.clock.runFor(5000);
      await poll;
      await expect(bubbles(page).last()).toHaveAttribute('data-id', String(said.id));
      await expect(bubbles(page).last().locator('.b-text')).toHaveText('Thank you, ma’am.');
    });

    test('New chat with a student of the classes: the existing thread opens under the contact', async ({ page }) => {
      await openInbox(page, 'staff');
      await page.locator('#page [data-act="new"]').click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('Message a student or parent');
      // Riya Verma has a login of her own in the one college, so she is a contact beside her father
      await expect(sheet.locator('.chat-contact .t')).toHaveText(['Sunil Verma (parent of Kabir Verma)', 'Aarav Sharma', 'Sunil Verma (parent of Riya Verma)', 'Riya Verma']);
      const created = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/chat/threads'));
      const first = firstPage(page);
      await sheet.locator('.chat-contact', { hasText: 'Aarav Sharma' }).click();
      // The thread type follows from the contact chosen: a student gives teacher_student, where
      // the parent portal's request for a teacher sent teacher_parent.
      expect((await created).request().postDataJSON()).toEqual({ type: 'teacher_student', student_id: 1001, teacher_user_id: 3 });
      await first;
      await expect(page.locator('#hdrTitle')).toHaveText('Aarav Sharma');
      // Two messages are there at once, which shows that the POST returned the existing thread. A
      // newly made one would be empty, as in the parent's New chat test.
      await expect(bubbles(page)).toHaveCount(2);
    });
  });
}

// Declared outside the loop, so it runs over the first transport only. The address names the
// thread screen but no thread, and the empty log at the end shows that no chat request was made
// for it.
test('a thread opened by name asks nothing and says so, with the back button', async ({ page, sim }) => {
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  await page.goto(`${PAGES.parent}#thread`);
  await expect(page.locator('#page .empty')).toContainText('Nothing here yet');
  await expect(page.locator('#hdrLeft [data-act="back"]')).toBeVisible();
  await twoFrames(page);
  expect((await sim.log('/chat/')).map((e) => e.path)).toEqual([]);
});

test('chat switched off by the college: the inbox says so and offers nothing', async ({ page, sim }) => {
  // The general switch stays on while both kinds of thread are off, and that alone must count as
  // chat being off. The reply is queued before the portal opens, so that the page's first look at
  // the config gets it.
  await sim.next({ match: '/chat/config', body: { success: true, data: { enabled: true, teacher_parent_enabled: false, teacher_student_enabled: false } } });
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  await page.goto(`${PAGES.parent}#chat`);
  await expect(page.locator('#page .empty')).toContainText('Chat is turned off');
  await expect(page.locator('#page [data-act="new"]')).toHaveCount(0);
  expect(await sim.count('/chat/threads')).toBe(0);
});
