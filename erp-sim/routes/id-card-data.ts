// The ID-card add-on's designs and colours: three card fronts as polygons in the card's 324 × 514
// space, and nine colours (dark and light shades, one without a group), each with its two stripe
// colours and the college logo in that colour. The college's choice starts at navy on the diagonal
// design; what the administrator saves through the app lives in its test scope.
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
