// The parent page's English / Hindi choice. The sheet itself is never translated, so both
// languages read the same whichever is in use.
import { html } from '../../core/markup';
import { el } from '../../core/dom';
import { sheet } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { NO_I18N, VynLang } from '../../i18n/index';

/**
 * The code is both what is compared with the language in use and what is saved, so it must stay
 * one that VynLang knows. Each title is written in its own language, so a reader can find it
 * whichever language is in use.
 */
const CHOICES = [
  { code: 'en', title: 'English', sub: 'Menus and buttons in English' },
  { code: 'hi', title: 'हिंदी', sub: 'मेनू और बटन हिंदी में' },
] as const;

/** Reloads the page; a seam for tests. */
export const pageReload = { run: (): void => location.reload() };

/**
 * The language in use is read once on opening; it sets the tick and later decides whether a choice
 * changes anything.
 */
export function languageSheet(): void {
  const now = VynLang.get();
  const body = el<HTMLElement>(
    html`<div class="lang-sheet" ${NO_I18N}=""><p class="small muted">Choose the app language · ऐप की भाषा चुनें</p><div class="list">${CHOICES.map(
      (c) =>
        html`<div class="item tap lang-row" data-lang="${c.code}"><div class="grow"><div class="t">${c.title}</div><div class="s">${c.sub}</div></div>${
          c.code === now ? html`<span class="lang-tick">${icon('check', 'sm')}</span>` : ''
        }</div>`,
    )}</div><p class="small muted">Names, notices and other details typed in the college ERP are shown as entered. · ERP में लिखे नाम, सूचनाएँ आदि जैसे लिखे हैं वैसे ही दिखेंगे।</p></div>`,
  );
  const s = sheet({ title: 'भाषा / Language', body });
  // The title lies outside the body, so the mark on the body's root does not cover it and it needs
  // its own.
  s.node.querySelector('.sheet-title')?.setAttribute(NO_I18N, '');
  body.addEventListener('click', (ev) => {
    const code = (ev.target as Element).closest<HTMLElement>('[data-lang]')?.dataset.lang;
    if (!code) return;
    // Closing comes before the comparison, so choosing the language already in use still dismisses
    // the sheet, without a save or a reload.
    s.close();
    if (code === now) return;
    // The choice is saved before the reload, because the reload discards whatever the page holds
    // in memory.
    VynLang.set(code);
    pageReload.run();
  });
}
