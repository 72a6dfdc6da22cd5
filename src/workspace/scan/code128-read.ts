// The Code 128 reader: one bar code read from one grey camera frame (one byte a pixel, 0 black,
// 255 white, row after row), with no library and no help from the phone. It looks along 24 rows
// and then 24 columns, the first through the middle and each next one a 26th of the frame further
// out, alternately on either side; each line is turned into dark and light runs by a local
// threshold, and the runs are read as a symbol in either direction. The first text read is the
// result. Code sets A, B and C are read; function characters are passed over.
//
// It runs on the page's one thread for every frame the phone's own detector did not read, so it
// stays linear in the line's length: the window minimum and maximum of the threshold come from
// sliding queues, one pair for each parity of pixel (the window looks at every second pixel from
// its first), not from a scan of the window at every pixel.
import { C128_PATTERNS, C128_STOP, START_A, START_B, START_C, c128Check } from '../../core/code128/index';

const LINES = 24;
/** A line whose grey values span fewer levels than this holds no bar code. */
const MIN_LINE_SPAN = 40;
/** A window whose values span fewer levels than this takes the line's middle value as its threshold. */
const MIN_WINDOW_SPAN = 30;
/** Widths a start needs after it: one data symbol, the check symbol (six each) and the stop (seven). */
const MIN_WIDTHS = 25;
const MAX_START_ERROR = 1.2;
const MAX_SYMBOL_ERROR = 1.6;
const MAX_STOP_ERROR = 1.4;
/** The light run before a start, in modules of the start. */
const QUIET_MODULES = 6;

const PATTERNS: readonly (readonly number[])[] = C128_PATTERNS.map((p) => Array.from(p, Number));
/** The patterns one after the other, six widths each, for the search of the best fit. */
const FLAT = Float64Array.from(PATTERNS.flat());
const STOP_WIDTHS: readonly number[] = Array.from(C128_STOP, Number);

/** Where scan line t (0 to 23) lies on a side of length `size`: the middle first, then further out by turns. */
export function scanLineAt(t: number, size: number): number {
  const side = t % 2 === 1 ? 1 : -1;
  return Math.floor(size * (0.5 + (side * Math.ceil(t / 2)) / 26) + 0.5);
}

/** Squared error of six widths from `at` against a pattern, each width measured in modules of `unit`. */
function patternError(widths: ArrayLike<number>, at: number, unit: number, pattern: readonly number[]): number {
  let err = 0;
  for (let e = 0; e < pattern.length; e++) {
    const d = widths[at + e] / unit - pattern[e];
    err += d * d;
  }
  return err;
}

const sixSum = (widths: ArrayLike<number>, at: number): number => widths[at] + widths[at + 1] + widths[at + 2] + widths[at + 3] + widths[at + 4] + widths[at + 5];

/**
 * The value whose pattern fits the six widths from `at` best (a tie to the lower value), with its
 * error. The widths are measured in modules once; a pattern is given up as soon as its error so
 * far is no better than the best one's.
 */
function bestSymbol(widths: ArrayLike<number>, at: number, unit: number): { value: number; error: number } {
  const m0 = widths[at] / unit;
  const m1 = widths[at + 1] / unit;
  const m2 = widths[at + 2] / unit;
  const m3 = widths[at + 3] / unit;
  const m4 = widths[at + 4] / unit;
  const m5 = widths[at + 5] / unit;
  let value = 0;
  let error = Infinity;
  for (let v = 0, o = 0; v < 106; v++, o += 6) {
    let d = m0 - FLAT[o];
    let e = d * d;
    d = m1 - FLAT[o + 1];
    e += d * d;
    d = m2 - FLAT[o + 2];
    e += d * d;
    if (e >= error) continue;
    d = m3 - FLAT[o + 3];
    e += d * d;
    d = m4 - FLAT[o + 4];
    e += d * d;
    d = m5 - FLAT[o + 5];
    e += d * d;
    if (e < error) {
      error = e;
      value = v;
    }
  }
  return { value, error };
}

