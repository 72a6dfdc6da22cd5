// The fee dashboard's banner of UPI payments to check: after the dashboard has drawn, the number
// of proofs waiting is asked for without holding the screen up; when some wait (and the dashboard
// is still shown) a warning banner below the live line leads to them. A failure shows nothing.
import './finance.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html } from '../../core/markup';
import { dataGo, type ScreenCtx } from '../../core/router';
import { bannerLine, fetchProofs, pendingCount } from './upi-proofs';

export async function proofsBanner(ctx: ScreenCtx): Promise<void> {
  let count: number;
  try {
    count = pendingCount(await fetchProofs('pending'));
  } catch {
    return;
  }
  if (count <= 0 || !ctx.alive()) return;
  const banner = el(
    html`<button type="button" class="fd-banner" ${dataGo('upiProofs')}><span class="fd-banner-t"><b>${bannerLine(count)}</b><span>Students sent a screenshot and UTR. Tap to approve or reject.</span></span>${icon('chev', 'sm')}</button>`,
  );
  ctx.page.insertBefore(banner, ctx.page.children[1] ?? null);
}
