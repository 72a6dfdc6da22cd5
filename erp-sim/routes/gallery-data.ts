// The college's photo albums: their covers and photos under the college's stored files (records
// with captions in one album, bare file names in another, and an album not yet filled), dated
// around today.
import { addDays, ymd } from '../deterministic.ts';

export interface Album {
  id: number;
  title: string;
  description: string | null;
  days_ago: number;
  photos: (string | { image_url: string; caption: string })[];
}

export const ALBUMS: readonly Album[] = [
  {
    id: 41,
    title: 'Annual day 2026',
    description: '<p>The <b>annual day</b> at the college auditorium.</p>',
    days_ago: 12,
    photos: [
      { image_url: '/storage/gallery/annual-day/stage.jpg', caption: 'The welcome dance' },
      { image_url: '/storage/gallery/annual-day/prizes.jpg', caption: 'Prize distribution' },
      { image_url: '/storage/gallery/annual-day/choir.jpg', caption: '' },
    ],
  },
  { id: 42, title: 'Sports week', description: null, days_ago: 40, photos: ['gallery/sports/relay.jpg', 'gallery/sports/cricket.jpg'] },
  { id: 43, title: 'Freshers’ welcome', description: null, days_ago: 2, photos: [] },
];

const storedName = (p: Album['photos'][number]) => (typeof p === 'string' ? p : p.image_url.replace(/^\/storage\//, ''));

/** The stored files the albums name, for /storage/. */
export const GALLERY_FILES: readonly string[] = ALBUMS.flatMap((a) => a.photos.map(storedName));

export const albumDate = (a: Album, today: Date): string => ymd(addDays(today, -a.days_ago));
