/*
 * Runs the choice between the add-on and the website against a test server whose routes each case
 * fills in by method and path. The first cases call the failure test directly, the next ones call
 * `feeOptions`, and the last open the `collectFee` screen and work its sign-in card and error box.
 * `FC_OPTIONS` and `FC_MODE` are module-wide, so a case that expects requests needs the options
 * cache empty when it starts. Assertions read the requests sent as well as the results, because
 * the order of requests is part of the decision.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Native } from '../../core/bridge/native';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { WAIT, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../../workspace/index';
import { FC_MODE, FC_OPTIONS, WEB_MSG } from '../erp-web-signin';
import { adminModule } from '../index';
import { addonMissing, feeOptions, SIGN_IN_NEEDED } from './gate';
import { RAPID_PAGE, SIGN_IN_PAGE } from './website-pages-fixture';

afterEach(leavePortal);

let p: Portal;
/**
 * Replaces `p`, so a case calls it before adding routes. The user id 1 set here is what the
 * website session's stored owner is compared with.
 */
function page() {
  p = portal('admin', { modules: [workspaceModule, adminModule] });
  STATE.token = 'tok-1';
  STATE.user = { id: 1, name: 'Dr. Meera Joshi', email: 'principal@vyncollege.in' };
}
/**
 * The message names neither a student nor a receipt, so `addonMissing` takes this 404 as a missing
 * add-on and `feeOptions` goes on to the website.
 */
const NOT_INSTALLED = { status: 404, body: { message: 'The route public/api/v1/staff/fee-collection/options could not be found.' } };
const PROBE = 'GET /public/school/collect-fees/rapid/student-suggestions';
const RAPID = 'GET /public/school/collect-fees/rapid';
/**
 * Entries have the same "METHOD path" form as the route keys, so `PROBE` and `RAPID` serve both as
 * routes and as expected requests. Add-on requests are filtered out.
 */
const website = () => p.server.sent.filter((s) => s.path.startsWith('/public/')).map((s) => `${s.method} ${s.path}`);

/**
 * Spreading an error copies its own enumerable fields, such as `status` and `needLogin`, but not
 * the message the Error constructor sets, so that is added by hand.
 */
async function failure(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await promise;
  } catch (e) {
    return { ...(e as object), message: (e as Error).message };
  }
  // Stands after the try block, since inside it this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('a missing add-on', () => {
  // A status of '404' counts because it goes through `Number`; null becomes an empty object whose
  // status is NaN, hence false. The capitals in RECEIPT show that the wording is matched without
  // regard to case.
  it.each([
    [{ status: 404, message: 'The route staff/fee-collection/options could not be found.' }, true],
    [{ status: 405, message: 'The GET method is not supported for this route.' }, true],
    [{ status: '404', message: 'Not Found' }, true],
    [{ status: 404, message: 'Student not found.' }, false],
    [{ status: 404, message: 'RECEIPT not found' }, false],
    [{ status: 500, message: 'Server Error' }, false],
    [{ status: 0, message: 'offline' }, false],
    [null, false],
  ])('%j: %j', (e, missing) => expect(addonMissing(e)).toBe(missing));
});

