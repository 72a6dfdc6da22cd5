// The version lock that the administrator saves through the security add-on, and the app versions its
// gate stopped, kept per test scope.
import { scopedStore } from '../scoped-store.ts';

export interface VersionLock {
  enabled: boolean;
  min: string;
  url: string;
  message: string;
  /** refusals, newest first */
  stopped: { at: string; version: string }[];
}

/** How many refusals are kept. */
export const STOPPED_KEPT = 50;

export const newLock = (): VersionLock => ({ enabled: false, min: '', url: '', message: '', stopped: [] });

/** The lock of a scope, under the one key "lock" (absent until the administrator first saves it). */
export const versionLockOf = scopedStore<VersionLock>();
