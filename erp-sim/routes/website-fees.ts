// The ERP website's fee-collection pages, behind its cookie session (website.ts checks the session
// and the fee permission before these run): the quick-collection page with the deposit accounts
// and payment modes, a student's fee details as the page's script reads them (JSON), the
// student's collection page with the "Overall Payment History" card, the form post that saves a
// payment, and the receipt PDF. The pages are the website's own markup, as a browser gets them;
// the figures are the same fee account's as the add-on's (fee-collection-data.ts).
import { htmlReply, ok, type Reply, type Sim } from '../http.ts';
import { ymd } from '../deterministic.ts';
import type { StudentRec } from '../shared-data.ts';
import {
  BANK_ACCOUNTS, PAYMENT_MODES, collect, financialsOf, ledgerOf, receiptsOf, receiptsOfDay, toPaise, toRupees, walletOf, type CollectRequest,
} from './fee-collection-data.ts';
import { dropAfterSave, receiptPdfReply } from './fee-collection.ts';
import type { Scope } from '../scopes.ts';

/** What a fee page gets from the website: the signed-in session. */
export interface WebFeeCtx {
  sim: Sim;
  /**
   * Ledger, wallet, receipt and collection calls below take this id, so a page shows and changes
   * the figures of its own test scope.
   */
  scopeId: string;
  scope: Scope;
  method: string;
  /**
   * Either "/public" or empty. Links, form actions and redirects start with it, so a browser stays
   * under the base it came in by.
   */
  prefix: string;
  /** the path below the prefix */
  path: string;
  query: Record<string, unknown>;
  /**
   * A flat object of form fields: a nested name such as "fees[0][amount]" is one literal key,
   * which formRequest looks up as such.
   */
  body: any;
  /**
   * The session's token, written into the page head and the hidden _token fields. feePage compares
   * it with the posted one before a POST handler runs.
   */
  csrf: string;
  /**
   * The key of the flash messages, so an outcome is shown to the session that posted the payment.
   */
  sessionId: string;
  account: { userId: number; name: string };
  /** the address of the website's pages, as the client reached them */
  origin: string;
}

/** Messages for the next page of a session (the framework's flash). */
const flashes = new Map<string, { kind: 'success' | 'danger'; text: string }>();

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: a<b & c
 * becomes a&lt;b &amp; c. Null and undefined give an empty string. The pattern and the table must
 * list the same characters, since the "!" relies on a hit for each match.
 */
const escHtml = (s: unknown): string => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** ₹ 21,000.00 */
const shownAmount = (paise: number): string => `₹ ${toRupees(paise).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** 05-03-2025 */
const shownDay = (d: string): string => d.split('-').reverse().join('-');

/**
 * Title and content go in as markup, unescaped. Callers must pass data through escHtml first, as
 * collectPage does with the student's name.
 */
function layout(ctx: WebFeeCtx, title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="csrf-token" content="${ctx.csrf}"><title>${title} | VYN College of Pharmacy ERP</title>
<link rel="stylesheet" href="${ctx.prefix}/assets/css/app.css"><script src="${ctx.prefix}/assets/js/app.js"></script></head>
<body class="sidebar-mini"><nav class="navbar"><a class="navbar-brand" href="${ctx.prefix}/school/dashboard">VYN ERP</a>
<form method="POST" action="${ctx.prefix}/logout"><input type="hidden" name="_token" value="${ctx.csrf}"><button type="submit">Logout</button></form></nav>
<div class="content-wrapper">${content}</div>
<script>window.addEventListener('load', function () { document.body.classList.add('ready'); });</script></body></html>
`;
}

function flashHtml(ctx: WebFeeCtx): string {
  const f = flashes.get(ctx.sessionId);
  // Removed as soon as it is read, so a reload of the page does not repeat the message.
  flashes.delete(ctx.sessionId);
  // The kind goes into the class name as it is, because its type allows just two fixed words; the
  // text can carry a message from collect and is escaped.
  return f ? `<div class="alert alert-${f.kind} alert-dismissible">${escHtml(f.text)}<button type="button" class="close">&times;</button></div>` : '';
}

