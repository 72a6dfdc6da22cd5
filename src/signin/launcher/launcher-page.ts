// The sign-in launcher page: the app's start page beside the four portal folders. It shows the
// college's colour hero, asks who is signing in, takes the ID and password (launcher-signin.ts does
// the sign-in), tells an app that is too old to update itself, offers the college's contact links,
// and opens the portal of a login that is still signed in.
import { html, setHtml, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { CONFIG } from '../../core/config';
import { SETTINGS } from '../../core/settings';
import { onReset, whenReady } from '../../core/page';
import { LOGIN_ART, icon, installArt } from '../../core/icons/index';
import { THEMES, applyTheme as applyThemeCore, currentTheme, setThemeHost, themeLogo as themeLogoCore, type Theme } from '../../core/theme';
import { bridgeHas, nativeBridge, pref, setPref } from '../../core/bridge/index';
import { text } from '../../core/readers';
import { NO_I18N } from '../../i18n/index';
import { sweepPendingPassword } from '../secret-slot';
import { NATIVE, get, installLauncherBridge, lookRequest, readInfo } from './launcher-net';
import { clearCodeBox, faceSignIn, focusToType, installSignin, launcherNav, parse, showErr, showFaceRemoval, submit, view, type LoginType, type Reply } from './launcher-signin';

/**
 * The order is the order on the page. The key k links a type to the rest: it is the data-type of
 * its row, the value compared with login_type, the ending of last_type_user_ and the name of its
 * picture. A changed key therefore loses the user names and the "Last used" mark already stored on
 * phones.
 */
export const TYPES: readonly LoginType[] = Object.freeze([
  { k: 'student', t: 'Student/Parent', s: 'Enrollment / mobile no. & password', color: '#1D4ED8', bg: '#E8EEFD', label: 'Enrollment No. / Mobile / Email', ph: 'Enter your enrollment number or mobile' },
  { k: 'staff', t: 'Teacher / Staff', s: 'Staff ID / email & password', color: '#0369A1', bg: '#E0F0FA', label: 'Staff ID / Email', ph: 'Enter your staff ID or email' },
  { k: 'admin', t: 'Admin', s: 'Administration login', color: '#6D28D9', bg: '#F0E9FD', label: 'Admin User Name / Email', ph: 'Enter your admin user name or email' },
]);

/** Portals that a saved sign-in opens at once. */
export const PORTALS = ['parent', 'staff', 'admin', 'accounts'] as const;

// ---- addresses -------------------------------------------------------------------------------------

/** A setting's address: a path is taken on the college server, anything else as it is. */
export function settingUrl(value: string | undefined): string {
  // For example '/site/' becomes the server address followed by /site/, while a tel: or mailto:
  // value passes through unchanged.
  const v = text(value).trim();
  return v.startsWith('/') ? CONFIG.BASE_URL + v : v;
}

/**
 * A function and not a constant, so the setting is read at the time of use.
 */
export const DL_PAGE = (): string => settingUrl(SETTINGS.DL_PAGE || '/site/downloads');

/**
 * The keys must match the data-link values in pageMarkup, because the click handler looks the
 * address up by that name.
 */
export const LINKS = (): Record<'map' | 'web' | 'call' | 'call2' | 'enquiry' | 'mail', string> => ({
  map: settingUrl(SETTINGS.LINK_MAP),
  web: settingUrl(SETTINGS.LINK_WEB || '/site/'),
  call: settingUrl(SETTINGS.LINK_CALL),
  call2: settingUrl(SETTINGS.LINK_CALL2),
  enquiry: settingUrl(SETTINGS.LINK_ENQUIRY),
  mail: settingUrl(SETTINGS.LINK_MAIL),
});

/**
 * An update address that the app may open or install: https, or the college server's own origin.
 * Anything else (plain http elsewhere, file:, javascript: ...) gives null, and the caller uses DL_PAGE.
 */
export function updateAddress(value: unknown): string | null {
  // Replies are unchecked JSON, so a number, a missing field or blank text ends here.
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    // Serves as the base for relative values and as the origin to compare with: '/site/app'
    // resolves to that path on the college server.
    const home = new URL(CONFIG.BASE_URL + '/');
    const u = new URL(value.trim(), home);
    // https is accepted on any host, another scheme only on the college's origin. file: and
    // javascript: addresses have the opaque origin "null", which never equals the origin of a web
    // server. URL throws on text it cannot parse, and that ends in null as well.
    if (u.protocol === 'https:' || u.origin === home.origin) return u.href;
  } catch {
    /* not an address */
  }
  return null;
}

