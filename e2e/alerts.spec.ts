// The Alerts screen on the parent portal against the simulator, over both transports: opening it
// from the catalogue's Alerts tile, the tabs and "Load more", each routed alert leading to its
// screen, and "Mark all read" accepted and refused. The simulator's alerts are numbered by kind
// (one per routed kind, some read) and served 15 a page, newest first.
import type { Page, Response } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prepare, prefs, savedSession, toasts, type Opened } from './portal-harness';
import { PHONE, cutTexts } from './page-look';

const LIST = '/parent/notifications';

const listReply = (page: Page, n = 1): Promise<Response> =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return r.request().method() === 'GET' && u.pathname.endsWith(LIST) && u.searchParams.get('page') === String(n);
  });

const rows = (page: Page) => page.locator('#page .al-row');
const tab = (page: Page, key: string) => page.locator(`#page .al-tabs button[data-k="${key}"]`);
const sheet = (page: Page) => page.locator('.sheet');
const rowTitled = (page: Page, title: string) => rows(page).filter({ has: page.locator('.al-title').getByText(title, { exact: true }) });

// A fee alert of the phone's background checker for Riya, not read yet.
const INBOX = JSON.stringify([{ id: 'fee-due-1', cat: 'fees', sid: 1002, title: '\u26A0\uFE0F Fee overdue', body: '₹21,000 is overdue.', t: Date.now() - 40 * 86_400_000, read: false }]);

// The routed alerts: the row's title, the catalogue label of the screen it leads to, and that
// screen's title, which the header shows once it is open. The parent page has no fee screen yet,
// so there the router says "Coming soon" and Alerts stays.
const ROUTED: [string, string, string | null][] = [
  ['Fee reminder', 'Fees', 'Fees'],
  ['New homework', 'Homework', 'Homework'],
  ['Online test open', 'Online Tests', 'Online tests'],
  ['Sessional results are out', 'Exams & Results', 'Exams & results'],
  ['Marked absent', 'Attendance', 'Attendance'],
  ['New circular', 'Notices', 'Notices'],
  ['Annual sports meet', 'Events', 'Events & holidays'],
  ['A reply from your class teacher', 'Chat', 'Chat'],
  ['Teaching feedback', 'Surveys', 'Surveys'],
  ['Parent–teacher meet on Saturday', 'Parent–Teacher Meet', 'Parent–teacher meetings'],
  ['Library book due back', 'Library', 'Library'],
  ['Route 4 runs late', 'Transport', 'Transport'],
  ['Freshers’ day album', 'Gallery', 'Gallery'],
  ['Classes online', 'Timetable', 'Timetable'],
];

async function openAlerts(o: Opened): Promise<any> {
  const first = listReply(o.page);
  await o.page.goto(`${PAGES.parent}#allFeatures`);
  await o.page.locator('#page').getByText('Alerts', { exact: true }).click();
  await expect(o.page.locator('#hdrTitle')).toHaveText('Alerts');
  const reply = await (await first).json();
  await expect(rows(o.page).first()).toBeVisible();
  return reply;
}

const unreadIn = (reply: any): number => reply.data.data.filter((a: any) => !a.read_at).length;

