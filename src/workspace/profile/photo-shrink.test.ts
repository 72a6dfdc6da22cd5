// The photo shrinker of the staff pages' photo sheet, over a stand-in picture decoder and canvas:
// which files are left as they are, the size a large picture is scaled to, the white ground, and
// the JPEG taken only when it is smaller. (The real decoding runs in the browser tests.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shrinkPhoto } from '../kit/index';

const KB = 1024;

interface Drawn {
  width: number;
  height: number;
  steps: string[];
  encoded: [type: string | undefined, quality: unknown][];
}

/** The picture the stand-in decoder finds in every file, and what the stand-in encoder makes of it. */
function picture(width: number, height: number, o: { jpegBytes?: number | null; decodes?: boolean } = {}): Drawn {
  // Returned before the shrinker runs and filled in by the spies, so a test reads it after
  // awaiting `shrinkPhoto`.
  const drawn: Drawn = { width: 0, height: 0, steps: [], encoded: [] };
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Defined by hand, as `vi.spyOn` needs an existing method to replace. It must be configurable,
  // or the delete in `afterEach` would throw.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => (o.decodes === false ? Promise.reject(new Error('not a picture')) : Promise.resolve()),
  });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(height);
  // A plain function and not an arrow, because `this` has to be the canvas whose context is asked
  // for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const canvas = this;
    const g = {
      fillStyle: '',
      // Reads `fillStyle` at the time of the call, so the step shows the colour set before the
      // fill.
      fillRect: (...a: number[]) => drawn.steps.push(`fill ${g.fillStyle} ${a.join(' ')}`),
      drawImage: (_img: unknown, ...a: number[]) => {
        [drawn.width, drawn.height] = [canvas.width, canvas.height];
        drawn.steps.push(`draw ${a.join(' ')}`);
      },
    };
    return g as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    drawn.encoded.push([type, quality]);
    // Undefined means the default of 100 KB, while null is passed on as a null blob, which is how
    // `toBlob` reports a failed encoding.
    const bytes = o.jpegBytes === undefined ? 100 * KB : o.jpegBytes;
    done(bytes === null ? null : new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  });
  return drawn;
}

const file = (bytes: number, type = 'image/jpeg', name = 'camera.jpg') => new File([new Uint8Array(bytes)], name, { type });

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes spies alone, so the hand-made `decode` is removed here.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

describe('shrinkPhoto', () => {
  // The limit is 600 × 1024 = 614,400 bytes; the first file has 614,399 and stays just below it.
  // `toBe` asks for the very same File, not an equal copy.
  it.each([
    ['just under 600 KB', file(600 * KB - 1)],
    ['a file of another kind', file(3000 * KB, 'application/pdf', 'scan.pdf')],
  ])('%s goes as it is, without being decoded', async (_n, f) => {
    const drawn = picture(4000, 3000);
    expect(await shrinkPhoto(f)).toBe(f);
    expect(drawn.encoded).toEqual([]);
  });

  it.each([
    ['600 KB exactly', 600 * KB, 'image/jpeg'],
    ['a picture whose type is not given', 900 * KB, ''],
  ])('%s is made smaller', async (_n, bytes, type) => {
    picture(4000, 3000);
    const out = await shrinkPhoto(file(bytes, type, 'IMG_0042.HEIC'));
    expect([out.name, out.type, out.size]).toEqual(['IMG_0042.jpg', 'image/jpeg', 100 * KB]);
  });

  // The longer side comes down to 1280 and the other follows: 3000 × 1280 / 4000 = 960. For 1281 ×
  // 10 the short side is 9.99 and rounds to 10, where cutting off would give 9. A picture already
  // within 1280 keeps its size.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1281, 10, 1280, 10],
    [800, 600, 800, 600],
  ])('a %i × %i picture is drawn %i × %i on white and encoded as JPEG at 0.85', async (w, h, ww, hh) => {
    const drawn = picture(w, h);
    await shrinkPhoto(file(5 * 1024 * KB));
    expect([drawn.width, drawn.height]).toEqual([ww, hh]);
    // The order matters: the fill has to come first, since a later one would cover the picture.
    // JPEG has no transparency, so clear areas need a ground.
    expect(drawn.steps).toEqual([`fill #fff 0 0 ${ww} ${hh}`, `draw 0 0 ${ww} ${hh}`]);
    expect(drawn.encoded).toEqual([['image/jpeg', 0.85]]);
  });

  // The original has 700 KB, so a JPEG of 700 KB is refused too: it must be strictly smaller. A
  // rejected decode or a null blob gives the original back and does not throw.
  it.each([
    ['the JPEG would be larger', { jpegBytes: 800 * KB }],
    ['the JPEG would be as large', { jpegBytes: 700 * KB }],
    ['the picture cannot be decoded', { decodes: false }],
    ['the picture cannot be encoded', { jpegBytes: null }],
  ])('the file itself when %s', async (_n, o) => {
    picture(2000, 1500, o);
    const f = file(700 * KB, 'image/png', 'logo.png');
    expect(await shrinkPhoto(f)).toBe(f);
  });

  it('no file gives nothing back, and never fails', async () => {
    expect([await shrinkPhoto(null), await shrinkPhoto(undefined)]).toEqual([null, undefined]);
  });
});
