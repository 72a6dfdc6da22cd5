// The staff family's lists: the assessments staff enter marks for, the parent-teacher meetings, and
// the audit trail of what was done in the ERP. Dates are relative to the simulator's today.
import { addDays, ymd } from '../deterministic.ts';
import type { SharedData } from '../shared-data.ts';

export interface AssessmentRec {
  id: number;
  name: string;
  subject_name: string;
  /**
   * Null unless the record's class is B.Pharm of year 3 or later and its position in the list is
   * even; at odd positions the code sits in the title instead.
   */
  subject_code: string | null;
  class_id: number;
  class_name: string;
  section_name: string;
  type: string;
  max_marks: number;
  status: string;
  teacher_id: number;
}

export interface MeetingRec {
  id: number;
  title: string;
  meeting_date: string;
  status: string | null;
  class_name: string;
  section_name: string;
  teacher_id: number;
}

const TYPES = ['Sessional', 'Assignment', 'Viva', 'Practical'];
const STATUSES = ['draft', 'open', 'published'];

function assessments(d: SharedData): AssessmentRec[] {
  const out: AssessmentRec[] = [];
  let id = 800;
  for (const s of d.subjects) {
    // The assertion relies on every subject naming a class in the shared list; an unknown class_id
    // would throw on c.id just below.
    const c = d.classes.find((x) => x.id === s.class_id)!;
    // A class stops at four assessments. A skipped subject uses up neither an id nor a position,
    // because both advance only on a push.
    if (out.filter((a) => a.class_id === c.id).length >= 4) continue;
    // The position drives every cycle below, and the id is 800 plus it. Position 10 gives id 810,
    // type Viva, maximum 50 and status open, so adding or reordering subjects shifts all later
    // records.
    const n = out.length;
    // the ERP of B.Pharm 3rd and 4th Year keeps only the course; the subject travels in the code or the title's tag
    const courseOnly = c.course === 'B.Pharm' && c.year >= 3;
    out.push({
      id: id++,
      name: courseOnly && n % 2 ? `[${s.code} ${s.name}] Sessional ${1 + (n % 2)}` : `${TYPES[n % TYPES.length]} ${1 + (n % 3)}`,
      subject_name: courseOnly ? 'B.PHARM' : s.name,
      subject_code: courseOnly && n % 2 === 0 ? s.code : null,
      class_id: c.id,
      class_name: c.name,
      section_name: c.sections[0].name,
      type: TYPES[n % TYPES.length],
      max_marks: [20, 25, 50, 100][n % 4],
      status: STATUSES[n % STATUSES.length],
      teacher_id: s.teacher_id,
    });
  }
  return out;
}

function meetings(d: SharedData, today: Date): MeetingRec[] {
  const day = (n: number) => ymd(addDays(today, n));
  // The cut to four matches the four-entry literals indexed by i; a fifth class would read
  // undefined titles and dates.
  return d.classes.slice(0, 4).map((c, i) => ({
    id: 900 + i,
    title: ['First term review', 'Attendance concerns', 'Exam preparation', 'Annual review'][i],
    meeting_date: day([7, -3, 14, -20][i]),
    status: [null, 'completed', 'scheduled', 'completed'][i],
    class_name: c.name,
    section_name: c.sections[0].name,
    teacher_id: (i % 2) + 1,
  }));
}

function auditLogs(d: SharedData, today: Date): Record<string, unknown>[] {
  // The causer's id is a user_id, so staff without a login cannot appear. At least one login must
  // exist, or who is undefined below.
  const people = d.staff.filter((s) => s.user_id !== null);
  const kinds: [string, string, string | null][] = [
    ['created', 'fee_receipt', 'Fee receipt printed'],
    ['updated', 'student', null],
    ['created', 'attendance', 'Attendance marked'],
    ['deleted', 'notice', null],
    ['updated', 'exam_marks', 'Marks saved'],
  ];
  // Six entries share a day, going back from today: i = 10 falls on yesterday at 11:10 with id
  // 3010, and i = 44 is seven days back.
  return Array.from({ length: 45 }, (_, i) => {
    const [event, model, description] = kinds[i % kinds.length];
    const who = people[i % people.length];
    const at = addDays(today, -Math.floor(i / 6));
    // An entry with a null description omits the key altogether instead of sending null.
    return {
      id: 3000 + i,
      event,
      subject_type: model,
      ...(description ? { description } : {}),
      record_id: 100 + i,
      causer: { id: who.user_id, name: who.name },
      created_at: `${ymd(at)} ${String(9 + (i % 8)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    };
  });
}

export function createStaffListsData(shared: SharedData) {
  return {
    staffAssessments: assessments(shared),
    staffMeetings: meetings(shared, shared.today),
    auditLogs: auditLogs(shared, shared.today),
  };
}
