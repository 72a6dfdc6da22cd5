// The translation of one shown text: by exact match on whole texts, never by words. A text is
// translated when it is a dictionary key, when it is in lower case and its capitalised form is a key,
// when a rule's pattern matches all of it, or when some of its parts around " · " do. Its outer
// whitespace stays as it was.
import { HI, byRule } from '../hindi/index';

/** The separator of the parts of a line that are looked up one by one when the whole line fails. */
const SEPARATOR = ' · ';
const LATIN = /[A-Za-z]/;
const UPPER = /\p{Lu}/u;

/** The Hindi text of a trimmed text: the key, the capitalised key, then the first rule; null for none. */
export function lookup(text: string): string | null {
  const exact = HI.get(text);
  if (exact !== undefined) return exact;
  if (text && !UPPER.test(text)) {
    const first = String.fromCodePoint(text.codePointAt(0)!);
    const capital = HI.get(first.toUpperCase() + text.slice(first.length));
    if (capital !== undefined) return capital;
  }
  return byRule(text);
}

/** Puts `inner` in place of the text's trimmed part, so that its outer whitespace stays. */
function keepOuterSpace(text: string, trimmed: string, inner: string): string {
  const lead = text.length - text.trimStart().length;
  return text.slice(0, lead) + inner + text.slice(lead + trimmed.length);
}

/**
 * The translation of a shown text, or null when nothing applies. A text without a Latin letter (digits,
 * signs, Hindi) gives null at once, which also ends the layer's visits of its own writes.
 */
export function translate(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed || !LATIN.test(trimmed)) return null;
  const whole = lookup(trimmed);
  if (whole !== null) return keepOuterSpace(text, trimmed, whole);
  if (!trimmed.includes(SEPARATOR)) return null;
  let any = false;
  const parts = trimmed.split(SEPARATOR).map((part) => {
    const hindi = lookup(part.trim());
    if (hindi === null) return part;
    any = true;
    return hindi;
  });
  return any ? keepOuterSpace(text, trimmed, parts.join(SEPARATOR)) : null;
}

/** `VynLang.tr`: the translation of a value (made a text first), or the value unchanged. */
export function tr(value: unknown): unknown {
  const t = translate(String(value));
  return t === null ? value : t;
}
