// The staff attendance report (`staffAttReport`): a month, every staff member's present and absent
// days with a coloured percentage, and one member's punches of that month in a sheet.
import './reports.css';
import { avatar, emptyState, errorBox, sheet, skeleton, icBox } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge, fmtDate, fmtTime, pct } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { humanize, isObj, pick, text, U } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { infoButton, L, SALL, SGET, strictListOf, todayISO } from '../../workspace/index';
import { staffTone } from './attendance-rules';
import { countsLine, monthRow, statTone, type MonthRow } from './staff-att-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * Serves both the month's list and one member's sheet; the "view" parameter decides which is
 * returned.
 */
const PATH = '/hr/staff-attendance/report';
/**
 * Names under which the rows may come. The request and the reading of its reply share them, so a
 * new name is added only here.
 */
const LIST_KEYS = ['staff', 'report', 'rows', 'members'];

/**
 * data-i is the row's position in the list just drawn, and the tap handler uses it to find the
 * member again. A member whose percentage is null gets no badge, which keeps "unknown" apart from
 * 0%.
 */
function rowHtml(m: MonthRow, i: number): Html {
  return html`<div class="item tap" data-i="${i}">${avatar({ name: m.name })}<div class="grow"><div class="t rp-cut">${m.name}</div><div class="s">${countsLine(m)}</div></div>${
    m.percent === null ? '' : badge(pct(m.percent), staffTone(m.percent))
  }</div>`;
}

/**
 * An absent time becomes an empty text, which lets punchRow drop that half of its line.
 */
const shownTime = (v: unknown): string => (v === undefined ? '' : fmtTime(v));

function punchRow(p: Rec): Html {
  const day = pick(p, 'date', 'day');
  const inT = shownTime(pick(p, 'punch_in', 'in_time', 'check_in'));
  const outT = shownTime(pick(p, 'punch_out', 'out_time', 'check_out'));
  // With only a punch-in at 09:35 the line is "In 9:35 AM", with no dot after it; with neither
  // time it is empty and not drawn.
  const line = [inT && `In ${inT}`, outT && `Out ${outT}`].filter(Boolean).join(' · ');
  const status = pick(p, 'status');
  return html`<div class="item">${icBox(icon('calendar'))}<div class="grow"><div class="t">${day === undefined ? '—' : fmtDate(day)}</div>${line ? html`<div class="s">${line}</div>` : ''}</div>${
    status === undefined || isObj(status) ? html`<span class="badge gray">—</span>` : badge(status)
  }</div>`;
}

/**
 * Opens the sheet at once with a skeleton and fills it when the reply comes, so a tap is answered
 * even on a slow connection.
 */
function memberSheet(m: MonthRow, month: string): void {
  const s = sheet({ title: m.name, full: true, body: skeleton(5) });
  SGET(PATH, { view: 'member', month, staff_id: m.id }).then(
    (reply) => {
      // The sheet may have been closed while the request ran; its body is then no longer on the
      // page and is left alone.
      if (!s.node.isConnected) return;
      const d = U(reply);
      // The stats are optional: without them, or when they are not a record, the badges are left
      // out and the punches still show.
      const stats = isObj(d) && isObj(d.stats) ? d.stats : null;
      const badges = stats ? Object.entries(stats).map(([k, v]) => html`<span class="${'badge ' + statTone(k)}">${humanize(k)}: ${text(v)}</span>`) : [];
      const punches = strictListOf(reply, 'logs', 'records', 'attendance', 'data');
      setHtml(
        s.body,
        html`${badges.length ? html`<div class="badges rp-stats">${joinHtml(badges)}</div>` : ''}${
          punches.length ? html`<div class="list">${joinHtml(punches.map(punchRow))}</div>` : emptyState('calendar', 'No punches this month')
        }`,
      );
    },
    (e) => {
      if (s.node.isConnected) s.body.replaceChildren(errorBox(e));
    },
  );
}

export function renderStaffAttReport(ctx: ScreenCtx): void {
  let raw: unknown = null;
  let rows: MonthRow[] = [];
  // Passed as a function because raw is still null here and is replaced at each load.
  infoButton(ctx, 'Report data', () => raw);
  const card = el<HTMLElement>(html`<div class="card rp-month"><label class="rp-f"><span class="small muted">Month</span><input class="input" type="month" value="${todayISO().slice(0, 7)}"></label></div>`);
  const input = card.querySelector<HTMLInputElement>('input')!;
  const list = el<HTMLElement>(html`<div class="rp-list"></div>`);
  // Each load takes a new turn from this, so the reply for a month chosen earlier does not draw
  // over a later one.
  const fresh = ctx.latestOnly();

  const show = () => {
    // Read once per load, so the request keeps its month even if the field changes while it runs.
    const month = input.value;
    void load(
      fresh(),
      async () => {
        raw = await SALL(PATH, { view: 'monthly', month }, LIST_KEYS);
        return L(raw, ...LIST_KEYS, 'data').map(monthRow);
      },
      (got, target) => {
        // Set before the empty check, so rows and the drawn list always belong together; a tap
        // looks members up here by position.
        rows = got;
        if (!got.length) return setHtml(target, emptyState('calendar', 'No attendance', 'No staff attendance was recorded for this month.'));
        setHtml(target, html`<div class="list">${joinHtml(got.map(rowHtml))}</div>`);
      },
      { target: list, rows: 5 },
    );
  };

  input.addEventListener('change', show);
  // One listener on the container, because the rows inside are replaced at each load while the
  // container stays.
  list.addEventListener('click', (ev) => {
    const at = (ev.target as Element).closest<HTMLElement>('[data-i]');
    const m = at ? rows[Number(at.dataset.i)] : undefined;
    // The month is taken at the tap, so the sheet follows the field as it stands then.
    if (m) memberSheet(m, input.value);
  });
  ctx.page.replaceChildren(card, list);
  show();
}
