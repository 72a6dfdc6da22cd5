// The push upkeep module of every portal page: keeps the phone's push sign-up in step with the ERP's
// push settings and reports its state. It has no screen. Others call its step and its report
// through `ops.vynEnsurePush` and `ops.vynReportPush` (declared with no-op defaults for pages without it).
import type { Module } from '../../core/page';
import { installPushUpkeep } from './push-upkeep';

export const pushUpkeepModule: Module = {
  name: 'push-upkeep',
  install(page) {
    installPushUpkeep(page);
  },
};
