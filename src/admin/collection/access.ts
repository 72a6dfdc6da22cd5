// The fee access rule of the admin and accounts pages: the college can give a staff member
// administrator access without fees and accounts. Such a login sees no fee or finance feature in
// the lists, and a fee screen opened from a link, a notification or a stored shortcut shows that it
// is not part of the login's access, without sending a request. The rule is asked afresh on every
// use (`ops.canFees`, which the accountant layer may replace), so a profile fetched again changes
// the answer from the next drawing on.
import { FEATURES } from '../../core/features';
import { setHtml } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { ops, replace, wrap } from '../../core/ops';
import { emptyState } from '../../core/kit/index';
import { text } from '../../core/readers';
import { wrapScreen, type ScreenDef, type ScreenName } from '../../core/router';
import { STATE } from '../../core/state';

declare module '../../core/ops' {
  interface Ops {
    /** May the signed-in login use fee and finance features? */
    canFees(): boolean;
  }
}

/** The fee and finance features, in their order. */
export const FEE_FEATURES = ['collectFee', 'feeReceiptsToday', 'feesDue', 'feeDashboard', 'upiProofs', 'financeReport'] as const;
/** The made-up feature switch that the feature gate answers with the rule. */
export const FEES_MODULE = '__fees';
/** The fee screens whose drawing the rule guards: the features' screens and the collection form. */
export const FEE_SCREENS: readonly string[] = [...FEE_FEATURES, 'collectFeeStudent'];

const FEE_PERMISSION = /^(?:fees|accounting|accounts)\./;

/** The rule: no fees for a login the college keeps away from them; any fee permission (or none sent at all) lets one in. */
export function coreCanFees(): boolean {
  if (STATE.noFees === true || Native.get('no_fees') === '1') return false;
  const permissions = STATE.permissions;
  if (!Array.isArray(permissions) || permissions.length === 0) return true;
  return permissions.some((p) => FEE_PERMISSION.test(text(p)));
}

/** A guarded screen's drawing: the screen's own while the rule allows it, else the locked notice (and no request). */
const guarded =
  (draw: ScreenDef['render']): ScreenDef['render'] =>
  (ctx) => {
    if (ops.canFees()) return draw(ctx);
    setHtml(ctx.page, emptyState('lock', 'Not part of your access', 'Fees and accounts are handled by the college admin.'));
    return undefined;
  };

/**
 * Puts the rule in place, once the fee screens and the fees-due screen are registered: the fee
 * features carry the switch "__fees", the feature gate answers it with the rule, and the registered
 * fee screens draw through it (wrapped by the router, so their code is still fetched ahead in idle
 * time like every other screen's). The screens themselves keep no switch, so opening one is never refused.
 */
export function installFeeAccess(): void {
  replace('canFees', coreCanFees);
  for (const f of FEATURES) if ((FEE_FEATURES as readonly string[]).includes(f.id)) f.module = FEES_MODULE;
  wrap('hasModule', (inner) => (key?: string) => (key === FEES_MODULE ? ops.canFees() : inner(key)));
  for (const name of FEE_SCREENS) wrapScreen(name as ScreenName, guarded);
}
