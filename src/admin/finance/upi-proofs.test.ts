/*
 * Checks the readers of payment proofs as plain calls, then drives the proofs screen through the
 * router against a test portal. The portal answers from a table of routes keyed by method and
 * path, which a test may replace at any point, and it records the requests, so the tests look at
 * what was sent as well as at what is drawn. Replies and drawing are asynchronous: after a click a
 * test waits with `settle` or `until` before it checks the result. The portal is set up anew
 * before each screen test and left after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { OVERLAYS } from '../../core/kit/overlays';
import { leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { adminModule } from '../index';
import { SCREEN_WAIT_MS, until } from './wait-fixture';
import { bannerLine, pendingCount, proofBadge, proofIsPicture, proofSentAt, proofUrl } from './upi-proofs';

/* eslint-disable @typescript-eslint/no-explicit-any */

describe('reading proofs', () => {
  // Whatever does not read as a number above zero counts as 0, even a reply that is the text of a
  // web page; the tab label then shows no count.
  it.each([
    [{ pending_count: 3 }, 3],
    [{ pending_count: '2' }, 2],
    [{ pending_count: 'many' }, 0],
    [{ pending_count: -1 }, 0],
    [{}, 0],
    ['<html>', 0],
  ])('pending count of %j is %i', (reply, n) => expect(pendingCount(reply)).toBe(n));

  // Only the two final statuses have a badge of their own; the last row shows that a missing
  // status falls back to "To check".
  it.each([
    ['successful', 'Approved', 'ok'],
    ['failed', 'Rejected', 'danger'],
    ['pending_verification', 'To check', 'warn'],
    [undefined, 'To check', 'warn'],
  ])('status %s is badged %s', (status, label, kind) => expect(proofBadge({ status })).toEqual([label, kind]));

  it('a picture needs a web address and no PDF mark; other addresses are none at all', () => {
    expect(proofIsPicture({ proof_url: 'https://erp.example/storage/p.png' })).toBe(true);
    expect(proofIsPicture({ proof_url: 'https://erp.example/storage/p.pdf', proof_is_pdf: true })).toBe(false);
    // The PDF mark may also come as text: "1" counts like `true`. In the first case above the mark
    // is missing, which counts as no PDF.
    expect(proofIsPicture({ proof_url: 'https://erp.example/storage/p.pdf', proof_is_pdf: '1' })).toBe(false);
    // An address of another scheme reads as empty, so the card offers neither a thumbnail nor a
    // download for it.
    expect(proofUrl({ proof_url: 'javascript:alert(1)' })).toBe('');
    expect(proofIsPicture({ proof_url: 'javascript:alert(1)' })).toBe(false);
  });

  it('the sending time without the year; nothing without a time', () => {
    // The pattern leaves room for the locale: the hour may have a leading zero, any one character
    // may separate it from the minutes, and what follows them is not checked.
    expect(proofSentAt({ submitted_at: '2025-03-05 09:40:12' })).toMatch(/^5 Mar, 0?9.40/);
    expect(proofSentAt({})).toBe('');
  });

  it.each([
    [1, '1 UPI payment to check'],
    [2, '2 UPI payments to check'],
  ])('banner of %i: %s', (n, line) => expect(bannerLine(n)).toBe(line));
});

