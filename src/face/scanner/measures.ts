// What the scanner reads off a found face's 68 landmarks (the common layout: 27 to 30 the nose
// bridge from its top to the tip, 33 under the tip, 36 to 41 and 42 to 47 the eyes with their
// corners 36/39 and 42/45, upper lids 37, 38 and 43, 44 above lower lids 41, 40 and 47, 46), and the
// distance of two descriptors. Positions are in the camera picture's own pixels.
import type { FacePoint } from '../library/index';

const gap = (a: FacePoint, b: FacePoint): number => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: FacePoint, b: FacePoint): FacePoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const full = (p: readonly FacePoint[] | null | undefined): p is readonly FacePoint[] => Array.isArray(p) && p.length >= 68;

/** Eye openness: the two eyes' mean lid height over the nose bridge's length; null without landmarks or with a bridge of 2 px or less. */
export function eyeOpen(p: readonly FacePoint[] | null | undefined): number | null {
  if (!full(p)) return null;
  const bridge = gap(p[27], p[30]);
  if (!(bridge > 2)) return null;
  const lid = (a: number, b: number, c: number, d: number) => (gap(p[a], p[b]) + gap(p[c], p[d])) / 2;
  return (lid(37, 41, 38, 40) + lid(43, 47, 44, 46)) / 2 / bridge;
}

/**
 * Head turn: the nose's sideways offset from the middle of the eyes, along the eye line, in units of
 * the distance between the eyes (0 = looking straight); null without landmarks or with eye centres
 * less than 2 px apart.
 */
export function turnOf(p: readonly FacePoint[] | null | undefined): number | null {
  if (!full(p)) return null;
  const l = mid(p[36], p[39]);
  const r = mid(p[42], p[45]);
  const n = mid(p[30], p[33]);
  const ux = r.x - l.x;
  const uy = r.y - l.y;
  const uu = ux * ux + uy * uy;
  if (uu < 4) return null;
  const c = mid(l, r);
  return ((n.x - c.x) * ux + (n.y - c.y) * uy) / uu;
}

/** The Euclidean distance of two descriptors over all their entries. */
export function descriptorDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let s = 0;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (Number(a[i]) || 0) - (Number(b[i]) || 0);
    s += d * d;
  }
  return Math.sqrt(s);
}
