// The app-level family's own records: what the college's look add-on accepts, and each login's own
// colour theme and icon style (per test scope, by user id).
import type { LookSwitch } from '../scopes.ts';
import { scopedStore } from '../scoped-store.ts';

/** Each login's own look, as `/vyn/my-look` saved it; a login that follows the college has none. */
export const looksOf = scopedStore<LookSwitch>();

export function createAppData() {
  return {
    /** the look values the add-on accepts: the app's icon styles and colour themes */
    lookChoices: {
      icons: ['classic', 'portal', 'color', 'duotone', 'rounded', 'line'],
      theme: ['orange', 'vyn', 'maroon', 'navy', 'teal', 'purple', 'saffron', 'sky', 'charcoal'],
    } as const,
  };
}
