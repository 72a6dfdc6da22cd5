// The portal's configuration record. Fixed at load from the build's settings; only API and
// API_ALT change at run time (the REST client swaps them when the other base answers).
import { SETTINGS } from './settings';
import { onReset, type PageKind } from './page';

export interface Config {
  BASE_URL: string;
  API: string;
  API_ALT: string;
  COLLEGE: string;
  PLACE: string;
  TAGLINE: string;
  APP_KEY: 'staff' | 'parent';
  CURRENCY: string;
}

function fromSettings(): Config {
  const base = SETTINGS.BASE_URL.replace(/\/+$/, '');
  return {
    BASE_URL: base,
    API: base + '/public/api/v1',
    API_ALT: base + '/api/v1',
    COLLEGE: SETTINGS.COLLEGE,
    PLACE: SETTINGS.PLACE,
    TAGLINE: SETTINGS.TAGLINE,
    APP_KEY: 'parent',
    CURRENCY: '₹',
  };
}

export const CONFIG: Config = fromSettings();

/** Sets the record for a page kind; called once by the core module's install. */
export function configure(kind: PageKind): void {
  Object.assign(CONFIG, fromSettings());
  CONFIG.APP_KEY = kind === 'parent' || kind === 'launcher' ? 'parent' : 'staff';
  // the REST client may have swapped the two bases during the page's life
  onReset(() => void Object.assign(CONFIG, fromSettings()));
}

/** True when an address lies under one of the two API bases: the only places the token may go. */
export function underApi(url: string): boolean {
  return [CONFIG.API, CONFIG.API_ALT].some((b) => b !== '' && url.startsWith(b) && (url.length === b.length || '/?#'.includes(url[b.length])));
}
