// The two forms of the Timetable screen, fetched with their first opening (routes.ts)
// together with the timetable engine. The parent page shows only what the college published through
// the timetable add-on; the admin, accounts and staff pages read the ERP's own student timetable and
// fall back to the student's built-in timetable when the ERP has nothing usable.
import { ApiError, PGET } from '../../core/net/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { fmtTime } from '../../core/formats';
import { emptyState, webUrl } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { isObj, pick, text } from '../../core/readers';
import { Native } from '../../core/bridge/index';
import { STATE, sid } from '../../core/state';
import { load, parseActionsAhead, type ScreenCtx } from '../../core/router';
import { courseParts } from '../../signin/index';
import { showRawData } from '../raw-data';
import type { TimetableEntry, TimetableWeek } from './timetable-data';
type TimetableTools = typeof import('./timetable-tools');
import './timetable.css';

type Rec = Record<string, any>;

/** The fixed day plan of the college, shown under the parent's timetable heading. */
export const DAY_PLAN = 'Biometric 10:00 · Lunch 12:30–1:00 · Practicals 1:00–3:00';

const RAW_BUTTON = html`<button type="button" class="icon-btn" data-act="raw" aria-label="Timetable data" title="Timetable data">${icon('info')}</button>`;
// parsed as this code loads (in idle time, when the home fetches it ahead), not on the tap
parseActionsAhead(RAW_BUTTON);

function rawButton(ctx: ScreenCtx, title: string, last: () => unknown): void {
  const bar = ctx.actions(RAW_BUTTON);
  bar?.querySelector('[data-act="raw"]')?.addEventListener('click', () => showRawData(title, last()));
}

// ---------------------------------------------------------------------------------------------
// parent page: the add-on's timetable

export async function renderParentTimetable(ctx: ScreenCtx, tools: TimetableTools): Promise<void> {
  let last: unknown;
  rawButton(ctx, 'Timetable data', () => last);
  await load(
    ctx,
    // the viewer shows the reply as it came, never the result made from it (`from`, an empty list)
    () =>
      tools.loadCollegeTimetables({ student_id: sid() }, (reply) => {
        last = reply;
      }),
    (res, target) => {
      const first = res.data.find((t) => isObj(t));
      const cls = text(res.class_name);
      if (!first) {
        setHtml(target, emptyState('table', 'Timetable not published', `The timetable for ${cls || 'this class'} will appear here once the college publishes it.`));
        return;
      }
      const note = (cls ? cls + ' · ' : '') + DAY_PLAN + (res.from === 'saved' ? ' · saved copy (offline)' : '');
      const title = text(first.title);
      tools.renderCollegeTimetable(target, [{ label: title, title, t: first as { days?: TimetableWeek; title?: string } }], { note });
    },
  );
}

// ---------------------------------------------------------------------------------------------
// admin, accounts and staff pages: the ERP's student timetable

/** A meeting address that may be opened: web addresses only. */
export function meetingUrl(e: unknown): string {
  const raw = pick(e, 'online_link') ?? pick(e, 'meeting_link');
  if (raw === undefined || isObj(raw)) return '';
  return webUrl(raw);
}

function erpBlock(e: Rec, index: number, isToday: boolean, tools: TimetableTools): Html {
  const subject = tools.subjectOf(e);
  const mark = isObj(e.__official) ? (e.__official as Rec) : undefined;
  const brk = tools.isBreakPeriod(e);
  const [st, en] = tools.periodTimes(e);
  const now = isToday && tools.isNowBetween(st, en);
  const code = tools.subjectCodeOf(e);
  const kind = pick(mark, 'type') ?? pick(e, 'type') ?? pick(e, 'period_type') ?? subject;
  const practical = /practical|lab/i.test(isObj(kind) ? '' : text(kind));
  const label = brk ? '' : tools.periodLabel(e);
  const alt = isObj(e.alt) ? (e.alt as Rec) : isObj(mark?.alt) ? (mark!.alt as Rec) : undefined;
  const room = brk ? '' : tools.roomOf(e);
  const link = meetingUrl(e);
  return html`<div class="tt-period${brk ? ' tt-break' : ''}">
<div class="tt-time"><div>${fmtTime(st)}</div><div class="tt-end">${fmtTime(en)}</div></div>
<div class="tt-card${now ? ' tt-now' : ''}">${
    !brk && code
      ? html`<div class="badges"><span class="badge tt-code">${code}</span>${practical ? html`<span class="badge tt-gold">Practical</span>` : html`<span class="badge gray">Theory</span>`}</div>`
      : ''
  }<div class="tt-subject"><b>${subject}</b>${now ? html` <span class="badge tt-gold">Now</span>` : ''}${label ? html` <span class="small faint tt-label">${label}</span>` : ''}</div>${
    alt
      ? html`<div class="tt-or">— OR —</div><div class="tt-alt"><span class="badge tt-code tt-alt-code">${text(alt.subject_code)}</span> <b>${text(alt.subject_name)}</b></div>`
      : ''
  }${room ? html`<div class="small muted tt-room">${room}</div>` : ''}${
    link ? html`<button type="button" class="btn sm tt-join" data-join="${index}">${icon('video')} Join online</button>` : ''
  }</div>
</div>`;
}

