// The `security` screen of the admin and accounts pages, over the ERP's security add-on. The
// administrator sees the college's sign-in figures, the new-phone alert switches, the daily backup
// and the history; every login that reaches it chooses its own automatic sign-out and can sign its
// account out on every other phone. A login the add-on refuses (an accountant) gets that part only.
//
// A switch whose save fails goes back to what the server holds (read again; the state before the
// change when that read fails too), so the screen never shows a setting that is not in force.
import './security.css';
import { html, setHtml, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { Native } from '../../core/native';
import { GET, POST } from '../../core/api';
import { holdsTrue, isObj, pick, plainText } from '../../core/readers';
import { icon } from '../../core/icons';
import { confirmBox, dialog, errorBox, setBusy, skeleton, toast } from '../../core/overlays';
import { switchBox } from '../../core/controls';
import type { ScreenCtx } from '../../core/router';
import { IDLE_KEY, idleMin } from './idle-clock';
import { backupView, fmt } from './security-rules';
import { doneText, mountHistory } from './security-history';

/**
 * Server records stay loosely typed, so the code below tests a field with isObj, or turns it into
 * text or a yes/no, before relying on it.
 */
type Rec = Record<string, any>;

const SUMMARY = '/vyn/app/security/summary';

/** The choices of the automatic sign-out: minutes and label. */
export const IDLE_CHOICES: readonly (readonly [number, string])[] = [
  [0, 'Never'],
  [5, 'After 5 min'],
  [15, 'After 15 min'],
  [30, 'After 30 min'],
  [60, 'After 1 hour'],
];

/**
 * A reply with no record under `data` gives null. renderSecurity treats that null like a refusal
 * and draws the account card alone.
 */
const summaryOf = (reply: unknown): Rec | null => {
  const d = pick(reply, 'data');
  return isObj(d) ? d : null;
};

/** A refusal that leaves the login its own part of the screen: 403, or a message that speaks of admins. */
export function refusedAsNonAdmin(e: unknown): boolean {
  // Either sign is enough: status 403 with no message counts, and so does status 500 with "Admins
  // only". Status 500 with "Server Error" does not. The `?? {}` keeps a thrown null from failing
  // on the property read.
  const err = (e ?? {}) as { status?: unknown; message?: unknown };
  return err.status === 403 || (typeof err.message === 'string' && /admin/i.test(err.message));
}

/** The summary as the server holds it now, or null when it cannot be read. */
async function heldSummary(): Promise<Rec | null> {
  try {
    return summaryOf(await GET(SUMMARY, undefined, { fresh: true }));
  } catch {
    // The callers are already handling a failed save, so a second failure is reported as null
    // rather than thrown; they then fall back to the state before the change.
    return null;
  }
}

/**
 * Anything can be thrown, so a null error or a message that is not text becomes an empty string
 * instead of a second failure inside a catch block.
 */
const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
};

/**
 * The dialog is not waited for, so the caller goes on to read the server's state and correct its
 * controls while the message is still open.
 */
const couldNotSave = (e: unknown): void => void dialog({ title: 'Could not save', message: messageOf(e) });

// ---- figures -----------------------------------------------------------------------------------

function figure(value: unknown, label: string, tone: '' | 'bad' | 'warn' = ''): Html {
  // Blank text becomes a dash, which Number turns into NaN, so a missing figure is never coloured.
  // With tone 'bad', 3 gives the class "sec-num bad" while 0 stays plain.
  const shown = plainText(value).trim() || '—';
  const n = Number(shown);
  const lit = tone && Number.isFinite(n) && n !== 0 ? ' ' + tone : '';
  return html`<div class="card sec-fig"><b class="sec-num${lit}">${shown}</b><span class="small muted">${label}</span></div>`;
}

const figures = (s: Rec): Html =>
  html`<div class="sec-figs">${figure(s.signins_7d, 'Sign-ins · 7 days')}${figure(s.failed_7d, 'Failed tries · 7 days', 'bad')}${figure(
    s.new_devices_30d,
    'New phones · 30 days',
    'warn',
  )}${figure(s.fee_changes_30d, 'Fee edits / deletions · 30 days')}</div>`;

// ---- your account --------------------------------------------------------------------------------

