// What a user typed into a number or date field, read by one rule for each kind of field, so a
// typed value is either taken as it stands or refused with the field's message: never read as some
// other value. "1e3" is no amount of ₹13, "1e309" no ₹1,309, "1,250" no ₹1,250 where the field
// asks for a plain number, and a text the browser itself refused (an input's `validity.badInput`:
// "1e309" in a number field, 30 February in a date field) is no empty value that would wipe what
// the server holds.

/** The trimmed text of a field, or null when the browser refused what was typed in it. */
export function fieldText(input: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): string | null {
  if (input instanceof HTMLInputElement && input.validity?.badInput) return null;
  return input.value.trim();
}

// A plain decimal: digits with at most one point, nothing else (blanks around it are allowed).
const DECIMAL = /^\s*(\d+)(?:\.(\d*))?\s*$|^\s*\.(\d+)\s*$/;
const WHOLE = /^\s*\d+\s*$/;

/** The decimals of a plain decimal number ('' for none), or null when the text is none. */
function decimalsOf(typed: string): string | null {
  const m = DECIMAL.exec(typed);
  return m ? (m[2] ?? m[3] ?? '') : null;
}

/** Hundredths of a plain decimal with at most two decimals, exactly (no floating-point tail); null for any other text. */
function hundredths(typed: string): number | null {
  const places = decimalsOf(typed);
  if (places === null || places.length > 2) return null;
  const digits = typed.trim();
  const point = digits.indexOf('.');
  const whole = point < 0 ? digits : digits.slice(0, point);
  const n = Number(whole || '0') * 100 + Number(places.padEnd(2, '0'));
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A sum of money as typed, in whole paise: a plain decimal with at most two decimals ("1250",
 * "1250.5", ".75", "12."); null for anything else ("1,250", "1e3", "₹500", "-5", "12.345", "").
 */
export const typedPaise = (typed: string): number | null => hundredths(typed);

/** Whether the text is a plain decimal with more than two decimals (an amount that needs rounding). */
export const hasTooManyDecimals = (typed: string): boolean => (decimalsOf(typed)?.length ?? 0) > 2;

/** A mark as typed: a plain decimal of at least 0 with at most two decimals ("12.5"); null for anything else. */
export function typedMark(typed: string): number | null {
  const h = hundredths(typed);
  return h === null ? null : h / 100;
}

/** A count as typed: a whole number of at least 0; null for anything else ("1e3", "2.5", "-1"). */
export function typedCount(typed: string): number | null {
  if (!WHOLE.test(typed)) return null;
  const n = Number(typed);
  return Number.isSafeInteger(n) ? n : null;
}

/** A duration in whole minutes as typed: a whole number of at least 1; null for anything else. */
export function typedDuration(typed: string): number | null {
  const n = typedCount(typed);
  return n !== null && n >= 1 ? n : null;
}

/** A date as typed: YYYY-MM-DD naming a real day ("2026-02-30" is none); null for anything else. */
export function typedDate(typed: string): string | null {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(typed);
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? `${m[1]}-${m[2]}-${m[3]}` : null;
}
