// The survey rules apart from the screens: invitations and their tabs, the survey reply, each
// question's kind, options and scale, the answers the form holds (a question without an id keeps
// a key of its own by its place), the required check and the body of the submission.
import { PAGE } from '../../../core/page';
import { arr, blank, holdsTrue, isObj, pick, plainText, text, U } from '../../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The survey paths' prefix: the parent page's own, else the staff interface's. */
export const surveyBase = (): string => (PAGE.kind === 'parent' ? '/parent/surveys' : '/staff/surveys');

// ---- invitations ----------------------------------------------------------------------------

export const invitationsOf = (reply: unknown): Rec[] => arr(reply, 'surveys', 'invitations').filter(isObj);
export const invitationTitle = (inv: Rec): string => plainText(pick(inv, 'title', 'survey.title', 'name')).trim() || 'Survey';
export const answeredAt = (inv: Rec): unknown => pick(inv, 'responded_at');
export const mayAnswerAgain = (inv: Rec): boolean => holdsTrue(pick(inv, 'allow_resubmit', 'survey.allow_resubmit'));
export const invitationToken = (inv: Rec): string => plainText(pick(inv, 'token', 'invitation_token')).trim();

/** Pending: not answered, not marked answered and not closed; every other invitation is completed. */
export function isPending(inv: Rec): boolean {
  return answeredAt(inv) === undefined && inv.already_responded !== true && inv.is_open !== false;
}

/** The button of an invitation's card: "Start survey", "Edit response", or none. */
export function invitationAction(inv: Rec): 'Start survey' | 'Edit response' | null {
  if (!invitationToken(inv)) return null;
  if (answeredAt(inv) === undefined) return 'Start survey';
  return mayAnswerAgain(inv) ? 'Edit response' : null;
}

// ---- the survey reply -----------------------------------------------------------------------

export interface SurveyReply {
  survey: Rec;
  questions: Rec[];
  saved: Rec;
  alreadyResponded: boolean;
}

export function surveyReplyOf(reply: unknown): SurveyReply {
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const survey: Rec = isObj(r.survey) ? r.survey : r;
  // read as `pick` reads: an empty list or record is no value (an empty PHP array comes as []), so the next key counts
  const listOf = (v: unknown): Rec[] | null => (Array.isArray(v) ? v : isObj(v) && Array.isArray(v.data) ? v.data : null);
  const questions = (listOf(pick(r, 'questions')) ?? listOf(pick(survey, 'questions')) ?? []).filter(isObj);
  const saved = pick(r, 'saved_responses', 'answers', 'response.answers');
  return { survey, questions, saved: isObj(saved) ? saved : {}, alreadyResponded: holdsTrue(r.already_responded) };
}

export const surveyTitle = (s: Rec): string => plainText(pick(s, 'title', 'name')).trim() || 'Survey';

// ---- questions ------------------------------------------------------------------------------

export type QuestionKind = 'heading' | 'scale' | 'multiple' | 'yesno' | 'single' | 'date' | 'number' | 'long' | 'text';

export interface Option {
  value: string;
  label: string;
}

export const questionId = (q: Rec): string => plainText(pick(q, 'id', 'question_id')).trim();
export const typeText = (q: Rec): string => (plainText(pick(q, 'type', 'question_type')) || 'text').toLowerCase();
export const isRequired = (q: Rec): boolean => holdsTrue(q.is_required) || holdsTrue(q.required);
export const questionLabel = (q: Rec): string => plainText(pick(q, 'label', 'question_text', 'question', 'text', 'title'));
export const headingLabel = (q: Rec): string => plainText(pick(q, 'label', 'question_text', 'title', 'text'));

/** The options of a question as value and label pairs. */
export function optionsOf(q: Rec): Option[] {
  let raw: unknown = pick(q, 'options', 'choices');
  if (typeof raw === 'string') {
    const written = raw;
    try {
      raw = JSON.parse(written);
    } catch {
      raw = written.split(/\r\n|\r|\n|,/);
    }
  }
  if (!Array.isArray(raw)) return [];
  return raw.map((o) => {
    if (isObj(o)) {
      const value = plainText(pick(o, 'value', 'id', 'key', 'label'));
      return { value, label: plainText(pick(o, 'label', 'text', 'value')) || value };
    }
    return { value: text(o), label: text(o) };
  });
}