function accountCard(): HTMLElement {
  const now = idleMin();
  const options = IDLE_CHOICES.map(([m, label]) => html`<option value="${m}"${m === now ? html` selected` : ''}>${label}</option>`);
  const card = el<HTMLElement>(html`<div class="card sec-card">
<div class="sec-h">Your account</div>
<div class="row sec-line"><div class="grow"><div class="sec-t">Sign out automatically</div><div class="small muted">When this app is not used for a while</div></div><select id="secIdle" class="input sec-select" aria-label="Sign out automatically">${options}</select></div>
<button type="button" id="secOutAll" class="btn danger sec-wide">${icon('logout')}Sign out everywhere</button>
<p class="small muted sec-note">Signs your account out on every other phone and browser. Use it if a phone is lost or you think someone else knows your password, then change the password.</p>
</div>`);
  const choice = card.querySelector<HTMLSelectElement>('#secIdle')!;
  // Setting the value again covers a stored period that is not among the choices. For 10 minutes
  // no option matches and the select shows blank; without this line the browser would show the
  // first option, "Never", which is not what is stored.
  choice.value = String(now);
  choice.addEventListener('change', (ev) => {
    const v = (ev.target as HTMLSelectElement).value;
    // The choice is kept through Native as text, such as '15', and no request is sent. That is why
    // this handler has no disabled state and no way back, unlike the switches below.
    Native.set(IDLE_KEY, v);
    toast(v === '0' ? 'Automatic sign-out is off' : 'Saved');
  });
  const out = card.querySelector<HTMLButtonElement>('#secOutAll')!;
  out.addEventListener('click', () => void signOutEverywhere(out));
  return card;
}

async function signOutEverywhere(button: HTMLButtonElement): Promise<void> {
  const yes = await confirmBox(
    'Sign out everywhere?',
    'Every other phone and browser using your account is signed out now. Face sign-in on those phones will need the password again.',
    'Sign out everywhere',
    true,
  );
  if (!yes) return;
  // The button turns busy only after the confirmation, so cancelling leaves it untouched. The
  // finally block frees it after success and failure alike, without waiting for the error dialog
  // to be closed.
  setBusy(button, true);
  try {
    toast(doneText(await POST('/vyn/app/security/signout-all', { forget_phones: true, device_key: Native.get('face_dev_key') ?? '' })));
  } catch (e) {
    void dialog({ title: 'Could not sign out', message: messageOf(e) });
  } finally {
    setBusy(button, false);
  }
}

// ---- alerts ------------------------------------------------------------------------------------

type AlertKey = 'newdevice_alert' | 'newdevice_code';

/**
 * Each key serves three times: as the field read from the summary's settings, as the data-key that
 * finds the input, and as the field name posted on a change. It must therefore match the server's
 * name exactly.
 */
const ALERT_ROWS: readonly (readonly [AlertKey, string, string])[] = [
  ['newdevice_alert', 'Email on a new phone', 'When an admin or accountant signs in from a phone or browser not used before'],
  ['newdevice_code', 'Email code on a new phone', 'Admins and accountants also enter a 6-digit emailed code the first time they use a new phone'],
];

function alertsCard(summary: Rec): HTMLElement {
  const settings: Rec = isObj(summary.settings) ? summary.settings : {};
  const rows = ALERT_ROWS.map(
    ([key, title, sub]) => html`<div class="row sec-line"><div class="grow"><div class="sec-t">${title}</div><div class="small muted">${sub}</div></div>${switchBox('sec_' + key, holdsTrue(settings[key]), html`data-key="${key}" aria-label="${title}"`)}</div>`,
  );
  const card = el<HTMLElement>(html`<div class="card sec-card"><div class="sec-h">Alerts</div>${rows}</div>`);
  for (const [key] of ALERT_ROWS) {
    const input = card.querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!;
    // Holds the last state known to be in force for this one switch. It moves only after a
    // successful save or a successful reading, never on the click itself.
    let held = input.checked;
    input.addEventListener('change', async () => {
      const want = input.checked;
      // Locked until the outcome is settled, including the second reading after a failure, so two
      // saves of the same switch cannot overlap. The other switch stays usable because each
      // request carries only its own key.
      input.disabled = true;
      try {
        await POST('/vyn/app/security/settings', { [key]: want });
        held = want;
        toast('Saved');
      } catch (e) {
        couldNotSave(e);
        const now = await heldSummary();
        // A save can fail here and still have reached the server. If turning a switch on ends in
        // an error but the summary now says on, `held` becomes true and the switch stays on. A
        // summary without this key leaves `held` as it was.
        if (now && isObj(now.settings) && key in now.settings) held = holdsTrue(now.settings[key]);
        // Setting `checked` from code fires no change event, so putting the switch back does not
        // start another save.
        input.checked = held;
      } finally {
        input.disabled = false;
      }
    });
  }
  return card;
}

// ---- backup ------------------------------------------------------------------------------------

