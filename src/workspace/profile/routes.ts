// What the own profile puts on the admin, accounts and staff pages: `profile` and `changePassword`,
// in place of the home area's screens of those names (which those pages do not register), each
// with its code fetched on first opening. The password screen is the home area's form with the
// staff pages' sender.
import { passwordFormCode } from '../../home/index';
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type ScreenCtx } from '../../core/router';

export const profileRoutes: Routes = {
  screens() {
    screen('profile', { title: 'My profile', showChild: false, render: drawnWhenLoaded(() => import('./profile-screen').then((m) => m.renderMyProfile)) });
    screen('changePassword', {
      title: 'Change password',
      showChild: false,
      render: drawnWhenLoaded(() =>
        Promise.all([passwordFormCode(), import('./password')]).then(
          ([form, mine]) =>
            (ctx: ScreenCtx) =>
              form.passwordForm(ctx, mine.sendStaffPassword),
        ),
      ),
    });
  },
};
