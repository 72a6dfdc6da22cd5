// The gallery: an album card's line and cover, the viewer's items of an album reply, and an album
// opened by name without its record.
import { afterEach, expect, it } from 'vitest';
import { Router } from '../../../core/router';
import { STATE } from '../../../core/state';
import { CONFIG } from '../../../core/config';
import { leavePortal, portal, settle } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { albumCover, albumLine, photosOf } from './gallery-screens';

// Each test may open a portal and set the shared `STATE`, so the portal is left after every one.
afterEach(leavePortal);

// The first row guards the zero count, which a plain truth test would lose; the last shows that an
// empty record gives an empty line.
it.each([
  [{ images_count: 0 }, '0 photos'],
  [{ photos_count: 1, event_date: '2026-03-05' }, '1 photos · 5 Mar'],
  [{}, ''],
])('album line of %j', (a, line) => {
  expect(albumLine(a)).toBe(line);
});

it('covers and photos made absolute; entries without an address left out', () => {
  // A path with a leading slash resolves against the origin alone, while a bare one goes under
  // `BASE_URL` and `/storage/`.
  const origin = new URL(CONFIG.BASE_URL).origin;
  expect(albumCover({ images: [{ url: '/storage/a.jpg' }] })).toBe(`${origin}/storage/a.jpg`);
  // Four entries go in and two come out: the record without an address and the null are dropped.
  expect(photosOf({ data: { photos: ['gallery/x.jpg', { url: 'https://cdn.example.org/y.jpg', title: 'Y' }, { caption: 'no address' }, null] } })).toEqual([
    { url: `${CONFIG.BASE_URL}/storage/gallery/x.jpg`, caption: '' },
    { url: 'https://cdn.example.org/y.jpg', caption: 'Y' },
  ]);
});

it('an album opened by name without its record asks nothing', async () => {
  const p = portal('parent', { modules: [campusModule] });
  STATE.token = 't';
  await Router.open('album', {});
  await settle();
  expect(document.querySelector('#hdrTitle')?.textContent).toBe('Album');
  expect(document.querySelector('#page .empty h3')?.textContent).toBe('Nothing here yet');
  // The title and the empty state alone would also pass if a request had gone out, so the sent
  // paths are checked too.
  expect(p.server.sent.filter((s) => s.path.includes('gallery'))).toEqual([]);
});
