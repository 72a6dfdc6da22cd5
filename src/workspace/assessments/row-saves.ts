// The saves of one row of a marks grid that saves every change at once. A row sends one request at
// a time: a change committed while one is on its way waits, a later one takes the waiting one's
// place, and only the latest is sent when the road is free, so a slow reply can never leave an
// earlier value on the server after a later one. The row says "Saved" only for the value the server
// took last, which is the value on the screen.

export interface RowValue {
  absent: boolean;
  /** null for an absent row and an empty field */
  marks: number | null;
}

export type RowStatus = { kind: 'saving' } | { kind: 'saved' } | { kind: 'failed'; message: string };

export interface RowSaves {
  commit(value: RowValue): void;
  /** the request on its way, if any (for a caller that must wait for the row to settle) */
  settled(): Promise<void>;
}

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m.trim() ? m : 'Could not save.';
};

export function rowSaves(send: (value: RowValue) => Promise<unknown>, show: (status: RowStatus) => void): RowSaves {
  let flying: Promise<void> | null = null;
  let waiting: RowValue | null = null;

  async function drain(first: RowValue): Promise<void> {
    let value = first;
    for (;;) {
      show({ kind: 'saving' });
      let outcome: RowStatus;
      try {
        await send(value);
        outcome = { kind: 'saved' };
      } catch (e) {
        outcome = { kind: 'failed', message: messageOf(e) };
      }
      // a later value waits: it goes now, and its answer is the one the row shows
      if (waiting) {
        value = waiting;
        waiting = null;
        continue;
      }
      flying = null;
      show(outcome);
      return;
    }
  }

  return {
    commit(value) {
      if (flying) {
        waiting = value;
        show({ kind: 'saving' });
        return;
      }
      flying = drain(value);
    },
    settled: () => flying ?? Promise.resolve(),
  };
}
