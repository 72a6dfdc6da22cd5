// The ID-card add-on: the designs and colours of the student ID card with the college's choice
// (`/vyn-id/themes`, any staff login; only the administrator may change it) and the save of a new
// choice (`/vyn-id/theme`), kept per test scope; the college logo in each colour is a small picture
// served without the sign-in, as a picture on a card is. The student's own card (`/parent/vyn-id-card`)
// in the college's choice, with its card text for the bar code and its QR picture of the verify
// address, and the card as a PDF; the verify address itself checks the token's signature with the
// simulator's key and says whose card it is, without the sign-in, as a scanned address is opened.
import { renderSVG } from 'uqr';
import { fail, forbidden, invalid, ok, onlyKinds, originOf, pdfReply, route, str, API_BASES, type Ctx, type Reply, type Route } from '../http.ts';
import { makePdf } from '../pdf-files.ts';
import type { StudentRec } from '../shared-data.ts';
import { makePng } from '../stored-files.ts';
import { currentStudent } from '../student-records.ts';
import { can, staffOnly } from './staff.ts';
import { FAMILY, NOT_FAMILY, isReply, studentFor } from './parent.ts';
import { studentPhotoUrl } from './staff-students.ts';
import { CARD_COLOURS, CARD_TEMPLATES, DEFAULT_CHOICE, cardChoiceOf, cardLayout, cardText, cardTheme, cardToken, logoRgb, tokenStudent } from './id-card-data.ts';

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

// ---- the student's card -----------------------------------------------------------------------------

const apiOf = (ctx: Ctx): string => `${originOf(ctx)}${API_BASES[ctx.base ?? 'public']}`;

/** The card's verify address: what its QR picture holds. */
export const verifyUrl = (ctx: Ctx, studentId: number): string => `${apiOf(ctx)}/vyn-id/verify/${cardToken(ctx.sim.idCardKey, studentId)}`;

const initialsOf = (name: string): string => name.split(/\s+/).filter(Boolean).slice(0, 2).map((w) => w[0].toUpperCase()).join('');

/** The student whose card a family login asks for, with what the student's own login saved; a refusal otherwise. */
function cardStudent(ctx: Ctx): StudentRec | Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const found = studentFor(ctx);
  return isReply(found) ? found : currentStudent(ctx, found);
}

function card(ctx: Ctx): Reply {
  const s = cardStudent(ctx);
  if (isReply(s)) return s;
  const choice = choiceOf(ctx);
  const colour = CARD_COLOURS.find((c) => c.key === choice.theme) ?? CARD_COLOURS[0];
  const template = CARD_TEMPLATES.find((t) => t.key === choice.template) ?? CARD_TEMPLATES[0];
  const d = ctx.sim.data;
  const sessionEnd = `${s.session.slice(0, 2)}${s.session.slice(-2)}`;
  const token = cardToken(ctx.sim.idCardKey, s.id);
  return ok({
    success: true,
    data: {
      name: s.full_name,
      initials: initialsOf(s.full_name),
      photo_url: studentPhotoUrl(ctx, s.id),
      college: d.college.name.toUpperCase(),
      theme_logo_url: `${apiOf(ctx)}/vyn-id/logo/${colour.key}.png`,
      program: s.course_name,
      year_label: s.semester ? `${s.year} · ${s.semester}` : s.year,
      session_short: s.session,
      session: `Session ${s.session}`,
      id_card_no: `VYN-ID-${s.id}`,
      admission_no: s.admission_no,
      valid_session: `June ${sessionEnd}`,
      barcode: cardText(s),
      father_name: s.father_name,
      roll_no: s.roll_no,
      mobile: s.mobile,
      qr_url: `${apiOf(ctx)}/vyn-id/qr/${token}.svg`,
      contact: { phones: d.college.phone, email: d.college.email },
      status: s.status,
      theme: cardTheme(colour),
      layout: cardLayout(template),
    },
  });
}

function cardPdf(ctx: Ctx): Reply {
  const s = cardStudent(ctx);
  if (isReply(s)) return s;
  const title = `Student ID card: ${s.full_name}`;
  return pdfReply(makePdf([{ text: title }, { text: `${s.admission_no} · ${s.class_name} · ${cardText(s)}` }], title), `attachment; filename="VYN-ID-Card-${s.admission_no}.pdf"`);
}

const escHtml = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A verify address opened: whose card it is, for the app (JSON) or a browser (a small page). */
function verify(ctx: Ctx): Reply {
  const id = tokenStudent(ctx.sim.idCardKey, ctx.params.token);
  const s = id === null ? undefined : ctx.sim.data.studentById(id);
  const wantsPage = !/json/i.test(String(ctx.headers.accept ?? '')) && /html/i.test(String(ctx.headers.accept ?? ''));
  if (!s) {
    const message = 'This ID card could not be verified. It was not issued by this college.';
    return wantsPage ? { status: 404, contentType: 'text/html; charset=UTF-8', text: `<!DOCTYPE html><meta charset="utf-8"><title>Not verified</title><h1>Not verified</h1><p>${escHtml(message)}</p>` } : fail(404, message, { valid: false });
  }
  const student = { id: s.id, full_name: s.full_name, admission_no: s.admission_no, class_name: s.class_name, section_name: s.section_name, status: s.status };
  if (wantsPage) {
    return { status: 200, contentType: 'text/html; charset=UTF-8', text: `<!DOCTYPE html><meta charset="utf-8"><title>Genuine ID card</title><h1>Genuine ID card</h1><p>${escHtml(`${s.full_name} · ${s.admission_no} · ${s.class_name}`)}</p>` };
  }
  return ok({ success: true, valid: true, message: 'Genuine ID card of this college.', student });
}

/** The QR picture of a card's verify address (a picture on the card: no sign-in). */
function qrPicture(ctx: Ctx): Reply {
  const token = /^(.+)\.svg$/.exec(ctx.params.file)?.[1] ?? '';
  const id = tokenStudent(ctx.sim.idCardKey, token);
  if (id === null) return fail(404, 'QR code not found.');
  return { status: 200, contentType: 'image/svg+xml', text: renderSVG(verifyUrl(ctx, id), { border: 2 }) };
}

export const idCardRoutes: Route[] = [
  route('GET', '/parent/vyn-id-card', card, 'token'),
  route('GET', '/parent/vyn-id-card/pdf', cardPdf, 'token'),
  route('GET', '/vyn-id/verify/:token', verify),
  route('GET', '/vyn-id/qr/:file', qrPicture),
  route('GET', '/vyn-id/themes', staffOnly(themes), 'token'),
  route('POST', '/vyn-id/theme', staffOnly(choose), 'token'),
  route('GET', '/vyn-id/logo/:file', logo),
];
