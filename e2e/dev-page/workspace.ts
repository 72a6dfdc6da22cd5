// Test page of the workspace kit: the modules of a staff page (`?kind=staff`) or the admin page
// (`?kind=admin`) up to the staff workspace, over the real REST client and the simulator, with one
// screen that shows the class picker (class, section, subject and date) and opens a form sheet with
// one. No built screen of those pages shows the picker yet; the screens that come with it are
// tested on the pages themselves. The picker value after each change is written into
// `#pickerValue`, and what the form sheet hands its owner into `window.__submitted`.
import '../../src/portals/portal.css';
import { startPage, type Module } from '../../src/core/page';
import { coreModule, slowNetModule } from '../../src/core/index';
import { loadSession } from '../../src/core/state';
import { html, setHtml } from '../../src/core/markup';
import { buildNav } from '../../src/core/router';
import { resetTo, testScreen } from '../../src/core/router-fixture';
import { academicModule } from '../../src/academic/index';
import { workspaceModule } from '../../src/workspace/index';

import.meta.glob('../../src/core/styles/*.css', { eager: true });

const kind = new URLSearchParams(location.search).get('kind') === 'admin' ? 'admin' : 'staff';

const probe: Module = {
  name: 'kit-probe',
  install() {
    testScreen('kitProbe', {
      title: 'Kit',
      render: async (ctx) => {
        const { classPicker, formSheet } = await import('../../src/workspace/kit/index');
        setHtml(ctx.page, html`<div class="probe-picker"></div><pre id="pickerValue"></pre><button type="button" class="btn" data-act="form">Open form</button>`);
        const out = ctx.page.querySelector('#pickerValue')!;
        ctx.page.querySelector('.probe-picker')!.replaceWith(classPicker({ subject: true, date: true, onChange: (v) => void (out.textContent = JSON.stringify(v)) }));
        ctx.page.querySelector('[data-act="form"]')!.addEventListener('click', () => {
          formSheet({
            title: 'New classwork',
            fields: [{ k: 'title', label: 'Title', required: true }],
            picker: { subject: true },
            onSubmit: async (values, picker) => void ((window as unknown as { __submitted: unknown }).__submitted = { values, picker }),
          });
        });
      },
    });
  },
};

startPage(kind, [coreModule, slowNetModule, academicModule, workspaceModule, probe]);
document.getElementById('splash')?.remove();
loadSession();
buildNav();
void resetTo('kitProbe').then(() => document.body.setAttribute('data-ready', '1'));
