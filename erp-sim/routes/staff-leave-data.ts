// The staff's leave: the leave types the ERP has set up and the requests already made, dated around
// the simulator's today. The teacher's own requests were decided (one approved with remarks, one
// rejected); other staff wait for a decision, one of them without a status at all.
import { addDays, ymd } from '../deterministic.ts';
import type { SharedData } from '../shared-data.ts';

export interface LeaveTypeRec {
  id: number;
  name: string;
  code: string;
  days_allowed: number;
}

export interface LeaveRequestRec {
  id: number;
  /** the staff record of the person who asked */
  staff_id: number;
  leave_type_id: number;
  start_date: string;
  end_date: string;
  days: number;
  reason: string;
  /** null: the ERP sent no status (a request from before statuses were kept) */
  status: 'pending' | 'approved' | 'rejected' | null;
  admin_remarks: string | null;
  created_at: string;
}

export const LEAVE_TYPES: readonly LeaveTypeRec[] = Object.freeze([
  { id: 1, name: 'Casual Leave', code: 'CL', days_allowed: 12 },
  { id: 2, name: 'Sick Leave', code: 'SL', days_allowed: 10 },
  { id: 3, name: 'Earned Leave', code: 'EL', days_allowed: 15 },
  { id: 4, name: 'Duty Leave', code: 'DL', days_allowed: 7 },
]);

/** Days from the first to the last, both counted. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
}

export function createStaffLeaveData(shared: SharedData) {
  const today = shared.today;
  const staffId = (code: string) => shared.staff.find((s) => s.staff_id === code)!.id;
  let id = 700;
  const request = (code: string, type: number, from: number, to: number, reason: string, status: LeaveRequestRec['status'], remarks: string | null = null): LeaveRequestRec => {
    const start = addDays(today, from);
    const end = addDays(today, to);
    return {
      id: id++,
      staff_id: staffId(code),
      leave_type_id: type,
      start_date: ymd(start),
      end_date: ymd(end),
      days: daysBetween(start, end),
      reason,
      status,
      admin_remarks: remarks,
      created_at: `${ymd(addDays(today, Math.min(from, 0) - 3))}T09:30:00.000000Z`,
    };
  };
  const leaveRequests: LeaveRequestRec[] = [
    request('T1001', 1, -40, -39, 'Family function in Ajmer.', 'approved', 'Approved. Arrange the B.Pharm 2nd Year practical with Dr. Vikram Singh.'),
    request('T1001', 3, -20, -16, 'Travel to a conference in Pune.', 'rejected', 'Sessional examinations in that week.'),
    request('T1002', 2, 2, 2, 'Dental surgery appointment.', 'pending'),
    request('T1003', 1, 5, 7, 'Sister’s wedding.', null),
    request('T1004', 4, 9, 10, 'Invigilation duty at the university.', 'pending'),
    request('OFF201', 1, 3, 3, 'Bank work at the head office.', 'pending'),
    request('T1005', 2, -8, -7, 'Fever.', 'approved'),
    request('T1002', 1, -60, -60, 'Personal work.', 'approved'),
    request('T1004', 1, -30, -29, 'Shifting house.', 'rejected', 'Too many staff away on those days.'),
    request('T1003', 2, -12, -12, 'Medical check-up.', 'approved'),
    request('ACC101', 1, -25, -24, 'Out of town.', 'approved'),
    request('T1005', 3, 20, 26, 'Visit to my parents.', 'pending'),
  ];
  return { leaveTypes: LEAVE_TYPES, leaveRequests };
}
