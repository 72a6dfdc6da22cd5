// The user-facing text of a failed reply: the server's own message where it says something a user
// can read, else a plain sentence for the status. The REST client's failures and the browser's
// downloads of college files both speak through it.
import { isObj as isRecord } from '../readers';

export const MSG_SERVER = 'The college server is having trouble right now. Please try again shortly.';

// Server messages that leak internals instead of telling the user anything.
const LEAKY = /exception|sqlstate|stack|trace|undefined|\.php|line \d/i;

function asText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() ? v : null;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The user-facing text for a failed reply. */
export function errorMessage(data: unknown, status: number): string {
  if (status >= 500) {
    const m = isRecord(data) && typeof data.message === 'string' ? data.message.trim() : '';
    if (m && m.length < 300 && !/^server error$/i.test(m) && !LEAKY.test(m)) return m;
    return MSG_SERVER;
  }
  if (isRecord(data)) {
    if (isRecord(data.errors)) {
      const first = Object.values(data.errors)[0];
      const t = Array.isArray(first) ? (first.length ? asText(first[0]) : null) : asText(first);
      if (t) return t;
    }
    const m = asText(data.message);
    if (m) return m;
    // An error field that is there at all names a failure: its own text, its message, or a plain
    // "Request failed" (null, false and the empty text count as no error field).
    const e = data.error;
    if (typeof e === 'string') {
      if (e.trim()) return e;
    } else if (isRecord(e)) return asText(e.message) ?? 'Request failed';
    else if (e !== undefined && e !== null && e !== false) return 'Request failed';
  }
  switch (status) {
    case 0:
      return 'No internet connection. Please check your network and try again.';
    case 401:
      return 'Your session has expired. Please sign in again.';
    case 403:
      return 'This feature is not available for your account.';
    case 404:
      return 'Nothing found here yet.';
    case 419:
    case 429:
      return 'Too many attempts. Please wait a moment and try again.';
    default:
      return 'Something went wrong. Please try again.';
  }
}
