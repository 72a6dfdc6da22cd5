// The language layer's page object `VynLang`: the choice of language, read afresh at every call, and,
// with Hindi chosen when the page starts, the live translation of everything the page shows. Screens
// are written in English and never call the layer; the sign-in page's language button, the parent
// page's language row and sheet and the attendance ring read and change the choice through it.
// In English nothing runs beyond reading the choice once: no tables, no walk, no observer.
import { onReset } from '../core/page';
import { localGet, localSet, nativeBridge } from '../core/bridge/index';
import { loadLiveTranslation } from './live/index';

/** An element carrying this attribute has none of its text translated (its attributes still are). */
export const NO_I18N = 'data-noi18n';

/** The one language code that turns Hindi on; every other value means English. */
export const HINDI = 'hi';

/** The preference of the chosen language, and the local keys read after it (`p_lang` is only read). */
const PREF = 'lang';
const LOCAL = 'vyn_lang';
const OLD_LOCAL = 'p_lang';

function bridgeChoice(): string | null {
  const n = nativeBridge();
  if (!n || typeof n.getPref !== 'function') return null;
  try {
    const v = n.getPref(PREF);
    return v === null || v === undefined || v === '' ? null : String(v);
  } catch {
    return null; // a failing bridge: the local keys decide
  }
}

export interface LangObject {
  /**
   * The chosen language code: the bridge's `lang`, else local `vyn_lang`, else `p_lang`, else "en";
   * unchecked. It is the choice, which the language button and sheet show and change; whether the page
   * is in Hindi is told by `tr` (a choice of "hi" whose tables could not be fetched leaves it English).
   */
  get(): string;
  /** Saves the code (bridge and local storage); the caller reloads the page for it to take effect. */
  set(code: string): void;
  /** Only while Hindi is on (the page is being translated): the translation of a text, or the value unchanged. */
  tr?: (value: unknown) => unknown;
}

export const VynLang: LangObject = {
  get() {
    return bridgeChoice() ?? (localGet(LOCAL) || null) ?? (localGet(OLD_LOCAL) || null) ?? 'en';
  },
  set(code) {
    const n = nativeBridge();
    if (n && typeof n.setPref === 'function') {
      try {
        n.setPref(PREF, String(code));
      } catch {
        /* not saved on the native side; local storage still is */
      }
    }
    localSet(LOCAL, String(code));
  },
};

declare global {
  interface Window {
    VynLang?: LangObject;
  }
}

/**
 * Publishes `window.VynLang`; with Hindi chosen, fetches the live translation (its tables come with
 * it) and holds the page's other installs until it runs, so that nothing is drawn in English first.
 * Should the fetch fail, the page comes up in English.
 */
export function installLang(): Promise<void> | void {
  window.VynLang = VynLang;
  onReset(() => {
    delete window.VynLang;
    delete VynLang.tr;
  });
  if (VynLang.get() !== HINDI) return;
  return loadLiveTranslation().then(
    (live) => {
      VynLang.tr = live.startLiveTranslation();
    },
    () => {
      // the page's inline step marked it Hindi while it was parsed; it is drawn in English after all
      document.documentElement.lang = 'en';
    },
  );
}
