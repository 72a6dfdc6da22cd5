/*
 * Opens the home and workspace modules in a fake portal and drives the colour theme screen the way
 * a user would, by clicking cards. The admin tests look at three results of a tap: the ticked
 * card, the preferences stored on the phone and the POST to the college server. The failure cases
 * answer that POST with an error and check that the local choice stays. The last group opens the
 * other portals only to see that no such screen is registered. Page, login state and screen
 * registry are shared between tests, so each test ends with leavePortal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { Router, SCREENS } from '../../core/router';
import { homeModule } from '../index';
import { workspaceModule } from '../../workspace/index';
import { WAIT, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';

afterEach(leavePortal);

/**
 * Compared in order with the drawn cards, so adding, removing or moving a theme has to be repeated
 * here. The first key is also the one expected to be ticked when the saved key is unknown.
 */
const KEYS = ['orange', 'vyn', 'maroon', 'navy', 'teal', 'purple', 'saffron', 'sky', 'charcoal'];

/**
 * The portal has to be built first, because its modules register the screen that Router.reset then
 * opens; the login is put into STATE before that opening.
 */
async function openTheme(kind: 'admin' | 'parent' | 'staff' | 'accounts', prefs: Record<string, string> = {}): Promise<{ p: Portal; page: HTMLElement }> {
  const p = portal(kind, { modules: [homeModule, workspaceModule], prefs });
  Object.assign(STATE, { token: 't', user: { id: 1, name: 'Dr. Meera Joshi', user_type: 'school_admin' } });
  await Router.reset('theme');
  await settle(30);
  return { p, page: document.getElementById('page')! };
}
/**
 * Returns a list rather than one key, so a grid with two ticks or none fails the comparison as
 * well.
 */
const chosen = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLElement>('.th-card.chosen')).map((c) => c.dataset.theme);
const card = (page: HTMLElement, key: string) => page.querySelector<HTMLElement>(`[data-theme="${key}"]`)!;

describe('college-wide theme (admin page)', () => {
  it('nine cards in order, the theme in use ticked; an unknown saved key ticks the first', async () => {
    const { page } = await openTheme('admin', { theme: 'navy' });
    expect(document.getElementById('hdrTitle')!.textContent).toBe('App colour theme');
    expect(Array.from(page.querySelectorAll<HTMLElement>('.th-card')).map((c) => c.dataset.theme)).toEqual(KEYS);
    expect(chosen(page)).toEqual(['navy']);
    expect(card(page, 'navy').querySelector('.th-tick')!.getAttribute('style')).toBe('color:#1E3A8A');
    // afterEach runs only once the whole test is over, so the first portal is closed by hand
    // before the second one is opened.
    leavePortal();
    expect(chosen((await openTheme('admin', { theme: 'neon' })).page)).toEqual(['orange']);
  });

  it('a tap applies at once, moves the tick and saves for everyone; the same theme again sends again', async () => {
    const { p, page } = await openTheme('admin');
    p.server.routes['POST /staff/app-theme'] = { body: { success: true } };
    card(page, 'maroon').click();
    // Needs no waiting: choose applies the theme and redraws the grid before its first await, so
    // both are done when click returns.
    expect(p.native.prefs.theme).toBe('maroon');
    expect(p.native.prefs.theme_primary).toBe('#7F1D1D');
    expect(chosen(page)).toEqual(['maroon']);
    await vi.waitFor(() => expect(toastText()).toBe('Royal Maroon theme applied for everyone'), WAIT);
    expect(p.server.to('/staff/app-theme', 'POST').map((s) => s.body)).toEqual([{ theme: 'maroon' }]);
    // The card is looked up again because the redraw replaced the earlier element; the click
    // listener sits on the grid and survives that.
    card(page, 'maroon').click();
    await vi.waitFor(() => expect(p.server.to('/staff/app-theme', 'POST')).toHaveLength(2), WAIT);
  });

  it.each([
    [404, 'The college ERP server has not been updated yet, so the theme could not be shared with everyone. Install the Vyn ERP add-on (vyn-addon-installer.php), then choose the theme again.'],
    [405, 'The college ERP server has not been updated yet, so the theme could not be shared with everyone. Install the Vyn ERP add-on (vyn-addon-installer.php), then choose the theme again.'],
    [500, 'Could not save the theme for everyone: Disk full'],
  ])('save fails with %i: applied on this phone only', async (status, message) => {
    const { p, page } = await openTheme('admin');
    // For 404 no route is set up, so the fixture's own reply to an unknown address is what gets
    // tested. The 405 reply also carries "Disk full", yet the add-on text is expected, which shows
    // that the missing route is recognised before the server's message is used.
    if (status !== 404) p.server.routes['POST /staff/app-theme'] = { status, body: { message: 'Disk full' } };
    card(page, 'teal').click();
    await vi.waitFor(() => expect(document.querySelector('.dialog-title')!.textContent).toBe('Applied on this phone only'), WAIT);
    expect(document.querySelector('.dialog-msg')!.textContent).toBe(message);
    expect(p.native.prefs.theme).toBe('teal');
  });

  it.each(['parent', 'staff', 'accounts'] as const)('%s page: the home registers no theme screen (each login\'s own is the icon packs\')', (kind) => {
    portal(kind, { modules: [homeModule, workspaceModule] });
    expect(SCREENS.theme).toBeUndefined();
  });
});
