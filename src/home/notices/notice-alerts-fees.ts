// The parent page's fee-due summary above the alerts: what is overdue (and since when) and the
// nearest due date within reach, read from the student's invoices, and the one or two banners
// drawn from it, with their "Pay now" buttons wired to the fees screen.
import './notice-alerts.css';
import { PGET } from '../../core/net/index';
import { html, EMPTY, type Html } from '../../core/markup';
import { icon } from '../../core/icons/index';
import { dataGo } from '../../core/router';
import { arr, isObj, text } from '../../core/readers';
import { fmtDate, money, MONTHS, num, parseDate } from '../../core/formats';
import { replace } from '../../core/ops';

declare module '../../core/ops' {
  interface Ops {
    /** Parent page: the fee-due summary of the current student; rejects with the request's error. */
    feeAlertInfo(): Promise<FeeAlertInfo>;
    /** Parent page: the overdue and due-soon banners of a summary (nothing without one). */
    feeAlertCard(info: FeeAlertInfo | null | undefined): Html;
  }
}

export interface FeeNext {
  date: Date;
  days: number;
  amount: number;
  names: string[];
}

export interface FeeAlertInfo {
  overdue: number;
  since: Date | null;
  next: FeeNext | null;
}

/** A fee is "due soon" this many days ahead. */
export const DUE_SOON_DAYS = 7;
const DAY_MS = 86_400_000;

const WRITTEN_DATE = /(?<!\d)(\d{1,2})\s+([A-Za-z]{3})[a-z]*,?\s+(\d{4})/;

/** A fee due date: "05 Mar 2025" or "5 March, 2025" inside any text first, else the general date reader. */
export function feeDay(v: unknown): Date | null {
  if (v instanceof Date || typeof v === 'number') return parseDate(v);
  const t = text(v);
  const m = WRITTEN_DATE.exec(t);
  if (m) {
    const month = MONTHS.findIndex((w) => w.toLowerCase() === m[2].toLowerCase());
    if (month >= 0) {
      const d = new Date(+m[3], month, +m[1]);
      if (d.getDate() === +m[1] && d.getMonth() === month) return d;
    }
  }
  return parseDate(t);
}

function itemName(item: Record<string, any>, invoice: Record<string, any>): string {
  const name = text(item.name).trim();
  const title = text(invoice.invoice_title).trim();
  if (name && title && !title.toLowerCase().includes(name.toLowerCase())) return `${title} (${name})`;
  return name || title;
}

/** The summary of a fees reply, as of `now`'s date. */
export function feeSummary(reply: unknown, now: Date = new Date()): FeeAlertInfo {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const out: FeeAlertInfo = { overdue: 0, since: null, next: null };
  const invoices = arr(reply, 'invoices', 'data').filter(isObj);
  for (const inv of invoices) {
    const items = Array.isArray(inv.items) ? inv.items.filter(isObj) : [];
    for (const item of items) {
      const amount = num(item.due_amount);
      if (!(amount > 0)) continue;
      const due = feeDay(item.due_date);
      if (!due) continue;
      if (due < today) {
        out.overdue += amount;
        if (!out.since || due < out.since) out.since = due;
        continue;
      }
      const days = Math.round((due.getTime() - today.getTime()) / DAY_MS);
      const name = itemName(item, inv);
      if (!out.next || due < out.next.date) out.next = { date: due, days, amount, names: name ? [name] : [] };
      else if (due.getTime() === out.next.date.getTime()) {
        out.next.amount += amount;
        if (name) out.next.names.push(name);
      }
    }
  }
  return out;
}

/** The current student's fee-due summary (one request; its failure goes to the caller). */
export async function feeAlertInfo(): Promise<FeeAlertInfo> {
  return feeSummary(await PGET('/fees'));
}

const payNow = (): Html => html`<button type="button" class="btn sm" ${dataGo('fees')}>Pay now</button>`;

function dueWhen(days: number): string {
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  return `in ${days} days`;
}

/** Zero, one or two banners: overdue first, then due within a week ("Pay now" only once). */
export function feeAlertCard(info: FeeAlertInfo | null | undefined): Html {
  if (!info) return EMPTY;
  const parts: Html[] = [];
  const overdue = info.overdue > 0;
  if (overdue) {
    parts.push(
      html`<div class="fee-banner danger">${icon('alert')}<div class="fee-banner-text"><b>${money(info.overdue)} fee overdue</b><div class="small">Pending since ${fmtDate(info.since)}. Please pay at the earliest.</div></div>${payNow()}</div>`,
    );
  }
  const next = info.next;
  if (next && next.days <= DUE_SOON_DAYS) {
    const names = [...new Set(next.names)];
    parts.push(
      html`<div class="fee-banner warn">${icon('wallet')}<div class="fee-banner-text"><b>${money(next.amount)} fee due ${dueWhen(next.days)}</b><div class="small">Due on ${fmtDate(next.date)}${names.length ? ' · ' + names.join(', ') : ''}</div></div>${overdue ? '' : payNow()}</div>`,
    );
  }
  return html`${parts}`;
}

export function installFeeAlerts(): void {
  replace('feeAlertInfo', feeAlertInfo);
  replace('feeAlertCard', feeAlertCard);
}
