// The automatic sign-out: the rules of the minutes in force and of the time run out as tables, then
// the clock on an admin page over a fake clock (checks 1.5 s after load and every 20 s, activity,
// leaving and coming back, the one sign-out and where it leads).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replace } from '../../core/ops';
import { portalNav } from '../session/login-screen';
import { leavePortal, portal, type Portal } from '../session/session-fixture';
import { minutesOf, timeRunOut } from './idle-clock';
import { securityModule } from './index';

const MIN = 60_000;
const NOW = Date.UTC(2026, 0, 14, 10, 0, 0);

describe('the rules', () => {
  // Only a missing or empty choice gives the default of 15. Text that is no number, or a negative
  // one, turns the sign-out off just as "0" does.
  it.each([
    ['nothing stored', null, 15],
    ['an empty text', '', 15],
    ['"0": never', '0', 0],
    ['five', '5', 5],
    ['one hour', '60', 60],
    ['no number: never', 'soon', 0],
    ['a negative number: never', '-5', 0],
  ])('minutes in force, %s', (_what, stored, minutes) => {
    expect(minutesOf(stored)).toBe(minutes);
  });

  // The later of the two times counts, and the limit is inclusive: 14:59 keeps the session, 15:00
  // ends it. A stored time counts only if it lies before now; with one 5 minutes ahead, the 16
  // minutes in memory decide and the time is out.
  it.each([
    ['15 min, used 14:59 ago', 15, NOW - 14 * MIN - 59_000, null, false],
    ['15 min, used exactly 15 min ago', 15, NOW - 15 * MIN, null, true],
    ['the stored use is later than the one in memory', 15, NOW - 20 * MIN, NOW - 2 * MIN, false],
    ['the one in memory is later than the stored one', 15, NOW - MIN, NOW - 20 * MIN, false],
    ['a stored time later than now is disregarded', 15, NOW - 16 * MIN, NOW + 5 * MIN, true],
    ['a stored time equal to now is disregarded', 15, NOW - 16 * MIN, NOW, true],
    ['never (0 minutes)', 0, NOW - 999 * MIN, null, false],
    ['60 min, used 59 min ago', 60, NOW - 59 * MIN, null, false],
  ])('time run out: %s', (_what, minutes, inMemory, stored, out) => {
    expect(timeRunOut(minutes, inMemory, stored, NOW)).toBe(out);
  });
});

