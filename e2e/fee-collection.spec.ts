// Fee collection at the office on the admin and accounts pages against the simulator, over both
// transports: a payment through the fee-collection add-on spread over the oldest dues (and the
// parent owing less after it), the same payment sent again after a lost reply and recorded once,
// the ERP website's own pages where the add-on is missing (the sign-in card with its token, the
// save judged by the receipts table), the receipts of a day by mode and the receipt PDFs, failures
// of the server, and the website session ending with the portal session of the person it belongs to.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, API, DEMO, type Sim } from './sim';
import { ROADS, handed, launcherUrl, openedOutside, portalUrl, prefs, prepare, recordOpened, savedSession, signIn, toasts, type Opened, type Road } from './portal-harness';
import { PHONE } from './page-look';

// The 400 px width is the starting point of each test here; the receipts test later narrows the
// page to PHONE for its one check on wrapping.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * The add-on's JSON body carries this id as a number, while the website's form post and the
 * fc_recent preference hold it as text, which is why some expectations below wrap it in String().
 */
const RIYA = 1002;
/**
 * The keys are the kinds savedSession understands, so the accounts page is reached under the key
 * accountant, not accounts.
 */
const PORTAL = { admin: PAGES.admin, accountant: PAGES.accounts } as const;
type Office = keyof typeof PORTAL;

/**
 * Puts the recorder for outside openings and a saved session in place before the page loads, so a
 * test starts already signed in, without passing through the launcher. The screen name becomes the
 * hash of the address.
 */
async function open(page: Page, road: Road, kind: Office, screen: string): Promise<Opened> {
  await recordOpened(page);
  const o = await prepare(page, road, { prefs: savedSession(kind) });
  await page.goto(`${PORTAL[kind]}#${screen}`);
  return o;
}

/** What Riya's parent owes now, as the parent's fee screen reads it in this test's scope. */
async function parentOwes(sim: Sim): Promise<number> {
  // Asked by the test process with the parent's token rather than through the page, so it checks
  // what the server stored, independently of what the office page has drawn. The scope headers
  // must go along, or the answer would not belong to this test.
  const r = await fetch(`${API}/parent/fees?student_id=${RIYA}`, { headers: { ...sim.headers, Accept: 'application/json', Authorization: `Bearer ${DEMO.tokens.parent}` } });
  return (await r.json()).summary.total_due;
}

/** The receipts the ERP holds for a day, for one student, in this test's scope. */
async function receiptsOf(sim: Sim, name: string): Promise<{ receipt_no: string; amount: number }[]> {
  // Reads today's whole list with the administrator's token and keeps the rows whose name matches
  // exactly. An empty result therefore means that no receipt was made for that student today,
  // whatever the page claimed.
  const r = await fetch(`${API}/staff/fee-collection/today`, { headers: { ...sim.headers, Accept: 'application/json', Authorization: `Bearer ${DEMO.tokens.admin}` } });
  return (await r.json()).data.filter((x: { student_name: string }) => x.student_name === name);
}

/**
 * The receipt file the page asks for next: the native half's download, or in a plain browser the
 * page's own request for it with the token (the file is saved from its answer).
 */
async function receiptFile(page: Page, road: Road): Promise<() => Promise<{ url: string; auth: string | undefined }>> {
  // Call this before the tap that fetches the receipt and the returned function after it. It hands
  // back a function because an async function returning the pending promise itself would make the
  // caller's await wait for a request that only the later tap can cause.
  if (!road.bridge) {
    // The two alternatives cover the add-on's address, such as /receipt/12/pdf, and the website's
    // own, such as /receipts/12/download.
    const asked = page.waitForRequest((q) => /\/receipt\/\d+\/pdf$|\/receipts\/\d+\/download$/.test(q.url()));
    return async () => {
      const r = await asked;
      return { url: r.url(), auth: r.headers().authorization };
    };
  }
  // The number of files handed over so far is the baseline. The later poll waits until there are
  // more, and then the last entry is the one this tap caused and not an older receipt.
  const before = (await handed(page, road)).length;
  return async () => {
    await expect.poll(async () => (await handed(page, road)).length).toBeGreaterThan(before);
    const f = (await handed(page, road)).at(-1)!;
    return { url: f.url, auth: f.headers.Authorization };
  };
}

