// The scanner's rules on scripted faces: the landmark measures, the liveness state machine (turn,
// blink, time-out, lost frames) and the capture phase (good frames, steadiness, misses, shut eyes),
// each run on a virtual clock, and the snapshot's part of the picture.
import { describe, expect, it } from 'vitest';
import type { FaceFound, FacePoint } from '../library/index';
import { eyeOpen, turnOf, descriptorDistance } from './measures';
import { BACK_TEXT, HOLD_TEXT, LIVE_FAILED, NO_FACE, TURN_TEXT, capturePhase, freshLiveState, liveFrame, livenessPhase, snapshotRect, type LoopIO } from './scan-loop';

/**
 * 68 landmarks of a face whose eye openness is `e` and head turn `t`: eye centres 40 px apart on
 * one line, the nose bridge 40 px long, the nose shifted sideways by t times the eye distance.
 */
function faceWith(e: number, t: number): FacePoint[] {
  const p: FacePoint[] = Array.from({ length: 68 }, () => ({ x: 0, y: 0 }));
  // This is the lid gap in pixels. eyeOpen divides it by the 40 px bridge, so e = 0.25 gives 10
  // px, with lids at y 45 and 55, and reads back as 0.25.
  const h = 40 * e;
  // The eye centres lie at x 50 and 90, so 70 is their middle. With t = 0.2 the nose moves to 78,
  // and turnOf reads 8 / 40 = 0.2.
  const nose = 70 + 40 * t;
  Object.assign(p, {
    27: { x: nose, y: 50 }, 30: { x: nose, y: 90 }, 33: { x: nose, y: 100 },
    36: { x: 40, y: 50 }, 39: { x: 60, y: 50 }, 42: { x: 80, y: 50 }, 45: { x: 100, y: 50 },
  });
  // These are the upper and lower lid pairs that eyeOpen measures. Landmarks not set in this
  // function stay at 0,0, which neither measure reads.
  for (const [up, low, x] of [[37, 41, 45], [38, 40, 55], [43, 47, 85], [44, 46, 95]]) {
    p[up] = { x, y: 50 - h / 2 };
    p[low] = { x, y: 50 + h / 2 };
  }
  return p;
}

const BOX = { x: 10, y: 20, width: 100, height: 120 };
type Frame = null | { e?: number; t?: number; score?: number; d?: number[] };
/**
 * Null means a picture without a face. Fields left out of a frame give a score of 0.9, eyes open
 * at 0.25 and a straight look, but no descriptor, so the capture tests must pass `d` themselves.
 */
const found = (f: Frame): FaceFound | null =>
  f === null ? null : { score: f.score ?? 0.9, box: BOX, points: faceWith(f.e ?? 0.25, f.t ?? 0), descriptor: f.d };

/** A loop over scripted frames on a virtual clock: each detection takes 40 ms; the script's end repeats its last frame. */
function scripted(frames: Frame[], o: { endAfter?: number } = {}) {
  let clock = 0;
  let i = 0;
  const said: string[] = [];
  const io: LoopIO = {
    async detect() {
      clock += 40;
      // The index stops at the last frame while `i` goes on counting, so `frames()` gives the
      // number of detections made, even beyond the script's length.
      const f = frames[Math.min(i, frames.length - 1)];
      i++;
      return found(f);
    },
    ended: () => o.endAfter !== undefined && i >= o.endAfter,
    now: () => clock,
    // A pause only moves the clock, so phases lasting 20 or 28 seconds finish without real waiting
    // and give the same times on each run.
    pause: async (ms) => void (clock += ms),
    say: (t) => void said.push(t),
  };
  return { io, said, frames: () => i, clock: () => clock };
}

describe('the measures of a face', () => {
  it.each([
    [0.25, 0],
    [0.17, 0.2],
    [0.3, -0.13],
  ])('eye openness %f and head turn %f read back', (e, t) => {
    expect(eyeOpen(faceWith(e, t))).toBeCloseTo(e, 9);
    expect(turnOf(faceWith(e, t))).toBeCloseTo(t, 9);
  });

  it('no value without landmarks, with a bridge of 2 px or less, or eyes less than 2 px apart', () => {
    expect([eyeOpen([]), turnOf(null)]).toEqual([null, null]);
    const flat = faceWith(0.25, 0);
    // The bridge is now exactly 2 px, the largest length that eyeOpen still refuses.
    flat[30] = { ...flat[27], y: flat[27].y + 2 };
    expect(eyeOpen(flat)).toBeNull();
    const close = faceWith(0.25, 0);
    // Both eyes now nearly coincide: the centres are at x 50 and 50.5, and the squared distance
    // 0.25 is below turnOf's limit of 4.
    Object.assign(close, { 42: close[36], 45: { x: close[39].x + 1, y: 50 } });
    expect(turnOf(close)).toBeNull();
  });

  it('descriptor distance is Euclidean over every entry', () => {
    expect(descriptorDistance([0, 0, 0], [3, 4, 0])).toBe(5);
  });
});

