// The chat family's own records: the conversations between the college's teachers and its families
// (the demo teacher with the demo parent about each of his two children, a class group of Riya's
// teachers and parents, the demo teacher with the demo student), their messages with numeric ids,
// dated around the simulator's today, and the read marks of each member. What the app sends (new
// threads, messages with their files, read marks, unsends, reports) lives per test scope.
import { addDays, ymdTime } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import { DEMO_ACCOUNTS, MORE_ACCOUNTS, type SharedData } from '../shared-data.ts';

export interface ChatThreadRec {
  id: number;
  /** "teacher_parent", "teacher_student" or a group's "class_group" */
  type: string;
  /** a group's name (one-to-one threads are named after the other party) */
  title: string | null;
  /** the student the thread is about */
  student_id: number | null;
  /** the user ids of the members; a group may name people without an app login */
  members: number[];
  created_at: string;
}

export interface ChatMessageRec {
  id: number;
  thread_id: number;
  sender_id: number;
  sender_name: string;
  body: string | null;
  created_at: string;
  attachment_url: string | null;
  attachment_type: string | null;
  attachment_name: string | null;
}

/** A member of a group without an app login of their own (another parent of the class). */
export const GROUP_GUEST = Object.freeze({ id: 901, name: 'Kavita Jain' });

/** The server's limits: a message's length and its one attachment. */
export const MAX_BODY_CHARS = 5000;
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
export const ATTACHMENT_TYPES = /^(image\/(png|jpe?g|webp|gif)|application\/pdf)$/i;
/** Ids of the messages and threads the app makes in a scope start above every demo record's. */
export const FIRST_NEW_MESSAGE_ID = 10001;
export const FIRST_NEW_THREAD_ID = 101;
/** The demo messages' ids start here; a bench's backfill of older messages takes the ids below. */
export const FIRST_DEMO_MESSAGE_ID = 5001;

const T = DEMO_ACCOUNTS.teacher.userId;
const P = DEMO_ACCOUNTS.parent.userId;
const S = DEMO_ACCOUNTS.student.userId;
const V = MORE_ACCOUNTS.newTeacher.userId;

type Line = [sender: number, body: string, file?: [name: string, url: string, type: string]];

