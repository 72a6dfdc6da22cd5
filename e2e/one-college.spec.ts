// One college across the portals, against the simulator, over both transports: each login on a
// phone of its own (a browser context in this test's simulator scope), so what one portal writes the
// next one reads. A parent sends a UPI proof, the fee office approves it, the parent finds the
// receipt in the payments and the accountant's day book has it; a fee collected at the counter is
// in the day book, and the outstanding figure, lower by it, is one figure on the fee dashboard, the
// administrator's home and the accountant's home; attendance a teacher posts is the student's own
// attendance of the day.
import type { Browser, Page } from '@playwright/test';
import { test, expect, PAGES, demoReply, simFor, type Kind, type Sim } from './sim';
import { ROADS, prepare, savedSession, toasts, type Opened, type Road } from './portal-harness';

test.use({ viewport: { width: 400, height: 800 } });

const rupees = (n: number) => '₹' + n.toLocaleString('en-IN');
const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

const path = (url: string) => new URL(url).pathname;
const answered = (page: Page, tail: string, method = 'GET') => page.waitForResponse((r) => path(r.url()).endsWith(tail) && r.request().method() === method);
const dialogTitle = (page: Page) => page.locator('.dialog .dialog-title');
const yes = (page: Page) => page.locator('.dialog [data-answer="yes"]');

/** A login's own phone: a browser context of its own in this test's simulator scope, its portal signed in. */
async function phoneOf(browser: Browser, sim: Sim, road: Road, kind: Kind, extra: Record<string, string> = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await simFor(context, sim.scope);
  return prepare(await context.newPage(), road, { prefs: { ...savedSession(kind), ...extra } });
}

const PORTAL: Partial<Record<Kind, string>> = { parent: PAGES.parent, student: PAGES.parent, teacher: PAGES.staff, admin: PAGES.admin, accountant: PAGES.accounts };

/** Starts the login's portal at a screen (a full start, also where only the part after "#" differs) and waits for its first reply. */
async function openAt(o: Opened, kind: Kind, screen: string, firstReply: string): Promise<void> {
  const address = `${PORTAL[kind]}${screen ? `#${screen}` : ''}`;
  const same = o.page.url().split('#')[0] === address.split('#')[0];
  const reply = answered(o.page, firstReply);
  await o.page.goto(address);
  if (same) await o.page.reload();
  await reply;
}

/** The accountant's day book of today, its fee rows by title and amount. */
async function dayBookRows(o: Opened): Promise<string[]> {
  await openAt(o, 'accountant', 'accDayBook', '/vyn/accounts/day-book');
  await expect(o.page.locator('#page .acc-list .list')).toBeVisible();
  return o.page.locator('#page .acc-list .list .item').evaluateAll((items) => items.map((i) => `${i.querySelector('.t')?.textContent} ${i.querySelector('.acc-amt b')?.textContent}`));
}