describe('liveness, frame by frame', () => {
  it('turn: 0.20 is passed over, s0 is the middle of 0.00, 0.02 and 0.13; then 1, 0, 1, 2 turned frames and back at 0.05 passes', () => {
    const st = freshLiveState();
    const says = [0, 0.2, 0.13, 0.02].map((t) => liveFrame(st, 0.25, t).say);
    expect(st.s0).toBe(0.02);
    expect(says).toEqual([undefined, undefined, undefined, undefined]);
    // Measured from s0 = 0.02, these turns are 0.13, 0.08, 0.13 and 0.14. The 0.08 frame sets the
    // count back to 0, so only two turned frames in a row count as turned away.
    const counts = [0.15, 0.1, 0.15, 0.16].map((t) => {
      const r = liveFrame(st, 0.25, t);
      expect(r.pass).toBeUndefined();
      return [st.turned, st.away, r.say];
    });
    expect(counts).toEqual([
      [1, false, TURN_TEXT],
      [0, false, TURN_TEXT],
      [1, false, TURN_TEXT],
      [2, true, BACK_TEXT],
    ]);
    expect(liveFrame(st, 0.25, 0.05).pass).toBe('turn');
  });

  it('blink: the baseline 0.25 eases to 0.24625, 0.17 shuts the eyes, 0.2093 does not open them, 0.21 does', () => {
    const st = freshLiveState();
    st.base = 0.25;
    liveFrame(st, 0.17, 0);
    expect(st.base).toBeCloseTo(0.24625, 10);
    expect(st.shut).toBe(true);
    // 0.2093 is just under 85% of the baseline 0.24625 and 0.21 is just over it, so the two values
    // close in on the opening limit from both sides. The baseline must also stay put while the
    // eyes are shut, or that limit would move.
    expect(liveFrame(st, 0.2093, 0).pass).toBeUndefined();
    expect(st.base).toBeCloseTo(0.24625, 10);
    expect(liveFrame(st, 0.21, 0).pass).toBe('blink');
  });

  it('a baseline of 0.05 or less never lets the eyes count as shut', () => {
    const st = freshLiveState();
    for (const e of [0.05, 0.01, 0.05, 0.001, 0.05]) expect(liveFrame(st, e, 0).pass).toBeUndefined();
    expect(st.shut).toBe(false);
  });

  it.each([
    [8, 'blink'],
    [9, undefined],
  ])('%i lost frames after the eyes shut: the opening passes as %s', (lost, pass) => {
    const st = freshLiveState();
    liveFrame(st, 0.25, 0);
    liveFrame(st, 0.17, 0);
    // Null for both measures is how a frame without a usable face reaches the state machine.
    for (let i = 0; i < lost; i++) liveFrame(st, null, null);
    expect(liveFrame(st, 0.22, 0).pass).toBe(pass);
  });

  it('nine lost frames clear the turned count but not s0, the turned-away state or the baseline', () => {
    const st = freshLiveState();
    // Three straight frames settle s0 at 0, then two turned ones set `away`. Because `away`
    // outlasts the lost frames, a single frame back at 0.01 is enough to pass below.
    for (const t of [0, 0, 0, 0.2, 0.2]) liveFrame(st, 0.25, t);
    expect(st.away).toBe(true);
    for (let i = 0; i < 9; i++) liveFrame(st, null, null);
    expect([st.turned, st.s0, st.away, st.base]).toEqual([0, 0, true, 0.25]);
    expect(liveFrame(st, 0.25, 0.01).pass).toBe('turn');
  });
});

describe('the liveness phase on scripted landmarks', () => {
  it('passes by a head turn, saying what to do', async () => {
    // Three frames settle the straight look, two turn away and the sixth comes back, which is why
    // exactly six detections are expected.
    const s = scripted([{ t: 0 }, { t: 0.01 }, { t: 0 }, { t: 0.2 }, { t: 0.2 }, { t: 0.01 }]);
    expect(await livenessPhase(s.io, 0)).toEqual({ base: 0.25, by: 'turn' });
    expect(s.frames()).toBe(6);
    expect(s.said).toEqual([TURN_TEXT, TURN_TEXT, BACK_TEXT]);
  });

  it('passes by a blink', async () => {
    // The lost frame between shut and open eyes checks that a short gap does not break a blink.
    const s = scripted([{ e: 0.26 }, { e: 0.26 }, { e: 0.1 }, null, { e: 0.25 }]);
    expect(await livenessPhase(s.io, 0)).toMatchObject({ by: 'blink' });
  });

  it('a still photograph fails once 20000 ms have passed since the start', async () => {
    const s = scripted([{ t: 0.02, e: 0.25 }]);
    expect(await livenessPhase(s.io, 0)).toEqual({ failed: LIVE_FAILED });
    expect(s.clock()).toBeGreaterThan(20000);
    // A detection takes 40 ms, so the phase may overrun its limit by little more than one round.
    expect(s.clock()).toBeLessThan(20000 + 60);
  });

  it('no face at all fails the same way; an ended scan stops at once', async () => {
    expect(await livenessPhase(scripted([null]).io, 0)).toEqual({ failed: LIVE_FAILED });
    // The end flag turns true with the third detection, and a fourth must not be started.
    const ended = scripted([{ t: 0 }], { endAfter: 3 });
    expect(await livenessPhase(ended.io, 0)).toEqual({ ended: true });
    expect(ended.frames()).toBe(3);
  });
});

