// The test runs' clock: one starting instant shared by every process of a run, a clock that runs on
// from the moment asked for, and Dates made from a value left as they are.
import { describe, expect, it } from 'vitest';
import { atTestDate, clockShift, shiftDate, TEST_DATES } from './test-clock.ts';

/**
 * The written offset pins this to one instant, 2026-12-31T18:50:00Z, so Date.parse gives the same
 * number whatever TZ the run has.
 */
const MOMENT = '2027-01-01T00:20:00+05:30';

describe('clockShift', () => {
  it('is 0 without a moment, and notes nothing', () => {
    const env: NodeJS.ProcessEnv = {};
    expect(clockShift(env)).toBe(0);
    expect(env).toEqual({});
  });

  it('notes the starting instant once: a process given the same environment later shares the clock', () => {
    const env: NodeJS.ProcessEnv = { VYN_TEST_NOW: MOMENT };
    const shift = clockShift(env);
    expect(Number(env.VYN_TEST_NOW_SET_AT)).toBeGreaterThan(0);
    expect(Math.abs(Number(env.VYN_TEST_NOW_SET_AT) + shift - Date.parse(MOMENT))).toBe(0);
    // A copy, so that `env` keeps its own starting instant for the last check. The instant is
    // subtracted from the moment, so one 60,000 ms smaller makes the shift 60,000 ms larger.
    const child = { ...env, VYN_TEST_NOW_SET_AT: String(Number(env.VYN_TEST_NOW_SET_AT) - 60_000) };
    expect(clockShift(child)).toBe(shift + 60_000); // started a minute earlier: that much further on now
    // The noted instant is reused here; noting it afresh would shrink the shift by the time passed
    // since the first call.
    expect(clockShift(env)).toBe(shift);
  });

  // '2027-13-01T00:00' has the right form and is refused because it parses to NaN. '2027-01-01'
  // would parse, but fails the pattern for want of a time.
  it.each(['1 Jan 2027', '2027-13-01T00:00', '2027-01-01', 'tomorrow'])('refuses %s with the form to write', (wanted) => {
    expect(() => clockShift({ VYN_TEST_NOW: wanted })).toThrow(/VYN_TEST_NOW must be a moment such as 2027-01-01T00:20:00\+05:30/);
  });
});

describe('the dates the suites run at', () => {
  it.each(TEST_DATES)('$what: a moment of its own clock, with no starting instant of the run that starts it', (date) => {
    // The '1' plays the instant noted by the starting run. Were it kept, the shift would be
    // counted from 1970 and the clock would stand decades ahead.
    const env = atTestDate(date, { PATH: '/bin', VYN_TEST_NOW: MOMENT, VYN_TEST_NOW_SET_AT: '1' });
    expect(env).toEqual({ PATH: '/bin', VYN_TEST_NOW: date.now, TZ: date.tz });
    // This call writes VYN_TEST_NOW_SET_AT into `env`, so it has to come after the comparison
    // above.
    expect(clockShift(env)).not.toBe(0);
  });
});

describe('shiftDate', () => {
  // the machine's Date also where this run's clock is shifted itself
  const Machine: DateConstructor = (globalThis.Date as { machineDate?: DateConstructor }).machineDate ?? globalThis.Date;
  // A plain object stands in for the global scope, so shifting its Date leaves the test process's
  // own clock alone.
  const scope = () => ({ Date: Machine }) as unknown as typeof globalThis;
  const DAY = 86_400_000;

  it('moves now and a Date made without a value; one made from a value, Date.UTC and Date.parse stay', () => {
    const s = scope();
    shiftDate(DAY, s);
    const ShiftedDate = s.Date;
    // The two clocks are read a moment apart; rounding to seconds absorbs a gap of a few ms, as
    // 86,400.003 becomes 86,400.
    expect(Math.round((ShiftedDate.now() - Machine.now()) / 1000)).toBe(DAY / 1000);
    expect(Math.round((new ShiftedDate().getTime() - Machine.now()) / 1000)).toBe(DAY / 1000);
    expect(new ShiftedDate(2027, 1, 28).getDate()).toBe(28);
    // 0 still counts as a value: the constructor looks at the number of arguments, not at whether
    // the first is truthy.
    expect(new ShiftedDate(0).getTime()).toBe(0);
    expect(new ShiftedDate() instanceof Date).toBe(true);
    expect(ShiftedDate.UTC(2028, 1, 29)).toBe(Date.UTC(2028, 1, 29));
    expect(ShiftedDate.parse(MOMENT)).toBe(Date.parse(MOMENT));
    expect(typeof (ShiftedDate as unknown as () => string)()).toBe('string');
  });

  it('laid again replaces the shift rather than adding to it; a shift of 0 gives the machine’s Date back', () => {
    const s = scope();
    shiftDate(DAY, s);
    // The second call finds the machine's Date kept on the shifted one and builds on that, giving
    // two days ahead rather than three.
    shiftDate(2 * DAY, s);
    expect(Math.round((s.Date.now() - Machine.now()) / 1000)).toBe((2 * DAY) / 1000);
    shiftDate(0, s);
    expect(s.Date).toBe(Machine);
  });
});

// The unit tests' own clock (scripts/unit-clock.ts), where the run names a moment.
describe.runIf(process.env.VYN_TEST_NOW)('this run’s clock', () => {
  const start = Date.parse(process.env.VYN_TEST_NOW ?? '');
  // The clock runs on, so a reading can't equal the start exactly. The window is counted from the
  // instant the run noted, so it must also cover the time the run took to get here.
  const onClock = (t: number) => expect(t >= start && t < start + 3_600_000, `${new Date(t).toISOString()} is not in the hour after ${process.env.VYN_TEST_NOW}`).toBe(true);

  it('tells the moment asked for, also to fake timers, and has it back after a test’s own fixed time', async () => {
    const { vi } = await import('vitest');
    onClock(Date.now());
    onClock(new Date().getTime());
    vi.useFakeTimers();
    onClock(Date.now());
    vi.useRealTimers();
    onClock(Date.now());
  });
});
