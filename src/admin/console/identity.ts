// The college's identity on the admin page: its short name, shown in place of the signed-in
// person's name on the admin home, the admin More card and (through the page-wide value) the staff
// workspace's My profile. The accounts page shows the accountant's own name, so it is not published
// there. And the console's staff-name cache, read once while the page loads.
import { Native } from '../../core/native';
import type { Page } from '../../core/page';
import { isObj } from '../../core/readers';

declare global {
  interface Window {
    /** the college's short name, published page-wide by the admin console (not on the accounts page) */
    VYN_ADMIN_NAME?: string;
  }
}

/** The college's short name. */
export const VYN_ADMIN_NAME = 'VYNCOP';

/** Publishes the short name page-wide, unless the page's address is the accounts page's. */
export function publishAdminName(page: Page): void {
  if (/\/accounts\//i.test(location.pathname)) return;
  window.VYN_ADMIN_NAME = VYN_ADMIN_NAME;
  page.onReset(() => {
    delete window.VYN_ADMIN_NAME;
  });
}

/** A staff member's name and designation, as the console remembers them. */
export interface StaffName {
  name: string;
  designation?: string;
}

/**
 * The staff-name cache: staff id (as text) → name and designation, for the page's life. Read from
 * the preference `staff_names` while the page loads; the admin home fills it as it learns names.
 */
export const STAFF_NAMES: Record<string, StaffName> = {};

export const STAFF_NAMES_KEY = 'staff_names';

/** Reads the cache from the preference (an empty cache when it is missing or unreadable). */
export function readStaffNames(page: Page): void {
  const saved: unknown = Native.getJSON(STAFF_NAMES_KEY, {});
  const forget = () => {
    for (const k of Object.keys(STAFF_NAMES)) delete STAFF_NAMES[k];
  };
  forget();
  if (isObj(saved)) {
    for (const [id, v] of Object.entries(saved)) if (isObj(v) && typeof v.name === 'string' && v.name) STAFF_NAMES[id] = { name: v.name, ...(typeof v.designation === 'string' ? { designation: v.designation } : {}) };
  }
  page.onReset(forget);
}
