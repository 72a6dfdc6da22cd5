// The readings behind the marks and exam screens, kept apart from drawing: the names the phone saves
// the exam documents under, an assessment's marks and colours, the sections of the exams reply and
// the buttons of each item, the HTML of a report card, and the marksheet's file address.
import { CONFIG } from '../core/config';
import { num } from '../core/formats';
import { webUrl } from '../core/kit/index';
import { flagOff, holdsTrue, isObj, nameOf, pick, text, U } from '../core/readers';
import { safeFileName } from '../core/bridge/index';

type Rec = Record<string, any>;

/** A field's text: a record gives its name, anything else its trimmed text. */
export const shown = (v: unknown): string => (isObj(v) ? nameOf(v) : Array.isArray(v) ? '' : text(v)).trim();

/** The non-empty parts of a card's detail line, joined by " · ". */
export const joinParts = (parts: string[]): string => parts.filter(Boolean).join(' · ');

// ---------------------------------------------------------------------------------------------
// Download names

/** A record's text for a file name: every run of anything but letters, digits, "_" and "-" as one "-". */
export const namePart = (v: unknown): string => shown(v).replace(/[^\p{L}\p{N}_-]+/gu, '-');

// The phone writes the file under this name, so it always passes the core's file-name check too.
const fileName = (stem: string, part: string) => safeFileName(`${stem}-${part}.pdf`, `${stem}.pdf`);

export const DOC_NAMES = {
  competency: (studentId: unknown) => fileName('Competency-Report', namePart(studentId)),
  admitCard: (exam: unknown) => fileName('Admit-Card', namePart(nameOf(exam) || 'exam')),
  reportCard: (exam: unknown) => fileName('Report-Card', namePart(nameOf(exam) || 'exam')),
  marksheet: (exam: unknown) => fileName('Marksheet', namePart(nameOf(exam) || 'exam')),
  datesheet: (exam: unknown) => fileName('Datesheet', namePart(nameOf(exam))),
  answerSheet: (sheet: unknown) => fileName('Answer-Sheet', namePart(shown(pick(sheet, 'subject_name')) || pick(sheet, 'id'))),
};

/** An id as one encoded path segment. */
export const seg = (v: unknown): string => encodeURIComponent(shown(v));

// ---------------------------------------------------------------------------------------------
// Assessments

export type Tone = 'danger' | 'warn' | 'theme';

export interface MarksReading {
  /** NaN when the record has no marks */
  marks: number;
  max: number;
  /** NaN when neither the marks nor `percentage` give one */
  percentage: number;
}

export function assessmentMarks(a: unknown): MarksReading {
  const marks = num(pick(a, 'marks_obtained', 'score', 'obtained_marks', 'marks'));
  const max = num(pick(a, 'total_marks', 'max_marks', 'out_of', 'full_marks'));
  const percentage = Number.isFinite(marks) && Number.isFinite(max) && max !== 0 ? (marks * 100) / max : num(pick(a, 'percentage'));
  return { marks, max, percentage };
}

/** The figures' colour: danger below 40%, else the theme's. */
export const marksTone = (percentage: number): Tone => (percentage < 40 ? 'danger' : 'theme');

/** The meter's colour: danger below 40%, warning below 60%, else the theme's. */
export const meterTone = (percentage: number): Tone => (percentage < 40 ? 'danger' : percentage < 60 ? 'warn' : 'theme');

/** A meter's width in percent: the value held within 0 and 100. */
export const meterWidth = (percentage: number): number => Math.max(0, Math.min(100, Number.isFinite(percentage) ? percentage : 0));

// ---------------------------------------------------------------------------------------------
// The exams hub

export type SectionKind = 'exam' | 'report' | 'marksheet';

export interface ExamSection {
  key: string;
  kind: SectionKind;
  items: Rec[];
}

export function sectionKind(key: string): SectionKind {
  const k = key.toLowerCase();
  if (k.includes('marksheet')) return 'marksheet';
  if (['report', 'result', 'mark', 'grade'].some((w) => k.includes(w))) return 'report';
  return 'exam';
}

/** The sections of an exams reply: its lists of exam records, each list once, in the reply's order. */
export function examSections(reply: unknown): ExamSection[] {
  const d = U(reply);
  const out: ExamSection[] = [];
  const taken = new Set<unknown>();
  const take = (key: string, v: unknown) => {
    if (!Array.isArray(v) || v.length === 0 || !isObj(v[0]) || taken.has(v)) return;
    taken.add(v);
    out.push({ key, kind: sectionKind(key), items: v.filter(isObj) });
  };
  if (Array.isArray(d)) take('exams', d);
  else if (isObj(d)) {
    for (const [key, value] of Object.entries(d)) {
      if (Array.isArray(value)) take(key, value);
      else if (isObj(value)) for (const [inner, list] of Object.entries(value)) if (Array.isArray(list)) take(`${key} ${inner}`, list);
    }
  }
  return out;
}


export const examId = (item: unknown) => pick(item, 'exam_id', 'id');
export const setupId = (item: unknown) =>
  pick(item, 'setup_id', 'result_setup_id', 'report_card_setup_id', 'marksheet_setup_id', 'exam_setup_id', 'report_card.id', 'id');
export const marksheetId = (item: unknown) => pick(item, 'marksheet_id', 'id');

export type ExamAction = 'datesheet' | 'admit' | 'result' | 'view' | 'pdf' | 'marksheet';

/** The action buttons of one item of a section. */
export function examActions(item: Rec, kind: SectionKind): ExamAction[] {
  if (kind === 'report') return ['view', 'pdf'];
  if (kind === 'marksheet') return ['marksheet'];
  const out: ExamAction[] = [];
  if (!flagOff(item.has_schedule) && !flagOff(item.datesheet_published)) out.push('datesheet');
  if (!flagOff(item.admit_card_available)) out.push('admit');
  if (holdsTrue(pick(item, 'report_card', 'report_card_setup_id', 'setup_id', 'result_published')) && !flagOff(item.result_published)) out.push('result');
  return out;
}

// ---------------------------------------------------------------------------------------------
// Report card and marksheet replies

/** The report card's HTML from its reply, or the empty text when the reply holds none. */
export function reportHtml(reply: unknown): string {
  const v = typeof reply === 'string' ? reply : pick(reply, 'html', 'data.html', 'content', 'data');
  return typeof v === 'string' && /<[a-z]/i.test(v) ? v : '';
}

// The viewer of the phone may run scripts; a report card needs none, so its page forbids them
// before anything else in it is read (the browser's own viewer is a sandbox without scripts anyway).
const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'self'">`;
const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** The page handed to the HTML viewer: a whole document as sent, a fragment inside a small document. */
export function reportPage(markup: string): string {
  if (!/<html/i.test(markup)) return `<!DOCTYPE html><html><head>${NO_SCRIPTS}${VIEWPORT}</head><body>${markup}</body></html>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(markup);
  return doctype ? doctype[0] + NO_SCRIPTS + markup.slice(doctype[0].length) : NO_SCRIPTS + markup;
}

/** The college web server's origin with "/", the base for the report card's own addresses. */
export function collegeBase(): string {
  try {
    return new URL(CONFIG.BASE_URL).origin + '/';
  } catch {
    return CONFIG.BASE_URL + '/';
  }
}

/** The marksheet's web address from its reply, or the empty text: only http and https addresses open. */
export function marksheetUrl(reply: unknown): string {
  const v = pick(reply, 'url', 'file_url', 'data.url', 'data.file_url', 'download_url', 'data');
  if (typeof v !== 'string') return '';
  return webUrl(v);
}

