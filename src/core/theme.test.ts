/*
 * Checks the colour arithmetic, the theme lookup, the variables and logos a theme puts on the
 * page, and the start values in the style sheet. Each test begins with an emptied page and a
 * substitute host that records saved preferences in `prefs` and status bar colours in `bar`. Most
 * tests apply a theme and read the result back from the root element's inline style. The host and
 * the document outlive a single test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { THEMES, applyTheme, contrast, currentTheme, mix, setThemeHost, themeLogo, vynLightVars } from './theme';

const root = () => document.documentElement.style;
/**
 * The order counts: the expected values below are matched to these names by position.
 */
const LIGHT = ['--lh1', '--lh2', '--lh3', '--lh2b', '--lhbg', '--lhtx', '--lhsub', '--lhbtn', '--lhic', '--lhsubrgb', '--lhdeco', '--lhglow', '--lhshadow'];

let prefs: Record<string, string>;
let bar: string[];

beforeEach(() => {
  prefs = {};
  bar = [];
  // Themes leave their variables on the root element, so without this a test could pass on values
  // set by an earlier one. Refilling the head also drops the logo style element.
  document.documentElement.removeAttribute('style');
  document.head.innerHTML = '<meta name="theme-color" content="#095C4C">';
  document.body.innerHTML = '';
  // Only these three members are replaced; the logo folder and the 150 px sign-in logo still come
  // from the portals' host. A missing key must read as null, as the host's type promises.
  setThemeHost({ get: (k) => prefs[k] ?? null, set: (k, v) => void (prefs[k] = v), statusBar: (c) => void bar.push(c) });
});
afterEach(() => setThemeHost(null));

describe('mix', () => {
  // First row, red channel: 13·0.38 + 255·0.62 = 163.04, which rounds to 163, or a3.
  it.each([
    ['#0D7C66', '#FFFFFF', 0.38, '#a3cdc5'],
    ['#0D7C66', '#FFFFFF', 0.07, '#eef6f4'],
    ['#095C4C', '#000000', 0.62, '#06392f'],
    ['#095C4C', '#000000', 0.8, '#074a3d'],
    // 0x01·0.5 + 0x00·0.5 = 0.5: a half rounds upward
    ['#010101', '#000000', 0.5, '#010101'],
    ['#FFFFFF', '#000000', 1, '#ffffff'],
  ])('mix(%s, %s, %s) = %s', (a, b, w, out) => {
    expect(mix(a, b, w)).toBe(out);
  });
});

describe('applyTheme', () => {
  it('vyn gives the light colours of the worked example, the status bar and the saved keys', () => {
    const t = applyTheme('vyn');
    expect(t.name).toBe('VYN Green');
    // The case matters: mixed colours come out in lower case, while the dark and primary colours
    // are copied from the row as written. The glow is a mix turned to decimals, in red 13·0.7 +
    // 255·0.3 = 85.6, so 86.
    expect(LIGHT.map((v) => root().getPropertyValue(v))).toEqual([
      '#a3cdc5', '#c5e0da', '#e2efed', '#bedcd6', '#eef6f4', '#06392f', '#095C4C', '#074a3d', '#0D7C66',
      '9,92,76', '13,124,102', '86,163,148', '9,92,76',
    ]);
    expect(['--green', '--green-2', '--green-dark', '--green-soft', '--gold', '--gold-soft'].map((v) => root().getPropertyValue(v))).toEqual([
      '#0D7C66', '#13987F', '#095C4C', '#E2F4EF', '#F59E0B', '#FEF3DB',
    ]);
    expect(bar).toEqual(['#a3cdc5']);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#a3cdc5');
    // Compares the whole record, so saving a further key would fail here too.
    expect(prefs).toEqual({ theme: 'vyn', theme_primary: '#0D7C66', theme_dark: '#095C4C' });
  });

  it('orange takes the fixed column, not arithmetic', () => {
    applyTheme('orange');
    expect(root().getPropertyValue('--lh1')).toBe('#FFC98E');
    // Arithmetic would give 240,127,29, the channels of the primary colour #F07F1D.
    expect(root().getPropertyValue('--lhdeco')).toBe('240,120,25');
    expect(bar).toEqual(['#FFC98E']);
  });

  it('an unknown key applies and saves the first row', () => {
    expect(applyTheme('pink').name).toBe('Light Orange');
    expect(prefs.theme).toBe('orange');
    expect(root().getPropertyValue('--green')).toBe('#F07F1D');
  });

  it('keeps the list tints in step with the theme', () => {
    applyTheme('sky');
    expect(root().getPropertyValue('--t-tint')).toBe(mix('#0369A1', '#FFFFFF', 0.12));
    expect(root().getPropertyValue('--t-tint2')).toBe(mix('#0369A1', '#FFFFFF', 0.2));
  });

  it('survives a page without meta entry and a host whose store and status bar throw', () => {
    document.head.innerHTML = '';
    // With null from `get`, every value counts as changed, so `set` is reached and throws. Saving
    // and the status bar are guarded separately, so neither failure stops the theme from being
    // returned.
    setThemeHost({ get: () => null, set: () => { throw new Error('no store'); }, statusBar: () => { throw new Error('no bar'); } });
    expect(applyTheme('teal').key).toBe('teal');
  });

  it('vynLightVars returns the record it set', () => {
    const v = vynLightVars('navy', '#1E3A8A', '#142B66');
    expect(v.h1).toBe(root().getPropertyValue('--lh1'));
    expect(v.glow).toBe(root().getPropertyValue('--lhglow'));
    expect(v.sh).toBe('20,43,102');
  });
});

