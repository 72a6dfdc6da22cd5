// The demo data of one simulator: the records that several route families read (shared-data.ts)
// and each family's own records (routes/<family>-data.ts, beside the family's routes file), put
// together fresh for each simulator, so what the app posts lives for the life of the process and
// never leaks between simulators. A family with records of its own adds its factory here.
import { createAppData } from './routes/app-data.ts';
import { createChatData } from './routes/chat-data.ts';
import { createChatbotData } from './routes/chatbot-data.ts';
import { createCollegeSiteData } from './routes/college-site-data.ts';
import { createFeesData } from './routes/fees-data.ts';
import { createParentData } from './routes/parent-data.ts';
import { createSessionData } from './routes/session-data.ts';
import { createFaceData } from './routes/face-data.ts';
import { createStaffCommsData } from './routes/staff-comms-data.ts';
import { createStaffListsData } from './routes/staff-lists-data.ts';
import { createStaffLeaveData } from './routes/staff-leave-data.ts';
import { createStaffMarksData } from './routes/staff-marks-data.ts';
import { createStaffAssessmentsData } from './routes/staff-assessments-data.ts';
import { createStaffOnlineExamsData } from './routes/staff-online-exams-data.ts';
import { createStaffStudentsData } from './routes/staff-students-data.ts';
import { createWebsiteData } from './routes/website-data.ts';
import { createSharedData } from './shared-data.ts';

// The stored faces of the demo logins, which the browser tests' fake scanner sends.
export { faceVectorFor } from './routes/face-data.ts';

/** The one record whose fields are those of every family's records together. */
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

export function createData(today = new Date()) {
  const shared = createSharedData(today);
  const session = createSessionData();
  const face = createFaceData();
  const app = createAppData();
  const parent = createParentData(shared);
  const staffStudents = createStaffStudentsData(shared);
  // every student of the college has a fee account: the roster holds them all
  const fees = createFeesData(staffStudents.roster, shared.session, today);
  const website = createWebsiteData();
  const site = createCollegeSiteData();
  const staffLists = createStaffListsData(shared);
  const staffLeave = createStaffLeaveData(shared);
  const staffComms = createStaffCommsData(shared);
  const staffMarks = createStaffMarksData(shared);
  const staffSittings = createStaffAssessmentsData(shared, staffLists.staffAssessments);
  const staffOnline = createStaffOnlineExamsData(shared);
  const chat = createChatData(shared);
  const chatbot = createChatbotData(today);
  // One family a line, so that families added at the same time merge without a conflict.
  const parts = [
    shared,
    session,
    face,
    app,
    parent,
    fees,
    website,
    site,
    staffStudents,
    staffLists,
    staffLeave,
    staffComms,
    staffMarks,
    staffSittings,
    staffOnline,
    chat,
    chatbot,
  ];
  // Two families naming the same record would silently replace one with the other.
  const seen = new Set<string>();
  for (const part of parts) {
    for (const key of Object.keys(part)) {
      if (seen.has(key)) throw new Error(`demo data: "${key}" is named by two families`);
      seen.add(key);
    }
  }
  return Object.assign({}, ...parts) as UnionToIntersection<(typeof parts)[number]>;
}

export type DemoData = ReturnType<typeof createData>;
