// The checkout pages the app writes itself and shows in the in-app browser: Razorpay's checkout
// started from its script, a PayU form posted at once, and Cashfree's checkout (SDK version 3).
// Server values reach a page only escaped: as JSON that cannot end the script (every "<", ">",
// "&" and line or paragraph separator written as a \u escape), or as attribute text.
import { esc } from '../../core/markup';
import { text } from '../../core/readers';

/** A value as JSON that is safe inside an inline script. */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/[<>&\u2028\u2029]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

const STYLE =
  'body{font-family:system-ui,-apple-system,Roboto,sans-serif;margin:0;padding:48px 24px;text-align:center;color:#1f2937;background:#f8fafc}h2{font-size:18px;margin:0 0 8px}p{margin:0 0 16px;color:#4b5563}a{color:#1d4ed8}';

function page(body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Secure payment</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** Shows "Could not open payment" and the error's text (as text), with an optional close link. */
const FAIL_SCRIPT = `function fail(e,close){var m=document.getElementById('msg');m.textContent='';var h=document.createElement('h2');h.textContent='Could not open payment';var p=document.createElement('p');p.textContent=String(e&&(e.message||e.description)||e||'');m.appendChild(h);m.appendChild(p);if(close){var a=document.createElement('a');a.href=close;a.textContent='Close';m.appendChild(a);}}`;

/**
 * Razorpay's checkout with the given options. Success goes to https://{done}/success with the
 * payment id, Razorpay's order id and the signature; dismissing it to /cancel, or to /failed with
 * the reason when an attempt failed before (the checkout itself offers the retries).
 */
export function razorpayPage(options: Record<string, unknown>, scriptUrl: string, doneHost: string): string {
  return page(
    `<div id="msg"><h2>Opening secure payment…</h2><p>Please do not press back.</p></div><script src="${esc(scriptUrl)}"></script><script>(function(){var o=${scriptJson(options)};var done='https://'+${scriptJson(doneHost)};var failed='';${FAIL_SCRIPT}` +
      `function go(path,query){location.href=done+path+(query?'?'+query:'');}` +
      `function q(v){return encodeURIComponent(v||'');}` +
      `try{o.handler=function(r){r=r||{};go('/success','payment_id='+q(r.razorpay_payment_id)+'&rzp_order_id='+q(r.razorpay_order_id)+'&signature='+q(r.razorpay_signature));};` +
      `o.modal={ondismiss:function(){if(failed)go('/failed','reason='+q(failed));else go('/cancel');}};` +
      `var c=new Razorpay(o);if(c&&typeof c.on==='function')c.on('payment.failed',function(r){var e=(r&&r.error)||{};failed=e.description||e.reason||'Payment failed';});c.open();}` +
      `catch(e){fail(e,done+'/cancel');}})();</script>`,
  );
}

/** PayU's form with one hidden field per entry of the record (less its address fields), posted as soon as the page is parsed. */
export function payuPage(action: string, record: Record<string, unknown>): string {
  const fields = Object.entries(record)
    .filter(([k]) => k !== 'action' && k !== 'url' && k !== 'payu_url')
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(text(v))}">`)
    .join('');
  return page(`<div id="msg"><h2>Redirecting to PayU…</h2></div><form id="payu" method="post" action="${esc(action)}">${fields}</form><script>(function(){function go(){document.getElementById('payu').submit();}if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',go);else go();})();</script>`);
}

/** Cashfree's checkout for a payment session, in this page, returning to the address when given. */
export function cashfreePage(mode: 'sandbox' | 'production', session: string, returnUrl: string, scriptUrl: string): string {
  return page(
    `<div id="msg"><h2>Opening secure payment…</h2></div><script src="${esc(scriptUrl)}"></script><script>(function(){${FAIL_SCRIPT}` +
      `try{var cf=Cashfree({mode:${scriptJson(mode)}});var o={paymentSessionId:${scriptJson(session)},redirectTarget:'_self'};var r=${scriptJson(returnUrl)};if(r)o.returnUrl=r;` +
      `var p=cf.checkout(o);if(p&&typeof p.then==='function')p.then(function(res){if(res&&res.error)fail(res.error);},fail);}catch(e){fail(e);}})();</script>`,
  );
}
