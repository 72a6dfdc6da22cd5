// Deterministic helpers of the demo data: the same seed gives the same "random" demo records in
// every simulator and every test run, and dates are plain local days.

/** A small seeded random source (mulberry32): numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a text (FNV-1a), to seed records by a key. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A local date as the ERP writes it: "YYYY-MM-DD". */
export const ymd = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A day as the simulator's texts write it: "5 Mar 2025", or "Wednesday, 5 Mar 2025" with the weekday. */
export const dayText = (d: Date, weekday = false): string => `${weekday ? WEEKDAYS[d.getDay()] + ', ' : ''}${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** A "YYYY-MM-DD" text as a local date. */
export const fromYmd = (date: string): Date => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** A local date-time as the ERP's add-ons write it: "YYYY-MM-DD HH:MM:SS". */
export const ymdTime = (d: Date): string =>
  `${ymd(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

/** A moment of the day `day` ("YYYY-MM-DD") at the clock's time of day: "YYYY-MM-DD HH:MM:SS". */
export const atClockTime = (day: string, now: Date = new Date()): string => `${day} ${ymdTime(now).slice(11)}`;

/** Plain text order (by code unit), for sorting many dates and moments fast: "YYYY-MM-DD …" texts sort by time. */
export const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
