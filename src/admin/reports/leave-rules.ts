// The leave approvals' reading of a request and its tabs: which requests a tab shows, the card's
// lines, and what the decision sends.
import { fmtDate, fmtDateTime } from '../../core/formats';
import { getPath, humanize, isObj, pick, text } from '../../core/readers';
import { nm } from '../../workspace/index';
import { isPending, num0 } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type ApprovalTab = 'pending' | 'approved' | 'rejected' | 'all';
export const APPROVAL_TABS: readonly [ApprovalTab, string][] = [
  ['pending', 'Pending'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['all', 'All'],
];

/** The tab a parameter names; "pending" for anything else. */
export const tabOf = (v: unknown): ApprovalTab => (APPROVAL_TABS.some(([k]) => k === v) ? (v as ApprovalTab) : 'pending');

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** The status as sent ('' when missing). */
export const statusText = (r: unknown): string => plain(isObj(r) ? r.status : undefined);

/** The requests a tab shows: All every one, Pending the waiting ones, the others by the first five letters of their key. */
export function onTab(list: readonly Rec[], tab: ApprovalTab): Rec[] {
  if (tab === 'all') return [...list];
  if (tab === 'pending') return list.filter(isPending);
  const word = tab.slice(0, 5);
  return list.filter((r) => statusText(r).toLowerCase().includes(word));
}

/** Designation and department joined by " · " (values that are records are left out). */
export function whoLine(r: Rec): string {
  const one = (...keys: string[]) => {
    for (const k of keys) {
      const t = plain(getPath(r, k));
      if (t) return t;
    }
    return '';
  };
  return [one('staff.designation', 'designation'), one('staff.department', 'department')].filter(Boolean).join(' · ');
}

/** The day count, or null when the request gives none. */
export function requestDays(r: Rec): number | null {
  for (const k of ['requested_days', 'days', 'total_days', 'number_of_days']) {
    const n = num0(r[k]);
    if (n !== null) return n;
  }
  return null;
}

/** "{from} → {to}", then " · 1 day" or " · {n} days" when the count is known and not 0. */
export function datesLine(r: Rec): string {
  const from = fmtDate(pick(r, 'start_date', 'from_date') ?? '');
  const to = fmtDate(pick(r, 'end_date', 'to_date') ?? '');
  const days = requestDays(r);
  return `${from} → ${to}${days ? ` · ${days} ${days === 1 ? 'day' : 'days'}` : ''}`;
}

/** "Applied {date and time}", or '' when the request does not say when. */
export function appliedLine(r: Rec): string {
  const at = pick(r, 'created_at', 'applied_on');
  return at === undefined || isObj(at) ? '' : `Applied ${fmtDateTime(at)}`;
}

/** The status badge's text: the status humanized, "Pending" without one. */
export const statusLabel = (r: Rec): string => humanize(statusText(r) || 'pending');

/** The reason given ('' for none). */
export const reasonOf = (r: Rec): string => nm(r.reason).trim();
