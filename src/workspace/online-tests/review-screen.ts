// "Mark answers" (`attemptReview`, param `a` the attempt with its attempt id): one card per answer of
// the attempt with the question, the student's answer or file, and a mark and comment saved one
// answer at a time. An answer saved stays saved for this opening of the screen.
import './online-tests.css';
import { html, joinHtml, setHtml } from '../../core/markup';
import { openAttachment, wireLinks, emptyState, setBusy, toast } from '../../core/kit/index';
import { isObj, pick, text } from '../../core/readers';
import { rich } from '../../core/text/index';
import { load, type ScreenCtx } from '../../core/router';
import { infoButton, L, nm, SGET, SPOST, sName } from '../api/index';
import { awardOutOfRange, failedDialog, markNumber } from '../kit/index';
import { answerCard, attemptIdOf, type AnswerCard } from './test-records';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const hasText = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== '';

function answerHtml(c: AnswerCard, i: number) {
  return html`<div class="card ot-ans" data-row="${i}"><div class="ot-q-h">Question ${i + 1}${c.max ? ` · ${c.max} marks` : ''}</div><div class="rich ot-q">${rich(c.question)}</div><div class="ot-divider"></div><div class="ot-label">Answer</div>${
    hasText(c.answer) ? html`<div class="rich ot-a">${rich(c.answer)}</div>` : html`<div class="faint ot-a">No answer</div>`
  }${c.file ? html`<button type="button" class="btn sm ghost ot-file" data-act="file">Open file</button>` : ''}${hasText(c.id) ? awardHtml(c) : ''}</div>`;
}

/** The marks and comment fields with "Save", for an answer the server names by an id. */
function awardHtml(c: AnswerCard) {
  return html`<div class="ot-award"><input class="input ot-marks" type="text" inputmode="decimal" autocomplete="off" placeholder="Marks" aria-label="Marks" value="${c.given}"><input class="input ot-comment" type="text" placeholder="Comment (optional)" aria-label="Comment" value="${c.comment}"><button type="button" class="btn sm" data-act="save">Save</button></div>`;
}

export async function renderAttemptReview(ctx: ScreenCtx): Promise<void> {
  const attempt: Rec = isObj(ctx.params.a) ? ctx.params.a : {};
  const id = attemptIdOf(attempt);
  const path = '/online-exams/attempts/' + encodeURIComponent(id);
  let raw: unknown;
  infoButton(ctx, 'Attempt data', () => raw);
  await load(
    ctx,
    () => SGET(path + '/review'),
    (reply, target) => {
      raw = reply;
      const answers = L(reply, 'answers', 'items', 'data').map(answerCard);
      const title = nm(pick(attempt, 'exam_title', 'exam.title', 'paper.title')).trim();
      setHtml(
        target,
        html`<div class="card ot-who"><b>${sName(attempt)}</b>${title ? html`<div class="ot-s">${title}</div>` : ''}</div>${
          answers.length ? joinHtml(answers.map(answerHtml)) : emptyState('checkCircle', 'Nothing to mark', 'All answers on this attempt have been marked.')
        }`,
      );
      wireLinks(target);
      target.addEventListener('click', (ev) => {
        const button = (ev.target as Element).closest<HTMLButtonElement>('[data-act]');
        const card = button?.closest<HTMLElement>('.ot-ans');
        const answer = card ? answers[Number(card.dataset.row)] : undefined;
        if (!button || !card || !answer) return;
        if (button.dataset.act === 'file') openAttachment(answer.file, 'Answer file');
        else if (button.dataset.act === 'save') void award(button, card, answer, path);
      });
    },
  );
}

async function award(button: HTMLButtonElement, card: HTMLElement, answer: AnswerCard, path: string): Promise<void> {
  if (button.disabled) return;
  const typed = card.querySelector<HTMLInputElement>('.ot-marks')!.value.trim();
  const comment = card.querySelector<HTMLInputElement>('.ot-comment')!.value.trim();
  if (awardOutOfRange(typed, answer.max)) {
    toast(answer.max ? `Enter valid marks (0–${answer.max})` : 'Enter valid marks');
    return;
  }
  setBusy(button, true);
  try {
    await SPOST(path + '/award', { answer_id: answer.id, marks: markNumber(typed), comment: comment || null });
  } catch (e) {
    setBusy(button, false);
    failedDialog('Could not save', e);
    return;
  }
  setBusy(button, false);
  // single use for this opening of the screen: the fields stay, the answer is not saved again
  button.textContent = '✓';
  button.classList.add('ghost');
  button.disabled = true;
  toast('Marks saved');
}
