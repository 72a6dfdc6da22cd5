// The camera code scanner over a stand-in camera (a media stream whose video is a grey frame made
// here) and a stand-in canvas: the Code 128 reader on every frame, the phone's detector first
// (its formats, its find trimmed, left after 8 failures), the slow hint, the camera released
// however the scan ends, and the texts when there is no camera or it is refused.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { OVERLAYS, closeTopOverlay } from '../../core/kit/index';
import { leavePortal, portal, toastText } from '../../signin/session/session-fixture';
import { codeBValues, symbolWidths } from '../../home/id-card/barcode';
import { DETECTOR_FAILURES, FRAME_GAP_MS, WANTED_FORMATS, frameSize, greyOf, makeDetector, scanCode } from './scanner';

const CARD = 'VYN/2025/001001';

/** An RGBA frame of w × h with the card's bar code across its middle (3 px a module), or blank. */
function rgbaFrame(w: number, h: number, text: string | null): Uint8ClampedArray {
  // The fill covers the alpha bytes as well, which does no harm because `greyOf` skips every
  // fourth byte.
  const data = new Uint8ClampedArray(w * h * 4).fill(230);
  if (text) {
    // The widths alternate bar and space, beginning with a bar, and are counted in modules.
    const widths = symbolWidths(codeBValues(text));
    const total = widths.reduce((a, b) => a + b, 0) * 3;
    // The bars fill only the middle band: in a frame 540 high, rows 189 to 350. The rest stays
    // blank, so the reader has to find the code within the frame.
    for (let y = Math.floor(h * 0.35); y < Math.ceil(h * 0.65); y++) {
      let x = Math.floor((w - total) / 2);
      widths.forEach((wd, i) => {
        // Even entries are bars and get painted; for spaces only `x` moves on. Equal red, green
        // and blue keep their value as grey, since 77 + 150 + 29 is 256, so the reader sees 25 on
        // 230.
        for (let k = 0; k < wd * 3; k++, x++) if (i % 2 === 0) data.fill(25, (y * w + x) * 4, (y * w + x) * 4 + 3);
      });
    }
  }
  return data;
}

interface Camera {
  track: { stop: Mock<() => void> };
  /** what the camera shows now */
  showing: { text: string | null };
  getUserMedia: ReturnType<typeof vi.fn>;
  /**
   * Counts `drawImage` calls, which is one for each frame the scanner takes up.
   */
  drawn: number;
}

let camera: Camera;
/**
 * Undo steps for the globals a test replaces, run after each test.
 */
const restore: (() => void)[] = [];

/**
 * Keeps the target's own descriptor for the undo. Where there was none, the undo deletes the key,
 * so an inherited property shows through again. `configurable` must be true, or neither the undo
 * nor a second replacement would work.
 */
function define(target: object, key: string, value: unknown, getter = false): void {
  const before = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, getter ? { get: value as () => unknown, configurable: true } : { value, configurable: true, writable: true });
  restore.push(() => (before ? Object.defineProperty(target, key, before) : delete (target as Record<string, unknown>)[key]));
}

/** A camera of 1280 × 720 that shows the card's bar code, or nothing, and a canvas that hands its frame back. */
function installCamera(open: () => Promise<MediaStream> = async () => streamOf(camera.track)): void {
  // The default `open` reads `camera.track` only when the scanner asks for the camera, by which
  // time this assignment has been made.
  camera = { track: { stop: vi.fn<() => void>() }, showing: { text: null }, getUserMedia: vi.fn(open), drawn: 0 };
  define(navigator, 'mediaDevices', { getUserMedia: camera.getUserMedia });
  // A video element without a real stream has no size, and the scanner skips a frame whose width
  // or height is 0. With 1280 × 720 it works on frames of 960 × 540.
  define(HTMLVideoElement.prototype, 'videoWidth', () => 1280, true);
  define(HTMLVideoElement.prototype, 'videoHeight', () => 720, true);
  define(navigator, 'vibrate', vi.fn(() => true));
  // A `function`, not an arrow, because `this` has to be the canvas whose size is compared below.
  define(HTMLCanvasElement.prototype, 'getContext', function (this: HTMLCanvasElement) {
    const canvas = this;
    return {
      drawImage: () => void camera.drawn++,
      getImageData: (_x: number, _y: number, w: number, h: number) => {
        expect([w, h]).toEqual([canvas.width, canvas.height]);
        return { data: rgbaFrame(w, h, camera.showing.text) };
      },
    };
  });
}

function streamOf(track: { stop: () => void }): MediaStream {
  const s = new MediaStream();
  // Hands out the mock track, so that a test can see its `stop` called when the scanner releases
  // the stream.
  s.getTracks = () => [track as unknown as MediaStreamTrack];
  return s;
}

beforeEach(() => {
  portal('admin');
});
afterEach(() => {
  vi.useRealTimers();
  // Undone in reverse, so a key replaced twice ends with its first value; `splice(0)` empties the
  // list for the next test.
  for (const undo of restore.splice(0).reverse()) undo();
  leavePortal();
});

