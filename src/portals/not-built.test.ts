// README.md says what the system does not do yet: its "Not built yet" line names every catalogue row
// of every page that still answers "Coming soon", by the label the user sees on it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { PortalKind } from '../core/page';
import { FEATURES } from '../core/features';
import { leavePortal } from '../signin/session/session-fixture';
import { listedPage } from './pages-fixture';

afterEach(leavePortal);

const README = readFileSync(join(__dirname, '../../README.md'), 'utf8');
/** The README's "Not built yet" item, in lower case, with hyphens read as blanks. */
const notBuilt = (/^- Not built yet[\s\S]*?(?=\n- |\n\n)/m.exec(README)?.[0] ?? '').toLowerCase().replace(/-/g, ' ').replace(/\s+/g, ' ');

it.each<PortalKind>(['parent', 'staff', 'admin', 'accounts'])('%s page: every row still to come is named in the README\'s "Not built yet"', (kind) => {
  listedPage(kind);
  // the page's catalogue is listed (the accountant's has no row still to come: every one is built)
  expect(FEATURES.length).toBeGreaterThan(0);
  const soon = FEATURES.filter((f) => f.soon).map((f) => f.label);
  expect(soon.filter((label) => !notBuilt.includes(label.toLowerCase().replace(/-/g, ' ')))).toEqual([]);
});
