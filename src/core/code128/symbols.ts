// The Code 128 symbology's own tables, shared by the student ID card's bar code (drawn on the
// parent page) and the staff pages' bar-code reader: each symbol character's six element widths in
// modules (bar, space, bar, space, bar, space; eleven modules in all) for the values 0 to 105, the
// stop pattern, and the check value. Only code fetched on first use imports it.

/** The element widths of the values 0 to 105, six digits each (ISO/IEC 15417, symbol character table). */
export const C128_PATTERNS: readonly string[] = Object.freeze([
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232',
]);

/** The stop pattern's seven widths (thirteen modules, ending with a bar). */
export const C128_STOP = '2331112';

/** The start values of the code sets. */
export const START_A = 103;
export const START_B = 104;
export const START_C = 105;
/** The value the stop pattern stands for in a list of symbol values. */
export const STOP = 106;

/** The check value: the start value plus each data value times its position (from 1), modulo 103. */
export function c128Check(start: number, data: readonly number[]): number {
  let sum = start;
  for (let i = 0; i < data.length; i++) sum += data[i] * (i + 1);
  return sum % 103;
}

/** The element widths of one symbol value (0 to 105, or the stop). */
export const c128Widths = (value: number): readonly number[] => Array.from(value === STOP ? C128_STOP : C128_PATTERNS[value], Number);
