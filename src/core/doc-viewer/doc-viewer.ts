// `VynDoc`: opens a study file inside the app without saving it: PDF files in the full-screen page
// viewer, pictures in the image viewer, Office files in the online document viewer inside the in-app
// browser, videos and links outside the app. Only the caller's download action saves a file.
//
// This file is what every portal page carries from the start: choosing where a file goes, the
// viewer's layer and its failure view. Fetching, the PDF renderer and the drawing of pages come from
// doc-viewer-pdf.ts when the first PDF is opened, so a page that never shows one never loads them.
import './doc-viewer.css';
import type { Module } from '../page';
import { html, setHtml } from '../markup';
import { icon } from '../icons/index';
import { Native, safeFileName } from '../bridge/index';
import { pushOverlay, viewImages, webUrl } from '../kit/index';
import { SETTINGS } from '../settings';
import type { ViewerShell } from './doc-viewer-shell';

export interface DocItem {
  url?: string | null;
  title?: string | null;
  file_ext?: string | null;
  /** "file" (the default) for a stored file; anything else (a video, a link) opens outside */
  type?: string | null;
}

export interface DocOptions {
  /** the caller's action that saves the file on the phone, given a safe file name */
  download?: (fileName: string) => void;
}

export type DocKind = 'pdf' | 'image' | 'office' | 'other';

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const OFFICE = ['doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx'];

/** The online viewer for Office files: a setting (VYN_DOC_VIEWER_URL), Google's viewer by default. */
const ONLINE_VIEWER = SETTINGS.DOC_VIEWER_URL || 'https://docs.google.com/gview';

/** The file's extension: `file_ext` when given, else the address's last dot before any query. */
export function docExt(item: DocItem): string {
  const given = String(item.file_ext ?? '').trim().replace(/^\./, '').toLowerCase();
  if (given) return given;
  const path = String(item.url ?? '').split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 || path.indexOf('/', dot) >= 0 ? '' : path.slice(dot + 1).toLowerCase();
}

export function docKind(item: DocItem): DocKind {
  const ext = docExt(item);
  if (ext === 'pdf') return 'pdf';
  if (PICTURES.includes(ext)) return 'image';
  if (OFFICE.includes(ext)) return 'office';
  return 'other';
}

/**
 * The name a download is saved under: the title, given the file's extension when it lacks it; else
 * the address's last path segment; made safe for the phone's file system in either case.
 */
export function docFileName(item: DocItem): string {
  const ext = docExt(item);
  const title = String(item.title ?? '').trim();
  const fromUrl = (() => {
    const path = String(item.url ?? '').split(/[?#]/)[0];
    const last = path.slice(path.lastIndexOf('/') + 1);
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  })();
  const named = title && ext && !title.toLowerCase().endsWith('.' + ext) ? `${title}.${ext}` : title;
  return safeFileName(named || fromUrl, ext ? `document.${ext}` : 'document');
}

/** The online document viewer's address for a file. */
export function onlineViewerUrl(fileUrl: string): string {
  const u = new URL(ONLINE_VIEWER);
  u.searchParams.set('embedded', '1');
  u.searchParams.set('url', fileUrl);
  return u.href;
}

function openOnline(fileUrl: string, title: string): void {
  // nothing waits for the "docview" tag: the in-app browser is closed by the user
  Native.openInApp(onlineViewerUrl(fileUrl), title || 'Document', {}, [], 'docview');
}

// ---- the PDF viewer's layer ----------------------------------------------------------------------

const REASON_MAX = 60;

/** The failure text: "This file could not be shown here (reason)." with the reason cut to 60. */
export function failureText(reason: string): string {
  const r = String(reason ?? '').trim().slice(0, REASON_MAX);
  return 'This file could not be shown here' + (r ? ` (${r})` : '') + '.';
}

function pdfViewer(url: string, item: DocItem, opts: DocOptions): ViewerShell {
  const title = String(item.title ?? '').trim();
  const node = document.createElement('div');
  node.className = 'docviewer';
  setHtml(
    node,
    html`<div class="dv-top"><button type="button" class="icon-btn" data-act="close" aria-label="Close">${icon('back')}</button><div class="dv-head"><b class="dv-title">${title || 'Document'}</b><div class="dv-sub small">Opening…</div></div>${
      opts.download ? html`<button type="button" class="icon-btn dv-dl" data-act="download" aria-label="Download to phone">${icon('download')}</button>` : ''
    }</div><div class="dv-body"><div class="dv-col"></div><div class="dv-msg">Opening ${title || 'the document'}…</div></div>`,
  );
  const body = node.querySelector<HTMLElement>('.dv-body')!;
  const message = node.querySelector<HTMLElement>('.dv-msg')!;
  let open = true;
  const closeWork: (() => void)[] = [];
  const close = pushOverlay(node, () => {
    open = false;
    for (const fn of closeWork.splice(0)) {
      try {
        fn();
      } catch {
        /* the rest of the close work still runs */
      }
    }
  });
  const download = () => opts.download?.(docFileName(item));
  node.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'close') close();
    else if (act === 'download') download();
    else if (act === 'online') {
      close();
      openOnline(url, title);
    }
  });
  return {
    node,
    body,
    column: node.querySelector<HTMLElement>('.dv-col')!,
    message,
    sub: node.querySelector<HTMLElement>('.dv-sub')!,
    isOpen: () => open,
    onClose: (fn) => void closeWork.push(fn),
    fail(reason) {
      if (!open) return;
      node.classList.add('dv-failed');
      message.hidden = false;
      setHtml(
        message,
        html`<p>${failureText(reason)}</p><button type="button" class="btn dv-wide" data-act="online">${icon('eye')}Open with Google's viewer</button>${
          opts.download ? html`<button type="button" class="btn ghost dv-wide" data-act="download">${icon('download')}Download to phone</button>` : ''
        }`,
      );
    },
  };
}

function openPdf(url: string, item: DocItem, opts: DocOptions): void {
  const shell = pdfViewer(url, item, opts);
  import('./doc-viewer-pdf').then(
    (m) => m.showPdf(shell, url),
    (e: unknown) => {
      // the browser's own message names the code's address: the reason stays in the app's words
      console.warn('the PDF viewer could not be fetched', e);
      shell.fail('Could not load the PDF viewer');
    },
  );
}

// ---- VynDoc ----------------------------------------------------------------------------------------

export const VynDoc = {
  open(item?: DocItem | null, opts?: DocOptions | null): void {
    if (!item || !item.url) return;
    const o = opts ?? {};
    const url = webUrl(item.url);
    if (!url) return; // not a web address: it opens nowhere
    const type = String(item.type ?? '').trim() || 'file';
    if (type !== 'file') {
      Native.openUrl(url);
      return;
    }
    const title = String(item.title ?? '').trim();
    switch (docKind(item)) {
      case 'pdf':
        openPdf(url, item, o);
        return;
      case 'image':
        viewImages([{ url, caption: title }], 0);
        return;
      case 'office':
        openOnline(url, title);
        return;
      default:
        o.download?.(docFileName(item));
    }
  },
};

declare global {
  interface Window {
    VynDoc?: typeof VynDoc;
  }
}

/** Puts `VynDoc` on the page, where the study-material screens call it by name. */
export const docViewerModule: Module = {
  name: 'docViewer',
  install() {
    window.VynDoc = VynDoc;
  },
};
