// Every name handed to the phone's downloader passes here. The name often carries server text (a
// student's name, a receipt number), and the native half writes a file under it: a separator or ".."
// could move the file out of the downloads folder, and control or direction-override characters
// could disguise what it is.

const MAX_LEN = 120;
const MAX_EXT = 16;

// C0/C1 controls, DEL, and the invisible direction marks and overrides that can make "txt.exe" show
// as "exe.txt".
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// Path separators and the characters that common phone file systems (FAT on SD cards) refuse.
const RESERVED = /[\\/:*?"<>|]/g;

// Separators left at the end of a name or of its stem, as a name put together from parts leaves them
// when its last part is empty or ends in punctuation ("Datesheet-" + ".pdf"): dropped.
const SEPARATORS_AT_END = /[\s._-]+$/;
// An extension: letters and digits after the last dot.
const EXT = /^\.[\p{L}\p{N}]+$/u;

/** The name's stem (without its separators at the end) and its extension ('' for none). */
function stemAndExt(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  if (!ext || !EXT.test(ext) || Array.from(ext).length > MAX_EXT) return [name, ''];
  return [name.slice(0, dot).replace(SEPARATORS_AT_END, ''), ext];
}

function clean(name: string): string {
  const out = name
    .replace(INVISIBLE, '')
    .replace(RESERVED, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .replace(SEPARATORS_AT_END, '')
    .replace(/\s+/g, ' ');
  const [stem, ext] = stemAndExt(out);
  // a stem of nothing but separators stays: ".pdf" alone would be a hidden file
  return ext && stem ? stem + ext : out;
}

function cap(name: string): string {
  const chars = Array.from(name); // cut by code points, never inside a surrogate pair
  if (chars.length <= MAX_LEN) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  const extChars = Array.from(ext);
  if (ext && extChars.length <= MAX_EXT) {
    const stem = Array.from(name.slice(0, dot)).slice(0, MAX_LEN - extChars.length).join('').replace(SEPARATORS_AT_END, '');
    return stem + ext;
  }
  return chars.slice(0, MAX_LEN).join('').replace(SEPARATORS_AT_END, '');
}

/**
 * A file name that is safe to save under: one path segment, no "..", no control characters, no
 * leading dots, no separators left at the end of the name or of its stem ("Report-.pdf" is
 * "Report.pdf"), at most 120 characters with the extension kept. An empty result gives the fall-back
 * (itself cleaned, and "download" when that is empty too).
 */
export function safeFileName(name: unknown, fallback = 'download'): string {
  const text = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name);
  const out = cap(clean(text));
  if (!/^[_\s-]*$/.test(out)) return out; // nothing but filler left: use the fall-back
  const fb = cap(clean(fallback));
  return fb || 'download';
}
