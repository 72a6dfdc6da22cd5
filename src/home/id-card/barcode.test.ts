// The ID card's bar code: its values in code set B, its width in modules (a text of n characters:
// 11n + 55), its drawing across and down, and its colour taken only when it reads as one.
import { describe, expect, it } from 'vitest';
import { BAR_COLOUR, codeBValues, idBarcodeH, idBarcodeV, symbolWidths } from './barcode';

const modules = (text: string) => symbolWidths(codeBValues(text)).reduce((a, b) => a + b, 0) + 20;

/** The drawn bars of an SVG path of `M{at} …h{w}` (across) or `M0 {at}h40v{w}` (down) steps. */
const drawn = (svg: string, down = false): [number, number][] =>
  [...svg.matchAll(down ? /M0 (\d+)h40v(\d+)/g : /M(\d+) 0h(\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

describe('code set B values', () => {
  it.each([
    ['AB', [104, 33, 34, 102, 106]],
    ['', [104, 104 % 103, 106]],
    [' ~', [104, 0, 94, (104 + 0 + 94 * 2) % 103, 106]],
    // a character outside 32–126 is a space (0), an accented letter and a control character alike;
    // one counted by code points, so a character beyond the basic plane is one value
    ['é\t😀', [104, 0, 0, 0, 104 % 103, 106]],
  ])('%j gives %j', (text, values) => {
    expect(codeBValues(text)).toEqual(values);
  });

  it('"AB" is 77 modules: 57 for the symbol, 20 of quiet zone', () => {
    expect(symbolWidths(codeBValues('AB')).reduce((a, b) => a + b, 0)).toBe(57);
    expect(modules('AB')).toBe(77);
  });

  it.each([0, 1, 2, 7, 15, 40])('%i characters give 11n + 55 modules', (n) => {
    expect(modules('x'.repeat(n))).toBe(11 * n + 55);
  });
});

describe('the drawing', () => {
  it('across: one unit a module, bars 40 high, the quiet zones outside the first and last bar, stretched to its box', () => {
    const svg = idBarcodeH('AB').text;
    expect(svg).toContain('viewBox="0 0 77 40"');
    expect(svg).toContain('preserveAspectRatio="none"');
    expect(svg).toContain('aria-label="Barcode AB"');
    const bars = drawn(svg);
    // start B is 2 1 1 2 1 4: bars of 2, 1 and 1 modules at 10, 13 and 16; the stop's last bar of 2 ends at 67
    expect(bars.slice(0, 3)).toEqual([[10, 2], [13, 1], [16, 1]]);
    const [at, w] = bars[bars.length - 1];
    expect(at + w).toBe(67);
    expect(bars).toHaveLength(3 * 4 + 4);
  });

  it('down: the same bars across a strip 40 wide, read from the top', () => {
    const across = drawn(idBarcodeH('VYN/2025/001001').text);
    const down = idBarcodeV('VYN/2025/001001').text;
    expect(down).toContain(`viewBox="0 0 40 ${11 * 15 + 55}"`);
    expect(drawn(down, true)).toEqual(across);
  });

  it.each([
    [undefined, BAR_COLOUR],
    ['#0a0a0a', '#0a0a0a'],
    ['red"/><script>alert(1)</script>', BAR_COLOUR],
    ['url(javascript:alert(1))', BAR_COLOUR],
  ])('the colour %j is drawn as %j', (colour, fill) => {
    expect(idBarcodeH('A', colour as string).text).toContain(`fill="${fill}"`);
  });

  it('the text in its label is escaped; nothing is printed under the bars', () => {
    const svg = idBarcodeH('<b>&"').text;
    expect(svg).toContain('aria-label="Barcode &lt;b&gt;&amp;&quot;"');
    expect(svg).not.toContain('<text');
  });
});
