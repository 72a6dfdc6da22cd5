// The staff member's own profile as the ERP's HR module sends it: one record made of the reply with
// the staff and user records inside it, the card's line of designation and department, and the
// fields sorted into the groups a staff member looks for (each field in the first group that takes
// it, in the record's own order).
import { getPath, isObj, U } from '../../core/readers';
import { isHiddenKey } from '../../core/record-view';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const empty = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

/**
 * The profile: the unwrapped reply, with the fields of its `staff` record added under the outer
 * ones and then those of its `user` record (a field the outer record leaves empty is filled from
 * inside).
 */
export function profileRecord(reply: unknown): Rec {
  const outer = U(reply);
  if (!isObj(outer)) return {};
  const out: Rec = { ...outer };
  for (const inner of ['staff', 'user']) {
    const rec = out[inner];
    if (!isObj(rec)) continue;
    for (const [k, v] of Object.entries(rec)) {
      // defined, not assigned: a "__proto__" field of a reply stays a plain member
      if (empty(out[k])) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}

const textAt = (p: Rec, key: string): string => {
  const v = getPath(p, key);
  return typeof v === 'string' ? v.trim() : '';
};

/** "Associate Professor · Pharmaceutics": the designation and the department that are texts. */
export function roleLine(p: Rec): string {
  return [textAt(p, 'designation') || textAt(p, 'designation.name'), textAt(p, 'department') || textAt(p, 'department.name')].filter(Boolean).join(' · ');
}

const PERSONAL = new Set(['first_name', 'last_name', 'full_name', 'name', 'gender', 'date_of_birth', 'dob', 'blood_group', 'religion', 'marital_status', 'father_name', 'mother_name', 'spouse_name', 'nationality', 'email', 'phone', 'mobile', 'alternate_phone']);
const EMPLOYMENT = new Set(['employee_id', 'emp_code', 'employee_code', 'staff_id_no', 'designation', 'department', 'role', 'joining_date', 'date_of_joining', 'qualification', 'experience', 'employment_type', 'status', 'shift']);
const ADDRESS_WORDS = ['address', 'city', 'state', 'pincode', 'zip', 'district', 'country'];
const BANK_WORDS = ['ifsc', 'account', 'pan', 'uan', 'pf_', 'esi', 'salary', 'basic_pay'];

/** The groups in order, each with its rule on a field's name. */
const GROUPS: readonly [title: string, takes: (key: string) => boolean][] = [
  ['Personal', (k) => PERSONAL.has(k)],
  ['Employment', (k) => EMPLOYMENT.has(k)],
  ['Address', (k) => ADDRESS_WORDS.some((w) => k.toLowerCase().includes(w))],
  ['Bank & payroll', (k) => k.toLowerCase().startsWith('bank_') || BANK_WORDS.some((w) => k.toLowerCase().includes(w))],
  ['Other details', (k) => !isHiddenKey(k) && !/_(id|at)$/i.test(k)],
];

/** Pictures stand on the card; the record's own id is no detail. */
const NEVER_ROWS = new Set(['id', 'photo', 'photo_url', 'image', 'image_url', 'avatar', 'school_logo', 'profile_photo_url']);
/** A sign-in secret is never shown, whichever group its name would fall in. */
const CREDENTIAL = /password|token/i;

export interface ProfileGroup {
  title: string;
  rows: [key: string, value: unknown][];
}

/** The groups that have rows, in order; a field with an empty value, a record or a list is no row. */
export function profileGroups(p: Rec): ProfileGroup[] {
  const groups: ProfileGroup[] = GROUPS.map(([title]) => ({ title, rows: [] }));
  for (const [k, v] of Object.entries(p)) {
    if (NEVER_ROWS.has(k) || CREDENTIAL.test(k) || empty(v) || typeof v === 'object' || typeof v === 'function') continue;
    const at = GROUPS.findIndex(([, takes]) => takes(k));
    if (at >= 0) groups[at].rows.push([k, v]);
  }
  return groups.filter((g) => g.rows.length > 0);
}
