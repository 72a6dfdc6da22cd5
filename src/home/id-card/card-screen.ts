// The student's digital ID card (`idCard`, parent page): the front and the back drawn from the
// ID-card add-on's reply in the design and colours the college chose, the front's Code 128-B bar
// code drawn here, the back's QR picture as the server drew it, and the card as a PDF. The cards
// are laid out in card units (324 × 514) and scaled to the page's width. The server's colours are
// set as style properties, never written into markup, and only those that read as colours.
import './id-card.css';
import { Native } from '../../core/bridge/index';
import { SETTINGS } from '../../core/settings';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { pdfUrl, PGET } from '../../core/net/index';
import { load, type ScreenCtx } from '../../core/router';
import { idBarcodeH } from './barcode';
import { cardFit, cardOf, pdfName, type CardPart, type CardRecord, type DetailRow } from './card-record';

const WHITE = '#FFFFFF';

function detailsHtml(rows: readonly DetailRow[], cls: string): Html {
  return html`<div class="${`sid-details ${cls}`}">${joinHtml(rows.map((r) => html`<div class="sid-row"><b class="sid-k">${r.key}</b><span class="sid-sep">: </span><b class="sid-v">${r.value}</b></div>`))}</div>`;
}

/** A part's background: its shapes in card units, each filled afterwards by its key (`paint`). */
function backgroundHtml(c: CardRecord, part: CardPart): Html {
  return html`<svg class="${`sid-bg sid-bg-${part}`}" viewBox="0 0 324 514" aria-hidden="true">${joinHtml(
    c.shapes[part].map(([key, points]) => html`<polygon points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" data-key="${key}"/>`),
  )}</svg>`;
}

function frontHtml(c: CardRecord): Html {
  return html`<div class="sid-frame"><div class="sid-face sid-front">${backgroundHtml(c, 'front')}<div class="sid-header">${
    c.logo ? html`<img class="sid-logo" src="${c.logo}" alt="">` : ''
  }<div class="sid-college">${c.college}</div><div class="sid-place">${SETTINGS.PLACE}</div></div><div class="sid-photo">${
    c.photo ? html`<img src="${c.photo}" alt="">` : html`<span class="sid-ini">${c.initials}</span>`
  }</div><div class="sid-label">Student ID Card</div><div class="sid-name">${c.name}</div>${detailsHtml(c.front, 'sid-front-rows')}${
    c.barcode ? html`<div class="sid-barbox">${idBarcodeH(c.barcode)}</div>` : ''
  }<div class="sid-sig">${c.signature ? html`<img src="${c.signature}" alt="">` : html`<span class="sid-sig-space"></span>`}<div>Authorised Signatory</div></div></div></div>`;
}

function backHtml(c: CardRecord): Html {
  return html`<div class="sid-frame"><div class="sid-face sid-back">${backgroundHtml(c, 'back')}${detailsHtml(c.back, 'sid-back-rows')}<div class="sid-return">If found, please return to the college office.</div><div class="sid-qr">${
    c.qr ? html`<img src="${c.qr}" alt="QR code">` : ''
  }</div><div class="sid-verify"><b>Scan to verify</b><br>Staff can scan this code to check the card is genuine.</div>${
    c.campus ? html`<img class="sid-campus" src="${c.campus}" alt="">` : ''
  }${backgroundHtml(c, 'foot')}<div class="sid-footer"><div class="sid-fb">${SETTINGS.COLLEGE}</div><div>Phone : ${c.phones}</div><div>${c.web} | ${c.email}</div></div></div></div>`;
}

/** The theme keys the card's texts and rings are drawn in, as style properties of the card. */
const STYLE_KEYS = ['cn', 'sub', 'nm', 'ring', 'sig', 'ftext', 'fb'] as const;

/** Sets the card's colours: each shape in its key's colour (white when the theme lacks it), the texts by their keys. */
function paint(box: HTMLElement, c: CardRecord): void {
  for (const poly of box.querySelectorAll<SVGElement>('.sid-bg polygon')) {
    const key = poly.dataset.key ?? '';
    poly.style.fill = Object.prototype.hasOwnProperty.call(c.theme, key) ? c.theme[key] : WHITE;
  }
  for (const face of box.querySelectorAll<HTMLElement>('.sid-face')) {
    for (const k of STYLE_KEYS) if (c.theme[k]) face.style.setProperty(`--sid-${k}`, c.theme[k]);
  }
}

/** Fits the cards to the page's width: each frame the shown size, each card scaled from its top left. */
function fit(page: HTMLElement, box: HTMLElement): void {
  const cs = getComputedStyle(page);
  const { width, height, scale } = cardFit(page.clientWidth, parseFloat(cs.paddingLeft), parseFloat(cs.paddingRight));
  for (const frame of box.querySelectorAll<HTMLElement>('.sid-frame')) {
    frame.style.width = `${width}px`;
    frame.style.height = `${height}px`;
    frame.querySelector<HTMLElement>('.sid-face')!.style.transform = `scale(${scale})`;
  }
}

export function renderIdCard(ctx: ScreenCtx): Promise<void> {
  function draw(reply: unknown, target: HTMLElement): void {
    const c = cardOf(reply);
    setHtml(
      target,
      html`<div class="sid-cards">${frontHtml(c)}<div class="sid-caption">Back of the card</div>${backHtml(c)}<p class="sid-show small muted">Show this card at the gate, library and exams. Staff can scan the QR code to check it is genuine.</p>${
        c.active ? '' : html`<div class="sid-warn" role="note">${icon('alert', 'sm')}<span>This student is not marked active in the college records. Please contact the office.</span></div>`
      }<button type="button" class="btn sid-pdf" data-act="pdf">${icon('download', 'sm')} Save ID card as PDF</button></div>`,
    );
    const box = target.querySelector<HTMLElement>('.sid-cards')!;
    paint(box, c);
    // a picture that does not load leaves the card as it is without it (the photo its grey circle)
    box.addEventListener('error', (ev) => (ev.target instanceof HTMLImageElement ? ev.target.remove() : undefined), true);
    box.querySelector('[data-act="pdf"]')!.addEventListener('click', () => Native.download(pdfUrl('/vyn-id-card/pdf'), pdfName(c)));
    fit(ctx.page, box);
    const again = setTimeout(() => ctx.alive() && fit(ctx.page, box), 60);
    ctx.onLeave(() => clearTimeout(again));
  }
  return load(ctx, () => PGET('/vyn-id-card'), draw, { rows: 3 });
}
