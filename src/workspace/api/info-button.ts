// The header's "Data" button: the screen's last raw reply in the raw-reply sheet, so that whoever
// looks after the app can see what the college server really sent (secret-like values masked).
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html } from '../../core/markup';
import { ops } from '../../core/ops';
import type { ScreenCtx } from '../../core/router';

/**
 * Empties the header's action area and puts the "Data" button there; a tap shows what `getRaw`
 * gives at that moment under the title. Returns the area, to which a screen adds its own buttons.
 */
export function infoButton(ctx: ScreenCtx, title: string, getRaw: () => unknown): HTMLElement | null {
  const button = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="raw-data" aria-label="Data" title="Data">${icon('info')}</button>`);
  button.addEventListener('click', () => ops.showRawData(title, getRaw()));
  return ctx.actions(button);
}