describe('text that reads on the theme\'s grounds', () => {
  it.each([
    // WCAG's own examples: black on white, and the same colour twice
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('contrast(%s, %s) = %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  // Per theme: the text on the theme colour (white, or the light headers' dark text where white
  // does not read), on the accent (the gold button's dark text, or white on a dark accent), and
  // the theme colour and the accent written on their soft grounds (themselves, or darker).
  const WHITE = '#FFFFFF';
  // Saffron shows the middle choice for `--green-text`: its primary on the soft ground reaches
  // only about 4.47, just under 4.5, so the dark colour is taken. Orange goes one step further, to
  // the header text.
  it.each([
    ['orange', '#4A2500', WHITE, '#4A2500', '#8A4A0C'],
    ['vyn', WHITE, '#3B2300', '#0D7C66', '#92400E'],
    ['maroon', WHITE, '#3B2300', '#7F1D1D', '#92400E'],
    ['navy', WHITE, '#3B2300', '#1E3A8A', '#92400E'],
    ['teal', WHITE, '#3B2300', '#0F766E', '#92400E'],
    ['purple', WHITE, '#3B2300', '#5B21B6', '#92400E'],
    ['saffron', WHITE, WHITE, '#9A3309', '#1B2A5C'],
    ['sky', WHITE, '#3B2300', '#0369A1', '#92400E'],
    ['charcoal', WHITE, '#3B2300', '#1F2937', '#92400E'],
  ])('%s: on the theme colour %s, on the accent %s; the colour as text %s, the accent as text %s', (key, onGreen, onGold, greenText, goldText) => {
    const t = applyTheme(key);
    const got = ['--on-green', '--on-gold', '--green-text', '--gold-text'].map((v) => root().getPropertyValue(v).toUpperCase());
    expect(got).toEqual([onGreen, onGold, greenText, goldText]);
    // Needed besides the exact colours, because `readableOn` returns the best candidate even when
    // none reaches 4.5.
    for (const [text, ground] of [[onGreen, t.primary], [onGold, t.accent], [greenText, t.soft], [goldText, t.accentSoft]]) expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('currentTheme', () => {
  it.each([
    [undefined, 'Light Orange'],
    ['sky', 'Sky Blue'],
    ['nope', 'Light Orange'],
  ])('saved %s gives %s', (saved, name) => {
    // Undefined leaves the key unsaved, so the default applies; "nope" is saved and falls back in
    // the table lookup instead.
    if (saved) prefs.theme = saved;
    expect(currentTheme().name).toBe(name);
  });
});

describe('themeLogo', () => {
  it('keeps one style element holding only the latest key, with an absolute address', () => {
    themeLogo('navy');
    themeLogo('maroon');
    // Queries all matches, since a lookup by id would hide a duplicate element.
    const styles = document.head.querySelectorAll('#vyn-logo-css');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    expect(css).toContain(new URL('../img/logo3d-maroon.webp', location.href).href);
    expect(css).not.toContain('navy');
    expect(css).toMatch(/\.login-logo\{width:150px!important;height:150px!important\}/);
  });

  it('on the sign-in page: logos beside the page, a 96 px logo and the hero picture swapped', () => {
    document.body.innerHTML = '<img id="heroLogo" src="img/logo3d-orange.webp">';
    // The host must be set before the theme is applied, because its folder, selector and size are
    // read during that call.
    setThemeHost({ get: () => null, set: () => undefined, statusBar: () => undefined, logoDir: 'img/', signinLogo: { selector: '.hero-logo', px: 96 }, heroLogo: '#heroLogo' });
    applyTheme('purple');
    const css = document.getElementById('vyn-logo-css')!.textContent ?? '';
    expect(css).toContain(new URL('img/logo3d-purple.webp', location.href).href);
    expect(css).toContain('.hero-logo{width:96px!important');
    // The hero gets the relative path, unlike the style rule; reading the attribute avoids the
    // resolved address that `src` would give.
    expect(document.getElementById('heroLogo')!.getAttribute('src')).toBe('img/logo3d-purple.webp');
  });
});

describe('the style sheet before any theme is applied', () => {
  const css = readFileSync(join(__dirname, 'styles/theme.css'), 'utf8');
  // Takes the first declaration in the file. The colon right after the name keeps `--green` from
  // matching `--green-2`, and dropping blanks lets "9, 92, 76" equal "9,92,76".
  const rootVar = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim().replace(/\s+/g, '');

  it('holds the vyn row for the main colours and the orange column for the light headers', () => {
    const vyn = THEMES.find((t) => t.key === 'vyn')!;
    expect([rootVar('--green'), rootVar('--green-2'), rootVar('--green-dark'), rootVar('--green-soft'), rootVar('--gold'), rootVar('--gold-soft')]).toEqual([
      vyn.primary, vyn.light, vyn.dark, vyn.soft, vyn.accent, vyn.accentSoft,
    ]);
    expect([rootVar('--t-tint'), rootVar('--t-tint2')]).toEqual([mix(vyn.primary, '#FFFFFF', 0.12), mix(vyn.primary, '#FFFFFF', 0.2)]);
    applyTheme('vyn');
    // The vyn values must be compared before orange is applied below, which overwrites the same
    // root variables.
    for (const v of ['--on-green', '--on-gold', '--green-text', '--gold-text']) expect(rootVar(v)?.toUpperCase(), v).toBe(root().getPropertyValue(v).toUpperCase());
    applyTheme('orange');
    for (const v of LIGHT) expect(rootVar(v), v).toBe(root().getPropertyValue(v).replace(/\s+/g, ''));
  });
});
