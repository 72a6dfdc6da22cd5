// The ID-card add-on's card reply (`/parent/vyn-id-card`) as the card screen reads it: the texts
// of the front and the back, the picture addresses, the card's colours and its background shapes.
// What comes from the server is used only for what it is: a colour only when it reads as a colour,
// a picture address only when it is a safe one, a shape only when all its points are numbers.
import { CONFIG } from '../../core/config';
import { SETTINGS } from '../../core/settings';
import { cssColour, isObj, plainText, U } from '../../core/readers';
import { absUrl, safeUrl } from '../../core/text/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** A background shape: a theme key and its corners in card units (324 × 514). */
export type Shape = [key: string, points: [number, number][]];
export type CardPart = 'front' | 'back' | 'foot';

/** The card's colours when the reply sends none. */
export const DEFAULT_THEME: Readonly<Record<string, string>> = Object.freeze({
  top: '#123d29', s1: '#c9962b', s2: '#1d8a52', tri: '#123d29', tri2: '#c9962b', cn: '#f2c94c', sub: '#ffffff', nm: '#123d29',
  ring: '#1d8a52', sig: '#1d8a52', corner: '#e4f1ea', fstripe: '#c9962b', foot: '#123d29', ftext: '#ffffff', fb: '#f2c94c',
});

/** The backgrounds of a part the reply's layout does not replace. */
export const BUILT_IN_SHAPES: Readonly<Record<CardPart, readonly Shape[]>> = Object.freeze({
  front: [
    ['top', [[0, 0], [324, 0], [324, 128], [0, 214]]],
    ['s1', [[324, 128], [324, 146], [0, 232], [0, 214]]],
    ['s2', [[324, 146], [324, 158], [0, 244], [0, 232]]],
    ['tri', [[200, 514], [324, 470], [324, 514]]],
    ['tri2', [[150, 514], [324, 452], [324, 466], [190, 514]]],
  ],
  back: [['corner', [[0, 0], [140, 0], [0, 40]]]],
  foot: [
    ['fstripe', [[0, 410], [324, 380], [324, 514], [0, 514]]],
    ['foot', [[0, 424], [324, 394], [324, 514], [0, 514]]],
  ],
});

export interface DetailRow {
  key: string;
  value: string;
}

export interface CardRecord {
  name: string;
  initials: string;
  photo: string;
  college: string;
  logo: string;
  front: DetailRow[];
  back: DetailRow[];
  barcode: string;
  signature: string;
  qr: string;
  campus: string;
  phones: string;
  web: string;
  email: string;
  active: boolean;
  admissionNo: string;
  /** the colours the card is drawn in: only keys whose values read as colours */
  theme: Record<string, string>;
  /** the background of each part: the reply's shapes, or the built-in ones */
  shapes: Record<CardPart, readonly Shape[]>;
}

/** A text shown on the card: a missing, empty or zero value is none. */
const shown = (v: unknown): string => {
  const t = plainText(v).trim();
  return t === '0' ? '' : t;
};

/** A picture address fit to show: a safe one, made absolute; "" for none. */
const picture = (v: unknown): string => {
  const u = safeUrl(plainText(v).trim(), true);
  return u ? String(absUrl(u)) : '';
};

const rows = (pairs: [string, string][]): DetailRow[] => pairs.filter(([, v]) => v !== '').map(([key, value]) => ({ key, value }));

/** The student's name as the card prints it: trimmed, in capitals, runs of white space one blank. */
export const cardName = (v: unknown): string => shown(v).toUpperCase().replace(/\s+/g, ' ');

/** The reply's theme, as a whole, with only the keys whose values read as colours; the defaults without one. */
export function themeOf(v: unknown): Record<string, string> {
  if (!isObj(v)) return { ...DEFAULT_THEME };
  const out: Record<string, string> = {};
  for (const [k, c] of Object.entries(v)) {
    const colour = cssColour(c);
    if (colour) out[k] = colour;
  }
  return out;
}

const isPoint = (p: unknown): p is [number, number] => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n));

/** A part's shapes when the layout gives the part as a list (a shape of another form left out); null otherwise. */
export function shapesOf(v: unknown): Shape[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((s): s is Shape => Array.isArray(s) && s.length === 2 && typeof s[0] === 'string' && Array.isArray(s[1]) && s[1].every(isPoint));
}

const PARTS: readonly CardPart[] = ['front', 'back', 'foot'];

function contactOf(r: Rec): { phones: string; web: string; email: string } {
  const c: Rec = isObj(r.contact) ? r.contact : {};
  const phones = Array.isArray(c.phones) ? c.phones.map(shown).filter(Boolean).join(', ') : shown(c.phones);
  const web = String(absUrl(SETTINGS.LINK_WEB) ?? '').replace(/^https?:\/\//, '');
  return {
    phones: phones || [SETTINGS.PHONE1, SETTINGS.PHONE2].filter((p) => p && p.trim()).join(', '),
    web: shown(c.web) || web,
    email: shown(c.email) || SETTINGS.EMAIL,
  };
}

/** The card reply read for drawing. */
export function cardOf(reply: unknown): CardRecord {
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const layout: Rec = isObj(r.layout) ? r.layout : {};
  const shapes = Object.fromEntries(PARTS.map((p) => [p, shapesOf(layout[p]) ?? BUILT_IN_SHAPES[p]])) as Record<CardPart, readonly Shape[]>;
  const logo = [r.theme_logo_url, r.logo_url, r.crest_url].find((v) => shown(v) !== '');
  return {
    name: cardName(r.name),
    initials: shown(r.initials),
    photo: picture(r.photo_url),
    college: shown(r.college) || CONFIG.COLLEGE.toUpperCase(),
    logo: picture(logo),
    front: rows([
      ['Course', shown(r.program)],
      ['Year', [shown(r.year_label), shown(r.session_short) || shown(r.session)].filter(Boolean).join(' · ')],
      ['ID No.', shown(r.id_card_no) || shown(r.admission_no)],
      ['Valid till', shown(r.valid_session) || shown(r.valid_year)],
    ]),
    back: rows([
      ["Father's Name", shown(r.father_name)],
      ['Enroll. No.', shown(r.admission_no)],
      ['Roll No.', shown(r.roll_no)],
      ['Mobile', shown(r.mobile)],
      ['Session', shown(r.session_short) || shown(r.session)],
    ]),
    barcode: plainText(r.barcode).trim(),
    signature: picture(r.signature_url),
    qr: picture(r.qr_url),
    campus: picture(r.campus_url),
    ...contactOf(r),
    active: shown(r.status).toLowerCase() === 'active',
    admissionNo: shown(r.admission_no),
    theme: themeOf(r.theme),
    shapes,
  };
}

/** The PDF's file name: "VYN-ID-Card-", the enrollment number (else "student") and ".pdf". */
export const pdfName = (c: CardRecord): string => `VYN-ID-Card-${c.admissionNo || 'student'}.pdf`;

/** The cards' shown size on a page of this inner width and padding (340 wide when it cannot be read). */
export function cardFit(innerWidth: number, padLeft: number, padRight: number): { width: number; height: number; scale: number } {
  const inner = Number.isFinite(innerWidth) && innerWidth > 0 ? innerWidth : 340;
  const width = Math.min(360, inner - (padLeft || 0) - (padRight || 0) - 4);
  const scale = width / 324;
  return { width, height: 514 * scale, scale };
}
