// @vitest-environment node
// The chat and assistant families against a running simulator: who sees which thread, paging by
// id, what one side sends reaching the other side's poll in its own scope only, read marks and
// unread counts, the unsend window and reports, the server's checks on a send, and the assistant's
// answers made from the student's records, with the conversation carried on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { API_BASES } from '../http.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator is started for the whole run, and the tests talk to it over HTTP with the fixed
 * token of each kind of login. Tests that change something name a scope of their own, so their
 * messages, read marks and switches stay out of the other tests. The tests without a scope only
 * read, and count on the untouched demo records. The expected ids and counts follow from the demo
 * lines in chat-data.ts, so adding or removing a line there shifts the numbers here.
 */
let sim: RunningSim;
beforeAll(async () => {
  // The demo lines are dated from this day, while messages sent by the tests and the unsend window
  // use the machine's real clock.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14, 12, 0) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: Record<string, unknown>, scope?: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });
/**
 * Replies come newest first; sorting by number here means the tests check which messages a page
 * holds, not their order.
 */
const ids = (a: { json: any }): number[] => a.json.data.messages.map((m: any) => m.id).sort((x: number, y: number) => x - y);
/**
 * Gives undefined when the login does not see the thread, so reading unread_count from it then
 * throws.
 */
const thread = async (kind: Kind, id: number, scope?: string) => (await get(kind, '/chat/threads', scope)).json.data.threads.find((t: any) => t.id === id);

/**
 * Sends a real multipart form. The file is zero bytes of the wanted length, enough for checks on
 * size and declared type. No Content-Type is set, because fetch must write it itself with the
 * form's boundary.
 */
async function multipart(kind: Kind, path: string, fields: Record<string, string>, file: { field: string; name: string; type: string; bytes: number } | null, scope: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const res = await fetch(`${sim.url}${API_BASES.public}${path}`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${DEMO_TOKENS[kind]}`, Cookie: `sim_scope=${scope}` }, body: form });
  return { status: res.status, json: await res.json() };
}

describe('threads and pages', () => {
  it('each login sees the threads it is a member of; others are refused', async () => {
    // Ordered by last message: thread 1 has lines of today, thread 3 of yesterday, thread 2 of
    // four days ago.
    expect((await get('parent', '/chat/threads')).json.data.threads.map((t: any) => t.id)).toEqual([1, 3, 2]);
    expect((await get('student', '/chat/threads')).json.data.threads.map((t: any) => t.id)).toEqual([4]);
    // Thread 1 exists without this student, hence 403; thread 999 does not exist, hence 404.
    expect((await get('student', '/chat/threads/1/messages')).status).toBe(403);
    expect((await get('parent', '/chat/threads/999/messages')).status).toBe(404);
  });

  it('the newest page, the page before an id and the messages after one', async () => {
    // Thread 1 has 30 demo lines, 5001 to 5030, so a page of 20 starts at 5011 and the page before
    // it holds the remaining 10.
    expect(ids(await get('parent', '/chat/threads/1/messages'))).toEqual(Array.from({ length: 20 }, (_, i) => 5011 + i));
    expect(ids(await get('parent', '/chat/threads/1/messages?before_id=5011'))).toEqual(Array.from({ length: 10 }, (_, i) => 5001 + i));
    // Nothing lies below the first id, and the answer is an empty list rather than the newest
    // page.
    expect(ids(await get('parent', '/chat/threads/1/messages?before_id=5001'))).toEqual([]);
    expect(ids(await get('parent', '/chat/threads/1/messages?after_id=5027'))).toEqual([5028, 5029, 5030]);
  });

  it('a bench scope makes the thread long and its page large', async () => {
    // 970 older lines and the 30 demo lines make 1000, with ids 4031 to 5030: exactly two pages of
    // 500, split at 4531.
    await control(sim.url, 'long', 'POST', '/set', { chatPageSize: 500, chatBackfill: 970 });
    const newest = ids(await get('parent', '/chat/threads/1/messages', 'long'));
    expect([newest.length, newest[0], newest[499]]).toEqual([500, 4531, 5030]);
    const older = ids(await get('parent', '/chat/threads/1/messages?before_id=4531', 'long'));
    expect([older.length, older[0]]).toEqual([500, 4031]);
  });
});

describe('what one side sends', () => {
  it("reaches the other side's poll in its scope only, and the read marks move the unread counts and ticks", async () => {
    expect((await thread('parent', 1, 'send')).unread_count).toBe(3);
    const sent = await post('teacher', '/chat/threads/1/messages', { body: '  Please sign the form.  ' }, 'send');
    expect(sent.status).toBe(201);
    const m = sent.json.data.message;
    expect(m).toMatchObject({ body: 'Please sign the form.', is_mine: true, read_at: null, sender_id: 3 });
    expect(ids(await get('parent', '/chat/threads/1/messages?after_id=5030', 'send'))).toEqual([m.id]);
    // The same poll in another scope finds nothing, as sent messages are stored per scope.
    expect(ids(await get('parent', '/chat/threads/1/messages?after_id=5030', 'other'))).toEqual([]);
    expect((await thread('parent', 1, 'send')).unread_count).toBe(4);
    expect((await post('parent', '/chat/threads/1/read', { up_to_message_id: m.id }, 'send')).status).toBe(200);
    expect((await thread('parent', 1, 'send')).unread_count).toBe(0);
    // Asking after the id just below m.id returns the message itself, now seen with the parent's
    // mark on it.
    const seen = (await get('teacher', `/chat/threads/1/messages?after_id=${m.id - 1}`, 'send')).json.data.messages[0];
    expect(seen.read_at).not.toBeNull();
  });

  it('unsend within the window only, by its sender; report only of another person’s message', async () => {
    const m = (await post('parent', '/chat/threads/1/messages', { body: 'Oops' }, 'unsend')).json.data.message;
    // The teacher is a member of the thread but not the sender, so this 403 comes from the sender
    // check.
    expect((await post('teacher', `/chat/messages/${m.id}/unsend`, {}, 'unsend')).status).toBe(403);
    expect((await post('parent', `/chat/messages/${m.id}/report`, {}, 'unsend')).status).toBe(422);
    expect((await post('parent', `/chat/messages/${m.id}/unsend`, {}, 'unsend')).status).toBe(200);
    // An unsent message keeps its place in the list; only its content is gone.
    const shown = (await get('teacher', `/chat/threads/1/messages?after_id=${m.id - 1}`, 'unsend')).json.data.messages[0];
    expect(shown).toMatchObject({ body: null, is_deleted: true });
    // the demo lines are older than the college's 10 minutes
    expect((await post('parent', '/chat/messages/5026/unsend', {}, 'unsend')).json.message).toBe('Messages can only be unsent within 10 minutes.');
    expect((await post('parent', '/chat/messages/5030/report', { reason: 'Spam' }, 'unsend')).status).toBe(200);
  });

  it('the server checks a send: text or a file, the file at most 5 MB and a picture or PDF', async () => {
    expect((await post('parent', '/chat/threads/1/messages', { body: '   ' }, 'checks')).status).toBe(422);
    // One byte over the limit is refused here, and the send of exactly 5 MB below passes, which
    // pins the limit as inclusive.
    expect((await multipart('parent', '/chat/threads/1/messages', {}, { field: 'attachment', name: 'big.pdf', type: 'application/pdf', bytes: 5 * 1024 * 1024 + 1 }, 'checks')).status).toBe(422);
    expect((await multipart('parent', '/chat/threads/1/messages', {}, { field: 'attachment', name: 'run.exe', type: 'application/octet-stream', bytes: 10 }, 'checks')).status).toBe(422);
    const ok = await multipart('parent', '/chat/threads/1/messages', {}, { field: 'attachment', name: 'scan 1.pdf', type: 'application/pdf', bytes: 5 * 1024 * 1024 }, 'checks');
    expect(ok.status).toBe(201);
    expect(ok.json.data.message).toMatchObject({ body: null, attachment_name: 'scan 1.pdf', attachment_type: 'application/pdf' });
    // The cookie must name the scope of the send, because the file is stored there.
    const file = await fetch(`${sim.url}/storage/${ok.json.data.message.attachment_url}`, { headers: { Cookie: 'sim_scope=checks' } });
    expect(file.status).toBe(200);
    expect((await file.arrayBuffer()).byteLength).toBe(5 * 1024 * 1024);
  });

  it('a new thread of a family names a teacher of the student; asking again gives the same thread', async () => {
    // User 1 is not among the teachers of student 1002, while user 7 is.
    expect((await post('parent', '/chat/threads', { type: 'teacher_parent', student_id: 1002, teacher_user_id: 1 }, 'new')).status).toBe(422);
    const a = await post('parent', '/chat/threads', { type: 'teacher_parent', student_id: 1002, teacher_user_id: 7 }, 'new');
    const b = await post('parent', '/chat/threads', { type: 'teacher_parent', student_id: 1002, teacher_user_id: 7 }, 'new');
    expect([a.status, b.status]).toEqual([201, 200]);
    expect(b.json.data.thread.id).toBe(a.json.data.thread.id);
    // The new thread joins the parent and user 7; the teacher token belongs to user 3, who must
    // not see it.
    expect((await get('teacher', '/chat/threads', 'new')).json.data.threads.map((t: any) => t.id)).not.toContain(a.json.data.thread.id);
  });
});

describe('the assistant', () => {
  it("answers a family from the student's records and carries the conversation on", async () => {
    const first = await multipart('parent', '/parent/chatbot/send', { message: 'What is my attendance this month?', student_id: '1002' }, null, 'bot');
    expect(first.json.data.reply).toMatch(/^## Attendance of Riya Verma\n- This session: \*\*\d+(\.\d+)?%\*\*/);
    const id = first.json.data.conversation_id;
    // Form fields are text, so the conversation id goes as a string. The 2048 bytes appear as 2 KB
    // in the reply.
    const pic = await multipart('parent', '/parent/chatbot/send', { conversation_id: String(id), student_id: '1002' }, { field: 'image', name: 'page.png', type: 'image/png', bytes: 2048 }, 'bot');
    expect(pic.json.data).toMatchObject({ conversation_id: id, reply: expect.stringContaining('**page.png** (2 KB)') });
    // Content is cut to 14 characters, so the expected '## Attendance ' ends with a space.
    const lines = (await post('parent', '/parent/chatbot/history', { conversation_id: id }, 'bot')).json.data.messages.map((m: any) => [m.role, m.content.slice(0, 14)]);
    expect(lines).toEqual([['user', 'What is my att'], ['assistant', '## Attendance '], ['user', '📷 Image'], ['assistant', 'I received you']]);
    // The new conversation takes its first message as title and stands before the two that every
    // scope starts with, as the next check shows for an untouched scope.
    expect((await get('parent', '/parent/chatbot/conversations', 'bot')).json.data.conversations.map((c: any) => c.title)).toEqual(['What is my attendance this month?', 'Riya’s attendance', 'Exam dates']);
    expect((await get('parent', '/parent/chatbot/conversations', 'elsewhere')).json.data.conversations).toHaveLength(2);
    expect((await get('teacher', '/parent/chatbot/config')).status).toBe(403);
    expect((await get('parent', '/staff/chatbot/config')).status).toBe(403);
  });
});
