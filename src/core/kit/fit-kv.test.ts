/*
 * Checks how key/value cells are kept on one line, first by calling `fitKv` directly and then
 * through the watcher that `installFitKv` starts. Cell widths are replaced on
 * `HTMLElement.prototype`, so the shrink loop runs against plain arithmetic instead of a layout.
 * `kv` puts a row into the document and hands back its value cell, whose `data-fit` mark, `one`
 * class and inline font size are then read. The watcher test also replaces the animation frame
 * functions and runs the queued frames by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitKv, installFitKv } from './fit-kv';
import { resetPage } from '../page';

// happy-dom does no layout: give every laid-out cell 100 px and let text take 0.6 em per character.
const CELL_PX = 100;
/**
 * Reads the inline size that the shrink loop writes, so each step narrows the text at once. Before
 * the first step the cell has no size of its own, and 14 matches what `kv` sets on the row.
 */
const widthOf = (el: HTMLElement) => {
  const size = parseFloat(el.style.fontSize) || 14;
  return Math.ceil((el.textContent ?? '').trim().length * size * 0.6);
};
const hidden = (el: Element) => el.closest('[hidden]') !== null;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get() { return CELL_PX; } });
  // Never below the cell's own width, as in a browser. The loop tolerates one extra pixel, so with
  // 100 px cells it shrinks only from 102 px upwards.
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get(this: HTMLElement) { return Math.max(CELL_PX, widthOf(this)); } });
});
// (spies are restored after every test, so the layout stand-in is set up before each)
beforeEach(() => {
  // A plain function, not an arrow, so that `this` is the measured element. Width 0 is how
  // `fitCell` recognises a cell that is not laid out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: hidden(this) ? 0 : CELL_PX, height: 20, top: 0, left: 0, right: CELL_PX, bottom: 20, x: 0, y: 0, toJSON() {} } as DOMRect;
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
});

/**
 * The key must come directly before the value, because `fitCell` looks for it in
 * `previousElementSibling`. Values go in as markup, so a row can pass a `<br>` or a button.
 */
function kv(key: string, value: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kv';
  box.style.fontSize = '14px';
  box.innerHTML = `<div class="k">${key}</div><div class="v">${value}</div>`;
  document.body.append(box);
  return box.querySelector('.v')!;
}

describe('fitKv', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a value that fits', 'Name', 'Asha Rao', '', true],
    ['a value just too wide', 'Course', 'B.Pharm Sem 4', '12.5px', true], // 13 characters: 102 px at 13 px, 98 px at 12.5 px
    ['a value that never fits', 'Email', 'asha.kumari.rao@college.example', '10.5px', true],
  ])('makes %s one line', (_n, key, value, size, one) => {
    const cell = kv(key, value);
    fitKv();
    expect(cell.getAttribute('data-fit')).toBe('1');
    expect(cell.classList.contains('one')).toBe(one);
    expect(cell.style.fontSize).toBe(size);
  });

  it('shrinks in half-pixel steps and stops at 10.5 px', () => {
    const cell = kv('Course', 'B.Pharm Semester 4 Section B');
    const watch = new MutationObserver(() => {});
    watch.observe(cell, { attributes: true, attributeFilter: ['style'] });
    fitKv();
    const changes = watch.takeRecords().length;
    expect(cell.style.fontSize).toBe('10.5px');
    expect(changes).toBe(7); // 13.5, 13, ... 10.5
  });

  // Each row is still marked, so later passes skip it. `a<br>b` reads as "ab" and is caught only
  // by the element list, while the picture has no text and already stops at the empty-text check.
  it.each([
    ['longer than 48 characters', 'Name', 'x'.repeat(49)],
    ['an address', 'Home Address', 'Jaipur'],
    ['a remark', 'REMARKS', 'ok'],
    ['a line break in the text', 'Name', 'two\nlines'],
    ['a line-break element', 'Name', 'a<br>b'],
    ['a picture', 'Photo', '<img src="x.png" alt="">'],
    ['a block element', 'Text', '<div class="rich">hi</div>'],
    ['a button', 'Act', '<span class="btn">Pay</span>'],
    ['nothing to show', 'Name', '   '],
  ])('leaves %s to wrap', (_n, key, value) => {
    const cell = kv(key, value);
    fitKv();
    expect(cell.getAttribute('data-fit')).toBe('1');
    expect(cell.classList.contains('one')).toBe(false);
    expect(cell.style.fontSize).toBe('');
  });

  it('keeps exactly 48 characters on one line', () => {
    const cell = kv('Name', 'x'.repeat(48));
    fitKv();
    expect(cell.classList.contains('one')).toBe(true);
  });

  // Both cells are turned away before the mark is set; marking them earlier would shut them out of
  // the pass that follows once they are shown.
  it('passes over cells that are not laid out and takes them on a later pass', () => {
    const cell = kv('Name', 'Asha');
    cell.parentElement!.hidden = true;
    const detached = document.createElement('div');
    detached.innerHTML = '<div class="kv"><div class="k">A</div><div class="v">b</div></div>';
    fitKv();
    fitKv(detached);
    expect(cell.hasAttribute('data-fit')).toBe(false);
    expect(detached.querySelector('[data-fit]')).toBeNull();
    cell.parentElement!.hidden = false;
    fitKv();
    expect(cell.classList.contains('one')).toBe(true);
  });

  it('measures a marked cell only once', () => {
    const cell = kv('Course', 'B.Pharm Sem 4');
    fitKv();
    // Clearing the size by hand exposes a second measurement: it would bring 12.5px back.
    cell.style.fontSize = '';
    fitKv();
    expect(cell.style.fontSize).toBe('');
  });
});

describe('the fitting watcher', () => {
  // the watcher would go on fitting what later tests draw
  afterEach(resetPage);

  it('runs one pass per frame however many changes, and starts over after a resize', async () => {
    document.body.innerHTML = '';
    const frames: FrameRequestCallback[] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, so frame ids start at 1. The watcher takes 0 to mean that no
    // frame is pending.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
    const flush = async () => {
      await new Promise((r) => setTimeout(r, 0)); // let the change observer report
      const live = frames.filter((_, i) => !cancelled.includes(i + 1));
      frames.length = 0;
      cancelled.length = 0;
      // The lists are emptied first, so a frame requested during a pass counts for the next flush.
      live.forEach((cb) => cb(0));
      return live.length;
    };

    installFitKv();
    installFitKv(); // a second start does nothing
    expect(await flush()).toBe(1); // the first pass

    const cells = [kv('A', 'one'), kv('B', 'two'), kv('C', 'B.Pharm Sem 4')];
    expect(cells.some((c) => c.hasAttribute('data-fit'))).toBe(false);
    expect(await flush()).toBe(1);
    expect(cells.every((c) => c.getAttribute('data-fit') === '1')).toBe(true);
    expect(cells[2].style.fontSize).toBe('12.5px');

    window.dispatchEvent(new Event('resize'));
    expect(cells.some((c) => c.hasAttribute('data-fit') || c.classList.contains('one') || c.style.fontSize)).toBe(false);
    // Taking the `one` class away is itself a watched change, so the observer asks for a pass as
    // well; the earlier frame is cancelled and one stays live.
    expect(await flush()).toBe(1);
    expect(cells.every((c) => c.classList.contains('one'))).toBe(true);
    vi.unstubAllGlobals();
  });
});
