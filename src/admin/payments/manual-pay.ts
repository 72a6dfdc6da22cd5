// The sheets for paying the college directly, by UPI or bank transfer: "Scan to Pay" (the college's
// QR code, then the UTR and a screenshot) and "Complete payment" (a UPI app opened by the link, the
// payee and bank details, and the same proof). The proof goes to the ERP, where the fee office
// checks it; the app keeps nothing about it. The payment QR is drawn here on the phone from the UPI
// text (the encoder is fetched on first use): no payee, amount or order goes to an outside service.
import './payments.css';
import { api, fieldsOf, fileToPart } from '../../core/net/index';
import { CONFIG } from '../../core/config';
import { el } from '../../core/dom';
import { money } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { copyText, dialog, filePicker, setBusy, sheet, toast, type FilePicker } from '../../core/kit/index';
import { Router } from '../../core/router';
import { sid } from '../../core/state';
import { absUrl, safeUrl } from '../../core/text/index';
import { positivePaise, toPaise } from './amounts';
import { hasOrderId, orderFlag, orderText } from './payment-record';
import { pollPayment, type OrderId } from './payment-return';
import { upiParam } from './upi';

type Rec = Record<string, unknown>;

export const PROOF_PATH = '/parent/fees/upload-proof';
export const PROOF_ACCEPT = 'image/*,application/pdf,.pdf,.jpg,.jpeg,.png';
export const PROOF_MAX_BYTES = 5 * 1024 * 1024;


/** The amount the sheets show, in paise: the link's own amount, else the reply's, else the one entered. */
export function shownPaise(merged: Rec, entered: number, link?: string): number {
  return positivePaise(link ? upiParam(link, 'am') : undefined) ?? positivePaise(merged.amount) ?? toPaise(entered);
}

/** A payee name written wholly in capitals, in title case ("VYN COLLEGE OF PHARMACY" → "VYN College of Pharmacy"). */
export function payeeTitleCase(name: string): string {
  if (!/[A-Z]/.test(name) || name !== name.toUpperCase()) return name;
  const out = name
    .toLowerCase()
    .replace(/(^|[^\p{L}\p{N}])(\p{L})/gu, (_m, sep: string, c: string) => sep + c.toUpperCase())
    .replace(/\b(Of|And|The|For)\b/g, (w) => w.toLowerCase());
  return out.replace(/\bVyn\b/, 'VYN');
}

/** "₹" and the amount with Indian grouping and always two decimals. */
export function rupeesTwoDecimals(paise: number): string {
  return '₹' + money(Math.trunc(paise / 100), '') + '.' + String(Math.abs(paise % 100)).padStart(2, '0');
}

