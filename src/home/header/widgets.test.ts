/*
 * Draws the home header and the "Manage" grid into a staff portal's page and checks their markup,
 * the choice of photo, the page-wide taps and the sign-out question. A test calls staffPage first:
 * it builds the portal, fills the shared STATE and leaves the fixture in `p`. The tap tests then
 * reset the router to the home, put a header in with hero, tap it, and wait with settle before
 * they read the router's stack. After each test the spies and the portal are taken down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { Router, addTabs, screen } from '../../core/router';
import type { Module } from '../../core/page';
import { el } from '../../core/dom';
import { fillCatalogue, type Feature } from '../../core/features';
import { heroV2, manageFeatures, manageGrid, staffAvatarInner, staffPhotoUrl, widgetsModule } from './widgets';
import { portalNav } from '../../signin/session/login-screen';
import { leavePortal, portal, settle, stackNames, type Portal } from '../../signin/session/session-fixture';
import { testScreen } from '../../core/router-fixture';

const T = 'tok-1234567890abc';
let p: Portal;

// the staff page's bottom bar, whose "Profile" tab the header's photo opens
const staffTabs: Module = {
  name: 'staff-tabs',
  install() {
    addTabs(['home', 'markAttendance', 'notices', 'more'].map((key, i) => ({ key, label: key, icon: 'home', at: i })));
  },
};

function staffPage(state: Partial<typeof STATE> = {}) {
  p = portal('staff', { modules: [staffTabs, widgetsModule] });
  vi.spyOn(portalNav, 'toLauncher').mockImplementation(() => undefined);
  Object.assign(STATE, { token: T, ...state });
  return p;
}
afterEach(() => {
  vi.restoreAllMocks();
  leavePortal();
});

const hero = (name: string, role?: string): HTMLElement => {
  const node = el<HTMLElement>(heroV2({ name, role }));
  // Replacing the children, not appending, keeps one header at a time, so a second call in the
  // same test leaves no old #bell or photo circle behind.
  document.getElementById('page')!.replaceChildren(node);
  return node;
};

describe('home header', () => {
  it('shows the name in capitals, the role and the college line, all escaped', () => {
    staffPage({ user: { name: 'x' } });
    const h = hero('Dr. Meera <b>Joshi</b>', '<i>HOD</i>');
    expect(h.querySelector('.h2name')!.textContent).toBe('DR. MEERA <B>JOSHI</B>');
    expect(h.querySelector('.h2role')!.textContent).toBe('<i>HOD</i>');
    // querySelector returns the first match in document order. Name and role stand before the
    // college line, so had either been parsed as markup, its b or i would be found here instead.
    expect(h.querySelector('b, i:not(.i)')).toBe(h.querySelector('.college-line b'));
    expect(h.querySelector('.college-line b')!.textContent).toBe(CONFIG.COLLEGE.toUpperCase());
    expect(h.querySelector('.college-line small')!.textContent).toBe(CONFIG.PLACE);
    expect(h.querySelector('[data-logout]')!.getAttribute('aria-label')).toBe('Sign out');
    expect((h.querySelector('#bell [data-unread]') as HTMLElement).hidden).toBe(true);
    // The badge lies inside the photo circle, so a tap on it matches both selectors; onHeaderTap
    // must test for the menu first.
    expect(h.querySelector('[data-profile] [data-menu]')).not.toBeNull();
  });

  // Each row gives STATE.staff, STATE.user and the address wanted. In the first row both have a
  // photo and the staff one wins. The stock-picture pattern ignores case and lets the separator be
  // absent, so `NoImage.jpg` is refused just as `no_image.png` is, and with both records refused
  // no photo is left.
  it.each([
    ['the staff profile first', { photo_url: '/storage/staff/7.jpg' }, { photo: 'https://cdn.example/u.png' }, CONFIG.BASE_URL + '/storage/staff/7.jpg'],
    ['then the user', {}, { avatar: 'https://cdn.example/u.png' }, 'https://cdn.example/u.png'],
    ['a bare stored name goes under /storage/', null, { image: 'users/3.jpg' }, CONFIG.BASE_URL + '/storage/users/3.jpg'],
    ['"default" in the path is no photo', { photo_url: '/img/Default-avatar.png' }, null, ''],
    ['"no_image", "no-image", "noimage" are no photo', { photo: '/x/no_image.png' }, { image_url: '/x/NoImage.jpg' }, ''],
    ['"placeholder" is no photo', null, { avatar: '/placeholder.svg' }, ''],
    ['a record is no photo', { photo_url: { url: '/a.jpg' } }, null, ''],
    ['nothing at all', null, null, ''],
  ])('staff photo: %s', (_what, staff, user, want) => {
    staffPage({ staff: staff as any, user: user as any });
    expect(staffPhotoUrl()).toBe(want);
  });

  it('the header photo: the picture with the initial behind it, else the initial disc; a failed picture gives way to the disc', () => {
    staffPage({ user: { photo_url: 'https://cdn.example/me.jpg' } });
    const h = hero('  anita rao');
    const img = h.querySelector<HTMLImageElement>('.h2av img[data-myphoto]')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/me.jpg');
    // An error event does not bubble; the listener on document sees it because it is registered
    // for the capture phase. The disc then takes its letter from data-ini, which was set from the
    // trimmed name: "  anita rao" gives "A".
    img.dispatchEvent(new Event('error'));
    expect(h.querySelector('.h2av img')).toBeNull();
    expect(h.querySelector('.h2av .h2init')!.textContent).toBe('A');
    STATE.user = {};
    expect(el(staffAvatarInner('')).textContent).toBe('A');
    expect(el(staffAvatarInner('ünal')).textContent).toBe('Ü');
  });
});

describe('header taps', () => {
  const withScreens = () => {
    screen('allFeatures', { title: 'All', render: (ctx) => ctx.page.append('all') });
    screen('more', { title: 'More', render: (ctx) => ctx.page.append('more') });
  };

  it('the menu badge opens the feature list and not the profile; the rest of the circle opens the profile', async () => {
    staffPage({ user: { name: 'A' } });
    withScreens();
    await Router.reset('home');
    const h = hero('A');
    // This listener sits on the circle itself. It stays silent because the tap is stopped at
    // document in the capture phase, before it gets down to the circle.
    const own = vi.fn();
    h.querySelector('[data-profile]')!.addEventListener('click', own);
    h.querySelector<HTMLElement>('[data-menu] svg, [data-menu]')!.click();
    await settle();
    expect(stackNames()).toEqual(['home', 'allFeatures']);
    expect(own).not.toHaveBeenCalled();
    await Router.reset('home');
    hero('A').querySelector<HTMLElement>('.h2init')!.click();
    await settle();
    expect(stackNames()).toEqual(['more']);
  });

  it('without those screens the taps do nothing', async () => {
    staffPage({ user: { name: 'A' } });
    await Router.reset('home');
    const h = hero('A');
    h.querySelector<HTMLElement>('[data-menu]')!.click();
    h.querySelector<HTMLElement>('[data-profile]')!.click();
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(document.getElementById('toast')!.textContent).not.toBe('Coming soon');
  });

  it('sign-out: two quick taps ask once; Cancel keeps the session; yes signs out and opens sign-in', async () => {
    staffPage({ user: { name: 'A' } });
    p.server.routes['POST /logout'] = { body: { success: true } };
    await Router.reset('home');
    const h = hero('A');
    const out = h.querySelector<HTMLElement>('[data-logout] svg')!;
    // click() belongs to HTMLElement, not to SVG elements, hence the hand-made events, which must
    // bubble to reach the listener on document. The second one finds askingSignOut already set,
    // since the flag goes up before the first await.
    out.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    out.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(document.querySelectorAll('.dialog')).toHaveLength(1);
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Sign out?');
    expect(document.querySelector('.dialog-msg')!.textContent).toBe('You will need to sign in again to use the app.');
    expect(document.querySelector('[data-answer="yes"]')!.className).toContain('danger');
    document.querySelector<HTMLElement>('[data-answer="no"]')!.click();
    await settle();
    expect(STATE.token).toBe(T);
    // the question ended, so the next tap asks again
    h.querySelector<HTMLElement>('[data-logout]')!.click();
    await settle();
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await settle();
    // One request in all: the cancelled question returned before ops.logout.
    expect(p.server.to('/logout')).toHaveLength(1);
    expect(STATE.token).toBeNull();
    expect(stackNames()).toEqual(['login']);
  });
});

describe('"Manage" grid', () => {
  const row = (id: string, module?: string): Feature => ({ id, label: id.toUpperCase(), icon: 'book', color: '#000', bg: '#fff', group: 'g', module });

  // A row whose id is not in `registered` is in the catalogue but gets no screen here, which is
  // how a feature without a screen is played.
  function catalogue(rows: Feature[], pins: string[], registered: string[]) {
    fillCatalogue(rows, pins);
    for (const id of registered) testScreen(id, { title: id, render: () => undefined });
  }

  it('lists the unpinned, open, registered features in table order, the first 8; a tap opens one', async () => {
    staffPage({ user: { name: 'A' }, modules: { library: false } as any });
    // Of these 13 ids four drop out: the pinned one, `allFeatures`, the one whose module is off
    // and the one without a screen. Nine are left, and the limit of 8 cuts `i`.
    const ids = ['a', 'b', 'pinned', 'allFeatures', 'gated', 'noScreen', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    const rows = ids.map((id) => row(id, id === 'gated' ? 'library' : undefined));
    catalogue(rows, ['pinned'], ids.filter((id) => id !== 'noScreen'));
    expect(manageFeatures().map((f) => f.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(manageFeatures(2).map((f) => f.id)).toEqual(['a', 'b']);
    await Router.reset('home');
    const grid = manageGrid();
    document.getElementById('page')!.append(grid);
    expect(Array.from(grid.querySelectorAll('.ml')).map((e) => e.textContent)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    grid.querySelectorAll<HTMLElement>('.mtile')[2].click();
    await settle();
    expect(stackNames()).toEqual(['home', 'c']);
  });

  it('with every feature pinned or switched off the grid is an empty block', () => {
    staffPage({ user: { name: 'A' }, modules: { library: false } as any });
    // Both screens are registered, so it is the pin on `a` and the switched-off module of `b` that
    // empty the list.
    catalogue([row('a'), row('b', 'library')], ['a'], ['a', 'b']);
    const grid = manageGrid();
    expect(grid.children).toHaveLength(0);
    expect(grid.classList.contains('empty')).toBe(true);
  });
});
