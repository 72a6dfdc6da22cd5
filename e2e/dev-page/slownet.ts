// Test page of the slow-network layer: the portal frame with the core units and the layer installed
// over the real REST client, and two screens that read from the ERP simulator. Steered by the
// browser tests through `window.__net`.
import '../../src/portals/portal.css';
import { startPage } from '../../src/core/page';
import { coreModule } from '../../src/core/index';
import { STATE, clearSession } from '../../src/core/state';
import { GET } from '../../src/core/net/api';
import { html, setHtml } from '../../src/core/markup';
import { Router, load, screen } from '../../src/core/router';
import { NET, slowNetModule } from '../../src/core/net/slow-net';
import { testScreen } from '../../src/core/router-fixture';

import.meta.glob('../../src/core/styles/*.css', { eager: true });

/** Draws the names of a reply's `data` rows, below a tall block so the page can scroll. */
function notes(): void {
  testScreen('notes', {
    title: 'Notes',
    render: (ctx) =>
      load(
        ctx,
        () => GET('/dev/notes'),
        (reply, target) => {
          const rows = ((reply as { data?: { name?: string }[] } | null)?.data ?? []).map((r) => html`<p class="note-row">${r.name ?? ''}</p>`);
          setHtml(target, html`<div class="dev-notes">${rows}<div style="height:3000px"></div><p class="dev-end">end</p></div>`);
        },
      ),
  });
  // An image in view and one far below it.
  testScreen('pictures', {
    title: 'Pictures',
    render: (ctx) =>
      setHtml(ctx.page, html`<img class="near" src="../img/logo.png?near" width="40" height="40" alt=""><div style="height:4000px"></div><img class="far" src="../img/logo.png?far" width="40" height="40" alt="">`),
  });
  screen('home', { title: 'Home', render: (ctx) => setHtml(ctx.page, html`<h2>Home</h2>`) });
}

startPage('parent', [
  coreModule,
  slowNetModule,
  { name: 'screens', install: notes },
]);

(window as unknown as Record<string, unknown>).__net = { NET, Router, STATE, clearSession };
document.getElementById('splash')?.remove();
void Router.reset('home').then(() => document.body.setAttribute('data-dev-ready', '1'));
