// The icon style runtime on a page: the style settled from the preference, the colour classes, a
// glyph drawn from a loaded pack (the per-copy id suffix, the info stand-in, the check that keeps a
// glyph to the format), the pack forms of the core's lookups, `sync`, and the tables' names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ops } from '../core/ops';
import { resetPage, startPage, type PortalKind } from '../core/page';
import { ICONS } from '../core/icons/index';
import { icBoxClass } from '../core/kit/index';
import { artHtml, icon, navIcon, panelIcon, tileCls, tileIcon, tileSvg } from '../core/icons/icons';
import { NAV_ART, PANEL_ART, TILE_ART } from '../core/icons/art';
import { leavePortal, portal } from '../signin/session/session-fixture';
import { packFileText } from '../../scripts/icon-packs/build';
import { iconPacksModule } from './index';
import { VynIcons, packIcon, pref, setPref } from './vyn-icons';
import { glyphFault } from './glyph-format';
import { COL, FCOL, FICON, PACKS, TILE_ICON, colourClasses } from './tables';

/**
 * Includes classic, which has no pack file, so the loader test filters it out before comparing.
 * The order matters there too, because toEqual compares arrays position by position.
 */
const PACKS_KEYS = PACKS.map((p) => p.key);

/**
 * The texts are made once, when this test file loads, and loadPacks takes only these two keys. A
 * test that uses another style therefore runs without its glyphs unless it fills the registry
 * itself.
 */
const REAL = { line: packFileText('line'), color: packFileText('color') };

/** The pack files, as the page's head would have run them. */
function loadPacks(...keys: (keyof typeof REAL)[]): void {
  // The file's text becomes a function body whose `window` parameter is the test page's window, so
  // the pack lands in the same registry that loadedPack reads.
  for (const k of keys) new Function('window', REAL[k])(window);
}

function on(kind: PortalKind, style?: string): void {
  // Without a style the preference is left out altogether, rather than stored as undefined, so the
  // page starts like one where nobody has chosen yet.
  portal(kind, { modules: [iconPacksModule], prefs: style === undefined ? {} : { icon_pack: style } });
}

const parse = (markup: { toString(): string } | string): Element => {
  // A template's content is inert: scripts in the parsed markup do not run and pictures are not
  // fetched. Markup without an element gives null here, and reading its class then throws, which
  // fails the test.
  const t = document.createElement('template');
  t.innerHTML = String(markup);
  return t.content.firstElementChild!;
};
/**
 * The attribute comes back as written, including a space at its end. This tells the built-in icon
 * drawn without a size ("i ") from a pack glyph ("i ip-fill c-x").
 */
const classes = (markup: { toString(): string } | string) => parse(markup).getAttribute('class');

afterEach(() => {
  leavePortal();
  // The window outlives a test, so a registry left behind would let loadedPack find a pack in a
  // later test that expects the built-in icon.
  delete window.VYN_ICON_PACKS;
  vi.useRealTimers();
});

