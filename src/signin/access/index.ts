// Role access on the admin, accounts and staff pages: the features of a staff login by its ERP role
// (the permission list of the staff profile and the login's ERP menu), the lock in place of a
// screen the role lacks, and the move of an accountant to the accounts page. It registers no screen.
//   vynCan, vynApplyTabs, vynIsAccountant   its operations, for the other areas through `ops`
import type { Module } from '../../core/page';
import { installRoleAccess } from './role-access';

export const roleAccessModule: Module = {
  name: 'role-access',
  install(page) {
    installRoleAccess(page);
  },
};
