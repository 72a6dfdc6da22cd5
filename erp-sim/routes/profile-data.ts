// Records of the profile family: the personal fields the student profile adds to the record, and
// the description of the self-service profile form.

/** Personal details the ERP keeps beside a student record (the same for every demo student). */
export const PERSONAL_EXTRA: Record<string, unknown> = {
  date_of_birth: '2006-08-14',
  religion: 'Hindu',
  category: 'General',
  mother_tongue: 'Hindi',
  nationality: 'Indian',
  aadhaar_number: 'XXXX-XXXX-4821',
  father_occupation: 'Shopkeeper',
  father_phone: '9876543210',
  mother_occupation: 'Teacher',
  guardian_relation: 'Father',
  city: 'Lucknow',
  state: 'Uttar Pradesh',
  state_id: 33,
  pincode: '226010',
  bank_name: 'State Bank of India',
  bank_ifsc: 'SBIN0001234',
  emergency_contact_phone: '9876543210',
  height: '168 cm',
  updated_at: '2026-01-04T10:00:00Z',
};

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
