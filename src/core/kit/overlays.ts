// Feedback pieces (busy buttons, placeholders, empty and error blocks, and the toast of
// core/bridge/toast.ts passed on) and the overlays that lie over the frame (sheets, dialogs, the
// image viewer, the file choice box). Every overlay sits on the one stack of
// core/bridge/overlay-stack.ts, which the back key and every navigation close from the top.
import { html, setHtml, type Html } from '../markup';
import { icon } from '../icons/index';
import { Native, pushOverlay } from '../bridge/index';

export { OVERLAYS, closeAllOverlays, closeTopOverlay, pushOverlay, type OverlayEntry } from '../bridge/index';
export { TOAST_MS, toast } from '../bridge/index';

// ---------------------------------------------------------------------------------------------
// Busy buttons, placeholders, empty and error blocks

const busyContent = new WeakMap<Element, Node[]>();

/**
 * Busy: keeps the button's own content aside, disables it and shows a spinner (and the label).
 * Not busy: enables it and puts the kept content back. A second busy call keeps the original
 * content, so the button never comes back showing a spinner.
 */
export function setBusy(button: Element | null | undefined, busy: boolean, label?: string): void {
  if (!button) return;
  const b = button as HTMLButtonElement;
  if (busy) {
    if (!busyContent.has(b)) busyContent.set(b, Array.from(b.childNodes));
    b.disabled = true;
    b.classList.add('busy');
    setHtml(b, html`<span class="spin" aria-hidden="true"></span>${label ? html` ${label}` : ''}`);
  } else {
    b.disabled = false;
    b.classList.remove('busy');
    const kept = busyContent.get(b);
    if (kept) {
      busyContent.delete(b);
      b.replaceChildren(...kept);
    }
  }
}

/** Width in per cent of the first bar of placeholder card i. */
export function skeletonWidth(i: number): number {
  return 50 + ((17 * i) % 40);
}

/** A column of grey placeholder cards. */
export function skeleton(rows = 4): Html {
  const cards: Html[] = [];
  for (let i = 0; i < rows; i++) {
    cards.push(html`<div class="sk-card"><div class="sk sk-h" style="width:${skeletonWidth(i)}%"></div><div class="sk sk-l" style="width:85%"></div><div class="sk sk-l" style="width:60%"></div></div>`);
  }
  return html`<div class="skeleton" aria-busy="true">${cards}</div>`;
}

/** An empty block: the icon (a name, or ready markup) in a rounded square, the title, the sub line. */
export function emptyState(iconName: string | Html, title: string, sub?: string): Html {
  const pic = typeof iconName === 'string' ? icon(iconName, 'lg') : iconName;
  return html`<div class="empty"><div class="empty-ic">${pic}</div><h3>${title}</h3>${sub ? html`<p class="small">${sub}</p>` : ''}</div>`;
}

const NOT_ENABLED = 'This feature is not enabled for your account. Please contact the college office.';
const TRY_AGAIN = 'Please try again.';

export interface ErrorLook {
  icon: string;
  title: string;
  sub: string;
}

/** What the error box shows for a failure (an ApiError or anything thrown). */
export function errorLook(err: unknown): ErrorLook {
  const e = (err ?? {}) as { status?: unknown; message?: unknown };
  const raw = e.status;
  // A failure without a status (a plain Error) is "any other", not offline.
  const status = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const message = typeof e.message === 'string' ? e.message.trim() : '';
  if (status === 0) return { icon: 'wifiOff', title: "You're offline", sub: message || TRY_AGAIN };
  if (status === 403) {
    const generic = !message || /unauthori[sz]ed|forbidden/i.test(message);
    return { icon: 'lock', title: 'Not available', sub: generic ? NOT_ENABLED : message };
  }
  if (status === 404) return { icon: 'info', title: 'Nothing here yet', sub: message || TRY_AGAIN };
  return { icon: 'alert', title: 'Could not load', sub: message || TRY_AGAIN };
}

/** The error block with an optional "Try again" button. An element, so the retry is wired to it. */
export function errorBox(err: unknown, retry?: () => unknown): HTMLElement {
  const look = errorLook(err);
  const box = document.createElement('div');
  box.className = 'errbox';
  setHtml(
    box,
    html`<div class="errbox-ic">${icon(look.icon, 'lg')}</div><h3>${look.title}</h3><p class="small">${look.sub}</p>${retry ? html`<button type="button" class="btn sm" data-act="retry">${icon('refresh', 'sm')} Try again</button>` : ''}`,
  );
  if (retry) {
    box.addEventListener('click', (ev) => {
      if ((ev.target as Element).closest('[data-act="retry"]')) retry();
    });
  }
  return box;
}

