/*
 * Exercises the saved-reply store against an in-memory `LimitedStorage` put in place of
 * `localStorage`. Tests seed records and index entries straight into its map, call the store with
 * a fixed time, then compare the map with what the store reads back. Together they cover the size
 * caps, the retry on a full storage, expiry, unreadable records and a storage that refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_AGE, MAX_ENTRY, MAX_TOTAL, clearSaved, deleteSaved, probeStore, readSaved, saveText } from './slow-net-store';
import { LimitedStorage } from './slow-net-fixture';

/**
 * Sizes depend on this having 13 digits: `recordText('')` is then 26 characters, so
 * `valueOfSize(400)` is 374 x's.
 */
const NOW = 1_700_000_000_000;
let ls: LimitedStorage;

const index = () => JSON.parse(ls.map.get('vynnet:idx') ?? '{}') as Record<string, { t: number; n: number }>;
/** The record text of a value saved at `t`, as the store writes it. */
const recordText = (v: unknown, t = NOW) => JSON.stringify({ t, v });
/** A value whose record text saved at NOW is exactly n characters long. */
const valueOfSize = (n: number) => 'x'.repeat(n - recordText('').length);
const savedValue = (k: string) => {
  const rec = readSaved(k, NOW);
  return rec ? JSON.parse(rec.text) : undefined;
};
/** Puts a record and its index entry in place, as an earlier save left them. */
function place(key: string, t: number, n: number, v: unknown = key) {
  // Writing to the map skips the storage limit, and `n` need not match the real length, so a tiny
  // record can count as 1,500,000. The store parses the index again because its text no longer
  // equals the cached one.
  ls.map.set('vynnet:' + key, recordText(v, t));
  const idx = index();
  idx[key] = { t, n };
  ls.map.set('vynnet:idx', JSON.stringify(idx));
}

beforeEach(() => {
  ls = new LimitedStorage();
  vi.stubGlobal('localStorage', ls);
  // The store keeps its usable flag and cached index at module level, so each test must probe anew
  // to drop what the last one left.
  expect(probeStore()).toBe(true);
});

afterEach(() => vi.unstubAllGlobals());

describe('saving', () => {
  it('writes the record with its save time and indexes its length', () => {
    saveText('k', JSON.stringify({ a: [1, 'ä'] }), NOW);
    expect(ls.map.get('vynnet:k')).toBe(recordText({ a: [1, 'ä'] }));
    expect(index()).toEqual({ k: { t: NOW, n: recordText({ a: [1, 'ä'] }).length } });
    expect(readSaved('k', NOW)).toEqual({ t: NOW, text: JSON.stringify({ a: [1, 'ä'] }) });
  });

  it.each([
    [MAX_ENTRY, true],
    [MAX_ENTRY + 1, false],
  ])('a record of %i characters is saved: %s; a refused one leaves the earlier record', (size, saved) => {
    saveText('k', JSON.stringify('old'), NOW - 1000);
    saveText('k', JSON.stringify(valueOfSize(size)), NOW);
    expect(savedValue('k')).toBe(saved ? valueOfSize(size) : 'old');
    expect(index().k.n).toBe(saved ? size : recordText('old', NOW - 1000).length);
  });

  it('drops the oldest records until the total fits, never the one being written', () => {
    place('old', NOW - 3000, 1_500_000);
    place('mid', NOW - 2000, 900_000);
    place('new', NOW - 1000, 50_000);
    place('future', NOW + 5000, 10_000); // clock moved back: the key being written is not the newest
    // The index counts 2,660,000 with this save; dropping `old` brings it to 1,160,000, under the
    // 2,500,000 cap, so `mid` stays.
    saveText('k', JSON.stringify(valueOfSize(200_000)), NOW);
    expect(Object.keys(index()).sort()).toEqual(['future', 'k', 'mid', 'new']);
    expect(ls.map.has('vynnet:old')).toBe(false);
    expect(ls.map.has('vynnet:mid')).toBe(true);

    place('huge', NOW + 9000, MAX_TOTAL); // newest of all and at the cap by itself: all others go, k stays
    saveText('k', JSON.stringify('again'), NOW);
    expect(Object.keys(index())).toEqual(['k']);
    expect(savedValue('k')).toBe('again');
  });

  it('counts a missing size as 0 and reads an unreadable index as empty', () => {
    ls.map.set('vynnet:idx', JSON.stringify({ a: { t: 1 } }));
    saveText('k', '1', NOW);
    // The entry is written back in the shape it was read, without an added `n`.
    expect(index().a).toEqual({ t: 1 });
    ls.map.set('vynnet:idx', '{broken');
    saveText('j', '2', NOW);
    expect(Object.keys(index())).toEqual(['j']);
  });

  describe('into a full storage', () => {
    it('drops the oldest half (rounded up) of the others and writes once more', () => {
      for (const [i, key] of ['a', 'b', 'c', 'd', 'e'].entries()) place(key, NOW - 10_000 + i, 100, 'x'.repeat(200));
      // Each seeded record takes 234 characters with its key, and the new one needs 408 where 250
      // are free. Dropping three of five frees 702, so the second write fits.
      ls.limit = ls.used() + 250;
      saveText('k', JSON.stringify(valueOfSize(400)), NOW);
      expect(Object.keys(index()).sort()).toEqual(['d', 'e', 'k']);
      expect(['a', 'b', 'c', 'd', 'e', 'k'].map((k) => ls.map.has('vynnet:' + k))).toEqual([false, false, false, true, true, true]);
    });

    it('deletes the earlier record of the key as well when even that fails', () => {
      place('a', NOW - 5000, 100);
      place('k', NOW - 4000, 100, 'old');
      // Dropping `a`, the only other record, still leaves too little room for 5,000 characters, so
      // the retry fails too.
      ls.limit = ls.used() + 10;
      saveText('k', JSON.stringify(valueOfSize(5000)), NOW);
      expect(readSaved('k', NOW)).toBeNull();
      expect(ls.map.has('vynnet:k')).toBe(false);
      expect(index()).toEqual({});
    });
  });
});

