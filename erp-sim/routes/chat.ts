// The chat family under /chat (beside the settings, GET /chat/config, of the notices family): each
// login's threads with their last message and unread count, the contacts a new thread may name
// (a teacher's students and parents grouped by class; a family's teachers grouped by student),
// thread creation, and a thread's messages with numeric ids: the newest page, `before_id` and
// `after_id` paging, the send (JSON or multipart with one attachment), read marks, the unsend
// window and reports. Every login of the college reads the same threads, so a message one side
// sends is what the other side's next poll finds (a test makes the other side write by sending
// with its fixed token).
import { fail, forbidden, invalid, notFoundJson, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { ymdTime } from '../deterministic.ts';
import type { StudentRec } from '../shared-data.ts';
import { linkedIds, isFamily } from './parent.ts';
import { CHAT_CONFIG } from './notices-data.ts';
import {
  ATTACHMENT_TYPES,
  MAX_ATTACHMENT_BYTES,
  MAX_BODY_CHARS,
  backfill,
  chatScope,
  type ChatMessageRec,
  type ChatScope,
  type ChatThreadRec,
} from './chat-data.ts';

/**
 * Answers chat requests by laying one scope's changes over demo records that all scopes share.
 * threadFor and messageFor turn the id of a path into a record and refuse logins that are not
 * members; messagesOf joins the sources of a thread's lines; threadOut and messageOut shape the
 * result for the login that asks, so the same message reads differently to its sender and its
 * receiver. Sends, read marks, unsends and reports are written to the scope's store only. A
 * handler must therefore read marks through readMark and apply the unsent map itself.
 */
type Rec = Record<string, unknown>;

const me = (ctx: Ctx): number => ctx.auth!.account.userId;
const scopeOf = (ctx: Ctx): ChatScope => chatScope(ctx.sim, ctx.scope.id);

function threadsOf(ctx: Ctx): ChatThreadRec[] {
  return [...ctx.sim.data.chatThreads, ...scopeOf(ctx).threads];
}

/** A thread's messages in id order: the bench's backfill, the demo lines and what the scope sent. */
function messagesOf(ctx: Ctx, t: ChatThreadRec): ChatMessageRec[] {
  const demo = ctx.sim.data.chatMessages.filter((m) => m.thread_id === t.id);
  // Only thread 1 is lengthened, and only if it has a demo line, since the older lines are dated
  // back from that first one.
  const older = t.id === 1 && ctx.scope.switches.chatBackfill > 0 && demo[0] ? backfill(ctx.scope.switches.chatBackfill, demo[0], names(ctx)) : [];
  // Joining in this order needs no sort: backfilled ids lie below 5001, demo ids start there and
  // sent ones start at 10001. The paging in listMessages and the last message in threadOut rely on
  // it.
  return [...older, ...demo, ...scopeOf(ctx).messages.filter((m) => m.thread_id === t.id)];
}

function names(ctx: Ctx): Record<number, string> {
  return Object.fromEntries([...ctx.sim.data.users].map(([id, u]) => [id, String(u.name ?? '')]));
}

/**
 * The scope's mark wins over the demo's, and 0 means nothing read. Writers take the maximum with
 * this value, so a scope's mark does not fall below the demo mark it hides.
 */
const readMark = (ctx: Ctx, threadId: number, userId: number): number =>
  scopeOf(ctx).reads.get(`${threadId}:${userId}`) ?? ctx.sim.data.chatReads.get(`${threadId}:${userId}`) ?? 0;

/** A person of a thread as the app reads them: the user id, the name and what they are. */
function person(ctx: Ctx, userId: number): Rec {
  const d = ctx.sim.data;
  // Staff and parent records come first because they add a designation or a relation; the plain
  // user record gives only a name.
  const staff = d.staffByUser(userId);
  if (staff) return { id: userId, name: staff.name, designation: staff.designation, photo: staff.photo };
  const parent = d.parentByUser(userId);
  if (parent) return { id: userId, name: parent.name, relation: parent.relation };
  const u = d.users.get(userId);
  return { id: userId, name: String(u?.name ?? 'Member') };
}

function messageOut(ctx: Ctx, t: ChatThreadRec, m: ChatMessageRec): Rec {
  const viewer = me(ctx);
  // The stored message is left as it is and its content is blanked only on the way out, so a demo
  // line unsent in one scope stays whole in the others.
  const unsentAt = scopeOf(ctx).unsent.get(m.id) ?? null;
  const mine = m.sender_id === viewer;
  // One other member's mark at or past the id is enough, also in a group. Marks hold no time, so
  // read_at below repeats the time of sending and only tells that the message was read.
  const readByOther = mine && t.members.some((u) => u !== viewer && readMark(ctx, t.id, u) >= m.id);
  return {
    id: m.id,
    thread_id: m.thread_id,
    sender_id: m.sender_id,
    sender_name: m.sender_name,
    sender: { id: m.sender_id, name: m.sender_name },
    body: unsentAt ? null : m.body,
    attachment_url: unsentAt ? null : m.attachment_url,
    attachment_type: unsentAt ? null : m.attachment_type,
    attachment_name: unsentAt ? null : m.attachment_name,
    created_at: m.created_at,
    is_mine: mine,
    read_at: readByOther ? m.created_at : null,
    is_deleted: unsentAt !== null,
    deleted_at: unsentAt,
  };
}

function threadOut(ctx: Ctx, t: ChatThreadRec): Rec {
  const viewer = me(ctx);
  const msgs = messagesOf(ctx, t);
  // Undefined for a thread just created; last_message is then null and the thread's own creation
  // time places it in the list.
  const last = msgs[msgs.length - 1];
  const mark = readMark(ctx, t.id, viewer);
  const unsent = scopeOf(ctx).unsent;
  const student = t.student_id ? ctx.sim.data.studentById(t.student_id) : undefined;
  // A group has no single other party, so it gets null and is shown by its title.
  const other = t.type.includes('group') ? null : t.members.find((u) => u !== viewer);
  // The unread count leaves out the viewer's own lines and unsent ones. For the parent in thread 1
  // the mark 5027 leaves 5028 to 5030, so 3; unsending one of them makes it 2.
  return {
    id: t.id,
    type: t.type,
    title: t.title,
    student_id: t.student_id,
    student_name: student?.full_name ?? null,
    other_party: other === undefined || other === null ? null : person(ctx, other),
    last_message: last ? { id: last.id, body: unsent.has(last.id) ? null : last.body, attachment_url: unsent.has(last.id) ? null : last.attachment_url, created_at: last.created_at } : null,
    last_message_at: last?.created_at ?? t.created_at,
    unread_count: msgs.filter((m) => m.sender_id !== viewer && m.id > mark && !unsent.has(m.id)).length,
    created_at: t.created_at,
  };
}

/** The thread of a path, when the login is one of its members. */
function threadFor(ctx: Ctx): ChatThreadRec | Reply {
  // Ids are compared as text, so "1" finds thread 1 and "01" finds nothing.
  const t = threadsOf(ctx).find((x) => String(x.id) === ctx.params.id);
  if (!t) return notFoundJson('Conversation not found.');
  return t.members.includes(me(ctx)) ? t : forbidden('You are not part of this conversation.');
}

/**
 * Rests on the members key, which a Reply must not carry.
 */
const isThread = (x: ChatThreadRec | Reply): x is ChatThreadRec => 'members' in x;

function listThreads(ctx: Ctx): Reply {
  const mine = threadsOf(ctx).filter((t) => t.members.includes(me(ctx))).map((t) => threadOut(ctx, t));
  // The timestamps sort correctly as text; b stands before a to put the newest first.
  mine.sort((a, b) => String(b.last_message_at).localeCompare(String(a.last_message_at)));
  return ok({ success: true, data: { threads: mine } });
}

// ---- contacts ----

const ordinal = (s: StudentRec) => `${s.class_name} · ${s.section_name}`;

/** A teacher's contacts: the students and parents of each class the teacher teaches, grouped by class. */
function teacherContacts(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const staff = d.staffByUser(me(ctx));
  // The Set keeps a class from appearing twice when the teacher has two subjects in it. A login
  // without a staff record gets no classes and so an empty list.
  const classIds = staff ? [...new Set(d.subjects.filter((s) => s.teacher_id === staff.id).map((s) => s.class_id))] : [];
  const groups = classIds.map((classId) => {
    const people: Rec[] = [];
    for (const s of d.students.filter((x) => x.class_id === classId)) {
      const parent = s.parent_id ? d.parents.find((p) => p.id === s.parent_id) : undefined;
      // the parent's row carries its parent marks and no type: the app works the type out
      if (parent) people.push({ id: s.id, student_id: s.id, name: `${parent.name} (parent of ${s.full_name})`, parent_user_id: parent.user_id, role: 'Parent', designation: ordinal(s) });
      // This row and the parent's row share the student's id, so id alone does not tell the two
      // apart.
      if (s.user_id) people.push({ id: s.id, student_id: s.id, name: s.full_name, role: 'Student', designation: ordinal(s), photo: s.photo });
    }
    return { class_id: classId, class_name: d.classes.find((c) => c.id === classId)?.name ?? '', students: people };
  });
  return ok({ success: true, data: { contacts: groups.filter((g) => g.students.length) } });
}

/** The teachers of a student who have an app login, each with the subjects they teach the student. */
function teachersOf(ctx: Ctx, s: StudentRec): Rec[] {
  const d = ctx.sim.data;
  const byTeacher = new Map<number, string[]>();
  // Collects subject names per staff id, so a teacher of several subjects becomes one contact.
  for (const sub of d.subjectsOf(s.class_id)) byTeacher.set(sub.teacher_id, [...(byTeacher.get(sub.teacher_id) ?? []), sub.name]);
  const out: Rec[] = [];
  for (const [staffId, subjects] of byTeacher) {
    const t = d.staff.find((x) => x.id === staffId);
    if (!t?.user_id) continue;
    // One subject is sent as the text subject_name, several as the list subjects; a reader must
    // handle both shapes.
    out.push({ teacher_user_id: t.user_id, name: t.name, designation: t.designation, photo: t.photo, ...(subjects.length === 1 ? { subject_name: subjects[0] } : { subjects }) });
  }
  return out;
}

/** A family's contacts: the teachers of each linked student, grouped by student. */
function familyContacts(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const groups = linkedIds(ctx)
    .map((id) => d.studentById(id))
    .filter((s): s is StudentRec => !!s)
    .map((s) => ({ student_id: s.id, student_name: s.full_name, teachers: teachersOf(ctx, s) }));
  return ok({ success: true, data: { contacts: groups } });
}

// ---- new threads ----

function createThread(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const b = (ctx.body ?? {}) as Rec;
  const type = str(b.type) ?? '';
  // Groups cannot be made here: class_group is refused like any unknown type.
  if (!['teacher_parent', 'teacher_student'].includes(type)) return invalid({ type: ['The selected type is invalid.'] });
  const student = d.studentById(str(b.student_id));
  if (!student) return invalid({ student_id: ['The selected student id is invalid.'] });
  let teacher: number;
  let family: number | null | undefined;
  if (isFamily(ctx)) {
    if (!linkedIds(ctx).includes(student.id)) return forbidden('This student is not linked to your account.');
    // Text that is no number becomes NaN, which equals no teacher's id and so ends in the 422
    // below.
    teacher = Number(str(b.teacher_user_id));
    if (!teachersOf(ctx, student).some((x) => x.teacher_user_id === teacher)) return invalid({ teacher_user_id: ['This teacher does not teach the student.'] });
    family = me(ctx);
  } else {
    teacher = me(ctx);
    const parent = student.parent_id ? d.parents.find((p) => p.id === student.parent_id) : undefined;
    // For a teacher the type decides whom the thread reaches, the parent or the student, and
    // either may lack a login.
    family = type === 'teacher_parent' ? parent?.user_id : student.user_id;
    if (!family) return fail(422, type === 'teacher_parent' ? 'This student has no parent with an app login.' : 'This student has no app login yet.');
  }
  const s = scopeOf(ctx);
  // Demo threads are searched too: the demo parent asking for the demo teacher about student 1002
  // gets thread 1 back, with status 200.
  const found = threadsOf(ctx).find((t) => t.type === type && t.student_id === student.id && t.members.includes(teacher) && t.members.includes(family!));
  // The right side runs only when nothing was found, so an id is used up only by a new thread; the
  // first one in a scope is 101.
  const t = found ?? { id: s.nextThread++, type, title: null, student_id: student.id, members: [teacher, family], created_at: ymdTime(new Date()) };
  if (!found) s.threads.push(t);
  return ok({ success: true, data: { thread: threadOut(ctx, t) } }, found ? 200 : 201);
}

// ---- messages ----

function listMessages(ctx: Ctx): Reply {
  const t = threadFor(ctx);
  if (!isThread(t)) return t;
  // At least 1 is needed because slice(-0) returns the whole list instead of an empty page.
  const size = Math.max(1, Math.floor(ctx.scope.switches.chatPageSize));
  const all = messagesOf(ctx, t);
  const before = Number(str(ctx.query.before_id));
  const after = Number(str(ctx.query.after_id));
  let page: ChatMessageRec[];
  // The null test matters because Number(null) is 0: without it a request with no after_id would
  // get the oldest page. after_id wins if both are given. It takes the first lines past the id, so
  // a poll that fell more than a page behind catches up without a gap, while before_id takes the
  // last lines below its id, next to what the app already has.
  if (Number.isFinite(after) && str(ctx.query.after_id) !== null) page = all.filter((m) => m.id > after).slice(0, size);
  else if (Number.isFinite(before) && str(ctx.query.before_id) !== null) page = all.filter((m) => m.id < before).slice(-size);
  else page = all.slice(-size);
  // newest first, as the ERP sends them: the app orders by id itself
  return ok({ success: true, data: { messages: page.map((m) => messageOut(ctx, t, m)).reverse() } });
}

function sendMessage(ctx: Ctx): Reply {
  const t = threadFor(ctx);
  if (!isThread(t)) return t;
  const b = (ctx.body ?? {}) as Rec;
  // Trimmed before the checks, so a body of spaces counts as empty and outer spaces do not count
  // towards the length.
  const text = typeof b.body === 'string' ? b.body.trim() : '';
  const files = Array.isArray(b.files) ? (b.files as Rec[]) : [];
  const file = files.find((f) => f.field === 'attachment');
  if (!text && !file) return invalid({ body: ['The body field is required when attachment is not present.'] });
  if (text.length > MAX_BODY_CHARS) return invalid({ body: [`The body may not be greater than ${MAX_BODY_CHARS} characters.`] });
  if (file && Number(file.size) > MAX_ATTACHMENT_BYTES) return invalid({ attachment: ['The attachment may not be greater than 5120 kilobytes.'] });
  if (file && !ATTACHMENT_TYPES.test(String(file.mime))) return invalid({ attachment: ['The attachment must be a file of type: jpg, jpeg, png, webp, gif, pdf.'] });
  const s = scopeOf(ctx);
  // Taken after all the checks, so a refused send uses up no id.
  const id = s.nextMessage++;
  let url: string | null = null;
  if (file) {
    // Each run of other characters becomes one dash and leading dots and dashes go: "scan 1.pdf"
    // becomes "scan-1.pdf". A name with nothing left becomes "upload". The id in front keeps two
    // files of the same name apart, and the original name is still what the message shows.
    const safe = String(file.filename ?? 'upload').replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '') || 'upload';
    url = `chat/${id}-${safe}`;
    s.files.set(url, { mime: String(file.mime), base64: String(file.base64 ?? '') });
  }
  const sender = me(ctx);
  const m: ChatMessageRec = {
    id,
    thread_id: t.id,
    sender_id: sender,
    sender_name: String(ctx.sim.data.users.get(sender)?.name ?? ''),
    body: text || null,
    created_at: ymdTime(new Date()),
    attachment_url: url,
    attachment_type: file ? String(file.mime) : null,
    attachment_name: file ? String(file.filename ?? 'upload') : null,
  };
  s.messages.push(m);
  // the sender has read the thread up to what they just wrote
  s.reads.set(`${t.id}:${sender}`, Math.max(readMark(ctx, t.id, sender), id));
  return ok({ success: true, message: 'Message sent', data: { message: messageOut(ctx, t, m) } }, 201);
}

