// Local date texts in the forms that date and date-time inputs take. Always the phone's own time
// zone: at half past midnight in India the day is already the new one, whatever UTC says.

const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date, "2025-03-07". */
export function todayISO(d: Date = new Date()): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A date field's text that is never a day after today: a later day typed comes back as today. */
export function notAfterToday(value: string, today: string = todayISO()): string {
  return value > today ? today : value;
}

/** The local date and time to the minute, "2025-03-07T09:05". */
export function localDT(d: Date = new Date()): string {
  return `${todayISO(d)}T${two(d.getHours())}:${two(d.getMinutes())}`;
}
