// The Code 128 symbology's tables (symbol patterns, stop, check value): the ID card's encoder and
// the staff reader use the one copy. Imported only by code fetched on first use.
export { C128_PATTERNS, C128_STOP, START_A, START_B, START_C, STOP, c128Check, c128Widths } from './symbols';