function markRead(ctx: Ctx): Reply {
  const t = threadFor(ctx);
  if (!isThread(t)) return t;
  const upTo = Number(str((ctx.body as Rec | null)?.up_to_message_id));
  if (!Number.isInteger(upTo) || upTo < 0) return invalid({ up_to_message_id: ['The up to message id must be an integer.'] });
  const key = `${t.id}:${me(ctx)}`;
  // The maximum keeps a late request from moving the mark back: with 5030 stored, a call for 5028
  // leaves 5030.
  scopeOf(ctx).reads.set(key, Math.max(readMark(ctx, t.id, me(ctx)), upTo));
  return ok({ success: true });
}

/** The message of a path with its thread, when the login is a member of that thread. */
function messageFor(ctx: Ctx): { m: ChatMessageRec; t: ChatThreadRec } | Reply {
  // The path names no thread, so each thread's lines are searched, and membership is checked only
  // once the message is found.
  for (const t of threadsOf(ctx)) {
    const m = messagesOf(ctx, t).find((x) => String(x.id) === ctx.params.id);
    if (!m) continue;
    return t.members.includes(me(ctx)) ? { m, t } : forbidden('You are not part of this conversation.');
  }
  return notFoundJson('Message not found.');
}

function unsend(ctx: Ctx): Reply {
  const found = messageFor(ctx);
  if ('status' in found) return found;
  const { m } = found;
  if (m.sender_id !== me(ctx)) return forbidden('You can only unsend your own messages.');
  const s = scopeOf(ctx);
  // Comes before the age check, so a repeated request succeeds even after the window has passed,
  // and the first unsend time is kept.
  if (s.unsent.has(m.id)) return ok({ success: true });
  // With the T in place of the space, a date and time without a zone is read as local time.
  const ageMin = (Date.now() - new Date(m.created_at.replace(' ', 'T')).getTime()) / 60000;
  // An age of exactly the window still passes; only more is refused.
  if (ageMin > CHAT_CONFIG.unsend_window_minutes) return fail(422, `Messages can only be unsent within ${CHAT_CONFIG.unsend_window_minutes} minutes.`);
  s.unsent.set(m.id, ymdTime(new Date()));
  return ok({ success: true, message: 'Message unsent' });
}

