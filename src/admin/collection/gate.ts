// Which way fee collection reaches the ERP, decided by the first fee screen of the page and kept
// while the options stay cached: the fee-collection add-on (with the Bearer token) when the ERP has
// it, else the ERP website's own pages through the cookie session. Here: that decision with the
// options it caches, the test that tells a missing add-on from a real failure, the card that signs
// the phone in to the website, the gate with which every fee screen starts, and the reaction to a
// website session that ends while a screen is open.
import './collection.css';
import { GET } from '../../core/api';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html, setHtml } from '../../core/markup';
import { errorBox, setBusy, skeleton, toast } from '../../core/overlays';
import { arr, holdsTrue, isObj, pick, text, U } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { FC_MODE, FC_OPTIONS, WEB_MSG, WebError, endWebSession, webLogin, webOwnedByAnother, webSignedIn } from '../erp-web-signin';
import { FC } from './receipt-pdf';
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

/** The card that signs the phone in to the website; `onDone` runs after a sign-in. The password goes into that one sign-in only. */
export function webLoginCard(onDone: () => unknown): HTMLElement {
  const user = STATE.user;
  const name = text(pick(user, 'email', 'username'));
  const card = el<HTMLElement>(html`<div class="card fc-login">
<div class="fc-login-h">${icon('lock')} <b>Connect to the ERP</b></div>
<p class="small muted">Fees are saved in the ERP exactly as on the website. Enter the password you use on the ERP website — this is needed only once on this phone.</p>
<label class="fc-f"><span class="fc-l">User name / email</span><input class="input" data-k="user" autocapitalize="off" autocomplete="username" spellcheck="false" value="${name}"></label>
<label class="fc-f"><span class="fc-l">Password</span><input class="input" data-k="password" type="password" autocomplete="current-password"></label>
<p class="fc-login-err" hidden></p>
<button type="button" class="btn fc-login-go" data-act="connect">${icon('lock', 'sm')} Connect</button>
</div>`);
  const userField = card.querySelector<HTMLInputElement>('[data-k="user"]')!;
  const passField = card.querySelector<HTMLInputElement>('[data-k="password"]')!;
  const err = card.querySelector<HTMLElement>('.fc-login-err')!;
  const go = card.querySelector<HTMLButtonElement>('[data-act="connect"]')!;
  const say = (message: string) => {
    err.textContent = message;
    err.hidden = false;
  };
  go.addEventListener('click', async () => {
    const u = userField.value.trim();
    const p = passField.value;
    if (!u || !p) return say('Enter your user name and password.');
    err.hidden = true;
    setBusy(go, true, 'Connecting…');
    try {
      await webLogin(u, p);
    } catch (e) {
      setBusy(go, false);
      say(e instanceof Error && e.message ? e.message : WEB_MSG.failed);
      return;
    }
    passField.value = '';
    FC_OPTIONS.value = null;
    toast('Connected to the ERP');
    await onDone();
  });
  return card;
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
