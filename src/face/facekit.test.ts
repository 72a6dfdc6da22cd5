// The face scanner's page object: the library load (shared, forgotten after a failure, models only
// when the script has run), the warm-up, the file: request wrapper, the Face button row of the
// sign-in page, and the scan's start and end (camera refused, the library failing first, cancel
// while loading, cancel during a failure display).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startPage } from '../core/page';
import { faceModule } from './index';
import { FaceKit } from './facekit';
import { FILE_MARK, LIB_FAILED, MODELS_FAILED, READY_TEXT, installFileFetch, loadLib, preload, type FaceEngine } from './library/index';
import { CAMERA_OFF, FAIL_SHOW_MS, scan, type ScanDeps } from './scanner/scanner';

type W = Window;
const w = window as W;

/** A library script that the page "runs": appending it defines `faceapi` (or fails). */
function fakeLibrary(o: { script?: 'ok' | 'fail'; models?: 'ok' | 'fail' } = {}) {
  // Returned as a live object: the counters go on rising after fakeLibrary has returned, so a test
  // reads them after its loads.
  const loads = { script: 0, models: 0 };
  const net = { loadFromUri: vi.fn(async () => (o.models === 'fail' ? Promise.reject(new Error('404')) : undefined)) };
  // All three networks share one fake, so a full load of the models counts as 3.
  const api = { nets: { tinyFaceDetector: net, faceLandmark68Net: net, faceRecognitionNet: net } };
  // The script element never reaches the document, so nothing is fetched. Its outcome comes from a
  // timer, after appendChild has returned, as a real script's would.
  vi.spyOn(document.head, 'appendChild').mockImplementation(((node: Node) => {
    const s = node as HTMLScriptElement;
    loads.script++;
    setTimeout(() => {
      if (o.script === 'fail') s.onerror?.(new Event('error'));
      else {
        // The global is set before onload is called, since a load that goes on from onload expects
        // the library to be there.
        w.faceapi = api as never;
        s.onload?.(new Event('load'));
      }
    });
    return node;
  }) as typeof document.head.appendChild);
  // Replaces the answer given above with one that also counts, and counts before failing, so
  // failed tries show in loads.models too.
  net.loadFromUri.mockImplementation(async () => {
    loads.models++;
    if (o.models === 'fail') throw new Error('404');
  });
  return loads;
}

