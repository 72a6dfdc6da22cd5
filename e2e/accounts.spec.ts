// The accountant portal against the simulator's accounts add-on, over both transports: the home's
// figures, shortcuts and bottom bar, the Profile tab and the hub; an income entry with a PDF of the
// bill, whose amount goes as the plain number typed and whose bill opens from its detail; the day
// book stepping a day at a time and to a picked day; the cash and bank accounts with a ledger and a
// finance report PDF; and refused, missing and odd replies.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, API, DEMO, demoReply } from './sim';
import { ROADS, handed, prepare, savedSession, toasts, type Opened } from './portal-harness';

/** A local day as YYYY-MM-DD, `days` from today. */
function day(days = 0): string {
  const d = new Date();
  // setDate carries over month and year borders: on 1 March, -1 gives setDate(0), which is the
  // last day of February.
  d.setDate(d.getDate() + days);
  // Built from the local parts because toISOString would give the UTC day, which differs from the
  // local one around midnight. Months count from 0, hence the + 1, and the padding turns 5 into
  // 05.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "5 Mar 2026" for a YYYY-MM-DD day. */
const shown = (ymd: string): string => {
  // Number drops the leading zeros: 2026-03-05 becomes 2026, 3 and 5, MONTHS[2] is Mar, and the
  // result is "5 Mar 2026".
  const [y, m, d] = ymd.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
};

/**
 * Call it before the action that causes the request. The path is compared by its end, and the
 * query is a subset test: parameters not named are ignored, and an empty query accepts every reply
 * on that path. The method is not looked at, so where a path is both read and posted to, a query
 * parameter has to tell the two apart.
 */
const replyTo = (page: Page, path: string, query: Record<string, string> = {}) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname.endsWith(path) && Object.entries(query).every(([k, v]) => u.searchParams.get(k) === v);
  });

/**
 * The wait path must be one that the opened screen really asks for, otherwise the call hangs until
 * the timeout; a start on a screen other than the home therefore passes its own. A reply of any
 * status ends the wait, including a 404.
 */
async function open(page: Page, road: (typeof ROADS)[number], hash = '', wait = '/vyn/accounts/summary'): Promise<Opened> {
  const o = await prepare(page, road, { prefs: savedSession('accountant') });
  const reply = replyTo(page, wait);
  await page.goto(`${PAGES.accounts}${hash ? '#' + hash : ''}`);
  await reply;
  return o;
}

