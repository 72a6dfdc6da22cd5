// The student's health records (`health`: the profile, check-ups and vaccinations the college
// recorded) and the campus visits (`visits`: the visits scheduled, with their status and gate pass,
// and the form "Schedule a visit").
import './health.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { el } from '../../../core/dom';
import { emptyState, floatingButton, listItem, setBusy, sheet, toast } from '../../../core/kit/index';
import { badge, fmtDate, fmtDateTime, fmtTime, statusClass } from '../../../core/formats';
import { arr, fullName, isObj, pick, plainText } from '../../../core/readers';
import { STATE } from '../../../core/state';
import { PGET, PPOST } from '../../../core/net/index';
import { load, Router, type ScreenCtx } from '../../../core/router';
import { heading, kvRows, openWeb } from '../kit/index';
import { checkupRows, checkupTitle, defaultAppointment, healthOf, profileRows, RELATIONS, shown, visitBody } from './health-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

function vaccinationRow(v: Rec): Html {
  const name = plainText(pick(v, 'vaccine_name', 'name')).trim() || 'Vaccine';
  const dose = shown(v.dose_number);
  const given = pick(v, 'administered_date', 'date');
  const sub = [given === undefined ? '' : fmtDate(given), shown(v.administered_by)].filter(Boolean).join(' · ');
  const next = pick(v, 'next_due_date');
  return listItem({
    ic: 'shield',
    title: html`${name}${dose ? html` <span class="small muted">· Dose ${dose}</span>` : ''}`,
    sub,
    right: next === undefined ? '' : html`<span class="small muted">Next ${fmtDate(next, { noYear: true })}</span>`,
    chev: false,
  });
}

function drawHealth(reply: unknown, target: HTMLElement): void {
  const h = healthOf(reply);
  // The rows may take the blood group from the student's record, but the badge below uses the
  // profile's own value only. With an empty profile and a student record saying "B+", the card
  // shows a Blood group row without a badge, and the "No health profile recorded." line stays away
  // because there is one row.
  const rows = profileRows(h.profile, STATE.child);
  const own = shown(h.profile.blood_group);
  // A check-up without a date keeps its card and just loses the date at the right; its title falls
  // back inside `checkupTitle`.
  const checkups = h.checkups.map((c) => {
    const when = pick(c, 'checkup_date', 'date', 'recorded_at');
    return html`<div class="card hl-check"><div class="cs-head"><b class="grow">${checkupTitle(c)}</b>${when === undefined ? '' : html`<span class="small muted">${fmtDate(when)}</span>`}</div>${kvRows(checkupRows(c))}</div>`;
  });
  setHtml(
    target,
    html`<div class="card hl-profile"><div class="cs-head"><div class="cs-ic hl-ic">${icon('heart')}</div><div class="grow cs-title">Health profile</div>${own ? html`<span class="badge danger hl-blood">${own}</span>` : ''}</div>${
      rows.length ? kvRows(rows) : html`<div class="small muted hl-none">No health profile recorded.</div>`
    }</div>${heading('Check-ups')}<div class="cs-list">${checkups.length ? joinHtml(checkups) : html`<div class="card small muted">No check-up records.</div>`}</div>${heading('Vaccinations')}${
      h.vaccinations.length ? html`<div class="card list hl-vacc">${joinHtml(h.vaccinations.map(vaccinationRow))}</div>` : html`<div class="card small muted">No vaccination records.</div>`
    }`,
  );
}

export const renderHealth = (ctx: ScreenCtx): Promise<void> => load(ctx, () => PGET('/health'), drawHealth);

// ---- visits ----------------------------------------------------------------------------------

function visitCard(v: Rec, i: number): Html {
  const when = pick(v, 'appointment_datetime', 'visit_date', 'date');
  // A visit without a status counts as "Scheduled", and the same word picks the badge's colour
  // class, so text and colour agree.
  const status = plainText(v.status).trim() || 'Scheduled';
  const relation = shown(v.relation);
  const visitor = shown(v.visitor_name);
  // The leaving time is shown only behind an arrival time: with both, the row is a range joined by
  // a dash; with arrival alone, a single time; with leaving alone, the value is empty.
  const inTime = shown(v.in_time);
  const outTime = shown(v.out_time);
  // The gate pass button appears only when the visit carries an address for it. The click handler
  // in `drawVisits` picks the same two fields again, so both places must name them alike.
  const pass = pick(v, 'qr_url', 'pass_url');
  return html`<div class="card vs-card"><div class="cs-head"><div class="grow"><div class="cs-title">${shown(v.purpose) || 'Visit'}</div>${
    when === undefined ? '' : html`<div class="cs-sub">${icon('calendar', 'xs')} ${fmtDateTime(when)}</div>`
  }</div>${badge(status, statusClass(status))}</div>${kvRows([
    ['Visitor', visitor ? `${visitor}${relation ? ` (${relation})` : ''}` : ''],
    ['Meeting', shown(v.person_to_meet)],
    ['Checked in', inTime ? `${fmtTime(inTime)}${outTime ? ` – ${fmtTime(outTime)}` : ''}` : ''],
  ])}${pass === undefined ? '' : html`<button type="button" class="btn sm ghost vs-pass" data-act="pass" data-i="${i}">${icon('idcard', 'sm')} Show gate pass</button>`}</div>`;
}

