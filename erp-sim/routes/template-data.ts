// The template family's records: fixed, so a test can name them.
export const TEMPLATE_NOTES = [
  { id: 3, title: 'Library open till 8 pm', date: '2026-01-12' },
  { id: 2, title: 'Lab coats are due', date: '2026-01-08' },
  { id: 1, title: 'Welcome back', date: '2026-01-05' },
] as const;
