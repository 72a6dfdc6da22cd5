// The version lock: the verdict on this phone's own version as a table, then the screen on an admin
// page over the fake server (the record, the own-version card, the refusals, saving).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, toastText, type Portal } from '../session/session-fixture';
import { verdict } from './lock-screen';
import { versionLockModule } from './index';

// These cases need no page: `verdict` works on its three arguments alone. Versions compare part by
// part as numbers, so 2.9.9 is below 2.9.10 although it sorts after it as text, and `2.x` counts
// as 2.0, which is below 2.1.
describe('the own version against the lock', () => {
  it.each([
    ['2.9.9 under a minimum of 2.9.10 (not read as text)', '2.9.9', true, '2.9.10', ' · would be blocked'],
    ['2.9.10 at the minimum', '2.9.10', true, '2.9.10', ' · allowed'],
    ['2.10 above it', '2.10', true, '2.9.10', ' · allowed'],
    ['3 above 2.99.99', '3', true, '2.99.99', ' · allowed'],
    ['a build suffix counts as a further part', '2.9.10-beta', true, '2.9.10', ' · allowed'],
    ['a part without digits counts 0', '2.x', true, '2.1', ' · would be blocked'],
    ['a minimum typed with blanks', '2.9.9', true, ' 2.9.10 ', ' · would be blocked'],
    ['the lock off', '1.0', false, '2.9.10', ''],
    ['no minimum', '1.0', true, '  ', ''],
  ])('%s', (_what, own, enabled, min, said) => {
    expect(verdict(own, enabled, min)).toBe(said);
  });
});

/**
 * Holds twelve refusals, versions 2.9.0 to 2.9.11, which is two more than the screen lists, so the
 * cut at `STOPPED_SHOWN` shows in the test.
 */
const RECORD = {
  success: true,
  enabled: true,
  min: '2.9.10',
  url: '',
  message: 'Please update.',
  stopped: Array.from({ length: 12 }, (_, i) => ({ at: `2026-01-${String(i + 1).padStart(2, '0')} 09:00`, version: `2.9.${i}` })),
};

/**
 * Set anew by each `open`, so that a test can change the routes and look at the requests of its
 * own page.
 */
let p: Portal;

/**
 * The order matters: `portal` throws the old page and storage away, so the token is set after it,
 * and the route must be in place before `Router.go`, because the screen sends its GET as soon as
 * it is drawn.
 */
async function open(o: { version?: string; omit?: string[] } = {}): Promise<void> {
  p = portal('admin', { modules: [versionLockModule], info: { versionName: o.version ?? '2.9.9' }, omit: o.omit });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /vyn/app/version-lock'] = { body: RECORD };
  await Router.go('appLock');
  await settle(30);
}

/**
 * Looks inside `#page` only and asserts a match; a dialog is looked up in the whole document
 * instead.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>('#page ' + sel)!;
const dialogText = () => document.querySelector('.dialog')?.textContent ?? '';

describe('the screen', () => {
  afterEach(leavePortal);

  it('shows the record, the own version\'s verdict and the first ten refusals', async () => {
    await open();
    expect(document.getElementById('hdrTitle')!.textContent).toBe('App version lock');
    expect($<HTMLInputElement>('#lockOn').checked).toBe(true);
    expect($<HTMLInputElement>('#lockMin').value).toBe('2.9.10');
    expect($<HTMLInputElement>('#lockMin').placeholder).toBe('2.9.10');
    expect($<HTMLTextAreaElement>('#lockMsg').value).toBe('Please update.');
    expect($('.lock-own').textContent).toBe('Your app: 2.9.9 · would be blocked');
    const stops = [...document.querySelectorAll('#page .lock-stop')];
    expect(stops).toHaveLength(10);
    // The time and the version sit in neighbouring elements, so `textContent` joins `2026-01-01
    // 09:00` and `2.9.0` with nothing between them.
    expect(stops[0].textContent).toBe('2026-01-01 09:002.9.0');
  });

  it('a native half without getInfo: no own-version card', async () => {
    await open({ omit: ['getInfo'] });
    expect(document.querySelector('#page .lock-own')).toBeNull();
  });

  // The fake server does not store what is posted: the second GET returns the same record with
  // minimum 2.9.10, so the redrawn card judges 2.10 against that and not against the 2.9.21 just
  // sent.
  it('saves the switch and the trimmed texts, then draws again from the server', async () => {
    await open({ version: '2.10' });
    p.server.routes['POST /vyn/app/version-lock'] = { body: { success: true } };
    $<HTMLInputElement>('#lockMin').value = '  2.9.21 ';
    $<HTMLInputElement>('#lockUrl').value = ' https://college.example/app.apk ';
    $<HTMLTextAreaElement>('#lockMsg').value = '\nUpdate from the website.  ';
    $('.lock-save').click();
    // Checked without waiting, as the click handler makes the button busy before its first
    // `await`.
    expect($<HTMLButtonElement>('.lock-save').disabled).toBe(true);
    // saved, then drawn again from the server
    await vi.waitFor(() => expect([toastText(), p.server.to('/vyn/app/version-lock', 'GET').length, $('.lock-own')?.textContent]).toEqual(['Saved', 2, 'Your app: 2.10 · allowed']), WAIT);
    expect(p.server.to('/vyn/app/version-lock', 'POST')[0].body).toEqual({ enabled: true, min: '2.9.21', url: 'https://college.example/app.apk', message: 'Update from the website.' });
  });

  // The screen does not judge the form of the version itself: `two` is sent as typed, and the
  // refusal comes from the server. The typing survives because a failed save does not draw the
  // form again.
  it('a refused save: "Could not save" with the server\'s words; the button works again and the typing stays', async () => {
    await open();
    p.server.routes['POST /vyn/app/version-lock'] = { status: 422, body: { message: 'The minimum version must look like 2.9.10.' } };
    $<HTMLInputElement>('#lockMin').value = 'two';
    $('.lock-save').click();
    await vi.waitFor(() => expect(dialogText()).toContain('Could not save'), WAIT);
    expect(dialogText()).toContain('The minimum version must look like 2.9.10.');
    expect($<HTMLButtonElement>('.lock-save').disabled).toBe(false);
    expect($<HTMLInputElement>('#lockMin').value).toBe('two');
  });

  // The first reading succeeds and only the refresh fails, since the route is replaced in between.
  // The route is then mended before the retry is tapped, and the changed record proves that the
  // retry asked the server again: with the lock off the own-version card carries no verdict.
  it('a failed reading: the error box, whose retry reads again', async () => {
    await open();
    p.server.routes['GET /vyn/app/version-lock'] = { status: 404, body: { message: 'The route could not be found.' } };
    await Router.refresh();
    await vi.waitFor(() => expect($('.errbox').textContent).toContain('The route could not be found.'), WAIT);
    p.server.routes['GET /vyn/app/version-lock'] = { body: { ...RECORD, enabled: false, stopped: [] } };
    $('.errbox [data-act="retry"]').click();
    await vi.waitFor(() => expect($('.lock-own').textContent).toBe('Your app: 2.9.9'), WAIT);
    // The refusals card is drawn last, so `:last-child` finds it.
    expect($('.lock-card:last-child').textContent).toContain('Nobody has been stopped yet.');
  });
});
