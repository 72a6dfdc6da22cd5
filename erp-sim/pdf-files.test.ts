// @vitest-environment node
// The simulator's PDFs print every character of their text: read back with the app's own PDF
// reader, a page says what it was made with — dashes, quotes and accents in the font's encoding, a
// long line broken onto the page instead of running off it, the rupee sign spelled as the standard
// fonts cannot draw it — and the title keeps every character.
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { makePdf, textLines } from './pdf-files.ts';

const FONTS = fileURLToPath(new URL('../node_modules/pdfjs-dist/standard_fonts/', import.meta.url));

async function read(file: Buffer): Promise<{ text: string; title: unknown }> {
  const doc = await getDocument({ data: new Uint8Array(file), standardFontDataUrl: FONTS, verbosity: 0 }).promise;
  const items = (await (await doc.getPage(1)).getTextContent()).items as { str: string }[];
  const title = ((await doc.getMetadata()).info as Record<string, unknown>).Title;
  await doc.destroy();
  return { text: items.map((i) => i.str).join(' ').replace(/\s+/g, ' ').trim(), title };
}

describe('a PDF prints every character of its text', () => {
  it.each([
    ['plain', 'Unit 1: Cell structure', 'Unit 1: Cell structure'],
    ['the en dash of a fee title', 'Tuition Fee – 2nd instalment', 'Tuition Fee – 2nd instalment'],
    ['quotes, accents and the middle dot', '‘Riya’ · “café” — naïve', '‘Riya’ · “café” — naïve'],
    ['brackets and a backslash', 'Fees (2nd) \\ paid', 'Fees (2nd) \\ paid'],
    ['the rupee sign, spelled', '₹21,000 received', 'Rs.21,000 received'],
    [
      'a receipt line longer than the page',
      'VYN College of Pharmacy fee receipt RCPT/2025-26/10022: Riya Verma (BP24001), Tuition Fee – 2nd instalment, Rs. 21000.00 paid on 2026-01-10 (Cash)',
      'VYN College of Pharmacy fee receipt RCPT/2025-26/10022: Riya Verma (BP24001), Tuition Fee – 2nd instalment, Rs. 21000.00 paid on 2026-01-10 (Cash)',
    ],
  ])('%s', async (_what, text, printed) => {
    const got = await read(makePdf([{ text }], text));
    expect(got.text).toBe(printed);
    expect(got.title).toBe(text);
  });

  it('a long text is broken at spaces into lines that fit; a word longer than a line is broken too', () => {
    expect(textLines('Short title', 475)).toEqual({ size: 36, lines: ['Short title'] });
    const text = `${'word '.repeat(40)}${'x'.repeat(100)}`;
    const { size, lines } = textLines(text, 475);
    expect(size).toBe(12);
    expect(lines.every((l) => l.length <= Math.floor(475 / 7.2))).toBe(true);
    expect(lines.slice(0, -2).every((l) => /^(word ?)+$/.test(l))).toBe(true);
    expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
  });
});
