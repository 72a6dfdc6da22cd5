// Short key/value values are kept on one line: a value that does not fit is shrunk in half-pixel
// steps down to 10.5 px and then cut with an ellipsis. Long or multi-line values wrap as usual.
// One watcher per page runs the pass at most once per animation frame, whatever changes.
import { onReset } from '../page';

const MAX_CHARS = 48;
const MIN_PX = 10.5;
const STEP_PX = 0.5;
const WRAP_KEYS = /address|remark|description|note|detail|history|reason/i;
const WRAP_CONTENT = 'img, br, textarea, .btn, div, p, ul, ol, li, dl, table, pre, blockquote, h1, h2, h3, h4, h5, h6, hr, section, article, figure, form';

function fitCell(cell: HTMLElement): void {
  if (!cell.isConnected || cell.getBoundingClientRect().width === 0) return; // a later pass takes it
  cell.setAttribute('data-fit', '1');
  const text = (cell.textContent ?? '').trim();
  if (text === '' || Array.from(text).length > MAX_CHARS || /[\r\n]/.test(text)) return;
  const key = cell.previousElementSibling;
  if (key && key.classList.contains('k') && WRAP_KEYS.test(key.textContent ?? '')) return;
  if (cell.querySelector(WRAP_CONTENT)) return;
  cell.classList.add('one');
  let size = parseFloat(getComputedStyle(cell).fontSize);
  if (!Number.isFinite(size) || size <= 0) size = 14;
  while (cell.scrollWidth > cell.clientWidth + 1 && size > MIN_PX) {
    size = Math.max(MIN_PX, size - STEP_PX);
    cell.style.fontSize = `${size}px`;
  }
}

/** Fits every value cell of the key/value lists under the root that has not been fitted yet. */
export function fitKv(root: ParentNode = document): void {
  const cells = root.querySelectorAll<HTMLElement>('.kv > .v:not([data-fit])');
  for (const cell of Array.from(cells)) fitCell(cell);
}

let started = false;
let pending = 0;
let watcher: MutationObserver | null = null;

function askPass(): void {
  if (pending) cancelAnimationFrame(pending);
  pending = requestAnimationFrame(() => {
    pending = 0;
    fitKv(document);
  });
}

function resetFits(): void {
  for (const cell of Array.from(document.querySelectorAll<HTMLElement>('.kv > .v[data-fit]'))) {
    cell.removeAttribute('data-fit');
    cell.classList.remove('one');
    cell.style.fontSize = '';
  }
  askPass();
}

function start(): void {
  if (typeof MutationObserver !== 'function' || typeof requestAnimationFrame !== 'function') return;
  let observer: MutationObserver;
  try {
    observer = new MutationObserver(askPass);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  } catch {
    return; // without the observer nothing is fitted and values simply wrap
  }
  watcher = observer;
  window.addEventListener('resize', resetFits);
  askPass();
}

/** Stops the watcher, its frame and its listeners, so that the next page starts it again. */
function stopFitting(): void {
  document.removeEventListener('DOMContentLoaded', start);
  window.removeEventListener('resize', resetFits);
  watcher?.disconnect();
  watcher = null;
  if (pending && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(pending);
  pending = 0;
  started = false;
}

/** Starts the page's fitting watcher (once): at once when the body exists, else when the page has loaded. */
export function installFitKv(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
  onReset(stopFitting);
}
