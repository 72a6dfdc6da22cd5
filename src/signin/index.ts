// The sign-in area's modules and what other areas may use of it.
//   sessionModule   every portal page: the portal session (sign-in reply, sign-in finish, push,
//                   sign-out) and the portal's `login` screen that takes the launcher's hand-over
//   bioModule       the sign-in page: fingerprint (or face unlock) sign-in
//   launcherModule  the sign-in page itself; it comes last of that page's modules and starts it
//   pushUpkeepModule    every portal page: keeps the push sign-up in step and reports it (push-upkeep/)
//   versionLockModule   the admin page: the `appLock` screen (version-lock/)
//   securityModule      the admin and accounts pages: the `security` screen and the automatic
//                       sign-out after idle time (security/)
//   roleAccessModule    the admin, accounts and staff pages: the features of a staff login by its
//                       ERP role, after every module whose screens it guards (access/)
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { installLoginScreen, installSession } from './session/index';
import { installBio, installLauncherPage } from './launcher/index';
import { signinRoutes } from './routes';

export { courseLine, courseParts, courseRows, doLogout, idRows, switchChildSheet, unregisterPush } from './session/index';
export { pushUpkeepModule } from './push-upkeep/index';
export { versionLockModule } from './version-lock/index';
export { securityModule, VynIdle, idleMin } from './security/index';
export { roleAccessModule } from './access/index';

export const sessionModule: Module = {
  name: 'session',
  install(page) {
    installSession();
    installLoginScreen();
    addRoutes(page, signinRoutes);
  },
};

export const bioModule: Module = {
  name: 'biometric',
  install() {
    installBio();
  },
};

export const launcherModule: Module = {
  name: 'launcher',
  install() {
    installLauncherPage();
  },
};
