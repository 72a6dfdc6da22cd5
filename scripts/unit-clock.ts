import { beforeEach } from 'vitest';
import { useTestClock } from './test-clock.ts';

// The unit tests' clock: the run's moment when VYN_TEST_NOW names one (scripts/test-clock.ts), with
// real timers running. A test's own `vi.setSystemTime` without fake timers is undone by
// `vi.useRealTimers()` to the machine's Date, not the run's; the next test gets the run's clock back.
// A test's fake timers start from the run's clock and put it back when they are uninstalled.
const machine = globalThis.Date;
useTestClock();
const runClock = globalThis.Date;
if (runClock !== machine) {
  beforeEach(() => {
    if (globalThis.Date === (runClock as { machineDate?: DateConstructor }).machineDate) globalThis.Date = runClock;
  });
}
