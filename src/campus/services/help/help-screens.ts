// The help centre: the college's help articles with a search field and category chips (`kb`), and
// one article (`kbArticle`, the list's record as the param `a`) with "Was this article helpful?".
// Every list request carries a number and only the latest reply is drawn; the search pause's timer
// goes with the screen.
import './help.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml } from '../../../core/markup';
import { chipsRow, emptyState, listItem, sheet, wireLinks } from '../../../core/kit/index';
import { fmtDate } from '../../../core/formats';
import { arr, isObj, nameOf, pick, plainText, U } from '../../../core/readers';
import { rich, textFromHtml } from '../../../core/text/index';
import { PAGE } from '../../../core/page';
import { GET, POST, pathSegment } from '../../../core/net/index';
import { load, Router, type ScreenCtx } from '../../../core/router';
import { drawNothingHere, sequence } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The pause after the last key before the list is asked for again (ms). */
export const SEARCH_PAUSE_MS = 450;
const PREVIEW_CHARS = 90;

export const kbBase = (): string => (PAGE.kind === 'parent' ? '/parent/knowledge-base' : '/staff/knowledge-base');

/** An article's preview line: its own preview, excerpt or summary, else the first 90 characters of its plain content. */
export function articlePreview(a: Rec): string {
  const own = plainText(pick(a, 'content_preview', 'excerpt', 'summary')).trim();
  if (own) return own;
  return Array.from(textFromHtml(plainText(a.content))).slice(0, PREVIEW_CHARS).join('');
}

/** The chip label of a category: its name, and its article count in brackets when it has one. */
export function categoryLabel(c: Rec): string {
  const n = c.articles_count;
  return n === undefined || n === null || n === '' ? nameOf(c) : `${nameOf(c)} (${plainText(n)})`;
}

export function renderKb(ctx: ScreenCtx): void {
  let category = '';
  let search = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  const seq = sequence();
  ctx.onLeave(() => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  });
  setHtml(
    ctx.page,
    html`<label class="cs-search">${icon('search', 'sm')}<input class="input" type="search" data-role="search" placeholder="Search help articles"></label><div class="kb-chips" data-role="chips"></div><div class="kb-list" data-role="list"></div>`,
  );
  const chipsPlace = ctx.page.querySelector<HTMLElement>('[data-role="chips"]')!;
  const listPlace = ctx.page.querySelector<HTMLElement>('[data-role="list"]')!;
  const box = ctx.page.querySelector<HTMLInputElement>('[data-role="search"]')!;

  // The article place is drawn again by every chip tap and search pause: it has one tap handler,
  // which reads the list drawn last (a handler per drawing would open one article per list drawn).
  let shown: Rec[] = [];
  listPlace.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('[data-i]');
    const a = row ? shown[Number(row.dataset.i)] : undefined;
    if (a) void Router.go('kbArticle', { a });
  });

  function drawList(reply: unknown, target: HTMLElement): void {
    const list = arr(reply, 'articles').filter(isObj);
    shown = list;
    if (!list.length) {
      setHtml(target, emptyState('help', 'No articles found', search ? 'Try different keywords.' : 'Help articles will appear here.'));
      return;
    }
    setHtml(
      target,
      html`<div class="card list">${joinHtml(list.map((a, i) => listItem({ ic: 'file', title: nameOf(a), sub: articlePreview(a), attrs: html`data-i="${i}"` })))}</div>`,
    );
  }

  function loadList(): void {
    const n = seq.next();
    void load(
      { ...ctx, alive: () => ctx.alive() && seq.latest(n) },
      () => GET(`${kbBase()}/articles`, { category_id: category || undefined, search: search || undefined }),
      drawList,
      { target: listPlace, rows: 3 },
    );
  }

  GET(`${kbBase()}/categories`).then(
    (reply) => {
      const cats = arr(reply, 'categories').filter(isObj);
      if (!cats.length || !ctx.alive()) return;
      chipsPlace.replaceChildren(
        chipsRow([['', 'All'], ...cats.map((c) => [plainText(c.id), categoryLabel(c)] as const)], category, (k) => {
          category = k;
          loadList();
        }),
      );
    },
    () => undefined,
  );
  loadList();
  box.addEventListener('input', () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      search = box.value.trim();
      loadList();
    }, SEARCH_PAUSE_MS);
  });
}

// ---- one article ---------------------------------------------------------------------------

export function renderArticle(ctx: ScreenCtx<{ a?: unknown }>): Promise<void> | void {
  const a: Rec | null = isObj(ctx.params.a) ? ctx.params.a : null;
  const readKey = a ? pathSegment(pick(a, 'slug', 'id')) : '';
  if (!a || !readKey) {
    drawNothingHere(ctx);
    return;
  }

  function draw(reply: unknown, target: HTMLElement): void {
    const u = U(reply);
    const art: Rec = { ...a, ...(isObj(u) ? u : {}) };
    const when = pick(art, 'updated_at', 'published_at');
    const meta = [plainText(pick(art, 'category_name', 'category.name')).trim(), when === undefined ? '' : fmtDate(when)].filter(Boolean).join(' · ');
    setHtml(
      target,
      html`<div class="card kb-article"><h2 class="kb-title">${nameOf(art)}</h2>${meta ? html`<div class="small muted">${meta}</div>` : ''}<hr class="kb-rule"><div class="rich kb-body">${rich(
        pick(art, 'content_html', 'body_html', 'content', 'body'),
      )}</div></div><div class="card kb-ask" data-role="ask"><b>Was this article helpful?</b><div class="kb-btns"><button type="button" class="btn sm ghost" data-act="yes">👍 Yes</button><button type="button" class="btn sm ghost" data-act="no">👎 No</button></div></div>`,
    );
    wireLinks(target.querySelector('.kb-body'), { webOnly: true });
    const ask = target.querySelector<HTMLElement>('[data-role="ask"]')!;
    const feedbackKey = pathSegment(pick(art, 'id', 'slug'));
    let answered = false;
    const send = (body: { is_helpful: boolean; comment?: string }) => {
      if (answered) return;
      answered = true;
      setHtml(ask, html`<div class="kb-btns"><span class="spin"></span></div>`);
      const done = () => {
        if (ctx.alive()) setHtml(ask, html`<div class="kb-thanks">${icon('checkCircle', 'sm')} Thanks for your feedback!</div>`);
      };
      (feedbackKey ? POST(`${kbBase()}/articles/${feedbackKey}/feedback`, body) : Promise.resolve()).then(done, done);
    };
    ask.addEventListener('click', (ev) => {
      const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
      if (act === 'yes') send({ is_helpful: true });
      else if (act === 'no') askWhy(send);
    });
  }

  return load(ctx, () => GET(`${kbBase()}/articles/${readKey}`), draw);
}

function askWhy(send: (body: { is_helpful: boolean; comment?: string }) => void): void {
  let comment: string | undefined;
  const s = sheet({
    title: 'Feedback',
    body: html`<label class="kb-why"><span class="small muted">How can we improve it? (optional)</span><textarea class="input" maxlength="500" rows="4" data-role="why"></textarea></label><button type="button" class="btn cs-wide" data-act="send">Send</button>`,
    onClose: () => send(comment ? { is_helpful: false, comment } : { is_helpful: false }),
  });
  s.body.querySelector('[data-act="send"]')?.addEventListener('click', () => {
    comment = s.body.querySelector<HTMLTextAreaElement>('[data-role="why"]')!.value || undefined;
    s.close();
  });
}
