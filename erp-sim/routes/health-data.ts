// Health records and campus visits: each student's health profile (blood group and height from the
// student's own record, so the profile screens agree), the college's check-ups and vaccinations,
// the visits already on the front office's book, and per test scope the visits requested through
// the app.
import type { StudentRec } from '../shared-data.ts';
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import { demoHeight } from './profile-data.ts';

export function healthProfile(s: StudentRec): Record<string, unknown> {
  const base: Record<string, unknown> = {
    height: `${demoHeight(s)} cm`,
    weight: `${48 + (s.id % 17)} kg`,
    allergies: s.id % 2 ? ['Dust', 'Penicillin'] : null,
    chronic_conditions: '',
    regular_medications: null,
    emergency_contact_name: s.father_name,
    emergency_contact_phone: s.mobile,
    emergency_instructions: s.id % 2 ? 'Carries an inhaler in the bag.' : null,
  };
  // Kabir's profile leaves the blood group to his student record
  if (s.id !== 1003) base.blood_group = s.blood_group;
  return base;
}

export function checkupsOf(s: StudentRec, today: Date): Record<string, unknown>[] {
  const day = (n: number) => ymd(addDays(today, n));
  return [
    { id: s.id * 10 + 1, title: 'Annual medical check-up', checkup_date: day(-35), height: `${demoHeight(s)} cm`, weight: `${48 + (s.id % 17)} kg`, bmi: '19.8', vision_left: '6/6', vision_right: '6/9', dental_status: 'Healthy', doctor_name: 'Dr. Kavita Sharma', remarks: 'Fit. Review vision in six months.' },
    { id: s.id * 10 + 2, checkup_type: 'Eye screening', date: day(-120) },
  ];
}

export function vaccinationsOf(s: StudentRec, today: Date): Record<string, unknown>[] {
  const day = (n: number) => ymd(addDays(today, n));
  return [
    { id: 1, vaccine_name: 'Hepatitis B', dose_number: 2, administered_date: `${day(-200)} 10:30:00`, administered_by: 'College health centre', next_due_date: day(160) },
    { id: 2, name: 'Tetanus (Td)', administered_date: day(-400), administered_by: null },
  ];
}

/** The visits the front office already has of a student's family. */
export function demoVisits(s: StudentRec, today: Date): Record<string, unknown>[] {
  const day = (n: number) => ymd(addDays(today, n));
  return [
    { id: s.id * 10 + 1, purpose: 'Fee enquiry', appointment_datetime: `${day(-9)} 11:00:00`, status: 'completed', visitor_name: s.father_name, relation: 'Father', person_to_meet: 'Accounts', in_time: '11:05', out_time: '11:40', qr_url: `/storage/visits/pass-${s.id * 10 + 1}.png` },
    { id: s.id * 10 + 2, purpose: 'Meet class coordinator', appointment_datetime: `${day(5)} 00:00:00`, status: null, visitor_name: s.father_name, relation: null, person_to_meet: null, in_time: null, out_time: '12:00' },
  ];
}

/** The gate pass pictures the visit records name, for /storage/. */
export const visitFiles = (students: readonly StudentRec[]): string[] => students.map((s) => `visits/pass-${s.id * 10 + 1}.png`);

/** Visits requested through the app, per scope, by visit id. */
export const requestedVisitsOf = scopedStore<Record<string, unknown> & { student_id: number }>();
