// README.md says what the system does not do: a "Not built yet" line stands there exactly while some
// catalogue row or bottom-bar tab of a page still answers "Coming soon", and names each by the label
// the user sees on it. Every row and tab is built now, so no page has one still to come and the
// README has no such line; a row marked still to come again must be named in a line put back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { PortalKind } from '../core/page';
import { FEATURES } from '../core/features';
import { TABS } from '../core/router';
import { leavePortal } from '../signin/session/session-fixture';
import { listedPage } from './pages-fixture';

afterEach(leavePortal);

const README = readFileSync(join(__dirname, '../../README.md'), 'utf8');
const NOT_BUILT = /^- Not built yet[\s\S]*?(?=\n- |\n\n)/m;
/** The README's "Not built yet" item, in lower case, with hyphens read as blanks; empty without one. */
const notBuilt = (NOT_BUILT.exec(README)?.[0] ?? '').toLowerCase().replace(/-/g, ' ').replace(/\s+/g, ' ');
const named = (label: string) => notBuilt.includes(label.toLowerCase().replace(/-/g, ' '));

it.each<PortalKind>(['parent', 'staff', 'admin', 'accounts'])('%s page: no row or tab is still to come, and each one that were would be named in the README', (kind) => {
  listedPage(kind);
  // the page's catalogue and bar are listed, so an empty list of rows still to come means something
  expect(FEATURES.length).toBeGreaterThan(0);
  expect(TABS.length).toBeGreaterThan(0);
  const soon = [...FEATURES.filter((f) => f.soon).map((f) => f.label), ...TABS.filter((t) => t.soon).map((t) => t.label)];
  expect(soon.filter((label) => !named(label))).toEqual([]);
  expect(soon).toEqual([]);
});

it('the README has no "Not built yet" line while nothing is still to come', () => {
  expect(NOT_BUILT.exec(README)?.[0] ?? null).toBeNull();
  expect(README).not.toMatch(/not built yet/i);
});
