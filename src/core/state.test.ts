/*
 * Runs the real session and feature-gate code against a page started with the core module,
 * checking what moves between STATE and the preference store. The session half writes through
 * `Native`, calls the load, save or clear under test, and reads back both sides. The gate half
 * sets `STATE.modules` and asks `hasModule`, whose answer depends on the kind of page started.
 * Page and store are shared by the tests, so a fresh parent page comes before each one and a full
 * clean-up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE, clearSession, hasModule, loadSession, saveSession, sid } from './state';
import { Native } from './bridge/native';
import { CONFIG } from './config';
import { resetPage, startPage, type PageKind } from './page';
import { coreModule } from './index';
import { replace, wrap } from './ops';
import { removeFakeNative, useFakeNative } from '../../e2e/fake-native';

/** A new page of that kind with the core; it finds the fake native half when the test made one. */
function asPage(kind: PageKind): void {
  // The reset also empties STATE, so a test must fill STATE after calling this, not before.
  resetPage();
  startPage(kind, [coreModule]);
}

beforeEach(() => asPage('parent'));
afterEach(() => {
  resetPage();
  removeFakeNative();
  // Stored values outlive `resetPage`, which the round-trip test relies on, so they are cleared
  // separately; a leftover token would break the empty-store test.
  localStorage.clear();
});

describe('session in the preference store', () => {
  const kids = [{ id: 7, name: 'A' }, { student_id: 12, name: 'B' }, { id: 'x9', name: 'C' }];

  // `loadSession` compares the stored text with `String(id ?? student_id)`. The second student has
  // no `id`, so its number 12 becomes "12" and matches; "99" matches nobody and falls back to the
  // first in the list.
  it.each([
    ['"12" picks the student whose student_id is the number 12', '12', 'B'],
    ['"x9" picks by id as text', 'x9', 'C'],
    ['an unknown id picks the first student', '99', 'A'],
    ['no stored id picks the first student', null, 'A'],
  ])('child_id %s', (_what, stored, name) => {
    Native.setJSON('children', kids);
    Native.set('child_id', stored);
    loadSession();
    expect(STATE.child?.name).toBe(name);
  });

  it('reads an empty store as signed out', () => {
    loadSession();
    expect([STATE.token, STATE.user, STATE.children, STATE.child, STATE.pinned]).toEqual([null, null, [], null, null]);
  });

  it.each([
    ['children a record', 'children', '{"id":1}'],
    ['children a number', 'children', '5'],
    ['children JSON null', 'children', 'null'],
    ['user a list', 'user', '[1,2]'],
    ['user plain text', 'user', 'Ravi'],
    ['pinned a record', 'pinned', '{"a":1}'],
  ])('survives a stored value of the wrong shape: %s', (_what, key, text) => {
    // Written with `set`, not `setJSON`, so that the raw text reaches the reader as it stands,
    // including `Ravi`, which is not JSON.
    Native.set(key, text);
    loadSession();
    expect(Array.isArray(STATE.children)).toBe(true);
    expect(STATE.user === null || typeof STATE.user === 'object').toBe(true);
    expect(STATE.pinned === null || Array.isArray(STATE.pinned)).toBe(true);
  });

  it('saves and loads the session round trip', () => {
    // The current student carries only a `student_id`, so the save has to take its key from there.
    Object.assign(STATE, { token: 'tok', user: { id: 3, name: 'Asha' }, children: kids, child: kids[1] });
    saveSession();
    expect(Native.get('child_id')).toBe('12');
    expect(Native.get('base_url')).toBe(CONFIG.BASE_URL);
    expect(Native.get('api_url')).toBe(CONFIG.API);
    // The new page empties STATE but keeps the store, so the token seen after `loadSession` can
    // only have come from the store.
    asPage('parent'); // the next start of the page
    expect(STATE.token).toBeNull();
    loadSession();
    expect(STATE.token).toBe('tok');
    expect(STATE.user).toEqual({ id: 3, name: 'Asha' });
    // The id comes back as the number 12, not the saved text "12": `child_id` only finds the
    // student, and `sid` reads the id from the student's own record.
    expect(sid()).toBe(12);
  });

  // With no current student `sid()` is undefined and the save writes null over the old "7";
  // otherwise the next load could pick a student left from an earlier session.
  it('saving without a current student removes child_id', () => {
    Native.set('child_id', '7');
    STATE.token = 't';
    saveSession();
    expect(Native.get('child_id')).toBeNull();
  });

  it('clearing drops the session keys only, and switches background checks off', () => {
    // The fake has to exist before the page starts, since the page looks for its native half then.
    // `pinned` and `theme` are there to show that keys outside the session survive.
    const fake = useFakeNative({ prefs: { token: 't', user: '{}', children: '[]', child_id: '1', pinned: '["fees"]', theme: 'teal' } });
    asPage('parent');
    Object.assign(STATE, { token: 't', user: {}, modules: ['x'], chatConfig: {}, children: [{ id: 1 }], child: { id: 1 }, pinned: ['fees'] });
    clearSession();
    expect(fake.prefs).toEqual({ pinned: '["fees"]', theme: 'teal' });
    expect([STATE.token, STATE.user, STATE.modules, STATE.chatConfig, STATE.child, STATE.children]).toEqual([null, null, null, null, null, []]);
    expect(STATE.pinned).toEqual(['fees']);
    expect(fake.callsOf('setBackgroundSync').map((c) => c.args)).toEqual([[false]]);
  });

  it('clearSession goes through the operation so later modules can drop their own data first', () => {
    asPage('admin');
    const order: string[] = [];
    // The wrapper must be added after the page start, which installs the core form. `clearSession`
    // looks the operation up at each call, so the imported function sees the wrapper; the null
    // token then proves that `inner` ran too.
    wrap('clearSession', (inner) => () => (order.push('cache'), inner()));
    STATE.token = 't';
    clearSession();
    expect(order).toEqual(['cache']);
    expect(STATE.token).toBeNull();
  });
});

