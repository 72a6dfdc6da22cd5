/*
 * Tests the notification settings in two halves. The first calls the functions that turn a phone
 * status, a push state or a server report into texts and markup, and reads the results directly or
 * from a detached element. The second opens the `settings` screen through the router: a staff page
 * gets one switch, the parent page the full screen, while the fake phone records calls and the
 * fake server answers. The signed-in user, the bridge, the timers and `window.VynApp` are shared
 * globals, so the screen tests set up what they need first and `afterEach` takes it down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { ops, replace } from '../../core/ops';
import { setHtml } from '../../core/markup';
import { homeModule } from '../index';
import { checkToast, fcmStateText, healthRows, lastCheckLine, pushTestReport, settingsModel } from './alert-settings';
import { takeCheckDone } from './notice-alerts';
import { WAIT, callsOf, leavePortal, portal, settle, toastText, type Portal, type PortalOptions } from '../../signin/session/session-fixture';

// Some tests switch to fake timers or put a `VynApp` on the window. Without this, a stopped clock
// or an old callback would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  delete (window as any).VynApp;
  leavePortal();
});

// the markup helpers draw icons, which a page provides
const withPage = () => beforeEach(() => void portal('parent', { modules: [homeModule] }));

/**
 * The order counts: it is compared with the drawn checkboxes and with the calls made for a
 * student, and `cats[0]` below is taken to be "important".
 */
const CAT_KEYS = ['important', 'notices', 'fees', 'attendance', 'homework', 'exams', 'messages', 'other'];

/**
 * Parses the markup into a detached element, so that escaping shows in two ways: `textContent`
 * gives a text with tags back unchanged, and a query for its tag finds nothing.
 */
const markup = (h: { text: string }): HTMLElement => {
  const d = document.createElement('div');
  setHtml(d, h as never);
  return d;
};

describe('health rows and instant push', () => {
  withPage();
  const ALLOWED = 'Allowed for this app';
  const BLOCKED = 'Blocked — tap Fix and switch notifications on';
  // The cases pin how `allowed` is read: missing, null and true count as allowed, while "false" as
  // a text and 0 count as blocked. The auto-start row is added when `autostart` is true and comes
  // second, so the first subtitle is still the one about permission.
  it.each<[Record<string, unknown>, string[], string]>([
    [{ allowed: true }, ['Allow notifications'], ALLOWED],
    // a status that does not say counts as allowed
    [{}, ['Allow notifications'], ALLOWED],
    [{ allowed: null }, ['Allow notifications'], ALLOWED],
    [{ allowed: false }, ['Allow notifications'], BLOCKED],
    // anything but "allowed" is no reason for the tick
    [{ allowed: 'false' }, ['Allow notifications'], BLOCKED],
    [{ allowed: 0 }, ['Allow notifications'], BLOCKED],
    [{ allowed: true, autostart: true, maker: 'Xiaomi' }, ['Allow notifications', 'Allow auto-start'], ALLOWED],
  ])('%j', (status, titles, firstSub) => {
    const d = markup(healthRows(status));
    expect(Array.from(d.querySelectorAll('.aset-t')).map((t) => t.textContent)).toEqual(titles);
    expect(d.querySelector('.aset-s')!.textContent).toBe(firstSub);
    const allowed = firstSub === ALLOWED;
    expect(!!d.querySelector('.aset-tick')).toBe(allowed);
    expect(!!d.querySelector('[data-act="fix"]')).toBe(!allowed);
  });

  it('auto-start names the maker escaped, else "This phone"', () => {
    const sub = (maker: unknown) => markup(healthRows({ autostart: true, maker })).querySelectorAll('.aset-s')[1];
    expect(sub('<i>Oppo</i>').textContent).toBe('<i>Oppo</i> phones stop apps in the background. Switch Vyn College on in the Auto-start list.');
    expect(sub('<i>Oppo</i>').querySelector('i')).toBeNull();
    expect(sub('').textContent!.startsWith('This phone phones stop apps')).toBe(true);
  });

  it.each([
    ['', 'Instant push is not switched on by the college yet.'],
    ['no_config', 'Instant push is not switched on by the college yet.'],
    ['http_403_forbidden', 'Instant push is switched off for the college in the ERP.'],
    ['token_error: x', 'This phone could not connect to Google push services.'],
    ['init_error', 'This phone could not connect to Google push services.'],
    ['idle', 'Connecting instant push…'],
  ])('push state %j', (state, start) => {
    expect(fcmStateText(state).startsWith(start)).toBe(true);
  });
});

