/*
 * Checks the parent page's fee alerts from date text to banner. The date reader and the summary
 * are called directly with a fixed moment, so their results don't depend on the day of the run.
 * The request and the banners are reached through `ops` on a portal that is built with the home
 * module before each case and left afterwards. Replies come from the portal's route table, and a
 * tap on a banner is followed to the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { ops } from '../../core/ops';
import { Router } from '../../core/router';
import { feeDay, feeSummary } from './notice-alerts-fees';
import { homeModule } from '../index';
import { leavePortal, portal, stackNames, type Portal } from '../../signin/session/session-fixture';
import { testScreen } from '../../core/router-fixture';

let p: Portal;
// Noon of 10 June 2026: due dates are read at local midnight
const NOW = new Date(2026, 5, 10, 12, 0);
/**
 * The month counts from one here, unlike in `new Date`: on(9) gives 2026-06-09, the day before NOW
 * and so already overdue.
 */
const on = (d: number, m = 6) => `2026-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
const invoice = (title: string, items: Record<string, unknown>[]) => ({ invoice_title: title, items });

beforeEach(() => {
  p = portal('parent', { modules: [homeModule] });
  Object.assign(STATE, { token: 't', child: { id: 1002 }, children: [{ id: 1002 }], currency: '₹' });
});
afterEach(leavePortal);

describe('feeDay', () => {
  // The first three go through the written-date pattern, which looks inside longer text and
  // ignores the month's case; the last two have no month name and fall through to parseDate, day
  // first.
  it.each(['05 Mar 2025', '5 March, 2025', 'Due: 5 MAR 2025', '2025-03-05', '05/03/2025'])('reads %s as 5 March 2025', (v) => {
    const d = feeDay(v)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 5, 0]);
  });

  // "31 Foo" fits the pattern but names no month. "31 Feb" would roll over to 3 March, so the
  // check on day and month turns it down before parseDate does too.
  it.each([null, '', 'soon', '31 Foo 2025', '31 Feb 2025x'])('gives nothing for %j', (v) => {
    expect(feeDay(v)).toBeNull();
  });
});

describe('fee summary', () => {
  it('sums the overdue items and finds the earliest date they are pending since', () => {
    // 500 + 300 = 800, the second amount being text. The paid item is skipped before its date is
    // read, or `since` would be 1 June; the undated 900 counts nowhere.
    const s = feeSummary({ invoices: [invoice('Tuition Fee 2025', [{ name: 'Tuition', due_amount: 500, due_date: on(9) }, { name: 'Lab', due_amount: '300', due_date: on(8) }, { name: 'Paid', due_amount: 0, due_date: on(1) }, { name: 'Undated', due_amount: 900 }])] }, NOW);
    expect(s.overdue).toBe(800);
    expect(s.since?.getDate()).toBe(8);
    expect(s.next).toBeNull();
  });

  it('gathers the items of the nearest due date, names them and rounds the days', () => {
    const s = feeSummary(
      {
        data: [
          invoice('Tuition Fee 2025', [{ name: 'Tuition', due_amount: 1000, due_date: on(13) }, { name: 'Tuition', due_amount: 200, due_date: '13 Jun 2026' }, { name: 'Later', due_amount: 50, due_date: on(20) }]),
          invoice('Tuition Fee 2025', [{ name: 'Bus', due_amount: 10, due_date: on(13) }, { due_amount: 5, due_date: on(13) }]),
        ],
      },
      NOW,
    );
    expect(s.overdue).toBe(0);
    // Counted from midnight to midnight; from NOW, which is noon, it would be 2.5 days.
    expect(s.next?.days).toBe(3);
    // 1000 + 200 + 10 + 5, across two invoices and two ways of writing 13 June; the 50 due on the
    // 20th stays out.
    expect(s.next?.amount).toBe(1215);
    // Repeats stay in the summary and are dropped when the banner is drawn. "Bus" gets the invoice
    // title because the title doesn't contain it.
    expect(s.next?.names).toEqual(['Tuition', 'Tuition', 'Tuition Fee 2025 (Bus)', 'Tuition Fee 2025']);
  });

  it('asks for the current student\'s fees and passes a failure on', async () => {
    p.server.routes['GET /parent/fees'] = { status: 500, body: { message: 'down' } };
    await expect(ops.feeAlertInfo()).rejects.toMatchObject({ status: 500 });
    expect(p.server.to('/parent/fees')[0].query).toEqual({ student_id: '1002' });
  });
});

describe('fee banners', () => {
  const render = (info: Parameters<typeof ops.feeAlertCard>[0]) => {
    const box = document.createElement('div');
    box.innerHTML = ops.feeAlertCard(info).toString();
    // textContent joins the headline and the small line without a space, hence "overduePending" in
    // the expected texts.
    return Array.from(box.querySelectorAll<HTMLElement>('.fee-banner')).map((b) => ({
      kind: b.classList.contains('danger') ? 'danger' : 'warn',
      text: b.querySelector('.fee-banner-text')!.textContent,
      pay: !!b.querySelector('[data-go="fees"]'),
    }));
  };
  const next = (days: number, amount = 1200, names = ['Tuition', 'Tuition']) => ({ date: new Date(2026, 5, 10 + days), days, amount, names });

  // Seven days ahead still draws a banner and eight doesn't. With both banners, the button stays
  // on the overdue one.
  it.each([
    ['no summary', null, []],
    ['nothing due', { overdue: 0, since: null, next: null }, []],
    ['overdue only', { overdue: 800, since: new Date(2026, 5, 8), next: null }, [{ kind: 'danger', text: '₹800 fee overduePending since 8 Jun 2026. Please pay at the earliest.', pay: true }]],
    ['due in 3 days', { overdue: 0, since: null, next: next(3) }, [{ kind: 'warn', text: '₹1,200 fee due in 3 daysDue on 13 Jun 2026 · Tuition', pay: true }]],
    ['due today', { overdue: 0, since: null, next: next(0, 50, []) }, [{ kind: 'warn', text: '₹50 fee due todayDue on 10 Jun 2026', pay: true }]],
    ['due tomorrow', { overdue: 0, since: null, next: next(1, 50, ['Bus', 'Lab', 'Bus']) }, [{ kind: 'warn', text: '₹50 fee due tomorrowDue on 11 Jun 2026 · Bus, Lab', pay: true }]],
    ['due in 8 days', { overdue: 0, since: null, next: next(8) }, []],
    [
      'overdue and due soon',
      { overdue: 100, since: new Date(2026, 5, 1), next: next(7) },
      [
        { kind: 'danger', text: '₹100 fee overduePending since 1 Jun 2026. Please pay at the earliest.', pay: true },
        { kind: 'warn', text: '₹1,200 fee due in 7 daysDue on 17 Jun 2026 · Tuition', pay: false },
      ],
    ],
  ])('%s', (_what, info, expected) => {
    expect(render(info as any)).toEqual(expected);
  });

  it('"Pay now" opens the fees screen and the tap goes no further', async () => {
    const { screen } = await import('../../core/router');
    testScreen('fees', { title: 'Fees', render: () => undefined });
    const outer = document.body.appendChild(document.createElement('div'));
    let outerTaps = 0;
    outer.addEventListener('click', () => outerTaps++);
    outer.innerHTML = ops.feeAlertCard({ overdue: 5, since: new Date(), next: null }).toString();
    outer.querySelector<HTMLElement>('[data-go]')!.click();
    await Router.render();
    expect(stackNames()).toContain('fees');
    // The outer listener stands for a tappable area around the banner, which must not react as
    // well.
    expect(outerTaps).toBe(0);
  });
});
