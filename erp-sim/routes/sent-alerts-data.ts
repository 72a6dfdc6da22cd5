// The alerts add-on's records: every alert the college sent (one for each notice, and the college's
// other alerts of the last two months: homework, fees, attendance, exams, results, study material,
// live classes, surveys, payments and broadcasts), with who got them, the fee reminders the fee
// office sends through the app, and what was deleted for everyone in each test scope. A notice
// whose alert was deleted is gone from the notice boards too.
import { addDays, seeded, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { ClassRec, NoticeRec, SharedData, StudentRec } from '../shared-data.ts';

export interface SentAlert {
  key: string;
  title: string;
  kind: string;
  message: string;
  sent_at: string;
  students: number;
  parents: number;
  staff: number;
  people: number;
}

/** The keys deleted for everyone, per test scope. */
export const deletedAlertsOf = scopedStore<true>();

export const NOTICE_PREFIX = 'notice:';

/** The ids of the notices deleted for everyone in a scope. */
export function deletedNoticeIds(sim: object, scopeId: string): Set<number> {
  const ids = new Set<number>();
  for (const key of deletedAlertsOf(sim, scopeId).keys()) if (key.startsWith(NOTICE_PREFIX)) ids.add(Number(key.slice(NOTICE_PREFIX.length)));
  return ids;
}

/** The notices still on the board: those whose alert was not deleted for everyone. */
export function withoutDeleted<T extends { id: number }>(list: T[], sim: object, scopeId: string): T[] {
  const gone = deletedNoticeIds(sim, scopeId);
  return gone.size ? list.filter((n) => !gone.has(n.id)) : list;
}

type Audience = NoticeRec['audience'];

/** Who a notice's alert reached: every student of the classes (and a parent each), and the staff. */
export function reach(d: Pick<SharedData, 'students' | 'staff'>, audience: Audience, classIds: number[]): Pick<SentAlert, 'students' | 'parents' | 'staff' | 'people'> {
  const students = audience === 'staff' ? 0 : d.students.filter((s) => !classIds.length || classIds.includes(s.class_id)).length;
  const staff = audience === 'students' ? 0 : d.staff.length;
  return { students, parents: students, staff, people: students * 2 + staff };
}

/** The alert of one notice (the college's or one published through the app). */
export function noticeAlert(d: Pick<SharedData, 'students' | 'staff'>, n: NoticeRec & { created_at?: string }): SentAlert {
  const sent = n.created_at ? n.created_at.replace('T', ' ').slice(0, 19) : `${n.notice_date} 09:30:00`;
  return { key: NOTICE_PREFIX + n.id, title: `New Notice: ${n.title}`, kind: 'notice', message: n.description.slice(0, 120), sent_at: sent, ...reach(d, n.audience, n.class_ids) };
}

const KINDS: { kind: string; title: (c: ClassRec, i: number) => string; message: (c: ClassRec, i: number) => string; who: 'class' | 'parents' | 'staff' | 'all' | 'one' }[] = [
  { kind: 'homework', title: (c) => `New homework for ${c.name}`, message: (c) => `Homework for ${c.name} is due in three days.`, who: 'class' },
  { kind: 'fee_reminder', title: () => 'Fee reminder', message: () => 'The second instalment of the tuition fee is due. Please pay before the last date.', who: 'parents' },
  { kind: 'attendance', title: () => 'Marked absent', message: () => 'Your ward was marked absent today.', who: 'one' },
  { kind: 'exam', title: (c) => `Exam schedule for ${c.name}`, message: () => 'The sessional examination schedule is published.', who: 'class' },
  { kind: 'study_material', title: (c) => `New study material for ${c.name}`, message: () => 'Lecture notes were added to the study centre.', who: 'class' },
  { kind: 'live_class', title: (c) => `Live class for ${c.name}`, message: () => 'A live class starts at 10:00 AM.', who: 'class' },
  { kind: 'result', title: (c) => `Results of ${c.name}`, message: () => 'The results of the last test are published.', who: 'class' },
  { kind: 'survey', title: () => 'Feedback survey', message: () => 'Tell us how the new timetable works for you.', who: 'all' },
  { kind: 'payment', title: () => 'Payment received', message: () => 'Thank you: your fee payment was received.', who: 'one' },
  { kind: 'broadcast', title: () => 'Message from the principal', message: () => 'The college stays open on Saturday for the practical examinations.', who: 'staff' },
];

/** The college's alerts other than notices: two a day over the last two months, newest first. */
export function collegeAlerts(d: Pick<SharedData, 'students' | 'staff' | 'classes' | 'today'>): SentAlert[] {
  const r = seeded(4242);
  const out: SentAlert[] = [];
  for (let i = 0; i < 120; i++) {
    const k = KINDS[i % KINDS.length];
    const c = d.classes[Math.floor(r() * d.classes.length)];
    const day = ymd(addDays(d.today, -Math.floor(i / 2)));
    const hour = String(8 + Math.floor(r() * 10)).padStart(2, '0');
    const minute = String(Math.floor(r() * 60)).padStart(2, '0');
    const classSize = d.students.filter((s) => s.class_id === c.id).length;
    const counts =
      k.who === 'class'
        ? { students: classSize, parents: classSize, staff: 0 }
        : k.who === 'parents'
          ? { students: 0, parents: d.students.length, staff: 0 }
          : k.who === 'staff'
            ? { students: 0, parents: 0, staff: d.staff.length }
            : k.who === 'all'
              ? { students: d.students.length, parents: d.students.length, staff: d.staff.length }
              : { students: 0, parents: 1, staff: 0 };
    out.push({ key: `${k.kind}:${7000 + i}`, title: k.title(c, i), kind: k.kind, message: k.message(c, i), sent_at: `${day} ${hour}:${minute}:00`, ...counts, people: counts.students + counts.parents + counts.staff });
  }
  return out;
}

/** A fee reminder the fee office sent: to whom, for how much, how many app logins it reached, when. */
export interface SentReminder {
  student: StudentRec;
  /** rupees due when it was sent */
  due: number;
  sent: number;
  /** "YYYY-MM-DD HH:MM:SS" */
  at: string;
}

const remindersOf = scopedStore<SentReminder>();

/** Keeps a fee reminder sent in a scope. */
export function recordReminder(sim: object, scopeId: string, r: SentReminder): void {
  const store = remindersOf(sim, scopeId);
  store.set(String(store.size + 1), r);
}

/** The alerts of the fee reminders sent in a scope. */
export function reminderAlerts(sim: object, scopeId: string): SentAlert[] {
  return [...remindersOf(sim, scopeId).entries()].map(([n, r]) => {
    const own = r.student.user_id !== null ? 1 : 0;
    return {
      key: `fee_reminder:sent-${n}`, title: 'Fee reminder', kind: 'fee_reminder', message: `Fee reminder for ${r.student.full_name}: ₹${r.due.toLocaleString('en-IN')} is due. Please pay before the last date.`,
      sent_at: r.at, students: own, parents: r.sent - own, staff: 0, people: r.sent,
    };
  });
}
