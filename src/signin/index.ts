// The sign-in area's modules and what other areas may use of it.
//   sessionModule   every portal page: the portal session (sign-in reply, sign-in finish, push,
//                   sign-out) and the portal's `login` screen that takes the launcher's hand-over
//   bioModule       the sign-in page: fingerprint (or face unlock) sign-in
//   launcherModule  the sign-in page itself; it comes last of that page's modules and starts it
import type { Module } from '../core/page';
import { installSession } from './session/auth';
import { installLoginScreen } from './session/login-screen';
import { installBio } from './launcher/biometric';
import { installLauncherPage } from './launcher/launcher-page';

export { doLogout, unregisterPush } from './session/auth';
export { courseLine, courseParts, courseRows, idRows, switchChildSheet } from './session/students';

export const sessionModule: Module = {
  name: 'session',
  install() {
    installSession();
    installLoginScreen();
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
