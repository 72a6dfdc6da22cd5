// The library (`routes/library-data.ts`): GET /parent/library gives the categories, the catalogue
// (filtered by `search` in the title, author or ISBN and by `category`), the featured books and
// the student's issue history with `total_borrowed`; POST /parent/library/request reserves a book
// (not one without a copy, nor one the student has asked for already).
import { fail, invalid, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, studentFor } from './parent.ts';
import { BOOKS, issuesOf, LIB_CATEGORIES, requestsOf, type Book } from './library-data.ts';

const card = (b: Book) => ({
  id: b.id,
  title: b.title,
  author: b.author,
  publisher: b.publisher,
  isbn: b.isbn,
  category: { id: b.category_id, name: LIB_CATEGORIES.find((c) => c.id === b.category_id)?.name },
  ...(b.available_quantity === null ? {} : { available_quantity: b.available_quantity }),
  ebook_url: b.ebook_url,
  cover_image: b.cover_image,
});

function catalogue(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  if (!('admission_no' in s)) return s;
  const q = (str(ctx.query.search) ?? '').toLowerCase();
  const cat = str(ctx.query.category);
  const books = BOOKS.filter((b) => (!q || `${b.title} ${b.author} ${b.isbn}`.toLowerCase().includes(q)) && (!cat || String(b.category_id) === cat));
  const issues = issuesOf(s, ctx.sim.data.today);
  return ok({
    success: true,
    data: {
      categories: LIB_CATEGORIES,
      catalog_books: { data: books.map(card), total: books.length },
      featured_books: BOOKS.filter((b) => b.featured).map(card),
      issue_history: issues,
      total_borrowed: issues.filter((i) => !i.return_date).length,
    },
  });
}

function request(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx, ctx.body?.student_id);
  if (!('admission_no' in s)) return s;
  const book = BOOKS.find((b) => String(b.id) === String(ctx.body?.book_id ?? ''));
  if (!book) return invalid({ book_id: ['The selected book is invalid.'] });
  if (book.available_quantity === 0) return fail(422, 'No copy of this book is available right now.');
  const mine = requestsOf(ctx.sim, ctx.scope.id);
  const key = `${s.id}:${book.id}`;
  if (mine.has(key)) return fail(422, 'You have already requested this book.');
  mine.set(key, new Date().toISOString());
  return ok({ success: true, message: 'Book request sent to the library.' });
}

export const libraryRoutes: Route[] = [
  route('GET', '/parent/library', catalogue, 'token'),
  route('POST', '/parent/library/request', request, 'token'),
];
