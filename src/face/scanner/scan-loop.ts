// The scanner's two phases over a stream of detections, apart from the camera and the view so that
// they run the same on scripted faces: liveness (the head turned a little to one side and back, or a
// blink) and capture (two consecutive steady good frames). The loop asks `io` for each detection,
// the time and its pauses, tests whether the scan has ended after each wait, and says what the
// message line shows.
import type { FaceFound } from '../library/index';
import { descriptorDistance, eyeOpen, turnOf } from './measures';

/** How long the liveness phase may take from the picture's start (ms). */
export const LIVE_MS = 20000;
/** Frames with shut eyes hold the capture back until this long after the start (ms). */
export const SHUT_HOLD_MS = LIVE_MS + 8000;
export const MAX_MISSES = 150;

export const TURN_TEXT = 'Turn your head slowly to one side';
export const BACK_TEXT = 'Good — now look straight';
export const LIVE_HINT = 'Then look straight at the camera again. This shows it is really you, not a photo.';
export const HOLD_TEXT = 'Hold still…';
export const LIVE_FAILED = 'Please try again: turn your head slowly to the left or right, then look straight at the camera.';
export const NO_FACE = 'No face found. Try again in better light.';

export interface LoopIO {
  /** one detection on the camera's current picture */
  detect(inputSize: number, scoreThreshold: number, withDescriptor: boolean): Promise<FaceFound | null>;
  /** true once the scan has ended (cancel, failure shown to its end, or success) */
  ended(): boolean;
  now(): number;
  pause(ms: number): Promise<void>;
  say(text: string): void;
}

export type PhaseEnd<T> = { ended: true } | { failed: string } | T;

/** The liveness phase's state, kept across its frames. */
export interface LiveState {
  /** frontal turn readings while there is no front position yet */
  frontal: number[];
  /** the front position, the middle of three frontal readings */
  s0: number | null;
  turned: number;
  away: boolean;
  /** the eye baseline */
  base: number;
  shut: boolean;
  lost: number;
}

export const freshLiveState = (): LiveState => ({ frontal: [], s0: null, turned: 0, away: false, base: 0, shut: false, lost: 0 });

/**
 * One liveness frame with its eye openness `e` and head turn `t` (null when no face or a measure has no
 * value): whether the phase passes by a turn or a blink, and the message the frame sets, if any.
 */
export function liveFrame(st: LiveState, e: number | null, t: number | null): { pass?: 'turn' | 'blink'; say?: string } {
  if (e === null || t === null) {
    st.lost++;
    if (st.lost > 8) {
      st.shut = false;
      st.turned = 0;
    }
    return {};
  }
  st.lost = 0;
  let say: string | undefined;
  if (st.s0 === null) {
    if (Math.abs(t) < 0.14) {
      st.frontal.push(t);
      if (st.frontal.length === 3) st.s0 = [...st.frontal].sort((a, b) => a - b)[1];
    }
  } else {
    const off = Math.abs(t - st.s0);
    if (!st.away) {
      st.turned = off > 0.11 ? st.turned + 1 : 0;
      if (st.turned >= 2) st.away = true;
    } else if (off < 0.06) return { pass: 'turn' };
    say = st.away ? BACK_TEXT : TURN_TEXT;
  }
  if (st.base === 0) st.base = e;
  if (!st.shut) st.base = Math.max(st.base * 0.985, e);
  if (!st.shut && st.base > 0.05 && e < st.base * 0.72) st.shut = true;
  else if (st.shut && e > st.base * 0.85) return { pass: 'blink', say };
  return { say };
}

/** The liveness phase from `t0`: passes with the eye baseline, fails after `LIVE_MS`, or finds the scan ended. */
export async function livenessPhase(io: LoopIO, t0: number): Promise<PhaseEnd<{ base: number; by: 'turn' | 'blink' }>> {
  const st = freshLiveState();
  io.say(TURN_TEXT);
  for (;;) {
    if (io.ended()) return { ended: true };
    const f = await io.detect(224, 0.4, false);
    if (io.ended()) return { ended: true };
    const r = liveFrame(st, f ? eyeOpen(f.points) : null, f ? turnOf(f.points) : null);
    if (r.say) io.say(r.say);
    if (r.pass) return { base: st.base, by: r.pass };
    if (io.now() - t0 > LIVE_MS) return { failed: LIVE_FAILED };
    await io.pause(10);
  }
}

export interface CaptureRules {
  /** the liveness phase ran */
  liveness: boolean;
  /** its eye baseline (0 when it did not run) */
  base: number;
  t0: number;
  /** the message for a frame without a usable face */
  look: string;
}

/** The capture phase: the face of the second of two steady good frames, or a failure after 150 misses. */
export async function capturePhase(io: LoopIO, rules: CaptureRules): Promise<PhaseEnd<{ face: FaceFound & { descriptor: ArrayLike<number> } }>> {
  let prev: ArrayLike<number> | null = null;
  let misses = 0;
  for (;;) {
    if (io.ended()) return { ended: true };
    const f = await io.detect(320, 0.5, true);
    if (io.ended()) return { ended: true };
    if (f && f.score > 0.6 && f.descriptor) {
      const e = rules.liveness && rules.base !== 0 ? eyeOpen(f.points) : null;
      if (e !== null && e < rules.base * 0.72 && io.now() - rules.t0 < SHUT_HOLD_MS) {
        prev = null;
        await io.pause(30);
        continue;
      }
      if (prev && descriptorDistance(prev, f.descriptor) < 0.4) return { face: f as FaceFound & { descriptor: ArrayLike<number> } };
      prev = f.descriptor;
      io.say(HOLD_TEXT);
    } else {
      prev = null;
      io.say(rules.look);
      misses++;
      if (misses > MAX_MISSES) return { failed: NO_FACE };
    }
    await io.pause(40);
  }
}

/**
 * The part of the picture the snapshot shows: the face's box with a margin of half its larger side
 * on every side, cut to the picture.
 */
export function snapshotRect(box: { x: number; y: number; width: number; height: number }, picWidth: number, picHeight: number): { x: number; y: number; width: number; height: number } {
  const m = Math.max(box.width, box.height) / 2;
  const x = Math.max(0, box.x - m);
  const y = Math.max(0, box.y - m);
  return { x, y, width: Math.min(picWidth - x, box.width + 2 * m), height: Math.min(picHeight - y, box.height + 2 * m) };
}
