// A value the server sent, put into a request path as one segment (a thread, message or record id):
// written with `encodeURIComponent`, so a "/", "?" or "#" in it stays inside the segment, and
// refused when it is blank or a dot segment ("." or ".."), which would move the address to another
// path of the server. The chat and the campus services read their ids through this one rule.
import { text } from '../core/readers';

/** The encoded segment, or null for a value that cannot name one (missing, a record or list, blank, "." or ".."). */
export function pathSegment(v: unknown): string | null {
  if (v === null || v === undefined || typeof v === 'object' || typeof v === 'function') return null;
  const t = text(v).trim();
  if (t === '' || t === '.' || t === '..') return null;
  return encodeURIComponent(t);
}
