// The automatic sign-out of the admin and accounts pages: after a time without use (the login's own
// choice, 15 minutes unless it chose otherwise) the page signs out and returns to the sign-in page,
// which says why. The clock keeps the last use in memory and, at most every 30 s, in the preference
// `idle_last`, so that time spent with the app closed counts too.
import { Native } from '../../core/native';
import { ops } from '../../core/ops';
import type { Page } from '../../core/page';
import { afterPaint } from '../../core/dom';
import { portalNav } from '../session/index';

/** Minutes of the automatic sign-out as decimal text; "0" = never. */
export const IDLE_KEY = 'idle_minutes';
/** Time of the last use, ms since the epoch (the sign-in page writes it at every sign-in too). */
export const LAST_USE_KEY = 'idle_last';
/** "idle:" + the minutes in force: the sign-in page tells the user once. */
export const REASON_KEY = 'signout_reason';

export const DEFAULT_IDLE_MINUTES = 15;
export const FIRST_CHECK_MS = 1500;
export const CHECK_EVERY_MS = 20_000;
/** Activity writes `idle_last` at most this often. */
export const WRITE_EVERY_MS = 30_000;

const ACTIVITY = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/** The minutes in force for a stored choice: 15 when none is stored; no number, 0 or less: never (0). */
export function minutesOf(stored: string | null): number {
  if (stored === null || stored === '') return DEFAULT_IDLE_MINUTES;
  const n = Number(stored);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The minutes in force now. */
export const idleMin = (): number => minutesOf(Native.get(IDLE_KEY));

/** A stored last-use time, or null when none or unreadable. */
export function storedTime(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether the time without use has run out: the last use is the later of the one in memory and the
 * stored one (a stored time not earlier than now is disregarded); never for 0 minutes.
 */
export function timeRunOut(minutes: number, inMemory: number, stored: number | null, now: number): boolean {
  if (!(minutes > 0)) return false;
  const last = stored !== null && stored < now ? Math.max(inMemory, stored) : inMemory;
  return now - last >= minutes * 60_000;
}

// The clock, for the page's life.
let lastUse = 0;
let lastWrite = 0;
let signingOut = false;

async function signOutIdle(minutes: number): Promise<void> {
  Native.set(REASON_KEY, 'idle:' + String(minutes));
  try {
    await ops.logout(false);
  } catch {
    try {
      await ops.clearSession();
    } catch {
      /* the sign-in page is opened all the same */
    }
  }
  Native.set('app_role', null);
  portalNav.toLauncher();
}

/** The idle check: true when it started the sign-out (now or before). */
export function idleCheck(now = Date.now()): boolean {
  if (signingOut) return true;
  const minutes = idleMin();
  if (minutes <= 0 || !Native.get('token')) return false;
  if (!timeRunOut(minutes, lastUse, storedTime(Native.get(LAST_USE_KEY)), now)) return false;
  signingOut = true;
  void signOutIdle(minutes);
  return true;
}

/**
 * A use of the page. The first use after a quiet spell is checked before it counts: a tap on a page
 * opened after the time ran out (or just past the limit) must not lengthen a session that has ended.
 */
function noteUse(): void {
  if (signingOut) return;
  const now = Date.now();
  if (now - lastWrite > WRITE_EVERY_MS) {
    if (idleCheck(now)) return;
    Native.set(LAST_USE_KEY, String(now));
    lastWrite = now;
  }
  lastUse = now;
}

// Leaving the app counts as a use, so the time away is measured from that moment; coming back checks.
function onVisibility(): void {
  if (document.hidden) noteUse();
  else idleCheck();
}

/** `VynIdle`: the minutes in force and the check at once. */
export const VynIdle = {
  minutes: idleMin,
  check(): void {
    idleCheck();
  },
};

interface IdleWindow {
  VynIdle?: typeof VynIdle;
}

/** Starts the clock: listeners now, the checks once the first frame is out; all forgotten at reset. */
export function installIdleClock(page: Page): void {
  lastUse = Date.now();
  lastWrite = 0;
  signingOut = false;
  const stored = storedTime(Native.get(LAST_USE_KEY));
  if (stored !== null && stored < lastUse) lastUse = stored;
  const opts: AddEventListenerOptions = { capture: true, passive: true };
  for (const type of ACTIVITY) document.addEventListener(type, noteUse, opts);
  document.addEventListener('visibilitychange', onVisibility);
  const w = window as unknown as IdleWindow;
  w.VynIdle = VynIdle;

  let gone = false;
  let first: ReturnType<typeof setTimeout> | null = null;
  let every: ReturnType<typeof setInterval> | null = null;
  afterPaint(() => {
    if (gone) return;
    first = setTimeout(() => idleCheck(), FIRST_CHECK_MS);
    every = setInterval(() => idleCheck(), CHECK_EVERY_MS);
  });
  page.onReset(() => {
    gone = true;
    if (first !== null) clearTimeout(first);
    if (every !== null) clearInterval(every);
    for (const type of ACTIVITY) document.removeEventListener(type, noteUse, opts);
    document.removeEventListener('visibilitychange', onVisibility);
    if (w.VynIdle === VynIdle) delete w.VynIdle;
    signingOut = false;
  });
}
