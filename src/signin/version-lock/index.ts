// The version lock module of the admin page: the `appLock` screen on which the administrator sets the
// lowest app version that may still sign in. The lock itself acts on the server, through the sign-in
// page's gate; the portal pages make no version check of their own.
import type { Module } from '../../core/page';
import { addRoutes } from '../../core/routes';
import { versionLockRoutes } from './routes';

export const versionLockModule: Module = {
  name: 'version-lock',
  install(page) {
    addRoutes(page, versionLockRoutes);
  },
};