function backupMarkup(record: unknown): Html {
  const v = backupView(record, Date.now());
  const last = v.last ? html`<b>${fmt(v.last)}${v.sizeMb ? ` · ${v.sizeMb} MB` : ''}</b>` : html`<b>none yet</b>`;
  // Warnings and the green box exclude each other: the green one needs an empty warning list as
  // well as `allGood`.
  const boxes = v.warnings.map((w) => html`<div class="sec-box warn">${w.text}${w.code ? html`<code class="sec-code">${w.code}</code>` : ''}</div>`);
  return html`<div class="sec-h">Daily backup</div>
<div class="row sec-line"><div class="grow"><div class="sec-t">Back up the ERP every day</div><div class="small muted">${v.enabled ? 'At ' + v.time : 'Off'}</div></div>${switchBox('secBkOn', v.enabled, html`aria-label="Back up the ERP every day"`)}</div>
<div class="row sec-line"><div class="grow sec-t">Time</div><input type="time" id="secBkTime" class="input sec-time" aria-label="Time" value="${v.time}"></div>
<div class="small sec-fact">Last backup: ${last}</div>
<div class="small sec-fact">Copies outside the server: <b>${v.copies.length ? v.copies.join(', ') : 'none'}</b></div>
${boxes}${!boxes.length && v.allGood ? html`<div class="sec-box good">Backups are running and a copy is kept outside the server.</div>` : ''}`;
}

/** Draws the backup card into its place (nothing when the place is gone) and wires its two controls. */
function drawBackup(slot: HTMLElement, record: Rec): void {
  // Saves and repeated readings end here after a wait, when the page may already show another
  // screen.
  if (!slot.isConnected) return;
  // The markup is replaced whole, so the inputs looked up next are new ones, enabled and without
  // listeners. Every draw must wire them again, and this is also what ends the disabled state set
  // by `save`.
  setHtml(slot, backupMarkup(record));
  const on = slot.querySelector<HTMLInputElement>('#secBkOn')!;
  const time = slot.querySelector<HTMLInputElement>('#secBkTime')!;
  const save = async () => {
    const enabled = on.checked;
    // A cleared time field gives an empty string, and 02:00 is sent in its place.
    const at = time.value || '02:00';
    // Both controls are locked together because either one posts the pair of switch and time; a
    // change of the other during the request would send a competing pair.
    on.disabled = time.disabled = true;
    try {
      const reply = await POST('/vyn/app/security/backup', { enabled, time: at });
      toast('Saved');
      const saved = pick(reply, 'data');
      // without the saved record the card shows what was sent, over the record it was drawn from
      drawBackup(slot, isObj(saved) ? saved : { ...record, enabled, time: at });
    } catch (e) {
      couldNotSave(e);
      const now = await heldSummary();
      // When the reading fails too, the card is redrawn from `record`, the data of the previous
      // draw, which discards the values just entered.
      drawBackup(slot, now && isObj(now.backup) ? now.backup : record);
    }
  };
  on.addEventListener('change', () => void save());
  time.addEventListener('change', () => void save());
}

// ---- the screen ----------------------------------------------------------------------------------

export async function renderSecurity(ctx: ScreenCtx): Promise<void> {
  setHtml(ctx.page, skeleton(4));
  let summary: Rec | null;
  try {
    summary = summaryOf(await GET(SUMMARY));
  } catch (e) {
    // The wait may outlast the screen. Without this check a late error would overwrite whatever
    // page the user has moved to.
    if (!ctx.alive()) return;
    if (!refusedAsNonAdmin(e)) {
      // Trying again runs the whole function from the start, placeholder included.
      ctx.page.replaceChildren(errorBox(e, () => void renderSecurity(ctx)));
      return;
    }
    summary = null;
  }
  if (!ctx.alive()) return;
  const root = el<HTMLElement>(html`<div class="sec"></div>`);
  // The root goes into the page before its cards are built, because drawBackup does nothing for a
  // slot that is not connected. Filling `root` first and attaching it last would leave the backup
  // card empty.
  ctx.page.replaceChildren(root);
  if (summary) root.append(el(figures(summary)));
  root.append(accountCard());
  if (!summary) return;
  root.append(alertsCard(summary));
  const slot = el<HTMLElement>(html`<div class="card sec-card" id="secBackup"></div>`);
  root.append(slot);
  // A summary without a backup record still gets its card, drawn from an empty record.
  drawBackup(slot, isObj(summary.backup) ? summary.backup : {});
  const history = el<HTMLElement>(html`<div class="card sec-card"><div class="sec-h">History</div></div>`);
  root.append(history);
  mountHistory(ctx, history);
}