/** Opens an address outside the page: the native half's browser, else a new window. */
export function openLink(address: string): void {
  // Empty text is what an unset link amounts to. The pattern ignores case and leading blanks so
  // that script and data addresses do not get through in another spelling.
  if (!address || /^\s*(javascript|vbscript|data):/i.test(address)) return;
  const n = nativeBridge();
  // Once the bridge offers openUrl it is the only way used: if the call throws, the link does
  // nothing and no window is opened as a second try.
  if (n && typeof n.openUrl === 'function') {
    try {
      (n.openUrl as (u: string) => void).call(n, address);
    } catch {
      /* ignored */
    }
    return;
  }
  try {
    // noopener keeps the opened page from getting a reference back to this one.
    window.open(address, '_blank', 'noopener');
  } catch {
    /* a blocked window is no error */
  }
}

// ---- theme ---------------------------------------------------------------------------------------

/** The page's theme host: its own preference access, the bridge's status bar, logos beside the page. */
export function useLauncherTheme(): void {
  // Has to be in place before the first applyTheme, which is why installLauncherPage calls it
  // ahead of startLauncher.
  setThemeHost({
    get: pref,
    set: setPref,
    // Looks the bridge up on each call; in a plain browser the colour is simply dropped.
    statusBar: (colour) => {
      const n = nativeBridge();
      if (n && typeof n.statusBar === 'function') (n.statusBar as (c: string) => void).call(n, colour);
    },
    logoDir: 'img/',
    signinLogo: { selector: '.hero-logo', px: 96 },
    heroLogo: '#heroLogo',
  });
}

export const applyTheme = (key: string): Theme => applyThemeCore(key);
export const themeLogo = (key: string): void => themeLogoCore(key);

/** Follows the college's look: its icon style first (that reloads the page), else its colour theme. */
export function syncTheme(): void {
  // The answer comes later, when the page may already be drawn, so the saved theme shows until
  // then. A reply that cannot be parsed leaves it in force.
  lookRequest((body) => {
    const r = parse(body);
    if (!r) return;
    // true means that the icon style has changed and the page reloads. Going on would apply a
    // theme to a page that is about to go; the look is asked for again at the next start.
    if (typeof r.icons === 'string' && window.VynIcons?.sync(r.icons)) return;
    const key = r.theme;
    // The key must be a known theme and differ from the one in force. The fallback 'orange' has to
    // stay the same as in startLauncher, or a phone without a saved theme would apply its default
    // a second time.
    if (typeof key === 'string' && THEMES.some((t) => t.key === key) && key !== (pref('theme') || 'orange')) applyTheme(key);
  });
}

// ---- drawing -------------------------------------------------------------------------------------

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

function typeArt(k: LoginType['k']): Html {
  const packs = window.VynIcons;
  // The built-in drawings are used when no icon pack is loaded or the pack in use is classic.
  return packs && packs.current !== 'classic' ? packs.art(k) : LOGIN_ART[k];
}

const SIGN_IN_ARROW = html`<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4"/><path d="M10 17l5-5-5-5"/><path d="M15 12H3"/></svg>`;
const EYE_OFF = html`<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"><path d="M10.6 5.1A10.4 10.4 0 0 1 12 5c6.5 0 10 7 10 7a17.6 17.6 0 0 1-2.6 3.6M6.6 6.6C3.8 8.4 2 12 2 12s3.5 7 10 7c1.9 0 3.6-.6 5-1.5"/><path d="M9.9 9.9a3 3 0 0 0 4.2 4.2"/><path d="M3 3l18 18"/></svg>`;

/** Floating pharmacy shapes of the hero: two capsules, two plus signs, a molecule, a dashed circle. */
const HERO_SHAPES = html`<div class="hero-deco" aria-hidden="true">
  <svg class="deco d1" viewBox="0 0 60 24"><rect x="1" y="1" width="58" height="22" rx="11"/><path d="M30 1v22"/></svg>
  <svg class="deco d2" viewBox="0 0 60 24"><rect x="1" y="1" width="58" height="22" rx="11"/><path d="M30 1v22"/></svg>
  <svg class="deco d3" viewBox="0 0 24 24"><path d="M12 3v18M3 12h18"/></svg>
  <svg class="deco d1 d4" viewBox="0 0 24 24"><path d="M12 5v14M5 12h14"/></svg>
  <svg class="deco d2 d5" viewBox="0 0 64 56"><circle cx="14" cy="14" r="8"/><circle cx="48" cy="18" r="7"/><circle cx="30" cy="44" r="9"/><path d="M21 18l20 0M19 20l6 17M44 24l-9 13"/></svg>
  <svg class="deco d3 d6" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" stroke-dasharray="5 6"/></svg>
</div>`;

