// The parent page's account menu (the bottom bar's "Profile" tab): who is signed in, the account
// rows, everything else, and signing out. Drawn at once from the state; the only request is the
// look-up of the own photo.
import './account-menu.css';
import { html, setHtml, type Html } from '../../core/markup';
import { CONFIG } from '../../core/config';
import { STATE, hasModule } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { fullName, humanize, pick, text } from '../../core/readers';
import { listItem, confirmBox } from '../../core/kit/index';
import { panelIcon } from '../../core/icons/index';
import { currentTheme } from '../../core/theme';
import { Router, type ScreenCtx } from '../../core/router';
import { ops } from '../../core/ops';
import { loadMyPhoto, meAvatar, profilePhotoSheet } from '../header/index';
import { NO_I18N, VynLang } from '../../i18n/index';
import { doLogout, switchChildSheet } from '../../signin/index';
import { userRole } from '../../core/records/index';

/**
 * `act` is the command that lands in the row's data-act attribute and is decoded by the click
 * handler in renderMore: 'go:' plus a screen name opens that screen, while 'photo', 'lang' and
 * 'web' each have a branch there. A new value without a matching branch gives a row that does
 * nothing when tapped.
 */
interface Row {
  title: string;
  sub?: string;
  icon: string;
  act: string;
  noI18n?: boolean;
}

const iconNameInUse = (): string => text((window as { VynIcons?: { currentName?: unknown } }).VynIcons?.currentName);

/** The rows of the two sections, in order, as the menu shows them now. */
export function menuSections(): { title: string; rows: Row[] }[] {
  // The list is rebuilt on each call because the subtitles depend on the language, theme and icon
  // style in use at that moment.
  const account: Row[] = [
    { title: 'Profile photo', sub: 'Change or remove your photo', icon: 'pcam', act: 'photo' },
    { title: 'Student profile', icon: 'idcard', act: 'go:profile' },
    { title: 'Student ID Card', sub: 'With QR code · save as PDF', icon: 'idcard', act: 'go:idCard' },
    { title: 'भाषा / Language', sub: VynLang.get() === 'hi' ? 'हिंदी' : 'English', icon: 'globe', act: 'lang', noI18n: true },
    { title: 'Change password', icon: 'lock', act: 'go:changePassword' },
    { title: 'My colour theme', sub: currentTheme().name, icon: 'image', act: 'go:theme' },
    { title: 'My icon style', sub: iconNameInUse(), icon: 'sparkles', act: 'go:iconPack' },
    { title: 'Notification settings', sub: 'Push notifications on this phone', icon: 'bell', act: 'go:settings' },
    { title: 'Customise home', icon: 'pin', act: 'go:pinFeatures' },
  ];
  // Without the knowledge_base module the spread adds an empty array, so the help row drops out
  // and the others keep their order.
  const rest: Row[] = [
    { title: 'All features', icon: 'grid', act: 'go:allFeatures' },
    ...(hasModule('knowledge_base') ? [{ title: 'Help centre', icon: 'help', act: 'go:kb' }] : []),
    { title: 'College website', icon: 'globe', act: 'web' },
    { title: 'About this app', icon: 'info', act: 'go:about' },
  ];
  return [
    { title: 'Account', rows: account },
    { title: 'Everything else', rows: rest },
  ];
}

/**
 * noI18n adds a second, empty-valued attribute beside data-act; the language row sets it because
 * its title already carries both languages.
 */
const rowHtml = (r: Row): Html =>
  listItem({ ic: panelIcon(r.icon), title: r.title, sub: r.sub, attrs: r.noI18n ? html`data-act="${r.act}" ${NO_I18N}=""` : html`data-act="${r.act}"` });

/**
 * Two data-act values are nested here: the photo button sits inside a card that opens the profile.
 * The click handler takes the closest one, so a tap on the picture gives 'photo' and a tap
 * elsewhere on the card gives 'go:profile'.
 */
function headerCard(): Html {
  const user = STATE.user;
  // The signed-in user's name wins; the selected student's name only fills in when the user has
  // none.
  const name = fullName(user) || fullName(STATE.child);
  const line = text(pick(user, 'email', 'phone', 'username'));
  const role = humanize(userRole(user)) || 'Parent / Student';
  return html`<div class="card row acc-head tap" data-act="go:profile"><button type="button" class="icon-btn acc-photo" data-act="photo" aria-label="Change profile photo">${meAvatar('lg')}</button><div class="grow"><div class="acc-name"><b>${name}</b></div>${
    line ? html`<div class="small muted acc-line">${line}</div>` : ''
  }<span class="badge gold acc-role">${role}</span></div></div>`;
}

/** Asks "Sign out?"; on yes signs out (the server's answer does not matter) and opens sign-in. */
export async function askSignOut(): Promise<void> {
  // Any falsy answer stops here, with the session untouched.
  if (!(await confirmBox('Sign out?', 'You will need to sign in again to use the app.', 'Sign out', true))) return;
  // Awaited so that the login screen opens only after the sign-out has finished.
  await doLogout();
  void Router.reset('login');
}

export function renderMore(ctx: ScreenCtx): void {
  // The switch row needs at least two students: one child, or a children value that is not an
  // array, leaves it out.
  const many = Array.isArray(STATE.children) && STATE.children.length > 1;
  const version = text(Native.info.versionName);
  setHtml(
    ctx.page,
    html`<div class="acc">
${headerCard()}
${many ? html`<div class="list card acc-switch">${listItem({ ic: panelIcon('swap'), title: 'Switch student', sub: fullName(STATE.child), attrs: html`data-act="switch"` })}</div>` : ''}
${menuSections().map((s) => html`<h3 class="kv-h acc-sec">${s.title}</h3><div class="list card">${s.rows.map(rowHtml)}</div>`)}
<div class="list card acc-out">${listItem({ ic: panelIcon('logout'), title: 'Sign out', chev: false, attrs: html`data-act="signout"` })}</div>
<div class="small muted acc-foot" style="text-align:center;margin:16px 0">${CONFIG.COLLEGE.toUpperCase() + ' · v' + version}</div>
</div>`,
  );
  // One listener on the page serves the header, the rows and the sign-out entry, so new rows need
  // no wiring of their own.
  ctx.page.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    // A tap outside any data-act element yields '', which matches no branch.
    const act = t.closest<HTMLElement>('[data-act]')?.dataset.act ?? '';
    if (act === 'photo') profilePhotoSheet();
    else if (act.startsWith('go:')) void Router.open(act.slice(3));
    else if (act === 'lang') ops.languageSheet();
    else if (act === 'web') Native.openUrl(CONFIG.BASE_URL);
    else if (act === 'switch') switchChildSheet();
    else if (act === 'signout') void askSignOut();
  });
  // Started after the drawing and not awaited, so the menu does not wait for the photo.
  void loadMyPhoto();
}
