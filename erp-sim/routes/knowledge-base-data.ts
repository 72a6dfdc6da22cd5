// The help centre's articles (the ERP's knowledge base): the families' and the staff's, each with
// its category, slug and HTML body (one body links to a web page, one to a mail address), and per
// test scope the feedback each login gave.
import { scopedStore } from '../scoped-store.ts';

export type KbAudience = 'family' | 'staff';

export interface KbArticle {
  id: number;
  slug: string;
  audience: KbAudience;
  category_id: number;
  title: string;
  excerpt: string | null;
  content_html: string;
  updated_days_ago: number;
}

export const KB_CATEGORIES = [
  { id: 1, name: 'Fees & payments', audience: 'family' },
  { id: 2, name: 'Using the app', audience: 'family' },
  { id: 3, name: 'Attendance', audience: 'family' },
  { id: 4, name: 'Teaching tools', audience: 'staff' },
  { id: 5, name: 'Using the app', audience: 'staff' },
] as const;

export const KB_ARTICLES: readonly KbArticle[] = [
  { id: 61, slug: 'pay-fees-online', audience: 'family', category_id: 1, title: 'How to pay fees online', excerpt: 'Pay by UPI, card or net banking from the Fees tab.', content_html: '<p>Open <b>Fees</b>, choose the invoice and tap <i>Pay now</i>.</p><p>Read the <a href="https://www.vyncollege.in/fees">fee rules</a> or write to <a href="mailto:accounts@vyncollege.in">the accounts office</a>.</p>', updated_days_ago: 4 },
  { id: 62, slug: 'download-receipt', audience: 'family', category_id: 1, title: 'Downloading a fee receipt', excerpt: null, content_html: '<p>Every payment has a receipt under <b>Fees → History</b>. Tap the receipt to save it as a PDF on your phone, then share it from your files.</p>', updated_days_ago: 12 },
  { id: 63, slug: 'switch-student', audience: 'family', category_id: 2, title: 'Switching between your children', excerpt: 'Parents of two students pick one from the home header.', content_html: '<p>Tap the student’s name on the home screen to switch.</p>', updated_days_ago: 30 },
  { id: 64, slug: 'attendance-75', audience: 'family', category_id: 3, title: 'The 75% attendance rule', excerpt: 'What the ring on the attendance screen means.', content_html: '<p>Students need at least <b>75%</b> attendance to sit the university exams.</p>', updated_days_ago: 8 },
  { id: 71, slug: 'mark-attendance', audience: 'staff', category_id: 4, title: 'Marking class attendance', excerpt: 'Pick the class, tap the absent students, save.', content_html: '<p>Open <b>Mark attendance</b>, choose the class and section, tap the absent students and save.</p>', updated_days_ago: 6 },
  { id: 72, slug: 'publish-notice', audience: 'staff', category_id: 5, title: 'Publishing a notice', excerpt: null, content_html: '<p>Notices reach every family of the chosen classes at once.</p>', updated_days_ago: 20 },
];

/** Feedback given, per scope: "{user id}:{article id}" to whether it helped and the comment. */
export const kbFeedbackOf = scopedStore<{ is_helpful: boolean; comment: string | null }>();
