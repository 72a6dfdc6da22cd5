// The library rules apart from the screen: the reply's parts, a book's card values and badge, and
// an issue record's line, badge and fine.
import { fmtDate, num, parseDate } from '../../../core/formats';
import { isObj, nameOf, pick, plainText, recordsAt, U } from '../../../core/readers';
import { absUrl } from '../../../core/text/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export interface LibraryReply {
  categories: { id: string; name: string }[];
  books: Rec[];
  featured: Rec[];
  issues: Rec[];
  totalBorrowed: unknown;
}

export function libraryOf(reply: unknown): LibraryReply {
  const u = U(reply);
  const r: Rec = isObj(u) ? u : {};
  return {
    categories: (Array.isArray(r.categories) ? r.categories : []).filter(isObj).map((c) => ({ id: plainText(c.id), name: nameOf(c) })),
    books: Array.isArray(u) ? u.filter(isObj) : recordsAt(r, 'catalog_books', 'books', 'catalog'),
    featured: recordsAt(r, 'featured_books'),
    issues: recordsAt(r, 'issue_history', 'issued_books', 'borrowed', 'my_books'),
    totalBorrowed: pick(r, 'total_borrowed'),
  };
}

export const bookTitle = (b: Rec): string => nameOf(b).trim() || 'Book';
export const bookCover = (b: Rec): string => {
  const c = plainText(pick(b, 'cover_url', 'cover_image', 'image_url', 'image')).trim();
  return c ? String(absUrl(c)) : '';
};
/** Copies available as a number, or NaN when the reply does not say. */
export const copiesOf = (b: Rec): number => num(pick(b, 'available_quantity', 'available', 'available_copies'));
export const bookLine = (b: Rec): string =>
  [pick(b, 'author', 'author_name', 'authors'), b.publisher, pick(b, 'category_name', 'category.name')]
    .map((v) => (isObj(v) || Array.isArray(v) ? '' : plainText(v).trim()))
    .filter(Boolean)
    .join(' · ');
export const ebookOf = (b: Rec): unknown => pick(b, 'ebook_file', 'ebook_url');
export const bookId = (b: Rec): unknown => pick(b, 'book_id', 'id');

/** The availability badge: "{n} available" (ok) above 0, "Not available" (danger) at 0 or below, none when unknown. */
export function availability(b: Rec): { text: string; cls: 'ok' | 'danger' } | null {
  const n = copiesOf(b);
  if (!Number.isFinite(n)) return null;
  return n > 0 ? { text: `${n} available`, cls: 'ok' } : { text: 'Not available', cls: 'danger' };
}

/** "Request book" is offered while the copies are unknown or above 0. */
export const canRequest = (b: Rec): boolean => {
  const n = copiesOf(b);
  return !Number.isFinite(n) || n > 0;
};

// ---- issue records ---------------------------------------------------------------------------

export const issueTitle = (r: Rec): string => plainText(pick(r, 'book_title', 'title', 'book.title', 'book_name')).trim() || 'Book';

export function issueLine(r: Rec): string {
  const due = pick(r, 'due_date', 'return_date_expected', 'due_at');
  const back = pick(r, 'return_date', 'returned_at', 'returned_on');
  let line = `Issued ${fmtDate(pick(r, 'issue_date', 'issued_at', 'issued_on'))}`;
  if (due !== undefined) line += ` · Due ${fmtDate(due)}`;
  if (back !== undefined) line += ` · Returned ${fmtDate(back)}`;
  return line;
}

/** The issue record's badge: returned, else overdue once the due day has begun before now, else its status, else issued. */
export function issueBadge(r: Rec, now = new Date()): string {
  if (pick(r, 'return_date', 'returned_at', 'returned_on') !== undefined) return 'Returned';
  const due = parseDate(pick(r, 'due_date', 'return_date_expected', 'due_at'));
  if (due && due.getTime() < now.getTime()) return 'Overdue';
  return plainText(r.status).trim() || 'Issued';
}

/** The fine as a number above 0, else null. */
export function fineOf(r: Rec): number | null {
  const n = num(pick(r, 'fine_amount', 'fine'));
  return Number.isFinite(n) && n > 0 ? n : null;
}