function report(ctx: Ctx): Reply {
  const found = messageFor(ctx);
  if ('status' in found) return found;
  const { m } = found;
  if (m.sender_id === me(ctx)) return fail(422, 'You cannot report your own message.');
  const reason = str((ctx.body as Rec | null)?.reason);
  // A reason is optional, and 500 characters are still accepted.
  if (reason && reason.length > 500) return invalid({ reason: ['The reason may not be greater than 500 characters.'] });
  scopeOf(ctx).reports.push({ message_id: m.id, by: me(ctx), reason, at: ymdTime(new Date()) });
  return ok({ success: true, message: 'Reported to the college' });
}

/**
 * Every route here asks for a token, which the handlers rely on when they read ctx.auth without a
 * check.
 */
export const chatRoutes: Route[] = [
  route('GET', '/chat/threads', listThreads, 'token'),
  route('POST', '/chat/threads', createThread, 'token'),
  route('GET', '/chat/contacts', (ctx) => (isFamily(ctx) ? familyContacts(ctx) : teacherContacts(ctx)), 'token'),
  route('GET', '/chat/threads/:id/messages', listMessages, 'token'),
  route('POST', '/chat/threads/:id/messages', sendMessage, 'token'),
  route('POST', '/chat/threads/:id/read', markRead, 'token'),
  route('POST', '/chat/messages/:id/unsend', unsend, 'token'),
  route('POST', '/chat/messages/:id/report', report, 'token'),
];