/** The first rule of the table that the type text (and, for a single choice, the options) meets. */
export function questionKind(q: Rec): QuestionKind {
  const t = typeText(q);
  const has = (...words: string[]) => words.some((w) => t.includes(w));
  if (has('section', 'heading', 'break')) return 'heading';
  if (has('rating', 'scale', 'nps', 'star', 'linear')) return 'scale';
  if (has('multi', 'checkbox')) return 'multiple';
  if (/yes.?no/.test(t) || has('bool')) return 'yesno';
  if (optionsOf(q).length || has('single', 'radio', 'choice', 'select', 'dropdown', 'mcq')) return 'single';
  if (has('date')) return 'date';
  if (has('number', 'numeric')) return 'number';
  if (has('long', 'textarea', 'paragraph', 'comment')) return 'long';
  return 'text';
}

/** At most this many chips on a scale: a reply asking for a million would otherwise lock the phone up. */
export const SCALE_CHIPS_MAX = 101;

/** The numbers of a scale question, from min to max (none when max is below min). */
export function scaleOf(q: Rec): number[] {
  const nps = typeText(q).includes('nps');
  const numberAt = (keys: string[], skipZero: boolean): number | null => {
    for (const k of keys) {
      const v = q[k];
      if (blank(v)) continue;
      const n = Number(v);
      if (!Number.isFinite(n) || (skipZero && n === 0)) continue;
      return Math.round(n);
    }
    return null;
  };
  const max = numberAt(['max', 'scale_max', 'max_value'], true) ?? (nps ? 10 : 5);
  const min = numberAt(['min', 'scale_min', 'min_value'], false) ?? (nps ? 0 : 1);
  const out: number[] = [];
  for (let n = min; n <= max && out.length < SCALE_CHIPS_MAX; n++) out.push(n);
  return out;
}

// ---- the form's answers ---------------------------------------------------------------------

/** A question of the form: its record, its kind, its key in the answer record and its number (headings have none). */
export interface FormQuestion {
  q: Rec;
  kind: QuestionKind;
  key: string;
  number: number;
}

/**
 * The questions in the server's order with the key each answers under: its id, or for a question
 * without one a key of its own by its number ("q3"), never shared with another question's id.
 */
export function formQuestions(questions: readonly Rec[]): FormQuestion[] {
  const ids = new Set(questions.map(questionId).filter((id) => id !== ''));
  const used = new Set<string>();
  let number = 0;
  return questions.map((q) => {
    const kind = questionKind(q);
    if (kind !== 'heading') number++;
    let key = questionId(q);
    if (key === '' || used.has(key)) {
      key = `q${number}`;
      while (ids.has(key) || used.has(key)) key += '_';
    }
    used.add(key);
    return { q, kind, key, number: kind === 'heading' ? 0 : number };
  });
}

/**
 * The answer record of the form: the saved answer of each question on it that has one (in the
 * form's order), with what the user gave laid over it, in the order the user first gave it.
 */
export function answerRecord(form: readonly FormQuestion[], saved: Rec, given: ReadonlyMap<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const f of form) {
    if (f.kind === 'heading') continue;
    const id = questionId(f.q);
    if (id !== '' && id === f.key && Object.prototype.hasOwnProperty.call(saved, id)) out.set(f.key, saved[id]);
  }
  for (const [k, v] of given) out.set(k, v);
  return out;
}

const unanswered = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** The first required question in page order without an answer, or null. */
export function firstMissing(form: readonly FormQuestion[], answers: ReadonlyMap<string, unknown>): FormQuestion | null {
  return form.find((f) => f.kind !== 'heading' && isRequired(f.q) && unanswered(answers.get(f.key))) ?? null;
}

/** An id as the server's question id: a number when the whole id reads as one other than 0, else the text. */
export function responseId(id: string): string | number {
  const n = id.trim() === '' ? NaN : Number(id);
  return Number.isFinite(n) && n !== 0 ? n : id;
}

/** The submission: `answers` keyed by question, and `responses`, numeric ids first in ascending order, then the rest as first answered. */
export function submission(answers: ReadonlyMap<string, unknown>): { answers: Record<string, unknown>; responses: { question_id: string | number; answer: unknown }[] } {
  const record: Record<string, unknown> = {};
  for (const [k, v] of answers) Object.defineProperty(record, k, { value: v, enumerable: true, writable: true, configurable: true });
  const entries = [...answers].map(([k, answer]) => ({ question_id: responseId(k), answer }));
  const numeric = entries.filter((e) => typeof e.question_id === 'number').sort((a, b) => (a.question_id as number) - (b.question_id as number));
  return { answers: record, responses: [...numeric, ...entries.filter((e) => typeof e.question_id !== 'number')] };
}