describe('the style in use', () => {
  // A saved value counts only when it is exactly a style's key: "Line" differs by its capital and
  // "default" is no style, so both end at classic, as an absent value does.
  it.each([
    [undefined, 'classic', 'Current icons'],
    ['Line', 'classic', 'Current icons'],
    ['default', 'classic', 'Current icons'],
    ['line', 'line', 'Line'],
    ['color', 'color', 'Colour 3D'],
  ])('icon_pack %j: style %s, named %j, on the root; nothing written back', (saved, key, name) => {
    on('parent', saved);
    expect([VynIcons.current, VynIcons.currentName, document.documentElement.getAttribute('data-icons')]).toEqual([key, name, key]);
    expect(window.VynIcons).toBe(VynIcons);
    expect(VynIcons.list.map((p) => p.key)).toEqual(['classic', 'portal', 'color', 'duotone', 'rounded', 'line']);
  });

  it('the built-in style replaces nothing; a pack style replaces the icon and the six artwork lookups once', () => {
    on('parent', 'classic');
    // The core's function is kept before the page is left, so that the identity check below can
    // show that a pack style put another function in its place.
    const core = ops.icon;
    expect(tileCls({ id: 'attendance' })).toBe(' fi-img');
    leavePortal();
    on('parent', 'line');
    expect(ops.icon).not.toBe(core);
    const packed = ops.icon;
    // Installing again on the same page must leave the function as it is. The comparison is by
    // identity, so even a new function that drew the same icons would fail here.
    iconPacksModule.install({ kind: 'parent', modules: [], onReset: () => undefined });
    expect(ops.icon).toBe(packed);
  });

  it('the preference: a bridge that throws falls back to local storage, for reading and writing', () => {
    // The local storage key is the preference's name with "vyn_" before it, so icon_pack is kept
    // as vyn_icon_pack.
    localStorage.setItem('vyn_icon_pack', 'rounded');
    const win = window as { VynNative?: unknown };
    win.VynNative = { getPref: () => { throw new Error('gone'); }, setPref: () => { throw new Error('gone'); } };
    // The throwing bridge is removed even when an expectation fails, or the tests after this one
    // would start with it on the window.
    try {
      expect(pref('icon_pack')).toBe('rounded');
      setPref('icon_pack', 'line');
      expect(localStorage.getItem('vyn_icon_pack')).toBe('line');
    } finally {
      delete win.VynNative;
    }
  });
});

