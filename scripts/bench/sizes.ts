// Start-up weight of a built page: its entry script, the module preloads and the style sheets its
// HTML names, raw and gzipped (zlib level 9), as a web view fetches them before the first screen.
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageAssets {
  /** entry scripts and module preloads, paths relative to the build folder */
  scripts: string[];
  styles: string[];
}

export interface Weight {
  raw: number;
  gzip: number;
  /** the heaviest file by gzip size, with that size */
  largest: { file: string; gzip: number } | null;
}

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return out;
}

/**
 * The files a page loads at start, from its HTML. `pageFile` is the page's path inside the build
 * folder (for example "parent/index.html"); addresses are resolved against its folder. Addresses
 * of other origins (none are expected) are left out.
 */
export function pageAssets(htmlText: string, pageFile: string): PageAssets {
  const scripts: string[] = [];
  const styles: string[] = [];
  const dir = posix.dirname(pageFile);
  const local = (href: string | undefined): string | null => {
    if (!href || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)) return null;
    const clean = href.split(/[?#]/)[0];
    return clean.startsWith('/') ? clean.slice(1) : posix.normalize(posix.join(dir, clean));
  };
  const add = (list: string[], file: string | null) => {
    if (file && !list.includes(file)) list.push(file);
  };
  let text = htmlText.replace(/<!--[\s\S]*?-->/g, '');
  // Scripts first, so that a tag written inside an inline script's text is not taken for a link.
  for (const m of text.matchAll(/<script\b([^>]*)>[\s\S]*?<\/script\s*>/gi)) add(scripts, local(attrs(m[1]).src));
  text = text.replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '');
  for (const m of text.matchAll(/<link\b([^>]*)>/gi)) {
    const a = attrs(m[1]);
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) add(scripts, local(a.href));
    else if (rel.includes('stylesheet')) add(styles, local(a.href));
  }
  return { scripts, styles };
}

/** Sums the raw and gzip sizes of files of the build folder. */
export function weigh(outDir: string, files: readonly string[], read: (file: string) => Buffer = (f) => readFileSync(posix.join(outDir, f))): Weight {
  let raw = 0;
  let gzip = 0;
  let largest: Weight['largest'] = null;
  for (const f of files) {
    const body = read(f);
    const z = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += z;
    if (!largest || z > largest.gzip) largest = { file: f, gzip: z };
  }
  return { raw, gzip, largest };
}

/** Bytes as KiB with one decimal. */
export const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
