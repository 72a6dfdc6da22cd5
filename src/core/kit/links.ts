// Addresses from the server: opening links of server text outside the app and opening attachments
// (picture viewer, authorised download, or outside). The absolute form of a stored file name comes
// from core/text/urls.ts and is handed on from here.
import { underApi } from '../config';
import { Native } from '../bridge/index';
import { absUrl, safeUrl } from '../text/index';
import { viewImages } from './overlays';

export { absUrl };

/** True for a text that begins with an http or https address. */
export function isUrl(v: unknown): boolean {
  return typeof v === 'string' && /^https?:\/\//i.test(v);
}

/** True for such an address whose path ends in a picture extension (before any "?"). */
export function isImageUrl(v: unknown): boolean {
  return isUrl(v) && /\.(png|jpe?g|gif|webp|bmp|svg)(\?|$)/i.test(v as string);
}

const OUTSIDE = /^(https?|mailto|tel):/i;

/**
 * The address to hand to the phone for a link or an attachment, or the empty text when it must
 * not leave the app: it passes the address filter first (script, data, file and intent addresses
 * are refused), a relative address is then made absolute, and only web, mail and phone addresses
 * are opened outside.
 */
export function outsideUrl(u: unknown): string {
  const clean = safeUrl(u);
  if (clean === '') return '';
  // The filter decides; the address itself keeps its blanks (stored names such as
  // "notices/Fee Notice.pdf" have them), written as %20 so the phone opens the same file.
  const written = String(u).trim().replace(/[\t\n\r]/g, '').replace(/ /g, '%20');
  const hasScheme = OUTSIDE.test(written);
  // Blanks hidden inside a scheme ("ht tp:") make the filter and the address disagree: refused.
  if (hasScheme !== OUTSIDE.test(clean)) return '';
  const full = hasScheme ? written : String(absUrl(written));
  return OUTSIDE.test(full) ? full : '';
}

/**
 * `outsideUrl` kept to web addresses with a host: what a server link, meeting, material, document
 * or attachment may open (mail, phone and every other scheme stay shut, and so does "https://"
 * with nothing after it); the empty text otherwise, also for a missing address.
 */
export function webUrl(u: unknown): string {
  const full = outsideUrl(u);
  return /^https?:\/\/[^/?#\s]/i.test(full) ? full : '';
}

const wired = new WeakSet<Element>();

/**
 * From now on a tap on a link inside the container opens its address outside the app. With
 * `webOnly`, only web addresses open, and every other link (an empty one too) is stopped, so server
 * text of that kind can neither open a mail or phone address nor reload the page.
 */
export function wireLinks(container: Element | null | undefined, opts: { webOnly?: boolean } = {}): void {
  if (!container || wired.has(container)) return;
  wired.add(container);
  container.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const a = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
    if (!a || !container.contains(a)) return;
    const href = a.getAttribute('href') ?? '';
    if (href.startsWith('#') || (href.trim() === '' && !opts.webOnly)) return;
    // Server text never navigates the web view itself, whether or not the address may open.
    e.preventDefault();
    e.stopPropagation();
    const url = opts.webOnly ? webUrl(href) : outsideUrl(href);
    if (url) Native.openUrl(url);
  });
}

/** Shows a picture in the viewer, downloads a file of the API with the sign-in, or opens it outside. */
export function openAttachment(url: unknown, name?: unknown): void {
  if (url === null || url === undefined || String(url).trim() === '') return;
  const full = outsideUrl(url);
  if (full === '') return;
  const caption = name === null || name === undefined ? '' : String(name);
  if (isImageUrl(full)) {
    viewImages([{ url: full, caption }], 0);
    return;
  }
  // Either API base: the client may have swapped them since the address was made.
  if (underApi(full)) {
    Native.download(full, caption);
    return;
  }
  Native.openUrl(full);
}
