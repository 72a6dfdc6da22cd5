// Stand-ins for the payment services, served by the simulator under /pay-sim/ (in every mode, so
// the demo can pay too): a hosted checkout page, Razorpay's checkout script, PayU's payment form,
// Cashfree's checkout SDK (version 3), and the pages the gateways return to. Each lets the payer
// pay, fail or cancel; paying settles the order in the test scope that made it (orders are found
// by id: a gateway's page brings no scope of its own). The return pages say what happened to the
// order. The page /pay-sim/ lets a newcomer choose the payment service the app's next orders are
// answered for (the scope's switch `payGateway`; `npm start` sets it from a setting too). Every text
// from an order or a form is escaped, and only known orders are answered.
import type { Reply, Sim } from '../http.ts';
import { PAY_GATEWAYS, type PayGateway, type Scope } from '../scopes.ts';
import { HTML_404, htmlReply } from '../http.ts';
import { createHmac } from 'node:crypto';
import { ordersOf, settleOrder, type OrderRec } from './fees-data.ts';
import { stampNow } from './fee-collection-data.ts';

export const PAY_SIM_PREFIX = '/pay-sim/';

/** The simulator's Razorpay secret: it signs "order|payment" as Razorpay does. */
const RAZORPAY_SECRET = 'vyn-sim-razorpay-secret';

export const razorpaySignature = (rzpOrderId: string, paymentId: string): string => createHmac('sha256', RAZORPAY_SECRET).update(`${rzpOrderId}|${paymentId}`).digest('hex');

const escHtml = (v: unknown): string => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;background:#eef2f7;color:#1f2937;text-align:center}main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}h1{font-size:18px}b.amt{display:block;font-size:28px;margin:12px 0}form{margin:10px 0}button{width:100%;padding:12px;font-size:16px;border-radius:8px;border:1px solid #cbd5e1;background:#fff}button.pay{background:#1d4ed8;color:#fff;border:0}';

function page(title: string, body: string): Reply {
  return htmlReply(200, `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`);
}

/** The three choices a stand-in offers, each a form posted to `{base}/{outcome}`. */
function choices(base: string, amount: number, fields: Record<string, string> = {}): string {
  const hidden = Object.entries(fields).map(([k, v]) => `<input type="hidden" name="${escHtml(k)}" value="${escHtml(v)}">`).join('');
  const btn = (outcome: string, label: string, cls = '') => `<form method="post" action="${escHtml(`${base}/${outcome}`)}">${hidden}<button type="submit" class="${cls}">${escHtml(label)}</button></form>`;
  return btn('pay', `Pay ₹${amount.toFixed(2)}`, 'pay') + btn('fail', 'Make the payment fail') + btn('cancel', 'Cancel payment');
}

const redirect = (to: string): Reply => ({ status: 302, headers: { Location: to }, text: '' });

const random = (n: number) => Array.from({ length: n }, () => '0123456789abcdefghijklmnopqrstuvwxyz'[Math.floor(Math.random() * 36)]).join('');

/** Records a paid order: a payment of today, made now, in the order's scope. */
export function settle(sim: Sim, o: OrderRec, paymentId: string, mode: string): void {
  settleOrder(sim, o, paymentId, mode, sim.data.today, sim.data.session, stampNow(sim, o.scope));
}

/** What an outcome does to the order; the failure keeps a reason the gateway would give. */
function decide(sim: Sim, o: OrderRec, outcome: string, mode: string): string | null {
  if (o.status !== 'created' && o.status !== 'failed') return o.payment_id;
  if (outcome === 'pay') {
    const paymentId = `pay_${random(14)}`;
    settle(sim, o, paymentId, mode);
    return paymentId;
  }
  if (outcome === 'fail') {
    o.status = 'failed';
    o.reason = 'Your bank declined the payment.';
  } else o.status = 'cancelled';
  return null;
}

const findOrder = (sim: Sim, id: string): OrderRec | undefined => ordersOf(sim).get(id);

/** What a return page says: the order's own outcome when the page names a known order, else what its address says. */
function outcomeOf(o: OrderRec | undefined, path: string): 'paid' | 'failed' | 'cancelled' | 'open' {
  if (o) return o.status === 'paid' ? 'paid' : o.status === 'failed' ? 'failed' : o.status === 'cancelled' ? 'cancelled' : 'open';
  return /cancel/.test(path) ? 'cancelled' : /fail/.test(path) ? 'failed' : /success/.test(path) ? 'paid' : 'open';
}

