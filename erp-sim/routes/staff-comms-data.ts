// The message log of the college's ERP: the SMS, WhatsApp messages and e-mails it sent to the
// families, newest first, every few hours back from the simulator's today. The kinds differ the way
// the ERP's notifications do: an absence SMS with its text (under `message`), a fee reminder on
// WhatsApp sent from a template (no text of its own), a notice e-mail in HTML with a subject, a
// result SMS; some failed, some are still queued; some e-mails carry a tracking link, the others a
// script address that must stay text.
import { addDays, ymd } from '../deterministic.ts';
import type { SharedData, StudentRec } from '../shared-data.ts';

export interface CommRec {
  id: number;
  channel: 'sms' | 'whatsapp' | 'mail';
  recipient_name: string;
  recipient: string;
  contact_addr: string;
  subject?: string;
  /** the text: SMS keep it under `message`, e-mails under `message_content` (HTML); a template message has none */
  message?: string;
  message_content?: string | null;
  notification_type: string;
  sent_at: string;
  status: 'delivered' | 'sent' | 'failed' | 'queued';
  tracking_url?: string;
  unsubscribe_url?: string;
}

/** How many messages the log holds (three pages of 20 and a few). */
export const COMMS_COUNT = 57;

const STATUS_OF = (i: number): CommRec['status'] => (i % 9 === 4 ? 'failed' : i % 11 === 0 ? 'queued' : i % 2 ? 'sent' : 'delivered');

function message(i: number, s: StudentRec, at: Date): Omit<CommRec, 'id' | 'sent_at' | 'status'> {
  const day = ymd(at);
  const email = `${s.first_name.toLowerCase()}.parent@example.in`;
  switch (i % 4) {
    case 0:
      return { channel: 'sms', recipient_name: s.father_name, recipient: s.mobile, contact_addr: s.mobile, message: `Dear Parent, ${s.full_name} was absent on ${day}. - VYN College of Pharmacy`, notification_type: 'student_absent_notification' };
    case 1:
      return { channel: 'whatsapp', recipient_name: s.father_name, recipient: s.mobile, contact_addr: `+91${s.mobile}`, message_content: null, notification_type: 'fee_reminder_notification' };
    case 2:
      return {
        channel: 'mail', recipient_name: s.father_name, recipient: email, contact_addr: email, subject: 'New notice from the college',
        message_content: `<p>Dear ${s.father_name},</p><p>A new notice for <b>${s.full_name}</b> is on the college app.</p><script>alert(1)</script>`,
        notification_type: 'notice_published_notification',
        ...(i % 8 === 2 ? { tracking_url: `https://mail.vyncollege.in/t/${1000 + i}` } : { unsubscribe_url: 'javascript:alert(2)' }),
      };
    default:
      return { channel: 'sms', recipient_name: s.full_name, recipient: s.mobile, contact_addr: s.mobile, message: `Results of the first sessional are out. Check the app, ${s.first_name}.`, notification_type: 'result_published_notification' };
  }
}

function makeLog(d: SharedData): CommRec[] {
  const out: CommRec[] = [];
  const students = d.students.slice(0, 19);
  for (let i = 0; i < COMMS_COUNT; i++) {
    const at = addDays(d.today, -Math.floor(i / 4));
    const hour = 18 - (i % 4) * 3;
    out.push({ id: 70000 - i, sent_at: `${ymd(at)} ${String(hour).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`, status: STATUS_OF(i), ...message(i, students[i % students.length], at) });
  }
  return out;
}

export function createStaffCommsData(shared: SharedData) {
  return { communicationLog: makeLog(shared) };
}