/** The QR code of a text as SVG markup (modules as one path); drawn from numbers only. */
export async function qrSvg(value: string): Promise<Html> {
  const { encode } = await import('uqr');
  const { data, size } = encode(value, { ecc: 'M', border: 2 });
  const runs: string[] = [];
  data.forEach((row, y) => {
    let x = 0;
    while (x < size) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < size && row[x]) x += 1;
      runs.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return html`<svg class="pay-qr-svg" viewBox="0 0 ${size} ${size}" role="img" aria-label="UPI QR Code" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path d="${runs.join('')}" fill="#000"/></svg>`;
}

/** Draws the QR of the UPI text into the box once the encoder is there. */
function drawQr(box: HTMLElement, value: string): void {
  setHtml(box, html`<div class="sk pay-qr-wait"></div>`);
  qrSvg(value).then(
    (svg) => setHtml(box, svg),
    () => setHtml(box, html`<p class="small">The QR code could not be drawn. Pay to the UPI ID shown above.</p>`),
  );
}

const imageUrl = (merged: Rec): string => {
  const raw = orderText(merged, 'qr_url', 'qr_code_url', 'qr_image');
  return raw ? safeUrl(absUrl(raw), true) : '';
};

interface ProofForm {
  ref: HTMLInputElement;
  picker: FilePicker;
  error: HTMLElement;
  button: HTMLButtonElement;
}

interface ProofTexts {
  noRef: string;
  noFile: string;
}

const MSG_NO_ORDER = 'Order reference missing. Please contact the accounts office.';
const MSG_TOO_BIG = 'File is larger than 5 MB.';

/** Sends the proof of a payment: the UTR typed and the chosen screenshot or receipt. */
async function sendProof(view: { close(): void }, orderId: OrderId, form: ProofForm, texts: ProofTexts): Promise<void> {
  const { ref, picker, error, button } = form;
  if (button.disabled) return;
  const show = (m: string) => {
    error.textContent = m;
    error.hidden = false;
  };
  error.hidden = true;
  const reference = ref.value.trim();
  const file = picker.file();
  if (!hasOrderId(orderId)) return show(MSG_NO_ORDER);
  if (!reference) return show(texts.noRef);
  if (!file) return show(texts.noFile);
  if (file.size > PROOF_MAX_BYTES) return show(MSG_TOO_BIG);
  setBusy(button, true, 'Uploading…');
  try {
    const part = await fileToPart('proof_file', file);
    await api('POST', PROOF_PATH, { multipart: { fields: fieldsOf({ order_id: String(orderId), transaction_ref: reference, student_id: sid() }), files: [part] } });
  } catch (e) {
    setBusy(button, false);
    show(e instanceof Error && e.message ? e.message : 'Could not read the selected file');
    return;
  }
  view.close();
  await dialog({ title: 'Proof submitted', message: 'Thank you! The accounts office will verify your payment and update your fee record shortly.' });
  void Router.refresh();
}

function proofForm(body: HTMLElement, picker: FilePicker): ProofForm {
  body.querySelector('.pay-pick')!.appendChild(picker);
  return {
    ref: body.querySelector<HTMLInputElement>('.pay-ref')!,
    picker,
    error: body.querySelector<HTMLElement>('.pay-error')!,
    button: body.querySelector<HTMLButtonElement>('[data-act="proof"]')!,
  };
}

/** Shrinks the payee line until it fits (15 px down to 11 px, half a pixel at a time). */
function fitLine(line: HTMLElement): void {
  let size = 15;
  line.style.fontSize = size + 'px';
  while (line.scrollWidth > line.clientWidth + 1 && size > 11) {
    size -= 0.5;
    line.style.fontSize = size + 'px';
  }
}

/** The "Complete payment" sheet (or Scan to Pay, when the reply asks for it). */
export function manualPaySheet(merged: Rec, orderId: OrderId, amount: number, link?: string): void {
  const payee = orderText(merged, 'upi_id', 'vpa') || upiParam(link, 'pa');
  if ((payee || link) && (orderFlag(merged, 'scan_to_pay') || /upi/i.test(orderText(merged, 'gateway')))) {
    upiScanSheet(merged, orderId, amount, link);
    return;
  }
  const pn = upiParam(link || orderText(merged, 'upi_string'), 'pn');
  const rawName = orderText(merged, 'payee_name', 'upi_name', 'merchant_name', 'payee.name') || pn || (payee ? CONFIG.COLLEGE : '');
  const name = payeeTitleCase(rawName);
  const paise = shownPaise(merged, amount, link);
  const signed = orderFlag(merged, 'upi_signed') || (!!link && /[?&]sign=/.test(link));
  const qr = imageUrl(merged);
  const note = orderText(merged, 'note_to_payer', 'instructions');
  const bank: [string, string][] = (
    [
      ['Bank', orderText(merged, 'bank_name')],
      ['Account no.', orderText(merged, 'bank_account_no', 'account_no')],
      ['IFSC', orderText(merged, 'ifsc_code', 'ifsc')],
      ['Account name', orderText(merged, 'account_name', 'beneficiary_name')],
    ] as [string, string][]
  ).filter(([, v]) => v !== '');
  const shown = money(paise / 100);
  const body = el<HTMLElement>(html`<div class="pay-manual">
<div class="card pay-amount"><div class="small">Amount</div><b class="pay-amount-value">${shown}</b>${hasOrderId(orderId) ? html`<div class="small">Order ${String(orderId)}</div>` : ''}</div>
${
  link
    ? html`<button type="button" class="btn pay-wide" data-act="upi">${icon('wallet')}Pay with any UPI app</button><p class="small pay-upi-line">${
        signed ? html`Your UPI app opens with the college's account. Enter <b>${shown}</b> and your UPI PIN.` : 'The amount is filled in — just enter your UPI PIN.'
      }</p>`
    : ''
}
${qr ? html`<img class="pay-qr-img" src="${qr}" alt="QR">` : ''}
${payee ? html`<button type="button" class="card pay-payee" data-act="copy"><div class="small">UPI ID &amp; name · tap to copy</div><div class="pay-payee-line">${payee}${name ? ` · ${name}` : ''}</div></button>` : ''}
${bank.length ? html`<div class="card kv pay-bank">${bank.map(([k, v]) => html`<span class="k">${k}</span><span class="v pay-select">${v}</span>`)}</div>` : ''}
${note ? html`<div class="pay-banner info">${icon('info', 'sm')}<span>${note}</span></div>` : ''}
<h4 class="pay-heading">Already paid?</h4>
<label class="pay-label" for="payRef">UTR / transaction reference</label>
<input id="payRef" class="input pay-ref" placeholder="12-digit UTR or reference no." autocomplete="off">
<label class="pay-label">Payment screenshot or receipt</label><div class="pay-pick"></div>
<div class="pay-error" role="alert" hidden></div>
<button type="button" class="btn pay-wide" data-act="proof">Submit payment proof</button>
<button type="button" class="btn-text pay-wide" data-act="status">Check payment status</button>
</div>`);
  const view = sheet({ title: 'Complete payment', body });
  const form = proofForm(body, filePicker({ accept: PROOF_ACCEPT, label: 'Attach proof', hint: 'JPG, PNG or PDF · up to 5 MB' }));
  const line = body.querySelector<HTMLElement>('.pay-payee-line');
  if (line) {
    requestAnimationFrame(() => fitLine(line));
    setTimeout(() => fitLine(line), 350);
  }
  body.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'copy') {
      void copyText(payee);
      toast('UPI ID copied');
    } else if (act === 'upi' && link) Native.openUrl(link);
    else if (act === 'status') {
      view.close();
      void pollPayment(orderId);
    } else if (act === 'proof') void sendProof(view, orderId, form, { noRef: 'Please enter the transaction reference (UTR).', noFile: 'Please attach the payment screenshot or receipt.' });
  });
}

