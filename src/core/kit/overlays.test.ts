/*
 * Drives the overlay and feedback pieces through a real document: each test opens or builds one,
 * sends it clicks, touches or failures, and reads the resulting elements, promise answers and
 * callback counts. Tests share two pieces of global state, the document body and the OVERLAYS
 * stack, so the hooks empty the body and start a page before each test and reset the page after
 * it. Sheets, dialogs and the image viewer are followed until they leave the stack, since a
 * button, the back key and navigation must all end in the same close work. The blocks that are
 * only built, such as the error box and the file choice box, are examined without being put into
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../markup';
import { Native } from '../bridge/native';
import { replace } from '../ops';
import { resetPage, startPage, type Module } from '../page';
import { coreModule } from '../index';
import {
  OVERLAYS,
  closeAllOverlays,
  closeTopOverlay,
  confirmBox,
  dialog,
  downloadName,
  emptyState,
  errorBox,
  fileLine,
  filePicker,
  pushOverlay,
  setBusy,
  sheet,
  skeleton,
  swipeIndex,
  toast,
  viewImages,
} from './overlays';

/**
 * Gives the first match in the whole document, so a test that opens a second overlay of the same
 * kind has to close the earlier one before asking again.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * The click must bubble, because the overlays listen on their outermost node and work out the
 * pressed element from the event target. A null element is skipped silently, so a selector that
 * matches nothing shows up only in a later expectation.
 */
const click = (e: Element | null) => e?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

// Icons drawn as marked stubs, so a test can see which one a piece asked for.
const markedIcons: Module = {
  name: 'icons',
  install() {
    // The requested name goes into `data-icon`, which the errorBox table reads back to tell which
    // icon was chosen.
    replace('icon', (name, cls = '') => html`<svg class="${'i ' + cls}" data-icon="${name}"></svg>`);
  },
};

beforeEach(() => {
  document.body.replaceChildren();
  startPage('parent', [coreModule, markedIcons]);
});
// the page's reset closes what a test left open
afterEach(resetPage);

