/*
 * Exercises the first-frame copy from both ends on a fixture portal page: the module code that
 * takes, stores and deletes it, and the inline script that reads it back. Most tests start from
 * `onHome`, which puts a signed-in home on the page and leaves the portal in the shared `p`, then
 * change one thing and look at the stored preference or the copy returned. The tests alter global
 * state (root attributes, body class, address), so the `afterEach` has to undo it before the next
 * one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Module, PortalKind } from '../page';
import { STATE } from '../state';
import { ops } from '../ops';
import { Router, screen } from '../router';
import { setHtml, html } from '../markup';
import { installFirstFrame, saveFirstFrame, takeFirstFrame, takeOverFirstFrame, type FirstFrameCopy } from './first-frame';
import { FRAME, callsOf, leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';

// 17 characters: the copy keeps the last 12
const TOKEN = 'tok-1234567890abc';
/**
 * Written out, not sliced with `TOKEN_TAIL`: the first five characters, "tok-1", fall away. A
 * change to that length therefore fails the comparisons below.
 */
const TAIL = '234567890abc';

// a home as the real ones are drawn: markup, not bare text
const screens: Module = {
  name: 'screens',
  install() {
    // The element matters: `takeFirstFrame` gives null for a page without a child element, so a
    // home of bare text would never be copied.
    screen('home', { title: 'Home', render: (ctx) => setHtml(ctx.page, html`<div class="home"><p>Home screen</p></div>`) });
    screen('notices', { title: 'Notices', render: (ctx) => ctx.page.append('Notices') });
  },
};
/**
 * Kept apart from the screens so that a page can be opened without the module's listeners, as the
 * pagehide test does.
 */
const firstFrame: Module = { name: 'first-frame', install: installFirstFrame };

let p: Portal;

/** A signed-in portal page showing its home, the theme's colours on the root element. */
async function onHome(kind: PortalKind = 'parent', signedIn = true): Promise<void> {
  // The token goes to two places because the two sides read it differently: `takeFirstFrame` takes
  // it from `STATE`, the inline script from the bridge's preferences.
  p = portal(kind, { prefs: signedIn ? { token: TOKEN } : {}, modules: [screens, firstFrame] });
  if (signedIn) STATE.token = TOKEN;
  document.documentElement.setAttribute('style', '--brand: #e8590c;');
  await Router.reset('home');
  await settle();
}

const page = () => document.getElementById('page')!;
/**
 * Counts writes to one key only, since other code may set preferences through the same bridge.
 */
const setPrefCalls = (key: string) => callsOf(p.native, 'setPref').filter((a) => a[0] === key);

afterEach(() => {
  leavePortal();
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-copy');
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('data-icons');
  document.body.className = '';
  // Drops the hash that `readAtStart` may have set; `replaceState` does so without a hashchange
  // event or a new history entry.
  history.replaceState(null, '', location.pathname + location.search);
});

describe('taking the copy', () => {
  it('a settled home of a signed-in page: the token tail, the frame markup and the root style', async () => {
    await onHome();
    expect(page().textContent).toBe('Home screen');
    const copy = takeFirstFrame();
    // "en" and "classic" are also what `takeFirstFrame` falls back to when the root element
    // carries no language or icon style.
    expect(copy).toEqual({ t: TAIL, h: document.getElementById('frame')!.innerHTML, s: '--brand: #e8590c;', l: 'en', i: 'classic' });
    expect(copy!.t).toHaveLength(12);
    expect(copy!.h).toContain('Home screen');
  });

  // Each row breaks one condition of `takeFirstFrame`. Home pushed over home has the right name on
  // top but a stack of two, so it is the length check that turns it down; the skeleton row has a
  // child element and fails only on `.skeleton`.
  it.each<[string, () => Promise<unknown> | void]>([
    ['not signed in', () => void (STATE.token = null)],
    ['another screen on top', () => Router.go('notices')],
    ['home pushed over home', () => Router.go('home', {}, { push: true })],
    ['an empty page', () => void (page().innerHTML = '')],
    ['a page waiting for its content', () => setHtml(page(), html`<div class="home"><div class="skeleton" aria-busy="true"></div></div>`)],
  ])('no copy: %s', async (_what, arrange) => {
    await onHome();
    await arrange();
    await settle();
    expect(takeFirstFrame()).toBeNull();
  });
});

