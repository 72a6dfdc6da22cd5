// Records of the profile family: the personal details the ERP keeps beside each student record (its
// parents' occupations and phones from the linked parent, the address parts of the student's own
// address, bank and health), the description of the self-service profile form, and what each login
// saved through that form. Saved changes are applied wherever the records are read (the student
// record of every route, /user, the form itself), per simulator and test scope.
import type { ParentRec, StudentRec } from '../shared-data.ts';
import { hash } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';

/** Rajasthan in the ERP's table of states (the census code). */
const RAJASTHAN_STATE_ID = 8;

const OCCUPATIONS = ['Farmer', 'Government employee', 'Shopkeeper', 'Bank officer', 'Engineer'];
const BANKS: [string, string][] = [['State Bank of India', 'SBIN0031209'], ['Punjab National Bank', 'PUNB0120400'], ['Bank of Baroda', 'BARB0MALJAI']];

/** The father's phone: the linked parent's when he is the father, else one of the demo's own. */
export const fatherPhone = (s: StudentRec, parent: ParentRec | undefined): string =>
  parent && parent.relation === 'Father' ? parent.mobile : `98290${String(20000 + (s.id % 10000)).padStart(5, '0')}`;

/** A student's height in the demo: 150 to 179 cm. */
export const demoHeight = (s: StudentRec): number => 150 + (hash(`height:${s.id}`) % 30);

/** The personal details of a student's profile, made from the student and the linked parent. */
export function personalDetails(s: StudentRec, parent: ParentRec | undefined, heightCm = demoHeight(s)): Record<string, unknown> {
  const h = hash(`profile:${s.id}`);
  const phone = fatherPhone(s, parent);
  const [bank, ifsc] = BANKS[h % BANKS.length];
  return {
    religion: 'Hindu',
    category: ['General', 'OBC', 'General', 'SC'][h % 4],
    mother_tongue: 'Hindi',
    nationality: 'Indian',
    aadhaar_number: `XXXX-XXXX-${String(1000 + (h % 9000))}`,
    father_occupation: parent && parent.relation === 'Father' ? parent.occupation : OCCUPATIONS[h % OCCUPATIONS.length],
    father_phone: phone,
    mother_occupation: ['Teacher', 'Homemaker', 'Nurse'][h % 3],
    guardian_relation: parent?.relation ?? 'Father',
    city: s.city,
    state: s.state,
    state_id: RAJASTHAN_STATE_ID,
    pincode: s.pincode,
    bank_name: bank,
    bank_ifsc: ifsc,
    emergency_contact_phone: phone,
    height: `${heightCm} cm`,
  };
}

export interface FormFieldRec {
  key: string;
  label: string;
  type?: string;
  options?: string[];
  editable: boolean;
}

/** The form's sections; values come from the login's record (and what it saved). */
export const PROFILE_FORM: { title: string; fields: FormFieldRec[] }[] = [
  {
    title: 'Basic details',
    fields: [
      { key: 'name', label: 'Name', editable: false },
      { key: 'admission_no', label: 'Admission no.', editable: false },
      { key: 'gender', label: 'Gender', type: 'select', options: ['Male', 'Female', 'Other'], editable: true },
      { key: 'date_of_birth', label: 'Date of birth', type: 'date', editable: true },
      { key: 'blood_group', label: 'Blood group', type: 'select', options: ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'], editable: true },
    ],
  },
  {
    title: 'Contact',
    fields: [
      { key: 'user.email', label: 'E-mail (used to sign in)', type: 'email', editable: true },
      { key: 'mobile', label: 'Mobile', type: 'tel', editable: true },
      { key: 'contact.alt_phone', label: 'Alternate phone', type: 'tel', editable: true },
      { key: 'address', label: 'Address', type: 'textarea', editable: true },
      { key: 'height_cm', label: 'Height (cm)', type: 'number', editable: true },
    ],
  },
];

export const LOCKED_NOTE = 'Name and admission number are changed by the college office.';

/** What a login saved through the form: form key to value, with `__photo` and `__updated`. */
export type ProfileEdits = Record<string, string>;

/** The saved forms, per simulator and test scope, keyed by user id. */
export const profileEditsOf = scopedStore<ProfileEdits>();

/** A student record with what its own login saved laid over it. */
export function editedStudent(s: StudentRec, edits: ProfileEdits | undefined): StudentRec {
  if (!edits) return s;
  const out: StudentRec = { ...s };
  if (edits.gender) out.gender = edits.gender;
  if (edits.date_of_birth) out.dob = edits.date_of_birth;
  if (edits.blood_group) out.blood_group = edits.blood_group;
  if (edits['user.email']) out.email = edits['user.email'];
  if (edits.mobile) out.mobile = edits.mobile;
  if ('contact.alt_phone' in edits) out.alt_phone = edits['contact.alt_phone'] || null;
  if (edits.address) out.address = edits.address;
  return out;
}
