// The sign-in page's working half: sign-in by ID and password, by fingerprint, by face and with an
// e-mailed code; the decision which portal an account belongs to; the hand-over record that the
// portal's sign-in screen takes; the phone binding for face sign-in; and the request to remove a
// saved face. The page itself (steps, update card, links) is launcher-page.ts, reached through `view`.
import { html, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { onReset } from '../../core/page';
import { pref, setPref } from '../../core/bridge/index';
import { isObj as isRecord, pick, text as asText } from '../../core/readers';
import { FACE_SVG } from '../../face/index';
import { holdPendingPassword } from '../secret-slot';
import { bindPhone, deviceName, deviceUuid, devKey, logoutQuietly, post, type HttpReply } from './launcher-net';

export { bindPhone, devKey };

export type Reply = Record<string, any>;

export interface LoginType {
  k: 'student' | 'staff' | 'admin';
  t: string;
  s: string;
  color: string;
  bg: string;
  label: string;
  ph: string;
}

/** A sign-in that already has its successful reply (face sign-in, e-mailed code). */
export interface Answered {
  res: HttpReply;
  u: string;
  pw?: string;
  /** followed a fingerprint check */
  bio?: boolean;
  /** followed a password check on a new phone */
  pwd?: boolean;
}

/** What this half needs of the page; launcher-page.ts fills it in at start. */
export const view = {
  chosen: (): LoginType | null => null,
  showUpdate: (_reply: Reply | null): void => undefined,
  openLink: (_address: string): void => undefined,
};

/** Where a finished sign-in goes; a seam for tests. */
export const launcherNav = {
  open(address: string): void {
    location.replace(address);
  },
};

export const NO_NET = 'No internet connection. Please check your network and try again.';
const SERVER_TROUBLE = 'The college server had a problem. Please try again.';
const WRONG = 'Invalid username or password.';
const WAIT = 'Please wait…';

export const MISMATCH = {
  staffAccount: 'This is a staff account. Please go back and choose “Teacher / Staff” or “Admin”.',
  familyAccount: 'This is a student/parent account. Please go back and choose “Student/Parent”.',
  noAdmin: 'This account does not have admin access. Please go back and choose “Teacher / Staff”.',
} as const;

/** Removed when the next sign-in is of another kind than the last one. */
export const SESSION_KEYS = [
  'token', 'user', 'children', 'child_id', 'pinned', 'modules', 'staff',
  'bg_notice_keys', 'bg_alert_ids', 'bg_fee_keys', 'alert_inbox', 'seen_notice_ids', 'alerts_setup_v2',
] as const;

// ---- reading replies -----------------------------------------------------------------------------

/** A reply member as text; records and lists are no text here. */
const text = (v: unknown): string => (v !== null && typeof v === 'object' ? '' : asText(v));
const ok2xx = (status: number) => status >= 200 && status < 300;

/** The reply body as a record, or null when it is not JSON (the status alone then decides). */
export function parse(body: string | null | undefined): Reply | null {
  try {
    const v: unknown = JSON.parse(String(body ?? ''));
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The Bearer token: the first of token, access_token, data.token and data.access_token that is set.
 * Servers that hand out a personal access token record (`{plainTextToken: "12|…"}`) are read
 * through it: what the launcher sends is always that text, never the record.
 */
export function tokenOf(r: Reply | null): string | null {
  const v: unknown = pick(r, 'token', 'access_token', 'data.token', 'data.access_token');
  const t: unknown = isRecord(v) ? v.plainTextToken : v;
  return typeof t === 'string' && t !== '' ? t : null;
}

function account(r: Reply | null): Reply {
  if (!r) return {};
  if (isRecord(r.user)) return r.user;
  if (isRecord(r.data) && isRecord(r.data.user)) return r.data.user;
  return {};
}

const lower = (v: unknown): string => text(v).toLowerCase();
const nameOf = (v: unknown): string => (isRecord(v) ? lower(v.name) : lower(v));

function accountType(a: Reply): string {
  const t = a.user_type ?? a.type;
  return lower(t);
}

/** The one role name that decides the account kind; '' when none. */
function roleName(a: Reply): string {
  if (isRecord(a.role)) return typeof a.role.name === 'string' ? a.role.name.toLowerCase() : '';
  if (typeof a.role === 'string' && a.role) return a.role.toLowerCase();
  return Array.isArray(a.roles) && a.roles.length ? nameOf(a.roles[0]) : '';
}

const ADMIN_TYPES = ['school_admin', 'super_admin', 'superadmin', 'admin', 'principal', 'accountant'];
const ADMIN_WORDS = ['admin', 'principal', 'director', 'chairman', 'manager', 'owner', 'accountant', 'registrar', 'office'];

/** The account kind of a sign-in reply: "parent", "admin" or "staff". */
export function roleOf(r: Reply | null): 'parent' | 'admin' | 'staff' {
  const a = account(r);
  const type = accountType(a);
  if (type === 'parent' || type === 'student' || type === 'guardian') return 'parent';
  if (ADMIN_TYPES.includes(type)) return 'admin';
  const name = roleName(a);
  if (name && ADMIN_WORDS.some((w) => name.includes(w))) return 'admin';
  return 'staff';
}

export function isAccountant(r: Reply | null): boolean {
  const a = account(r);
  const type = accountType(a);
  const names: string[] = [];
  if (a.role !== undefined && a.role !== null) names.push(nameOf(a.role));
  if (Array.isArray(a.roles)) for (const x of a.roles) names.push(nameOf(x));
  if (type === 'school_admin' || names.some((n) => ['school_admin', 'super', 'principal', 'director', 'chairman'].some((w) => n.includes(w)))) return false;
  return type === 'accountant' || names.some((n) => n.includes('accountant') || n.includes('accounts'));
}

export type Portal = 'parent' | 'staff' | 'admin' | 'accounts';

/** The portal of a sign-in by login type, or the text that tells the user the type was wrong. */
export function settleRole(loginType: string, r: Reply | null): { role: Portal } | { mismatch: string } {
  const kind = roleOf(r);
  if (loginType === 'student') return kind === 'parent' ? { role: 'parent' } : { mismatch: MISMATCH.staffAccount };
  if (loginType === 'staff') return kind === 'parent' ? { mismatch: MISMATCH.familyAccount } : { role: isAccountant(r) ? 'accounts' : 'staff' };
  if (kind === 'admin') return { role: isAccountant(r) ? 'accounts' : 'admin' };
  return { mismatch: kind === 'parent' ? MISMATCH.familyAccount : MISMATCH.noAdmin };
}

function firstError(errors: unknown): string {
  const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);
  if (Array.isArray(errors)) return text(first(errors[0]));
  if (isRecord(errors)) {
    const keys = Object.keys(errors);
    return keys.length ? text(first(errors[keys[0]])) : '';
  }
  return '';
}

/** The failure text of a sign-in reply. */
export function message(r: Reply | null, status: number): string {
  if (r && typeof r.message === 'string' && r.message.trim()) return firstError(r.errors) || r.message;
  if (status === 0) return NO_NET;
  if (status >= 500) return SERVER_TROUBLE;
  return WRONG;
}

/** App too old: shows the update card and gives true. */
export function updateNeeded(r: Reply | null, status: number): boolean {
  if (status !== 426 && !(r && r.code === 'app_update_required')) return false;
  showErr('');
  view.showUpdate(r);
  return true;
}

function wantsCodeInForm(r: Reply | null, failure: string): boolean {
  const d = r && isRecord(r.data) ? r.data : {};
  if (r && (r.otp_required || r.requires_otp || r.two_factor || r.otp_sent || d.otp_required || d.requires_otp)) return true;
  return /otp|verification code/i.test(failure);
}

// ---- the form ------------------------------------------------------------------------------------

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const inputValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** Puts a text into the form's error line; an empty text hides the line. */
export function showErr(msg: string): void {
  const e = byId('err');
  if (!e) return;
  e.textContent = msg;
  e.hidden = !msg;
}

export const OTP_NOTE = 'A verification code has been sent to your registered mobile/email.';

/** Hides the form's code box and empties it. */
export function clearCodeBox(): void {
  const box = byId('otpBox');
  if (box) box.hidden = true;
  const f = byId<HTMLInputElement>('otp');
  if (f) f.value = '';
  const m = byId('otpMsg');
  if (m) m.textContent = OTP_NOTE;
}

function showCodeBox(failure: string): void {
  const box = byId('otpBox');
  if (box) box.hidden = false;
  const m = byId('otpMsg');
  if (m && !/success/i.test(failure)) m.textContent = failure;
  byId<HTMLInputElement>('otp')?.focus();
}

let busy = false;

function buttonBusy(on: boolean, remembered: { t: string | null }): void {
  const go = byId<HTMLButtonElement>('go');
  if (!go) return;
  const label = go.querySelector('.go-t') ?? go;
  if (on) {
    remembered.t = label.textContent;
    go.disabled = true;
    label.textContent = WAIT;
  } else {
    go.disabled = false;
    label.textContent = remembered.t || 'Login';
  }
}

/**
 * The sign-in. `answered` is a sign-in that already has its reply (anything without `res`, such as
 * a click event, counts as none); `fromBio` is true when the fingerprint hook started it.
 */
export async function submit(answered?: unknown, fromBio = false): Promise<void> {
  const ans = isRecord(answered) && isRecord(answered.res) ? (answered as unknown as Answered) : null;
  const t = view.chosen();
  const u = ans ? String(ans.u ?? '') : inputValue('u').trim();
  const pw = ans ? String(ans.pw ?? '') : inputValue('p');
  const otp = ans ? '' : inputValue('otp').trim();
  showErr('');
  if (!t) return;
  if (!ans && (!u || !pw)) {
    showErr('Please enter your ' + t.label.toLowerCase() + ' and password.');
    return;
  }
  if (!ans && busy) return; // one request at a time from the form
  const remembered = { t: null as string | null };
  const bioAdmin = fromBio && t.k === 'admin';
  let res: HttpReply;
  if (ans) res = ans.res;
  else {
    busy = true;
    buttonBusy(true, remembered);
    try {
      const fields = { username: u, password: pw, otp, device_name: deviceName(), device_uuid: deviceUuid(), device_key: devKey() };
      res = await post(bioAdmin ? '/vyn/app/bio-login' : '/login', fields);
    } finally {
      busy = false;
      buttonBusy(false, remembered);
    }
  }
  const r = parse(res.body);
  if (updateNeeded(r, res.status)) return;

  if (r && r.otp_required && r.challenge) {
    showOtp({
      challenge: text(r.challenge),
      masked: text(r.email_masked),
      u,
      pw,
      bio: bioAdmin,
      via: text(r.via) || (bioAdmin ? 'bio' : 'password'),
    });
    return;
  }

  const token = tokenOf(r);
  if (ok2xx(res.status) && token) {
    const settled = settleRole(t.k, r);
    if ('mismatch' in settled) {
      logoutQuietly(token);
      showErr(settled.mismatch);
      return;
    }
    // The phone binding and the fingerprint offer can take seconds on a slow network: the form
    // starts no second sign-in meanwhile (that would leave a second live token on the server and
    // rewrite the hand-over while the page is leaving).
    busy = true;
    try {
      await handOver({ type: t, u, pw, r: r!, token, role: settled.role, ans });
    } finally {
      busy = false;
    }
    return;
  }

  const failure = message(r, res.status);
  if (wantsCodeInForm(r, failure)) {
    showCodeBox(failure);
    return;
  }
  if (!ans) window.Bio?.fail(t.k, res.status);
  showErr(failure);
}

interface HandOver {
  type: LoginType;
  u: string;
  pw: string;
  r: Reply;
  token: string;
  role: Portal;
  ans: Answered | null;
}

/** Writes the hand-over record and opens the role's portal in place of this page. */
async function handOver({ type, u, pw, r, token, role, ans }: HandOver): Promise<void> {
  setPref('login_type', type.k);
  setPref('last_type_user_' + type.k, u);
  const last = pref('last_role');
  if (last && last !== role) for (const k of SESSION_KEYS) setPref(k, null);
  // A new sign-in supersedes any session still saved: a portal that found an old token would start
  // with it and drop this hand-over, landing the user in the previous account.
  else setPref('token', null);
  setPref('last_role', role);
  setPref('last_username', u);
  setPref('app_role', role);
  setPref('pending_auth', JSON.stringify({ u, r }));
  setPref('idle_last', String(Date.now()));
  if ((role === 'admin' || role === 'accounts') && pw) await holdPendingPassword(pw);
  if (!ans || ans.bio || ans.pwd) await bindPhone(token);
  const bio = window.Bio;
  if (bio && (!ans || ans.bio)) {
    try {
      await bio.offer(type.k, u, pw);
    } catch {
      /* a failing offer never stops the hand-over */
    }
  }
  launcherNav.open(role + '/index.html');
}

// ---- face sign-in --------------------------------------------------------------------------------

export async function faceSignIn(_type?: string): Promise<void> {
  showErr('');
  const u = inputValue('u').trim();
  if (!u) {
    showErr('Enter your ID first, then tap Face.');
    byId('u')?.focus();
    return;
  }
  let scan: { vector?: unknown } | null = null;
  try {
    scan =
      (await window.FaceKit?.scan({
        title: 'Face Login',
        hint: 'Hold the phone at eye level. Your face is checked against the ID you typed.',
        cancel: 'Use password instead',
      })) ?? null;
  } catch {
    scan = null;
  }
  if (!scan || !Array.isArray(scan.vector)) {
    const why = window.__faceErr;
    if (why) {
      showErr(why);
      window.__faceErr = null;
    }
    return;
  }
  const go = byId<HTMLButtonElement>('go');
  if (go) go.disabled = true;
  const res = await post('/vyn/app/face-login', { identifier: u, face_vector: scan.vector, device_key: devKey(), device_name: deviceName() });
  if (go) go.disabled = false;
  const r = parse(res.body);
  if (updateNeeded(r, res.status)) return;
  if (ok2xx(res.status) && r && r.otp_required && r.challenge) {
    showOtp({ challenge: text(r.challenge), masked: text(r.email_masked), u, pw: '', bio: false, via: '' });
    return;
  }
  if (ok2xx(res.status) && tokenOf(r)) {
    await submit({ res, u } satisfies Answered);
    return;
  }
  if (res.status === 404) showErr('Face sign-in is not available on the college server yet. Please sign in with your password.');
  else if (res.status === 0) showErr(NO_NET);
  else showErr(text(r?.message) || text(r?.error) || 'Face sign-in failed. Please use your password.');
}

/**
 * Moves the focus a moment after a form shows: into the password when the ID is already filled in,
 * else into the ID. A slow phone can run this late: a field the user has already tapped keeps the
 * focus (and what is being typed into it), and a form that has left the page is not touched.
 */
export function focusToType(u: HTMLInputElement | null, p: HTMLInputElement | null, afterMs: number): void {
  setTimeout(() => {
    const field = u ?? p;
    if (!field?.isConnected) return;
    const now = field.ownerDocument.activeElement;
    if (now === u || now === p) return;
    (u && u.value ? p : u)?.focus();
  }, afterMs);
}

// ---- bottom sheets -------------------------------------------------------------------------------

let sheetCleanup: (() => void) | null = null;

export function closeSheet(): void {
  const stop = sheetCleanup;
  sheetCleanup = null;
  stop?.();
  byId('lxSheet')?.remove();
}

function openSheet(body: Html, cleanup?: () => void): HTMLElement {
  closeSheet();
  const node = el<HTMLElement>(html`<div id="lxSheet" class="lx-pop" role="dialog" aria-modal="true"><div class="lx-pop-card"><div class="lx-grab"></div>${body}</div></div>`);
  document.body.appendChild(node);
  sheetCleanup = cleanup ?? null;
  return node;
}

function sheetNote(node: HTMLElement, sel: string, msg: string, tone: 'bad' | 'good' = 'bad'): void {
  const n = node.querySelector<HTMLElement>(sel);
  if (!n) return;
  n.textContent = msg;
  n.className = 'lx-note ' + tone;
  n.hidden = !msg;
}

export interface Challenge {
  challenge: string;
  masked: string;
  u: string;
  pw: string;
  bio: boolean;
  via: string;
}

export const RESEND_SECONDS = 60;

/** The e-mailed code sheet. */
export function showOtp(ch: Challenge): void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stopCount = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const line = ch.via === 'password' ? 'Password accepted on a new phone.' : ch.bio || ch.via === 'bio' ? 'Fingerprint accepted.' : 'Face matched.';
  const boxes = [0, 1, 2, 3, 4, 5].map((i) => html`<span class="otp-box" data-i="${i}"></span>`);
  const node = openSheet(
    html`<div class="lx-pop-head"><b>Security check</b><span>${line} One more step.</span></div>
<p class="otp-sent">We sent a 6-digit code to <b>${ch.masked || 'your email'}</b>. Enter it to finish signing in.</p>
<label class="otp-boxes" aria-label="6-digit code"><input id="otpCode" class="otp-field" type="text" inputmode="numeric" pattern="[0-9]*" autocomplete="one-time-code" maxlength="12">${boxes}</label>
<div class="otp-valid">Code is valid for 10 minutes · 5 tries</div>
<div id="otpSheetMsg" class="lx-note bad" hidden></div>
<button type="button" id="otpVerify" class="go lx-wide"><span class="go-t">Verify &amp; Login</span></button>
<div class="lx-pop-row"><button type="button" id="otpResend" class="lx-link" disabled></button><button type="button" id="otpCancel" class="lx-link">Cancel</button></div>`,
    stopCount,
  );
  const field = node.querySelector<HTMLInputElement>('#otpCode')!;
  const verify = node.querySelector<HTMLButtonElement>('#otpVerify')!;
  const resend = node.querySelector<HTMLButtonElement>('#otpResend')!;
  const paint = () => {
    const digits = field.value.replace(/\D/g, '').slice(0, 6);
    if (field.value !== digits) field.value = digits;
    node.querySelectorAll<HTMLElement>('.otp-box').forEach((b, i) => {
      b.textContent = digits[i] ?? '';
      b.classList.toggle('on', i <= digits.length);
    });
  };
  const count = () => {
    stopCount();
    let left = RESEND_SECONDS;
    const label = () => {
      if (left <= 0) {
        stopCount();
        resend.textContent = 'Resend code';
        resend.disabled = false;
        return;
      }
      resend.textContent = 'Resend code (0:' + String(left).padStart(2, '0') + ')';
      resend.disabled = true;
    };
    label();
    timer = setInterval(() => {
      left -= 1;
      label();
    }, 1000);
  };
  field.addEventListener('input', paint);
  paint();
  count();
  setTimeout(() => field.focus(), 80);

  verify.addEventListener('click', async () => {
    const code = field.value;
    if (code.length !== 6) {
      sheetNote(node, '#otpSheetMsg', 'Enter the 6-digit code from your email.');
      return;
    }
    sheetNote(node, '#otpSheetMsg', '');
    const label = verify.querySelector('.go-t')!;
    const before = label.textContent;
    verify.disabled = true;
    label.textContent = WAIT;
    const res = await post('/vyn/app/admin-otp/verify', { challenge: ch.challenge, code });
    verify.disabled = false;
    label.textContent = before;
    const r = parse(res.body);
    if (updateNeeded(r, res.status)) {
      closeSheet();
      return;
    }
    if (ok2xx(res.status) && tokenOf(r)) {
      closeSheet();
      await submit({ res, u: ch.u, pw: ch.pw, bio: ch.bio, pwd: ch.via === 'password' } satisfies Answered);
      return;
    }
    if (r && r.restart) {
      closeSheet();
      showErr(text(r.message) || 'Please sign in again.');
      return;
    }
    sheetNote(node, '#otpSheetMsg', text(r?.message) || text(r?.error) || 'Could not check the code. Please try again.');
  });

  resend.addEventListener('click', async () => {
    resend.disabled = true;
    const res = await post('/vyn/app/admin-otp/resend', { challenge: ch.challenge });
    const r = parse(res.body);
    if (updateNeeded(r, res.status)) {
      closeSheet();
      return;
    }
    if (r && r.success) {
      sheetNote(node, '#otpSheetMsg', '');
      count();
      return;
    }
    if (!timer) resend.disabled = false;
    sheetNote(node, '#otpSheetMsg', text(r?.message) || 'Could not send a new code.');
    if (r && r.restart) setTimeout(() => byId('lxSheet') === node && closeSheet(), 1500);
  });

  node.querySelector('#otpCancel')!.addEventListener('click', () => {
    closeSheet();
    showErr('');
  });
}

/** The sheet that asks the college admin to delete this login's saved face. */
export function showFaceRemoval(): void {
  const t = view.chosen();
  const node = openSheet(html`<div class="lx-pop-head with-ic"><span class="lx-pop-ic">${FACE_SVG(22)}</span><div><b>Remove my saved face</b><span>The college admin approves it</span></div></div>
<p class="lx-pop-text">Enter your ID and password. The request goes to the college admin, and your saved face is deleted as soon as the admin approves it. You can then save your face again, on this or another login.</p>
<label class="lx-label" for="rmU">${t?.label || 'Your ID'}</label><input id="rmU" class="lx-in" type="text" autocomplete="username" autocapitalize="none">
<label class="lx-label" for="rmP">Password</label><input id="rmP" class="lx-in" type="password" autocomplete="current-password">
<div id="rmNote" class="lx-note bad" hidden></div>
<button type="button" id="rmSend" class="go lx-wide"><span class="go-t">Send request to admin</span></button>
<div class="lx-pop-row"><button type="button" id="rmCancel" class="lx-link">Cancel</button></div>`);
  const uField = node.querySelector<HTMLInputElement>('#rmU')!;
  const pField = node.querySelector<HTMLInputElement>('#rmP')!;
  const send = node.querySelector<HTMLButtonElement>('#rmSend')!;
  const cancel = node.querySelector<HTMLButtonElement>('#rmCancel')!;
  uField.value = inputValue('u');
  focusToType(uField, pField, 80);
  cancel.addEventListener('click', () => closeSheet());
  send.addEventListener('click', async () => {
    const u = uField.value.trim();
    const p = pField.value;
    if (!u || !p) {
      sheetNote(node, '#rmNote', 'Enter your ID and password.');
      return;
    }
    sheetNote(node, '#rmNote', '');
    const label = send.querySelector('.go-t')!;
    const before = label.textContent;
    send.disabled = true;
    label.textContent = WAIT;
    const res = await post('/vyn/app/face-remove/from-login', { username: u, password: p });
    send.disabled = false;
    label.textContent = before;
    const r = parse(res.body);
    if (updateNeeded(r, res.status)) {
      closeSheet();
      return;
    }
    if (ok2xx(res.status) && r && r.success) {
      pField.value = '';
      sheetNote(node, '#rmNote', text(r.message) || 'Request sent.', 'good');
      send.hidden = true;
      cancel.textContent = 'Close';
      return;
    }
    sheetNote(
      node,
      '#rmNote',
      res.status === 404 ? 'This is not available on the college server yet.' : res.status === 0 ? NO_NET : text(r?.message) || text(r?.error) || 'Could not send the request.',
    );
  });
}

/** Forgets the sign-in under way and closes an open sheet (its count-down stops with it). */
function forgetSignin(): void {
  busy = false;
  closeSheet();
}

/** Part of the launcher module's install: registers what this half forgets with the page. */
export function installSignin(): void {
  onReset(forgetSignin);
}
