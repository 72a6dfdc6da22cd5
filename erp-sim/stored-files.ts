// Small real files of the kinds the college's storage holds besides PDFs (pdf-files.ts): a picture
// (PNG) and the office documents (a Word file and a slide deck, as minimal Open XML packages), each
// made from its name, so that whatever opens them finds a file of that kind.
import { crc32, deflateSync } from 'node:zlib';

/**
 * Frames one PNG chunk as length, type, data, checksum. The length counts the data alone, while
 * the CRC covers type and data together, so the two are taken from different buffers. The 13-byte
 * header chunk comes out as 4 + 4 + 13 + 4 = 25 bytes, and an empty chunk still takes 12.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG picture of one colour, `width` × `height` pixels. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Width fills bytes 0–3, height bytes 4–7, and the five single-byte settings bytes 8–12, which
  // makes exactly 13.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 2, 0, 0, 0], 8); // 8 bits, true colour, no interlace
  // Each PNG row starts with a filter byte, and 0 means the pixel bytes follow unfiltered. A row
  // is therefore 1 + 3 × width bytes, for example 7 for a width of 2.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  // The signature and the chunk order are fixed by the format: header first, end marker last.
  // `deflateSync` writes the zlib wrapping that image data needs; a raw deflate stream would not
  // be readable.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', head), pngChunk('IDAT', deflateSync(pixels)), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A ZIP archive of these entries, stored without compression. */
function zip(entries: [name: string, text: string][]): Buffer {
  // Each entry is described twice: by a local header in front of its data, and by a central record
  // in the directory at the end. Both must agree on checksum, sizes and name length.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const sum = crc32(data);
    // `Buffer.alloc` zero-fills, so the fields not written below read as 0. That includes the
    // compression method, where 0 means stored, and the length of the extra field.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(sum, 14);
    // Compressed and uncompressed size are equal because the data is stored as it is.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    // This is the length in encoded bytes, not characters, so it is taken from the buffer and not
    // from the string.
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(sum, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Points to where this entry's local header starts, so it must be written before `offset`
    // moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    // With a 19-byte name and 100 bytes of data, the next local header starts 30 + 19 + 100 = 149
    // bytes further on.
    offset += local.length + fileName.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  // Readers start from this closing record. After the loop `offset` equals the size of all local
  // parts, which is also where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `a<b & c` becomes
 * `a&lt;b &amp; c`. The map needs a key for every character in the pattern, or the replacement
 * would be the text "undefined".
 */
const xmlText = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** A Word document with one paragraph. */
export function makeDocx(line: string): Buffer {
  // A reader goes from `_rels/.rels` to the main part, so the target there, the override in the
  // content types and the entry name must all give the same path.
  return zip([
    ['[Content_Types].xml', `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`],
    ['_rels/.rels', `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/></Relationships>`],
    ['word/document.xml', `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>${xmlText(line)}</w:t></w:r></w:p></w:body></w:document>`],
  ]);
}

/** A slide deck with one slide holding one line of text. */
export function makePptx(line: string): Buffer {
  const P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
  const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
  const CT = 'application/vnd.openxmlformats-officedocument.presentationml';
  // The chain has one more step than in the Word file: package relationships, presentation, then
  // the slide through `rId2`. That id must match in the presentation and in its own relationships
  // entry.
  return zip([
    ['[Content_Types].xml', `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/ppt/presentation.xml" ContentType="${CT}.presentation.main+xml"/><Override PartName="/ppt/slides/slide1.xml" ContentType="${CT}.slide+xml"/></Types>`],
    ['_rels/.rels', `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="ppt/presentation.xml"/></Relationships>`],
    ['ppt/_rels/presentation.xml.rels', `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId2" Type="${REL}/slide" Target="slides/slide1.xml"/></Relationships>`],
    ['ppt/presentation.xml', `${XML}<p:presentation xmlns:p="${P}" xmlns:r="${REL}"><p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`],
    ['ppt/slides/slide1.xml', `${XML}<p:sld xmlns:p="${P}" xmlns:a="${A}"><p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/><p:sp><p:nvSpPr><p:cNvPr id="2" name="Title"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr/><p:txBody><a:bodyPr/><a:p><a:r><a:t>${xmlText(line)}</a:t></a:r></a:p></p:txBody></p:sp></p:spTree></p:cSld></p:sld>`],
  ]);
}