/** GET /school/collect-fees/rapid: the quick-collection page with its two choices. */
export function rapidPage(ctx: WebFeeCtx): Reply {
  // The page writes the first account's option by hand, with its "(default)" mark, and then
  // appends this string cut after its first closing tag (9 is the length of that tag). The first
  // account is thus not listed twice. The list must hold at least one account.
  const accounts = BANK_ACCOUNTS.map((a) => `<option value="${a.id}"${a.is_default ? ' selected' : ''}>${escHtml(a.name)}</option>`).join('');
  const modes = PAYMENT_MODES.map((m) => `<option value="${escHtml(m)}">${escHtml(m)}</option>`).join('');
  return htmlReply(
    200,
    layout(
      ctx,
      'Rapid Fee Collection',
      `<div class="card"><div class="card-header"><h3 class="card-title">Rapid Fee Collection</h3></div><div class="card-body">
<input type="text" id="student_search" class="form-control" placeholder="Search by name or admission no" autocomplete="off">
<form method="POST" action="${ctx.prefix}/school/collect-fees/store" id="rapidForm"><input type="hidden" name="_token" value="${ctx.csrf}">
<div class="form-group"><label for="payment_mode">Payment Mode</label><select name="payment_mode" id="payment_mode" class="form-control">${modes}</select></div>
<div class="form-group"><label for="bank_account_id">Deposit To</label><select name="target_bank_account_id" id="bank_account_id" class="form-control">
<option value="${BANK_ACCOUNTS[0].id}" selected>
  ${escHtml(BANK_ACCOUNTS[0].name)} <span class="text-muted">(default)</span>
</option>${accounts.slice(accounts.indexOf('</option>') + 9)}</select></div>
<div id="feeTable"></div><button type="submit" name="action" value="save" class="btn btn-success">Save</button></form></div></div>`,
    ),
  );
}

/**
 * Matches the admission number first, ignoring case, and tries the text as a student id only when
 * none fits. Callers trim the text and pass an empty string for a missing parameter.
 */
function findStudent(ctx: WebFeeCtx, search: string): StudentRec | undefined {
  const d = ctx.sim.data;
  return d.roster.find((s) => s.admission_no.toLowerCase() === search.toLowerCase()) ?? d.rosterById(search);
}

/** GET /school/collect-fees/rapid/student-detail?search=: the page script's fee details. */
export function studentDetail(ctx: WebFeeCtx): Reply {
  const s = findStudent(ctx, String(ctx.query.search ?? '').trim());
  // The page's script reads this answer, so a miss is JSON here, while collectPage answers the
  // same miss with an HTML page.
  if (!s) return { status: 404, json: { message: 'Student not found' } };
  const groups = ledgerOf(ctx.sim, ctx.scopeId, s.id);
  // Totals come from the same groups that are listed below, so both parts of the answer rest on
  // one reading of the ledger.
  const f = financialsOf(groups);
  // Amounts are held in paise and leave as plain rupee strings with two decimals: 2100000 becomes
  // "21000.00", without the sign and grouping of shownAmount.
  const decimal = (p: number) => toRupees(p).toFixed(2);
  return ok({
    student: { id: s.id, full_name: s.full_name, admission_no: s.admission_no, class_section: `${s.class_name} (${s.section_name || 'N/A'})`, photo: null, wallet_balance: decimal(walletOf(ctx.sim, ctx.scopeId, s.id)) },
    financials: { total_assigned: decimal(f.total_assigned), total_paid: decimal(f.total_paid), balance_due: decimal(f.balance_due) },
    ledger: groups.map((g) => ({
      group_id: g.group_id,
      group_name: g.group_name,
      items: g.items.map((it) => {
        const [y, m, day] = it.due_date.split('-').map(Number);
        // Months count from 0 in Date, hence m - 1. The result is local midnight in whole seconds,
        // so it depends on the server's time zone: 2025-03-05 gives 1741132800 under UTC. A fine
        // of zero is sent as null, not as "0.00".
        return {
          id: it.id, name: it.name, due_date: shownDay(it.due_date), due_date_raw: Math.floor(new Date(y, m - 1, day).getTime() / 1000),
          amount: decimal(it.amount), paid: decimal(it.paid), discount_amount: decimal(it.discount), calculated_fine: it.fine ? decimal(it.fine) : null,
          due_amount: decimal(it.due), total_balance: decimal(it.payable), status: it.status,
        };
      }),
    })),
  });
}

