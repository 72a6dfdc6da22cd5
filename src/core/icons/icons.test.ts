/*
 * Runs the core's icon and artwork lookups as a started page has them, and compares the markup
 * they give. `on` starts a page of one kind, which installs the lookups with that kind's tables;
 * the tests then call the exported functions, which go through the replaceable operations.
 * Expected markup is mostly built with `icon` or `artHtml`, so a test pins which route was taken
 * and not the drawing itself. The last block starts no page: it reads the source files from disk
 * and holds the icon names in them against `ICONS`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replace } from '../ops';
import { resetPage, startPage, type PageKind } from '../page';
import { coreModule } from '../index';
import { html } from '../markup';
import { ICONS, TILE_SVG, artHtml, icon, navIcon, panelIcon, tileCls, tileIcon, tileSvg } from './icons';

/** A new page of that kind: the core puts its artwork lookups in place for the kind. */
function on(kind: PageKind): void {
  // The reset has to come first: `installArt` picks its tables from `PAGE.kind` once, at install,
  // so another kind needs a fresh start.
  resetPage();
  startPage(kind, [coreModule]);
}

/** The first element of a piece of markup, parsed as the page would. */
function parse(markup: { toString(): string }): Element {
  // A template's content is inert, so the markup is parsed without becoming part of the test
  // document.
  const t = document.createElement('template');
  t.innerHTML = String(markup);
  const e = t.content.firstElementChild;
  // Empty markup fails here with a clear message instead of as a null further on.
  if (!e) throw new Error(`no element in ${String(markup)}`);
  return e;
}

/**
 * Both sides of a comparison go through the parser, so differences in how the markup is written,
 * such as self-closed tags, do not count.
 */
const inner = (markup: { toString(): string }) => parse(markup).innerHTML;

afterEach(resetPage);

describe('icon', () => {
  beforeEach(() => on('parent'));

  it('draws an outline glyph in the current colour on the 24-unit box', () => {
    const svg = parse(icon('home'));
    expect(svg.tagName.toLowerCase()).toBe('svg');
    // The trailing space is expected: the class is `'i '` joined to a `cls` that defaults to the
    // empty text.
    expect(svg.getAttribute('class')).toBe('i ');
    for (const [a, v] of [['viewBox', '0 0 24 24'], ['aria-hidden', 'true'], ['fill', 'none'], ['stroke', 'currentColor'], ['stroke-width', '1.9'], ['stroke-linecap', 'round'], ['stroke-linejoin', 'round']]) {
      expect(svg.getAttribute(a), a).toBe(v);
    }
    expect(svg.innerHTML).toBe(inner(html`<svg>${ICONS.home}</svg>`));
  });

  // `constructor` and `__proto__` exist on every plain object, so a bare `ICONS[name]` would find
  // something for them. The own-property check sends them to `info` like any other unknown name.
  it.each([
    ['x', 'lg', 'i lg'],
    ['', 'sm', 'i sm'],
    ['constructor', '', 'i '],
    ['__proto__', 'xs', 'i xs'],
  ])('an unknown name %j draws the info glyph (class %j)', (name, cls, want) => {
    const svg = parse(icon(name, cls));
    expect(svg.getAttribute('class')).toBe(want);
    expect(svg.innerHTML).toBe(inner(icon('info')));
  });

  it('escapes the class text', () => {
    // An unescaped quote would end the tag, and the HTML parser moves an `img` out of `svg`
    // content to stand beside it. The outer div keeps both under the one element that `parse`
    // returns, so a stray image would be found.
    const svg = parse(html`<div>${icon('home', '"><img src=x>')}</div>`);
    expect(svg.querySelector('img')).toBeNull();
    expect(svg.querySelector('svg')?.getAttribute('class')).toBe('i "><img src=x>');
  });
});

