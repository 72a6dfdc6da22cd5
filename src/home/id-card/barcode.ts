// The student ID card's bar code: the card text as a Code 128 symbol in code set B (start B, one
// value a character, the check value, stop), with a quiet zone of ten modules on each side, drawn
// as markup: across for the card, or down a strip. The drawing is stretched to the box it is
// placed in. No text stands under the bars; the label says what they hold.
import { html, type Html } from '../../core/markup';
import { cssColour } from '../../core/readers';
import { START_B, STOP, c128Check, c128Widths } from '../../core/code128/index';

/** The bars' colour when the caller gives none (or gives one that is no colour). */
export const BAR_COLOUR = '#14231D';
/** Modules of light before and after the symbol. */
export const QUIET_MODULES = 10;
/** The bars' length in drawing units. */
const BAR_LENGTH = 40;

/**
 * The symbol values of a text in code set B: start B, a value a character (its code minus 32; a
 * character below 32 or above 126 is a space), the check value and the stop.
 */
export function codeBValues(text: string): number[] {
  const data = Array.from(String(text ?? ''), (ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code < 32 || code > 126 ? 0 : code - 32;
  });
  return [START_B, ...data, c128Check(START_B, data), STOP];
}

/** The element widths in modules of the whole drawing, from the first bar on, alternately bar and space. */
export function symbolWidths(values: readonly number[]): number[] {
  return values.flatMap((v) => c128Widths(v));
}

/** The bars as [offset, width] in modules from the drawing's start, the quiet zone included. */
function bars(text: string): { total: number; runs: [number, number][] } {
  const widths = symbolWidths(codeBValues(text));
  const runs: [number, number][] = [];
  let at = QUIET_MODULES;
  widths.forEach((w, i) => {
    if (i % 2 === 0) runs.push([at, w]);
    at += w;
  });
  return { total: at + QUIET_MODULES, runs };
}

const label = (text: string): string => `Barcode ${text}`;

/** The horizontal bar code of the text, one unit a module across, the bars 40 units high. */
export function idBarcodeH(text: string, colour: string = BAR_COLOUR): Html {
  const { total, runs } = bars(text);
  const d = runs.map(([x, w]) => `M${x} 0h${w}v${BAR_LENGTH}h-${w}z`).join('');
  return html`<svg class="id-barcode" viewBox="0 0 ${total} ${BAR_LENGTH}" preserveAspectRatio="none" role="img" aria-label="${label(text)}"><path fill="${cssColour(colour) || BAR_COLOUR}" d="${d}"/></svg>`;
}

/** The same symbol down a strip 40 units wide, read from top to bottom, in the bar colour. */
export function idBarcodeV(text: string): Html {
  const { total, runs } = bars(text);
  const d = runs.map(([y, w]) => `M0 ${y}h${BAR_LENGTH}v${w}h-${BAR_LENGTH}z`).join('');
  return html`<svg class="id-barcode id-barcode-v" viewBox="0 0 ${BAR_LENGTH} ${total}" preserveAspectRatio="none" role="img" aria-label="${label(text)}"><path fill="${BAR_COLOUR}" d="${d}"/></svg>`;
}
