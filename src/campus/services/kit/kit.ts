// Building blocks that the campus service screens share, fetched with those screens (never part of
// a page's start-up): files from the server opened only when on the web, the state of a screen
// opened by name without the record it shows, the label and value rows of a card, section
// headings, and the guard of a reply that overtook a newer one.
import './services.css';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { emptyState, openAttachment, webUrl } from '../../../core/kit/index';
import type { ScreenCtx } from '../../../core/router';

/**
 * Opens a file address from the server (an e-book, a gate pass) as the core's attachments open, but
 * only a web address: a mail, phone or any other kind of address from the server opens nothing.
 */
export function openWeb(url: unknown, name: string): void {
  const web = webUrl(url);
  if (web) openAttachment(web, name);
}

/** What a screen shows when it was opened by name without its record: no request goes out. */
export function drawNothingHere(ctx: ScreenCtx): void {
  setHtml(ctx.page, emptyState('info', 'Nothing here yet'));
}

/** Label and value rows (those with an empty value left out), or nothing. */
export function kvRows(rows: readonly (readonly [string, string | Html])[]): Html {
  const shown = rows.filter(([, v]) => (typeof v === 'string' ? v.trim() !== '' : v.text !== ''));
  if (!shown.length) return html``;
  return html`<div class="kv cs-kv">${joinHtml(shown.map(([k, v]) => html`<div class="k">${k}</div><div class="v">${v}</div>`))}</div>`;
}

/** A section heading between cards, with optional markup at its right. */
export function heading(text: string, right?: Html): Html {
  return html`<div class="cs-h"><span class="grow">${text}</span>${right ?? ''}</div>`;
}

/**
 * A counter for requests whose replies may overtake each other (a search typed on): each `next()`
 * gives the number of a new request, and `latest(n)` is true only for the last one given.
 */
export function sequence(): { next(): number; latest(n: number): boolean } {
  let last = 0;
  return {
    next: () => ++last,
    latest: (n) => n === last,
  };
}
