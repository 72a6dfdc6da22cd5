// The exams family, for parents and students: GET /parent/exams (the schedule, results and uploaded
// marksheets), the admit card, report card, datesheet and uploaded marksheet of one exam, GET
// /parent/assessments (marks, with `subject_id` to filter), GET /parent/cbc/assessments (competency
// records) and GET /parent/osm (evaluated answer sheets). Every document has a PDF beside it, sent
// with the sign-in like the rest. Report cards: "html-…" ids answer HTML inside JSON, "rec-…" ids a
// plain record, others 422 (only the PDF exists).
import { fail, ok, originOf, pdfReply, route, type Ctx, type Reply, type Route } from '../http.ts';
import { API_BASES } from '../request.ts';
import type { StudentRec } from '../shared-data.ts';
import { forStudent } from './parent.ts';
import {
  admitCardFor,
  answerSheetsFor,
  assessmentsFor,
  competencyFor,
  datesheetFor,
  documentPdf,
  examsFor,
  examSource,
  examsReply,
  marksheetsFor,
  reportCardHtml,
  reportCardRecord,
  resultsFor,
  SESSIONAL_ONE,
  sessionalReportHtml,
} from './exams-data.ts';

/**
 * The attachment disposition makes a browser save the file under the given name instead of opening
 * it. The name stands in double quotes inside the header, so the callers build it from a fixed
 * prefix, an id and .pdf.
 */
const pdf = (name: string, file: Buffer): Reply => pdfReply(file, `attachment; filename="${name}"`);

/**
 * Looks only among the exams that examsFor gives this student, so an unknown id yields undefined
 * and each caller picks its own answer. Ids are compared as text because a path parameter is a
 * string: an exam with id 12 is found by "12".
 */
const examOf = (ctx: Ctx, s: StudentRec) => examsFor(s, ctx.sim.data.today, examSource(ctx, s)).find((e) => String(e.id) === ctx.params.id);
/**
 * Results are keyed by setup_id, in a list apart from the exams, so one path id may be found in
 * either.
 */
const resultOf = (s: StudentRec, id: string) => resultsFor(s).find((r) => String(r.setup_id) === id);
const noExam = () => fail(404, 'Exam not found.');

/**
 * Works from the same student, day and source as examOf, so the list and the documents of one exam
 * rest on the same inputs.
 */
const exams = forStudent((ctx, s) => ok({ success: true, data: examsReply(s, ctx.sim.data.today, examSource(ctx, s)) }));

const admitCard = forStudent((ctx, s) => {
  const exam = examOf(ctx, s);
  if (!exam) return noExam();
  // Only an explicit false refuses; an exam without the flag still gets its card. The 422 carries
  // the exam's own reason as its message, while an unknown id has already left with 404.
  if (exam.admit_card_available === false) return fail(422, String(exam.admit_card_reason));
  return ok({ success: true, data: admitCardFor(s, exam) });
});
const admitCardPdf = forStudent((ctx, s) => {
  const exam = examOf(ctx, s);
  return exam ? pdf(`admit-card-${exam.id}.pdf`, documentPdf(`Admit card: ${exam.name}`)) : noExam();
});

/**
 * Tries the id as an exam first and as a result second. The sessional exam is settled before the
 * result lookup, so it needs no result of its own; any other exam id goes on and gets 404 unless a
 * result carries it too.
 */
const reportCard = forStudent((ctx, s) => {
  const id = ctx.params.id;
  const exam = examOf(ctx, s);
  if (exam?.name === SESSIONAL_ONE) return ok({ success: true, data: { html: sessionalReportHtml(examSource(ctx, s)) } });
  const result = resultOf(s, id);
  if (!result) return fail(404, 'Report card not found.');
  if (id.startsWith('html-')) return ok({ success: true, data: { html: reportCardHtml(s, String(result.name), examSource(ctx, s)) } });
  if (id.startsWith('rec-')) return ok({ success: true, data: reportCardRecord(String(result.name)) });
  // Reached only for a result that exists, so 422 here means a wrong format and 404 above means no
  // such card.
  return fail(422, 'The report card is available as a PDF only.');
});
const reportCardPdf = forStudent((ctx, s) => {
  // Either list will do here and the id's prefix plays no part, so a result that reportCard
  // answers with 422 still has its PDF.
  const known = examOf(ctx, s) ?? resultOf(s, ctx.params.id);
  return known ? pdf(`report-card-${ctx.params.id}.pdf`, documentPdf(`Report card: ${known.name}`)) : fail(404, 'Report card not found.');
});

