// What the two scanning screens share: the configuration read once at the start (a refusal shows
// only its error box; any other failure means no configuration), the entry card with the camera
// button and the typed code, and a failure's message for a dialog.
import { beforeFrame } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { errorBox, skeleton } from '../../core/kit/index';
import type { ScreenCtx } from '../../core/router';
import { SGET } from '../api/index';

const statusOf = (e: unknown): number | undefined => {
  const s = (e as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : undefined;
};

/**
 * The screen's configuration: the reply, or null when it failed otherwise than by a refusal; a
 * refusal (403) leaves only its error box on the page, without a retry, and gives undefined, as
 * does a screen left while it was asked for.
 */
export async function screenConfig(ctx: ScreenCtx, path: string): Promise<unknown | null | undefined> {
  let settled = false;
  beforeFrame(() => {
    if (!settled && ctx.alive()) setHtml(ctx.page, skeleton(2));
  });
  let reply: unknown = null;
  try {
    reply = await SGET(path);
  } catch (e) {
    if (statusOf(e) === 403) {
      settled = true;
      if (ctx.alive()) ctx.page.replaceChildren(errorBox(e));
      return undefined;
    }
  }
  settled = true;
  if (!ctx.alive()) return undefined;
  ctx.page.replaceChildren();
  return reply;
}

/** The entry card: the camera button and the typed code with its button, above the result area. */
export function entryCard(o: { head?: Html; scanLabel: string; placeholder: string; typedLabel: string; extra?: Html }): Html {
  return html`<div class="card scan-entry">${o.head ?? ''}${o.extra ?? ''}<button type="button" class="btn scan-go" data-act="scan">${icon('camera', 'sm')} ${o.scanLabel}</button><form class="scan-typed" data-act="typed"><input class="input" data-k="code" placeholder="${o.placeholder}" autocomplete="off" autocapitalize="characters" enterkeyhint="go"><button type="submit" class="btn">${o.typedLabel}</button></form></div><div class="scan-result" aria-live="polite"></div>`;
}

/** A failure's message for its dialog. */
export const failureText = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
