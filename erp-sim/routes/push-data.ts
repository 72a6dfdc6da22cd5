// The push add-on's records: the push state each login's phone last reported, kept per test scope.
import { scopedStore } from '../scoped-store.ts';

export interface PushStateReport {
  state: string;
  active: boolean;
  version: string;
  device: string;
  at: string;
}

/** The last report of each login (its user id as text). */
export const pushStatesOf = scopedStore<PushStateReport>();
