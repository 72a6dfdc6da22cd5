// The catalogue's screens of the portal pages: the pin screen, the academics hub and the parent
// page's "All features"; the other portals' "All features" hubs belong to the layers that own their
// catalogues. The hub code is fetched with its first use.
import { FEATURE_GROUPS } from '../../core/features';
import type { PageKind } from '../../core/page';
import { drawnWhenLoaded, screen, type NoParams, type ScreenCtx } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    pinFeatures: NoParams;
    academics: NoParams;
  }
}

/** Draws the hub of `groups` into the screen's page once its code is loaded (nothing when the user has left). */
export async function hubPage(ctx: ScreenCtx, groups: readonly string[]): Promise<void> {
  const hub = await import('./hub-page');
  if (ctx.alive()) hub.hubPage(ctx, groups);
}

function registerScreens(kind: PageKind): void {
  screen('pinFeatures', {
    title: 'Customise home',
    showChild: false,
    render: drawnWhenLoaded(() => import('./pin-screen').then((m) => m.renderPinFeatures)),
  });
  screen('academics', {
    title: 'Academics',
    render: drawnWhenLoaded(() => import('./hub-page').then((m) => (ctx: ScreenCtx) => m.hubPage(ctx, m.ACADEMICS_HUB_GROUPS))),
  });
  if (kind === 'parent') {
    screen('allFeatures', {
      title: 'All features',
      nav: true,
      render: drawnWhenLoaded(() => import('./hub-page').then((m) => (ctx: ScreenCtx) => m.hubPage(ctx, FEATURE_GROUPS))),
    });
  }
}

export const catalogueRoutes: Routes = {
  screens: (page) => registerScreens(page.kind),
};
