// The camera code scanner: a full-screen camera view that reads the first code it sees and hands
// back its text. The phone's own bar-code detector looks first where the web view has one (it
// reads QR codes too); the Code 128 reader looks at every frame the detector did not read. Frames
// are worked on one at a time, 120 ms apart, never two at once. The close button and the back key
// close the view with nothing, and so does a camera that cannot be opened; closing releases the
// camera at once. The result comes exactly once.
import './scanner.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { dialog, pushOverlay, toast } from '../../core/kit/index';
import { vynC128Read } from './code128-read';

/** The detector's formats asked for, in this order; the phone may lack any of them. */
export const WANTED_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'data_matrix'] as const;
/** The longer side of a frame handed to the readers, at most (a frame is never enlarged). */
export const MAX_FRAME_SIDE = 960;
/** The pause between one frame's end and the next frame. */
export const FRAME_GAP_MS = 120;
/** After this many failures in one scan the detector is not asked again during it. */
export const DETECTOR_FAILURES = 8;
/** The scan time after which the hint turns to the slow hint. */
export const SLOW_HINT_MS = 15_000;

const NOT_SUPPORTED = 'Camera scanning is not supported on this phone. Please type the code.';
const NO_CAMERA_TITLE = 'Camera not available';
const NO_CAMERA = 'Please allow camera access for the VYN app in phone Settings, or type the code instead.';
const HINT: Html = html`Hold the <b>barcode</b> on the front of the ID card inside the box, about a hand's length away`;
const SLOW_HINT: Html = html`Not read yet — move the card a little closer or further, keep it flat and well lit. You can also close this and type the <b>ID No. / enrollment no.</b>`;

/** What the scanner needs of the web view's bar-code detector. */
export interface CodeDetector {
  detect(source: CanvasImageSource): Promise<readonly { rawValue?: unknown }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats?(): Promise<readonly string[]>;
}

/** The frame's size for the readers: the longer side at most 960 pixels, never enlarged, rounded. */
export function frameSize(videoWidth: number, videoHeight: number): [number, number] {
  const k = Math.min(1, MAX_FRAME_SIDE / Math.max(videoWidth, videoHeight));
  return [Math.round(videoWidth * k), Math.round(videoHeight * k)];
}

/** The grey frame of a colour frame's red, green and blue bytes: (77 R + 150 G + 29 B) >> 8. */
export function greyOf(rgba: ArrayLike<number>, out: Uint8Array): Uint8Array {
  for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = (77 * rgba[p] + 150 * rgba[p + 1] + 29 * rgba[p + 2]) >> 8;
  return out;
}

/**
 * The web view's detector for the wanted formats it supports: none when it has no detector, when
 * it lists no format or none of the wanted ones, or when one cannot be made; all five when it
 * cannot say what it supports.
 */
export async function makeDetector(Detector: DetectorClass | undefined = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector): Promise<CodeDetector | null> {
  if (typeof Detector !== 'function') return null;
  let formats: string[] = [...WANTED_FORMATS];
  try {
    const listed = await Detector.getSupportedFormats!();
    formats = WANTED_FORMATS.filter((f) => listed.includes(f));
    if (!formats.length) return null;
  } catch {
    // unknown support: ask for all five
  }
  try {
    return new Detector({ formats });
  } catch {
    return null;
  }
}

/** The first code the detector found with a raw value of its own, as text; null for none. */
const firstRaw = (codes: readonly { rawValue?: unknown }[]): string | null => {
  for (const c of Array.isArray(codes) ? codes : []) if (typeof c?.rawValue === 'string' && c.rawValue.trim() !== '') return c.rawValue;
  return null;
};

/** Vibrates for `ms` where the phone can; a phone without vibration is no failure. */
export function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    /* a phone without vibration */
  }
}

function overlayMarkup(title: string): Html {
  return html`<div class="scan" role="dialog" aria-modal="true" aria-label="${title}" data-state="opening"><video class="scan-video" autoplay muted playsinline></video><div class="scan-box" aria-hidden="true"></div><div class="scan-top"><button type="button" class="scan-close" data-act="close" aria-label="Close">${icon('close')}</button><b class="scan-title">${title}</b></div><div class="scan-hint">${HINT}</div></div>`;
}

/**
 * Opens the camera view under the title ("Scan ID card" when none is given) and resolves once with
 * the first code read, trimmed, or with nothing (closed, refused or not supported).
 */
export function scanCode(title?: string): Promise<string | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') {
    toast(NOT_SUPPORTED);
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const node = el<HTMLElement>(overlayMarkup(title || 'Scan ID card'));
    const video = node.querySelector<HTMLVideoElement>('.scan-video')!;
    const hint = node.querySelector<HTMLElement>('.scan-hint')!;
    let closed = false;
    let result: string | null = null;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const release = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop());
    const closeEntry = pushOverlay(node, () => {
      // however it closes (a code, the close button, the back key): the camera goes at once
      closed = true;
      clearTimeout(timer);
      release(stream);
      stream = null;
      video.srcObject = null;
      node.dataset.state = 'closed';
      resolve(result);
    });
    const close = (value: string | null) => {
      if (closed) return;
      result = value;
      closeEntry();
    };
    node.addEventListener('click', (ev) => {
      if ((ev.target as Element).closest('[data-act="close"]')) close(null);
    });

    const failed = () => {
      close(null);
      void dialog({ title: NO_CAMERA_TITLE, message: NO_CAMERA });
    };

    void (async () => {
      try {
        const s = await media.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
        if (closed) return release(s);
        stream = s;
        video.srcObject = s;
        await video.play();
      } catch {
        if (!closed) failed();
        return;
      }
      if (closed) return;
      const detector = await makeDetector();
      if (closed) return;
      node.dataset.state = 'scanning';
      run(detector);
    })();

    function run(detector: CodeDetector | null): void {
      const started = Date.now();
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true } as CanvasRenderingContext2DSettings) as CanvasRenderingContext2D | null;
      let grey = new Uint8Array(0);
      let failures = 0;
      let slow = false;
      const report = (text: string) => {
        vibrate(60);
        close(text.trim());
      };
      const step = async (): Promise<void> => {
        if (closed) return;
        const vw = video.videoWidth;
        const vh = video.videoHeight;
        if (vw > 0 && vh > 0 && ctx) {
          const [w, h] = frameSize(vw, vh);
          if (canvas.width !== w || canvas.height !== h) {
            canvas.width = w;
            canvas.height = h;
          }
          ctx.drawImage(video, 0, 0, w, h);
          if (detector && failures < DETECTOR_FAILURES) {
            try {
              const found = firstRaw(await detector.detect(canvas));
              if (found !== null && !closed) return report(found);
            } catch {
              failures++;
            }
            if (closed) return;
          }
          try {
            if (grey.length !== w * h) grey = new Uint8Array(w * h);
            const text = vynC128Read(greyOf(ctx.getImageData(0, 0, w, h).data, grey), w, h);
            if (text) return report(text);
          } catch {
            // a frame that cannot be read: the next one is tried
          }
        }
        if (!slow && Date.now() - started > SLOW_HINT_MS) {
          slow = true;
          setHtml(hint, SLOW_HINT);
          hint.classList.add('slow');
        }
        timer = setTimeout(() => void step(), FRAME_GAP_MS);
      };
      void step();
    }
  });
}
