// The payloads of the ERP's staff dashboards, one per module, made from the shared records (the
// students, classes, staff and notices) and the families' figures of the test scope (`HomeFacts`:
// today's attendance, the fees, the leave, a teacher's own classes and homework), in the shapes
// different modules send: figures at the top and grouped one level down, numbers written as texts,
// lists beside them (one of 45 records, one two levels down, one three levels down that no viewer
// reaches), a payload that is itself a list, and one of texts only. The general dashboard is the
// staff home's figures: a teacher's come from her own classes and homework, everybody else's from
// the whole college, whose student count is the students list's.
import { addDays, seeded, ymd } from '../deterministic.ts';
import type { DemoData } from '../data.ts';
import type { Kind } from '../shared-data.ts';

type Payload = Record<string, unknown> | unknown[];

/** The dashboards a teacher's login is refused (the money and the staff records). */
export const OFFICE_ONLY = new Set(['/staff/hr/dashboard']);
/** Modules the college has not set up: their dashboards are missing (404). */
export const MISSING = new Set(['/staff/transport/dashboard']);

const classesOf = (d: DemoData) => d.staffClasses.map((c) => ({ c, students: d.roster.filter((s) => s.class_id === c.id) }));

/** The figures of the test scope that the general dashboard shows, worked out by the families that own them. */
export interface HomeFacts {
  /** today's share of the college's marked students present (late counts present), in per cent */
  attendancePercent: number;
  feesDue: number;
  collectedToday: number;
  /** leave requests waiting for a decision */
  pendingLeave: number;
  /** the parent-teacher meetings of this month, the parents marked present at them, the next one ahead */
  ptm: { thisMonth: number; parentsMet: number; next: { id: number; title: string; meeting_date: string; status: string } | null };
  /** the staff marked present today (late and half days too), and those on approved leave today */
  staffPresent: number;
  staffOnLeave: number;
  /** a teacher's own: the students of her classes, her subjects, their attendance today, her homework's hand-ins to mark, her own leave */
  mine?: { students: number; subjects: number; attendancePercent: number; unchecked: number; leavePending: number; leaveTakenDays: number };
}

const percentText = (n: number): string => String(Math.round(n * 10) / 10);

function general(d: DemoData, kind: Kind, facts: HomeFacts): Payload {
  const mine = facts.mine;
  if (kind === 'teacher' && mine) {
    return { my_students: mine.students, my_subjects: mine.subjects, attendance_percentage: percentText(mine.attendancePercent), homework_pending: mine.unchecked, school_id: 1, summary: { leave_due: mine.leavePending, leave_taken: String(mine.leaveTakenDays) } };
  }
  return {
    total_students: d.roster.length, total_staff: d.staff.length, attendance_percentage: percentText(facts.attendancePercent), fees_due: facts.feesDue,
    fee_collected_today: facts.collectedToday.toLocaleString('en-IN'), school_id: 1, summary: { leave_due: facts.pendingLeave, pending_approvals: facts.pendingLeave },
  };
}

function visitors(d: DemoData): Record<string, unknown>[] {
  const r = seeded(77);
  return Array.from({ length: 45 }, (_, i) => {
    const s = d.roster[i % d.roster.length];
    return { id: 9000 + i, visitor_name: `Parent of ${s.full_name}`, class_name: s.class_name, purpose: ['Fee enquiry', 'Meeting a teacher', 'Documents'][i % 3], minutes: 5 * (1 + Math.floor(r() * 6)), visited_on: ymd(addDays(d.today, -Math.floor(i / 3))) };
  });
}

