// The subject tag in a title. Where the ERP has no subject of its own to keep a record's subject in
// (it stores only the course), the staff workspace writes the subject in front of the title in
// brackets ("[ER20-11T Pharmaceutics] Unit 1"); the staff pages and the student's screens read it
// back with this one rule.
import { isObj, text } from '../readers';

/**
 * "[ER20-11T Pharmaceutics] Unit test 2" → its subject and the title after it; undefined for a title
 * without a tag: the tag stands first, holds 2 to 80 characters and no "]", and the rest is one line.
 */
export function splitTagged(title: unknown): { subject: string; title: string } | undefined {
  const s = isObj(title) ? '' : text(title);
  const m = /^\s*\[([^\]]{2,80})\]/.exec(s);
  if (!m) return undefined;
  const rest = s.slice(m[0].length);
  if (/[\r\n\u2028\u2029]/.test(rest)) return undefined;
  return { subject: m[1].trim(), title: rest.trim() };
}