beforeEach(() => {
  // Starting the page installs the module, including the wrapped window.fetch that the file: cases
  // call.
  startPage('launcher', [faceModule]);
});
afterEach(() => {
  resetPage();
  // Without this the next test would find the library already defined and its script count would
  // stay at 0.
  delete w.faceapi;
  w.__faceErr = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('loading the library', () => {
  // preload comes first in the list and so starts the load; the other two join it, which is why
  // neither of their callbacks is called.
  it('a preload and a load that start together load once; the progress text goes to the call that started it only', async () => {
    const loads = fakeLibrary();
    const mine = vi.fn();
    const theirs = vi.fn();
    const engine: FaceEngine = { detect: vi.fn(async () => null) };
    await Promise.all([preload(engine), loadLib(theirs), FaceKit.loadLib(mine)]);
    expect(loads).toEqual({ script: 1, models: 3 });
    expect([mine, theirs].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(engine.detect).toHaveBeenCalledTimes(1);
    // The first argument, the picture, is left out of the comparison; only the warm-up's settings
    // are fixed.
    expect((engine.detect as ReturnType<typeof vi.fn>).mock.calls[0].slice(1)).toEqual([160, 0.5, true]);
    // A second preload finds the warm-up done and does not run detect again.
    await preload(engine);
    expect(engine.detect).toHaveBeenCalledTimes(1);
  });

  it('the starting call hears the progress text before and after the script', async () => {
    fakeLibrary();
    const said = vi.fn();
    await loadLib(said);
    // The same text comes twice: once before the script is fetched and once after it has run, when
    // the models are next.
    expect(said.mock.calls).toEqual([[READY_TEXT], [READY_TEXT]]);
  });

  it('a script that cannot load fails with its text and is tried again; models that fail are loaded again without the script', async () => {
    let loads = fakeLibrary({ script: 'fail' });
    await expect(loadLib()).rejects.toThrow(LIB_FAILED);
    // Takes away the failing appendChild spy, so that the next fake library starts from the real
    // method with fresh counters.
    vi.restoreAllMocks();
    loads = fakeLibrary({ models: 'fail' });
    await expect(loadLib()).rejects.toThrow(MODELS_FAILED);
    expect(loads.script).toBe(1);
    await expect(loadLib()).rejects.toThrow(MODELS_FAILED);
    // The first try ran the script and left faceapi defined, so the second goes straight to the
    // models: 3 + 3 = 6 model loads, still one script.
    expect(loads).toEqual({ script: 1, models: 6 });
  });

  // The swallowed failure is not kept as a finished load: loadLib afterwards makes its own try and
  // reports the error to its caller.
  it('preload never fails, and the next load tries again', async () => {
    fakeLibrary({ script: 'fail' });
    await expect(preload()).resolves.toBeUndefined();
    await expect(loadLib()).rejects.toThrow(LIB_FAILED);
  });
});

describe('the file: request wrapper', () => {
  // Builds a request class with a fixed answer. send answers from a timer, so handlers attached
  // after it in the same turn are still heard.
  const xhrAnswering = (status: number, bytes: number) =>
    class {
      status = status;
      response: ArrayBuffer | null = new Uint8Array(bytes).buffer;
      responseType = '';
      url = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      open(_m: string, u: string) {
        this.url = u;
      }
      send() {
        setTimeout(() => this.onload?.());
      }
    };

  // A number as outcome is the reply's status, a text is the error expected. A file read can
  // report status 0 even when it worked, so the bytes decide: 0 with 3 bytes becomes 200, 0 with
  // none is a failure.
  it.each([
    ['status 0 with bytes', 0, 3, 200],
    ['status 200 with bytes', 200, 3, 200],
    ['an empty answer', 0, 0, 'file read failed'],
    ['status 404', 404, 3, 'file read failed'],
  ])('%s', async (_what, status, bytes, outcome) => {
    vi.stubGlobal('XMLHttpRequest', xhrAnswering(status, bytes));
    const reply = window.fetch('file:///android_asset/assets/facelib/m.bin');
    if (typeof outcome === 'number') expect((await reply).status).toBe(outcome);
    else await expect(reply).rejects.toThrow(outcome);
  });

  it('passes other addresses through unchanged and wraps only once', async () => {
    // Ends the page begun in beforeEach and works on a made-up window instead; the page is started
    // again at the end, so afterEach has one to reset.
    resetPage();
    const inner = vi.fn(async () => new Response('ok'));
    const win = { fetch: inner, location: { href: 'https://erp.example.in/app/index.html' } } as unknown as Window & typeof globalThis;
    installFileFetch(win);
    const wrapped = win.fetch;
    // The second install sees the mark on fetch and leaves it alone; otherwise each install would
    // add another layer.
    installFileFetch(win);
    expect(win.fetch).toBe(wrapped);
    expect((wrapped as unknown as Record<string, unknown>)[FILE_MARK]).toBe(true);
    const init = { method: 'POST', headers: { a: 'b' }, body: 'x' };
    await win.fetch('/public/api/v1/user', init);
    // The relative address resolves against an https page, so it is no file: request and reaches
    // the inner fetch with the same init.
    expect(inner).toHaveBeenCalledWith('/public/api/v1/user', init);
    startPage('launcher', [faceModule]);
  });
});

describe('the Face button row of the sign-in page', () => {
  const form = (withBio: boolean) => {
    document.body.innerHTML = `<div id="step2"><button id="go">Login</button>${withBio ? '<button id="bioBtn" class="bio-btn"><svg width="22" height="22"></svg><span>Sign in with fingerprint</span></button>' : ''}<div id="after"></div></div>`;
  };
  // Writes the children of step2 as ids, with the row's own children in brackets, so one
  // comparison checks both the nesting and the order.
  const layout = () => [...document.getElementById('step2')!.children].map((c) => (c.id === 'bioRow' ? `row(${[...c.children].map((x) => x.id).join(' ')})` : c.id));

  // Either a face hook or a fingerprint button is enough for a row, which takes the sign-in button
  // in first. With neither, the form stays untouched.
  it.each([
    ['with the face hook and a fingerprint button', { faceSignIn: vi.fn() }, true, ['row(go bioBtn faceBtn)', 'after']],
    ['with the face hook alone', { faceSignIn: vi.fn() }, false, ['row(go faceBtn)', 'after']],
    ['without the face hook but a fingerprint button', {}, true, ['row(go bioBtn)', 'after']],
    ['without the face hook or a fingerprint button', {}, false, ['go', 'after']],
  ])('%s', (_what, hooks, bio, shown) => {
    form(bio);
    FaceKit.init(hooks);
    FaceKit.step2('staff');
    expect(layout()).toEqual(shown);
  });

  it('two step2 calls in a row give one row with one Face button', () => {
    form(false);
    FaceKit.init({ faceSignIn: vi.fn() });
    FaceKit.step2('staff');
    // The second call has to reuse or rebuild the row; nesting a row or adding a second Face
    // button would change the layout string.
    FaceKit.step2('admin');
    expect(layout()).toEqual(['row(go faceBtn)', 'after']);
  });

  it('without init (a portal page) nothing is placed; reset puts the sign-in button back full width', () => {
    form(true);
    // Relies on no hooks being left over from earlier cases, as init is what allows step2 to
    // change the form.
    FaceKit.step2('student');
    expect(layout()).toEqual(['go', 'bioBtn', 'after']);
    const signIn = vi.fn();
    FaceKit.init({ faceSignIn: signIn });
    FaceKit.step2('student');
    const bio = document.getElementById('bioBtn')!;
    // Inside the row the fingerprint button is an icon only: its words move to aria-label, its
    // class is emptied and the icon grows from 22 to 28.
    expect([bio.getAttribute('aria-label'), bio.className, bio.querySelector('svg')?.getAttribute('width'), bio.textContent]).toEqual(['Sign in with fingerprint', '', '28', '']);
    document.getElementById('faceBtn')!.click();
    // The hook gets the role that step2 was called with.
    expect(signIn).toHaveBeenCalledWith('student');
    expect(document.getElementById('faceBtn')!.getAttribute('aria-label')).toBe('Sign in with Face');
    FaceKit.reset();
    // The reset removes the fingerprint button together with the row, and only the sign-in button
    // goes back to its place.
    expect(layout()).toEqual(['go', 'after']);
    expect(document.getElementById('go')!.style.flex).toBe('');
  });
});

describe('a scan starting and ending', () => {
  // A promise that never settles stands for a library still loading, so only the cancel can end
  // that scan.
  const never = new Promise<never>(() => undefined);
  const stream = () => {
    const stop = vi.fn();
    return { s: { getTracks: () => [{ stop }] } as unknown as MediaStream, stop };
  };
  // Defaults come first, so a case overrides only what it tests: the library is ready at once and
  // no face is ever found.
  const deps = (d: Partial<ScanDeps>): Partial<ScanDeps> => ({ loadLib: async () => undefined, engine: { detect: async () => null }, ...d });
  const msg = () => document.querySelector('.fscan-msg')?.textContent;

  it('a refused camera is reported once the library is ready, shown for 2200 ms, then left in __faceErr', async () => {
    vi.useFakeTimers();
    // Filled in when scan calls loadLib, which lets the test choose the moment the library becomes
    // ready.
    let libReady!: () => void;
    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const done = scan({}, deps({ loadLib: () => new Promise<void>((r) => (libReady = r)), camera: () => Promise.reject(refused) }));
    await vi.advanceTimersByTimeAsync(10);
    // The camera has been refused by now, but the scan waits for the library before it says so.
    expect(msg()).toBe('Opening camera…');
    libReady();
    await vi.advanceTimersByTimeAsync(10);
    expect(msg()).toBe(CAMERA_OFF);
    expect(document.querySelector('.fscan.failed')).not.toBeNull();
    // The text is handed over only when the display ends, so the page behind cannot show it while
    // the scanner still does.
    expect(w.__faceErr ?? null).toBeNull();
    await vi.advanceTimersByTimeAsync(FAIL_SHOW_MS);
    expect(await done).toBeNull();
    expect(w.__faceErr).toBe(CAMERA_OFF);
    expect(document.querySelector('.fscan')).toBeNull();
  });

  it('a library failure is reported in place of the camera\'s', async () => {
    vi.useFakeTimers();
    // Not awaited, as the fake clock never reaches the end of the failure display. Both parts fail
    // here, and the library's message is the one shown.
    void scan({}, deps({ loadLib: () => Promise.reject(new Error(MODELS_FAILED)), camera: () => Promise.reject(new Error('busy')) }));
    await vi.advanceTimersByTimeAsync(10);
    expect(msg()).toBe(MODELS_FAILED);
  });

  it('cancel while the library loads: null at once, the camera let go when it opens later, no failure text', async () => {
    let open!: (s: MediaStream) => void;
    const cam = stream();
    const done = scan({ cancel: 'Use password instead' }, deps({ loadLib: () => never, camera: () => new Promise((r) => (open = r)) }));
    const cancel = document.querySelector<HTMLButtonElement>('[data-act="cancel"]')!;
    expect(cancel.textContent).toBe('Use password instead');
    cancel.click();
    expect(await done).toBeNull();
    // The camera opens only after the scan has ended; its tracks still have to be stopped, or the
    // camera would stay on with no scanner to close it.
    open(cam.s);
    await Promise.resolve();
    expect(cam.stop).toHaveBeenCalled();
    expect(w.__faceErr ?? null).toBeNull();
  });

  it('cancel during a failure display: null at once, and no failure text then or later', async () => {
    vi.useFakeTimers();
    // A camera of null stands for a phone that offers no way to open one.
    const done = scan({}, deps({ camera: null }));
    await vi.advanceTimersByTimeAsync(10);
    expect(msg()).toBe('This phone cannot open the camera here.');
    document.querySelector<HTMLButtonElement>('[data-act="close"]')!.click();
    expect(await done).toBeNull();
    // Goes well past the display time, so a timer left running by the closed scan would have
    // written its failure text by now.
    await vi.advanceTimersByTimeAsync(FAIL_SHOW_MS * 2);
    expect(w.__faceErr ?? null).toBeNull();
  });
});
