// Which built-in timetables run: both D.Pharm years always, and the odd B.Pharm semesters from
// August to January, the even ones from February to July. A page keeps the half of the year in
// which it first asked, so the timetables and the table of their subject codes (which the screens
// that read subjects load without the timetables) always agree on what runs.

/** What the running rule reads of a built-in timetable. */
export interface RunningKey {
  course: 'bpharm' | 'dpharm';
  /** B.Pharm only: 1 to 8 */
  semester?: number;
}

/** True from August to January (the odd semesters), by the phone's local month. */
export function ttOddHalf(d: Date = new Date()): boolean {
  const m = d.getMonth();
  return m >= 7 || m === 0;
}

/** Whether a built-in timetable runs in the odd half (`odd` true) or the even half. */
export const runsInHalf = (t: RunningKey, odd: boolean): boolean => t.course === 'dpharm' || ((t.semester ?? 0) % 2 === 1) === odd;

/** Whether a built-in timetable runs in the half of the year of `d` (default now). */
export function ttRunning(t: RunningKey, d: Date = new Date()): boolean {
  return runsInHalf(t, ttOddHalf(d));
}

let pageHalf: boolean | undefined;

/** Whether the odd semesters run on this page: the half of the year of its first asking. */
export function pageOddHalf(): boolean {
  pageHalf ??= ttOddHalf();
  return pageHalf;
}

/** Fixes the page's half of the year by the date `now` (the page's first use; a test's chosen day). */
export function fixPageHalf(now: Date): void {
  pageHalf = ttOddHalf(now);
}
