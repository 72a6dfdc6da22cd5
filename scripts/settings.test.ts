// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkBaseUrl, checkHostName, checkPaymentAddress, readSettings } from './settings.ts';

describe('the server address setting', () => {
  // Plain http passes for the whole 127. range, localhost and ::1, whatever the port. URL keeps
  // the brackets in an IPv6 hostname, so isLoopback has to compare with "[::1]".
  it.each(['https://erp.example-college.in', 'http://127.0.0.1:8780', 'http://localhost:3000', 'http://[::1]:8780', 'http://127.0.0.2'])(
    'accepts %s',
    (u) => expect(() => checkBaseUrl(u)).not.toThrow(),
  );

  it.each([
    ['http://erp.example-college.in', /https/],
    ['http://192.168.1.10', /https/],
    ['ftp://127.0.0.1', /https/],
    ['https://erp.example-college.in/public', /without a path/],
    ['https://erp.example-college.in?x=1', /without a path/],
    ['erp.example-college.in', /not an address/],
    ['', /not an address/],
  ])('refuses %s', (u, why) => expect(() => checkBaseUrl(u)).toThrow(why));

  it('takes VYN_ variables over the file and drops a trailing slash', () => {
    // The variables are passed as an argument, so process.env stays untouched; college.config.json
    // is still read from the repository.
    const s = readSettings({ VYN_BASE_URL: 'https://erp.example-college.in/', VYN_COLLEGE: 'Another College' });
    expect(s.BASE_URL).toBe('https://erp.example-college.in');
    expect(s.COLLEGE).toBe('Another College');
    expect(s.PLACE).toBeTruthy(); // from the file
    expect(() => readSettings({ VYN_BASE_URL: 'http://erp.example-college.in' })).toThrow(/https/);
  });
});

describe('the payment settings', () => {
  // A value starting with a single slash is accepted as a path on BASE_URL without being parsed.
  it.each(['https://checkout.razorpay.com/v1/checkout.js', '/pay-sim/payu/_payment', 'http://127.0.0.1:8780/pay-sim/cashfree/cashfree.js', 'http://localhost/x.js'])(
    'a payment script or form may be at %s',
    (u) => expect(() => checkPaymentAddress('PAY_RAZORPAY_JS', u)).not.toThrow(),
  );

  // Two leading slashes would name another host, so that form is not taken for a path; without a
  // base it does not parse. The javascript: address does parse, and it is the scheme check that
  // stops it.
  it.each([
    ['http://checkout.razorpay.com/v1/checkout.js', /https/],
    ['//cdn.example/checkout.js', /not an address/],
    ['javascript:alert(1)', /https/],
    ['checkout.js', /not an address/],
  ])('a payment script or form is never fetched from %s', (u, why) => expect(() => checkPaymentAddress('PAY_CASHFREE_JS', u)).toThrow(why));

  it('the services’ own https addresses stand where the college names none; a plain http one stops the build', () => {
    const s = readSettings({ VYN_BASE_URL: 'https://erp.example-college.in', VYN_PAY_RAZORPAY_JS: '', VYN_PAY_PAYU_LIVE: '' });
    expect(s.PAY_RAZORPAY_JS).toMatch(/^https:\/\//);
    expect(s.PAY_PAYU_LIVE).toMatch(/^https:\/\//);
    // The message names the setting without its VYN_ prefix, which readSettings cuts off when it
    // merges the variables.
    expect(() => readSettings({ VYN_BASE_URL: 'https://erp.example-college.in', VYN_PAY_PAYU_TEST: 'http://test.payu.in/_payment' })).toThrow(/PAY_PAYU_TEST must use https/);
  });

  // A host name needs at least one dot, which "pay-done" lacks; a space, or the colon and slashes
  // of a full address, match no part of the pattern.
  it.each([['pay-done.vyn.invalid', true], ['pay-done', false], ['pay done.invalid', false], ['https://pay-done.invalid', false]])(
    'the closing host %s is a host name: %s',
    (h, ok) => (ok ? expect(() => checkHostName('PAY_DONE_HOST', h)).not.toThrow() : expect(() => checkHostName('PAY_DONE_HOST', h)).toThrow(/host name/)),
  );
});
