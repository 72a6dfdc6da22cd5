// Renders the picture files of the pages from their SVG sources in src/core/art/src/, once, with a
// headless Chromium (the outputs are committed; the build only copies them):
//   src/core/art/tiles/<key>.png   the fifteen tile pictures, 128 px for sharp 48 px tiles
//   src/core/art/logo.png          the plain college logo, 256 px
//   src/core/art/logo3d-<key>.webp the raised logo in each colour theme, 256 px
//
// Run: npx tsx scripts/render-art.ts   (CHROMIUM_PATH chooses the browser, /usr/bin/chromium by default)
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './settings.ts';

const ART = join(ROOT, 'src/core/art');
const SRC = join(ART, 'src');

// The six colours of each theme, in the order primary, light, dark, soft, accent, accent soft. The
// logo source is drawn in the vyn row; each theme's logo swaps those six for its own.
export const THEME_COLOURS: Record<string, readonly [string, string, string, string, string, string]> = {
  orange: ['#F07F1D', '#F59A45', '#C9660E', '#FFEFDC', '#8A4A0C', '#FBEBD6'],
  vyn: ['#0D7C66', '#13987F', '#095C4C', '#E2F4EF', '#F59E0B', '#FEF3DB'],
  maroon: ['#7F1D1D', '#9B2C2C', '#5F1414', '#F7E8E8', '#D4AF37', '#FBF4DC'],
  navy: ['#1E3A8A', '#2B4FB5', '#142B66', '#E7ECF8', '#C99A2E', '#FBF3DF'],
  teal: ['#0F766E', '#14958A', '#0B5752', '#E0F3F1', '#E0A526', '#FCF3DD'],
  purple: ['#5B21B6', '#7137D1', '#43178A', '#EFE8FB', '#D9A21B', '#FBF2DA'],
  saffron: ['#C2410C', '#DD5A1E', '#9A3309', '#FCEBE1', '#1B2A5C', '#E8EBF5'],
  sky: ['#0369A1', '#0784C8', '#024E78', '#E0F0FA', '#F59E0B', '#FEF3DB'],
  charcoal: ['#1F2937', '#374151', '#111827', '#ECEEF2', '#C99A2E', '#FBF3DF'],
};

/** The logo source recoloured for a theme: every vyn colour becomes the theme's colour of that role. */
export function recolour(svg: string, theme: keyof typeof THEME_COLOURS): string {
  const from = THEME_COLOURS.vyn;
  const to = THEME_COLOURS[theme];
  // One pass, so a colour just written is never taken for a source colour.
  const re = new RegExp(from.join('|'), 'gi');
  return svg.replace(re, (m) => to[from.findIndex((c) => c.toLowerCase() === m.toLowerCase())]);
}

interface Job {
  svg: string;
  size: number;
  type: 'image/png' | 'image/webp';
  out: string;
}

function jobs(): Job[] {
  const list: Job[] = [];
  mkdirSync(join(ART, 'tiles'), { recursive: true });
  for (const f of readdirSync(join(SRC, 'tiles')).filter((n) => n.endsWith('.svg'))) {
    list.push({ svg: readFileSync(join(SRC, 'tiles', f), 'utf8'), size: 128, type: 'image/png', out: join(ART, 'tiles', f.replace(/\.svg$/, '.png')) });
  }
  list.push({ svg: readFileSync(join(SRC, 'logo.svg'), 'utf8'), size: 256, type: 'image/png', out: join(ART, 'logo.png') });
  const raised = readFileSync(join(SRC, 'logo3d.svg'), 'utf8');
  for (const key of Object.keys(THEME_COLOURS)) {
    list.push({ svg: recolour(raised, key), size: 256, type: 'image/webp', out: join(ART, `logo3d-${key}.webp`) });
  }
  return list;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const job of jobs()) {
      // Draw at the target size (the SVG is given that size, so it is rasterised sharp, not scaled).
      const sized = job.svg.replace(/<svg\b/, `<svg width="${job.size}" height="${job.size}"`);
      const dataUrl = await page.evaluate(async ({ svg, size, type }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        ctx.drawImage(img, 0, 0, size, size);
        return canvas.toDataURL(type, 0.92);
      }, { svg: sized, size: job.size, type: job.type });
      const prefix = `data:${job.type};base64,`;
      if (!dataUrl.startsWith(prefix)) throw new Error(`the browser could not write ${job.type} for ${job.out}`);
      writeFileSync(job.out, Buffer.from(dataUrl.slice(prefix.length), 'base64'));
      console.log(`${job.out.slice(ROOT.length + 1)} (${job.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && /render-art\.ts$/.test(process.argv[1])) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
