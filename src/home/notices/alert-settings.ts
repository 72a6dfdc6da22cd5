// The notification settings: the one-switch screen of the admin, accounts and staff pages, and the
// parent page's push notification screen with the phone's alert health, instant push, the check
// interval, the alert categories, a real test push and "Check now". The native half does the work;
// every draw reads its status and the preferences again, so the screens hold nothing of their own.
import './alert-settings.css';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { api } from '../../core/net/index';
import { ops } from '../../core/ops';
import { isObj, routeMissing, text } from '../../core/readers';
import { icon } from '../../core/icons/index';
import { setBusy, toast, switchBox } from '../../core/kit/index';
import { Router, type ScreenCtx } from '../../core/router';
import { NOTIFY_CATS, forceStudentAlertsOn, isStudentLogin, setCheckDone } from './notice-alerts';
import { unregisterPush } from '../../signin/index';

export type NotifyStatus = Record<string, unknown>;

/** The check intervals offered, in minutes. */
export const NOTIFY_SPEEDS = Object.freeze([
  { minutes: 2, name: 'Fast', desc: 'About every 2 minutes' },
  { minutes: 5, name: 'Quick', desc: 'About every 5 minutes' },
  { minutes: 15, name: 'Normal', desc: 'Every 15 minutes' },
  { minutes: 60, name: 'Slow', desc: 'Every hour' },
] as const);

/** How long "Check now" waits for a reported result before it gives the button back. */
export const CHECK_WAIT_MS = 30_000;

/** The master alert switch: off only when the user switched it off. */
const notifyOff = (): boolean => Native.get('notify_off') === '1';

/** Stores the master switch and tells the phone: the preference, background checks, the toast, and a check when on. */
function switchAlerts(on: boolean, onText: string, offText: string): void {
  Native.set('notify_off', on ? '0' : '1');
  Native.bgSync(on);
  toast(on ? onText : offText);
  if (on) Native.checkNow();
}

/** The master row: the bell, "Push notifications", its sub-line and the switch (or a mark). */
const masterRow = (sub: string, right: Html): Html => pushRow('bell', 'Push notifications', sub, right);

/** Calls `changed` with the new state whenever the master switch on the page is flipped. */
function onMasterSwitch(page: HTMLElement, changed: (on: boolean) => unknown): void {
  page.querySelector<HTMLInputElement>('#notifyMaster')?.addEventListener('change', (ev) => void changed((ev.target as HTMLInputElement).checked));
}

/** The native status, or the stand-in used when the phone reports none. */
export function readStatus(): NotifyStatus {
  return Native.notifyStatus() ?? { allowed: Native.notifAllowed(), interval: 15, categories: {}, lastCheck: '', lastResult: '' };
}

export interface SettingsModel {
  status: NotifyStatus;
  student: boolean;
  on: boolean;
  /** key → on; every key on for a student */
  categories: Record<string, boolean>;
  interval: number;
}

/** What the parent screen shows, from the status and the login. */
export function settingsModel(status: NotifyStatus, student: boolean, off: boolean): SettingsModel {
  const cats = !student && isObj(status.categories) ? status.categories : {};
  const categories: Record<string, boolean> = {};
  for (const c of NOTIFY_CATS) categories[c.key] = cats[c.key] !== false;
  const given = status.interval;
  const interval = given === undefined || given === null || given === '' ? 2 : Number(given);
  return { status, student, on: student || !off, categories, interval };
}

/** A switch box (the shared switch). */
export const checkbox = switchBox;

/** One health or settings row; title and sub-line are markup. */
export function pushRow(iconName: string | null, title: Html | string, sub?: Html | string, right?: Html | string): Html {
  return html`<div class="row aset-row">${iconName ? html`<div class="aset-ic">${icon(iconName)}</div>` : ''}<div class="grow"><div class="aset-t">${title}</div>${
    sub ? html`<div class="aset-s">${sub}</div>` : ''
  }</div>${right ?? ''}</div>`;
}