/** The "Scan to Pay" sheet. */
export function upiScanSheet(merged: Rec, orderId: OrderId, amount: number, link?: string): void {
  const upiText = orderText(merged, 'upi_string') || link || '';
  const payee = orderText(merged, 'upi_id', 'vpa') || upiParam(link, 'pa');
  const name = orderText(merged, 'upi_name', 'payee_name', 'merchant_name') || upiParam(link || upiText, 'pn') || CONFIG.COLLEGE.toUpperCase();
  const paise = shownPaise(merged, amount, link);
  const qr = imageUrl(merged);
  const body = el<HTMLElement>(html`<div class="pay-scan">
<div class="pay-banner ok"><div><b class="pay-scan-amount">Amount: ${rupeesTwoDecimals(paise)}</b><div class="small">Paying to: ${name}${payee ? ` (${payee})` : ''}</div></div></div>
<div class="pay-qr">${qr ? html`<img class="pay-qr-img" src="${qr}" alt="UPI QR Code">` : ''}</div>
<ol class="pay-steps"><li>Open GPay, PhonePe, or Paytm.</li><li>Scan this QR code.</li><li>Complete the payment.</li><li><b>Take a screenshot</b> and copy the <b>UTR/Ref No</b>.</li></ol>
<label class="pay-label" for="payRef">Enter UTR / Transaction Reference No <span class="pay-req">*</span></label>
<input id="payRef" class="input pay-ref" placeholder="e.g. 123456789012" autocomplete="off">
<label class="pay-label">Upload Payment Screenshot <span class="pay-req">*</span></label><div class="pay-pick"></div>
<div class="pay-error" role="alert" hidden></div>
<button type="button" class="btn pay-wide" data-act="proof">Submit Payment Proof</button>
</div>`);
  const view = sheet({ title: 'Scan to Pay', body });
  if (!qr && upiText) drawQr(body.querySelector<HTMLElement>('.pay-qr')!, upiText);
  const form = proofForm(body, filePicker({ accept: PROOF_ACCEPT, label: 'Choose file…', hint: 'Max size: 5MB. Formats: JPG, PNG, PDF' }));
  body.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[data-act="proof"]')) {
      void sendProof(view, orderId, form, { noRef: 'Please enter the UTR / Transaction Reference No.', noFile: 'Please upload the payment screenshot.' });
    }
  });
}
