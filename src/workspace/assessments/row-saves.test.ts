/*
 * Checks the queue behind one grid row by holding each server answer back until the test releases
 * it. Every case commits values through a fresh row(), settles the requests in order, and compares
 * what was sent with the statuses shown. Waiting between answers matters, because the next request
 * leaves only after the previous promise has been handled.
 */
import { describe, expect, it } from 'vitest';
import { rowSaves, type RowStatus, type RowValue } from './row-saves';

/** A server whose answers the test gives one by one, and the row's status lines. */
function row() {
  // Filled together, so answers[1] settles the request that carried sent[1].
  const sent: RowValue[] = [];
  const answers: { ok: () => void; fail: (m: string) => void }[] = [];
  const shown: string[] = [];
  const saves = rowSaves(
    (v) =>
      new Promise<void>((resolve, reject) => {
        sent.push(v);
        answers.push({ ok: resolve, fail: (m) => reject(new Error(m)) });
      }),
    (s: RowStatus) => shown.push(s.kind === 'failed' ? `failed: ${s.message}` : s.kind),
  );
  // A zero timeout runs after the pending promise callbacks, which lets the saver handle an answer
  // and send the waiting value before the test looks.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { saves, sent, answers, shown, tick };
}

const mark = (marks: number | null, absent = false): RowValue => ({ absent, marks });

describe('the saves of one grid row', () => {
  it('changes committed while a save is on its way wait; only the latest is sent, and "Saved" shows only for it', async () => {
    const r = row();
    r.saves.commit(mark(12));
    r.saves.commit(mark(13));
    r.saves.commit(mark(14));
    expect(r.sent).toEqual([mark(12)]);
    r.answers[0].ok();
    await r.tick();
    // 13 never leaves: 14 took its place in the single waiting slot while 12 was on its way.
    expect(r.sent).toEqual([mark(12), mark(14)]);
    // the server took 12, but the screen says 14: not saved yet
    expect(r.shown.at(-1)).toBe('saving');
    r.answers[1].ok();
    await r.saves.settled();
    expect(r.shown.at(-1)).toBe('saved');
    expect(r.shown).not.toContain('failed');
  });

  it('a refusal of an earlier value is passed over when a later one follows; the later one’s answer shows', async () => {
    const r = row();
    r.saves.commit(mark(12));
    r.saves.commit(mark(null, true));
    r.answers[0].fail('The marks may not be greater than 10.');
    await r.tick();
    r.answers[1].fail('Results are published. Reopen to make corrections.');
    await r.saves.settled();
    expect(r.shown.filter((s) => s.startsWith('failed'))).toEqual(['failed: Results are published. Reopen to make corrections.']);
    // free again: the next change goes at once
    r.saves.commit(mark(9));
    expect(r.sent).toEqual([mark(12), mark(null, true), mark(9)]);
    r.answers[2].ok();
    await r.saves.settled();
    expect(r.shown.at(-1)).toBe('saved');
  });
});
