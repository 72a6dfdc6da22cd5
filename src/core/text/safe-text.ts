// Safe text: what people type into the ERP reaches the pages as HTML, and a script injected there
// could reach the sign-in token through the native bridge. Everything server-made is cleaned here
// before it is shown: only plain formatting survives. Screens show server HTML through `rich` (or
// `sanitizeHtml`), previews and searches use `textFromHtml`.
import { CONFIG } from '../config';
import { absUrl, safeUrl } from './urls';
import { html, joinHtml, markupFromSanitiser, EMPTY, type Html } from '../markup';
import { vynCollegeWords } from './college-words';
import { isObj as isRecord, text as asText } from '../readers';

export { safeUrl };

/** Elements removed together with everything inside them. */
export const SAFE_TAGS_DROP: readonly string[] = Object.freeze([
  'script', 'style', 'link', 'meta', 'object', 'embed', 'applet', 'form', 'base', 'iframe', 'frame',
  'frameset', 'svg', 'math', 'template', 'noscript', 'input', 'button', 'select', 'textarea', 'option',
  'video', 'audio', 'source', 'track', 'canvas', 'dialog', 'portal', 'marquee', 'xml',
  // <plaintext> swallows everything after it, our closing tags included: its serialised form parses
  // differently every time and eats the markup drawn after the block.
  'plaintext',
]);

/** The only attributes kept (`target` is then taken off links). */
export const SAFE_ATTRS: readonly string[] = Object.freeze([
  'href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align', 'style', 'target',
]);

const DROP = new Set(SAFE_TAGS_DROP);
const KEEP = new Set(SAFE_ATTRS);
const XHTML = 'http://www.w3.org/1999/xhtml';

// ---------------------------------------------------------------------------------------------
// The inert parser: a document that is never shown, in which nothing loads or runs.

let inert: Document | null = null;

// One inert document serves every call; the elements made in it stay detached and are dropped.
function inertDocument(): Document | null {
  if (inert) return inert;
  try {
    inert = new DOMParser().parseFromString('<!DOCTYPE html><html><head></head><body></body></html>', 'text/html');
  } catch {
    inert = null;
  }
  return inert;
}

// ---------------------------------------------------------------------------------------------
// Video frames

const PLAYER_HOSTS = new Set([
  // YouTube: main, mobile, privacy-enhanced and short-link hosts
  'youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'youtu.be',
  // Vimeo: main and player hosts
  'vimeo.com', 'player.vimeo.com',
]);

function playerHost(address: string): boolean {
  try {
    const abs = address.startsWith('//') ? 'https:' + address : address;
    const u = new URL(abs, CONFIG.BASE_URL + '/');
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    return PLAYER_HOSTS.has(u.hostname.toLowerCase().replace(/^www\./, ''));
  } catch {
    return false;
  }
}

/** A frame of a known video player becomes a link to it; every other frame is dropped later. */
function framesToLinks(root: Element): void {
  for (const frame of Array.from(root.querySelectorAll('iframe, frame'))) {
    const src = safeUrl(frame.getAttribute('src'));
    if (!src || !playerHost(src)) continue;
    const a = root.ownerDocument.createElement('a');
    a.setAttribute('href', src);
    a.textContent = '▶ Watch the video';
    frame.replaceWith(a);
  }
}

// ---------------------------------------------------------------------------------------------
// Inline styles

// CSS escapes (\75rl, \66ixed) and comments (position:/**/fixed) would hide a word from a plain text
// test while the browser still reads it; the test looks at the text with both undone as well.
function cssPlain(s: string): string {
  return s
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?/gi, (_m, hex: string) => {
      const cp = parseInt(hex, 16);
      return cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : '\ufffd';
    })
    .replace(/\\\r\n|\\[\n\r\f]/g, '')
    .replace(/\\([\s\S])/g, '$1');
}

const BAD_STYLE = /url\s*\(|expression|javascript|behavior|@import|position\s*:\s*fixed/i;

function badStyle(raw: string, parsed: string): boolean {
  return BAD_STYLE.test(raw) || BAD_STYLE.test(cssPlain(raw)) || BAD_STYLE.test(parsed);
}

// ---------------------------------------------------------------------------------------------
// The cleaner

function cleanAttributes(el: Element): void {
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    if (!KEEP.has(name) || attr.namespaceURI) {
      el.removeAttribute(attr.name);
      continue;
    }
    if (name === 'href' || name === 'src') {
      const clean = safeUrl(attr.value, name === 'src');
      if (!clean) el.removeAttribute(attr.name);
      else el.setAttribute(name, name === 'src' ? absUrl(clean) : clean);
    } else if (name === 'style') {
      // What the browser itself reads from the attribute (escapes undone, comments gone).
      let parsed = '';
      try {
        parsed = (el as HTMLElement).style?.cssText ?? '';
      } catch {
        parsed = '';
      }
      if (badStyle(attr.value, parsed)) el.removeAttribute(attr.name);
    }
  }
  const tag = el.localName.toLowerCase();
  if (tag === 'a' || tag === 'area') el.removeAttribute('target');
}

