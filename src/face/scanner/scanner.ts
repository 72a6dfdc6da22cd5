// The face scanner: one live face scan over the page, fetched with the first scan. It shows a
// full-screen camera view, asks for the front camera while the library loads, runs the liveness and
// capture phases (scan-loop.ts) on the camera picture and completes with the 128-value descriptor
// and a 256 by 256 mirrored snapshot, or with null (cancelled, or failed after its text has shown
// for 2200 ms and been left in `__faceErr`). It never completes with an error.
import './scanner.css';
import { html, setHtml } from '../../core/markup';
import { libEngine, loadLib, type FaceEngine, type FaceFound } from '../library/index';
import { capturePhase, livenessPhase, snapshotRect, HOLD_TEXT, LIVE_HINT, type LoopIO } from './scan-loop';

export interface ScanOptions {
  title?: string;
  hint?: string;
  look?: string;
  cancel?: string;
  /** false skips the liveness phase */
  liveness?: boolean;
}
export interface FaceScan {
  vector: number[];
  snapshot: string;
}

export const NO_CAMERA = 'This phone cannot open the camera here.';
export const CAMERA_OFF = 'Camera permission is off. Allow the camera for this app and try again.';
export const START_FAILED = 'The face scanner could not start.';
export const FAIL_SHOW_MS = 2200;
export const CAPTURED_MS = 150;
export const SNAPSHOT_PX = 256;

const DEFAULTS = { title: 'Face scan', hint: 'Hold the phone at eye level, in good light.', look: 'Align your face in the camera', cancel: 'Cancel' };

declare global {
  interface Window {
    __faceErr?: string | null;
  }
}

/** What the scan runs on: the library's load and engine, the camera, the clock. Tests give their own. */
export interface ScanDeps {
  loadLib(setMsg: (text: string) => void): Promise<void>;
  engine: FaceEngine;
  camera: ((c: MediaStreamConstraints) => Promise<MediaStream>) | null;
}

const platformCamera = (): ScanDeps['camera'] => {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return md && typeof md.getUserMedia === 'function' ? (c) => md.getUserMedia(c) : null;
};

/** The text a failure while starting or scanning shows. */
export function failureText(e: unknown): string {
  const err = (e ?? {}) as { name?: unknown; message?: unknown };
  const name = String(err.name ?? '');
  if (/NotAllowed|Permission/.test(name)) return CAMERA_OFF;
  const message = typeof err.message === 'string' ? err.message.trim() : '';
  return message || START_FAILED;
}

const stopStream = (s: MediaStream | null | undefined) => s?.getTracks().forEach((t) => t.stop());

export function scan(options: ScanOptions | null | undefined = {}, deps: Partial<ScanDeps> = {}): Promise<FaceScan | null> {
  const o = { ...DEFAULTS, ...Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== undefined && v !== null)) } as typeof DEFAULTS & ScanOptions;
  const liveness = o.liveness !== false;
  const use: ScanDeps = { loadLib, engine: libEngine, camera: platformCamera(), ...deps };

  const view = document.createElement('div');
  view.className = 'fscan';
  view.setAttribute('data-noi18n', '');
  view.setAttribute('role', 'dialog');
  setHtml(
    view,
    html`<div class="fscan-top"><span class="fscan-title">${o.title}</span><button type="button" class="fscan-x" data-act="close" aria-label="Close">×</button></div><div class="fscan-ring"><div class="fscan-win"><video playsinline muted autoplay></video><div class="fscan-sweep"></div></div></div><div class="fscan-msg">Starting…</div><div class="fscan-hint">${o.hint}</div><button type="button" class="fscan-cancel" data-act="cancel">${o.cancel}</button>`,
  );
  const video = view.querySelector('video')!;
  video.muted = true;
  const msg = view.querySelector<HTMLElement>('.fscan-msg')!;
  const hintLine = view.querySelector<HTMLElement>('.fscan-hint')!;
  const say = (text: string) => {
    msg.textContent = text;
  };
  document.body.appendChild(view);

  let ended = false;
  let failing = false;
  let stream: MediaStream | null = null;
  let done: (v: FaceScan | null) => void = () => undefined;
  const result = new Promise<FaceScan | null>((resolve) => (done = resolve));

  const finish = (value: FaceScan | null) => {
    if (ended) return;
    ended = true;
    stopStream(stream);
    stream = null;
    view.remove();
    done(value);
  };
  const fail = (text: string) => {
    if (ended || failing) return;
    failing = true;
    say(text);
    hintLine.textContent = '';
    view.classList.add('failed');
    view.classList.remove('live');
    setTimeout(() => {
      if (ended) return;
      window.__faceErr = text;
      finish(null);
    }, FAIL_SHOW_MS);
  };
  view.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[data-act="close"],[data-act="cancel"]')) finish(null);
  });

  const io: LoopIO = {
    detect: (size, threshold, withDescriptor) => use.engine.detect(video, size, threshold, withDescriptor),
    ended: () => ended,
    now: () => Date.now(),
    pause: (ms) => new Promise((r) => setTimeout(r, ms)),
    say,
  };

  const run = async () => {
    if (!use.camera) return fail(NO_CAMERA);
    say('Opening camera…');
    // The camera is asked for first, so that it opens while the library loads; its answer is looked
    // at once the library is ready. A camera that opens after the scan has ended is let go at once.
    const camera = use.camera({ video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } }, audio: false });
    camera.then(
      (s) => {
        if (ended) stopStream(s);
        else stream = s;
      },
      () => undefined,
    );
    try {
      await use.loadLib(say);
    } catch (e) {
      return fail(failureText(e));
    }
    let s: MediaStream;
    try {
      s = await camera;
    } catch (e) {
      return fail(failureText(e));
    }
    if (ended) return stopStream(s);
    stream = s;
    video.srcObject = s;
    await video.play();
    if (ended) return;
    say(o.look);
    view.classList.add('live');
    const t0 = Date.now();
    // the camera view reaches the screen before the first detection takes the thread
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    if (ended) return;
    let base = 0;
    if (liveness) {
      hintLine.textContent = LIVE_HINT;
      const live = await livenessPhase(io, t0);
      if ('ended' in live) return;
      if ('failed' in live) return fail(live.failed);
      base = live.base;
      say(HOLD_TEXT);
      hintLine.textContent = o.hint;
    }
    const caught = await capturePhase(io, { liveness, base, t0, look: o.look });
    if ('ended' in caught) return;
    if ('failed' in caught) return fail(caught.failed);
    const snapshot = snapshotOf(video, caught.face);
    view.classList.add('caught');
    say('Face captured');
    const vector = Array.from(caught.face.descriptor, Number);
    setTimeout(() => finish({ vector, snapshot }), CAPTURED_MS);
  };
  run().catch((e) => fail(failureText(e)));
  return result;
}

/** The face's part of the picture, stretched to 256 by 256 and mirrored, as a JPEG data URL. */
function snapshotOf(video: HTMLVideoElement, face: FaceFound): string {
  const r = snapshotRect(face.box, video.videoWidth || video.width, video.videoHeight || video.height);
  const c = document.createElement('canvas');
  c.width = SNAPSHOT_PX;
  c.height = SNAPSHOT_PX;
  const g = c.getContext('2d');
  if (g) {
    g.translate(SNAPSHOT_PX, 0);
    g.scale(-1, 1);
    g.drawImage(video, r.x, r.y, r.width, r.height, 0, 0, SNAPSHOT_PX, SNAPSHOT_PX);
  }
  return c.toDataURL('image/jpeg', 0.8);
}
