// What the face attendance puts on the portal pages: the Face Attendance row of each catalogue. Its
// screen is still to come.
import { catalogueRow as row, stillToCome } from '../core/features';
import type { Routes } from '../core/routes';

export const faceAttRoutes: Routes = {
  rows: {
    parent: [stillToCome(row('faceAtt', 'Face Attendance', 'face', 'Account', 10, 'teal'))],
    staff: [stillToCome(row('faceAtt', 'Face Attendance', 'face', 'Teaching', 10, 'teal'))],
    admin: [stillToCome(row('faceAtt', 'Face Attendance', 'face', 'Students', 30, 'teal'))],
    // the accountant's layer gives the accounts page its own row
    accounts: [],
  },
};