for (const road of ROADS) {
  test.describe(`one college, ${road.name}`, () => {
    // each test walks two or three portals, each started afresh on a phone of its own
    test.describe.configure({ timeout: 60_000 });

    test('a parent’s UPI proof, approved at the fee office, is the parent’s receipt and a line of the accountant’s day book', async ({ browser, page, sim }) => {
      await sim.set({ payGateway: 'upi' });
      // the parent pays ₹500 of Riya's examination fee by UPI and sends the proof
      const parent = await prepare(page, road, { prefs: savedSession('parent') });
      await openAt(parent, 'parent', 'fees', '/parent/fees');
      await expect(page.locator('#page .fee-card')).toHaveCount(3);
      await page.locator('#page .fee-card').nth(2).locator('[data-act="pay"]').click();
      await page.fill('.pay-amount-input', '500');
      await page.click('[data-act="order"]');
      await expect(page.locator('.sheet-title')).toHaveText('Complete payment');
      await page.fill('.pay-ref', '412377770001');
      await page.locator('.pay-pick input[type=file]').setInputFiles({ name: 'upi.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      const sent = answered(page, '/parent/fees/upload-proof', 'POST');
      await page.click('[data-act="proof"]');
      expect((await sent).status()).toBe(200);
      await expect(dialogTitle(page)).toHaveText('Proof submitted');
      await yes(page).click();

      // the accountant finds it beside the office's own proofs, and approves it
      const office = await phoneOf(browser, sim, road, 'accountant');
      await openAt(office, 'accountant', 'upiProofs', '/staff/vyn-pay/proofs');
      await expect(office.page.locator('#page .seg button').first()).toHaveText('To check (4)');
      const mine = office.page.locator('#page .up-card').filter({ hasText: 'Riya Verma' }).filter({ hasText: '₹500' });
      await expect(mine).toHaveCount(1);
      await expect(mine).toContainText('412377770001');
      await mine.getByRole('button', { name: 'Approve' }).click();
      await expect(office.page.locator('.dialog')).toContainText('₹500 for Riya Verma');
      const approved = answered(office.page, '/approve', 'POST');
      await yes(office.page).click();
      const receipt = ((await (await approved).json()) as { data: { receipt_no: string } }).data.receipt_no;
      await expect.poll(() => toasts(office)).toContain(`Payment approved. Receipt ${receipt} created and the student has been told.`);

      // the parent's payments show the receipt; the proof is no longer being checked
      const history = answered(page, '/parent/fees/history');
      await page.click('#page .seg button[data-k="history"]');
      await history;
      await expect(page.locator('#page .pay-row').first()).toContainText('₹500');
      await expect(page.locator('#page .pay-row').first().locator('[data-act="receipt"]')).toHaveCount(1);
      await expect(page.locator('#page .proof-card', { hasText: '₹500' })).toHaveCount(0);

      // and the accountant's day book of today has the line
      expect(await dayBookRows(office)).toContain('Fee · Riya Verma +₹500');
      await office.page.context().close();
    });

    test('a fee collected at the counter is in the day book, and the outstanding figure, lower by it, is one on the dashboard and both homes', async ({ browser, page, sim }) => {
      const before = (await demoReply('admin', '/staff/report/fees-dashboard')).data.summary.totalDue;
      // the administrator collects ₹2,000 of Kabir's examination fee in cash
      const admin = await prepare(page, road, { prefs: savedSession('admin') });
      await openAt(admin, 'admin', 'collectFee', '/staff/fee-collection/options');
      await page.locator('#page .fc-search input').fill('kabir verma');
      await page.locator('#page .fc-result', { hasText: 'Kabir Verma' }).click();
      await expect(page.locator('#page .fc-stu-name')).toHaveText('Kabir Verma');
      await page.locator('#fcAmount').fill('2000');
      await page.locator('#page .savebar .sb-go').click();
      await expect(dialogTitle(page)).toHaveText('Confirm payment');
      const collected = answered(page, '/staff/fee-collection/collect', 'POST');
      await yes(page).click();
      expect((await collected).status()).toBe(200);
      await expect(dialogTitle(page)).toHaveText('Payment recorded');
      const paid = (await sim.log('/staff/fee-collection/collect')).filter((e) => e.method === 'POST').map((e) => e.body as { fees: { amount: number; fine: number }[] })[0];
      // what went to the fees themselves (a late fine is no fee due)
      const toFees = paid.fees.reduce((n, f) => n + Number(f.amount) - Number(f.fine), 0);
      const due = rupees(before - toFees);

      const stile = (p: Page, label: string) => p.locator('#page .stile').filter({ has: p.locator('.slabel', { hasText: label }) }).locator('.sval');
      await openAt(admin, 'admin', 'feeDashboard', '/staff/report/fees-dashboard');
      await expect(stile(page, 'Outstanding')).toHaveText(due);
      await openAt(admin, 'admin', '', '/staff/vyn-home/today');
      await expect(stile(page, 'Fees outstanding')).toHaveText(due);

      const accountant = await phoneOf(browser, sim, road, 'accountant');
      await openAt(accountant, 'accountant', '', '/vyn/accounts/summary');
      await expect(stile(accountant.page, 'Outstanding fees (all years)')).toHaveText(due);
      expect(await dayBookRows(accountant)).toContain(`Fee · Kabir Verma +${rupees(paid.fees.reduce((n, f) => n + Number(f.amount), 0))}`);
      await accountant.page.context().close();
    });

    test('attendance a teacher posts is the student’s attendance of the day', async ({ browser, page, sim }) => {
      // the teacher marks B.Pharm 1st Year A present, Aarav (roll 1) absent, and saves
      const teacher = await prepare(page, road, { prefs: { ...savedSession('teacher'), last_class: '3', last_section: '301' } });
      await openAt(teacher, 'teacher', 'markAttendance', '/staff/sections/301/students');
      const rows = page.locator('#page .att-row');
      await expect(rows).toHaveCount(60);
      await page.click('#page [data-act="all"][data-st="Present"]');
      await rows.first().locator('[data-st="Absent"]').click();
      await page.click('#page .sb-go');
      const saved = answered(page, '/staff/attendance', 'POST');
      await yes(page).click();
      expect((await saved).status()).toBe(200);
      await expect.poll(() => toasts(teacher)).toContain('Attendance saved for 60 students.');

      // Aarav's own attendance screen: today is absent
      const student = await phoneOf(browser, sim, road, 'student');
      await openAt(student, 'student', 'attendance', '/parent/attendance');
      await expect(student.page.locator('#page .att-day.today')).toHaveAttribute('data-day', String(now.getDate()));
      await expect(student.page.locator('#page .att-day.today .att-tag')).toHaveText('A');
      const sentDay = (await sim.log('/staff/attendance')).find((e) => e.method === 'POST')!.body as { date: string };
      expect(sentDay.date).toBe(TODAY);
      await student.page.context().close();
    });
  });
}