describe('colour classes', () => {
  it('a class per icon colour, then c-x, then a class per feature and tab (so that a feature\'s colour wins)', () => {
    const css = colourClasses();
    const rules = css.match(/\.[\w-]+\{--hc:#[0-9A-F]{6}\}/g)!;
    // Joining the matched rules must give back the whole text, which proves that nothing stands
    // between, before or after them. Without this, a malformed rule would just be left out of the
    // match.
    expect(rules.join('')).toBe(css);
    const at = (r: string) => rules.indexOf(r);
    // indexOf gives -1 for a rule that is absent, so this also guards the two slices below, which
    // need a real position for c-x.
    expect([at('.c-mail{--hc:#D9434A}'), at('.c-x{--hc:#3B7DF0}'), at('.cf-approvals{--hc:#2F9E44}'), at('.cf-home{--hc:#F07F1D}')].every((i) => i >= 0)).toBe(true);
    // All rules have one class and so the same weight, which lets the later one win on an element
    // that carries both. The two prefixes cannot be confused: ".cf-home" does not start with
    // ".c-".
    expect(rules.slice(0, at('.c-x{--hc:#3B7DF0}')).every((r) => r.startsWith('.c-'))).toBe(true);
    expect(rules.slice(at('.c-x{--hc:#3B7DF0}') + 1).every((r) => r.startsWith('.cf-'))).toBe(true);
    // The 60 rows of COL, the single c-x and the 67 rows of FCOL make 128 rules. A new colour row
    // changes this sum and the counts in the tables test.
    expect(rules).toHaveLength(60 + 1 + 67);
  });
});

describe('a glyph of a loaded pack', () => {
  // The grad glyph refers to its ids in three ways: a and b as paint, s as a filter, and b again
  // through a link from one gradient to the other. Between them they exercise each replacement in
  // suffixIds.
  const FIXTURE = {
    m: 'fill',
    i: {
      info: ['0 0 24 24', '<path fill="currentColor" d="M11 7h2v2h-2z"/>'],
      grad: ['0 0 24 24', '<g fill="none"><path fill="url(#a)" d="M0 0h24v24H0z"/><g filter="url(#s)"><path fill="url(#b)" d="M2 2h4v4H2z"/></g><defs><linearGradient id="a" href="#b"><stop stop-color="#fff"/></linearGradient><radialGradient id="b"><stop stop-color="#000"/></radialGradient><filter id="s"><feGaussianBlur stdDeviation="1"/></filter></defs></g>'],
      plain: ['0 0 24 24', '<path fill="currentColor" d="M0 0h1v1z"/>'],
    },
  };
  const withFixture = () => {
    window.VYN_ICON_PACKS = { rounded: FIXTURE };
    on('parent', 'rounded');
  };

  it('each copy of a glyph with ids gets ids of its own, and every reference in it points to them; a glyph without ids leaves the counter alone', () => {
    withFixture();
    const first = parse(icon('grad'));
    // Drawn between the two copies on purpose. packIcon raises its counter only for a body with an
    // id attribute, so the second grad must get _2; a counter raised for every icon would give _3.
    parse(icon('plain'));
    const second = parse(icon('grad'));
    for (const [svg, s] of [[first, '_1'], [second, '_2']] as const) {
      expect(Array.from(svg.querySelectorAll('[id]')).map((e) => e.id)).toEqual(['a' + s, 'b' + s, 's' + s]);
      // The references come in the order of the markup: the first path's fill, the group's filter,
      // the inner path's fill, then the gradient's link. The expected list depends on that order.
      const refs = svg.innerHTML.match(/url\(#[\w-]+\)|href="#[\w-]+"/g);
      expect(refs).toEqual([`url(#a${s})`, `url(#s${s})`, `url(#b${s})`, `href="#b${s}"`]);
    }
  });

  it('is an svg with the classes i, the pack\'s mode, the colour of the asked name and the size; a name the pack lacks draws info', () => {
    withFixture();
    // The name plain has no row in COL, so colName answers "x" and the class is c-x. The size
    // follows it as the last class.
    const svg = parse(icon('plain', 'sm'));
    expect([svg.getAttribute('class'), svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden')]).toEqual(['i ip-fill c-x sm', '0 0 24 24', 'true']);
    // the core's face icon has no glyph in any pack: the info glyph stands in, coloured as the asked name
    for (const [name, cls] of [['face', 'i ip-fill c-x'], ['mail', 'i ip-fill c-mail']]) {
      const drawn = parse(icon(name));
      // The expected glyph goes through the same parser as the drawn one, because serialising
      // turns a self-closed path into one with a closing tag, and the raw fixture text would not
      // match.
      expect([drawn.getAttribute('class'), drawn.innerHTML]).toEqual([cls, parse(`<svg>${FIXTURE.i.info[1]}</svg>`).innerHTML]);
    }
  });

  it('without the pack file (it failed to load) the built-in icon is drawn, inside the pack\'s tiles', () => {
    on('parent', 'duotone');
    expect(icon('home').toString()).toBe(ops.icon('home').toString());
    expect(classes(icon('home'))).toBe('i ');
    // The tile's class follows the style in use and not the loaded file, so the box keeps its pack
    // form and its feature colour around a built-in icon.
    expect(tileCls({ id: 'attendance' })).toBe(' fi-pk cf-attendance');
    expect(classes(tileIcon({ id: 'attendance' }))).toBe('i ');
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['an event attribute', '<path onload="alert(1)" d="M0 0"/>'],
    ['an element outside the format', '<foreignObject><div>x</div></foreignObject>'],
    ['a picture', '<image href="https://example.com/x.png"/>'],
    ['an outside reference', '<path fill="url(https://example.com/x#a)" d="M0 0"/>'],
    ['a link that is not to an id', '<linearGradient href="javascript:alert(1)"/>'],
    ['text between the elements', '<path d="M0 0"/><b>hi</b>'],
    ['an unclosed element', '<g fill="currentColor"><path d="M0 0"/>'],
    ['an unquoted attribute', '<path d=M0/>'],
  ])('a glyph with %s is not drawn (the built-in icon is)', (_what, body) => {
    // The bodies fail at different steps. The unquoted attribute keeps its tag from matching TAG,
    // so it stays behind as text. In the unclosed case the path closes itself, but "g" is still on
    // the stack at the end. The script tag matches and fails as an element outside the set.
    expect(glyphFault(['0 0 24 24', body])).not.toBeNull();
    // The info glyph gets the same body, so no usable glyph is left in the pack. packIcon does not
    // turn to info when the asked glyph exists but fails its check.
    window.VYN_ICON_PACKS = { line: { m: 'stroke', i: { home: ['0 0 24 24', body], info: ['0 0 24 24', body] } } };
    on('parent', 'line');
    expect(packIcon('home')).toBeNull();
    expect(classes(icon('home'))).toBe('i ');
    // packIcon writes the view box into its attribute as it stands, so the check has to hold it to
    // four numbers. The pattern ends after the fourth, and the quote that follows makes it fail.
    expect(glyphFault(['0 0 24 24" onload="x', '<path d="M0 0"/>'])).not.toBeNull();
  });
});

describe('the pack forms of the lookups', () => {
  // Compares what is inside the svg and leaves its classes out. This works for glyphs without ids;
  // two draws of one with ids would differ in their suffixes.
  const glyphOf = (markup: { toString(): string }) => parse(markup).innerHTML;
  const linePage = (kind: PortalKind = 'parent') => {
    loadPacks('line');
    on(kind, 'line');
  };

  it('a tab: the glyph of its icon in the tab\'s own colour; without an icon name that of its illustration, else home', () => {
    linePage();
    expect(classes(navIcon('home', 'home'))).toBe('i ip-stroke cf-home');
    expect(glyphOf(navIcon('attendance', ''))).toBe(glyphOf(packIcon('checkCircle')!));
    expect(classes(navIcon('attendance', ''))).toBe('i ip-stroke cf-attendance');
    // An unknown tab has no colour of its own, so the class is that of the icon drawn in its
    // place: c-home, not cf-nowhere.
    expect([glyphOf(navIcon('nowhere', '')), classes(navIcon('nowhere', ''))]).toEqual([glyphOf(packIcon('home')!), 'i ip-stroke c-home']);
  });

  it('a profile row: a round tile of the illustration\'s glyph, or the name itself to be drawn as an icon', () => {
    linePage();
    const tile = parse(panelIcon('image'));
    // The tag name is in capitals because the span is an HTML element. The expected content is
    // parsed and serialised again, so that both sides are written alike.
    expect([tile.tagName, tile.getAttribute('class'), tile.innerHTML]).toEqual(['SPAN', 'pk-art c-sparkles', parse(icon('sparkles')).outerHTML]);
    expect(panelIcon('sparkles')).toBe('sparkles');
  });

  it('a feature tile: its own glyph (FICON) whatever its illustration, its own colour, or the colour of its icon, else c-x', () => {
    linePage('admin');
    expect(tileCls({ id: 'collectFee', icon: 'wallet' })).toBe(' fi-pk cf-collectFee');
    // The glyph is rupee although the tile names wallet: the id's row in FICON goes before the
    // icon. The class stays the same when no icon is given.
    expect([glyphOf(tileIcon({ id: 'collectFee', icon: 'wallet' })), classes(tileIcon({ id: 'collectFee' }))]).toEqual([glyphOf(packIcon('rupee')!), 'i ip-stroke cf-collectFee']);
    // An id without a feature colour falls back to its icon's: hash has no row in COL and gives
    // c-x, mail has one and gives c-mail, and a tile without an icon gets c-grid.
    expect(tileCls({ id: 'newThing', icon: 'hash' })).toBe(' fi-pk c-x');
    expect(tileCls({ id: 'newThing', icon: 'mail' })).toBe(' fi-pk c-mail');
    expect(tileCls({ id: 'newThing' })).toBe(' fi-pk c-grid');
    // Face Attendance: its illustration has no glyph, its own icon "face" none in any pack: the info glyph
    expect(glyphOf(tileIcon({ id: 'faceAtt', icon: 'face' }))).toBe(glyphOf(packIcon('info')!));
  });

  it('an illustration key: its glyph in a round tile; a key without a row is the icon name itself ("appver": info, c-x)', () => {
    linePage();
    for (const tile of [tileSvg('grid'), artHtml('grid')]) expect([classes(tile), parse(tile).innerHTML]).toEqual(['pk-art c-grid', parse(icon('grid')).outerHTML]);
    const appver = parse(artHtml('appver'));
    // The two svgs differ only in the colour class: icon('info') is coloured as info, while appver
    // draws the same glyph under its own name, which has no colour. Replacing c-info by c-x makes
    // them comparable.
    expect([appver.getAttribute('class'), appver.innerHTML]).toEqual(['pk-art c-x', parse(icon('info')).outerHTML.replace('c-info', 'c-x')]);
  });

  it('a hand-built icon box holding a pack glyph is the round tile (ic-pk); holding the built-in icon it stays plain', () => {
    on('parent', 'line');
    expect(icBoxClass(icon('receipt'), 'acc-ic-in')).toBe('ic acc-ic-in'); // the pack file is not there
    // The pack arrives while the page is already running. loadedPack reads the registry at each
    // draw, so the next icon uses it without a new start.
    loadPacks('line');
    expect(icBoxClass(icon('receipt'), 'acc-ic-in')).toBe('ic acc-ic-in ic-pk');
    expect(icBoxClass(tileSvg('grid'))).toBe('ic ic-img');
  });

  it('the sign-in page, which has no icon function: the account types straight from the pack, empty without it', () => {
    resetPage();
    // Saved before the page starts, because the style in use does not follow a later save; the
    // sync test below shows it unchanged until the reload.
    localStorage.setItem('vyn_icon_pack', 'color');
    startPage('launcher', [iconPacksModule]);
    // The tile itself is still drawn without the pack, just with nothing in it, so parse finds an
    // element here.
    expect(parse(VynIcons.art('student')).innerHTML).toBe('');
    loadPacks('color');
    const student = parse(VynIcons.art('student'));
    expect([student.getAttribute('class'), student.firstElementChild!.getAttribute('class')]).toEqual(['pk-art c-user', 'i ip-fill c-user']);
    expect(classes(VynIcons.art('admin'))).toBe('pk-art c-shield');
  });
});

describe('sync', () => {
  // The three keys are refused for different reasons: the first is the style already in use,
  // "default" is not a style, and 42 is not even a text.
  it.each([
    ['line', 'line'],
    ['default', 'line'],
    [42, 'line'],
  ])('sync(%j) while %s is in use: false, nothing saved, no reload', (key, style) => {
    on('parent', style);
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    // The fake clock must be in place before sync is called, or a timer it set would run on real
    // time and the advance below would prove nothing.
    vi.useFakeTimers();
    expect(VynIcons.sync(key)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('vyn_icon_pack')).toBeNull();
  });

  it('a style that differs is saved and read back, the page reloads 50 ms later; a store that keeps nothing gives false', () => {
    // Calls portal directly, because the test needs the returned record: its native.prefs is the
    // store that sync writes to and that is read back below.
    const p = portal('parent', { modules: [iconPacksModule], prefs: { icon_pack: 'line' } });
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    vi.useFakeTimers();
    p.native.prefs.first_frame_parent = '{"t":"…","h":"<div></div>"}';
    p.native.prefs.first_frame_staff = '{"t":"…","h":"<div></div>"}';
    expect(VynIcons.sync('classic')).toBe(true);
    // the copies of the last home were drawn in the old style: dropped with it
    expect([p.native.prefs.icon_pack, p.native.prefs.first_frame_parent, p.native.prefs.first_frame_staff]).toEqual(['classic', undefined, undefined]);
    // Saving does not switch the running page, which goes on drawing in the old style until it is
    // loaded again.
    expect(VynIcons.current).toBe('line');
    // 49 ms without a call and one more with it pin the delay to exactly 50 ms.
    vi.advanceTimersByTime(49);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // This store accepts the write silently and keeps nothing, so reading back cannot give
    // "portal". The reload count must stay at the one from the first sync.
    (window as unknown as { VynNative: { setPref(): void } }).VynNative.setPref = () => undefined;
    expect(VynIcons.sync('portal')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the tables', () => {
  // No pack holds a glyph for face, so a table that named it would end up drawing info.
  const NAMES = new Set(Object.keys(ICONS).filter((n) => n !== 'face'));

  it('name only pack icons, and give a glyph to every illustration of the tiles, tabs and profile rows but the two without one', () => {
    // The filter keeps the names that are not allowed, so a failure prints the offending ones
    // instead of a bare false.
    expect([...Object.values(TILE_ICON), ...Object.keys(COL), ...Object.values(FICON)].filter((n) => !NAMES.has(n))).toEqual([]);
    // The tile and tab artwork is nested one level deeper than the profile rows, hence the
    // flatMap. The four account types are added by hand, since the sign-in page asks for them by
    // these keys.
    const keys = new Set([...Object.values(TILE_ART).flatMap(Object.values), ...Object.values(NAV_ART).flatMap(Object.values), ...Object.values(PANEL_ART), 'student', 'staff', 'admin', 'parent']);
    expect([...keys].filter((k) => !(k in TILE_ICON)).sort()).toEqual(['appver', 'faceatt']);
    // Pins the size of each table, so a row added or lost by accident shows here. The 60 and 67
    // also appear in the sum of the colour rules.
    expect([Object.keys(TILE_ICON).length, Object.keys(COL).length, Object.keys(FCOL).length, Object.keys(FICON).length]).toEqual([61, 60, 67, 7]);
  });
});

describe('the page\'s head loader of the chosen pack file', () => {
  const LOADER = readFileSync(join(__dirname, 'pack-loader.html'), 'utf8');
  // Takes the text between the script tags. The placeholder gets a fixed folder, so that the
  // address the loader writes can be compared in full.
  const script = /<script>([\s\S]*)<\/script>/.exec(LOADER)![1].replace('%ASSETS%', '../assets/');

  /** Runs the loader against a page of its own; gives the markup it wrote and the root's mark. */
  function load(bridge: Record<string, unknown> | null, stored: string | null): { wrote: string[]; icons: string | null } {
    const wrote: string[] = [];
    let icons: string | null = null;
    // Without a stored value the map is empty and getItem gives null, as real local storage does
    // for an absent key.
    const store = new Map(stored === null ? [] : [['vyn_icon_pack', stored]]);
    const win = { VynNative: bridge ?? undefined, localStorage: { getItem: (k: string) => store.get(k) ?? null } };
    const doc = { write: (t: string) => wrote.push(t), documentElement: { setAttribute: (_a: string, v: string) => (icons = v) } };
    new Function('window', 'document', script)(win, doc);
    return { wrote, icons };
  }

  it('knows the five pack styles of the style table', () => {
    // Reads the alternatives out of the loader's own pattern of the form ^(a|b)$. The loader
    // carries its own list of styles, and this comparison makes a pack added to the table but not
    // to the loader fail.
    expect(/\^\(([\w|]+)\)\$/.exec(script)![1].split('|')).toEqual(PACKS_KEYS.filter((k) => k !== 'classic'));
  });

  // The bridge's answer is final even when it is null: with "line" in local storage the result is
  // still no style. Local storage counts only when the bridge throws or is absent.
  it.each([
    ['the bridge\'s store', { getPref: () => 'line' }, null, 'line'],
    ['the bridge\'s store, before local storage', { getPref: () => 'portal' }, 'line', 'portal'],
    ['the bridge\'s store, which has none', { getPref: () => null }, 'line', null],
    ['local storage, when the bridge throws', { getPref: () => { throw new Error('gone'); } }, 'rounded', 'rounded'],
    ['local storage, without the bridge', null, 'color', 'color'],
    ['another letter case', null, 'Line', null],
    ['"default"', null, 'default', null],
    ['the built-in style', null, 'classic', null],
  ])('reads %s: %s', (_what, bridge, stored, style) => {
    const { wrote, icons } = load(bridge, stored);
    // Without a pack style the loader must leave both traces out: no mark on the root and no
    // script written.
    expect([icons, wrote]).toEqual(style ? [style, [`<script defer src="../assets/iconpacks/icons-${style}.js"></script>`]] : [null, []]);
  });
});