// The portals match names differently. Staff portals drop case and punctuation, so `Fee-Payment`
// and `fee_payment` both become `feepayment` and its 0 hides the feature. The parent portal
// ignores case in a list but needs the exact key in a record, so `Library: false` does not hide
// `library`.
describe('feature gate', () => {
  // modules, key, admin/accounts/staff answer
  it.each([
    [{ Library: { enabled: false } }, 'library', false],
    [{ library: 1 }, 'library', true],
    [{ transport: false }, 'library', true],
    [{ 'Fee-Payment': 0 }, 'fee_payment', false],
    [{ fees: '0' }, 'Fees', false],
    [{ fees: { is_enabled: false } }, 'fees', false],
    [{ fees: { status: 0 } }, 'fees', false],
    [{ fees: { status: '0' } }, 'fees', true],
    [{ fees: null }, 'fees', true],
    [{ fees: 'off' }, 'fees', true],
    [['library'], 'transport', true],
    [null, 'library', true],
    [{ library: false }, '', true],
    ['library', 'library', true],
  ])('staff portals: modules %j, key %j → %s', (modules, key, expected) => {
    for (const kind of ['admin', 'accounts', 'staff'] as const) {
      // The form of `hasModule` is chosen when the page starts, so each kind needs its own start,
      // and the modules are set after it because the reset clears them.
      asPage(kind);
      STATE.modules = modules;
      expect(hasModule(key)).toBe(expected);
    }
  });

  // A list hides whatever it does not name, except that an empty list hides nothing. An entry's
  // name is the first present of `key`, `slug` and `name`, so `gallery` wins over `library` in the
  // row that has both. Entries without a name match nothing.
  it.each([
    [['transport'], 'library', false],
    [[], 'library', true],
    [['Library'], 'library', true],
    [[{ key: 'LIBRARY' }], 'library', true],
    [[{ slug: 'library' }], 'library', true],
    [[{ name: 'library' }], 'library', true],
    [[{ key: 'gallery', name: 'library' }], 'library', false],
    [[42, null, ['library']], 'library', false],
    [{ library: '0' }, 'library', false],
    [{ library: 0 }, 'library', false],
    [{ library: 'yes' }, 'library', true],
    [{ Library: false }, 'library', true],
    [{ transport: 0 }, 'library', true],
    [null, 'library', true],
    [['transport'], '', true],
    [7, 'library', true],
  ])('parent portal: modules %j, key %j → %s', (modules, key, expected) => {
    asPage('parent');
    STATE.modules = modules;
    expect(hasModule(key)).toBe(expected);
  });

  it('"__parent_only" asks the parent-login test when one is loaded', () => {
    asPage('parent');
    // This list does not name `__parent_only`, so a true answer shows that the key is settled
    // before the modules are looked at. Until a test is installed, the declared default counts
    // every login as a parent's.
    STATE.modules = ['fees'];
    expect(hasModule('__parent_only')).toBe(true);
    replace('isParentLogin', () => false);
    expect(hasModule('__parent_only')).toBe(false);
    replace('isParentLogin', () => true);
    expect(hasModule('__parent_only')).toBe(true);
  });

  it('a later gate answers its own keys and passes the rest to the core form', () => {
    asPage('admin');
    STATE.modules = { library: false };
    // Without the wrapper `__fees` would be answered true, as the record does not list it. The
    // other two keys reach the staff form: `library` is switched off and `gallery` is unlisted,
    // hence on.
    wrap('hasModule', (inner) => (key) => (key?.startsWith('__fees') ? false : inner(key)));
    expect([hasModule('__fees'), hasModule('library'), hasModule('gallery')]).toEqual([false, false, true]);
  });
});
