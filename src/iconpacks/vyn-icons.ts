// The icon packs' page object in its least form: only the built-in illustrated style ("classic")
// exists in this build, so `current` is "classic" and following a server style changes nothing.
// The glyph packs add their rows to STYLES when they arrive.
import { EMPTY, type Html } from '../core/markup';
import { LOGIN_ART } from '../core/icons/index';
import { onReset } from '../core/page';
import { pref, setPref } from '../core/bridge/index';

export interface IconStyle {
  key: string;
  name: string;
}

/** The icon styles this build can draw; the first is the built-in one. */
export const STYLES: readonly IconStyle[] = Object.freeze([{ key: 'classic', name: 'Current icons' }]);

// Settled once per page: a style saved by `sync` takes effect with the reload, not before.
let inUse: IconStyle | null = null;
function settled(): IconStyle {
  if (!inUse) {
    const saved = pref('icon_pack');
    inUse = STYLES.find((s) => s.key === saved) ?? STYLES[0];
  }
  return inUse;
}

export const VynIcons = {
  get current(): string {
    return settled().key;
  },
  get currentName(): string {
    return settled().name;
  },
  /** A login type's picture in the style in use, inside its round tile. */
  art(key: string): Html {
    return key === 'student' || key === 'staff' || key === 'admin' ? LOGIN_ART[key] : EMPTY;
  },
  /**
   * Follows a style chosen on the server: false for a style this build lacks or the one in use;
   * else saves it, and when the store kept it reloads the page 50 ms later and gives true.
   */
  sync(styleKey: unknown): boolean {
    if (typeof styleKey !== 'string' || !STYLES.some((s) => s.key === styleKey) || styleKey === VynIcons.current) return false;
    setPref('icon_pack', styleKey);
    if (pref('icon_pack') !== styleKey) return false;
    setTimeout(() => location.reload(), 50);
    return true;
  },
};

declare global {
  interface Window {
    VynIcons?: typeof VynIcons;
  }
}

/** Settles the style in use for this page and publishes the packs page-wide, as `window.VynIcons`. */
export function installIconPacks(): void {
  settled();
  window.VynIcons = VynIcons;
  onReset(() => {
    inUse = null;
    delete window.VynIcons;
  });
}
