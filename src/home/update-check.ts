// The app update check that every portal runs quietly at start (and on request from About).
import { ops, replace } from '../core/ops';
import { CONFIG } from '../core/config';
import { SETTINGS } from '../core/settings';
import { Native } from '../core/native';
import { GET } from '../core/api';
import { U, blank, isObj, pick } from '../core/readers';
import { absUrl } from '../core/links';
import { rich } from '../core/safe-text';
import { dialog, toast } from '../core/overlays';
import { cmpVer } from '../core/versions';
import { afterFirstScreen } from '../core/start-hooks';

// The version order is the core's: the version lock compares with it too.
export { cmpVer };

declare module '../core/ops' {
  interface Ops {
    /** Asks the server whether a newer app exists and offers the download; never fails. */
    checkUpdate(manual?: boolean): Promise<void>;
  }
}

/** The quiet check runs this long after the first signed-in screen (ms; longer on a slow link). */
export const CHECK_AT_START_MS = 4000;

export const checkUpdate = (manual = false): Promise<void> => ops.checkUpdate(manual);

export interface UpdateInfo {
  outdated: boolean;
  latest: string;
  url: string;
  forced: boolean;
  notes: string;
}

function forcedBy(r: unknown): boolean {
  for (const k of ['force_update', 'is_force', 'mandatory']) {
    const v = isObj(r) ? r[k] : undefined;
    if (v === undefined || v === null) continue;
    if (typeof v === 'number') return v !== 0;
    if (typeof v === 'string') return v !== '';
    return v === true;
  }
  return false;
}

/**
 * The origins an app may be downloaded from: the college server's own, and the host of the
 * configured downloads page when that is a full https address elsewhere.
 */
export function downloadOrigins(): string[] {
  const home = new URL(CONFIG.BASE_URL + '/');
  const out = [home.origin];
  try {
    const dl = new URL(SETTINGS.DL_PAGE, home);
    if (dl.protocol === 'https:' && !out.includes(dl.origin)) out.push(dl.origin);
  } catch {
    // no downloads page configured
  }
  return out;
}

/**
 * The absolute download address, when the phone may fetch an app from it: https on the college
 * origin or the downloads host (the college origin also as configured, when the college itself
 * is served without https). Any other address, scheme or host gives ''.
 */
export function downloadAddress(raw: string): string {
  const t = raw.trim();
  if (!t || (/^[a-z][a-z0-9+.-]*:/i.test(t) && !/^https?:/i.test(t))) return '';
  try {
    const home = new URL(CONFIG.BASE_URL + '/');
    const u = new URL(String(absUrl(t)), home);
    if (u.username || u.password) return '';
    const allowed = downloadOrigins();
    if (u.origin === home.origin) return u.href;
    return u.protocol === 'https:' && allowed.includes(u.origin) ? u.href : '';
  } catch {
    return '';
  }
}

/** Reads the update reply against the app's own version. */
export function readUpdate(reply: unknown, current: string): UpdateInfo {
  const r = U(reply);
  const flag = isObj(r) ? r.update_available : undefined;
  const latestRaw = pick(r, 'latest_version', 'version');
  const latest = blank(latestRaw) ? '' : String(latestRaw);
  const outdated = flag === true || flag === 1 || (latest !== '' && cmpVer(latest, current) > 0);
  const rawUrl = pick(r, 'download_url', 'url', 'apk_url');
  const url = typeof rawUrl === 'string' ? downloadAddress(rawUrl) : '';
  const notes = pick(r, 'release_notes');
  return { outdated, latest, url, forced: forcedBy(r), notes: typeof notes === 'string' ? notes : '' };
}

/** The core form: GET "/app-info" without the token, then the dialog or (when asked for) a toast. */
export async function coreCheckUpdate(manual = false): Promise<void> {
  let info: UpdateInfo;
  const current = String(Native.info.versionName ?? '');
  try {
    const reply = await GET('/app-info', { app: CONFIG.APP_KEY, platform: 'android_apk', current }, { noAuth: true });
    info = readUpdate(reply, current);
  } catch {
    if (manual) toast('Could not check for updates');
    return;
  }
  if (info.outdated && info.url) {
    const go = await dialog({
      title: 'Update available',
      message: 'Version ' + info.latest + ' is ready to install.',
      html: info.notes ? rich(info.notes) : undefined,
      ok: 'Download update',
      cancel: info.forced ? undefined : 'Later',
    });
    if (go) Native.openUrl(info.url);
    return;
  }
  if (manual) toast('You are using the latest version');
}

export function installUpdateCheck(): void {
  replace('checkUpdate', coreCheckUpdate);
  afterFirstScreen(() => ops.checkUpdate(false), CHECK_AT_START_MS);
}
