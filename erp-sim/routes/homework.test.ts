// @vitest-environment node
// The homework family against a running simulator: the demo lists relative to its today, the
// submission as multipart form data, the server's own 10 MB limit and the scopes kept apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { API_BASES } from '../http.ts';
import { call } from '../testing.ts';

/**
 * One simulator serves all the cases, so what a case hands in stays in memory for the later ones.
 * Cases that submit therefore name a scope of their own, and the list checks run without one. Two
 * helpers carry the traffic: one reads a homework list, the other posts a multipart form and
 * returns the status with the parsed JSON.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0, so this is 14 January 2026, the day the literal dates below rely on.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const list = (token: string, studentId?: number, scope?: string) =>
  call(sim.url, 'GET', `/parent/homework${studentId === undefined ? '' : `?student_id=${studentId}`}`, { token, scope });

/**
 * Each form part is added only when its option is given, which lets a case leave out the file or
 * send it under another field name. The parent's token is the default.
 */
async function submit(id: unknown, o: { token?: string; studentId?: string; note?: string; bytes?: number; field?: string; scope?: string } = {}) {
  const form = new FormData();
  if (o.studentId !== undefined) form.append('student_id', o.studentId);
  if (o.note !== undefined) form.append('description', o.note);
  if (o.bytes !== undefined) form.append(o.field ?? 'submission_file', new Blob([new Uint8Array(o.bytes)], { type: 'application/pdf' }), 'work.pdf');
  // No Content-Type is set: fetch writes it itself, with the boundary that the form body needs.
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${o.token ?? DEMO_TOKENS.parent}` };
  if (o.scope) headers.Cookie = `sim_scope=${o.scope}`;
  const res = await fetch(`${sim.url}${API_BASES.public}/parent/homework/${encodeURIComponent(String(id))}/submit`, { method: 'POST', headers, body: form });
  return { status: res.status, json: await res.json() };
}

const items = (a: { json: any }) => a.json.data.homework as Record<string, any>[];

describe('the homework list', () => {
  it.each([
    ['the student login', DEMO_TOKENS.student, undefined, 1001],
    ['the parent, first child', DEMO_TOKENS.parent, undefined, 1002],
    ['the parent, second child', DEMO_TOKENS.parent, 1003, 1003],
  ])('%s gets pending, due-today, overdue and marked homework dated from today', async (_who, token, asked, student) => {
    const a = await list(token, asked);
    expect(a.status).toBe(200);
    const hw = items(a);
    // An id is the student's id times 100 plus its place, so 100201 divided by 100 and rounded
    // down gives 1002.
    expect(hw.every((h) => Math.floor(h.id / 100) === student)).toBe(true);
    const dues = hw.map((h) => h.due_date);
    expect(dues.some((d) => d > '2026-01-14')).toBe(true);
    // Year-first dates compare correctly as text. An item due two days before today carries
    // 2026-01-12 and counts as overdue while it has no submission.
    expect(hw.some((h) => h.due_date < '2026-01-14' && h.submission === null)).toBe(true);
    expect(hw.some((h) => h.submission && h.submission.submitted_at)).toBe(true);
  });

  it('a student not linked to the login is refused', async () => {
    expect((await list(DEMO_TOKENS.parent, 1001)).status).toBe(403);
  });
});

describe('handing in', () => {
  it('keeps a submission per scope and shows it in that scope\'s list', async () => {
    // Starting from an item without a submission makes sure that the one found afterwards comes
    // from this case.
    const before = items(await list(DEMO_TOKENS.parent, 1002, 'hw-a')).find((h) => h.submission === null)!;
    const a = await submit(before.id, { studentId: '1002', note: 'Page 3', bytes: 2048, scope: 'hw-a' });
    expect(a.status).toBe(200);
    const after = items(await list(DEMO_TOKENS.parent, 1002, 'hw-a')).find((h) => h.id === before.id)!;
    expect(after.submission).toMatchObject({ description: 'Page 3', status: 'Submitted' });
    expect(after.submission.submitted_at.slice(0, 10)).toBe('2026-01-14');
    // The same homework read from a second scope must still be open, which shows that the hand-in
    // did not leak.
    const elsewhere = items(await list(DEMO_TOKENS.parent, 1002, 'hw-b')).find((h) => h.id === before.id)!;
    expect(elsewhere.submission).toBeNull();
  });

  // The limit is inclusive: 10485760 bytes pass and 10485761 do not.
  it.each([
    ['exactly 10 MB', { bytes: 10 * 1024 * 1024 }, 200],
    ['one byte over 10 MB', { bytes: 10 * 1024 * 1024 + 1 }, 422],
    ['no file', {}, 422],
    ['the file under another name', { bytes: 10, field: 'file' }, 422],
  ])('%s: %s', async (_what, o, status) => {
    expect((await submit(100201, { studentId: '1002', scope: 'hw-size', ...o })).status).toBe(status);
  });

  // The first row asks for a linked student, so only the homework id is at fault. The second names
  // student 1001, whom the parent's login does not cover, and gets 403.
  it.each([
    ['an unknown homework', 999999, '1002', 404],
    ['another family\'s homework', 100101, '1001', 403],
  ])('%s is refused', async (_what, id, studentId, status) => {
    expect((await submit(id, { studentId, bytes: 10, scope: 'hw-refused' })).status).toBe(status);
  });
});
