/*
 * Checks the document viewer from its small rules up to a whole open and close. The first groups
 * call the kind, file name, failure text, fetch and zoom functions directly; fetchCapped gets a
 * hand-made fetcher there, so no network is used and the bytes pulled can be counted. The last
 * group installs docViewerModule in a portal fixture, opens items through window.VynDoc and reads
 * the outcome from the recorded native calls, the OVERLAYS list and the page itself. That fixture
 * is shared page state, so it is taken down after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callsOf, leavePortal, portal } from '../../signin/session/session-fixture';
import { CONFIG } from '../config';
import { docFileName, docKind, docViewerModule, failureText, type DocItem } from './doc-viewer';
import { fetchCapped } from './doc-viewer-fetch';
import { clampZoom, doubleTapZoom, drawScale, pinchScale } from './doc-viewer-pdf';
import { OVERLAYS } from '../kit/overlays';

afterEach(leavePortal);

const MB = 1024 * 1024;
/**
 * Written out instead of imported, so a change to the wording in doc-viewer-fetch.ts fails here.
 */
const TOO_LARGE = 'the file is larger than 40 MB — please download it';

describe('the kind of a file', () => {
  it.each<[DocItem, string]>([
    [{ url: 'https://x.org/a/notes.PDF' }, 'pdf'],
    [{ url: 'https://x.org/notes.pdf?token=1#p2' }, 'pdf'],
    [{ url: 'https://x.org/get?id=4', file_ext: 'PDF' }, 'pdf'],
    [{ url: 'https://x.org/a.pdf', file_ext: 'docx' }, 'office'],
    [{ url: 'https://x.org/cell.jpeg' }, 'image'],
    [{ url: 'https://x.org/cell.webp' }, 'image'],
    [{ url: 'https://x.org/cell.bmp' }, 'other'],
    [{ url: 'https://x.org/slides.pptx' }, 'office'],
    [{ url: 'https://x.org/marks.xls' }, 'office'],
    [{ url: 'https://x.org/v1.2/readme' }, 'other'],
    [{ url: 'https://x.org/archive.zip' }, 'other'],
  ])('%j is %s', (item, kind) => expect(docKind(item)).toBe(kind));
});

// The path row follows the steps of safe-file-name.ts: "../../etc/passwd.pdf" becomes
// ".._.._etc_passwd.pdf", double dots shrink to "._._etc_passwd.pdf", and the leading dot goes. In
// the next row the title's ".exe" does not count as the file's extension, so ".pdf" is still
// added.
describe('addresses and file names', () => {
  it.each<[DocItem, string]>([
    [{ url: 'https://x.org/f/1.pdf', title: 'Unit 1 notes' }, 'Unit 1 notes.pdf'],
    [{ url: 'https://x.org/f/1.pdf', title: 'Unit 1 notes.PDF' }, 'Unit 1 notes.PDF'],
    [{ url: 'https://x.org/f/Lab%20manual.pdf?v=2' }, 'Lab manual.pdf'],
    [{ url: 'https://x.org/f/1.pdf', title: '../../etc/passwd' }, '_._etc_passwd.pdf'],
    [{ url: 'https://x.org/f/1.pdf', title: 'Notes\u202Efdp.exe' }, 'Notesfdp.exe.pdf'],
    [{ url: 'https://x.org/', file_ext: 'docx' }, 'document.docx'],
  ])('%j is saved as %j', (item, name) => expect(docFileName(item)).toBe(name));

  it('cuts the failure reason to 60 characters', () => {
    expect(failureText('HTTP 404')).toBe('This file could not be shown here (HTTP 404).');
    expect(failureText('')).toBe('This file could not be shown here.');
    expect(failureText('x'.repeat(80))).toBe(`This file could not be shown here (${'x'.repeat(60)}).`);
  });
});

