// "Online Tests" for staff (`onlineExams`, param `tab`): the tests made on the ERP, and the attempts
// whose written answers wait for marks. Each switch loads its part anew; only the part asked for
// last draws.
import './online-tests.css';
import { segmented, emptyState, icBox } from '../../core/kit/index';
import { badge } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { load, Router, type ScreenCtx } from '../../core/router';
import { idAt, infoButton, L, SALL } from '../api/index';
import { attemptIdOf, paperCard, queueLines } from './test-records';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

type Part = 'papers' | 'review';

/**
 * `keys` serves twice: it goes with the request to `SALL`, and then to `L`, with 'data' added, to
 * find the list inside the reply.
 */
const PARTS: Record<Part, { path: string; keys: string[] }> = {
  papers: { path: '/online-exams', keys: ['exams', 'papers', 'online_exams'] },
  review: { path: '/online-exams/review-queue', keys: ['attempts', 'queue', 'items'] },
};

/**
 * `data-row` is the paper's index in `list`, which the click handler uses to look the record up
 * again, so the cards must keep the list's order. A paper without an id gets `ot-still`, matching
 * the handler, which opens nothing for it.
 */
function papersHtml(list: Rec[]): Html {
  if (!list.length) return emptyState('laptop', 'No online tests', 'Tests created on the ERP will appear here.');
  return html`<div class="ot-list">${joinHtml(
    list.map((p, i) => {
      const c = paperCard(p);
      return html`<div class="${idAt(p, 'id') ? 'lcard ot-card' : 'lcard ot-card ot-still'}" data-row="${i}"><div class="ot-top card-chips">${badge(c.type, 'info')}${badge(c.status)}</div><div class="ot-t">${c.name}</div>${
        c.line ? html`<div class="ot-s">${c.line}</div>` : ''
      }${c.when ? html`<div class="ot-s ot-when">${icon('clock', 'sm')}<span>${c.when}</span></div>` : ''}</div>`;
    }),
  )}</div>`;
}

/**
 * Works like the papers list, but the test for opening is `attemptIdOf`, which takes `attempt_id`
 * and then `id`. The click handler applies the same test, so the chevron appears just on rows that
 * open.
 */
function queueHtml(list: Rec[]): Html {
  if (!list.length) return emptyState('checkCircle', 'Nothing to mark', 'Written answers that need your marks will appear here.');
  return html`<div class="card list">${joinHtml(
    list.map((a, i) => {
      const q = queueLines(a);
      const opens = attemptIdOf(a) !== '';
      return html`<div class="${opens ? 'item tap' : 'item'}" data-row="${i}">${icBox(icon('pencil'))}<div class="grow"><div class="t">${q.name}</div>${q.line ? html`<div class="s">${q.line}</div>` : ''}</div>${
        opens ? html`<span class="chev">${icon('chev', 'sm')}</span>` : ''
      }</div>`;
    }),
  )}</div>`;
}

export function renderStaffOnlineExams(ctx: ScreenCtx): void {
  let part: Part = ctx.params.tab === 'review' ? 'review' : 'papers';
  let raw: unknown;
  // Replaced in the same step as the markup, so a row's index points into the list that is on
  // screen.
  let shownList: Rec[] = [];
  infoButton(ctx, 'Online tests data', () => raw);
  const fresh = ctx.latestOnly();
  const area = document.createElement('div');
  area.className = 'ot-area';

  const show = () => {
    // Held for this request, because `part` may change before the reply comes; the reply must be
    // drawn with the markup of the part it was asked for.
    const asked = part;
    const { path, keys } = PARTS[asked];
    void load(
      fresh(),
      () => SALL(path, undefined, keys),
      (reply, target) => {
        raw = reply;
        shownList = L(reply, ...keys, 'data');
        setHtml(target, asked === 'papers' ? papersHtml(shownList) : queueHtml(shownList));
        // Tells the click handler which kind of record the rows hold. `part` can't serve there: it
        // changes at the switch, before the new rows are drawn.
        target.dataset.part = asked;
      },
      { target: area },
    );
  };

  // One listener on the area serves both parts, since drawing replaces what is inside the area and
  // not the area itself. A click outside a row finds no record and ends there.
  area.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('[data-row]');
    const rec = row ? shownList[Number(row.dataset.row)] : undefined;
    if (!rec) return;
    // an opening asks the server for the test or the attempt by its id: one without opens nothing
    if (area.dataset.part === 'papers') {
      if (idAt(rec, 'id')) void Router.go('onlineExamStaff', { e: rec });
    } else if (attemptIdOf(rec)) void Router.go('attemptReview', { a: rec });
  });

  const seg = segmented(
    [
      ['papers', 'Papers'],
      ['review', 'To be marked'],
    ],
    part,
    (k) => {
      part = k === 'review' ? 'review' : 'papers';
      // kept in the screen entry's parameters: coming back from marking an attempt finds the same part
      ctx.params.tab = part;
      show();
    },
  );
  ctx.page.replaceChildren(seg, area);
  show();
}
