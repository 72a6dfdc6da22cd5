// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { median, ratio, ratioVerdict, table } from './report';
import { fetchedCode, jsBudget, pageAssets, pageFiles, scriptImports, weigh, withinBudget } from './sizes';
import { shellOnly, staticPage, withoutElement, withoutModules } from './static-page';

/**
 * Shared by three tests below, so a changed tag here changes their results too. It mixes double,
 * single and missing quotes, puts href before rel once, and names core-B2.js twice. The icon, the
 * font preload, the script of another origin, the one in a comment and the link inside the inline
 * script's string are there to be left out.
 */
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
    // The order counts: the entry script first, then the preloads as the page lists them, with the
    // second core-B2.js adding nothing. The style sheet's `?v=1` is dropped, so the result names a
    // file and not an address.
    expect(pageAssets(PAGE, 'parent/index.html')).toEqual({
      scripts: ['assets/parent-A1.js', 'assets/core-B2.js', 'assets/api-C3.js'],
      styles: ['assets/portal-D4.css'],
    });
  });

  // A relative address starts from the page's own folder, so `../assets/dev.js` on dev/bench.html
  // climbs out of dev/ and gives assets/dev.js. A leading slash starts from the build root,
  // whatever folder the page is in.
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
    // Needed besides the check above, because pageAssets skips inline scripts, those of other
    // origins and those in comments; here even the commented-out script tag must be gone.
    expect(shell).not.toMatch(/<script/i);
    expect(shell).toContain('<div id="splash"><img src="img/logo.png"></div>');
  });

  it('without its modules the page keeps its classic and inline scripts, which show the copy of the first frame', () => {
    const page = withoutModules(PAGE);
    // The same result as for the shell, so this line alone can't tell the two functions apart; the
    // two checks after it do.
    expect(pageAssets(page, 'parent/index.html')).toEqual({ scripts: [], styles: ['assets/portal-D4.css'] });
    expect(page).toContain('<script src="https://cdn.example.org/x.js"></script>');
    expect(page).toContain("window.inline = '<link");
  });
});

