// The five pack files as the build makes them: the file runs and registers its pack and nothing
// else, in any order; every pack draws the same 79 names; every glyph keeps to the format (what the
// runtime checks before it draws one, and the paint and id rules); and each pack's own drawing and
// colour conventions.
import { describe, expect, it } from 'vitest';
import { ICONS } from '../../src/core/icons/icons.gen';
import { buildPack, formatFault, packFileText, type Pack } from './build';
import { PACK_KEYS, type PackKey } from './names';

/**
 * Builds the text and the object of each pack once, when the module loads, and lets the tests
 * below read those shared copies without changing them. The first group executes the texts through
 * `run` and compares what they register with the objects. The later groups look only at the
 * objects, picking glyphs with `glyphs`, `named` and `others` and matching their markup with
 * regular expressions. Many assertions put the glyph's name on both sides, so that a failure says
 * which glyph broke.
 */
const texts = Object.fromEntries(PACK_KEYS.map((k) => [k, packFileText(k)])) as Record<PackKey, string>;
const packs = Object.fromEntries(PACK_KEYS.map((k) => [k, buildPack(k)])) as Record<PackKey, Pack>;

/** Runs a pack file against a window of its own; gives what the window holds afterwards. */
function run(win: Record<string, unknown>, ...keys: PackKey[]): Record<string, unknown> {
  // The text becomes the body of a function whose parameter is called `window`, so the pack file
  // writes to `win` and not to a real global. Keys run in the order given, and a repeated key runs
  // its file again.
  for (const k of keys) new Function('window', texts[k])(win);
  return win;
}

const glyphs = (k: PackKey) => Object.entries(packs[k].i);
/**
 * Keeps the pack's own order. A name the pack lacks is dropped silently, so a loop over the result
 * doesn't notice a misspelt name; the counts taken from `others` do.
 */
const named = (k: PackKey, names: readonly string[]) => glyphs(k).filter(([n]) => names.includes(n));
const others = (k: PackKey, names: readonly string[]) => glyphs(k).filter(([n]) => !names.includes(n));

describe('the pack files', () => {
  it('each creates the registry when the page has none and sets only its own entry, keeping the others', () => {
    for (const k of PACK_KEYS) {
      const win = run({}, k);
      // The window started empty, so a second global set on it by the file would show up here.
      expect(Object.keys(win)).toEqual(['VYN_ICON_PACKS']);
      expect(Object.keys(win.VYN_ICON_PACKS as object)).toEqual([k]);
      expect((win.VYN_ICON_PACKS as Record<string, Pack>)[k]).toEqual(packs[k]);
    }
    const other = { m: 'fill', i: {} };
    const win = run({ VYN_ICON_PACKS: { mine: other }, name: 'page' }, 'line');
    expect(win.name).toBe('page');
    // `toBe` compares identity: an entry that was there before must remain the very same object,
    // not a copy of it.
    expect((win.VYN_ICON_PACKS as Record<string, unknown>).mine).toBe(other);
  });

  it('loaded in any order, or one of them twice, leave one entry per key with the same content', () => {
    const forwards = run({}, ...PACK_KEYS).VYN_ICON_PACKS;
    // With the reversed keys in the middle, `line` runs twice and `color` three times. `toEqual`
    // ignores the order of keys, so only the content counts.
    const backwards = run({}, 'line', 'color', ...[...PACK_KEYS].reverse(), 'color').VYN_ICON_PACKS;
    expect(backwards).toEqual(forwards);
    // `sort` works in place, so the shared `PACK_KEYS` is copied first.
    expect(Object.keys(forwards as object).sort()).toEqual([...PACK_KEYS].sort());
  });

  it('carry their open set\'s credit and licence at the top', () => {
    // The dot doesn't match a line break, so the set's name and its licence must stand on the same
    // line of the file.
    const licences: Record<PackKey, RegExp> = { portal: /Font Awesome Free 6.*CC BY 4\.0/, color: /Fluent UI System Color Icons.*MIT/, duotone: /Solar.*480 Design.*CC BY 4\.0/, rounded: /MingCute.*Apache License 2\.0/, line: /Hugeicons.*MIT/ };
    // Only the text before the first comment end is searched, so a credit further down doesn't
    // count.
    for (const k of PACK_KEYS) expect(texts[k].split('*/')[0]).toMatch(licences[k]);
  });
});