const tiles = (page: Page) => page.locator('#page .acc-kpi-area .stile');
const figures = (page: Page) => page.locator('#page .acc-kpi-area .sval');
/**
 * Kept as bytes in memory so that the same buffer can be uploaded and later compared in base64.
 * With latin1 each character is one byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

for (const road of ROADS) {
  test.describe(`accountant portal, ${road.name}`, () => {
    test('home: the person, four figures, the accountant\'s shortcuts and bar; Profile and All features', async ({ page }) => {
      await open(page, road);
      await expect(page.locator('#page .h2name')).toHaveText('SURESH AGARWAL');
      await expect(page.locator('#page .h2role')).toHaveText('Accountant');
      await expect(tiles(page)).toHaveCount(4);
      // An array compares count, order and text together. The receipts number is a pattern because
      // it comes from the data.
      await expect(page.locator('#page .acc-kpi-area .slabel')).toHaveText([/^Fees collected today · \d+ receipts$/, 'Outstanding fees (all years)', 'Income this month', 'Expense this month']);
      // the college's one outstanding figure: the fee dashboard's
      const due = (await demoReply('admin', '/staff/report/fees-dashboard')).data.summary.totalDue as number;
      // The en-IN format groups by lakh, so 1234567 reads 12,34,567. The second box is taken by
      // position, which depends on the label order checked above.
      await expect(figures(page).nth(1)).toHaveText('₹' + due.toLocaleString('en-IN'));
      await expect(figures(page).nth(2)).toHaveText(/^₹[\d,.]+$/);
      // The banner belongs to the state without the add-on, so its absence shows that the accounts
      // figures arrived.
      await expect(page.locator('#page .acc-banner')).toHaveCount(0);
      await expect(page.locator('#page .acc-chart .acc-col')).toHaveCount(15);
      await expect(page.locator('#page .fgrid .fl')).toHaveText(['Collect Fees', 'Search Due Fees', 'Income', 'Expense', 'Income Heads', 'Expense Heads', 'Student List', 'All']);
      await expect(page.locator('#nav .lbl')).toHaveText(['Home', 'Collect', 'Due Fees', 'Expense', 'Profile']);

      await page.locator('#page [data-all]').click();
      await expect(page.locator('#page .hub-title')).toHaveText(['Main Navigation', 'Fees', 'Accounts Management']);

      // Changes the screen through the page's own navigation instead of a tap on the bottom bar.
      await page.evaluate(() => (window as any).VynApp.go('more'));
      await expect(page.locator('#page .acc-badge')).toHaveText('Accountant');
      await expect(page.locator('#page .acc-me .small')).toHaveText('accounts@vyncollege.in');
      await expect(page.locator('#page .sec-title-t')).toHaveText(['Accounts', 'Account']);
      // the book-keeping screens have no feature row: the Profile tab is the way to them
      await expect(page.locator('#page .list').first().locator('.t')).toHaveText(['Expense', 'Income', 'Income heads', 'Expense heads', 'Day Book', 'Bank & Cash', 'Finance Reports']);
      const book = replyTo(page, '/vyn/accounts/day-book');
      await page.locator('#page [data-go="accDayBook"]').click();
      await book;
      await expect(page.locator('#hdrTitle')).toHaveText('Day Book');
    });

    test('an income with a PDF of the bill: the amount goes as typed, the entry lists with its clip, the bill opens', async ({ page, sim }) => {
      const o = await open(page, road, 'accIncome', '/vyn/accounts/entries');
      await expect(page.locator('#page .chips .chip')).toHaveCount(6);
      // The heads fill the select, so the test waits for the income heads before it picks one by
      // its label.
      const heads = replyTo(page, '/vyn/accounts/heads', { kind: 'income' });
      await page.locator('#page .acc-fab').click();
      await heads;
      await expect(page.locator('#hdrTitle')).toHaveText('Add income');
      await page.locator('#page [data-f="head"]').selectOption({ label: 'Canteen rent' });
      await page.locator('#page [data-f="amount"]').fill('1500.25');
      await page.locator('#page [data-f="account"]').selectOption({ label: 'SBI Current A/c' });
      await page.locator('#page [data-f="name"]').fill('Annapurna Caterers');
      // a long note with no blank or dash in it: the detail wraps it instead of running off the screen
      const note = 'CanteenRentForMarch'.repeat(60);
      // The 19 characters repeated 60 times make one word of 1140 characters, far wider than the
      // screen.
      await page.locator('#page [data-f="note"]').fill(note);
      await page.locator('#page input[type="file"]').setInputFiles({ name: 'bill.pdf', mimeType: 'application/pdf', buffer: PDF });
      const posted = page.waitForResponse((r) => r.url().endsWith('/vyn/accounts/entries') && r.request().method() === 'POST');
      // A second wait on the same path, for the list that is read again after saving. The kind
      // parameter in the address separates it from the POST, whose address ends right after
      // entries. Both waits stand before the click because the two requests can follow each other
      // closely.
      const listed = replyTo(page, '/vyn/accounts/entries', { kind: 'income' });
      await page.locator('#page .acc-save').click();
      expect((await posted).status()).toBe(201);
      await listed;
      await expect.poll(() => toasts(o)).toContain('Income saved');
      await expect(page.locator('#hdrTitle')).toHaveText('Income');

      const sent = (await sim.log('/vyn/accounts/entries')).find((e) => e.method === 'POST')!.body as Record<string, any>;
      // The labels picked on the form travel as the ids 11 and 2, the amount as a number and not
      // as formatted text, and the untouched date as today. The empty bill number is sent as an
      // empty string. Further keys are tolerated here, since the attachment is compared on its own
      // below.
      expect(sent).toMatchObject({ kind: 'income', head_id: '11', amount: 1500.25, date: day(), account_id: '2', name: 'Annapurna Caterers', bill_no: '', note });
      // Equal base64 means that the bill reached the server byte for byte, with its file name and
      // type.
      expect(sent.attachment).toEqual({ name: 'attachment', filename: 'bill.pdf', mime: 'application/pdf', base64: PDF.toString('base64') });

      // Name and amount must both match, so another entry of the same payee with a different
      // amount is not counted. The list groups the digits, although the amount was sent plain.
      const mine = page.locator('#page .acc-entry', { hasText: 'Annapurna Caterers' }).filter({ hasText: '1,500.25' });
      await expect(mine).toHaveCount(1);
      await mine.click();
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Income');
      // Label and value are neighbouring elements, and their text is read without a gap between
      // them.
      await expect(page.locator('.sheet .acc-drow').first()).toHaveText('HeadCanteen rent');
      await expect(page.locator('.sheet .acc-drow').filter({ hasText: 'Note' })).toContainText(note.slice(0, 40));
      // Counts the parts whose right edge lies beyond the window. The long note is the one that
      // would run out if it did not wrap.
      expect(await page.locator('.sheet .acc-drow > *').evaluateAll((parts) => parts.filter((p) => p.getBoundingClientRect().right > window.innerWidth).length)).toBe(0);
      await page.locator('.sheet .acc-bill').click();
      // The last part of the path is the bill's own id and changes from entry to entry, so it is
      // matched by its form.
      await expect.poll(async () => (await handed(page, road)).map((h) => new URL(h.url).pathname)).toEqual([expect.stringMatching(/\/vyn\/accounts\/bills\/[\w-]+$/)]);
    });

    test('the day book: today has no day after; a day back and forward again, and a picked day', async ({ page, sim }) => {
      await open(page, road, 'accDayBook', '/vyn/accounts/day-book');
      const next = page.locator('#page .acc-next');
      await expect(page.locator('#page .acc-day b')).toHaveText(shown(day()));
      // The book cannot be stepped past today, so the forward button has to be off both here and
      // after coming back.
      await expect(next).toBeDisabled();

      // The date in the query tells this reply from the one for today that the screen has already
      // read.
      let reply = replyTo(page, '/vyn/accounts/day-book', { date: day(-1) });
      await page.locator('#page [data-step="-1"]').click();
      const yesterday = await (await reply).json();
      await expect(page.locator('#page .acc-day b')).toHaveText(shown(day(-1)));
      await expect(next).toBeEnabled();
      // The expected number is taken from the reply itself, since yesterday may hold entries or
      // none. For an empty day the heading is not checked.
      const rows = yesterday.data.rows.length;
      await expect(page.locator('#page .acc-list .list .item')).toHaveCount(rows);
      if (rows) await expect(page.locator('#page .acc-list .sec-title-t')).toHaveText(`${rows} entries`);

      // today's book was read at the start: it may come from the phone's memory
      await next.click();
      await expect(page.locator('#page .acc-day b')).toHaveText(shown(day()));
      await expect(next).toBeDisabled();

      // Nine days back is a jump that the step buttons do not make in one tap, so the request has
      // to come from the date field.
      reply = replyTo(page, '/vyn/accounts/day-book', { date: day(-9) });
      await page.locator('#page .acc-day input').fill(day(-9));
      await reply;
      await expect(page.locator('#page .acc-day b')).toHaveText(shown(day(-9)));

      // a day that went below nought: every negative amount in one form, the sign before the symbol
      await sim.next({ match: '/vyn/accounts/day-book', body: { success: true, data: { opening: 1000, total_in: 0, total_out: 3085.51, closing: -2085.51, by_account: { 'Cash in hand': -2085.51 }, rows: [{ type: 'expense', title: 'Electricity', amount: 3085.51 }] } } });
      // One step back from the picked day, -9, gives -10. The reply prepared above answers this
      // request.
      reply = replyTo(page, '/vyn/accounts/day-book', { date: day(-10) });
      await page.locator('#page [data-step="-1"]').click();
      await reply;
      // The prepared day adds up: 1000 opening + 0 in − 3085.51 out = −2085.51. The expected sign
      // is the true minus character, not a hyphen, so a plain number format would not match.
      await expect(page.locator('#page .acc-by .acc-drow b')).toHaveText('−₹2,085.51');
      await expect(page.locator('#page .acc-figs')).toContainText('−₹2,085.51');
      // The total spent arrives as a positive 3085.51 and gets its minus sign on the screen.
      await expect(page.locator('#page .acc-figs')).toContainText('−₹3,085.51');
      // Searches the whole screen for a hyphen after the symbol, which also covers the row and
      // boxes not compared one by one.
      expect(await page.locator('#page').innerText()).not.toContain('₹-');
    });

    test('bank and cash with a ledger; a range report and a position report as PDFs', async ({ page }) => {
      await open(page, road, 'accBanks', '/vyn/accounts/bank-accounts');
      await expect(page.locator('#page .acc-bank .s')).toHaveText(['Cash', 'State Bank of India · •••• 5529', 'Canara Bank · •••• 917']);
      // The 2 in the path is the same account id that an income entry sends for SBI Current A/c.
      const ledger = replyTo(page, '/vyn/accounts/bank-accounts/2/ledger');
      await page.locator('#page .acc-bank', { hasText: 'SBI Current A/c' }).click();
      const rows = (await (await ledger).json()).data.length;
      await expect(page.locator('#hdrTitle')).toHaveText('SBI Current A/c');
      await expect(page.locator('#page .item')).toHaveCount(rows);
      await expect(page.locator('#page .item small').first()).toHaveText(/^Bal ₹/);

      await page.evaluate(() => (window as any).VynApp.go('accReports'));
      await expect(page.locator('#page .sec-title-t')).toHaveText(['Fees', 'Accounts']);
      await page.locator('#page .acc-report', { hasText: 'Expense report' }).click();
      await page.locator('.sheet .acc-pdf').click();
      await page.locator('#page .acc-report', { hasText: 'Fee dues' }).click();
      await expect(page.locator('.sheet')).toContainText('Shows the position as of today.');
      await page.locator('.sheet .acc-pdf').click();
      // Both documents must have been handed over before the list is split into two; they are
      // expected in the order of the taps.
      await expect.poll(async () => (await handed(page, road)).length).toBe(2);
      const [range, position] = (await handed(page, road)).map((h) => new URL(h.url));
      expect(range.pathname).toMatch(/\/vyn\/accounts\/report-pdf$/);
      // The dates were left as the sheet proposed them: from the first of this month to today. For
      // 2026-03-05 the first eight characters are "2026-03-", which with 01 gives 2026-03-01.
      expect(Object.fromEntries(range.searchParams)).toEqual({ report: 'expense-report', from: day().slice(0, 8) + '01', to: day() });
      // A position report has no range, so the exact comparison proves that no from or to is sent.
      expect(Object.fromEntries(position.searchParams)).toEqual({ report: 'fee-dues' });
      // This request is made by the test and not by the page, so the accountant's token has to be
      // added by hand. It shows that the address handed over really yields a PDF.
      const pdf = await page.request.get(range.href, { headers: { Authorization: `Bearer ${DEMO.tokens.accountant}` } });
      expect([pdf.status(), pdf.headers()['content-type']]).toEqual([200, 'application/pdf']);
    });

    test('refused and odd replies: a missing add-on, a refusal, a web page, a rejected save', async ({ page, sim }) => {
      // Asked directly at the API with a teacher's token: the server itself refuses the accounts
      // figures, whatever a page would show.
      const asTeacher = await page.request.get(`${API}/vyn/accounts/summary`, { headers: { ...sim.headers, Authorization: `Bearer ${DEMO.tokens.teacher}` } });
      expect(asTeacher.status()).toBe(403);
      // every ask: the home is drawn again once role access has read the login's permissions
      await sim.next({ match: '/vyn/accounts/summary', status: 404, body: { message: 'Not Found' }, times: 0 });
      await open(page, road);
      await expect(page.locator('#page .acc-banner')).toContainText('Income and expense figures need the ERP add-on “App: each staff member sees only their ERP menu”');
      // without the add-on the income and expense boxes read "—"; the fee boxes come from the fee office's own replies
      await expect(figures(page)).toHaveText([/^₹[\d,]+$/, /^₹[\d,]+$/, '—', '—']);

      // Unlike the standing 404 above, these are given without times: the retry further down has
      // to get an ordinary reply from entries.
      await sim.next([
        { match: '/vyn/accounts/entries', preset: 'html500' },
        { match: '/vyn/accounts/day-book', status: 404, body: { message: 'Not Found' } },
      ]);
      await page.evaluate(() => (window as any).VynApp.go('accExpense'));
      await expect(page.locator('#page .errbox')).toBeVisible();
      // Created after the error box is visible, so the failed reply cannot be the one that ends
      // this wait.
      const again = replyTo(page, '/vyn/accounts/entries');
      await page.locator('#page .errbox [data-act="retry"]').click();
      await again;
      await expect(page.locator('#page .acc-total')).toContainText(/Spent in \w{3} \d{4}/);

      await page.evaluate(() => (window as any).VynApp.go('accDayBook'));
      await expect(page.locator('#page .errbox')).toContainText('This needs the ERP add-on "App: each staff member sees only their ERP menu"');

      // Limited to POST, so that a list read on the same path does not use up the refusal before
      // the save.
      await sim.next({ match: '/vyn/accounts/entries', method: 'POST', status: 422, body: { message: 'The books of this month are closed.' } });
      // The form is opened by name with nothing said about the kind, and it is then expected to
      // ask for the expense heads.
      const heads = replyTo(page, '/vyn/accounts/heads', { kind: 'expense' });
      await page.evaluate(() => (window as any).VynApp.go('accEntry'));
      await heads;
      await page.locator('#page [data-f="head"]').selectOption({ label: 'Stationery' });
      await page.locator('#page [data-f="amount"]').fill('240');
      await page.locator('#page .acc-save').click();
      // The server's sentence is shown unchanged, while the button and the typed amount stay ready
      // for another attempt.
      await expect(page.locator('#page .fs-err')).toHaveText('The books of this month are closed.');
      await expect(page.locator('#page .acc-save')).toBeEnabled();
      await expect(page.locator('#page [data-f="amount"]')).toHaveValue('240');

    });
  });
}