// An element parsed with an `is` attribute keeps it as its custom-element name, and the serialiser
// writes it out again even after the attribute is removed: only a fresh element loses it.
function withoutIsValue(el: Element): void {
  const fresh = el.ownerDocument.createElement(el.localName);
  // Only attributes that are kept anyway: the parser accepts names that setAttribute refuses.
  for (const a of Array.from(el.attributes)) if (KEEP.has(a.name.toLowerCase())) fresh.setAttribute(a.name, a.value);
  while (el.firstChild) fresh.appendChild(el.firstChild);
  el.replaceWith(fresh);
}

function removeComments(root: Element): void {
  const doc = root.ownerDocument;
  // 0x80 comments, 0x40 processing instructions (written out numerically: happy-dom lacks some names)
  const walker = doc.createTreeWalker(root, 0x80 | 0x40);
  const found: Node[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) found.push(n);
  for (const n of found) n.parentNode?.removeChild(n);
}

/** Cleans HTML from the server; the result keeps only plain formatting. */
export function sanitizeHtml(input: unknown): Html {
  const text = asText(input);
  if (!text) return EMPTY;
  const doc = inertDocument();
  if (!doc?.body) return EMPTY;
  // Kept out of the document tree: an element that is not attached loads nothing, whatever parser.
  const box = doc.createElement('div');
  try {
    // Parsed as the content of one block, the way it is parsed again when it is drawn.
    box.innerHTML = text;
  } catch {
    return EMPTY;
  }
  if (!box.firstChild) return EMPTY;
  try {
    framesToLinks(box);
    for (const el of Array.from(box.querySelectorAll('*'))) {
      if (!box.contains(el)) continue; // inside an element removed already
      // Only HTML elements stay: anything of another namespace came from <svg> or <math> tricks.
      if (DROP.has(el.localName.toLowerCase()) || (el.namespaceURI && el.namespaceURI !== XHTML)) el.remove();
      else if (el.hasAttribute('is')) withoutIsValue(el);
    }
    removeComments(box);
    for (const el of Array.from(box.querySelectorAll('*'))) cleanAttributes(el);
    return markupFromSanitiser(box.innerHTML);
  } catch {
    // Never half-cleaned: server text that trips the cleaner shows nothing rather than raw markup.
    return EMPTY;
  }
}

// ---------------------------------------------------------------------------------------------
// Plain text

// Elements that end a line or a cell: their text must not run into the next one's ("Exam
// tomorrow" + "Bring your card" is not "tomorrowBring").
const BLOCKS =
  'br,p,div,li,ul,ol,dl,dt,dd,tr,td,th,table,thead,tbody,tfoot,caption,h1,h2,h3,h4,h5,h6,' +
  'blockquote,pre,hr,section,article,header,footer,aside,nav,figure,figcaption,address,main';

function stripTags(s: string): string {
  return s.replace(/<[^>]*>/g, ' ');
}

