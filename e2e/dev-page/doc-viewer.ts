// Test page of the document viewer: the portal core with the viewer, as a portal page has them.
// The browser test opens files through `VynDoc.open` and reads what the download action was given
// from `__downloads`.
import '../../src/portals/portal.css';
import { startPage } from '../../src/core/page';
import { coreModule } from '../../src/core/index';
import { docViewerModule } from '../../src/core/doc-viewer/doc-viewer';

import.meta.glob('../../src/core/styles/*.css', { eager: true });

const w = window as unknown as { __downloads: string[]; __download: (name: string) => void };
w.__downloads = [];
w.__download = (name) => void w.__downloads.push(name);

startPage('parent', [coreModule, docViewerModule]);
document.getElementById('splash')?.remove();
document.body.setAttribute('data-ready', '1');
