// Fingerprint (or face unlock) sign-in on the sign-in page. The page never keeps the password: after
// a password sign-in the user may hand ID and password to the native half, which keeps them behind
// the phone's biometric check and gives them back only after a successful check; the page then signs
// in with them as if they had been typed. Each login type has its own kept sign-in. Without the
// native biometric operations nothing of this shows.
import { html, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { onReset } from '../../core/page';
import { nativeBridge, pref, setPref } from '../../core/bridge/index';

export const BIO_TYPES = ['student', 'parent', 'staff', 'admin'] as const;
export const BIO_WAIT_MS = 120_000;
export const AUTO_PROMPT_MS = 450;

export interface BioHooks {
  /** the last used login type (preference `login_type`) */
  lastType(): string | null;
  /** opens the ID and password step of a type */
  choose(type: string): void;
  /** fills ID and password and submits them as a fingerprint sign-in */
  signIn(id: string, password: string): unknown;
}

export interface BioAnswer {
  status: string;
  payload: string;
}

interface BioNative {
  bioStatus(): unknown;
  bioHas(t: string): unknown;
  bioEnable(id: string, t: string, creds: string): void;
  bioUnlock(id: string, t: string): void;
  bioDisable(t: string): void;
}

export const NOTES: Readonly<Record<string, string>> = Object.freeze({
  none_enrolled: "To sign in with your face or fingerprint, first set up Face unlock or Fingerprint in your phone's Settings (Security).",
  old_android: 'Face / fingerprint sign-in needs Android 9 or newer.',
  no_hardware: 'This phone has no face or fingerprint unlock that apps can use.',
  unavailable: 'Face / fingerprint unlock on this phone is not available to apps right now.',
});

/** The fingerprint symbol, drawn as lines in the current text colour. */
export function fingerprintSvg(size = 22): Html {
  return html`<svg class="i fp" width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="M6.1 4.9A9.5 9.5 0 0 1 12 3c2.3 0 4.4.8 6 2.2"/><path d="M3.6 9.5A9 9 0 0 1 5 6.6M20.4 9.5c.4 1 .6 2.1.6 3.3"/><path d="M8 19.5c.9-1.8 1.3-3.8 1.3-6A2.7 2.7 0 0 1 12 10.8a2.7 2.7 0 0 1 2.7 2.7c0 2.6-.5 5-1.5 7.2"/><path d="M5.2 17c.6-1.2.9-2.4.9-3.7A5.9 5.9 0 0 1 12 7.4a5.9 5.9 0 0 1 5.9 5.9c0 1.2-.1 2.4-.3 3.5"/><path d="M12 13.6c0 2.8-.6 5.3-1.8 7.4"/><path d="M16.4 19.6l.3-1.2"/></svg>`;
}

// ---- page state ----------------------------------------------------------------------------------

let hooks: BioHooks | null = null;
let counter = 0;
const waiting = new Map<string, (a: BioAnswer) => void>();
let viaBio = false;
let autoDone = false;
/** the automatic prompt waiting to be shown, held so that a page thrown away does not show it */
let autoTimer: ReturnType<typeof setTimeout> | null = null;

function native(): BioNative | null {
  const n = nativeBridge();
  return n && typeof n.bioStatus === 'function' ? (n as unknown as BioNative) : null;
}

const allowed = (t: unknown): t is string => typeof t === 'string' && (BIO_TYPES as readonly string[]).includes(t);

function status(): string {
  const n = native();
  if (!n) return 'unsupported';
  try {
    const s = n.bioStatus();
    return s === null || s === undefined || s === '' ? 'unsupported' : String(s);
  } catch {
    return 'unsupported';
  }
}

function usable(t: unknown): t is string {
  return allowed(t) && status() === 'ok';
}

function isOn(t: string): boolean {
  const n = native();
  if (!n) return false;
  try {
    const v = n.bioHas(t);
    return v === true || v === 'true';
  } catch {
    return false;
  }
}

/** One biometric request to the native half, answered later through `__vynBio`. */
function ask(op: 'bioEnable' | 'bioUnlock', t: string, creds?: string): Promise<BioAnswer> {
  const n = native();
  if (!n) return Promise.resolve({ status: 'unsupported', payload: '' });
  counter += 1;
  const id = 'b' + counter + '_' + Date.now();
  return new Promise<BioAnswer>((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve({ status: 'error', payload: 'timeout' });
    }, BIO_WAIT_MS);
    waiting.set(id, (a) => {
      clearTimeout(timer);
      resolve(a);
    });
    try {
      if (op === 'bioEnable') n.bioEnable(id, t, creds ?? '');
      else n.bioUnlock(id, t);
    } catch (e) {
      waiting.delete(id);
      clearTimeout(timer);
      resolve({ status: 'error', payload: e instanceof Error ? e.message : String(e) });
    }
  });
}

