// Staff attendance for a day (`staffAttendance`): the staff-attendance add-on's list of everybody
// (who is marked, the day's counts), else the ERP's own list of those still to mark; a chip group
// for each member still to mark, "All present", and a save without a question, after which the day
// is read again. Saved marks are shown, never changed here.
import './attendance.css';
import { ApiError } from '../../core/net/index';
import { avatar, dialog, emptyState, setBusy, toast } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge, fmtDate, fmtTime } from '../../core/formats';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { text } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { infoButton, notAfterToday, okMsg, SALL, SGET, SPOST, todayISO } from '../api/index';
import { saveBar } from '../kit/index';
import { dayTitle, markedTone, staffDayOf, type StaffDay, type StaffMember } from './staff-day';
import { attChips, attCounts, chipTapped, countsHtml, lightChip, normStatus } from './vocabulary';

/** Failures of the add-on that leave the day to the ERP's own list: not installed, not allowed, no answer. */
const TO_ERP_LIST = [404, 403, 0];

/**
 * Asks the add-on first and the ERP's own list only when that fails in a way it can stand in for.
 * The `full` flag travels with the reply into `staffDayOf`: when true, members are split by their
 * `marked` flag; when false, everybody in the reply counts as still to mark.
 */
async function loadDay(date: string): Promise<{ reply: unknown; full: boolean }> {
  try {
    return { reply: await SGET('/vyn-staff-attendance/day', { date }), full: true };
  } catch (e) {
    // A 500, or an error that is no `ApiError`, is thrown on to the caller, so a real failure is
    // not passed off as the shorter list.
    if (!(e instanceof ApiError) || !TO_ERP_LIST.includes(e.status)) throw e;
  }
  return { reply: await SALL('/hr/staff-attendance', { date }, ['staff', 'staff_list', 'attendances']), full: false };
}

function memberLine(m: StaffMember): string {
  // A time that `fmtTime` gives nothing for is shown as it was sent rather than dropped.
  const time = (v: unknown): string => fmtTime(v) || text(v);
  return [m.designation, m.punchIn !== undefined && text(m.punchIn) !== '' ? `In ${time(m.punchIn)}` : '', m.punchOut !== undefined && text(m.punchOut) !== '' ? `Out ${time(m.punchOut)}` : '']
    .filter(Boolean)
    .join(' · ');
}

/**
 * `right` is the chip group for a member still to mark and the badge for a saved one, so both
 * lists share one row layout.
 */
function memberRow(m: StaffMember, right: Html): Html {
  const line = memberLine(m);
  return html`<div class="att-row">${avatar(m.pictureOf)}<div class="grow"><div class="att-name">${m.name}</div>${line ? html`<div class="small muted">${line}</div>` : ''}</div>${right}</div>`;
}

