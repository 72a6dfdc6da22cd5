// Addresses from the server as plain text: the filter that every address of server text passes
// before it is shown or opened, and the absolute form of a stored address. Both the sanitiser
// (safe-text.ts) and the link handling (core/kit/links.ts) build on them.
import { CONFIG } from '../config';
import { text as asText } from '../readers';

const CONTROL_AND_BLANK = /[\u0000-\u0020\u007f-\u009f]/g;
const ALLOWED_SCHEME = /^(?:https?|mailto|tel):/i;
const PICTURE_DATA = /^data:image\/(?:png|jpeg|jpg|gif|webp);base64,/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address cleaned, or the empty text when it may not be used: blanks and control characters are
 * removed wherever they stand (browsers ignore them inside a scheme name, so "java\tscript:" is a
 * script address); http, https, mailto and tel are kept, and for a picture source a base64 data
 * picture; any other scheme, and addresses that begin with an entity or percent-encoding, are refused;
 * a relative address is kept.
 */
export function safeUrl(url: unknown, isSource = false): string {
  const u = asText(url).replace(CONTROL_AND_BLANK, '');
  if (!u) return '';
  if (ALLOWED_SCHEME.test(u)) return u;
  if (isSource && PICTURE_DATA.test(u)) return u;
  if (ANY_SCHEME.test(u) || u.startsWith('&#') || u.startsWith('%')) return '';
  return u;
}

/**
 * The address made absolute: http(s) and data: addresses are kept, "//host/x" gets https:, "/x"
 * goes behind the college server's origin, and a bare stored name ("students/12.jpg") behind its
 * /storage/ folder. A missing or empty address is given back as it is.
 */
export function absUrl<T extends string | null | undefined>(u: T): T | string {
  if (u === null || u === undefined || u === '') return u;
  const s = String(u);
  if (/^https?:/i.test(s) || /^data:/i.test(s)) return s;
  if (s.startsWith('//')) return 'https:' + s;
  if (s.startsWith('/')) return CONFIG.BASE_URL + s;
  return CONFIG.BASE_URL + '/storage/' + s;
}