const DONE_WORDS = {
  paid: ['Payment received', 'The fee office has your payment; the app shows the receipt.'],
  failed: ['Payment failed', 'Nothing was taken. You can try again from the app.'],
  cancelled: ['Payment cancelled', 'Nothing was taken. You can pay later from the app.'],
  open: ['Payment not finished', 'The payment has not gone through yet. The app shows when it does.'],
} as const;

/** A gateway's return page (/pay-sim/done/…): it says what happened to the order, from the order itself. */
function donePage(sim: Sim, path: string, query: Record<string, unknown>): Reply {
  const id = String(query.order_id ?? '');
  const o = (id && findOrder(sim, id)) || byRef(sim, String(query.txnid ?? ''));
  const outcome = outcomeOf(o, path);
  const [title, line] = DONE_WORDS[outcome];
  const reason = outcome === 'failed' ? (o?.reason ?? (typeof query.reason === 'string' && query.reason ? query.reason : null)) : null;
  const amount = o ? `<b class="amt">₹${o.amount.toFixed(2)}</b>` : '';
  return page(title, `<h1 data-outcome="${outcome}">${escHtml(title)}</h1>${amount}${reason ? `<p class="reason">${escHtml(reason)}</p>` : ''}<p>${escHtml(line)} You can close this page and return to the app.</p>`);
}
const byRef = (sim: Sim, ref: string): OrderRec | undefined => [...ordersOf(sim).values()].find((o) => o.gateway_ref !== '' && o.gateway_ref === ref);

const json = (status: number, body: unknown): Reply => ({ status, json: body });

// The Razorpay stand-in: `new Razorpay(options).open()` shows the three choices over the page; a
// payment goes to the simulator and comes back with the payment id, Razorpay's order id and the
// signature for `handler`; a failure is reported to 'payment.failed' listeners and leaves the
// checkout open for a retry; closing it calls `modal.ondismiss`.
const RAZORPAY_JS = `(function(){var base=(document.currentScript&&document.currentScript.src||'').replace(/\\/pay-sim\\/razorpay\\/.*$/,'');
function Razorpay(o){if(!o||!o.key)throw new Error('Razorpay key is missing');this.o=o;this.l={};}
Razorpay.prototype.on=function(e,f){(this.l[e]=this.l[e]||[]).push(f);};
Razorpay.prototype.open=function(){var self=this,o=this.o;var d=document.createElement('div');d.id='rzp-sim';d.style.cssText='position:fixed;inset:0;background:#0008;display:flex;align-items:center;justify-content:center';
var box=document.createElement('div');box.style.cssText='background:#fff;border-radius:12px;padding:20px;width:300px;font-family:sans-serif;text-align:center';
var t=document.createElement('h3');t.textContent=(o.name||'')+' · Razorpay (test)';box.appendChild(t);
var info=document.createElement('p');info.id='rzp-sim-info';info.textContent=o.description||'';box.appendChild(info);
function btn(label,fn){var b=document.createElement('button');b.textContent=label;b.style.cssText='display:block;width:100%;margin:8px 0;padding:10px';b.onclick=fn;box.appendChild(b);}
function send(outcome,then){fetch(base+'/pay-sim/razorpay/'+outcome,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({order_id:o.order_id||'',amount:o.amount||null})}).then(function(r){return r.json();}).then(then,function(e){info.textContent=String(e);});}
btn('Pay',function(){send('pay',function(r){if(r&&r.razorpay_payment_id){d.remove();o.handler&&o.handler(r);}else info.textContent=(r&&r.error&&r.error.description)||'Payment failed';});});
btn('Make the payment fail',function(){send('fail',function(r){info.textContent=(r&&r.error&&r.error.description)||'Payment failed';(self.l['payment.failed']||[]).forEach(function(f){f(r);});});});
btn('Close',function(){d.remove();o.modal&&o.modal.ondismiss&&o.modal.ondismiss();});
d.appendChild(box);document.body.appendChild(d);};
window.Razorpay=Razorpay;})();`;

