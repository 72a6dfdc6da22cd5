// The order of app version texts, shared by the update check and the version lock.

function pieces(v: unknown): number[] {
  return String(v ?? '')
    .split(/[.+-]/)
    .map((p) => {
      const m = /^\d+/.exec(p);
      return m ? parseInt(m[0], 10) : 0;
    });
}

/**
 * Negative, 0 or positive as version a is below, equal to or above version b: the texts are cut at
 * every ".", "-" and "+", each part counts as the number its leading digits form (0 without any),
 * a missing part counts 0, and the first unequal pair from the left decides. Never fails.
 */
export function cmpVer(a: unknown, b: unknown): number {
  const x = pieces(a);
  const y = pieces(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