// ---------------------------------------------------------------------------------------------
// Sheets and dialogs

export interface SheetOptions {
  title?: string;
  /** Ready markup (the caller escapes) or an element to append. */
  body?: Html | Node | null;
  onClose?: () => void;
  full?: boolean;
}

export interface Sheet {
  /** the backdrop element */
  node: HTMLElement;
  body: HTMLElement;
  close: () => void;
}

function backdrop(kind: string): HTMLElement {
  const b = document.createElement('div');
  b.className = `backdrop ${kind}-backdrop`;
  return b;
}

/** A bottom sheet over a dimmed backdrop; `onClose` runs exactly once however it closes. */
export function sheet({ title = '', body, onClose, full }: SheetOptions = {}): Sheet {
  const node = backdrop('sheet');
  setHtml(
    node,
    html`<div class="sheet${full ? ' full' : ''}" role="dialog" aria-modal="true"><div class="sheet-grab"></div><div class="sheet-head"><div class="sheet-title">${title}</div><button type="button" class="icon-btn" data-act="close" aria-label="Close">${icon('close')}</button></div><div class="sheet-body"></div></div>`,
  );
  const bodyEl = node.querySelector<HTMLElement>('.sheet-body')!;
  if (body instanceof Node) bodyEl.appendChild(body);
  else if (body) setHtml(bodyEl, body);
  document.body.appendChild(node);
  const close = pushOverlay(node, onClose);
  node.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    if (t === node || t.closest('.sheet-head > [data-act="close"]')) close();
  });
  return { node, body: bodyEl, close: () => void close() };
}

/**
 * Long texts in list cards stand cut to a few lines (the class `clamp`); a tap on one that is cut
 * shows its whole text in a sheet titled by `title`, and goes no further (the card does not open).
 */
export function wireClamped(root: HTMLElement, title: (cut: HTMLElement) => string): void {
  root.addEventListener('click', (ev) => {
    const cut = (ev.target as Element).closest<HTMLElement>('.clamp');
    if (!cut || !root.contains(cut) || cut.scrollHeight <= cut.clientHeight + 1) return;
    ev.stopPropagation();
    sheet({ title: title(cut), body: html`<div class="clamp-whole">${cut.textContent ?? ''}</div>` });
  });
}

export interface DialogOptions {
  title?: string;
  message?: string;
  /** Ready markup shown under the message, as it is. */
  html?: Html;
  ok?: string;
  cancel?: string;
  danger?: boolean;
}

/** A centred dialog; answers true for OK, false for cancel or when closed through the stack. */
export function dialog({ title = '', message, html: extra, ok = 'OK', cancel, danger }: DialogOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const node = backdrop('dialog');
    setHtml(
      node,
      html`<div class="dialog" role="alertdialog" aria-modal="true"><div class="dialog-title">${title}</div>${message ? html`<div class="dialog-msg">${message}</div>` : ''}${extra ?? ''}<div class="dialog-btns">${cancel ? html`<button type="button" class="btn-text" data-answer="no">${cancel}</button>` : ''}<button type="button" class="btn sm${danger ? ' danger' : ''}" data-answer="yes">${ok}</button></div></div>`,
    );
    document.body.appendChild(node);
    // Closing through the stack (back key, navigation) answers false; a button answers itself.
    let answer = false;
    const close = pushOverlay(node, () => resolve(answer));
    node.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-answer]');
      if (!b || !node.contains(b)) return; // the backdrop itself does nothing
      answer = b.dataset.answer === 'yes';
      close();
    });
  });
}

/** A yes/no question with "Cancel". */
export function confirmBox(title: string, message?: string, ok = 'Yes', danger?: boolean): Promise<boolean> {
  return dialog({ title, message, ok, danger, cancel: 'Cancel' });
}

// ---------------------------------------------------------------------------------------------
// Image viewer

export interface ImageItem {
  url: string;
  caption?: string;
}

const SWIPE_PX = 50;

