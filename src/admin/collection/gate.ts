// Which way fee collection reaches the ERP, decided by the first fee screen of the page and kept
// while the options stay cached: the fee-collection add-on (with the Bearer token) when the ERP has
// it, else the ERP website's own pages through the cookie session. Here: that decision with the
// options it caches, the test that tells a missing add-on from a real failure, the gate with which
// every fee screen starts (it puts the website sign-in card, admin/web-login-card.ts, where the
// website wants a sign-in), and the reaction to a website session that ends while a screen is open.
import './collection.css';
import { GET } from '../../core/net/index';
import { setHtml } from '../../core/markup';
import { errorBox, skeleton } from '../../core/kit/index';
import { arr, holdsTrue, isObj, pick, text, U } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { FC_MODE, FC_OPTIONS, WEB_MSG, WebError, endWebSession, webOwnedByAnother, webSignedIn } from '../erp-web-signin';
import { FC } from './receipt-pdf';
import { webLoginCard } from '../web-login-card';
import { webPrepare } from './website-client';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface DepositAccount {
  id: string;
  name: string;
  account_type: string;
  is_default: boolean;
}

/** The fee-collection options: the currency shown before amounts, the payment modes (none: the form's own), the deposit accounts. */
export interface FeeOptions {
  currency_symbol: string;
  payment_modes: string[] | undefined;
  bank_accounts: DepositAccount[];
}

export const SIGN_IN_NEEDED = 'Sign in to the ERP website';

const needLogin = () => new WebError(SIGN_IN_NEEDED, undefined, { needLogin: true });

/** The options as the add-on or the website gave them, every field read tolerantly. */
export function readOptions(raw: unknown): FeeOptions {
  const r: Record<string, any> = isObj(raw) ? raw : {};
  const modes = arr(r.payment_modes)
    .map((m) => (isObj(m) ? text(pick(m, 'name', 'label', 'value')) : text(m)).trim())
    .filter((m) => m !== '');
  return {
    currency_symbol: text(r.currency_symbol).trim(),
    payment_modes: modes.length ? modes : undefined,
    bank_accounts: arr(r.bank_accounts)
      .filter(isObj)
      .map((a) => ({ id: text(pick(a, 'id', 'value')), name: text(pick(a, 'name', 'title', 'label')).trim(), account_type: text(a.account_type), is_default: holdsTrue(a.is_default) }))
      .filter((a) => a.id !== ''),
  };
}

/** True when a failure means the add-on is not installed (a 404 or 405 that names no student and no receipt). */
export function addonMissing(e: unknown): boolean {
  const err = (e ?? {}) as { status?: unknown; message?: unknown };
  const status = Number(err.status);
  return (status === 404 || status === 405) && !/student|receipt/i.test(text(err.message));
}

/** The options, from the cache, else the add-on, else the website (the mode decided on the way). */
export async function feeOptions(): Promise<FeeOptions> {
  if (FC_OPTIONS.value) return FC_OPTIONS.value as FeeOptions;
  try {
    const reply = await GET(FC + '/options');
    const opts = readOptions(U(reply) ?? {});
    FC_OPTIONS.value = opts;
    FC_MODE.value = 'api';
    return opts;
  } catch (e) {
    if (!addonMissing(e)) throw e;
  }
  FC_MODE.value = 'web';
  // a website session another portal user opened on this phone is theirs: it ends, and this user signs in
  if (webOwnedByAnother()) {
    await endWebSession();
    throw needLogin();
  }
  const probe = await webSignedIn();
  if (probe === 'forbidden') throw new WebError(WEB_MSG.noPermission, 403);
  if (probe !== true) throw needLogin();
  const web = await webPrepare();
  if (web === false) throw needLogin();
  const opts: FeeOptions = { currency_symbol: '₹', payment_modes: web.payment_modes, bank_accounts: web.bank_accounts };
  FC_OPTIONS.value = opts;
  return opts;
}

/** The first step of every fee-collection screen: true when it may draw; else the gate drew the sign-in card or an error box (or the screen was left). */
export async function feeGate(ctx: ScreenCtx<any>): Promise<boolean> {
  setHtml(ctx.page, skeleton(2));
  try {
    await feeOptions();
  } catch (e) {
    if (!ctx.alive()) return false;
    ctx.page.replaceChildren();
    if ((e as WebError | null)?.needLogin) ctx.page.appendChild(webLoginCard(() => Router.refresh()));
    else
      ctx.page.appendChild(
        errorBox(e, () => {
          FC_OPTIONS.value = null;
          void Router.refresh();
        }),
      );
    return false;
  }
  if (!ctx.alive()) return false;
  ctx.page.replaceChildren();
  return true;
}

/** When `e` is an ended website session: the sign-in card fills the screen (a sign-in draws it again) and the answer is true. */
export function webExpired(e: unknown, ctx: ScreenCtx<any>): boolean {
  const err = (e ?? {}) as WebError;
  if (!err.web || Number(err.status) !== 401) return false;
  FC_OPTIONS.value = null;
  if (ctx.alive()) ctx.page.replaceChildren(webLoginCard(() => Router.refresh()));
  return true;
}
