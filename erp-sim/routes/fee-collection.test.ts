// @vitest-environment node
// Fee collection against a running simulator: the add-on's student fees with the late fine, a
// payment recorded once however often its client reference comes, refused lines, the day's
// receipts by mode, the same payments through the website's pages with their token, the fees-due
// list and reminders with a delivery count, and a collection lowering what the parent owes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS } from '../auth.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves the whole suite, so tests are kept apart by the scope name they send: a
 * payment made in one scope leaves the figures of another as they started. A test that expects the
 * starting balances needs a scope in which no other test has collected.
 */
let sim: RunningSim;
/**
 * Must name the same day as the date given to createSim below, where month 0 is January. Payments
 * carry this date, and 2026-01-15 is already refused as a future one.
 */
const TODAY = '2026-01-14';
beforeAll(async () => {
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });
const RIYA = 1002;
/**
 * Reads as the administrator and returns just the `data` part of the reply, so it suits known
 * students; a refused read has no `data`, and the callers would then fail on undefined.
 */
const ledgerOf = async (scope: string, id = RIYA) => (await get('admin', `/staff/fee-collection/student/${id}`, scope)).json.data;
/**
 * Flattens the fee groups into one list in ledger order, settled items included. Positions in it
 * therefore stay put when an item is paid off, unlike positions in `open`.
 */
const items = (data: any) => data.ledger.flatMap((g: any) => g.items);
/** The items still to pay, oldest first: the 2nd instalment's tuition (with its fine) and laboratory, the examination fee. */
const open = async (scope: string) => items(await ledgerOf(scope)).filter((i: any) => i.payable > 0);
/**
 * `extra` is spread last, so a test can override any default, such as the mode, the date or the
 * wallet flag, as well as add a client reference.
 */
const payment = (fees: unknown[], extra: Record<string, unknown> = {}) => ({ student_id: RIYA, payment_mode: 'Cash', payment_date: TODAY, use_wallet: 0, fees, ...extra });

