// Dashboard figures as boxes: every number of a payload's own fields and of its records one level
// down, labelled by the field name, as money or a percentage where the name says so, coloured in
// a fixed cycle. The college attendance of today and the assessment overview draw their figures so.
import { money, pct } from '../../core/formats';
import { humanize, isObj, text } from '../../core/readers';
import type { StatTile } from '../../home/index';

/** The box colours, in cycle order: text colour, background, icon. */
const CYCLE: readonly [string, string, string][] = [
  ['#1E8E4E', '#E3F4EA', 'checkCircle'],
  ['#2159C9', '#E6EEFC', 'users'],
  ['#B7791F', '#FDF3DC', 'pencil'],
  ['#8E3BB8', '#F3E8FA', 'award'],
  ['#C2410C', '#FDEBDD', 'wallet'],
  ['#0E7C86', '#E0F4F5', 'layers'],
];

const SKIPPED = ['id', 'year', 'month', 'version', 'code', 'phone', 'pin', 'school_id', 'page', 'per_page', 'last_page', 'current_page', 'from', 'to'];
const NO_PREFIX = ['stats', 'kpis', 'summary', 'counts', 'metrics', 'data', 'totals', 'cards'];
const FIGURE = /^-?\d+(\.\d+)?%?$/;

/** Whether a field name is one that never makes a figure (or ends in "_" and one of them). */
function skipped(key: string): boolean {
  const k = key.toLowerCase();
  return SKIPPED.some((s) => k === s || k.endsWith('_' + s));
}

const isMoney = (k: string): boolean =>
  /amount|fee|paid|collect|revenue|salary/.test(k) || (/due|balance/.test(k) && !/leave|day|homework|count|check|pending|task|book/.test(k));

function shownValue(key: string, v: unknown): string {
  const k = key.toLowerCase();
  if (isMoney(k)) return money(v);
  if (/percent|rate/.test(k)) return pct(v);
  return text(v);
}

/** The figures of a payload as boxes (no target screen); none for what is not a record. */
export function kpisOf(payload: unknown): StatTile[] {
  if (!isObj(payload)) return [];
  const out: StatTile[] = [];
  const taken = new Set<string>();
  const scan = (rec: Record<string, unknown>, prefix: string) => {
    for (const [key, v] of Object.entries(rec)) {
      if (skipped(key)) continue;
      const isNumber = typeof v === 'number' && Number.isFinite(v);
      if (!isNumber && !(typeof v === 'string' && FIGURE.test(v.trim()))) continue;
      const label = (prefix && !NO_PREFIX.includes(prefix.toLowerCase()) ? humanize(prefix) + ' ' : '') + humanize(key);
      if (taken.has(label)) continue;
      taken.add(label);
      const [color, bg, iconName] = CYCLE[out.length % CYCLE.length];
      out.push({ label, value: shownValue(key, v), icon: iconName, color, bg });
    }
  };
  scan(payload, '');
  for (const [key, v] of Object.entries(payload)) if (isObj(v)) scan(v, key);
  return out;
}
