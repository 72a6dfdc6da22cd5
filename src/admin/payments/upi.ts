// The UPI payment link `upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…`: built from a payee id, and read
// for its parameters. A link the server sends is opened as it is; only the app's own link is built
// here, its amount always written with two decimals.
import { paiseText } from './amounts';

/**
 * The value of the first parameter `name` of a link (after "?" or "&", up to the next "&"): "+"
 * as a space, decoded and trimmed; the raw value, untrimmed, when it cannot be decoded; the empty
 * text when the link is no text or has no such parameter.
 */
export function upiParam(link: unknown, name: string): string {
  if (typeof link !== 'string') return '';
  const re = /[?&]([^=&]*)(?:=([^&]*))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(link))) {
    if (m[1] !== name) continue;
    const raw = m[2] ?? '';
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' ')).trim();
    } catch {
      return raw;
    }
  }
  return '';
}

export interface UpiLinkParts {
  payee: string;
  name: string;
  paise: number;
  orderId: string;
}

/** The app's UPI link: payee id, payee name, the amount with two decimals, INR and "Fee " with the order id. */
export function upiLink({ payee, name, paise, orderId }: UpiLinkParts): string {
  const pairs: [string, string][] = [
    ['pa', payee],
    ['pn', name],
    ['am', paiseText(paise)],
    ['cu', 'INR'],
    ['tn', 'Fee ' + orderId],
  ];
  return 'upi://pay?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}
