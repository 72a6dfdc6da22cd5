// Test fixture of the fee screens' tests: waiting for what a drawing does, on however busy a
// machine (a screen's code is fetched when it is first opened, and may come late).
import { settle } from '../../signin/session/session-fixture';

/** How long a screen test may wait for one thing. */
export const SCREEN_WAIT_MS = 10_000;

/** Lets replies and zero-delay timers run until the condition holds (or the wait is over), then a little more. */
export async function until(cond: () => boolean, ms = SCREEN_WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!cond() && Date.now() < end) await settle(1);
  await settle();
}
