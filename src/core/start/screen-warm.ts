// Screen code fetched ahead of its opening. A screen other than the first keeps its code out of the
// start-up (`drawnWhenLoaded`), which costs a fetch on its first opening; this takes that fetch out
// of the tap. Once the signed-in first screen is drawn and its requests are done (after a start with
// a saved session and after a sign-in on the page alike), the code of the screens the home offers
// (its tabs, its shortcuts and "All") is fetched in idle time, one screen at a time; and a press on a tab or on anything with `data-go` starts the fetch of its screen's code before
// the tap's click opens it. None of it happens on the sign-in screen or before the first screen is
// drawn, and a fetch that fails is silent: the screen's opening asks again, and says so if it fails.
import { onReset } from '../page';
import { afterFirstScreen } from '../start-hooks';
import { STATE } from '../state';
import { pinnedFeatures } from '../features';
import { Router, TABS, warmHeader, warmScreen } from '../router';

/** The User Timing mark set once the home's screens have had their code fetched. */
export const SCREENS_WARMED_MARK = 'vyn-screens-warmed';
/** The longest wait for an idle moment before a screen's code is fetched anyway. */
export const IDLE_WAIT_MS = 2000;

// the page's visit; a page thrown away (tests) stops the fetches still to come
let visit = 0;

const signedIn = (): boolean => !!STATE.token && Router.current !== null && Router.stack[Router.stack.length - 1]?.name !== 'login';

function idle(): Promise<void> {
  const w = globalThis as { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number };
  return new Promise((resolve) => {
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** The screens the home offers: the tabs, then the shortcuts and the "All" tile after them, each once. */
export function homeScreens(): string[] {
  return [...new Set([...TABS.map((t) => t.key), ...pinnedFeatures().map((f) => f.id), 'allFeatures'])];
}

/**
 * Parses the header's buttons, then fetches the code of the home's screens, one at a time in idle
 * moments; the mark follows the last.
 */
export async function warmHomeScreens(): Promise<void> {
  const mine = visit;
  await idle();
  if (mine !== visit || !signedIn()) return;
  warmHeader();
  for (const name of homeScreens()) {
    await idle();
    if (mine !== visit || !signedIn()) return;
    await warmScreen(name);
  }
  try {
    performance.mark(SCREENS_WARMED_MARK);
  } catch {
    /* a page without User Timing only misses the mark */
  }
}

function onPress(ev: Event): void {
  if (!signedIn()) return;
  const el = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-go], #nav .tab[data-key]');
  const name = el?.dataset.go ?? el?.dataset.key;
  if (name) void warmScreen(name);
}

/** Registers the idle fetch after the first screen, and listens for presses that are about to open a screen. */
export function installScreenWarm(): void {
  // every way into home: the start with a saved session and a sign-in finished on the page alike
  afterFirstScreen(warmHomeScreens, 0, { everyWay: true });
  const opts = { capture: true, passive: true };
  document.addEventListener('pointerdown', onPress, opts);
  document.addEventListener('touchstart', onPress, opts);
  onReset(() => {
    visit++;
    document.removeEventListener('pointerdown', onPress, opts);
    document.removeEventListener('touchstart', onPress, opts);
  });
}
