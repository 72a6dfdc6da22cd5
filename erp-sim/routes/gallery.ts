// The photo gallery (`routes/gallery-data.ts`): GET /parent/gallery lists the albums with their
// cover and photo count, GET /parent/gallery/{id} one album's photos and description.
import { fail, ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, studentFor } from './parent.ts';
import { ALBUMS, albumDate } from './gallery-data.ts';

/**
 * Both handlers pass through one gate first: it returns a ready reply when the login kind or the
 * student lookup refuses the request, and null when it may go on. The student itself is then
 * dropped, since the albums do not depend on who asks. Only the list carries dates, counted back
 * from the simulator's today.
 */
function student(ctx: Ctx): Reply | null {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  return 'admission_no' in s ? null : s;
}

function albums(ctx: Ctx): Reply {
  const refused = student(ctx);
  if (refused) return refused;
  return ok({
    success: true,
    data: {
      albums: ALBUMS.map((a) => {
        const first = a.photos[0];
        // The first photo is the cover: album 41 gives its image_url, album 42 the bare text, and
        // empty album 43 null.
        return { id: a.id, title: a.title, event_date: albumDate(a, ctx.sim.data.today), images_count: a.photos.length, cover_url: first === undefined ? null : typeof first === 'string' ? first : first.image_url };
      }),
    },
  });
}

function album(ctx: Ctx): Reply {
  const refused = student(ctx);
  if (refused) return refused;
  const a = ALBUMS.find((x) => String(x.id) === ctx.params.id);
  if (!a) return fail(404, 'Album not found.');
  return ok({ success: true, data: { album: { id: a.id, title: a.title, description: a.description }, images: a.photos } });
}

export const galleryRoutes: Route[] = [
  route('GET', '/parent/gallery', albums, 'token'),
  route('GET', '/parent/gallery/:id', album, 'token'),
];
