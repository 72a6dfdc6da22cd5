// The college library: its categories and books (a pharmacy college's texts, a few with an
// e-book, one with no copy left, one that does not say how many it has), each student's issue
// history dated around today (one overdue with a fine, one returned late, one out now), and per
// test scope the books requested through the app.
import type { StudentRec } from '../shared-data.ts';
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';

export const LIB_CATEGORIES = [
  { id: 1, name: 'Pharmaceutics' },
  { id: 2, name: 'Pharmacology' },
  { id: 3, name: 'Chemistry' },
];

export interface Book {
  id: number;
  title: string;
  author: string;
  publisher: string;
  isbn: string;
  category_id: number;
  available_quantity: number | null;
  ebook_url: string | null;
  cover_image: string | null;
  featured: boolean;
}

export const BOOKS: readonly Book[] = [
  { id: 701, title: 'Pharmaceutics: The Science of Dosage Form Design', author: 'M. E. Aulton', publisher: 'Elsevier', isbn: '9780702070051', category_id: 1, available_quantity: 3, ebook_url: null, cover_image: 'library/covers/aulton.png', featured: true },
  { id: 702, title: 'Essentials of Medical Pharmacology', author: 'K. D. Tripathi', publisher: 'Jaypee', isbn: '9789352701209', category_id: 2, available_quantity: 0, ebook_url: null, cover_image: 'library/covers/tripathi.png', featured: true },
  { id: 703, title: 'Organic Chemistry', author: 'Morrison & Boyd', publisher: 'Pearson', isbn: '9788131704813', category_id: 3, available_quantity: 5, ebook_url: '/storage/library/ebooks/organic-chemistry.pdf', cover_image: null, featured: false },
  { id: 704, title: 'Physical Pharmaceutics', author: 'C. V. S. Subrahmanyam', publisher: 'Vallabh', isbn: '9788185731155', category_id: 1, available_quantity: null, ebook_url: null, cover_image: null, featured: false },
  { id: 705, title: 'Pharmacology and Pharmacotherapeutics', author: 'R. S. Satoskar', publisher: 'Elsevier', isbn: '9788131252963', category_id: 2, available_quantity: 2, ebook_url: '/storage/library/ebooks/pharmacotherapeutics.pdf', cover_image: null, featured: true },
];

/** The stored files the library's records name (covers and e-books), for /storage/. */
export const LIBRARY_FILES: readonly string[] = BOOKS.flatMap((b) => [b.cover_image, b.ebook_url]).filter((x): x is string => !!x);

/** A student's issue history, dated from today. */
export function issuesOf(s: StudentRec, today: Date): Record<string, unknown>[] {
  const day = (n: number) => ymd(addDays(today, n));
  const seed = s.id % 3;
  return [
    { id: s.id * 10 + 1, book_title: BOOKS[0 + seed].title, issue_date: day(-30), due_date: day(-6), return_date: null, status: 'issued', fine_amount: '₹60.00' },
    { id: s.id * 10 + 2, book: { title: BOOKS[3].title }, issue_date: day(-60), due_date: day(-45), return_date: day(-40), status: 'returned', fine_amount: 0 },
    { id: s.id * 10 + 3, book_title: BOOKS[4].title, issue_date: day(-2), due_date: day(12), return_date: null, status: 'issued', fine_amount: null },
  ];
}

/** Books requested through the app, per scope: "{student id}:{book id}". */
export const requestsOf = scopedStore<string>();
