import { afterAll, vi } from 'vitest';

// A screen's short timers (a delayed focus, a toast fading out) can still be due when a test file
// ends. Let them run while that file's page still stands: fired after it is torn down, one of them
// fails whichever file runs next with "document is not defined".
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((done) => setTimeout(done, 150));
});

// vi.waitFor gives up after 1 s unless told otherwise; a busy machine that fetches a screen's code
// late can need more (the full suite, shuffled beside other developers' runs, missed it several
// times). Every wait of the suite is long and looked at often unless it names its own options.
const waitFor = vi.waitFor;
vi.waitFor = ((check, options) => waitFor(check, typeof options === 'number' ? options : { timeout: 10_000, interval: 5, ...options })) as typeof vi.waitFor;