describe.each(PACK_KEYS)('the %s pack', (key) => {
  it('draws the core\'s line icon names less "face", 79 of them, each a view box and a body that keep to the format', () => {
    const names = Object.keys(packs[key].i);
    expect(names).toHaveLength(79);
    // Both sides are sorted, so this compares the sets of names and leaves their order open.
    expect([...names].sort()).toEqual(Object.keys(ICONS).filter((n) => n !== 'face').sort());
    // Gathers the name and fault of each bad glyph, so one failure lists them all.
    expect(glyphs(key).map(([n, g]) => [n, formatFault(g, key)]).filter(([, f]) => f)).toEqual([]);
    expect(packs[key].m).toBe(key === 'line' ? 'stroke' : 'fill');
    if (key !== 'portal') expect(glyphs(key).filter(([, [viewBox]]) => viewBox !== '0 0 24 24')).toEqual([]);
  });

  it('paints what takes the icon\'s colour with currentColor; fixed colours and ids only in the colour pack', () => {
    for (const [n, [, body]] of glyphs(key)) {
      const fixed = body.match(/(?:fill|stroke|stop-color)="#[0-9a-f]+"/gi) ?? [];
      const ids = body.match(/\sid="/g) ?? [];
      // Outside the colour pack both counts must be 0. In it, a glyph painted with `fb` must hold
      // currentColor exactly twice, once in each of the gradient's two stops.
      if (key !== 'color') expect([n, fixed.length, ids.length]).toEqual([n, 0, 0]);
      else if (/url\(#fb\)/.test(body)) expect([n, fixed.length, body.match(/currentColor/g)?.length]).toEqual([n, 0, 2]);
    }
  });
});

/**
 * The cap and join of each stroked part of a glyph that is one part or one group of parts, as drawn:
 * the part's own, else its group's ("butt" and "miter" when neither sets them).
 */
function strokeEnds(body: string): string[] {
  const attr = (tag: string, a: string) => new RegExp(`\\s${a}="([^"]*)"`).exec(tag)?.[1];
  // Empty when the body doesn't open with a group; the parts are then read from the whole body and
  // nothing is inherited.
  const group = /^<g\b[^>]*>/.exec(body)?.[0] ?? '';
  const parts = [...(group ? body.slice(group.length) : body).matchAll(/<(?:path|circle|ellipse|rect)\b[^>]*>/g)].map((m) => m[0]);
  const own = (tag: string, a: string) => attr(tag, a) ?? attr(group, a);
  // Parts without a stroke are left out, as caps and joins don't show on them. A part with no cap
  // or join inside a group that sets both to round gives "round round".
  return parts.filter((p) => (own(p, 'stroke') ?? 'none') !== 'none').map((p) => `${own(p, 'stroke-linecap') ?? 'butt'} ${own(p, 'stroke-linejoin') ?? 'miter'}`);
}

describe('drawing conventions', () => {
  it('names that share a drawing: camera and video, down and chevDown (portal, colour, rounded, line), whatsapp and message (colour)', () => {
    // The duotone pack is left out because its `camera` and `video` are different Solar icons.
    for (const k of ['portal', 'color', 'rounded', 'line'] as const) expect([k, packs[k].i.camera, packs[k].i.down]).toEqual([k, packs[k].i.video, packs[k].i.chevDown]);
    expect(packs.color.i.whatsapp).toEqual(packs.color.i.message);
  });

  it('portal: one currentColor path per glyph on a box 512 high and as wide as the glyph', () => {
    for (const [n, [viewBox, body]] of glyphs('portal')) {
      expect([n, viewBox]).toEqual([n, expect.stringMatching(/^0 0 (320|384|448|512|576|640) 512$/)]);
      // The count must be 1 and nothing may remain once that path is removed, which rules out a
      // second path, a group or any other markup.
      expect([n, body.match(/<path fill="currentColor" d="[^"]+"\/>/g)?.length, body.replace(/<path fill="currentColor" d="[^"]+"\/>/, '')]).toEqual([n, 1, '']);
    }
    expect([packs.portal.i.back[0], packs.portal.i.chat[0]]).toEqual(['0 0 320 512', '0 0 640 512']);
  });

  // These are the names that color.ts maps with `filled`. Moving a glyph between `filled` and
  // `color` there changes this list and the 56 below, since 23 and 56 make up the 79.
  const ONE_COLOUR = ['menu', 'back', 'chev', 'chevDown', 'check', 'upload', 'layers', 'bus', 'door', 'sparkles', 'logout', 'paperclip', 'play', 'info', 'eye', 'eyeOff', 'minus', 'up', 'down', 'swap', 'trash', 'target', 'card'];

  it('colour: 23 one-colour glyphs fading to 55 % towards the top left through one identical gradient, 56 fixed-colour ones', () => {
    // Spelled out instead of importing `FADE`, so a change to the gradient there fails here.
    const fb = '<defs><linearGradient id="fb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="currentColor" stop-opacity=".55"/><stop offset="1" stop-color="currentColor"/></linearGradient></defs>';
    for (const [n, [viewBox, body]] of named('color', ONE_COLOUR)) expect([n, viewBox, body.startsWith(fb), body.slice(fb.length)]).toEqual([n, '0 0 24 24', true, expect.stringMatching(/^<path fill="url\(#fb\)" d="[^"]+"\/>$/)]);
    const gradient = others('color', ONE_COLOUR);
    expect(gradient).toHaveLength(56);
    for (const [n, [viewBox, body]] of gradient) {
      expect([n, viewBox, /^<g fill="none">[\s\S]*<defs>[\s\S]*<\/defs><\/g>$/.test(body), /#fb\b/.test(body)]).toEqual([n, '0 0 24 24', true, false]);
      const defs = body.match(/<(linearGradient|radialGradient|filter)\b/g) ?? [];
      expect([n, defs.length >= 1 && defs.length <= 12]).toEqual([n, true]);
    }
    expect(packs.color.i.calendar[1]).toMatch(/<filter\b[\s\S]*<feGaussianBlur/);
  });

  it('colour: an id stands for one definition in the whole pack, and glyphs that share parts share their ids', () => {
    const byId = new Map<string, string>();
    for (const [, [, body]] of glyphs('color')) {
      for (const m of body.matchAll(/<(linearGradient|radialGradient|filter)\b[^>]*\sid="([^"]+)"[^>]*>[\s\S]*?<\/\1>/g)) {
        const def = m[0].replace(/\sid="[^"]+"/, '');
        // The first time an id turns up, its definition is compared with itself and passes; from
        // then on it must equal the one stored.
        expect(byId.get(m[2]) ?? def).toBe(def);
        byId.set(m[2], def);
      }
    }
    const ids = (n: string) => new Set([...packs.color.i[n as 'home'][1].matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    const shared = (a: string, b: string) => [...ids(a)].filter((id) => ids(b).has(id)).length;
    // `camera` and `video` use the same source icon, as do `message` and `whatsapp`. `checkCircle`
    // and `plus` are different icons, so their common ids show that equal definitions are merged
    // across drawings.
    expect([shared('checkCircle', 'plus') > 0, shared('camera', 'video') > 0, shared('message', 'whatsapp') > 0]).toEqual([true, true, true]);
  });

  const CHEVRONS = ['back', 'chev', 'chevDown'];
  // Matches a whole body and captures the stroke width. A body of another form gives undefined,
  // which fails against the expected width in both tests that use it.
  const STROKE = /^<path fill="none" stroke="currentColor" stroke-width="([\d.]+)" stroke-linecap="round" stroke-linejoin="round" d="[^"]+"\/>$/;

  it('duotone: a currentColor group with a lighter part at opacity 0.5; the chevrons open strokes of width 1.5 that fill nothing', () => {
    for (const [n, [, body]] of named('duotone', CHEVRONS)) expect([n, STROKE.exec(body)?.[1]]).toEqual([n, '1.5']);
    // `up` and `down` are strokes too, so they are excluded here; the recipe's `check` holds the
    // rule for them.
    for (const [n, [, body]] of others('duotone', [...CHEVRONS, 'up', 'down'])) expect([n, body.startsWith('<g fill="currentColor">'), /opacity="\.5"/.test(body)]).toEqual([n, true, true]);
    // From x 15, y 5 the path runs to 9, 12 and back to 15, 19: 6 deep, 14 long and centred on 12,
    // 12.
    expect(packs.duotone.i.back[1]).toContain('d="M15 5l-6 7 6 7"');
  });

  const ROUNDED_STROKES = ['menu', 'back', 'chev', 'chevDown', 'down', 'up', 'poll', 'paperclip', 'hash'];

  it('rounded: 70 glyphs of one filled currentColor path, 9 open strokes of width 3 that fill nothing', () => {
    for (const [n, [, body]] of named('rounded', ROUNDED_STROKES)) expect([n, STROKE.exec(body)?.[1]]).toEqual([n, '3']);
    const filled = others('rounded', ROUNDED_STROKES);
    expect(filled).toHaveLength(70);
    for (const [n, [, body]] of filled) expect([n, body.match(/<path\b/g)?.length, /<path [^>]*fill="currentColor"/.test(body), /stroke=/.test(body)]).toEqual([n, 1, true, false]);
  });

  it('line: round caps and round joins on every stroked part of every glyph, its own or its group\'s', () => {
    const ends = glyphs('line').map(([n, [, body]]) => [n, strokeEnds(body)] as const);
    // A glyph with no stroked part would pass the next check with nothing to test, so it is caught
    // first.
    expect(ends.filter(([, e]) => e.length === 0).map(([n]) => n)).toEqual([]);
    expect(ends.filter(([, e]) => e.some((x) => x !== 'round round')).map(([n]) => n)).toEqual([]);
  });

  it('line: every stroke 1.5 wide in currentColor, set on the group or each part; nothing else painted in another colour', () => {
    for (const [n, [, body]] of glyphs('line')) {
      // `every` is true for an empty list, so the second test makes sure a width is there at all.
      expect([n, (body.match(/stroke-width="([^"]+)"/g) ?? []).every((w) => w === 'stroke-width="1.5"'), /stroke-width="1\.5"/.test(body)]).toEqual([n, true, true]);
      expect([n, (body.match(/(?:fill|stroke)="([^"]+)"/g) ?? []).filter((p) => !/"(?:none|currentColor)"$/.test(p))]).toEqual([n, []]);
    }
  });
});
