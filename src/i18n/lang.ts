// The language layer's page object in its least form: the choice of language and the mark that
// keeps a block untranslated. Translating shown text comes with the dictionary.
import { onReset } from '../core/page';
import { localGet, localSet, pref, setPref } from '../core/bridge/index';

export type Lang = 'en' | 'hi';

/** An element carrying this attribute has none of its text translated. */
export const NO_I18N = 'data-noi18n';

const known = (v: string | null): Lang | null => (v === 'en' || v === 'hi' ? v : null);

export const VynLang = {
  /** The chosen language: the preference `lang`, else the local keys `vyn_lang` and `p_lang`, else "en". */
  get(): Lang {
    return known(pref('lang')) ?? known(localGet('vyn_lang')) ?? known(localGet('p_lang')) ?? 'en';
  },
  /** Saves the choice; the caller reloads the page so that it takes effect. */
  set(language: string): void {
    const l: Lang = language === 'hi' ? 'hi' : 'en';
    setPref('lang', l);
    localSet('vyn_lang', l);
  },
};

declare global {
  interface Window {
    VynLang?: typeof VynLang;
  }
}

/** Publishes the language choice page-wide, as `window.VynLang`. */
export function installLang(): void {
  window.VynLang = VynLang;
  onReset(() => void delete window.VynLang);
}
