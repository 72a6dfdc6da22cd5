// The generic list screen: a search field, a paged list that grows with "Load more", a count line,
// an empty state and a tap that opens the record, drawn from a description of the ERP list.
//
// A long list is drawn in parts: the rows a screen shows at once go into the frame that shows the
// list, the rest follow after that frame has been painted, a step of rows at a time, so that a list
// of a thousand students shows as soon as a short one and the page answers a tap or a keystroke
// between the steps. Every record is taken in at once: a tap on any row drawn opens its record, a
// new search stops the steps of the list it replaces, and "Load more" shows once every row is in.
import './kit.css';
import { GET } from '../../core/net/index';
import { chipsRow, type Choice, emptyState, errorBox, setBusy, skeleton, toast } from '../../core/kit/index';
import { afterPaint, el } from '../../core/dom';
import { appendHtml, html, joinHtml, setHtml, type Html } from '../../core/markup';
import { screen, type ScreenCtx, type ScreenDef, type ScreenName } from '../../core/router';
import { infoButton, L, pageInfo } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export interface ListDescription {
  title: string;
  module?: string;
  /** the full server path (with "/staff") */
  path: string;
  /** the list keys of the reply */
  keys: readonly string[];
  /** the search field's placeholder; no search without it */
  search?: string;
  /** the word after the count, "records" when absent */
  countLabel?: string;
  /** no count line */
  noCount?: true;
  /**
   * A row of chips between the search and the list; the chosen one's key is sent under `key` (left
   * out when empty), the first chosen at the start, and choosing another starts a new search.
   */
  filter?: { key: string; chips: readonly Choice[] };
  /** the title of the raw-reply sheet, "{title} data" when absent */
  dataTitle?: string;
  icon?: string;
  empty?: string;
  emptySub?: string;
  /** one row's markup; the row carries `data-row` with its index, an action element `data-act` and `data-row` */
  item(record: Rec, index: number): Html;
  onClick?(record: Rec, ctx: ScreenCtx): unknown;
  /** whether a tap on the row opens it (a record without the id the opening names opens nothing); all rows when absent */
  opens?(record: Rec): boolean;
  actions?(action: string, record: Rec, element: HTMLElement, ctx: ScreenCtx): unknown;
}

/** The pause after the last keystroke before a search is asked for (ms). */
export const SEARCH_PAUSE_MS = 450;

/**
 * Rows drawn with the frame that shows a list (or the rows a "Load more" brings): more than the
 * tallest phone screen holds of the shortest row, so the screen is full from the first frame.
 */
export const FIRST_ROWS = 30;
/** Rows drawn in each step after that frame: a step small enough that a tap or a keystroke between two is not kept waiting. */
export const ROWS_PER_STEP = 100;

/** The count line: "Showing 20 of 57 students" while some are not shown, "57 students" when all are; none for a total of 1 or less. */
export function countLine(shown: number, total: number | undefined, word: string): string {
  if (total === undefined || !(total > 1)) return '';
  return shown < total ? `Showing ${shown} of ${total} ${word}` : `${total} ${word}`;
}

/**
 * The last page known after a reply for `page` that brought `rows` records: the reply's last page
 * when it says; else one more when it points to a next page or brought a full page; else this one.
 */
export function lastPageAfter(reply: unknown, keys: readonly string[], page: number, rows: number): { last: number; total?: number } {
  const facts = pageInfo(reply, keys);
  const more = facts.next || (facts.perPage > 0 && rows >= facts.perPage);
  return { last: facts.last || (more ? page + 1 : page), total: facts.total };
}

/**
 * The drawing of a list screen of that description. `firstPage`, when given, is the reply to its
 * first page already asked for (beside the screen's code); it stands for the first ask once.
 */
export function listRender(d: ListDescription): (ctx: ScreenCtx, firstPage?: Promise<unknown>) => Promise<void> {
  return (ctx, firstPage) => drawList(ctx, d, firstPage);
}

/** Registers a list screen under `name` (the current-student line off). */
export function listScreen(name: ScreenName, d: ListDescription): void {
  const def: ScreenDef<any> = { title: d.title, showChild: false, render: listRender(d) };
  if (d.module) def.module = d.module;
  screen(name, def);
}

/**
 * Draws the list; the promise ends when its first page is drawn whole (every row in), or has
 * failed, or the screen is left, so that a redraw that keeps the user's place can wait for it.
 */
