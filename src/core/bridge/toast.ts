// The toast line of the page frame: one line above the bottom bar and every overlay, shown for 2.8 s
// after the latest call. A file of its own so that the bridge wrapper, which the overlays build on,
// can tell the user something too.

export const TOAST_MS = 2800;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function toastEl(): HTMLElement {
  let t = document.getElementById('toast');
  if (!t) {
    t = document.createElement('div');
    t.id = 'toast';
    t.className = 'toast';
    t.setAttribute('role', 'status');
    document.body.appendChild(t);
  }
  return t;
}

/** Shows one line for 2.8 s; a newer call replaces the text and restarts the period. */
export function toast(message: string): void {
  const t = toastEl();
  t.textContent = String(message ?? '');
  t.classList.add('show');
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    t.classList.remove('show');
  }, TOAST_MS);
}