const datesheet = forStudent((ctx, s) => {
  const exam = examOf(ctx, s);
  return exam ? ok({ success: true, data: datesheetFor(exam, examSource(ctx, s)) }) : noExam();
});
const datesheetPdf = forStudent((ctx, s) => {
  const exam = examOf(ctx, s);
  return exam ? pdf(`datesheet-${exam.id}.pdf`, documentPdf(`Datesheet: ${exam.name}`)) : noExam();
});

const marksheetOf = (ctx: Ctx, s: StudentRec) => marksheetsFor(s).find((m) => String(m.marksheet_id) === ctx.params.id);
const uploadedMarksheet = forStudent((ctx, s) => {
  const m = marksheetOf(ctx, s);
  if (!m) return fail(404, 'Marksheet not found.');
  // The link keeps the API base the request came in on and names the student the sheet was found
  // for, so marksheetFile can look up the same marksheet_id for the same student.
  const url = `${originOf(ctx)}${API_BASES[ctx.base]}/parent/exams/uploaded-marksheet/${m.marksheet_id}/file?student_id=${s.id}`;
  return ok({ success: true, data: { url } });
});
const marksheetFile = forStudent((ctx, s) => {
  const m = marksheetOf(ctx, s);
  return m ? pdf(`marksheet-${m.marksheet_id}.pdf`, documentPdf(String(m.name))) : fail(404, 'Marksheet not found.');
});

const assessments = forStudent((ctx, s) => {
  const all = assessmentsFor(ctx.sim.data.today, examSource(ctx, s));
  const want = ctx.query.subject_id;
  // Without subject_id the whole list goes out. Both sides are turned into text, so a numeric
  // subject_id of 7 matches the query "7"; a subject with no marks gives an empty list, not an
  // error.
  const list = want === undefined ? all.assessments : all.assessments.filter((a) => String(a.subject_id) === String(want));
  // The subjects stay unfiltered, so a client that has narrowed the marks to one subject can still
  // offer the others.
  return ok({ success: true, data: { assessments: list, subjects: all.subjects } });
});

const competency = forStudent((ctx, s) => ok({ success: true, data: { assessments: competencyFor(ctx.sim.data.today, examSource(ctx, s)) } }));
const competencyPdf = forStudent((_ctx, s) => pdf(`competency-${s.id}.pdf`, documentPdf(`Competency report: ${s.name}`)));

const answerSheets = forStudent((ctx, s) => ok({ success: true, data: { answer_sheets: answerSheetsFor(s, ctx.sim.data.today, examSource(ctx, s)) } }));
const answerSheetPdf = forStudent((ctx, s) => {
  // A sheet may carry its id as id or as answer_sheet_id; the first wins unless it is null or
  // undefined. The list is built anew for this student on each call, so the lookup needs no stored
  // state.
  const sheet = answerSheetsFor(s, ctx.sim.data.today, examSource(ctx, s)).find((a) => String(a.id ?? a.answer_sheet_id) === ctx.params.id);
  return sheet ? pdf(`answer-sheet-${ctx.params.id}.pdf`, documentPdf(`Evaluated copy: ${sheet.subject_name}`, 3)) : fail(404, 'Answer sheet not found.');
});

/**
 * The handlers read ctx.params.id, so the parameter in these paths must keep the name id.
 */
export const examsRoutes: Route[] = [
  route('GET', '/parent/exams', exams, 'token'),
  route('GET', '/parent/exams/admit-card/:id', admitCard, 'token'),
  route('GET', '/parent/exams/admit-card/:id/pdf', admitCardPdf, 'token'),
  route('GET', '/parent/exams/report-card/:id', reportCard, 'token'),
  route('GET', '/parent/exams/report-card/:id/pdf', reportCardPdf, 'token'),
  route('GET', '/parent/exams/uploaded-marksheet/:id', uploadedMarksheet, 'token'),
  route('GET', '/parent/exams/uploaded-marksheet/:id/file', marksheetFile, 'token'),
  route('GET', '/parent/exams/:id/datesheet', datesheet, 'token'),
  route('GET', '/parent/exams/:id/datesheet/pdf', datesheetPdf, 'token'),
  route('GET', '/parent/assessments', assessments, 'token'),
  route('GET', '/parent/cbc/assessments', competency, 'token'),
  route('GET', '/parent/cbc/report-card/pdf', competencyPdf, 'token'),
  route('GET', '/parent/osm', answerSheets, 'token'),
  route('GET', '/parent/osm/:id/pdf', answerSheetPdf, 'token'),
];
