// The account corner of the portal pages: About and profile editing on every portal; the menu,
// student profile, password and language on the parent page; and the colour theme screen. Each
// screen's code, and the code behind the operations below, is fetched with its first use.
import type { PageKind } from '../../core/page';
import { declareOps, replace } from '../../core/ops';
import { drawnWhenLoaded, screen, type NoParams, type ScreenCtx } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/ops' {
  interface Ops {
    /** Adds "✎ Edit my profile" to a profile screen when the server offers editing; never fails. */
    vynProfileEditButton(ctx: ScreenCtx, page?: HTMLElement): Promise<void>;
    /** Opens the English / Hindi choice (parent page only). */
    languageSheet(): void;
  }
}

declare module '../../core/router' {
  interface Screens {
    about: NoParams;
    editProfile: NoParams;
    more: NoParams;
    profile: NoParams;
    changePassword: NoParams;
    theme: NoParams;
  }
}

declareOps({ vynProfileEditButton: async () => undefined, languageSheet: () => undefined });

const themeCode = () => import('./theme-screen');

function registerScreens(kind: PageKind): void {
  // the account corner: About and profile editing on every portal; the menu, student profile,
  // password and language on the parent page
  screen('about', { title: 'About', showChild: false, render: drawnWhenLoaded(() => import('./account-about').then((m) => m.renderAbout)) });
  screen('editProfile', { title: 'Edit my profile', showChild: false, render: drawnWhenLoaded(() => import('./profile-edit').then((m) => m.renderEditProfile)) });
  replace('vynProfileEditButton', (ctx, page) =>
    import('./profile-edit').then(
      (m) => m.vynProfileEditButton(ctx, page),
      () => undefined,
    ),
  );
  if (kind === 'parent') {
    screen('more', { title: 'More', showChild: false, render: drawnWhenLoaded(() => import('./account-menu').then((m) => m.renderMore)) });
    screen('profile', { title: 'Student profile', render: drawnWhenLoaded(() => import('./profile-view').then((m) => m.renderProfile)) });
    screen('changePassword', { title: 'Change password', showChild: false, render: drawnWhenLoaded(() => import('./account-password').then((m) => m.renderChangePassword)) });
    replace('languageSheet', () => void import('./account-language').then((m) => m.languageSheet()));
  }

  // the colour theme: the admin page chooses the college's theme for everybody; on the other pages
  // each login chooses its own, on the icon packs' screen of the same name
  if (kind === 'admin') screen('theme', { title: 'App colour theme', showChild: false, render: drawnWhenLoaded(() => themeCode().then((m) => m.renderTheme)) });
}

export const accountRoutes: Routes = {
  screens: (page) => registerScreens(page.kind),
};
