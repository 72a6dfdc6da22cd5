// The server alerts of a parent or student login, made from the records of the login's students
// (student-records.ts), so that what an alert says is what the screens it leads to show.
//  - Routed alerts, in the shape of the framework's database notifications (the alert's words and
//    links in a `data` record over an outer class name): one for each kind the app routes (fees,
//    homework, online tests, exams, attendance, notices, events, chat, surveys, meetings, library,
//    transport, gallery, timetable), about the login's first student, some read and some unread,
//    and one general alert with a web link.
//  - Flat alerts, as older servers send them: those of the login's other students, and the
//    college's own.
// Read marks are kept per test scope.
import { addDays, dayText, fromYmd, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import { CALENDAR, type NoticeRec } from '../shared-data.ts';
import type { StudentRecords } from '../student-records.ts';
import { rupees, type FeeFigures } from './fees-data.ts';
import { SURVEY_INVITE, eventsAhead } from './notices-data.ts';

export const ALERT_CLASS = 'App\\Notifications\\StudentAlert';

export interface RoutedAlert {
  id: string;
  /** what the `data` record carries */
  data: { type: string; title: string; message: string; route?: string; url?: string };
  /** when it was sent: hours before 09:00 of the simulator's today, or the moment itself */
  hoursAgo: number;
  at?: Date;
  read: boolean;
  human?: string;
}

/** A flat alert of one student (or of the whole college: no student). */
export interface FlatAlert { id: number; student_id: number | null; title: string; message: string; type: string; created_at: string; read_at: string | null }

const atHour = (date: Date, h: number, m = 15) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m);

/** What a student's unpaid fees come to, item by item, with the first amount in bold. */
function feeReminderText(f: FeeFigures, today: Date): string {
  const now = ymd(today);
  if (!f.unpaid.length) return 'All fees are paid.';
  return `${f.unpaid
    .map((v, i) => {
      const amount = i === 0 ? `<b>${rupees(v.balance)}</b>` : rupees(v.balance);
      return `${amount} of the ${v.title.toLowerCase()} ${v.due_date < now ? 'was' : 'is'} due on ${dayText(fromYmd(v.due_date))}`;
    })
    .join('; ')}.`;
}

/** The routed alerts of a login whose first student has these records. */
export function routedAlerts(r: StudentRecords, today: Date): RoutedAlert[] {
  const name = r.student.full_name;
  const newest = [...r.homework].sort((a, b) => String(b.homework_date).localeCompare(String(a.homework_date)))[0];
  const open = r.tests.find((t) => t.attempt_status === 'not_attempted');
  const result = r.results[0];
  const absent = r.attendance.lastAbsence;
  const meet = eventsAhead(r.events, ymd(today)).find((e) => e.id === 802);
  const book = r.books[0];
  const monday = addDays(today, ((8 - today.getDay()) % 7) || 7);
  const closed = addDays(today, CALENDAR.campusClosed);
  const circular = r.notices.find((n) => n.id === 511);
  const list: (RoutedAlert | null)[] = [
    { id: 'ntf-fee', data: { type: 'fee_reminder', title: 'Fee reminder', message: `${name}: ${feeReminderText(r.fees, today)}` }, hoursAgo: 1, read: false, human: '1 hour ago' },
    // homework is given out in the morning, at 7:00
    newest ? { id: 'ntf-homework', data: { type: 'homework', title: 'New homework', message: `${name} has new homework in ${newest.subject_name}: ${String(newest.title).toLowerCase()}.` }, hoursAgo: 0, at: atHour(fromYmd(String(newest.homework_date)), 7, 0), read: false } : null,
    open ? { id: 'ntf-online', data: { type: 'online_exam', title: 'Online test open', message: `${name}’s test “${open.title}” in ${open.subject_name} is open until 6:00 PM on ${dayText(addDays(today, 1))}.` }, hoursAgo: 3, read: false } : null,
    result ? { id: 'ntf-result', data: { type: 'result', title: 'Sessional results are out', message: `${result.name}: ${name} scored ${result.percentage}%.` }, hoursAgo: 4 - 24 * CALENDAR.resultsOut, read: true } : null,
    // an absence is marked at the first lecture, 10:15 (or a moment ago, before then)
    absent ? { id: 'ntf-attendance', data: { type: 'attendance', title: 'Marked absent', message: `${name} was marked absent ${absent === ymd(today) ? 'today' : `on ${dayText(fromYmd(absent))}`}.` }, hoursAgo: 0, at: new Date(Math.min(atHour(fromYmd(absent), 10).getTime(), Date.now() - 60_000)), read: false } : null,
    circular ? { id: 'ntf-notice', data: { type: 'circular', route: 'notices', title: 'New circular', message: `“${circular.title}” was published.` }, hoursAgo: 6, read: false } : null,
    meet ? { id: 'ntf-event', data: { type: 'event', title: 'Annual sports meet', message: `From ${dayText(fromYmd(String(meet.start_date)))} to ${dayText(fromYmd(String(meet.end_date)))}, 8:30 AM on the college ground.` }, hoursAgo: 7, read: true } : null,
    { id: 'ntf-chat', data: { type: 'chat_message', title: 'A reply from your class teacher', message: 'Please see the chat.' }, hoursAgo: 8, read: false },
    { id: 'ntf-survey', data: { type: 'survey', title: SURVEY_INVITE.title, message: 'Tell us how this semester went.' }, hoursAgo: 9, read: false },
    { id: 'ntf-ptm', data: { type: 'ptm', title: 'Parent–teacher meet on Saturday', message: 'Slots from 10 am to 1 pm.' }, hoursAgo: 10, read: false },
    book ? { id: 'ntf-library', data: { type: 'library', title: 'Library book due back', message: `${name}: please return “${book}” by ${dayText(monday, true)}.` }, hoursAgo: 11, read: true } : null,
    { id: 'ntf-transport', data: { type: 'transport', title: 'Route 4 runs late', message: 'The evening run leaves 20 minutes late today.' }, hoursAgo: 12, read: false },
    { id: 'ntf-gallery', data: { type: 'gallery', title: 'Freshers’ day album', message: 'Forty new pictures were added.' }, hoursAgo: 13, read: true },
    { id: 'ntf-timetable', data: { type: 'timetable', title: 'Classes online', message: `Classes run online on ${dayText(closed, true)}: the campus is closed for the rain.` }, hoursAgo: 14, read: false },
    { id: 'ntf-general', data: { type: 'general', title: 'College website updated', message: 'See <a href="https://example-college.in/news">the news page</a>.', url: 'https://example-college.in/news' }, hoursAgo: 15, read: false },
    { id: 'ntf-unsafe', data: { type: 'general', title: 'Old update', message: 'An update of last month.', url: 'javascript:alert(1)' }, hoursAgo: 600, read: true },
  ];
  return list.filter((a): a is RoutedAlert => a !== null);
}