describe('overlay stack', () => {
  it('closes from the top, one at a time, and answers false when empty', () => {
    const order: string[] = [];
    const a = sheet({ title: 'A', onClose: () => order.push('a') });
    const b = sheet({ title: 'B', onClose: () => order.push('b') });
    // The stack is held in opening order, so the last entry is the top one.
    expect(OVERLAYS.map((o) => o.node)).toEqual([a.node, b.node]);

    expect(closeTopOverlay()).toBe(true);
    expect(order).toEqual(['b']);
    expect(b.node.isConnected).toBe(false);
    expect(a.node.isConnected).toBe(true);

    closeAllOverlays();
    expect(order).toEqual(['b', 'a']);
    expect(closeTopOverlay()).toBe(false);
  });

  it('a failing close work does not stop the others', () => {
    const ran: string[] = [];
    pushOverlay(document.createElement('div'), () => ran.push('first'));
    // The failing entry is pushed last and therefore closed first; only then does 'first' in the
    // list prove that closing went on after the throw.
    pushOverlay(document.createElement('div'), () => {
      throw new Error('boom');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    closeAllOverlays();
    expect(ran).toEqual(['first']);
    expect(OVERLAYS).toHaveLength(0);
  });

  it('pushOverlay puts a detached element into the page and its closer runs the close work once', () => {
    const node = document.createElement('div');
    const onClose = vi.fn();
    const close = pushOverlay(node, onClose);
    expect(node.parentElement).toBe(document.body);
    // The closer answers true when it took the overlay off and false once it is gone. The later
    // closeAllOverlays finds no entry left, so the count stays at one.
    expect(close()).toBe(true);
    expect(close()).toBe(false);
    closeAllOverlays();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('sheet', () => {
  // Each row supplies the first way to close; the steps after it then try to close the same sheet
  // again.
  it.each([
    ['its close()', (s: ReturnType<typeof sheet>) => s.close()],
    ['the close button', (s: ReturnType<typeof sheet>) => click(s.node.querySelector('.sheet-head [data-act="close"]'))],
    ['a tap on the backdrop', (s: ReturnType<typeof sheet>) => click(s.node)],
    ['the back key / navigation', () => closeTopOverlay()],
  ])('runs onClose exactly once when closed by %s, then again by every other way', (_how, first) => {
    const onClose = vi.fn();
    const s = sheet({ title: 'T', onClose });
    first(s);
    s.close();
    // The removed node still carries its click listener, so this click does reach the closer a
    // second time and must have no effect.
    click(s.node.querySelector('[data-act="close"]'));
    closeAllOverlays();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(s.node.isConnected).toBe(false);
  });

  it('a tap inside the sheet, or on a close-marked element of the body, keeps it open', () => {
    // The body button bears the same `data-act` as the sheet's own close button. Only a button
    // directly inside `.sheet-head` counts, so callers may use that mark in their own content.
    const s = sheet({ title: 'T', body: html`<p>x</p><button data-act="close" class="mine">Mine</button>` });
    click(s.node.querySelector('.sheet-body p'));
    click(s.node.querySelector('.mine'));
    expect(OVERLAYS).toHaveLength(1);
  });

  it('escapes the title; takes markup or an element as body', () => {
    const s1 = sheet({ title: '<img src=x>', body: html`<b>bold</b>` });
    expect(s1.node.querySelector('.sheet-title')!.textContent).toBe('<img src=x>');
    expect(s1.body.querySelector('b')!.textContent).toBe('bold');
    const p = document.createElement('p');
    const s2 = sheet({ body: p, full: true });
    // Compares identity: the given element itself is moved in, not a copy, so listeners the caller
    // put on it keep working.
    expect(s2.body.firstChild).toBe(p);
    expect(s2.node.querySelector('.sheet.full')).not.toBeNull();
  });
});

describe('dialog', () => {
  it.each([
    ['OK', () => click(q('[data-answer="yes"]')), true],
    ['Cancel', () => click(q('[data-answer="no"]')), false],
    ['the back key', () => closeTopOverlay(), false],
    ['navigation', () => closeAllOverlays(), false],
  ])('answers by %s', async (_how, act, answer) => {
    // The cancel label is needed for the Cancel row: without it no such button is drawn, the click
    // would go nowhere and the promise would stay pending.
    const p = dialog({ title: 'Q', message: 'M', cancel: 'No' });
    act();
    await expect(p).resolves.toBe(answer);
    expect(q('.dialog')).toBeNull();
    expect(OVERLAYS).toHaveLength(0);
  });

  it('a tap on the backdrop does nothing', () => {
    void dialog({ title: 'Q' });
    // The click target has no `data-answer` element around it, so the handler returns before
    // closing and the promise stays open until the page is reset.
    click(q('.dialog-backdrop'));
    expect(OVERLAYS).toHaveLength(1);
  });

  it('escapes title and message, keeps the given markup, and confirmBox has Cancel and the danger OK', async () => {
    void dialog({ title: '<i>t</i>', message: '<i>m</i>', html: html`<em>ready</em>` });
    expect(q('.dialog-title')!.textContent).toBe('<i>t</i>');
    expect(q('.dialog-msg')!.textContent).toBe('<i>m</i>');
    expect(q('.dialog em')!.textContent).toBe('ready');
    // Without a cancel label, OK is the only button.
    expect(q('[data-answer="no"]')).toBeNull();
    // Closed before the next question opens, since `q` would otherwise find this dialog's OK
    // button first.
    closeAllOverlays();

    const p = confirmBox('Delete?', 'Gone for good', 'Delete', true);
    const ok = q('[data-answer="yes"]')!;
    expect(ok.textContent).toBe('Delete');
    expect(ok.classList.contains('danger')).toBe(true);
    expect(q('[data-answer="no"]')!.textContent).toBe('Cancel');
    click(ok);
    await expect(p).resolves.toBe(true);
  });
});

describe('errorBox', () => {
  // Written out again because overlays.ts does not export its text; a change of wording has to be
  // made in both places.
  const NOT_ENABLED = 'This feature is not enabled for your account. Please contact the college office.';
  // A 403 keeps its own message unless that is empty or contains "forbidden" or "unauthorised" in
  // either spelling and any letter case, even mid-sentence. A plain Error and undefined carry no
  // status, so they fall to the general 'alert' look and not to the offline one, which needs a
  // status of exactly 0.
  it.each([
    [{ status: 0, message: 'No internet' }, 'wifiOff', "You're offline", 'No internet'],
    [{ status: 0, message: '' }, 'wifiOff', "You're offline", 'Please try again.'],
    [{ status: 403, message: 'Only the principal may see this' }, 'lock', 'Not available', 'Only the principal may see this'],
    [{ status: 403, message: 'Forbidden' }, 'lock', 'Not available', NOT_ENABLED],
    [{ status: 403, message: 'User is UNAUTHORISED here' }, 'lock', 'Not available', NOT_ENABLED],
    [{ status: 403, message: 'unauthorized.' }, 'lock', 'Not available', NOT_ENABLED],
    [{ status: 403, message: '' }, 'lock', 'Not available', NOT_ENABLED],
    [{ status: 404, message: '' }, 'info', 'Nothing here yet', 'Please try again.'],
    [{ status: 404, message: 'No notices' }, 'info', 'Nothing here yet', 'No notices'],
    [{ status: 500, message: 'Server trouble' }, 'alert', 'Could not load', 'Server trouble'],
    [new Error('Plain failure'), 'alert', 'Could not load', 'Plain failure'],
    [undefined, 'alert', 'Could not load', 'Please try again.'],
  ])('%j → %s %s', (err, ic, title, sub) => {
    const box = errorBox(err);
    expect(box.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(ic);
    expect(box.querySelector('h3')!.textContent).toBe(title);
    expect(box.querySelector('p')!.textContent).toBe(sub);
    expect(box.querySelector('[data-act="retry"]')).toBeNull();
  });

  it('escapes the message and calls the retry from its button', () => {
    const retry = vi.fn();
    const box = errorBox({ status: 500, message: '<img src=x onerror=alert(1)>' }, retry);
    expect(box.querySelector('img')).toBeNull();
    const btn = box.querySelector('[data-act="retry"]')!;
    expect(btn.textContent!.trim()).toBe('Try again');
    click(btn);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('feedback pieces', () => {
  it('skeleton: card i has a first bar of 50 + (17i mod 40) per cent, then 85% and 60%', () => {
    const box = document.createElement('div');
    box.innerHTML = skeleton(6).text;
    const cards = Array.from(box.querySelectorAll('.sk-card'));
    // Card 3 gives 17 × 3 = 51, 51 mod 40 = 11, so 61%; card 5 gives 85 mod 40 = 5, so 55%. The
    // width thus stays between 50% and 89% for any card.
    expect(cards.map((c) => (c.children[0] as HTMLElement).style.width)).toEqual(['50%', '67%', '84%', '61%', '78%', '55%']);
    expect(cards.every((c) => (c.children[1] as HTMLElement).style.width === '85%' && (c.children[2] as HTMLElement).style.width === '60%')).toBe(true);
    box.innerHTML = skeleton().text;
    expect(box.querySelectorAll('.sk-card')).toHaveLength(4);
  });

  it('emptyState escapes its texts and leaves out a missing sub line', () => {
    const box = document.createElement('div');
    box.innerHTML = emptyState('info', '<b>None</b>').text;
    expect(box.querySelector('h3')!.textContent).toBe('<b>None</b>');
    expect(box.querySelector('p')).toBeNull();
  });

  it('setBusy keeps the content (even through a second busy call) and gives it back; no button does nothing', () => {
    const b = document.createElement('button');
    b.innerHTML = '<i class="ic"></i> Save';
    // Held to show at the end that the very same node comes back, not one parsed again from text.
    const icon = b.firstChild;
    setBusy(b, true, 'Saving <now>');
    expect(b.disabled).toBe(true);
    expect(b.querySelector('.spin')).not.toBeNull();
    // The leading space stands between the empty spinner and the label; the angle brackets survive
    // as text because the label is escaped.
    expect(b.textContent).toBe(' Saving <now>');
    // Content is set aside only if none is held yet. Otherwise this call would save the spinner as
    // the original, and the button would come back with it.
    setBusy(b, true);
    setBusy(b, false);
    expect(b.disabled).toBe(false);
    expect(b.innerHTML).toBe('<i class="ic"></i> Save');
    expect(b.firstChild).toBe(icon);
    expect(() => setBusy(null, true, 'x')).not.toThrow();
  });

  it('toast shows 2.8 s after the latest call, which replaces the text', () => {
    // Must come before the first toast, so that its hiding timer is a fake one too.
    vi.useFakeTimers();
    try {
      toast('one');
      const t = q('#toast')!;
      vi.advanceTimersByTime(2000);
      toast('two');
      expect(t.textContent).toBe('two');
      // Now 4000 ms after the first call but only 2000 ms after the second: the first timer would
      // have hidden the toast at 2800 ms had it not been dropped. The next 900 ms bring it to 2900
      // ms after the second call.
      vi.advanceTimersByTime(2000);
      expect(t.classList.contains('show')).toBe(true);
      vi.advanceTimersByTime(900);
      expect(t.classList.contains('show')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('filePicker shows the chosen file name and size, the hint again when cleared', () => {
    const fp = filePicker({ accept: 'image/*', label: 'Pick', hint: 'JPG only' });
    const input = fp.querySelector('input')!;
    expect(input.accept).toBe('image/*');
    expect(fp.file()).toBeNull();
    const f = new File([new Uint8Array(3000)], 'scan.png', { type: 'image/png' });
    // The `files` property does not accept a plain array by assignment, so an own property covers
    // it; `configurable` lets the test define it again below for the cleared choice.
    Object.defineProperty(input, 'files', { configurable: true, value: [f] });
    input.dispatchEvent(new Event('change'));
    expect(fp.file()).toBe(f);
    // 3000 / 1024 is about 2.93, which rounds to 3.
    expect(fp.querySelector('.fp-hint')!.textContent).toBe('scan.png · 3 KB');
    Object.defineProperty(input, 'files', { configurable: true, value: [] });
    input.dispatchEvent(new Event('change'));
    expect(fp.querySelector('.fp-hint')!.textContent).toBe('JPG only');
    // 1535 / 1024 is just under 1.5 and rounds down; one byte more would give 2 KB.
    expect(fileLine({ name: 'a', size: 1535 })).toBe('a · 1 KB');
  });
});

describe('image viewer', () => {
  // The three addresses cover a name followed by a query, a plain name, and a path ending in a
  // slash, which has no last segment.
  const pics = [
    { url: 'https://x.test/a/one.jpg?sig=1', caption: '<b>first</b>' },
    { url: 'https://x.test/a/two.png' },
    { url: 'https://x.test/a/folder/' },
  ];
  const touch = (node: Element, type: string, x: number) => {
    const ev = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
    const list = [{ clientX: x }];
    // The viewer reads `touches` when the finger lands and `changedTouches` when it lifts, so each
    // event carries just the list its handler looks at.
    Object.assign(ev, type === 'touchstart' ? { touches: list } : { changedTouches: list });
    node.dispatchEvent(ev);
  };
  // A negative dx is a finger moving left, which asks for the next picture.
  const swipe = (dx: number) => {
    const v = q('.imgviewer')!;
    touch(v, 'touchstart', 200);
    touch(v, 'touchend', 200 + dx);
  };
  const counter = () => q('.iv-count')!.textContent;

  afterEach(() => closeAllOverlays());

  it('counts from 1, wraps round both ways on swipes over 50 px, and ignores short ones', () => {
    viewImages(pics, 2);
    expect(counter()).toBe('3 / 3');
    // From index 2, (2 + 1 + 3) % 3 = 0, the first picture. The swipe of exactly 50 is ignored, as
    // the distance must exceed 50. The one of 80 gives (0 - 1 + 3) % 3 = 2; adding the count keeps
    // the index from going negative.
    swipe(-51);
    expect(counter()).toBe('1 / 3');
    expect(q('.iv-cap')!.textContent).toBe('<b>first</b>');
    swipe(50);
    expect(counter()).toBe('1 / 3');
    swipe(80);
    expect(counter()).toBe('3 / 3');
    expect(swipeIndex(0, 1, -200)).toBe(0);
  });

  it('downloads the shown picture without the sign-in header under its last path segment', () => {
    const dl = vi.spyOn(Native, 'download').mockImplementation(() => {});
    viewImages(pics);
    click(q('.imgviewer [data-act="download"]'));
    // Two swipes lead from the first picture to the third, so the second download shows that the
    // address is looked up at the click and not fixed on opening.
    swipe(-100);
    swipe(-100);
    click(q('.imgviewer [data-act="download"]'));
    expect(dl.mock.calls).toEqual([
      ['https://x.test/a/one.jpg?sig=1', 'one.jpg', false],
      ['https://x.test/a/folder/', 'photo.jpg', false],
    ]);
  });

  // The query and fragment are cut first, so slashes inside them do not count, and then the scheme
  // and host are removed. An address with no path thus ends up empty and gets the fallback name,
  // not the host's.
  it.each([
    ['https://x.test/p/q.jpeg#frag', 'q.jpeg'],
    ['/storage/pic.webp?x=/y/z.png', 'pic.webp'],
    ['', 'photo.jpg'],
    ['https://x.test', 'photo.jpg'],
    ['https://x.test?size=2', 'photo.jpg'],
  ])('downloadName(%s) = %s', (url, name) => expect(downloadName(url)).toBe(name));

  it('an empty list does nothing; an index outside the list is clamped; a single picture has no counter', () => {
    viewImages([]);
    expect(OVERLAYS).toHaveLength(0);
    // With three pictures, 9 is brought down to index 2, and -4 further on is raised to 0.
    viewImages(pics, 9);
    expect(counter()).toBe('3 / 3');
    closeAllOverlays();
    viewImages(pics, -4);
    expect(counter()).toBe('1 / 3');
    closeAllOverlays();
    viewImages([pics[1]]);
    expect(counter()).toBe('');
  });

  it('a picture that does not load gives the failure view; Try again asks for it anew, and another picture starts clean', () => {
    const dl = vi.spyOn(Native, 'download').mockImplementation(() => {});
    viewImages(pics);
    const img = q<HTMLImageElement>('.iv-img')!;
    const fail = q('.iv-fail')!;
    expect(fail.hidden).toBe(true);
    // The handler acts only if the image reports itself complete with no natural width, so this
    // relies on the test document reporting an unloaded picture that way.
    img.dispatchEvent(new Event('error'));
    expect(img.hidden).toBe(true);
    expect(fail.hidden).toBe(false);
    expect(fail.querySelector('p')!.textContent).toBe('This picture could not be shown here.');
    expect([...fail.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Try again', 'Download to phone']);
    expect(q('.iv-cap')!.textContent).toBe('<b>first</b>');

    // The failure view has no listener of its own; the viewer's click handler on the outer node
    // serves this button and the one in the top bar alike.
    click(fail.querySelector('[data-act="download"]'));
    expect(dl).toHaveBeenCalledWith('https://x.test/a/one.jpg?sig=1', 'one.jpg', false);

    const asked: string[] = [];
    // Retry sets the same address again, so reading `src` could not show that anything happened.
    // An accessor on this one image records each assignment and passes it to the prototype's
    // setter. Recording starts after the first load, so the list holds only what retry and the
    // later swipe ask for.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(img, 'src', { configurable: true, get: () => src.get!.call(img), set: (v: string) => (asked.push(v), src.set!.call(img, v)) });
    click(fail.querySelector('[data-act="retry"]'));
    expect(asked).toEqual(['https://x.test/a/one.jpg?sig=1']);
    expect([img.hidden, fail.hidden]).toEqual([false, true]);

    // Brings the failure view back, so that the swipe has something to clear: moving to another
    // picture goes through the same loading step as retry, which shows the image and hides the
    // failure.
    img.dispatchEvent(new Event('error'));
    swipe(-80);
    expect([img.hidden, fail.hidden]).toEqual([false, true]);
    expect(asked.at(-1)).toBe('https://x.test/a/two.png');
  });

  it('sits on the stack: its close button and the back key both take it off', () => {
    viewImages(pics);
    click(q('.imgviewer [data-act="close"]'));
    expect(q('.imgviewer')).toBeNull();
    expect(OVERLAYS).toHaveLength(0);
    viewImages(pics);
    expect(closeTopOverlay()).toBe(true);
    expect(q('.imgviewer')).toBeNull();
  });
});
