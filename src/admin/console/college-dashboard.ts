// The admin and accounts pages' "Reports & dashboards" list starts with the college's own record.
// The list (`DASHBOARDS`) belongs to the staff workspace's dashboards; the console hands it the row
// through the operation below, which the dashboards' install puts in place. Until it does, the row
// has nowhere to go and nothing happens.
import { declareOps } from '../../core/ops';

/** A row of the dashboards list: what a tap opens in the dashboard viewer (`dashView`). */
export interface DashboardRow {
  title: string;
  /** a full path of the general API, under /staff */
  path: string;
  icon: string;
}

declare module '../../core/ops' {
  interface Ops {
    /**
     * Puts a row at the head of the page's dashboards list (`DASHBOARDS`), for the page's life; the
     * list shows it first, and a tap opens the viewer with its title and path.
     */
    dashboardAtHead(row: DashboardRow): void;
  }
}

declareOps({ dashboardAtHead: () => undefined });

export const COLLEGE_INFORMATION: DashboardRow = { title: 'College information', path: '/staff/ai/school-info', icon: 'info' };
