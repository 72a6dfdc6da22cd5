// The marks of one sitting ("Enter marks", `assessmentGrid`, params `o` the sitting and `a` the
// assessment): every committed change of a row is saved at once, on its own; the sitting's results
// are published or reopened here, and its marksheet is downloaded from the header.
import './assessments.css';
import { badge } from '../../core/formats';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html, joinHtml, setHtml } from '../../core/markup';
import { confirmBox, setBusy, toast } from '../../core/overlays';
import { isObj, pick, text } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { classLineOf, infoButton, okMsg, sId, SPOST, SGET, staffPdf } from '../api/index';
import { failedDialog, idOut, markNumber, markOutOfRange, markRowHtml } from '../kit/index';
import { assessmentName, gridOf, type Grid } from './assessment-records';
import { rowSaves, type RowSaves, type RowStatus } from './row-saves';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * Each step's path is appended to the sitting's base path for the request, and done is the toast's
 * fallback when okMsg builds it from the reply. REOPEN keeps the same fields, as publishOrReopen
 * takes either.
 */
const PUBLISH = { ask: 'Publish results?', line: 'Students and parents will be able to see these marks.', ok: 'Publish', path: 'publish', done: 'Results published' };
const REOPEN = { ask: 'Reopen for corrections?', line: 'Results will be hidden until you publish again.', ok: 'Reopen', path: 'reopen', done: 'Reopened' };

/**
 * Both tone classes come off first, so a row that failed and is now saving or saved doesn't stay
 * marked bad. A failure shows the message the row's saver worked out.
 */
function showStatus(row: Element, s: RowStatus): void {
  const line = row.querySelector<HTMLElement>('.mk-status');
  if (!line) return;
  line.classList.remove('ok', 'bad');
  if (s.kind === 'saving') line.textContent = 'Saving…';
  else if (s.kind === 'saved') {
    line.textContent = '✓ Saved';
    line.classList.add('ok');
  } else {
    line.textContent = s.message;
    line.classList.add('bad');
  }
}

