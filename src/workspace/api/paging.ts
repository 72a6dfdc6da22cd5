// Paged lists of the staff interface: the paging facts of one reply, whatever paginator the ERP
// version uses (the framework's length-aware paginator at the top or under `data`, resource
// `meta`/`links`, a `pagination` record, `has_more`), and the join of every page of a list into one
// combined reply.
import { GET } from '../../core/net/index';
import { PAGE } from '../../core/page';
import { getPath, isObj } from '../../core/readers';
import { L } from './lists';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface PageInfo {
  /** a paging field was seen (a total alone does not count) */
  paged: boolean;
  /** the current page, 1 when absent or not a number */
  page: number;
  /** the last page, 0 when unknown */
  last: number;
  total?: number;
  /** the reply points to a next page */
  next: boolean;
  /** the page size, 0 when unknown */
  perPage: number;
}

/** The combined reply of a joined list. */
export interface JoinedList {
  data: Record<string, any>[];
  /** the first page's total when the server sent one that is not below the records gathered, else their number */
  __total: number;
  /** the first page's reply as it came */
  __first: unknown;
  /** the last page asked for, an empty one included */
  __pages: number;
}

/** Pages joined by default; the staff notices feed asks for fewer. */
export const PAGE_CAP = 60;

/** A number, or a text that is one ("12"); NaN for anything else. */
function count(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const whole = (v: unknown, missing: number): number => {
  const n = count(v);
  return Number.isFinite(n) ? n : missing;
};

const nonEmptyText = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** The truth of a flag as servers write it: true, 1, "1", "true", "yes". */
const truth = (v: unknown): boolean => v === true || v === 1 || /^(?:1|true|yes)$/i.test(typeof v === 'string' ? v.trim() : '');

const has = (c: Record<string, unknown>, k: string): boolean => Object.prototype.hasOwnProperty.call(c, k);

/**
 * The paging facts of one reply, read from the reply, `data`, `meta`, `data.meta`, `links`,
 * `data.links`, `pagination` and `data.pagination` (not on the staff page, whose build never read
 * those two), and the records at the list keys; a later place overrides the page and the total.
 */
export function pageInfo(reply: unknown, keys: readonly string[] = []): PageInfo {
  const paths = ['data', 'meta', 'data.meta', 'links', 'data.links'];
  if (PAGE.kind !== 'staff') paths.push('pagination', 'data.pagination');
  const candidates: unknown[] = [reply, ...paths.map((p) => getPath(reply, p))];
  const data = getPath(reply, 'data');
  for (const k of keys) {
    candidates.push(getPath(reply, k));
    if (data !== undefined && data !== null) candidates.push(getPath(data, k));
  }
  const out: PageInfo = { paged: false, page: 1, last: 0, next: false, perPage: 0 };
  for (const c of candidates) {
    if (!isObj(c)) continue;
    if (has(c, 'last_page')) {
      out.paged = true;
      out.last = Math.max(out.last, whole(c.last_page, 0));
    }
    if (has(c, 'current_page')) {
      out.paged = true;
      out.page = whole(c.current_page, 1) || 1;
    }
    if (has(c, 'total') && !isObj(c.total) && Number.isFinite(count(c.total))) out.total = count(c.total);
    if (has(c, 'per_page')) {
      out.paged = true;
      out.perPage = whole(c.per_page, 0);
    }
    if (has(c, 'next_page_url') || has(c, 'next')) {
      out.paged = true;
      out.next = nonEmptyText(c.next_page_url) || nonEmptyText(c.next);
    }
    if (has(c, 'has_more')) {
      out.paged = true;
      out.next = out.next || truth(c.has_more);
    }
  }
  return out;
}

/** The first page's reply of a joined list, else the reply itself. */
export function firstOf(reply: unknown): any {
  return isObj(reply) && has(reply, '__first') ? reply.__first : reply;
}

/**
 * Every page of a paged list, asked for one after another: the first without a page number, then
 * `page` 2, 3 … while the latest reply says there is more (its last page, else a next address), up
 * to `cap` pages in all; an empty page ends the join. A reply that is not paged comes back as it
 * is. A failing page fails the whole join.
 */
export async function getAll(path: string, query: Record<string, unknown> = {}, keys: readonly string[] = [], cap: number = PAGE_CAP): Promise<any> {
  const first = await GET(path, { ...query });
  const firstFacts = pageInfo(first, keys);
  if (!firstFacts.paged) return first;
  let facts = firstFacts;
  // a page's records stand under the list keys, else as the page's own `data` (a paginator's shape)
  const listKeys = keys.includes('data') ? [...keys] : [...keys, 'data'];
  const data = L(first, ...listKeys);
  let page = facts.page;
  while (page < cap && (facts.last ? page < facts.last : facts.next)) {
    page += 1;
    const reply = await GET(path, { ...query, page });
    const rows = L(reply, ...listKeys);
    if (!rows.length) break;
    data.push(...rows);
    facts = pageInfo(reply, keys);
  }
  const { total } = firstFacts;
  const joined: JoinedList = { data, __total: total !== undefined && total >= data.length ? total : data.length, __first: first, __pages: page };
  return joined;
}

