// The health and visit rules apart from the screens: the health profile's rows, a check-up's rows,
// the visit form's default appointment and the body of a visit request.
import { blank, isObj, pick, plainText, recordsAt, text, U } from '../../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** A value as shown: a list joined with ", ", anything else as text ("" for blank). */
export const shown = (v: unknown): string => (blank(v) ? '' : Array.isArray(v) ? v.map(text).join(', ') : isObj(v) ? '' : text(v));

export function healthOf(reply: unknown): { profile: Rec; checkups: Rec[]; vaccinations: Rec[] } {
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const p = pick(r, 'health_profile', 'profile');
  return { profile: isObj(p) ? p : {}, checkups: recordsAt(r, 'health_records', 'records', 'checkups'), vaccinations: recordsAt(r, 'vaccinations', 'immunizations', 'vaccines') };
}

/** The profile's rows that have a value, in order; the blood group falls back to the student's record. */
export function profileRows(p: Rec, student: unknown): [string, string][] {
  const contact = [shown(p.emergency_contact_name), shown(p.emergency_contact_phone)].filter(Boolean).join(' · ');
  const rows: [string, string][] = [
    ['Blood group', shown(p.blood_group) || (isObj(student) ? shown(student.blood_group) : '')],
    ['Height', shown(p.height)],
    ['Weight', shown(p.weight)],
    ['Allergies', shown(p.allergies)],
    ['Chronic conditions', shown(p.chronic_conditions)],
    ['Regular medication', shown(p.regular_medications)],
    ['Special needs', shown(p.special_needs)],
    ['Emergency contact', contact],
    ['Emergency instructions', shown(p.emergency_instructions)],
    ['Medical history', shown(p.medical_history)],
  ];
  return rows.filter(([, v]) => v.trim() !== '');
}

export function checkupRows(c: Rec): [string, string][] {
  const rows: [string, string][] = [
    ['Height', shown(c.height)],
    ['Weight', shown(c.weight)],
    ['BMI', shown(c.bmi)],
    ['Vision (L)', shown(c.vision_left)],
    ['Vision (R)', shown(c.vision_right)],
    ['Dental', shown(c.dental_status)],
    ['Doctor', shown(pick(c, 'doctor_name', 'administered_by', 'examined_by'))],
    ['Remarks', shown(pick(c, 'remarks', 'notes', 'diagnosis'))],
  ];
  return rows.filter(([, v]) => v.trim() !== '');
}

export const checkupTitle = (c: Rec): string => plainText(pick(c, 'title', 'checkup_type', 'type')).trim() || 'Health check-up';

// ---- visits ----------------------------------------------------------------------------------

/** The relations the form offers: the value sent, whatever language the label is shown in. */
export const RELATIONS = ['Father', 'Mother', 'Guardian', 'Sibling', 'Relative', 'Self', 'Other'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The default appointment: 10:00 on the day 24 hours from now, as the picker's local YYYY-MM-DDTHH:MM. */
export function defaultAppointment(now = new Date()): string {
  const d = new Date(now.getTime() + 24 * 3600_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T10:00`;
}

export interface VisitForm {
  visitor: string;
  relation: string;
  phone: string;
  purpose: string;
  when: string;
  meet: string;
}

/** The visit request's fields after `student_id` (empty phone and person to meet left out), or null when a required one is empty. */
export function visitBody(f: VisitForm): Record<string, string> | null {
  const t = (v: string) => v.trim();
  if (!t(f.visitor) || !t(f.purpose) || !t(f.when)) return null;
  const body: Record<string, string> = { visitor_name: t(f.visitor), relation: t(f.relation) };
  if (t(f.phone)) body.phone = t(f.phone);
  body.purpose = t(f.purpose);
  body.appointment_datetime = t(f.when).replace('T', ' ') + ':00';
  if (t(f.meet)) body.person_to_meet = t(f.meet);
  return body;
}
