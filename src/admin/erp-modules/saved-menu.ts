// The ERP website's menu kept on the phone. It belongs to the website session of the person who
// signed in, so it goes with the portal's sign-out (the session clearing drops it).
import { Native } from '../../core/native';
import { wrap } from '../../core/ops';

/** The preference that keeps the last menu read: `at` (ms) and `groups`. */
export const ERP_MENU_KEY = 'erp_menu';

/** Drops the kept menu whenever the portal's session is cleared (sign-out, an expired session). */
export function installSavedMenu(): void {
  wrap('clearSession', (inner) => (...args: Parameters<typeof inner>) => {
    Native.set(ERP_MENU_KEY, null);
    return inner(...args);
  });
}
