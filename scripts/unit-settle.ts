import { afterAll, vi } from 'vitest';

// A condition a test waits for with `vi.waitFor` (a screen drawn after its code and its reply came)
// can take longer than the one-second default on a machine busy with other builds and browsers:
// the wait is for the condition, so it gets as long as a test may take unless it names its own.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, interval: 5, ...options })) as typeof vi.waitFor;

// A screen's short timers (a delayed focus, a toast fading out) can still be due when a test file
// ends. Let them run while that file's page still stands: fired after it is torn down, one of them
// fails whichever file runs next with "document is not defined".
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((done) => setTimeout(done, 150));
});