// The Cashfree stand-in (SDK version 3): `Cashfree({mode}).checkout({paymentSessionId, redirectTarget, returnUrl})`
// goes to the stand-in's page for the session.
const CASHFREE_JS = `(function(){var base=(document.currentScript&&document.currentScript.src||'').replace(/\\/pay-sim\\/cashfree\\/.*$/,'');
window.Cashfree=function(cfg){if(!cfg||(cfg.mode!=='sandbox'&&cfg.mode!=='production'))throw new Error('Cashfree mode must be sandbox or production');
return{checkout:function(o){if(!o||!o.paymentSessionId)return Promise.resolve({error:{message:'paymentSessionId is missing'}});
location.href=base+'/pay-sim/cashfree/pay?session='+encodeURIComponent(o.paymentSessionId)+'&return='+encodeURIComponent(o.returnUrl||'');return new Promise(function(){});}};};})();`;

/** Each payment service the app supports, as the choice page names it. */
export const PAY_SERVICE_NAMES: Readonly<Record<PayGateway, string>> = {
  hosted: 'A hosted checkout page (VYN Pay)',
  razorpay: 'Razorpay',
  payu: 'PayU',
  cashfree: 'Cashfree',
  upi: 'UPI to the college’s ID, then a proof',
  upiScan: 'UPI Scan to Pay, then a proof',
  mpesa: 'M-Pesa',
  bank: 'Bank transfer, then a proof',
  other: 'Pay at the office counter',
};

/** The choice of the payment service: the services, the one in use marked, each a button. */
function servicePage(scope: Scope, saved: boolean): Reply {
  const now = scope.switches.payGateway;
  const buttons = PAY_GATEWAYS.map(
    (g) => `<form method="post" action="/pay-sim/service"><input type="hidden" name="gateway" value="${escHtml(g)}"><button type="submit"${g === now ? ' class="pay" aria-current="true"' : ''}>${escHtml(PAY_SERVICE_NAMES[g])}</button></form>`,
  ).join('');
  const note = saved ? `<p class="saved">The app’s next payment goes through ${escHtml(PAY_SERVICE_NAMES[now])}.</p>` : '';
  return page('Payment service of the demo', `<h1>Payment service of the demo</h1><p>The college’s payment service decides how the app pays a fee. Choose one to try; an order made before keeps its own.</p>${note}${buttons}`);
}

