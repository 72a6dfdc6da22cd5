// The staff pages' lists and choices as a new user meets them at 360 px, against the simulator:
// chips that stay inside their cards beside a long subject (joining words left small, the gold
// badge in its own look), a 5,000-character leave reason cut to a few lines with the whole text a
// tap away, lists read only where the reply names them (an empty named list is no card, a request
// without an id offers no decision), the class picker's error with Retry and its date never after
// today, and one order of classes in every class choice.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, type Kind } from './sim';
import { ROADS, prepare, savedSession, type Opened } from './portal-harness';
import { PHONE, outsideTheirCards } from './page-look';

test.use({ viewport: PHONE });

/**
 * Teacher and office share the staff page. A kind without an entry here must not be given to
 * `openOn`, whose `!` merely silences the compiler.
 */
const PORTAL: Partial<Record<Kind, string>> = { teacher: PAGES.staff, office: PAGES.staff, admin: PAGES.admin };

/** Opens the portal on a screen, the page loaded afresh (a change of the address's hash alone loads nothing). */
async function openOn(o: Opened, kind: Kind, hash: string, path: string): Promise<void> {
  // `path` must be a request that the target screen makes itself, or the wait runs into its
  // timeout. It is set up before the navigation so that an early answer counts.
  const reply = o.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
  // Worked out before `goto`, which changes the address. Moving from `#homework` to `#assessments`
  // leaves the part before the hash equal, so the reload follows; from a blank page or the other
  // portal, `goto` loads the page by itself.
  const same = o.page.url().split('#')[0].endsWith(PORTAL[kind]!);
  await o.page.goto(`${PORTAL[kind]}#${hash}`);
  if (same) await o.page.reload();
  await reply;
}

/**
 * Reads the options once, without retrying, so callers first wait until the placeholder text has
 * gone.
 */
const classOptions = (page: Page, sel: string): Promise<string[]> => page.locator(sel).evaluate((s: HTMLSelectElement) => Array.from(s.options, (o) => o.textContent ?? ''));

/**
 * The sentence with its closing space is 54 characters; 93 copies make 5,022, cut to exactly
 * 5,000, while 92 would give just 4,968.
 */
const LONG_REASON = 'My father is in hospital and I have to stay with him. '.repeat(93).slice(0, 5000);

