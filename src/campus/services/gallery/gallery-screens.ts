// The college's photo albums (`gallery`) and one album's photos (`album`, the gallery's album record
// as the param `album`), which open in the core's picture viewer.
import './gallery.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { emptyState, viewImages } from '../../../core/kit/index';
import { fmtDate } from '../../../core/formats';
import { arr, isObj, nameOf, pick, plainText, U } from '../../../core/readers';
import { absUrl, textFromHtml } from '../../../core/text/index';
import { PGET, pathSegment } from '../../../core/net/index';
import { load, Router, type ScreenCtx } from '../../../core/router';
import { drawNothingHere } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * The shape handed as it stands to the picture viewer. In a list from `photosOf` the url is never
 * empty, while the caption may be "".
 */
export interface Photo {
  url: string;
  caption: string;
}

/**
 * Blank input gives "" and never reaches `absUrl`, so callers can test the result for truth or
 * filter on it.
 */
const address = (v: unknown): string => {
  const t = plainText(v).trim();
  return t ? String(absUrl(t)) : '';
};

/** An album's cover picture ("" when none). */
export const albumCover = (a: Rec): string => address(pick(a, 'cover_url', 'cover_image', 'thumbnail', 'image_url', 'images.0.image_url', 'images.0.url'));

/** An album card's small line: "{count} photos" when a count is given, and the date without the year. */
export function albumLine(a: Rec): string {
  // The count is tested against undefined and not for truth, so an empty album still reads "0
  // photos". A count that is a record is dropped, since it has no number to show.
  const count = pick(a, 'images_count', 'photos_count');
  const date = pick(a, 'event_date', 'date', 'created_at');
  // Empty parts are filtered out before joining, so the dot stands only between two real parts:
  // `photos_count` 1 with `event_date` 2026-03-05 gives "1 photos · 5 Mar", and a count alone
  // gives no dot.
  return [count === undefined || isObj(count) ? '' : `${plainText(count)} photos`, date === undefined ? '' : fmtDate(date, { noYear: true })].filter(Boolean).join(' · ');
}

/** The viewer's items of an album reply: entries without an address are left out. */
export function photosOf(reply: unknown): Photo[] {
  // An entry may be a record or a bare address. A null entry takes the second branch, ends with an
  // empty url and falls to the filter.
  return arr(U(reply), 'images', 'photos', 'media', 'items')
    .map((p): Photo => (isObj(p) ? { url: address(pick(p, 'image_url', 'url', 'photo_url', 'file_url', 'path', 'image')), caption: plainText(pick(p, 'caption', 'title', 'description')) } : { url: address(p), caption: '' }))
    .filter((p) => p.url !== '');
}

function albumCard(a: Rec, i: number): Html {
  const cover = albumCover(a);
  return html`<button type="button" class="gl-album" data-i="${i}"><span class="gl-cover">${cover ? html`<img src="${cover}" alt="" loading="lazy">` : icon('image', 'lg')}</span><span class="gl-name">${
    nameOf(a).trim() || 'Album'
  }</span><span class="small muted gl-line">${albumLine(a)}</span></button>`;
}

function drawGallery(reply: unknown, target: HTMLElement): void {
  // Entries that aren't records go before the cards are numbered, so each card's `data-i` is a
  // position in this same array, which the click handler below reads.
  const albums = arr(reply, 'albums', 'galleries', 'gallery').filter(isObj);
  if (!albums.length) {
    setHtml(target, emptyState('image', 'No albums yet', 'Photos from college events will appear here.'));
    return;
  }
  setHtml(target, html`<div class="gl-albums">${joinHtml(albums.map(albumCard))}</div>`);
  // One listener on the container serves every card; `closest` finds the card when the cover or
  // the name inside it was clicked. The whole record travels as the param, because the album
  // screen takes its id from it.
  target.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('.gl-album');
    if (b) void Router.go('album', { album: albums[Number(b.dataset.i)] });
  });
}

export const renderGallery = (ctx: ScreenCtx): Promise<void> => load(ctx, () => PGET('/gallery'), drawGallery);

/**
 * Without a record that yields a usable id, this draws the "nothing here" state and returns with
 * no request, so no address is ever built from a missing id.
 */
export function renderAlbum(ctx: ScreenCtx<{ album?: unknown }>): Promise<void> | void {
  const album: Rec | null = isObj(ctx.params.album) ? ctx.params.album : null;
  const id = album ? pathSegment(album.id) : '';
  if (!album || !id) {
    drawNothingHere(ctx);
    return;
  }
  return load(ctx, () => PGET(`/gallery/${id}`), (reply, target) => {
    const photos = photosOf(reply);
    if (!photos.length) {
      setHtml(target, emptyState('image', 'No photos', 'This album is empty.'));
      return;
    }
    const u = U(reply);
    // The description may hold HTML. It is turned into plain text first and then put into the
    // template as text, not as markup.
    const desc = textFromHtml(plainText(pick(u, 'description', 'album.description')));
    setHtml(
      target,
      html`${desc ? html`<p class="small muted gl-desc">${desc}</p>` : ''}<div class="gl-photos">${joinHtml(photos.map((p, i) => html`<button type="button" class="gl-photo" data-i="${i}"><img src="${p.url}" alt="" loading="lazy"></button>`))}</div>`,
    );
    // The viewer gets the full list and the clicked position. `data-i` was numbered from this
    // filtered `photos`, so dropped entries can't shift the picture that opens.
    target.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('.gl-photo');
      if (b) viewImages(photos, Number(b.dataset.i));
    });
  });
}
