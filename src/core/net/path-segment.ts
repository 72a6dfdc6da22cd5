// One segment of a request path made from a server value (an id, a slug, a token): written with
// its reserved characters encoded, so the value can never add a segment, a query or a fragment to
// the address; "." and ".." would still move the path up (the platform folds them before sending),
// so they are refused like a missing value.
import { plainText } from '../readers';

/** The value as one encoded path segment; "" for a missing, blank, record or list value and for "." and "..". */
export function pathSegment(v: unknown): string {
  const t = plainText(v).trim();
  if (t === '' || t === '.' || t === '..') return '';
  return encodeURIComponent(t);
}
