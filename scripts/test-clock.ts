// The test runs' clock. `VYN_TEST_NOW=2027-01-01T00:20:00+05:30` runs the unit tests, the simulator,
// the browser tests' own processes and the pages they open from that moment on: the clock runs on
// from there (it is not frozen, and no timer is touched), so a run begun just before midnight crosses
// it. `TZ` names the time zone as usual (`TZ=Asia/Kolkata`). Unset, every clock is the machine's.
//
// Every process of one run shares one clock: the first to read the moment notes in the environment
// when it did (VYN_TEST_NOW_SET_AT, the machine's time then), and every process started after it
// (the workers of Vitest and Playwright, the simulator, a page) counts from that same instant.

const NOW_KEY = 'VYN_TEST_NOW';
const SET_AT_KEY = 'VYN_TEST_NOW_SET_AT';

/** The Date constructor a clock shift was laid over keeps the machine's own beside it. */
type ShiftedDate = DateConstructor & { machineDate?: DateConstructor; shiftMs?: number };

/** The machine's own Date, also where this process's clock is shifted already. */
const machineDate = (): DateConstructor => (globalThis.Date as ShiftedDate).machineDate ?? globalThis.Date;

/**
 * How far this run's clock is ahead of the machine's, in ms (0 without `VYN_TEST_NOW`). Notes the
 * run's starting instant in `env` the first time, so child processes given `env` share the clock.
 */
export function clockShift(env: NodeJS.ProcessEnv = process.env): number {
  const wanted = env[NOW_KEY]?.trim();
  if (!wanted) return 0;
  const Machine = machineDate();
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)?$/.test(wanted) || Number.isNaN(Machine.parse(wanted))) {
    throw new Error(`${NOW_KEY} must be a moment such as 2027-01-01T00:20:00+05:30 (without an offset: local time of TZ); it is "${wanted}"`);
  }
  if (!/^\d+$/.test(env[SET_AT_KEY] ?? '')) env[SET_AT_KEY] = String(Machine.now());
  return Machine.parse(wanted) - Number(env[SET_AT_KEY]);
}

/**
 * Lays a Date over `scope`'s whose clock is `shiftMs` ahead: `new Date()` and `Date.now()` tell the
 * shifted time, a Date made from a value is as before (and `instanceof Date` holds for both). It is
 * self-contained, since the browser tests hand it to a page as its init script. Laid again, it
 * replaces the shift rather than adding to it.
 */
export function shiftDate(shiftMs: number, scope: typeof globalThis = globalThis): void {
  type Shifted = DateConstructor & { machineDate?: DateConstructor; shiftMs?: number };
  const Machine: DateConstructor = (scope.Date as Shifted).machineDate ?? scope.Date;
  if (!shiftMs) {
    scope.Date = Machine;
    return;
  }
  const now = () => Machine.now() + shiftMs;
  const ShiftedDate = function (this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new Machine(now()).toString();
    return args.length === 0 ? new Machine(now()) : new (Machine as unknown as new (...a: unknown[]) => Date)(...args);
  } as unknown as Shifted;
  Object.setPrototypeOf(ShiftedDate, Machine); // Date.UTC, Date.parse
  Object.defineProperties(ShiftedDate, {
    prototype: { value: Machine.prototype },
    now: { value: now, writable: true, configurable: true },
    machineDate: { value: Machine },
    shiftMs: { value: shiftMs },
    toString: { value: () => Machine.toString(), writable: true, configurable: true },
  });
  scope.Date = ShiftedDate;
}

/** Sets this process's clock to the run's (`VYN_TEST_NOW`); returns the shift in ms (0: the machine's). */
export function useTestClock(env: NodeJS.ProcessEnv = process.env): number {
  const shift = clockShift(env);
  if (shift || (globalThis.Date as ShiftedDate).machineDate) shiftDate(shift);
  return shift;
}

/** Whether this process's `Date` is the run's clock (nothing undid it since `useTestClock`). */
export const onTestClock = (env: NodeJS.ProcessEnv = process.env): boolean => ((globalThis.Date as ShiftedDate).shiftMs ?? 0) === clockShift(env);

/**
 * The moments the suites are run at besides the machine's own (`npm test` for the unit tests, `npm
 * run test:dates` for the browser tests): the turns of the calendar and the academic year, each in a
 * time zone of its own (a moment without an offset is local time of that zone).
 */
export const TEST_DATES: readonly { what: string; now: string; tz: string }[] = [
  { what: 'the new year', now: '2027-01-01T00:20:00+05:30', tz: 'Asia/Kolkata' },
  { what: 'the academic year’s turn', now: '2027-04-01T00:20:00', tz: 'UTC' },
  { what: 'the last day of February', now: '2027-02-28T23:30:00+05:30', tz: 'Asia/Kolkata' },
  { what: 'the leap day', now: '2028-02-29T23:30:00', tz: 'UTC' },
  { what: 'midnight during the run', now: '2026-12-31T23:55:00+05:30', tz: 'Asia/Kolkata' },
];

/** The environment of a run at one of those moments: its own clock, so no starting instant of another. */
export const atTestDate = (date: { now: string; tz: string }, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv => {
  const out: NodeJS.ProcessEnv = { ...env, VYN_TEST_NOW: date.now, TZ: date.tz };
  delete out[SET_AT_KEY];
  return out;
};