/** GET /school/collect-fees?admission_no=: the student's page, with the payment history card. */
export function collectPage(ctx: WebFeeCtx): Reply {
  const s = findStudent(ctx, String(ctx.query.admission_no ?? '').trim());
  if (!s) return htmlReply(404, layout(ctx, 'Not Found', '<div class="alert alert-danger">Student not found.</div>'));
  // Absolute, unlike the form actions. The download route accepts digits only, which a numeric id
  // satisfies.
  const link = (id: number) => `${ctx.origin}${ctx.prefix}/school/receipts/${id}/download`;
  // Reversed receipts stay in the list, struck through and still linked to their PDF. With no
  // receipts the joined string is empty, which brings up the "No payments yet" row.
  const history = receiptsOf(ctx.sim, ctx.scopeId, s)
    .map((r) =>
      r.reversed
        ? `<tr style="text-decoration: line-through; color:#999"><td>${escHtml(r.receipt_no)} <span class="badge badge-danger">Reversed</span></td><td>${shownDay(r.date)}</td><td>${shownAmount(r.amount)}</td><td>${escHtml(r.mode)}</td><td><a href="${link(r.id)}" class="btn btn-xs">PDF</a></td></tr>`
        : `<tr><td>${escHtml(r.receipt_no)}</td><td>${shownDay(r.date)}</td><td>${shownAmount(r.amount)}</td><td>${escHtml(r.mode)}</td><td><a href="${link(r.id)}" class="btn btn-xs btn-info" target="_blank"><i class="fa fa-print"></i> Print</a></td></tr>`,
    )
    .join('\n');
  // the office's own list of today's collections stands above the student's: its table has receipt numbers too
  const day = receiptsOfDay(ctx.sim, ctx.scopeId, ymd(ctx.sim.data.today))
    .slice(-3)
    .map((r) => `<tr><td>${escHtml(r.receipt_no)}</td><td>${escHtml(r.student_name)}</td><td>${shownAmount(r.amount)}</td><td><a href="${link(r.id)}">PDF</a></td></tr>`)
    .join('');
  const groups = ledgerOf(ctx.sim, ctx.scopeId, s.id);
  // Items with nothing left to pay are left out, and a group without open items adds no row. An
  // empty result turns into the "No dues" row.
  const dues = groups
    .flatMap((g) => g.items.filter((it) => it.payable > 0).map((it) => `<tr><td>${escHtml(g.group_name)}</td><td>${escHtml(it.name)}</td><td>${shownDay(it.due_date)}</td><td>${shownAmount(it.payable)}</td></tr>`))
    .join('');
  return htmlReply(
    200,
    layout(
      ctx,
      `Collect Fees – ${escHtml(s.full_name)}`,
      `${flashHtml(ctx)}
<div class="card card-outline"><div class="card-header"><h5>Today's collection</h5></div><table class="table table-sm"><thead><tr><th>Receipt No</th><th>Student</th><th>Amount</th><th></th></tr></thead><tbody>${day}</tbody></table></div>
<div class="card"><div class="card-header"><h3 class="card-title">${escHtml(s.full_name)} <small>(${escHtml(s.admission_no)})</small></h3></div>
<div class="card-body"><table class="table"><thead><tr><th>Fee Group</th><th>Fee</th><th>Due Date</th><th>Balance</th></tr></thead><tbody>${dues || '<tr><td colspan="4">No dues</td></tr>'}</tbody></table></div></div>
<div class="card card-primary"><div class="card-header"><h3 class="card-title"><i class="fa fa-history"></i> Overall Payment History</h3></div>
<div class="card-body p-0"><table class="table table-striped"><thead><tr><th>Receipt No.</th><th>Date</th><th>Amount</th><th>Mode</th><th>Action</th></tr></thead>
<tbody>
${history || '<tr><td colspan="5" class="text-center">No payments yet</td></tr>'}
</tbody></table></div></div>`,
    ),
  );
}

