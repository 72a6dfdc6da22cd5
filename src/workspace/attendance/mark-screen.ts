// Class attendance (`markAttendance`): the class picker with its day, the section's students with a
// chip group each (every mark starts as the server's for that day, else Present), "All present"
// and "All absent", and the save bar that asks first and sends every listed student's mark. The
// marks live only while the screen does; a new class, section or day reads the server's again.
import './attendance.css';
import { el } from '../../core/dom';
import { fmtDate } from '../../core/formats';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { confirmBox, dialog, emptyState, setBusy, toast } from '../../core/kit/index';
import { pick, text } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { hasStudentId, idLineHtml, infoButton, L, okMsg, SGET, sId, sName, SPOST } from '../api/index';
import { saveBar, type PickerValue } from '../kit/index';
import { pausedPicker } from './paused-picker';
import { attChips, attCounts, chipTapped, countsHtml, normStatus } from './vocabulary';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The students of a reply that can be marked: the records under `students` or `data` that have an id. */
const rosterOf = (reply: unknown): Rec[] => L(reply, 'students', 'data').filter(hasStudentId);

/**
 * The roster: the section's list for the day, else (failed, or nobody in it who can be marked) the
 * general student search for that section.
 */
async function loadRoster(v: PickerValue): Promise<unknown> {
  const sectionId = text(v.section_id);
  let first: unknown;
  let failure: unknown;
  try {
    first = await SGET(`/sections/${encodeURIComponent(sectionId)}/students`, { date: v.date });
  } catch (e) {
    failure = e;
  }
  if (failure !== undefined || !rosterOf(first).length) {
    try {
      const all = await SGET('/students', { section_id: v.section_id, class_id: v.class_id, school_class_id: v.class_id, per_page: 500 });
      const kept = rosterOf(all).filter((s) => {
        const own = s.section_id;
        return own === undefined || own === null || own === '' || text(own) === sectionId;
      });
      if (kept.length) return { data: kept, __raw: all };
    } catch {
      // the search is only a second chance: the first request's outcome stands
    }
  }
  if (failure !== undefined) throw failure;
  return first;
}

/** The status a student's record carries for the day, as one of the four labels ("" for none). */
const sentStatus = (s: unknown): string => normStatus(pick(s, 'status', 'attendance_status', 'attendance.status', 'today_status'));

export function renderMarkAttendance(ctx: ScreenCtx): void {
  let raw: unknown = null;
  infoButton(ctx, 'Attendance data', () => raw);
  ctx.page.classList.add('att-room');

  const list = el<HTMLElement>(html`<div class="att-list"></div>`);
  const bar = saveBar('Save attendance', (button) => save(button));
  bar.hidden = true;

  /** what the drawn list is of, and its students and marks */
  let drawn: PickerValue | null = null;
  let students: Rec[] = [];
  let marks = new Map<string, string>();
  let saved = false;

  const idOf = (s: Rec): string => text(sId(s));
  const counts = () => attCounts(students.map((s) => marks.get(idOf(s))));
  const refreshSummary = () => bar.summary(countsHtml(counts()));

  function rowsHtml(): Html {
    return joinHtml(
      students.map((s, i) => {
        const id = idOf(s);
        return html`<div class="att-row"><div class="grow"><div class="att-name">${i + 1}. ${sName(s)}</div>${idLineHtml(s)}</div>${attChips(marks.get(id) ?? 'Present', id)}</div>`;
      }),
    );
  }

  function drawList(target: HTMLElement): void {
    if (!students.length) {
      bar.hidden = true;
      setHtml(target, emptyState('users', 'No students', 'No students were found in this section.'));
      return;
    }
    setHtml(
      target,
      html`${saved ? html`<div class="att-banner ok">Attendance is already saved for this date. You can change it and save again.</div>` : ''}<div class="att-head"><span class="grow muted">${students.length} students · tap to change</span><button type="button" class="btn-text" data-act="all" data-st="Present">All present</button><button type="button" class="btn-text" data-act="all" data-st="Absent">All absent</button></div><div class="att-rows">${rowsHtml()}</div>`,
    );
    refreshSummary();
    bar.hidden = false;
  }

  function take(reply: unknown, v: PickerValue, target: HTMLElement): void {
    const r = reply as Rec | null;
    raw = r && typeof r === 'object' && '__raw' in r ? r.__raw : reply;
    drawn = v;
    students = rosterOf(reply);
    marks = new Map();
    saved = false;
    for (const s of students) {
      const st = sentStatus(s);
      if (st) saved = true;
      marks.set(idOf(s), st || 'Present');
    }
    drawList(target);
  }

  list.addEventListener('click', (ev) => {
    const chipped = chipTapped(ev, (key, label) => {
      marks.set(key, label);
      refreshSummary();
    });
    if (chipped) return;
    const all = (ev.target as Element).closest<HTMLElement>('[data-act="all"]');
    if (all) {
      for (const s of students) marks.set(idOf(s), all.dataset.st ?? 'Present');
      drawList(list);
    }
  });

  async function save(button: HTMLButtonElement): Promise<void> {
    const v = drawn;
    if (button.disabled || !v || v.section_id === undefined || !students.length) return;
    const c = counts();
    const message = `${v.class_name ?? ''} ${v.section_name ?? ''} · ${fmtDate(v.date)} — Present ${c.Present}, Absent ${c.Absent}, Late ${c.Late}, Half day ${c['Half Day']}.`;
    if (!(await confirmBox('Save attendance?', message, 'Save'))) return;
    if (!ctx.alive()) return;
    const body = {
      section_id: v.section_id,
      date: v.date,
      attendances: students.map((s) => ({ student_id: sId(s), status: marks.get(idOf(s)) || 'Present' })),
    };
    setBusy(button, true, 'Saving…');
    try {
      const reply = await SPOST('/attendance', body);
      toast(okMsg(reply, 'Attendance saved'));
    } catch (e) {
      void dialog({ title: 'Could not save', message: e instanceof Error ? e.message : 'Something went wrong. Please try again.' });
    } finally {
      setBusy(button, false);
    }
  }

  const fresh = ctx.latestOnly();
  const picker = pausedPicker(ctx, { date: true }, (v) => {
    // a newer choice sets every reply of an older one aside, whether it draws or not
    const turn = fresh();
    bar.hidden = true;
    drawn = null;
    students = [];
    if (v.section_id === undefined || !v.date) {
      list.replaceChildren();
      return;
    }
    void load(turn, () => loadRoster(v), (reply, target) => take(reply, v, target), { target: list, rows: 6 });
  });
  ctx.page.append(picker, list, bar);
}
