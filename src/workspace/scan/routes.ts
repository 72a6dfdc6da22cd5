// What the camera code checks register on the admin, accounts and staff pages: ID-card attendance
// (`qrAttendance`) and the gate pass (`gatePass`), under their catalogue titles and feature
// switches, each with its code (the scanner and the Code 128 reader with it) fetched on first
// opening. Which roles may open them is the role-access layer's to decide.
import type { Routes } from '../../core/routes';
import type { NoParams } from '../../core/router';
import { catalogueScreen } from '../lists/index';

declare module '../../core/router' {
  interface Screens {
    /** today's attendance of one person by their ID card */
    qrAttendance: NoParams;
    /** the gate check of a pass or an ID card, and who is out now */
    gatePass: NoParams;
  }
}

export const scanRoutes: Routes = {
  screens(page) {
    catalogueScreen(page, 'qrAttendance', () => import('./id-attendance-screen').then((m) => m.renderQrAttendance));
    catalogueScreen(page, 'gatePass', () => import('./gate-pass-screen').then((m) => m.renderGatePass));
  },
};
