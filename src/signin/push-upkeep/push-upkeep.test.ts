// Push upkeep: the rules (reported state, when an active phone signs up again, when a report is
// sent) as tables, then the step, the report and the schedule on a portal page over a fake clock,
// the fake native half (its push status set per test) and the fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { leavePortal, portal, type Portal } from '../session/session-fixture';
import { appIdOf, reportDue, reportedState, reregDue, settingsOf } from './push-upkeep';
import { pushUpkeepModule } from './index';

const H = 3600_000;
const NOW = Date.UTC(2026, 0, 14, 10, 0, 0);

describe('the rules', () => {
  // The order of the rules shows here: `active` wins over the native word, so `token_ok` is never
  // reported for an active phone, and that word wins over `configured`. Only without both does
  // `configured` choose between "connecting" and "no_config".
  it.each([
    ['active', { active: true, state: 'token_ok', configured: true }, 'active'],
    ['the native word when not active', { active: false, state: 'token_error', configured: true }, 'token_error'],
    ['settings held, no word yet', { configured: true }, 'connecting'],
    ['nothing held', { configured: false }, 'no_config'],
    ['an empty status', {}, 'no_config'],
  ])('reported state: %s', (_what, status, state) => {
    expect(reportedState(status)).toBe(state);
  });

  // The limit is strict: at exactly 6 hours the phone is left alone, one millisecond later it is
  // due. A version differing from 2.4.0 is enough by itself, even one minute after the last
  // sign-up.
  it.each([
    ['signed up 2 hours ago on this version', NOW - 2 * H, '2.4.0', false],
    ['signed up a little over 6 hours ago', NOW - 6 * H - 1, '2.4.0', true],
    ['exactly 6 hours ago', NOW - 6 * H, '2.4.0', false],
    ['an app update since', NOW - 60_000, '2.3.9', true],
    ['never signed up by the upkeep', 0, null, true],
  ])('an active phone signs up again: %s', (_what, at, version, due) => {
    expect(reregDue(at, version, '2.4.0', NOW)).toBe(due);
  });

  // The key joins state and login id, so `active|2` against `active|1` is a change and goes out
  // after a minute. Unlike the sign-up limit, this one includes its edge: an unchanged key is due
  // at exactly 12 hours.
  it.each([
    ['the same state of the same login 11 hours ago', 'active|1', NOW - 11 * H, false],
    ['the same, 12 hours ago', 'active|1', NOW - 12 * H, true],
    ['another state', 'no_config|1', NOW - 60_000, true],
    ['another login on the phone', 'active|2', NOW - 60_000, true],
    ['nothing reported yet', null, 0, true],
  ])('a report is sent: %s', (_what, last, at, due) => {
    expect(reportDue('active|1', last, at, NOW)).toBe(due);
  });

  it('reads the app id under any of its names and the settings as a record or its JSON text', () => {
    expect(['appId', 'app_id', 'mobilesdk_app_id', 'applicationId'].map((k) => appIdOf({ [k]: 'x' }))).toEqual(['x', 'x', 'x', 'x']);
    expect(appIdOf({ projectId: 'p' })).toBe('');
    expect(settingsOf({ firebase_config: '{"appId":"a"}' })).toEqual({ appId: 'a' });
    // Four ways to hold nothing, all giving null: an explicit null, a missing field, a record
    // without keys, and text that `JSON.parse` throws on. The step takes null from an answered
    // request as empty settings.
    expect([settingsOf({ firebase_config: null }), settingsOf({}), settingsOf({ firebase_config: {} }), settingsOf({ firebase_config: 'nope' })]).toEqual([null, null, null, null]);
  });
});

/**
 * Tests that reuse this `appId` in the phone's status make both ids equal, which takes the step
 * past the "new settings" branch to the checks on `active` and `configured`.
 */
const SETTINGS = { apiKey: 'k', projectId: 'vyn', appId: '1:000:android:new' };

