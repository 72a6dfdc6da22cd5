// The catalogue's screens, registered at start and fetched with their first opening: the pin
// screen, the parent portal's "All features" hub and the `academics` hub. `hubPage` is handed to
// other areas in the same way, so their hubs do not bring it into the start-up code either.
import type { PortalKind } from '../core/page';
import { drawnWhenLoaded, screen, type ScreenCtx } from '../core/router';

/** Draws the hub of `groups` into the screen's page once its code is loaded (nothing when the user has left). */
export async function hubPage(ctx: ScreenCtx, groups: readonly string[]): Promise<void> {
  const hub = await import('./hub-page');
  if (ctx.alive()) hub.hubPage(ctx, groups);
}

export function registerCatalogueScreens(kind: PortalKind): void {
  screen('pinFeatures', {
    title: 'Customise home',
    showChild: false,
    render: drawnWhenLoaded(() => import('./pin-screen').then((m) => m.renderPinFeatures)),
  });
  screen('academics', {
    title: 'Academics',
    render: drawnWhenLoaded(() => import('./hub-page').then((m) => (ctx: ScreenCtx) => m.hubPage(ctx, m.ACADEMICS_HUB_GROUPS))),
  });
  // the other portals' "All features" hubs belong to the layers that own their catalogues
  if (kind === 'parent') {
    screen('allFeatures', {
      title: 'All features',
      nav: true,
      render: drawnWhenLoaded(() => import('./hub-page').then((m) => (ctx: ScreenCtx) => m.hubPage(ctx, m.PARENT_HUB_GROUPS))),
    });
  }
}