/** The start at `at`, when its best fit is a start pattern within the error allowed; else null. */
function startAt(widths: ArrayLike<number>, at: number): { value: number; unit: number } | null {
  const unit = sixSum(widths, at) / 11;
  // no start pattern fits well enough: no other value's fit can make one the best (the common case)
  if (Math.min(patternError(widths, at, unit, PATTERNS[START_A]), patternError(widths, at, unit, PATTERNS[START_B]), patternError(widths, at, unit, PATTERNS[START_C])) > MAX_START_ERROR) return null;
  const best = bestSymbol(widths, at, unit);
  return best.value >= START_A && best.error <= MAX_START_ERROR ? { value: best.value, unit } : null;
}

function stopError(widths: ArrayLike<number>, at: number): number {
  let sum = 0;
  for (let e = 0; e < 7; e++) sum += widths[at + e];
  return patternError(widths, at, sum / 13, STOP_WIDTHS);
}

/** The symbol values from the start at `k` to the stop (start and check included), or null. */
function symbolsFrom(widths: ArrayLike<number>, n: number, k: number, start: number): number[] | null {
  const values = [start];
  let j = k + 6;
  while (n - j >= 7) {
    if (values.length >= 3 && stopError(widths, j) < MAX_STOP_ERROR) return values;
    const s = bestSymbol(widths, j, sixSum(widths, j) / 11);
    if (s.error > MAX_SYMBOL_ERROR) return null;
    values.push(s.value);
    j += 6;
  }
  return null;
}

/** The text of a symbol's values (start, data, check), code sets switched as the values say. */
export function symbolText(values: readonly number[]): string {
  let set = values[0] === START_A ? 'A' : values[0] === START_C ? 'C' : 'B';
  let out = '';
  for (let i = 1; i < values.length - 1; i++) {
    const v = values[i];
    if (set === 'C') {
      if (v < 100) out += String(v).padStart(2, '0');
      else if (v === 100) set = 'B';
      else if (v === 101) set = 'A';
    } else if (v === 99) set = 'C';
    else if (v === 100 && set === 'A') set = 'B';
    else if (v === 101 && set === 'B') set = 'A';
    else if (v < 96) out += String.fromCharCode(set === 'A' && v >= 64 ? v - 64 : v + 32);
  }
  return out;
}

/** Decodes a list of `n` widths whose first entry is a bar; the first non-empty text, or null. */
function decodeWidths(widths: ArrayLike<number>, n: number): string | null {
  for (let k = 0; n - k >= MIN_WIDTHS; k += 2) {
    const start = startAt(widths, k);
    if (!start) continue;
    if (k > 0 && widths[k - 1] < QUIET_MODULES * start.unit) continue;
    const values = symbolsFrom(widths, n, k, start.value);
    if (!values) continue;
    const check = values[values.length - 1];
    if (c128Check(values[0], values.slice(1, -1)) !== check) continue;
    const text = symbolText(values);
    if (text) return text;
  }
  return null;
}

/** Scratch space of one call: the line, its runs, and the window queues. */
interface Work {
  line: Uint8Array;
  runs: Int32Array;
  dark: Uint8Array;
  widths: Float64Array;
  minQ: [Int32Array, Int32Array];
  maxQ: [Int32Array, Int32Array];
}

function workFor(longest: number): Work {
  const half = (longest >> 1) + 2;
  return {
    line: new Uint8Array(longest),
    runs: new Int32Array(longest),
    dark: new Uint8Array(longest),
    widths: new Float64Array(longest),
    minQ: [new Int32Array(half), new Int32Array(half)],
    maxQ: [new Int32Array(half), new Int32Array(half)],
  };
}

/**
 * The line's runs of dark and light (their count; lengths in `runs`, kinds in `dark`), or 0 when
 * the line spans too few grey levels. A pixel is dark below the middle of its window's lowest and
 * highest value (every second pixel from the window's first, W to either side), or below the
 * line's middle where the window is flat.
 */
