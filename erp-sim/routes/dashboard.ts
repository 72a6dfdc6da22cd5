// The dashboard family: the student dashboard (figures and section lists of the home, from the
// student's records) and the own-photo add-on, which keeps one chosen picture per user (in memory,
// per control scope, for the life of the process).
import { invalid, ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, forStudent } from './parent.ts';
import { dashboardFor } from './dashboard-data.ts';
import { recordsOf } from '../student-records.ts';

const dashboard = forStudent((ctx, s) => ok({ success: true, data: dashboardFor(recordsOf(ctx, s), ctx.sim.data.college.currency_symbol) }));

// The chosen photos, per scope, by user id: a data address of the uploaded picture.
const PHOTOS = new WeakMap<object, Map<number, string>>();
const photosOf = (ctx: Ctx): Map<number, string> => {
  let m = PHOTOS.get(ctx.scope);
  if (!m) PHOTOS.set(ctx.scope, (m = new Map()));
  return m;
};
const MAX_BYTES = 5 * 1024 * 1024;

function myPhoto(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const photos = photosOf(ctx);
  const uid = ctx.auth!.account.userId;
  if (ctx.method === 'GET') return ok({ success: true, data: { photo_url: photos.get(uid) ?? null } });
  if (ctx.method === 'DELETE') {
    photos.delete(uid);
    return ok({ success: true, message: 'Photo removed.' });
  }
  const files: { field: string; mime: string; size: number; base64: string }[] = Array.isArray(ctx.body?.files) ? ctx.body.files : [];
  const file = files.find((f) => f.field === 'image');
  if (!file) return invalid({ image: ['The image field is required.'] });
  if (!/^image\/(png|jpe?g|gif|webp)$/i.test(file.mime)) return invalid({ image: ['The image must be a file of type: jpg, jpeg, png, gif, webp.'] });
  if (file.size > MAX_BYTES) return invalid({ image: ['The image may not be greater than 5120 kilobytes.'] });
  const url = `data:${file.mime.toLowerCase()};base64,${file.base64}`;
  photos.set(uid, url);
  return ok({ success: true, message: 'Photo saved.', data: { photo_url: url } });
}

export const dashboardRoutes: Route[] = [
  route('GET', '/parent/dashboard', dashboard, 'token'),
  route('GET', '/parent/vyn-my-photo', myPhoto, 'token'),
  route('POST', '/parent/vyn-my-photo', myPhoto, 'token'),
  route('DELETE', '/parent/vyn-my-photo', myPhoto, 'token'),
];