const shown = () => document.querySelector<HTMLElement>('.scan');

describe('frames', () => {
  // 1280 × 720 shrinks by 960 / 1280 = 0.75 to 960 × 540, and the upright video likewise. 640 ×
  // 480 stays, as the factor is capped at 1. For 1921 × 1081 the height comes to about 540.2 and
  // is rounded to 540.
  it.each([
    [1280, 720, [960, 540]],
    [720, 1280, [540, 960]],
    [640, 480, [640, 480]],
    [1921, 1081, [960, 540]],
  ])('a video of %i × %i is read at %j', (w, h, size) => {
    expect(frameSize(w, h)).toEqual(size);
  });

  it('grey is (77 R + 150 G + 29 B) >> 8', () => {
    const out = greyOf([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255, 10, 20, 30, 0], new Uint8Array(5));
    // The shift cuts off the fraction: pure red gives 19635 >> 8 = 76, not 77. The last pixel
    // gives 4640 >> 8 = 18, and its alpha of 0 changes nothing.
    expect([...out]).toEqual([76, 149, 28, 255, (77 * 10 + 150 * 20 + 29 * 30) >> 8]);
  });
});

describe('the phone’s detector', () => {
  // `listed` is what the phone claims to support, and "fail" makes the question itself throw.
  // `made` records the formats each detector was built with.
  class Fake {
    static listed: unknown = ['code_128', 'aztec', 'qr_code'];
    static made: string[][] = [];
    constructor(o: { formats: string[] }) {
      if (Fake.listed === 'refuse') throw new Error('no');
      Fake.made.push(o.formats);
    }
    static async getSupportedFormats(): Promise<string[]> {
      if (Fake.listed === 'fail') throw new Error('unknown');
      return Fake.listed as string[];
    }
    async detect() {
      return [];
    }
  }

  // In the first row the result follows the wanted order, not the phone's: "qr_code" comes before
  // "code_128", and "aztec" drops out because it is not wanted.
  it.each([
    ['supported ones of the five, in the wanted order', ['code_128', 'aztec', 'qr_code'], ['qr_code', 'code_128']],
    ['all five when it cannot say', 'fail', [...WANTED_FORMATS]],
    ['none when it lists no format', [], null],
    ['none when it lists none of the five', ['aztec', 'pdf417'], null],
    ['none when one cannot be made', 'refuse', null],
  ])('asks for %s', async (_what, listed, formats) => {
    Fake.listed = listed;
    Fake.made = [];
    const d = await makeDetector(Fake as never);
    expect(d === null ? null : Fake.made[0]).toEqual(formats);
  });

  it('a web view without one has none', async () => {
    // An explicit undefined still triggers the parameter's default, so this looks for a global
    // `BarcodeDetector` and relies on the test environment having none.
    expect(await makeDetector(undefined)).toBeNull();
  });
});

