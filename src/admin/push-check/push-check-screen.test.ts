// The Push Check screen over the fake bridge and a fake server: the verdict and the cards of a status
// reply, the push chain, this phone, the test push with the older add-on where the newer is missing,
// "Re-connect this phone", and a server without the push-check add-on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, toastText, type Portal, type PortalOptions } from '../../signin/session/session-fixture';
import { adminModule } from '../index';

/**
 * Set anew by open() in each test. Tests change p.server.routes after opening to decide what the
 * next request is answered.
 */
let p: Portal;
// Two tests fake setTimeout and clearTimeout; the real ones come back here even when such a test
// fails halfway, so later waits do not hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  leavePortal();
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Runs of white space become one space, so the expected texts do not depend on how the markup is
 * broken into lines. A missing element gives undefined, which matches no expected text.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const lines = (card: number) => $$('#page .pc-card')[card].querySelectorAll('.pc-line');
/**
 * Each check line as a pair: whether it is green, and its text. A missing element gives an empty
 * list, so the comparison fails with a readable difference instead of a thrown error.
 */
const lineTexts = (el: Element | null | undefined) => [...(el?.querySelectorAll('.pc-line') ?? [])].map((l) => [l.classList.contains('ok'), l.textContent?.replace(/\s+/g, ' ').trim()]);

/**
 * A reply that passes every rule of the verdict: configured, switched on, 398 phones active, 1240
 * sent. Tests spread it and replace single parts, and a replaced part such as log goes in whole,
 * without the fields left out.
 */
const STATUS = {
  success: true,
  firebase_configured: true,
  project_id: 'vyn-college',
  college_push_on: true,
  phones: { active: 398, registered_24h: 6, registered_7d: 41, switched_off: 17, switched_off_24h: 1 },
  people: { students: { people: 186 }, parents: { people: 171 }, staff: { people: 21 } },
  log: { counts: { sent: 1240, no_phone: 87, token_off: 12, refused: 0, google_signin_failed: 0 }, last_sent_at: '2026-01-14 08:05:00', last_error: 'UNREGISTERED', last_error_at: '2026-01-13 19:40:00' },
  my_phones: { active: 2 },
};
/**
 * Four steps, of which the screen shows three: "settings" passes and is neither the queue nor
 * Google, so it is left out, while "cron" is shown because it fails.
 */
const CHAIN = { steps: [{ id: 'settings', ok: true, title: 'Settings', detail: 'Set' }, { id: 'queue', ok: true, title: 'Queue worker', detail: 'Ran a minute ago' }, { id: 'cron', ok: false, title: 'Scheduled jobs', detail: 'Never ran', fix: 'Add the cron line' }, { id: 'google', ok: true, title: 'Google', detail: 'Accepted' }] };

/**
 * The routes must be in place before Router.open, since the screen asks for the status as it
 * opens. The native options are spread last, so a test's fcmStatus replaces the "no_token" one as
 * a whole.
 */
async function open(o: { status?: { status?: number; body?: unknown }; chain?: { status?: number; body?: unknown }; native?: PortalOptions } = {}) {
  p = portal('admin', { modules: [adminModule], fcmStatus: { active: false, state: 'no_token', configured: true }, ...o.native });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 1, name: 'Dr. Meera Joshi', username: 'admin' };
  p.server.routes['GET /staff/vyn-push/status'] = o.status ?? { body: STATUS };
  p.server.routes['GET /vyn/push-health'] = o.chain ?? { body: CHAIN };
  await Router.open('pushCheck');
}

