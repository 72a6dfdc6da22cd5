// Class and subject sources, subject naming and the class picker: what the workspace's other
// folders (and through the area's index, other areas) may use of them.
export { classCache, clearClassCache, CLASS_RAW, SUBJECT_CACHE, type ClassRec, type SectionRec, type SubjectEntry } from './class-cache';
export { CLASS_SOURCES, parseClassList, classesFromTimetable, inClassOrder, loadClasses, loadStudyClasses, type ClassSource } from './class-sources';
export { parseSubjects, loadSubjects } from './subject-sources';
export {
  isCourseName, realText, officialReady, officialSubjectList, officialSubjectsForClass, officialByCode, subjectName, subjectLineOf,
  titleText, tagTitle, classOfPeriod, type OfficialSubject,
} from './subject-names';
export { installClassesRoutes } from './routes';
