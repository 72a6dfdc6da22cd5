// The college's surveys, the families' and the staff's: each with its invitation token, its
// questions (every kind the ERP's survey module has: a section heading, rating, NPS, several
// choices, yes or no, one choice, date, number, long and short text), and per test scope the
// answers each login sent. The teaching feedback is the survey the families' popup invites to, the
// timetable feedback the staff's (notices-data.ts, staff-notices-data.ts).
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import { SURVEY_INVITE } from './notices-data.ts';
import { STAFF_SURVEY_INVITE } from './staff-notices-data.ts';

export type Audience = 'family' | 'staff';

export interface Survey {
  id: number;
  token: string;
  audience: Audience;
  title: string;
  description: string;
  is_anonymous: boolean;
  allow_resubmit: boolean;
  is_open: boolean;
  /** days from today to the closing date (null: no closing date) */
  closes_in: number | null;
  questions: Record<string, unknown>[];
  /** what the demo college already has from every login of the audience (null: nothing) */
  answered: { days_ago: number; answers: Record<string, unknown> } | null;
}

const TEACHING: Record<string, unknown>[] = [
  { type: 'section_heading', label: 'About this semester' },
  { id: 101, type: 'rating', question_text: 'How would you rate the teaching this semester?', is_required: true, min: 1, max: 5, min_label: 'Poor', max_label: 'Excellent' },
  { id: 102, type: 'nps', question_text: 'How likely are you to recommend the college to a friend?' },
  { id: 103, type: 'multiple_choice', question_text: 'Which facilities do you use?', options: ['Library', 'Labs', 'Canteen', 'Transport'] },
  { id: 104, type: 'yes_no', question_text: 'Did the timetable suit you?', is_required: 1 },
  { type: 'section_break', title: 'Keeping in touch' },
  { id: 105, type: 'radio', question_text: 'How should the college reach you?', is_required: true, options: JSON.stringify([{ value: 'sms', label: 'SMS' }, { value: 'email', label: 'E-mail' }, { value: 'call', label: 'Phone call' }]) },
  { id: 106, type: 'date', question_text: 'When could you come to a parents’ meeting?', help_text: 'Any Saturday works best.' },
  { id: 107, type: 'number', question_text: 'Hours of self-study in a week' },
  { id: 108, type: 'long_text', question_text: 'Anything else you would like to tell us?' },
  { id: 109, type: 'text', question_text: 'Your name (optional)' },
];

export const SURVEYS: readonly Survey[] = [
  { id: 1, token: SURVEY_INVITE.token, audience: 'family', title: SURVEY_INVITE.title, description: SURVEY_INVITE.description, is_anonymous: false, allow_resubmit: false, is_open: true, closes_in: 10, questions: TEACHING, answered: null },
  {
    id: 2,
    token: 'svy-canteen-2026',
    audience: 'family',
    title: 'Canteen food',
    description: 'How is the food at the college canteen?',
    is_anonymous: true,
    allow_resubmit: true,
    is_open: true,
    closes_in: null,
    questions: [
      { id: 201, type: 'star', label: 'Taste', is_required: true },
      { id: 202, type: 'checkbox', label: 'What do you buy?', choices: 'Tea,Snacks\nLunch' },
    ],
    answered: { days_ago: 3, answers: { 201: '4', 202: ['Tea', 'Lunch'] } },
  },
  { id: 3, token: 'svy-sports-2025', audience: 'family', title: 'Sports day 2025', description: '<p>Tell us about <i>sports day</i>.</p>', is_anonymous: false, allow_resubmit: false, is_open: false, closes_in: -15, questions: [{ id: 301, type: 'yes/no', label: 'Did you attend?' }], answered: null },
  { id: 4, token: 'svy-orientation-2025', audience: 'family', title: 'Orientation week', description: 'Your first week at the college.', is_anonymous: false, allow_resubmit: false, is_open: true, closes_in: null, questions: [{ id: 401, type: 'text', label: 'One word for it' }], answered: { days_ago: 40, answers: { 401: 'Welcoming' } } },
  {
    id: 5,
    token: STAFF_SURVEY_INVITE.invitation_token,
    audience: 'staff',
    title: STAFF_SURVEY_INVITE.survey.title,
    description: STAFF_SURVEY_INVITE.survey.description,
    is_anonymous: true,
    allow_resubmit: false,
    is_open: true,
    closes_in: 7,
    questions: [
      { id: 501, type: 'linear_scale', label: 'How well does the new timetable work?', is_required: true, min: 0, max: 4 },
      { id: 502, type: 'dropdown', label: 'Which slot is hardest?', options: ['Morning', 'After lunch', 'Evening'] },
      { id: 503, type: 'paragraph', label: 'Suggestions' },
    ],
    answered: null,
  },
];

export const closesOn = (s: Survey, today: Date): string | null => (s.closes_in === null ? null : `${ymd(addDays(today, s.closes_in))} 23:59:00`);

/** What a login sent to a survey, per scope: "{user id}:{token}" to the answers and when. */
export const responsesOf = scopedStore<{ answers: Record<string, unknown>; at: string }>();
