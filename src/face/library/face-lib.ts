// The face library (@vladmandic/face-api, shipped as it comes in the build's folder "facelib/"
// beside this script, with its tiny face detector, 68-point landmark and recognition models): added
// to the page and its models loaded on first use, once per page, never from a network; the warm-up
// ahead of the first scan; and the small engine the scanner works through, so that the scanner's
// rules can be run on scripted faces.

export const LIB_FOLDER = 'facelib/';
export const LIB_SCRIPT = 'face-api.js';
export const READY_TEXT = 'Getting the face scanner ready…';
export const LIB_FAILED = 'Could not load the face scanner. Check your internet and try again.';
export const MODELS_FAILED = 'Could not load the face models. Check your internet and try again.';
/** The warm-up's blank picture (px) and the detector's input size for it. */
export const WARM_PX = 160;

export interface FacePoint {
  x: number;
  y: number;
}
export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}
/** The single most confident face of a picture, as the scanner reads it. */
export interface FaceFound {
  /** 0 to 1 */
  score: number;
  /** in the picture's own pixels */
  box: FaceBox;
  /** the 68 landmarks, numbered in the common 68-point layout */
  points: FacePoint[];
  /** the 128-value descriptor, when it was asked for */
  descriptor?: ArrayLike<number>;
}
export type FacePicture = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement;

/** What the scanner needs of the library: one face with its landmarks, and its descriptor when asked. */
export interface FaceEngine {
  detect(input: FacePicture, inputSize: number, scoreThreshold: number, withDescriptor: boolean): Promise<FaceFound | null>;
}

// ---- the library as its script puts it on the page -----------------------------------------------

interface Net {
  loadFromUri(uri: string): Promise<void>;
}
interface Found {
  detection: { score: number; box: FaceBox };
  landmarks: { positions: FacePoint[] };
  descriptor?: Float32Array;
}
interface Task extends PromiseLike<Found | undefined> {
  withFaceLandmarks(): Task;
  withFaceDescriptor(): Task;
}
interface FaceApi {
  nets: { tinyFaceDetector: Net; faceLandmark68Net: Net; faceRecognitionNet: Net };
  TinyFaceDetectorOptions: new (o: { inputSize: number; scoreThreshold: number }) => unknown;
  detectSingleFace(input: FacePicture, options: unknown): Task;
}

declare global {
  interface Window {
    faceapi?: FaceApi;
  }
}

const lib = (): FaceApi | undefined => (typeof window !== 'undefined' ? window.faceapi : undefined);

/** The folder "facelib/" beside this script, wherever the page lies. */
export function libFolder(): string {
  let own = '';
  try {
    own = String(import.meta.url ?? '');
  } catch {
    /* no module address */
  }
  if (/^(https?|file):/i.test(own)) return own.slice(0, own.lastIndexOf('/') + 1) + LIB_FOLDER;
  // the build keeps the scripts in assets/: beside the sign-in page, one folder up from a portal's
  const up = /\/(parent|staff|admin|accounts|dev)\/[^/]*$/.test(location.pathname) ? '../' : '';
  return new URL(up + 'assets/' + LIB_FOLDER, location.href).href;
}

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement('script');
    s.src = src;
    s.async = true;
    s.onload = () => (lib() ? resolve() : reject(new Error(LIB_FAILED)));
    s.onerror = () => {
      s.remove();
      reject(new Error(LIB_FAILED));
    };
    document.head.appendChild(s);
  });
}

async function loadModels(api: FaceApi, folder: string): Promise<void> {
  try {
    await Promise.all([api.nets.tinyFaceDetector.loadFromUri(folder), api.nets.faceLandmark68Net.loadFromUri(folder), api.nets.faceRecognitionNet.loadFromUri(folder)]);
  } catch {
    throw new Error(MODELS_FAILED);
  }
}

let loading: Promise<void> | null = null;
let warmed = false;

/**
 * Loads the library and its three models once: every caller shares the load under way or done, and
 * only the call that starts it gets the progress texts. A failed load is forgotten, so the next call
 * tries again (a script that has run is not added again).
 */
export function loadLib(setMsg?: (text: string) => void): Promise<void> {
  if (loading) return loading;
  const say = (text: string) => {
    try {
      setMsg?.(text);
    } catch {
      /* a progress line that is gone */
    }
  };
  const load = (async () => {
    const folder = libFolder();
    say(READY_TEXT);
    if (!lib()) {
      await addScript(folder + LIB_SCRIPT);
      say(READY_TEXT);
    }
    await loadModels(lib()!, folder);
  })();
  loading = load;
  load.catch(() => {
    if (loading === load) loading = null;
  });
  return load;
}

/** The engine over the library's single-face detection. */
export const libEngine: FaceEngine = {
  async detect(input, inputSize, scoreThreshold, withDescriptor) {
    const api = lib();
    if (!api) throw new Error(LIB_FAILED);
    const task = api.detectSingleFace(input, new api.TinyFaceDetectorOptions({ inputSize, scoreThreshold })).withFaceLandmarks();
    const r = await (withDescriptor ? task.withFaceDescriptor() : task);
    if (!r) return null;
    return { score: r.detection.score, box: r.detection.box, points: r.landmarks.positions, descriptor: r.descriptor };
  },
};

/**
 * The library loaded and warmed up ahead of the first scan: one detection on a blank picture, once per
 * page (the flag is set before it runs, so a failed warm-up is not tried again). Never fails.
 */
export async function preload(engine: FaceEngine = libEngine): Promise<void> {
  try {
    await loadLib();
    if (warmed) return;
    warmed = true;
    const blank = document.createElement('canvas');
    blank.width = WARM_PX;
    blank.height = WARM_PX;
    await engine.detect(blank, WARM_PX, 0.5, true);
  } catch {
    /* the first scan loads again, or works without the warm-up */
  }
}

/** Forgets the load and the warm-up (a test's next page). */
export function forgetLib(): void {
  loading = null;
  warmed = false;
}
