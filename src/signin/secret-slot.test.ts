/*
 * Runs the one-time password slot through hold, take and sweep, with keys in a map and a clock the
 * tests move by hand, both put into the shared `slotDeps` and taken out again after each test.
 * Without a native half the password passes through the encrypted slot in session storage; with
 * the fake one it stays in the bridge, unless the bridge lacks the operations or throws. Tab
 * storage starts empty each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLOT_TTL_MS, holdPendingPassword, slotDeps, sweepPendingPassword, takePendingPassword, type KeyStore } from './secret-slot';
import { removeFakeNative, useFakeNative } from '../../e2e/fake-native';

const PW = 'S3cret-pass!';

function memoryKeys(): KeyStore & { size(): number } {
  const m = new Map<string, CryptoKey>();
  return { put: async (n, k) => void m.set(n, k), get: async (n) => m.get(n) ?? null, del: async (n) => void m.delete(n), size: () => m.size };
}

/** Everything the tab keeps in its own storage, as one text. */
const storedText = () => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage });

let keys: ReturnType<typeof memoryKeys>;
/**
 * Not reset between tests, so it only moves on; the slot's age is a difference, which makes the
 * start value irrelevant.
 */
let now = 1_700_000_000_000;
const realKeys = slotDeps.keys;
const realNow = slotDeps.now;

beforeEach(() => {
  keys = memoryKeys();
  slotDeps.keys = keys;
  slotDeps.now = () => now;
  sessionStorage.clear();
  localStorage.clear();
});
afterEach(() => {
  slotDeps.keys = realKeys;
  slotDeps.now = realNow;
  removeFakeNative();
});

describe('without the native slot', () => {
  it('keeps only cipher text, gives the password once, then nothing', async () => {
    await holdPendingPassword(PW);
    expect(storedText()).not.toContain(PW);
    // Shows that a slot was really written; otherwise the check above would also pass with nothing
    // held.
    expect(storedText()).toContain('vyn_slot_pending_pw');
    expect(keys.size()).toBe(1);
    expect(await takePendingPassword()).toBe(PW);
    expect(await takePendingPassword()).toBe('');
    expect(keys.size()).toBe(0);
    expect(sessionStorage.length).toBe(0);
  });

  // An age of exactly 120,000 ms is still valid, 120,001 is not, and a slot from the future counts
  // as expired.
  it.each([
    ['read within two minutes', SLOT_TTL_MS, PW],
    ['read after two minutes', SLOT_TTL_MS + 1, ''],
    ['clock set back', -1, ''],
  ])('%s', async (_name, later, expected) => {
    await holdPendingPassword(PW);
    now += later;
    expect(await takePendingPassword()).toBe(expected);
    // Empty in all three cases, because taking drops the slot before its age is judged.
    expect(sessionStorage.length).toBe(0);
  });

  it('drops an unread slot after two minutes on its own', async () => {
    // Must come before the hold, so that the drop timer lands on the fake clock. `slotDeps.now`
    // stands still here: the timer alone empties the slot.
    vi.useFakeTimers();
    try {
      await holdPendingPassword(PW);
      await vi.advanceTimersByTimeAsync(SLOT_TTL_MS + 10);
      expect(sessionStorage.length).toBe(0);
      expect(keys.size()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the sweep drops a stale slot and keeps a fresh one', async () => {
    await holdPendingPassword(PW);
    await sweepPendingPassword();
    expect(sessionStorage.length).toBe(1);
    now += SLOT_TTL_MS + 1;
    await sweepPendingPassword();
    expect(sessionStorage.length).toBe(0);
  });

  it('cipher text without its key (another key store, a tampered slot) gives nothing', async () => {
    await holdPendingPassword(PW);
    slotDeps.keys = memoryKeys();
    expect(await takePendingPassword()).toBe('');
    await holdPendingPassword(PW);
    const sealed = JSON.parse(sessionStorage.getItem('vyn_slot_pending_pw')!);
    // The IV and time stay intact, so the slot passes the shape and age checks and fails only at
    // decryption, where AES-GCM's authentication rejects the bytes.
    sessionStorage.setItem('vyn_slot_pending_pw', JSON.stringify({ ...sealed, ct: btoa('garbage-garbage-garbage') }));
    expect(await takePendingPassword()).toBe('');
  });

  it('a new hold replaces the earlier password; an empty one holds nothing', async () => {
    await holdPendingPassword('first');
    await holdPendingPassword(PW);
    expect(await takePendingPassword()).toBe(PW);
    await holdPendingPassword('');
    expect(sessionStorage.length).toBe(0);
  });
});

describe('with the native slot', () => {
  it('the native half holds the value; nothing lands in the tab', async () => {
    const fake = useFakeNative();
    await holdPendingPassword(PW);
    expect(fake.callsOf('holdSecret').map((c) => c.args[0])).toEqual(['pending_pw']);
    expect(storedText()).not.toContain(PW);
    expect(sessionStorage.length).toBe(0);
    expect(await takePendingPassword()).toBe(PW);
    expect(await takePendingPassword()).toBe('');
  });

  it('a bridge without the secret operations, or one whose hold throws, falls back to the encrypted slot', async () => {
    useFakeNative({ omit: ['holdSecret', 'takeSecret'] });
    await holdPendingPassword(PW);
    expect(sessionStorage.length).toBe(1);
    expect(await takePendingPassword()).toBe(PW);
    removeFakeNative();
    useFakeNative();
    // Only the hold is broken. The take still asks the native half first, gets no password there
    // and uses the encrypted slot.
    (window as any).VynNative.holdSecret = () => {
      throw new Error('refused');
    };
    await holdPendingPassword(PW);
    expect(storedText()).not.toContain(PW);
    expect(await takePendingPassword()).toBe(PW);
  });
});
