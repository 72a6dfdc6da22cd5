// The security module of the admin and accounts pages: the `security` screen over the ERP's security
// add-on, and the automatic sign-out after a time without use.
//   VynIdle   the minutes in force and an idle check at once (also on the window)
import type { Module } from '../../core/page';
import { addRoutes } from '../../core/routes';
import { securityRoutes } from './routes';
import { installIdleClock } from './idle-clock';

export { VynIdle, idleMin } from './idle-clock';

export const securityModule: Module = {
  name: 'security',
  install(page) {
    addRoutes(page, securityRoutes);
    installIdleClock(page);
  },
};
