/*
 * Holds the line icons, the illustration tables and the picture files on disk to one another, so
 * that a name or picture changed in one place alone fails here. The tables come in as modules,
 * while the pictures are read from the art folder beside this one with synchronous file calls.
 * Listing the entries of TILE_SVG and LOGIN_ART runs their getters, so those drawings are made
 * while the tests are still being set up. Markup goes through DOMParser, so the run needs a DOM as
 * well as Node's file access.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { LOGIN_ART, NAV_ART, PANEL_ART, TILE_ART, TILE_PNG, TILE_SVG } from './art';
import { ICONS } from './icons.gen';

const ART_DIR = join(__dirname, '../art');

/**
 * The text must begin and end on a name: split would turn a blank at either end into an empty name
 * and the count would be 81.
 */
const ICON_NAMES = `home book wallet chat menu grid back chev chevDown close bell calendar check checkCircle clock face user
users table pencil clipboard award laptop fileCheck file download upload megaphone star image library bulb layers bus heart
handshake poll door sparkles help history camera idcard lock logout refresh search send paperclip phone mail message whatsapp
mapPin video play link info alert wifiOff eye eyeOff plus minus up down pin settings globe share swap flag trash target shield
receipt card rupee pcam hash`.split(/\s+/);

/**
 * The XML parser does not throw on bad markup; it returns a document holding a parsererror
 * element, so that element is what gets looked for.
 */
const wellFormed = (markup: string): boolean => {
  const doc = new DOMParser().parseFromString(markup.replace(/^<svg/, '<svg xmlns="http://www.w3.org/2000/svg"'), 'image/svg+xml');
  return doc.getElementsByTagName('parsererror').length === 0;
};

describe('line icons', () => {
  it('has exactly the 80 names, each a non-empty drawing without paint of its own', () => {
    expect(ICON_NAMES).toHaveLength(80);
    expect(Object.keys(ICONS).sort()).toEqual([...ICON_NAMES].sort());
    for (const [name, body] of Object.entries(ICONS)) {
      expect(String(body), name).toMatch(/^<(path|rect|circle|line|polyline|polygon|ellipse)\b/);
      // Paint has to come from the surrounding svg: the rating stars set their fill there, and a
      // fill on the path itself would override it.
      expect(String(body), name).not.toMatch(/\b(fill|stroke|stroke-width|style|id)=/);
      expect(wellFormed(`<svg>${body}</svg>`), name).toBe(true);
    }
  });

  it('draws star as one closed outline, for the filled rating stars', () => {
    expect(String(ICONS.star)).toMatch(/^<path d="M[^"]+z"\/>$/i);
  });
});

describe('illustration tables', () => {
  const svgKeys = Object.keys(TILE_SVG);

  it('hold 44 inline drawings and 15 picture keys, none in both', () => {
    expect(svgKeys).toHaveLength(44);
    expect(TILE_PNG).toHaveLength(15);
    expect(new Set(TILE_PNG).size).toBe(15);
    expect(TILE_PNG.filter((k) => svgKeys.includes(k))).toEqual([]);
  });

  it.each([
    ['admin', 63],
    ['accounts', 63],
    ['parent', 60],
    ['staff', 60],
  ] as const)('TILE_ART of the %s page has %i rows', (kind, n) => {
    expect(Object.keys(TILE_ART[kind])).toHaveLength(n);
  });

  it('lacks only classTimetables, sentAlerts and idCardColour on the parent and staff pages', () => {
    const extra = Object.keys(TILE_ART.admin).filter((k) => !(k in TILE_ART.parent));
    expect(extra.sort()).toEqual(['classTimetables', 'idCardColour', 'sentAlerts']);
    expect(TILE_ART.staff).toEqual(TILE_ART.parent);
  });

  it('name only illustration keys that exist, each in exactly one of the two tables', () => {
    const targets = [
      ...Object.values(TILE_ART).flatMap((t) => Object.values(t)),
      ...Object.values(NAV_ART).flatMap((t) => Object.values(t)),
      ...Object.values(PANEL_ART),
    ];
    // The two flags add up to 1 for a good key, 0 for a misspelt one and 2 for a key in both
    // tables. The "in" test does not run the getter, so nothing is drawn.
    const bad = targets.filter((k) => Number(TILE_PNG.includes(k)) + Number(k in TILE_SVG) !== 1);
    expect(bad).toEqual([]);
    expect(Object.keys(PANEL_ART)).toHaveLength(21);
  });

  it('are read-only', () => {
    expect(Object.isFrozen(TILE_SVG) && Object.isFrozen(TILE_PNG) && Object.isFrozen(PANEL_ART) && Object.isFrozen(LOGIN_ART)).toBe(true);
    for (const t of [TILE_ART, NAV_ART]) {
      expect(Object.isFrozen(t)).toBe(true);
      for (const v of Object.values(t)) expect(Object.isFrozen(v)).toBe(true);
    }
  });
});

