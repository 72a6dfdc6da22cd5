// The app-level family's own records: each login's own colour theme and icon style.
import type { LookSwitch } from '../scopes.ts';

export function createAppData() {
  return {
    /** each login's own colour theme and icon style */
    looks: new Map<number, LookSwitch>(),
  };
}
