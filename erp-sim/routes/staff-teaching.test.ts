// @vitest-environment node
// The staff side of homework and of the study add-on against a running simulator: who may read and
// write them, and that the records are the students' own: a homework published for a class shows in
// its students' homework, a student's hand-in shows to the teacher, the teacher's marks show to the
// student; a material added, changed or deleted shows so in the study centre, uploads come back as
// sent, and test scopes stay apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { API_BASES } from '../http.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves the whole file. The tests keep apart by the scope name they pass, so a new
 * test that writes needs a scope of its own.
 */
let sim: RunningSim;
beforeAll(async () => {
  // The month counts from 0, so today is 14 January 2026. The due dates below depend on it: the
  // 13th is past, the 14th is still accepted.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * The scope is a required argument here, so no call can slip into a shared one by omission.
 */
const get = (kind: Kind, path: string, scope: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const json = (kind: Kind, method: string, path: string, body: unknown, scope: string) => call(sim.url, method, path, { token: DEMO_TOKENS[kind], body, scope });

/** A multipart request with text fields and, optionally, one file under `fileField`. */
async function form(kind: Kind, path: string, fields: Record<string, string>, scope: string, file?: { field: string; name: string; bytes: Uint8Array<ArrayBuffer>; type: string }) {
  // Multipart fields are text, which is why the ids and flags in the callers are strings such as
  // '401' and '1'.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file) body.append(file.field, new Blob([file.bytes], { type: file.type }), file.name);
  // No Content-Type is set: fetch derives it from the FormData together with the boundary, and a
  // header written by hand would lack that boundary. The scope travels as the sim_scope cookie.
  const res = await fetch(`${sim.url}${API_BASES.public}${path}`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${DEMO_TOKENS[kind]}`, Cookie: `sim_scope=${scope}` }, body });
  return { status: res.status, json: await res.json() };
}

/**
 * 24 bytes of plain text, so a download can be compared as a string and the stored size checked
 * against the length. The outer Uint8Array gives the ArrayBuffer-backed type that form asks for.
 */
const PDF = new Uint8Array(new TextEncoder().encode('%PDF-1.4 sent by the app'));
/**
 * Students and parents read the same path. Without a student number the query is left out
 * altogether.
 */
const parentHomework = async (kind: Kind, scope: string, student?: number) => (await get(kind, `/parent/homework${student ? `?student_id=${student}` : ''}`, scope)).json.data.homework as any[];

describe('staff homework', () => {
  it.each([
    ['teacher', 200],
    ['admin', 200],
    ['office', 403],
    ['accountant', 403],
    ['parent', 403],
  ] as const)('%s reads the list: %i', async (kind, status) => {
    expect((await get(kind, '/staff/homework', 'hw-who')).status).toBe(status);
  });

  it('a teacher sees the homework of her own subjects, with their hand-ins; the administrator all', async () => {
    const mine = (await get('teacher', '/staff/homework', 'hw-list')).json;
    // That there is one page matters: the checks on mine.data then cover all of her homework and
    // not just a first page.
    expect(mine).toMatchObject({ current_page: 1, last_page: 1 });
    const titles = mine.data.map((h: any) => `${h.class_name} ${h.section_name}: ${h.title}`);
    // Other homework may stand beside these two and the order is free; the next check covers the
    // rest by the teacher's name.
    expect(titles).toEqual(expect.arrayContaining(['B.Pharm - 1st Year A: Prepare a flow chart of tablet manufacturing', 'B.Pharm - 2nd Year A: Write up the surface tension experiment']));
    expect(mine.data.every((h: any) => h.teacher_name === 'Dr. Anita Rao')).toBe(true);
    // Riya handed in the surface tension write-up: one submission, not yet marked
    const write = mine.data.find((h: any) => h.title === 'Write up the surface tension experiment');
    expect(write.submissions_count).toBe(1);
    const detail = (await get('teacher', `/staff/homework/${write.id}`, 'hw-list')).json.data;
    // The list has to hold exactly this one hand-in, and null marks are what tells it from a
    // marked one.
    expect(detail.submissions).toEqual([expect.objectContaining({ student_id: 1002, student_name: 'Riya Verma', marks: null })]);
    const all = (await get('admin', '/staff/homework?page=1', 'hw-list')).json;
    // Compares the totals, not the lengths of the lists, because the administrator's homework may
    // run over several pages.
    expect(all.total).toBeGreaterThan(mine.total);
    expect((await get('teacher', '/staff/homework/100102', 'hw-list')).status).toBe(404); // Aarav's titration worksheet is not hers
  });

  it('published with a file: the class’s student sees it, hands it in, the teacher marks it, the student sees the marks', async () => {
    const scope = 'hw-story';
    // Section 301 is the demo student's own, and subject 303 is one that this teacher teaches;
    // with another section the student's list below would not show the homework.
    const fields = { school_class_id: '3', section_id: '301', subject_id: '303', title: 'Granulation worksheet', description: '', due_date: '2026-01-20' };
    const published = await form('teacher', '/staff/homework', fields, scope, { field: 'file', name: 'sheet 1.pdf', bytes: PDF, type: 'application/pdf' });
    expect(published.status).toBe(200);
    const id = published.json.data.id;
    // From here on the record is read through the student's path, which shows that both sides work
    // on the same homework.
    const seen = (await parentHomework('student', scope)).find((h) => h.id === id);
    // The null submission is the starting point for the hand-in further down.
    expect(seen).toMatchObject({ title: 'Granulation worksheet', subject_name: 'Pharmaceutics I', teacher_name: 'Dr. Anita Rao', due_date: '2026-01-20', submission: null });
    // the attachment comes back as it was sent
    const file = await call(sim.url, 'GET', `/storage/${seen.attachment_url}`, { base: null, scope });
    expect([file.status, file.text]).toEqual([200, '%PDF-1.4 sent by the app']);
    // nobody in another section or scope sees it
    expect((await parentHomework('student', 'hw-other')).some((h) => h.id === id)).toBe(false);

    const handIn = new FormData();
    // The hand-in has its own field name, submission_file, where publishing takes the file under
    // "file".
    handIn.append('submission_file', new Blob([PDF], { type: 'application/pdf' }), 'work.pdf');
    handIn.append('description', 'Done on graph paper');
    const sent = await fetch(`${sim.url}${API_BASES.public}/parent/homework/${id}/submit`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${DEMO_TOKENS.student}`, Cookie: `sim_scope=${scope}` }, body: handIn });
    expect(sent.status).toBe(200);

    const detail = (await get('teacher', `/staff/homework/${id}`, scope)).json.data;
    expect(detail.homework).toMatchObject({ title: 'Granulation worksheet', class_name: 'B.Pharm - 1st Year', section_name: 'A' });
    // The comparison is with a list of one, so a hand-in stored twice would fail as well.
    expect(detail.submissions).toEqual([expect.objectContaining({ student_name: 'Aarav Sharma', content: 'Done on graph paper', marks: null })]);
    // Marks are given to the submission and not to the homework, and its id is taken from the
    // teacher's detail view.
    const subId = detail.submissions[0].id;
    // Marks go in and come back as text, so '8.5' is compared as a string.
    expect((await json('teacher', 'POST', `/staff/submissions/${subId}/evaluate`, { marks: '8.5', remarks: 'Neat work' }, scope)).json).toEqual({ success: true, message: 'Evaluation saved.' });
    expect((await get('teacher', `/staff/homework/${id}`, scope)).json.data.submissions[0]).toMatchObject({ marks: '8.5', remarks: 'Neat work' });
    // The student reads the same values under other names: marks as marks_obtained and remarks as
    // teacher_comment.
    expect((await parentHomework('student', scope)).find((h) => h.id === id).submission).toMatchObject({ marks_obtained: '8.5', teacher_comment: 'Neat work', status: 'Evaluated' });
    // empty marks are taken as none
    await json('teacher', 'POST', `/staff/submissions/${subId}/evaluate`, { marks: null, remarks: null }, scope);
    // Null has to wipe the 8.5 saved before; if it meant "unchanged", the old marks would still be
    // here.
    expect((await get('teacher', `/staff/homework/${id}`, scope)).json.data.submissions[0]).toMatchObject({ marks: null, remarks: null });
  });

  // Each row spoils one field of an otherwise valid body. A subject of another class is an invalid
  // field (422), while one of the right class that she does not teach is a matter of permission
  // (403).
  it.each([
    ['a missing title', { title: '' }, 422],
    ['a due date in the past', { due_date: '2026-01-13' }, 422],
    ['a subject of another class', { subject_id: '401' }, 422],
    ['a subject she does not teach', { subject_id: '301' }, 403],
  ])('publishing with %s is refused', async (_what, change, status) => {
    // The change is spread last so that it overrides the valid value. The due date is today, the
    // earliest one accepted.
    const body = { school_class_id: 3, section_id: 301, subject_id: 303, title: 'T', description: '', due_date: '2026-01-14', ...change };
    expect((await json('teacher', 'POST', '/staff/homework', body, 'hw-refused')).status).toBe(status);
  });

  it('a file over 10 MB is refused; the course-only class takes its course entry as the subject', async () => {
    // One byte over the limit, 10,485,761, so the refusal can only come from the size if the other
    // fields are valid; the administrator is used so that no teaching rule interferes.
    const big = await form('admin', '/staff/homework', { school_class_id: '3', section_id: '301', subject_id: '303', title: 'T', due_date: '2026-01-14' }, 'hw-size', { field: 'file', name: 'big.pdf', bytes: new Uint8Array(10 * 1024 * 1024 + 1), type: 'application/pdf' });
    expect(big.status).toBe(422);
    // The reply names the course as subject, so the real subject is to be seen only in the
    // brackets of the title.
    const course = await json('admin', 'POST', '/staff/homework', { school_class_id: 5, section_id: 501, subject_id: 500, title: '[BP501T Medicinal Chemistry II] Unit 1 questions', description: 'x', due_date: '2026-01-15' }, 'hw-size');
    expect(course.json.data).toMatchObject({ subject_name: 'B.PHARM', class_name: 'B.Pharm - 3rd Year' });
  });

  it('marks above the homework’s own maximum, or not a number, are refused', async () => {
    // A large page makes sure that the homework looked for is on it.
    const write = (await get('admin', '/staff/homework?per_page=100', 'hw-marks')).json.data.find((h: any) => h.title === 'Write up the surface tension experiment');
    const sub = (await get('admin', `/staff/homework/${write.id}`, 'hw-marks')).json.data.submissions[0];
    // The '6' is refused for being above this homework's maximum, the others for being no number
    // or negative.
    for (const marks of ['6', 'abc', '-1']) expect((await json('admin', 'POST', `/staff/submissions/${sub.id}/evaluate`, { marks, remarks: null }, 'hw-marks')).status).toBe(422);
    // Zero is a real mark and must not be treated like an empty one.
    expect((await json('admin', 'POST', `/staff/submissions/${sub.id}/evaluate`, { marks: '0', remarks: null }, 'hw-marks')).status).toBe(200);
    expect((await json('admin', 'POST', '/staff/submissions/424242/evaluate', { marks: '1' }, 'hw-marks')).status).toBe(404);
  });
});

