// Plain-text tables and verdicts of the benchmark's printout.

/** The middle value (the mean of the two middle values for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!xs.length) return NaN;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

export interface Verdict {
  what: string;
  ok: boolean;
}

/** The mark printed beside a figure and its target. */
export const mark = (ok: boolean): string => (ok ? 'met' : '>>> MISSED <<<');

/**
 * The verdict on a ratio where smaller is better, against its target and the aim below it: within
 * the aim, within the target only, or missed (also when there is no figure).
 */
export function ratioVerdict(value: number, target: number, aim: number): { ok: boolean; text: string } {
  if (!(value <= target)) return { ok: false, text: mark(false) };
  return { ok: true, text: value <= aim ? `${mark(true)}, within the aim` : `${mark(true)}, over the aim` };
}

/** A table with a header row; columns whose cells are numbers are right-aligned. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const numeric = head.map((_, i) => rows.length > 0 && rows.every((r) => /^[-+]?[\d.,]+\s*(×|ms|KiB|%)?$|^[—-]$/.test((r[i] ?? '').trim())));
  const line = (cells: readonly string[], isHead: boolean) =>
    cells
      .map((c, i) => (numeric[i] && !isHead ? (c ?? '').padStart(widths[i]) : (c ?? '').padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head, true), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map((r) => line(r, false))].join('\n');
}

/** A millisecond figure without decimals; "—" when there is none. */
export const ms = (v: number): string => (Number.isFinite(v) ? `${Math.round(v)}` : '—');

/** A ratio with `digits` decimals (one by default), whole from 100 on; "—" when there is none. */
export const ratio = (v: number, digits = 1): string => (Number.isFinite(v) ? `${v >= 100 ? Math.round(v) : v.toFixed(digits)}×` : '—');
