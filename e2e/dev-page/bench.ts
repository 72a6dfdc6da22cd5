// Page of the benchmark script (`npm run bench`): the portal core over the real REST client, the
// slow-network layer unless the address says `?net=0`, a home screen and a list screen that draws
// the simulator's notice list through `load`. Steered through `window.__bench`.
import '../../src/portals/portal.css';
import { startPage, type Module } from '../../src/core/page';
import { coreModule } from '../../src/core/index';
import { STATE } from '../../src/core/state';
import { GET } from '../../src/core/net/api';
import { html, setHtml } from '../../src/core/markup';
import { Router, load, screen } from '../../src/core/router';
import { NET, slowNetModule } from '../../src/core/net/slow-net';
import { testScreen } from '../../src/core/router-fixture';

import.meta.glob('../../src/core/styles/*.css', { eager: true });

/** The path the list screen reads. */
const LIST_PATH = '/parent/notices';
const withNet = new URLSearchParams(location.search).get('net') !== '0';

function screens(): void {
  screen('home', { title: 'Home', render: (ctx) => setHtml(ctx.page, html`<h2 class="bench-home">Home</h2>`) });
  testScreen('list', {
    title: 'Notices',
    render: (ctx) =>
      load(
        ctx,
        () => GET(LIST_PATH),
        (reply, target) => {
          const rows = ((reply as { data?: { title?: string }[] } | null)?.data ?? []).map((r) => html`<li class="bench-row">${r.title ?? ''}</li>`);
          setHtml(target, html`<ul class="bench-list">${rows}</ul>`);
        },
      ),
  });
}

const modules: Module[] = [coreModule];
if (withNet) modules.push(slowNetModule);
modules.push({ name: 'screens', install: screens });
startPage('parent', modules);

/** Resolves once the frame after the current one has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done();
      ch.port2.postMessage(null);
    }),
  );
}

(window as unknown as Record<string, unknown>).__bench = {
  withNet,
  LIST_PATH,
  signIn(token: string) {
    STATE.token = token;
  },
  /** Opens a screen; resolves with the milliseconds until it was drawn and painted, and its rows. */
  async visit(name: string): Promise<{ ms: number; rows: number }> {
    const t0 = performance.now();
    await Router.open(name);
    await nextPaint();
    return { ms: performance.now() - t0, rows: document.querySelectorAll('#page .bench-row').length };
  },
  /** Asks for the list `n` times at once; resolves with how many answers held rows. */
  async getMany(n: number): Promise<number> {
    const replies = await Promise.all(Array.from({ length: n }, () => GET(LIST_PATH)));
    return replies.filter((r) => Array.isArray((r as { data?: unknown } | null)?.data)).length;
  },
  /** Empties the layer's memory (nothing without the layer). */
  forget() {
    if (withNet) NET.forget();
  },
};
document.getElementById('splash')?.remove();
void Router.reset('home').then(() => document.body.setAttribute('data-bench-ready', '1'));
