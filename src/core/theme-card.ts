// The card of a colour theme, on the college-wide theme screen and on each login's own: a band in
// the theme's colours with a dot and two bars, its three swatches and its title, ticked when chosen.
// Only screens fetched on first use import it, so its styles stay out of the page's start-up.
import './theme-card.css';
import { html, type Html } from './markup';
import { icon } from './icons/index';
import type { Theme } from './theme';

export interface ThemeCard {
  /** the card's key (`data-theme`): a theme key, or a choice such as "default" */
  key: string;
  /** the theme whose colours it shows */
  theme: Theme;
  title: string;
  chosen: boolean;
  /** the icon of the tick on the chosen card */
  tick?: string;
}

export function themeCard({ key, theme: t, title, chosen, tick = 'check' }: ThemeCard): Html {
  const band = `background:linear-gradient(150deg, ${t.dark}, ${t.primary} 70%, ${t.light})`;
  return html`<button type="button" class="th-card${chosen ? ' chosen' : ''}" data-theme="${key}" aria-pressed="${chosen ? 'true' : 'false'}"><div class="th-band" style="${band}"><span class="th-dot"></span><span class="th-bar"></span><span class="th-bar2" style="background:${t.accent}"></span></div><div class="th-foot"><span class="th-dots"><i style="background:${t.primary}"></i><i style="background:${t.soft}"></i><i style="background:${t.accent}"></i></span><span class="th-name">${title}</span>${
    chosen ? html`<span class="th-tick" style="color:${t.primary}">${icon(tick, 'sm')}</span>` : ''
  }</div></button>`;
}
