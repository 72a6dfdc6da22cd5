// The page viewer's drawing part, loaded when the first PDF is opened: the renderer (pdfjs-dist,
// shipped as files of its own beside this script and loaded by address, never bundled into a page),
// the file itself, pages laid out at their final size and drawn only near the screen, and finger zoom.
//
// The renderer's current build needs a newer web view than the pages themselves; where it cannot load
// or run, the failure comes back as the viewer's failure view with its other ways to the file.
import type { ViewerShell } from './doc-viewer-shell';
import { fetchCapped } from './doc-viewer-fetch';

// ---- the renderer's surface, as far as the viewer uses it ------------------------------------------

interface Viewport {
  width: number;
  height: number;
}
interface RenderTask {
  promise: Promise<void>;
  cancel(): void;
}
interface PdfPage {
  getViewport(p: { scale: number }): Viewport;
  render(p: { canvasContext: CanvasRenderingContext2D; canvas: HTMLCanvasElement; viewport: Viewport }): RenderTask;
}
interface PdfDoc {
  numPages: number;
  getPage(n: number): Promise<PdfPage>;
}
interface LoadingTask {
  promise: Promise<PdfDoc>;
  destroy(): Promise<void>;
}
interface DocSource {
  data: Uint8Array;
  isEvalSupported: boolean;
  standardFontDataUrl?: string;
  wasmUrl?: string;
}
interface PdfLib {
  getDocument(src: DocSource): LoadingTask;
  GlobalWorkerOptions: { workerSrc: string };
}

/** The renderer's files, in the build's folder "pdfjs/" beside this script. */
export const RENDERER_DIR = 'pdfjs/';
export const RENDERER_MAIN = 'pdf.min.mjs';
export const RENDERER_WORKER = 'pdf.worker.min.mjs';

function rendererBase(): string {
  let own = '';
  try {
    own = String(import.meta.url ?? '');
  } catch {
    /* no module address: use the portal's sibling folder */
  }
  if (/^https?:/i.test(own)) return own.slice(0, own.lastIndexOf('/') + 1) + RENDERER_DIR;
  return new URL('../assets/' + RENDERER_DIR, location.href).href;
}

let renderer: Promise<PdfLib> | null = null;
/** the folder the renderer came from: its fonts and image decoders lie there too */
let rendererDir = '';

/** Loads the renderer once for the page's life; a failed load stays failed. */
function loadRenderer(): Promise<PdfLib> {
  if (renderer) return renderer;
  renderer = (async () => {
    const base = rendererBase();
    const main = base + RENDERER_MAIN;
    rendererDir = base;
    let lib: Partial<PdfLib> | undefined;
    try {
      lib = (await import(/* @vite-ignore */ main)) as Partial<PdfLib>;
    } catch {
      throw new Error('Could not load ' + main);
    }
    if (!lib || typeof lib.getDocument !== 'function' || !lib.GlobalWorkerOptions) throw new Error('PDF viewer missing');
    try {
      lib.GlobalWorkerOptions.workerSrc = base + RENDERER_WORKER;
    } catch {
      /* the renderer then works without its worker */
    }
    return lib as PdfLib;
  })();
  return renderer;
}

// ---- sizes and zoom rules ----------------------------------------------------------------------------

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
const MAX_DPR = 2.5;
const MAX_DRAWN_PX = 4096;
const DOUBLE_TAP_MS = 300;
/** the column's padding around its pages (doc-viewer.css) */
const COLUMN_PAD = 8;

export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** Column width in screen pixels: the body less 16, at least 280, times the zoom. */
export const columnWidth = (bodyWidth: number, zoom: number): number => Math.max(280, bodyWidth - 16) * zoom;

/** The drawing scale of a page of width `pageWidth` (at scale 1): sharp for the screen, at most 4,096 px wide. */
export function drawScale(pageWidth: number, column: number, dpr: number): number {
  const d = Math.min(dpr > 0 ? dpr : 1, MAX_DPR);
  const s = (column / pageWidth) * d;
  return pageWidth * s > MAX_DRAWN_PX ? MAX_DRAWN_PX / pageWidth : s;
}

/** A double tap's zoom: back to 1 from above 1.3, else 2.5. */
export const doubleTapZoom = (zoom: number): number => (zoom > 1.3 ? 1 : 2.5);

/** A pinch's preview scale, held so that zoom × scale stays within 1 to 5. */
export const pinchScale = (distance: number, start: number, zoom: number): number =>
  Math.min(MAX_ZOOM / zoom, Math.max(MIN_ZOOM / zoom, start > 0 ? distance / start : 1));