/**
 * The map is an inline drawing, so it shows without a connection. The button around it opens the
 * real one, and the pin takes its colour from the page's --green variable.
 */
function streetMap(name: string): Html {
  return html`<svg class="map-svg" viewBox="0 0 320 120" aria-hidden="true" preserveAspectRatio="xMidYMid slice">
  <rect width="320" height="120" fill="#EEF2EA"/>
  <path d="M0 78h320M0 30h320" stroke="#fff" stroke-width="12"/>
  <path d="M70 0v120M210 0v120" stroke="#fff" stroke-width="10"/>
  <path d="M0 112L320 8" stroke="#FDE68A" stroke-width="7"/>
  <rect x="88" y="42" width="46" height="24" rx="3" fill="#D9E4D2"/><rect x="226" y="44" width="60" height="22" rx="3" fill="#D9E4D2"/>
  <rect x="10" y="86" width="46" height="26" rx="3" fill="#CFE3F1"/><rect x="150" y="88" width="44" height="24" rx="3" fill="#D9E4D2"/>
  <g transform="translate(150 18)"><path d="M10 0a10 10 0 0 1 10 10c0 7.5-10 18-10 18S0 17.5 0 10A10 10 0 0 1 10 0z" fill="var(--green)"/><circle cx="10" cy="10" r="3.6" fill="#fff"/></g>
  <rect x="112" y="50" width="96" height="18" rx="9" fill="#fff" opacity="0.92"/>
  <text x="160" y="63" font-size="9" font-weight="700" text-anchor="middle" fill="#1F2937" font-family="Roboto,Arial,sans-serif">${name}</text>
</svg>`;
}

/**
 * The ids and data attributes in this markup are what the rest of the code holds on to: choose,
 * setStep, updateState, wire and the sign-in code find their elements by them. Renaming one mostly
 * fails silently, since many lookups just skip a missing element.
 */
