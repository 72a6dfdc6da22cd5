// The class-timetables add-on (/vyn/class-timetables), for the college admin only: GET lists the
// ERP's classes with the timetable each follows, the one the add-on suggests and the ones it may
// follow, and the teacher clashes of the current choice; POST (multipart, one field
// `timetable[<class id>]` per class, an empty value for "not published") saves the choices and
// answers the clashes they make. It belongs to the timetable add-on: with the `timetableAddon`
// switch off it answers 404 like any missing route.
import { fail, forbidden, notFoundJson, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { addonClasses, clashesOf, currentOf, savedChoices, type AddonClass } from './class-timetables-data.ts';

const ONLY_ADMIN = 'Only the college admin can set class timetables.';

function guard(ctx: Ctx): Reply | null {
  if (!ctx.scope.switches.timetableAddon) return notFoundJson('The route vyn/class-timetables could not be found.');
  return ctx.auth!.account.kind === 'admin' ? null : forbidden(ONLY_ADMIN);
}

function shown(c: AddonClass, choices: Map<string, string>) {
  return { id: c.id, name: c.name, pharmacy: c.pharmacy, current: currentOf(choices, c), suggested: c.suggested, options: c.options };
}

function list(ctx: Ctx): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const d = ctx.sim.data;
  const choices = savedChoices(ctx.sim, ctx.scope.id);
  const classes = addonClasses(d);
  return ok({ success: true, data: classes.map((c) => shown(c, choices)), clashes: clashesOf(d, classes, choices) });
}

const FIELD = /^timetable\[(.+)\]$/;

function save(ctx: Ctx): Reply {
  const refused = guard(ctx);
  if (refused) return refused;
  const d = ctx.sim.data;
  const classes = addonClasses(d);
  const body: Record<string, unknown> = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const wanted = new Map<string, string>();
  for (const [name, value] of Object.entries(body)) {
    const m = FIELD.exec(name);
    if (!m) continue;
    const c = classes.find((x) => String(x.id) === m[1]);
    if (!c) return fail(422, `There is no class ${m[1]} in the ERP.`);
    const key = String(value ?? '').trim();
    if (key !== '' && !c.options.some((o) => o.key === key)) return fail(422, `The timetable "${key}" is not offered for ${c.name}.`);
    wanted.set(String(c.id), key);
  }
  if (!wanted.size) return fail(422, 'Choose a timetable for at least one class.');
  const choices = savedChoices(ctx.sim, ctx.scope.id);
  for (const [id, key] of wanted) choices.set(id, key);
  return ok({ success: true, message: 'Class timetables saved.', clashes: clashesOf(d, classes, choices) });
}

export const classTimetableRoutes: Route[] = [
  route('GET', '/vyn/class-timetables', list, 'token'),
  route('POST', '/vyn/class-timetables', save, 'token'),
];
