// The staff page's account menu (the bottom bar's "Profile" tab): who is signed in, the account
// rows, everything else, and signing out. Drawn at once from the state; nothing is asked of the
// server until a row is opened.
import './more.css';
import { html, setHtml, type Html } from '../../core/markup';
import { CONFIG } from '../../core/config';
import { STATE, hasModule } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { humanize, isObj, pick, text } from '../../core/readers';
import { avatar, listItem } from '../../core/kit/index';
import { icon, panelIcon } from '../../core/icons/index';
import { currentTheme } from '../../core/theme';
import { userRole } from '../../core/records/index';
import { Router, SCREENS, type ScreenCtx } from '../../core/router';
import { staffName } from '../api/index';
import { uploadPhotoSheet } from '../kit/index';

/** Where the own photo is posted, as the one file part `image`. */
const OWN_PHOTO_PATH = '/staff/hr/my-profile/update-image';

export interface MenuRow {
  title: string;
  sub?: string;
  icon: string;
  /** "go:{screen}" opens that screen; "photo" the photo sheet; "web" the college website */
  act: string;
}

/** The icon style in force, as the icon packs name it ('' without them). */
const iconStyleName = (): string => {
  const packs = (window as { VynIcons?: { currentName?: unknown } }).VynIcons;
  return isObj(packs) ? text(packs.currentName) : '';
};

/** The menu's two sections, in order, as they stand now. */
export function staffMenuSections(): { title: string; rows: MenuRow[] }[] {
  const account: MenuRow[] = [
    { title: 'Profile photo', sub: 'Change your photo', icon: 'pcam', act: 'photo' },
    { title: 'My profile', icon: 'idcard', act: 'go:profile' },
    { title: 'Change password', icon: 'lock', act: 'go:changePassword' },
    { title: 'My colour theme', sub: currentTheme().name, icon: 'image', act: 'go:theme' },
    { title: 'My icon style', sub: iconStyleName(), icon: 'sparkles', act: 'go:iconPack' },
    { title: 'Notification settings', sub: 'Push notifications on this phone', icon: 'bell', act: 'go:settings' },
    { title: 'Customise home', icon: 'pin', act: 'go:pinFeatures' },
  ];
  const rest: MenuRow[] = [
    { title: 'All features', icon: 'grid', act: 'go:allFeatures' },
    { title: 'Reports & dashboards', icon: 'poll', act: 'go:dashboards' },
    { title: 'Check modules', sub: 'Test every module against the ERP', icon: 'shield', act: 'go:moduleCheck' },
    ...(SCREENS.kb && hasModule('knowledge_base') ? [{ title: 'Help centre', icon: 'help', act: 'go:kb' }] : []),
    { title: 'College website', icon: 'globe', act: 'web' },
    { title: 'About this app', icon: 'info', act: 'go:about' },
  ];
  return [
    { title: 'Account', rows: account },
    { title: 'Everything else', rows: rest },
  ];
}

const rowHtml = (r: MenuRow): Html => listItem({ ic: panelIcon(r.icon), title: r.title, sub: r.sub, attrs: html`data-act="${r.act}"` });

function headerCard(): Html {
  const user = STATE.user;
  const line = text(pick(user, 'email', 'phone', 'username'));
  const role = humanize(userRole(user)) || 'Staff';
  const person = { ...(isObj(user) ? user : {}), ...(isObj(STATE.staff) ? STATE.staff : {}) };
  return html`<div class="card row smore-head tap" data-act="go:profile"><button type="button" class="icon-btn smore-photo" data-act="photo" aria-label="Change my photo">${avatar(person, 'lg')}<span class="smore-cam">${icon('camera', 'sm')}</span></button><div class="grow"><div class="smore-name"><b>${staffName()}</b></div>${
    line ? html`<div class="small muted smore-line">${line}</div>` : ''
  }<span class="badge gold smore-role">${role}</span></div></div>`;
}

export function renderStaffMore(ctx: ScreenCtx): void {
  const version = text(Native.info.versionName);
  setHtml(
    ctx.page,
    html`<div class="smore">
${headerCard()}
${staffMenuSections().map((s) => html`<h3 class="kv-h smore-sec">${s.title}</h3><div class="list card">${s.rows.map(rowHtml)}</div>`)}
<div class="list card smore-out">${listItem({ ic: panelIcon('logout'), title: 'Sign out', chev: false, attrs: html`data-logout=""` })}</div>
<div class="small muted smore-foot">${`${CONFIG.COLLEGE} · Staff · v${version}`}</div>
</div>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act ?? '';
    if (act === 'photo') uploadPhotoSheet('Change my photo', 'image', OWN_PHOTO_PATH, () => void Router.refresh(), true);
    else if (act.startsWith('go:')) void Router.open(act.slice(3));
    else if (act === 'web') Native.openUrl(CONFIG.BASE_URL);
  });
}
