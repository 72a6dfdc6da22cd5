import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { readSettings, ROOT } from './scripts/settings.ts';
import { clockShift } from './scripts/test-clock.ts';
import { PAGE_KINDS, PORTAL_KINDS, type PageKind } from './src/core/page-kinds.ts';
import { packFiles } from './scripts/icon-packs/build.ts';
import { colourClasses } from './src/iconpacks/tables.ts';

// The five pages are built from src/portals/<name>.html and laid out as the native half loads them:
// the launcher as index.html at the top, each portal as <portal>/index.html with its own img/ folder.
//
// One build makes one page (VYN_PAGE=launcher|parent|staff|admin|accounts, or "dev" for the test
// pages of e2e/dev-page/), so that each page starts from one module file of its own, with nothing
// split out for another page's sake; `npm run build` (scripts/build.ts) runs the five in turn into
// one folder. Without VYN_PAGE every page is built at once (shared chunks), which nothing ships.
const PORTALS = PORTAL_KINDS;
const PORTAL_DIR = join(ROOT, 'src/portals');
const ART_DIR = join(ROOT, 'src/core/art');
// The document viewer's PDF renderer, as the package ships it: its main and worker parts, the
// standard fonts for files that do not embed theirs and the image decoders of scanned pages.
const PDF_PKG = join(ROOT, 'node_modules/pdfjs-dist');
const PDF_RENDERER = ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs', 'standard_fonts/', 'wasm/'];
const pdfRendererFiles = (): { out: string; file: string }[] =>
  PDF_RENDERER.flatMap((f) => {
    if (!f.endsWith('/')) return [{ out: f.slice(f.lastIndexOf('/') + 1), file: join(PDF_PKG, f) }];
    const dir = join(PDF_PKG, f);
    return existsSync(dir) ? readdirSync(dir).map((g) => ({ out: f + g, file: join(dir, g) })) : [];
  });

// The face scanner's library, as its package ships it: its browser script and the three models the
// scanner uses (each a weights manifest and a weights file, under the names the library expects),
// beside the scanner's code in assets/facelib/, and read from there on first use on every page.
const FACE_PKG = join(ROOT, 'node_modules/@vladmandic/face-api');
const FACE_MODELS = ['tiny_face_detector_model', 'face_landmark_68_model', 'face_recognition_model'];
const faceLibFiles = (): { out: string; file: string }[] => [
  { out: 'face-api.js', file: join(FACE_PKG, 'dist/face-api.js') },
  ...FACE_MODELS.flatMap((m) => [`${m}-weights_manifest.json`, `${m}.bin`].map((f) => ({ out: f, file: join(FACE_PKG, 'model', f) }))),
];

interface PageSrc {
  out: string; // path of the built page under dist/
  src: string; // source file
}

/** What one build makes: one page, the test pages, or (no VYN_PAGE) all of them. */
type Only = PageKind | 'dev' | null;

function readOnly(value: string | undefined): Only {
  if (!value) return null;
  if (value === 'dev' || (PAGE_KINDS as readonly string[]).includes(value)) return value as Only;
  throw new Error(`VYN_PAGE is "${value}"; it names one of ${PAGE_KINDS.join(', ')} or dev`);
}

function pageList(withDevPage: boolean, only: Only): PageSrc[] {
  const pages: PageSrc[] = [];
  if (only === null || only === 'launcher') pages.push({ out: 'index.html', src: join(PORTAL_DIR, 'launcher.html') });
  for (const p of PORTALS) if (only === null || only === p) pages.push({ out: `${p}/index.html`, src: join(PORTAL_DIR, `${p}.html`) });
  // Test pages (e2e builds only): every e2e/dev-page/<name>.html becomes dev/<name>.html.
  const devDir = join(ROOT, 'e2e/dev-page');
  if ((only === null || only === 'dev') && withDevPage && existsSync(devDir)) {
    for (const f of readdirSync(devDir)) if (f.endsWith('.html')) pages.push({ out: `dev/${f}`, src: join(devDir, f) });
  }
  return pages;
}

