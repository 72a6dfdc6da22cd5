// One assessment with its sittings (`assessmentDetail`, opened from the assessments list with its
// record as the param `a`): a card with the subject, class and maximum, and one row per sitting,
// open or published, that opens the sitting's marks grid.
import './assessments.css';
import { badge } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml } from '../../core/markup';
import { emptyState, icBox } from '../../core/kit/index';
import { isObj, pick, text } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { classLineOf, idAt, infoButton, SGET } from '../api/index';
import { subjectLineOf } from '../classes/index';
import { assessmentMax, assessmentName, assessmentOf, sittingLines, sittingPublished, sittingsOf } from './assessment-records';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export async function renderAssessmentDetail(ctx: ScreenCtx): Promise<void> {
  const listRecord: Rec = isObj(ctx.params.a) ? ctx.params.a : {};
  const id = text(pick(listRecord, 'id') ?? '');
  let raw: unknown;
  infoButton(ctx, 'Assessment data', () => raw);
  await load(
    ctx,
    () => (id ? SGET('/assessments/' + encodeURIComponent(id)) : null),
    (reply, target) => {
      raw = reply;
      const a = assessmentOf(listRecord, reply);
      const sittings = sittingsOf(a);
      const line = [subjectLineOf(a), classLineOf(a)].filter(Boolean).join(' · ');
      const max = assessmentMax(a);
      const rows = sittings.map((s, i) => {
        const { title, line: sub } = sittingLines(s, i + 1);
        const published = sittingPublished(s);
        // the marks grid is the sitting's: one without an id opens nothing
        return html`<div class="${idAt(s, 'id') ? 'item tap' : 'item'}" data-row="${i}">${icBox(icon(published ? 'checkCircle' : 'pencil'))}<div class="grow"><div class="t">${title}</div>${
          sub ? html`<div class="s">${sub}</div>` : ''
        }</div>${published ? badge('Published', 'ok') : badge('Open', 'warn')}</div>`;
      });
      setHtml(
        target,
        html`<div class="card asm-card"><h2 class="asm-h">${assessmentName(a)}</h2>${line ? html`<div class="asm-s">${line}</div>` : ''}${max ? html`<div class="asm-max">${badge(`Max ${max}`, 'gray')}</div>` : ''}</div><div class="asm-sec"><span>Sittings</span><span class="asm-n">${sittings.length}</span></div>${
          sittings.length ? html`<div class="card list">${joinHtml(rows)}</div>` : emptyState('fileCheck', 'No sittings', 'This assessment has no sittings yet.')
        }`,
      );
      target.addEventListener('click', (ev) => {
        const row = (ev.target as Element).closest<HTMLElement>('[data-row]');
        const s = row ? sittings[Number(row.dataset.row)] : undefined;
        if (s && idAt(s, 'id')) void Router.go('assessmentGrid', { o: s, a });
      });
    },
  );
}
