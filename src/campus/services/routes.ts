// The campus services' screens, one family a sub-folder, each registering through its routes.ts.
import type { Routes } from '../../core/routes';
import { liveViewRoutes } from './live-view/index';
import { surveysRoutes } from './surveys/index';
import { transportRoutes } from './transport/index';
import { libraryRoutes } from './library/index';
import { meetingsRoutes } from './meetings/index';
import { helpRoutes } from './help/index';
import { healthRoutes } from './health/index';
import { galleryRoutes } from './gallery/index';

/**
 * The families register in this order. A new one has to be listed here, or its screens are not
 * registered through this module.
 */
const FAMILIES: readonly Routes[] = [liveViewRoutes, surveysRoutes, transportRoutes, libraryRoutes, meetingsRoutes, helpRoutes, healthRoutes, galleryRoutes];

export const servicesRoutes: Routes = {
  screens(page) {
    // `screens` is optional, so a family without it is skipped. `page` is handed on to each;
    // meetings and surveys ignore it.
    for (const f of FAMILIES) f.screens?.(page);
  },
};