export function renderStaffAttendance(ctx: ScreenCtx): void {
  let raw: unknown = null;
  infoButton(ctx, 'Staff attendance data', () => raw);
  ctx.page.classList.add('att-room');

  const today = todayISO();
  const card = el<HTMLElement>(html`<div class="card att-date"><label class="fs-f"><span class="fs-l">Date</span><input class="input" type="date" data-k="date" value="${today}" max="${today}"></label></div>`);
  const dateIn = card.querySelector<HTMLInputElement>('[data-k="date"]')!;
  const list = el<HTMLElement>(html`<div class="att-list"></div>`);
  const bar = saveBar('Save', (button) => save(button));
  bar.hidden = true;

  let day: StaffDay | null = null;
  let dayDate = '';
  // Keyed by the member's `id` as text, because a chip hands its key back from a `data-key`
  // attribute; the id as sent is used only in the save.
  let marks = new Map<string, string>();
  // Counts by way of `day.toMark`, so saved marks stay out of the bar's figures; with no day
  // drawn, all four are 0.
  const refreshSummary = () => bar.summary(countsHtml(attCounts(day ? day.toMark.map((m) => marks.get(m.id)) : [])));

  // Sets `day`, `dayDate` and `marks` together, before any markup, because the chips, the summary
  // and the save all read them.
  function draw(d: StaffDay, date: string, target: HTMLElement): void {
    day = d;
    dayDate = date;
    // The starting mark is the status sent, when it reads as one of the four: "hd" starts as Half
    // Day, while "Leave" or nothing starts as Present.
    marks = new Map(d.toMark.map((m) => [m.id, normStatus(m.status) || 'Present']));
    const everybody = d.toMark.length + d.marked.length;
    // An empty full list means there are no staff, whereas an empty partial list means nobody is
    // left to mark. Either way the save bar stays hidden.
    if (!everybody) {
      setHtml(
        target,
        d.full ? emptyState('users', 'No staff', 'No staff members were found.') : emptyState('checkCircle', 'Attendance saved', 'Staff attendance for this date has already been marked.'),
      );
      return;
    }
    // These four figures are the add-on's own summary, not a count of the rows below; only "not
    // marked" and the staff total are counted from the lists.
    const s = d.summary;
    const head = d.full
      ? html`<div class="card att-dayhead"><div class="att-daytitle">${dayTitle(d)}</div><div class="small muted">${fmtDate(date)} · ${everybody} staff</div><div class="small">${s.Present} Present · ${s.Absent} Absent · ${s.Late} Late · ${s['Half Day']} Half day${
          d.toMark.length ? ` · ${d.toMark.length} not marked` : ''
        }</div></div>`
      : '';
    const toMark = d.toMark.length
      ? html`<div class="att-head"><span class="grow muted">${d.full && d.marked.length ? 'Not marked yet · ' : ''}${d.toMark.length} staff</span><button type="button" class="btn-text" data-act="all">All present</button></div><div class="att-rows">${joinHtml(
          d.toMark.map((m) => memberRow(m, attChips(marks.get(m.id) ?? 'Present', m.id))),
        )}</div>`
      : '';
    const marked = d.marked.length
      ? html`<div class="att-section"><div class="att-daytitle">Marked</div><div class="small muted">${d.marked.length} staff · saved marks cannot be changed here</div></div><div class="att-rows">${joinHtml(
          d.marked.map((m) => memberRow(m, badge(m.status, markedTone(m.status)))),
        )}</div>`
      : '';
    setHtml(target, html`${head}${toMark}${marked}`);
    if (d.toMark.length) {
      refreshSummary();
      bar.hidden = false;
    }
  }

  // One listener on the list serves the rows of every day, since `draw` replaces the rows and not
  // the list.
  list.addEventListener('click', (ev) => {
    const chipped = chipTapped(ev, (key, label) => {
      marks.set(key, label);
      refreshSummary();
    });
    if (chipped) return;
    if ((ev.target as Element).closest('[data-act="all"]')) {
      // Setting keys the map already holds adds no entries, so changing it inside its own loop
      // ends normally.
      for (const k of marks.keys()) marks.set(k, 'Present');
      for (const group of list.querySelectorAll('.attc')) lightChip(group, 'Present');
      refreshSummary();
    }
  });

  const fresh = ctx.latestOnly();
  function loadDate(): void {
    // never a day after today, whatever was typed
    dateIn.value = notAfterToday(dateIn.value);
    const date = dateIn.value;
    const turn = fresh();
    bar.hidden = true;
    // With `day` empty until the next draw, `save` returns at once, so the old day's marks cannot
    // be sent while another date loads.
    day = null;
    if (!date) {
      list.replaceChildren();
      return;
    }
    void load(
      turn,
      async () => {
        const got = await loadDay(date);
        // Kept before the reply is interpreted, so the info button has it even if `staffDayOf`
        // throws.
        raw = got.reply;
        return staffDayOf(got.reply, got.full);
      },
      (d, target) => draw(d, date, target),
      { target: list, rows: 6 },
    );
  }

  async function save(button: HTMLButtonElement): Promise<void> {
    const d = day;
    if (button.disabled || !d || !d.toMark.length) return;
    // Everybody still to mark is sent, tapped or not, under the date the list was loaded for. With
    // ids 7 and 9 and only 7 tapped Absent, the body holds 7 as Absent and 9 as Present.
    const body = { date: dayDate, attendances: d.toMark.map((m) => ({ staff_id: m.sentId, status: marks.get(m.id) || 'Present' })) };
    setBusy(button, true, 'Saving…');
    let reply: unknown;
    try {
      reply = await SPOST('/hr/staff-attendance', body);
    } catch (e) {
      // `day` and `marks` are left as they were, so another press sends the same choices.
      setBusy(button, false);
      void dialog({ title: 'Could not save', message: e instanceof Error ? e.message : 'Something went wrong. Please try again.' });
      return;
    }
    setBusy(button, false);
    toast(okMsg(reply, 'Staff attendance saved'));
    if (ctx.alive()) loadDate();
  }

  // Setting `value` from code fires no `change` event, so the correction inside `loadDate` does
  // not call it again, and the first load needs its own call below.
  dateIn.addEventListener('change', loadDate);
  ctx.page.append(card, list, bar);
  loadDate();
}
