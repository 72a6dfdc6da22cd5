// The module template's route family (see src/_template/feature.ts): a short list of notes for a
// signed-in login. A module copied from the template copies this file too, renames it after its
// family and lists it in routes/index.ts; its records go into a <family>-data.ts beside it.
import { ok, route, type Reply, type Route } from '../http.ts';
import { TEMPLATE_NOTES } from './template-data.ts';

function notes(): Reply {
  return ok({ success: true, data: TEMPLATE_NOTES });
}

export const templateRoutes: Route[] = [route('GET', '/vyn/template-notes', notes, 'token')];
