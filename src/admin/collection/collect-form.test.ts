// The collection form driven as the office uses it, over the fake add-on: what the amount field's
// text spreads (a plain decimal only: "1,250" or "1e3" counts as 0, never as ₹1,250 or ₹13), and
// that "Collect" refuses a typed text that is no amount, in the amount field and in the discount,
// before anything is sent.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../../workspace/index';
import { adminModule } from '../index';
import { SCREEN_WAIT_MS, until } from '../finance/wait-fixture';

/**
 * Made anew before each test; the tests read the requests that reached the fake server through it.
 */
let p: Portal;

// Riya's open dues, oldest first: tuition ₹18,500 with a late fine of ₹500, then the examination fee.
const RECORD = {
  student: { id: 7, name: 'Riya Verma', admission_no: 'BP24012' },
  financials: { total_assigned: 22500, total_paid: 0, balance_due: 22500 },
  ledger: [
    { id: 'g1', group_name: 'Tuition Fee', items: [{ id: 11, name: 'Tuition', due: 18500, fine: 500, payable: 19000 }] },
    { id: 'g2', group_name: 'Examination Fee', items: [{ id: 12, name: 'Examination', due: 3500, fine: 0, payable: 3500 }] },
  ],
  receipts: [],
};

// The collect route gives the same receipt whatever is posted, so a test of what was recorded has
// to look at the request body, not at the answer.
beforeEach(() => {
  p = portal('admin', { modules: [workspaceModule, adminModule] });
  STATE.token = 'tok-1';
  p.server.routes['GET /staff/fee-collection/options'] = { body: { data: { currency_symbol: '₹', payment_modes: ['Cash', 'UPI'] } } };
  p.server.routes['GET /staff/fee-collection/student/7'] = { body: { data: RECORD } };
  p.server.routes['POST /staff/fee-collection/collect'] = { body: { data: { id: 91, receipt_no: 'RCPT/91', amount: 1250 } } };
});
afterEach(leavePortal);

/**
 * Looked up afresh on each call, so it finds the field of the form drawn last.
 */
const field = (k: string) => document.querySelector<HTMLInputElement>(`#page [data-k="${k}"]`)!;
/**
 * Setting a value from script fires no event, so one is sent by hand. It must bubble, because the
 * form listens on the page and not on each field. For a checkbox only the event matters here: the
 * caller sets `checked` first.
 */
const type = (k: string, text: string) => {
  field(k).value = text;
  field(k).dispatchEvent(new Event(field(k).type === 'checkbox' ? 'change' : 'input', { bubbles: true }));
};
/**
 * The bold figure of the save bar: the sum applied to the dues, not the text typed.
 */
const applied = () => document.querySelector('#page .savebar .sb-sum b')?.textContent;
const collect = () => document.querySelector<HTMLButtonElement>('#page .savebar .sb-go')!.click();

/**
 * The form is drawn only after its data has loaded, so the amount field is the sign that typing
 * can start.
 */
async function openForm(): Promise<void> {
  await Router.go('collectFeeStudent', { id: '7' });
  await until(() => !!document.getElementById('fcAmount'));
}

describe('the collection form as typed', { timeout: 3 * SCREEN_WAIT_MS }, () => {
  // 20000 shows the order of the dues: tuition takes its balance and fine, 18500 + 500 = 19000,
  // and the 1000 left goes to the examination fee.
  it.each([
    ['1250', '₹1,250', [['Tuition', '₹1,250']]],
    [' 19.99 ', '₹19.99', [['Tuition', '₹19.99']]],
    ['20000', '₹20,000', [['Tuition', '₹19,000'], ['Examination', '₹1,000']]],
    ['1,250', '₹0', []],
    ['1e3', '₹0', []],
    ['12.345', '₹0', []],
  ])('the amount %j spreads %s', async (typed, total, rows) => {
    await openForm();
    type('amount', typed);
    expect(applied()).toBe(total);
    // Only rows marked `on` are read, so an empty list proves that no due got any money.
    const paid = Array.from(document.querySelectorAll<HTMLElement>('#page .fc-due.on'), (r) => [r.querySelector('.fc-due-t')?.textContent, r.querySelector('.fc-due-pay')?.textContent]);
    expect(paid).toEqual(rows);
  });

  // The cases stop at different checks. An empty amount is not unreadable and fails because no due
  // is paid. Beside a discount of 500 there would be a line to record, so only the check of the
  // text stops "1e3". The last case has a good amount, to get as far as the discount.
  it.each<[string, { amount: string; discount?: string }, string]>([
    ['an amount with thousands separators', { amount: '1,250' }, 'Enter the amount received'],
    ['no amount at all', { amount: '' }, 'Enter the amount received'],
    ['an amount the form cannot read beside a discount', { amount: '1e3', discount: '500' }, 'Enter the amount received'],
    ['a discount the form cannot read', { amount: '1250', discount: '1e3' }, 'Enter the discount amount'],
  ])('%s: "Collect" refuses it and sends nothing', async (_what, typed, message) => {
    await openForm();
    if (typed.discount !== undefined) {
      field('disc').checked = true;
      type('disc', '');
      type('discAmt', typed.discount);
    }
    type('amount', typed.amount);
    collect();
    await settle();
    expect(toastText()).toBe(message);
    // Neither a confirmation nor a request: the refusal comes before both.
    expect(document.querySelector('.dialog')).toBeNull();
    expect(p.server.to('/staff/fee-collection/collect')).toHaveLength(0);
  });

  it('a plain amount goes to the confirmation and is recorded as typed', async () => {
    await openForm();
    type('amount', '1250');
    collect();
    await until(() => !!document.querySelector('.dialog'));
    expect(Array.from(document.querySelectorAll('.dialog .fc-cf-row'), (r) => r.textContent)).toContain('ModeCash');
    Array.from(document.querySelectorAll<HTMLButtonElement>('.dialog button')).find((b) => b.textContent === 'Collect ₹1,250')!.click();
    await until(() => p.server.to('/staff/fee-collection/collect').length === 1);
    // The amount includes the fine: of the 1250 paid on tuition, 500 is counted as fine, the
    // smaller of the due's fine and what is paid.
    expect(p.server.to('/staff/fee-collection/collect')[0].body).toMatchObject({ student_id: 7, payment_mode: 'Cash', fees: [{ item_id: 11, amount: 1250, fine: 500, discount: 0 }] });
  });
});
