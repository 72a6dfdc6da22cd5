// Small shared controls: the tappable list row, the round avatar, segmented buttons, chips, the
// on/off switch and the round floating button.
import { EMPTY, html, isHtml, type Html } from '../markup';
import { icon } from '../icons/index';
import { el } from '../dom';
import { absUrl } from './links';
import { fullName, initials, isObj, nameOf } from '../readers';

/** Markup the caller made, or a plain value that is escaped. */
type Content = Html | string | number | null | undefined | false;

export interface ListItemOptions {
  /** an icon name, or ready markup (an illustration, a picture) */
  ic?: string | Html | null;
  icColor?: string | null;
  icBg?: string | null;
  title?: Content;
  sub?: Content;
  right?: Content;
  chev?: boolean;
  /** attributes for the row's opening tag, e.g. html`data-id="${id}"` */
  attrs?: Html | null;
}

// Colours go into a style attribute, so only colour-shaped values are taken: a name, #hex, an
// rgb()/hsl() form or a theme variable. Anything else (a second declaration, url(...)) is dropped.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([\d\s.,%/]+\)|var\(--[\w-]+\))$/i;
const colour = (c: unknown): string => (typeof c === 'string' && COLOUR.test(c.trim()) ? c.trim() : '');

/**
 * The class of an icon box (`ic`, then the caller's own classes) for what it holds: an illustration or
 * an icon pack's round tile brings its own ground (`ic-img`); an icon pack's bare glyph asks the box to
 * be its round tile (`ic-pk`). The style sheet cannot ask a box about its child on the older web views,
 * so every hand-built box takes its class from here.
 */
export function icBoxClass(inner: Html, cls = ''): string {
  const own = cls ? ' ' + cls : '';
  if (/tile-img|pk-art/.test(inner.text)) return 'ic' + own + ' ic-img';
  return 'ic' + own + (inner.text.startsWith('<svg class="i ip-') ? ' ic-pk' : '');
}

export interface IcBoxOptions {
  /** the box's own classes, after `ic` */
  cls?: string;
  /** a style attribute's text (the caller's own colours) */
  style?: string;
  /** a span where the box stands inside a line or a button; a div otherwise */
  tag?: 'div' | 'span';
}

/** An icon box holding an icon or ready markup, classed for what it holds (`icBoxClass`). */
export function icBox(inner: Html, opts: IcBoxOptions = {}): Html {
  const cls = icBoxClass(inner, opts.cls);
  const style = opts.style ? html` style="${opts.style}"` : '';
  return opts.tag === 'span' ? html`<span class="${cls}"${style}>${inner}</span>` : html`<div class="${cls}"${style}>${inner}</div>`;
}

/** One tappable list row: icon box, title over subtitle, right part and a chevron. */
export function listItem(opts: ListItemOptions): Html {
  const { ic, title, sub, right, chev = true, attrs } = opts;
  let box: Html | '' = '';
  if (ic !== null && ic !== undefined && ic !== '') {
    const inner = isHtml(ic) ? ic : icon(String(ic));
    const fg = colour(opts.icColor);
    const style = fg ? `color:${fg};background:${colour(opts.icBg) || 'var(--green-soft)'}` : '';
    box = icBox(inner, { style });
  }
  const has = (c: Content) => c !== null && c !== undefined && c !== false && c !== '' && !(isHtml(c) && c.text === '');
  return html`<div class="item tap" ${isHtml(attrs) ? attrs : ''}>${box}<div class="grow"><div class="t">${title}</div>${
    has(sub) ? html`<div class="s">${sub}</div>` : ''
  }</div>${has(right) ? right : ''}${chev ? html`<span class="chev">${icon('chev', 'sm')}</span>` : ''}</div>`;
}

const PHOTO_KEYS = ['photo_url', 'photo', 'image_url', 'avatar', 'profile_photo_url', 'image', 'student_photo'];

let fallbackWired = false;

// A picture that fails to load leaves the avatar's initials. Load errors do not bubble, so one
// capturing listener on the document serves every avatar drawn from markup.
function wireAvatarFallback(): void {
  if (fallbackWired || typeof document === 'undefined') return;
  fallbackWired = true;
  document.addEventListener(
    'error',
    (e) => {
      const img = e.target as Element | null;
      if (!img || img.tagName !== 'IMG') return;
      const box = img.parentElement;
      if (!box || !box.classList.contains('avatar') || !box.hasAttribute('data-ini')) return;
      box.textContent = box.getAttribute('data-ini');
    },
    true,
  );
}

/** A round avatar: the record's photo (lazily loaded) or, without one or when it fails, the initials. */
export function avatar(rec: unknown, cls = ''): Html {
  const r = isObj(rec) ? rec : {};
  const photo = PHOTO_KEYS.map((k) => r[k]).find((v) => typeof v === 'string' && v.trim() !== '') as string | undefined;
  const ini = initials(fullName(rec) || nameOf(rec));
  const klass = 'avatar' + (cls ? ' ' + cls : '');
  if (!photo) return html`<div class="${klass}">${ini}</div>`;
  wireAvatarFallback();
  return html`<div class="${klass}" data-ini="${ini}"><img src="${absUrl(photo.trim())}" loading="lazy" decoding="async" alt=""></div>`;
}

export type Choice = readonly [key: string | number, label: unknown];

function choices(
  cls: string,
  btnCls: string,
  items: readonly Choice[],
  isActive: (k: Choice[0]) => boolean,
  onChange: (key: string) => void,
): HTMLElement {
  const list = Array.isArray(items) ? items : [];
  const buttons = list.map(([k, label]) => {
    const on = isActive(k);
    const c = [btnCls, on ? 'on' : ''].filter(Boolean).join(' ');
    return html`<button type="button" class="${c}" data-k="${k}" aria-pressed="${on ? 'true' : 'false'}">${label ?? k}</button>`;
  });
  const root = el(html`<div class="${cls}">${buttons}</div>`);
  root.addEventListener('click', (e) => {
    const btn = (e.target as Element | null)?.closest?.('button[data-k]');
    if (!btn || !root.contains(btn)) return;
    for (const b of Array.from(root.querySelectorAll('button[data-k]'))) {
      const on = b === btn;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
    onChange(btn.getAttribute('data-k') ?? '');
  });
  return root;
}

/** Segmented buttons; the active key is compared as it is (a number key is not its text). */
export function segmented(items: readonly Choice[], active: unknown, onChange: (key: string) => void): HTMLElement {
  return choices('seg', '', items, (k) => k === active, onChange);
}

/** A row of chips; keys are compared as texts, so 3 and "3" are the same chip. */
export function chipsRow(items: readonly Choice[], active: unknown, onChange: (key: string) => void): HTMLElement {
  return choices('chips', 'chip', items, (k) => active !== null && active !== undefined && String(k) === String(active), onChange);
}

/** An on/off switch: a checkbox drawn as a sliding knob; `extra` is ready markup of attributes. */
export function switchBox(id: string, on: boolean, extra: Html = EMPTY): Html {
  return html`<label class="switch"><input type="checkbox" id="${id}" ${on ? html`checked` : ''} ${extra}><span class="switch-knob" aria-hidden="true"></span></label>`;
}

/**
 * The round floating button at the lower right: only its icon shows, the label is read out (and
 * shown on hover); a tap is the screen's `data-act` action.
 */
export function floatingButton(label: string, act: string, ic = 'plus'): Html {
  return html`<button type="button" class="btn fab" data-act="${act}" aria-label="${label}" title="${label}">${icon(ic)}<span class="fab-label">${label}</span></button>`;
}