// ---- the viewer ----------------------------------------------------------------------------------------

interface Focus {
  /** the point's position in the column before the zoom */
  colX: number;
  colY: number;
  /** its position in the body */
  bodyX: number;
  bodyY: number;
  ratio: number;
}

const plural = (n: number) => `${n} ${n === 1 ? 'page' : 'pages'} · pinch to zoom · not saved on your phone`;

export async function showPdf(shell: ViewerShell, url: string): Promise<void> {
  if (!shell.isOpen()) return;
  const { body, column, message, sub, node } = shell;
  const aborter = typeof AbortController === 'function' ? new AbortController() : null;
  let task: LoadingTask | null = null;
  let doc: PdfDoc | null = null;
  let zoom = 1;
  let passNo = 0;
  let preview = 1;
  let pinch: { start: number; midX: number; midY: number } | null = null;
  let lastTap = 0;
  let canvases: HTMLCanvasElement[] = [];
  let drawn = new Set<number>();
  let wanted = new Set<number>();
  let drawing: RenderTask | null = null;
  let near: IntersectionObserver | null = null;
  let far: IntersectionObserver | null = null;
  const pages: PdfPage[] = [];

  const stopWatchers = () => {
    near?.disconnect();
    far?.disconnect();
    near = far = null;
  };
  shell.onClose(() => {
    stopWatchers();
    passNo++;
    drawing?.cancel();
    aborter?.abort();
    void task?.destroy().catch(() => undefined);
    doc = null;
  });

  const getPage = async (i: number): Promise<PdfPage> => (pages[i] ??= await doc!.getPage(i + 1));

  function clearPreview(): void {
    preview = 1;
    column.style.transform = '';
  }

  async function pass(focus?: Focus): Promise<void> {
    const my = ++passNo;
    const stale = () => my !== passNo || !shell.isOpen() || !doc;
    const W = columnWidth(body.clientWidth, zoom);
    const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const plan: { scale: number; w: number; h: number }[] = [];
    for (let i = 0; i < doc!.numPages; i++) {
      if (stale()) return;
      const page = await getPage(i);
      if (stale()) return;
      const vp = page.getViewport({ scale: 1 });
      plan.push({ scale: drawScale(vp.width, W, dpr), w: W, h: (W * vp.height) / vp.width });
    }
    // The new column: every page at its final size, drawn ones stretched from their old pictures so
    // the screen never goes blank while the sharp ones are drawn.
    const view = body.getBoundingClientRect();
    const next = plan.map((p, i) => {
      const c = document.createElement('canvas');
      c.width = c.height = 1;
      c.dataset.page = String(i + 1);
      c.style.width = Math.round(p.w) + 'px';
      c.style.height = Math.round(p.h) + 'px';
      const old = canvases[i];
      if (old && drawn.has(i)) {
        const r = old.getBoundingClientRect();
        if (r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right) {
          const vp = pages[i].getViewport({ scale: p.scale });
          c.width = Math.floor(vp.width);
          c.height = Math.floor(vp.height);
          c.getContext('2d')?.drawImage(old, 0, 0, c.width, c.height);
        }
      }
      return c;
    });
    stopWatchers();
    drawing?.cancel();
    drawing = null;
    clearPreview();
    column.style.width = Math.round(W) + 'px';
    column.replaceChildren(...next);
    canvases = next;
    drawn = new Set();
    wanted = new Set();
    node.dataset.zoom = String(zoom);
    if (focus) {
      body.scrollLeft = column.offsetLeft + COLUMN_PAD + focus.colX * focus.ratio - focus.bodyX;
      body.scrollTop = column.offsetTop + COLUMN_PAD + focus.colY * focus.ratio - focus.bodyY;
    }
    watch(my, plan);
  }

  function watch(my: number, plan: { scale: number }[]): void {
    const draw = () => void pump(my, plan);
    if (typeof IntersectionObserver !== 'function') {
      canvases.forEach((_c, i) => wanted.add(i));
      draw();
      return;
    }
    const h = body.clientHeight;
    const w = body.clientWidth;
    const index = (e: IntersectionObserverEntry) => Number((e.target as HTMLElement).dataset.page) - 1;
    near = new IntersectionObserver(
      (entries) => {
        for (const e of entries) (e.isIntersecting ? wanted.add(index(e)) : wanted.delete(index(e)));
        draw();
      },
      { root: body, rootMargin: `${h}px ${w / 2}px` },
    );
    far = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const i = index(e);
          if (e.isIntersecting || !drawn.has(i)) continue;
          const c = canvases[i];
          c.width = c.height = 1; // gives the picture's memory back
          delete c.dataset.drawn;
          drawn.delete(i);
        }
      },
      { root: body, rootMargin: `${4 * h}px ${2 * w}px` },
    );
    for (const c of canvases) {
      near.observe(c);
      far.observe(c);
    }
  }

  /** Draws one wanted page at a time, the lowest number first, until none is left. */
  async function pump(my: number, plan: { scale: number }[]): Promise<void> {
    if (drawing) return;
    while (my === passNo && shell.isOpen() && doc) {
      const todo = [...wanted].filter((i) => !drawn.has(i)).sort((a, b) => a - b)[0];
      if (todo === undefined) return;
      const c = canvases[todo];
      const vp = pages[todo].getViewport({ scale: plan[todo].scale });
      // Into a canvas of its own, so the stretched preview stays on screen until the sharp one is done.
      const fresh = document.createElement('canvas');
      fresh.width = Math.floor(vp.width);
      fresh.height = Math.floor(vp.height);
      const ctx = fresh.getContext('2d');
      let job: RenderTask | null = null;
      // a newer pass may have started its own drawing meanwhile: only this pass's own is let go
      const done = () => void (drawing === job && (drawing = null));
      try {
        if (!ctx) throw new Error('no canvas');
        job = drawing = pages[todo].render({ canvasContext: ctx, canvas: fresh, viewport: vp });
        await job.promise;
        done();
        if (my !== passNo || !shell.isOpen()) return;
        c.width = fresh.width;
        c.height = fresh.height;
        c.getContext('2d')?.drawImage(fresh, 0, 0);
        c.dataset.drawn = '1';
        drawn.add(todo);
      } catch {
        done();
        if (my !== passNo) return;
        wanted.delete(todo); // tried again when it comes near once more
      }
      fresh.width = fresh.height = 0;
      message.hidden = true;
    }
  }

  function zoomTo(z: number, x: number, y: number): void {
    if (!doc) return;
    const target = clampZoom(z);
    if (Math.abs(target - zoom) < 0.01) {
      clearPreview();
      return;
    }
    const col = column.getBoundingClientRect();
    const box = body.getBoundingClientRect();
    // positions in the column are taken from its pages' edge, inside its padding
    const focus: Focus = { colX: (x - col.left) / preview - COLUMN_PAD, colY: (y - col.top) / preview - COLUMN_PAD, bodyX: x - box.left, bodyY: y - box.top, ratio: target / zoom };
    zoom = target;
    void pass(focus).catch(() => undefined);
  }

  const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

  body.addEventListener(
    'touchstart',
    (ev) => {
      if (!doc) return;
      const t = ev.touches;
      if (t.length >= 2) {
        lastTap = 0;
        const midX = (t[0].clientX + t[1].clientX) / 2;
        const midY = (t[0].clientY + t[1].clientY) / 2;
        pinch = { start: distance(t), midX, midY };
        const col = column.getBoundingClientRect();
        column.style.transformOrigin = `${midX - col.left}px ${midY - col.top}px`;
        return;
      }
      if (t.length !== 1) return;
      const now = Date.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0;
        ev.preventDefault();
        zoomTo(doubleTapZoom(zoom), t[0].clientX, t[0].clientY);
      } else lastTap = now;
    },
    { passive: false },
  );
  body.addEventListener(
    'touchmove',
    (ev) => {
      if (!pinch || ev.touches.length < 2) return;
      ev.preventDefault();
      preview = pinchScale(distance(ev.touches), pinch.start, zoom);
      column.style.transform = `scale(${preview})`;
    },
    { passive: false },
  );
  const lift = (ev: TouchEvent) => {
    if (!pinch || (ev.type !== 'touchcancel' && ev.touches.length >= 2)) return;
    const { midX, midY } = pinch;
    pinch = null;
    zoomTo(zoom * preview, midX, midY);
  };
  body.addEventListener('touchend', lift);
  body.addEventListener('touchcancel', lift);

  try {
    const [lib, bytes] = await Promise.all([loadRenderer(), fetchCapped(url, aborter?.signal)]);
    if (!shell.isOpen()) return;
    // no code evaluation: a file's fonts are drawn without building functions from its text
    task = lib.getDocument({ data: bytes, isEvalSupported: false, standardFontDataUrl: rendererDir + 'standard_fonts/', wasmUrl: rendererDir + 'wasm/' });
    const opened = await task.promise;
    if (!shell.isOpen()) return;
    doc = opened;
    node.dataset.pages = String(opened.numPages);
    sub.textContent = plural(opened.numPages);
    await pass();
  } catch (e) {
    shell.fail(String((e as Error)?.message ?? e));
    return;
  }
}
