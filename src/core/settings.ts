// The college's settings, fixed at build time from college.config.json with VYN_* environment
// variables over it (see scripts/settings.ts). Secrets never go here.

export interface CollegeSettings {
  BASE_URL: string;
  COLLEGE: string;
  PLACE: string;
  TAGLINE: string;
  STUDENT_APP: string;
  [key: string]: string;
}

declare const __VYN_SETTINGS__: CollegeSettings;

export const SETTINGS: CollegeSettings =
  typeof __VYN_SETTINGS__ !== 'undefined'
    ? __VYN_SETTINGS__
    : { BASE_URL: 'http://127.0.0.1:8780', COLLEGE: 'VYN College of Pharmacy', PLACE: '', TAGLINE: '', STUDENT_APP: 'VYN College' };
