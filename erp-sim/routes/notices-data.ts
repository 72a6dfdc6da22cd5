// The notices family's records beyond the college's shared notices: notices with urgency, every
// audience and attachments of several kinds (a PDF, a picture, a Word file, a web link, and one
// hostile address), hostile markup in titles and bodies, dates from today back to weeks ago and
// one undated; the college calendar; the messages sent on the three channels; the popup survey
// invitation and the chat settings. Dated from the simulator's "today", so they never go stale.
import { addDays, ymd } from '../deterministic.ts';

export type NoticeOut = Record<string, unknown>;

/** Notices for students and parents, in the field forms the ERP's notice module sends. */
export function extraNotices(today: Date): NoticeOut[] {
  const day = (n: number) => ymd(addDays(today, -n));
  return [
    {
      id: 511, title: 'Campus closed tomorrow: heavy rain warning', description: 'The college stays closed tomorrow because of the heavy rain warning. Online classes run as per the timetable.',
      description_html: '<p>The college stays <b>closed tomorrow</b> because of the heavy rain warning.</p><p>Online classes run as per the timetable.</p>',
      notice_date: day(0), posted_by: 'Principal', recipient_type: 'all', is_urgent: 1, attachment_url: 'notices/rain-advisory.jpg', attachment_name: 'Rain advisory.jpg',
    },
    {
      id: 512, title: 'Revised bus routes', description: 'Routes 3 and 7 change from Monday. See the new stops on the transport page.', description_html: null,
      notice_date: day(2), posted_by: 'Transport Office', recipient_type: 'parents', priority: 'High', attachment_url: 'https://www.example.org/bus-routes', attachment_name: 'New bus routes',
    },
    {
      id: 513, title: 'Scholarship application form', description: 'Fill in the attached form and hand it in at the office by the 20th.', description_html: null,
      notice_date: day(4), posted_by: 'Scholarship Cell', recipient_type: 'students', attachment_url: 'notices/scholarship-form.docx', attachment_name: 'Scholarship form.docx',
    },
    {
      id: 514, title: 'Class test in Pharmacognosy', description: 'A class test on crude drugs is held in the second lecture on Thursday.', description_html: null,
      notice_date: day(6), posted_by: 'Dr. Neha Gupta', recipient_type: 'class', priority: 'normal',
    },
    {
      // Markup typed into the title, and an attachment address that must never run.
      id: 515, title: '<img src=x onerror="alert(5)">Exam hall rules', description: 'Mobile phones are not allowed in the examination hall.',
      description_html: '<p onmouseover="alert(6)">Mobile phones are <u>not allowed</u> in the examination hall.</p><a href="javascript:alert(7)">Read the rules</a><iframe src="https://evil.example.com"></iframe><form action="https://evil.example.com"><input name="p"></form>',
      notice_date: day(8), posted_by: 'Examination Cell', recipient_type: 'all', attachment_url: 'javascript:alert(8)', attachment_name: 'Rules.pdf',
    },
    {
      id: 516, title: 'Annual day photographs', description: 'The photographs of the annual day are on display in the library.', description_html: null,
      notice_date: day(45), posted_by: 'Cultural Committee', recipient_type: 'all',
    },
    { id: 517, title: 'College prospectus available', description: 'Copies of the new prospectus are available at the office.', description_html: null, notice_date: null, posted_by: 'Office', recipient_type: 'all' },
  ];
}

export type EventOut = Record<string, unknown>;

/** The college calendar around today: events of several kinds, holidays, a vacation, an undated event. */
export function calendarEvents(today: Date, holidays: readonly { date: string; name: string }[]): EventOut[] {
  const at = (n: number) => ymd(addDays(today, n));
  const events: EventOut[] = [
    { id: 801, title: 'Guest lecture on drug safety', start_date: at(1), end_date: at(1), start_time: '11:00:00', venue: 'Seminar Hall', description: '<p>By <b>Dr. R. Mehta</b>, drug regulatory affairs.</p>', type: 'academic_event' },
    { id: 802, title: 'Annual sports meet', start_date: at(3), end_date: at(5), start_time: '08:30:00', location: 'College ground', description: 'Track and field events; register with the sports teacher.', event_type: 'sports' },
    { id: 803, title: 'Orientation for new students', start_date: at(-20), end_date: at(-20), start_time: '10:00:00', location: 'Auditorium', category: 'orientation' },
    { id: 804, title: 'Winter vacation', start_date: at(-3), end_date: at(2), type: 'break' },
    { id: 805, title: 'Alumni meet (date to be announced)', description: 'Details will follow.', type: 'meet' },
  ];
  const near = holidays.filter((h) => Math.abs(new Date(h.date).getTime() - today.getTime()) < 120 * 86_400_000);
  return [...events, ...near.map((h, i) => ({ id: 900 + i, title: h.name, start_date: h.date, type: 'holiday' }))];
}

/** The messages of one channel under the key the ERP uses for it. */
export function channelHistory(channel: string, today: Date, studentName: string): Record<string, unknown> {
  const at = (n: number, h: number) => `${ymd(addDays(today, -n))} ${String(h).padStart(2, '0')}:15:00`;
  if (channel === 'sms') {
    return {
      sms_history: [
        { id: 1, template_name: 'Absence alert', message: `Dear parent, ${studentName} was absent today. - Vyn College`, status: 'delivered', sent_at: at(0, 11), mobile: '9876543210' },
        { id: 2, template_name: 'Fee reminder', message: 'The second instalment of the tuition fee is due on the 15th.', status: 'failed', sent_at: at(6, 9), mobile: '9876543210' },
      ],
    };
  }
  if (channel === 'mail') {
    return {
      history: [
        { id: 11, subject: 'Sessional examination schedule', body: '<p>Dear parent,</p><p>The   schedule is <b>attached</b>.</p>', delivery_status: 'sent', created_at: at(1, 14), email: 'sunil.verma@example.com' },
        // No subject: headed by the channel's name.
        { id: 12, body: 'Your login details for the parent app were updated.', delivery_status: 'pending', created_at: at(9, 10), to: 'sunil.verma@example.com' },
      ],
    };
  }
  if (channel === 'whatsapp') {
    return { messages: [{ id: 21, title: 'Industrial visit', message_content: 'The bus leaves at 7:30 AM sharp on Friday.', status: 'read', date: at(3, 18), recipient: '+91 98765 43210' }] };
  }
  return { history: [] };
}

/** The survey the college invites to from the app. */
export const SURVEY_INVITE = Object.freeze({ token: 'svy-teaching-2026', title: 'Teaching feedback', description: '<p>Tell us how this <b>semester</b> went.</p>' });

/** The college's chat settings. */
export const CHAT_CONFIG = Object.freeze({ enabled: true, teacher_parent_enabled: true, teacher_student_enabled: false, unsend_window_minutes: 10 });

/** A day written the way the ERP's fee module prints it: 05 Mar 2025. */
export function writtenDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${String(d).padStart(2, '0')} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
}
