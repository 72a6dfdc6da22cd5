// The signed-in home as the phone last showed it, kept so that the next start puts it on the glass
// before any of the page's code has run. On a slow phone the page's code takes longer to load and
// start than the home takes to draw; with the copy, what the user sees first costs no more than a
// static page. The frame's two small inline scripts (one reads the copy before the splash is in the
// page, one puts it in the frame) show it only while the same sign-in holds
// (the end of the token must match), only in the language and the icon style it was drawn in, only
// when the page opens on its home (no screen named after "#"), and keeps taps off it
// (`pointer-events: none`) until the start-up has drawn the live home over it. The copy is markup
// this page drew itself, already escaped; sign-out deletes it with the saved replies.
import { Native } from '../bridge/index';
import { STATE } from '../state';
import { Router } from '../router';
import { PAGE, onReset, type PortalKind } from '../page';
import { wrap } from '../ops';

/** The preference that holds a portal's copy (the frame's inline script reads the same name). */
export const firstFrameKey = (kind: PortalKind = PAGE.kind as PortalKind): string => `first_frame_${kind}`;
/** How much of the token's end the copy carries to recognise its sign-in. */
export const TOKEN_TAIL = 12;

export interface FirstFrameCopy {
  /** the end of the token of the sign-in that drew it */
  t: string;
  /** the frame's markup */
  h: string;
  /** the root element's style attribute (the theme's colours) */
  s: string;
  /** the page's language ("hi" while Hindi is on): a copy is shown only in the language it was drawn in */
  l: string;
  /**
   * the page's icon style (the root's `data-icons`, "classic" without one): a copy is shown only in
   * the style it was drawn in. A new style drops the copies when it is saved, but the page that saves
   * it can still keep one on its way out (the college's new style followed from the home reloads it).
   */
  i: string;
}

/** The icon style the root element is marked with; the built-in one when it carries none. */
const iconStyle = (): string => document.documentElement.getAttribute('data-icons') || 'classic';

/**
 * The copy of the frame as it stands, or null when what is shown is not a settled home. Overlays lie
 * outside the frame, so an open sheet or dialog is not part of the copy.
 */
export function takeFirstFrame(): FirstFrameCopy | null {
  const token = typeof STATE.token === 'string' ? STATE.token : '';
  if (token.length < TOKEN_TAIL) return null;
  if (Router.stack[Router.stack.length - 1]?.name !== 'home' || Router.stack.length !== 1) return null;
  const frame = document.getElementById('frame');
  const page = document.getElementById('page');
  // a home still waiting for its content is not worth showing again
  if (!frame || !page || !page.firstElementChild || page.querySelector('.skeleton')) return null;
  return { t: token.slice(-TOKEN_TAIL), h: frame.innerHTML, s: document.documentElement.getAttribute('style') ?? '', l: document.documentElement.lang || 'en', i: iconStyle() };
}

/** Keeps the frame as it stands for the next start, when it shows a settled home. */
export function saveFirstFrame(): void {
  try {
    const copy = takeFirstFrame();
    if (!copy) return;
    const text = JSON.stringify(copy);
    if (Native.get(firstFrameKey()) !== text) Native.set(firstFrameKey(), text);
  } catch {
    /* a full store keeps the older copy: it is only a head start */
  }
}

export function forgetFirstFrame(): void {
  try {
    Native.set(firstFrameKey(), null);
  } catch {
    /* nothing stored */
  }
}

/** Gives the frame back its taps; the start-up calls it once it draws the first live screen. */
export function takeOverFirstFrame(): void {
  document.getElementById('frame')?.style.removeProperty('pointer-events');
  document.documentElement.removeAttribute('data-copy');
}

/** Saves the copy when the page goes to the background, and forgets it at sign-out. */
export function installFirstFrame(): void {
  const onHide = () => {
    if (document.visibilityState === 'hidden') saveFirstFrame();
  };
  document.addEventListener('visibilitychange', onHide);
  window.addEventListener('pagehide', saveFirstFrame);
  onReset(() => {
    document.removeEventListener('visibilitychange', onHide);
    window.removeEventListener('pagehide', saveFirstFrame);
  });
  wrap('clearSession', (inner) => (...args: Parameters<typeof inner>) => {
    forgetFirstFrame();
    return inner(...args);
  });
}