describe('a scan', () => {
  // No detector is installed here, so the text can only come from the Code 128 reader working on
  // the drawn frame.
  it('reads the card’s bar code with the Code 128 reader, vibrates, closes and releases the camera', async () => {
    installCamera();
    camera.showing.text = CARD;
    expect(await scanCode()).toBe(CARD);
    // The size and the rear camera are wishes, not demands, so a phone without them can still open
    // a camera.
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
    expect(camera.track.stop).toHaveBeenCalled();
    expect(navigator.vibrate).toHaveBeenCalledWith(60);
    expect(shown()).toBeNull();
    // An entry left on the stack would make the next back key act on a view that is already gone.
    expect(OVERLAYS).toHaveLength(0);
  });

  it('the view: title, guide box, hint; "Scan ID card" when no title is given', async () => {
    installCamera();
    void scanCode('Scan gate pass');
    // The state turns to "scanning" only after the camera has opened, the video plays and the
    // detector question is settled.
    await vi.waitFor(() => expect(shown()?.dataset.state).toBe('scanning'));
    expect(shown()!.querySelector('.scan-title')!.textContent).toBe('Scan gate pass');
    expect(shown()!.querySelector('.scan-box')).not.toBeNull();
    expect(shown()!.querySelector('.scan-hint')!.innerHTML).toBe("Hold the <b>barcode</b> on the front of the ID card inside the box, about a hand's length away");
    closeTopOverlay();
    void scanCode();
    await vi.waitFor(() => expect(shown()?.querySelector('.scan-title')?.textContent).toBe('Scan ID card'));
  });

  it('the detector looks first; what it finds is reported trimmed, a code without a raw value (or only blanks) passed over', async () => {
    installCamera();
    // Of the four finds, the empty one, the blank one and the number 7 are passed over; the fourth
    // is text and comes back without its blanks and line break.
    const detect = vi.fn(async () => [{ rawValue: '' }, { rawValue: ' \t ' }, { rawValue: 7 }, { rawValue: '  https://erp.example/vyn-id/verify/MTAwMQ.sig \n' }]);
    // A constructor that returns an object makes `new` yield that object, so the scanner's
    // detector is this `{ detect }`. An arrow function could not be called with `new`.
    define(globalThis, 'BarcodeDetector', Object.assign(function () { return { detect }; }, { getSupportedFormats: async () => ['qr_code'] }));
    expect(await scanCode()).toBe('https://erp.example/vyn-id/verify/MTAwMQ.sig');
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('a detector that throws on every frame is asked 8 times, then the reader alone reads on; frames wait 120 ms for each other', async () => {
    // Must come before the scan starts, so that the pause between frames and the clock behind the
    // slow hint both run on fake time.
    vi.useFakeTimers();
    installCamera();
    const detect = vi.fn(async () => {
      throw new Error('detector broke');
    });
    define(globalThis, 'BarcodeDetector', Object.assign(function () { return { detect }; }, { getSupportedFormats: async () => ['code_128'] }));
    const result = scanCode();
    // Opening the camera, playing and making the detector wait on promises alone, so advancing by
    // 0 ms is enough to get the first frame drawn.
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 12; i++) await vi.advanceTimersByTimeAsync(FRAME_GAP_MS);
    expect(detect).toHaveBeenCalledTimes(DETECTOR_FAILURES);
    // One frame at the start and one after each of the 12 gaps make 13. The detector was asked on
    // the first 8, and the other 5 went to the reader alone.
    expect(camera.drawn).toBe(13);
    // The card appears only after the detector has been given up, so reading it proves that the
    // frames go on without the detector.
    camera.showing.text = CARD;
    await vi.advanceTimersByTimeAsync(FRAME_GAP_MS);
    expect(await result).toBe(CARD);
  });

  it('after 15 s without a read the hint turns, once, and stays', async () => {
    vi.useFakeTimers();
    installCamera();
    void scanCode();
    // The hint is checked once per frame and needs more than 15,000 ms. Frames fall every 120 ms,
    // so the one at exactly 15,000 does not turn it and the one at 15,120 does; the checks at
    // 14,900 and 15,300 lie on either side.
    await vi.advanceTimersByTimeAsync(14_900);
    const hint = () => shown()!.querySelector('.scan-hint')!;
    expect(hint().classList.contains('slow')).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(hint().innerHTML).toBe('Not read yet — move the card a little closer or further, keep it flat and well lit. You can also close this and type the <b>ID No. / enrollment no.</b>');
    const first = hint().firstChild;
    await vi.advanceTimersByTimeAsync(5000);
    // The very same node after 5 more seconds shows that later frames did not draw the hint again.
    expect(hint().firstChild).toBe(first);
  });

  it('the close button and the back key close with nothing and release the camera', async () => {
    installCamera();
    const byButton = scanCode();
    await vi.waitFor(() => expect(shown()?.dataset.state).toBe('scanning'));
    shown()!.querySelector<HTMLElement>('[data-act="close"]')!.click();
    expect(await byButton).toBeNull();
    // Each scan opens the camera anew and stops its track once, so the count goes from 1 here to 2
    // after the back key.
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
    const byBack = scanCode();
    await vi.waitFor(() => expect(shown()?.dataset.state).toBe('scanning'));
    expect(closeTopOverlay()).toBe(true);
    expect(await byBack).toBeNull();
    expect(camera.track.stop).toHaveBeenCalledTimes(2);
  });

  it('a camera that opens after the view was closed is released at once', async () => {
    let open!: (s: MediaStream) => void;
    // Keeps the promise's resolver, so the test decides when the camera opens, here only after the
    // view is closed.
    installCamera(() => new Promise((r) => (open = r)));
    const result = scanCode();
    closeTopOverlay();
    // Resolves while the camera is still pending; closing does not wait for it.
    expect(await result).toBeNull();
    // The view's own clean-up had no stream to stop when it ran, so the scanner must stop this
    // late one itself, or the camera would stay on behind a closed view.
    open(streamOf(camera.track));
    await vi.waitFor(() => expect(camera.track.stop).toHaveBeenCalled());
  });

  it('a refused camera closes with nothing and says how to allow it', async () => {
    installCamera(async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    // The view closes before the dialog opens, so the caller has its null without waiting for the
    // dialog to be dismissed.
    expect(await scanCode()).toBeNull();
    await vi.waitFor(() => expect(document.querySelector('.dialog-title')?.textContent).toBe('Camera not available'));
    expect(document.querySelector('.dialog-msg')?.textContent).toBe('Please allow camera access for the VYN app in phone Settings, or type the code instead.');
    expect(shown()).toBeNull();
  });

  it('a web view without camera access says so and gives nothing', async () => {
    // With no `mediaDevices` the scan ends before any overlay is built, which is why a toast
    // appears here and not the dialog of a refused camera.
    define(navigator, 'mediaDevices', undefined);
    expect(await scanCode()).toBeNull();
    expect(toastText()).toBe('Camera scanning is not supported on this phone. Please type the code.');
    expect(shown()).toBeNull();
  });
});
