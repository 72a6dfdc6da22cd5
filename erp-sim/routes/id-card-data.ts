// The ID-card add-on's designs and colours: three card fronts as polygons in the card's 324 × 514
// space, and nine colours (dark and light shades, one without a group), each with its two stripe
// colours and the college logo in that colour. The college's choice starts at navy on the diagonal
// design; what the administrator saves through the app lives in its test scope.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { scopedStore } from '../scoped-store.ts';

export interface CardColourRec {
  key: string;
  name: string;
  group?: 'dark' | 'light';
  top: string;
  s1: string;
  s2: string;
}

export const CARD_COLOURS: readonly CardColourRec[] = Object.freeze([
  { key: 'navy', name: 'Navy', group: 'dark', top: '#1B2A5C', s1: '#F59E0B', s2: '#FFFFFF' },
  { key: 'maroon', name: 'Maroon', group: 'dark', top: '#7B1E3A', s1: '#E9B949', s2: '#FFFFFF' },
  { key: 'forest', name: 'Forest', group: 'dark', top: '#14532D', s1: '#A3E635', s2: '#FFFFFF' },
  { key: 'teal', name: 'Teal', group: 'dark', top: '#0D7C66', s1: '#FCD34D', s2: '#E2F4EF' },
  { key: 'charcoal', name: 'Charcoal', group: 'dark', top: '#1F2937', s1: '#EF4444', s2: '#F9FAFB' },
  { key: 'sky', name: 'Sky', group: 'light', top: '#7CC6FE', s1: '#1B2A5C', s2: '#FFFFFF' },
  { key: 'mint', name: 'Mint', group: 'light', top: '#A7F3D0', s1: '#065F46', s2: '#ECFDF5' },
  { key: 'peach', name: 'Peach', group: 'light', top: '#FDBA74', s1: '#9A3412', s2: '#FFF7ED' },
  { key: 'lemon', name: 'Lemon', top: '#FDE68A', s1: '#92400E', s2: '#FFFBEB' },
]);

type Pt = [number, number];
export interface CardTemplateRec {
  key: string;
  name: string;
  front: { part: string; points: Pt[] }[];
}

export const CARD_TEMPLATES: readonly CardTemplateRec[] = Object.freeze([
  {
    key: 'diagonal',
    name: 'Diagonal',
    front: [
      { part: 'top', points: [[0, 0], [324, 0], [324, 96], [0, 176]] },
      { part: 's1', points: [[0, 176], [324, 96], [324, 110], [0, 190]] },
      { part: 's2', points: [[0, 190], [324, 110], [324, 120], [0, 200]] },
      { part: 'tri', points: [[0, 514], [0, 450], [140, 514]] },
      { part: 'tri2', points: [[324, 514], [324, 470], [230, 514]] },
    ],
  },
  {
    key: 'wave',
    name: 'Wave',
    front: [
      { part: 'top', points: [[0, 0], [324, 0], [324, 126], [243, 146], [162, 126], [81, 146], [0, 126]] },
      { part: 's1', points: [[0, 126], [81, 146], [162, 126], [243, 146], [324, 126], [324, 138], [243, 158], [162, 138], [81, 158], [0, 138]] },
      { part: 's1', points: [[0, 484], [324, 484], [324, 514], [0, 514]] },
      { part: 's2', points: [[0, 476], [324, 476], [324, 484], [0, 484]] },
    ],
  },
  {
    key: 'classic',
    name: 'Classic',
    front: [
      { part: 'top', points: [[0, 0], [324, 0], [324, 110], [0, 110]] },
      { part: 's1', points: [[0, 110], [324, 110], [324, 118], [0, 118]] },
      { part: 's2', points: [[0, 118], [324, 118], [324, 124], [0, 124]] },
      { part: 'panel', points: [[24, 400], [300, 400], [300, 470], [24, 470]] },
      { part: 'top', points: [[0, 490], [324, 490], [324, 514], [0, 514]] },
    ],
  },
]);

export const DEFAULT_CHOICE = Object.freeze({ theme: 'navy', template: 'diagonal' });

/** The choice saved through the app, per test scope (under the key "choice"). */
export const cardChoiceOf = scopedStore<{ theme: string; template: string }>();

