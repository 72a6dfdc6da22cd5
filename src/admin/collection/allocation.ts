// How the collection form spreads a payment: over the open dues in the server's order (oldest
// first, never re-sorted), each due paid up to its payable (its balance plus the late fine, less
// the discount), the discount taken off the oldest balances first (never off a fine). All in whole
// paise, so every sum is exact and what is sent is what was shown.
import { sumPaise } from '../../core/paise';
import { typedPaise } from '../../core/kit/index';
import type { FeeItem, FeeRecord } from './fee-record';

export interface Due {
  item: FeeItem;
  /** paise applied from the amount received */
  pay: number;
  discount: number;
  /** the late fine counted on it (its own, or 0 while the late fine is not applied) */
  fine: number;
}

export interface FeeLine {
  /** the item's id as the server sent it */
  item_id: unknown;
  /** paise: what is paid for the item, its fine included */
  amount: number;
  fine: number;
  discount: number;
}

/** The open dues of a record, group by group and item by item as the server sent them. */
export function openDues(rec: FeeRecord): Due[] {
  return rec.groups.flatMap((g) => g.items.filter((it) => it.open).map((item) => ({ item, pay: 0, discount: 0, fine: item.fine })));
}

export const payableOf = (d: Due): number => Math.max(0, d.item.due + d.fine - d.discount);
/** The open dues' own fines together. */
export const totalFine = (dues: readonly Due[]): number => sumPaise(dues.map((d) => d.item.fine));
/** The open dues' balances together (what a discount may take off at most). */
export const totalDue = (dues: readonly Due[]): number => sumPaise(dues.map((d) => d.item.due));
export const totalPayable = (dues: readonly Due[]): number => sumPaise(dues.map(payableOf));
export const totalPaid = (dues: readonly Due[]): number => sumPaise(dues.map((d) => d.pay));
export const totalDiscount = (dues: readonly Due[]): number => sumPaise(dues.map((d) => d.discount));

/**
 * Spreads the amount received (paise) over the dues in order, each taking at most its payable;
 * gives back what is left over (more than the total due: not recorded).
 */
export function spread(dues: Due[], amount: number): number {
  let left = Math.max(0, amount);
  for (const d of dues) {
    const part = Math.min(left, payableOf(d));
    d.pay = part > 0 ? part : 0;
    left -= d.pay;
  }
  return left;
}

/**
 * Sets each due's fine (its own, or 0 while the late fine is not applied) and spreads the discount
 * (paise, kept within 0 and the total due) over the balances, oldest first.
 */
export function setFineAndDiscount(dues: Due[], fineApplied: boolean, discount: number): void {
  let left = Math.min(Math.max(0, discount), totalDue(dues));
  for (const d of dues) {
    d.fine = fineApplied ? d.item.fine : 0;
    d.discount = Math.min(left, d.item.due);
    left -= d.discount;
  }
}

/** The fee lines to record: every due paid or discounted, with the fine taken out of what is paid. */
export function feeLines(dues: readonly Due[]): FeeLine[] {
  return dues.filter((d) => d.pay > 0 || d.discount > 0).map((d) => ({ item_id: d.item.key, amount: d.pay, fine: Math.min(d.fine, d.pay), discount: d.discount }));
}

/** The first due whose pay is above its payable (after a change of fine or discount), or undefined. */
export const overpaid = (dues: readonly Due[]): Due | undefined => dues.find((d) => d.pay > payableOf(d));

/**
 * An amount of the form as typed (the amount received, the discount), in paise: by the one rule of
 * every amount field, a plain decimal with at most two decimals; anything else ("1,250", "1e3",
 * "12.345") counts as 0. Whether such a text may be sent is the form's to say.
 */
export const readAmount = (typed: string): number => typedPaise(typed) ?? 0;

/** Whether a field holds a text that is no amount (an empty field is none). */
export const unreadableAmount = (typed: string): boolean => typed.trim() !== '' && typedPaise(typed) === null;
