// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './settings.ts';
import { buildIcons, strip } from './build-icons.ts';
import { THEME_COLOURS, recolour } from './render-art.ts';
import { ICONS } from '../src/core/icons/icons.gen.ts';

describe('line icon build', () => {
  it('the committed table is what the script makes from the installed set', () => {
    const set = JSON.parse(readFileSync(join(ROOT, 'node_modules/@iconify-json/lucide/icons.json'), 'utf8'));
    const built = buildIcons(set);
    // Values are turned into plain strings before comparing. Key order does not matter, but a
    // missing, extra or changed icon fails the test.
    expect(Object.fromEntries(Object.entries(ICONS).map(([k, v]) => [k, String(v)]))).toEqual(built);
  });

  // The first case drops a whole wrapping group and keeps its children; the second removes paint
  // attributes from the shape itself.
  it.each([
    ['<g fill="none" stroke="currentColor" stroke-width="2"><path d="M1 1h2"/><circle cx="3" cy="3" r="1"/></g>', '<path d="M1 1h2"/><circle cx="3" cy="3" r="1"/>'],
    ['<path fill="none" stroke-linecap="round" stroke-linejoin="round" d="M0 0z"/>', '<path d="M0 0z"/>'],
  ])('strips the set’s own paint: %s', (body, want) => {
    expect(strip(body)).toBe(want);
  });

  // A filled shape and a transformed group must throw, not come out silently altered.
  it.each([
    '<circle fill="currentColor" cx="1" cy="1" r="1"/>',
    '<g transform="rotate(4)"><path d="M0 0"/></g>',
  ])('refuses a glyph it cannot redraw as a plain outline: %s', (body) => {
    expect(() => strip(body)).toThrow();
  });
});

describe('theme logos', () => {
  const source = readFileSync(join(ROOT, 'src/core/art/src/logo3d.svg'), 'utf8');

  // The vyn theme is left out because it supplies the colours being replaced.
  it.each(Object.keys(THEME_COLOURS).filter((k) => k !== 'vyn'))('the %s logo carries that theme’s colours in place of the vyn ones', (key) => {
    // Upper-cased because `toContain` is case-sensitive.
    const out = recolour(source, key).toUpperCase();
    const vyn = THEME_COLOURS.vyn;
    const theirs = THEME_COLOURS[key];
    // The palettes are matched by position: entry `i` of one replaces entry `i` of the other.
    // Colours the drawing does not use are skipped, and a vyn colour may remain where the theme
    // has it too.
    vyn.forEach((c, i) => {
      if (source.toUpperCase().includes(c)) expect(out, `role ${i}`).toContain(theirs[i]);
      if (!theirs.includes(c)) expect(out, `role ${i}`).not.toContain(c);
    });
  });

  it('swaps the colours whatever their letter case', () => {
    // In sky the middle colour stays as it is, while both lower-case ones are found and replaced
    // by upper-case values.
    expect(recolour('#0d7c66 #F59E0B #095c4c', 'sky')).toBe('#0369A1 #F59E0B #024E78');
    expect(recolour('#F59E0B #13987F', 'saffron')).toBe('#1B2A5C #DD5A1E');
  });
});