/** The answer to a path under /pay-sim/, or null when it is none of the stand-ins'. `scope` is the request's (the demo's own outside test mode). */
export function paySimPage(sim: Sim, path: string, method: string, query: Record<string, unknown>, body: any, scope: Scope): Reply {
  const rest = path.slice(PAY_SIM_PREFIX.length);
  const form: Record<string, string> = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
  const parts = rest.split('/');

  if (method === 'GET' && rest === '') return servicePage(scope, false);
  if (method === 'POST' && rest === 'service') {
    const chosen = String(form.gateway ?? '');
    if (!(PAY_GATEWAYS as readonly string[]).includes(chosen)) return { ...page('Payment service of the demo', '<h1>No such payment service</h1>'), status: 422 };
    scope.switches.payGateway = chosen as PayGateway;
    return servicePage(scope, true);
  }

  if (method === 'GET' && rest === 'razorpay/checkout.js') return { status: 200, contentType: 'text/javascript; charset=UTF-8', text: RAZORPAY_JS };
  if (method === 'GET' && rest === 'cashfree/cashfree.js') return { status: 200, contentType: 'text/javascript; charset=UTF-8', text: CASHFREE_JS };
  if (method === 'GET' && parts[0] === 'done') return donePage(sim, rest, query);

  // the hosted checkout: /pay-sim/hosted/{order} and its choices
  if (parts[0] === 'hosted' && parts.length >= 2) {
    const o = findOrder(sim, parts[1]);
    if (!o) return htmlReply(404, HTML_404);
    if (method === 'GET' && parts.length === 2) return page('VYN Pay', `<h1>VYN Pay (demo gateway)</h1><p>Order ${escHtml(o.id)}</p><b class="amt">₹${o.amount.toFixed(2)}</b>${choices(`/pay-sim/hosted/${o.id}`, o.amount)}`);
    if (method === 'POST' && parts.length === 3) {
      const paymentId = decide(sim, o, parts[2], 'Online (VYN Pay)');
      const done = '/pay-sim/done';
      if (parts[2] === 'pay') return redirect(`${done}/payment-success?order_id=${encodeURIComponent(o.id)}&payment_id=${encodeURIComponent(paymentId ?? '')}`);
      if (parts[2] === 'fail') return redirect(`${done}/payment-failed?order_id=${encodeURIComponent(o.id)}&reason=${encodeURIComponent(o.reason ?? '')}`);
      return redirect(`${done}/payment-cancel?order_id=${encodeURIComponent(o.id)}`);
    }
  }

  // Razorpay's payments, asked by the checkout script
  if (method === 'POST' && parts[0] === 'razorpay' && parts.length === 2) {
    const o = byRef(sim, String(form.order_id ?? ''));
    if (!o) return json(400, { error: { code: 'BAD_REQUEST_ERROR', description: 'The order id is invalid.' } });
    if (parts[1] === 'fail') {
      decide(sim, o, 'fail', 'Online (Razorpay)');
      return json(200, { error: { code: 'BAD_REQUEST_ERROR', description: o.reason, reason: 'payment_failed', metadata: { order_id: o.gateway_ref } } });
    }
    if (parts[1] === 'pay') {
      const paymentId = decide(sim, o, 'pay', 'Online (Razorpay)') ?? '';
      return json(200, { razorpay_payment_id: paymentId, razorpay_order_id: o.gateway_ref, razorpay_signature: razorpaySignature(o.gateway_ref, paymentId) });
    }
  }

  // PayU's form, posted by the app's page, and its choices
  if (method === 'POST' && rest === 'payu/_payment') {
    const o = byRef(sim, String(form.txnid ?? ''));
    if (!o || !form.key || !form.hash || !form.surl || !form.furl) return page('PayU', '<h1>Invalid payment request</h1><p>The transaction could not be started.</p>');
    return page('PayU', `<h1>PayU (test)</h1><p>${escHtml(form.productinfo)} · ${escHtml(form.firstname)}</p><b class="amt">₹${o.amount.toFixed(2)}</b>${choices(`/pay-sim/payu/${o.gateway_ref}`, o.amount, { surl: form.surl, furl: form.furl })}`);
  }
  if (method === 'POST' && parts[0] === 'payu' && parts.length === 3) {
    const o = byRef(sim, parts[1]);
    if (!o) return htmlReply(404, HTML_404);
    const paymentId = decide(sim, o, parts[2], 'Online (PayU)');
    const back = (to: unknown, params: Record<string, string>) => {
      const u = String(to ?? '');
      return redirect(u + (u.includes('?') ? '&' : '?') + new URLSearchParams(params).toString());
    };
    if (parts[2] === 'pay') return back(form.surl, { txnid: o.gateway_ref, mihpayid: paymentId ?? '', status: 'success' });
    if (parts[2] === 'fail') return back(form.furl, { txnid: o.gateway_ref, status: 'failure', reason: o.reason ?? '' });
    return back(form.furl, { txnid: o.gateway_ref, status: 'userCancelled', cancel: '1' });
  }

  // Cashfree's checkout page for a session
  if (parts[0] === 'cashfree' && parts[1] === 'pay') {
    const o = byRef(sim, String(query.session ?? form.session ?? ''));
    if (!o) return page('Cashfree', '<h1>Invalid payment session</h1>');
    const back = String(query.return ?? form.return ?? '');
    if (method === 'GET') return page('Cashfree', `<h1>Cashfree (sandbox)</h1><b class="amt">₹${o.amount.toFixed(2)}</b>${choices('/pay-sim/cashfree/pay/' + o.gateway_ref, o.amount, { session: o.gateway_ref, return: back })}`);
  }
  if (method === 'POST' && parts[0] === 'cashfree' && parts[1] === 'pay' && parts.length === 4) {
    const o = byRef(sim, parts[2]);
    if (!o) return htmlReply(404, HTML_404);
    decide(sim, o, parts[3], 'Online (Cashfree)');
    const back = String(form.return ?? '');
    // Cashfree returns to the order's address whatever happened; without one, to the stand-in's own
    if (parts[3] === 'pay' && /^https?:\/\//.test(back)) return redirect(back);
    return redirect(`/pay-sim/done/${parts[3] === 'pay' ? 'payment-success' : parts[3] === 'fail' ? 'payment-failed' : 'payment-cancel'}?order_id=${encodeURIComponent(o.id)}`);
  }
  return htmlReply(404, HTML_404);
}