describe('what a built script imports', () => {
  // Each row gives the code, then the static and the dynamic specifiers expected. An `export{z}`
  // without `from` names no file, and neither does a call of a member that happens to be named
  // `import`.
  it.each([
    ['named, minified', 'import{a as b,c}from"./core-B2.js";b()', ['./core-B2.js'], []],
    ['default and namespace, spaced', "import x from './a.js';\nimport * as m from '../b.js';", ['./a.js', '../b.js'], []],
    ['default with named', 'import d,{e}from"./c.js"', ['./c.js'], []],
    ['side effect only, backquotes', 'import`./s.js`;', ['./s.js'], []],
    ['re-exports', 'export*from"./r.js";export{q}from"./q.js";export{z}', ['./r.js', './q.js'], []],
    ['a dynamic import is not a static one', 'const p=()=>import("./later.js")', [], ['./later.js']],
    ['the bundler preload list counts with the dynamic imports', 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/x.js","assets/x.css"])))=>i.map(i=>d[i]);', [], ['assets/x.js', 'assets/x.css']],
    ['words that only start with "import", and member names', 'const t=`important`,o={import:1};o.import("./no.js");', [], []],
  ])('%s', (_what, code, statics, dynamics) => {
    // Specifiers come back as written, `./` and `../` included; turning them into paths of the
    // build folder is left to pageFiles.
    expect(scriptImports(code)).toEqual({ static: statics, dynamic: dynamics });
  });
});

describe('a page\'s start-up files and what it loads later', () => {
  // the entry imports a, a re-exports b; the entry loads c later, c imports a (already there) and d,
  // and its preload list names c's style sheet; a text that reads like an import names no file
  const BUILT: Record<string, string> = {
    'assets/entry.js': 'import{x}from"./a.js";const l=()=>import("./c.js");const s="import y from \'./gone.js\'";',
    'assets/a.js': 'export*from"./b.js";',
    'assets/b.js': 'export const b=1;',
    'assets/pre.js': 'export const p=1;',
    'assets/c.js': 'import"./a.js";import{d}from"./d.js";const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/c.css"])))=>i;',
    'assets/d.js': 'export const d=1;',
    'assets/c.css': '.c{}',
    'assets/page.css': '.p{}',
  };
  const read = (f: string) => BUILT[f] ?? null;
  const HTML = '<script type="module" src="../assets/entry.js"></script><link rel="modulepreload" href="../assets/pre.js"><link rel="stylesheet" href="../assets/page.css">';

  it('counts the static imports, transitively, in the start-up; dynamic imports and what they bring come apart', () => {
    // Files named by the page come first, then those found through imports: entry.js leads to
    // a.js, which leads to b.js. c.js imports a.js as well, but `later` leaves it out because the
    // start-up already has it. The preload list's `assets/c.css` counts from the build root, not
    // from c.js's folder.
    expect(pageFiles(HTML, 'parent/index.html', read)).toEqual({
      scripts: ['assets/entry.js', 'assets/pre.js', 'assets/a.js', 'assets/b.js'],
      styles: ['assets/page.css'],
      later: ['assets/c.js', 'assets/d.js', 'assets/c.css'],
    });
  });

  it('a page of one module file has nothing else to load', () => {
    expect(pageFiles('<script type="module" src="./assets/b.js"></script>', 'index.html', read)).toEqual({ scripts: ['assets/b.js'], styles: [], later: [] });
  });
});

describe('the code a page fetched', () => {
  it('is its scripts and style sheets under /app/, as files of the build folder, once each in the order fetched', () => {
    const origin = 'http://127.0.0.1:4100';
    // `/app/../secret.js` becomes `/secret.js` once the address is parsed, so it falls outside
    // /app/. The other origin's address has an /app/ path too and is dropped for its host alone,
    // and text that is no address must be passed over without throwing.
    expect(
      fetchedCode(
        [
          `${origin}/app/parent/index.html`,
          `${origin}/app/assets/parent-A1.js`,
          `${origin}/public/api/v1/dashboard`,
          `${origin}/app/assets/attendance-screen-B2.js?v=1`,
          `${origin}/app/assets/attendance-C3.css`,
          `${origin}/app/parent/img/tiles/fees.png`,
          `${origin}/app/assets/parent-A1.js`,
          'https://cdn.example.org/app/assets/x.js',
          `${origin}/app/assets/pdfjs/pdf.min.mjs`,
          `${origin}/app/../secret.js`,
          `${origin}/assets/outside.js`,
          'not an address',
        ],
        origin,
      ),
    ).toEqual(['assets/parent-A1.js', 'assets/attendance-screen-B2.js', 'assets/attendance-C3.css', 'assets/pdfjs/pdf.min.mjs']);
  });
});

describe('budgets of start-up JavaScript (gzip)', () => {
  const KIB = 1024;
  // The limit itself is still within the budget: 60 KiB is 61,440 bytes and passes, 61,441 fails.
  // The last row would fail if a portal page were held to the launcher's limit.
  it.each([
    ['launcher', 60 * KIB, true],
    ['launcher', 60 * KIB + 1, false],
    ['portal', 150 * KIB, true],
    ['portal', 150 * KIB + 1, false],
    ['portal', 61 * KIB, true],
  ] as const)('a %s page at %d bytes is within its budget: %s', (page, bytes, ok) => {
    expect(withinBudget(bytes, jsBudget(page))).toBe(ok);
  });
});

describe('the static home: a drawn page saved as a page that runs nothing', () => {
  // Used both in the input and in the expected output of its row, so the theme's inline properties
  // and style element have to come through unchanged.
  const THEMED = '<html lang="en" style="--c-primary: #095C4C; --c-bg: #fff"><head><style id="vyn-theme">:root{--x:1}</style>';
  // A doctype is put in front only where the markup has none, and one in capitals is recognised.
  // Handlers go whatever their case or quoting, as `ONCLICK=go()` shows, together with the space
  // before them, since the comparison is exact.
  it.each([
    ['an entry script and an inline script go', '<head><script type="module" crossorigin src="../assets/parent-A1.js"></script><script>window.x = "<b>";</script></head>', '<!doctype html><head></head>'],
    ['module preloads go, style sheets stay', '<head><link rel="modulepreload" href="../assets/a.js"><link rel="stylesheet" href="../assets/p.css"></head>', '<!doctype html><head><link rel="stylesheet" href="../assets/p.css"></head>'],
    ['inline styles and style elements set by the page stay', `${THEMED}</head><body class="portal" style="--c-accent: red">`, `<!doctype html>${THEMED}</head><body class="portal" style="--c-accent: red">`],
    ['event handler attributes go, the rest of the tag stays', '<img src="img/logo.png" onerror="boot()" alt=""><button ONCLICK=go() class="tab on" data-key="home">Home</button>', '<!doctype html><img src="img/logo.png" alt=""><button class="tab on" data-key="home">Home</button>'],
    ['the timing marks of home\'s text stay', '<div class="card"><b elementtiming="vyn-home" onclick="x()">Attendance</b></div>', '<!doctype html><div class="card"><b elementtiming="vyn-home">Attendance</b></div>'],
    ['a quoted value keeps what looks like a handler or a tag end', '<p title="x onclick=1 > y" data-on="1">onclick="in text"</p>', '<!doctype html><p title="x onclick=1 > y" data-on="1">onclick="in text"</p>'],
    ['a self-closing tag keeps its end', '<svg><path d="M0 0h4" onload="x()"/></svg>', '<!doctype html><svg><path d="M0 0h4"/></svg>'],
    ['a doctype already there is not doubled', '<!DOCTYPE html><html></html>', '<!DOCTYPE html><html></html>'],
    [
      'the splash goes, whole, with what is inside it',
      '<body class="portal"><div id="splash" class="splash" style="opacity: 0;"><img class="splash-logo" src="img/logo.png"><div class="splash-bar"><i></i></div><div class="splash-ver" id="splashVer">v1.0</div></div><div id="frame">Home</div></body>',
      '<!doctype html><body class="portal"><div id="frame">Home</div></body>',
    ],
  ])('%s', (_what, markup, want) => {
    expect(staticPage(markup)).toBe(want);
  });

  // In the first row the depth rises to three and the third end tag, `</DIV>`, closes the element,
  // so names must match without regard to case. In the third row only the img goes: the later
  // `use` with the same id stays, so one call removes one element.
  it.each([
    ['nested elements of the same name end at its own end tag', '<p>a</p><DIV ID=x><div>in<div></div></div></DIV><div>after</div>', '<p>a</p><div>after</div>'],
    ['a tag inside a comment does not count', '<div id="x"><!-- </div> -->in</div>b', 'b'],
    ['a self-closing or empty element goes alone', '<img id="x" src="a.png">b<svg><use id=\'x\'/></svg>', 'b<svg><use id=\'x\'/></svg>'],
    ['the id only as another attribute\'s value, or as part of an id, is left alone', '<div data-id="x" id="xy">a</div><div title="id=x">b</div>', '<div data-id="x" id="xy">a</div><div title="id=x">b</div>'],
  ])('removing an element: %s', (_what, markup, want) => {
    expect(withoutElement(markup, 'x')).toBe(want);
  });
});

describe('weighing', () => {
  it('sums raw and gzip sizes and names the heaviest file by its gzip size', () => {
    // 50,000 equal characters shrink to very little, while 5,000 random bytes hardly shrink at
    // all. The heaviest file by raw size is therefore a.js and by gzip size b.js, which shows
    // which of the two decides.
    const files: Record<string, Buffer> = { 'a.js': Buffer.from('x'.repeat(50_000)), 'b.js': randomBytes(5_000) };
    // The reader passed as third argument supplies the contents, so the folder doesn't have to
    // exist.
    const w = weigh('/nowhere', ['a.js', 'b.js'], (f) => files[f]);
    // The random bytes differ on each run, so the expected size is computed, not written down; the
    // level has to be the one weigh uses or the sums may differ.
    const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;
    expect(w.raw).toBe(55_000);
    expect(w.gzip).toBe(gz(files['a.js']) + gz(files['b.js']));
    expect(w.largest?.file).toBe('b.js'); // compresses worse, though it is smaller
    expect(weigh('/nowhere', [], () => Buffer.alloc(0))).toEqual({ raw: 0, gzip: 0, largest: null });
  });
});

describe('report', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. NaN is left out before
  // that, so 5 and 1 give 3, and an empty list gives NaN.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1], 3],
    [[], NaN],
  ])('median of %j is %d', (xs, want) => {
    // toBe compares with Object.is, so the NaN row can pass; `===` would never match it.
    expect(median(xs)).toBe(want);
  });

  // Trailing zeros are kept, as in 2.0×, but a large ratio loses its decimals even when two are
  // asked for. NaN prints as a dash.
  it.each([
    [1.8249, 2, '1.82×'],
    [1.25, 2, '1.25×'],
    [2.04, 1, '2.0×'],
    [123.4, 2, '123×'],
    [NaN, 2, '—'],
  ])('ratio %d with %d decimals is %s', (value, digits, want) => {
    expect(ratio(value, digits)).toBe(want);
  });

  // Both bounds are inclusive, and only the target decides `ok`: 1.2 is over the aim yet still
  // passes. NaN, the median of an empty list, counts as missed, so a measurement without figures
  // can't pass.
  it.each([
    [1.1, 'met, within the aim', true],
    [1.15, 'met, within the aim', true],
    [1.2, 'met, over the aim', true],
    [1.25, 'met, over the aim', true],
    [1.26, '>>> MISSED <<<', false],
    [NaN, '>>> MISSED <<<', false],
  ])('a ratio of %d against the target 1.25 and the aim 1.15: %s', (value, text, ok) => {
    expect(ratioVerdict(value, 1.25, 1.15)).toEqual({ ok, text });
  });

  it('pads columns and right-aligns the numeric ones', () => {
    // Each column is as wide as its longest cell, here 8, 5 and 7, with two spaces between.
    // Headings stay left-aligned even over numbers, and the last column gets no trailing spaces.
    expect(table(['page', 'KiB', 'verdict'], [['launcher', '9.5', 'met'], ['admin', '120.0', 'MISSED']]).split('\n')).toEqual([
      'page      KiB    verdict',
      '--------  -----  -------',
      'launcher    9.5  met',
      'admin     120.0  MISSED',
    ]);
  });
});