/** The form fields of a save, as the website's collection reads them. */
function formRequest(body: any): CollectRequest | string {
  const fees: CollectRequest['fees'] = [];
  // Rows must be numbered from 0 without a gap, because the first index lacking an item_id ends
  // the loop: with rows 0, 1 and 3, row 3 is not read. A missing body gives no rows.
  for (let i = 0; body?.[`fees[${i}][item_id]`] !== undefined; i++) {
    const amount = Number(body[`fees[${i}][amount]`] ?? 0);
    const discount = Number(body[`fees[${i}][discount]`] ?? 0);
    const fine = Number(body[`fees[${i}][fine]`] ?? 0);
    // An absent or blank field counts as 0, but text such as "abc" becomes NaN. One such field
    // refuses the whole form, and the returned string tells storePayment why.
    if (![amount, discount, fine].every(Number.isFinite)) return 'The amounts are not valid.';
    // Rupees from the form become paise here, the unit of the ledger: 150.5 is passed on as 15050.
    fees.push({ item_id: Number(body[`fees[${i}][item_id]`]), amount: toPaise(amount), discount: toPaise(discount), fine: toPaise(fine) });
  }
  // Trims a field and turns an absent or blank one into null, so the request does not have to tell
  // the two apart.
  const text = (k: string): string | null => {
    const v = body?.[k];
    return v === undefined || v === null || String(v).trim() === '' ? null : String(v).trim();
  };
  // Kept as text until the null check below, since Number(null) would give 0 and pass for an
  // account id.
  const bank = text('target_bank_account_id');
  return {
    student_id: Number(body?.student_id),
    payment_mode: text('payment_mode') ?? '',
    payment_date: text('payment_date') ?? '',
    transaction_id: text('transaction_id'),
    target_bank_account_id: bank === null ? null : Number(bank),
    school_receipt_no: text('school_receipt_no'),
    special_note: text('special_note'),
    use_wallet: text('use_wallet') === '1',
    // the website's form has no client reference
    client_ref: null,
    fees,
  };
}

/** POST /school/collect-fees/store: saves, then back to the student's page with the outcome. */
export function storePayment(ctx: WebFeeCtx): Reply {
  const req = formRequest(ctx.body);
  // Undefined both for a form that could not be read and for an unknown student; the two checks
  // below tell these cases apart.
  const s = typeof req === 'string' ? undefined : ctx.sim.data.rosterById(req.student_id);
  // Stores the outcome for the session and redirects, so the browser loads the student's page with
  // a GET and a reload does not post the payment again. The admission number is encoded because it
  // may hold characters such as a slash.
  const back = (kind: 'success' | 'danger', text: string): Reply => {
    flashes.set(ctx.sessionId, { kind, text });
    return { status: 302, headers: { Location: `${ctx.prefix}/school/collect-fees?admission_no=${encodeURIComponent(s?.admission_no ?? '')}` }, text: '' };
  };
  // Has to precede the check for a student, or unreadable amounts would be answered as "Student
  // not found".
  if (typeof req === 'string') return back('danger', `Transaction Failed: ${req}`);
  if (!s) return htmlReply(404, layout(ctx, 'Not Found', '<div class="alert alert-danger">Student not found.</div>'));
  const out = collect(ctx.sim, ctx.scopeId, ctx.account, req, 'web');
  if ('message' in out) return back('danger', `Transaction Failed: ${out.message}`);
  // Asked only after collect has succeeded: the payment stands, yet the client gets no redirect
  // and no message is stored for the session.
  if (dropAfterSave(ctx)) return { status: 0, drop: true };
  return back('success', `Payment recorded successfully. Receipt No: ${out.receipt.receipt_no}`);
}

/** GET /school/receipts/{id}/download */
export function receiptDownload(ctx: WebFeeCtx, id: string): Reply {
  // The callback supplies the website's own HTML page for a receipt that is not found; the PDF
  // reply itself is shared with fee-collection.ts.
  return receiptPdfReply({ sim: ctx.sim, scopeId: ctx.scopeId }, id, () => htmlReply(404, layout(ctx, 'Not Found', '<div class="alert alert-danger">Receipt not found.</div>')));
}

