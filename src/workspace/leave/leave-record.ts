// Readers of the leave records the staff interface sends (a request as listed, a leave type) and
// the rules of a leave application: its date order and the form in which it is sent.
import { fmtDate, parseDate } from '../../core/formats';
import { getPath, humanize, isObj } from '../../core/readers';
import { nm, num0s } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The first of the key paths whose value shows as a text (a record by its name). */
function firstText(r: unknown, keys: readonly string[]): string {
  for (const k of keys) {
    const t = nm(getPath(r, k)).trim();
    if (t) return t;
  }
  return '';
}

/** The request's status as sent, "pending" when it has none. */
export const leaveStatus = (r: unknown): string => firstText(r, ['status']) || 'pending';

/** The status as its badge reads: "Pending", "Approved", "Rejected". */
export const leaveStatusLabel = (r: unknown): string => humanize(leaveStatus(r));

/** Whether the request still waits for a decision (its status speaks of pending, in any case). */
export const isPendingLeave = (r: unknown): boolean => leaveStatus(r).toLowerCase().includes('pending');

/** The leave type's name, "Leave" when none is given. */
export const leaveTypeName = (r: unknown): string => firstText(r, ['leave_type', 'leave_type.name', 'type', 'leave_type_name']) || 'Leave';

/** Whose request it is, as a card's title ("Staff" when the record does not say). */
export const leaveStaffName = (r: unknown): string => firstText(r, ['staff_name', 'staff', 'user.name', 'employee_name', 'user']) || 'Staff';

/** Whose request it is, as the decision's question names them ('' when the record does not say). */
export const decisionName = (r: unknown): string => firstText(r, ['staff_name', 'staff', 'user.name', 'user']);

/** The number of days, or null when the record gives none. */
export function leaveDays(r: unknown): number | null {
  for (const k of ['days', 'total_days', 'number_of_days']) {
    const n = num0s(isObj(r) ? getPath(r, k) : undefined);
    if (n !== null) return n;
  }
  return null;
}

/** "10 Mar 2025 → 12 Mar 2025 · 3 days": the dates, and the days when given ("day" for one); '' when none is. */
export function leaveDatesLine(r: unknown): string {
  const from = fmtDate(firstText(r, ['start_date', 'from_date']));
  const to = fmtDate(firstText(r, ['end_date', 'to_date']));
  const days = leaveDays(r);
  if (!from && !to && days === null) return '';
  const count = days === null ? '' : ` · ${days} ${days === 1 ? 'day' : 'days'}`;
  return `${from} → ${to}${count}`;
}

/** The reason given, and the remarks of whoever decided. */
export const leaveReason = (r: unknown): string => firstText(r, ['reason']);
export const leaveRemarks = (r: unknown): string => firstText(r, ['admin_remarks', 'remarks']);

/** The leave types to choose from, [id, label]: records without an id are left out. */
export function leaveTypeChoices(list: readonly unknown[]): [string | number, string][] {
  const out: [string | number, string][] = [];
  for (const t of list) {
    if (!isObj(t)) continue;
    const id = t.id;
    if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id.trim() === '')) continue;
    out.push([id, firstText(t, ['name', 'title', 'type']) || String(id)]);
  }
  return out;
}

/** The refusal of an application whose "To" date lies before its "From" date. */
export const DATE_ORDER = '“To” date cannot be before “From” date.';

/** The date-order check of an application: the refusal, or '' when the days may be sent. */
export function leaveDateProblem(from: string, to: string): string {
  const a = parseDate(from);
  const b = parseDate(to);
  if (!a || !b) return '';
  const day = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  return day(b) < day(a) ? DATE_ORDER : '';
}

/** A chosen id as it is sent: a number when the whole text reads as one other than 0, else the text. */
export function idValue(id: string): string | number {
  const t = id.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return id;
  const n = Number(t);
  return n !== 0 ? n : id;
}

/** The application as the ERP takes it. */
export function leaveApplication(values: Record<string, string>): Rec {
  return { leave_type_id: idValue(values.leave_type_id ?? ''), start_date: values.start_date ?? '', end_date: values.end_date ?? '', reason: (values.reason ?? '').trim() };
}
