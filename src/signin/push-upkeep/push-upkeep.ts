// Push registration upkeep, on every portal page: keeps the phone signed up for instant push with
// the push settings the ERP hands to this app, signs it up again every 6 hours and after an app
// update even when it looks fine, and tells the ERP how the sign-up went (for its push health page),
// the same state of the same login at most once in 12 hours. Background only; shows nothing, and
// every failure is swallowed: the native half's background alert checks work without push.
import { declareOps, replace } from '../../core/ops';
import type { Page } from '../../core/page';
import { STATE } from '../../core/state';
import { Native } from '../../core/native';
import { api } from '../../core/api';
import { isObj, pick } from '../../core/readers';
import { localGet, localSet } from '../../core/raw-prefs';
import { afterPaint } from '../../core/dom';
import { NET } from '../../core/slow-net';

declare module '../../core/ops' {
  interface Ops {
    /** One upkeep step (the parent page's notification settings run it before their test push); never fails. */
    vynEnsurePush(): Promise<void>;
    /** Reports the phone's push state to the ERP unless the same was reported lately; never fails. */
    vynReportPush(): Promise<void>;
  }
}

declareOps({ vynEnsurePush: async () => undefined, vynReportPush: async () => undefined });

// Keys in the web view's own storage (not the preference store): they outlive sign-outs.
export const REPORTED_KEY = 'vyn_push_rep';
export const REPORTED_AT_KEY = 'vyn_push_rep_at';
export const REREG_KEY = 'vyn_push_rereg';
export const REREG_VERSION_KEY = 'vyn_push_rereg_v';

export const START_MS = 5000;
export const START_LATER_MS = 1000;
export const EVERY_MS = 30 * 60_000;
export const REREG_AFTER_MS = 6 * 3600_000;
export const SAME_REPORT_MS = 12 * 3600_000;
/** When a report follows: after a new sign-up, after settings that are empty, after "connecting". */
export const REPORT_AFTER = { signup: 25_000, empty: 5000, connecting: 30_000 } as const;

type Rec = Record<string, unknown>;

/** The app id of push settings: the first present of its spellings ('' for none). */
export function appIdOf(settings: unknown): string {
  const v = pick(settings, 'appId', 'app_id', 'mobilesdk_app_id', 'applicationId');
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v);
}

/** Push settings of a reply (a record, or a JSON text of one); null when none or empty. */
export function settingsOf(reply: unknown): Rec | null {
  let v = pick(reply, 'firebase_config');
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return isObj(v) && Object.keys(v).length > 0 ? v : null;
}

/** The state reported for a push status. */
export function reportedState(status: Rec): string {
  if (status.active === true) return 'active';
  const st = status.state;
  if (st !== undefined && st !== null && st !== '' && typeof st !== 'object') return String(st);
  return status.configured === true ? 'connecting' : 'no_config';
}

/** Whether an active phone is signed up again now: 6 hours after the last time, or on another app version. */
export function reregDue(lastAt: number, lastVersion: string | null, version: string, now: number): boolean {
  return now - lastAt > REREG_AFTER_MS || lastVersion !== version;
}

/** Whether a report is sent: a changed report at once, the same one after 12 hours. */
export function reportDue(key: string, lastKey: string | null, lastAt: number, now: number): boolean {
  return key !== lastKey || now - lastAt >= SAME_REPORT_MS;
}

const storedNumber = (key: string): number => Number(localGet(key)) || 0;
const versionName = (): string => {
  const v = Native.info.versionName;
  return v === undefined || v === null ? '' : String(v);
};

let reportTimer: ReturnType<typeof setTimeout> | null = null;

/** Asks for a report `ms` from now; a newer request replaces the one pending. */
function reportIn(ms: number): void {
  if (reportTimer !== null) clearTimeout(reportTimer);
  reportTimer = setTimeout(() => {
    reportTimer = null;
    void reportPush();
  }, ms);
}

/** One upkeep step. */
export async function ensurePush(): Promise<void> {
  if (!Native.has || !Native.hasOp('fcmInit') || !STATE.token) return;
  try {
    const status = Native.fcmStatus();
    let known = true;
    let settings: Rec | null = null;
    try {
      settings = settingsOf(await api('GET', '/vyn/fcm-config-app', { no401: true }));
    } catch {
      known = false;
    }
    const now = Date.now();
    if (settings) {
      const id = appIdOf(settings);
      if (id !== '' && id !== appIdOf(status)) {
        Native.fcmInit(settings);
        localSet(REREG_KEY, String(now));
        return reportIn(REPORT_AFTER.signup);
      }
    } else if (known) return reportIn(REPORT_AFTER.empty);
    if (status.active === true) {
      const version = versionName();
      if (reregDue(storedNumber(REREG_KEY), localGet(REREG_VERSION_KEY), version, now)) {
        localSet(REREG_KEY, String(now));
        localSet(REREG_VERSION_KEY, version);
        Native.fcmInit(null);
      }
      return reportIn(REPORT_AFTER.signup);
    }
    if (status.configured === true) {
      Native.fcmInit(null);
      return reportIn(REPORT_AFTER.signup);
    }
    if (!known) {
      const fallback = settingsOf(await api('GET', '/vyn/fcm-config', { no401: true }));
      if (fallback) Native.fcmInit(fallback);
    }
    reportIn(REPORT_AFTER.signup);
  } catch {
    /* the add-on missing or no connection: the phone stays as it is */
  }
}

/** One report of the push state. */
export async function reportPush(): Promise<void> {
  if (!STATE.token) return;
  const status = Native.fcmStatus();
  const state = reportedState(status);
  if (state === 'connecting') return reportIn(REPORT_AFTER.connecting);
  const user = STATE.user?.id;
  const key = state + '|' + (user === undefined || user === null ? '' : String(user));
  const now = Date.now();
  if (!reportDue(key, localGet(REPORTED_KEY), storedNumber(REPORTED_AT_KEY), now)) return;
  try {
    await api('POST', '/vyn/push-state', {
      no401: true,
      json: { state, active: status.active === true, version: versionName(), device: String(Native.info.model ?? '') },
    });
  } catch {
    return; // nothing stored: the next report tries again
  }
  localSet(REPORTED_KEY, key);
  localSet(REPORTED_AT_KEY, String(now));
}

/** Installs the two operations and, once the first frame is out, the schedule: 5 s, then every 30 minutes. */
export function installPushUpkeep(page: Page): void {
  replace('vynEnsurePush', ensurePush);
  replace('vynReportPush', reportPush);
  let gone = false;
  let start: ReturnType<typeof setTimeout> | null = null;
  let every: ReturnType<typeof setInterval> | null = null;
  afterPaint(() => {
    if (gone) return;
    start = setTimeout(() => NET.later(ensurePush, START_LATER_MS), START_MS);
    every = setInterval(() => void ensurePush(), EVERY_MS);
  });
  page.onReset(() => {
    gone = true;
    if (start !== null) clearTimeout(start);
    if (every !== null) clearInterval(every);
    if (reportTimer !== null) clearTimeout(reportTimer);
    reportTimer = null;
  });
}
