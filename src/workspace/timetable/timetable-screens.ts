// My Timetable and Class Timetables, fetched with their first opening (routes.ts), with the
// timetable engine and its day-by-day view. My Timetable asks the timetable add-on for the
// teacher's week, and the ERP's own timetable of the teacher when the add-on matched no teacher;
// a lecture's "Take attendance" remembers its class and section for the class picker and opens
// Mark Attendance on top. Class Timetables lets the college admin choose the timetable each class
// follows.
import './timetables.css';
import { api, ApiError, GET } from '../../core/api';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html, joinHtml, setHtml } from '../../core/markup';
import { Native } from '../../core/native';
import { dialog, emptyState, setBusy, toast } from '../../core/overlays';
import { dataGo, load, Router, SCREEN_CODE_FAILED, type ScreenCtx } from '../../core/router';
import { text } from '../../core/readers';
import { timetableViewTools } from '../../academic/index';
import { infoButton, SGET } from '../api/index';
import { LAST_CLASS, LAST_SECTION, selectHtml } from '../kit/index';
import { myTeacher, myTimetable, type MySources } from './my-week';
import { CLASHES_LISTED, clashCount, readClashes, readClasses, saveFailure, saveFields, savedToast, shownClasses, startingChoice } from './class-choices';

/** Remembers the lecture's class (when known) and section for the class picker, and opens Mark Attendance on top. */
export function takeAttendance(sectionId: string | number, classId: string | number | ''): void {
  if (text(classId) !== '') Native.set(LAST_CLASS, text(classId));
  Native.set(LAST_SECTION, text(sectionId));
  void Router.open('markAttendance', {}, { push: true });
}

const failedBody = (e: unknown): unknown => (e instanceof ApiError ? e.data : undefined);

export async function renderMyTimetable(ctx: ScreenCtx): Promise<void> {
  // what the two sources sent, for the "Data" button: the add-on's reply and the ERP's together
  let raw: { addon?: unknown; erp?: unknown } | undefined;
  infoButton(ctx, 'Timetable data', () => raw);
  await load(
    ctx,
    async () => {
      // the engine comes with the screen's first load; a failed fetch says so in the app's words
      const tools = await timetableViewTools().catch(() => {
        throw new Error(SCREEN_CODE_FAILED);
      });
      const sent: { addon?: unknown; erp?: unknown } = {};
      raw = sent;
      const sources: MySources = {};
      let addonFailed = false;
      try {
        sources.addon = await tools.loadCollegeTimetables(null, (reply) => void (sent.addon = reply));
      } catch {
        // remembered, not shown: the ERP is asked next
        addonFailed = true;
      }
      if (!myTeacher(sources)) {
        try {
          const reply: unknown = await SGET('/my-timetable');
          sent.erp = reply;
          sources.erp = { reply };
        } catch (e) {
          sent.erp = failedBody(e);
          if (addonFailed) throw e;
        }
      }
      return { tools, sources };
    },
    ({ tools, sources }, target) => {
      const view = myTimetable(sources, tools);
      const box = el<HTMLElement>(html`<div class="mytt">${
        view.admin ? html`<button type="button" class="btn mytt-set" ${dataGo('classTimetables')}>${icon('settings')} Set class timetables</button>` : ''
      }<div class="mytt-view"></div></div>`);
      const host = box.querySelector<HTMLElement>('.mytt-view')!;
      if (view.lectures === 0 && !(view.admin && view.published > 0)) {
        setHtml(host, emptyState('table', 'No timetable yet', 'Your lectures will appear here once the college publishes the class timetables.'));
      } else {
        tools.renderCollegeTimetable(host, view.items, { staff: true, attendance: takeAttendance });
      }
      target.replaceChildren(box);
    },
  );
}

const LINE =
  'Students and parents of a class see only the timetable chosen here — nothing else. B.Pharm 1st Year: Sem 1 or 2 · 2nd Year: Sem 3 or 4 · 3rd Year: Sem 5 or 6 · Final Year: Sem 7 or 8.';

export function renderClassTimetables(ctx: ScreenCtx): void {
  let raw: unknown;
  infoButton(ctx, 'Class timetables data', () => raw);
  const content = el<HTMLElement>(html`<div class="ctt"></div>`);
  ctx.page.replaceChildren(content);
  const fresh = ctx.latestOnly();

  const reload = (): Promise<void> =>
    load(
      fresh(),
      async () => {
        try {
          raw = await GET('/vyn/class-timetables');
        } catch (e) {
          raw = failedBody(e);
          throw e;
        }
        return raw;
      },
      (reply, target) => {
        const shown = shownClasses(readClasses(reply));
        if (!shown.length) {
          setHtml(target, emptyState('table', 'No classes', 'No B.Pharm or D.Pharm classes were found in the ERP.'));
          return;
        }
        const clashes = readClashes(reply);
        setHtml(
          target,
          html`<p class="small muted ctt-line">${LINE}</p>${
            clashes.length
              ? html`<div class="ctt-clash" role="alert"><b>${clashCount(clashes.length)}</b> — a teacher would be in two classes at once (odd and even semesters mixed).${joinHtml(
                  clashes.slice(0, CLASHES_LISTED).map((c) => html`<div class="ctt-clash-t">${c}</div>`),
                )}</div>`
              : ''
          }${joinHtml(
            shown.map(
              (c, i) => html`<div class="card ctt-card" data-class="${c.id}"><div class="ctt-top"><b class="ctt-name">${c.name}</b>${
                c.current ? html`<span class="badge ok">Published</span>` : html`<span class="badge gray">Not published</span>`
              }</div>${selectHtml(`tt${i}`, 'Timetable for its students and parents', [['', '— Not published —'], ...c.options.map((o) => [o.key, o.title] as const)], startingChoice(c))}${
                !c.current && c.suggested ? html`<div class="small muted ctt-hint">Suggested — tap Save to publish</div>` : ''
              }</div>`,
            ),
          )}<button type="button" class="btn ctt-save">${icon('check')} Save</button>`,
        );
        const save = target.querySelector<HTMLButtonElement>('.ctt-save')!;
        save.addEventListener('click', async () => {
          if (save.disabled) return;
          const chosen = shown.map((c, i) => [c, target.querySelector<HTMLSelectElement>(`[data-key="tt${i}"]`)?.value ?? ''] as const);
          setBusy(save, true, 'Saving…');
          let answer: unknown;
          try {
            answer = await api('POST', '/vyn/class-timetables', { multipart: { fields: saveFields(chosen), files: [] } });
          } catch (e) {
            setBusy(save, false);
            void dialog({ title: 'Could not save', message: saveFailure(e) });
            return;
          }
          setBusy(save, false);
          toast(savedToast(readClashes(answer)));
          void reload();
        });
      },
      { target: content },
    );
  void reload();
}