/** The native half's answer: resolves the request waiting under the id; unknown ids are ignored. */
export function onBioAnswer(id: unknown, st: unknown, payload: unknown): void {
  const key = String(id);
  const w = waiting.get(key);
  if (!w) return;
  waiting.delete(key);
  w({ status: st === null || st === undefined ? '' : String(st), payload: payload === null || payload === undefined ? '' : String(payload) });
}

// ---- message box ---------------------------------------------------------------------------------

/** A card over a dimmed page; closes only through a button; true for the accepting one. */
export function bioMessage(title: string, text: string, ok = 'OK', cancel?: string): Promise<boolean> {
  const layer = el<HTMLElement>(html`<div class="bio-layer" role="dialog" aria-modal="true" data-noi18n>
  <div class="bio-card">
    <div class="bio-badge">${fingerprintSvg(26)}</div>
    <b class="bio-title">${title}</b>
    <p class="bio-text">${text}</p>
    <div class="bio-btns">${cancel ? html`<button type="button" class="bio-no" data-k="no">${cancel}</button>` : ''}<button type="button" class="bio-yes" data-k="yes">${ok}</button></div>
  </div>
</div>`);
  document.body.appendChild(layer);
  return new Promise<boolean>((resolve) => {
    layer.addEventListener('click', (ev) => {
      const b = (ev.target as Element | null)?.closest<HTMLElement>('[data-k]');
      if (!b || !layer.contains(b)) return;
      layer.remove();
      resolve(b.dataset.k === 'yes');
    });
  });
}

// ---- the page's buttons --------------------------------------------------------------------------

function removeButtons(): void {
  document.getElementById('bioBtn')?.remove();
  document.getElementById('bioOff')?.remove();
}

/** Turns type t off: the native half forgets it, and the page shows no fingerprint button for it. */
function turnOff(t: string): void {
  try {
    native()?.bioDisable(t);
  } catch {
    /* ignored */
  }
  setPref('bio_user_' + t, null);
  removeButtons();
}

async function unlock(t: string): Promise<void> {
  const a = await ask('bioUnlock', t);
  if (a.status === 'ok') {
    let creds: { u?: unknown; p?: unknown } | null = null;
    try {
      creds = JSON.parse(a.payload) as { u?: unknown; p?: unknown };
    } catch {
      creds = null;
    }
    const u = creds && typeof creds.u === 'string' ? creds.u : '';
    const p = creds && typeof creds.p === 'string' ? creds.p : '';
    if (u && p && hooks) {
      viaBio = true;
      try {
        hooks.choose(t);
        await hooks.signIn(u, p);
      } finally {
        // The mark belongs to this one sign-in. One that ended without an offer or a refusal (a
        // login of the wrong kind, a code asked for) must not make a later typed password's
        // refusal drop the kept sign-in.
        viaBio = false;
      }
    } else turnOff(t);
    return;
  }
  if (a.status === 'invalid' || a.status === 'none') {
    turnOff(t);
    await bioMessage(
      'Fingerprint / face sign-in turned off',
      "Your phone's fingerprint or face settings changed, so for your safety please sign in with your password and turn it on again.",
    );
    return;
  }
  if (a.status === 'lockout') {
    await bioMessage('Too many attempts', 'Fingerprint / face is locked for a short while. Use your password, or try again later.');
  }
  // cancel, error and anything else: the sign-in page stays as it is
}

function fieldValue(id: string): string {
  const f = document.getElementById(id) as HTMLInputElement | null;
  return f ? f.value : '';
}