describe('with the status', () => {
  it('the verdict, the college server, the pushes, the chain (queue, Google and what fails), this phone and the test card', async () => {
    await open();
    // The chain is asked for only after the page is drawn, and nothing waits for it. Without this
    // wait the list of cards below could be read while the third is still absent.
    await vi.waitFor(() => expect($('#page .pc-chain .pc-card')).not.toBeNull());
    expect(text('#page .pc-banner')).toBe('Push should be working. The server side looks fine. If a phone gets nothing, check that phone with this screen or its Notification settings.');
    expect($('#page .pc-banner')!.className).toBe('pc-banner ok');
    const cards = $$('#page .pc-card');
    expect(cards.map((c) => c.querySelector('.pc-h')?.textContent)).toEqual(['College server', 'Pushes today and yesterday', 'Instant push & background jobs', 'This phone', 'Test']);
    // 398 is the count of active phones, taken as the server sends it. It is not the sum of the
    // people beside it, 186 + 171 + 21 = 378.
    expect(lineTexts(cards[0])).toEqual([
      [true, 'Firebase set up (project vyn-college)'],
      [true, 'Push switched on for the college'],
      [true, '398 phones signed up: 186 students · 171 parents · 21 staff'],
    ]);
    expect(cards[0].querySelector('.pc-line b')?.textContent).toBe('398');
    expect(cards[0].querySelector('.pc-small')?.textContent).toBe('Signed up in the last 24 h: 6 · last 7 days: 41 · switched off: 17 (1 in the last 24 h)');
    expect([...cards[1].querySelectorAll('.kv .k, .kv .v')].map((e) => e.textContent)).toEqual([
      'Delivered to Google', '1240', 'People without a signed-up phone', '87', 'Phones whose sign-up had expired', '12', 'Refused by Google', '0', 'Server could not sign in to Google', '0',
    ]);
    expect([...cards[1].querySelectorAll('.pc-small')].map((e) => e.textContent)).toEqual(['Last push delivered: 14 Jan 2026, 8:05 AM', 'Last error (13 Jan 2026, 7:40 PM): UNREGISTERED']);
    // The fix sits in its own div right after the detail, so the text content joins them without a
    // space: "Never ranAdd the cron line". The passing "settings" step has no line.
    expect(lineTexts(cards[2])).toEqual([
      [true, 'Queue worker — Ran a minute ago'],
      [false, 'Scheduled jobs — Never ranAdd the cron line'],
      [true, 'Google — Accepted'],
    ]);
    // The state in brackets is the native half's own word, here from the fcmStatus that open()
    // gives by default.
    expect(lineTexts(cards[3])).toEqual([
      [true, 'Notifications are allowed for the VYN app.'],
      [true, "Has the college's Firebase settings."],
      [false, 'Not signed up for push (no_token).'],
    ]);
    // The 2 comes from my_phones in the status reply, not from the 398 phones of the whole
    // college.
    expect(cards[4].querySelector('.pc-p')?.textContent).toBe('Sends “VYN test push” to the phone(s) you are signed in on (2 signed up).');
    expect(p.server.to('/staff/vyn-push/status')).toHaveLength(1);
    expect($('#hdrActions [data-act="raw-data"]')).not.toBeNull();
  });

  // Nothing sent and 4 refused gives the amber verdict, because the rules before it still pass:
  // the 398 phones of STATUS are kept. The chain's 404 is swallowed, so its slot stays in the
  // page, empty.
  it('a status with a red verdict; a chain the server lacks leaves no card', async () => {
    await open({ status: { body: { ...STATUS, log: { counts: { sent: 0, refused: 4 } } } }, chain: { status: 404, body: { message: 'Not found' } } });
    await vi.waitFor(() => expect(p.server.to('/vyn/push-health')).toHaveLength(1));
    expect($('#page .pc-banner')!.className).toBe('pc-banner warn');
    expect(text('#page .pc-banner')).toBe('Push is not working. Google refused the last pushes. See the last error below.');
    expect($('#page .pc-chain')!.children).toHaveLength(0);
  });

  // This fcmStatus has no state and replaces the default one, so the sign-up line is green
  // whatever the default said. Only the notification line turns red.
  it('the phone blocked and signed up, as the native half says', async () => {
    await open({ native: { fcmStatus: { active: true, configured: true }, notifyStatus: { allowed: false } } });
    await vi.waitFor(() => expect($('#page .pc-phone')).not.toBeNull());
    expect(lineTexts($('#page .pc-phone'))).toEqual([
      [false, 'Notifications are blocked for the VYN app in the phone settings.'],
      [true, "Has the college's Firebase settings."],
      [true, 'Signed up for push with the college server.'],
    ]);
    // Only the blocked wording has a bold part; the allowed one is plain text.
    expect($('#page .pc-phone .pc-line b')?.textContent).toBe('Notifications are blocked');
  });
});