for (const road of ROADS) {
  test.describe(`staff lists, ${road.name}`, () => {
    const open = (page: Page, kind: Kind) => prepare(page, road, { prefs: savedSession(kind) });

    test('the admin page’s homework and assessments: every chip stays inside its card beside a long subject', async ({ page }) => {
      const o = await open(page, 'admin');
      await openOn(o, 'admin', 'homework', '/staff/homework');
      // The measurement below needs cards on the screen, so the first one is waited for.
      await expect(page.locator('#page .shw-card').first()).toBeVisible();
      expect(await outsideTheirCards(page.locator('#page .shw-card'), '.badge')).toEqual([]);
      await openOn(o, 'admin', 'assessments', '/staff/assessments');
      await expect(page.locator('#page .lcard').first()).toBeVisible();
      expect(await outsideTheirCards(page.locator('#page .lcard'), '.badge')).toEqual([]);
      // a chip's capitals leave its joining words small
      const joined = page.locator('#page .lcard .badge', { hasText: / and /i }).first();
      // `innerText` gives the text as CSS shows it, capitals included, where `textContent` would
      // give the source text. The chip was found without regard to case, so "Theory And Practical"
      // is picked too and then fails this pattern, while "Theory and Practical" passes.
      expect(await joined.evaluate((e) => (e as HTMLElement).innerText)).toMatch(/^(?:\S+ )+and(?: \S+)+$/);
    });

    test('the gold badge has its own look: the accent’s soft ground, dark text', async ({ page }) => {
      const o = await open(page, 'admin');
      await openOn(o, 'admin', 'more', '/staff/profile');
      const gold = page.locator('#page .badge.gold');
      await expect(gold).toBeVisible();
      // The probe turns `--gold-soft` into the computed colour format that `backgroundColor` uses,
      // so the two strings can be compared. Its colour is copied before the probe is removed,
      // because a computed style is live and goes empty once the element leaves the document.
      const [ground, ink, soft] = await gold.evaluate((e) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--gold-soft)';
        document.body.append(probe);
        const want = getComputedStyle(probe).color;
        probe.remove();
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.color, want];
      });
      expect([ground, ink]).toEqual([soft, 'rgb(146, 64, 14)']);
    });

    test('a 5,000-character leave reason: the approval cards stay short, and a tap on the reason shows all of it', async ({ page, sim }) => {
      const request = { id: 77, staff_name: 'Vikram Singh', leave_type: 'Casual Leave', start_date: '2026-01-12', end_date: '2026-01-13', days: 2, status: 'pending', reason: LONG_REASON };
      // One lasting rule serves both turns of the loop, since the approvals screen and the leave
      // screen's Approvals tab read the same list.
      await sim.next({ match: '/staff/leave/all-requests', body: { success: true, data: { leave_requests: [request] } }, times: 0 });
      const o = await open(page, 'admin');
      for (const [hash, card, reason] of [
        ['approvals', '#page .apv-card', '#page .apv-reason'],
        ['leave', '#page .lv-card', '#page .lv-reason'],
      ] as const) {
        // The leave screen opens on the user's own requests, so that answer is awaited there and
        // the tab is then switched; the approvals screen asks for the full list at once.
        await openOn(o, 'admin', hash, hash === 'leave' ? '/staff/leave/my-requests' : '/staff/leave/all-requests');
        if (hash === 'leave') await page.click('#page .seg button:text("Approvals")');
        await expect(page.locator(card)).toHaveCount(1);
        expect((await page.locator(card).boundingBox())!.height).toBeLessThan(260);
        await page.locator(reason).click();
        await expect(page.locator('.sheet .sheet-title')).toHaveText('Reason');
        // The sheet must hold the entire reason, so shortening belongs to the card's display and
        // not to the text itself.
        await expect(page.locator('.sheet .clamp-whole')).toHaveText(LONG_REASON.trim());
        await page.locator('.sheet [data-act="close"]').click();
        // The sheet has to be gone before the card's buttons are checked and before the next
        // screen is opened.
        await expect(page.locator('.sheet')).toHaveCount(0);
        // the buttons still decide
        await expect(page.locator(`${card} [data-act="approved"]`)).toBeVisible();
      }
    });

    test('the staff page: an empty named list is no card; a request without an id offers no decision', async ({ page, sim }) => {
      // a teacher who may approve (the college's ERP answers the list)
      await sim.next({ match: '/staff/leave/all-requests', body: { data: { leave_requests: [] } } });
      const o = await open(page, 'teacher');
      await openOn(o, 'teacher', 'leave', '/staff/leave/my-requests');
      // Set up before the tab is tapped, so the empty message below is judged after the list's
      // answer and not while it is still loading.
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/leave/all-requests'));
      await page.click('#page .seg button:text("Approvals")');
      await listed;
      await expect(page.locator('#page .empty h3')).toHaveText('Nothing to approve');
      await expect(page.locator('#page .lv-card')).toHaveCount(0);

      await sim.next({ match: '/staff/leave/all-requests', body: { success: true, data: { leave_requests: [{ staff_name: 'No Id', status: 'pending' }, { id: 78, staff_name: 'Vikram Singh', status: 'pending' }] } } });
      await openOn(o, 'teacher', 'leave', '/staff/leave/my-requests');
      await page.click('#page .seg button:text("Approvals")');
      await expect(page.locator('#page .lv-card .lv-who')).toHaveText(['No Id', 'Vikram Singh']);
      // The cards keep the reply's order, so the first is the request without an id. It is still
      // listed, but with no buttons, while the second, with id 78, offers both.
      await expect(page.locator('#page .lv-card').nth(0).locator('.lv-acts button')).toHaveCount(0);
      await expect(page.locator('#page .lv-card').nth(1).locator('.lv-acts button')).toHaveText(['Approve', 'Reject']);
    });

    test('the class picker that cannot load its classes: the error with Retry, which asks again, also with no connection; a date after today comes back as today', async ({ page, sim }) => {
      // Six endpoints fail together, so none of them can supply the picker with classes. The
      // closing `$` keeps longer paths such as `my-timetable-today` out of the rule.
      const SOURCES = /\/staff\/(data\/classes-with-sections|assessments\/options|live-classes\/form-data|fees-due\/classes|assessments\/reports\/filters|my-timetable)$/;
      await sim.next({ match: SOURCES, preset: 'html500', times: 0 });
      await open(page, 'teacher');
      await page.goto(`${PAGES.staff}#markAttendance`);
      const banner = page.locator('#page .cpick-warn');
      const classes = page.locator('#page [data-k="class"] option');
      await expect(banner).toBeVisible();
      await expect(banner.locator('[data-act="retry"]')).toBeVisible();
      // The one-element array means exactly one option, carrying the same words as the banner.
      await expect(classes).toHaveText([await banner.locator('p').innerText()]);

      // with no connection Retry asks again, and says so
      await sim.reset();
      await page.context().setOffline(true);
      await banner.locator('[data-act="retry"]').click();
      await expect(banner.locator('p')).toHaveText(/connect/i);
      await expect(classes).toHaveText([await banner.locator('p').innerText()]);

      // the connection back, Retry brings the classes
      await page.context().setOffline(false);
      const asked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/my-timetable'));
      await banner.locator('[data-act="retry"]').click();
      await asked;
      await expect(banner).toBeHidden();
      await expect(classes.first()).not.toHaveText('Loading…');
      // More than one option is asked for because a lone option could be just a message, as it was
      // during the error.
      expect((await classOptions(page, '#page [data-k="class"]')).length).toBeGreaterThan(1);

      const date = page.locator('#page [data-k="date"]');
      const today = await date.inputValue();
      // Moves the date one year ahead by its text: 2026-01-12 becomes 2027-01-12. An input's value
      // has the year first whatever format the browser displays.
      await date.fill(`${Number(today.slice(0, 4)) + 1}${today.slice(4)}`);
      await expect(date).toHaveValue(today);
    });

    test('every class choice shows the same classes in the same order: course, then year', async ({ page }) => {
      const o = await open(page, 'teacher');
      await openOn(o, 'teacher', 'markAttendance', '/staff/my-timetable');
      const picker = '#page [data-k="class"]';
      await expect(page.locator(`${picker} option`).first()).not.toHaveText('Loading…');
      const attendance = await classOptions(page, picker);
      expect(attendance.length).toBeGreaterThan(1);
      // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
      // itself. With `numeric`, a 2 comes before a 10.
      expect(attendance).toEqual([...attendance].sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));

      await openOn(o, 'teacher', 'studyMaterial', '/staff/vyn-study/picker');
      await expect(page.locator(`${picker} option`).first()).not.toHaveText('Loading…');
      expect(await classOptions(page, picker)).toEqual(attendance);

      await openOn(o, 'teacher', 'examMarks', '/staff/exam-marks/options');
      // This screen's picker uses `data-key` instead of `data-k` and shows a dash, not "Loading…",
      // until its classes arrive.
      await expect(page.locator('#page [data-key="class"] option').first()).not.toHaveText('—');
      expect(await classOptions(page, '#page [data-key="class"]')).toEqual(attendance);
    });

    test('the office’s fee classes and its register’s classes in the one order', async ({ page }) => {
      const picker = '#page [data-k="class"]';
      const office = await open(page, 'office');
      await openOn(office, 'office', 'feesDue', '/staff/fees-due/classes');
      // Drops the fee list's first option, an entry the register's picker does not have, so that
      // what remains can be compared one to one.
      const fees = (await classOptions(page, '#page [data-key="class"]')).slice(1);
      await openOn(office, 'office', 'attendanceReport', '/staff/data/classes-with-sections');
      await expect(page.locator(`${picker} option`).first()).not.toHaveText('Loading…');
      // Guards the comparison below, which two empty lists would also pass.
      expect(fees.length).toBeGreaterThan(1);
      expect(await classOptions(page, picker)).toEqual(fees);
    });
  });
}