export async function renderAssessmentGrid(ctx: ScreenCtx): Promise<void> {
  const sitting: Rec = isObj(ctx.params.o) ? ctx.params.o : {};
  const assessment: Rec = isObj(ctx.params.a) ? ctx.params.a : {};
  const id = text(pick(sitting, 'id') ?? '');
  const base = '/assessments/occurrences/' + encodeURIComponent(id);
  let raw: unknown;
  // The button is handed a function, not the value, because raw is still undefined here and is
  // filled in when the reply arrives.
  const actions = infoButton(ctx, 'Marks grid data', () => raw);
  const pdf = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="marksheet" aria-label="Marksheet PDF" title="Marksheet PDF">${icon('download')}</button>`);
  pdf.addEventListener('click', () => staffPdf(base + '/marksheet', null, `Marksheet-${id}.pdf`));
  actions?.appendChild(pdf);

  await load(
    ctx,
    () => SGET(base + '/grid'),
    (reply, target) => {
      raw = reply;
      const grid = gridOf(reply);
      drawGrid(target, grid, assessment, sitting);
      wireGrid(target, grid, base);
    },
  );
}

function drawGrid(target: HTMLElement, grid: Grid, assessment: Rec, sitting: Rec): void {
  const line = [classLineOf(sitting), grid.max ? `out of ${grid.max}` : '', 'saves automatically'].filter(Boolean).join(' · ');
  // The row's index goes out as its key and comes back in commit as data-k, so grid.rows must keep
  // its order while the list is on screen. The printed number is one higher: index 0 shows as 1.
  const rows = grid.rows.map((r, i) => markRowHtml({ n: i + 1, student: r.student, key: String(i), value: r.mark, absent: r.absent, locked: grid.published }));
  setHtml(
    target,
    html`<div class="card asm-card row"><div class="grow"><b class="asm-name">${assessmentName(assessment)}</b><div class="asm-s">${line}</div></div>${grid.published ? badge('Published', 'ok') : badge('Open', 'warn')}</div>${
      grid.published ? html`<div class="mk-banner info">${icon('lock')}<span>Results are published. Reopen to make corrections.</span></div>` : ''
    }<div class="mk-list">${rows.length ? joinHtml(rows) : html`<div class="mk-empty-row">No students</div>`}</div>${
      grid.published
        ? html`<button type="button" class="btn asm-go asm-outline" data-act="reopen">${icon('refresh')} Reopen</button>`
        : html`<button type="button" class="btn asm-go" data-act="publish">${icon('send')} Publish results</button>`
    }`,
  );
}

function wireGrid(target: HTMLElement, grid: Grid, base: string): void {
  // One saver per row, made at its first commit and kept. A new one for each change would know
  // nothing of the request still on its way, and two saves of one row could then overtake each
  // other.
  const saves = new Map<number, RowSaves>();
  const saverOf = (i: number, row: Element): RowSaves => {
    let s = saves.get(i);
    if (!s) {
      const student = grid.rows[i].student;
      // Null marks can mean an absent student or an emptied field, and is_absent tells them apart:
      // a ticked row sends null with true and "absent", an emptied one null with false and
      // "present".
      s = rowSaves(
        (v) => SPOST(base + '/marks', { student_id: idOut(sId(student)), marks_obtained: v.marks, marks: v.marks, is_absent: v.absent, attendance: v.absent ? 'absent' : 'present' }),
        (status) => showStatus(row, status),
      );
      saves.set(i, s);
    }
    return s;
  };

  /** A committed change of row i: checked, then queued for saving; a mark out of range stays red and unsent. */
  const commit = (row: Element) => {
    const i = Number((row as HTMLElement).dataset.k);
    // A missing or non-numeric key finds no row here, so nothing is sent.
    if (!grid.rows[i]) return;
    const field = row.querySelector<HTMLInputElement>('[data-mark]')!;
    const tick = row.querySelector<HTMLInputElement>('[data-ab]')!;
    const typed = field.value.trim();
    // An absent row skips the range check, since its typed mark is not sent: with a maximum of 50,
    // a leftover 60 blocks the save only while the box is unticked.
    if (!tick.checked && markOutOfRange(typed, grid.max)) {
      field.classList.add('mk-bad');
      return;
    }
    field.classList.remove('mk-bad');
    // Typing " 12 " commits the number for "12"; clearing the field commits null rather than zero.
    const marks = tick.checked || typed === '' ? null : markNumber(typed);
    saverOf(i, row).commit({ absent: tick.checked, marks });
  };

  // The listeners sit on the target and find the row from the event, so they serve every row. A
  // change event comes when an edit is finished, not at each keystroke, which keeps it to one save
  // per edit.
  target.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement;
    const row = input.closest('.mk-row');
    if (!row || grid.published) return;
    // The field is disabled but keeps its text: with 12 typed, ticking absent sends null, and
    // unticking enables the field and sends 12 again.
    if (input.dataset.ab !== undefined) {
      const field = row.querySelector<HTMLInputElement>('[data-mark]');
      if (field) field.disabled = input.checked;
    }
    commit(row);
  });
  target.addEventListener('keydown', (ev) => {
    const input = ev.target as HTMLInputElement;
    // Leaving the field makes the browser fire change if its text was edited, so Enter saves
    // through the same path as clicking elsewhere.
    if (ev.key === 'Enter' && input.dataset.mark !== undefined) input.blur();
  });
  target.addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest<HTMLButtonElement>('[data-act="publish"], [data-act="reopen"]');
    if (button) void publishOrReopen(button, base, button.dataset.act === 'reopen' ? REOPEN : PUBLISH);
  });
}

/**
 * Asks first, and a refusal leaves the button and the server untouched. On success the screen is
 * refreshed, since the locked rows, banner and button were drawn from the old published state; on
 * failure a dialog opens and the grid stays as it was. Either way the button is freed at the end.
 */
async function publishOrReopen(button: HTMLButtonElement, base: string, step: typeof PUBLISH): Promise<void> {
  if (!(await confirmBox(step.ask, step.line, step.ok))) return;
  setBusy(button, true);
  try {
    const reply = await SPOST(`${base}/${step.path}`, {});
    toast(okMsg(reply, step.done));
    void Router.refresh();
  } catch (e) {
    failedDialog('Could not complete', e);
  } finally {
    setBusy(button, false);
  }
}
