// The college library (`library`): the catalogue with its search, category chips and featured
// books, from which a book is requested or its e-book opened, and "My books", the student's issue
// history with due dates, overdue marks and fines. Every catalogue request carries a number, and
// only the reply to the latest is drawn, so a slow answer to an older search never replaces a newer list.
import './library.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { chipsRow, confirmBox, emptyState, segmented, setBusy, toast } from '../../../core/kit/index';
import { badge, money, statusClass } from '../../../core/formats';
import { PGET, PPOST } from '../../../core/net/index';
import { load, type ScreenCtx } from '../../../core/router';
import { heading, openWeb, sequence } from '../kit/index';
import { availability, bookCover, bookId, bookLine, bookTitle, canRequest, ebookOf, fineOf, issueBadge, issueLine, issueTitle, libraryOf, type LibraryReply } from './library-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The pause after the last key before the catalogue is searched (ms). */
export const SEARCH_PAUSE_MS = 500;

/**
 * The list name and index written on the buttons are how the tap handler finds the book again, so
 * `i` must be the book's place in that very list. Without a known number of copies there is no
 * badge, yet the request is still offered; at 0 the badge says "Not available" and the request
 * button is gone.
 */
function bookCard(b: Rec, list: string, i: number): Html {
  const cover = bookCover(b);
  const av = availability(b);
  const line = bookLine(b);
  const ebook = ebookOf(b) !== undefined;
  return html`<div class="card lb-book"><div class="lb-cover">${cover ? html`<img src="${cover}" alt="" loading="lazy">` : icon('book', 'lg')}</div><div class="grow"><div class="lb-title">${bookTitle(b)}</div>${
    line ? html`<div class="small muted lb-line">${line}</div>` : ''
  }${av ? html`<div class="lb-av">${badge(av.text, av.cls)}</div>` : ''}<div class="cs-actions">${
    ebook ? html`<button type="button" class="btn sm ghost" data-act="ebook" data-list="${list}" data-i="${i}">${icon('book', 'sm')} Read e-book</button>` : ''
  }${canRequest(b) ? html`<button type="button" class="btn sm" data-act="request" data-list="${list}" data-i="${i}">Request book</button>` : ''}</div></div></div>`;
}

function issueCard(r: Rec): Html {
  const state = issueBadge(r);
  const fine = fineOf(r);
  return html`<div class="card lb-issue"><div class="cs-head"><div class="grow"><div class="cs-title">${issueTitle(r)}</div><div class="cs-sub">${issueLine(r)}</div>${
    fine !== null ? html`<div class="small lb-fine">Fine: ${money(fine)}</div>` : ''
  }</div>${badge(state, statusClass(state))}</div></div>`;
}

/**
 * One reply holds both the catalogue and the issue records, so changing tabs draws from the held
 * reply without a new request. The first load and chip taps go through loadLower, typed searches
 * through quietSearch; both take their number from the same seq.
 */
