// The Code 128 reader on grey frames made here: the ID card's own bar code read back upright,
// upside down, turned a quarter, blurred and noisy; code sets A, B and C with their switches; the
// rules that refuse a candidate (contrast, quiet zone, no data, check value) and the line
// threshold against its plain definition.
import { describe, expect, it } from 'vitest';
import { C128_PATTERNS, C128_STOP, c128Check } from '../../core/code128/index';
import { seeded as random } from '../../../erp-sim/deterministic';
import { lineRuns, scanLineAt, vynC128Read } from './code128-read';
import { blurred, busyFrame, cardText, frame, idCardBars, mirrored, turned, type GreyFrame } from './frames-fixture';

// ---- frames --------------------------------------------------------------------------------------

/** The element widths in modules of a symbol from its values (start … check, stop added); the check is the caller's. */
const widthsOf = (values: number[]): number[] => [...values.flatMap((v) => Array.from(C128_PATTERNS[v], Number)), ...Array.from(C128_STOP, Number)];
/** A symbol of a start and data values with the right check. */
const symbol = (start: number, data: number[]): number[] => widthsOf([start, ...data, c128Check(start, data)]);

const read = (f: GreyFrame) => vynC128Read(f.gray, f.w, f.h);

// ---- tests ---------------------------------------------------------------------------------------

describe('the ID card’s bar code read back', () => {
  it.each([
    ['upright, 3 px a module', 3, false],
    ['upright, 2 px a module', 2, false],
    ['upside down', 3, true],
  ])('%s', (_what, module, upsideDown) => {
    const text = cardText(1001);
    const f = frame(idCardBars(text), { module });
    expect(read(upsideDown ? mirrored(f) : f)).toBe(text);
  });

  it.each([
    ['a blur of 1 px and noise of ±25 levels', 1, 25],
    ['a blur of 2 px on 4 px modules and noise of ±20', 2, 20],
  ])('through %s', (_what, radius, noise) => {
    const text = cardText(42);
    expect(read(blurred(frame(idCardBars(text), { module: radius === 2 ? 4 : 3 }), radius, noise))).toBe(text);
  });

  it('a card in dim light (bars 90, label 170) still reads; one whose line spans fewer than 40 levels does not', () => {
    const text = cardText(7);
    expect(read(frame(idCardBars(text), { ink: 90, paper: 170, background: 140 }))).toBe(text);
    expect(read(frame(idCardBars(text), { ink: 100, paper: 139, background: 120 }))).toBeNull();
  });

  it('held sideways in a frame 540 wide and 960 high: the columns are read over all 960 pixels', () => {
    const text = cardText(123456);
    // 11 × 15 + 55 = 220 modules of 4 px: 880 px, more than the frame's width
    const f = turned(frame(idCardBars(text), { w: 960, h: 540, module: 4 }));
    expect([f.w, f.h]).toEqual([540, 960]);
    expect(read(f)).toBe(text);
  });

  it('a bar code that only the outermost row crosses is still found', () => {
    const text = cardText(5);
    const at = scanLineAt(22, 540); // 0.5 − 11/26 of the height: the last row tried above the middle
    expect(read(frame(idCardBars(text), { top: at - 1, bottom: at + 2 }))).toBe(text);
  });
});

describe('code sets and their switches', () => {
  it.each([
    ['set C: 1, 23, 4 as the pairs 01, 23, 04', symbol(105, [1, 23, 4]), '012304'],
    ['set A: capitals and control characters (65 → 1, 95 → 31)', symbol(103, [33, 65, 95, 16]), 'A\u0001\u001f0'],
    ['set B to C (99) and back (100)', symbol(104, [33, 99, 12, 34, 100, 34]), 'A1234B'],
    ['set C to A (101), A to B (100)', symbol(105, [77, 101, 33, 100, 65]), '77Aa'],
    ['FNC1 (102), FNC3 (96) and SHIFT (98) passed over', symbol(104, [102, 33, 96, 98, 34]), 'AB'],
    ['set B’s FNC4 (100) passed over, set A’s FNC4 (101) too', symbol(104, [33, 100, 101, 99, 101, 101, 34]), 'A' + 'B'],
  ])('%s', (_what, bars, text) => {
    expect(read(frame(bars))).toBe(text);
  });

  it('a symbol of function characters only gives an empty text, which is not a result', () => {
    expect(read(frame(symbol(104, [102, 96])))).toBeNull();
  });
});