/** The payload of one dashboard for a login, or null when that dashboard is missing. */
export function dashboardPayload(d: DemoData, kind: Kind, path: string, facts: () => HomeFacts): Payload | null {
  switch (path) {
    case '/staff/dashboard':
      return general(d, kind, facts());
    case '/staff/academics/dashboard':
      return {
        stats: { classes: d.classes.length, sections: d.sections.length, subjects: d.subjects.length },
        classes: d.classes.map((c) => ({ id: c.id, name: c.name, sections: c.sections.length, subjects: d.subjectsOf(c.id).length })),
      };
    case '/staff/student-dashboard': {
      const all = d.roster;
      return {
        total_students: all.length,
        male: all.filter((s) => s.gender === 'Male').length,
        female: all.filter((s) => s.gender === 'Female').length,
        by_class: classesOf(d).map(({ c, students }) => ({ class_name: c.name, students: students.length, boys: students.filter((s) => s.gender === 'Male').length, girls: students.filter((s) => s.gender === 'Female').length })),
      };
    }
    case '/staff/assessments/dashboard':
      return { total_assessments: 24, evaluated: 19, pending_evaluation: 5, upcoming: [{ id: 1, title: 'Unit test: Pharmaceutics I', date: ymd(addDays(d.today, 3)), class_name: 'B.Pharm - 1st Year' }, { id: 2, title: 'Viva: Pharmacognosy', date: ymd(addDays(d.today, 6)), class_name: 'B.Pharm - 2nd Year' }] };
    case '/staff/online-exams/dashboard':
      return { tests: { active: 2, scheduled: 3, completed: 11 }, recent: { attempts: [{ id: 1, student_name: 'Aarav Sharma', test: 'Pharmaceutical Analysis quiz', score: '18/20' }, { id: 2, student_name: 'Riya Verma', test: 'Pharmacology quiz', score: '15/20' }] } };
    case '/staff/offline-exams/dashboard':
      return { exams: 3, results_published: 2, report: { by_exam: { rows: [{ exam: 'Sessional Examination I', average: 71.5 }] } } };
    case '/staff/lesson-plans/dashboard':
      return { planned: 120, completed: 87, completion_rate: '72.5' };
    case '/staff/cbc/dashboard':
      return { framework: 'Competency-based assessment', status: 'Being set up by the college', note: 'Competency reports start from the next semester.' };
    case '/staff/ptm/dashboard': {
      const { thisMonth, parentsMet, next } = facts().ptm;
      return { meetings_this_month: thisMonth, parents_met: parentsMet, upcoming: next ? [next] : [] };
    }
    case '/staff/hr/dashboard':
      return { staff_total: d.staff.length, present_today: facts().staffPresent, on_leave_today: facts().staffOnLeave, departments: [...new Set(d.staff.map((s) => s.department))].map((name) => ({ name, staff: d.staff.filter((s) => s.department === name).length })) };
    case '/staff/front-office/dashboard':
      return { visitors_today: 14, gate_passes_today: 6, recent_visitors: visitors(d), enquiries: [{ id: 1, name: 'Admission enquiry: D.Pharm', phone: '98290 55123', status: 'open' }] };
    case '/staff/library/dashboard':
      return { books: 5230, issued: 312, books_overdue: 17, overdue_books: [{ id: 1, title: 'Remington: The Science and Practice of Pharmacy', student_name: 'Kabir Verma', due_date: ymd(addDays(d.today, -4)) }] };
    case '/staff/hostel/dashboard':
      return { rooms: 60, occupied: 52, vacant: 8 };
    case '/staff/inventory/dashboard':
      return { items: 418, low_stock: 6, low_stock_items: [{ id: 1, name: 'Beakers 250 ml', in_stock: 4, reorder_level: 20 }] };
    case '/staff/assets/dashboard':
      return { assets: 236, value_total: 4812000, under_repair: 3 };
    default:
      return null;
  }
}

export const DASHBOARD_PATHS: readonly string[] = Object.freeze([
  '/staff/dashboard', '/staff/academics/dashboard', '/staff/student-dashboard',
  '/staff/assessments/dashboard', '/staff/online-exams/dashboard',
  '/staff/offline-exams/dashboard', '/staff/lesson-plans/dashboard', '/staff/cbc/dashboard', '/staff/ptm/dashboard', '/staff/hr/dashboard',
  '/staff/front-office/dashboard', '/staff/library/dashboard', '/staff/transport/dashboard', '/staff/hostel/dashboard',
  '/staff/inventory/dashboard', '/staff/assets/dashboard',
]);
