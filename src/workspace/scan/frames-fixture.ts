// Grey camera frames for the Code 128 reader's tests and its benchmark: the bars of a symbol across
// a white label on a grey scene, and the same frame upside down, turned a quarter, or blurred and
// noisy; the ID card's own bars of a card text; and a busy scene with no code in it.
import { seeded } from '../../../erp-sim/deterministic';
import { codeBValues, symbolWidths } from '../../home/id-card/barcode';

export interface GreyFrame {
  gray: Uint8Array;
  w: number;
  h: number;
}

export interface Drawn {
  w?: number;
  h?: number;
  /** pixels a module */
  module?: number;
  /** the first bar's left edge */
  x?: number;
  /** the rows the bars cover */
  top?: number;
  bottom?: number;
  ink?: number;
  paper?: number;
  background?: number;
}

/** A frame with the bars of `widths` (first a bar) across it, on a white label over a grey scene. */
export function frame(widths: number[], o: Drawn = {}): GreyFrame {
  const { w = 960, h = 540, module = 3, ink = 20, paper = 235, background = 120 } = o;
  const total = widths.reduce((a, b) => a + b, 0) * module;
  const x0 = o.x ?? Math.floor((w - total) / 2);
  const top = o.top ?? Math.floor(h * 0.3);
  const bottom = o.bottom ?? Math.ceil(h * 0.7);
  const gray = new Uint8Array(w * h).fill(background);
  for (let y = top; y < bottom; y++) {
    const row = y * w;
    for (let x = Math.max(0, x0 - 12 * module); x < Math.min(w, x0 + total + 12 * module); x++) gray[row + x] = paper;
    let at = x0;
    widths.forEach((wd, i) => {
      const end = at + wd * module;
      if (i % 2 === 0) for (let x = Math.max(0, at); x < Math.min(w, end); x++) gray[row + x] = ink;
      at = end;
    });
  }
  return { gray, w, h };
}

/** A card text of the demo's form for a student number. */
export const cardText = (n: number): string => `VYN/2025/${String(n).padStart(6, '0')}`;
/** The element widths of the ID card's bar code of a text. */
export const idCardBars = (text: string): number[] => symbolWidths(codeBValues(text));

/** The frame mirrored left to right (a card upside down reads backwards along its rows). */
export function mirrored({ gray, w, h }: GreyFrame): GreyFrame {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out[y * w + x] = gray[y * w + (w - 1 - x)];
  return { gray: out, w, h };
}

/** The frame turned a quarter: w × h becomes h × w, the rows becoming columns. */
export function turned({ gray, w, h }: GreyFrame): GreyFrame {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out[x * h + (h - 1 - y)] = gray[y * w + x];
  return { gray: out, w: h, h: w };
}

/** A box blur of radius r along the rows, then noise of ± `noise` levels. */
export function blurred({ gray, w, h }: GreyFrame, r: number, noise: number, seed = 7): GreyFrame {
  const rnd = seeded(seed);
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      let c = 0;
      for (let d = -r; d <= r; d++) {
        const xx = x + d;
        if (xx >= 0 && xx < w) {
          s += gray[y * w + xx];
          c++;
        }
      }
      out[y * w + x] = Math.max(0, Math.min(255, Math.round(s / c + (rnd() * 2 - 1) * noise)));
    }
  }
  return { gray: out, w, h };
}

/**
 * A scene with no code but with contrast on every line: blocks of random grey with stripes of
 * random widths through them, so every row and column is read to its end, both ways (the reader's
 * slowest frame).
 */
export function busyFrame(w = 960, h = 540, seed = 11): GreyFrame {
  const rnd = seeded(seed);
  const gray = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    let x = 0;
    while (x < w) {
      const run = 1 + Math.floor(rnd() * 12);
      const v = Math.floor(rnd() * 256);
      gray.fill(v, y * w + x, y * w + Math.min(w, x + run));
      x += run;
    }
  }
  return { gray, w, h };
}