function drawVisits(reply: unknown, target: HTMLElement): void {
  // Filtered before drawing, because the `data-i` on a pass button is an index into this array.
  const visits = arr(reply, 'visits', 'school_visits', 'walk_ins').filter(isObj);
  setHtml(
    target,
    html`<div class="card vs-banner">${icon('info', 'sm')}<span>Planning to visit the campus? Schedule it here so the front office can expect you and issue a gate pass.</span></div><div class="cs-list vs-list">${
      visits.length ? joinHtml(visits.map(visitCard)) : emptyState('door', 'No visits scheduled', 'Tap “Schedule visit” to book an appointment at the college.')
    }</div>${floatingButton('Schedule visit', 'add')}`,
  );
  // One listener handles the pass buttons and the floating "Schedule visit" button, told apart by
  // `data-act`. A click elsewhere finds no such element and does nothing.
  target.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('[data-act]');
    if (b?.dataset.act === 'pass') openWeb(pick(visits[Number(b.dataset.i)], 'qr_url', 'pass_url'), 'gate-pass.png');
    else if (b?.dataset.act === 'add') visitForm();
  });
}

export const renderVisits = (ctx: ScreenCtx): Promise<void> => load(ctx, () => PGET('/visits'), drawVisits);

/** The form "Schedule a visit" in a sheet; a visit sent draws the screen again from the server. */
export function visitForm(): void {
  // With no user record the form still opens, with an empty record to prefill from, and the
  // visitor types the name and number.
  const u: Rec = isObj(STATE.user) ? STATE.user : {};
  // The first relation, Father, is preselected, so a relation is always sent. The 60-second step
  // keeps the time at whole minutes, which matters because `visitBody` appends ":00" for the
  // seconds.
  const body = el(
    html`<div class="vs-form"><label class="vs-field"><span>Visitor name</span><input class="input" data-f="visitor" value="${fullName(u)}"></label><label class="vs-field"><span>Relation to student</span><select class="input" data-f="relation">${joinHtml(
      RELATIONS.map((r, i) => html`<option value="${r}"${i === 0 ? html` selected` : ''}>${r}</option>`),
    )}</select></label><label class="vs-field"><span>Mobile number</span><input class="input" data-f="phone" type="tel" inputmode="tel" maxlength="20" value="${plainText(pick(u, 'phone', 'mobile'))}"></label><label class="vs-field"><span>Purpose of visit</span><input class="input" data-f="purpose" maxlength="255" placeholder="e.g. Meet class coordinator, fee enquiry"></label><label class="vs-field"><span>Date &amp; time</span><input class="input" data-f="when" type="datetime-local" step="60" value="${defaultAppointment()}"></label><label class="vs-field"><span>Person to meet (optional)</span><input class="input" data-f="meet" maxlength="255" placeholder="e.g. Principal, HOD, Accounts"></label><div class="vs-err" data-role="err" hidden></div><button type="button" class="btn cs-wide" data-act="save">Schedule visit</button></div>`,
  );
  const s = sheet({ title: 'Schedule a visit', body });
  // The lookup asserts that the field exists, so every name passed here must match a `data-f` in
  // the markup above; a renamed field would throw at the moment of saving.
  const value = (f: string) => body.querySelector<HTMLInputElement | HTMLSelectElement>(`[data-f="${f}"]`)!.value;
  const err = body.querySelector<HTMLElement>('[data-role="err"]')!;
  // An empty text both clears and hides the line, so the same call shows an error and takes it
  // away.
  const showErr = (t: string) => {
    err.textContent = t;
    err.hidden = !t;
  };
  // The order matters: the old error is cleared, the fields are checked before the button turns
  // busy, and the sheet closes only after the server accepted the request. On failure the button
  // is usable again and the sheet stays open, so what was typed is kept for another try.
  body.querySelector<HTMLButtonElement>('[data-act="save"]')!.addEventListener('click', async (ev) => {
    const button = ev.currentTarget as HTMLButtonElement;
    showErr('');
    // For example, a time of "2026-03-05T10:00" is sent as "2026-03-05 10:00:00", and an empty
    // phone is left out of the body. Null comes back when the name, purpose or time is blank, and
    // nothing is sent.
    const fields = visitBody({ visitor: value('visitor'), relation: value('relation'), phone: value('phone'), purpose: value('purpose'), when: value('when'), meet: value('meet') });
    if (!fields) {
      showErr('Please fill in name, purpose and date/time.');
      return;
    }
    // Set before the request is awaited, to show that saving is under way.
    setBusy(button, true, 'Saving…');
    try {
      await PPOST('/visits', fields);
    } catch (e) {
      setBusy(button, false);
      // The error's own message is shown when it has one; a thrown value that isn't an `Error`, or
      // has an empty message, gets the general sentence.
      showErr(e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
      return;
    }
    // The button is not reset here, since it goes away with the sheet. The refresh comes last and
    // isn't awaited, so the toast doesn't wait for the list to load.
    s.close();
    toast('Visit scheduled');
    void Router.refresh();
  });
}
