// What the sent alerts add to screens of earlier modules while the page loads: the delete-for-
// everyone button on a notice (after the notice screen's own Share button) and the bell to Sent
// Alerts on the notices screen (before that screen draws). Each keeps the screen's drawing and calls
// through it; a screen that is not registered gets nothing. The deletion's code comes with its tap.
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html } from '../../core/markup';
import { Router, wrapScreen, type ScreenCtx } from '../../core/router';
import { nameOf } from '../../core/readers';
import { noticeAlertKey } from './alert-record';

const button = (act: string, iconName: string, label: string): HTMLButtonElement =>
  el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="${act}" aria-label="${label}" title="${label}">${icon(iconName)}</button>`);

/** A context whose header area is remembered when the drawing puts its own buttons there. */
function watchedActions(ctx: ScreenCtx): { ctx: ScreenCtx; area: () => HTMLElement | null } {
  let area: HTMLElement | null = null;
  const watched: ScreenCtx = {
    ...ctx,
    actions(content) {
      area = ctx.actions(content);
      return area;
    },
  };
  return { ctx: watched, area: () => area };
}

/** The notice screen: after it has drawn, a bin button after its own buttons for a notice with an id. */
export function wrapNoticeDetail(): void {
  wrapScreen('noticeDetail', (inner) => async (ctx) => {
    const w = watchedActions(ctx);
    await inner(w.ctx);
    const n = ctx.params.n;
    const key = noticeAlertKey(n);
    if (!ctx.alive() || !key) return;
    const bin = button('delete-everyone', 'trash', 'Delete for everyone');
    bin.addEventListener('click', async () => {
      const { deleteAlertForEveryone } = await import('./alert-delete');
      const title = nameOf(n) || 'Notice';
      const done = await deleteAlertForEveryone(key, title, '', true);
      if (done && ctx.alive()) Router.back();
    });
    const area = w.area();
    if (area) area.appendChild(bin);
    else ctx.actions(bin);
  });
}

/** The notices screen: the bell to Sent Alerts in its header, before it draws. */
export function wrapNotices(): void {
  wrapScreen('notices', (inner) => (ctx) => {
    const bell = button('sent-alerts', 'bell', 'Sent alerts');
    bell.addEventListener('click', () => void Router.go('sentAlerts'));
    const area = ctx.actions(bell);
    // a drawing that puts its own buttons there keeps the bell in front of them
    return inner({
      ...ctx,
      actions(content) {
        const own = ctx.actions(content);
        if (own && area) own.prepend(bell);
        return own;
      },
    });
  });
}

