// A staff member's own HR record as the ERP's HR module keeps it (personal, employment, address,
// bank and payroll details, with the staff and user records nested), and the photos staff upload
// of themselves through the app, kept per test scope. The staff profile (staff.ts) and the HR
// profile (staff-profile.ts) both show an uploaded photo.
import { API_BASES, originOf, type Ctx } from '../http.ts';
import { scopedStore } from '../scoped-store.ts';
import type { StaffRec } from '../shared-data.ts';

export interface HrDetails {
  staff_id: number;
  date_of_birth: string;
  blood_group: string;
  marital_status: string;
  experience: string;
  current_address: string;
  city: string;
  state: string;
  pincode: string;
  bank_name: string;
  bank_account_no: string;
  ifsc_code: string;
  pan_number: string;
  basic_pay: number;
}

const BLOOD = ['B+', 'O+', 'A+', 'AB+', 'O-', 'A-', 'B-', 'O+'];
const STREETS = ['Malviya Nagar', 'Vaishali Nagar', 'Mansarovar', 'C-Scheme', 'Raja Park', 'Jagatpura', 'Tonk Road', 'Sodala'];

/** The HR details of a staff member (made from the staff record, the same in every simulator). */
export function hrDetailsOf(s: StaffRec): HrDetails {
  const i = Math.max(0, s.id - 1);
  return {
    staff_id: s.id,
    date_of_birth: `${1972 + i * 3}-${String(1 + ((i * 5) % 12)).padStart(2, '0')}-${String(3 + i * 3).padStart(2, '0')}`,
    blood_group: BLOOD[i % BLOOD.length],
    marital_status: i % 3 === 1 ? 'Single' : 'Married',
    experience: `${4 + (i % 5) * 3} years`,
    current_address: `${12 + i * 7}, ${STREETS[i % STREETS.length]}`,
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: `3020${String(10 + i).padStart(2, '0')}`,
    bank_name: i % 2 ? 'Punjab National Bank' : 'State Bank of India',
    bank_account_no: `3${String(71520000000 + i * 104729)}`,
    ifsc_code: i % 2 ? 'PUNB0123400' : 'SBIN0031234',
    pan_number: `AB${'CDEFGHJK'[i % 8]}PR${String(4521 + i)}K`,
    basic_pay: [68000, 56100, 56100, 44900, 44900, 25500, 78800, 35400][i % 8],
  };
}

export interface OwnPhoto {
  mime: string;
  base64: string;
  /** how many photos this login has uploaded, so that each new photo has a new address */
  version: number;
}

/** The photos staff uploaded of themselves, per test scope: user id to the picture. */
export const ownPhotosOf = scopedStore<OwnPhoto>();

/** The address of a login's own uploaded photo, or null when none was uploaded (in this scope). */
export function ownPhotoUrl(ctx: Ctx, userId: number): string | null {
  const photo = ownPhotosOf(ctx.sim, ctx.scope.id).get(String(userId));
  return photo ? `${originOf(ctx)}${API_BASES[ctx.base ?? 'public']}/media/staff-photo/${userId}?v=${photo.version}` : null;
}
