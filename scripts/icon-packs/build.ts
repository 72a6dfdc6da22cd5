// Builds the five icon pack files from the open icon sets' Iconify JSON packages (read with
// @iconify/utils), by the name map each pack keeps beside this file. A pack file is data only: run in
// the page, it adds its pack to `window.VYN_ICON_PACKS` under its key and does nothing else.
//
// Every glyph is checked against the pack format the runtime relies on (the elements and attributes
// in use, `currentColor` wherever the icon's colour is to show, ids only in the colour pack and only
// on gradients and the one filter, referred to as url(#id)); a glyph that breaks it stops the build.
// The build writes the files into assets/iconpacks/ (vite.config.ts); `npx tsx
// scripts/icon-packs/build.ts <folder>` writes them into a folder of your own to look at.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { getIconData, iconToSVG } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import { ROOT } from '../settings.ts';
import { glyphFault } from '../../src/iconpacks/glyph-format.ts';
import { PACK_ICON_NAMES, PACK_KEYS, type PackIconName, type PackKey } from './names.ts';
import { PORTAL } from './portal.ts';
import { COLOR } from './color.ts';
import { DUOTONE } from './duotone.ts';
import { ROUNDED } from './rounded.ts';
import { LINE } from './line.ts';

/** A glyph: the view box and the markup inside the glyph's svg element. */
export type Glyph = [viewBox: string, body: string];

export interface Pack {
  m: 'fill' | 'stroke';
  i: Record<PackIconName, Glyph>;
}

/**
 * Where a glyph comes from: "set:icon" (an icon of an open set), "set:a+set:b" (two icons of one
 * set drawn as one, their outlines joined into one path), or a drawing of our own for the few glyphs
 * a pack draws as plain strokes (in a 24-unit box).
 */
export type GlyphSource = string | { drawn: string };

/** What the set gave for one name, before the pack's own conventions are applied. */
export interface SetGlyph {
  set: string;
  icon: string;
  viewBox: string;
  body: string;
}

export interface PackRecipe {
  key: PackKey;
  mode: 'fill' | 'stroke';
  /** the open sets and their licences, written at the top of the file */
  credits: string[];
  glyphs: Record<PackIconName, GlyphSource>;
  /** the set's markup in this pack's conventions (paint moved, helper shapes dropped) */
  shape?(glyph: SetGlyph, name: PackIconName): string;
  /** the pack's own conventions, checked on every finished glyph: a text that says what is wrong, or null */
  check?(glyph: Glyph, name: PackIconName): string | null;
  /** work over the whole pack once every glyph is made (the colour pack names its ids) */
  finishPack?(glyphs: Record<PackIconName, Glyph>): void;
}

export const RECIPES: Readonly<Record<PackKey, PackRecipe>> = { portal: PORTAL, color: COLOR, duotone: DUOTONE, rounded: ROUNDED, line: LINE };

const sets = new Map<string, IconifyJSON>();

/** An open set's Iconify JSON, read once per process. */
export function iconSet(name: string): IconifyJSON {
  let s = sets.get(name);
  if (!s) {
    s = JSON.parse(readFileSync(join(ROOT, 'node_modules/@iconify-json', name, 'icons.json'), 'utf8')) as IconifyJSON;
    sets.set(name, s);
  }
  return s;
}

/** One icon of an open set, as its svg would draw it (aliases followed). */
export function setGlyph(ref: string): SetGlyph {
  const at = ref.indexOf(':');
  if (at < 1) throw new Error(`"${ref}" names no set (set:icon)`);
  const set = ref.slice(0, at);
  const icon = ref.slice(at + 1);
  const data = getIconData(iconSet(set), icon);
  if (!data) throw new Error(`the set ${set} has no icon "${icon}"`);
  const svg = iconToSVG(data);
  return { set, icon, viewBox: svg.attributes.viewBox, body: svg.body };
}

/** The d of every path of a body that holds nothing but filled paths, joined (for merged glyphs). */
export function pathData(body: string, what: string): string {
  const parts = [...body.matchAll(/<path\b([^>]*)\/>/g)];
  const rest = body.replace(/<path\b[^>]*\/>/g, '');
  if (!parts.length || rest.trim()) throw new Error(`${what}: not a body of plain paths: ${body.slice(0, 120)}`);
  return parts
    .map((p) => {
      const d = /\sd="([^"]*)"/.exec(p[1]);
      const others = p[1].replace(/\sd="[^"]*"/, '').replace(/\sfill="currentColor"/, '').trim();
      if (!d || others) throw new Error(`${what}: a path with more than an outline: ${p[0].slice(0, 120)}`);
      return d[1];
    })
    .join('');
}

function sourceGlyph(src: Exclude<GlyphSource, { drawn: string }>, name: string): SetGlyph {
  const refs = src.split('+');
  const first = setGlyph(refs[0]);
  if (refs.length === 1) return first;
  const more = refs.slice(1).map(setGlyph);
  for (const g of more) {
    if (g.set !== first.set || g.viewBox !== first.viewBox) throw new Error(`${name}: joined icons must share their set and view box`);
  }
  const d = [first, ...more].map((g) => pathData(g.body, `${name} (${g.set}:${g.icon})`)).join('');
  return { ...first, icon: refs.map((r) => r.slice(r.indexOf(':') + 1)).join('+'), body: `<path fill="currentColor" d="${d}"/>` };
}

// ---- the format ---------------------------------------------------------------------------------