function step2(t: string): void {
  removeButtons();
  document.getElementById('bioNote')?.remove();
  const go = document.getElementById('go');
  const st = status();
  if (hooks && allowed(t) && native() && st !== 'ok' && go && NOTES[st]) {
    go.insertAdjacentElement('afterend', el(html`<div id="bioNote" class="bio-note">${NOTES[st]}</div>`));
  }
  if (!hooks || !usable(t) || !go) return;
  const on = isOn(t);
  const btn = el<HTMLButtonElement>(html`<button type="button" id="bioBtn" class="bio-btn">${fingerprintSvg(22)}<span>Sign in with fingerprint</span></button>`);
  go.insertAdjacentElement('afterend', btn);
  if (on) {
    const off = el<HTMLButtonElement>(html`<button type="button" id="bioOff" class="bio-off">Turn off fingerprint / face sign-in</button>`);
    btn.insertAdjacentElement('afterend', off);
    btn.addEventListener('click', () => void unlock(t));
    off.addEventListener('click', async () => {
      const yes = await bioMessage('Turn off?', 'Your saved password will be removed from this phone.', 'Turn off', 'Cancel');
      if (!yes) return;
      turnOff(t);
      step2(t);
    });
    return;
  }
  btn.addEventListener('click', () => {
    setPref('bio_no_' + t, null);
    const u = fieldValue('u').trim();
    const p = fieldValue('p');
    if (!u || !p) {
      void bioMessage(
        'Turn on fingerprint',
        'Type your ID and password above, then tap the fingerprint icon. After you sign in, the app asks to turn on fingerprint sign-in for next time.',
      );
      return;
    }
    void hooks?.signIn(u, p);
  });
}

async function offer(t: string, u: string, pw: string): Promise<void> {
  viaBio = false;
  if (!usable(t)) return;
  const on = isOn(t);
  if (on && pref('bio_user_' + t) === u) return;
  if (!on && pref('bio_no_' + t) === '1') return;
  const yes = on
    ? await bioMessage(
        'Replace saved sign-in?',
        'Fingerprint / face sign-in is saved for a different account on this phone. Replace it with this one?',
        'Turn on',
        'Not now',
      )
    : await bioMessage(
        'Sign in faster?',
        'Use your fingerprint or face next time instead of typing your password. The password stays encrypted on this phone and only your fingerprint or face can unlock it. You can turn this off on the sign-in screen.',
        'Turn on',
        'Not now',
      );
  if (!yes) {
    if (!on) setPref('bio_no_' + t, '1');
    return;
  }
  const a = await ask('bioEnable', t, JSON.stringify({ u, p: pw }));
  if (a.status === 'ok') {
    setPref('bio_user_' + t, u);
    setPref('bio_no_' + t, null);
    return;
  }
  if (a.status === 'cancel') return;
  await bioMessage('Could not turn it on', 'Fingerprint / face sign-in could not be set up on this phone. You can keep signing in with your password.');
}

function fail(t: string, httpStatus: number): void {
  if (!viaBio) return;
  viaBio = false;
  if (httpStatus === 401 || httpStatus === 403 || httpStatus === 422) {
    turnOff(t);
    void bioMessage(
      'Fingerprint / face sign-in turned off',
      'Your saved password no longer works (was it changed?). Sign in with your password to turn it on again.',
    );
  }
}

function init(h: BioHooks): void {
  hooks = h;
  let last: string | null = null;
  try {
    last = h.lastType();
  } catch {
    last = null;
  }
  if (autoDone || !usable(last) || !isOn(last)) return;
  autoDone = true;
  const t = last;
  autoTimer = setTimeout(() => {
    autoTimer = null;
    const step1 = document.getElementById('step1');
    if (step1 && !step1.hidden) void unlock(t);
  }, AUTO_PROMPT_MS);
}

export const Bio = {
  init,
  step2,
  offer,
  fail,
  /** whether the sign-in under way came from a biometric unlock */
  get viaBio(): boolean {
    return viaBio;
  },
};

export type BioApi = typeof Bio;

/**
 * Forgets the page state and what was put on the window. The request count goes on, so that a late
 * answer to the page thrown away never matches a request of the next.
 */
function forgetBio(): void {
  if (autoTimer !== null) clearTimeout(autoTimer);
  autoTimer = null;
  hooks = null;
  waiting.clear();
  viaBio = false;
  autoDone = false;
  delete window.Bio;
  delete window.__vynBio;
}

declare global {
  interface Window {
    Bio?: BioApi;
    __vynBio?: (id: string, status: string, payload?: string) => void;
  }
}

/** Publishes biometric sign-in page-wide: `window.Bio` for the page, `__vynBio` for the native half's answers. */
export function installBio(): void {
  window.Bio = Bio;
  window.__vynBio = onBioAnswer;
  onReset(forgetBio);
}