describe('the capture phase', () => {
  const A = Array.from({ length: 128 }, () => 0);
  // Only the first entry differs from `A`, so the descriptor distance between `near(d)` and `A` is
  // exactly d.
  const near = (d: number) => [d, ...A.slice(1)];
  const rules = { liveness: false, base: 0, t0: 0, look: 'Align your face in the camera' };

  it('two steady good frames capture the second', async () => {
    const s = scripted([{ d: A }, { d: near(0.39) }]);
    const r = await capturePhase(s.io, rules);
    expect('face' in r && r.face.descriptor).toEqual(near(0.39));
    expect(s.said).toEqual([HOLD_TEXT]);
  });

  it('a score of exactly 0.6 is a miss; frames exactly 0.4 apart are not steady', async () => {
    // The third frame has the same descriptor as the second, so only its score of 0.6 keeps it
    // from being captured. The last frame is 0.1 from the one before it and ends the phase without
    // a further text.
    const s = scripted([{ d: A }, { d: near(0.4) }, { d: near(0.4), score: 0.6 }, { d: A }, { d: near(0.1) }]);
    const r = await capturePhase(s.io, rules);
    expect('face' in r && r.face.descriptor).toEqual(near(0.1));
    expect(s.said).toEqual([HOLD_TEXT, HOLD_TEXT, rules.look, HOLD_TEXT]);
  });

  it('misses add up across good frames: the 151st fails, the 150th does not', async () => {
    const run = (after: number) => {
      const nulls = (k: number): Frame[] => Array.from({ length: k }, () => null);
      // The two good frames in the middle are 1 apart, so they are not steady and capture nothing.
      // The 100 misses before them still count: 100 + 51 = 151 fails, while 100 + 50 = 150 leaves
      // room for the final pair.
      return scripted([...nulls(100), { d: A }, { d: near(1) }, ...nulls(after), { d: A }, { d: near(0.1) }]);
    };
    expect(await capturePhase(run(51).io, rules)).toEqual({ failed: NO_FACE });
    expect(await capturePhase(run(50).io, rules)).toMatchObject({ face: { score: 0.9 } });
  });

  it('shut eyes hold the capture back until 28000 ms after the start; without liveness they never do', async () => {
    // Each frame has the same descriptor and is therefore steady from the second on, which leaves
    // the shut eyes, 0.1 against a baseline of 0.25, as the only thing delaying the capture.
    const shut: Frame = { e: 0.1, d: A };
    const held = scripted([shut]);
    const r = await capturePhase(held.io, { ...rules, liveness: true, base: 0.25 });
    expect('face' in r).toBe(true);
    expect(held.clock()).toBeGreaterThan(28000);
    expect(held.said).toEqual([HOLD_TEXT]);
    const plain = scripted([shut]);
    await capturePhase(plain.io, rules);
    expect(plain.frames()).toBe(2);
  });
});

describe('the snapshot\'s part of the picture', () => {
  // In the second case the corner moves out by 40 px, half the box width, to 520 and 360. The
  // doubled width of 160 is then cut to 640 - 520 = 120 and 480 - 360 = 120. In the first case the
  // left edge would be 10 - 50 = -40 and becomes 0, with the width still 200. The third shows that
  // the result need not be square, as only the width is cut to the picture's 150.
  it.each([
    ['near the left edge', { x: 10, y: 100, width: 100, height: 100 }, 640, 480, { x: 0, y: 50, width: 200, height: 200 }],
    ['cut at the right and bottom', { x: 560, y: 400, width: 80, height: 60 }, 640, 480, { x: 520, y: 360, width: 120, height: 120 }],
    ['a narrow picture', { x: 10, y: 10, width: 100, height: 100 }, 150, 480, { x: 0, y: 0, width: 150, height: 200 }],
  ])('%s', (_what, box, w, h, rect) => {
    expect(snapshotRect(box, w, h)).toEqual(rect);
  });
});