/** The download name of a picture address: its path's last segment, or "photo.jpg". */
export function downloadName(url: string): string {
  // The path only: an address without one ("https://host") must not be named after its host.
  const path = String(url ?? '').split(/[?#]/)[0].replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last || 'photo.jpg';
}

/** The counter text: "2 / 5", empty for a single picture. */
export function counterText(index: number, count: number): string {
  return count > 1 ? `${index + 1} / ${count}` : '';
}

/** Index after a swipe of dx pixels (finger left: next; right: previous), wrapping round. */
export function swipeIndex(index: number, count: number, dx: number): number {
  if (Math.abs(dx) <= SWIPE_PX || count < 2) return index;
  return (index + (dx < 0 ? 1 : -1) + count) % count;
}

/** What the image viewer says in place of a picture that did not load. */
export const PICTURE_FAILED = 'This picture could not be shown here.';

/**
 * The full-screen image viewer. An empty list does nothing; an index outside the list is brought
 * inside it. A picture that does not load (no connection, a missing or broken file) gives way to a
 * failure view in the document viewer's manner: what happened, "Try again" and the download.
 */
export function viewImages(list: ImageItem[], index = 0): void {
  const items = Array.isArray(list) ? list : [];
  if (!items.length) return;
  let at = Math.min(Math.max(Math.trunc(Number(index)) || 0, 0), items.length - 1);

  const node = document.createElement('div');
  node.className = 'imgviewer';
  setHtml(
    node,
    html`<div class="iv-top"><button type="button" class="icon-btn" data-act="close" aria-label="Close">${icon('close')}</button><div class="iv-count"></div><button type="button" class="icon-btn" data-act="download" aria-label="Download">${icon('download')}</button></div><div class="iv-stage"><img class="iv-img" alt="" draggable="false"><div class="iv-fail" hidden></div></div><div class="iv-cap"></div>`,
  );
  const img = node.querySelector<HTMLImageElement>('.iv-img')!;
  const failed = node.querySelector<HTMLElement>('.iv-fail')!;
  const count = node.querySelector<HTMLElement>('.iv-count')!;
  const cap = node.querySelector<HTMLElement>('.iv-cap')!;
  const looks = (ok: boolean) => {
    img.hidden = !ok;
    failed.hidden = ok;
  };
  const load = () => {
    looks(true);
    // set anew even when unchanged, so that "Try again" asks for the picture again
    img.removeAttribute('src');
    img.src = items[at]?.url ?? '';
  };
  const show = () => {
    load();
    count.textContent = counterText(at, items.length);
    cap.textContent = items[at]?.caption ?? '';
  };
  img.addEventListener('load', () => looks(true));
  img.addEventListener('error', () => {
    // only a failure of the picture now asked for counts: one still loading after a swipe is not done
    if (!img.complete || img.naturalWidth > 0) return;
    looks(false);
    setHtml(
      failed,
      html`<p>${PICTURE_FAILED}</p><button type="button" class="btn iv-wide" data-act="retry">${icon('refresh')}Try again</button><button type="button" class="btn ghost iv-wide" data-act="download">${icon('download')}Download to phone</button>`,
    );
  });
  show();
  document.body.appendChild(node);
  const close = pushOverlay(node);

  node.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'close') close();
    else if (act === 'retry') load();
    else if (act === 'download') {
      const url = items[at]?.url ?? '';
      // A picture address is public: no sign-in header goes with it.
      if (url) Native.download(url, downloadName(url), false);
    }
  });
  let startX: number | null = null;
  node.addEventListener('touchstart', (ev) => {
    startX = ev.touches[0]?.clientX ?? null;
  }, { passive: true });
  node.addEventListener('touchend', (ev) => {
    const endX = ev.changedTouches[0]?.clientX;
    if (startX === null || endX === undefined) return;
    const next = swipeIndex(at, items.length, endX - startX);
    startX = null;
    if (next !== at) {
      at = next;
      show();
    }
  });
}

// ---------------------------------------------------------------------------------------------
// File choice box

export interface FilePickerOptions {
  accept?: string;
  label?: string;
  hint?: string;
}

export type FilePicker = HTMLElement & { file(): File | null };

/** Size line of a chosen file: "name · 12 KB". */
export function fileLine(f: { name: string; size: number }): string {
  return `${f.name} · ${Math.round(f.size / 1024)} KB`;
}

/** A dashed tap area that opens the platform's choice of one file. */
export function filePicker({ accept, label = 'Choose file', hint = '' }: FilePickerOptions = {}): FilePicker {
  const box = document.createElement('label') as unknown as FilePicker;
  box.className = 'filepick';
  setHtml(
    box,
    html`<input type="file" hidden${accept ? html` accept="${accept}"` : ''}><span class="fp-ic">${icon('upload')}</span><b class="fp-label">${label}</b><span class="fp-hint small">${hint}</span>`,
  );
  const input = box.querySelector<HTMLInputElement>('input')!;
  const line = box.querySelector<HTMLElement>('.fp-hint')!;
  box.file = () => input.files?.[0] ?? null;
  input.addEventListener('change', () => {
    const f = box.file();
    line.textContent = f ? fileLine(f) : hint;
  });
  return box;
}