/**
 * Bodies come in the order the simulator logged them and include repeats of the same payment, so
 * the length counts requests sent, not payments recorded.
 */
const collectBodies = async (sim: Sim) => (await sim.log('/staff/fee-collection/collect')).filter((e) => e.method === 'POST').map((e) => e.body as Record<string, any>);
const dialogTitle = (page: Page) => page.locator('.dialog-title');
const yes = (page: Page) => page.locator('.dialog [data-answer="yes"]');
const no = (page: Page) => page.locator('.dialog [data-answer="no"]');
/**
 * One cell for each due, in the order drawn, showing the part of the typed amount that falls on
 * it; a due that gets nothing shows a dash.
 */
const pays = (page: Page) => page.locator('#page .fc-due .fc-due-pay');

async function findRiya(page: Page): Promise<void> {
  await page.locator('#page .fc-search input').fill('riya verma');
  await page.locator('#page .fc-result', { hasText: 'Riya Verma' }).click();
  // Waiting for the name in the heading makes sure the student's fees are drawn before a caller
  // types an amount or reads figures.
  await expect(page.locator('#page .fc-stu-name')).toHaveText('Riya Verma');
}

/** Taps "Collect" and confirms; resolves with the result dialog open. */
async function collectAndConfirm(page: Page, button: string): Promise<void> {
  await page.locator('#page .savebar .sb-go').click();
  await expect(dialogTitle(page)).toHaveText('Confirm payment');
  // The button repeats the amount in rupees, so the caller's text also proves that the sum being
  // confirmed is the sum that was typed.
  await expect(yes(page)).toHaveText(button);
  // Nothing is awaited after this tap. The caller's next expectation on the title does the
  // waiting, as the title changes from "Confirm payment" to the outcome.
  await yes(page).click();
}

