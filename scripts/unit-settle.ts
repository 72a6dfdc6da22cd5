import { afterAll, vi } from 'vitest';

// A screen's short timers (a delayed focus, a toast fading out) can still be due when a test file
// ends. Let them run while that file's page still stands: fired after it is torn down, one of them
// fails whichever file runs next with "document is not defined".
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((done) => setTimeout(done, 150));
});
