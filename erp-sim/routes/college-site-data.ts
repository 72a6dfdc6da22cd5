// The college website's own records: the college's details as the settings give them
// (college.config.json with VYN_<NAME> over it, read on each page so a changed setting shows at
// once), the courses it teaches, the documents of its downloads page, and the enquiries sent
// through its contact form.
import { readSettings } from '../../scripts/settings.ts';
import type { ClassRec } from '../shared-data.ts';

export interface CollegeDetails {
  name: string;
  place: string;
  tagline: string;
  address: string;
  phones: string[];
  email: string;
  hours: string;
  motto: string;
}

/** The college's details from the settings as they are now. */
export function collegeDetails(env: NodeJS.ProcessEnv = process.env): CollegeDetails {
  const s = readSettings(env);
  const text = (key: string) => (s[key] ?? '').trim();
  return {
    name: text('COLLEGE'),
    place: text('PLACE'),
    tagline: text('TAGLINE'),
    address: text('ADDRESS'),
    phones: [text('PHONE1'), text('PHONE2')].filter(Boolean),
    email: text('EMAIL'),
    hours: text('HOURS'),
    motto: text('MOTTO'),
  };
}

export interface Course {
  name: string;
  years: number;
}

/** The courses of the college's classes, each with its number of years. */
export function coursesOf(classes: ClassRec[]): Course[] {
  const years = new Map<string, number>();
  for (const c of classes) years.set(c.course, Math.max(years.get(c.course) ?? 0, c.year));
  return [...years].map(([name, count]) => ({ name, years: count }));
}

export interface SiteDocument {
  /** the file name under /site/downloads/ */
  file: string;
  title: string;
  note: string;
}

/** What the downloads page offers; `session` is the academic year, e.g. "2025-26". */
export function siteDocuments(session: string): SiteDocument[] {
  return [
    { file: 'prospectus.pdf', title: `Prospectus ${session}`, note: 'The courses, admission rules, fees and facilities of the college.' },
    { file: 'fee-structure.pdf', title: `Fee structure ${session}`, note: 'Tuition, laboratory and examination fees of each course and year.' },
    { file: 'academic-calendar.pdf', title: `Academic calendar ${session}`, note: 'Terms, sessional and university examinations, and holidays.' },
    { file: 'admission-form.pdf', title: 'Admission form', note: 'Print, fill in and bring to the college office with your documents.' },
  ];
}

export interface Enquiry {
  id: number;
  name: string;
  phone: string;
  email: string;
  course: string;
  message: string;
  received_at: string;
}

export function createCollegeSiteData() {
  return {
    /** enquiries sent through the website's contact form, oldest first */
    enquiries: [] as Enquiry[],
  };
}
