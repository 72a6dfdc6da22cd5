// ID-card attendance's own records: the statuses its configuration lists (the attendance statuses
// with the card formats the scanner reads beside them, as the ERP lists them), and the punches made
// through the app, per test scope. The marks themselves go where every attendance list reads
// them: a student's into the class marks, a staff member's into the staff marks of the day
// (staff-attendance-data.ts) and, for a member with a login, the punch-in into the staff home's
// punches (staff-home-data.ts).
import { scopedStore } from '../scoped-store.ts';

/** The configuration's `statuses`: four attendance statuses and two card formats. */
export const ID_CARD_STATUSES: readonly string[] = Object.freeze(['Present', 'Late', 'Half Day', 'Absent', 'QR', 'CODE128']);

export interface IdCardPunch {
  type: 'student' | 'staff';
  id: number;
  status: string;
  scanned_at: string;
  device_uuid: string | null;
  position: { latitude: number; longitude: number; accuracy: number | null } | null;
  by: number;
}

/** The punches made through the app, per test scope, in the order they came (key: their number). */
export const idCardPunchesOf = scopedStore<IdCardPunch>();
