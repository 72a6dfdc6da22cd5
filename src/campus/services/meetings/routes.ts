// The parent's meetings: the list `ptm` (the staff workspace, loaded after the campus module on the
// admin, accounts and staff pages, registers its own `ptm` there) and one meeting `ptmDetail`,
// their code fetched with their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';

declare module '../../../core/router' {
  interface Screens {
    ptm: NoParams;
    /** the meeting record `m` of the meetings list */
    ptmDetail: { m?: unknown };
  }
}

const code = () => import('./meetings-screens');

export const meetingsRoutes: Routes = {
  screens() {
    screen('ptm', { title: 'Parent–teacher meetings', module: 'ptm', render: drawnWhenLoaded(() => code().then((m) => m.renderMeetings)) });
    screen('ptmDetail', { title: 'Meeting', render: drawnWhenLoaded(() => code().then((m) => m.renderMeeting)) });
  },
};
