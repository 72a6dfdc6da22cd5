// The pack file format's glyphs as the runtime accepts them before they become markup: the elements
// and attributes in use, values in double quotes, and references only to the glyph's own ids. The
// build script that makes the pack files holds every glyph to the same check (it imports this file,
// which therefore imports nothing).

/** The elements a glyph may hold. */
export const GLYPH_ELEMENTS: ReadonlySet<string> = new Set(['path', 'circle', 'ellipse', 'rect', 'g', 'defs', 'linearGradient', 'radialGradient', 'stop', 'filter', 'feFlood', 'feColorMatrix', 'feOffset', 'feGaussianBlur', 'feBlend']);

/** The attributes a glyph may carry: geometry, paint, gradients and the drop-shadow filter. */
export const GLYPH_ATTRIBUTES: ReadonlySet<string> = new Set([
  'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'x1', 'x2', 'y1', 'y2', 'fx', 'fy', 'dx', 'dy',
  'fill', 'fill-opacity', 'opacity', 'fill-rule', 'clip-rule', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'transform',
  'id', 'gradientUnits', 'gradientTransform', 'offset', 'stop-color', 'stop-opacity',
  'filter', 'filterUnits', 'color-interpolation-filters', 'flood-opacity', 'result', 'in', 'in2', 'values', 'type', 'stdDeviation', 'mode',
]);

const TAG = /<(\/?)([A-Za-z]+)((?:\s+[\w:-]+="[^"<>]*")*)\s*(\/?)>/g;
const ATTR = /([\w:-]+)="([^"]*)"/g;
const VIEW_BOX = /^-?\d+(?:\.\d+)?(?: -?\d+(?:\.\d+)?){3}$/;

/**
 * What keeps a glyph from becoming markup, or null: a view box of four numbers; only the format's
 * elements, balanced; only its attributes, in double quotes, with references only of the form
 * url(#id) (and links only to #id); no text, comments or character references between the elements.
 */
export function glyphFault(glyph: unknown): string | null {
  if (!Array.isArray(glyph) || glyph.length !== 2 || typeof glyph[0] !== 'string' || typeof glyph[1] !== 'string') return 'not a pair of texts';
  if (!VIEW_BOX.test(glyph[0])) return `view box "${glyph[0]}"`;
  const open: string[] = [];
  let fault: string | null = null;
  const rest = glyph[1].replace(TAG, (_m, close: string, tag: string, attrs: string, self: string) => {
    if (fault) return '';
    if (!GLYPH_ELEMENTS.has(tag)) fault = `element <${tag}>`;
    else if (close) {
      if (attrs || self || open.pop() !== tag) fault = `unbalanced </${tag}>`;
    } else {
      for (const [, attr, value] of attrs.matchAll(ATTR)) {
        const link = attr === 'href' || attr === 'xlink:href';
        if (!GLYPH_ATTRIBUTES.has(attr) && !link) fault = `attribute ${attr}`;
        else if (link ? !/^#[\w-]+$/.test(value) : /url\(/i.test(value) && !/^url\(#[\w-]+\)$/.test(value)) fault = `reference "${value}"`;
      }
      if (!self) open.push(tag);
    }
    return '';
  });
  if (fault) return fault;
  if (open.length) return `unclosed <${open[open.length - 1]}>`;
  return rest.trim() ? 'text between the elements' : null;
}