function pageMarkup(): Html {
  const college = SETTINGS.COLLEGE || CONFIG.COLLEGE;
  const place = SETTINGS.PLACE || CONFIG.PLACE;
  // Start-up applies the theme before #heroLogo exists, so the first logo address has to be built
  // here from the current theme.
  const logo = 'img/logo3d-' + currentTheme().key + '.webp';
  return html`<div class="lx" id="lx">
  <header class="hero">
    ${HERO_SHAPES}
    <img id="heroLogo" class="hero-logo" src="${logo}" alt="" draggable="false">
    <h1 class="hero-name">${college.toUpperCase()}</h1>
    <div class="hero-place">${icon('pin', 'xs')}<span>${place}</span></div>
    <div class="hero-welcome" id="welcome"><b>Welcome back <span class="wave" aria-hidden="true">👋</span></b><span>Sign in to continue to your college account</span></div>
  </header>
  <main class="lsheet">
    <div class="lx-grab" aria-hidden="true"></div>
    <div id="updSlot"></div>
    <section id="step1" class="step">
      <h2 class="step-h">Choose your login type</h2>
      <div id="types" class="types"></div>
    </section>
    <section id="info" class="info">
      <h3 class="step-h">College information</h3>
      <div class="quick">
        <button type="button" class="quick-b" data-link="map">${icon('pin')}<span>Map</span></button>
        <button type="button" class="quick-b" data-link="web">${icon('globe')}<span>Website</span></button>
        <button type="button" class="quick-b" data-link="call">${icon('phone')}<span>Call</span></button>
        <button type="button" class="quick-b" data-link="enquiry">${icon('message')}<span>Enquiry</span></button>
      </div>
      <div class="info-card">
        <button type="button" class="map-art" data-link="map">${streetMap(college)}<span class="map-dir">Directions ›</span></button>
        <button type="button" class="info-row" data-link="map">${icon('pin', 'sm')}<span class="info-t"><b>${SETTINGS.ADDRESS}</b></span></button>
        <button type="button" class="info-row" data-link="call">${icon('phone', 'sm')}<span class="info-t"><b>${SETTINGS.PHONE1}</b><small>Admission &amp; college office</small></span><span class="info-tag">Call</span></button>
        <button type="button" class="info-row" data-link="call2">${icon('phone', 'sm')}<span class="info-t"><b>${SETTINGS.PHONE2}</b><small>College office</small></span><span class="info-tag">Call</span></button>
        <button type="button" class="info-row" data-link="mail">${icon('mail', 'sm')}<span class="info-t"><b>${SETTINGS.EMAIL}</b></span></button>
        <div class="info-row">${icon('clock', 'sm')}<span class="info-t"><b>${SETTINGS.HOURS}</b><small>College hours</small></span></div>
      </div>
    </section>
    <form id="step2" class="step" action="#" autocomplete="on" novalidate hidden>
      <div id="chosen" class="chosen"></div>
      <label id="uLabel" class="lx-label" for="u">User ID</label>
      <input id="u" class="lx-in" type="text" autocomplete="username" autocapitalize="none" spellcheck="false">
      <label class="lx-label" for="p">Password</label>
      <div class="pw-wrap">
        <input id="p" class="lx-in" type="password" placeholder="Enter your password" autocomplete="current-password">
        <button type="button" id="eye" class="eye" aria-label="Show password">${icon('eye')}</button>
      </div>
      <div id="otpBox" class="otp-inline" hidden>
        <label class="lx-label" for="otp">Verification code</label>
        <input id="otp" class="lx-in" type="text" inputmode="numeric" maxlength="8" placeholder="Enter the code sent to you" autocomplete="one-time-code">
        <div id="otpMsg" class="otp-note">A verification code has been sent to your registered mobile/email.</div>
      </div>
      <div id="err" class="lx-err" role="alert" hidden></div>
      <button type="button" id="go" class="go"><span class="go-t">Login</span>${SIGN_IN_ARROW}</button>
      <div class="form-links"><button type="button" id="forgot" class="lx-link">Forgot password?</button><button type="button" id="help" class="lx-link">Need help?</button></div>
      <button type="button" id="faceRm" class="lx-link face-rm">Remove my saved face (admin approval)</button>
    </form>
  </main>
  <footer class="lx-foot"><div class="motto">${SETTINGS.MOTTO}</div><div id="ver" class="ver"></div></footer>
</div>`;
}

function drawTypes(): void {
  const box = byId('types');
  if (!box) return;
  // Null on a phone without an earlier sign-in; no key equals it, so no row gets the badge.
  const last = pref('login_type');
  // Each row hands its position and its two colours to the stylesheet as --i, --tc and --tb.
  // Clicks need no wiring here, because the listener on the page root reads data-type.
  setHtml(
    box,
    html`${TYPES.map(
      (t, i) => html`<button type="button" class="${'type rise' + (t.k === last ? ' last' : '')}" data-type="${t.k}" style="${'--i:' + i + ';--tc:' + t.color + ';--tb:' + t.bg}">
  <span class="type-pic">${typeArt(t.k)}</span>
  <span class="type-t"><b>${t.t}</b><small>${t.s}</small></span>
  ${t.k === last ? html`<span class="last-badge">Last used</span>` : ''}
  <span class="type-go">${icon('chev', 'sm')}</span>
</button>`,
    )}`,
  );
}

// ---- the two steps -------------------------------------------------------------------------------

let chosen: LoginType | null = null;

/** "idle:" + minutes → the sign-out text; null for any other reason. */
export function idleText(reason: string | null): string | null {
  // The whole text must match, with an optional decimal part. 'idle:15' gives 15; 'manual' and
  // 'idle:' give null.
  const m = /^idle:(\d+(?:\.\d+)?)$/.exec(reason ?? '');
  if (!m) return null;
  const minutes = Number(m[1]);
  // 15 stays "15 minutes", while 60 becomes 60 / 60, shown as "1 hour".
  const time = minutes < 60 ? minutes + ' minutes' : minutes / 60 + ' hour';
  return 'For safety you were signed out after ' + time + ' without use. Please sign in again.';
}

/**
 * Shows exactly one of the two steps; the college information belongs to the first. The hidden
 * flag of step2 is also what back() reads to tell which step is open.
 */
function setStep(two: boolean): void {
  const s1 = byId('step1');
  const s2 = byId('step2');
  const info = byId('info');
  if (s1) s1.hidden = two;
  if (info) info.hidden = two;
  if (s2) s2.hidden = !two;
  byId('lx')?.classList.toggle('s2', two);
}

