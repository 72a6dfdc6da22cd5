// Test page of the module template: the portal core and the template module, opened on its screen
// with the session saved in the browser. A module copied from the template copies this page, or
// adds its module to a real portal page and opens its screen there.
import '../../src/portals/portal.css';
import { startPage } from '../../src/core/page';
import { coreModule } from '../../src/core/index';
import { loadSession } from '../../src/core/state';
import { Router, buildNav } from '../../src/core/router';
import { templateModule } from '../../src/_template/index';

import.meta.glob('../../src/core/styles/*.css', { eager: true });

startPage('parent', [coreModule, templateModule]);
document.getElementById('splash')?.remove();
loadSession();
buildNav();
void Router.reset('templateNotes').then(() => document.body.setAttribute('data-ready', '1'));
