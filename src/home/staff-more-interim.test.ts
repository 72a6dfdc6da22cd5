/*
 * Opens the interim home of the admin and accounts pages and checks the person shown and the
 * sign-out dialogue. The helper builds the portal, fills STATE and only then draws home, since the
 * person card reads STATE.user while drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PortalKind } from '../core/page';
import { STATE } from '../core/state';
import { Router } from '../core/router';
import { homeModule, staffInterimModule } from './index';
import { portalNav } from '../signin/session/login-screen';
import { leavePortal, portal, settle, stackNames, type Portal } from '../signin/session/session-fixture';

const T = 'tok-1234567890abc';
let p: Portal;

async function home(kind: PortalKind, state: Partial<typeof STATE>) {
  // The interim module comes second because the last registration of a screen name wins.
  p = portal(kind, { modules: [homeModule, staffInterimModule] });
  // Stubbed out, so a call to it during a test does nothing.
  vi.spyOn(portalNav, 'toLauncher').mockImplementation(() => undefined);
  Object.assign(STATE, { token: T, ...state });
  await Router.reset('home');
  await settle();
  return document.getElementById('page')!;
}
afterEach(leavePortal);

describe('staff pages home', () => {
  it('the person with the account roles, no student card', async () => {
    const page = await home('admin', { user: { name: 'Dr. Meera <Joshi>', user_type: 'school_admin', roles: ['School Admin'] } });
    // Reading the angle brackets back as text shows that the name was escaped, not parsed as
    // markup.
    expect(page.querySelector('.ihome-name')!.textContent).toBe('Dr. Meera <Joshi>');
    // as the page shows it: its College wording reads "School Admin" as "College Admin"
    expect(page.querySelector('.ihome-role')!.textContent).toBe('College Admin');
    expect(page.querySelector('.ihome-student, .home-student')).toBeNull();
  });

  it('sign out asks first; yes signs out and opens the sign-in screen', async () => {
    const page = await home('accounts', { user: { name: 'A' } });
    // The helper fills STATE only; the stored token is set here so that its removal can be seen at
    // the end.
    p.native.prefs.token = T;
    page.querySelector<HTMLElement>('.ihome-out')!.click();
    await settle();
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Sign out?');
    document.querySelector<HTMLElement>('[data-answer="no"]')!.click();
    await settle();
    // Answering no must leave the session untouched.
    expect(STATE.token).toBe(T);
    page.querySelector<HTMLElement>('.ihome-out')!.click();
    await settle();
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await settle();
    expect(p.server.to('/logout')).toHaveLength(1);
    expect([STATE.token, p.native.prefs.token]).toEqual([null, undefined]);
    expect(stackNames()).toEqual(['login']);
  });
});
