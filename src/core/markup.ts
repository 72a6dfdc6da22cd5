// Markup is a value of its own type, never a bare string: the only ways to get one are the `html`
// tagged template (which escapes every interpolated value) and the sanitiser. A screen therefore
// cannot put server text into the page unescaped by accident.
import { text } from './readers';

const TRUSTED = Symbol('vyn.markup');

export class Html {
  readonly [TRUSTED] = true;
  /** @internal use `html` or the sanitiser to make one */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function isHtml(v: unknown): v is Html {
  return v instanceof Html;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a value for text or attribute content; null and undefined give the empty text. */
export function esc(v: unknown): string {
  return text(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

// Lists of markup nest a few levels (rows of cells of parts); a list from a reply can nest far
// deeper, and what lies below this depth is left out rather than overflowing the stack.
const MAX_PART_DEPTH = 64;

function part(v: unknown, depth = 0): string {
  if (v instanceof Html) return v.text;
  if (Array.isArray(v)) return depth >= MAX_PART_DEPTH ? '' : v.map((x) => part(x, depth + 1)).join('');
  if (v === false || v === null || v === undefined) return '';
  return esc(v);
}

/**
 * html`<b>${name}</b>`: every interpolated value is escaped unless it is already markup.
 * Lists are joined; false, null and undefined give nothing, so `${cond && html`...`}` works.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new Html(out);
}

/** Joins markup pieces with an optional markup separator. */
export function joinHtml(items: readonly unknown[], sep: Html | '' = ''): Html {
  const s = sep === '' ? '' : sep.text;
  return new Html(items.map((x) => part(x)).join(s));
}

export const EMPTY = new Html('');

/**
 * Wraps markup that the sanitiser produced. Only the sanitiser module calls this; it is exported
 * under a name that says what it promises so that a reviewer can find every use.
 */
export function markupFromSanitiser(cleaned: string): Html {
  return new Html(cleaned);
}

/**
 * Wraps an icon pack glyph that passed the icon packs' check of its elements and attributes (and
 * whose class text is escaped). Only the icon packs call this, under a name a reviewer can find.
 */
export function markupFromGlyph(checked: string): Html {
  return new Html(checked);
}

/** The one place where markup goes into an element. */
export function setHtml(target: Element, markup: Html): void {
  target.innerHTML = markup.text;
}

/** Appends markup at the end of an element. */
export function appendHtml(target: Element, markup: Html): void {
  target.insertAdjacentHTML('beforeend', markup.text);
}
