// Readers of the payment-proof add-on's list (`/staff/vyn-pay/proofs`): the proofs that students and
// parents sent (a screenshot or PDF with the UTR) and how many still wait for a check. The list
// and its count are always asked anew and never kept on the phone.
import { fmtDate, parseDate } from '../../core/formats';
import { webUrl } from '../../core/links';
import { isObj, pick, text } from '../../core/readers';
import { SGET } from '../../workspace/index';
import { num0, timeOf } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type ProofTab = 'pending' | 'approved' | 'rejected';
export const PROOF_TABS: readonly ProofTab[] = ['pending', 'approved', 'rejected'];

/** The tab a screen parameter names; "pending" for anything else. */
export const proofTab = (v: unknown): ProofTab => (PROOF_TABS as readonly unknown[]).includes(v) ? (v as ProofTab) : 'pending';

/** The ready reasons of a rejection, in their order. */
export const PROOF_REASONS = [
  'Amount not received in college account',
  'UTR / reference number does not match',
  'Screenshot not clear — please send again',
  'Amount paid is different from the fee',
] as const;

/** The proofs of a tab (always asked anew, never saved). */
export const fetchProofs = (tab: ProofTab): Promise<any> => SGET('/vyn-pay/proofs', { status: tab }, { fresh: true, noSave: true });

/** The number of proofs waiting, 0 when the reply gives none that reads as a number. */
export function pendingCount(reply: unknown): number {
  const n = num0(pick(reply, 'pending_count'));
  return n !== null && n > 0 ? n : 0;
}

const plain = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : text(v).trim());

export const proofId = (p: Rec): string => plain(p.id);
export const proofStudent = (p: Rec): string => plain(pick(p, 'student.name')) || (typeof p.student === 'string' ? p.student.trim() : '');
export const proofAdmission = (p: Rec): string => plain(pick(p, 'student.admission_no'));
export const proofUtr = (p: Rec): string => plain(p.utr);
export const proofFeeGroup = (p: Rec): string => plain(p.fee_group);
export const proofReason = (p: Rec): string => plain(p.reason);
export const proofStatus = (p: Rec): string => plain(p.status).toLowerCase();
export const proofWaits = (p: Rec): boolean => proofStatus(p) === 'pending_verification';

/** The proof's badge: its text and colour. */
export function proofBadge(p: Rec): [string, 'ok' | 'danger' | 'warn'] {
  const s = proofStatus(p);
  if (s === 'successful') return ['Approved', 'ok'];
  if (s === 'failed') return ['Rejected', 'danger'];
  return ['To check', 'warn'];
}

/** The proof's file as a web address ('' for none or one that may not be opened). */
export const proofUrl = (p: Rec): string => webUrl(p.proof_url);

const truth = (v: unknown): boolean => v === true || v === 1 || /^(?:1|true|yes)$/i.test(plain(v));

/** Whether the proof can be shown as a picture: it has an address and is no PDF. */
export const proofIsPicture = (p: Rec): boolean => !!proofUrl(p) && !truth(p.proof_is_pdf);

/** When the proof was sent: "5 Mar, 9:40 AM" (day, short month, the local time); '' without a readable time. */
export function proofSentAt(p: Rec): string {
  const d = parseDate(p.submitted_at);
  if (!d) return '';
  const time = timeOf(d.getTime());
  return fmtDate(d, { noYear: true }) + (time ? ', ' + time : '');
}

/** The banner's bold line: "1 UPI payment to check", "2 UPI payments to check". */
export const bannerLine = (count: number): string => `${count} UPI payment${count > 1 ? 's' : ''} to check`;
