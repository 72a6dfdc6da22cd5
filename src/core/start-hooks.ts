// The start-up's points where the page's modules put their part: a module registers, from its
// install, what it does at start, in the session check, after the first signed-in screen, on each
// foreground poll and on the native half's callbacks; the start-up module (start/app.ts) runs what the
// page's modules registered, in install order, and a page without any goes on without. Kept apart
// from the start-up itself, and light, so that a module can register without bringing the start-up
// code along (the sign-in page carries the session module but never starts a portal).
import { onReset, PAGE, type PortalKind } from './page';
import { Native } from './bridge/index';

/**
 * What a module says of the saved session before the start opens anything (nothing: it is whole).
 * `check`: it lacks what home is drawn from (the kept access data of role access): the start awaits
 * the session check before it draws home. `handOver`: it is a sign-in whose hand-over a reload cut
 * short: the page starts signed out, and the sign-in screen finishes that hand-over.
 */
export type SavedSessionVerdict = 'check' | 'handOver' | void;

export interface StartHooks {
  /** Once the saved session is read, when it has a token, before anything opens: see `SavedSessionVerdict`. */
  savedSession: () => SavedSessionVerdict;
  /** At start, once the saved session is read: `signedIn` says whether the page starts with it. */
  start: (signedIn: boolean) => void;
  /**
   * The session check's steps after the server confirmed the user (the staff profile, the linked
   * students), awaited in turn. A rejection with status 401 or 403 ends the session; any other is
   * ignored like an offline check.
   */
  sessionCheck: () => Promise<unknown>;
  /** The saved session was refused (or the parent page found no student in it): sign out without telling the server. */
  sessionRefused: () => Promise<unknown>;
  /**
   * A foreground poll that refreshes, awaited in turn. What a hook gives back runs once every hook
   * has run, so that the announcements come after all the fresh replies.
   */
  poll: () => Promise<(() => void) | void>;
  /** The app came back to the front while signed in (`onResume` of `VynApp`). */
  resume: () => void;
  /** Parent page: a push message arrived while signed in (`onPush` of `VynApp`). */
  push: () => void;
  /** Parent page: the native half reports a finished alert check (`onCheckDone` of `VynApp`). */
  checkDone: (result: string) => void;
  /** The background alert checks were just switched on (`switchAlertsOn`). */
  alertsOn: () => void;
}

type Point = keyof StartHooks;

const hooks: { [P in Point]: StartHooks[P][] } = { savedSession: [], start: [], sessionCheck: [], sessionRefused: [], poll: [], resume: [], push: [], checkDone: [], alertsOn: [] };

/** A background job of the signed-in home; `everyWay`: it also follows a sign-in finished on the page. */
export interface HomeJob {
  job: () => unknown;
  ms: number;
  everyWay: boolean;
}

/** The background jobs that modules registered, in install order. */
const jobs: HomeJob[] = [];

let remembered = false;
function forgetOnReset(): void {
  if (remembered) return;
  remembered = true;
  onReset(() => {
    remembered = false;
    for (const list of Object.values(hooks)) list.splice(0);
    jobs.splice(0);
  });
}

/** Registers a module's part at one of the start-up's points, from its install; forgotten with the page. */
export function startHook<P extends Point>(point: P, fn: StartHooks[P]): void {
  forgetOnReset();
  hooks[point].push(fn);
}

/**
 * Registers a module's background job, from its install: it runs once the signed-in first screen's
 * frame is out, `ms` later (longer on a slow link) and after the screen's own requests; a failing or
 * rejecting job is ignored. A page that opens on the sign-in screen runs it only when `everyWay` is
 * set: then it also follows the home that a sign-in finished on the page opens; the others wait for
 * the next start.
 */
export function afterFirstScreen(job: () => unknown, ms = 0, o: { everyWay?: boolean } = {}): void {
  forgetOnReset();
  jobs.push({ job, ms, everyWay: o.everyWay === true });
}

/** The hooks registered at a point, in install order (for the start-up). */
export const hooksAt = <P extends Point>(point: P): readonly StartHooks[P][] => hooks[point];

/** The background jobs, in install order (for the start-up). */
export const firstScreenJobs = (): readonly HomeJob[] => jobs;

type Notice = 'start' | 'resume' | 'push' | 'checkDone' | 'alertsOn';

/** Runs the hooks of a point that give nothing back; a failing one is logged and the others still run. */
export function runHooks<P extends Notice>(point: P, ...args: Parameters<StartHooks[P]>): void {
  for (const fn of hooks[point]) {
    try {
      (fn as (...a: Parameters<StartHooks[P]>) => void)(...args);
    } catch (e) {
      console.warn(`start-up hook "${point}" failed`, e);
    }
  }
}

/**
 * Whether the background alert checks are switched on: on the admin and accounts pages unless the
 * user switched them off, on the staff and parent pages always.
 */
const ALERTS: Record<PortalKind, 'unless-off' | 'always'> = { admin: 'unless-off', accounts: 'unless-off', staff: 'always', parent: 'always' };

/**
 * Switches the native half's background alert checks on by the portal's rule (`ALERTS`): where the
 * user may switch them off, the preference `notify_off` "1" keeps them off; elsewhere `notify_off`
 * is stored as "0". Then the modules' `alertsOn` hooks run. Called at start and after a sign-in.
 */
export function switchAlertsOn(): void {
  if ((ALERTS[PAGE.kind as PortalKind] ?? 'unless-off') === 'unless-off') {
    if (Native.get('notify_off') === '1') return;
  } else Native.set('notify_off', '0');
  Native.bgSync(true);
  runHooks('alertsOn');
}
