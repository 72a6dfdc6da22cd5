// The one state record of a portal page. It stands on its own, below everything that reads it, so
// that the bridge wrapper can read the sign-in token and the session code can keep the record in the
// bridge's preference store.

/**
 * The state record. A module that keeps a slice of its own adds it here by declaration merging, in
 * the file that owns the slice, like `Ops`:
 *   declare module '../core/state-record' { interface State { notices?: Notice[] } }
 * There is no open index: a key nobody declared fails the type check.
 */
export interface State {
  token: string | null;
  user: Record<string, any> | null;
  children: Record<string, any>[];
  child: Record<string, any> | null;
  modules: unknown;
  currency: string | null;
  chatConfig: Record<string, any> | null;
  unread: number;
  pinned: string[] | null;
}

const fresh = (): State => ({ token: null, user: null, children: [], child: null, modules: null, currency: null, chatConfig: null, unread: 0, pinned: null });

export const STATE: State = fresh();

/** Puts the record back as it is before any install: the base fields fresh, every slice gone. */
export function forgetState(): void {
  for (const k of Object.keys(STATE)) delete (STATE as unknown as Record<string, unknown>)[k];
  Object.assign(STATE, fresh());
}
