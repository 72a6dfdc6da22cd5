// The About screen of every portal: the college card, the app's version, the website, the update
// check on request and sharing the app.
import { html, setHtml } from '../../core/markup';
import { CONFIG } from '../../core/config';
import { SETTINGS } from '../../core/settings';
import { Native } from '../../core/bridge/index';
import { text } from '../../core/readers';
import { listItem } from '../../core/kit/index';
import { panelIcon } from '../../core/icons/index';
import { currentTheme, logoUrl } from '../../core/theme';
import type { ScreenCtx } from '../../core/router';
import { checkUpdate } from './update-check';

/** The one text handed to the phone's share sheet. */
export const shareText = (): string => CONFIG.COLLEGE + ' – Student & Parent app. Visit ' + CONFIG.BASE_URL;

/**
 * The page is drawn once from the config, the settings and the phone's app info, then a single
 * listener serves its rows. Place, motto and tagline are each left out when empty, so no blank
 * line stands in the card.
 */
export function renderAbout(ctx: ScreenCtx): void {
  const info = Native.info;
  const site = CONFIG.BASE_URL.replace(/^https:\/\//, '');
  setHtml(
    ctx.page,
    html`<div class="about">
<div class="card about-top" style="text-align:center"><img class="about-logo" src="${logoUrl(currentTheme().key)}" alt="" style="width:96px;height:96px;object-fit:contain"><div class="about-name"><b>${CONFIG.COLLEGE.toUpperCase()}</b></div>${
      CONFIG.PLACE ? html`<div class="small muted">${CONFIG.PLACE}</div>` : ''
    }${SETTINGS.MOTTO ? html`<div class="small about-motto">${SETTINGS.MOTTO}</div>` : ''}${CONFIG.TAGLINE ? html`<div class="small muted">${CONFIG.TAGLINE}</div>` : ''}</div>
<div class="list card">
${listItem({ ic: panelIcon('appver'), title: 'App version', sub: text(info.versionName) + ' (' + text(info.versionCode) + ')', chev: false, attrs: html`data-act="version"` })}
${listItem({ ic: panelIcon('globe'), title: 'Website', sub: site, attrs: html`data-act="web"` })}
${listItem({ ic: panelIcon('refresh'), title: 'Check for updates', attrs: html`data-act="update"` })}
${listItem({ ic: panelIcon('share'), title: 'Share app', attrs: html`data-act="share"` })}
</div></div>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    // The tap may land on an icon or text inside a row, so the nearest ancestor with an action is
    // looked up. A tap outside the rows gives undefined, which matches no branch.
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'web') Native.openUrl(CONFIG.BASE_URL);
    else if (act === 'update') void checkUpdate(true);
    else if (act === 'share') Native.share(shareText());
  });
}
