// The college's attendance today (`attendanceToday`): the day's figures, one row per class with its
// coloured percentage, the absent students, and the way into the attendance register.
import './reports.css';
import { avatar, autoAny } from '../../core/kit/index';
import { badge } from '../../core/formats';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { U } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { statTiles } from '../../home/index';
import { infoButton, kpisOf, SGET, sName } from '../../workspace/index';
import { strictList } from '../console/index';
import { ABSENTEES_SHOWN, absenteeLine, classRow, classTone, percentText } from './attendance-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * Only a null percentage leaves the badge out; 0 is a real figure and gets a red one. With no
 * percentage sent, 44 present of 60 gives 73.3, which is amber, and 45 of 60 gives 75, which is
 * green.
 */
function classItem(e: Rec): Html {
  const row = classRow(e);
  return html`<div class="item"><div class="grow"><div class="t">${row.title}</div>${row.line ? html`<div class="s">${row.line}</div>` : ''}</div>${
    row.percent === null ? '' : badge(percentText(row.percent), classTone(row.percent))
  }</div>`;
}

function absentee(e: Rec): Html {
  const name = sName(e);
  const line = absenteeLine(e);
  return html`<div class="item">${avatar({ name })}<div class="grow"><div class="t">${name}</div>${line ? html`<div class="s">${line}</div>` : ''}</div></div>`;
}

export function renderAttendanceToday(ctx: ScreenCtx): void {
  let raw: unknown = null;
  infoButton(ctx, 'Attendance data', () => raw);
  // The fetch's assignment does two jobs: it keeps the reply for the info button and passes it on
  // to the drawing.
  void load(
    ctx,
    async () => (raw = await SGET('/ai/attendance/today')),
    (reply, target) => {
      const day = U(reply);
      const boxes = kpisOf(day).slice(0, 8);
      // The reply may carry its classes under any of several names, as it may the absentees below;
      // a list that comes back empty simply gets no section.
      const classes = strictList(reply, 'classes', 'by_class', 'class_wise', 'sections', 'breakdown');
      const absent = strictList(reply, 'absentees', 'absent_students', 'absent_list');
      const parts: Node[] = [];
      if (boxes.length) parts.push(statTiles(boxes));
      if (classes.length) parts.push(sectionEl(html`<div class="rp-h">Class-wise</div><div class="list">${joinHtml(classes.map(classItem))}</div>`));
      // The heading counts all absentees while the rows stop at the limit: with 130 absent it says
      // 130 above 100 lines.
      if (absent.length)
        parts.push(
          sectionEl(html`<div class="rp-h">Absent today <span class="rp-count">${absent.length}</span></div><div class="list">${joinHtml(absent.slice(0, ABSENTEES_SHOWN).map(absentee))}</div>`),
        );
      // Has to come before the register button is added, since after that `parts` is never empty
      // and a reply without figures or lists would show nothing of itself.
      if (!parts.length) parts.push(sectionEl(html`<div class="card">${autoAny(day)}</div>`));
      // Added whatever the reply held, so the way to the register is there even on a day without
      // data.
      parts.push(sectionEl(html`<button type="button" class="btn ghost rp-wide" data-go="attendanceReport">Open attendance register</button>`));
      target.replaceChildren(...parts);
    },
  );
}

/**
 * Turns markup into a real element, because the sections are placed as nodes next to the figure
 * boxes.
 */
function sectionEl(m: Html): HTMLElement {
  const d = document.createElement('div');
  d.className = 'rp-sec';
  setHtml(d, m);
  return d;
}
