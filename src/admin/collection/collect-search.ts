// Collect Fee (`collectFee`): the entry to fee collection. The office finds a student by name or
// enrollment number (with the add-on also by roll number or phone) and opens the collection form;
// without a search the students opened last show, with a way to the fees-due list. Opened with a
// student row (`s`) it passes straight on to the form in its own place.
import { avatar, listItem } from '../../core/controls';
import { el } from '../../core/dom';
import { badge, money } from '../../core/formats';
import { icon } from '../../core/icons';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { emptyState, errorBox, skeleton } from '../../core/overlays';
import { paiseOrNull, rupees } from '../../core/paise';
import { initials, isObj, pick, text } from '../../core/readers';
import { dataGo, Router, type ScreenCtx } from '../../core/router';
import { stuLinesHtml } from '../../workspace/index';
import { feeSearch, isWebMode } from './fee-api';
import { feeGate, webExpired } from './gate';
import { readRecent, type RecentStudent } from './recent';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const SEARCH_PAUSE_MS = 400;
/**
 * The wait before the search field takes the focus; leaving the screen earlier cancels it.
 */
const FOCUS_AFTER_MS = 200;

/**
 * Both are passed on, since a row may lack one of them.
 */
const open = (id: unknown, adm: unknown) => Router.go('collectFeeStudent', { id, adm });

/**
 * Empty parts are dropped before joining, so a student without a section gets no stray dash. The
 * row carries its index in `recent` for the click handler.
 */
function recentRow(r: RecentStudent, i: number): Html {
  const course = [r.class, r.section].filter(Boolean).join(' – ');
  const line = [r.admission_no, course].filter(Boolean).join(' · ');
  return listItem({ ic: html`<span class="fc-ini">${initials(r.name)}</span>`, title: r.name || 'Student', sub: line, attrs: html`data-recent="${i}"` });
}

function startView(recent: readonly RecentStudent[]): Html {
  return html`${recent.length ? html`<div class="fc-h">Recent</div><div class="card list">${joinHtml(recent.map(recentRow))}</div>` : ''}<div class="card fc-start"><p>Search a student to see fees and collect a payment.</p><button type="button" class="btn sm" ${dataGo('feesDue')}>${icon('wallet', 'sm')} Pick from Fees Due</button></div>`;
}

/**
 * Three cases: a balance above 0 shows the amount, 0 or less shows "No dues", and a missing or
 * unreadable one shows only the arrow. A balance that is not known must not look like a paid one.
 */
function resultRow(row: Record<string, any>, i: number): Html {
  const due = row.total_due === undefined || row.total_due === null ? null : paiseOrNull(row.total_due);
  const right = due === null ? '' : due > 0 ? html`<b class="fc-due-amt">${money(rupees(due))}</b>` : badge('No dues', 'ok');
  const name = text(pick(row, 'name', 'full_name', 'student_name')) || 'Student';
  return html`<div class="item tap fc-result" data-result="${i}">${avatar(row)}<div class="grow"><div class="t fc-one">${name}</div>${stuLinesHtml(row, true)}</div>${right}${
    due === null ? html`<span class="chev">${icon('chev', 'sm')}</span>` : ''
  }</div>`;
}

export async function renderCollectFee(ctx: ScreenCtx<{ s?: unknown }>): Promise<void> {
  const button = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" aria-label="Today's receipts" title="Today's receipts">${icon('receipt')}</button>`);
  button.addEventListener('click', () => void Router.go('feeReceiptsToday'));
  // Added before the gate is awaited, so the way to today's receipts does not depend on its
  // outcome.
  ctx.actions(button);
  if (!(await feeGate(ctx))) return;

  const s = ctx.params.s;
  // For a row handed over, `student_id` is taken before `id`; a search result clicked below is
  // read the other way round. Replacing the entry keeps "Back" from landing here and being sent on
  // again.
  if (isObj(s) && (s.student_id !== undefined || s.id !== undefined)) {
    void Router.go('collectFeeStudent', { id: s.student_id ?? s.id, adm: s.admission_no }, { replace: true });
    return;
  }

  const web = isWebMode();
  const recent = readRecent();
  const box = el<HTMLElement>(html`<div class="fc-search"><span class="fc-search-ic">${icon('search', 'sm')}</span><input type="search" class="input" autocomplete="off" autocapitalize="off" spellcheck="false" placeholder="${
    web ? 'Name or enrollment no.' : 'Name, enrollment no., roll no or phone'
  }"></div>`);
  const field = box.querySelector('input')!;
  const results = el<HTMLElement>(html`<div class="fc-results"></div>`);
  ctx.page.append(box, results);
  setHtml(results, startView(recent));
  const focus = setTimeout(() => field.focus(), FOCUS_AFTER_MS);
  ctx.onLeave(() => clearTimeout(focus));

  // The results now on screen. Each drawn row carries only its index, so this list and the drawing
  // must change together.
  let rows: Record<string, any>[] = [];
  let waiting: ReturnType<typeof setTimeout> | undefined;
  ctx.onLeave(() => clearTimeout(waiting));
  const fresh = ctx.latestOnly();

  // The token is taken before the request. If a search for "Ri" answers after one for "Riya" has
  // begun, its token is no longer alive and its rows are dropped.
  const run = async (q: string) => {
    const mine = fresh();
    setHtml(results, skeleton(2));
    try {
      const found = await feeSearch(q);
      if (!mine.alive()) return;
      rows = found;
      setHtml(results, found.length ? html`<div class="card list">${joinHtml(found.map(resultRow))}</div>` : emptyState('search', 'No student found', 'Try the enrollment number or the student’s name.'));
    } catch (e) {
      // An outdated search may not show its error over newer results either.
      if (!mine.alive()) return;
      if (webExpired(e, ctx)) return;
      // The retry repeats the text of this search, not what the field holds by then.
      results.replaceChildren(errorBox(e, () => void run(q)));
    }
  };

  // Each keystroke cancels the waiting search, so a request goes out only once typing has paused
  // for `SEARCH_PAUSE_MS`. A text of spaces alone counts as empty and brings back the start view.
  field.addEventListener('input', () => {
    clearTimeout(waiting);
    const q = field.value.trim();
    if (!q) {
      fresh(); // a search still on its way draws nothing any more
      setHtml(results, startView(recent));
      return;
    }
    // On the website a single character starts no search; the results already shown stay.
    if (web && q.length < 2) return;
    waiting = setTimeout(() => void run(q), SEARCH_PAUSE_MS);
  });

  // Listens on the container, which stays in place while its content is redrawn, so new rows need
  // no listeners of their own.
  results.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const hit = target.closest<HTMLElement>('[data-result]');
    if (hit) {
      const row = rows[Number(hit.dataset.result)];
      if (row) void open(row.id ?? row.student_id, row.admission_no);
      return;
    }
    // A click outside any recent row gives the index NaN, which finds no student, and nothing
    // opens.
    const r = recent[Number(target.closest<HTMLElement>('[data-recent]')?.dataset.recent)];
    if (r) void open(r.id, r.admission_no);
  });
}