export function lineRuns(line: Uint8Array, n: number, runs: Int32Array, dark: Uint8Array, work?: Pick<Work, 'minQ' | 'maxQ'>): number {
  let mn = 255;
  let mx = 0;
  for (let i = 0; i < n; i++) {
    const v = line[i];
    if (v < mn) mn = v;
    if (v > mx) mx = v;
  }
  if (mx - mn < MIN_LINE_SPAN) return 0;
  const mid = (mn + mx) / 2;
  const W = Math.max(16, Math.floor(n / 16));
  const half = (n >> 1) + 2;
  const minQ = work?.minQ ?? [new Int32Array(half), new Int32Array(half)];
  const maxQ = work?.maxQ ?? [new Int32Array(half), new Int32Array(half)];
  // per parity: the queues' heads and tails, and the next pixel of that parity to take in
  const minHead = [0, 0];
  const minTail = [0, 0];
  const maxHead = [0, 0];
  const maxTail = [0, 0];
  const next = [0, 1];
  let count = 0;
  let kind = -1;
  for (let i = 0; i < n; i++) {
    const lo = i - W > 0 ? i - W : 0;
    const hi = i + W < n ? i + W : n;
    const p = lo & 1;
    const qMin = minQ[p];
    const qMax = maxQ[p];
    for (let x = next[p]; x < hi; x += 2) {
      const v = line[x];
      let t = minTail[p];
      while (t > minHead[p] && line[qMin[t - 1]] >= v) t--;
      qMin[t++] = x;
      minTail[p] = t;
      t = maxTail[p];
      while (t > maxHead[p] && line[qMax[t - 1]] <= v) t--;
      qMax[t++] = x;
      maxTail[p] = t;
      next[p] = x + 2;
    }
    while (qMin[minHead[p]] < lo) minHead[p]++;
    while (qMax[maxHead[p]] < lo) maxHead[p]++;
    const a = line[qMin[minHead[p]]];
    const b = line[qMax[maxHead[p]]];
    const isDark = b - a < MIN_WINDOW_SPAN ? line[i] < mid : line[i] < (a + b) / 2;
    const k = isDark ? 1 : 0;
    if (k === kind) runs[count - 1]++;
    else {
      dark[count] = k;
      runs[count++] = 1;
      kind = k;
    }
  }
  return count;
}

/** One scan line read both ways: from its first dark run, else backwards from its last. */
function readLine(work: Work, n: number): string | null {
  const count = lineRuns(work.line, n, work.runs, work.dark, work);
  if (count === 0) return null;
  const { runs, dark, widths } = work;
  let first = 0;
  while (first < count && !dark[first]) first++;
  if (first === count) return null;
  let m = 0;
  for (let r = first; r < count; r++) widths[m++] = runs[r];
  const forward = decodeWidths(widths, m);
  if (forward) return forward;
  let last = count - 1;
  while (!dark[last]) last--;
  m = 0;
  for (let r = last; r >= 0; r--) widths[m++] = runs[r];
  return decodeWidths(widths, m);
}

/**
 * Reads one Code 128 symbol from a grey frame of `w` × `h` pixels: the text of the first symbol
 * found along 24 rows and then 24 columns, or null. Keeps nothing between calls.
 */
export function vynC128Read(gray: ArrayLike<number>, w: number, h: number): string | null {
  if (!(w > 0 && h > 0) || gray.length < w * h) return null;
  const work = workFor(Math.max(w, h));
  const { line } = work;
  for (let t = 0; t < LINES; t++) {
    const y = scanLineAt(t, h);
    if (y < 0 || y >= h) continue;
    const row = y * w;
    for (let x = 0; x < w; x++) line[x] = gray[row + x];
    const text = readLine(work, w);
    if (text) return text;
  }
  for (let t = 0; t < LINES; t++) {
    const x = scanLineAt(t, w);
    if (x < 0 || x >= w) continue;
    for (let y = 0; y < h; y++) line[y] = gray[y * w + x];
    const text = readLine(work, h);
    if (text) return text;
  }
  return null;
}
