// Small real PDF files for the simulator's study material, written by hand: a catalogue, one page
// object per page with a line of text in a standard font, and an exact cross-reference table, so any
// PDF reader opens them. Made once at start-up; nothing is read from disk.

export interface PdfPageSpec {
  /** the line printed on the page */
  text: string;
  /** page size in points; A4 portrait by default */
  width?: number;
  height?: number;
}

/** Escapes a text for a PDF string literal. */
const pdfString = (s: string) => '(' + s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?') + ')';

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

/** A valid PDF with one page per page description; ASCII only, so it may be sent as text. */
export function makePdf(pages: PdfPageSpec[], title = 'Document'): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) ; // object number = index + 1
  const n = pages.length;
  // 1 catalogue, 2 page tree, 3 font, 4 info; then per page: the page, its content stream
  const kids = pages.map((_p, i) => `${5 + 2 * i} 0 R`).join(' ');
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  add(`<< /Title ${pdfString(title)} /Producer (erp-sim) >>`);
  pages.forEach((p, i) => {
    const w = p.width ?? 595;
    const h = p.height ?? 842;
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`);
    const stream = `BT /F1 36 Tf 60 ${h - 120} Td ${pdfString(p.text)} Tj ET\n0.2 0.5 0.4 rg 60 ${h - 170} ${w - 120} 12 re f\n`;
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