/** Each thread's lines by day: days before today, and the lines of that day in order. */
const THREAD_LINES: { thread: number; days: [daysAgo: number, lines: Line[]][] }[] = [
  {
    thread: 1,
    days: [
      [6, [
        [T, "Good morning Mr. Verma. This is Dr. Anita Rao, Riya's Physical Pharmaceutics teacher."],
        [P, "Good morning ma'am. Thank you for reaching out."],
        [T, 'Riya missed the practical on surface tension last week. She can make it up on Saturday.'],
        [P, 'She had a fever that day. Saturday works, what time?'],
        [T, '10 AM in Lab 2. Please ask her to bring her lab coat and record book.'],
      ]],
      [5, [
        [P, 'She will be there. Should she prepare anything?'],
        [T, 'Just revise the stalagmometer method from chapter 4.'],
        [T, 'Here is the lab schedule for the month.', ['Lab schedule.pdf', 'chat/lab-schedule.pdf', 'application/pdf']],
        [P, 'Thank you, received.'],
        [P, 'Is the schedule the same for the B batch?'],
      ]],
      [3, [
        [T, 'Yes, both batches follow it; the B batch is in the afternoon.'],
        [P, 'Riya says the sessional syllabus is up to unit 3. Is that right?'],
        [T, 'Units 1 to 3, and the numericals from the tutorial sheets.'],
        [P, 'Okay. Any reference book you suggest?'],
        [T, 'Physical Pharmaceutics by C.V.S. Subrahmanyam is the best for the numericals.'],
      ]],
      [2, [
        [T, 'The Pharmacy Week poster competition is on. Riya could take part.', ['Poster.png', 'chat/pharmacy-week-poster.png', 'image/png']],
        [P, 'She would love that. How does she register?'],
        [T, 'Through the class representative, by Thursday.'],
        [P, "Great, I'll tell her tonight."],
        [P, "Thank you for the encouragement, ma'am."],
      ]],
      [1, [
        [T, "Riya did very well in today's viva."],
        [P, 'That is good to hear!'],
        [P, 'She was worried about the rheology questions.'],
        [T, 'She answered them confidently. Please keep encouraging her.'],
        [P, 'We will. Thank you.'],
      ]],
      [0, [
        [P, "Good morning ma'am. Riya has a doctor's appointment at 11, she may be late for the second lecture."],
        [T, 'Noted, thank you for letting me know.'],
        [T, "Please make sure she collects today's tutorial sheet from the class representative."],
        [T, 'The sessional timetable is on the notice board as well.'],
        [T, 'See you at the parent-teacher meeting next week.'],
      ]],
    ],
  },
  {
    thread: 2,
    days: [
      [4, [
        [T, "Hello Mr. Verma, Kabir's Social Pharmacy project is due on Monday."],
        [P, "Thank you ma'am, he is working on it."],
        [T, 'Good. He can come to the staff room if he needs help.'],
      ]],
    ],
  },
  {
    thread: 3,
    days: [
      [1, [
        [T, 'Dear parents, the industrial visit is on Friday; the consent forms are due by Wednesday.'],
        [GROUP_GUEST.id, 'Will the students return by evening?'],
        [V, 'Yes, the bus returns by 5:30 PM.'],
        [P, "Thank you. Riya's form is signed."],
        [T, 'Thank you all.'],
      ]],
    ],
  },
  {
    thread: 4,
    days: [
      [2, [
        [S, "Ma'am, can I submit the Pharmaceutics I assignment on Friday?"],
        [T, 'Yes, Friday is fine.'],
      ]],
    ],
  },
];

/**
 * When a demo line was sent: today's lines nine minutes apart in the last hour before the simulator
 * started (closer together just after midnight, so they are still today's), older days' from 10 AM on.
 */
function sentAt(today: Date, daysAgo: number, index: number, count: number): string {
  if (daysAgo === 0) {
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const end = today.getTime() - 15 * 60000;
    const gap = Math.max(0, Math.min(9 * 60000, Math.floor((end - midnight) / count)));
    return ymdTime(new Date(Math.max(midnight, end - (count - index) * gap)));
  }
  const day = addDays(today, -daysAgo);
  return ymdTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0 + index * 23));
}

export function createChatData(shared: SharedData) {
  const name = (userId: number): string => {
    if (userId === GROUP_GUEST.id) return GROUP_GUEST.name;
    return String(shared.users.get(userId)?.name ?? '');
  };
  const ago = (days: number) => ymdTime(addDays(shared.today, -days));
  const chatThreads: ChatThreadRec[] = [
    { id: 1, type: 'teacher_parent', title: null, student_id: 1002, members: [T, P], created_at: ago(6) },
    { id: 2, type: 'teacher_parent', title: null, student_id: 1003, members: [T, P], created_at: ago(4) },
    { id: 3, type: 'class_group', title: 'B.Pharm 2nd Year · Parents', student_id: 1002, members: [T, V, P, GROUP_GUEST.id], created_at: ago(10) },
    { id: 4, type: 'teacher_student', title: null, student_id: 1001, members: [T, S], created_at: ago(2) },
  ];
  const chatMessages: ChatMessageRec[] = [];
  let id = FIRST_DEMO_MESSAGE_ID;
  for (const t of THREAD_LINES) {
    for (const [daysAgo, lines] of t.days) {
      lines.forEach(([sender, body, file], i) =>
        chatMessages.push({
          id: id++,
          thread_id: t.thread,
          sender_id: sender,
          sender_name: name(sender),
          body,
          created_at: sentAt(shared.today, daysAgo, i, lines.length),
          attachment_url: file?.[1] ?? null,
          attachment_type: file?.[2] ?? null,
          attachment_name: file?.[0] ?? null,
        }),
      );
    }
  }
  const last = (thread: number, back = 0) => chatMessages.filter((m) => m.thread_id === thread).slice(-1 - back)[0].id;
  // Each member's read mark ("thread:user" → the highest message id read): the parent has the
  // teacher's last three lines of thread 1 and two group lines unread.
  const chatReads = new Map<string, number>([
    [`1:${P}`, last(1, 3)],
    [`1:${T}`, last(1, 4)],
    [`2:${P}`, last(2)],
    [`2:${T}`, last(2, 1)],
    [`3:${P}`, last(3, 3)],
    [`3:${T}`, last(3)],
    [`4:${T}`, last(4)],
    [`4:${S}`, last(4)],
  ]);
  return { chatThreads, chatMessages, chatReads };
}