/** Opens the ID/password step for a login type. */
export function choose(type: string): void {
  // An unknown key leaves the page as it is. Besides the type rows, Bio gets this function and may
  // call it.
  const t = TYPES.find((x) => x.k === type);
  if (!t) return;
  // Set before the helpers at the end run, because the sign-in code reads the type through
  // view.chosen.
  chosen = t;
  const box = byId('chosen');
  if (box) {
    setHtml(
      box,
      html`<span class="ch-pic" style="${'background:' + t.bg}">${typeArt(t.k)}</span>
<span class="ch-t">${t.k === 'student' ? html`<b>${t.t}</b>` : html`<b>${t.t + ' login'}</b><small>${t.s}</small>`}</span>
<button type="button" id="chg" class="chg">Change</button>`,
    );
  }
  const label = byId('uLabel');
  if (label) label.textContent = t.label;
  const u = byId<HTMLInputElement>('u');
  const p = byId<HTMLInputElement>('p');
  if (u) {
    u.placeholder = t.ph;
    // The user name last stored for this type, or empty, so a name typed for another type does not
    // stay behind.
    u.value = pref('last_type_user_' + t.k) ?? '';
  }
  // A password typed for another type must not be carried over, and the field goes back to hidden
  // characters.
  if (p) {
    p.value = '';
    showPassword(false);
  }
  // Must come before the sign-out reason below, which uses the same message line and would
  // otherwise be wiped at once.
  showErr('');
  clearCodeBox();
  const reason = pref('signout_reason');
  if (reason !== null) {
    // Removed whatever its kind, even when idleText has no text for it, so a reason is looked at
    // once and then gone.
    setPref('signout_reason', null);
    const why = idleText(reason);
    if (why) showErr(why);
  }
  // The step is shown before the focus is asked for, since a hidden field cannot take it.
  setStep(true);
  focusToType(u, p, 50);
  // Both helpers are optional. They hear of the type only now, when the fields are filled and the
  // step is visible, and FaceKit is reset before it gets the new type.
  window.FaceKit?.reset();
  window.Bio?.step2(t.k);
  window.FaceKit?.step2(t.k);
}

/** Back to the type step. */
export function change(): void {
  // The chosen type itself stays set; the next choose() replaces it.
  setStep(false);
  showErr('');
  clearCodeBox();
}

function showPassword(on: boolean): void {
  const p = byId<HTMLInputElement>('p');
  const eye = byId('eye');
  if (!p || !eye) return;
  // The type of the input is the only record of this state: the eye button reads it to decide what
  // the next tap does, so nothing else has to be kept in step.
  p.type = on ? 'text' : 'password';
  eye.setAttribute('aria-label', on ? 'Hide password' : 'Show password');
  setHtml(eye, on ? EYE_OFF : icon('eye'));
}

// ---- message box ---------------------------------------------------------------------------------

/** The page's plain message box with one OK button. */
export function messageBox(text: string): Promise<void> {
  const layer = el<HTMLElement>(html`<div class="lx-msg" role="dialog" aria-modal="true"><div class="lx-msg-card"><p class="lx-msg-text">${text}</p><div class="lx-msg-btns"><button type="button" class="lx-msg-ok">OK</button></div></div></div>`);
  // The layer goes into the body, outside the page root, so the root's click listener does not see
  // its button. That is why the button gets a listener of its own.
  document.body.appendChild(layer);
  // Resolves after the layer is gone, and only through OK. Each call makes its own layer, so two
  // calls stack two boxes.
  return new Promise<void>((resolve) => {
    layer.querySelector('.lx-msg-ok')!.addEventListener('click', () => {
      layer.remove();
      resolve();
    });
  });
}

export const FORGOT_TEXT = 'Please contact the college office to have your password reset.';
/**
 * The empty entries become blank lines when joined, which gives three blocks: one line, three
 * lines and one line.
 */
export const HELP_TEXT = [
  'First choose who you are: Student, Parent, Teacher / Staff or Admin.',
  '',
  'Students: enrollment number (or registered email) and the password given by the college.',
  'Parents: registered mobile number or email.',
  'Teachers, staff and admin: your ERP login.',
  '',
  'Forgot your password? Please contact the college office.',
].join('\n');

// ---- update card ---------------------------------------------------------------------------------

let updReply: Reply | null = null;

