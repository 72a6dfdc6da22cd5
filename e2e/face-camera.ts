// The face scanner's stand-ins for the browser tests: a front camera built on a canvas stream (or
// one whose permission is refused), and a scripted face library served in place of the real one at
// its address in the build, whose detections are a head turned and back, then a steady face with the
// descriptor the test names. The real models would find no face in a canvas; the real library's own
// load is the smoke test's (e2e/face.spec.ts).
import type { Page } from '@playwright/test';

export interface FaceScript {
  /** the descriptor every capture frame gives */
  vector?: number[];
  /** no face in any frame */
  noFace?: boolean;
  /** no face until the test shows one (`showFace`), so that it can look at the open scanner first */
  held?: boolean;
}

/** Ends a held script: the frames from now on show the face. */
export const showFace = (page: Page): Promise<void> => page.evaluate(() => void ((window as any).__faceScript.held = false));

/** Puts a canvas-stream camera (or a refusing one) in place of `getUserMedia`; `__cameraAsks` counts the asks. */
function fakeCamera(o: { refuse?: boolean }): void {
  const w = window as any;
  w.__cameraAsks = 0;
  w.__cameraStopped = 0;
  const md = navigator.mediaDevices ?? {};
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: md, configurable: true });
  (md as any).getUserMedia = async () => {
    w.__cameraAsks++;
    if (o.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    let n = 0;
    const paint = () => {
      g.fillStyle = n++ % 2 ? '#9fb4c7' : '#a0b5c8';
      g.fillRect(0, 0, 640, 480);
    };
    paint();
    const timer = setInterval(paint, 50);
    const stream: MediaStream = canvas.captureStream(20);
    for (const t of stream.getTracks()) {
      const stop = t.stop.bind(t);
      t.stop = () => {
        clearInterval(timer);
        w.__cameraStopped++;
        stop();
      };
    }
    return stream;
  };
}

/**
 * The scripted library's text: `faceapi` with the three nets (their loads only counted) and a single
 * face detection whose landmarks turn the head (0, 0, 0, 0.2, 0.2, then back to 0, over and over) in
 * the frames asked without a descriptor, and whose descriptor is the script's vector.
 */
export const SCRIPTED_LIBRARY = `(() => {
  const w = window;
  const cfg = () => w.__faceScript || {};
  const turns = [0, 0, 0, 0.2, 0.2, 0];
  let live = 0;
  w.__faceModelLoads = 0;
  w.__faceDetections = 0;
  const net = { loadFromUri: async () => { w.__faceModelLoads++; }, isLoaded: true };
  const points = (e, t) => {
    const p = Array.from({ length: 68 }, () => ({ x: 0, y: 0 }));
    const h = 40 * e, nose = 270 + 40 * t;
    p[27] = { x: nose, y: 200 }; p[30] = { x: nose, y: 240 }; p[33] = { x: nose, y: 250 };
    p[36] = { x: 240, y: 200 }; p[39] = { x: 260, y: 200 }; p[42] = { x: 280, y: 200 }; p[45] = { x: 300, y: 200 };
    for (const [u, l, x] of [[37, 41, 245], [38, 40, 255], [43, 47, 285], [44, 46, 295]]) { p[u] = { x, y: 200 - h / 2 }; p[l] = { x, y: 200 + h / 2 }; }
    return p;
  };
  const detect = (withDescriptor) => {
    w.__faceDetections++;
    const c = cfg();
    if (c.noFace || c.held) return undefined;
    const t = withDescriptor ? 0 : turns[live++ % turns.length];
    return {
      detection: { score: 0.95, box: { x: 180, y: 110, width: 200, height: 240 } },
      landmarks: { positions: points(0.25, t) },
      descriptor: withDescriptor ? new Float32Array(c.vector || new Array(128).fill(0.01)) : undefined,
    };
  };
  w.faceapi = {
    nets: { tinyFaceDetector: net, faceLandmark68Net: net, faceRecognitionNet: net },
    TinyFaceDetectorOptions: function (o) { Object.assign(this, o); },
    detectSingleFace() {
      let withDescriptor = false;
      const task = {
        withFaceLandmarks: () => task,
        withFaceDescriptor: () => { withDescriptor = true; return task; },
        then: (ok, no) => new Promise((r) => setTimeout(r, 15)).then(() => detect(withDescriptor)).then(ok, no),
      };
      return task;
    },
  };
})();`;

/**
 * The camera stand-in and what the scripted library detects, for this page (before it is opened).
 * The test fixture (e2e/sim.ts) serves the scripted library in place of the real one.
 */
export async function scriptedFaces(page: Page, script: FaceScript = {}, camera: { refuse?: boolean } = {}): Promise<void> {
  await page.addInitScript(fakeCamera, camera);
  await page.addInitScript((s) => void ((window as any).__faceScript = s), script);
}