function collapse(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

/** The plain text of server HTML, white space collapsed: for previews and searches. */
export function textFromHtml(input: unknown): string {
  const text = asText(input);
  if (!text) return '';
  try {
    const doc = inertDocument();
    if (!doc) return collapse(stripTags(text));
    const box = doc.createElement('div');
    box.innerHTML = text;
    // Code and styles are never shown text.
    for (const el of Array.from(box.querySelectorAll('script,style,template'))) el.remove();
    for (const el of Array.from(box.querySelectorAll(BLOCKS))) el.after(doc.createTextNode(' '));
    return collapse(box.textContent ?? '');
  } catch {
    return collapse(stripTags(text));
  }
}

// ---------------------------------------------------------------------------------------------
// The rich block

const P_OPEN = /<p(?=[\s>/])[^>]*>/gi;
const CLASS_ATTR = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

function classListOf(openTag: string): string[] {
  const m = CLASS_ATTR.exec(openTag);
  const v = m ? (m[1] ?? m[2] ?? m[3] ?? '') : '';
  return v.split(/\s+/).filter(Boolean);
}

/** Removes the ERP's attachment lines (the screens offer an "Open attachment" button instead). */
function withoutAttachLines(s: string): string {
  let out = '';
  let from = 0;
  P_OPEN.lastIndex = 0;
  for (let m = P_OPEN.exec(s); m; m = P_OPEN.exec(s)) {
    if (!classListOf(m[0]).includes('vyn-attach')) continue;
    const end = /<\/p\s*>/gi;
    end.lastIndex = m.index + m[0].length;
    const close = end.exec(s);
    if (!close) break;
    out += s.slice(from, m.index);
    from = close.index + close[0].length;
    P_OPEN.lastIndex = from;
  }
  return out + s.slice(from);
}

const HAS_TAG = /<[a-z][\s\S]*>/i;

/**
 * A block of class "rich": plain text escaped with its line breaks kept, or the cleaned HTML.
 * The empty input gives nothing.
 */
export function rich(input: unknown): Html {
  const text = asText(input);
  if (!text) return EMPTY;
  const rest = withoutAttachLines(text);
  if (!HAS_TAG.test(rest)) {
    // Plain text: every line escaped (joinHtml escapes texts), each line break kept.
    return html`<div class="rich">${joinHtml(rest.split(/\r\n|\r|\n/), html`<br>`)}</div>`;
  }
  return html`<div class="rich">${sanitizeHtml(rest)}</div>`;
}

// ---------------------------------------------------------------------------------------------
// Notice attachments

export interface NoticeAttachment {
  url: string;
  name: string;
}

/** The first of the keys whose value is a non-empty text (an address or a name is never 0 or false). */
function firstText(n: Record<string, unknown>, keys: readonly string[]): string {
  for (const k of keys) {
    const v = n[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  }
  return '';
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(s: string): string {
  return s.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z][a-zA-Z0-9]*);?/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const cp = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return cp > 0 && cp <= 0x10ffff && !(cp >= 0xd800 && cp <= 0xdfff) ? String.fromCodePoint(cp) : '\ufffd';
    }
    if (ref in NAMED) return NAMED[ref];
    // Any other named reference: let the inert parser read that one reference alone.
    const doc = inertDocument();
    if (!doc) return whole;
    const box = doc.createElement('div');
    box.innerHTML = whole;
    return box.textContent ?? whole;
  });
}

function nameFromAddress(url: string): string {
  const path = url.split(/[?#]/)[0];
  const seg = path.slice(path.lastIndexOf('/') + 1);
  if (!seg) return 'file';
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

const ATTACH_P = /<p\b[^>]*\bclass\s*=\s*["']?[^"'>]*vyn-attach[^>]*>/i;
const QUOTED_LINK = /<a\b[^>]*?\bhref\s*=\s*"([^"]*)"[^>]*>([\s\S]*?)<\/a\s*>/i;
const STORED_NOTICE_LINK = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*\/storage\/notices\/[^"]*)"|'([^']*\/storage\/notices\/[^']*)')[^>]*>([\s\S]*?)<\/a\s*>/i;

/** A notice's attached file: the address and a name to show, or nothing. */
export function noticeAttInfo(n: unknown): NoticeAttachment | null {
  if (!isRecord(n)) return null;
  const direct = firstText(n, ['attachment_url', 'file_url', 'attachment']);
  if (direct) return { url: direct, name: firstText(n, ['attachment_name']) };

  const body = firstText(n, ['content_html', 'description_html', 'content', 'description', 'body']);
  if (!body) return null;

  let href: string | undefined;
  let inner = '';
  const p = ATTACH_P.exec(body);
  if (p) {
    const link = QUOTED_LINK.exec(body.slice(p.index));
    if (link) [href, inner] = [link[1], link[2]];
  }
  if (href === undefined) {
    const link = STORED_NOTICE_LINK.exec(body);
    if (!link) return null;
    href = link[1] ?? link[2];
    inner = link[3];
  }

  const url = decodeEntities(href);
  const name =
    decodeEntities(inner.replace(/<[^>]*>/g, ''))
      .replace(/^\s*📎\s*/u, '')
      .replace(/^Attachment:\s*/i, '')
      .trim() || nameFromAddress(url);
  return { url, name };
}

/** The attachment's address, or the empty text. */
export function noticeAtt(n: unknown): string {
  return noticeAttInfo(n)?.url ?? '';
}

/** The attachment's name, or the empty text. */
export function noticeAttName(n: unknown): string {
  return noticeAttInfo(n)?.name ?? '';
}

// ---------------------------------------------------------------------------------------------

/** Starts the College wording rewriter (once per page). */
export function installSafeText(): void {
  vynCollegeWords();
}
