import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['Fee receipt 2024.pdf', 'Fee receipt 2024.pdf'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..\\..\\Windows\\x.dll', '_._Windows_x.dll'],
    ['reports/march/fees.pdf', 'reports_march_fees.pdf'],
    ['a..pdf', 'a.pdf'],
    ['.hidden', 'hidden'],
    ['...profile', 'profile'],
    ['  spaced   name .pdf. ', 'spaced name.pdf'],
    ['bad\u0000na\nme\t.pdf', 'badname.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['Q: "why"? <yes>|no*.txt', 'Q_ _why__ _yes__no.txt'],
    ['ID card – Ananya Sharma.png', 'ID card – Ananya Sharma.png'],
    [42, '42'],
    // separators left at the end of the name or of its stem go
    ['Datesheet-.pdf', 'Datesheet.pdf'],
    ['Unit 1 notes_ - .pdf', 'Unit 1 notes.pdf'],
    ['draft-', 'draft'],
    ['reports/march/', 'reports_march'],
    ['v1.2-final-', 'v1.2-final'],
    ['Answer-Sheet-Theory-.PDF', 'Answer-Sheet-Theory.PDF'],
    // not an extension: what follows the dot is no word
    ['Unit-1.-draft-', 'Unit-1.-draft'],
    // a stem of separators alone stays: the name is not made a hidden ".pdf"
    ['-.pdf', '-.pdf'],
  ])('%j gives %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['...'], ['/'], ['//'], ['\u0000\u0001'], [' . ']])('%j falls back', (name) => {
    expect(safeFileName(name, 'receipt.pdf')).toBe('receipt.pdf');
    expect(safeFileName(name)).toBe('download');
  });

  it('cleans the fall-back too', () => {
    expect(safeFileName('', '../x.pdf')).toBe('_x.pdf');
    expect(safeFileName('', '')).toBe('download');
  });

  it('caps the length at 120 characters, keeping the extension', () => {
    const long = 'x'.repeat(300);
    expect(safeFileName(long + '.pdf')).toBe('x'.repeat(116) + '.pdf');
    expect(safeFileName(long)).toBe('x'.repeat(120));
    // a cut that ends on a separator leaves none before the extension
    expect(safeFileName('x'.repeat(115) + '-' + 'y'.repeat(20) + '.pdf')).toBe('x'.repeat(115) + '.pdf');
    // an "extension" too long to be one is cut like the rest
    expect(safeFileName('a.' + long)).toHaveLength(120);
    // never cuts inside a character made of two code units
    const emoji = safeFileName('😀'.repeat(130) + '.jpg');
    expect(Array.from(emoji)).toHaveLength(120);
    expect(emoji.endsWith('😀.jpg')).toBe(true);
  });
});
