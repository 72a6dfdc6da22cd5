// Figures of an ERP dashboard payload as stat tiles, without knowing the payload's layout: every
// number (or numeric text) at the top of the payload and one level down, labelled by its field,
// shown as money, a percentage or as it is. The staff home, the dashboards, the exam results'
// summary and the admin console's reports all read their figures this way.
import { humanize, isObj, text } from '../../core/readers';
import { money, pct } from '../../core/formats';
import type { StatTile } from '../../home/index';

/** A figure tile as `kpisOf` makes it: no target screen. */
export type KpiTile = Pick<StatTile, 'label' | 'value' | 'icon' | 'color' | 'bg'>;

/** The tiles' colours in turn (text, background, icon), by the tile's place in the result. */
export const KPI_COLOURS: readonly (readonly [color: string, bg: string, icon: string])[] = Object.freeze([
  ['#1E8E4E', '#E3F4EA', 'checkCircle'],
  ['#2159C9', '#E6EEFC', 'users'],
  ['#B7791F', '#FDF3DC', 'pencil'],
  ['#8E3BB8', '#F3E8FA', 'award'],
  ['#C2410C', '#FDEBDD', 'wallet'],
  ['#0E7C86', '#E0F4F5', 'layers'],
]);

// Fields that count things nobody wants as a figure: ids, dates, codes and paging.
const SKIPPED = ['id', 'year', 'month', 'version', 'code', 'phone', 'pin', 'school_id', 'page', 'per_page', 'last_page', 'current_page', 'from', 'to'];
const SKIPPED_FIELD = new RegExp(`^(${SKIPPED.join('|')})$|_(${SKIPPED.join('|')})$`, 'i');
/** Records that only group the figures: their name adds nothing to a label. */
const GROUPING = /^(stats|kpis|summary|counts|metrics|data|totals|cards)$/i;
const FIGURE_TEXT = /^-?\d+(\.\d+)?%?$/;

const MONEY_WORD = /amount|fee|paid|collect|revenue|salary/i;
const DUE_WORD = /due|balance/i;
// a due figure about these is a count of things, not of money
const NOT_MONEY = /leave|day|homework|count|check|pending|task|book/i;
const PERCENT_WORD = /percent|rate/i;

const isFigure = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && FIGURE_TEXT.test(v));

/** The shown figure of a field: money, a percentage, or the value as it is. */
export function kpiValue(field: string, v: unknown): string {
  if (MONEY_WORD.test(field) || (DUE_WORD.test(field) && !NOT_MONEY.test(field))) return money(v);
  if (PERCENT_WORD.test(field)) return pct(v);
  return text(v);
}

/**
 * The payload's figures as tiles, in the order met: its own fields, then the fields of each
 * record among them (one level down, labelled with that record's name unless it only groups);
 * of two fields with the same label the first wins. Nothing for a payload that is no record.
 */
export function kpisOf(payload: unknown): KpiTile[] {
  const out: KpiTile[] = [];
  if (!isObj(payload)) return out;
  const taken = new Set<string>();
  const scan = (rec: Record<string, unknown>, prefix: string) => {
    for (const [field, v] of Object.entries(rec)) {
      if (SKIPPED_FIELD.test(field) || !isFigure(v)) continue;
      const label = (prefix && !GROUPING.test(prefix) ? humanize(prefix) + ' ' : '') + humanize(field);
      if (taken.has(label)) continue;
      taken.add(label);
      const [color, bg, icon] = KPI_COLOURS[out.length % KPI_COLOURS.length];
      out.push({ label, value: kpiValue(field, v), color, bg, icon });
    }
  };
  scan(payload, '');
  for (const [field, v] of Object.entries(payload)) if (isObj(v)) scan(v, field);
  return out;
}
