import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageInstalled, resetPage, startPage, type Module } from '../core/page';
import { VynLang, langModule } from './index';
import { attendanceRing } from '../academic/attendance/attendance-screen';
import { coreModule } from '../core/index';

// the live translation's fetch, made to fail where a test says so
const fetchFails = vi.hoisted(() => ({ on: false }));
vi.mock('./live/index', async (importOriginal) => {
  const real = await importOriginal<typeof import('./live/index')>();
  return { loadLiveTranslation: () => (fetchFails.on ? Promise.reject(new Error('not fetched')) : real.loadLiveTranslation()) };
});

type Bridge = { getPref?: (k: string) => unknown; setPref?: (k: string, v: string | null) => void };
const w = window as { VynNative?: Bridge; VynLang?: unknown; alert: (m?: unknown) => void };

function withBridge(bridge: Bridge | undefined, local: Record<string, string> = {}): void {
  if (bridge) w.VynNative = bridge;
  for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
}

afterEach(() => {
  fetchFails.on = false;
  resetPage();
  delete w.VynNative;
  localStorage.clear();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const prefs = (values: Record<string, unknown>): Bridge => ({ getPref: (k) => values[k] ?? null, setPref: () => undefined });

describe('VynLang.get: the bridge, then vyn_lang, then p_lang, then "en", read afresh each time', () => {
  it.each<[string, Bridge | undefined, Record<string, string>, string]>([
    ['nothing stored anywhere', undefined, {}, 'en'],
    ['only vyn_lang, no bridge', undefined, { vyn_lang: 'hi' }, 'hi'],
    ['only p_lang', undefined, { p_lang: 'hi' }, 'hi'],
    ['vyn_lang before p_lang', undefined, { vyn_lang: 'en', p_lang: 'hi' }, 'en'],
    ['the bridge holds no lang, vyn_lang "hi"', prefs({}), { vyn_lang: 'hi' }, 'hi'],
    ['the bridge holds an empty lang', prefs({ lang: '' }), { vyn_lang: 'hi' }, 'hi'],
    ['the bridge "en" over vyn_lang "hi"', prefs({ lang: 'en' }), { vyn_lang: 'hi' }, 'en'],
    ['the bridge "hi"', prefs({ lang: 'hi' }), {}, 'hi'],
    ['a bridge without getPref', { setPref: () => undefined }, { vyn_lang: 'hi' }, 'hi'],
    ['a failing bridge: local storage decides', { getPref: () => { throw new Error('gone'); } }, { p_lang: 'hi' }, 'hi'],
    ['a stored value unchecked', prefs({ lang: 'fr' }), { vyn_lang: 'hi' }, 'fr'],
    ['an upper-case value unchanged (it counts as English)', undefined, { vyn_lang: 'HI' }, 'HI'],
  ])('%s → %s', (_what, bridge, local, code) => {
    withBridge(bridge, local);
    expect(VynLang.get()).toBe(code);
  });

  it('a failing local storage gives "en"', () => {
    const broken = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('no storage');
    });
    try {
      expect(VynLang.get()).toBe('en');
    } finally {
      broken.mockRestore(); // the store works again for whichever test comes next
    }
  });

  it('reads afresh on every call', () => {
    expect(VynLang.get()).toBe('en');
    localStorage.setItem('vyn_lang', 'hi');
    expect(VynLang.get()).toBe('hi');
  });
});

describe('VynLang.set', () => {
  it('writes lang through the bridge and vyn_lang in local storage', () => {
    const set = vi.fn();
    withBridge({ getPref: () => null, setPref: set });
    VynLang.set('hi');
    expect(set.mock.calls).toEqual([['lang', 'hi']]);
    expect(localStorage.getItem('vyn_lang')).toBe('hi');
    expect(VynLang.get()).toBe('hi');
  });

  it('without the bridge, and with a failing one, still saves locally and reports nothing', () => {
    VynLang.set('en');
    expect(localStorage.getItem('vyn_lang')).toBe('en');
    withBridge({
      getPref: () => null,
      setPref: () => {
        throw new Error('gone');
      },
    });
    expect(() => VynLang.set('hi')).not.toThrow();
    expect(localStorage.getItem('vyn_lang')).toBe('hi');
  });
});

describe('the language module at page start', () => {
  const drawn: Module = {
    name: 'screen',
    install: () => void (document.body.innerHTML = '<p id="t">Home</p>'),
  };

  it('in English: VynLang without tr, nothing translated, the message box untouched', async () => {
    const plain = (w.alert = () => undefined);
    startPage('launcher', [langModule, drawn]);
    await pageInstalled();
    await new Promise((done) => setTimeout(done, 0));
    expect(w.VynLang).toBe(VynLang);
    expect(VynLang.tr).toBeUndefined();
    expect(document.getElementById('t')!.textContent).toBe('Home');
    expect(w.alert).toBe(plain);
  });

  it('in Hindi: the modules after it wait for the tables, so the first drawing is translated; tr is offered', async () => {
    localStorage.setItem('vyn_lang', 'hi');
    startPage('launcher', [langModule, drawn]);
    expect(document.getElementById('t')).toBeNull(); // held until the live translation is in place
    await pageInstalled();
    await new Promise((done) => setTimeout(done, 0));
    expect(document.getElementById('t')!.textContent).toBe('होम');
    expect(VynLang.tr?.('Fees')).toBe('फ़ीस');
  });

  it('in Hindi with the tables not to be had: the page still comes up, in English', async () => {
    fetchFails.on = true;
    localStorage.setItem('vyn_lang', 'hi');
    document.documentElement.lang = 'hi'; // as the inline step leaves it
    startPage('launcher', [langModule, drawn]);
    await pageInstalled();
    expect(document.getElementById('t')!.textContent).toBe('Home');
    expect(VynLang.tr).toBeUndefined();
    expect(document.documentElement.lang).toBe('en');
    document.documentElement.removeAttribute('lang');
  });

  it('a parent page whose tables could not be fetched keeps the choice, but nothing reads as Hindi', async () => {
    fetchFails.on = true;
    localStorage.setItem('vyn_lang', 'hi');
    startPage('parent', [langModule, coreModule]);
    await pageInstalled();
    // the language row and sheet show the choice, so the user can leave it for English
    expect(VynLang.get()).toBe('hi');
    // the attendance ring's bold count gets no " tak" on the English page
    document.body.innerHTML = attendanceRing((30 * 100) / 39, 30, 39)!.text;
    expect(document.querySelector('.att-spare')!.textContent).toBe('1 day');
    document.documentElement.removeAttribute('lang');
  });
});
