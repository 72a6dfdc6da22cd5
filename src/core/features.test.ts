import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replace } from './ops';
import { STATE } from './state';
import { resetPage, startPage, type Module } from './page';
import { coreModule } from './index';
import { DEFAULT_PINNED, FEATURES, availableFeatures, feature, fillCatalogue, pinnedFeatures } from './features';
import { CATALOGUES } from '../home/catalogue';
import { homeModule } from '../home/index';

let off = new Set<string>();
// The feature gate of the test: every key passes but those switched off in `off`.
const gate: Module = {
  name: 'gate',
  install() {
    replace('hasModule', (k?: string) => !k || !off.has(k));
  },
};

// the parent page, whose home module fills the catalogue
beforeEach(() => {
  off = new Set();
  startPage('parent', [coreModule, gate, homeModule]);
});
afterEach(resetPage);

const ids = () => pinnedFeatures().map((f) => f.id);

describe('pinned shortcuts', () => {
  it('no pins saved: the first seven defaults; the eighth is a reserve for a gated one', () => {
    expect(ids()).toEqual(['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study']);
    off.add('homework');
    expect(ids()).toEqual(['attendance', 'timetable', 'exams', 'fees', 'notices', 'study', 'library']);
  });

  it.each([
    ['a saved empty list counts as none', [], ['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study']],
    ['unknown and gated ids are skipped, the order kept', ['nope', 'library', 'cctv', 'fees'], ['library', 'fees']],
    ['at most seven', ['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study', 'library', 'kb'], ['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study']],
  ])('%s', (_what, pinned, expected) => {
    off.add('cctv');
    STATE.pinned = pinned;
    expect(ids()).toEqual(expected);
  });

  it('reads the lists at call time: contents replaced in place by a later layer show at once', () => {
    const before = FEATURES;
    fillCatalogue([{ id: 'accHome', label: 'A', icon: 'home', color: '#111111', bg: '#eeeeee', group: 'Main Navigation' }], ['accHome']);
    expect(FEATURES).toBe(before);
    expect(ids()).toEqual(['accHome']);
    expect(DEFAULT_PINNED).toEqual(['accHome']);
  });

  it('availableFeatures keeps the table order and drops gated rows; feature finds by id', () => {
    off.add('homework');
    const list = availableFeatures();
    expect(list).toHaveLength(28);
    expect(list.some((f) => f.id === 'homework')).toBe(false);
    expect(feature('fees')?.label).toBe('Fees');
    expect(feature('nope')).toBeUndefined();
  });
});

describe('the three tables', () => {
  const THEMED: Record<string, string[]> = { admin: ['profile'], staff: ['profile'], parent: ['osm', 'fees', 'chat', 'profile'] };
  it.each([
    ['admin', 47],
    ['staff', 32],
    ['parent', 29],
  ] as const)('%s: %i rows with unique ids, every default pin in the table, colours of one kind per row', (kind, count) => {
    const { rows, pins } = CATALOGUES[kind];
    expect(rows).toHaveLength(count);
    expect(new Set(rows.map((r) => r.id)).size).toBe(count);
    expect(pins).toHaveLength(8);
    expect(pins.filter((id) => !rows.some((r) => r.id === id))).toEqual([]);
    for (const r of rows) {
      if (THEMED[kind].includes(r.id)) expect([r.color, r.bg]).toEqual(['var(--green)', 'var(--green-soft)']);
      else {
        expect(r.color).toMatch(/^#[0-9A-F]{6}$/i);
        expect(r.bg).toMatch(/^#[0-9A-F]{6}$/i);
      }
    }
  });

  it('the admin table holds the security and version lock rows as given', () => {
    const row = (id: string) => CATALOGUES.admin.rows.find((r) => r.id === id);
    expect(row('security')).toMatchObject({ label: 'Security', icon: 'shield', group: 'Administration' });
    expect(row('appLock')).toMatchObject({ label: 'App Version Lock', icon: 'shield', group: 'Students' });
    expect(CATALOGUES.accounts.rows).toBe(CATALOGUES.admin.rows);
  });
});