export async function renderErpTimetable(ctx: ScreenCtx, tools: TimetableTools): Promise<void> {
  const official = tools.officialTimetable();
  let last: unknown;
  rawButton(ctx, 'Timetable data from ERP', () => last);
  await load(
    ctx,
    async () => {
      try {
        const reply: unknown = await PGET('/timetable');
        last = reply;
        return { reply, got: true };
      } catch (e) {
        // the viewer shows what the server answered, a failure's body too (nothing when no answer came)
        if (e instanceof ApiError && e.status !== 0) last = e.data;
        // with the student's built-in timetable at hand a failed request only means no ERP data
        if (official) return { reply: undefined, got: false };
        throw e;
      }
    },
    ({ reply, got }, target) => {
      let week: Record<string, readonly TimetableEntry[]> = got ? tools.parseTimetable(reply) : {};
      const all = Object.values(week).flat();
      const named = all.some((e) => {
        const s = tools.subjectOf(e);
        return s !== 'Lecture' && s !== 'Break';
      });
      let warning: Html | '' = '';
      if (official && (!all.length || !named)) {
        week = official.days;
      } else if (all.length && !named) {
        warning = html`<div class="tt-warn">Subject names were not found in the ERP timetable data. <button type="button" class="btn sm" data-act="show-data">Show data</button></div>`;
      }
      drawWeek(ctx, target, week, warning, tools, () => last);
    },
  );
}

function drawWeek(ctx: ScreenCtx, target: HTMLElement, week: Record<string, readonly TimetableEntry[]>, warning: Html | '', tools: TimetableTools, last: () => unknown): void {
  const shown = tools.DAY_KEYS.filter((d) => Array.isArray(week[d]) && week[d].length > 0);
  if (!shown.length) {
    const parts = courseParts(STATE.child);
    setHtml(
      target,
      html`${warning}${emptyState('table', 'Timetable not published', 'The class timetable will appear here once the college publishes it.')}<p class="small faint tt-class">Class in college records: ${
        parts.length ? parts.join(' · ') : 'not set'
      }</p>`,
    );
    wireWarning(target, last);
    return;
  }
  const today = tools.todayKey();
  let day: string = (shown as readonly string[]).includes(today) ? today : shown[0];
  const draw = () => {
    const entries = week[day] as readonly Rec[];
    setHtml(
      target,
      html`<div class="tt-view">${warning}<div class="chips tt-days-erp">${joinHtml(
        shown.map((d) => html`<button type="button" class="chip${d === day ? ' on' : ''}" data-day="${d}">${tools.dayShort(d)}${d === today ? ' •' : ''}</button>`),
      )}</div><div class="tt-list">${joinHtml(entries.map((e, i) => erpBlock(e, i, day === today, tools)))}</div></div>`,
    );
    wireWarning(target, last);
    target.querySelectorAll<HTMLElement>('[data-day]').forEach((b) =>
      b.addEventListener('click', () => {
        day = b.dataset.day!;
        draw();
      }),
    );
    target.querySelectorAll<HTMLElement>('[data-join]').forEach((b) =>
      b.addEventListener('click', () => {
        const u = meetingUrl(entries[Number(b.dataset.join)]);
        if (u) Native.openUrl(u);
      }),
    );
  };
  if (ctx.alive()) draw();
}

function wireWarning(target: HTMLElement, last: () => unknown): void {
  target.querySelector('[data-act="show-data"]')?.addEventListener('click', () => showRawData('Timetable data from ERP', last()));
}
