// The icon style picker. On the admin page it sets the college's style, which every phone follows;
// on the other pages the style of the signed-in login only, with "College's choice" first, which
// returns the login to the college's. A choice is saved on the server, kept on the phone and applied
// by reloading the page. Each card shows six samples in its style: the packs not loaded yet are
// fetched side by side, and the page is drawn again once the last has come (or failed).
import './screens.css';
import { html, setHtml, type Html } from '../../core/markup';
import { PAGE } from '../../core/page';
import { POST } from '../../core/net/index';
import { dialog, toast } from '../../core/kit/index';
import { builtInArt } from '../../core/icons/index';
import type { ScreenCtx } from '../../core/router';
import { isPackStyle, packFileUrl, packIcon, packName, reloadSoon, saveStyle, styleInUse } from '../vyn-icons';
import { PACKS } from '../tables';
import { loadedPack } from '../glyphs';
import { failureText, keepMine, look, quietly, statusOf } from './look';

/** After a choice the page reloads this much later, with the new style. */
export const CHOICE_RELOAD_MS = 600;
/** The personal forms' card that drops the login's own choice. */
export const COLLEGES_CHOICE = 'default';

const PACK_SAMPLES = ['mail', 'wallet', 'calendar', 'fileCheck', 'megaphone', 'bus'];
const CLASSIC_SAMPLES = ['mail', 'fees', 'calendar', 'examination', 'megaphone', 'bus'];

export const CREDITS = 'Icons: Font Awesome Free (Fonticons, CC BY 4.0) · Fluent Color (Microsoft, MIT) · Solar by 480 Design (CC BY 4.0) · MingCute (Apache 2.0) · Hugeicons (MIT).';

/** The built-in style's own illustration of a key; an empty text when it cannot be made. */
export function classicArt(key: string): Html {
  try {
    return builtInArt(key);
  } catch {
    return html``;
  }
}

function samples(style: string): Html {
  if (style === 'classic') return html`${CLASSIC_SAMPLES.map((k) => html`<span class="ip-classic">${classicArt(k)}</span>`)}`;
  return html`${PACK_SAMPLES.map((n) => html`<span class="${'pk-art c-' + n}">${packIcon(n, '', style)}</span>`)}`;
}

function card(key: string, title: string, note: string, sampleStyle: string, chosen: boolean): Html {
  return html`<button type="button" class="${'ip-card' + (chosen ? ' on' : '')}" data-pk="${key}"><span class="ip-row" data-icons="${sampleStyle}">${samples(sampleStyle)}</span><span class="ip-tx"><b>${title}</b><small>${note}</small></span></button>`;
}

interface Picker {
  admin: boolean;
  /** the marked card's key */
  chosen: string;
  /** the college's style, when it has one */
  college: string;
}

function picker(): Picker {
  const l = look();
  const admin = PAGE.kind === 'admin';
  const college = isPackStyle(l.college.icons) ? l.college.icons : '';
  const mine = l.mine.icons;
  return { admin, college, chosen: admin ? styleInUse().key : typeof mine === 'string' && mine ? mine : COLLEGES_CHOICE };
}

/** Draws the page from the look record as it is now; gives what it drew from. */
function draw(page: HTMLElement, busy: boolean): Picker {
  const p = picker();
  const intro = p.admin
    ? html`<p class="ip-intro">Choose the icon style for the whole VYN College app. It is applied for <b>everyone</b> <small class="muted">— students, parents, staff and the sign-in page — the next time they open the app, except people who chose their own style. Only the icons change; colours and screens stay the same.</small></p>`
    : html`<p class="ip-intro">Choose the icons for <b>your login only</b>. <small class="muted">Nobody else's app changes. Pick “College's choice” to use the icons the college has chosen.</small></p>`;
  const cards = [
    ...(p.admin ? [] : [card(COLLEGES_CHOICE, "College's choice", p.college ? 'Now: ' + packName(p.college) : 'The icons the college has chosen', p.college || styleInUse().key, p.chosen === COLLEGES_CHOICE)]),
    ...PACKS.map((s) => card(s.key, s.name, s.by ? `${s.note} · ${s.by}` : s.note, s.key, p.chosen === s.key)),
  ];
  setHtml(page, html`<div class="ip">${intro}<div class="ip-list">${cards}</div><p class="ip-credits small muted">${CREDITS}</p></div>`);
  if (busy) for (const c of cardsOf(page)) c.disabled = true;
  return p;
}

const cardsOf = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLButtonElement>('.ip-card'));

function failed(e: unknown): string {
  const status = statusOf(e);
  if (status === 403) return 'Only the college admin can change the icon style for everyone.';
  if (status === 404 || status === 405 || status === 422) return 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose the icon style again.';
  return 'Could not save the icon style: ' + failureText(e);
}

/** Saves a choice; true when the page is about to reload with it, false when nothing changed. */
async function choose(page: HTMLElement, p: Picker, key: string): Promise<boolean> {
  for (const c of cardsOf(page)) c.disabled = true;
  let save: string;
  let said: string;
  try {
    if (p.admin) {
      await POST('/staff/app-theme', { icons: key }, { fresh: true, noSave: true });
      save = key;
      said = packName(key) + ' icons applied for everyone';
    } else {
      const reply = (await POST('/vyn/my-look', { icons: key }, { fresh: true, noSave: true })) as Record<string, unknown> | null;
      const theirs = reply && isPackStyle(reply.icons) ? reply.icons : '';
      save = key === COLLEGES_CHOICE ? theirs || p.college || 'classic' : key;
      keepMine(reply);
      said = key === COLLEGES_CHOICE ? "Using the college's icons" : packName(key) + ' icons — for you only';
    }
  } catch (e) {
    for (const c of cardsOf(page)) c.disabled = false;
    quietly(() => dialog({ title: 'Icon style not changed', message: failed(e) }));
    return false;
  }
  saveStyle(save);
  quietly(() => toast(said));
  // the cards stay disabled until the page starts again with the new style
  reloadSoon(CHOICE_RELOAD_MS);
  return true;
}

/** Adds a script element for each pack not loaded yet; `done` runs once, when every one has loaded or failed. */
export function loadPacks(keys: readonly string[], done: () => void): void {
  let left = keys.length;
  for (const k of keys) {
    const s = document.createElement('script');
    s.src = packFileUrl(k);
    s.onload = s.onerror = () => {
      s.onload = s.onerror = null;
      if (--left === 0) done();
    };
    document.head.appendChild(s);
  }
}

export function renderIconPack(ctx: ScreenCtx): void {
  const missing = PACKS.map((s) => s.key).filter((k) => k !== 'classic' && !loadedPack(k));
  // while a choice is on its way (and after it, until the reload) every card stays disabled
  let busy = false;
  let shown = draw(ctx.page, busy);
  ctx.page.addEventListener('click', (ev) => {
    const c = (ev.target as Element).closest<HTMLButtonElement>('.ip-card');
    const key = c?.dataset.pk;
    if (!c || !key || c.disabled || busy || key === shown.chosen) return;
    busy = true;
    void choose(ctx.page, shown, key).then((reloading) => (busy = reloading));
  });
  if (missing.length) loadPacks(missing, () => (shown = draw(ctx.page, busy)));
}
