// Fees due (`feesDue`): the students who owe fees, for all classes or one class and section, with
// the total outstanding, the list as a PDF, and per student a fee reminder to the student's and
// parents' app (and, on pages with the fee collection, "Collect", which opens it for the student).
// The class and section chosen last come back the next time (`fd_class`, `fd_section`); a choice
// the ERP no longer offers is dropped.
import './fees-due.css';
import { GET } from '../../core/net/index';
import { avatar, emptyState, skeleton } from '../../core/kit/index';
import { el } from '../../core/dom';
import { money } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { PAGE } from '../../core/page';
import { rupees } from '../../core/paise';
import { text } from '../../core/readers';
import { load, Router, SCREENS, type ScreenCtx } from '../../core/router';
import { anyList, infoButton, SALL, sId, sName, staffPdf, stuLinesHtml } from '../api/index';
import { inClassOrder, loadClasses, parseClassList, type ClassRec } from '../classes/index';
import { selectHtml } from '../kit/index';
import { dueAmount, duePhone, dueTotals, type DueRow } from './fees-due-record';
import { sendFeeReminder } from './reminder';

export const FD_CLASS = 'fd_class';
export const FD_SECTION = 'fd_section';
const LIST_KEYS = ['students', 'dues', 'rows'];

/**
 * The classes of the filter: the fee classes, else the workspace's, else none; `answered` is false
 * when both sources failed, so that nothing is known of what the ERP offers.
 */
async function dueClasses(): Promise<{ classes: ClassRec[]; answered: boolean }> {
  try {
    const list = inClassOrder(parseClassList(await GET('/staff/fees-due/classes')));
    if (list.length) return { classes: list, answered: true };
  } catch {
    /* the workspace's classes serve instead */
  }
  try {
    return { classes: await loadClasses(), answered: true };
  } catch {
    return { classes: [], answered: false };
  }
}

/** The dues of a class and section (empty: all), from the second path where the first is missing. */
async function dueList(classId: string, sectionId: string): Promise<unknown> {
  const query = { class_id: classId, section_id: sectionId };
  try {
    return await SALL('/fees-due', query, LIST_KEYS);
  } catch (e) {
    if (Number((e as { status?: unknown } | null)?.status) !== 404) throw e;
    return SALL('/report/fees-due', query, LIST_KEYS);
  }
}

const pageKind = (): 'staff' | 'admin' => (PAGE.kind === 'staff' ? 'staff' : 'admin');

function rowHtml(row: DueRow, i: number, collect: boolean): Html {
  const amount = dueAmount(row);
  const phone = duePhone(row, pageKind());
  return html`<div class="card fd-row" data-i="${i}"><div class="fd-top">${avatar(row)}<div class="grow"><div class="fd-name">${sName(row)}</div>${stuLinesHtml(row, true)}${
    phone ? html`<div class="fd-phone small muted">${icon('phone', 'sm')} ${phone}</div>` : ''
  }</div><b class="fd-amt">${amount === null ? '—' : money(rupees(amount))}</b></div><div class="fd-acts">${
    collect ? html`<button type="button" class="btn sm" data-act="collect">${icon('wallet', 'sm')} Collect</button>` : ''
  }<button type="button" class="btn sm ghost" data-act="remind">${icon('bell', 'sm')} Remind</button></div></div>`;
}

export async function renderFeesDue(ctx: ScreenCtx): Promise<void> {
  let raw: unknown = null;
  let rows: DueRow[] = [];
  let classId = Native.get(FD_CLASS) ?? '';
  let sectionId = Native.get(FD_SECTION) ?? '';
  const area = infoButton(ctx, 'Fees due data', () => raw);
  const pdf = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="pdf" aria-label="PDF" title="PDF">${icon('download')}</button>`);
  pdf.addEventListener('click', () => staffPdf('/fees-due/pdf', { class_id: classId, section_id: sectionId }, 'Fees-Due.pdf'));
  area?.append(pdf);

  const filter = el<HTMLElement>(html`<div class="card fd-filter"></div>`);
  const list = el<HTMLElement>(html`<div class="fd-list"></div>`);
  setHtml(ctx.page, skeleton(2));
  const { classes, answered } = await dueClasses();
  if (!ctx.alive()) return;
  ctx.page.replaceChildren(filter, list);

  // A remembered choice the ERP no longer offers is dropped, so the list and the PDF ask for what
  // shows. When neither source answered, nothing says it is gone: it is kept and still asked for.
  const chosenClass = () => classes.find((c) => text(c.id) === classId);
  if (answered && classId && !chosenClass()) {
    classId = '';
    sectionId = '';
    Native.set(FD_CLASS, '');
    Native.set(FD_SECTION, '');
  }
  if (answered && sectionId && !chosenClass()?.sections.some((s) => text(s.id) === sectionId)) {
    sectionId = '';
    Native.set(FD_SECTION, '');
  }

  const drawFilter = () => {
    const sections = chosenClass()?.sections ?? [];
    setHtml(
      filter,
      html`<div class="fd-two">${selectHtml('class', 'Class', [['', 'All classes'], ...classes.map((c) => [text(c.id), c.name] as const)], classId)}${selectHtml(
        'section',
        'Section',
        [['', 'All'], ...sections.map((s) => [text(s.id), s.name] as const)],
        sectionId,
      )}</div>`,
    );
  };

  const collect = !!SCREENS.collectFee;
  const fresh = ctx.latestOnly();
  const show = () =>
    load(
      fresh(),
      async () => {
        raw = await dueList(classId, sectionId);
        return raw;
      },
      (reply, target) => {
        rows = anyList(reply, 'students', 'dues', 'data', 'rows').filter((r): r is DueRow => r !== null && typeof r === 'object');
        if (!rows.length) return setHtml(target, emptyState('check', 'No dues', 'No outstanding fees for this selection.'));
        const { total, count } = dueTotals(reply, rows, pageKind());
        setHtml(
          target,
          html`<div class="card fd-total"><div><div class="small muted">Total outstanding</div><div class="fd-total-amt">${money(rupees(total))}</div></div><div class="fd-count"><b>${count}</b> ${
            count === 1 ? 'student' : 'students'
          }</div></div>${rows.map((r, i) => rowHtml(r, i, collect))}`,
        );
      },
      { target: list, rows: 4 },
    );

  filter.addEventListener('change', (ev) => {
    const key = (ev.target as HTMLElement).getAttribute('data-key');
    const value = (ev.target as HTMLSelectElement).value;
    if (key === 'class') {
      classId = value;
      sectionId = '';
      Native.set(FD_CLASS, classId);
      Native.set(FD_SECTION, '');
      drawFilter();
    } else if (key === 'section') {
      sectionId = value;
      Native.set(FD_SECTION, sectionId);
    } else return;
    void show();
  });

  list.addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest<HTMLButtonElement>('button[data-act]');
    const row = rows[Number(button?.closest<HTMLElement>('.fd-row')?.dataset.i)];
    if (!button || !row) return;
    if (button.dataset.act === 'collect') void Router.open('collectFee', { s: row });
    else if (button.dataset.act === 'remind') void sendFeeReminder(button, sId(row), sName(row));
  });

  drawFilter();
  await show();
}