describe('the add-on', () => {
  it('a student’s fees: oldest first, the late fine on the overdue instalment, the receipts, the wallet', async () => {
    const data = await ledgerOf('fc-read');
    // The late fine stays outside the balance: the dues 18500 + 2500 + 3500 give 24500, while the
    // payables listed below add up to 25000 because tuition carries its fine of 500.
    expect(data.financials).toEqual({ total_assigned: 87500, total_paid: 63000, balance_due: 24500 });
    expect(items(data).filter((i: any) => i.payable > 0).map((i: any) => [i.name, i.due, i.fine, i.payable, i.overdue])).toEqual([
      ['Tuition', 18500, 500, 19000, true],
      ['Laboratory', 2500, 0, 2500, true],
      ['Examination', 3500, 0, 3500, false],
    ]);
    expect(data.student).toMatchObject({ id: RIYA, name: 'Riya Verma', wallet_balance: 1500, phones: [{ number: '9876543210' }] });
    // These two add up to the 63000 paid. The route filters reversed receipts out of this list;
    // the website's history page still shows one struck through.
    expect(data.receipts.map((r: any) => r.amount)).toEqual([21000, 42000]);
    expect((await get('admin', '/staff/fee-collection/student/9', 'fc-read')).json).toEqual({ success: false, message: 'Student not found.' });
  });

  it('a payment is recorded once: the same client reference again answers the same receipt as a duplicate', async () => {
    const scope = 'fc-once';
    const [tuition] = await open(scope);
    // The amount includes the fine. Of 1000.5, 500 settles the fine and 500.5 goes to tuition, so
    // its due falls from 18500 to 17999.5 and the balance from 24500 to 23999.5.
    const body = payment([{ item_id: tuition.id, amount: 1000.5, fine: 500, discount: 0 }], { client_ref: 'app-k1-abcdef' });
    const first = await post('admin', '/staff/fee-collection/collect', body, scope);
    expect(first.json).toMatchObject({ success: true, duplicate: false, data: { amount: 1000.5, payment_mode: 'Cash', balance_due: 23999.5 } });
    // The body is sent unchanged, as a client would after losing the reply. The answer must carry
    // the first receipt's id and number, not new ones.
    const again = await post('admin', '/staff/fee-collection/collect', body, scope);
    expect(again.json).toMatchObject({ success: true, duplicate: true, data: { id: first.json.data.id, receipt_no: first.json.data.receipt_no } });
    // Tuition is still the first open item because part of it remains due. Its fine is now
    // settled, so due and payable are equal.
    const after = (await open(scope))[0];
    expect([after.due, after.fine, after.payable]).toEqual([17999.5, 0, 17999.5]);
    expect((await get('admin', `/staff/fee-collection/today?date=${TODAY}`, scope)).json.data.filter((r: any) => r.student_name === 'Riya Verma')).toHaveLength(1);
    // the parent's invoices show the lower due
    const parent = await call(sim.url, 'GET', `/parent/fees?student_id=${RIYA}`, { token: DEMO_TOKENS.parent, scope });
    expect(parent.json.summary.total_due).toBe(23999.5);
    // The control reading: a scope without the payment still shows the parent the full 24500, so
    // the drop above comes from the collection and not from the starting data.
    expect((await call(sim.url, 'GET', `/parent/fees?student_id=${RIYA}`, { token: DEMO_TOKENS.parent, scope: 'fc-other' })).json.summary.total_due).toBe(24500);
    // the same reference for another student is no repeat of this payment
    expect((await post('admin', '/staff/fee-collection/collect', { ...body, student_id: 1003 }, scope)).status).toBe(409);
  });

  // Each row gives a label, the fee lines, overrides for the payment and the expected message. The
  // values sit just past a limit where they can: 19000.01 is one paisa over the payable 19000, a
  // fine of 600 exceeds the 500 charged, 10.005 rupees is 1000.5 paise and so not whole, and 2000
  // is more than the wallet's 1500. The wallet row uses UPI without a reference and still gets the
  // wallet message, not the one about the reference.
  it.each([
    ['more than the balance', [{ amount: 19000.01, fine: 500 }], {}, 'Amount exceeds the balance of Tuition (Tuition Fee – 2nd instalment).'],
    ['a fine above the late fine', [{ amount: 600, fine: 600 }], {}, 'The fine for Tuition is more than its late fine.'],
    ['an amount with a third decimal', [{ amount: 10.005, fine: 0 }], {}, 'The amounts of fee line 1 must be numbers with at most two decimals.'],
    ['nothing paid and nothing discounted', [{ amount: 0, fine: 0 }], {}, 'Nothing is paid for Tuition.'],
    ['a mode other than cash without a reference', [{ amount: 100, fine: 100 }], { payment_mode: 'UPI' }, 'The transaction / reference number is required for this payment mode.'],
    ['a day after today', [{ amount: 100, fine: 100 }], { payment_date: '2026-01-15' }, 'The payment date cannot be in the future.'],
    ['more than the wallet holds', [{ amount: 2000, fine: 500 }], { use_wallet: 1, payment_mode: 'UPI' }, 'The wallet balance is not enough for this payment.'],
  ])('refused, nothing recorded: %s', async (_what, lines, extra, message) => {
    // Messages of equal length would share a scope, which does no harm here: a refused payment
    // changes nothing that the next case reads.
    const scope = `fc-refuse-${message.length}`;
    const [tuition] = await open(scope);
    // The item id is known only once the ledger has been read, so the rows leave it out and it is
    // filled in here. The row is spread last and could override both defaults.
    const r = await post('admin', '/staff/fee-collection/collect', payment(lines.map((l) => ({ item_id: tuition.id, discount: 0, ...l })), extra), scope);
    expect([r.status, r.json.message]).toEqual([422, message]);
    // The status alone would not show that nothing was stored, so the ledger is read again: 18500
    // due plus the fine of 500 must still be payable.
    expect((await open(scope))[0].payable).toBe(19000);
  });

  it('a discount lowers the due and is no payment; from the wallet within its balance', async () => {
    const scope = 'fc-discount';
    const [tuition, lab] = await open(scope);
    // Tuition's 1000 covers the fine of 500 and 500 of the due, and the 18000 discount clears the
    // rest of the 18500. Laboratory keeps 2000 of its 2500. The money paid is 1500, exactly what
    // the wallet holds, and 2000 plus the examination's 3500 leaves 5500.
    const r = await post('admin', '/staff/fee-collection/collect', payment([{ item_id: tuition.id, amount: 1000, fine: 500, discount: 18000 }, { item_id: lab.id, amount: 500, fine: 0, discount: 0 }], { use_wallet: 1, payment_mode: 'UPI' }), scope);
    expect(r.json.data).toMatchObject({ amount: 1500, balance_due: 5500 });
    const data = await ledgerOf(scope);
    expect(data.student.wallet_balance).toBe(0);
    // Tuition is now fully settled, so `open` would drop it. The full list still has it at
    // position 2, after the two items of the first group, with laboratory next.
    expect(items(data).slice(2, 4).map((i: any) => i.payable)).toEqual([0, 2000]);
  });

  it('the receipts of a day by mode, only mine, the receipt PDF', async () => {
    const scope = 'fc-day';
    const [, lab] = await open(scope);
    await post('admin', '/staff/fee-collection/collect', payment([{ item_id: lab.id, amount: 2500, fine: 0, discount: 0 }], { payment_mode: 'Cheque', transaction_id: 'CHQ 1' }), scope);
    const day = (await get('admin', `/staff/fee-collection/today?date=${TODAY}`, scope)).json;
    // The day already holds two receipts in a new scope, 3500 by Razorpay and 10000 by UPI
    // (online). The cheque of 2500 makes three receipts and 16000.
    expect(day.summary).toEqual({ date: TODAY, total: 16000, count: 3, by_mode: { Razorpay: 3500, 'UPI (online)': 10000, Cheque: 2500 } });
    // `mine` compares the collector's user id with the login asking. The administrator took the
    // cheque, and the two earlier receipts belong to neither the administrator nor the accountant.
    expect((await get('admin', `/staff/fee-collection/today?date=${TODAY}&mine=1`, scope)).json.summary.count).toBe(1);
    expect((await get('accountant', `/staff/fee-collection/today?date=${TODAY}&mine=1`, scope)).json.summary.count).toBe(0);
    const cheque = day.data.find((r: any) => r.payment_mode === 'Cheque');
    expect(cheque).toMatchObject({ student_name: 'Riya Verma', collected_by: 'Dr. Meera Joshi', amount: 2500 });
    const pdf = await get('admin', `/staff/fee-collection/receipt/${cheque.id}/pdf`, scope);
    expect([pdf.status, pdf.headers.get('content-type'), pdf.text.startsWith('%PDF')]).toEqual([200, 'application/pdf', true]);
    expect((await get('admin', '/staff/fee-collection/receipt/1/pdf', scope)).json.message).toBe('Receipt not found.');
  });

  it('who may: the logins whose role gives fee collection (administrator, accountant, the office member with fee rights); teachers are refused', async () => {
    for (const kind of ['admin', 'accountant', 'office'] as const) expect((await get(kind, '/staff/fee-collection/options', 'fc-who')).status).toBe(200);
    // A teacher is staff but lacks the collecting permission, so the add-on's own refusal text is
    // expected here rather than a general one.
    expect((await get('teacher', '/staff/fee-collection/options', 'fc-who')).json.message).toBe('You may not collect fees.');
    expect((await get('teacher', '/staff/fee-collection/search?q=riya', 'fc-who')).status).toBe(403);
    expect((await get('parent', '/staff/fee-collection/options', 'fc-who')).status).toBe(403);
  });

  it('without the add-on its routes answer as unknown ones; the next saves can be recorded and their replies lost', async () => {
    const scope = 'fc-switches';
    // The switch belongs to this scope, so turning the add-on off here does not disturb tests
    // running against the same simulator under other scopes.
    await control(sim.url, scope, 'POST', '/set', { feeAddon: false });
    const r = await get('admin', '/staff/fee-collection/options', scope);
    expect([r.status, r.json.message]).toEqual([404, 'The route public/api/v1/staff/fee-collection/options could not be found.']);
    // Turning the add-on back on must come before `open`, which reads through it. The 1 is a
    // single turn: one new payment is stored and its reply dropped, after which replies arrive
    // again.
    await control(sim.url, scope, 'POST', '/set', { feeAddon: true, feeSaveThenDrop: 1 });
    const [tuition] = await open(scope);
    // Amount and fine are both 500, so this payment settles the late fine and leaves the tuition
    // due untouched.
    const body = payment([{ item_id: tuition.id, amount: 500, fine: 500, discount: 0 }], { client_ref: 'app-drop-1' });
    // The call rejects because the connection ends without a reply, although the payment is
    // already stored. The retry below proves it by coming back as a duplicate with the same 500.
    await expect(post('admin', '/staff/fee-collection/collect', body, scope)).rejects.toThrow();
    expect((await post('admin', '/staff/fee-collection/collect', body, scope)).json).toMatchObject({ duplicate: true, data: { amount: 500 } });
  });
});