describe('artwork lookups', () => {
  const png = (key: string) => {
    const img = parse(artHtml(key));
    return { tag: img.tagName.toLowerCase(), cls: img.getAttribute('class'), src: img.getAttribute('src'), alt: img.getAttribute('alt'), drag: img.getAttribute('draggable') };
  };

  it('tileIcon draws the picture file, the inline drawing or the feature’s own line icon', () => {
    on('parent');
    expect(png('homework')).toEqual({ tag: 'img', cls: 'tile-img', src: 'img/tiles/homework.png', alt: '', drag: 'false' });
    expect(String(tileIcon({ id: 'homework', icon: 'book' }))).toBe(String(artHtml('homework')));
    // `fees` has no picture file, so `artHtml` passes it on to `tileSvg`.
    expect(String(tileIcon({ id: 'fees', icon: 'wallet' }))).toBe(String(TILE_SVG.fees));
    expect(String(tileIcon({ id: 'noSuchFeature', icon: 'star' }))).toBe(String(icon('star')));
    // With no `icon` in the record, the name handed on is the empty text, which draws `info`.
    expect(String(tileIcon({ id: 'toString' }))).toBe(String(icon('info')));
  });

  // The same feature can have art in one portal and none in another. The launcher has no table of
  // its own and reads the parent's, hence its `homework` row.
  it.each<[PageKind, string, string, string]>([
    // kind, feature, tileCls, what tileIcon draws
    ['parent', 'sentAlerts', '', 'line'],
    ['staff', 'sentAlerts', '', 'line'],
    ['admin', 'sentAlerts', ' fi-img', 'bell'],
    ['accounts', 'sentAlerts', ' fi-img', 'bell'],
    ['staff', 'classTimetables', '', 'line'],
    ['admin', 'classTimetables', ' fi-img', 'class_timetable'],
    ['parent', 'idCardColour', '', 'line'],
    ['admin', 'idCardColour', ' fi-img', 'idcard'],
    ['parent', 'faceAtt', ' fi-img', 'faceatt'],
    ['launcher', 'homework', ' fi-img', 'homework'],
    ['parent', 'hasOwnProperty', '', 'line'],
  ])('on the %s page, feature %s: tileCls %j, art %s', (kind, id, cls, art) => {
    on(kind);
    const f = { id, icon: 'bell' };
    expect(tileCls(f)).toBe(cls);
    // Every record carries the line icon `bell`, so the admin row with art `bell` shows that the
    // drawing of that key wins over the line icon of the same name.
    expect(String(tileIcon(f))).toBe(String(art === 'line' ? icon('bell') : artHtml(art)));
  });

  it.each<[string, string | null]>([
    ['image', 'palette'],
    ['poll', 'chart'],
    ['exam', 'examination'],
    ['absent', 'attreport'],
    ['homework', 'homework'],
    ['sparkles', null],
    ['<b>x</b>', null],
    ['valueOf', null],
  ])('panelIcon(%j) gives the illustration %j, or with none the name itself', (name, key) => {
    on('staff');
    const got = panelIcon(name);
    // Compared without `String`, since a name with no illustration must come back as the plain
    // text it was, for the caller to draw as a line icon.
    if (key === null) expect(got).toBe(name);
    else expect(String(got)).toBe(String(artHtml(key)));
  });

  // The tab key chooses the art and the icon name is only the fallback: `home` gives `home_s` for
  // staff and `home_a` for accounts, while `collectFee` has no entry and draws the `wallet` line
  // icon.
  it.each<[PageKind, string, string, string | null]>([
    ['parent', 'fees', 'wallet', 'fees'],
    ['parent', 'more', 'user', 'user'],
    ['parent', 'staffAttendance', 'checkCircle', null],
    ['staff', 'home', 'home', 'home_s'],
    ['staff', 'markAttendance', 'checkCircle', 'attendance'],
    ['admin', 'more', 'user', 'user_admin'],
    ['accounts', 'home', 'home', 'home_a'],
    ['accounts', 'collectFee', 'wallet', null],
    ['accounts', 'accExpense', 'card', null],
  ])('navIcon on the %s page, tab %s (icon %s) gives %s', (kind, key, name, art) => {
    on(kind);
    expect(String(navIcon(key, name))).toBe(String(art === null ? icon(name) : artHtml(art)));
  });

  // Unlike `icon`, these two have no substitute drawing; an unknown key gives empty markup.
  it.each(['', 'nope', 'constructor', '__proto__'])('artHtml and tileSvg of the unknown key %j give nothing', (key) => {
    on('admin');
    expect(String(artHtml(key))).toBe('');
    expect(String(tileSvg(key))).toBe('');
  });

  it('reaches the current forms of the other lookups at call time, so a later pack is seen', () => {
    on('parent');
    // Only the two innermost lookups are replaced. The others must pick them up through `ops`:
    // `tileIcon` for `fees` goes to `artHtml`, which finds no picture file and calls the new
    // `tileSvg`.
    replace('tileSvg', (key) => html`<i data-pack="${key}"></i>`);
    replace('icon', (name) => html`<i data-glyph="${name}"></i>`);
    expect(String(tileIcon({ id: 'fees' }))).toBe('<i data-pack="fees"></i>');
    expect(String(panelIcon('image'))).toBe('<i data-pack="palette"></i>');
    // Art key and icon name are both `megaphone` here, so the attribute, `data-pack` or
    // `data-glyph`, tells which route drew it.
    expect(String(navIcon('notices', 'megaphone'))).toBe('<i data-pack="megaphone"></i>');
    expect(String(tileIcon({ id: 'nope', icon: 'star' }))).toBe('<i data-glyph="star"></i>');
    expect(String(navIcon('nope', 'flag'))).toBe('<i data-glyph="flag"></i>');
    // The picture keys do not go through tileSvg.
    expect(String(tileIcon({ id: 'homework' }))).toContain('img/tiles/homework.png');
  });
});

describe('icon names written in the code', () => {
  // A name that no glyph has draws the info glyph without a word, so a misspelt name shows the
  // wrong picture on some screen; every literal name in the sources must be a glyph of the set.
  it('are all glyphs of the set', { timeout: 60_000 }, async () => {
    const { readdirSync, readFileSync, statSync } = await import('node:fs');
    const { join } = await import('node:path');
    // Collects the `.ts` files below a folder, leaving out tests, which use unknown names on
    // purpose.
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) => {
        const p = join(dir, n);
        return statSync(p).isDirectory() ? walk(p) : /\.ts$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : [];
      });
    const unknown: string[] = [];
    for (const file of walk(join(import.meta.dirname, '../..'))) {
      // Matches only a single-quoted literal as the first argument of `icon(`. The match is
      // case-sensitive, so `navIcon(` and `panelIcon(` are not picked up, and names held in
      // variables are not checked.
      for (const m of readFileSync(file, 'utf8').matchAll(/\bicon\('([A-Za-z0-9]+)'/g)) {
        if (!Object.prototype.hasOwnProperty.call(ICONS, m[1])) unknown.push(`${file}: ${m[1]}`);
      }
    }
    // Comparing the whole list makes a failure show every unknown name with its file at once.
    expect(unknown).toEqual([]);
  });
});
