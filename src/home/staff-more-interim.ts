// INTERIM: plain `home` and `more` screens of the admin and accounts pages, standing until those
// pages' own homes and account menus register under the same names (the last registration wins;
// the staff page has its own from the staff workspace). Home shows the signed-in person with the account roles, the shortcut grid with its
// "Customise" link and a sign-out action; `more` (the bottom bar's Profile tab) shows the person
// and the sign-out action. The parent page has its real home (home-screen.ts) and account menu.
import { html, setHtml, type Html } from '../core/markup';
import { ops } from '../core/ops';
import { STATE } from '../core/state';
import { NET } from '../core/slow-net';
import { afterPaint } from '../core/dom';
import { fullName, isObj } from '../core/readers';
import { Router, screen, type ScreenCtx } from '../core/router';
import type { Routes } from '../core/routes';
import { confirmBox } from '../core/overlays';
import { avatar } from '../core/controls';
import { icon } from '../core/icons';
import { pinnedFeatures } from '../core/features';
import { featureGrid } from './feature-grid';
import { doLogout } from '../signin/index';
import { accountRoles } from '../core/user-role';

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v).trim());

/** The name shown for the signed-in user. */
export function personName(user: unknown): string {
  const u = isObj(user) ? user : {};
  return fullName(u) || text(u.username) || text(u.email) || 'Welcome';
}

/** The role line: the account's roles. */
export const roleLine = (user: unknown): string => accountRoles(user);

/** Asks "Sign out?" and, on yes, signs out and opens the sign-in screen. */
export async function askSignOut(): Promise<void> {
  if (!(await confirmBox('Sign out?', 'You will need to sign in again to use the app.', 'Sign out', true))) return;
  await doLogout();
  void Router.reset('login');
}

function wire(ctx: ScreenCtx): void {
  ctx.page.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'signout') void askSignOut();
    else if (act === 'customise') void Router.go('pinFeatures');
  });
}

function personCard(): Html {
  const user = STATE.user;
  return html`<div class="card ihome-person">${avatar(user ?? {}, 'lg')}<div class="grow"><div class="ihome-name">${personName(user)}</div><div class="ihome-role small muted">${roleLine(user)}</div></div><button type="button" class="icon-btn" data-act="signout" aria-label="Sign out">${icon('logout')}</button></div>`;
}

const signOutButton = (): Html => html`<button type="button" class="btn ihome-out" data-act="signout">${icon('logout', 'sm')} Sign out</button>`;

function renderHome(ctx: ScreenCtx): void {
  setHtml(
    ctx.page,
    html`<div class="ihome">
  ${personCard()}
  <div class="sec-title"><span class="sec-title-t">Today</span><button type="button" class="btn-text" data-act="customise">Customise</button></div>
  <div class="ihome-grid"></div>
  ${signOutButton()}
</div>`,
  );
  ctx.page.querySelector('.ihome-grid')?.replaceWith(featureGrid(pinnedFeatures()));
  wire(ctx);
  // background work: after this drawing is on the screen, and once the screen's own requests are done
  afterPaint(() => NET.later(() => ops.refreshUnread(), 0));
}

function renderMore(ctx: ScreenCtx): void {
  setHtml(ctx.page, html`<div class="ihome ihome-more">${personCard()}${signOutButton()}</div>`);
  wire(ctx);
}

/** The interim `home` and `more` (for the admin, accounts and staff pages only). */
export const staffInterimRoutes: Routes = {
  screens() {
    screen('home', { title: 'Home', render: renderHome });
    screen('more', { title: 'More', showChild: false, render: renderMore });
  },
};