describe('the test push', () => {
  // One whole press. The click handler disables the button before its first await, so the busy
  // look can be checked right after click(). The result is written before the button is freed, so
  // a freed button means the result is there. The fresh status is asked for only after that and
  // may still be on its way when this returns.
  const press = async () => {
    await vi.waitFor(() => expect($('#page .pc-test')).not.toBeNull());
    const button = $<HTMLButtonElement>('#page .pc-test')!;
    button.click();
    expect([button.disabled, text('#page .pc-test')]).toEqual([true, 'Sending…']);
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect($('#page .pc-result')!.children.length).toBeGreaterThan(0);
    expect(text('#page .pc-test')).toBe('Send a test push to my phone');
  };

  // Both presses happen on the same open screen with the route changed in between, so the second
  // result has to replace the first; a green banner left behind would fail the last two checks.
  it('the newer test: green with every step, or red pointing at the red step', async () => {
    await open();
    p.server.routes['POST /vyn/push-test'] = { body: { ok: true, steps: [{ id: 'x', ok: true, title: 'This phone', detail: '2 phones' }] } };
    await press();
    expect(text('#page .pc-result .pc-banner')).toBe('Test push sent through Google. It should appear on your phone in a few seconds.');
    expect(lineTexts($('#page .pc-result'))).toEqual([[true, 'This phone — 2 phones']]);
    p.server.routes['POST /vyn/push-test'] = { body: { ok: false, steps: [{ id: 'x', ok: false, title: 'This phone', detail: 'None', fix: 'Sign in again' }] } };
    await press();
    expect($('#page .pc-result .pc-banner')!.className).toBe('pc-banner danger');
    expect(text('#page .pc-result .pc-banner')).toBe('Push is not working yet. See the step marked in red.');
  });

  // After a test only the server's part and the line with the number of phones are drawn again.
  // The result lies outside both, which is why it survives. With 0 sent and 1 refused the verdict
  // goes from green to amber.
  it('the verdict and the server\'s cards are drawn again from a fresh status after the test; the test\'s result stays', async () => {
    await open();
    await vi.waitFor(() => expect($('#page .pc-banner')!.className).toBe('pc-banner ok'));
    p.server.routes['POST /vyn/push-test'] = { body: { ok: false, steps: [{ id: 'google', ok: false, title: 'Google', detail: 'Refused' }] } };
    p.server.routes['GET /staff/vyn-push/status'] = { body: { ...STATUS, log: { counts: { sent: 0, refused: 1 } }, my_phones: { active: 1 } } };
    await press();
    // press() ends when the button is freed, before the new status has come, so the change of the
    // banner needs its own wait.
    await vi.waitFor(() => expect($('#page .pc-banner')!.className).toBe('pc-banner warn'));
    expect(text('#page .pc-banner')).toBe('Push is not working. Google refused the last pushes. See the last error below.');
    // One request from opening the screen and one after the test.
    expect(p.server.to('/staff/vyn-push/status')).toHaveLength(2);
    expect(text('#page .pc-p')).toBe('Sends “VYN test push” to the phone(s) you are signed in on (1 signed up).');
    expect(text('#page .pc-result .pc-banner')).toBe('Push is not working yet. See the step marked in red.');
    // The same five cards in the same order: the redraw neither doubles the server's cards nor
    // loses the chain, phone and test cards beside them.
    expect($$('#page .pc-card').map((c) => c.querySelector('.pc-h')?.textContent)).toEqual(['College server', 'Pushes today and yesterday', 'Instant push & background jobs', 'This phone', 'Test']);
  });

  // Both codes count as a missing route, and only that leads to the older test. Its reply says ok
  // false with a message, which must be shown as the answer and not be treated as a failed
  // request.
  it.each([404, 405])('the newer test answering %i: the older test, its message and details', async (status) => {
    await open();
    p.server.routes['POST /vyn/push-test'] = { status, body: { message: 'Not here' } };
    p.server.routes['POST /staff/vyn-push/test'] = { body: { ok: false, message: 'No phone of this login is signed up.', details: ['Firebase: set up', 'Phones: 0'] } };
    await press();
    expect([$('#page .pc-result .pc-banner')!.className, text('#page .pc-result .pc-banner')]).toEqual(['pc-banner danger', 'No phone of this login is signed up.']);
    expect($$('#page .pc-details div').map((d) => d.textContent)).toEqual(['Firebase: set up', 'Phones: 0']);
  });

  // A 500 means the newer test exists and failed, so its message is the answer and the older route
  // gets no request. With 404 the older one is asked, and its 403 message is shown the same way.
  it('the newer test failing otherwise: its message in red, no older test; the older failing: its message', async () => {
    await open();
    p.server.routes['POST /vyn/push-test'] = { status: 500, body: { message: 'Queue is down' } };
    await press();
    expect(text('#page .pc-result .pc-banner')).toBe('Queue is down');
    expect(p.server.to('/staff/vyn-push/test')).toHaveLength(0);
    p.server.routes['POST /vyn/push-test'] = { status: 404, body: { message: 'Not here' } };
    p.server.routes['POST /staff/vyn-push/test'] = { status: 403, body: { message: 'Only the administrator.' } };
    await press();
    expect(text('#page .pc-result .pc-banner')).toBe('Only the administrator.');
  });
});