describe('screen model', () => {
  withPage();
  it.each([
    ['no interval given: Fast', { allowed: true }, false, false, 2],
    ['interval kept', { interval: 60 }, false, false, 60],
    ['odd interval', { interval: 7 }, false, false, 7],
  ])('%s', (_n, status, student, off, interval) => {
    expect(settingsModel(status, student, off).interval).toBe(interval);
  });

  it('categories on unless false; a student has all on and cannot be off', () => {
    // Only a real `false` switches a category off: `other: 0` stays on, and keys that are missing
    // are on too. This differs from `allowed`, where 0 counts as blocked.
    const status = { categories: { fees: false, exams: true, other: 0 } };
    const parent = settingsModel(status, false, true);
    expect(parent.on).toBe(false);
    expect(CAT_KEYS.filter((k) => !parent.categories[k])).toEqual(['fees']);
    // The same status and the same stored Off are passed again, so just the student flag makes the
    // difference: it overrides both the master switch and `fees: false`.
    const student = settingsModel(status, true, true);
    expect(student.on).toBe(true);
    expect(CAT_KEYS.every((k) => student.categories[k])).toBe(true);
  });

  it('check toast and last-check line', () => {
    expect(checkToast('no new alerts')).toBe('Connected — no new alerts right now');
    expect(checkToast('2 new alerts')).toBe('2 new alerts');
    expect(checkToast('no connection')).toBe('No connection');
    expect(markup(lastCheckLine('', '')).textContent).toBe('No check has run yet.');
    // `innerHTML` is compared here and not `textContent`, because the test needs to see that the
    // bold around the time is real markup while the result text is escaped.
    expect(markup(lastCheckLine('10:05', '<b>x</b>')).innerHTML).toBe('Last check: <b>10:05</b> — &lt;b&gt;x&lt;/b&gt;');
  });

  it('push test report: verdict, steps, fix; server texts escaped; a non-record is a failure', () => {
    const good = markup(pushTestReport({ ok: true, steps: [{ ok: true, title: 'Server', detail: 'fine' }] }));
    expect(good.querySelector('.aset-banner.ok')!.textContent).toContain('Push works.');
    const bad = markup(pushTestReport({ ok: false, steps: [{ ok: true, title: 'A' }, { ok: false, title: '<img src=x>', detail: 'd', fix: 'Sign in again' }] }));
    expect(bad.querySelector('.aset-banner.danger')!.textContent).toBe('Push is not working yet. See the step marked in red.');
    expect(bad.querySelectorAll('.aset-step')).toHaveLength(2);
    expect(bad.querySelector('.aset-step.bad .aset-t')!.textContent).toBe('<img src=x>');
    expect(bad.querySelector('img')).toBeNull();
    expect(bad.querySelector('.aset-step.bad .aset-bad')!.textContent).toBe('Sign in again');
    // A text such as an HTML page in place of a report must not read as success: with no `ok` to
    // find, the danger banner is drawn and the list of steps stays empty.
    const none = markup(pushTestReport('<html>'));
    expect(none.querySelector('.aset-banner.danger')).not.toBeNull();
    expect(none.querySelectorAll('.aset-step')).toHaveLength(0);
  });
});

// ---- the screens on their pages ------------------------------------------------------------------

const parentUser = { id: 5, name: 'Sunil Verma', user_type: 'parent' };
/**
 * `user_type` is empty here, so the screen has to know the student by `role`.
 */
const studentUser = { id: 6, name: 'Aarav Sharma', user_type: '', role: 'Student' };

/**
 * The order matters: the portal makes the page and the bridge, and the user must be in `STATE`
 * before the screen is drawn, because a parent and a student get different screens. `settle` gives
 * the drawing time to finish. `opts` is spread last, so it can replace the modules as well.
 */
