// Reads the college's settings: college.config.json, with VYN_<NAME> environment variables over it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const file = JSON.parse(readFileSync(join(ROOT, 'college.config.json'), 'utf8')) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(file)) out[k] = String(v ?? '');
  for (const [k, v] of Object.entries(env)) {
    if (k.startsWith('VYN_') && v !== undefined) out[k.slice(4)] = v;
  }
  out.BASE_URL = (out.BASE_URL || '').replace(/\/+$/, '');
  checkBaseUrl(out.BASE_URL);
  for (const [k, v] of Object.entries(PAYMENT_DEFAULTS)) if (!out[k]) out[k] = v;
  for (const k of PAYMENT_ADDRESSES) checkPaymentAddress(k, out[k]);
  checkHostName('PAY_DONE_HOST', out.PAY_DONE_HOST);
  return out;
}

/**
 * The payment services' own addresses, for a college whose file names none: Razorpay's checkout
 * script, PayU's live and test payment forms, Cashfree's checkout SDK (version 3), and the host on
 * which the app's generated checkout pages end (a reserved name that no site answers).
 */
export const PAYMENT_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  PAY_RAZORPAY_JS: 'https://checkout.razorpay.com/v1/checkout.js',
  PAY_PAYU_LIVE: 'https://secure.payu.in/_payment',
  PAY_PAYU_TEST: 'https://test.payu.in/_payment',
  PAY_CASHFREE_JS: 'https://sdk.cashfree.com/js/v3/cashfree.js',
  PAY_DONE_HOST: 'pay-done.vyn.invalid',
});

/** The settings that are addresses of payment scripts and forms. */
export const PAYMENT_ADDRESSES = ['PAY_RAZORPAY_JS', 'PAY_PAYU_LIVE', 'PAY_PAYU_TEST', 'PAY_CASHFREE_JS'] as const;

const isLoopback = (host: string) => ['127.0.0.1', 'localhost', '[::1]'].includes(host) || /^127\./.test(host);

/** The server is reached over HTTPS; plain HTTP is allowed only on this machine (demo and tests). */
export function checkBaseUrl(base: string): void {
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    throw new Error(`BASE_URL "${base}" is not an address`);
  }
  const loopback = isLoopback(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback)) {
    throw new Error(`BASE_URL must use https (plain http only on a loopback address): ${base}`);
  }
  if (u.pathname !== '/' || u.search || u.hash) throw new Error(`BASE_URL must be an origin without a path: ${base}`);
}

/**
 * A payment script or form is fetched over HTTPS: a full https address, or a path on BASE_URL (whose
 * own check holds); plain http only on this machine (demo and tests).
 */
export function checkPaymentAddress(name: string, value: string): void {
  if (value.startsWith('/') && !value.startsWith('//')) return;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`${name} "${value}" is not an address`);
  }
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && isLoopback(u.hostname))) {
    throw new Error(`${name} must use https (plain http only on a loopback address): ${value}`);
  }
}

/** A bare host name: letters, digits, hyphens and at least one dot. */
export function checkHostName(name: string, value: string): void {
  if (!/^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i.test(value)) {
    throw new Error(`${name} must be a host name such as pay-done.example.invalid: ${value}`);
  }
}
