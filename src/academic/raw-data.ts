// Two display tools of the academic records that other screens call: the raw reply viewer (a sheet
// with a server reply as indented JSON, to share with whoever looks after the app) and `autoView`,
// a screen that shows any record or list its caller hands over through the generic record view.
import { replace } from '../core/ops';
import { html, setHtml } from '../core/markup';
import { sheet } from '../core/overlays';
import { icon } from '../core/icons';
import { Native } from '../core/native';
import { STATE } from '../core/state';
import { fullName } from '../core/readers';
import { autoAny, maskSecrets } from '../core/record-view';
import { wireLinks } from '../core/links';
import type { Params, ScreenCtx } from '../core/router';
import { courseLine } from '../signin/index';

declare module '../core/ops' {
  interface Ops {
    /** Opens a sheet with a server reply exactly as it came, as indented JSON, with a "Share" button. */
    showRawData(title: string, data?: unknown): void;
  }
}

/** How much of the reply's text the sheet shows, and how much the shared text carries. */
export const SHOWN_CHARS = 20_000;
export const SHARED_CHARS = 60_000;

/** The reply as text: indented JSON, or "(no data received)" when nothing came. */
export function rawText(data: unknown): string {
  if (data === null || data === undefined) return '(no data received)';
  try {
    return JSON.stringify(data, null, 2) ?? String(data);
  } catch {
    // not JSON at all (a value a caller built itself): its plain text
    return String(data);
  }
}

/** The shared text: the title and the current student, then the reply's text (cut without a mark). */
export function sharedText(title: string, text: string, child: unknown = STATE.child): string {
  return `${title} (${fullName(child)}, ${courseLine(child)})\n${text.slice(0, SHARED_CHARS)}`;
}

/** Values under secret-like keys (tokens, passwords, signatures, account numbers …) are masked in what is shown and shared. */
export function showRawData(title: string, data?: unknown): void {
  const text = rawText(maskSecrets(data));
  const s = sheet({
    title,
    body: html`<p class="small raw-note">This is exactly what the college server sent. Share it with your app developer if something looks wrong.</p><pre class="raw-data">${text.slice(0, SHOWN_CHARS)}</pre><button type="button" class="btn raw-share" data-act="share-raw">${icon('share')} Share</button>`,
  });
  s.body.querySelector('[data-act="share-raw"]')?.addEventListener('click', () => Native.share(sharedText(title, text)));
}

/** The generic record screen's title: the param `title`, else "Details". */
export const autoViewTitle = (p: Params): string => (typeof p.title === 'string' && p.title !== '' ? p.title : 'Details');

/** The generic record screen: the param `data` as a record view, its links wired. */
export function renderAutoView(ctx: ScreenCtx): void {
  setHtml(ctx.page, html`<div class="card">${autoAny(ctx.params.data)}</div>`);
  wireLinks(ctx.page);
}

/** Installs the raw reply viewer. */
export function installRawData(): void {
  replace('showRawData', showRawData);
}
