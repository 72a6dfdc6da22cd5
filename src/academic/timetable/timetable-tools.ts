// The timetable engine as one chunk: the built-in college timetables, the entry reader, the
// subject filling and the add-on client. The built-in data alone is some 55 KB of text, so no page
// carries it at start; the screens and the home's Today card fetch this chunk through
// `timetableTools()` of the area's index when they first need it.
import { fillBuiltinTimetables } from './timetable-builtin';

// The running list of built-in timetables follows the page's half of the year (../timetable-running.ts),
// fixed when the page first asked: by this chunk, or by a screen that read a subject code before it.
fillBuiltinTimetables();

export { ALL_COLLEGE_TIMETABLES, OFFICIAL_TIMETABLES, TT_DAYS, courseYearOf, officialTimetable, ttKeyFor } from './timetable-builtin';
export type { CollegeTimetable, TimetableEntry, TimetableWeek, OfficialMark } from './timetable-data';
export {
  DAY_KEYS, todayKey, setSlotMap, toMinutes, isNowBetween, periodTimes, periodOrder, periodsOf, isCourseName, isBreakEntry, isBreakPeriod, isMarkedBreak,
  subjectOf, subjectCodeOf, teacherOf, roomOf, titleOf, subjOf,
} from '../timetable-reader';
export { fillOfficialSubjects, fillOfficialWeek, sameTeacher, officialLecturesForTeacher, mergeOfficialLectures } from './timetable-subjects';
export { loadCollegeTimetables, savedCopyKey } from './timetable-addon';
export type { AddonTimetable, CollegeTimetablesQuery, CollegeTimetablesResult } from './timetable-addon';
export { dayShort, renderCollegeTimetable } from './timetable-addon-view';
export type { TimetableViewItem, TimetableViewOptions } from './timetable-addon-view';
export { parseTimetable, periodLabel } from './timetable-erp';
export type { ParsedWeek } from './timetable-erp';
