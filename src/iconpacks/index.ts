// The icon packs module, on every page (right after the core on the portals; on the sign-in page
// before the launcher): the icon style in use and its page object `VynIcons`, the pack forms of the
// core's icon and artwork lookups, the colour classes and the style sheet, and the two screens (the
// icon style picker and each login's own colour theme) on the portal pages.
import 'virtual:vyn-icon-colours.css';
import './iconpacks.css';
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { installIconPacks } from './vyn-icons';
import { iconPackScreensRoutes } from './screens/index';

export const iconPacksModule: Module = {
  name: 'iconpacks',
  install(page) {
    installIconPacks();
    addRoutes(page, iconPackScreensRoutes);
  },
};
