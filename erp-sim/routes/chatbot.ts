// The assistant family under /staff/chatbot (staff logins) and /parent/chatbot (families, about a
// linked student): the settings, the conversations the login had, one conversation's history, and
// a question (always multipart: the text, the conversation, the student and at most one picture).
// The answers are made from the college's own records (the student's attendance, fees, homework and
// exams; the college's attendance today and its classes), in the markdown subset or as HTML, and a
// question with a picture is answered about that picture. The reply shapes differ between the two
// interfaces, as the ERP's do.
import { fail, notFoundJson, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { ymdTime } from '../deterministic.ts';
import type { StudentRec } from '../shared-data.ts';
import { recordsOf } from '../student-records.ts';
import { FAMILY, NOT_FAMILY, familyOnly, isReply, studentFor } from './parent.ts';
import { staffOnly } from './staff.ts';
import { PARENT_BOT, STAFF_BOT, botScope, type BotConversation } from './chatbot-data.ts';

type Rec = Record<string, unknown>;

const userOf = (ctx: Ctx): number => ctx.auth!.account.userId;
const rupees = (n: number) => `₹${n.toLocaleString('en-IN')}`;

/** The login's conversations: the demo ones (a scope's copy once it continued them) and the scope's new ones. */
function conversationsOf(ctx: Ctx): BotConversation[] {
  const own = botScope(ctx.sim, ctx.scope.id).conversations;
  const demo = ctx.sim.data.botConversations.filter((c) => !own.some((o) => o.id === c.id));
  return [...own, ...demo].filter((c) => c.user_id === userOf(ctx)).sort((a, b) => b.updated_at.localeCompare(a.updated_at));
}

/** The conversation a question continues, as the scope's own copy (a demo one is copied first). */
function continued(ctx: Ctx, id: number): BotConversation | null {
  const s = botScope(ctx.sim, ctx.scope.id);
  const mine = s.conversations.find((c) => c.id === id && c.user_id === userOf(ctx));
  if (mine) return mine;
  const demo = ctx.sim.data.botConversations.find((c) => c.id === id && c.user_id === userOf(ctx));
  if (!demo) return null;
  const copy = { ...demo, lines: [...demo.lines] };
  s.conversations.push(copy);
  return copy;
}

function list(ctx: Ctx): Reply {
  return ok({ success: true, data: { conversations: conversationsOf(ctx).map((c) => ({ id: c.id, title: c.title, updated_at: c.updated_at })) } });
}

function history(ctx: Ctx): Reply {
  const id = Number(str(ctx.body?.conversation_id));
  const c = conversationsOf(ctx).find((x) => x.id === id);
  if (!c) return notFoundJson('Conversation not found.');
  return ok({ success: true, data: { messages: c.lines.map((l, i) => ({ id: i + 1, role: l.role, content: l.content, created_at: l.created_at })) } });
}

interface Question {
  text: string;
  picture: { filename: string; size: number; mime: string } | null;
}

function questionOf(ctx: Ctx): Question {
  const b = (ctx.body ?? {}) as Rec;
  const files = Array.isArray(b.files) ? (b.files as Rec[]) : [];
  const f = files.find((x) => x.field === 'image');
  return { text: typeof b.message === 'string' ? b.message.trim() : '', picture: f ? { filename: String(f.filename ?? 'upload'), size: Number(f.size) || 0, mime: String(f.mime ?? '') } : null };
}

function pictureAnswer(p: NonNullable<Question['picture']>, text: string): string {
  const kb = Math.max(1, Math.round(p.size / 1024));
  const about = text ? ` about “${text}”` : '';
  return `I received your picture **${p.filename}** (${kb} KB)${about}.\n- It is a ${/png/i.test(p.mime) ? 'PNG' : /jpe?g/i.test(p.mime) ? 'JPEG' : 'picture'} file\n- Ask your teacher in Chat if it is a page of notes you need explained`;
}

/** A family's answer, made from the student's own records. */
function familyAnswer(ctx: Ctx, s: StudentRec, q: Question): string {
  if (q.picture) return pictureAnswer(q.picture, q.text);
  const r = recordsOf(ctx, s);
  const t = q.text.toLowerCase();
  const name = r.student.first_name;
  if (/attendance|absent|present/.test(t)) {
    const a = r.attendance;
    return `## Attendance of ${r.student.full_name}\n- This session: **${a.sessionPercent}%**\n- Days absent this month: ${a.monthAbsent}\n\nStay at *75%* or more to sit the examinations.`;
  }
  if (/fee|pay|due/.test(t)) {
    const f = r.fees;
    return `<p>Fees of <b>${r.student.full_name}</b>:</p><ul><li>Still to pay: ${rupees(f.due)}</li><li>Overdue: ${rupees(f.overdue)}</li></ul><p>Pay from the Fees screen of the app.</p>`;
  }
  if (/homework|assignment/.test(t)) {
    const open = r.pendingHomework.map((h) => String(h.title));
    if (!open.length) return `${name} has no homework pending. Well done!`;
    return `${name} has ${open.length} homework pending:\n${open.map((h, i) => `${i + 1}. ${h}`).join('\n')}`;
  }
  if (/exam|test|sessional/.test(t)) {
    const next = r.upcomingExams[0];
    return next ? `The next exam is **${next.name}**, on \`${next.exam_date}\`.` : 'No exams are scheduled right now.';
  }
  return `I can help with ${name}’s attendance, fees, homework and exams. Try asking *What is my attendance this month?* or read https://www.vyncollege.in/help`;
}

/** A staff login's answer, made from the college's records. */
function staffAnswer(ctx: Ctx, q: Question): string {
  if (q.picture) return pictureAnswer(q.picture, q.text);
  const d = ctx.sim.data;
  const t = q.text.toLowerCase();
  if (/absent/.test(t)) {
    const absent = d.students.filter((s) => recordsOf(ctx, s).attendance.today === 'A').map((s) => s.full_name);
    return `## Absent today\n**${absent.length}** of ${d.students.length} students are marked absent:\n${absent.map((n) => `- ${n}`).join('\n')}`;
  }
  if (/fee/.test(t)) {
    let due = 0;
    let overdue = 0;
    for (const s of d.students) {
      const f = recordsOf(ctx, s).fees;
      due += f.due;
      overdue += f.overdue;
    }
    return `<p><strong>Fee collection</strong></p><ul><li>Still to collect: ${rupees(due)}</li><li>Overdue: ${rupees(overdue)}</li></ul>`;
  }
  if (/leave/.test(t)) return '### Applying for leave\n1. Open **Leave** from the home screen\n2. Choose the type and the days\n3. Send it: your head of department approves it';
  if (/strength|class/.test(t)) {
    return `## Student strength\n${d.classes.map((c) => `- ${c.name}: **${d.students.filter((s) => s.class_id === c.id).length}**`).join('\n')}`;
  }
  return 'I can tell you about attendance, fees, leave and the classes. Try *How many students are absent today?*';
}

/** Records the question and its answer in the conversation (a new one when none is named); gives its id. */
function keep(ctx: Ctx, q: Question, answer: string, studentId: number | null): number | Reply {
  const named = str((ctx.body as Rec | null)?.conversation_id);
  const now = ymdTime(new Date());
  const lines = [{ role: 'user' as const, content: q.text || '📷 Image', created_at: now }, { role: 'assistant' as const, content: answer, created_at: now }];
  if (named !== null) {
    const c = continued(ctx, Number(named));
    if (!c) return notFoundJson('Conversation not found.');
    c.lines.push(...lines);
    c.updated_at = now;
    return c.id;
  }
  const s = botScope(ctx.sim, ctx.scope.id);
  const id = s.next++;
  s.conversations.push({ id, user_id: userOf(ctx), title: (q.text || 'Picture question').slice(0, 48), student_id: studentId, lines, updated_at: now });
  return id;
}

const asked = (q: Question): Reply | null => (q.text || q.picture ? null : fail(422, 'Please type a question or add a picture.'));

function staffSend(ctx: Ctx): Reply {
  const q = questionOf(ctx);
  const refused = asked(q);
  if (refused) return refused;
  const answer = staffAnswer(ctx, q);
  const id = keep(ctx, q, answer, null);
  return typeof id === 'number' ? ok({ success: true, conversation_id: id, response: answer }) : id;
}

function familySend(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  if (isReply(s)) return s;
  const q = questionOf(ctx);
  const refused = asked(q);
  if (refused) return refused;
  const answer = familyAnswer(ctx, s, q);
  const id = keep(ctx, q, answer, s.id);
  return typeof id === 'number' ? ok({ success: true, data: { conversation_id: id, reply: answer } }) : id;
}

export const chatbotRoutes: Route[] = [
  route('GET', '/staff/chatbot/config', staffOnly(() => ok({ success: true, data: STAFF_BOT })), 'token'),
  route('GET', '/staff/chatbot/conversations', staffOnly(list), 'token'),
  route('POST', '/staff/chatbot/history', staffOnly(history), 'token'),
  route('POST', '/staff/chatbot/send', staffOnly(staffSend), 'token'),
  route('GET', '/parent/chatbot/config', familyOnly(() => ok({ success: true, data: PARENT_BOT })), 'token'),
  route('GET', '/parent/chatbot/conversations', familyOnly(list), 'token'),
  route('POST', '/parent/chatbot/history', familyOnly(history), 'token'),
  route('POST', '/parent/chatbot/send', familySend, 'token'),
];