describe('inline drawings', () => {
  const drawings = [...Object.entries(TILE_SVG), ...Object.entries(LOGIN_ART).map(([k, v]) => [`login:${k}`, v] as const)];

  it.each(drawings)('%s is a compact, well-formed 64-unit picture without ids or gradients', (_key, art) => {
    const text = String(art);
    expect(text).toMatch(/^<svg class="tile-img" viewBox="0 0 64 64" aria-hidden="true">[\s\S]*<\/svg>$/);
    expect(text).not.toMatch(/\bid=|gradient|url\(|<script|\son\w+=/i);
    expect(text.length).toBeLessThan(1500);
    expect(wellFormed(text)).toBe(true);
  });

  it.each([
    ['upi', 'UPI'],
    ['fees', '₹'],
    ['feereminder', '₹'],
    ['appver', 'v'],
  ])('%s carries the text %j', (key, word) => {
    expect(String(TILE_SVG[key])).toContain(`>${word}</text>`);
  });

  it('gives the launcher a picture for each login type', () => {
    expect(Object.keys(LOGIN_ART).sort()).toEqual(['admin', 'staff', 'student']);
  });
});

describe('picture files', () => {
  // Reads width and height from the file header without decoding the picture. A PNG has its name
  // in bytes 1 to 3 and two big-endian sizes at 16 and 20.
  const size = (file: string): [number, number] => {
    const b = readFileSync(file);
    if (b.subarray(1, 4).toString() === 'PNG') return [b.readUInt32BE(16), b.readUInt32BE(20)];
    // WebP: RIFF....WEBP then a VP8 / VP8L / VP8X chunk
    expect(b.subarray(0, 4).toString() + b.subarray(8, 12).toString(), file).toBe('RIFFWEBP');
    const kind = b.subarray(12, 16).toString();
    if (kind === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
    if (kind === 'VP8L') {
      // Lossless WebP packs both sizes into one word, 14 bits apiece and stored minus one: 256 px
      // is held as 255.
      const bits = b.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
    }
    // The extended form also stores sizes minus one, as three-byte little-endian numbers.
    return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  };

  it.each(TILE_PNG.map((k) => [k]))('tiles/%s.png exists, 128 px square, with its SVG source', (key) => {
    expect(size(join(ART_DIR, 'tiles', `${key}.png`))).toEqual([128, 128]);
    expect(wellFormed(readFileSync(join(ART_DIR, 'src/tiles', `${key}.svg`), 'utf8'))).toBe(true);
  });

  it('ships no tile picture that the tables do not name', () => {
    // The reverse of the test before: a file left behind after its key is dropped fails here.
    expect(readdirSync(join(ART_DIR, 'tiles')).sort()).toEqual(TILE_PNG.map((k) => `${k}.png`).sort());
  });

  it.each(['orange', 'vyn', 'maroon', 'navy', 'teal', 'purple', 'saffron', 'sky', 'charcoal'])('the %s theme logo exists, 256 px', (key) => {
    expect(size(join(ART_DIR, `logo3d-${key}.webp`))).toEqual([256, 256]);
  });

  it('the plain logo exists, 256 px, with its sources', () => {
    expect(size(join(ART_DIR, 'logo.png'))).toEqual([256, 256]);
    for (const f of ['logo.svg', 'logo3d.svg']) expect(existsSync(join(ART_DIR, 'src', f)), f).toBe(true);
  });
});