describe('on the admin page', () => {
  let p: Portal;
  let toLauncher: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    toLauncher = vi.fn<() => void>();
    // Replaces the page change at the end of a sign-out with a counter, so the test page stays
    // where it is and repeated sign-outs show up.
    vi.spyOn(portalNav, 'toLauncher').mockImplementation(toLauncher);
  });
  afterEach(() => {
    leavePortal();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open(prefs: Record<string, string> = {}): Portal {
    // The given preferences come last and so can override the token and role. They are in place
    // before the page is built, as if left by an earlier page.
    p = portal('admin', { modules: [securityModule], prefs: { token: 'tok-1234567890abc', app_role: 'admin', ...prefs } });
    p.server.routes['POST /logout'] = { body: { success: true } };
    return p;
  }

  const logouts = () => p.server.to('/logout', 'POST').length;
  /** Lets the clock run, answers and timers included (the fake server answers after 0 ms). */
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('with nothing chosen, 15 minutes: a stored last use 16 minutes ago signs out right after load', async () => {
    open({ idle_last: String(NOW - 16 * MIN) });
    await run(1000);
    expect(logouts()).toBe(0);
    // Moves from 1,000 to 1,600 ms, across the first check at 1.5 s.
    await run(600);
    expect(logouts()).toBe(1);
    expect(p.native.prefs.signout_reason).toBe('idle:15');
    expect(p.native.prefs.token).toBeUndefined();
    expect(p.native.prefs.app_role).toBeUndefined();
    expect(toLauncher).toHaveBeenCalledTimes(1);
  });

  it('a page opened right after a sign-in counts from that sign-in, not from an older use', async () => {
    open({ idle_last: String(NOW - 2 * MIN) });
    // The stored use is 2 minutes older than the page, so the 15 minutes end 13 minutes after
    // load. At 12:59 nothing happens; the next 21 s reach 13:20 and so hold a 20 s check past the
    // limit. Counted from load, the sign-out would come only at 15:00.
    await run(13 * MIN - 1000);
    expect(logouts()).toBe(0);
    await run(21_000);
    expect(logouts()).toBe(1);
  });

  it('checks every 20 s: a choice of 5 minutes signs out at the check after 5 minutes; 60 minutes records "idle:60"', async () => {
    open({ idle_minutes: '5' });
    await run(5 * MIN - 20_001);
    expect(logouts()).toBe(0);
    // the checks are counted from the first frame, a moment after load
    await run(20_001 + 100);
    expect(logouts()).toBe(1);
    expect(p.native.prefs.signout_reason).toBe('idle:5');
    leavePortal();
    // Uses the current fake time, not `NOW`, since the first half of the test has already moved
    // the clock on by 5 minutes.
    open({ idle_minutes: '60', idle_last: String(Date.now() - 61 * MIN) });
    await run(2000);
    expect(p.native.prefs.signout_reason).toBe('idle:60');
  });

  it('a use keeps the session, and writes the last use at most every 30 s', async () => {
    open({ idle_minutes: '5' });
    await run(4 * MIN);
    document.dispatchEvent(new Event('pointerdown'));
    expect(p.native.prefs.idle_last).toBe(String(Date.now()));
    await run(10_000);
    document.dispatchEvent(new Event('keydown'));
    // The key press comes 10 s after the stored tap, inside the 30 s, so the stored value is still
    // the tap's.
    expect(p.native.prefs.idle_last).toBe(String(Date.now() - 10_000));
    // Now 8:10 after load but only 4:10 after the tap, so the session lives because of the use.
    // The next 80 s bring it to 5:20 after the key press, past the 5 minutes whichever of the two
    // counts.
    await run(4 * MIN);
    expect(logouts()).toBe(0);
    await run(MIN + 20_000);
    expect(logouts()).toBe(1);
  });

  it.each([
    ['back at 10:14 it stays signed in', 14, 0],
    ['back at 10:16 it signs out as it becomes visible', 16, 1],
  ])('left at 10:00 with 15 minutes: %s', async (_what, away, signedOut) => {
    open();
    let hidden = false;
    // `hidden` is a read-only getter, so it is spied on; the event alone would not change what the
    // page reads.
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    const turn = (h: boolean) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await run(MIN);
    turn(true);
    const leftAt = Date.now();
    // Hiding the page writes the last use at once, so the time away is measured from the moment of
    // leaving.
    expect(p.native.prefs.idle_last).toBe(String(leftAt));
    // the page lay frozen in the background: no timer ran meanwhile
    vi.setSystemTime(leftAt + away * MIN);
    turn(false);
    await run(0);
    expect(logouts()).toBe(signedOut);
  });

  it('a tap on a page opened after the time ran out signs out instead of lengthening the session', async () => {
    open({ idle_last: String(NOW - 40 * MIN) });
    // Sent before the 1.5 s check has run, so the tap itself meets the expired session. The stored
    // time must stay 40 minutes old: had the tap been recorded first, the session would have been
    // renewed.
    document.dispatchEvent(new Event('touchstart'));
    await run(0);
    expect(logouts()).toBe(1);
    expect(p.native.prefs.idle_last).toBe(String(NOW - 40 * MIN));
  });

  it('"0" never signs out; without a token no check acts', async () => {
    open({ idle_minutes: '0', idle_last: String(NOW - 999 * MIN) });
    await run(30 * MIN);
    expect(logouts()).toBe(0);
    leavePortal();
    open({ idle_last: String(Date.now() - 99 * MIN) });
    // Removed after the page is up, so the checks do run with 99 minutes gone by; one minute
    // covers the one after load and several of the 20 s ones.
    delete p.native.prefs.token;
    await run(MIN);
    expect(logouts()).toBe(0);
    expect(toLauncher).not.toHaveBeenCalled();
  });

  it('signs out once however many checks come while it runs; a failed sign-out still clears the session', async () => {
    open({ idle_last: String(NOW - 30 * MIN) });
    replace('logout', () => Promise.reject(new Error('broken')));
    const w = window as unknown as { VynIdle: { check(): void; minutes(): number } };
    expect(w.VynIdle.minutes()).toBe(15);
    // Two direct checks and an event arrive in the same turn, before the rejected sign-out can
    // settle. The 25 s that follow add the check after load and a periodic one, and still the
    // launcher is opened once.
    w.VynIdle.check();
    w.VynIdle.check();
    document.dispatchEvent(new Event('visibilitychange'));
    await run(25_000);
    expect(toLauncher).toHaveBeenCalledTimes(1);
    // The rejected `logout` does not stop the clean-up: token and role are gone.
    expect(p.native.prefs.token).toBeUndefined();
    expect(p.native.prefs.app_role).toBeUndefined();
  });
});