const tick = (): Html => html`<span class="aset-tick">${icon('check', 'sm')}</span>`;
const onMark = (): Html => html`<span class="aset-on">${icon('check', 'sm')} On</span>`;
const banner = (kind: 'ok' | 'info' | 'warn' | 'danger', body: Html | string): Html => html`<div class="aset-banner ${kind}">${body}</div>`;

/**
 * Whether the status says notifications are allowed for the app. A status that does not say
 * (no `allowed` field) counts as allowed; any other value than true counts as blocked.
 */
function notificationsAllowed(status: NotifyStatus): boolean {
  const said = status.allowed;
  return said === undefined || said === null || said === true || said === 'true';
}

/** The health rows: notifications allowed, and auto-start on phones that need it. */
export function healthRows(status: NotifyStatus): Html {
  const allowed = notificationsAllowed(status);
  const rows: Html[] = [
    allowed
      ? pushRow('bell', 'Allow notifications', 'Allowed for this app', tick())
      : pushRow('bell', 'Allow notifications', html`<b class="aset-bad">Blocked</b> — tap Fix and switch notifications on`, html`<button type="button" class="btn sm" data-act="fix">Fix</button>`),
  ];
  if (status.autostart === true) {
    const maker = text(status.maker).trim();
    rows.push(
      pushRow('refresh', 'Allow auto-start', html`${maker || 'This phone'} phones stop apps in the background. Switch <b>Vyn College</b> on in the Auto-start list.`, html`<button type="button" class="btn sm" data-act="autostart">Open</button>`),
    );
  }
  return html`${rows}`;
}

/** The info text for instant push that is not signed up, by its state. */
export function fcmStateText(state: unknown): string {
  const s = text(state);
  if (s === '' || s === 'no_config')
    return 'Instant push is not switched on by the college yet. Alerts come from the regular checks below. If you signed in before this update, sign out and sign in once.';
  if (s.includes('403')) return 'Instant push is switched off for the college in the ERP. Alerts come from the regular checks below.';
  if (s.includes('token_error') || s.includes('init_error')) return 'This phone could not connect to Google push services. Alerts come from the regular checks below.';
  return 'Connecting instant push… Alerts also come from the regular checks below.';
}

/** The instant push line; nothing when the app build has no instant push. */
export function instantPushLine(status: NotifyStatus): Html | '' {
  if (status.fcmInBuild !== true) return '';
  if (status.fcmActive === true) return banner('ok', html`<b>Instant push is on.</b> The college's alerts arrive within seconds; the checks below are a back-up.`);
  return banner('info', fcmStateText(status.fcmState));
}

/** The push test's report: a verdict and one row per step; every server text is escaped. */
export function pushTestReport(reply: unknown): Html {
  const r = isObj(reply) ? reply : {};
  const ok = r.ok === true;
  const head = ok
    ? banner('ok', html`${icon('check', 'sm')} <b>Push works.</b> A test alert was sent through Google to this phone — it should appear at the top of the screen in a few seconds.`)
    : banner('danger', html`<b>Push is not working yet.</b> See the step marked in red.`);
  const steps = (Array.isArray(r.steps) ? r.steps : []).filter(isObj).map((s) => {
    const good = s.ok === true;
    const mark = good ? html`<span class="aset-step-ok">${icon('check', 'sm')}</span>` : html`<span class="aset-step-bad">${icon('alert', 'sm')}</span>`;
    const fix = text(s.fix);
    return html`<div class="aset-step${good ? '' : ' bad'}">${mark}<div class="grow"><div class="aset-t">${text(s.title)}</div>${
      text(s.detail) ? html`<div class="aset-s">${text(s.detail)}</div>` : ''
    }${fix ? html`<div class="aset-s aset-bad">${fix}</div>` : ''}</div></div>`;
  });
  return html`${head}${steps.length ? html`<div class="aset-steps card">${steps}</div>` : ''}`;
}

/** The last-check line. */
export function lastCheckLine(lastCheck: unknown, lastResult: unknown): Html {
  const at = text(lastCheck);
  if (!at || at === '0') return html`No check has run yet.`;
  return html`Last check: <b>${at}</b> — ${text(lastResult)}`;
}

