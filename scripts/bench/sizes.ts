// Start-up weight of a built page: its entry script with every script it imports statically, the
// module preloads and the style sheets its HTML names, raw and gzipped (zlib level 9), as a web view
// fetches them before the first screen; and, apart, what the page loads later (dynamic imports).
import { existsSync, readFileSync } from 'node:fs';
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

/** The module addresses a built script names: static imports and re-exports, and `import()` calls. */
export interface ScriptImports {
  static: string[];
  dynamic: string[];
}

// Minified bundler output, strings in any of the three quotes: `import x from "…"`,
// `import{a as b}from"…"`, `import * as m from "…"`, `import "…"`; `export * from "…"`,
// `export{a}from"…"`; `import("…")`.
const STATIC_IMPORT = /(?<![\w$.])import(?![\w$])\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s*[\w$]+|\{[^{}]*\})?\s*(?:from\s*)?(["'`])([^"'`\s]+)\1/g;
const RE_EXPORT = /(?<![\w$.])export\s*(?:\*(?:\s*as\s*[\w$]+)?|\{[^{}]*\})\s*from\s*(["'`])([^"'`\s]+)\1/g;
const DYNAMIC_IMPORT = /(?<![\w$.])import\s*\(\s*(["'`])([^"'`\s]+)\1\s*\)/g;
// the bundler's list of what a dynamic import needs besides its own file (its chunks and styles)
const PRELOAD_LIST = /__vite__mapDeps\b[\s\S]*?\.f\s*=\s*\[([^\]]*)\]/g;
const STRING = /(["'`])([^"'`\s]+)\1/g;

export function scriptImports(code: string): ScriptImports {
  const found = (re: RegExp) => [...code.matchAll(re)].map((m) => m[2]);
  const preloads = [...code.matchAll(PRELOAD_LIST)].flatMap((m) => [...m[1].matchAll(STRING)].map((x) => x[2]));
  return { static: [...new Set([...found(STATIC_IMPORT), ...found(RE_EXPORT)])], dynamic: [...new Set([...found(DYNAMIC_IMPORT), ...preloads])] };
}

export interface PageFiles extends PageAssets {
  /** scripts and styles loaded only later (by dynamic imports), not part of the start-up */
  later: string[];
}

/**
 * Everything a built page loads at start: what its HTML names, and every script those scripts import
 * statically, transitively; and apart, what dynamic imports load later, with what those import in
 * turn. `read` gives a file of the build folder as text, or null when there is none: an address that
 * names no file of the build (a word in a text that looked like an import) is left out. Addresses
 * are resolved against the importing file's folder; a bare one in the bundler's preload list against
 * the build folder.
 */
export function pageFiles(htmlText: string, pageFile: string, read: (file: string) => string | null): PageFiles {
  const { scripts, styles } = pageAssets(htmlText, pageFile);
  const texts = new Map<string, string | null>();
  const text = (f: string) => {
    if (!texts.has(f)) texts.set(f, read(f));
    return texts.get(f) ?? null;
  };
  const resolve = (from: string, specifier: string): string | null => {
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(specifier)) return null;
    const clean = specifier.split(/[?#]/)[0];
    const file = clean.startsWith('/') ? clean.slice(1) : clean.startsWith('.') ? posix.join(posix.dirname(from), clean) : posix.normalize(clean);
    return file.startsWith('..') || text(file) === null ? null : file;
  };
  const startup = [...scripts];
  const later: string[] = [];
  const dynamic: string[] = [];
  // the start-up: the HTML's scripts and their static imports
  for (let i = 0; i < startup.length; i++) {
    const code = text(startup[i]);
    if (code === null) continue;
    const named = scriptImports(code);
    for (const s of named.static) {
      const f = resolve(startup[i], s);
      if (f && !startup.includes(f)) startup.push(f);
    }
    for (const s of named.dynamic) {
      const f = resolve(startup[i], s);
      if (f) dynamic.push(f);
    }
  }
  // later: the dynamic imports and everything they import in turn, less what the start-up has
  const queue = [...dynamic];
  for (let i = 0; i < queue.length; i++) {
    const f = queue[i];
    if (startup.includes(f) || styles.includes(f) || later.includes(f)) continue;
    later.push(f);
    if (!/\.m?js$/.test(f)) continue;
    const named = scriptImports(text(f) ?? '');
    for (const s of [...named.static, ...named.dynamic]) {
      const g = resolve(f, s);
      if (g) queue.push(g);
    }
  }
  return { scripts: startup, styles, later };
}

/**
 * The scripts and style sheets among the addresses a page fetched, as files of the build folder
 * (served under `<origin>/app/`), once each, in the order first fetched; other addresses (the ERP's
 * replies, pictures, other origins) are left out.
 */
export function fetchedCode(urls: readonly string[], origin: string): string[] {
  const out: string[] = [];
  for (const u of urls) {
    let url: URL;
    try {
      url = new URL(u);
    } catch {
      continue;
    }
    if (url.origin !== new URL(origin).origin || !url.pathname.startsWith('/app/') || !/\.(m?js|css)$/.test(url.pathname)) continue;
    const file = posix.normalize(decodeURIComponent(url.pathname.slice('/app/'.length)));
    if (!file.startsWith('..') && !out.includes(file)) out.push(file);
  }
  return out;
}

/** A file of the build folder as text, or null when there is none. */
export const readBuilt =
  (outDir: string) =>
  (file: string): string | null => {
    const path = posix.join(outDir, file);
    return existsSync(path) ? readFileSync(path, 'utf8') : null;
  };

/** The gzip budget of a page's start-up JavaScript. */
export const LAUNCHER_JS_BUDGET = 60 * 1024;
export const PORTAL_JS_BUDGET = 150 * 1024;
export const jsBudget = (page: 'launcher' | 'portal'): number => (page === 'launcher' ? LAUNCHER_JS_BUDGET : PORTAL_JS_BUDGET);

/** Whether a page's start-up JavaScript (gzip bytes) is within its budget; over it, the page is flagged. */
export const withinBudget = (jsGzip: number, budget: number): boolean => jsGzip <= budget;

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
