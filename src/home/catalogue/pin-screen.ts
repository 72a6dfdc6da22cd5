// "Customise home": the user picks up to seven shortcuts from the features that are open. The
// working selection lives only while the screen is shown; "Save" makes it the pins.
//
// Ids no row of the catalogue has are dropped when the screen opens and again on "Save": left in,
// a stale list could hold all seven places with nothing the user can untick. Ids of gated
// features stay and count toward the limit, so a switched-off feature comes back in its place.
import { html, setHtml } from '../../core/markup';
import { api } from '../../core/net/index';
import { DEFAULT_PINNED, MAX_PINNED, availableFeatures, feature } from '../../core/features';
import { Native } from '../../core/bridge/index';
import { PAGE } from '../../core/page';
import { STATE } from '../../core/state';
import { icon } from '../../core/icons/index';
import { toast } from '../../core/kit/index';
import { Router, type ScreenCtx } from '../../core/router';
import { featureRow } from './hub-page';

export const PIN_INFO = 'Choose up to 7 shortcuts for your home screen.';
export const PIN_LIMIT_TOAST = 'You can pin up to 7 shortcuts';
export const PIN_SAVED_TOAST = 'Home screen updated';

const known = (ids: readonly string[]): string[] => ids.filter((id) => !!feature(id));

/** The selection the screen opens with: the saved pins when there are any, else the defaults, without ids no row has. */
export function startSelection(): string[] {
  const saved = Array.isArray(STATE.pinned) && STATE.pinned.length ? STATE.pinned : DEFAULT_PINNED;
  return known(saved.map(String));
}

/**
 * Ticks or unticks `id` in `selection` (in place). A tick is appended at the end, or refused (false)
 * when seven or more ids are already held; an untick always succeeds.
 */
export function toggleSelection(selection: string[], id: string, tick: boolean): boolean {
  const at = selection.indexOf(id);
  if (!tick) {
    if (at >= 0) selection.splice(at, 1);
    return true;
  }
  if (at >= 0) return true;
  if (selection.length >= MAX_PINNED) return false;
  selection.push(id);
  return true;
}

/** Makes the selection the pins: on the phone, and on the parent portal also on the server, unawaited. */
export function savePins(selection: readonly string[]): string[] {
  const ids = known(selection);
  STATE.pinned = ids;
  Native.setJSON('pinned', ids);
  if (PAGE.kind === 'parent') {
    // the phone's copy is the one that counts; the server's is never read back
    api('PUT', '/parent/preferences', { json: { pinned_features: ids }, no401: true }).catch(() => undefined);
  }
  return ids;
}

export function renderPinFeatures(ctx: ScreenCtx): void {
  const selection = startSelection();
  const rows = availableFeatures().map((f) =>
    featureRow(f, html`<input type="checkbox" class="pin-box" tabindex="-1" aria-label="${f.label}" ${selection.includes(f.id) ? html`checked` : ''}>`, false),
  );
  setHtml(
    ctx.page,
    html`<div class="pin-info">${icon('pin', 'sm')}<span>${PIN_INFO}</span></div><div class="hub-list pin-list">${rows}</div><button type="button" class="btn pin-save" data-act="save">Save</button>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    if (target.closest('[data-act="save"]')) {
      savePins(selection);
      toast(PIN_SAVED_TOAST);
      if (!Router.back()) void Router.reset('home');
      return;
    }
    const row = target.closest<HTMLElement>('.pin-list [data-id]');
    const box = row?.querySelector<HTMLInputElement>('.pin-box');
    if (!row?.dataset.id || !box) return;
    // a tap on the box itself has already flipped it: the box is set from the selection either way
    const tick = !selection.includes(row.dataset.id);
    if (toggleSelection(selection, row.dataset.id, tick)) box.checked = tick;
    else {
      box.checked = false;
      toast(PIN_LIMIT_TOAST);
    }
  });
}
