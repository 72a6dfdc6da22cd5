// Money of one payment in whole paise: what the payer types is checked and compared here, and
// what is sent is made from the paise, so no figure ever carries a floating-point tail
// (0.1 + 0.2) or a third decimal to the server, the gateway or a UPI app.
import { num } from '../../core/formats';
import { hasTooManyDecimals, typedPaise } from '../../core/kit/index';

/** A rupee figure as whole paise (halves away from zero, reading the figure as written). */
export function toPaise(rupees: number): number {
  const hundredfold = parseFloat((Math.abs(rupees) * 100).toPrecision(15));
  const p = Math.round(hundredfold);
  return rupees < 0 ? -p : p;
}

/** Whole paise as a rupee number (at most two decimals). */
export const fromPaise = (paise: number): number => paise / 100;

/** Whole paise as the text a UPI link and the Scan to Pay banner carry: always two decimals. */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const MSG_BAD_AMOUNT = 'Please enter a valid amount.';
export const MSG_OVER_BALANCE = 'Amount cannot be more than the balance.';
export const MSG_PAISE = 'Please enter the amount in rupees with at most two decimals.';

export type AmountCheck = { ok: true; paise: number } | { ok: false; message: string };

/**
 * The amount typed in the pay sheet against the invoice's balance: a plain decimal (the one rule
 * of every amount field: "1e3" or "1,250" is no amount) of at least 1, with at most two decimals,
 * and not above the balance by more than one paisa.
 */
export function checkAmount(typed: string, dueRupees: number): AmountCheck {
  if (hasTooManyDecimals(typed)) return { ok: false, message: MSG_PAISE };
  const paise = typedPaise(typed);
  if (paise === null || paise < 100) return { ok: false, message: MSG_BAD_AMOUNT };
  const due = Number.isFinite(dueRupees) ? toPaise(Math.max(0, dueRupees)) : 0;
  if (paise > due + 1) return { ok: false, message: MSG_OVER_BALANCE };
  return { ok: true, paise };
}

/** A figure of the server as whole paise when it reads as a number above 0, else null. */
export function positivePaise(v: unknown): number | null {
  const n = num(v);
  if (!Number.isFinite(n) || n <= 0) return null;
  const p = toPaise(n);
  return p > 0 ? p : null;
}
