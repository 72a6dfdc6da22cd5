// Test fixture of the router: screens under names that no module declares (a test's own "list" or
// "detail", a test page's demo screens), registered and reset to without the type check of the
// declared names (`Screens`). Production code registers only declared names.
import { Router, SCREENS, type Params, type ScreenDef, type ScreenName } from './router';

/** Registers a screen under any name; a later registration of the same name wins. */
export function testScreen(name: string, def: ScreenDef): void {
  SCREENS[name] = def;
}

/** `Router.reset` for any name. */
export const resetTo = (name: string, params: Params = {}): Promise<void> => (Router.reset as (n: ScreenName, p: Params) => Promise<void>)(name as ScreenName, params);