describe('the study add-on for staff', () => {
  // Gives the parsed reply without its status; the refusals are checked through get directly.
  const materials = async (kind: Kind, query: string, scope: string) => (await get(kind, `/staff/vyn-study/materials?${query}`, scope)).json;
  // Reads as the parent, so what staff changed is checked from the family's side.
  const studyCentre = async (scope: string) => (await get('parent', '/parent/vyn-study/materials', scope)).json.data as any[];

  it.each([
    ['teacher', 200],
    ['admin', 200],
    ['office', 403],
    ['accountant', 403],
  ] as const)('%s reads the picker: %i', async (kind, status) => {
    expect((await get(kind, '/staff/vyn-study/picker', 'st-who')).status).toBe(status);
  });

  it('the picker’s sections carry their timetable and subjects; B.Pharm 3rd Year’s are known by code only', async () => {
    const data = (await get('admin', '/staff/vyn-study/picker', 'st-picker')).json.data;
    const bp2 = data.find((c: any) => c.id === 4).sections[0];
    expect(bp2.timetable).toMatch(/^B\.Pharm - 2nd Year timetable \d{4}-\d{2}$/);
    expect(bp2.subjects[0]).toEqual({ id: 401, code: 'BP301T', name: 'Pharmaceutical Organic Chemistry II' });
    // The id key has to be absent, not merely null, since a client tells by it that the subject
    // must be named by code.
    expect(data.find((c: any) => c.id === 5).sections[0].subjects.every((x: any) => !('id' in x) && x.code)).toBe(true);
  });

  it('a subject’s materials are the study centre’s records, with its syllabus units; the syllabus of a section per subject', async () => {
    const reply = await materials('admin', 'subject_id=401&class_id=4', 'st-read');
    // Demo records keep their stored order. Added ones would come before them, so this scope must
    // stay free of additions.
    expect(reply.data.map((m: any) => [m.id, m.kind])).toEqual([[11, 'pdf'], [12, 'syllabus'], [13, 'ppt'], [15, 'video']]);
    expect(reply.data[0]).toMatchObject({ topic: 'Unit 1', added_by_me: false });
    expect(reply.topics.map((t: any) => t.title)).toEqual(['Unit 1', 'Unit 2', 'Unit 3']);
    const syllabus = (await get('admin', '/staff/vyn-study/syllabus?section_id=401', 'st-read')).json;
    expect(syllabus.class_name).toBe('B.Pharm - 2nd Year — A');
    // One entry per subject of the class: the first has a syllabus, and the other four are listed
    // with none.
    expect(syllabus.data.map((x: any) => x.syllabus.length)).toEqual([1, 0, 0, 0, 0]);
    // by code, for a subject the ERP does not have
    const code = await materials('admin', 'subject_code=BP501T&subject_name=Medicinal%20Chemistry%20II&class_id=5', 'st-read');
    expect(code.data.map((m: any) => m.id)).toEqual([511, 512, 513, 515]);
  });

  it('added, changed and deleted: the study centre follows; the upload comes back as sent', async () => {
    const scope = 'st-story';
    // The topic is named and not chosen, so the same request creates the unit and ties the
    // material to it. Section 401 also limits who is counted as notified.
    const added = await form('admin', '/staff/vyn-study/materials', { title: 'Unit 2 notes', type: 'file', kind: 'pdf', class_id: '4', section_id: '401', subject_id: '402', new_topic: 'Unit 4 – Rheology', notify: '1' }, scope, { field: 'file', name: 'unit 2.pdf', bytes: PDF, type: 'application/pdf' });
    expect(added.status).toBe(200);
    expect(added.json.notified).toBe(9); // the section's eight students and Riya's father
    const id = added.json.data.id;
    const shown = (await studyCentre(scope)).find((m) => m.id === id);
    // The extension and size are derived from the upload, and the topic title is the one just
    // created.
    expect(shown).toMatchObject({ title: 'Unit 2 notes', kind: 'pdf', file_ext: 'pdf', file_size: PDF.length, subject_name: 'Physical Pharmaceutics I', topic: 'Unit 4 – Rheology', is_new: true });
    const file = await call(sim.url, 'GET', shown.url, { base: null, scope });
    expect(file.text).toBe('%PDF-1.4 sent by the app');
    expect((await studyCentre('st-elsewhere')).some((m) => m.id === id)).toBe(false);

    // Turns the file into a link. No subject is sent, because a change takes it from the stored
    // material.
    const changed = await form('admin', `/staff/vyn-study/materials/${id}`, { title: 'Rheology video', type: 'video_link', kind: 'video', class_id: '4', section_id: '401', link: 'https://video.example.org/rheology' }, scope);
    expect(changed.status).toBe(200);
    // The id stays the same, and the address is now the link and not the storage path.
    expect((await studyCentre(scope)).find((m) => m.id === id)).toMatchObject({ title: 'Rheology video', type: 'video_link', url: 'https://video.example.org/rheology' });

    expect((await call(sim.url, 'DELETE', `/staff/vyn-study/materials/${id}`, { token: DEMO_TOKENS.admin, scope })).status).toBe(200);
    expect((await studyCentre(scope)).some((m) => m.id === id)).toBe(false);
    // a demo record too
    expect((await call(sim.url, 'DELETE', '/staff/vyn-study/materials/17', { token: DEMO_TOKENS.admin, scope })).status).toBe(200);
    // The deletion of a demo record holds for this scope; the tests that read demo materials use
    // other scopes.
    expect((await studyCentre(scope)).map((m) => m.id)).not.toContain(17);
  });

  // The last two rows fix the limit from both sides: exactly 10 MB passes, one byte more does not.
  it.each([
    ['no title', { title: '' }, undefined, 422],
    ['a file kind without a file', {}, undefined, 422],
    ['a link without a dot', { type: 'other_link', kind: 'link', link: 'https://localhost' }, undefined, 422],
    ['a file over 10 MB', {}, 10 * 1024 * 1024 + 1, 422],
    ['a file of exactly 10 MB', {}, 10 * 1024 * 1024, 200],
  ])('adding with %s', async (_what, change, bytes, status) => {
    const fields = { title: 'T', type: 'file', kind: 'pdf', class_id: '4', section_id: '401', subject_id: '402', ...change };
    // The bytes are all zero, since only the size counts here and the content is not looked at.
    const file = bytes === undefined ? undefined : { field: 'file', name: 'f.pdf', bytes: new Uint8Array(bytes), type: 'application/pdf' };
    expect((await form('admin', '/staff/vyn-study/materials', fields, 'st-refused', file)).status).toBe(status);
  });

  it('a teacher adds in her classes and changes only what she added', async () => {
    const scope = 'st-teacher';
    const mine = await form('teacher', '/staff/vyn-study/materials', { title: 'Formulas', type: 'other_link', kind: 'link', class_id: '3', section_id: '301', subject_id: '303', link: 'https://notes.example.org/formulas' }, scope);
    expect(mine.json.data).toMatchObject({ added_by_me: true, added_by: 'Dr. Anita Rao' });
    // Sent without class_id and section_id: the class comes from the material, and the missing
    // section makes it one for the whole class.
    expect((await form('teacher', `/staff/vyn-study/materials/${mine.json.data.id}`, { title: 'Formulas (2)', type: 'other_link', kind: 'link', link: 'https://notes.example.org/formulas' }, scope)).status).toBe(200);
    // Material 311 belongs to a class she works in but was not added by her, hence 403; in a class
    // out of her reach it would be 404.
    expect((await call(sim.url, 'DELETE', '/staff/vyn-study/materials/311', { token: DEMO_TOKENS.teacher, scope })).status).toBe(403);
  });
});
