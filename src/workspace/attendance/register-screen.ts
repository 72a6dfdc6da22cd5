// The attendance register (`attendanceReport`): one section's month, each student with the days
// present and absent and the month's percentage, the class average, one student's days in a sheet,
// and the register as a PDF the server makes. On pages that carry the college's attendance rule the
// figures are the rule's (an unmarked working day counts absent), elsewhere the server's.
import './attendance.css';
import { el } from '../../core/dom';
import { badge, MONTHS_FULL, pct } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { emptyState, sheet, autoAny, autoKV } from '../../core/kit/index';
import { PAGE } from '../../core/page';
import { isObj, text, U } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { idLineHtml, infoButton, SALL, sName, staffPdf } from '../api/index';
import type { PickerValue } from '../kit/index';
import { classAverage, dayMapOf, percentTone, registerRowKeys, registerRows, rowFigures, type MonthCalc, type RegisterDay, type RowFigures } from './register';
import { pausedPicker } from './paused-picker';
import { ATT, normStatus } from './vocabulary';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const monthName = (v: PickerValue): string => (v.month && v.year ? `${MONTHS_FULL[v.month - 1] ?? ''} ${v.year}` : '');

/** The page's attendance rule, when the page carries one (not on the accounts page). */
const pageCalc = (): MonthCalc | undefined => window.VynAtt?.calc;

const figureText = (n: number): string => String(Math.round(n * 10) / 10);

/** One day's badge of the student sheet: the day over its letter, toned by its status. */
function dayBadge([key, status]: RegisterDay): Html {
  const label = normStatus(status);
  const row = ATT.find((s) => s.label === label);
  const shown = row ? row.letter : text(status).trim() || '–';
  return html`<div class="${`att-day ${row ? row.tone : 'gray'}`}"><span class="att-day-n">${key.slice(-2)}</span><b>${shown}</b></div>`;
}

function openStudent(row: Rec, v: PickerValue): void {
  const days = dayMapOf(row);
  const body = days.length
    ? html`<div class="muted att-month">${monthName(v)}</div><div class="att-days">${joinHtml(days.map(dayBadge))}</div>`
    : autoKV(row);
  sheet({ title: sName(row), body });
}

export function renderAttendanceReport(ctx: ScreenCtx): void {
  let raw: unknown = null;
  const area = infoButton(ctx, 'Register data', () => raw);
  const pdf = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="pdf" aria-label="PDF" title="PDF">${icon('download')}</button>`);
  area?.append(pdf);

  const register = el<HTMLElement>(html`<div class="att-register"></div>`);
  let rows: Rec[] = [];
  let shownFor: PickerValue = {};

  function draw(reply: unknown, v: PickerValue, target: HTMLElement): void {
    raw = reply;
    shownFor = v;
    rows = registerRows(reply, PAGE.kind);
    if (!rows.length) {
      const u = U(reply);
      setHtml(target, isObj(u) && Object.keys(u).length ? html`<div class="card">${autoAny(u)}</div>` : emptyState('calendar', 'No attendance', 'No attendance was recorded for this month.'));
      return;
    }
    const calc = pageCalc();
    const figures: RowFigures[] = rows.map((r) => rowFigures(r, PAGE.kind, calc, v.year, v.month));
    const average = classAverage(figures);
    setHtml(
      target,
      html`${
        average === null
          ? ''
          : html`<div class="card att-avg"><div class="grow"><div class="small muted">Class average</div><div class="att-avg-v">${pct(average)}</div></div><div class="att-avg-r"><div>${rows.length} students</div><div class="small muted">${monthName(v)}</div></div></div>`
      }<div class="att-rows">${joinHtml(
        rows.map((r, i) => {
          const f = figures[i];
          return html`<div class="att-row tap" data-i="${i}"><div class="grow"><div class="att-name">${sName(r)}</div>${idLineHtml(r)}<div class="att-pa">P ${figureText(f.present)} · A ${figureText(f.absent)}</div></div>${
            f.percent === null ? '' : badge(pct(f.percent), percentTone(f.percent))
          }</div>`;
        }),
      )}</div>`,
    );
  }

  register.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.att-row[data-i]');
    const rec = row ? rows[Number(row.dataset.i)] : undefined;
    if (rec) openStudent(rec, shownFor);
  });

  const query = (v: PickerValue) => ({ class_id: v.class_id, section_id: v.section_id, month: v.month, year: v.year });

  pdf.addEventListener('click', () => {
    const v = picker.value();
    if (v.section_id === undefined) return;
    staffPdf('/attendance/reports/student/export-pdf', query(v), `Attendance-${v.class_name ?? ''}-${v.section_name ?? ''}-${v.year ?? ''}-${v.month ?? ''}.pdf`);
  });

  const fresh = ctx.latestOnly();
  const picker = pausedPicker(ctx, { month: true }, (v) => {
    // without a section the last register stays
    if (v.section_id === undefined) return;
    void load(fresh(), () => SALL('/attendance/reports/student', query(v), registerRowKeys(PAGE.kind)), (reply, target) => draw(reply, v, target), { target: register, rows: 6 });
  });
  ctx.page.append(picker, register);
}
