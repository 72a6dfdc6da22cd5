// Test page of the home widgets: the portal core, the widgets module of the page kind named by
// `?kind=` (parent by default; staff for the staff build), the session and home modules, and one
// screen that draws the home header, the "Manage" grid, the stat tiles and, on the parent page, the
// count tiles from the dashboard reply and the own photo's avatar. The real homes come later; this
// page stands in for them. `window.__widgets` gives the photo shrinking to the test.
import '../../src/portals/portal.css';
import { startPage } from '../../src/core/page';
import { coreModule, slowNetModule } from '../../src/core/index';
import { widgetsModule } from '../../src/home/header/widgets';
import { parentWidgetsModule } from '../../src/home/header/own-photo';
import { sessionModule } from '../../src/signin/index';
import { homeModule, dashStats, renderCounts, statTiles } from '../../src/home/index';
import { loadSession, STATE } from '../../src/core/state';
import { Router, buildNav, screen, type ScreenCtx, type ScreenName } from '../../src/core/router';
import { html, setHtml } from '../../src/core/markup';
import { U, fullName } from '../../src/core/readers';
import { PGET } from '../../src/core/net/api';
import { heroV2, manageGrid } from '../../src/home/header/widgets';
import { loadMyPhoto, meAvatar, profilePhotoSheet, shrinkPhoto } from '../../src/home/header/own-photo';
import { resetTo, testScreen } from '../../src/core/router-fixture';

import.meta.glob('../../src/core/styles/*.css', { eager: true });

const kind = new URLSearchParams(location.search).get('kind') === 'staff' ? 'staff' : 'parent';
document.body.classList.add('portal-' + kind);

async function render(ctx: ScreenCtx): Promise<void> {
  const name = fullName(STATE.user) || fullName(STATE.child) || 'Student';
  const role = kind === 'parent' ? (/parent/i.test(String(STATE.user?.user_type)) ? 'Parent' : 'Student') : 'Teacher';
  setHtml(
    ctx.page,
    html`${heroV2({ name, role })}<div class="stat-box"></div><div class="count-box"></div><div class="me-box"></div><div class="manage-title">Manage</div><div class="manage-box"></div>`,
  );
  ctx.page.querySelector('.manage-box')!.replaceWith(manageGrid());
  const stats = ctx.page.querySelector<HTMLElement>('.stat-box')!;
  if (kind === 'staff') {
    stats.append(statTiles([{ label: 'Fee collected this month', value: '₹12,34,56,789', icon: 'wallet', color: '#1E8E4E', bg: '#E3F4EA' }, { label: 'Present today', value: '41', icon: 'checkCircle', color: '#1E8E4E', bg: '#E3F4EA', go: 'markAttendance' as ScreenName }], true));
    return;
  }
  const me = ctx.page.querySelector<HTMLElement>('.me-box')!;
  setHtml(me, html`<button type="button" class="icon-btn me-photo" aria-label="Change profile photo">${meAvatar('lg')}</button>`);
  me.querySelector('button')!.addEventListener('click', () => profilePhotoSheet());
  void loadMyPhoto();
  const counts = ctx.page.querySelector<HTMLElement>('.count-box')!;
  try {
    const d = U(await PGET('/dashboard'));
    if (!ctx.alive()) return;
    stats.append(statTiles(dashStats(d)));
    renderCounts(counts, d, ctx);
  } catch {
    if (ctx.alive()) renderCounts(counts, {}, ctx);
  }
}

startPage(kind, [coreModule, slowNetModule, kind === 'parent' ? parentWidgetsModule : widgetsModule, sessionModule, homeModule]);
testScreen('widgetsDemo', { title: 'Widgets', header: false, render });
(window as any).__widgets = { shrinkPhoto };
document.getElementById('splash')?.remove();
loadSession();
buildNav();
void resetTo('widgetsDemo').then(() => document.body.setAttribute('data-ready', '1'));
