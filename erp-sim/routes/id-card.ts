// The ID-card add-on: the designs and colours of the student ID card with the college's choice
// (`/vyn-id/themes`, any staff login; only the administrator may change it) and the save of a new
// choice (`/vyn-id/theme`), kept per test scope; the college logo in each colour is a small picture
// served without the sign-in, as a picture on a card is.
import { fail, forbidden, invalid, ok, originOf, route, str, API_BASES, type Ctx, type Reply, type Route } from '../http.ts';
import { makePng } from '../stored-files.ts';
import { can, staffOnly } from './staff.ts';
import { CARD_COLOURS, CARD_TEMPLATES, DEFAULT_CHOICE, cardChoiceOf, logoRgb } from './id-card-data.ts';

/** Who may change the design: the college's administrator. */
const CHANGES = 'settings.manage';
const ADMIN_ONLY = 'Only the college admin can change the ID card design.';

const choiceOf = (ctx: Ctx) => cardChoiceOf(ctx.sim, ctx.scope.id).get('choice') ?? DEFAULT_CHOICE;

function themes(ctx: Ctx): Reply {
  const choice = choiceOf(ctx);
  const logoBase = `${originOf(ctx)}${API_BASES[ctx.base ?? 'public']}/vyn-id/logo/`;
  return ok({
    success: true,
    current: choice.theme,
    current_template: choice.template,
    can_change: can(ctx, CHANGES),
    data: CARD_COLOURS.map((c) => ({ ...c, logo_url: `${logoBase}${c.key}.png` })),
    templates: CARD_TEMPLATES.map((t) => ({ key: t.key, name: t.name, layout: { front: t.front } })),
  });
}

function choose(ctx: Ctx): Reply {
  if (!can(ctx, CHANGES)) return forbidden(ADMIN_ONLY);
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const theme = str(b.theme);
  const template = str(b.template);
  const errors: Record<string, string[]> = {};
  if (!CARD_COLOURS.some((c) => c.key === theme)) errors.theme = [theme === null ? 'The theme field is required.' : 'The selected theme is invalid.'];
  if (!CARD_TEMPLATES.some((t) => t.key === template)) errors.template = [template === null ? 'The template field is required.' : 'The selected template is invalid.'];
  if (Object.keys(errors).length) return invalid(errors);
  cardChoiceOf(ctx.sim, ctx.scope.id).set('choice', { theme: theme!, template: template! });
  return ok({ success: true, message: 'ID card design saved.' });
}

function logo(ctx: Ctx): Reply {
  const c = CARD_COLOURS.find((x) => `${x.key}.png` === ctx.params.file);
  if (!c) return fail(404, 'Logo not found.');
  return { status: 200, contentType: 'image/png', buffer: makePng(24, 24, logoRgb(c)) };
}

export const idCardRoutes: Route[] = [
  route('GET', '/vyn-id/themes', staffOnly(themes), 'token'),
  route('POST', '/vyn-id/theme', staffOnly(choose), 'token'),
  route('GET', '/vyn-id/logo/:file', logo),
];
