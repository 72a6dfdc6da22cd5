// The accountant's Profile tab (the bottom bar's "Profile"): who is signed in, the accounts screens,
// the account settings and signing out; and the all-features hub of the accountant's groups. The
// book-keeping screens (day book, bank and cash, finance reports) have no feature row, so they are
// listed here with the accounts screens, or the accountant could not find them; the ledger opens
// from Bank & Cash.
import './book.css';
import { CONFIG } from '../../core/config';
import { avatar, confirmBox, icBox } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { text } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { currentTheme } from '../../core/theme';
import { hubPage } from '../../home/index';
import { doLogout } from '../../signin/index';
import { staffName } from '../../workspace/index';

/** The hub's groups, in their order. */
export const ACC_HUB_GROUPS: readonly string[] = Object.freeze(['Main Navigation', 'Fees', 'Accounts Management']);

const row = (go: string, iconName: string, title: string, sub = ''): Html =>
  html`<div class="item tap" data-go="${go}">${icBox(icon(iconName))}<div class="grow"><div class="t">${title}</div>${sub ? html`<div class="s">${sub}</div>` : ''}</div><span class="chev">${icon('chev', 'sm')}</span></div>`;

/** The contact line of the card: the e-mail, else the phone, else the login name. */
function contactOf(): string {
  const u = STATE.user ?? {};
  return text(u.email).trim() || text(u.phone).trim() || text(u.username).trim();
}

async function signOut(): Promise<void> {
  if (!(await confirmBox('Sign out?', 'You will need to sign in again to use the app.', 'Sign out', true))) return;
  await doLogout();
  void Router.reset('login');
}

export function renderAccountsMore(ctx: ScreenCtx): void {
  const person = { ...(STATE.user ?? {}), ...(STATE.staff ?? {}) };
  const version = text(Native.info.versionName);
  setHtml(
    ctx.page,
    html`<div class="acc-more">
  <div class="card acc-me tap" data-go="profile">${avatar(person, 'lg')}<div class="grow"><div class="acc-me-name">${staffName()}</div><div class="small muted">${contactOf()}</div></div><span class="acc-badge">Accountant</span></div>
  <div class="sec-title"><span class="sec-title-t">Accounts</span></div>
  <div class="list">${row('accExpense', 'card', 'Expense')}${row('accIncome', 'download', 'Income')}${row('accIncomeHeads', 'flag', 'Income heads')}${row('accExpenseHeads', 'flag', 'Expense heads')}${
    row('accDayBook', 'book', 'Day Book')}${row('accBanks', 'library', 'Bank & Cash')}${row('accReports', 'file', 'Finance Reports')}</div>
  <div class="sec-title"><span class="sec-title-t">Account</span></div>
  <div class="list">${row('profile', 'user', 'My profile')}${row('changePassword', 'lock', 'Change password')}${row('settings', 'bell', 'Notification settings')}${row('pinFeatures', 'grid', 'Customise home')}${row('theme', 'settings', 'App colour theme', currentTheme().name)}</div>
  <div class="list"><div class="item tap acc-out" data-act="signout">${icBox(icon('logout'))}<div class="grow"><div class="t">Sign out</div></div></div></div>
  <div class="acc-foot small muted">${CONFIG.COLLEGE.toUpperCase()} · Accounts · v${version}</div>
</div>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[data-act="signout"]')) void signOut();
  });
}

export const renderAccountsHub = (ctx: ScreenCtx): Promise<void> => hubPage(ctx, ACC_HUB_GROUPS);
