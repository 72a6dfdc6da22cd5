// The face scanner's page object in its least form: no face library is shipped yet, so the face
// button never shows and a scan finds nothing. `init` keeps the sign-in page's hooks so the full
// scanner can take over without changes to its callers.
import { html, type Html } from '../core/markup';
import { ICONS } from '../core/icons/index';
import { onReset } from '../core/page';

export interface FaceHooks {
  faceSignIn(loginType: string): unknown;
}
export interface ScanOptions {
  title?: string;
  hint?: string;
  cancel?: string;
}
export interface FaceScan {
  vector: number[];
  snapshot: string;
}

let hooks: FaceHooks | null = null;

/** The line face icon (a face inside four scan corners) at `size` pixels. */
export function FACE_SVG(size: number): Html {
  const px = Math.max(1, Math.round(Number(size) || 24));
  return html`<svg class="i" width="${px}" height="${px}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${ICONS.face}</svg>`;
}

export const FaceKit = {
  init(h: FaceHooks | null | undefined): void {
    hooks = h ?? null;
  },
  hooks(): FaceHooks | null {
    return hooks;
  },
  /** Loads the face library and warms it up; without one there is nothing to load. */
  preload(): Promise<void> {
    return Promise.resolve();
  },
  /** Undoes an earlier call; with no face library no face button is made. */
  step2(_loginType?: string): void {
    FaceKit.reset();
  },
  /** Puts the Sign in button back before the button row and removes the row and the face button. */
  reset(): void {
    const row = document.getElementById('bioRow');
    const go = document.getElementById('go');
    if (row && go && row.contains(go)) row.parentNode?.insertBefore(go, row);
    document.getElementById('faceBtn')?.remove();
    row?.remove();
  },
  /** Without a face library a scan resolves with nothing. */
  scan(_options?: ScanOptions): Promise<FaceScan | null> {
    return Promise.resolve(null);
  },
};

declare global {
  interface Window {
    FaceKit?: typeof FaceKit;
    __faceErr?: string | null;
  }
}

/** Publishes the scanner page-wide, as `window.FaceKit`. */
export function installFaceKit(): void {
  window.FaceKit = FaceKit;
  onReset(() => {
    hooks = null;
    delete window.FaceKit;
  });
}