describe('on a portal page', () => {
  let p: Portal;
  let status: Record<string, unknown>;

  beforeEach(() => {
    // Only timers and `Date` are faked. Promises settle by themselves, so the async advance can
    // run a timer and then the awaits that hang on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    leavePortal();
    vi.useRealTimers();
  });

  // `settings` is compared with `undefined` because null has its own meaning: the server answers,
  // but holds no push settings. The token must be set for the step or a report to get past its
  // first check, and user id 7 ends up in the stored report key.
  function open(o: { status?: Record<string, unknown>; settings?: unknown; kind?: 'admin' | 'parent'; omit?: string[]; bridge?: boolean } = {}): Portal {
    status = o.status ?? {};
    p = portal(o.kind ?? 'staff', { modules: [pushUpkeepModule], info: { versionName: '2.4.0', model: 'Pixel 7' }, omit: o.omit });
    // The status is turned into text at each call, not once, so a test can assign `status` later
    // and the next look at the phone sees it.
    (window as unknown as { VynNative: Record<string, unknown> }).VynNative.fcmStatus = () => JSON.stringify(status);
    STATE.token = 'tok-1234567890abc';
    STATE.user = { id: 7, name: 'Dr. Anita Rao' };
    p.server.routes['GET /vyn/fcm-config-app'] = { body: { success: true, firebase_config: o.settings === undefined ? SETTINGS : o.settings } };
    p.server.routes['POST /vyn/push-state'] = { body: { success: true } };
    return p;
  }

  // The first argument tells the two kinds of sign-up apart: JSON text when new settings are
  // handed over, null when the phone signs up again with those it already holds.
  const inits = () => p.native.callsOf('fcmInit').map((c) => c.args[0]);
  const reports = () => p.server.to('/vyn/push-state', 'POST').map((s) => s.body);
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  /** Runs an operation to its end: the fake server answers after 0 ms of the fake clock. */
  const done = async (op: () => Promise<void>) => {
    const end = op();
    await run(10);
    await end;
  };
  /** The page's first step: 5 s after load, handed to the background jobs with 1 s (no request runs). */
  const firstStep = () => run(5000 + 1000 + 10);
  const report = () => done(() => ops.vynReportPush());

  it('settings with another app id than the phone\'s: signed up with them, the time kept, a report 25 s later', async () => {
    open({ status: { active: true, appId: '1:000:android:old' } });
    await firstStep();
    expect(inits()).toEqual([JSON.stringify(SETTINGS)]);
    // A lower bound, since the step reads the clock only once the settings have arrived, at 6 s or
    // slightly later.
    expect(Number(localStorage.getItem('vyn_push_rereg'))).toBeGreaterThanOrEqual(NOW + 6000);
    // Stops at 30,000 ms after opening. The sign-up came at 6 s and its report waits 25 s, so
    // nothing may be sent before 31 s; the next advance ends at 31,010 ms, just past it.
    await run(24_000 - 10);
    expect(reports()).toEqual([]);
    await run(1000 + 10);
    expect(reports()).toEqual([{ state: 'active', active: true, version: '2.4.0', device: 'Pixel 7' }]);
    expect(localStorage.getItem('vyn_push_rep')).toBe('active|7');
  });

  it('an active phone signed up 2 hours ago on this version: no sign-up; the same report within 12 hours is not sent again', async () => {
    open({ status: { active: true, appId: SETTINGS.appId } });
    localStorage.setItem('vyn_push_rereg', String(NOW - 2 * H));
    localStorage.setItem('vyn_push_rereg_v', '2.4.0');
    localStorage.setItem('vyn_push_rep', 'active|7');
    localStorage.setItem('vyn_push_rep_at', String(NOW - 3 * H));
    await firstStep();
    // The report timer is armed even when no sign-up was due, so the report does run here. It
    // stays unsent because the key is still `active|7` and about 3 hours old, under the 12.
    await run(25_000);
    expect(inits()).toEqual([]);
    expect(reports()).toEqual([]);
    // another login on this phone is reported at once
    STATE.user = { id: 8 };
    await report();
    expect(reports()).toHaveLength(1);
  });

  it('an active phone after an app update signs up again with its own settings, whenever it last did', async () => {
    open({ status: { active: true, appId: SETTINGS.appId } });
    localStorage.setItem('vyn_push_rereg', String(NOW - 60_000));
    localStorage.setItem('vyn_push_rereg_v', '2.3.9');
    await firstStep();
    // Null, because the server's app id equals the phone's: nothing new to hand over, only the
    // version 2.3.9 against 2.4.0 makes the sign-up due.
    expect(inits()).toEqual([null]);
    expect(localStorage.getItem('vyn_push_rereg_v')).toBe('2.4.0');
  });

  it('settings held but not signed up: signs up again with them; "connecting" is not reported but looked at 30 s later', async () => {
    open({ status: { configured: true, appId: SETTINGS.appId } });
    let looks = 0;
    // Replaces the status reader from `open` with one that counts, so the test can tell a second
    // look at the phone from no look at all.
    (window as unknown as { VynNative: Record<string, unknown> }).VynNative.fcmStatus = () => {
      looks++;
      return JSON.stringify(status);
    };
    await firstStep();
    expect(inits()).toEqual([null]);
    // The report falls due, finds "connecting" and arms a new 30 s timer instead of sending. The
    // count is taken after that, so the single extra look can only be the retry.
    await run(25_000);
    expect(reports()).toEqual([]);
    const seen = looks;
    status = { active: true, appId: SETTINGS.appId };
    await run(30_000);
    expect(looks).toBe(seen + 1);
    expect(reports()).toEqual([{ state: 'active', active: true, version: '2.4.0', device: 'Pixel 7' }]);
  });

  it('the app\'s settings cannot be read: the general ones are asked and used', async () => {
    open({ status: {} });
    // The failed request leaves the settings unknown rather than empty. With a phone neither
    // active nor configured, that is the one path that asks the general route; its answer also
    // fits in the last 10 ms of the first step.
    p.server.routes['GET /vyn/fcm-config-app'] = { status: 404, body: { message: 'Not found' } };
    p.server.routes['GET /vyn/fcm-config'] = { body: { firebase_config: { appId: 'general' } } };
    await firstStep();
    expect(inits()).toEqual([JSON.stringify({ appId: 'general' })]);
  });

  it('push switched off in the ERP: no sign-up, a report 5 s later; settings without an app id start nothing', async () => {
    open({ status: {}, settings: null });
    await firstStep();
    // An answered null ends the step at once with the short 5 s delay, before `active` or
    // `configured` is looked at.
    await run(5000 + 10);
    expect(inits()).toEqual([]);
    expect(reports()).toEqual([{ state: 'no_config', active: false, version: '2.4.0', device: 'Pixel 7' }]);
    leavePortal();
    // A record with a key but no app id is not empty, so the step goes on, finds the phone neither
    // active nor configured, and arms the 25 s report without a sign-up.
    open({ status: {}, settings: { apiKey: 'k' } });
    await firstStep();
    await run(25_000 + 10);
    expect(inits()).toEqual([]);
    // The general settings are a substitute for a failed read only; here the app's own were read,
    // so they are not asked for.
    expect(p.server.to('/vyn/fcm-config')).toEqual([]);
    expect(reports()).toHaveLength(1);
  });

  it('a failed report stores nothing, so the next one tries again', async () => {
    open({ status: { active: true } });
    p.server.routes['POST /vyn/push-state'] = { status: 500, body: { message: 'Server Error' } };
    await report();
    expect(localStorage.getItem('vyn_push_rep')).toBeNull();
    p.server.routes['POST /vyn/push-state'] = { body: { success: true } };
    await report();
    expect(reports()).toHaveLength(2);
    // The time stored is read before the request goes out, and `done` then moves the clock by 10
    // ms, hence the difference.
    expect(localStorage.getItem('vyn_push_rep_at')).toBe(String(Date.now() - 10));
  });

  it('does nothing without a token, nor with a native half that cannot sign up', async () => {
    open({ status: { configured: true } });
    STATE.token = null;
    await firstStep();
    await report();
    leavePortal();
    open({ omit: ['fcmInit'] });
    await firstStep();
    // Well past the 25 s report delay: without `fcmInit` the step returns before arming any timer,
    // so no late report may turn up either.
    await run(60_000);
    expect(p.server.sent).toEqual([]);
  });

  it('runs 5 s after load once the screen\'s requests are done, then every 30 minutes', async () => {
    open({ status: { active: true, appId: 'other' } });
    await run(5999 + 50);
    expect(p.server.to('/vyn/fcm-config-app')).toHaveLength(1);
    // The interval starts with the page's first frame, not after the first step, so its first tick
    // comes at about 30 minutes and this advance, ending near 30:06, holds exactly one more step.
    await run(30 * 60_000);
    expect(p.server.to('/vyn/fcm-config-app')).toHaveLength(2);
  });
});
