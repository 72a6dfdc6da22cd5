/*
 * Checks the lookup, parsing and timer helpers against the test environment's document and a faked
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, $$, el, sleep } from './dom';
import { Html } from './markup';

describe('$ and $$', () => {
  it('search the whole document by default, header and bar included', () => {
    document.body.innerHTML = '<header id="hdr"><b class="x">1</b></header><main><div id="page"><b class="x">2</b></div></main>';
    expect($('#hdr')?.id).toBe('hdr');
    expect($$('.x').map((e) => e.textContent)).toEqual(['1', '2']);
    // Only one of the two .x elements lies inside #page, so passing it as the root must leave out
    // the header's.
    expect($$('.x', $('#page')!).map((e) => e.textContent)).toEqual(['2']);
    expect($('.missing')).toBeNull();
  });
});

describe('el', () => {
  it.each([
    ['one element, with text around it dropped', '  text <p class="a">hi</p> more ', 'P', 'hi'],
    ['several elements', '<i>1</i><i>2</i>', 'fragment', '12'],
    ['only text', 'plain', 'fragment', 'plain'],
  ])('%s', (_n, markup, kind, text) => {
    // An element and a fragment share no nodeName format, so the kind is read from nodeType first.
    const node: Node = el(new Html(markup));
    expect(node.nodeType === Node.DOCUMENT_FRAGMENT_NODE ? 'fragment' : node.nodeName).toBe(kind);
    expect(node.textContent).toBe(text);
    expect(node.parentNode).toBeNull();
  });
});

it('sleep resolves after the time', async () => {
  vi.useFakeTimers();
  let done = false;
  void sleep(100).then(() => (done = true));
  // The async advance also lets promise callbacks run, so `done` is current when read: still false
  // at 99 ms, true at 100.
  await vi.advanceTimersByTimeAsync(99);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  vi.useRealTimers();
});