/**
 * The flat alerts: for each further student of the login (a parent's second child) the fee due,
 * the newest homework and the last absence; for everyone the college's own alerts.
 */
export function flatAlerts(others: readonly StudentRecords[], today: Date, holidays: readonly { date: string; name: string }[], notices: readonly NoticeRec[]): FlatAlert[] {
  const out: FlatAlert[] = [];
  for (const r of others) {
    const s = r.student;
    const base = 9000 + (s.id % 1000) * 10;
    if (r.fees.due > 0) out.push({ id: base + 1, student_id: s.id, title: 'Fee due', message: `${s.full_name}: ${feeReminderText(r.fees, today).replace(/<\/?b>/g, '')}`, type: 'fee', created_at: atHour(addDays(today, -1), 9).toISOString(), read_at: null });
    const newest = [...r.homework].sort((a, b) => String(b.homework_date).localeCompare(String(a.homework_date)))[0];
    if (newest) out.push({ id: base + 2, student_id: s.id, title: 'Homework added', message: `${s.full_name} has new homework in ${newest.subject_name}: ${String(newest.title).toLowerCase()}.`, type: 'homework', created_at: atHour(fromYmd(String(newest.homework_date)), 7, 0).toISOString(), read_at: null });
    const absent = r.attendance.lastAbsence;
    if (absent) out.push({ id: base + 3, student_id: s.id, title: 'Absence recorded', message: `${s.full_name} was marked absent on ${dayText(fromYmd(absent))}.`, type: 'attendance', created_at: atHour(fromYmd(absent), 10).toISOString(), read_at: atHour(fromYmd(absent), 20).toISOString() });
  }
  const popup = notices.find((n) => n.is_popup === true);
  if (popup) out.push({ id: 9001, student_id: null, title: `Notice: ${popup.title}`, message: 'A new notice was published.', type: 'notice', created_at: atHour(fromYmd(popup.notice_date), 11).toISOString(), read_at: null });
  const holiday = holidays.filter((h) => h.date > ymd(today)).sort((a, b) => a.date.localeCompare(b.date))[0];
  if (holiday && fromYmd(holiday.date).getTime() - today.getTime() < 30 * 86_400_000) {
    out.push({ id: 9002, student_id: null, title: `College closed for ${holiday.name}`, message: `The college stays closed on ${dayText(fromYmd(holiday.date), true)}.`, type: 'notice', created_at: atHour(addDays(fromYmd(holiday.date), -5), 9).toISOString(), read_at: null });
  }
  return out.filter((a) => a.created_at <= new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9).toISOString());
}

/** A routed alert as the server sends it, with the read mark of the scope. */
export function routedRecord(a: RoutedAlert, today: Date, readAt: string | null): Record<string, unknown> {
  const at = (a.at ?? new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9 - a.hoursAgo, 0)).toISOString();
  const ownRead = a.read ? new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30).toISOString() : null;
  return {
    id: a.id, type: ALERT_CLASS, data: { ...a.data }, read_at: ownRead ?? readAt, created_at: at,
    ...(a.human ? { created_at_human: a.human } : {}),
  };
}

/** A flat alert, as older servers send it (no `data` record). */
export function flatRecord(a: FlatAlert, readAt: string | null): Record<string, unknown> {
  return { id: a.id, title: a.title, message: a.message, type: a.type, created_at: a.created_at, read_at: a.read_at ?? readAt, is_read: a.read_at || readAt ? 1 : 0 };
}

/** Read marks made through the API: per simulator and test scope, "user:alert id" to the time of marking. */
export const readMarksOf = scopedStore<string>();