describe('fees due and reminders', () => {
  it('paged, with the server’s summary; one class and section; teachers refused', async () => {
    // The summary counts the whole filtered list, not the 15 rows of the page, so it must equal
    // `total` even though there is more than one page.
    const first = (await get('office', '/staff/fees-due', 'fd-list')).json;
    expect([first.current_page, first.per_page, first.last_page > 1, first.summary.students]).toEqual([1, 15, true, first.total]);
    expect(first.data[0]).toMatchObject({ student_id: expect.any(Number), total_due: expect.any(Number), father_phone: expect.any(String) });
    // The due shown is 24500, without the late fine, which matches the balance in the student's
    // ledger.
    const riya = (await get('admin', '/staff/fees-due?class_id=4&section_id=401', 'fd-list')).json;
    expect(riya.data.find((r: any) => r.student_id === RIYA).total_due).toBe(24500);
    expect((await get('teacher', '/staff/fees-due', 'fd-list')).json.message).toBe('You may not view fee dues.');
    const pdf = await get('office', '/staff/fees-due/pdf?class_id=4', 'fd-list');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  // The third column only explains the count in the test's name; the test function takes the first
  // two. Reaching nobody still counts as success, with `sent` at 0.
  it.each([
    [RIYA, 2, 'the student’s own login and the parent'],
    [1001, 1, 'the student’s own login'],
    [1005, 0, 'nobody'],
  ])('a reminder for %j reaches %j phone(s): %s', async (id, sent) => {
    const r = await post('office', `/staff/report/send-fee-reminder/${id}`, {}, 'fd-remind');
    expect(r.json).toMatchObject({ success: true, sent });
  });
});

describe('the website’s fee pages', () => {
  /** A browser of the website with its own cookie; `jar` makes it the fake native half's. */
  function browser() {
    let cookie = '';
    let token = '';
    const go = async (method: string, path: string, form?: Record<string, string>, headers: Record<string, string> = {}) => {
      const h: Record<string, string> = { Accept: 'text/html,application/json;q=0.9,*/*;q=0.8', 'X-Requested-With': 'XMLHttpRequest', ...headers };
      // The scope travels as a cookie here, so the tests using this browser share `web-fees`, and
      // a payment saved by one remains for the others. Before the first reply there is no session
      // cookie, and the filter drops the empty entry.
      h.Cookie = [cookie, 'sim_scope=web-fees'].filter(Boolean).join('; ');
      if (form) h['Content-Type'] = 'application/x-www-form-urlencoded';
      const r = await call(sim.url, method, '/public' + path, { base: null, headers: h, body: form ? new URLSearchParams(form).toString() : undefined });
      const set = r.headers.get('set-cookie');
      // Keeps the name=value pair without its attributes and replaces the previous cookie, so a
      // session renewed at sign-in takes over from the next request on.
      if (set) cookie = set.split(';')[0];
      // Replies without the meta tag, such as JSON, PDFs and redirects, leave the last known token
      // in place.
      token = /name="csrf-token" content="([^"]+)"/.exec(r.text)?.[1] ?? token;
      return r;
    };
    // `token` is a function so that callers get the value current at the time of the call; a plain
    // property would stay the empty string it starts with.
    return { go, token: () => token };
  }

  // The login page has to be loaded first, since it supplies the session cookie and the token that
  // the sign-in form sends back. The sign-in reply is not checked here, so a failure shows in the
  // caller's first expectation.
  async function signedIn() {
    const b = browser();
    await b.go('GET', '/login');
    await b.go('POST', '/login', { _token: b.token(), email: DEMO_ACCOUNTS.admin.login, password: DEMO_ACCOUNTS.admin.password });
    return b;
  }

  it('signed out, the pages refuse a page script (401) and send a browser to the sign-in page', async () => {
    const b = browser();
    expect((await b.go('GET', '/school/collect-fees/rapid')).status).toBe(401);
    // Both defaults of `go` are overridden, because the answer depends on them: the same
    // signed-out request gets 401 as a page script and a redirect as a plain page load.
    const r = await b.go('GET', '/school/collect-fees/rapid', undefined, { 'X-Requested-With': '', Accept: 'text/html' });
    expect([r.status, r.headers.get('location')]).toEqual([302, '/public/login']);
  });

  it('fee details and the payment history; a save with the page’s token back on the student’s page; a stale token saves nothing', async () => {
    const b = await signedIn();
    const detail = (await b.go('GET', '/school/collect-fees/rapid/student-detail?search=BP24001')).json;
    expect(detail.student).toMatchObject({ id: RIYA, class_section: 'B.Pharm - 2nd Year (A)', wallet_balance: '1500.00' });
    // The second group's first item is the overdue tuition. The website sends its amounts as
    // strings with two decimals, where the add-on sends numbers.
    const tuition = detail.ledger[1].items[0];
    expect([tuition.calculated_fine, tuition.total_balance, typeof tuition.due_date_raw]).toEqual(['500.00', '19000.00', 'number']);
    const history = await b.go('GET', '/school/collect-fees?admission_no=BP24001');
    expect(history.text).toContain('Overall Payment History');
    expect(history.text).toMatch(/line-through[^]*Reversed/);
    // Nested fields use bracketed names, and every value is a string because the form is sent
    // URL-encoded. The item id comes from the website's own ledger reply.
    const fields = { _token: b.token(), student_id: String(RIYA), payment_mode: 'Cash', payment_date: TODAY, use_wallet: '0', action: 'save', 'fees[0][item_id]': String(tuition.id), 'fees[0][amount]': '1000', 'fees[0][discount]': '0', 'fees[0][fine]': '500' };
    // Everything but the token is valid, so the 419 can come only from the token. The same fields
    // are then accepted with the right one.
    expect((await b.go('POST', '/school/collect-fees/store', { ...fields, _token: 'stale' })).status).toBe(419);
    const saved = await b.go('POST', '/school/collect-fees/store', fields);
    expect([saved.status, saved.headers.get('location')]).toEqual([302, '/public/school/collect-fees?admission_no=BP24001']);
    // Redirects are not followed by `go`, so the student's page is loaded explicitly to see the
    // confirmation.
    const page = await b.go('GET', '/school/collect-fees?admission_no=BP24001');
    expect(page.text).toContain('Payment recorded successfully');
    const id = /receipts\/(20\d{4})\/download/.exec(page.text)![1];
    expect((await b.go('GET', `/school/receipts/${id}/download`)).headers.get('content-type')).toBe('application/pdf');
    // A refused save also answers with a redirect, and its reason appears on the page that
    // follows. The location already starts with /public, which `go` adds itself, so it is removed
    // first.
    const refused = await b.go('POST', '/school/collect-fees/store', { ...fields, 'fees[0][amount]': '99999', 'fees[0][fine]': '0' });
    expect((await b.go('GET', refused.headers.get('location')!.replace('/public', ''))).text).toContain('Transaction Failed: Amount exceeds the balance of Tuition');
  });

  it('the sign-out takes the session’s token; a stale one keeps the session', async () => {
    const b = await signedIn();
    expect((await b.go('POST', '/logout', { _token: 'stale' })).status).toBe(419);
    // Shows that the refused sign-out left the session usable, before the real sign-out ends it.
    expect((await b.go('GET', '/school/collect-fees/rapid')).status).toBe(200);
    const out = await b.go('POST', '/logout', { _token: b.token() });
    expect([out.status, out.headers.get('set-cookie')]).toEqual([302, expect.stringMatching(/Max-Age=0/)]);
    expect((await b.go('GET', '/school/collect-fees/rapid')).status).toBe(401);
  });

  it('the native half’s own cookie store: cookies and redirects through the x-sim headers', async () => {
    // The `x-sim-jar` header marks a request as coming from the native half. Its cookies then go
    // out in `x-sim-cookie` and come back in `x-sim-set-cookie`, with the ordinary `set-cookie`
    // left empty.
    const jar = (extra: Record<string, string> = {}) => ({ base: null, headers: { 'x-sim-jar': '1', Accept: 'text/html', ...extra } });
    const page = await call(sim.url, 'GET', '/public/login', jar());
    const cookie = page.headers.get('x-sim-set-cookie')!.split(';')[0];
    expect([page.headers.get('set-cookie'), cookie]).toEqual([null, expect.stringMatching(/^vyn_erp_session=/)]);
    // Taken from the form's hidden field this time, not from the meta tag that `browser` reads.
    const token = /name="_token" value="([^"]+)"/.exec(page.text)![1];
    const form = new URLSearchParams({ _token: token, email: 'admin', password: DEMO_ACCOUNTS.admin.password }).toString();
    const signed = await call(sim.url, 'POST', '/public/login', { ...jar({ 'x-sim-cookie': cookie, 'Content-Type': 'application/x-www-form-urlencoded' }), body: form });
    // The HTTP status is 200 while the real 302 and its target travel in headers, so the caller
    // can see the redirect instead of having it followed.
    expect([signed.status, signed.headers.get('x-sim-status'), signed.headers.get('x-sim-location')]).toEqual([200, '302', '/public/dashboard']);
    // The session cookie is taken from the sign-in reply, not from the login page, and this one
    // must open the signed-in route below.
    const next = signed.headers.get('x-sim-set-cookie')!.split(';')[0];
    expect((await call(sim.url, 'GET', '/public/school/collect-fees/rapid/student-suggestions?q=zz', jar({ 'x-sim-cookie': next, 'X-Requested-With': 'XMLHttpRequest' }))).status).toBe(200);
    // the web view's own cookie does not count for a request marked as the native half's
    expect((await call(sim.url, 'GET', '/public/school/collect-fees/rapid/student-suggestions?q=zz', jar({ Cookie: next, 'X-Requested-With': 'XMLHttpRequest' }))).status).toBe(401);
  });
});