describe('candidates refused', () => {
  const good = symbol(104, Array.from('GOOD', (c) => c.charCodeAt(0) - 32));

  it('a start, a check symbol and a stop without data is no symbol', () => {
    expect(read(frame(widthsOf([104, 104 % 103])))).toBeNull();
  });

  it('a wrong check symbol drops the candidate, and the search goes on at the next bar of the line', () => {
    const data = [33, 34];
    const wrong = widthsOf([104, ...data, (c128Check(104, data) + 1) % 103]);
    expect(read(frame(wrong))).toBeNull();
    // the wrong one, 12 modules of light, the good one
    expect(read(frame([...wrong, 12, ...good]))).toBe('GOOD');
  });

  it('a start whose light run before it is narrower than 6 modules is not taken; at the line’s very first bar it is', () => {
    // a bar of 2 modules, 5 modules of light, then the symbol: the start lacks its quiet zone
    expect(read(frame([2, 5, ...good]))).toBeNull();
    expect(read(frame([2, 6, ...good]))).toBe('GOOD');
    // the symbol begins at the frame's left edge: nothing stands before its first bar
    expect(read(frame(good, { x: 0 }))).toBe('GOOD');
  });

  it('a frame of nothing, one of random stripes and a busy scene give nothing and throw nothing', () => {
    const rnd = random(3);
    const stripes: number[] = Array.from({ length: 150 }, () => 1 + Math.floor(rnd() * 4));
    expect(read(frame(stripes))).toBeNull();
    expect(read(busyFrame())).toBeNull();
    expect(vynC128Read(new Uint8Array(960 * 540).fill(255), 960, 540)).toBeNull();
    expect(vynC128Read(new Uint8Array(10), 960, 540)).toBeNull();
  });
});

describe('scan lines and the line threshold', () => {
  it.each([
    [0, 0.5],
    [1, 0.5 + 1 / 26],
    [2, 0.5 - 1 / 26],
    [3, 0.5 + 2 / 26],
    [22, 0.5 - 11 / 26],
    [23, 0.5 + 12 / 26],
  ])('line %i lies at %f of the side', (t, share) => {
    expect(scanLineAt(t, 540)).toBe(Math.floor(540 * share + 0.5));
    expect(scanLineAt(t, 960)).toBe(Math.floor(960 * share + 0.5));
  });

  /** The threshold as its definition states it, one window scan a pixel. */
  function plainRuns(line: Uint8Array): [number, number][] {
    const n = line.length;
    const mn = Math.min(...line);
    const mx = Math.max(...line);
    if (mx - mn < 40) return [];
    const W = Math.max(16, Math.floor(n / 16));
    const out: [number, number][] = [];
    for (let i = 0; i < n; i++) {
      let a = 255;
      let b = 0;
      for (let x = Math.max(0, i - W); x < Math.min(n, i + W); x += 2) {
        a = Math.min(a, line[x]);
        b = Math.max(b, line[x]);
      }
      const dark = b - a < 30 ? line[i] < (mn + mx) / 2 : line[i] < (a + b) / 2;
      const k = dark ? 1 : 0;
      if (out.length && out[out.length - 1][0] === k) out[out.length - 1][1]++;
      else out.push([k, 1]);
    }
    return out;
  }

  it.each([[16], [17], [100], [257], [540], [961]])('on random lines of %i pixels it gives the plain definition’s runs', (n) => {
    for (let seed = 1; seed <= 12; seed++) {
      const rnd = random(seed * 1000 + n);
      // smooth stretches and jumps, so both the flat-window and the window rule come into play
      const line = new Uint8Array(n);
      let v = 128;
      for (let i = 0; i < n; i++) {
        v = rnd() < 0.1 ? Math.floor(rnd() * 256) : Math.max(0, Math.min(255, v + Math.floor(rnd() * 9) - 4));
        line[i] = v;
      }
      const runs = new Int32Array(n);
      const dark = new Uint8Array(n);
      const count = lineRuns(line, n, runs, dark);
      expect(Array.from({ length: count }, (_, r) => [dark[r], runs[r]])).toEqual(plainRuns(line));
    }
  });
});
