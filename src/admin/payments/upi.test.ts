// The UPI link: its parameters read the way the sheets read them, and the link the app builds.
import { describe, expect, it } from 'vitest';
import { upiLink, upiParam } from './upi';

// A name has to match the whole text between "?" or "&" and "=", so "xpa=a@upi" is passed over and
// "pa" reads "b@upi". "100%" cannot be decoded, so it comes back as it was written.
describe('upiParam', () => {
  it.each([
    ['upi://pay?pa=college@upi&pn=VYN+College&am=1250.00', 'pn', 'VYN College'],
    ['upi://pay?pa=college%40upi&am=1', 'pa', 'college@upi'],
    ['upi://pay?pa=a@upi&pa=b@upi', 'pa', 'a@upi'],
    ['upi://pay?xpa=a@upi&pa=b@upi', 'pa', 'b@upi'],
    ['upi://pay?pn=%20Padded%20&am=1', 'pn', 'Padded'],
    ['upi://pay?pn=100%&am=1', 'pn', '100%'],
    ['upi://pay?pa=a@upi&sign=', 'sign', ''],
    ['upi://pay?pa=a@upi', 'am', ''],
    ['no query', 'pa', ''],
  ])('%s: %s is "%s"', (link, name, want) => expect(upiParam(link, name)).toBe(want));

  // The object holds a "pa" of its own and still gives the empty text: the type is checked before
  // anything is searched.
  it('gives the empty text for a value that is no text', () => {
    expect(upiParam(null, 'pa')).toBe('');
    expect(upiParam({ pa: 'x' }, 'pa')).toBe('');
  });
});

describe('upiLink', () => {
  // 125050 paise must read "1250.50". The "&" in the name becomes "%26"; left bare it would end
  // "pn" at "VYN College ".
  it('carries the payee, name, amount with two decimals, INR and the order in the note, each encoded', () => {
    const link = upiLink({ payee: 'vyn college@upi', name: 'VYN College & Co', paise: 125050, orderId: 'VYN-7' });
    expect(link).toBe('upi://pay?pa=vyn%20college%40upi&pn=VYN%20College%20%26%20Co&am=1250.50&cu=INR&tn=Fee%20VYN-7');
    expect(upiParam(link, 'am')).toBe('1250.50');
    expect(upiParam(link, 'pn')).toBe('VYN College & Co');
  });

  // Reading trims the value, so only the end of the link itself can show that the space after
  // "Fee" is kept.
  it('an order without an id leaves the note as "Fee "', () => {
    expect(upiParam(upiLink({ payee: 'a@upi', name: 'A', paise: 100, orderId: '' }), 'tn')).toBe('Fee');
    expect(upiLink({ payee: 'a@upi', name: 'A', paise: 100, orderId: '' }).endsWith('&tn=Fee%20')).toBe(true);
  });
});