async function open(kind: 'parent' | 'staff', user: Record<string, unknown>, opts: PortalOptions = {}): Promise<{ p: Portal; page: HTMLElement }> {
  const p = portal(kind, { modules: [homeModule], ...opts });
  Object.assign(STATE, { token: 't', user });
  await Router.reset('settings');
  await settle(30);
  return { p, page: document.getElementById('page')! };
}

/**
 * Setting `checked` from script fires no event, so the change event is sent by hand. It bubbles,
 * as a real one does, and so also reaches a listener placed on a parent element.
 */
const change = (input: HTMLInputElement, on: boolean) => {
  input.checked = on;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
const click = (page: HTMLElement, act: string) => page.querySelector<HTMLElement>(`[data-act="${act}"]`)!.click();

describe('one-switch screen', () => {
  it('switch off and on: preference, background checks, toast, a check when on', async () => {
    const { p, page } = await open('staff', { id: 3, user_type: 'teacher' });
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Notifications');
    expect(page.querySelector('.aset-banner.ok')!.textContent).toBe('Push notifications are allowed on this phone.');
    const sw = page.querySelector<HTMLInputElement>('#notifyMaster')!;
    expect(sw.checked).toBe(true);
    change(sw, false);
    // The preference stores Off, not On: "1" means notifications are off and "0" means they are
    // on.
    expect(p.native.prefs.notify_off).toBe('1');
    expect(callsOf(p.native, 'setBackgroundSync').at(-1)).toEqual([false]);
    expect(toastText()).toBe('Notifications turned off');
    expect(callsOf(p.native, 'checkNow')).toHaveLength(0);
    change(sw, true);
    expect(p.native.prefs.notify_off).toBe('0');
    expect(callsOf(p.native, 'setBackgroundSync').at(-1)).toEqual([true]);
    expect(toastText()).toBe('Notifications turned on');
    expect(callsOf(p.native, 'checkNow')).toHaveLength(1);
  });

  it('blocked: the danger banner opens the phone settings; a stored Off shows unticked', async () => {
    const { p, page } = await open('staff', { id: 3, user_type: 'teacher' }, { notificationsAllowed: false, prefs: { notify_off: '1' } });
    expect(page.querySelector('.aset-banner.danger')!.textContent).toContain('Notifications are blocked for this app');
    expect(page.querySelector<HTMLInputElement>('#notifyMaster')!.checked).toBe(false);
    click(page, 'fix');
    expect(callsOf(p.native, 'openNotificationSettings')).toHaveLength(1);
  });
});

describe('parent push notification screen', () => {
  it('a parent: switches, speeds, categories; choices go to the phone', async () => {
    const { p, page } = await open('parent', parentUser, { notifyStatus: { interval: 5, categories: { homework: false } } });
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Push notifications');
    expect(page.querySelector('.aset-s')!.textContent!.startsWith('Phone alerts for your child: ')).toBe(true);
    const speeds = Array.from(page.querySelectorAll<HTMLInputElement>('[name="notifySpeed"]'));
    expect(speeds.filter((s) => s.checked).map((s) => s.value)).toEqual(['5']);
    expect(page.querySelector('.aset-speed .aset-s')!.textContent).toBe('About every 2 minutes · recommended');
    const cats = Array.from(page.querySelectorAll<HTMLInputElement>('[data-cat]'));
    expect(cats.map((c) => c.dataset.cat)).toEqual(CAT_KEYS);
    expect(cats.filter((c) => !c.checked).map((c) => c.dataset.cat)).toEqual(['homework']);
    change(speeds[3], true);
    expect(callsOf(p.native, 'setNotifyInterval')).toEqual([[60]]);
    expect(toastText()).toBe('Checking every hour');
    change(cats[0], false);
    // A single call shows that drawing the screen for a parent sends no categories and that a
    // change sends just its own; for a student the draw sends the whole set.
    expect(callsOf(p.native, 'setNotifyCategory')).toEqual([['important', false]]);
  });

  it('a student: no switches, only "On" marks, and every alert switched on again at each draw', async () => {
    // Starting with Off stored proves that the draw itself writes the preference back to "0":
    // nothing is clicked in this test.
    const { p, page } = await open('parent', studentUser, { prefs: { notify_off: '1' } });
    expect(page.querySelectorAll('input[type="checkbox"]')).toHaveLength(0);
    expect(page.querySelectorAll('.aset-on')).toHaveLength(1 + CAT_KEYS.length);
    expect(page.textContent).toContain('Always on for students, so no college alert is missed.');
    expect(page.querySelector('.aset-s')!.textContent!.startsWith('Phone alerts for you: ')).toBe(true);
    expect(p.native.prefs.notify_off).toBe('0');
    expect(callsOf(p.native, 'setNotifyCategory')).toEqual(CAT_KEYS.map((k) => [k, true]));
  });

  it('Off: only the master row and the warning; turning on asks a check and push sign-up, then redraws', async () => {
    const { p, page } = await open('parent', parentUser, { prefs: { notify_off: '1' } });
    expect(page.querySelectorAll('.aset-row')).toHaveLength(1);
    expect(page.querySelector('.aset-banner.warn')!.textContent).toBe('Push notifications are off. You will only see new alerts when you open the app.');
    change(page.querySelector<HTMLInputElement>('#notifyMaster')!, true);
    await vi.waitFor(() => expect(toastText()).toBe('Push notifications turned on'), WAIT);
    expect(p.native.prefs.notify_off).toBe('0');
    expect(callsOf(p.native, 'checkNow')).toHaveLength(1);
    expect(callsOf(p.native, 'fcmInit').length).toBeGreaterThan(0);
    expect(document.querySelector('#page .aset-sec')!.textContent).toBe('Make sure alerts arrive');
  });

  it('turning off withdraws the phone\'s push token from the server first', async () => {
    const { p } = await open('parent', parentUser, { prefs: { fcm_token: 'tok-1' } });
    p.server.routes['POST /fcm/token/remove'] = { body: { success: true } };
    change(document.querySelector<HTMLInputElement>('#page #notifyMaster')!, false);
    await vi.waitFor(() => expect(document.querySelector('#page .aset-banner.warn')).not.toBeNull(), WAIT);
    // The token from the `fcm_token` preference goes out as `device_id`. The calls are read only
    // after the warning has been drawn, because turning off goes on after the change event has
    // returned.
    expect(p.server.to('/fcm/token/remove')[0].body).toEqual({ device_id: 'tok-1' });
    expect(callsOf(p.native, 'fcmSignedOut')).toHaveLength(1);
  });

  // Only a push that worked says it was sent; a failure says so, or leaves the word to the banner.
  it.each([
    ['push works', { body: { ok: true, steps: [{ ok: true, title: 'Server' }] } }, '.aset-banner.ok', 'Test push sent — it should appear in a few seconds', 0],
    ['push fails at a step', { body: { ok: false, steps: [{ ok: false, title: 'This phone' }] } }, '.aset-banner.danger', 'Push is not working yet — see below', 0],
    ['a reply that is no record', { body: 'queued' }, '.aset-banner.danger', 'Push is not working yet — see below', 0],
    ['no add-on (404)', { status: 404, body: { message: 'x' } }, '.aset-banner.warn', '', 1],
    ['server error', { status: 500, body: { message: 'Queue down' } }, '.aset-banner.danger', '', 0],
  ])('test push: %s', async (_n, reply, shown, toastWanted, phoneTests) => {
    const { p, page } = await open('parent', parentUser);
    p.server.routes['POST /vyn/push-test'] = reply;
    click(page, 'test');
    // Checked without waiting: the button must be locked within the click itself, or a second tap
    // could send another push.
    expect(page.querySelector<HTMLButtonElement>('[data-act="test"]')!.disabled).toBe(true);
    await vi.waitFor(() => expect(page.querySelector('.aset-result ' + shown)).not.toBeNull(), WAIT);
    expect(p.server.to('/vyn/push-test', 'POST')).toHaveLength(1);
    expect(toastText()).toBe(toastWanted);
    // A 404 means the server has no push test, so the phone shows a test notification of its own;
    // the other four replies, including the 500, do not lead to one.
    expect(callsOf(p.native, 'testNotification')).toHaveLength(phoneTests);
    const button = page.querySelector<HTMLButtonElement>('[data-act="test"]')!;
    expect(button.disabled).toBe(false);
    expect(button.textContent!.trim()).toBe('Send a real test push');
    expect(STATE.token).toBe('t');
  });

  it('test push: one push upkeep step runs first, and its failure does not stop the test', async () => {
    const { p, page } = await open('parent', parentUser);
    p.server.routes['POST /vyn/push-test'] = { body: { ok: true, steps: [] } };
    const order: string[] = [];
    // The replaced step notes how many tests the server has had when it runs; 0 shows that it
    // comes before the request. It then throws, so the test push is sent only if that failure is
    // caught.
    replace('vynEnsurePush', async () => {
      order.push(`upkeep, ${p.server.to('/vyn/push-test').length} tests sent`);
      throw new Error('no connection');
    });
    click(page, 'test');
    await vi.waitFor(() => expect(p.server.to('/vyn/push-test', 'POST')).toHaveLength(1), WAIT);
    expect(order).toEqual(['upkeep, 0 tests sent']);
    await vi.waitFor(() => expect(toastText()).toBe('Test push sent — it should appear in a few seconds'), WAIT);
  });

  it.each([false, 'false'])('test push while notifications are blocked (allowed %j): nothing is sent, the phone settings open', async (allowed) => {
    const { p, page } = await open('parent', parentUser, { notifyStatus: { allowed } });
    click(page, 'test');
    // There is no event to wait for when the expected result is that no request is sent, so a
    // short fixed time lets a wrong one show up.
    await settle(10);
    expect(p.server.to('/vyn/push-test')).toHaveLength(0);
    expect(toastText()).toBe('Notifications are blocked — tap Fix');
    expect(callsOf(p.native, 'openNotificationSettings')).toHaveLength(1);
  });

  it('check now with a reported result: busy, then the line, the toast and a refresh', async () => {
    const { p, page } = await open('parent', parentUser, { checkResult: 'no new alerts', notifyStatus: { lastCheck: '10:42' } });
    // the start-up module's callback hands the result to the waiting handler
    (window as any).VynApp = { onCheckDone: (t: string) => takeCheckDone()?.(t) };
    click(page, 'check');
    const button = page.querySelector<HTMLButtonElement>('[data-act="check"]')!;
    expect(button.disabled).toBe(true);
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    // The two halves have different sources: the time is read from the phone's status, and the
    // text is the result handed to `onCheckDone`.
    expect(page.querySelector('.aset-last')!.textContent).toBe('Last check: 10:42 — no new alerts');
    expect(toastText()).toBe('Connected — no new alerts right now');
    expect(callsOf(p.native, 'checkNowReport')).toHaveLength(1);
  });

  it('check now without a reported check: the plain check, "Checking…" and no word of its own, the button back after 30 s', async () => {
    // The bridge is built without `checkNowReport`, so the screen has to fall back to `checkNow`,
    // which hands no result back.
    const { p, page } = await open('parent', parentUser, { omit: ['checkNowReport'] });
    // Fake timers go on after `open`, whose waiting is done on the real clock, and before the
    // click, so that the 30-second timer is a fake one.
    vi.useFakeTimers();
    click(page, 'check');
    expect(callsOf(p.native, 'checkNow')).toHaveLength(1);
    const button = page.querySelector<HTMLButtonElement>('[data-act="check"]')!;
    expect(button.disabled).toBe(true);
    expect(button.textContent!.trim()).toBe('Checking…');
    expect(toastText()).toBe('');
    vi.advanceTimersByTime(30_000);
    expect(button.disabled).toBe(false);
    expect(button.textContent!.trim()).toBe('Check now');
  });

  it('check now whose result never comes: the button comes back after 30 s', async () => {
    const { page } = await open('parent', parentUser);
    // The method exists, so the screen takes the reporting path, but no result ever arrives and
    // only the timer can free the button.
    (window as any).VynNative.checkNowReport = () => undefined;
    vi.useFakeTimers();
    click(page, 'check');
    const button = page.querySelector<HTMLButtonElement>('[data-act="check"]')!;
    // One millisecond short and then the last one: 29,999 + 1 fixes the limit at exactly 30
    // seconds.
    vi.advanceTimersByTime(29_999);
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button.disabled).toBe(false);
  });
});
