// Development page for the browser tests: the portal frame with the core units installed and a few
// test screens, steered by the tests through `window.__dev`. ?kind=parent|admin|staff|accounts picks
// the portal (parent by default).
import '../../src/portals/portal.css';
import { CONFIG } from '../../src/core/config';
import { startPage, type PortalKind } from '../../src/core/page';
import { coreModule } from '../../src/core/index';
import { STATE } from '../../src/core/state';
import { GET, api } from '../../src/core/net/api';
import { html, setHtml } from '../../src/core/markup';
import { sleep } from '../../src/core/dom';
import { OVERLAYS, confirmBox, dialog, emptyState, sheet, toast, viewImages } from '../../src/core/kit/overlays';
import { Router, SCREENS, TABS, addTabs, buildNav, load, screen } from '../../src/core/router';
import { testScreen } from '../../src/core/router-fixture';
import { forPortal } from '../../src/core/routes';
import { homeRoutes } from '../../src/home/routes';
import { academicRoutes } from '../../src/academic/routes';
import { feesRoutes } from '../../src/admin/routes';
import { workspaceRoutes } from '../../src/workspace/routes';

// Every style sheet of the core units.
import.meta.glob('../../src/core/styles/*.css', { eager: true });

const KINDS: PortalKind[] = ['parent', 'admin', 'staff', 'accounts'];
const asked = new URLSearchParams(location.search).get('kind') as PortalKind | null;
const kind: PortalKind = asked && KINDS.includes(asked) ? asked : 'parent';

/** What the tests can steer. */
const knobs = {
  /** what the onBack screen's handler answers */
  onBackAnswer: true as unknown,
  /** how often the onBack screen's handler was asked */
  onBackCalls: 0,
  /** how often the broken screen still fails before it draws */
  brokenFailures: Infinity,
};

interface Row {
  id?: unknown;
  name?: unknown;
  title?: unknown;
}

function rowsOf(reply: unknown): Row[] {
  const r = reply as { data?: unknown } | null;
  const list = Array.isArray(reply) ? reply : Array.isArray(r?.data) ? r!.data : [];
  return list as Row[];
}

function registerScreens(): void {
  screen('home', {
    title: 'Home',
    render: (ctx) => setHtml(ctx.page, html`<div class="dev-home"><h2>Home screen</h2><div style="height:2400px"></div><p class="dev-end">end</p></div>`),
  });
  for (const t of TABS) {
    if (t.key === 'home') continue;
    testScreen(t.key, { title: t.label, render: (ctx) => setHtml(ctx.page, html`<h2 class="dev-tab">${t.label} tab</h2><div style="height:2400px"></div>`) });
  }
  screen('allFeatures', {
    title: 'All features',
    nav: true,
    render: (ctx) => setHtml(ctx.page, html`<h2>All features</h2>`),
  });
  testScreen('detail', {
    title: (p) => String(p.title ?? 'Detail'),
    render: (ctx) => {
      setHtml(ctx.page, html`<h2 class="dev-detail">Detail ${String(ctx.params.id ?? '')}</h2>`);
      ctx.actions(html`<button type="button" class="icon-btn dev-action">A</button>`);
    },
  });
  testScreen('quiet', {
    title: 'No child line',
    showChild: false,
    render: (ctx) => setHtml(ctx.page, html`<h2>Quiet</h2>`),
  });
  // A list read from the ERP simulator through the REST client.
  testScreen('list', {
    title: 'List',
    render: (ctx) =>
      load(
        ctx,
        () => GET(String(ctx.params.path ?? '/dev/items')),
        (reply, target) => {
          const rows = rowsOf(reply);
          if (!rows.length) return setHtml(target, emptyState('info', 'Nothing to show'));
          setHtml(target, html`<div class="dev-list">${rows.map((r) => html`<div class="item" data-id="${String(r.id ?? '')}">${String(r.name ?? r.title ?? '')}</div>`)}</div>`);
        },
        { rows: Number(ctx.params.rows ?? 4) },
      ),
  });
  testScreen('broken', {
    title: 'Broken',
    render: (ctx) => {
      if (knobs.brokenFailures-- > 0) throw Object.assign(new Error('Broken on purpose'), { status: 500 });
      setHtml(ctx.page, html`<h2 class="dev-fixed">Fixed</h2>`);
    },
  });
  // Fails only after a while: the user may have gone elsewhere by then.
  testScreen('lateFail', {
    title: 'Late failure',
    render: async (ctx) => {
      setHtml(ctx.page, html`<p class="dev-waiting">waiting</p>`);
      await sleep(Number(ctx.params.ms ?? 600));
      ctx.page.append('late write');
      ctx.actions(html`<span class="dev-late">late</span>`);
      throw new Error('Late failure');
    },
  });
  testScreen('guarded', {
    title: 'Guarded',
    render(ctx) {
      setHtml(ctx.page, html`<h2>Guarded</h2>`);
      ctx.onBack(() => {
        knobs.onBackCalls++;
        if (knobs.onBackAnswer === true) toast('Stay here');
        return knobs.onBackAnswer;
      });
    },
  });
  testScreen('gated', { title: 'Library', module: 'library', render: (ctx) => setHtml(ctx.page, html`<h2>Library</h2>`) });
  screen('login', { header: false, nav: false, render: (ctx) => setHtml(ctx.page, html`<h2>Sign in</h2>`) });
  testScreen('flat', { title: 'Flush', flush: true, nav: true, render: (ctx) => setHtml(ctx.page, html`<h2>Flush</h2>`) });
}

// the portal's bottom bar as its areas give it (their screens are the test screens above)
const tabs = { name: 'tabs', install: () => [homeRoutes, academicRoutes, feesRoutes, workspaceRoutes].forEach((r) => addTabs(forPortal(r.tabs, kind))) };

startPage(kind, [coreModule, tabs, { name: 'dev', install: registerScreens }]);

const w = window as unknown as Record<string, unknown>;
w.VynApp = { back: () => Router.back() };
w.__dev = { Router, SCREENS, TABS, screen, toast, sheet, dialog, confirmBox, viewImages, OVERLAYS, STATE, api, GET, buildNav, knobs, html, CONFIG };

document.getElementById('splash')?.remove();
buildNav();
void Router.reset('home').then(() => document.body.setAttribute('data-dev-ready', '1'));
