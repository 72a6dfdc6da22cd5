// The ERP Modules screen: every module of the ERP website's side menu that this login has there,
// in the website's own sections, searchable, each opened inside the app in the in-app browser with
// the website's cookie session (no second sign-in). The last menu kept on the phone shows at once
// and is read again in the background.
import './erp-modules.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { emptyState, errorBox, skeleton, toast, icBox } from '../../core/kit/index';
import type { ScreenCtx } from '../../core/router';
import { loadErpMenu, needsSignIn, savedErpMenu } from './erp-menu';
import { erpAddress, erpIcon, erpSections, itemMatches, searchText, type ErpMenu, type ErpSection } from './menu';
import { webLoginCard } from '../web-login-card';

const NOTE = 'Every module of the VYN ERP with the same rights you have on the website. Opens inside the app — no separate sign-in.';

/** Opens a website page in the in-app browser; nothing waits for it to close. */
export function openErp(url: string, title?: string): void {
  Native.openInApp(erpAddress(url), title || 'VYN ERP', {}, [], 'erp');
}

const countLine = (n: number) => `${n} module${n === 1 ? '' : 's'}`;

/** The sections drawn for a search: each with its matching items, in menu order, and its index. */
export function shownSections(sections: readonly ErpSection[], search: string): { s: ErpSection; i: number; items: ErpSection['items'] }[] {
  return sections.map((s, i) => ({ s, i, items: s.items.filter((it) => itemMatches(it, search)) })).filter((x) => x.items.length > 0);
}

function listHtml(sections: readonly ErpSection[], search: string, chosen: number | undefined): Html {
  const shown = shownSections(sections, search);
  if (!shown.length) return emptyState('search', 'No modules found', 'Try another word.');
  let area: string | null = null;
  return html`${shown.map(({ s, i, items }) => {
    const open = !!search || chosen === i;
    const title = s.area !== area ? html`<h3 class="kv-h erp-area">${s.area}</h3>` : '';
    area = s.area;
    return html`${title}<div class="list card erp-sec${open ? ' open' : ''}"><div class="item tap erp-head" data-s="${i}" role="button" aria-expanded="${open ? 'true' : 'false'}">${icBox(icon(erpIcon(s.name)))}<div class="grow"><div class="t">${s.name}</div><div class="s">${countLine(items.length)}</div></div><span class="erp-chev">${icon(open ? 'chevDown' : 'chev', 'sm')}</span></div>${
      open
        ? items.map(
            (it) =>
              html`<button type="button" class="item tap erp-item" data-s="${i}" data-u="${s.items.indexOf(it)}">${icBox(icon(erpIcon(it.label, it.section)), { cls: 'sm' })}<div class="grow t">${it.label}</div></button>`,
          )
        : ''
    }</div>`;
  })}`;
}

export function renderErpModules(ctx: ScreenCtx<{ g?: number }>): void {
  let menu: ErpMenu | null = savedErpMenu();
  let sections: ErpSection[] = [];
  let search = '';
  let turn = 0;
  let body: { field: HTMLInputElement; note: HTMLElement; list: HTMLElement } | null = null;

  const drawList = () => {
    if (!body) return;
    const total = sections.reduce((n, s) => n + s.items.length, 0);
    body.field.placeholder = `Search ${total} ERP modules`;
    body.note.hidden = !!search;
    setHtml(body.list, listHtml(sections, search, typeof ctx.params.g === 'number' ? ctx.params.g : undefined));
  };

  const drawMenu = (m: ErpMenu) => {
    menu = m;
    sections = erpSections(m);
    if (!body || !body.list.isConnected) {
      const box = el<HTMLElement>(
        html`<div class="erp"><div class="erp-search"><input class="input" type="search" aria-label="Search ERP modules" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"></div><p class="small muted erp-note">${NOTE}</p><div class="erp-list"></div></div>`,
      );
      body = { field: box.querySelector('input')!, note: box.querySelector('.erp-note')!, list: box.querySelector('.erp-list')! };
      // the field keeps what was typed; only the list follows the search
      body.field.value = search;
      body.field.addEventListener('input', () => {
        search = searchText(body!.field.value);
        drawList();
      });
      body.list.addEventListener('click', (ev) => {
        const t = (ev.target as Element).closest<HTMLElement>('[data-s]');
        if (!t) return;
        const i = Number(t.dataset.s);
        const s = sections[i];
        if (!s) return;
        if (t.dataset.u !== undefined) {
          const it = s.items[Number(t.dataset.u)];
          if (it) openErp(it.url, it.label);
          return;
        }
        ctx.params.g = ctx.params.g === i ? undefined : i;
        drawList();
      });
      ctx.page.replaceChildren(box);
    }
    drawList();
  };

  const read = async (placeholders: boolean) => {
    const mine = ++turn;
    if (placeholders) {
      body = null;
      setHtml(ctx.page, skeleton(4));
    }
    try {
      const fresh = await loadErpMenu();
      if (!ctx.alive() || mine !== turn) return;
      drawMenu(fresh);
    } catch (e) {
      if (!ctx.alive() || mine !== turn) return;
      if (needsSignIn(e)) {
        body = null;
        ctx.page.replaceChildren(webLoginCard(() => read(true)));
      } else if (menu) {
        // a menu to show: it stays (or comes back after the placeholders), with the reason as a toast
        if (!body) drawMenu(menu);
        toast(e instanceof Error && e.message ? e.message : 'Could not load');
      } else ctx.page.replaceChildren(errorBox(e, () => void read(true)));
    }
  };

  const reload = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="reload" aria-label="Reload menu" title="Reload menu">${icon('refresh')}</button>`);
  reload.addEventListener('click', () => void read(true));
  ctx.actions(reload);

  if (menu) {
    drawMenu(menu);
    void read(false);
  } else void read(true);
}
