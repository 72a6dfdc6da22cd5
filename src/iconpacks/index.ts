// The icon packs module of the sign-in page.
import type { Module } from '../core/page';
import { installIconPacks } from './vyn-icons';

export const iconPacksModule: Module = {
  name: 'iconpacks',
  install() {
    installIconPacks();
  },
};
