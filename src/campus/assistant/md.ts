// The assistant's reply renderer: a small markdown subset of its own (its rules are not any
// standard markdown's). A reply that holds HTML goes to the sanitiser as it is; any other reply is
// escaped whole first, and only then read line by line (paragraphs, bulleted and numbered lists,
// headings as bold paragraphs) with four inline rules (code, bold, italic, bare web links). As the
// text was escaped before any rule ran, the only markup in the result is the renderer's own; the
// result still passes the sanitiser, the one way a text becomes markup.
import { EMPTY, esc, type Html } from '../../core/markup';
import { sanitizeHtml } from '../../core/text/index';

/** An opening tag of one of these names, the name ending at a character that is no letter, digit or "_". */
const HTML_REPLY = /<(p|br|ul|ol|div|strong|b)(?=[^A-Za-z0-9_])/i;

const BULLET = /^\s*[-*•]\s+(.*)$/;
const NUMBERED = /^\s*\d+[.)]\s+(.*)$/;
const HEADING = /^#{1,4}\s+(.*)$/;
const BLANK = /^\s*$/;

/** The four inline rules, in order, over text that is already escaped. */
export function inline(escaped: string): string {
  return escaped
    .replace(/`([^`]+)`/g, '<code>$1</code>')
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[^A-Za-z0-9_])\*([^*\n]+)\*(?=[^A-Za-z0-9_]|$)/g, '$1<em>$2</em>')
    .replace(/https?:\/\/[^\s<]+/g, (url) => `<a href="${url}">${url}</a>`);
}

type ListKind = 'ul' | 'ol' | null;

/** The renderer's markup as text (before the sanitiser), for a text that is not HTML. */
export function mdText(text: string): string {
  const out: string[] = [];
  let open: ListKind = null;
  const close = () => {
    if (open) out.push(`</${open}>`);
    open = null;
  };
  const item = (kind: 'ul' | 'ol', body: string) => {
    if (open !== kind) {
      close();
      out.push(`<${kind}>`);
      open = kind;
    }
    out.push(`<li>${inline(body)}</li>`);
  };
  for (const line of esc(text).split(/\r?\n/)) {
    let m: RegExpExecArray | null;
    if ((m = BULLET.exec(line))) item('ul', m[1]);
    else if ((m = NUMBERED.exec(line))) item('ol', m[1]);
    else if ((m = HEADING.exec(line))) {
      close();
      out.push(`<p><strong>${inline(m[1])}</strong></p>`);
    } else if (BLANK.test(line)) close();
    else {
      close();
      out.push(`<p>${inline(line)}</p>`);
    }
  }
  close();
  return out.join('');
}

/** A reply as markup: HTML sanitised, anything else through the markdown subset. */
export function md(text: unknown): Html {
  if (typeof text !== 'string' || text === '') return EMPTY;
  if (HTML_REPLY.test(text)) return sanitizeHtml(text);
  return sanitizeHtml(mdText(text));
}