describe('keeping the copy', () => {
  it.each<PortalKind>(['parent', 'staff'])('%s: saved under first_frame_<kind>, written again only when it changed', async (kind) => {
    await onHome(kind);
    const key = `first_frame_${kind}`;
    saveFirstFrame();
    expect(JSON.parse(p.native.prefs[key])).toEqual({ t: TAIL, h: document.getElementById('frame')!.innerHTML, s: '--brand: #e8590c;', l: 'en', i: 'classic' });
    // Nothing on the page changed, so the new text equals the stored one and `saveFirstFrame`
    // skips the write: still one call.
    saveFirstFrame();
    expect(setPrefCalls(key)).toHaveLength(1);
    page().querySelector('p')!.append(' again');
    saveFirstFrame();
    expect(setPrefCalls(key)).toHaveLength(2);
    expect(JSON.parse(p.native.prefs[key]).h).toContain('Home screen again');
  });

  it('nothing is written for a page that is not a settled home, and an older copy stays', async () => {
    await onHome();
    saveFirstFrame();
    const kept = p.native.prefs.first_frame_parent;
    await Router.go('notices');
    saveFirstFrame();
    expect(setPrefCalls('first_frame_parent')).toHaveLength(1);
    expect(p.native.prefs.first_frame_parent).toBe(kept);
  });

  it('the page going to the background saves it, a visible page does not', async () => {
    await onHome();
    // The getter lives on `Document.prototype`. The test shadows it with a property on `document`
    // itself, which must be configurable so that it can be redefined as hidden and deleted at the
    // end, uncovering the real getter again.
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')!;
    try {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(p.native.prefs.first_frame_parent).toBeUndefined();
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(JSON.parse(p.native.prefs.first_frame_parent).t).toBe(TAIL);
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
      expect(Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')).toEqual(visibility);
    }
  });

  it('pagehide saves it; after the page is thrown away its listeners are gone', async () => {
    await onHome();
    window.dispatchEvent(new Event('pagehide'));
    expect(p.native.prefs.first_frame_parent).toBeDefined();
    leavePortal();
    // a page without the first-frame module: nothing of the old page listens any more
    p = portal('parent', { prefs: { token: TOKEN }, modules: [screens] });
    STATE.token = TOKEN;
    await Router.reset('home');
    // Shows that the new page is one a leftover listener could have saved; without this, the
    // missing preference below would prove nothing.
    expect(takeFirstFrame()).not.toBeNull();
    window.dispatchEvent(new Event('pagehide'));
    expect(p.native.prefs.first_frame_parent).toBeUndefined();
  });

  it('signing out deletes the copy', async () => {
    await onHome();
    saveFirstFrame();
    expect(p.native.prefs.first_frame_parent).toBeDefined();
    // The module wraps `clearSession`: the copy is deleted first, then the wrapped operation runs.
    // The token being gone as well shows that the inner call was still made.
    await ops.clearSession();
    expect(p.native.prefs.first_frame_parent).toBeUndefined();
    expect(p.native.prefs.token).toBeUndefined();
  });
});

describe('taking over from the copy', () => {
  it('gives the frame its taps back and drops the mark on the root element', async () => {
    await onHome();
    const frame = document.getElementById('frame')!;
    frame.style.pointerEvents = 'none';
    document.documentElement.setAttribute('data-copy', '');
    takeOverFirstFrame();
    expect(frame.style.pointerEvents).toBe('');
    expect(document.documentElement.hasAttribute('data-copy')).toBe(false);
  });
});

// The frame's first inline script as the page carries it: it reads the copy before any of the
// page's code runs, so it is the one place where the copy's name and the token's end are matched.
const READ_SCRIPT = (/<script>([\s\S]*?)<\/script>/.exec(FRAME) ?? [])[1] ?? '';

/** Runs the read script as the page of that kind at that address would; the copy it took, if any. */
function readAtStart(kind: PortalKind, hash = ''): FirstFrameCopy | undefined {
  // The global is cleared before the run, so that an earlier copy cannot pass for this one's
  // result, and again after it.
  const w = window as { __vynFirstFrame?: FirstFrameCopy };
  delete w.__vynFirstFrame;
  // `kind` reaches the script through this class alone.
  document.body.className = `portal portal-${kind}`;
  history.replaceState(null, '', location.pathname + location.search + hash);
  new Function(READ_SCRIPT)();
  const copy = w.__vynFirstFrame;
  delete w.__vynFirstFrame;
  return copy;
}

describe('the frame\'s read script', () => {
  it.each<PortalKind>(['parent', 'staff'])('%s: takes the copy that this sign-in kept, through the bridge', async (kind) => {
    await onHome(kind);
    saveFirstFrame();
    expect(readAtStart(kind)).toEqual(JSON.parse(p.native.prefs[`first_frame_${kind}`]));
  });

  it('takes it from the web view\'s storage without the bridge', async () => {
    await onHome();
    saveFirstFrame();
    const kept = p.native.prefs.first_frame_parent;
    // With the bridge object gone the script has to use localStorage, where the names carry the
    // prefix "vyn_". The `finally` puts the bridge back for the teardown.
    const w = window as { VynNative?: unknown };
    const bridge = w.VynNative;
    delete w.VynNative;
    try {
      localStorage.setItem('vyn_token', TOKEN);
      localStorage.setItem('vyn_first_frame_parent', kept);
      expect(readAtStart('parent')).toEqual(JSON.parse(kept));
    } finally {
      w.VynNative = bridge;
    }
  });

  // Each row spoils one condition after a good copy was saved; the kind and hash default to the
  // parent page with no screen named. The first row's token differs only in its last character, so
  // the tails "234567890abc" and "234567890abd" do not match. The unreadable copy must also not
  // throw, since an exception from the script would fail the test.
  it.each<[string, () => void, PortalKind?, string?]>([
    ['another sign-in (the token ends otherwise)', () => void (p.native.prefs.token = 'tok-1234567890abd')],
    ['nobody signed in', () => void delete p.native.prefs.token],
    ['the address names a screen', () => undefined, 'parent', '#notices'],
    ['another portal', () => undefined, 'staff'],
    ['an unreadable copy', () => void (p.native.prefs.first_frame_parent = '{"t":')],
    ['a copy without markup', () => void (p.native.prefs.first_frame_parent = JSON.stringify({ t: TAIL, s: '' }))],
    ['drawn in English, the page now in Hindi', () => void (document.documentElement.lang = 'hi')],
    ['drawn in the built-in icons, the page now in a pack style', () => document.documentElement.setAttribute('data-icons', 'line')],
  ])('no copy: %s', async (_what, arrange, kind = 'parent', hash = '') => {
    await onHome();
    saveFirstFrame();
    arrange();
    expect(readAtStart(kind, hash)).toBeUndefined();
  });

  it('a copy drawn in a pack style shows only in that style; one drawn in Hindi and a style needs both', async () => {
    await onHome();
    document.documentElement.setAttribute('data-icons', 'duotone');
    saveFirstFrame();
    expect(readAtStart('parent')).toMatchObject({ i: 'duotone' });
    document.documentElement.setAttribute('data-icons', 'line');
    expect(readAtStart('parent')).toBeUndefined();
    // No attribute counts as the built-in style, which is not "duotone" either.
    document.documentElement.removeAttribute('data-icons');
    expect(readAtStart('parent')).toBeUndefined();
    document.documentElement.setAttribute('data-icons', 'duotone');
    document.documentElement.lang = 'hi';
    // Replaces the stored copy, as its language now differs. The checks that follow then change
    // one of the two at a time: English with "duotone", then Hindi with "classic"; both are
    // refused.
    saveFirstFrame();
    expect(readAtStart('parent')).toMatchObject({ l: 'hi', i: 'duotone' });
    document.documentElement.lang = 'en';
    expect(readAtStart('parent')).toBeUndefined();
    document.documentElement.lang = 'hi';
    document.documentElement.setAttribute('data-icons', 'classic');
    expect(readAtStart('parent')).toBeUndefined();
  });

  it('a copy drawn in Hindi shows only while the page is in Hindi', async () => {
    await onHome();
    document.documentElement.lang = 'hi';
    saveFirstFrame();
    expect(readAtStart('parent')).toMatchObject({ l: 'hi' });
    document.documentElement.lang = 'en';
    expect(readAtStart('parent')).toBeUndefined();
  });
});
