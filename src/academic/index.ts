// The academic records area: what other areas and the portal pages may use of it.
import './academic.css';
import type { Module } from '../core/page';
import { installVynAtt } from './attendance';
import { addRoutes } from '../core/routes';
import { installRawData } from './raw-data';
import { academicRoutes } from './routes';

export {
  ATT_LABEL,
  parseAttendance,
  VynAtt,
  type AttCode,
  type AttDay,
  type AttDayMap,
  type FetchMonth,
  type MonthFigures,
  type ParsedMonth,
  type SessionFigure,
} from './attendance';

export { rawText, showRawData } from './raw-data';
export { hwSubmitted } from './homework-status';

/** The timetable engine (built-in timetables, entry reader, subject filling, add-on client), fetched on first use. */
export type TimetableTools = typeof import('./timetable-tools');
export const timetableTools = (): Promise<TimetableTools> => import('./timetable-tools');
/** The same engine with the styles of its day-by-day view, for screens of other areas that draw the view. */
export const timetableViewTools = (): Promise<TimetableTools> => Promise.all([import('./timetable-tools'), import('./timetable.css')]).then(([tools]) => tools);

/** The academic records module of every portal page: its shared display tools and its routes (rows, tab, screens). */
export const academicModule: Module = {
  name: 'academic',
  install(page) {
    installRawData();
    addRoutes(page, academicRoutes);
  },
};

/**
 * The attendance arithmetic, `window.VynAtt`: its own small module, loaded after the academic
 * records on the admin, staff and parent pages (not on the accounts page).
 */
export const attCalcModule: Module = {
  name: 'att-calc',
  install() {
    installVynAtt();
  },
};