// The icon packs' colour classes, made from their tables (src/iconpacks/tables.ts) into the page's
// start-up style sheet, so that they are there for the first frame's copy of the last home.
const ICON_COLOURS = 'virtual:vyn-icon-colours.css';
const ICON_COLOURS_FILE = '/__vyn-icon-colours.css';

// The icon packs' loader in each page's head: it writes the chosen style's pack file, which the
// build puts into assets/iconpacks/ (addressed from the page's own folder).
const PACK_LOADER = join(ROOT, 'src/iconpacks/pack-loader.html');

function fillTemplate(text: string, settings: Record<string, string>, out: string): string {
  const frame = readFileSync(join(PORTAL_DIR, 'frame.html'), 'utf8');
  const langStep = readFileSync(join(PORTAL_DIR, 'lang-step.html'), 'utf8');
  const assets = out.includes('/') ? '../assets/' : 'assets/';
  const loader = readFileSync(PACK_LOADER, 'utf8').replace('%ASSETS%', assets);
  const escAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return text
    .replace('<!--frame-->', frame)
    .replace('<!--lang-->', langStep)
    .replace('<!--iconpack-->', loader)
    .replace(/%(\w+)%/g, (m, k: string) => (k in settings ? escAttr(settings[k]) : m));
}

function pagesPlugin(settings: Record<string, string>, withDevPage: boolean, only: Only): Plugin {
  const pages = pageList(withDevPage, only);
  const byId = new Map(pages.map((p) => [resolve(PORTAL_DIR, p.out), p]));
  return {
    name: 'vyn-pages',
    enforce: 'pre',
    config() {
      return { build: { rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.out.replace(/\/?index\.html$/, '').replace(/\.html$/, '').replace('/', '-') || 'launcher', resolve(PORTAL_DIR, p.out)])) } } };
    },
    resolveId(id) {
      if (id === ICON_COLOURS) return ICON_COLOURS_FILE;
      if (byId.has(id)) return id;
      const abs = resolve(PORTAL_DIR, id.replace(/^\//, ''));
      return byId.has(abs) ? abs : null;
    },
    load(id) {
      if (id === ICON_COLOURS_FILE) return colourClasses();
      const p = byId.get(id);
      if (!p) return null;
      // A page's own script is named relative to its source file.
      const text = fillTemplate(readFileSync(p.src, 'utf8'), settings, p.out);
      return text.replace(/src="\.\/([^"]+\.ts)"/g, (_m, f: string) => `src="/@fs${join(dirname(p.src), f)}"`);
    },
    generateBundle() {
      // Pictures: the theme logos beside the launcher, and each portal folder its own logo and tiles.
      const emit = (fileName: string, file: string) => this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      // The PDF renderer of the document viewer: shipped as it comes, beside the viewer's chunk in
      // assets/pdfjs/, and loaded by address when the first PDF opens (never bundled into a page).
      if (only !== 'launcher') for (const f of pdfRendererFiles()) emit(`assets/pdfjs/${f.out}`, f.file);
      // The face library: every page scans (the sign-in page and the four portals alike).
      for (const f of faceLibFiles()) emit(`assets/facelib/${f.out}`, f.file);
      // The icon pack files, made from the open icon sets by their name maps (scripts/icon-packs/),
      // one copy for every page: with the first page's build (the others keep the folder).
      if (only === null || only === 'launcher') for (const f of packFiles()) this.emitFile({ type: 'asset', fileName: `assets/iconpacks/${f.fileName}`, source: f.text });
      // Each build emits the pictures of its own page.
      if (!existsSync(ART_DIR)) return;
      if (only === null || only === 'launcher') {
        for (const f of readdirSync(ART_DIR)) if (/^logo3d-.*\.webp$/.test(f)) emit(`img/${f}`, join(ART_DIR, f));
        if (existsSync(join(ART_DIR, 'logo.png'))) emit('img/logo.png', join(ART_DIR, 'logo.png'));
      }
      const tiles = existsSync(join(ART_DIR, 'tiles')) ? readdirSync(join(ART_DIR, 'tiles')).filter((f) => f.endsWith('.png')) : [];
      for (const p of PORTALS) {
        if (only !== null && only !== p) continue;
        if (existsSync(join(ART_DIR, 'logo.png'))) emit(`${p}/img/logo.png`, join(ART_DIR, 'logo.png'));
        for (const t of tiles) emit(`${p}/img/tiles/${t}`, join(ART_DIR, 'tiles', t));
      }
    },
  };
}

