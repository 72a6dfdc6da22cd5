// Small DOM helpers shared by every screen.
import { type Html } from './markup';

/** The page element of the frame, for callers that want to search only the screen's own area. */
export function pageRoot(): ParentNode {
  return document.getElementById('page') ?? document;
}

// The default root is the whole document, not the screen area: the header, the bottom bar and the
// overlays live outside #page and are looked up with these helpers too.
export function $<T extends Element = HTMLElement>(sel: string, root: ParentNode = document): T | null {
  return root.querySelector<T>(sel);
}

export function $$<T extends Element = HTMLElement>(sel: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(sel));
}

/**
 * Parses markup into a detached template: exactly one element gives that element (other top-level
 * text is dropped), anything else a fragment of all its nodes.
 */
export function el<T extends Element = HTMLElement>(markup: Html): T {
  const t = document.createElement('template');
  t.innerHTML = markup.text.trim();
  const elements = Array.from(t.content.children);
  if (elements.length === 1) {
    // Taken out of the template so that it has no parent until the caller places it.
    elements[0].remove();
    return elements[0] as T;
  }
  return t.content as unknown as T;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Runs fn just before the next frame is drawn (soon, where the page draws no frames). */
export function beforeFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * Runs fn in a task after the next frame has been produced (soon, where the page draws no frames):
 * for work that must not hold up the drawing just made, such as the requests of background jobs.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}