/**
 * Stands in when the reply has no message or a blank one.
 */
const DEFAULT_UPDATE_TEXT = 'This version is no longer allowed. Tap Update now: the new version installs over this one, and nothing is lost.';

/** The reply's download page when it is one the app may open; DL_PAGE otherwise. */
function downloadPage(): string {
  // With no reply, no download_url or a refused one, updateAddress gives null and the college page
  // is used.
  return updateAddress(updReply?.download_url) ?? DL_PAGE();
}

function apkAddress(): string {
  const apk = updReply?.apk_url;
  // An apk_url that is given but refused goes straight to DL_PAGE and does not try download_url.
  // Only a missing or blank apk_url falls back to the reply's download page.
  if (typeof apk === 'string' && apk.trim()) return updateAddress(apk) ?? DL_PAGE();
  return downloadPage();
}

/**
 * Matches .apk at the end of the address or right before a query or fragment: 'vyn.apk?v=2'
 * counts, 'vyn.apk.html' does not.
 */
const isApk = (address: string): boolean => /\.apk(?:[?#]|$)/i.test(address);

/** Shows the update card (made once, above both steps), with this reply's message. */
export function showUpdate(reply: Reply | null): void {
  // Kept for later: the card's buttons work out their addresses from this reply when they are
  // tapped, so a newer reply also changes where they lead.
  updReply = reply && typeof reply === 'object' ? reply : null;
  let card = byId('upd');
  if (!card) {
    card = el<HTMLElement>(html`<div id="upd" class="upd" role="alert">
  <div class="upd-head"><span class="upd-ic">${icon('download')}</span><b>New version of the app</b></div>
  <p id="updMsg" class="upd-msg"></p>
  <div id="updBar" class="upd-bar" hidden><i></i></div>
  <div id="updState" class="upd-state" hidden></div>
  <button type="button" id="updGo" class="upd-go">Update now</button>
  <button type="button" id="updWeb" class="upd-web">Download from the college website instead</button>
</div>`);
    const slot = byId('updSlot') ?? byId('lx') ?? document.body;
    slot.appendChild(card);
  }
  const msg = byId('updMsg');
  const given = updReply && typeof updReply.message === 'string' && updReply.message.trim() ? updReply.message : '';
  // Set as text, so markup in a server message is shown as plain characters.
  if (msg) msg.textContent = given || DEFAULT_UPDATE_TEXT;
  try {
    card.scrollIntoView({ block: 'start' });
  } catch {
    /* no layout */
  }
}

function updateNow(): void {
  // Without updateApp the browser takes over. The button stays enabled, so the user can open the
  // address again.
  if (!bridgeHas('updateApp')) {
    openLink(downloadPage());
    return;
  }
  const go = byId<HTMLButtonElement>('updGo');
  // Stops a second tap from starting another update while the native half works. updateState
  // enables the button again for install, perm, same and the failure states.
  if (go) go.disabled = true;
  // Comes before the native call so that progress reported during that call is not overwritten by
  // this first message.
  updateState('find', 0, 'Looking for the new version…');
  try {
    const n = nativeBridge()!;
    // The native half gets two addresses: the apk to fetch and the college's own downloads page.
    (n.updateApp as (apk: string, page: string) => void).call(n, apkAddress(), DL_PAGE());
  } catch {
    // A call that threw may never report progress, so without this state the button would stay
    // disabled.
    updateState('error', 0, 'Could not start the update.');
  }
}

function websiteInstead(): void {
  const page = downloadPage();
  // This button promises a web page. When the reply's download address is the apk itself, the
  // downloads page is opened in its place.
  openLink(isApk(page) ? DL_PAGE() : page);
}

/** Update progress from the native half; nothing happens without the card. */
export function updateState(st: unknown, pct: unknown, msg: unknown): void {
  if (!byId('upd')) return;
  const s = text(st);
  const line = byId('updState');
  const bar = byId('updBar');
  const go = byId<HTMLButtonElement>('updGo');
  // A missing file counts as a failure: red line, and the button offers another try.
  const bad = s === 'error' || s === 'nofile';
  const barShown = s === 'download' || s === 'install' || s === 'perm';
  if (line) {
    line.hidden = false;
    line.textContent = text(msg);
    // The flag is passed outright, so the red of an earlier failure goes away with the next good
    // state.
    line.classList.toggle('bad', bad);
  }
  if (bar) {
    bar.hidden = !barShown;
    const n = Number(pct);
    // Text that is no number gives 3, a negative value (progress unknown) 50, and the rest is held
    // between 3 and 100: 0 gives 3, 42 stays 42, 250 gives 100. The floor of 3 keeps a sliver of
    // the bar visible.
    const fill = !Number.isFinite(n) ? 3 : n < 0 ? 50 : Math.min(100, Math.max(3, n));
    const i = bar.querySelector<HTMLElement>('i');
    if (i) i.style.width = fill + '%';
  }
  if (go) {
    // The installer may have been dismissed or still be waiting for permission, so these states
    // leave a way to start it again.
    if (s === 'install' || s === 'perm') {
      go.disabled = false;
      go.textContent = 'Install again';
    } else if (bad || s === 'same') {
      go.disabled = false;
      go.textContent = 'Try again';
    } else {
      // Covers find, download and any state not known here. The button waits until a later report
      // enables it.
      go.disabled = true;
      go.textContent = 'Updating…';
    }
  }
}

// ---- language button -----------------------------------------------------------------------------

function addLanguageButton(): void {
  const lang = window.VynLang;
  // The button lives in the body and not in the launcher's host, so drawing the host anew would
  // not remove it; this check prevents a second one.
  if (!lang || byId('langBtn')) return;
  const hindi = lang.get() === 'hi';
  const b = el<HTMLButtonElement>(html`<button type="button" id="langBtn" class="lang-btn">${hindi ? 'English' : 'हिंदी'}</button>`);
  // Marks the label as not to be translated. It has to name the other language in that language's
  // own script.
  b.setAttribute(NO_I18N, '');
  b.addEventListener('click', () => {
    // The choice is stored first and the reload then draws the whole page in it, this button's
    // label included.
    lang.set(hindi ? 'en' : 'hi');
    location.reload();
  });
  document.body.appendChild(b);
}

// ---- start-up ------------------------------------------------------------------------------------

function wire(root: HTMLElement): void {
  // One listener on the root also serves what is drawn later, such as the type rows, the Change
  // button and the update card. closest() makes a tap on a picture or text inside a button count
  // for the button.
  root.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const hit = (sel: string) => target?.closest<HTMLElement>(sel) ?? null;
    const type = hit('[data-type]');
    if (type) return choose(type.dataset.type ?? '');
    const link = hit('[data-link]');
    if (link) {
      const links = LINKS() as Record<string, string>;
      // A name that is not in LINKS becomes empty text, which openLink ignores.
      return openLink(links[link.dataset.link ?? ''] ?? '');
    }
    if (hit('#chg')) return change();
    if (hit('#go')) return void submit();
    // Shows the password when it is hidden now and hides it otherwise.
    if (hit('#eye')) return showPassword(byId<HTMLInputElement>('p')?.type === 'password');
    if (hit('#forgot')) return void messageBox(FORGOT_TEXT);
    if (hit('#help')) return void messageBox(HELP_TEXT);
    if (hit('#faceRm')) return showFaceRemoval();
    if (hit('#updGo')) return updateNow();
    if (hit('#updWeb')) return websiteInstead();
  });
  // the form exists for the phone's password keeper; it is never sent by the browser itself
  byId('step2')?.addEventListener('submit', (ev) => ev.preventDefault());
  byId('p')?.addEventListener('keydown', (ev) => {
    if ((ev as KeyboardEvent).key === 'Enter') {
      // Keeps the browser from acting on Enter as well, so one key press gives one submit.
      ev.preventDefault();
      void submit();
    }
  });
}