describe('fetching a file for the viewer', () => {
  // A body whose chunk sizes are given in bytes. The shared record counts the chunks handed out
  // and notes a cancel, so a test can tell how far the body was read.
  const streamOf = (chunks: number[], pulled: { n: number; cancelled: boolean }) =>
    new ReadableStream<Uint8Array>({
      pull(c) {
        // The stream closes on the pull after the last chunk, which is when the reader sees done.
        if (pulled.n >= chunks.length) return c.close();
        c.enqueue(new Uint8Array(chunks[pulled.n++]));
      },
      cancel() {
        pulled.cancelled = true;
      },
    });

  it('asks without credentials and gives the bytes back whole', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([37, 80, 68, 70]), { headers: { 'content-length': '4' } }));
    expect([...(await fetchCapped('https://x.org/a.pdf', undefined, fetcher))]).toEqual([37, 80, 68, 70]);
    expect(fetcher).toHaveBeenCalledWith('https://x.org/a.pdf', expect.objectContaining({ credentials: 'omit' }));
  });

  it('refuses a declared length over 40 MB before reading any of it', async () => {
    const pulled = { n: 0, cancelled: false };
    // The body holds just 1,024 bytes, so the refusal can come from the header alone.
    const fetcher = async () => new Response(streamOf([1024], pulled), { headers: { 'content-length': String(50 * MB) } });
    await expect(fetchCapped('https://x.org/a.pdf', undefined, fetcher)).rejects.toThrow(TOO_LARGE);
    expect(pulled.n).toBeLessThanOrEqual(1); // a stream may pull its first chunk ahead; nothing is read on
  });

  it('stops a reply without a declared length once it passes 40 MB', async () => {
    const pulled = { n: 0, cancelled: false };
    const fetcher = async () => new Response(streamOf(Array(50).fill(MB), pulled));
    await expect(fetchCapped('https://x.org/a.pdf', undefined, fetcher)).rejects.toThrow(TOO_LARGE);
    expect(pulled.cancelled).toBe(true);
    // The 41st chunk brings the total past the cap and ends the reading. The bound of 45 leaves
    // room for chunks the stream pulls ahead, yet stays below the 50 on offer.
    expect(pulled.n).toBeLessThan(45);
  });

  it('takes exactly 40 MB without a declared length', async () => {
    const pulled = { n: 0, cancelled: false };
    const fetcher = async () => new Response(streamOf(Array(40).fill(MB), pulled));
    // The 40th chunk makes the total equal to the cap, and the comparison is strict, so nothing is
    // thrown.
    expect((await fetchCapped('https://x.org/a.pdf', undefined, fetcher)).byteLength).toBe(40 * MB);
  });

  // "more than 40 MB" is refused: exactly 40 MB (41,943,040 bytes) is still read
  it.each([
    [40 * MB, 'read'],
    [40 * MB + 1, 'refused'],
  ] as const)('a declared length of %i bytes is %s', async (length, outcome) => {
    const pulled = { n: 0, cancelled: false };
    // The body matches its declared length: 40 chunks of 1 MB, plus one of a single byte in the
    // refused case.
    const chunks = [...Array(40).fill(MB), ...(length > 40 * MB ? [length - 40 * MB] : [])];
    const fetcher = async () => new Response(streamOf(chunks, pulled), { headers: { 'content-length': String(length) } });
    // the length only: a failing test never prints 40 MB of bytes
    const got = fetchCapped('https://x.org/a.pdf', undefined, fetcher).then((b) => b.byteLength);
    if (outcome === 'read') expect(await got).toBe(length);
    else {
      await expect(got).rejects.toThrow(TOO_LARGE);
      expect(pulled.n).toBeLessThanOrEqual(1);
    }
  });

  // a web view without reply streams gives the bytes only whole: the cap still holds
  it.each([
    [40 * MB, 'read'],
    [40 * MB + 1, 'refused'],
  ] as const)('a reply without a body stream and without a declared length of %i bytes is %s', async (length, outcome) => {
    // A plain object with the members fetchCapped may touch. The null body sends it down the
    // arrayBuffer path, and the empty headers skip the declared length check, so the size is
    // tested after the bytes have arrived.
    const whole = {
      ok: true,
      status: 200,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(length),
    } as unknown as Response;
    const got = fetchCapped('https://x.org/a.pdf', undefined, async () => whole).then((b) => b.byteLength);
    if (outcome === 'read') expect(await got).toBe(length);
    else await expect(got).rejects.toThrow(TOO_LARGE);
  });

  it('turns a failing reply into "HTTP" and its status', async () => {
    // The pattern is anchored at both ends because showPdf passes this message on unchanged as the
    // failure reason.
    await expect(fetchCapped('https://x.org/a.pdf', undefined, async () => new Response('gone', { status: 404 }))).rejects.toThrow(/^HTTP 404$/);
  });
});

describe('zoom rules', () => {
  it('holds the zoom and a pinch within 1 to 5', () => {
    expect([clampZoom(0.4), clampZoom(3), clampZoom(9)]).toEqual([1, 3, 5]);
    expect(pinchScale(600, 100, 2)).toBe(2.5); // 2 × 6 would pass 5
    expect(pinchScale(10, 100, 2)).toBe(0.5); // 2 × 0.1 would fall under 1
    expect(pinchScale(150, 100, 2)).toBe(1.5);
  });

  it('toggles a double tap between 2.5 and 1', () => {
    expect([doubleTapZoom(1), doubleTapZoom(1.3), doubleTapZoom(1.31), doubleTapZoom(5)]).toEqual([2.5, 2.5, 1, 1]);
  });

  // In the last row 1800 × 2.5 would be 4,500 pixels, so the scale becomes 4096 / 612 and the
  // width lands on the cap, give or take rounding. A device ratio of 0 counts as 1.
  it('draws at most 2.5 device pixels per screen pixel and 4,096 pixels across', () => {
    expect(drawScale(595, 595, 2)).toBe(2);
    expect(drawScale(595, 595, 3)).toBe(2.5);
    expect(drawScale(600, 600, 0)).toBe(1);
    expect(drawScale(612, 1800, 2.5) * 612).toBeCloseTo(4096, 6);
  });
});