describe('without the push-check add-on', () => {
  // A failed status leaves no verdict, no server cards and no test card. The phone card needs only
  // the native half, so it is still drawn, with a working button.
  it('the amber banner, this phone with its button, and the error box, whose retry asks again', async () => {
    await open({ status: { status: 404, body: { message: 'The route could not be found.' } } });
    await vi.waitFor(() => expect($('#page .errbox')).not.toBeNull());
    expect(text('#page .pc-banner')).toBe('The college ERP server has not been updated yet, so only this phone can be checked. Install the latest VYN ERP add-on.');
    expect($('#page .pc-banner')!.className).toBe('pc-banner warn');
    expect($('#page .pc-phone [data-act="reconnect"]')).not.toBeNull();
    expect($('#page .pc-card:not(.pc-phone)')).toBeNull();
    // The route is mended before the retry, so the second request succeeds and the full screen
    // replaces the error box: two requests in all.
    p.server.routes['GET /staff/vyn-push/status'] = { body: STATUS };
    $<HTMLElement>('#page .errbox [data-act="retry"]')!.click();
    await vi.waitFor(() => expect($$('#page .pc-card').length).toBeGreaterThan(2));
    expect(p.server.to('/staff/vyn-push/status')).toHaveLength(2);
  });
});

describe('"Re-connect this phone"', () => {
  it('asks the native half to sign up again with its own settings, says so, and 6 s later answers where the phone stands and draws the screen again', async () => {
    // The screen opens on real timers (its code may still be loading); only the 6 s wait is faked.
    await open();
    await vi.waitFor(() => expect($('#page [data-act="reconnect"]')).not.toBeNull());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    $<HTMLElement>('#page [data-act="reconnect"]')!.click();
    // One call with null as its single argument: no settings are handed over.
    expect(callsOf(p.native, 'fcmInit')).toEqual([[null]]);
    expect(toastText()).toBe('Connecting push…');
    // The redraw is due at 6000 ms. At 5900 the status has been asked for once; 200 more makes
    // 6100, and the refreshed screen has asked a second time.
    await vi.advanceTimersByTimeAsync(5900);
    expect(p.server.to('/staff/vyn-push/status')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.server.to('/staff/vyn-push/status')).toHaveLength(2);
    // the fake native half still reports the phone not signed up
    expect(toastText()).toBe('Not signed up for push (no_token).');
  });

  // The omit list takes the three operations away even though open() also passes an fcmStatus.
  // Missing answers read as allowed but not configured and not active, so an old app does not
  // claim that notifications are blocked.
  it('an older native half without the push operations: the phone card reads allowed, no settings, not signed up; the button only says so', async () => {
    await open({ native: { omit: ['fcmStatus', 'notifyStatus', 'fcmInit'] } });
    await vi.waitFor(() => expect($('#page .pc-phone')).not.toBeNull());
    expect(lineTexts($('#page .pc-phone')).map(([ok, t]) => [ok, t])).toEqual([
      [true, 'Notifications are allowed for the VYN app.'],
      [false, 'Has no Firebase settings yet.'],
      [false, 'Not signed up for push.'],
    ]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    $<HTMLElement>('#page [data-act="reconnect"]')!.click();
    expect(toastText()).toBe('Connecting push…');
    expect(callsOf(p.native, 'fcmInit')).toEqual([]);
    await vi.advanceTimersByTimeAsync(6100);
    // With no state known the answer leaves out the brackets, unlike "(no_token)" in the test
    // before.
    expect(toastText()).toBe('Not signed up for push.');
  });
});