/**
 * Milliseconds from start-up to the FaceKit preload, so that work begins after the page has been
 * drawn.
 */
export const FACE_PRELOAD_MS = 700;

/** The page's start-up, in order. */
export function startLauncher(): void {
  // First, because the version line and the gate request below use NATIVE.versionName.
  readInfo();
  // Before any drawing, since pageMarkup takes its logo from the current theme.
  applyTheme(pref('theme') || 'orange');
  // Sent before the portal check, so the college's look is asked for even when the page is left at
  // once.
  syncTheme();

  // A saved session, or a finished sign-in whose hand-over a reload cut short here (during the
  // phone binding or the fingerprint offer), goes on to its portal, which takes the hand-over.
  const role = pref('app_role');
  // Both halves are needed: something to sign in with, and a role that has a portal here. A token
  // with the role 'student' stays on this page.
  if ((pref('token') || pref('pending_auth')) && (PORTALS as readonly string[]).includes(role ?? '')) {
    launcherNav.open(role + '/index.html');
    return;
  }
  // Reached only when no portal was opened. A leftover role must not be paired at the next start
  // with a token from a different sign-in.
  setPref('app_role', null);
  const n = nativeBridge();
  // Nobody is signed in through a portal at this point, so the native half is told to stop its
  // background checks. A failure here must not keep the page from being drawn.
  if (n && typeof n.setBackgroundSync === 'function') {
    try {
      (n.setBackgroundSync as (on: boolean) => void).call(n, false);
    } catch {
      /* ignored */
    }
  }
  // Placed after the portal return, so a hand-over on its way to a portal is not swept by this
  // page. It is not awaited, and drawing goes on meanwhile.
  void sweepPendingPassword();

  const host = byId('launcher') ?? document.body;
  // The steps below depend on this markup: the version line, the type rows and the root to wire
  // all come from it.
  setHtml(host, pageMarkup());
  const ver = byId('ver');
  if (ver) ver.textContent = NATIVE.versionName ? 'v' + NATIVE.versionName : '';
  drawTypes();
  // Present for certain, because pageMarkup has just put it there.
  const root = byId('lx')!;
  wire(root);
  addLanguageButton();

  // Not awaited, so the form can be used while the gate is asked; the card appears above it when
  // the answer comes.
  void get('/vyn/app/gate?current=' + encodeURIComponent(NATIVE.versionName)).then((res) => {
    const r = parse(res.body);
    // Strictly true: the text 'true', a missing field or an unreadable reply shows no card.
    if (r && r.blocked === true) showUpdate(r);
  });

  const face = window.FaceKit;
  if (face) {
    face.init({ faceSignIn });
    // Only a head start for later use, so a failed preload is swallowed and does not disturb the
    // page.
    setTimeout(() => void face.preload().catch(() => undefined), FACE_PRELOAD_MS);
  }
  window.Bio?.init({
    lastType: () => pref('login_type'),
    choose,
    // Puts the credentials into the visible fields and goes through the same submit as the Login
    // button, so there is one path for signing in.
    signIn: (u, pw) => {
      const uf = byId<HTMLInputElement>('u');
      const pf = byId<HTMLInputElement>('p');
      if (uf) uf.value = u;
      if (pf) pf.value = pw;
      return submit(null, true);
    },
  });
}

