// The fee screens' three requests, each in the mode the gate decided: a student search, a
// student's fee record, and recording a payment. In add-on mode they go to the fee-collection
// add-on with the Bearer token (its replies are never kept on the phone, and every POST makes the
// slow-network layer forget what it holds); in website mode to the website's pages.
import { GET, POST } from '../../core/api';
import { holdsTrue, isObj, U } from '../../core/readers';
import { L } from '../../workspace/index';
import { FC_MODE } from '../erp-web-signin';
import { FC } from './receipt-pdf';
import { webCollect, webSearch, webStudent, type PaymentRequest } from './website-client';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const isWebMode = (): boolean => FC_MODE.value === 'web';

/** Students found by a search text. */
export async function feeSearch(q: string): Promise<Record<string, any>[]> {
  if (isWebMode()) return webSearch(q);
  return L(await GET(FC + '/search', { q }), 'data');
}

/** A student's fee record, as it came (the reader is fee-record.ts). */
export async function feeStudent(id: unknown, adm: unknown): Promise<unknown> {
  if (isWebMode()) return webStudent(id, adm);
  const reply = await GET(FC + '/student/' + encodeURIComponent(String(id ?? '')));
  return U(reply) ?? {};
}

/** Records a payment; the result's fields as they came, `duplicate` from the reply when its data has none. */
export async function feeCollect(p: PaymentRequest, st: { admission_no?: unknown }): Promise<Record<string, any>> {
  if (isWebMode()) return webCollect(p, st);
  const reply = await POST(FC + '/collect', p);
  const data = U(reply);
  const out: Record<string, any> = isObj(data) ? { ...data } : {};
  if (out.duplicate === undefined) out.duplicate = isObj(reply) && holdsTrue(reply.duplicate);
  return out;
}

/** A new client reference: "app-", the time in base 36, "-" and six random base-36 characters. */
export function newRef(now: number = Date.now()): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return `app-${now.toString(36)}-${Array.from(bytes, (b) => (b % 36).toString(36)).join('')}`;
}
