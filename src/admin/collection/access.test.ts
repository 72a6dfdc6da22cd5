/*
 * Checks the fee access rule from three sides: its bare answer for given permissions and flags,
 * its effect on feature lists and opened screens, and its guard around lazily loaded screen code.
 * Each test builds an admin page, then changes `STATE` or the stored flag, and reads the answer
 * from the rule, the feature gate or the drawn page. The order matters: the flags are changed on a
 * page already built, which shows that the rule is asked again at each use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { availableFeatures, pinnedFeatures } from '../../core/features';
import { Native } from '../../core/bridge/native';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { Router, drawnWhenLoaded, screen, warmScreen, type ScreenCtx } from '../../core/router';
import { WAIT, leavePortal, portal, settle } from '../../signin/session/session-fixture';
import { workspaceModule } from '../../workspace/index';
import { adminModule } from '../index';
import { coreCanFees, FEE_SCREENS, installFeeAccess } from './access';

afterEach(leavePortal);

const page = () => portal('admin', { modules: [workspaceModule, adminModule] });

describe('the fee access rule', () => {
  // Refusal needs either the flag or a non-empty list in which no entry starts with `fees.`,
  // `accounting.` or `accounts.`. A missing, empty or malformed list counts as no restriction.
  it.each([
    ['no permission list', {}, true],
    ['an empty list', { permissions: [] }, true],
    ['a record instead of a list', { permissions: { fees: true } }, true],
    ['a fee permission', { permissions: ['students.view', 'fees.collect'] }, true],
    ['an accounts permission', { permissions: ['accounts.manage'] }, true],
    ['an accounting permission', { permissions: ['accounting.view'] }, true],
    ['student permissions only', { permissions: ['students.view', 'students.manage'] }, false],
    ['a word without its point', { permissions: ['fees', 'feesview', 'accountsmanage'] }, false],
    ['the no-fees flag, whatever the permissions', { permissions: ['fees.collect'], noFees: true }, false],
  ])('%s', (_what, state, allowed) => {
    page();
    Object.assign(STATE, state);
    expect(coreCanFees()).toBe(allowed);
  });

  // With no permission list the rule would allow, so the stored flag alone decides here; only the
  // text 1 refuses.
  it('the flag kept on the phone holds before the profile is fetched again', () => {
    page();
    Native.set('no_fees', '1');
    expect(coreCanFees()).toBe(false);
    Native.set('no_fees', '0');
    expect(coreCanFees()).toBe(true);
  });
});

describe('where the rule applies on the admin page', () => {
  const FEE_IDS = ['collectFee', 'feeReceiptsToday', 'feesDue'];

  it('the fee features carry "__fees": listed while the rule allows, gone when it says no; other switches pass to the gate before', () => {
    page();
    STATE.modules = { homework: false };
    // A function, not a stored list, so the second call sees the changed flag.
    const listed = () => availableFeatures().map((f) => f.id);
    expect(listed()).toEqual(expect.arrayContaining(FEE_IDS));
    STATE.noFees = true;
    expect(listed().filter((id) => FEE_IDS.includes(id))).toEqual([]);
    expect(pinnedFeatures().map((f) => f.id)).not.toEqual(expect.arrayContaining(['collectFee']));
    // `__fees` is answered by the rule, `homework` by the modules set above, and `ptm`, which
    // those modules do not mention, stays on.
    expect([ops.hasModule('__fees'), ops.hasModule('homework'), ops.hasModule('ptm')]).toEqual([false, false, true]);
  });

  // `collectFeeStudent` is no entry of `FEE_FEATURES`, so its lock comes from `FEE_SCREENS` alone.
  it.each(['collectFee', 'collectFeeStudent', 'feeReceiptsToday', 'feesDue'] as const)('%s opened from a link without fee access: the lock, and no request', async (name) => {
    const p = page();
    STATE.token = 'tok-1';
    STATE.noFees = true;
    await Router.open(name, { id: 1002 });
    await vi.waitFor(() => expect([document.querySelector('#page .empty h3')?.textContent, document.querySelector('#page .empty p')?.textContent]).toEqual(['Not part of your access', 'Fees and accounts are handled by the college admin.']), WAIT);
    // An empty list shows that the guard stopped before the screen's own drawing, which would have
    // sent requests.
    expect(p.server.sent).toEqual([]);
    STATE.noFees = false;
    await Router.refresh();
    await settle(30);
    expect(document.querySelector('#page .empty h3')?.textContent).not.toBe('Not part of your access');
    expect(p.server.sent.length).toBeGreaterThan(0);
  });
});

describe('the guarded fee screens keep their code out of the start-up', () => {
  it.each(FEE_SCREENS)('%s: its code is fetched ahead through the guard, and the screen opens with it in the same turn', async (name) => {
    page();
    STATE.token = 'tok-1';
    const code = vi.fn(async (_opening: boolean) => (ctx: ScreenCtx) => ctx.page.append('fee screen'));
    // Must come before `installFeeAccess`, which wraps the drawing registered at that moment.
    screen(name as 'collectFee', { title: 'Fees', render: drawnWhenLoaded(code) });
    installFeeAccess();
    await warmScreen(name);
    expect(code.mock.calls).toEqual([[false]]);
    // Not awaited on purpose: the next line passes only if the warmed code draws synchronously.
    void Router.open(name);
    expect(document.querySelector('#page')?.textContent).toBe('fee screen');
    STATE.noFees = true;
    await Router.refresh();
    expect(document.querySelector('#page .empty h3')?.textContent).toBe('Not part of your access');
    // Still the one call made by warming: neither the opening nor the refused redraw loaded the
    // code again.
    expect(code).toHaveBeenCalledTimes(1);
  });
});
