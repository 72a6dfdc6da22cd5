// The readings of the marks and exam screens: download names, assessment colours, the sections of the
// exams reply with their kinds and buttons, report card HTML and the marksheet address.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../core/config';
import {
  DOC_NAMES,
  assessmentMarks,
  examActions,
  examSections,
  marksheetUrl,
  marksTone,
  meterTone,
  meterWidth,
  reportHtml,
  reportPage,
  sectionKind,
} from './exams-rules';

// Each expected name is a stem, a "-" and the record's text after namePart, which turns "Mid Term
// (Sem 1)" into "Mid-Term-Sem-1-". The last dash has to be gone from the finished name, just as an
// empty part must give "Datesheet.pdf" and not "Datesheet-.pdf". In "../../etc/passwd" the whole
// run "../../" becomes one dash, which next to the stem's own dash gives the double one in
// "Admit-Card--etc-passwd.pdf".
describe('download names', () => {
  it.each([
    ['admit card of Mid Term (Sem 1)', DOC_NAMES.admitCard({ name: 'Mid Term (Sem 1)' }), 'Admit-Card-Mid-Term-Sem-1.pdf'],
    ['admit card without a name', DOC_NAMES.admitCard({ id: 4 }), 'Admit-Card-exam.pdf'],
    ['datesheet without a name', DOC_NAMES.datesheet({ id: 4 }), 'Datesheet.pdf'],
    ['datesheet by title', DOC_NAMES.datesheet({ title: 'Final / Theory' }), 'Datesheet-Final-Theory.pdf'],
    ['report card', DOC_NAMES.reportCard({ exam_name: 'Unit_Test-2' }), 'Report-Card-Unit_Test-2.pdf'],
    ['marksheet without a name', DOC_NAMES.marksheet({}), 'Marksheet-exam.pdf'],
    ['answer sheet by subject', DOC_NAMES.answerSheet({ id: 9, subject_name: 'Pharmacology (Theory)' }), 'Answer-Sheet-Pharmacology-Theory.pdf'],
    ['answer sheet by id', DOC_NAMES.answerSheet({ id: 9 }), 'Answer-Sheet-9.pdf'],
    ['competency report', DOC_NAMES.competency(1002), 'Competency-Report-1002.pdf'],
    ['no path can ride in a name', DOC_NAMES.admitCard({ name: '../../etc/passwd' }), 'Admit-Card--etc-passwd.pdf'],
    ['control and direction characters go', DOC_NAMES.datesheet({ name: 'Exam\u202Efdp.exe\u0000' }), 'Datesheet-Exam-fdp-exe.pdf'],
  ])('%s', (_what, got, want) => expect(got).toBe(want));

  // The 300 letters pass namePart unchanged, so the cut has to come from safeFileName. It must
  // shorten the stem and not simply the end, or the file would lose its type.
  it('a very long name is cut but keeps ".pdf"', () => {
    const got = DOC_NAMES.reportCard({ name: 'x'.repeat(300) });
    expect(got.length).toBeLessThanOrEqual(120);
    expect(got.endsWith('.pdf')).toBe(true);
  });
});

// Each row sends one spelling of the marks fields through assessmentMarks and feeds the percentage
// to both tones. The two tones part ways between 40 and 60: 27 of 50 is 54%, which leaves the
// figures in the theme's colour but turns the bar to "warn". Exactly 40 is already out of danger,
// because both tones compare with "below 40".
describe('assessment marks and colours', () => {
  it.each([
    ['18 of 50', { marks_obtained: 18, total_marks: 50 }, 36, 'danger', 'danger'],
    ['27 of 50', { score: '27', max_marks: '50' }, 54, 'theme', 'warn'],
    ['45 of 50', { obtained_marks: 45, out_of: 50 }, 90, 'theme', 'theme'],
    ['40 of 100 is no longer danger', { marks: 40, full_marks: 100 }, 40, 'theme', 'warn'],
    ['a 0 maximum falls back on percentage', { marks: 5, total_marks: 0, percentage: '65%' }, 65, 'theme', 'theme'],
  ])('%s', (_what, rec, percentage, figures, bar) => {
    const m = assessmentMarks(rec);
    // The percentage may come from a division, so it is compared with a tolerance and not for
    // exact equality.
    expect(m.percentage).toBeCloseTo(percentage);
    expect(marksTone(m.percentage)).toBe(figures);
    expect(meterTone(m.percentage)).toBe(bar);
  });

  // Missing marks must read as NaN and not as 0, since 0 is a real mark and would be drawn as one.
  // Without marks the division is skipped and only a sent `percentage` can fill the figure, as 71
  // does here.
  it('no marks: no number, and no percentage unless one is sent', () => {
    expect(Number.isNaN(assessmentMarks({ grade: 'B' }).marks)).toBe(true);
    expect(Number.isNaN(assessmentMarks({ grade: 'B' }).percentage)).toBe(true);
    expect(assessmentMarks({ grade: 'B', percentage: 71 }).percentage).toBe(71);
  });

  // NaN needs its own row because Math.min and Math.max pass NaN on, which would end up as an
  // invalid "NaN%" width.
  it.each([
    [130, 100],
    [-5, 0],
    [NaN, 0],
    [54, 54],
  ])('a meter of %s%% is %s%% wide', (p, w) => expect(meterWidth(p)).toBe(w));
});

