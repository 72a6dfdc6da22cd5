// The ID-card add-on's design reply (`/vyn-id/themes`), read as it comes: the colour and design in
// use, the colours (a main colour, two stripe colours and the college logo in that colour), the
// designs (the card front's polygons in the card's 324 × 514 space) and whether this login may
// save. A colour is taken only when it reads as one (#hex or rgb()), and the logo address only
// when it is a safe picture address, because both come from the server and are put on the screen.
import { num } from '../../core/formats';
import { cssColour, getPath, holdsTrue, isObj, plainText } from '../../core/readers';
import { absUrl, safeUrl } from '../../core/text/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export interface CardColour {
  key: string;
  name: string;
  /** listed under "Dark shades" (group "dark"), else under "Light shades" */
  dark: boolean;
  /** the card's main colour and its two stripe colours; "" when the server's value is no colour */
  top: string;
  s1: string;
  s2: string;
  /** the college logo in this colour, a safe picture address; "" when none */
  logo: string;
}

export interface CardPolygon {
  part: string;
  points: [number, number][];
}

export interface CardDesign {
  key: string;
  name: string;
  /** the front's polygons */
  front: CardPolygon[];
}

export interface DesignReply {
  current: string;
  currentTemplate: string;
  colours: CardColour[];
  designs: CardDesign[];
  canChange: boolean;
}

/** The design in use when the server names none. */
export const DEFAULT_TEMPLATE = 'diagonal';

const keyOf = (r: Rec): string => plainText(r.key).trim();

function colourOf(r: Rec): CardColour {
  // refused first: a refused address must not come back as a path on the college server
  const logo = safeUrl(plainText(r.logo_url).trim(), true);
  return {
    key: keyOf(r),
    name: plainText(r.name).trim() || keyOf(r),
    dark: plainText(r.group).trim().toLowerCase() === 'dark',
    top: cssColour(r.top),
    s1: cssColour(r.s1),
    s2: cssColour(r.s2),
    logo: logo ? String(absUrl(logo)) : '',
  };
}

/** A point as [x, y] numbers: a pair, or a record of `x` and `y`; null when either is no number. */
function pointOf(p: unknown): [number, number] | null {
  const [x, y] = Array.isArray(p) ? [num(p[0]), num(p[1])] : isObj(p) ? [num(p.x), num(p.y)] : [NaN, NaN];
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

/** The points of a polygon: a list of pairs or records, or a flat list of numbers; unreadable points left out. */
function pointsOf(v: unknown): [number, number][] {
  if (!Array.isArray(v)) return [];
  if (v.every((p) => !Array.isArray(p) && !isObj(p))) {
    const out: [number, number][] = [];
    for (let i = 0; i + 1 < v.length; i += 2) {
      const p = pointOf([v[i], v[i + 1]]);
      if (p) out.push(p);
    }
    return out;
  }
  return v.map(pointOf).filter((p): p is [number, number] => p !== null);
}

/** A polygon sent as a record (`part`, `points`) or as a pair [part, points]; null without three points. */
function polygonOf(v: unknown): CardPolygon | null {
  const [part, points] = Array.isArray(v) ? [v[0], v[1]] : isObj(v) ? [v.part ?? v.key, v.points ?? v.pts] : [undefined, undefined];
  const pts = pointsOf(points);
  return pts.length >= 3 ? { part: plainText(part).trim(), points: pts } : null;
}

function designOf(r: Rec): CardDesign {
  const front = getPath(r, 'layout.front');
  return {
    key: keyOf(r),
    name: plainText(r.name).trim() || keyOf(r),
    front: (Array.isArray(front) ? front : []).map(polygonOf).filter((p): p is CardPolygon => p !== null),
  };
}

const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObj) : []);

/** The reply as the screen reads it; entries without a key cannot be chosen and are left out. */
export function designReplyOf(reply: unknown): DesignReply {
  const r: Rec = isObj(reply) ? reply : {};
  return {
    current: plainText(r.current).trim(),
    currentTemplate: plainText(r.current_template).trim() || DEFAULT_TEMPLATE,
    colours: records(r.data).map(colourOf).filter((c) => c.key !== ''),
    designs: records(r.templates).map(designOf).filter((d) => d.key !== ''),
    canChange: holdsTrue(r.can_change),
  };
}

const NO_COLOUR: CardColour = Object.freeze({ key: '', name: '', dark: false, top: '', s1: '', s2: '', logo: '' });

/** The chosen colour: the one of that key, else the first, else an empty one. */
export function chosenColour(colours: readonly CardColour[], key: string): CardColour {
  return colours.find((c) => c.key === key) ?? colours[0] ?? NO_COLOUR;
}

/** A polygon's fill by its part key: the main colour, a stripe colour, or "" for the light grey. */
export function partColour(part: string, c: CardColour): string {
  if (part === 'top' || part === 'tri') return c.top;
  if (part === 's1' || part === 'tri2') return c.s1;
  if (part === 's2') return c.s2;
  return '';
}

/** A polygon's points as the "points" attribute writes them. */
export const pointsText = (p: CardPolygon): string => p.points.map(([x, y]) => `${x},${y}`).join(' ');
