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

function clean(name: string): string {
  return name
    .replace(INVISIBLE, '')
    .replace(RESERVED, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '')
    .replace(/\s+/g, ' ');
}

function cap(name: string): string {
  const chars = Array.from(name); // cut by code points, never inside a surrogate pair
  if (chars.length <= MAX_LEN) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  const extChars = Array.from(ext);
  if (ext && extChars.length <= MAX_EXT) {
    const stem = Array.from(name.slice(0, dot)).slice(0, MAX_LEN - extChars.length).join('').replace(/[\s.]+$/, '');
    return stem + ext;
  }
  return chars.slice(0, MAX_LEN).join('').replace(/[\s.]+$/, '');
}

/**
 * A file name that is safe to save under: one path segment, no "..", no control characters, no
 * leading dots, at most 120 characters with the extension kept. An empty result gives the fall-back
 * (itself cleaned, and "download" when that is empty too).
 */
export function safeFileName(name: unknown, fallback = 'download'): string {
  const text = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name);
  const out = cap(clean(text));
  if (!/^[_\s-]*$/.test(out)) return out; // nothing but filler left: use the fall-back
  const fb = cap(clean(fallback));
  return fb || 'download';
}
