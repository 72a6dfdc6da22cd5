import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { readSettings, ROOT } from './scripts/settings.ts';

// The five pages are built from src/portals/<name>.html and laid out as the native half loads them:
// the launcher as index.html at the top, each portal as <portal>/index.html with its own img/ folder.
const PORTALS = ['parent', 'staff', 'admin', 'accounts'] as const;
const PORTAL_DIR = join(ROOT, 'src/portals');
const ART_DIR = join(ROOT, 'src/core/art');

interface PageSrc {
  out: string; // path of the built page under dist/
  src: string; // source file
}

function pageList(withDevPage: boolean): PageSrc[] {
  const pages: PageSrc[] = [{ out: 'index.html', src: join(PORTAL_DIR, 'launcher.html') }];
  for (const p of PORTALS) pages.push({ out: `${p}/index.html`, src: join(PORTAL_DIR, `${p}.html`) });
  // Test pages (e2e builds only): every e2e/dev-page/<name>.html becomes dev/<name>.html.
  const devDir = join(ROOT, 'e2e/dev-page');
  if (withDevPage && existsSync(devDir)) {
    for (const f of readdirSync(devDir)) if (f.endsWith('.html')) pages.push({ out: `dev/${f}`, src: join(devDir, f) });
  }
  return pages;
}

function fillTemplate(text: string, settings: Record<string, string>): string {
  const frame = readFileSync(join(PORTAL_DIR, 'frame.html'), 'utf8');
  const escAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return text
    .replace('<!--frame-->', frame)
    .replace(/%(\w+)%/g, (m, k: string) => (k in settings ? escAttr(settings[k]) : m));
}

function pagesPlugin(settings: Record<string, string>, withDevPage: boolean): Plugin {
  const pages = pageList(withDevPage);
  const byId = new Map(pages.map((p) => [resolve(PORTAL_DIR, p.out), p]));
  return {
    name: 'vyn-pages',
    enforce: 'pre',
    config() {
      return { build: { rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.out.replace(/\/?index\.html$/, '').replace(/\.html$/, '').replace('/', '-') || 'launcher', resolve(PORTAL_DIR, p.out)])) } } };
    },
    resolveId(id) {
      if (byId.has(id)) return id;
      const abs = resolve(PORTAL_DIR, id.replace(/^\//, ''));
      return byId.has(abs) ? abs : null;
    },
    load(id) {
      const p = byId.get(id);
      if (!p) return null;
      // A page's own script is named relative to its source file.
      const text = fillTemplate(readFileSync(p.src, 'utf8'), settings);
      return text.replace(/src="\.\/([^"]+\.ts)"/g, (_m, f: string) => `src="/@fs${join(dirname(p.src), f)}"`);
    },
    generateBundle() {
      // Pictures: the theme logos beside the launcher, and each portal folder its own logo and tiles.
      const emit = (fileName: string, file: string) => this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      if (!existsSync(ART_DIR)) return;
      for (const f of readdirSync(ART_DIR)) if (/^logo3d-.*\.webp$/.test(f)) emit(`img/${f}`, join(ART_DIR, f));
      const tiles = existsSync(join(ART_DIR, 'tiles')) ? readdirSync(join(ART_DIR, 'tiles')).filter((f) => f.endsWith('.png')) : [];
      for (const p of PORTALS) {
        if (existsSync(join(ART_DIR, 'logo.png'))) emit(`${p}/img/logo.png`, join(ART_DIR, 'logo.png'));
        for (const t of tiles) emit(`${p}/img/tiles/${t}`, join(ART_DIR, 'tiles', t));
      }
      if (existsSync(join(ART_DIR, 'logo.png'))) emit('img/logo.png', join(ART_DIR, 'logo.png'));
    },
  };
}

export default defineConfig(() => {
  const settings = readSettings();
  const e2e = process.env.VYN_E2E_BUILD === '1';
  return {
    root: PORTAL_DIR,
    base: './',
    publicDir: false as const,
    define: { __VYN_SETTINGS__: JSON.stringify(settings) },
    plugins: [pagesPlugin(settings, e2e)],
    build: {
      target: 'chrome80',
      outDir: process.env.VYN_OUT_DIR ? resolve(ROOT, process.env.VYN_OUT_DIR) : e2e ? join(ROOT, '.e2e-dist') : join(ROOT, 'dist'),
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      reportCompressedSize: false,
    },
    test: {
      root: ROOT,
      environment: 'happy-dom' as const,
      include: ['src/**/*.test.ts', 'erp-sim/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