/** The logo's colour: the stripe colour on the main colour, as red, green and blue. */
export function logoRgb(c: CardColourRec): [number, number, number] {
  const hex = c.s1.slice(1);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

// ---- the student's card and its codes ---------------------------------------------------------------

/**
 * The card text the front's bar code carries: "VYN/", the year of admission, "/" and the student
 * number with leading zeros to six digits.
 */
export const cardText = (s: { id: number; admission_date: string }): string => `VYN/${s.admission_date.slice(0, 4)}/${String(s.id).padStart(6, '0')}`;

const base64url = (b: Buffer): string => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** The signature of a token's first part with the simulator's key. */
const signatureOf = (key: string, head: string): string => base64url(createHmac('sha256', key).update(`vyn-id:${head}`).digest().subarray(0, 18));

/** The verify token of a card: the student number's digits in Base64url, ".", and the part's signature. */
export function cardToken(key: string, studentId: number): string {
  const head = base64url(Buffer.from(String(studentId), 'utf8'));
  return `${head}.${signatureOf(key, head)}`;
}

/** The student number a token stands for when its signature is this simulator's; null for a forged or garbled one. */
export function tokenStudent(key: string, token: string): number | null {
  const m = /^([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(token);
  if (!m) return null;
  const want = Buffer.from(signatureOf(key, m[1]));
  const got = Buffer.from(m[2]);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  const digits = Buffer.from(m[1].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** What a scanned or typed code names, as the ID-card attendance and the gate read it. */
export type CodeOwner =
  | { kind: 'student'; id: number }
  | { kind: 'staff'; id: number }
  /** a verify address whose token this college did not sign, or a card text of no student here */
  | { kind: 'unknown' };

export interface CodeBook {
  key: string;
  students: readonly { id: number; admission_no: string; admission_date: string }[];
  staff: readonly { id: number; staff_id: string }[];
}

/**
 * The owner of a code: a card text ("VYN/2025/001001", any case), a verify address (its token
 * checked against the key), an enrollment number or a staff member's employee code.
 */
export function codeOwner(book: CodeBook, code: string): CodeOwner {
  const t = code.trim();
  const card = /^VYN\/(\d{4})\/(\d+)$/i.exec(t);
  if (card) {
    const s = book.students.find((x) => x.id === Number(card[2]));
    // the card of the year the student was admitted; any other year is no card of this college's
    return s && s.admission_date.slice(0, 4) === card[1] ? { kind: 'student', id: s.id } : { kind: 'unknown' };
  }
  const verify = /\/vyn-id\/verify\/([A-Za-z0-9_.-]+)$/.exec(t.split(/[?#]/)[0]);
  if (verify) {
    const id = tokenStudent(book.key, verify[1]);
    return id !== null && book.students.some((x) => x.id === id) ? { kind: 'student', id } : { kind: 'unknown' };
  }
  const upper = t.toUpperCase();
  const student = book.students.find((x) => x.admission_no.toUpperCase() === upper);
  if (student) return { kind: 'student', id: student.id };
  const member = book.staff.find((x) => x.staff_id.toUpperCase() === upper);
  return member ? { kind: 'staff', id: member.id } : { kind: 'unknown' };
}

/** The card's colours in a college colour: every key of the card, from the colour's three. */
export function cardTheme(c: CardColourRec): Record<string, string> {
  return { top: c.top, s1: c.s1, s2: c.s2, tri: c.top, tri2: c.s1, cn: c.s2 === '#FFFFFF' ? c.s1 : '#FFFFFF', sub: '#FFFFFF', nm: c.top, ring: c.s1, sig: c.top, corner: `${c.top}22`, fstripe: c.s1, foot: c.top, ftext: '#FFFFFF', fb: c.s1 };
}

/** The card's background shapes in a design: the design's front, with the college's own back and foot, as [key, points] pairs. */
export function cardLayout(t: CardTemplateRec): Record<string, [string, Pt[]][]> {
  return {
    front: t.front.map((p) => [p.part, p.points]),
    back: [['corner', [[0, 0], [150, 0], [0, 44]]]],
    foot: [
      ['fstripe', [[0, 410], [324, 380], [324, 514], [0, 514]]],
      ['foot', [[0, 424], [324, 394], [324, 514], [0, 514]]],
    ],
  };
}
