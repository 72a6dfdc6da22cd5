/*
 * Tests the update check from its parts up to the whole flow. Version comparison, reply reading
 * and address checking are called directly with tables of inputs. The last group opens a staff
 * portal, sets the server's reply to /app-info and runs ops.checkUpdate, then looks at the
 * request, the dialog, the toast and the address handed to the native openUrl. The reply must be
 * set before the check starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../../core/config';
import { SETTINGS } from '../../core/settings';
import { ops } from '../../core/ops';
import { OVERLAYS } from '../../core/kit/overlays';
import { cmpVer, downloadAddress, readUpdate } from './update-check';
import { homeModule } from '../index';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';

describe('cmpVer', () => {
  // Parts compare as numbers, so 1.10 is above 1.9 because 10 is above 9, and missing parts count
  // as zero, so 2.0 equals 2.0.0. Letters after a number are dropped (33rc1 is 33), but a part
  // that starts with a letter counts as 0, which makes v2.1 equal to 0.1. A "-beta" ending changes
  // nothing, while "+5" ranks above the bare version.
  it.each([
    ['1.10', '1.9', 1],
    ['2.0', '2.0.0', 0],
    ['2.7.33-beta', '2.7.33', 0],
    ['1.0.0+5', '1.0.0', 1],
    ['33rc1.2', '33.2', 0],
    ['v2.1', '0.1', 0],
    ['2.4.0', '2.10', -1],
    [null, '', 0],
  ])('%j against %j', (a, b, sign) => {
    // Only the sign is compared, so cmpVer may return a difference of any size.
    expect(Math.sign(cmpVer(a, b))).toBe(sign);
  });
});

describe('reading the update reply', () => {
  // The installed version is 2.4.0 in each row. Either sign of an update is enough: 2.5 is newer
  // although the flag is false, and the flag 1 counts although 1.0 is older. Fields are read both
  // from inside data and from the top level.
  it.each([
    ['a newer latest_version counts even with the flag off', { data: { latest_version: '2.5', update_available: false } }, true],
    ['the flag as 1', { update_available: 1, version: '1.0' }, true],
    ['the flag as the text "true" does not count', { update_available: 'true' }, false],
    ['the same version', { data: { latest_version: '2.4.0' } }, false],
  ])('%s', (_what, reply, outdated) => {
    expect(readUpdate(reply, '2.4.0').outdated).toBe(outdated);
  });

  // When force_update is present it decides alone, even as false or 0, and the other two names are
  // not consulted. Without it, is_force or mandatory can force the update, and values such as 2 or
  // "yes" count as set.
  it.each([
    [{ force_update: false, is_force: true }, false],
    [{ is_force: 2 }, true],
    [{ mandatory: 'yes' }, true],
    [{ force_update: 0, mandatory: true }, false],
    [{}, false],
  ])('forced by %j: %s', (reply, forced) => {
    expect(readUpdate(reply, '1').forced).toBe(forced);
  });

  // A path with a leading slash is joined to the base address, a bare file name is looked for
  // under /storage/. Full addresses on other hosts, ones with a login inside and script addresses
  // give no download address.
  it.each([
    ['/downloads/app.apk', CONFIG.BASE_URL + '/downloads/app.apk'],
    ['app.apk', CONFIG.BASE_URL + '/storage/app.apk'],
    ['https://cdn.example.in/app.apk', ''],
    ['http://elsewhere.example/app.apk', ''],
    ['https://user:pw@' + new URL(CONFIG.BASE_URL).host + '/app.apk', ''],
    ['javascript:alert(1)', ''],
    ['  ', ''],
  ])('download address %j', (raw, url) => {
    expect(downloadAddress(raw)).toBe(url);
  });

  it('the configured downloads host is allowed over https only', () => {
    // SETTINGS is shared by the whole test file, so the old value goes back in finally, even when
    // an expectation throws.
    const was = SETTINGS.DL_PAGE;
    // The page lies under /apps but the accepted file does not: the host has to match, not the
    // path. A sibling host such as other.example-college.in is not enough.
    SETTINGS.DL_PAGE = 'https://downloads.example-college.in/apps';
    try {
      expect(downloadAddress('https://downloads.example-college.in/vyn.apk')).toBe('https://downloads.example-college.in/vyn.apk');
      expect(downloadAddress('http://downloads.example-college.in/vyn.apk')).toBe('');
      expect(downloadAddress('https://other.example-college.in/vyn.apk')).toBe('');
    } finally {
      SETTINGS.DL_PAGE = was;
    }
  });
});

describe('checkUpdate', () => {
  let p: Portal;
  beforeEach(() => {
    p = portal('staff', { modules: [homeModule] });
  });
  afterEach(leavePortal);
  // Reads p when called, so it sets the route on the portal that beforeEach made for the current
  // test.
  const offer = (body: unknown) => (p.server.routes['GET /app-info'] = { body });

  it('asks without the token, with the app key, platform and version', async () => {
    offer({ success: true, data: { latest_version: '2.4.0' } });
    await ops.checkUpdate(false);
    const q = p.server.to('/app-info')[0];
    expect(q.query).toEqual({ app: 'staff', platform: 'android_apk', current: '2.4.0' });
    expect(q.auth).toBeUndefined();
  });

  it('offers the download; a forced update has no "Later"; the release notes are cleaned', async () => {
    offer({ data: { latest_version: '2.5.0', download_url: '/dl/app.apk', force_update: true, release_notes: '<b>Faster</b><img src=x onerror=alert(1)>' } });
    // Not awaited here: the check finishes only after the dialog is answered, so waiting at this
    // point would hang the test. settle gives the dialog time to appear, and the promise is
    // awaited after the click.
    const check = ops.checkUpdate(false);
    await settle();
    const box = document.querySelector('.dialog')!;
    expect(box.querySelector('.dialog-title')!.textContent).toBe('Update available');
    expect(box.querySelector('.dialog-msg')!.textContent).toBe('Version 2.5.0 is ready to install.');
    expect(box.innerHTML).not.toContain('onerror');
    expect(Array.from(box.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['Download update']);
    box.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await check;
    // One call with one argument: the relative /dl/app.apk has been completed with the base
    // address before it reaches the phone.
    expect(callsOf(p.native, 'openUrl')).toEqual([[CONFIG.BASE_URL + '/dl/app.apk']]);
  });

  it('"Later" only closes the dialog', async () => {
    offer({ data: { latest_version: '2.5.0', download_url: '/dl/app.apk' } });
    const check = ops.checkUpdate(true);
    await settle();
    document.querySelector<HTMLElement>('[data-answer="no"]')!.click();
    await check;
    expect(OVERLAYS).toHaveLength(0);
    expect(callsOf(p.native, 'openUrl')).toEqual([]);
  });

  it.each([
    ['up to date, asked for', { data: { latest_version: '2.4.0' } }, true, 'You are using the latest version'],
    ['an update without an address, asked for', { data: { update_available: true } }, true, 'You are using the latest version'],
    ['the same, silent', { data: { update_available: true } }, false, ''],
    ['a failed check, asked for', null, true, 'Could not check for updates'],
    ['a failed check, silent', null, false, ''],
  ])('%s', async (_what, body, manual, toast) => {
    // A null body in the table stands for a failing server, answered with status 500.
    if (body) offer(body);
    else p.server.routes['GET /app-info'] = { status: 500, body: { message: 'x' } };
    // Can be awaited directly because none of these cases opens a dialog that would need an
    // answer.
    await ops.checkUpdate(manual);
    expect(OVERLAYS).toHaveLength(0);
    expect(toastText()).toBe(toast);
  });
});
