/*
 * Checks which shortcuts and catalogue rows a user gets, using the parent page's own module list
 * plus a gate that shuts chosen keys. Each test starts a fresh page, changes `off`, STATE.pinned
 * or the lists, and then reads the outcome through the catalogue's functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replace } from './ops';
import { STATE } from './state';
import { resetPage, startPage, type Module } from './page';
import { DEFAULT_PINNED, FEATURES, availableFeatures, feature, fillCatalogue, pinnedFeatures } from './features';
import { listedModules } from '../portals/pages-fixture';

let off = new Set<string>();
// The feature gate of the test: every key passes but those switched off in `off`.
const gate: Module = {
  name: 'gate',
  // The function looks up `off` when it is called, so a key added after startPage takes effect at
  // the next read.
  install() {
    replace('hasModule', (k?: string) => !k || !off.has(k));
  },
};

// the parent page as listed (its areas fill the catalogue), the test's gate after the core
beforeEach(() => {
  off = new Set();
  const listed = listedModules('parent');
  const afterCore = listed.findIndex((m) => m.name === 'core') + 1;
  startPage('parent', [...listed.slice(0, afterCore), gate, ...listed.slice(afterCore)]);
});
// Pins and replaced rows are shared page state; left in place, the pins of one test would hide the
// defaults expected by the next.
afterEach(resetPage);

const ids = () => pinnedFeatures().map((f) => f.id);

describe('pinned shortcuts', () => {
  it('no pins saved: the first seven defaults; the eighth is a reserve for a gated one', () => {
    expect(ids()).toEqual(['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study']);
    // Six of the first seven defaults stay open, so the loop goes on to the eighth, library, and
    // stops at seven rows.
    off.add('homework');
    expect(ids()).toEqual(['attendance', 'timetable', 'exams', 'fees', 'notices', 'study', 'library']);
  });

  // Skipped pins are not made up from the defaults: of four saved ids, nope has no row and cctv is
  // gated, which leaves two.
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
    // toBe compares identity: importers hold this very array, so a new one would leave them with
    // the old rows.
    expect(FEATURES).toBe(before);
    expect(ids()).toEqual(['accHome']);
    expect(DEFAULT_PINNED).toEqual(['accHome']);
  });

  it('availableFeatures keeps the table order and drops gated rows; feature finds by id', () => {
    off.add('homework');
    const list = availableFeatures();
    // The count is the parent page's rows with homework shut, so adding an open row to that page
    // changes it.
    expect(list).toHaveLength(28);
    expect(list.some((f) => f.id === 'homework')).toBe(false);
    expect(feature('fees')?.label).toBe('Fees');
    expect(feature('nope')).toBeUndefined();
  });
});
