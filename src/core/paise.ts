// Money as whole paise. Fee amounts are read, compared, added and sent as integers, so that the sum
// of ₹0.10 and ₹0.20 is ₹0.30 (never 0.30000000000000004) and an amount however the server writes it
// (1250, "1250.00", "1,250", "Rs.1,250/-", "₹ 1,250.50") reads as one figure, through the core's
// one number reader.
import { num } from './formats';

/** Paise of a number of rupees, halves rounded up, read as the number is written (1.005 → 101). */
export function paiseOfRupees(n: number): number {
  if (!Number.isFinite(n)) return NaN;
  // 1.005 × 100 is 100.49999…: the 15 significant digits of the product are what was written
  return Math.round(parseFloat((n * 100).toPrecision(15)));
}

/** The paise of an amount the server sent, or null when it holds no number. */
export function paiseOrNull(v: unknown): number | null {
  const p = paiseOfRupees(num(v));
  return Number.isFinite(p) ? p : null;
}

/** The paise of an amount the server sent; 0 when it holds no number. */
export function paise(v: unknown): number {
  return paiseOrNull(v) ?? 0;
}

/** Rupees of whole paise, as a number to send or to show (12550 → 125.5). */
export const rupees = (p: number): number => Math.round(p) / 100;

/** Rupees of whole paise as a text with two decimals, for a form field (12550 → "125.50"). */
export const rupeesText = (p: number): string => rupees(p).toFixed(2);

/** The sum of whole paise. */
export const sumPaise = (list: readonly number[]): number => list.reduce((n, p) => n + p, 0);