for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    let o: Opened;
    // every test takes `sim`, so that its requests (and the read marks they make) stay in its own scope
    test.beforeEach(async ({ page, sim }) => {
      expect(sim.scope).not.toBe('');
      o = await prepare(page, road, { prefs: { ...savedSession('parent'), alert_inbox: INBOX } });
    });

    test('the Alerts tile opens the screen; tabs filter the rows; "Load more" brings the last page', async ({ page }) => {
      const reply = await openAlerts(o);
      expect(reply.data.last_page).toBe(2);
      await expect(page.locator('#page .al-tabs button')).toHaveText(['All', 'Fees (1)', 'Notices', `Alerts (${unreadIn(reply)})`]);
      await expect(tab(page, 'all')).toHaveClass(/\bon\b/);
      await expect(page.locator('#page .al-fees')).toBeAttached();

      await tab(page, 'fees').click();
      await expect(rows(page).locator('.al-title')).toHaveText(['Fee reminder', 'Fee overdue']);
      await tab(page, 'notices').click();
      await expect(page.locator('#page .al-row[data-kind="server"], #page .al-row[data-kind="local"]')).toHaveCount(0);
      await expect(page.locator('#page .al-more')).toBeHidden();

      await tab(page, 'alerts').click();
      await expect(rows(page)).toHaveCount(reply.data.data.length);
      const second = listReply(page, 2);
      await page.locator('#page .al-more').click();
      const more = await (await second).json();
      await expect(rows(page)).toHaveCount(reply.data.data.length + more.data.data.length);
      await expect(page.locator('#page .al-more')).toBeHidden();
      await expect(rows(page).locator('.al-title').filter({ hasText: 'College website updated' })).toHaveCount(1);
    });

    test('each routed alert offers its screen and goes there; the unread one is marked read once', async ({ page, sim }) => {
      // fourteen screens opened and left, each waited for: on a busy machine that is more than the
      // usual budget, and a test cut off at it reads the simulator's log after the scope is reset
      test.setTimeout(90_000);
      await openAlerts(o);
      for (const [title, label, screenTitle] of ROUTED) {
        await tab(page, 'alerts').click();
        await rowTitled(page, title).click();
        await expect(sheet(page).locator('.sheet-title')).toHaveText(title);
        await expect(sheet(page).locator('[data-act="link"]')).toHaveCount(0);
        const open = sheet(page).locator('[data-act="target"]');
        await expect(open).toHaveText(`Open ${label}`);
        const before = (await toasts(o)).length;
        await open.click();
        await expect(sheet(page)).toHaveCount(0);
        if (screenTitle) await expect(page.locator('#hdrTitle')).toHaveText(screenTitle);
        else {
          await expect.poll(async () => (await toasts(o)).slice(before)).toContain('Coming soon');
          await expect(page.locator('#hdrTitle')).toHaveText('Alerts');
        }
        const again = listReply(page);
        await page.evaluate(() => (window as any).VynApp.go('notifications'));
        await again;
        await expect(page.locator('#hdrTitle')).toHaveText('Alerts');
      }
      await expect.poll(() => sim.count('/parent/notifications/ntf-fee/read', 'POST')).toBe(1);
      expect(await sim.count('/parent/notifications/ntf-result/read', 'POST')).toBe(0);
      // the fee alert now comes back read from the server
      await tab(page, 'alerts').click();
      await expect(rowTitled(page, 'Fee reminder')).toHaveAttribute('data-state', 'read');

      // a general alert with a web link: "Open link" and no screen
      await page.locator('#page .al-more').click();
      await rowTitled(page, 'College website updated').click();
      await expect(sheet(page).locator('[data-act="target"]')).toHaveCount(0);
      await expect(sheet(page).locator('[data-act="link"]')).toHaveText('Open link');
      if (road.bridge) {
        await sheet(page).locator('[data-act="link"]').click();
        await expect.poll(() => page.evaluate(() => (window as any).__fakeNative.callsOf('openUrl').map((c: any) => c.args[0]))).toEqual(['https://example-college.in/news']);
        await expect(sheet(page)).toHaveCount(1);
      }
    });

    test('"Mark all read" accepted: "All caught up", everything loaded anew and read', async ({ page }) => {
      await openAlerts(o);
      const done = page.waitForResponse((r) => r.url().includes('/parent/notifications/read-all'));
      const reload = listReply(page);
      await page.locator('#hdrActions [data-act="readAll"]').click();
      expect((await done).status()).toBe(200);
      await reload;
      await expect.poll(async () => (await toasts(o)).at(-1)).toBe('All caught up');
      await expect(page.locator('#page .al-tabs button')).toHaveText(['All', 'Fees', 'Notices', 'Alerts']);
      await expect(page.locator('#page .al-row[data-state="unread"]')).toHaveCount(0);
      expect(JSON.parse((await prefs(o)).alert_inbox)[0].read).toBe(true);
    });

    test('"Mark all read" refused: the server\'s message, never "All caught up"; the phone\'s marks stay', async ({ page, sim }) => {
      await sim.next({ match: '/parent/notifications/read-all', method: 'POST', status: 422, body: { message: 'Could not update the notifications.' } });
      const reply = await openAlerts(o);
      const done = page.waitForResponse((r) => r.url().includes('/parent/notifications/read-all'));
      await page.locator('#hdrActions [data-act="readAll"]').click();
      expect((await done).status()).toBe(422);
      await expect.poll(async () => (await toasts(o)).at(-1)).toBe('Could not update the notifications.');
      expect(await toasts(o)).not.toContain('All caught up');
      await expect(page.locator('#page .al-row[data-kind="local"]')).toHaveAttribute('data-state', 'read');
      await expect(tab(page, 'alerts')).toHaveText(`Alerts (${unreadIn(reply)})`);
      expect(JSON.parse((await prefs(o)).alert_inbox)[0].read).toBe(true);
      expect(await sim.count(LIST, 'GET')).toBeGreaterThanOrEqual(1);
    });
  });
}

test.describe('the Alerts screen on a phone 360 px wide', () => {
  test.use({ viewport: PHONE });

  test('the tab labels are whole, their counts included', async ({ page, sim }) => {
    expect(sim.scope).not.toBe('');
    const o = await prepare(page, ROADS[0], { prefs: { ...savedSession('parent'), alert_inbox: INBOX } });
    const reply = await openAlerts(o);
    const tabs = page.locator('#page .al-tabs button');
    await expect(tabs).toHaveText(['All', 'Fees (1)', 'Notices', `Alerts (${unreadIn(reply)})`]);
    expect(await cutTexts(tabs)).toEqual([]);
  });
});