describe('the mode decision', () => {
  it('the add-on answers: its options unwrapped, add-on mode, and no second request while cached', async () => {
    page();
    // The empty mode and the account without an id must drop out, while id 1 becomes '1' and
    // `is_default` 1 becomes true.
    p.server.routes['GET /staff/fee-collection/options'] = { body: { success: true, data: { currency_symbol: 'Rs', payment_modes: ['Cash', { name: 'UPI' }, ''], bank_accounts: [{ id: 1, name: 'Cash', account_type: 'cash', is_default: 1 }, { name: 'no id' }] } } };
    const opts = await feeOptions();
    expect(opts).toEqual({ currency_symbol: 'Rs', payment_modes: ['Cash', 'UPI'], bank_accounts: [{ id: '1', name: 'Cash', account_type: 'cash', is_default: true }] });
    expect(FC_MODE.value).toBe('api');
    await feeOptions();
    expect(p.server.to('/staff/fee-collection/options')).toHaveLength(1);
  });

  it('the add-on missing (404, or 405): website mode with the website’s options', async () => {
    page();
    p.server.routes['GET /staff/fee-collection/options'] = { status: 405, body: { message: 'The GET method is not supported for route staff/fee-collection/options.' } };
    p.server.routes[PROBE] = { body: [] };
    p.server.routes[RAPID] = { body: RAPID_PAGE };
    expect((await feeOptions()).payment_modes).toEqual(['Cash', 'UPI', 'Cheque']);
    expect([FC_MODE.value, website()]).toEqual(['web', [PROBE, RAPID]]);
  });

  // The first two rows need no options page, because the probe alone settles them. In the third
  // the probe passes and `webPrepare` then meets the sign-in page, which must lead to the same
  // sign-in request.
  it.each([
    ['no website session', { body: SIGN_IN_PAGE }, undefined, { message: SIGN_IN_NEEDED, needLogin: true }],
    ['a role without fee collection', { status: 403, body: {} }, undefined, { message: WEB_MSG.noPermission, status: 403 }],
    ['the options page is the sign-in page', { body: [] }, { body: SIGN_IN_PAGE }, { message: SIGN_IN_NEEDED, needLogin: true }],
  ])('website mode with %s', async (_w, probe, rapid, want) => {
    page();
    p.server.routes['GET /staff/fee-collection/options'] = NOT_INSTALLED;
    p.server.routes[PROBE] = probe;
    if (rapid) p.server.routes[RAPID] = rapid;
    expect(await failure(feeOptions())).toMatchObject(want);
  });

  it('a failure of the add-on that is no missing add-on is passed on, in add-on mode kept', async () => {
    page();
    p.server.routes['GET /staff/fee-collection/options'] = { status: 500, body: '<html><body>500 | Server Error</body></html>' };
    expect(await failure(feeOptions())).toMatchObject({ status: 500 });
    // An empty list proves that a 500 is rethrown before any website request is made.
    expect(website()).toEqual([]);
  });

  it('a website session another portal user opened: ended (its sign-out with its token, the cookies forgotten), and the sign-in card', async () => {
    page();
    // Owner '2' differs from the signed-in user's id 1, so the session counts as another's.
    Native.set('erp_web_user', '2');
    p.server.routes['GET /staff/fee-collection/options'] = NOT_INSTALLED;
    p.server.routes['GET /public/login'] = { body: '<meta name="csrf-token" content="tok-other">' };
    p.server.routes['POST /public/logout'] = { body: '<p>signed out</p>' };
    expect(await failure(feeOptions())).toMatchObject({ needLogin: true });
    // `PROBE` is absent because ownership is checked before the website is asked whether it is
    // signed in; the login page is fetched for the token the sign-out posts.
    expect(website()).toEqual(['GET /public/login', 'POST /public/logout']);
    expect(p.server.to('/public/logout')[0].body).toEqual({ fields: [['_token', 'tok-other']], files: [] });
    expect(p.native.callsOf('clearCookies').map((c) => c.args[0])).toEqual([expect.stringMatching(/\/public$/)]);
    expect(Native.get('erp_web_user')).toBeNull();
  });
});

describe('the gate and the sign-in card', () => {
  it('no website session: the card in place of the screen; an empty field sends nothing; a sign-in draws the screen again', async () => {
    page();
    p.server.routes['GET /staff/fee-collection/options'] = NOT_INSTALLED;
    p.server.routes[PROBE] = { body: SIGN_IN_PAGE };
    await Router.open('collectFee');
    await vi.waitFor(() => expect(document.querySelector('#page .weblogin')).not.toBeNull(), WAIT);
    const card = document.querySelector<HTMLElement>('#page .weblogin')!;
    expect(card.querySelector('.weblogin-t')!.textContent!.trim()).toBe('Connect to the ERP');
    expect(card.querySelector<HTMLInputElement>('[data-k="user"]')!.value).toBe('principal@vyncollege.in');
    const sentBefore = p.server.sent.length;
    card.querySelector<HTMLElement>('[data-act="connect"]')!.click();
    await settle();
    expect(card.querySelector('.weblogin-err')!.textContent).toBe('Enter your user name and password.');
    expect(p.server.sent.length).toBe(sentBefore);

    card.querySelector<HTMLInputElement>('[data-k="password"]')!.value = 'admin123';
    p.server.routes['GET /public/login'] = { body: SIGN_IN_PAGE };
    p.server.routes['POST /public/login'] = { body: '<p>dashboard</p>' };
    // The probe must succeed before the click: signing in redraws the screen, which runs
    // `feeOptions` again, as the earlier failure cached nothing.
    p.server.routes[PROBE] = { body: [] };
    p.server.routes[RAPID] = { body: RAPID_PAGE };
    card.querySelector<HTMLElement>('[data-act="connect"]')!.click();
    // the screen is drawn again once signed in
    await vi.waitFor(() => expect(document.querySelector('#page .fc-search input')).not.toBeNull(), WAIT);
    expect(p.server.to('/public/login', 'POST')[0].body.fields).toEqual([['_token', 'tok-login'], ['email', 'principal@vyncollege.in'], ['password', 'admin123'], ['remember', 'on']]);
    expect(toastText()).toBe('Connected to the ERP');
    expect(Native.get('erp_web_user')).toBe('1');
    expect(JSON.stringify(FC_OPTIONS.value)).toContain('Cheque');
  });

  it('a failure of the options: the error box, whose retry asks again', async () => {
    page();
    p.server.routes['GET /staff/fee-collection/options'] = { status: 503, body: { message: 'Service Unavailable' } };
    await Router.open('collectFee');
    await vi.waitFor(() => expect(document.querySelector('#page .errbox h3')?.textContent).toBe('Could not load'), WAIT);
    // Empty data is still a valid answer: `readOptions` fills in its defaults and the gate lets
    // the screen draw.
    p.server.routes['GET /staff/fee-collection/options'] = { body: { data: {} } };
    document.querySelector<HTMLElement>('#page [data-act="retry"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .fc-search input')).not.toBeNull(), WAIT);
  });
});
