// Test fixture of the pages as they are listed: each page's modules are read from its own page file
// (src/portals/<kind>.ts), so a test puts together exactly what that page runs without running the
// page file itself (importing it starts the page).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FakeNativeOptions } from '../../e2e/fake-native';
import type { Module, PortalKind } from '../core/page';
import * as core from '../core/index';
import * as signin from '../signin/index';
import * as home from '../home/index';
import * as academic from '../academic/index';
import * as workspace from '../workspace/index';
import * as admin from '../admin/index';
import * as campus from '../campus/index';
import * as face from '../face/index';
import * as i18n from '../i18n/index';
import * as iconpacks from '../iconpacks/index';
import { portalOf, type Portal } from '../signin/session/session-fixture';
import { addRoutes, type Routes } from '../core/routes';
import { signinRoutes } from '../signin/routes';
import { securityRoutes } from '../signin/security/routes';
import { versionLockRoutes } from '../signin/version-lock/routes';
import { academicRoutes } from '../academic/routes';
import { campusRoutes } from '../campus/routes';
import { workspaceRoutes } from '../workspace/routes';
import { adminRoutes, feesRoutes } from '../admin/routes';
import { faceAttRoutes } from '../face/routes';

const EXPORTS: Record<string, unknown> = { ...core, ...signin, ...home, ...academic, ...workspace, ...admin, ...campus, ...face, ...i18n, ...iconpacks };

const isModule = (v: unknown): v is Module => typeof v === 'object' && v !== null && typeof (v as Module).install === 'function' && typeof (v as Module).name === 'string';

/** The modules of a page, in the order its page file lists them. */
export function pageModules(kind: PortalKind | 'launcher'): Module[] {
  const source = readFileSync(join(__dirname, `${kind}.ts`), 'utf8');
  const call = /startPage\(\s*'(\w+)'\s*,\s*\[([^\]]*)\]\s*\)/.exec(source);
  if (!call || call[1] !== kind) throw new Error(`src/portals/${kind}.ts has no startPage('${kind}', [...]) call`);
  return call[2]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => {
      const m = EXPORTS[name];
      if (!isModule(m)) throw new Error(`src/portals/${kind}.ts lists ${name}, which no area's index.ts exports as a module`);
      return m;
    });
}

/** The modules a portal's page file lists, without the start-up module (which would boot the page). */
export const listedModules = (kind: PortalKind): Module[] => pageModules(kind).filter((m) => m !== core.appModule);

/**
 * A portal page with the modules its page file lists, over the fake native half and the fake
 * server, without the start-up module: every registration in place, nothing started. Thrown away
 * with `leavePortal`.
 */
export function listedPage(kind: PortalKind, nativeOpts: FakeNativeOptions = {}): Portal {
  return portalOf(kind, listedModules(kind), nativeOpts);
}

const OTHER_AREAS: readonly Routes[] = [signinRoutes, securityRoutes, versionLockRoutes, academicRoutes, campusRoutes, workspaceRoutes, adminRoutes, feesRoutes, faceAttRoutes];

/**
 * The catalogue rows and tabs that the areas other than the home contribute to the page, without
 * their screens: for tests of the home's views (hubs, grids, the pin screen) on a page that installs
 * only the home module, so that the rows open only the screens the test registers.
 */
export const otherAreasRows: Module = {
  name: 'other-areas-rows',
  install(page) {
    for (const r of OTHER_AREAS) addRoutes(page, { rows: r.rows, tabs: r.tabs });
  },
};