describe('exam sections', () => {
  const exam = (id: number, more: Record<string, unknown> = {}) => ({ id, name: `E${id}`, ...more });

  it('a data record with upcoming and results gives an exam and a report section', () => {
    const got = examSections({ success: true, data: { upcoming: [exam(1)], results: [exam(2)] } });
    expect(got.map((s) => [s.key, s.kind, s.items.length])).toEqual([
      ['upcoming', 'exam', 1],
      ['results', 'report', 1],
    ]);
  });

  // Inside `report_cards` the key "term1" says nothing about the kind, so the joined key
  // "report_cards term1" is what makes it a report. `b` is dropped because it is the very same
  // array as `a`; the comparison is by identity, so an equal copy would stay. `codes` and `nums`
  // fail on their first element, which is no record.
  it('lists inside a record are named by both keys; the same list, plain lists and empty ones are skipped', () => {
    const shared = [exam(3)];
    const got = examSections({ data: { report_cards: { term1: [exam(1)], term2: [exam(2)], note: 'x' }, a: shared, b: shared, codes: ['a', 'b'], nums: [1], none: [] } });
    expect(got.map((s) => [s.key, s.kind])).toEqual([
      ['report_cards term1', 'report'],
      ['report_cards term2', 'report'],
      ['a', 'exam'],
    ]);
  });

  // A bare list has no key of its own, so it gets "exams" and with it the kind "exam". None of the
  // odd replies may throw, and a record without lists, like `exams: {}`, adds no section.
  it('a bare list is one section "exams"; odd replies give none', () => {
    expect(examSections([exam(1)]).map((s) => s.key)).toEqual(['exams']);
    for (const odd of [null, 'exams', 42, { data: 'none' }, { data: [] }, { data: { exams: {} } }]) expect(examSections(odd)).toEqual([]);
  });

  // The order of the tests inside sectionKind matters: "uploaded_marksheets" also contains "mark"
  // and would become a report if that word were looked for first. "exam_results" is a report
  // although it contains "exam", as "exam" is only the fallback kind.
  it.each([
    ['uploaded_marksheets', 'marksheet'],
    ['Marksheets', 'marksheet'],
    ['REPORT_cards', 'report'],
    ['exam_results', 'report'],
    ['marks', 'report'],
    ['grades', 'report'],
    ['upcoming_exams', 'exam'],
  ])('the kind of %s is %s', (key, kind) => expect(sectionKind(key)).toBe(kind));

  // Datesheet and admit card are shown unless a flag switches them off, so an item without flags
  // has both. Result works the other way round: it needs a positive sign, such as a setup id, and
  // an explicit off value in `result_published` still beats that sign. The plain `id: 1` given to
  // each item is no such sign.
  it.each([
    ['everything on', {}, ['datesheet', 'admit']],
    ['a report card id brings Result', { setup_id: 7 }, ['datesheet', 'admit', 'result']],
    ['result_published false hides Result despite a setup id', { setup_id: 7, result_published: false }, ['datesheet', 'admit']],
    ['result_published true alone brings Result', { result_published: true }, ['datesheet', 'admit', 'result']],
    ['no schedule', { has_schedule: false, report_card: { id: 3 } }, ['admit', 'result']],
    ['datesheet not published (as 0)', { datesheet_published: 0 }, ['admit']],
    ['no admit card', { admit_card_available: false, admit_card_reason: 'Fees due' }, ['datesheet']],
    ['a setup id of "0" is none', { setup_id: '0' }, ['datesheet', 'admit']],
    ['result_published "no" hides Result despite a setup id', { setup_id: 7, result_published: 'no' }, ['datesheet', 'admit']],
    ['no admit card (as "no")', { admit_card_available: 'no' }, ['datesheet']],
  ])('exam buttons: %s', (_what, item, want) => expect(examActions({ id: 1, ...item }, 'exam')).toEqual(want));

  it('report and marksheet items have their own buttons', () => {
    expect(examActions({ has_schedule: false }, 'report')).toEqual(['view', 'pdf']);
    expect(examActions({}, 'marksheet')).toEqual(['marksheet']);
  });
});

