// The rules of the live campus view, apart from the screens: which replies say that the viewing
// policy still needs agreeing, which camera may be watched, how a stream address is shown, and the
// periods of the heartbeat and the renewal.
import { holdsTrue, nameOf, pick, plainText } from '../../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The default heartbeat period in seconds. */
export const HEARTBEAT_DEFAULT_S = 30;
/** The shortest wait before a renewal, in seconds; a renewal goes out this many seconds before the view runs out. */
export const RENEW_MIN_S = 10;
export const RENEW_AHEAD_S = 5;
export const POLICY_DEFAULT = 'Live views are provided only for your child’s safety. Recording, screenshots or sharing of the feed is prohibited. All views are logged.';

/** Agreement is needed while the server asks for it and has not had it. */
export const consentNeeded = (r: Rec): boolean => holdsTrue(pick(r, 'consent_required')) && !holdsTrue(pick(r, 'consent_given'));

/** A camera is closed only when the server says `is_open_now` false. */
export const cameraClosed = (cam: Rec): boolean => cam.is_open_now === false;

/** Whether a camera's card has its "Watch live" button: all but a closed one that says when it opens. */
export const canWatch = (cam: Rec): boolean => !(cameraClosed(cam) && plainText(cam.window_label).trim() !== '');

/** The place line of a camera's card: its location (else area) and its viewing window. */
export const cameraLine = (cam: Rec): string => [plainText(pick(cam, 'location', 'area')), plainText(cam.window_label)].filter((t) => t.trim() !== '').join(' · ');

export const cameraName = (cam: unknown, fallback: string): string => nameOf(cam).trim() || fallback;

/**
 * A number of seconds above 0, from a number or a text that is wholly one ("45"); null for
 * anything else (missing, 0, below 0, "soon", "45s"), which counts as missing.
 */
export function positiveSeconds(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The heartbeat period of a watch reply, in seconds (30 when missing or not a number above 0). */
export const heartbeatSeconds = (r: Rec): number => positiveSeconds(r.heartbeat_seconds) ?? HEARTBEAT_DEFAULT_S;

/** Seconds until the view must be renewed: `renew_in`, else `expires_in`, each only as a number above 0; null for none. */
export const renewSeconds = (r: Rec): number | null => positiveSeconds(r.renew_in) ?? positiveSeconds(r.expires_in);

/** The wait before the renewal of a view that runs out in `n` seconds: max(10, n − 5) seconds, in ms. */
export const renewDelayMs = (n: number): number => Math.max(RENEW_MIN_S, n - RENEW_AHEAD_S) * 1000;

/** The view log id of a watch reply ("" when none). */
export const viewLogId = (r: Rec): string => plainText(pick(r, 'view_log_id', 'session_id', 'log_id')).trim();

export type StreamKind = 'none' | 'video' | 'image' | 'page';

/**
 * The stream address of a reply, used only when it is a web address with a host (http or https);
 * "" otherwise, which shows as "Stream unavailable".
 */
export function streamAddress(r: Rec): string {
  const u = plainText(pick(r, 'stream_url', 'play_url', 'hls_url', 'url', 'embed_url')).trim();
  return /^https?:\/\/[^/?#\s\\]/i.test(u) && !/[\s\u0000-\u001f]/.test(u) ? u : '';
}

/** How an address is shown: a video player, a picture, or a camera page opened on its own. */
export function streamKind(url: string): StreamKind {
  if (!url) return 'none';
  if (/\.m3u8|\.mp4|hls/i.test(url)) return 'video';
  if (/mjpe?g|snapshot|\.jpg/i.test(url)) return 'image';
  return 'page';
}

/** Whether a video address is an HLS playlist (the rest, MP4 files, play as they are). */
export const isHls = (url: string): boolean => /\.m3u8/i.test(url) || (/hls/i.test(url) && !/\.mp4/i.test(url));