/** The toast after a reported check. */
export function checkToast(result: string): string {
  if (result === 'no new alerts') return 'Connected — no new alerts right now';
  return result.charAt(0).toUpperCase() + result.slice(1);
}

// ---- the one-switch screen ---------------------------------------------------------------------

export function renderOneSwitch(ctx: ScreenCtx): void {
  const on = !notifyOff();
  const allowed = Native.notifAllowed();
  setHtml(
    ctx.page,
    html`<div class="aset">${
      allowed
        ? banner('ok', html`Push notifications are <b>allowed</b> on this phone.`)
        : banner('danger', html`Notifications are <b>blocked</b> for this app, so you will not get notice alerts. <button type="button" class="btn sm" data-act="fix">Turn on notifications</button>`)
    }<div class="card aset-card">${masterRow(
      'Get a phone notification for every new notice, fee reminder, homework, exam update and message. Checked about every 15 minutes, even when the app is closed.',
      checkbox('notifyMaster', on),
    )}</div>${banner('info', 'Make sure notifications are allowed for “Vyn College” in your phone’s settings.')}</div>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[data-act="fix"]')) Native.openNotifSettings();
  });
  onMasterSwitch(ctx.page, (now) => switchAlerts(now, 'Notifications turned on', 'Notifications turned off'));
}

// ---- the parent screen -------------------------------------------------------------------------

let checkTimer: ReturnType<typeof setTimeout> | null = null;

function stopCheckTimer(): void {
  if (checkTimer) clearTimeout(checkTimer);
  checkTimer = null;
}

function categoryRows(m: SettingsModel): Html[] {
  return NOTIFY_CATS.map((c) => {
    const note = 'note' in c ? c.note : '';
    const right = m.student ? onMark() : checkbox('cat_' + c.key, m.categories[c.key], html`data-cat="${c.key}"`);
    return pushRow(c.icon, c.title, note, right);
  });
}

function speedRows(m: SettingsModel): Html[] {
  return NOTIFY_SPEEDS.map(
    (s) =>
      html`<label class="row aset-row aset-speed"><input type="radio" name="notifySpeed" value="${s.minutes}" ${s.minutes === m.interval ? html`checked` : ''}><div class="grow"><div class="aset-t">${s.name}</div><div class="aset-s">${s.desc}${
        s.minutes === 2 ? ' · recommended' : ''
      }</div></div></label>`,
  );
}

export function renderPushSettings(ctx: ScreenCtx): void {
  const student = isStudentLogin();
  if (student) forceStudentAlertsOn();
  const m = settingsModel(readStatus(), student, notifyOff());
  const who = student ? 'you' : 'your child';
  const master = masterRow(
    `Phone alerts for ${who}: important notices, fee reminders, payments received, attendance, homework, exams, results and messages — even when the app is closed.`,
    student ? onMark() : checkbox('notifyMaster', m.on),
  );
  const top = html`<div class="card aset-card">${master}</div>${student ? html`<div class="aset-note">Always on for students, so no college alert is missed.</div>` : ''}`;
  const body = m.on
    ? html`<div class="aset-sec">Make sure alerts arrive</div><div class="card aset-card">${healthRows(m.status)}</div>${instantPushLine(m.status)}
<div class="aset-sec">How often to check for new alerts</div><div class="card aset-card">${speedRows(m)}</div><div class="aset-note">Faster checks use a little more battery. When the phone is left unused for a long time, Android may space checks out; they catch up as soon as it is used again.</div>
<div class="aset-sec">Alert me about</div><div class="card aset-card">${categoryRows(m)}</div>
<div class="aset-sec">Test</div><div class="aset-test"><button type="button" class="btn" data-act="test">${icon('bell', 'sm')} Send a real test push</button><button type="button" class="btn-text" data-act="check">${icon('refresh', 'sm')} Check now</button></div>
<div class="aset-note">The test goes the whole way — college server → Google → this phone — exactly like a notice or fee alert.</div>
<div class="aset-result"></div><div class="aset-last">${lastCheckLine(m.status.lastCheck, m.status.lastResult)}</div>
<a href="#" class="aset-link" data-act="phone">Phone notification settings (sound, pop-up, channels) ›</a>`
    : banner('warn', 'Push notifications are off. You will only see new alerts when you open the app.');
  setHtml(ctx.page, html`<div class="aset">${top}${body}</div>`);

  const page = ctx.page;
  page.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]');
    if (!act) return;
    const name = act.dataset.act;
    if (name === 'fix' || name === 'phone') {
      ev.preventDefault();
      Native.openNotifSettings();
    } else if (name === 'autostart') Native.openAutostart();
    else if (name === 'test') void sendTestPush(act as HTMLButtonElement, page, m.status);
    else if (name === 'check') checkNow(act as HTMLButtonElement, page, ctx);
  });
  onMasterSwitch(page, masterChanged);
  page.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement;
    if (input.name === 'notifySpeed') {
      const speed = NOTIFY_SPEEDS.find((s) => String(s.minutes) === input.value);
      if (!speed) return;
      Native.setNotifyInterval(speed.minutes);
      toast('Checking ' + speed.desc.toLowerCase());
    } else if (input.dataset.cat) Native.setNotifyCategory(input.dataset.cat, input.checked);
  });
}

async function masterChanged(on: boolean): Promise<void> {
  switchAlerts(on, 'Push notifications turned on', 'Push notifications turned off');
  if (on) void ops.registerDevice();
  else await unregisterPush();
  await Router.refresh();
}

async function sendTestPush(button: HTMLButtonElement, page: HTMLElement, status: NotifyStatus): Promise<void> {
  if (!notificationsAllowed(status)) {
    toast('Notifications are blocked — tap Fix');
    Native.openNotifSettings();
    return;
  }
  const place = page.querySelector<HTMLElement>('.aset-result');
  setBusy(button, true, 'Sending…');
  try {
    // one push upkeep step first, so the test finds the phone signed up as the upkeep would leave it;
    // its failures do not stop the test
    try {
      await ops.vynEnsurePush();
    } catch {
      /* the test goes on */
    }
    const reply: unknown = await api('POST', '/vyn/push-test', { no401: true });
    if (place) setHtml(place, pushTestReport(reply));
    toast(isObj(reply) && reply.ok === true ? 'Test push sent — it should appear in a few seconds' : 'Push is not working yet — see below');
  } catch (e) {
    if (routeMissing(e)) {
      Native.testNotification();
      if (place)
        setHtml(
          place,
          banner(
            'warn',
            'The college server has not been updated yet, so only this phone could be tested. The notification you see was made by the phone itself — it does not show that college alerts reach you. Please tell the college office.',
          ),
        );
    } else if (place) {
      const msg = text((e as { message?: unknown } | null)?.message);
      setHtml(place, banner('danger', msg || 'Could not reach the college server.'));
    }
  } finally {
    setBusy(button, false);
  }
}

function checkNow(button: HTMLButtonElement, page: HTMLElement, ctx: ScreenCtx): void {
  stopCheckTimer();
  setBusy(button, true, 'Checking…');
  const done = (result: string): void => {
    stopCheckTimer();
    setBusy(button, false);
    const status = readStatus();
    const line = page.querySelector<HTMLElement>('.aset-last');
    const at = text(status.lastCheck);
    if (line) setHtml(line, html`Last check: <b>${at && at !== '0' ? at : 'now'}</b> — ${result}`);
    toast(checkToast(result));
    void ops.refreshUnread();
  };
  setCheckDone(done);
  // No result may ever come (the check failed in the app, or an older app reports none): the
  // button comes back in any case.
  checkTimer = setTimeout(() => {
    checkTimer = null;
    setCheckDone(null);
    setBusy(button, false);
  }, CHECK_WAIT_MS);
  ctx.onLeave(stopCheckTimer);
  // an older native half has no reported check: the plain one still looks for new alerts
  if (!Native.checkNowReport()) Native.checkNow();
}