// One test can wait several times, each up to SCREEN_WAIT_MS, so the limit is three times that, 30
// seconds. Vitest's shorter default would end a slow test before `until` gives up.
describe('the proofs screen', { timeout: 3 * SCREEN_WAIT_MS }, () => {
  let p: Portal;
  const pageEl = () => document.getElementById('page')!;
  // Each proof covers a different shape: 701 is complete, 702 has its amount as text, no UTR and a
  // PDF, and 703 is a picture without any PDF mark. Their order matters, as the tests reach them
  // by card index 0, 1 and 2.
  const proofs = [
    { id: 701, student: { name: 'Riya Verma', admission_no: 'BP24012' }, fee_group: 'Tuition Fee – 2nd instalment', amount: 21000, utr: '412345678901', submitted_at: '2025-03-05 09:40:12', proof_url: 'https://erp.example/storage/a.png', proof_is_pdf: false, status: 'pending_verification' },
    { id: 702, student: { name: 'Aarav Sharma' }, amount: '1250.00', utr: '', proof_url: 'https://erp.example/storage/b.pdf', proof_is_pdf: true, status: 'pending_verification' },
    { id: 703, student: { name: 'Kabir Verma' }, amount: 3500, utr: 'T2412', proof_url: 'https://erp.example/storage/c.png', status: 'pending_verification' },
  ];

  beforeEach(() => {
    p = portal('admin', { modules: [adminModule] });
    STATE.token = 'tok-1234567890abc';
    // The other two tabs get an empty list but the same count. The pending list stays the same
    // after a decision, so the tests recognise a redraw by the number of list requests, not by a
    // card that disappears.
    p.server.routes['GET /staff/vyn-pay/proofs'] = (s) => ({ body: { success: true, data: s.query.status === 'pending' ? proofs : [], pending_count: 3 } });
  });
  afterEach(leavePortal);

  const open = async () => {
    await Router.go('upiProofs');
    // Either the tabs or an error box ends the wait, so the same helper also serves the test where
    // the list request fails.
    await until(() => !!pageEl().querySelector('.seg, .errbox'));
  };
  const card = (i: number) => pageEl().querySelectorAll<HTMLElement>('.up-card')[i];
  // The whole trimmed text must match, so "Reject" does not find "Reject payment". A missing
  // button comes back as undefined despite the `!` and fails at its first use.
  const button = (el: Element | null | undefined, text: string) => Array.from(el?.querySelectorAll<HTMLButtonElement>('button') ?? []).find((b) => b.textContent?.trim() === text)!;
  const dialogButton = (text: string) => button(document.querySelector('.dialog'), text);

  it('the tabs with the waiting count, one card a proof; a PDF proof is a file button, left out of the pictures', async () => {
    await open();
    expect(Array.from(pageEl().querySelectorAll('.seg button')).map((b) => b.textContent)).toEqual(['To check (3)', 'Approved', 'Rejected']);
    expect(card(0).textContent).toContain('Enrollment No.: BP24012');
    expect(card(1).querySelector('.up-amount')!.textContent).toBe('₹1,250');
    expect(card(1).querySelector('.up-utr')!.textContent).toBe('UTR —');
    card(1).querySelector<HTMLElement>('[data-act="file"]')!.click();
    // The download carries no Authorization although a token is set before each test: the token
    // does not go along to the proof's address.
    expect(p.native.callsOf('download').map((c) => [c.args[0], JSON.parse(String(c.args[1])).Authorization, c.args[2]])).toEqual([['https://erp.example/storage/b.pdf', undefined, 'payment-proof.pdf']]);
    card(2).querySelector<HTMLElement>('[data-act="view"]')!.click();
    // The third card is the second of two pictures, because the PDF between them is left out.
    expect(document.querySelector('.iv-count')!.textContent).toBe('2 / 2');
    expect(document.querySelector('.iv-cap')!.textContent).toBe('Kabir Verma · ₹3,500 · UTR T2412');
  });

  it('another tab takes the screen’s place; its empty state', async () => {
    await open();
    const depth = Router.stack.length;
    button(pageEl().querySelector('.seg'), 'Approved').click();
    await until(() => !!pageEl().querySelector('.empty'));
    // An unchanged depth shows that the tab replaced the entry instead of adding one.
    expect([Router.stack.length, Router.stack.at(-1)]).toEqual([depth, { name: 'upiProofs', params: { tab: 'approved' } }]);
    expect(pageEl().querySelector('.empty')!.textContent).toContain('Checked UPI payments will appear here.');
  });

  it('approve: Cancel sends nothing; Approve shows its busy state, toasts the reply and draws anew', async () => {
    let whileSent: unknown[] = [];
    // The handler runs while the request is on its way, which is the moment to read the busy
    // state; after the reply the redraw replaces these buttons.
    p.server.routes['POST /staff/vyn-pay/proofs/701/approve'] = () => {
      const b = card(0).querySelector<HTMLButtonElement>('[data-act="approve"]');
      whileSent = [b?.disabled, b?.textContent?.trim(), button(card(0), 'Reject').disabled];
      return { body: { success: true, message: 'Payment approved. Receipt RCPT/9 created.' } };
    };
    await open();
    button(card(0), 'Approve').click();
    await settle();
    expect(document.querySelector('.dialog')!.textContent).toContain('₹21,000 for Riya Verma');
    dialogButton('Cancel').click();
    await settle();
    expect(p.server.to('/staff/vyn-pay/proofs/701/approve')).toHaveLength(0);

    button(card(0), 'Approve').click();
    await settle();
    dialogButton('Approve').click();
    // The first list request came from opening the screen, so the second one is the redraw after
    // the approval.
    await until(() => p.server.to('/staff/vyn-pay/proofs').length === 2);
    expect(p.server.to('/staff/vyn-pay/proofs/701/approve')[0].body).toEqual({});
    expect(whileSent).toEqual([true, 'Approving…', true]);
    expect(toastText()).toBe('Payment approved. Receipt RCPT/9 created.');
    expect(p.server.to('/staff/vyn-pay/proofs')).toHaveLength(2);
  });

  // A web page sent with status 200 has to fail just like an error status, or an approval that
  // never happened would be reported as done.
  it.each([
    ['a web page', { status: 200, body: '<!DOCTYPE html><title>Oops</title>' }, 'The server sent a web page instead of app data. The mobile API may not be enabled on the server yet.'],
    ['419', { status: 419, body: {} }, 'Too many attempts. Please wait a moment and try again.'],
  ])('a failed approval (%s) toasts the error and gives the button back', async (_what, answer, message) => {
    p.server.routes['POST /staff/vyn-pay/proofs/701/approve'] = answer;
    await open();
    // Kept from before the click, so the checks below look at the same element: a failure restores
    // this button and does not redraw the card.
    const approve = button(card(0), 'Approve');
    approve.click();
    await settle();
    dialogButton('Approve').click();
    await until(() => toastText() !== '');
    expect(toastText()).toBe(message);
    expect([approve.disabled, approve.textContent, button(card(0), 'Reject').disabled]).toEqual([false, 'Approve', false]);
  });

  it('reject: a ready reason fills the field and can be edited; too short a reason is refused; a refusal stays in the sheet', async () => {
    p.server.routes['POST /staff/vyn-pay/proofs/703/reject'] = { status: 429, body: {} };
    await open();
    button(card(2), 'Reject').click();
    const sheet = document.querySelector<HTMLElement>('.sheet')!;
    expect(sheet.querySelector('.sheet-title')!.textContent).toBe('Reject UPI payment');
    const field = sheet.querySelector<HTMLTextAreaElement>('textarea')!;
    const go = button(sheet, 'Reject payment');
    field.value = ' no ';
    go.click();
    await settle();
    expect(sheet.querySelector('.up-err')!.textContent).toBe('Please write the reason.');
    expect(p.server.to('/staff/vyn-pay/proofs/703/reject')).toHaveLength(0);

    button(sheet, 'Screenshot not clear — please send again').click();
    expect(field.value).toBe('Screenshot not clear — please send again');
    // The request below must contain this addition, which shows that the field's text is sent and
    // not the chosen chip.
    field.value += ' (blurred)';
    go.click();
    await until(() => !(sheet.querySelector('.up-err') as HTMLElement).hidden);
    expect(p.server.to('/staff/vyn-pay/proofs/703/reject')[0].body).toEqual({ reason: 'Screenshot not clear — please send again (blurred)' });
    expect([(sheet.querySelector('.up-err') as HTMLElement).hidden, sheet.querySelector('.up-err')!.textContent]).toEqual([false, 'Too many attempts. Please wait a moment and try again.']);
    expect([go.disabled, go.textContent]).toEqual([false, 'Reject payment']);

    // The refused sheet is used again with its text untouched. This reply has no message, so the
    // toast falls back to "Rejected".
    p.server.routes['POST /staff/vyn-pay/proofs/703/reject'] = { body: { success: true } };
    go.click();
    await until(() => toastText() === 'Rejected');
    expect(OVERLAYS).toHaveLength(0);
    expect(toastText()).toBe('Rejected');
  });

  it.each(['approve', 'reject'] as const)('a %s that ends after the user left redraws only the proofs screen', async (act) => {
    let drawn = 0;
    // Each draw raises the number, so a refresh of this screen by mistake would show as "drawn 2".
    testScreen('elsewhere', { title: 'Elsewhere', render: (ctx) => void ctx.page.append(`drawn ${++drawn}`) });
    // the user goes elsewhere while the decision is on its way
    p.server.routes[`POST /staff/vyn-pay/proofs/703/${act}`] = () => {
      void Router.open('elsewhere');
      return { body: { success: true, message: 'Done.' } };
    };
    await open();
    button(card(2), act === 'approve' ? 'Approve' : 'Reject').click();
    await settle();
    if (act === 'approve') dialogButton('Approve').click();
    else {
      const sheet = document.querySelector<HTMLElement>('.sheet')!;
      sheet.querySelector<HTMLTextAreaElement>('textarea')!.value = 'UTR does not match';
      button(sheet, 'Reject payment').click();
    }
    await until(() => toastText() === 'Done.');
    // One draw of the other screen and one list request in all: the finished decision refreshed
    // neither screen.
    expect([drawn, pageEl().textContent, p.server.to('/staff/vyn-pay/proofs').length]).toEqual([1, 'drawn 1', 1]);
  });

  it('an approval that ends after the proofs screen was opened again draws that one with the new state', async () => {
    testScreen('elsewhere', { title: 'Elsewhere', render: (ctx) => void ctx.page.append('elsewhere') });
    p.server.routes['POST /staff/vyn-pay/proofs/703/approve'] = () => {
      void Router.open('elsewhere').then(() => Router.go('upiProofs'));
      return { body: { success: true, message: 'Done.' } };
    };
    await open();
    button(card(2), 'Approve').click();
    await settle();
    dialogButton('Approve').click();
    // The three list requests are the first opening, the second opening and the redraw after the
    // approval.
    await until(() => p.server.to('/staff/vyn-pay/proofs').length === 3);
    expect(p.server.to('/staff/vyn-pay/proofs')).toHaveLength(3);
  });

  it('a server without the add-on shows its "Nothing here yet" box', async () => {
    p.server.routes['GET /staff/vyn-pay/proofs'] = { status: 404, body: { message: 'The route staff/vyn-pay/proofs could not be found.' } };
    await open();
    expect(pageEl().querySelector('.errbox')!.textContent).toContain('Nothing here yet');
    // The tabs are drawn only from a successful reply, so a failed list request leaves the error
    // box without them.
    expect(pageEl().querySelector('.seg')).toBeNull();
  });
});
