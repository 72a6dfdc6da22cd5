// The one stack of the overlays that lie over the frame, OVERLAYS, newest last: the back key and
// every navigation close them from the top, so an overlay never outlives the screen that opened it by
// accident. An overlay's element is removed at once when it closes (no closing animation) and its
// close work runs exactly once, whichever way it closes. It stands apart from the overlays
// themselves so that the bridge wrapper's own page viewer can lie on it too.

export interface OverlayEntry {
  node: HTMLElement;
  onClose?: () => void;
}

/** The open overlays, newest last. */
export const OVERLAYS: OverlayEntry[] = [];

function runClose(entry: OverlayEntry): void {
  try {
    entry.onClose?.();
  } catch (e) {
    console.warn('overlay close work failed', e);
  }
}

/** Takes one entry off the stack (wherever it lies), removes its element and runs its close work. */
function closeEntry(entry: OverlayEntry): boolean {
  const i = OVERLAYS.indexOf(entry);
  if (i < 0) return false;
  OVERLAYS.splice(i, 1);
  entry.node.remove();
  runClose(entry);
  return true;
}

/**
 * Puts an element of one's own on the overlay stack (closed from the top by the back key and by
 * navigation). The element is added to the page body when it is not in the document yet. The
 * result closes this entry (removing the element and running `onClose`) and answers false when the
 * entry had already been closed another way.
 */
export function pushOverlay(node: HTMLElement, onClose?: () => void): () => boolean {
  if (!node.isConnected) document.body.appendChild(node);
  const entry: OverlayEntry = { node, onClose };
  OVERLAYS.push(entry);
  return () => closeEntry(entry);
}

/** Closes the newest overlay; false when none was open. */
export function closeTopOverlay(): boolean {
  const top = OVERLAYS[OVERLAYS.length - 1];
  return top ? closeEntry(top) : false;
}

/** Closes every overlay from the top (each one's close work runs, an open dialog answers false). */
export function closeAllOverlays(): void {
  // Bounded: close work that opens a new overlay cannot keep this loop going for ever.
  for (let guard = 0; OVERLAYS.length && guard < 1000; guard++) closeTopOverlay();
}
