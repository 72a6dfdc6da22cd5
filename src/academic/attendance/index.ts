// The student's attendance: the month and session arithmetic (`VynAtt`, the day map of a month's
// reply), which the rest of the area and, through the area's index.ts, other areas use, and the
// attendance screen's registration.
export { ATT_LABEL, VynAtt, installVynAtt, parseAttendance, type AttCode, type AttDay, type AttDayMap, type FetchMonth, type MonthFigures, type ParsedMonth, type SessionFigure } from './attendance';
export { attendanceRoutes } from './routes';
