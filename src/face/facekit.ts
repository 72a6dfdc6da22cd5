// The face scanner's page object `FaceKit`, on all five pages: `scan` (the scanner, fetched with the
// first scan), `loadLib` and `preload` (the face library, loaded on first use from the build's own
// files), the face icon, and on the sign-in page the Face button in one row with the sign-in and
// fingerprint buttons (`init`, `step2`, `reset`). Page-wide besides `FaceKit`: the text of the
// failure that ended the last scan (`__faceErr`) and the request function wrapped for file: reads.
import { html, setHtml, type Html } from '../core/markup';
import { onReset } from '../core/page';
import { forgetLib, installFileFetch, loadLib, preload } from './library/index';
import { scannerCode, type FaceScan, type ScanOptions } from './scanner/index';

export type { FaceScan, ScanOptions } from './scanner/index';

export interface FaceHooks {
  faceSignIn?(loginType: string): unknown;
}

/** What a scan says when the scanner's own code cannot be fetched. */
export const SCANNER_MISSING = 'Could not load the face scanner. Check your internet and try again.';

let hooks: FaceHooks | null = null;

/** The face icon on a 24 by 24 grid: four corner brackets, two eyes, a nose and a smile, lines of width 2. */
export function FACE_SVG(size: number): Html {
  const px = Math.max(1, Math.round(Number(size) || 24));
  return html`<svg class="i" width="${px}" height="${px}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2M9 10v1.5M15 10v1.5M12 10v4h-1M9 16.5q3 2 6 0"/></svg>`;
}

/** The square look of the fingerprint and Face buttons in the row. */
const SQUARE =
  'width:58px;min-width:58px;max-width:58px;height:58px;flex:0 0 58px;display:flex;align-items:center;justify-content:center;margin:0;padding:0;border-radius:16px;background:#fff;color:var(--green,#0D7C66);border:1.5px solid var(--green,#0D7C66);';

const byId = (id: string) => document.getElementById(id);

export const FaceKit = {
  /** One live face scan: the descriptor and snapshot, or null (cancelled, or failed with `__faceErr` set). Never fails. */
  async scan(options?: ScanOptions): Promise<FaceScan | null> {
    let code: Awaited<ReturnType<typeof scannerCode>>;
    try {
      code = await scannerCode();
    } catch {
      window.__faceErr = SCANNER_MISSING;
      return null;
    }
    return code.scan(options);
  },
  /** Loads the library and its three models once per page; progress texts only to the call that starts it. */
  loadLib(setMsg?: (text: string) => void): Promise<void> {
    return loadLib(setMsg);
  },
  /** Loads and warms up the library ahead of the first scan (and fetches the scanner's code); never fails. */
  preload(): Promise<void> {
    void scannerCode().catch(() => undefined);
    return preload();
  },
  FACE_SVG,
  /** Holds the sign-in page's hooks. */
  init(h: FaceHooks | null | undefined): void {
    hooks = h ?? null;
  },
  hooks(): FaceHooks | null {
    return hooks;
  },
  /** Lays out the sign-in button, the fingerprint square (when there is one) and the Face square in one row. */
  step2(loginType?: string): void {
    FaceKit.reset();
    const go = byId('go');
    if (!go || !hooks) return;
    const signIn = hooks.faceSignIn;
    const bio = byId('bioBtn');
    if (!signIn && !bio) return;
    const row = document.createElement('div');
    row.id = 'bioRow';
    row.style.cssText = 'display:flex;align-items:stretch;gap:10px;margin-top:8px;';
    go.parentNode?.insertBefore(row, go);
    row.appendChild(go);
    go.style.flex = '1 1 auto';
    go.style.margin = '0';
    if (bio) {
      const pic = bio.querySelector('svg');
      bio.className = '';
      bio.style.cssText = SQUARE;
      bio.style.setProperty('background', '#fff', 'important');
      bio.setAttribute('aria-label', 'Sign in with fingerprint');
      if (pic) {
        pic.setAttribute('width', '28');
        pic.setAttribute('height', '28');
        bio.replaceChildren(pic);
      } else bio.replaceChildren();
      row.appendChild(bio);
    }
    if (signIn) {
      const face = document.createElement('button');
      face.type = 'button';
      face.id = 'faceBtn';
      face.style.cssText = SQUARE;
      face.setAttribute('aria-label', 'Sign in with Face');
      setHtml(face, FACE_SVG(28));
      const type = String(loginType ?? '');
      face.addEventListener('click', () => void signIn.call(hooks, type));
      row.appendChild(face);
    }
  },
  /** Puts the sign-in button back before the row (full width again) and removes the row and the Face button. */
  reset(): void {
    const row = byId('bioRow');
    const go = byId('go');
    if (row && go && row.contains(go)) {
      row.parentNode?.insertBefore(go, row);
      go.style.flex = '';
      go.style.margin = '';
    }
    byId('faceBtn')?.remove();
    row?.remove();
  },
};

declare global {
  interface Window {
    FaceKit?: typeof FaceKit;
  }
}

/** Publishes the scanner page-wide, as `window.FaceKit`, and wraps the request function for file: reads. */
export function installFaceKit(): void {
  window.FaceKit = FaceKit;
  const unwrap = installFileFetch();
  onReset(() => {
    hooks = null;
    forgetLib();
    unwrap();
    delete window.FaceKit;
  });
}
