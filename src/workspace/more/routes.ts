// What the account menu and the feature list put on the pages: `more` (the bottom bar's "Profile"
// tab) on the staff page, whose code is fetched on first opening; `allFeatures`, every feature by
// group, on the admin, accounts and staff pages; and, on the staff page, the staff app's one-time
// auto-start question (the admin and accounts pages ask none).
// The admin and accounts pages keep their own home and account menu.
import type { PageKind } from '../../core/page';
import { replace } from '../../core/ops';
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';
import { hubPage } from '../../home/index';
import { staffSetupAlertsOnce } from './alerts-setup';

/** The groups of "All features", in order, by page (the accounts page runs the admin rows). */
export const ALL_FEATURE_GROUPS: Readonly<Record<'admin' | 'staff', readonly string[]>> = Object.freeze({
  admin: Object.freeze(['Administration', 'Finance', 'Reports', 'Students', 'Academics', 'Help']),
  staff: Object.freeze(['Teaching', 'Exams', 'Students', 'Office', 'Help']),
});

const groupsOf = (kind: PageKind): readonly string[] => (kind === 'staff' ? ALL_FEATURE_GROUPS.staff : ALL_FEATURE_GROUPS.admin);

export const moreRoutes: Routes = {
  screens(page) {
    if (page.kind === 'staff') {
      screen('more', { title: 'Profile', subtitle: false, showChild: false, render: drawnWhenLoaded(() => import('./more-screen').then((m) => m.renderStaffMore)) });
      replace('setupAlertsOnce', staffSetupAlertsOnce);
    }
    const groups = groupsOf(page.kind);
    screen('allFeatures', { title: 'All features', nav: true, showChild: false, render: (ctx) => hubPage(ctx, groups) });
  },
};
