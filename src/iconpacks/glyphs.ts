// Drawing a glyph of a loaded pack: the page-wide pack registry that the pack files fill, the check
// that keeps a glyph to the pack format's elements and attributes before it becomes markup, and the
// per-copy id suffix that keeps the gradients of two copies on one screen apart.
import { esc, markupFromGlyph, type Html } from '../core/markup';
import { COL } from './tables';
import { glyphFault } from './glyph-format';

/** A glyph of a pack file: its view box and the markup inside its svg element. */
export type PackGlyph = readonly [viewBox: string, body: string];

export interface PackRecord {
  m: 'fill' | 'stroke';
  i: Readonly<Record<string, PackGlyph>>;
}

declare global {
  interface Window {
    /** pack key → pack, added by each pack file as it runs */
    VYN_ICON_PACKS?: Record<string, unknown>;
  }
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The registry's entry of a pack, when it is one (a file that did not load leaves none). */
export function loadedPack(key: string): PackRecord | null {
  const registry = typeof window !== 'undefined' ? window.VYN_ICON_PACKS : undefined;
  const p = registry && typeof registry === 'object' && own(registry, key) ? (registry[key] as Partial<PackRecord> | null) : null;
  return p && (p.m === 'fill' || p.m === 'stroke') && p.i && typeof p.i === 'object' ? (p as PackRecord) : null;
}

// A glyph's check runs once: the registry holds the same glyph records for the page's life.
const checkedGlyphs = new WeakMap<object, boolean>();

function usable(glyph: unknown): glyph is PackGlyph {
  if (!glyph || typeof glyph !== 'object') return false;
  let ok = checkedGlyphs.get(glyph);
  if (ok === undefined) {
    ok = glyphFault(glyph) === null;
    checkedGlyphs.set(glyph, ok);
  }
  return ok;
}

// ---- drawing -----------------------------------------------------------------------------------------

let copies = 0;

/** Forgets the copy counter (a new test page). */
export function resetCopies(): void {
  copies = 0;
}

/**
 * The body with every id attribute, url(#id) reference and link to #id given the suffix, so that the
 * gradients and filters of this copy never meet another copy's.
 */
export function suffixIds(body: string, suffix: string): string {
  return body
    .replace(/(\sid=")([^"]+)"/g, (_m, pre: string, id: string) => `${pre}${id}${suffix}"`)
    .replace(/url\(#([\w-]+)\)/g, (_m, id: string) => `url(#${id}${suffix})`)
    .replace(/(\s(?:xlink:)?href="#)([^"]+)"/g, (_m, pre: string, id: string) => `${pre}${id}${suffix}"`);
}

/** The colour class name of an icon: the name itself when it has a colour, else "x". */
export const colName = (name: string): string => (own(COL, name) ? name : 'x');

/**
 * A glyph of a loaded pack as an svg (classes `i`, "ip-" + the pack's mode, the colour class, "c-" +
 * the colour name of the asked name unless another is given, then `cls`), or null without the pack
 * or a usable glyph. A name the pack lacks draws its `info` glyph, coloured as the asked name. A body
 * with ids gets this copy's suffix.
 */
export function packIcon(name: string, cls: string, packKey: string, colourClass = 'c-' + colName(name)): Html | null {
  const pack = loadedPack(packKey);
  if (!pack) return null;
  const glyph = own(pack.i, name) ? pack.i[name] : own(pack.i, 'info') ? pack.i.info : null;
  if (!usable(glyph)) return null;
  let body = glyph[1];
  if (/\sid="/.test(body)) body = suffixIds(body, '_' + ++copies);
  const classes = `i ip-${pack.m} ${colourClass}${cls ? ' ' + cls : ''}`;
  return markupFromGlyph(`<svg class="${esc(classes)}" viewBox="${glyph[0]}" aria-hidden="true">${body}</svg>`);
}
