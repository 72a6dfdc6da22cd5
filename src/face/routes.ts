// What the face attendance puts on the portal pages' catalogues: the Face Attendance row (its screen
// is registered by attendance/routes.ts).
import { catalogueRow as row } from '../core/features';
import type { Routes } from '../core/routes';

export const faceAttRoutes: Routes = {
  rows: {
    parent: [row('faceAtt', 'Face Attendance', 'face', 'Account', 10, 'teal')],
    staff: [row('faceAtt', 'Face Attendance', 'face', 'Teaching', 10, 'teal')],
    admin: [row('faceAtt', 'Face Attendance', 'face', 'Students', 30, 'teal')],
    // the accountant's layer gives the accounts page its own row
    accounts: [],
  },
};
