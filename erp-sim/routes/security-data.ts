// The security add-on's records: the sign-in and fee-change history of the demo college (fixed
// tables, placed relative to the moment they are asked for), and the administrator's new-phone alert
// switches and daily backup, which the app changes, kept per test scope.
import { DEMO_ACCOUNTS, type Kind } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';

/** Entries of one page of a history list. */
export const HISTORY_PAGE = 15;

export interface SigninEntry {
  ok: boolean;
  new_device: boolean;
  name: string;
  role: string;
  user_id: number | null;
  what: string;
  where: string;
  device: string;
  ip: string;
  /** hours before the moment the list is asked for */
  hoursAgo: number;
}

export interface FeeChangeEntry {
  action: string;
  what: string;
  student?: string;
  by: string;
  by_role?: string;
  changes: { field: string; old: string | null; new: string | null }[];
  hoursAgo: number;
}

const WHO: readonly Kind[] = ['admin', 'accountant', 'teacher', 'office', 'admin', 'accountant', 'teacher'];
const ROLE: Record<Kind, string> = { admin: 'School Admin', accountant: 'Accountant', teacher: 'Teacher', office: 'Office Assistant', student: 'Student', parent: 'Parent' };
const DEVICES = ['Android · VYN App', 'Chrome on Windows', 'Redmi Note 12 · VYN App', 'Safari on iPhone'];

/**
 * 40 sign-ins over about 8 days, newest first: every seventh a failed try (every fourteenth of an
 * ID that no account has), every fifth from a phone not used before.
 */
function makeSignins(): SigninEntry[] {
  return Array.from({ length: 40 }, (_, i) => {
    const kind = WHO[i % WHO.length];
    const acc = DEMO_ACCOUNTS[kind];
    const failed = i % 7 === 3;
    const stranger = failed && i % 14 === 3;
    return {
      ok: !failed,
      new_device: !failed && i % 5 === 1,
      name: stranger ? 'principal.office' : acc.name,
      role: stranger ? '' : ROLE[kind],
      user_id: stranger ? null : acc.userId,
      what: failed ? 'Wrong password' : i % 3 === 0 ? 'Signed in with fingerprint' : 'Signed in',
      where: 'Pune, Maharashtra',
      device: DEVICES[i % DEVICES.length],
      ip: `10.20.${i % 4}.${10 + i}`,
      hoursAgo: 1 + i * 5,
    };
  });
}

export const SIGNINS: readonly SigninEntry[] = Object.freeze(makeSignins());

const ACCOUNTANT = DEMO_ACCOUNTS.accountant.name;

export const FEE_CHANGES: readonly FeeChangeEntry[] = Object.freeze([
  { action: 'Edited', what: 'Receipt R-2041', student: 'Riya Verma', by: ACCOUNTANT, by_role: 'Accountant', hoursAgo: 3, changes: [{ field: 'Amount', old: '21000', new: '20000' }, { field: 'Discount', old: '', new: '1000' }] },
  { action: 'Deleted', what: 'Receipt R-2038', student: 'Kabir Verma', by: DEMO_ACCOUNTS.admin.name, by_role: 'School Admin', hoursAgo: 20, changes: [{ field: 'Receipt', old: 'R-2038', new: null }] },
  { action: 'Edited', what: 'Fee head Library', by: ACCOUNTANT, hoursAgo: 50, changes: [{ field: 'Due date', old: '2026-01-10', new: '2026-01-20' }] },
  { action: 'Edited', what: 'Receipt R-1990', student: 'Aarav Sharma', by: ACCOUNTANT, by_role: 'Accountant', hoursAgo: 200, changes: [{ field: 'Mode', old: 'Cash', new: 'UPI' }] },
  { action: 'Deleted', what: 'Fine F-77', student: 'Aarav Sharma', by: DEMO_ACCOUNTS.admin.name, hoursAgo: 900, changes: [{ field: 'Fine', old: '50', new: null }] },
]);

export interface SecuritySwitches {
  newdevice_alert: boolean;
  newdevice_code: boolean;
}

export interface BackupChoice {
  enabled: boolean;
  time: string;
}

/** What the administrator changed: the alert switches and the backup choice (absent: the defaults). */
export interface SecurityChoices {
  switches?: SecuritySwitches;
  backup?: BackupChoice;
}

export const DEFAULT_SWITCHES: SecuritySwitches = Object.freeze({ newdevice_alert: true, newdevice_code: true });
export const DEFAULT_BACKUP: BackupChoice = Object.freeze({ enabled: true, time: '02:00' });

/** The choices of a scope, under the one key "choices". */
export const securityChoicesOf = scopedStore<SecurityChoices>();
