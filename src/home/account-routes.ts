// The account corner's registrations, kept small for start-up: the screens' code (menu, profile,
// password, About, profile editing, the language sheet) is fetched when first opened.
import type { PageKind } from '../core/page';
import { declareOps, replace } from '../core/ops';
import { drawnWhenLoaded, screen, type ScreenCtx } from '../core/router';

declare module '../core/ops' {
  interface Ops {
    /** Adds "✎ Edit my profile" to a profile screen when the server offers editing; never fails. */
    vynProfileEditButton(ctx: ScreenCtx, page?: HTMLElement): Promise<void>;
    /** Opens the English / Hindi choice (parent page only). */
    languageSheet(): void;
  }
}

declareOps({ vynProfileEditButton: async () => undefined, languageSheet: () => undefined });

/** About and profile editing on every portal; the menu, student profile, password and language on the parent page. */
export function registerAccount(kind: PageKind): void {
  screen('about', { title: 'About', showChild: false, render: drawnWhenLoaded(() => import('./account-about').then((m) => m.renderAbout)) });
  screen('editProfile', { title: 'Edit my profile', showChild: false, render: drawnWhenLoaded(() => import('./profile-edit').then((m) => m.renderEditProfile)) });
  replace('vynProfileEditButton', (ctx, page) =>
    import('./profile-edit').then(
      (m) => m.vynProfileEditButton(ctx, page),
      () => undefined,
    ),
  );
  if (kind !== 'parent') return;
  screen('more', { title: 'More', showChild: false, render: drawnWhenLoaded(() => import('./account-menu').then((m) => m.renderMore)) });
  screen('profile', { title: 'Student profile', render: drawnWhenLoaded(() => import('./profile-view').then((m) => m.renderProfile)) });
  screen('changePassword', { title: 'Change password', showChild: false, render: drawnWhenLoaded(() => import('./account-password').then((m) => m.renderChangePassword)) });
  replace('languageSheet', () => void import('./account-language').then((m) => m.languageSheet()));
}
