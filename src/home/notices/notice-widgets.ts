// The notice board every portal shares: one notice card, the audience filter chips and the whole
// board with its search field; the notice's fields come from the notice reader
// (core/records/notice-record.ts). The seen marks come from the notice bookkeeping beside it
// (notice-alerts.ts) under the notice key operation that the home module installs, so a page
// without it draws no "new" dots.
import './notice-widgets.css';
import { html, setHtml, type Html } from '../../core/markup';
import { ops } from '../../core/ops';
import { icon } from '../../core/icons/index';
import { el } from '../../core/dom';
import { emptyState } from '../../core/kit/index';
import { isObj } from '../../core/readers';
import { fmtDate } from '../../core/formats';
import { noticeAtt } from '../../core/text/index';
import {
  AUDIENCES, noticeAudience, noticeDate, noticeIsUrgent, noticePreview, noticeSearchText, noticeTitle, type AudienceKey,
} from '../../core/records/index';
import { seenNotices } from './notice-alerts';

/** A notice record as the server sent it: the board passes it on to the open handler untouched. */
export type NoticeRec = Record<string, unknown>;

export type NoticeFilterKey = 'all' | AudienceKey | 'urgent';

/** The notices of a filter key: all, the urgent ones, or those of one audience. */
export function noticeFilter(list: readonly NoticeRec[], key: string): NoticeRec[] {
  if (key === 'all') return list.slice();
  if (key === 'urgent') return list.filter(noticeIsUrgent);
  return list.filter((n) => noticeAudience(n).k === key);
}

export interface NoticeCardOptions {
  isNew?: boolean;
}

/** One tappable notice card, marked with its index in the full list. */
export function noticeCard(n: unknown, index: number, opts: NoticeCardOptions = {}): Html {
  const aud = noticeAudience(n);
  const when = noticeDate(n);
  const preview = noticePreview(n);
  const title = noticeTitle(n) || 'Notice';
  return html`<button type="button" class="card ncard" data-i="${index}">
<div class="ncard-head"><span class="${'tag ' + aud.k}">${icon(aud.ic, 'xs')} ${aud.label}</span>${noticeIsUrgent(n) ? html`<span class="tag urgent">Urgent</span>` : ''}<span class="ncard-date">${when ? html`${icon('calendar', 'xs')} ${fmtDate(when)}` : ''}</span></div>
<div class="ncard-title">${title}${opts.isNew ? html`<span class="ncard-new" aria-label="New"></span>` : ''}</div>
${preview ? html`<div class="ncard-prev">${preview}</div>` : ''}
${noticeAtt(n) ? html`<div class="ncard-att">${icon('paperclip', 'xs')} Attachment</div>` : ''}
<div class="ncard-more">Read More ›</div>
</button>`;
}

/** The audience chips that the list has, and "Urgent" when any notice is urgent. */
export function noticeChips(list: readonly NoticeRec[], current: string, onPick: (key: NoticeFilterKey) => void): HTMLElement {
  const keys = new Set(list.map((n) => noticeAudience(n).k));
  const chips: [NoticeFilterKey, string][] = [['all', 'All']];
  for (const k of ['general', 'staff', 'parents', 'class'] as const) if (keys.has(k)) chips.push([k, AUDIENCES[k].label]);
  if (list.some(noticeIsUrgent)) chips.push(['urgent', 'Urgent']);
  const row = el(
    html`<div class="chips nchips">${chips.map(
      ([k, label]) => html`<button type="button" class="${k === current ? 'chip on' : 'chip'}" data-k="${k}">${k === current ? html`${icon('check', 'xs')} ` : ''}${label}</button>`,
    )}</div>`,
  );
  row.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-k]');
    if (b && row.contains(b)) onPick(b.getAttribute('data-k') as NoticeFilterKey);
  });
  return row;
}

export interface NoticeBoardOptions {
  /** The line under "No notices" for an empty list. */
  empty?: string;
}

/** Draws the board into the container: search field, chips and the cards of the filter and search. */
export function noticeBoard(
  container: HTMLElement,
  list: readonly NoticeRec[],
  onOpen: (notice: NoticeRec) => unknown,
  opts: NoticeBoardOptions = {},
): void {
  const notices = Array.isArray(list) ? list.filter(isObj) : [];
  let filter = 'all';
  let query = '';
  setHtml(
    container,
    html`<div class="nsearch">${icon('search', 'sm')}<input type="search" placeholder="Search notices..." autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" aria-label="Search notices"><span class="nsearch-glyph" aria-hidden="true">${icon('menu', 'sm')}</span></div><div class="nchips-box"></div><div class="ncards"></div>`,
  );
  const chipsBox = container.querySelector<HTMLElement>('.nchips-box')!;
  const cards = container.querySelector<HTMLElement>('.ncards')!;
  const field = container.querySelector<HTMLInputElement>('.nsearch input')!;

  const drawChips = () => {
    chipsBox.replaceChildren();
    if (notices.length) chipsBox.appendChild(noticeChips(notices, filter, pickFilter));
  };
  const drawCards = () => {
    // Without the bookkeeping (no key operation) no card counts as new.
    let isNew: (n: NoticeRec) => boolean = () => false;
    try {
      const seen = seenNotices();
      const key = ops.noticeKey;
      isNew = (n) => !seen.has(key(n));
    } catch {
      /* no bookkeeping on this page */
    }
    const q = query.toLowerCase();
    const shown = noticeFilter(notices, filter).filter((n) => q === '' || noticeSearchText(n).includes(q));
    if (!shown.length) {
      setHtml(
        cards,
        notices.length
          ? emptyState('megaphone', 'No matching notices', 'Try another search or filter.')
          : emptyState('megaphone', 'No notices', opts.empty ?? 'Notices from the college will appear here.'),
      );
      return;
    }
    setHtml(cards, html`${shown.map((n) => noticeCard(n, notices.indexOf(n), { isNew: isNew(n) }))}`);
  };
  function pickFilter(key: NoticeFilterKey): void {
    filter = key;
    drawChips();
    drawCards();
  }
  cards.addEventListener('click', (e) => {
    const card = (e.target as Element | null)?.closest?.('[data-i]');
    if (!card || !cards.contains(card)) return;
    const n = notices[Number(card.getAttribute('data-i'))];
    if (n) onOpen(n);
  });
  field.addEventListener('input', () => {
    query = field.value.trim();
    drawCards();
  });
  drawChips();
  drawCards();
}
