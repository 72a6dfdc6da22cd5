// One online test for staff (`onlineExamStaff`, param `e` the paper from the list): its details,
// "Publish test" while it is a draft, and the students' results, each attempt with written answers
// opening its marking. The screen always draws: without the detail it shows the paper, without the
// results none.
import './online-tests.css';
import { avatar, confirmBox, emptyState, setBusy, toast } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml } from '../../core/markup';
import { isObj, nameOf, pick, text } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { infoButton, L, okMsg, SGET, SPOST } from '../api/index';
import { failedDialog } from '../kit/index';
import { resultRow, subjectAndClass, testDetail, testFacts, testPublished } from './test-records';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * Loads the test and its results together, draws them once, and leaves later clicks to one
 * listener on the drawn target. The record from the list is the fallback throughout: it gives the
 * id for the path and the fields the reply leaves blank.
 */
export async function renderOnlineExamStaff(ctx: ScreenCtx): Promise<void> {
  const paper: Rec = isObj(ctx.params.e) ? ctx.params.e : {};
  const id = text(pick(paper, 'id', 'exam_id') ?? '');
  const path = '/online-exams/' + encodeURIComponent(id);
  // One object filled in by the load, so the info button, which reads it when asked, shows both
  // replies.
  const raw: { exam: unknown; results: unknown } = { exam: undefined, results: undefined };
  infoButton(ctx, 'Test data', () => raw);

  await load(
    ctx,
    async () => {
      // Each request has its own catch, so a failure turns that reply alone into null. Without
      // them `Promise.all` would reject on the first failure and the other reply would be lost
      // too.
      const [exam, results] = await Promise.all([SGET(path).catch(() => null), SGET(path + '/results').catch(() => null)]);
      raw.exam = exam;
      raw.results = results;
      return { exam, results };
    },
    ({ exam, results }, target) => {
      // Fields of the reply win over the paper's unless they are blank; with a null reply the
      // paper's own fields are drawn.
      const t = testDetail(paper, exam);
      // Null marks a failed request and gives no rows, so the count reads 0 and the empty state is
      // drawn.
      const rows = results === null ? [] : L(results, 'results', 'attempts', 'students', 'data');
      const facts = testFacts(t);
      const line = subjectAndClass(t);
      const name = text(nameOf(t)).trim() || 'Online test';
      setHtml(
        target,
        html`<div class="card ot-detail"><h2 class="ot-h">${name}</h2>${line ? html`<div class="ot-s">${line}</div>` : ''}${
          facts.length ? html`<div class="kv ot-kv">${joinHtml(facts.map(([k, v]) => html`<div class="k">${k}</div><div class="v">${v}</div>`))}</div>` : ''
        }${testPublished(t) ? '' : html`<button type="button" class="btn ot-go" data-act="publish">${icon('send')} Publish test</button>`}</div><div class="ot-sec"><span>Results</span><span class="ot-n">${rows.length}</span></div>${
          rows.length
            ? html`<div class="card list">${joinHtml(
                rows.map((r, i) => {
                  const row = resultRow(r);
                  const right = row.waiting ? html`<span class="badge warn">Mark</span>` : row.score ? html`<b class="ot-score">${row.score}</b>` : '';
                  return html`<div class="item${row.attemptId ? ' tap' : ''}" data-row="${i}">${avatar({ name: row.name }, 'sm')}<div class="grow"><div class="t">${row.name}</div>${
                    row.line ? html`<div class="s">${row.line}</div>` : ''
                  }</div>${right}${row.attemptId ? html`<span class="chev">${icon('chev', 'sm')}</span>` : ''}</div>`;
                }),
              )}</div>`
            : emptyState('poll', 'No attempts yet', 'Student attempts will appear here.')
        }`,
      );
      target.addEventListener('click', (ev) => {
        const publish = (ev.target as Element).closest<HTMLButtonElement>('[data-act="publish"]');
        // Checked before the rows; `void` drops the promise, as `publishTest` reports its own
        // failures.
        if (publish) return void publishTest(publish, path);
        const item = (ev.target as Element).closest<HTMLElement>('[data-row]');
        const r = item ? rows[Number(item.dataset.row)] : undefined;
        const attemptId = r ? resultRow(r).attemptId : '';
        // The marking screen reads `attempt_id` before `id`, so the id is put under that name: a
        // row with just `id: 7` is passed on with `attempt_id: 7` as well. The spread makes a copy
        // and leaves the row in `rows` as it was.
        if (r && attemptId) void Router.go('attemptReview', { a: { ...r, attempt_id: pick(r, 'attempt_id', 'id') } });
      });
    },
  );
}

/**
 * Nothing is sent until the question is confirmed, and the button turns busy after that, so a
 * cancel leaves it untouched.
 */
async function publishTest(button: HTMLButtonElement, path: string): Promise<void> {
  if (!(await confirmBox('Publish this test?', 'Students will see it at the scheduled time.', 'Publish'))) return;
  setBusy(button, true);
  try {
    const reply = await SPOST(path + '/publish', {});
    toast(okMsg(reply, 'Test published'));
    // Runs the screen again, so the status and the publish button follow what the server now says.
    void Router.refresh();
  } catch (e) {
    failedDialog('Could not publish', e);
  } finally {
    // Runs after success and failure alike; after a failure the button can be pressed again.
    setBusy(button, false);
  }
}