/** Paint values that are not the icon's colour: a fixed colour. */
const FIXED_PAINT = /^(?!currentColor$|none$|url\(#[\w-]+\)$)/;

/**
 * What is wrong with a glyph as the pack format has it, or null: what the runtime checks before it
 * draws a glyph (the elements and attributes, quoted values, references), and what the format asks
 * of every pack file beside it (view box, ids and their references, the paint rules).
 */
export function formatFault(glyph: Glyph, key: PackKey): string | null {
  const drawn = glyphFault(glyph);
  if (drawn) return drawn;
  const [viewBox, body] = glyph;
  if (!/^0 0 \d+(?:\.\d+)? \d+(?:\.\d+)?$/.test(viewBox)) return `view box "${viewBox}"`;
  if (/[`\\]|\$\{|&/.test(body)) return 'a character that has no place in a glyph';
  const ids = new Set<string>();
  const refs: string[] = [];
  for (const [, tag, attrs] of body.matchAll(/<([A-Za-z]+)((?:\s+[\w:-]+="[^"]*")*)\s*\/?>/g)) {
    for (const [, attr, value] of attrs.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (attr === 'href' || attr === 'xlink:href') return `a link on <${tag}>`;
      if (attr === 'id') {
        if (!/^(?:linearGradient|radialGradient|filter)$/.test(tag)) return `an id on <${tag}>`;
        ids.add(value);
      }
      for (const r of value.matchAll(/url\(#([\w-]+)\)/g)) refs.push(r[1]);
      if ((attr === 'fill-rule' || attr === 'clip-rule') && value !== 'evenodd') return `${attr}="${value}"`;
      if (attr === 'gradientUnits' && value !== 'userSpaceOnUse') return `gradientUnits="${value}"`;
      if ((attr === 'fill' || attr === 'stroke' || attr === 'stop-color') && FIXED_PAINT.test(value) && !(key === 'color' && /^#[0-9a-f]{3,8}$/i.test(value))) return `${attr}="${value}"`;
    }
  }
  if (ids.size && key !== 'color') return 'ids outside the colour pack';
  for (const r of refs) if (!ids.has(r)) return `a reference to #${r}, which the glyph does not define`;
  if (!/currentColor|url\(#/.test(body)) return 'nothing painted';
  return null;
}

function made(recipe: PackRecipe, name: PackIconName): Glyph {
  const src = recipe.glyphs[name];
  if (typeof src !== 'string') return ['0 0 24 24', src.drawn];
  const g = sourceGlyph(src, name);
  return [g.viewBox, recipe.shape ? recipe.shape(g, name) : g.body];
}

/** Checks a finished glyph; the build stops on a fault. */
function checked(recipe: PackRecipe, name: PackIconName, glyph: Glyph): Glyph {
  let fault: string | null;
  try {
    fault = formatFault(glyph, recipe.key) ?? recipe.check?.(glyph, name) ?? null;
  } catch (e) {
    fault = (e as Error).message;
  }
  if (fault) throw new Error(`icon pack ${recipe.key}, glyph ${name}: ${fault}`);
  return glyph;
}

/** A pack as the registry holds it: its mode and its glyphs for the 79 names, in their order. */
export function buildPack(key: PackKey): Pack {
  const recipe = RECIPES[key];
  const missing = PACK_ICON_NAMES.filter((n) => !(n in recipe.glyphs));
  const extra = Object.keys(recipe.glyphs).filter((n) => !(PACK_ICON_NAMES as readonly string[]).includes(n));
  if (missing.length || extra.length) throw new Error(`icon pack ${key}: names missing ${missing.join(', ') || '—'}; names not drawn by packs ${extra.join(', ') || '—'}`);
  const i = {} as Record<PackIconName, Glyph>;
  const faults: string[] = [];
  const each = (fn: (name: PackIconName) => void) => {
    for (const name of PACK_ICON_NAMES) {
      try {
        fn(name);
      } catch (e) {
        faults.push((e as Error).message);
      }
    }
    if (faults.length) throw new Error(faults.join('\n'));
  };
  each((name) => (i[name] = made(recipe, name)));
  recipe.finishPack?.(i);
  each((name) => checked(recipe, name, i[name]));
  return { m: recipe.mode, i };
}

/** The pack file's name in the icon packs folder. */
export const packFileName = (key: PackKey): string => `icons-${key}.js`;

/** The text of a pack file: its credits, then the one registration. */
export function packFileText(key: PackKey): string {
  const pack = buildPack(key);
  const glyphs = PACK_ICON_NAMES.map((n) => `${JSON.stringify(n)}:${JSON.stringify(pack.i[n])}`).join(',\n');
  return [
    `/* VYN icon pack "${key}", made by scripts/icon-packs/build.ts from the open icon sets:`,
    ...RECIPES[key].credits.map((c) => ` * ${c}`),
    ' */',
    `(window.VYN_ICON_PACKS=window.VYN_ICON_PACKS||{})[${JSON.stringify(key)}]={m:${JSON.stringify(pack.m)},i:{`,
    glyphs,
    '}};',
    '',
  ].join('\n');
}

/** Every pack file: file name → text. */
export function packFiles(): { fileName: string; text: string }[] {
  return PACK_KEYS.map((key) => ({ fileName: packFileName(key), text: packFileText(key) }));
}

if (process.argv[1] && /icon-packs[\\/]build\.ts$/.test(process.argv[1])) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: npx tsx scripts/icon-packs/build.ts <folder>');
  mkdirSync(dir, { recursive: true });
  for (const f of packFiles()) writeFileSync(join(dir, f.fileName), f.text);
  console.log(`wrote ${PACK_KEYS.length} icon pack files to ${dir}`);
}