/** The native back key: leaves the ID/password step; on the type step the native half handles it. */
export function back(): boolean {
  // Before the page is drawn there is no step2, and the key is left to the native half.
  const s2 = byId('step2');
  if (s2 && !s2.hidden) {
    change();
    return true;
  }
  return false;
}

// The page's callbacks for the native half; typed locally, as other pages declare their own forms.
const callbacks = window as unknown as { VynApp?: unknown; VynUpdate?: unknown };

/** Puts the page's callbacks for the native half in place and starts the page once the document is ready. */
export function installLauncherPage(): void {
  // These installs prepare what start-up relies on, such as the bridge and the theme host, so they
  // all come before whenReady, which may start the page.
  installLauncherBridge();
  installSignin();
  installArt();
  useLauncherTheme();
  // The sign-in code reaches the page through these hooks and need not import this module, which
  // already imports it. chosen is a function so that the type of the moment is read, not the null
  // at install time.
  view.chosen = () => chosen;
  view.showUpdate = showUpdate;
  view.openLink = openLink;
  // Worked out before the assignment below, after which the object exists in either case.
  const made = !(callbacks.VynApp && typeof callbacks.VynApp === 'object');
  const app = callbacks.VynApp && typeof callbacks.VynApp === 'object' ? callbacks.VynApp : {};
  // An object that is already there is extended, not replaced, so its other callbacks survive;
  // only back is set anew.
  callbacks.VynApp = Object.assign(app, { back });
  callbacks.VynUpdate = { state: updateState };
  // Hands over whether this page made VynApp, which decides if the reset may delete it.
  onReset(() => forgetLauncherPage(made));
  whenReady(startLauncher);
}

/** Forgets the chosen type, the update reply, the page's theme host and its callbacks on the window. */
function forgetLauncherPage(madeApp: boolean): void {
  chosen = null;
  updReply = null;
  setThemeHost(null);
  // A VynApp that existed before this page stays, since other code may still use it.
  if (madeApp) delete callbacks.VynApp;
  delete callbacks.VynUpdate;
}
