// The admin page's More (the bottom bar's "Profile" tab): the admin login's card under the college's
// short name, the account settings, the administrator's tools and signing out. Drawn at once from the
// state; nothing is asked of the server until a row is tapped.
import './more.css';
import { avatar, listItem, confirmBox } from '../../core/kit/index';
import { CONFIG } from '../../core/config';
import { icon, panelIcon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { isObj, pick, text } from '../../core/readers';
import { Router, SCREENS, type ScreenCtx } from '../../core/router';
import { STATE, hasModule } from '../../core/state';
import { currentTheme } from '../../core/theme';
import { accountRoles } from '../../core/records/index';
import { doLogout } from '../../signin/index';
import { workspaceKit } from '../../workspace/index';
import { VYN_ADMIN_NAME } from '../console/index';

/** Where the own photo is posted, as the one file part `image`. */
export const OWN_PHOTO_PATH = '/staff/hr/my-profile/update-image';

interface Row {
  title: string;
  sub?: string;
  icon: string;
  /** "go:<screen>" opens the screen by name; others are the screen's own actions */
  act: string;
  right?: Html;
}

const iconStyleName = (): string => text((window as { VynIcons?: { currentName?: unknown } }).VynIcons?.currentName);

// the theme's colours go into a style attribute: only colour-shaped values
const COLOUR = /^#[0-9a-f]{3,8}$/i;
function swatch(): Html {
  const t = currentTheme();
  const [a, b] = [t.primary, t.accent].map((c) => (COLOUR.test(String(c)) ? String(c) : '#888888'));
  return html`<span class="amore-swatch" aria-hidden="true" style="${`background:linear-gradient(135deg,${a} 50%,${b} 50%)`}"></span>`;
}

/** The rows of the two sections, in order, as the screen shows them now. */
export function moreSections(): { title: string; rows: Row[] }[] {
  const account: Row[] = [
    { title: 'Profile photo', sub: 'Change your photo', icon: 'pcam', act: 'photo' },
    { title: 'My profile', icon: 'idcard', act: 'go:profile' },
    { title: 'Change password', icon: 'lock', act: 'go:changePassword' },
    { title: 'Icon style', sub: iconStyleName(), icon: 'image', act: 'go:iconPack' },
    { title: 'Notification settings', icon: 'bell', act: 'go:settings' },
    { title: 'Customise home', icon: 'pin', act: 'go:pinFeatures' },
    { title: 'App colour theme', sub: currentTheme().name, icon: 'image', act: 'go:theme', right: swatch() },
  ];
  const rest: Row[] = [
    { title: 'All features', icon: 'grid', act: 'go:allFeatures' },
    { title: 'Reports & dashboards', icon: 'poll', act: 'go:dashboards' },
    { title: 'Check modules', sub: 'Test every module against the ERP', icon: 'shield', act: 'go:moduleCheck' },
    { title: 'Push check', sub: 'Why push alerts do or do not arrive · send a test', icon: 'bell', act: 'go:pushCheck' },
    ...(SCREENS.kb && hasModule('knowledge_base') ? [{ title: 'Help centre', icon: 'help', act: 'go:kb' }] : []),
    { title: 'College website', icon: 'globe', act: 'web' },
    { title: 'About this app', icon: 'info', act: 'go:about' },
  ];
  return [
    { title: 'Account', rows: account },
    { title: 'Everything else', rows: rest },
  ];
}

const rowHtml = (r: Row): Html => listItem({ ic: panelIcon(r.icon), title: r.title, sub: r.sub, right: r.right, attrs: html`data-act="${r.act}"` });

/** The record the card's avatar shows: the user, the staff profile over it, the short name over both. */
export function cardRecord(): Record<string, unknown> {
  const user = isObj(STATE.user) ? STATE.user : {};
  const staff = isObj(STATE.staff) ? STATE.staff : {};
  return { ...user, ...staff, full_name: VYN_ADMIN_NAME, name: VYN_ADMIN_NAME };
}

function headerCard(): Html {
  const user = STATE.user;
  const line = text(pick(user, 'email', 'phone', 'username'));
  const roles = accountRoles(user) || 'Admin';
  return html`<div class="card row amore-head tap" data-act="go:profile"><button type="button" class="amore-photo" data-act="photo" aria-label="Change profile photo">${avatar(cardRecord(), 'lg')}<span class="amore-cam">${icon('camera', 'sm')}</span></button><div class="grow"><div class="amore-name"><b>${VYN_ADMIN_NAME}</b></div>${
    line ? html`<div class="small muted amore-line">${line}</div>` : ''
  }<span class="badge gold amore-role">${roles}</span></div></div>`;
}

/** Asks "Sign out?"; on yes signs out and, once that has finished, starts afresh on the sign-in screen. */
export async function askSignOut(): Promise<void> {
  if (!(await confirmBox('Sign out?', 'You will need to sign in again to use the app.', 'Sign out', true))) return;
  await doLogout();
  void Router.reset('login');
}

function photoSheet(): void {
  void workspaceKit().then((kit) => kit.uploadPhotoSheet('Change my photo', 'image', OWN_PHOTO_PATH, () => Router.refresh(), true));
}

export function renderAdminMore(ctx: ScreenCtx): void {
  const version = text(Native.info.versionName);
  setHtml(
    ctx.page,
    html`<div class="amore">
${headerCard()}
${moreSections().map((s) => html`<h3 class="kv-h amore-sec">${s.title}</h3><div class="list card">${s.rows.map(rowHtml)}</div>`)}
<div class="list card amore-out">${listItem({ ic: panelIcon('logout'), title: 'Sign out', chev: false, attrs: html`data-act="signout"` })}</div>
<div class="small muted amore-foot">${`${CONFIG.COLLEGE.toUpperCase()} · Admin · v${version}`}</div>
</div>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act ?? '';
    if (act === 'photo') photoSheet();
    else if (act.startsWith('go:')) void Router.open(act.slice(3));
    else if (act === 'web') Native.openUrl(CONFIG.BASE_URL);
    else if (act === 'signout') void askSignOut();
  });
}
