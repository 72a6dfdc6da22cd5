// The server alerts of a parent or student login, in the shape of the framework's database
// notifications: the alert's words and links in a `data` record over an outer class name. One
// alert for each kind the app routes (fees, homework, online tests, exams, attendance, notices,
// events, chat, surveys, meetings, library, transport, gallery, timetable), some read and some
// unread, and one general alert with a web link. Read marks are kept per test scope.
import type { AlertRec } from './parent-data.ts';
import { scopedStore } from '../scoped-store.ts';

export const ALERT_CLASS = 'App\\Notifications\\StudentAlert';

export interface RoutedAlert {
  id: string;
  /** what the `data` record carries */
  data: { type: string; title: string; message: string; route?: string; url?: string };
  /** hours before 09:00 of the simulator's today */
  hoursAgo: number;
  read: boolean;
  human?: string;
}

export const ROUTED_ALERTS: readonly RoutedAlert[] = [
  { id: 'ntf-fee', data: { type: 'fee_reminder', title: 'Fee reminder', message: 'The second instalment of <b>₹21,000</b> is due on the 15th.' }, hoursAgo: 1, read: false, human: '1 hour ago' },
  { id: 'ntf-homework', data: { type: 'homework', title: 'New homework', message: 'Pharmacology: write up the dose–response experiment.' }, hoursAgo: 2, read: false },
  { id: 'ntf-online', data: { type: 'online_exam', title: 'Online test opens today', message: 'The Pharmaceutics unit test is open until 6 pm.' }, hoursAgo: 3, read: false },
  { id: 'ntf-result', data: { type: 'result', title: 'Sessional results are out', message: 'See the results of the first sessional examination.' }, hoursAgo: 4, read: true },
  { id: 'ntf-attendance', data: { type: 'attendance', title: 'Marked absent', message: 'Absent in the first lecture today.' }, hoursAgo: 5, read: false },
  { id: 'ntf-notice', data: { type: 'circular', route: 'notices', title: 'New circular', message: 'A circular on the examination form dates was published.' }, hoursAgo: 6, read: false },
  { id: 'ntf-event', data: { type: 'event', title: 'Sports day on Friday', message: 'The annual sports day starts at 8 am.' }, hoursAgo: 7, read: true },
  { id: 'ntf-chat', data: { type: 'chat_message', title: 'A reply from your class teacher', message: 'Please see the chat.' }, hoursAgo: 8, read: false },
  { id: 'ntf-survey', data: { type: 'survey', title: 'Tell us about the canteen', message: 'A short survey of five questions.' }, hoursAgo: 9, read: false },
  { id: 'ntf-ptm', data: { type: 'ptm', title: 'Parent–teacher meet on Saturday', message: 'Slots from 10 am to 1 pm.' }, hoursAgo: 10, read: false },
  { id: 'ntf-library', data: { type: 'library', title: 'Due back on Monday', message: 'Please return “Essentials of Pharmacology” by Monday.' }, hoursAgo: 11, read: true },
  { id: 'ntf-transport', data: { type: 'transport', title: 'Route 4 runs late', message: 'The evening run leaves 20 minutes late today.' }, hoursAgo: 12, read: false },
  { id: 'ntf-gallery', data: { type: 'gallery', title: 'Freshers’ day album', message: 'Forty new pictures were added.' }, hoursAgo: 13, read: true },
  { id: 'ntf-timetable', data: { type: 'timetable', title: 'Thursday changed', message: 'The practical moves to the afternoon.' }, hoursAgo: 14, read: false },
  { id: 'ntf-general', data: { type: 'general', title: 'College website updated', message: 'See <a href="https://example-college.in/news">the news page</a>.', url: 'https://example-college.in/news' }, hoursAgo: 15, read: false },
  { id: 'ntf-unsafe', data: { type: 'general', title: 'Old update', message: 'An update of last month.', url: 'javascript:alert(1)' }, hoursAgo: 600, read: true },
];

/** An alert as the server sends it, with the read mark of the scope. */
export function routedRecord(a: RoutedAlert, today: Date, readAt: string | null): Record<string, unknown> {
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9 - a.hoursAgo, 0).toISOString();
  const ownRead = a.read ? new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30).toISOString() : null;
  return {
    id: a.id, type: ALERT_CLASS, data: { ...a.data }, read_at: ownRead ?? readAt, created_at: at,
    ...(a.human ? { created_at_human: a.human } : {}),
  };
}

/** A student alert of the shared records, flat (no `data` record), as older servers send it. */
export function flatRecord(a: AlertRec, readAt: string | null): Record<string, unknown> {
  return { id: a.id, title: a.title, message: a.message, type: a.type, created_at: a.created_at, read_at: a.read_at ?? readAt, is_read: a.read_at || readAt ? 1 : 0 };
}

/** Read marks made through the API: per simulator and test scope, alert id to the time of marking. */
export const readMarksOf = scopedStore<string>();
