// Small real PDF files for the simulator's study material, written by hand: a catalogue, one page
// object per page with a line of text in a standard font, and an exact cross-reference table, so any
// PDF reader opens them. Made once at start-up; nothing is read from disk. The text is written in
// the font's Windows encoding, so every character of it prints (the dashes, quotes and accents of
// the college's texts); the rupee sign, which the standard fonts lack, prints as "Rs.". The
// document's title keeps every character as it is.

export interface PdfPageSpec {
  /** the line printed on the page */
  text: string;
  /** page size in points; A4 portrait by default */
  width?: number;
  height?: number;
}

/** The characters of the Windows encoding (WinAnsiEncoding) at 0x80 to 0x9F; Latin-1 gives the rest above 0x9F. */
const WIN_ANSI_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/** What the standard fonts cannot print, written the way the college writes it in plain text. */
const SPELLED: Readonly<Record<string, string>> = { '₹': 'Rs.', '\u2009': ' ', '\u202F': ' ', '\u2212': '-', '\u2011': '-', '\u2010': '-' };

/** The byte of a character in the Windows encoding, or null when the encoding has none. */
function winAnsi(ch: string): number | null {
  const code = ch.codePointAt(0)!;
  if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return code;
  const at = WIN_ANSI_HIGH.indexOf(ch);
  return at >= 0 && !/[\u0081\u008D\u008F\u0090\u009D]/.test(ch) ? 0x80 + at : null;
}

/** A text as a PDF string literal in the Windows encoding: bytes above ASCII as octal escapes; "?" only for a character no font of the encoding has. */
export function pdfString(text: string): string {
  let out = '';
  for (const ch of Array.from(text)) {
    for (const c of Array.from(SPELLED[ch] ?? ch)) {
      const b = winAnsi(c);
      if (b === null) out += '?';
      else if (c === '\\' || c === '(' || c === ')') out += '\\' + c;
      else out += b < 0x80 ? c : '\\' + b.toString(8).padStart(3, '0');
    }
  }
  return `(${out})`;
}

/** A text string of the document information: ASCII as it is, anything else as UTF-16 with its byte order mark, so nothing is lost. */
function infoString(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return pdfString(text);
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

/**
 * A PDF file of these objects (numbered from 1 in order, the catalogue first), with the exact byte
 * offsets of its cross-reference table; `info` is the number of the document information object.
 */
export function pdfFile(objects: string[], info?: number): string {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  const infoRef = info === undefined ? '' : ` /Info ${info} 0 R`;
  return `${out}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${infoRef} >>\nstartxref\n${xref}\n%%EOF\n`;
}

/**
 * A page's text as lines that fit its width: a short text large, a longer one in body type broken
 * at spaces (a word longer than a line is broken where it must), so all of it stays on the page.
 * Widths are reckoned at the font's widest usual glyphs, 0.6 of its size.
 */
export function textLines(text: string, width: number): { size: number; lines: string[] } {
  const fits = (size: number) => Math.max(1, Math.floor(width / (size * 0.6)));
  if (Array.from(text).length <= fits(36)) return { size: 36, lines: [text] };
  const size = 12;
  const per = fits(size);
  const lines: string[] = [];
  let line = '';
  for (let word of text.split(' ')) {
    while (Array.from(word).length > per) {
      if (line) lines.push(line);
      line = '';
      lines.push(Array.from(word).slice(0, per).join(''));
      word = Array.from(word).slice(per).join('');
    }
    if (!line) line = word;
    else if (Array.from(`${line} ${word}`).length <= per) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return { size, lines };
}

/** A valid PDF with one page per page description; ASCII only, so it may be sent as text. */
export function makePdf(pages: PdfPageSpec[], title = 'Document'): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) ; // object number = index + 1
  const n = pages.length;
  // 1 catalogue, 2 page tree, 3 font, 4 info; then per page: the page, its content stream
  const kids = pages.map((_p, i) => `${5 + 2 * i} 0 R`).join(' ');
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add(`<< /Title ${infoString(title)} /Producer (erp-sim) >>`);
  pages.forEach((p, i) => {
    const w = p.width ?? 595;
    const h = p.height ?? 842;
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`);
    const { size, lines } = textLines(p.text, w - 120);
    const text = lines.map((line, k) => `${k ? 'T* ' : ''}${pdfString(line)} Tj`).join(' ');
    const stream = `BT /F1 ${size} Tf ${Math.round(size * 1.3)} TL 60 ${h - 120} Td ${text} ET\n0.2 0.5 0.4 rg 60 ${h - 170 - (lines.length - 1) * Math.round(size * 1.3)} ${w - 120} 12 re f\n`;
    add(`<< /Length ${stream.length} >>\nstream\n${stream}endstream`);
  });
  return Buffer.from(pdfFile(objects, 4), 'latin1');
}

/** Pages "Page 1" … "Page n". */
export const numberedPages = (n: number, prefix = 'Page'): PdfPageSpec[] => Array.from({ length: n }, (_v, i) => ({ text: `${prefix} ${i + 1}` }));

/** A file that begins like a PDF and is none: no objects, no cross-reference table. */
export const BROKEN_PDF = Buffer.from('%PDF-1.4\nthis is not a document\n%%EOF\n', 'latin1');

/** The study files the simulator serves, by file name. */
export const PDF_FILES: Readonly<Record<string, Buffer>> = {
  'notes-1.pdf': makePdf([{ text: 'Unit 1: Cell structure' }], 'Unit 1 notes'),
  'syllabus-20.pdf': makePdf(numberedPages(20), 'Syllabus'),
  'broken.pdf': BROKEN_PDF,
};
