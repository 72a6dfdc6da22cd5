// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { shellOnly } from './first-screen';
import { median, table } from './report';
import { pageAssets, weigh } from './sizes';

const PAGE = `<!doctype html><html><head>
<script type="module" crossorigin src="../assets/parent-A1.js"></script>
<link rel="modulepreload" crossorigin href="../assets/core-B2.js">
<link href='../assets/api-C3.js' rel='modulepreload'>
<link rel=modulepreload href=../assets/core-B2.js>
<link rel="stylesheet" crossorigin href="../assets/portal-D4.css?v=1">
<link rel="icon" href="img/logo.png">
<link rel="preload" as="font" href="../assets/font.woff2">
<script src="https://cdn.example.org/x.js"></script>
<!-- <script type="module" src="../assets/old.js"></script> -->
<script>
  window.inline = '<link rel="modulepreload" href="../assets/in-string.js">';
</script>
</head><body><div id="splash"><img src="img/logo.png"></div></body></html>`;

describe('what a page loads at start', () => {
  it('takes the entry script, module preloads and style sheets, resolved against the page folder, once each; nothing from comments, other origins or script text', () => {
    expect(pageAssets(PAGE, 'parent/index.html')).toEqual({
      scripts: ['assets/parent-A1.js', 'assets/core-B2.js', 'assets/api-C3.js'],
      styles: ['assets/portal-D4.css'],
    });
  });

  it.each([
    ['index.html', './assets/launcher.js', 'assets/launcher.js'],
    ['index.html', 'assets/launcher.js', 'assets/launcher.js'],
    ['dev/bench.html', '../assets/dev.js', 'assets/dev.js'],
    ['parent/index.html', '/assets/abs.js', 'assets/abs.js'],
  ])('on %s, %s is %s', (file, src, want) => {
    expect(pageAssets(`<script type="module" src="${src}"></script>`, file).scripts).toEqual([want]);
  });

  it('the shell keeps markup and style sheets but no script or module preload', () => {
    const shell = shellOnly(PAGE);
    expect(pageAssets(shell, 'parent/index.html')).toEqual({ scripts: [], styles: ['assets/portal-D4.css'] });
    expect(shell).not.toMatch(/<script/i);
    expect(shell).toContain('<div id="splash"><img src="img/logo.png"></div>');
  });
});

describe('weighing', () => {
  it('sums raw and gzip sizes and names the heaviest file by its gzip size', () => {
    const files: Record<string, Buffer> = { 'a.js': Buffer.from('x'.repeat(50_000)), 'b.js': randomBytes(5_000) };
    const w = weigh('/nowhere', ['a.js', 'b.js'], (f) => files[f]);
    const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;
    expect(w.raw).toBe(55_000);
    expect(w.gzip).toBe(gz(files['a.js']) + gz(files['b.js']));
    expect(w.largest?.file).toBe('b.js'); // compresses worse, though it is smaller
    expect(weigh('/nowhere', [], () => Buffer.alloc(0))).toEqual({ raw: 0, gzip: 0, largest: null });
  });
});

describe('report', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1], 3],
    [[], NaN],
  ])('median of %j is %d', (xs, want) => {
    expect(median(xs)).toBe(want);
  });

  it('pads columns and right-aligns the numeric ones', () => {
    expect(table(['page', 'KiB', 'verdict'], [['launcher', '9.5', 'met'], ['admin', '120.0', 'MISSED']]).split('\n')).toEqual([
      'page      KiB    verdict',
      '--------  -----  -------',
      'launcher    9.5  met',
      'admin     120.0  MISSED',
    ]);
  });
});