// Registers the whole set once for each transport. The road's name in the group title keeps the
// test titles distinct, which Playwright requires within a file.
for (const road of ROADS) {
  test.describe(`fee collection, ${road.name}`, () => {
    test('the admin page, add-on mode: a payment spread over the oldest dues with the late fine, recorded, its receipt; the parent owes less', async ({ page, sim }) => {
      const o = await open(page, road, 'admin', 'collectFee');
      await expect(page.locator('#page .fc-search input')).toHaveAttribute('placeholder', 'Name, enrollment no., roll no or phone');
      await expect(page.locator('#page .fc-start')).toContainText('Search a student to see fees and collect a payment.');
      await findRiya(page);
      // The three figures fit together as 87,500 − 63,000 = 24,500 still due. The late fine of 500
      // is not in them, so the most that can be collected is 25,000.
      await expect(page.locator('#page .fc-figs b')).toHaveText(['₹87,500', '₹63,000', '₹24,500']);
      await expect(page.locator('#page .fc-due .fc-due-t')).toHaveText(['Tuition', 'Laboratory', 'Examination']);
      await expect(page.locator('#page .fc-check').first()).toHaveText('Late fine ₹500 — apply');

      await page.locator('#fcAmount').fill('20000');
      // The first due takes 18,500 of fees plus the 500 fine, 19,000 together; the remaining 1,000
      // of the 20,000 goes to the second due and the third gets nothing.
      await expect(pays(page)).toHaveText(['₹19,000', '₹1,000', '—']);
      // The amount and the count stand in separate elements whose texts run together here: ₹20,000
      // followed by "2 installments".
      await expect(page.locator('#page .savebar .sb-sum')).toHaveText('₹20,0002 installments');
      // 30,000 is 5,000 above the 25,000 that fees and fine come to, and that excess is what the
      // toast names. The allowed amount is typed again afterwards, before collecting.
      await page.locator('#fcAmount').fill('30000');
      await expect.poll(() => toasts(o)).toContain('₹5,000 is more than the total due');
      await page.locator('#fcAmount').fill('20000');

      await collectAndConfirm(page, 'Collect ₹20,000');
      await expect(dialogTitle(page)).toHaveText('Payment recorded');
      // The number is read from the dialog instead of being written down, and serves below to
      // check both the receipt list and the name of the file.
      const receiptNo = (await page.locator('.dialog .fc-done').innerText()).match(/Receipt (\S+)/)![1];
      await expect(page.locator('.dialog .fc-done')).toContainText('Balance due now: ₹5,000');
      // The fine lies inside the amount and is not added to it: 19,000 + 1,000 makes the 20,000
      // paid, of which 500 is fine. That leaves 24,500 − 19,500 = 5,000 due.
      const [body] = await collectBodies(sim);
      expect(body).toMatchObject({
        student_id: RIYA,
        payment_mode: 'Cash',
        target_bank_account_id: '1',
        use_wallet: 0,
        client_ref: expect.stringMatching(/^app-[0-9a-z]+-[0-9a-z]{6}$/),
        fees: [
          { item_id: 1002201, amount: 19000, fine: 500, discount: 0 },
          { item_id: 1002202, amount: 1000, fine: 0, discount: 0 },
        ],
      });
      // toMatchObject overlooks extra keys, so the absence of a reference on a cash payment needs
      // an expectation of its own.
      expect(body.transaction_id).toBeUndefined();

      // Both watchers are set before the tap, because the same answer in the dialog fetches the
      // receipt and redraws the student. Set afterwards, they could miss a quick request.
      const redrawn = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/staff/fee-collection/student/${RIYA}`));
      const file = await receiptFile(page, road);
      await yes(page).click();
      await redrawn;
      await expect(page.locator('#page .fc-figs b').nth(2)).toHaveText('₹5,000');
      await expect(page.locator('#page .fc-receipts .t').first()).toHaveText(receiptNo);
      // The add-on's PDF belongs to the API, so on either road the request has to carry the
      // administrator's token.
      expect(await file()).toMatchObject({ url: expect.stringMatching(/\/public\/api\/v1\/staff\/fee-collection\/receipt\/\d+\/pdf$/), auth: `Bearer ${DEMO.tokens.admin}` });
      // The slashes of a receipt number would read as folders in a file name and become
      // underscores. Only the native half is told a name, hence the condition.
      if (road.bridge) expect((await handed(page, road)).at(-1)!.name).toBe(`Fee-Receipt-${receiptNo.replace(/\//g, '_')}.pdf`);
      // The parent's own screen must arrive at the same 5,000 that the dialog and the redrawn
      // figures gave.
      expect(await parentOwes(sim)).toBe(5000);
      // the student opened last comes first on the search's start view
      expect(JSON.parse((await prefs(o)).fc_recent ?? '[]')[0]).toMatchObject({ id: String(RIYA), name: 'Riya Verma' });
      await page.locator('#hdrLeft [data-act="back"]').click();
      await expect(page.locator('#page [data-recent="0"] .t')).toHaveText('Riya Verma');
    });

    test('the accounts page: a mode other than cash needs its reference; the whole due at once', async ({ page, sim }) => {
      const o = await open(page, road, 'accountant', 'collectFee');
      await findRiya(page);
      // Fills in everything that can be collected, the 24,500 due plus the 500 late fine, hence
      // 25,000 in the field.
      await page.locator('#page [data-act="full"]').click();
      await expect(page.locator('#fcAmount')).toHaveValue('25000');
      await page.locator('#page [data-k="mode"]').selectOption('UPI');
      // Choosing UPI also moves the receiving account: the cash payment of the test above went to
      // account 1, this one is preset to 2.
      await expect(page.locator('#page [data-k="bank"]')).toHaveValue('2');
      // Without a reference the tap stops in the form: a toast says what is needed and the cursor
      // lands in the field, with no confirmation asked.
      await page.locator('#page .savebar .sb-go').click();
      await expect.poll(() => toasts(o)).toContain('Enter the reference / transaction number');
      await expect(page.locator('#page [data-k="ref"]')).toBeFocused();
      // a long reference without a blank: the confirmation's Mode line wraps it inside the dialog
      const reference = 'UPI/447100112233/445566778899/AXISBANK/0042';
      // The blanks around the reference are there to be trimmed; both the confirmation and the
      // posted transaction_id must show it without them.
      await page.locator('#page [data-k="ref"]').fill(` ${reference} `);
      await page.locator('#page .savebar .sb-go').click();
      await expect(dialogTitle(page)).toHaveText('Confirm payment');
      await expect(page.locator('.dialog .fc-cf-row').filter({ hasText: 'Mode' })).toHaveText(`ModeUPI · ${reference}`);
      // Content wider than the dialog would make scrollWidth larger than clientWidth, so this
      // fails if the long reference sticks out sideways.
      expect(await page.locator('.dialog').evaluate((d) => d.scrollWidth <= d.clientWidth)).toBe(true);
      await expect(yes(page)).toHaveText('Collect ₹25,000');
      await yes(page).click();
      await expect(dialogTitle(page)).toHaveText('Payment recorded');
      // That the first logged payment is already the UPI one with its reference also shows that
      // the earlier tap without one sent nothing.
      expect((await collectBodies(sim))[0]).toMatchObject({ payment_mode: 'UPI', transaction_id: reference, target_bank_account_id: '2' });
      expect(await parentOwes(sim)).toBe(0);
    });

    test('a reply lost after the payment was saved: the same client reference goes again, and it is recorded once', async ({ page, sim }) => {
      await open(page, road, 'admin', 'collectFee');
      await findRiya(page);
      // Makes the simulator store the next payment and then drop the connection instead of
      // answering, so the sender cannot tell whether the money was recorded.
      await sim.set({ feeSaveThenDrop: 1 });
      await page.locator('#fcAmount').fill('1000');
      await collectAndConfirm(page, 'Collect ₹1,000');
      // The native half's failed request is tried once more through the web view at once, and the
      // browser itself sends a request again whose kept-open connection broke: either way the same
      // reference goes again. Where the failure reaches the form, nothing shows as collected and
      // "Collect" again is safe.
      await expect(dialogTitle(page)).toHaveText(/^(Payment not saved|Already recorded)$/);
      // A single reading is enough, since the expectation above has already waited for one of the
      // two titles to settle.
      if ((await dialogTitle(page).textContent()) === 'Payment not saved') {
        await expect(page.locator('.dialog-msg')).toHaveText('Could not connect to the college server. Check your internet connection and try again.');
        await yes(page).click();
        // The amount must still be in the form, so that the second try is the same payment under
        // the same reference and not a new one.
        await expect(page.locator('#fcAmount')).toHaveValue('1000');
        await collectAndConfirm(page, 'Collect ₹1,000');
      }
      await expect(dialogTitle(page)).toHaveText('Already recorded');
      const refs = (await collectBodies(sim)).map((b) => b.client_ref);
      // Two requests on either path: the repeat comes from the transport itself or from the second
      // tap on "Collect", not from both.
      expect(refs).toHaveLength(2);
      expect(new Set(refs).size).toBe(1);
      expect(await receiptsOf(sim, 'Riya Verma')).toHaveLength(1);
      // Of the 1,000 paid, 500 covers the late fine and 500 the fees, so the due falls from 24,500
      // to 24,000. A payment recorded twice would have left less.
      expect(await parentOwes(sim)).toBe(24000);
      // a new payment after the redraw carries a new reference
      await no(page).click();
      await page.locator('#fcAmount').fill('100');
      await collectAndConfirm(page, 'Collect ₹100');
      await expect(dialogTitle(page)).toHaveText('Payment recorded');
      // Three requests have been logged by now: two sharing the first reference and one with its
      // own, which makes two distinct values.
      expect(new Set((await collectBodies(sim)).map((b) => b.client_ref)).size).toBe(2);
    });

    test('website mode: the sign-in card with the website’s token, the search, a save judged by the receipts table, the receipt from the website', async ({ page, sim }) => {
      // Has to be switched off before the page opens, because the page finds out while loading
      // whether it works through the add-on or the website.
      await sim.set({ feeAddon: false });
      const o = await open(page, road, 'admin', 'collectFee');
      const card = page.locator('#page .weblogin');
      await expect(card.locator('.weblogin-t')).toHaveText('Connect to the ERP');
      await card.locator('[data-k="password"]').fill('not-it');
      await card.locator('[data-act="connect"]').click();
      await expect(card.locator('.weblogin-err')).toHaveText('These credentials do not match our records.');
      await card.locator('[data-k="user"]').fill('admin');
      await card.locator('[data-k="password"]').fill(DEMO.accounts.admin.password);
      await card.locator('[data-act="connect"]').click();
      await expect.poll(() => toasts(o)).toContain('Connected to the ERP');
      // The refused attempt was logged as well, so the last POST is the one that succeeded.
      const posted = (await sim.log('/public/login')).filter((e) => e.method === 'POST').at(-1)!;
      // The website knows its visitor by session and form token, so the portal's own bearer token
      // must not be sent to its sign-in form.
      expect(posted.auth).toBe(false);
      expect(posted.body).toMatchObject({ _token: expect.stringMatching(/.{10,}/), email: 'admin', remember: 'on' });
      // Searches the whole preference store as one text, so the password would be found under
      // whatever key it had been kept.
      expect(JSON.stringify(await prefs(o))).not.toContain(DEMO.accounts.admin.password);

      const field = page.locator('#page .fc-search input');
      await expect(field).toHaveAttribute('placeholder', 'Name or enrollment no.');
      // Remembers how many searches were logged so far, so that the slice below holds those caused
      // by the typing alone.
      const searched = await sim.count('/student-suggestions');
      // The second text replaces the first at once, and only "riya verma" may reach the server. A
      // page that searched on each keystroke would log "r" too.
      await field.fill('r');
      await field.fill('riya verma');
      await page.locator('#page .fc-result', { hasText: 'Riya Verma' }).click();
      expect((await sim.log('/student-suggestions')).slice(searched).map((e) => e.query.q)).toEqual(['riya verma']);
      await expect(page.locator('#page .fc-stu-name')).toHaveText('Riya Verma');
      // The year part of a receipt number is loosened to a digit pattern so that the test holds in
      // another school year. Given as a list, the texts must also match in number and order.
      await expect(page.locator('#page .fc-receipts .t')).toHaveText(['RCPT/2026-27/10022', 'RCPT/2026-27/10021'].map((t) => new RegExp(t.replace('2026-27', '\\d{4}-\\d{2}'))));

      // a stale token is refused without a save; the next tap goes through
      await sim.next({ match: '/school/collect-fees/store', status: 419, body: '<!DOCTYPE html><html><body>419 | Page Expired</body></html>' });
      await page.locator('#fcAmount').fill('3000');
      await collectAndConfirm(page, 'Collect ₹3,000');
      await expect(page.locator('.dialog-msg')).toHaveText('The ERP session expired before saving. Nothing was saved — please tap Collect again.');
      await yes(page).click();
      // The amount is not typed again: the refused attempt has to leave 3,000 in the form.
      await collectAndConfirm(page, 'Collect ₹3,000');
      await expect(dialogTitle(page)).toHaveText('Payment recorded');
      await expect(page.locator('.dialog .fc-done')).toContainText(/Receipt RCPT\/\d{4}-\d{2}\/9001/);
      const stores = (await sim.log('/school/collect-fees/store')).filter((e) => e.method === 'POST');
      // A form post answers with a redirect, which by itself does not say that a payment was made;
      // that is why the receipt number in the dialog is checked as well.
      expect(stores.map((e) => e.status)).toEqual([419, 302]);
      expect(stores[1].auth).toBe(false);
      // A form post carries everything as text under bracketed names. The whole 3,000 fits in the
      // first due, with the 500 fine again inside the amount.
      expect(stores[1].body).toMatchObject({ student_id: String(RIYA), 'fees[0][item_id]': '1002201', 'fees[0][amount]': '3000', 'fees[0][fine]': '500', _token: expect.any(String) });
      // The client reference belongs to the add-on's request and must not slip into the website's
      // form under any key, so the whole body is searched.
      expect(JSON.stringify(stores[1].body)).not.toContain('client_ref');
      // 3,000 paid less the 500 fine takes 2,500 off the fees: 24,500 − 2,500 = 22,000.
      expect(await parentOwes(sim)).toBe(22000);

      await yes(page).click();
      const wanted = new RegExp(`/public/school/receipts/\\d+/download$`);
      // The two roads differ: the native half downloads the file under a given name and without
      // the portal's token, while a plain browser opens the address outside the page.
      if (road.bridge) {
        const file = (await handed(page, road)).at(-1)!;
        expect(file).toMatchObject({ url: expect.stringMatching(wanted), name: expect.stringMatching(/^Fee-Receipt-RCPT_\d{4}-\d{2}_9001\.pdf$/) });
        expect(file.headers.Authorization).toBeUndefined();
      } else await expect.poll(async () => (await openedOutside(o)).at(-1)).toMatch(wanted);
    });

    test('the receipts of a day: total, count and each mode; only mine; a receipt’s PDF; without the add-on the way to the fee dashboard', async ({ page, sim }) => {
      // Makes one receipt straight through the API. The date is shifted by the time zone before it
      // is cut, as toISOString gives UTC: at 02:00 in a zone 5:30 ahead, UTC still shows the day
      // before.
      const post = await fetch(`${API}/staff/fee-collection/collect`, {
        method: 'POST',
        headers: { ...sim.headers, Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.tokens.admin}` },
        body: JSON.stringify({ student_id: RIYA, payment_mode: 'Cheque', transaction_id: 'CHQ 1188 / SBI', payment_date: new Date(Date.now() - new Date().getTimezoneOffset() * 60000).toISOString().slice(0, 10), use_wallet: 0, fees: [{ item_id: 1002202, amount: 2500, fine: 0, discount: 0 }] }),
      });
      // Stops here if the payment was not taken, instead of failing later on a total that would be
      // hard to explain.
      expect(post.status).toBe(200);
      await open(page, road, 'admin', 'feeReceiptsToday');
      await expect(page.locator('#hdrTitle')).toHaveText('Receipts');
      // The total is 3,500 + 10,000 + 2,500, the last being the cheque posted above; the other two
      // receipts are part of the demo day.
      await expect(page.locator('#page .fc-sum-amt')).toHaveText('₹16,000');
      await expect(page.locator('#page .fc-sum-top > div').nth(1)).toHaveText('3 receipts');
      await expect(page.locator('#page .fc-sum .badge')).toHaveText(['Razorpay: ₹3,500', 'UPI (online): ₹10,000', 'Cheque: ₹2,500']);
      // as drawn: a payment mode reads as it is written elsewhere, not capitalised as a status
      expect(await page.locator('#page .fc-sum .badge').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).innerText))).toEqual(['Razorpay: ₹3,500', 'UPI (online): ₹10,000', 'Cheque: ₹2,500']);
      // on the narrowest phone a receipt number stays on one line
      await page.setViewportSize(PHONE);
      const numbers = page.locator('#page .fc-day-list .rcpt-no');
      await expect(numbers).toHaveCount(3);
      // An inline element has one rectangle for each line it covers, so a wrapped number has more
      // than one. Listing the offending texts shows in a failure which receipt broke.
      expect(await numbers.evaluateAll((ns) => ns.filter((n) => n.getClientRects().length !== 1).map((n) => n.textContent))).toEqual([]);
      // Set up before the box is ticked, and matched on mine=1, so that the earlier request for
      // the full list cannot be taken for this one.
      const mine = page.waitForResponse((r) => r.url().includes('/fee-collection/today') && r.url().includes('mine=1'));
      await page.locator('#page [data-k="mine"]').check();
      await mine;
      // Only the cheque was taken under the administrator's login; the two online payments drop
      // out, and the word turns singular.
      await expect(page.locator('#page .fc-sum-top > div').nth(1)).toHaveText('1 receipt');
      const file = await receiptFile(page, road);
      await page.locator('#page [data-receipt="0"]').click();
      expect(await file()).toMatchObject({ url: expect.stringMatching(/\/fee-collection\/receipt\/200001\/pdf$/), auth: `Bearer ${DEMO.tokens.admin}` });
      if (road.bridge) expect((await handed(page, road)).at(-1)!.name).toMatch(/^Fee-Receipt-RCPT_\d{4}-\d{2}_9001\.pdf$/);

      // an earlier day on a server without the add-on
      await sim.set({ feeAddon: false });
      // 86,400,000 ms is one day back, with the same time zone shift as above so that the result
      // is yesterday on the local calendar.
      const earlier = new Date(Date.now() - 86_400_000 - new Date().getTimezoneOffset() * 60000).toISOString().slice(0, 10);
      await page.locator('#page [data-k="date"]').fill(earlier);
      await expect(page.locator('#page .fc-needs')).toContainText("The day book needs the VYN add-on on the ERP server. Today's collection totals are on Fee Collection.");
      await expect(page.locator('#page .fc-needs button')).toHaveText('Open Fee Collection');
    });

    test('failures: an HTML error page for the student’s fees, too many searches, a refused payment keeps everything typed', async ({ page, sim }) => {
      await open(page, road, 'admin', 'collectFee');
      // One refused search, then normal service again, so the search typed afterwards finds the
      // student without any further setup.
      await sim.next({ match: '/fee-collection/search', status: 429, body: { message: 'Too Many Attempts.' } });
      await page.locator('#page .fc-search input').fill('riya');
      await expect(page.locator('#page .fc-results .errbox')).toContainText('Too Many Attempts.');
      // An HTML page holds no message to show, so the general wording about the server must
      // appear, unlike the 429 above whose own text is passed on.
      await sim.next({ match: `/fee-collection/student/${RIYA}`, preset: 'html500' });
      await page.locator('#page .fc-search input').fill('riya verma');
      await page.locator('#page .fc-result', { hasText: 'Riya Verma' }).click();
      await expect(page.locator('#page .errbox')).toContainText('The college server is having trouble right now. Please try again shortly.');
      await page.locator('#page [data-act="retry"]').click();
      await expect(page.locator('#page .fc-stu-name')).toHaveText('Riya Verma');
      // The refusal is answered from the queue, so the payment is not stored, and the server's
      // sentence must reach the dialog unchanged.
      await sim.next({ match: '/fee-collection/collect', status: 422, body: { message: 'Amount exceeds the balance of Tuition.', errors: { fees: ['Amount exceeds the balance of Tuition.'] } } });
      await page.locator('#fcAmount').fill('500');
      await collectAndConfirm(page, 'Collect ₹500');
      await expect(dialogTitle(page)).toHaveText('Payment not saved');
      await expect(page.locator('.dialog-msg')).toHaveText('Amount exceeds the balance of Tuition.');
      await yes(page).click();
      await expect(page.locator('#fcAmount')).toHaveValue('500');
      await expect(page.locator('#page .savebar .sb-go')).toBeEnabled();
      // No receipt of hers exists today when none is collected, which also gives the single
      // receipt in the lost-reply test its meaning.
      expect(await receiptsOf(sim, 'Riya Verma')).toHaveLength(0);
    });
  });

  test.describe(`the website session and whose it is, ${road.name}`, () => {
    test('opened at the administrator’s sign-in, ended at her sign-out; the accountant signing in next gets a session of his own', async ({ page, sim }) => {
      // two sign-ins from the launcher, a sign-out and six page loads: the web copy took 25 s of its
      // 30 on a busy machine, the bridge's copy (with the phone's hops) ran past them
      test.slow();
      // With no one-time code asked, the password leads straight to the portal; with the add-on
      // off, the fee screen depends on the website session this test follows.
      await sim.set({ adminOtp: 'never', feeAddon: false });
      const o = await prepare(page, road);
      await page.goto(PAGES.launcher);
      await signIn(page, 'admin', DEMO.accounts.admin.login, DEMO.accounts.admin.password);
      await page.waitForURL(portalUrl('admin'));
      // Polled because the website session may still be on its way when the portal's address is
      // reached. The value is the user the session belongs to: 1 for the administrator, 2 for the
      // accountant further down.
      await expect.poll(async () => (await prefs(o)).erp_web_user).toBe('1');
      expect((await prefs(o)).erp_web_ok).toBe('1');

      await page.evaluate(() => (location.hash = 'collectFee'));
      // After the reload the page starts on the fee screen, and finding the student without
      // filling in the sign-in card shows that the session from sign-in is in use.
      await page.reload();
      await findRiya(page);
      expect(JSON.parse((await prefs(o)).fc_recent ?? '[]')).toHaveLength(1);
      // the portal's sign-out, from the admin page's More
      await page.evaluate(() => (window as any).VynApp.go('more'));
      await page.click('#page [data-act="signout"]');
      await yes(page).click();
      // the address, not a load event: the sign-out may replace the page while it still loads
      await expect(page).toHaveURL(launcherUrl, { timeout: 15_000 });
      await expect(page.locator('[data-type="admin"]')).toBeVisible();
      // Exactly one sign-out may reach the website, and it has to carry the form token; the 302
      // shows that it was accepted.
      const out = (await sim.log('/public/logout')).filter((e) => e.method === 'POST');
      expect(out).toHaveLength(1);
      expect(out[0]).toMatchObject({ status: 302, body: { _token: expect.any(String) } });
      const p = await prefs(o);
      // The recent students, the website session with its owner, and the portal token must all go
      // together, or the next person on this phone would inherit part of them.
      expect([p.fc_recent, p.erp_web_ok, p.erp_web_user, p.token]).toEqual([undefined, undefined, undefined, undefined]);
      // the website no longer knows the session, and the native half forgot the website's cookies
      const probe = await page.evaluate(async () => (await fetch('/public/school/collect-fees/rapid/student-suggestions?q=zz', { headers: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' } })).status);
      expect(probe).toBe(401);
      if (road.bridge) expect(await page.evaluate(() => Object.keys((window as any).__fakeNative.cookies))).toEqual([]);

      await signIn(page, 'admin', DEMO.accounts.accountant.login, DEMO.accounts.accountant.password);
      await page.waitForURL(portalUrl('accounts'));
      await expect.poll(async () => (await prefs(o)).erp_web_user).toBe('2');
      await page.evaluate(() => (location.hash = 'collectFee'));
      await page.reload();
      await expect(page.locator('#page .fc-search input')).toBeVisible();
      // The second person starts with an empty list of recent students, so the administrator's
      // search does not show up.
      expect(JSON.parse((await prefs(o)).fc_recent ?? '[]')).toEqual([]);
    });

    test('a website session another user opened on this phone is ended before anyone works in it', async ({ page, sim }) => {
      await sim.set({ feeAddon: false });
      const o = await open(page, road, 'admin', 'collectFee');
      const card = page.locator('#page .weblogin');
      await card.locator('[data-k="password"]').fill(DEMO.accounts.admin.password);
      await card.locator('[data-act="connect"]').click();
      await expect(page.locator('#page .fc-search input')).toBeVisible();
      expect((await prefs(o)).erp_web_user).toBe('1');
      // the accountant takes the phone over without the administrator having signed out
      await page.evaluate(
        ({ bridge, token, user }) => {
          // The two roads keep preferences in different places: the native store takes the bare
          // key, the browser's localStorage the same key behind vyn_. erp_web_user is deliberately
          // not touched and still names the administrator.
          const set = (k: string, v: string) => (bridge ? (window as any).VynNative.setPref(k, v) : localStorage.setItem('vyn_' + k, v));
          set('token', token);
          set('user', user);
          set('app_role', 'accounts');
        },
        { bridge: road.bridge, token: DEMO.tokens.accountant, user: savedSession('accountant').user },
      );
      // On loading, the page finds a website session owned by user 1 under the accountant's login.
      // It must sign that session out and ask for a new sign-in.
      await page.goto(`${PAGES.accounts}#collectFee`);
      await expect(page.locator('#page .weblogin')).toBeVisible();
      const out = (await sim.log('/public/logout')).filter((e) => e.method === 'POST');
      expect(out.map((e) => e.status)).toEqual([302]);
      expect((await prefs(o)).erp_web_user).toBeUndefined();
      // No student's details were requested from the website at any point, so nobody's fees were
      // read in a session belonging to someone else.
      expect(await sim.count('/school/collect-fees/rapid/student-detail')).toBe(0);
    });
  });
}