describe('report card HTML', () => {
  // A text counts as HTML only when a letter directly follows "<", so "3 < 4" with its space is
  // refused. For `{ data: { grade: 'A' } }` the lookup ends at the `data` record itself, which is
  // not a text and gives the empty result.
  it.each([
    ['a text reply', '<p>Hi</p>', '<p>Hi</p>'],
    ['html', { html: '<b>A</b>' }, '<b>A</b>'],
    ['data.html', { data: { html: '<table></table>' } }, '<table></table>'],
    ['content', { content: '<div>x</div>' }, '<div>x</div>'],
    ['data as text', { data: '<section>x</section>' }, '<section>x</section>'],
    ['a text without a tag', { html: 'Grade A, 3 < 4' }, ''],
    ['a record', { data: { grade: 'A' } }, ''],
  ])('%s', (_what, reply, want) => expect(reportHtml(reply)).toBe(want));

  it('a fragment is wrapped with the device viewport; scripts are refused first in either form', () => {
    const page = reportPage('<p>Hi</p>');
    expect(page).toMatch(/^<!DOCTYPE html><html><head>.*<meta name="viewport" content="width=device-width, initial-scale=1">.*<\/head><body><p>Hi<\/p><\/body><\/html>$/);
    const whole = '<!doctype html><HTML><head><script>x()</script></head><body>A</body></HTML>';
    const kept = reportPage(whole);
    // the document itself is kept; the script policy comes before anything of it
    expect(kept.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(whole);
    // A policy in a meta tag governs only what the browser reads after it, so it has to stand
    // before the first script. The doctype stays in front of it, because a page that doesn't begin
    // with its doctype is laid out in quirks mode.
    expect(kept.indexOf("script-src 'none'")).toBeLessThan(kept.indexOf('<script>'));
    expect(page.indexOf("script-src 'none'")).toBeGreaterThan(0);
  });
});

// Only http and https pass; any other scheme gives the empty text, which the hub answers with a
// message instead of opening something. A `data` that is a record and not a text gives the empty
// text as well.
describe('marksheet address', () => {
  it.each([
    ['url', { url: 'https://cdn.example.org/m.pdf' }, 'https://cdn.example.org/m.pdf'],
    ['data.file_url', { data: { file_url: 'http://x.example/m.pdf' } }, 'http://x.example/m.pdf'],
    ['data as text', { data: 'https://x.example/a.pdf' }, 'https://x.example/a.pdf'],
    ['a script address', { url: 'javascript:alert(1)' }, ''],
    ['a mail address', { url: 'mailto:a@b.c' }, ''],
    ['a data address', { file_url: 'data:application/pdf;base64,AAAA' }, ''],
    ['no address', { data: { id: 3 } }, ''],
  ])('%s', (_what, reply, want) => expect(marksheetUrl(reply)).toBe(want));

  // The address has no scheme, so it is completed from CONFIG.BASE_URL. Only its start and end are
  // checked, which keeps the test independent of the configured host.
  it('a stored file name becomes an address of the college', () => {
    const got = marksheetUrl({ url: 'storage/marksheets/m.pdf' });
    expect(got.startsWith(CONFIG.BASE_URL)).toBe(true);
    expect(got.endsWith('/storage/marksheets/m.pdf')).toBe(true);
  });
});
