// The timetable: its screen's registration, and the timetable engine (built-in timetables, entry
// reader, subject filling, add-on client) for the rest of the area and, through the area's index.ts,
// other areas, fetched on first use. The reader of timetable entries that the other screens share
// stands at the area's top (../timetable-reader.ts), outside this folder's start-up face.
export type TimetableTools = typeof import('./timetable-tools');
export const timetableTools = (): Promise<TimetableTools> => import('./timetable-tools');
/** The same engine with the styles of its day-by-day view, for screens of other areas that draw the view. */
export const timetableViewTools = (): Promise<TimetableTools> =>
  Promise.all([import('./timetable-tools'), import('./timetable.css')]).then(([tools]) => tools);
export { timetableRoutes } from './routes';