/** What the app changed in one test scope. */
export interface ChatScope {
  threads: ChatThreadRec[];
  messages: ChatMessageRec[];
  /** unsent message ids with the time of the unsend */
  unsent: Map<number, string>;
  reads: Map<string, number>;
  reports: { message_id: number; by: number; reason: string | null; at: string }[];
  /** the files sent with messages, by their name under the storage folder */
  files: Map<string, { mime: string; base64: string }>;
  nextMessage: number;
  nextThread: number;
}

const scopes = scopedStore<ChatScope>();

export function chatScope(sim: object, scopeId: string): ChatScope {
  const store = scopes(sim, scopeId);
  let s = store.get('chat');
  if (!s) {
    s = { threads: [], messages: [], unsent: new Map(), reads: new Map(), reports: [], files: new Map(), nextMessage: FIRST_NEW_MESSAGE_ID, nextThread: FIRST_NEW_THREAD_ID };
    store.set('chat', s);
  }
  return s;
}

/** The stored files the chat names in a scope: the demo attachments (made from their names) and what was sent, as sent. */
export function chatFilesOf(demo: readonly ChatMessageRec[], sim: object, scopeId: string): Map<string, { mime: string; base64: string } | null> {
  const out = new Map<string, { mime: string; base64: string } | null>();
  for (const m of demo) if (m.attachment_url) out.set(m.attachment_url, null);
  for (const [name, file] of chatScope(sim, scopeId).files) out.set(name, file);
  return out;
}

// The backfill of each thread's first line, by count: made once, as a long thread is asked for on
// every poll of a bench.
const backfills = new WeakMap<ChatMessageRec, Map<number, ChatMessageRec[]>>();

/**
 * Older messages of the demo thread for a bench (the switch `chatBackfill`): that many lines, one
 * every few minutes before the thread's first demo line, alternating between its two members.
 */
export function backfill(count: number, before: ChatMessageRec, names: Record<number, string>): ChatMessageRec[] {
  const n = Math.max(0, Math.min(Math.floor(count), FIRST_DEMO_MESSAGE_ID - 1));
  let made = backfills.get(before);
  if (!made) backfills.set(before, (made = new Map()));
  const kept = made.get(n);
  if (kept) return kept;
  const start = new Date(before.created_at.replace(' ', 'T')).getTime();
  const out: ChatMessageRec[] = [];
  for (let i = 0; i < n; i++) {
    const sender = i % 2 === 0 ? T : P;
    const at = new Date(start - (n - i) * 7 * 60000);
    out.push({ id: FIRST_DEMO_MESSAGE_ID - n + i, thread_id: before.thread_id, sender_id: sender, sender_name: names[sender] ?? '', body: `Earlier note ${i + 1} about the practical record and the tutorial sheets.`, created_at: ymdTime(at), attachment_url: null, attachment_type: null, attachment_name: null });
  }
  made.set(n, out);
  return out;
}
