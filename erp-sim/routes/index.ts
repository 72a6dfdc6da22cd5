// Every API route of the simulator, family by family. A new family is a new file listed here.
import type { Route } from '../http.ts';
import { accountsRoutes } from './accounts.ts';
import { alertsRoutes } from './alerts.ts';
import { appRoutes } from './app.ts';
import { dashboardRoutes } from './dashboard.ts';
import { examsRoutes } from './exams.ts';
import { feesRoutes } from './fees.ts';
import { feeCollectionRoutes } from './fee-collection.ts';
import { documentsRoutes } from './documents.ts';
import { attendanceRoutes } from './attendance.ts';
import { calendarRoutes } from './calendar.ts';
import { classTimetableRoutes } from './class-timetables.ts';
import { classworkRoutes } from './classwork.ts';
import { homeworkRoutes } from './homework.ts';
import { liveClassRoutes } from './live-classes.ts';
import { onlineTestRoutes } from './online-tests.ts';
import { parentRoutes } from './parent.ts';
import { profileRoutes } from './profile.ts';
import { pushRoutes } from './push.ts';
import { securityRoutes } from './security.ts';
import { versionLockRoutes } from './version-lock.ts';
import { noticeRoutes } from './notices.ts';
import { sessionRoutes } from './session.ts';
import { faceRoutes } from './face.ts';
import { staffRoutes } from './staff.ts';
import { staffClassRoutes } from './staff-classes.ts';
import { staffHomeworkRoutes } from './staff-homework.ts';
import { staffCommsRoutes } from './staff-comms.ts';
import { staffListRoutes } from './staff-lists.ts';
import { staffNoticeRoutes } from './staff-notices.ts';
import { staffMarksRoutes } from './staff-marks.ts';
import { staffAssessmentRoutes } from './staff-assessments.ts';
import { staffOnlineExamRoutes } from './staff-online-exams.ts';
import { staffStudentRoutes } from './staff-students.ts';
import { staffAttendanceRoutes } from './staff-attendance.ts';
import { staffProfileRoutes } from './staff-profile.ts';
import { staffLeaveRoutes } from './staff-leave.ts';
import { staffStudyRoutes } from './staff-study.ts';
import { roleMenuRoutes } from './role-menu.ts';
import { ptmRecordRoutes } from './ptm-record.ts';
import { idCardRoutes } from './id-card.ts';
import { staffHomeRoutes } from './staff-home.ts';
import { staffDashboardRoutes } from './staff-dashboards.ts';
import { staffResultsRoutes } from './staff-results.ts';
import { adminConsoleRoutes } from './admin-console.ts';
import { studyRoutes } from './study.ts';
import { templateRoutes } from './template.ts';
import { todayRoutes } from './today.ts';
import { timetableRoutes } from './timetable.ts';
import { sentAlertsRoutes } from './sent-alerts.ts';
import { pushCheckRoutes } from './push-check.ts';
import { feeOfficeRoutes } from './fee-office.ts';
import { idAttendanceRoutes } from './id-attendance.ts';
import { gatePassRoutes } from './gate-pass.ts';
import { cctvRoutes } from './cctv.ts';
import { surveyRoutes } from './surveys.ts';
import { transportRoutes } from './transport.ts';
import { libraryRoutes } from './library.ts';
import { parentPtmRoutes } from './ptm-parent.ts';
import { knowledgeBaseRoutes } from './knowledge-base.ts';
import { healthRoutes } from './health.ts';
import { galleryRoutes } from './gallery.ts';
import { chatRoutes } from './chat.ts';
import { chatbotRoutes } from './chatbot.ts';

// One family a line, so that families added at the same time merge without a conflict.
export const ROUTES: Route[] = [
  ...sessionRoutes,
  ...faceRoutes,
  ...appRoutes,
  ...parentRoutes,
  ...alertsRoutes,
  ...profileRoutes,
  ...noticeRoutes,
  ...feesRoutes,
  ...dashboardRoutes,
  ...examsRoutes,
  ...attendanceRoutes,
  ...homeworkRoutes,
  ...onlineTestRoutes,
  ...staffRoutes,
  ...staffStudentRoutes,
  ...staffClassRoutes,
  ...staffListRoutes,
  ...staffMarksRoutes,
  ...staffAssessmentRoutes,
  ...staffOnlineExamRoutes,
  ...staffAttendanceRoutes,
  ...templateRoutes,
  ...todayRoutes,
  ...documentsRoutes,
  ...pushRoutes,
  ...timetableRoutes,
  ...studyRoutes,
  ...securityRoutes,
  ...versionLockRoutes,
  ...staffProfileRoutes,
  ...staffLeaveRoutes,
  ...staffHomeworkRoutes,
  ...staffStudyRoutes,
  ...staffNoticeRoutes,
  ...staffCommsRoutes,
  ...roleMenuRoutes,
  ...feeCollectionRoutes,
  ...classTimetableRoutes,
  ...classworkRoutes,
  ...liveClassRoutes,
  ...calendarRoutes,
  ...ptmRecordRoutes,
  ...idCardRoutes,
  ...accountsRoutes,
  ...staffHomeRoutes,
  ...staffDashboardRoutes,
  ...staffResultsRoutes,
  ...sentAlertsRoutes,
  ...pushCheckRoutes,
  ...adminConsoleRoutes,
  ...feeOfficeRoutes,
  ...idAttendanceRoutes,
  ...gatePassRoutes,
  ...cctvRoutes,
  ...surveyRoutes,
  ...transportRoutes,
  ...libraryRoutes,
  ...parentPtmRoutes,
  ...knowledgeBaseRoutes,
  ...healthRoutes,
  ...galleryRoutes,
  ...chatRoutes,
  ...chatbotRoutes,
];
