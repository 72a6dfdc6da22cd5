import { afterAll, vi } from 'vitest';

// A screen's short timers (a delayed focus, a toast fading out) can still be due when a test file
// ends. Let them run while that file's page still stands: fired after it is torn down, one of them
// fails whichever file runs next with "document is not defined".
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((done) => setTimeout(done, 150));
});

// `vi.waitFor` waits for its condition, by default for one second at most: on a machine busy with
// other builds and browsers a screen whose code is fetched on first use can take longer than that to
// draw, and the test fails though nothing is wrong. The condition is what is waited for; the limit
// is only there for a condition that never comes (a test's own limit still holds).
const WAIT_LIMIT_MS = 10_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options })) as typeof vi.waitFor;
