// @vitest-environment node
// The online tests family against a running simulator: the server's own deadline (saves and a
// manual submission after it refused, the automatic one accepted for a minute), resuming with the
// saved answers, and the marked result.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';

let sim: RunningSim;
// The fixed day matches the date in T0, so test 703, open from 9:00 the day before to 18:00 the
// day after, is open at every moment these tests set. Month 0 is January.
beforeAll(async () => {
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});
// Puts the real clock back even when a test fails, so no faked date leaks into the next one.
afterEach(() => vi.useRealTimers());

const T0 = new Date(2026, 0, 14, 10, 0).getTime();
const at = (ms: number) => vi.setSystemTime(T0 + ms);
const ask = (method: string, path: string, scope: string, body?: unknown) => call(sim.url, method, `/parent/online-exams${path}`, { token: DEMO_TOKENS.parent, scope, body });
const save = (scope: string, answer: unknown) => ask('POST', '/save-answer', scope, { student_id: 1002, online_exam_id: 703, question_bank_id: 7033, answer_key: answer, answer, is_marked_for_review: false });

describe('the deadline of an attempt', () => {
  // The offsets straddle two limits counted from the start: 300 s for saves and manual
  // submissions, 360 s for the automatic one. So 355 s passes only with the auto flag, and 362 s
  // fails even with it.
  it.each([
    ['a save just before the end', 299_000, 'save', false, 200],
    ['a save after the end', 301_000, 'save', false, 422],
    ['a manual submission after the end', 301_000, 'submit', false, 422],
    ['the automatic submission within a minute of the end', 355_000, 'submit', true, 200],
    ['the automatic submission later than that', 362_000, 'submit', true, 422],
  ])('%s', async (_n, after, what, auto, status) => {
    // Only Date is faked; real timers keep running, so the HTTP calls to the simulator can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Attempts are kept per scope, so a scope of its own gives each row a fresh attempt.
    const scope = `deadline-${after}-${what}-${auto}`;
    at(0);
    const started = await ask('GET', '/start/703?student_id=1002', scope);
    // Test 703 lists 10 minutes but is already in progress, so 300 s are left at the first call.
    expect(started.json.data.remaining_seconds).toBe(300);
    at(after);
    const r = what === 'save' ? await save(scope, 'B') : await ask('POST', '/submit/703', scope, { student_id: 1002, answers: { 7033: 'B' }, auto_submitted: auto });
    expect(r.status).toBe(status);
  });
});

describe('resume and result', () => {
  it('a resumed attempt brings back the saved answers and the time left; the submitted one redirects to its result', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const scope = 'resume-1';
    at(0);
    await ask('GET', '/start/703?student_id=1002', scope);
    at(10_000);
    expect((await save(scope, 'B')).status).toBe(200);
    at(60_000);
    const again = (await ask('GET', '/start/703?student_id=1002', scope)).json.data;
    // Resuming does not restart the clock: 300 - 60 = 240.
    expect(again.remaining_seconds).toBe(240);
    // The test saved only 7033; the answer to 7032 was already in the attempt when it began.
    expect(again.saved_responses).toEqual(expect.arrayContaining([{ question_bank_id: 7033, answer: 'B', is_marked_for_review: false }, { question_bank_id: 7032, answer: 'two', is_marked_for_review: true }]));
    // Searching the whole JSON text catches a leaked answer key at any depth.
    expect(JSON.stringify(again.questions)).not.toContain('correct');
    const done = await ask('POST', '/submit/703', scope, { student_id: 1002, answers: { 7031: 'A' }, auto_submitted: false });
    const id = done.json.data.attempt_id;
    expect((await ask('GET', '/start/703?student_id=1002', scope)).json.data).toEqual({ redirect_to_result: true, attempt_id: id });
    const result = (await ask('GET', `/result/${id}?student_id=1002`, scope)).json.data;
    // The submission carried only 7031, so a score of 3 shows that the saved answers to 7032 and
    // 7033 were merged in.
    expect(result.attempt).toMatchObject({ score: 3, total_marks: 3, correct_count: 3, incorrect_count: 0 });
    // another scope has no attempt of its own
    expect((await ask('GET', `/result/${id}?student_id=1002`, 'resume-other')).status).toBe(404);
  });
});