function drawList(ctx: ScreenCtx, d: ListDescription, firstPage?: Promise<unknown>): Promise<void> {
  let page = 1;
  let last = 1;
  let records: Rec[] = [];
  let search = '';
  let chosen = d.filter ? String(d.filter.chips[0]?.[0] ?? '') : '';
  let total: number | undefined;
  let raw: unknown;
  // Each new start of the list (a search, a retry) takes a number; replies for an earlier one are set aside.
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  infoButton(ctx, d.dataTitle ?? `${d.title} data`, () => raw);
  setHtml(
    ctx.page,
    html`${d.search ? html`<div class="lsearch"><input class="input" type="search" placeholder="${d.search}" aria-label="${d.search}" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"></div>` : ''}<div class="lscr"></div><button type="button" class="btn ghost lmore" hidden>Load more</button>`,
  );
  const area = ctx.page.querySelector<HTMLElement>('.lscr')!;
  if (d.filter) {
    area.before(
      chipsRow(d.filter.chips, chosen, (key) => {
        chosen = key;
        void first();
      }),
    );
  }
  const more = ctx.page.querySelector<HTMLButtonElement>('.lmore')!;
  const field = ctx.page.querySelector<HTMLInputElement>('.lsearch input');

  /** Asks for one page; the reply's records and paging facts, or the request's failure. */
  async function ask(n: number): Promise<{ reply: unknown; rows: Rec[] }> {
    const query: Record<string, unknown> = { page: n, search: search || undefined };
    if (d.filter) query[d.filter.key] = chosen || undefined;
    const asked = n === 1 && !search && !chosen && firstPage ? firstPage : GET(d.path, query);
    firstPage = undefined;
    const reply = await asked;
    return { reply, rows: L(reply, ...d.keys) };
  }

  function take(n: number, got: { reply: unknown; rows: Rec[] }): void {
    raw = got.reply;
    records = records.concat(got.rows);
    page = n;
    ({ last, total } = lastPageAfter(got.reply, d.keys, n, got.rows.length));
  }

  const rowsOf = (from: number, to: number): Html => joinHtml(records.slice(from, to).map((r, i) => d.item(r, from + i)));
  const countText = (): string => (d.noCount ? '' : countLine(records.length, total, d.countLabel ?? 'records'));

  /**
   * Puts the rows of the records from `from` on into the list element: the first ones now, the rest
   * in steps, each after the frame before it has been painted. Ends when every row is in, or when
   * this start of the list (`mine`) has been replaced or the screen left; "Load more" shows then.
   */
  function putRows(rows: HTMLElement, from: number, mine: number): Promise<void> {
    more.hidden = true;
    let at = Math.min(records.length, from + FIRST_ROWS);
    appendHtml(rows, rowsOf(from, at));
    return new Promise<void>((done) => {
      const step = () => {
        if (mine !== run || !ctx.alive()) return done();
        if (at < records.length) {
          const to = Math.min(records.length, at + ROWS_PER_STEP);
          try {
            appendHtml(rows, rowsOf(at, to));
          } catch (e) {
            // a row that cannot be drawn fails the list as it would have failed its first rows
            area.replaceChildren(errorBox(e, () => void first()));
            return done();
          }
          at = to;
        }
        if (at < records.length) return afterPaint(step);
        more.hidden = !(page < last);
        done();
      };
      if (at < records.length) afterPaint(step);
      else step();
    });
  }

  /** Draws the records of a new start of the list (the empty state when none came). */
  function draw(mine: number): Promise<void> {
    if (!records.length) {
      setHtml(area, emptyState(d.icon ?? 'info', d.empty ?? 'Nothing here', d.emptySub));
      more.hidden = !(page < last);
      return Promise.resolve();
    }
    const count = countText();
    setHtml(area, html`${count ? html`<div class="lcount small">${count}</div>` : ''}<div class="lrows"></div>`);
    return putRows(area.querySelector<HTMLElement>('.lrows')!, 0, mine);
  }

  /** Adds the rows of the records a "Load more" brought below those drawn (the list is drawn whole when it had none). */
  function drawMore(from: number, mine: number): Promise<void> {
    const rows = area.querySelector<HTMLElement>('.lrows');
    if (!rows) return draw(mine);
    const count = countText();
    const line = area.querySelector<HTMLElement>('.lcount');
    if (!count) line?.remove();
    else if (line) line.textContent = count;
    else rows.before(el(html`<div class="lcount small">${count}</div>`));
    return putRows(rows, from, mine);
  }

  async function first(): Promise<void> {
    const mine = ++run;
    records = [];
    page = 1;
    last = 1;
    total = undefined;
    more.hidden = true;
    setHtml(area, skeleton(6));
    try {
      const got = await ask(1);
      if (mine !== run || !ctx.alive()) return;
      take(1, got);
      await draw(mine);
    } catch (e) {
      if (mine !== run || !ctx.alive()) return;
      area.replaceChildren(errorBox(e, () => void first()));
    }
  }

  field?.addEventListener('input', () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      search = field.value.trim();
      void first();
    }, SEARCH_PAUSE_MS);
  });
  ctx.onLeave(() => {
    if (timer !== undefined) clearTimeout(timer);
    run++;
  });

  more.addEventListener('click', async () => {
    if (more.disabled) return;
    const mine = run;
    setBusy(more, true);
    try {
      const got = await ask(page + 1);
      if (mine !== run || !ctx.alive()) return;
      const from = records.length;
      take(page + 1, got);
      void drawMore(from, mine);
    } catch (e) {
      if (mine === run && ctx.alive()) toast(e instanceof Error && e.message ? e.message : 'Could not load more.');
    } finally {
      setBusy(more, false);
    }
  });

  area.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    const act = t.closest<HTMLElement>('[data-act]');
    if (act && area.contains(act)) {
      const r = records[Number(act.dataset.row)];
      if (r && d.actions) void d.actions(act.dataset.act ?? '', r, act, ctx);
      return;
    }
    const row = t.closest<HTMLElement>('[data-row]');
    const r = row && area.contains(row) ? records[Number(row.dataset.row)] : undefined;
    if (r && d.onClick && (d.opens?.(r) ?? true)) void d.onClick(r, ctx);
  });

  return first();
}