describe('VynDoc.open', () => {
  const open = (item: DocItem | null, download?: (n: string) => void) => window.VynDoc!.open(item, download ? { download } : undefined);

  it('sends a video, a link and an Office file out of the page, and nothing without an address', () => {
    const p = portal('parent', { modules: [docViewerModule] });
    open({ url: 'https://x.org/lecture.pdf', type: 'video' });
    open({ url: '' });
    open(null);
    open({ url: 'javascript:alert(1)', type: 'link' });
    // One call for four opens: the type "video" wins over the .pdf ending, while the empty
    // address, the null item and the script address leave no call.
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://x.org/lecture.pdf']]);

    open({ url: 'https://x.org/f/slides.pptx?v=1&x=2', title: 'Slides' });
    const [call] = callsOf(p.native, 'openInApp');
    const viewer = new URL(String(call[0]));
    expect(viewer.origin + viewer.pathname).toBe('https://docs.google.com/gview');
    expect(viewer.searchParams.get('embedded')).toBe('1');
    // The file's own "&x=2" must come back inside the url parameter; unencoded, it would be split
    // off as a parameter of the viewer page.
    expect(viewer.searchParams.get('url')).toBe('https://x.org/f/slides.pptx?v=1&x=2');
    expect(call.slice(1)).toEqual(['Slides', '{}', '[]', 'docview']);
    expect(OVERLAYS).toHaveLength(0);
  });

  it('gives an unknown kind to the download action under a safe name, or does nothing', () => {
    portal('parent', { modules: [docViewerModule] });
    const download = vi.fn();
    open({ url: 'https://x.org/scan.bmp', title: 'Scan: page/1' }, download);
    expect(download).toHaveBeenCalledWith('Scan_ page_1.bmp');
    // Without a download action the same file opens no layer.
    open({ url: 'https://x.org/scan.bmp' });
    expect(OVERLAYS).toHaveLength(0);
  });

  it('shows a picture in the image viewer with its title as the caption', () => {
    portal('parent', { modules: [docViewerModule] });
    open({ url: 'https://x.org/cell.PNG', title: 'Cell' });
    expect(OVERLAYS).toHaveLength(1);
    expect(document.querySelector('.imgviewer .iv-cap')?.textContent).toBe('Cell');
  });

  it('opens the PDF viewer at once; closing it while the file loads stops the fetch and shows nothing later', async () => {
    portal('parent', { modules: [docViewerModule] });
    let answer: (r: Response) => void = () => undefined;
    // The reply stays pending until the test calls answer, which keeps the viewer in its loading
    // state.
    const fetcher = vi.fn((_u: string, _i: RequestInit) => new Promise<Response>((ok) => (answer = ok)));
    // fetchCapped's default fetcher looks up the global fetch when called, so the stub must be in
    // place before the open.
    vi.stubGlobal('fetch', fetcher);
    open({ url: 'https://x.org/notes.pdf', title: '<b>Notes</b>' }, () => undefined);
    const node = document.querySelector('.docviewer')!;
    // The tags appear as literal characters, which shows the title is set as text and not parsed
    // as markup.
    expect(node.querySelector('.dv-title')?.textContent).toBe('<b>Notes</b>');
    expect(node.querySelector('.dv-sub')?.textContent).toBe('Opening…');
    expect(node.querySelector('.dv-msg')?.textContent).toBe('Opening <b>Notes</b>…');
    expect(node.querySelector('[data-act="download"]')).not.toBeNull();
    // The fetch starts after the drawing part has loaded, so it has to be waited for.
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledWith('https://x.org/notes.pdf', expect.objectContaining({ credentials: 'omit' })));
    const signal = fetcher.mock.calls[0][1].signal!;
    expect(signal.aborted).toBe(false);
    (node.querySelector('[data-act="close"]') as HTMLElement).click();
    expect(OVERLAYS).toHaveLength(0);
    expect(signal.aborted).toBe(true);
    // The stub ignores the abort signal, so this reply still arrives after the close, and
    // fetchCapped rejects with "HTTP 404".
    answer(new Response('not found', { status: 404 }));
    // A timer turn lets the pending promise callbacks run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // The node was kept from before the close, so a late message would be found even in the
    // removed layer.
    expect(node.textContent).not.toContain('HTTP 404');
    expect(document.querySelector('.docviewer')).toBeNull();
    vi.unstubAllGlobals();
  });
});