export function renderLibrary(ctx: ScreenCtx): void {
  let search = '';
  let category = '';
  let tab = 'catalog';
  let reply: LibraryReply | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const seq = sequence();
  ctx.onLeave(() => {
    if (timer !== null) clearTimeout(timer);
  });

  const lower = document.createElement('div');
  lower.className = 'lb-lower';
  const tabs = segmented(
    [
      ['catalog', 'Catalogue'],
      ['mine', 'My books'],
    ],
    'catalog',
    (k) => {
      tab = k;
      // Before the first reply the tap only records the tab; the drawing of that reply then
      // follows it.
      if (reply) drawLower();
    },
  );
  ctx.page.replaceChildren(tabs, lower);

  const ask = () => PGET('/library', { search: search || undefined, category: category || undefined });

  function drawCatalogue(r: LibraryReply): void {
    // With no books in the reply the featured ones become the main list, and listName must change
    // with them, or a tap would look in the empty books array.
    const list = r.books.length ? r.books : r.featured;
    const listName = r.books.length ? 'books' : 'featured';
    // The separate Featured section needs both lists; with no books, the featured ones are already
    // the main list and would appear twice. It shows the first four, whose indexes still match
    // r.featured.
    const withFeatured = !search && !category && r.featured.length > 0 && r.books.length > 0;
    const body = list.length
      ? html`${withFeatured ? html`${heading('Featured')}${joinHtml(r.featured.slice(0, 4).map((b, i) => bookCard(b, 'featured', i)))}${heading('Catalogue')}` : ''}${joinHtml(list.map((b, i) => bookCard(b, listName, i)))}`
      : emptyState('library', 'No books found', search ? 'Try a different search.' : 'The library catalogue is empty.');
    setHtml(
      lower,
      html`<label class="cs-search lb-search">${icon('search', 'sm')}<input class="input" type="search" data-role="search" placeholder="Search by title, author or ISBN" value="${search}"></label><div data-role="chips"></div><div class="cs-list lb-list">${body}</div>`,
    );
    if (r.categories.length) {
      const chips = chipsRow([['', 'All'], ...r.categories.map((c) => [c.id, c.name] as const)], category, (k) => {
        category = k;
        void loadLower();
      });
      lower.querySelector('[data-role="chips"]')!.replaceChildren(chips);
    }
    const box = lower.querySelector<HTMLInputElement>('[data-role="search"]')!;
    box.addEventListener('input', () => {
      // Each key restarts the pause: keys at 0 and 300 ms give one search at 800 ms.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        search = box.value.trim();
        void quietSearch();
      }, SEARCH_PAUSE_MS);
    });
    // This element is built anew by each drawing, so its handler goes with it; on `lower`, which
    // stays, handlers would pile up. The handler reads the `r` it was drawn from, so the indexes
    // fit even after a newer reply.
    lower.querySelector('.lb-list')!.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLButtonElement>('button[data-act]');
      if (!b || b.disabled) return;
      const book = (b.dataset.list === 'featured' ? r.featured : r.books)[Number(b.dataset.i)];
      if (!book) return;
      if (b.dataset.act === 'ebook') openWeb(ebookOf(book), `${bookTitle(book)}.pdf`);
      else void requestBook(b, book);
    });
  }

  function drawMine(r: LibraryReply): void {
    // The test is against undefined, so a total of 0 is still shown.
    const figures =
      r.totalBorrowed !== undefined
        ? html`<div class="lb-figs"><div class="card lb-fig"><b>${String(r.totalBorrowed)}</b><span class="small muted">Currently borrowed</span></div><div class="card lb-fig"><b>${r.issues.length}</b><span class="small muted">Total issued</span></div></div>`
        : '';
    setHtml(
      lower,
      r.issues.length ? html`${figures}<div class="cs-list">${joinHtml(r.issues.map(issueCard))}</div>` : html`${figures}${emptyState('book', 'No books issued', 'Books you borrow from the library will be listed here.')}`,
    );
  }

  // Drawing replaces the search box, so after a typed search the focus is put back with the caret
  // at the end. On "My books" there is no box, and the method returns earlier.
  function drawLower(focus = false): void {
    if (!reply) return;
    if (tab === 'mine') return drawMine(reply);
    drawCatalogue(reply);
    if (focus) {
      const box = lower.querySelector<HTMLInputElement>('[data-role="search"]');
      box?.focus();
      box?.setSelectionRange?.(box.value.length, box.value.length);
    }
  }

  // An overtaken request looks to load like one whose screen was left.
  const latest = (n: number): ScreenCtx => ({ ...ctx, alive: () => ctx.alive() && seq.latest(n) });

  function loadLower(): Promise<void> {
    const n = seq.next();
    return load(
      latest(n),
      ask,
      (data) => {
        reply = libraryOf(data);
        drawLower();
      },
      { target: lower },
    );
  }

  // Does not use load, so the present list and search box stay in place until the answer comes,
  // and a failure leaves them there with just a toast. An overtaken request neither draws nor
  // reports its error: if a chip tap takes number 4 while search 3 is out, the reply to 3 is
  // dropped.
  async function quietSearch(): Promise<void> {
    const n = seq.next();
    try {
      const data = await ask();
      if (!ctx.alive() || !seq.latest(n)) return;
      reply = libraryOf(data);
      drawLower(true);
    } catch (e) {
      if (ctx.alive() && seq.latest(n)) toast(e instanceof Error ? e.message : 'Something went wrong. Please try again.');
    }
  }

  async function requestBook(button: HTMLButtonElement, book: Rec): Promise<void> {
    const title = bookTitle(book);
    if (!(await confirmBox('Request this book?', `“${title}” will be reserved for you. Collect it from the library counter.`, 'Request'))) return;
    setBusy(button, true);
    try {
      await PPOST('/library/request', { book_id: bookId(book) });
    } catch (e) {
      setBusy(button, false);
      toast(e instanceof Error ? e.message : 'Something went wrong. Please try again.');
      return;
    }
    // The busy state ends first, so that ending it cannot undo the label and the disabled mark,
    // which the tap handler checks to ignore further taps.
    setBusy(button, false);
    button.textContent = 'Requested';
    button.disabled = true;
    toast('Book requested');
  }

  void loadLower();
}