// The pages read in Hindi (the sign-in page and the parent portal) carry a small inline step
// (portals/lang-step.html) that, with Hindi chosen, preloads the live translation's chunk while the
// document is parsed: its address, known once the bundle is made, goes in here. A page with the step
// whose code does not reach the chunk is a build error.
const HINDI_LAYER = '%HINDI_LAYER%';
const HINDI_LAYER_MODULE = '/src/i18n/live/live-translation.ts';

function hindiLayerAddress(): Plugin {
  return {
    name: 'vyn-hindi-layer',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(HINDI_LAYER)) return html;
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(HINDI_LAYER_MODULE));
        if (!chunk) {
          if (!ctx.bundle) return html.replace(HINDI_LAYER, HINDI_LAYER_MODULE); // the dev server serves the source
          throw new Error(`${ctx.path} preloads the Hindi layer, but its code does not load ${HINDI_LAYER_MODULE}`);
        }
        return html.replace(HINDI_LAYER, posix.relative(posix.dirname(ctx.path), '/' + chunk.fileName));
      },
    },
  };
}

// V8 compiles a function when it is first called, on the page's main thread, so a screen whose code
// the home fetched in idle time still paid, on its first opening, for compiling every function it ran
// (about 20 ms at a slow phone's speed for the attendance screen), and the start paid the same for every
// function the home ran. This comment asks V8 to compile the whole file as it loads, off the main
// thread where it can: for the chunks fetched with import(), in idle time once the home has fetched
// its screens' code, and for the start-up module, most of whose functions the start runs (at a slow
// phone's speed the parent page's start spent about 115 ms of its main thread compiling them one by
// one, and about 47 ms with the comment).
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function eagerChunks(): Plugin {
  return {
    name: 'vyn-eager-chunks',
    // after minifying, which would drop the comment, and after the build's own additions to the
    // chunks (its table of a chunk's imports goes first): V8 reads the comment only as the file's opening
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = EAGER_COMPILE_HINT + '\n' + file.code;
        }
      },
    },
  };
}

export default defineConfig(() => {
  const settings = readSettings();
  const e2e = process.env.VYN_E2E_BUILD === '1';
  const only = readOnly(process.env.VYN_PAGE);
  // A run at VYN_TEST_NOW: every test worker counts the clock from this one instant.
  clockShift();
  return {
    root: PORTAL_DIR,
    base: './',
    publicDir: false as const,
    define: { __VYN_SETTINGS__: JSON.stringify(settings) },
    plugins: [pagesPlugin(settings, e2e, only), hindiLayerAddress(), eagerChunks()],
    build: {
      target: 'chrome80',
      outDir: process.env.VYN_OUT_DIR ? resolve(ROOT, process.env.VYN_OUT_DIR) : e2e ? join(ROOT, '.e2e-dist') : join(ROOT, 'dist'),
      // the pages after the first of `npm run build` go beside it
      emptyOutDir: process.env.VYN_KEEP_OUT !== '1',
      modulePreload: { polyfill: false },
      reportCompressedSize: false,
    },
    test: {
      root: ROOT,
      environment: 'happy-dom' as const,
      include: ['src/**/*.test.ts', 'erp-sim/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['scripts/unit-clock.ts', 'scripts/unit-settle.ts'],
      // A test waits for its condition, not for time; on a machine busy with other builds and
      // browsers a page test that fetches screen code can need more than the default five seconds.
      testTimeout: 20_000,
      hookTimeout: 20_000,
    },
  };
});
