// The photo gallery `gallery` and one album `album`, their code fetched with their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';
import { nameOf } from '../../../core/readers';

declare module '../../../core/router' {
  interface Screens {
    gallery: NoParams;
    /** the album record `album` of the gallery */
    album: { album?: unknown };
  }
}

const code = () => import('./gallery-screens');

export const galleryRoutes: Routes = {
  screens() {
    screen('gallery', { title: 'Gallery', render: drawnWhenLoaded(() => code().then((m) => m.renderGallery)) });
    screen('album', { title: (p) => nameOf(p.album).trim() || 'Album', render: drawnWhenLoaded(() => code().then((m) => m.renderAlbum)) });
  },
};