describe('reading', () => {
  it.each([
    ['exactly 7 days old', MAX_AGE, true],
    ['older than 7 days', MAX_AGE + 1, false],
  ])('a record %s is kept: %s', (_, age, kept) => {
    // The age check is strict, so a record of exactly `MAX_AGE` survives; `other` shows that
    // expiry removes just the one index entry.
    place('k', NOW - age, 50);
    place('other', NOW, 50);
    expect(readSaved('k', NOW) !== null).toBe(kept);
    expect(ls.map.has('vynnet:k')).toBe(kept);
    expect('k' in index()).toBe(kept);
    expect('other' in index()).toBe(true);
  });

  it.each([
    ['text that does not parse', '{"t":1,'],
    ['a value that is no record', '5'],
    ['a record without a save time', '{"v":1}'],
  ])('gives nothing for %s, and leaves it', (_, text) => {
    // None of these texts matches the store's own record head, so they take the full JSON parse;
    // unlike an expired record, they are not deleted.
    ls.map.set('vynnet:k', text);
    expect(readSaved('k', NOW)).toBeNull();
    expect(ls.map.get('vynnet:k')).toBe(text);
  });

  it('deletes a record with its index entry, and clearing takes every vynnet: key', () => {
    place('a', NOW, 10);
    place('b', NOW, 10);
    deleteSaved('a');
    expect(Object.keys(index())).toEqual(['b']);
    expect(ls.map.has('vynnet:a')).toBe(false);
    ls.map.set('vynnet:rtt', '900');
    // This key shares only the letters before the colon-ended prefix, so clearing must pass over
    // it.
    ls.map.set('vyn_token', 'keep');
    ls.map.set('other', 'keep');
    clearSaved();
    expect([...ls.map.keys()].sort()).toEqual(['other', 'vyn_token']);
  });
});

describe('an unusable storage', () => {
  it.each([
    ['refuses the probe', (s: LimitedStorage) => (s.readOnly = true)],
    ['throws on every call', (s: LimitedStorage) => (s.broken = true)],
  ])('that %s: nothing is read or saved, and nothing throws', (_, spoil) => {
    place('k', NOW, 10);
    spoil(ls);
    // The probe in `beforeEach` succeeded, so the store has to probe again to notice the change.
    // With refused writes the record of `k` could still be fetched, yet reading gives null because
    // the failed probe switches reading off.
    expect(probeStore()).toBe(false);
    expect(readSaved('k', NOW)).toBeNull();
    expect(() => {
      saveText('j', '1', NOW);
      deleteSaved('k');
      clearSaved();
    }).not.toThrow();
  });
});
