/*
 * Opens a list screen through the router against a simulated server and checks what is drawn and
 * which requests were sent. The first group covers paging, errors, taps and search with short
 * lists; the second covers lists long enough to be drawn in parts, mostly with animation frames
 * held back so each part can be counted. Both read the page through the same small helpers and
 * share the portal `p` and the two spies. The last cases check the wording of the count line
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { html } from '../../core/markup';
import { Router } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal, type Sent } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { countLine, FIRST_ROWS, listRender, ROWS_PER_STEP, SEARCH_PAUSE_MS, type ListDescription } from './list-screen';

let p: Portal;
// `holdFrames` replaces the global frame function; left in place it would stall the drawing in
// later tests.
afterEach(() => {
  leavePortal();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * These spies are shared by the tests and not cleared between them, so a test that expects no call
 * has to clear them first.
 */
const onClick = vi.fn();
const actions = vi.fn();
const DESC: ListDescription = {
  title: 'Things',
  path: '/staff/things',
  keys: ['things', 'data'],
  search: 'Search things',
  countLabel: 'things',
  empty: 'No things',
  emptySub: 'Try again later.',
  // The name is the row's first text node, ahead of the button, so `names` can read it without the
  // button's label.
  item: (r, i) => html`<div class="thing" data-row="${i}">${r.name}<button type="button" data-act="poke" data-row="${i}">poke</button></div>`,
  onClick,
  actions,
};

async function open(answer: (s: Sent) => { status?: number; body?: unknown }, native: Parameters<typeof portal>[1] = {}) {
  p = portal('admin', { modules: [academicModule, workspaceModule], ...native });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /staff/things'] = answer;
  // The screen has to be registered before the router can open it by name.
  testScreen('things', { title: DESC.title, showChild: false, render: listRender(DESC) });
  await Router.open('things');
  await settle();
}

const names = () => Array.from(document.querySelectorAll('#page .thing')).map((e) => e.firstChild?.textContent);
const more = () => document.querySelector<HTMLButtonElement>('#page .lmore')!;
const count = () => document.querySelector('#page .lcount')?.textContent ?? '';
const asked = () => p.server.to('/staff/things').map((s) => s.query);
/**
 * Names carry page and position, so `things(2, 10)` runs from T2.0 to T2.9 and a wrong page or
 * order shows at once.
 */
const things = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `T${page}.${i}` }));

/**
 * Setting a value from code fires no event, so the input event is sent by hand to start the
 * search.
 */
function type(text: string) {
  const f = document.querySelector<HTMLInputElement>('#page .lsearch input')!;
  f.value = text;
  f.dispatchEvent(new Event('input'));
}

describe('list screen', () => {
  it('grows page by page while the last page is not reached', async () => {
    await open((s) => ({ body: { current_page: Number(s.query.page), last_page: 3, total: 6, data: things(Number(s.query.page), 2) } }));
    expect(names()).toEqual(['T1.0', 'T1.1']);
    expect(count()).toBe('Showing 2 of 6 things');
    expect(more().hidden).toBe(false);
    more().click();
    await settle();
    more().click();
    await settle();
    expect(names()).toHaveLength(6);
    // With all 6 of 6 records in, the line drops "Showing" and gives the total alone.
    expect(count()).toBe('6 things');
    expect(more().hidden).toBe(true);
    expect(asked()).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);
  });

  // With no last page in the answer, a full page (20 of 20) means there may be more, while a short
  // one (19 of 20) is the end.
  it.each([
    [20, true],
    [19, false],
  ])('without a last page, a page size of 20 with %i records: "Load more" %s', async (n, shown) => {
    await open(() => ({ body: { per_page: 20, data: things(1, n) } }));
    expect(more().hidden).toBe(!shown);
  });

  it('draws the empty state, and the error box of a refusal with its retry', async () => {
    // One route refuses first and answers later, so the retry repeats the same request and meets a
    // different result.
    let refuse = true;
    await open(() => (refuse ? { status: 403, body: { success: false, message: 'Only the office may list these.' } } : { body: { data: [] } }));
    const box = document.querySelector('#page .errbox')!;
    expect([box.querySelector('h3')?.textContent, box.querySelector('p')?.textContent]).toEqual(['Not available', 'Only the office may list these.']);
    refuse = false;
    box.querySelector<HTMLButtonElement>('[data-act="retry"]')!.click();
    await settle();
    expect(document.querySelector('#page .empty h3')?.textContent).toBe('No things');
    expect(document.querySelector('#page .empty p')?.textContent).toBe('Try again later.');
  });

  it('a failed "Load more" says so and asks for the same page again next time', async () => {
    let fail = true;
    await open((s) => (s.query.page === '2' && fail ? { status: 500, body: { message: 'Server Error' } } : { body: { current_page: Number(s.query.page), last_page: 2, data: things(Number(s.query.page), 1) } }));
    more().click();
    await settle();
    // The user sees a readable sentence, not the server's own "Server Error".
    expect(toastText()).toBe('The college server is having trouble right now. Please try again shortly.');
    expect([names(), more().hidden, more().disabled]).toEqual([['T1.0'], false, false]);
    fail = false;
    more().click();
    await settle();
    expect(names()).toEqual(['T1.0', 'T2.0']);
    // Page 2 is asked twice: a failure must not move the page number on, or its records would be
    // skipped.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('a tap on a row opens it; a tap on its action runs the action only', async () => {
    await open(() => ({ body: { data: things(1, 2) } }));
    document.querySelectorAll<HTMLElement>('#page .thing')[1].click();
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ name: 'T1.1' }), expect.anything());
    // Forgets the tap on the row above, so the check below counts only what the action button
    // causes.
    onClick.mockClear();
    // The button lies inside the row, so its click also bubbles through the row; the list must
    // still treat it as the action alone.
    document.querySelectorAll<HTMLElement>('#page .thing [data-act="poke"]')[0].click();
    expect(actions).toHaveBeenCalledWith('poke', expect.objectContaining({ name: 'T1.0' }), expect.any(HTMLElement), expect.anything());
    expect(onClick).not.toHaveBeenCalled();
  });

  it('searches after a pause in typing, from page 1; an empty field sends no search', async () => {
    // Each name starts with the search the server received, or "all" when none was sent, so the
    // rows show which request they answer.
    await open((s) => ({ body: { current_page: Number(s.query.page), last_page: 2, data: things(Number(s.query.page), 1).map((t) => ({ ...t, name: `${s.query.search ?? 'all'} ${t.name}` })) } }));
    more().click();
    await settle();
    // Two inputs within one pause: only "ri" may reach the server, and the list of requests below
    // has no "r".
    type('r');
    type('ri');
    await vi.waitFor(() => expect(names()).toEqual(['ri T1.0']), { timeout: SEARCH_PAUSE_MS * 4 });
    type('');
    await vi.waitFor(() => expect(names()).toEqual(['all T1.0']), { timeout: SEARCH_PAUSE_MS * 4 });
    // Page 2 was already loaded, yet both searches start again at page 1, and the emptied field
    // leaves the search parameter out altogether.
    expect(asked()).toEqual([{ page: '1' }, { page: '2' }, { page: '1', search: 'ri' }, { page: '1' }]);
  });

  it('a late reply of an earlier search is set aside', async () => {
    await open((s) => ({ body: { data: [{ name: s.query.search ?? 'all' }] } }), { delayRules: [{ match: 'search=slow', ms: SEARCH_PAUSE_MS * 2 }] });
    type('slow');
    // the request is on its way (its answer held back)
    await vi.waitFor(() => expect(callsOf(p.native, 'http').some((c) => String(c[2]).includes('search=slow'))).toBe(true), { timeout: SEARCH_PAUSE_MS * 4 });
    type('fast');
    await vi.waitFor(() => expect(names()).toEqual(['fast']), { timeout: SEARCH_PAUSE_MS * 4 });
    // The slow answer is held for two pauses and was asked for before "fast" was typed, so after
    // this wait it is surely due and would have replaced the rows.
    await new Promise((r) => setTimeout(r, SEARCH_PAUSE_MS * 2));
    expect(names()).toEqual(['fast']);
  });
});

describe('a long list, drawn in parts', () => {
  /** Holds the page's frames back; the function returned lets the frames asked for so far pass, and what follows them run. */
  function holdFrames(): () => Promise<void> {
    let waiting: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the number a frame request has to return.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => waiting.push(fn));
    return async () => {
      const due = waiting;
      // The queue is emptied before the callbacks run, so a frame asked for by one of them waits
      // for the next call and each call lets one step pass.
      waiting = [];
      for (const fn of due) fn(performance.now());
      await settle(2);
    };
  }
  // The length gives four draws: the first rows, two full steps and a last part of 20.
  const N = FIRST_ROWS + 2 * ROWS_PER_STEP + 20;
  const firstPage = (s: Sent) => ({ body: { current_page: Number(s.query.page), last_page: 2, total: N + 10, data: s.query.search ? [{ id: 1, name: 'found' }] : things(Number(s.query.page), Number(s.query.page) === 1 ? N : 10) } });
  /** Opens the list without waiting for its drawing to end; whether it has ended, later. */
  async function openLong(answer: (s: Sent) => { body: unknown }) {
    p = portal('admin', { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /staff/things'] = answer;
    testScreen('things', { title: DESC.title, showChild: false, render: listRender(DESC) });
    let ended = false;
    // Opening is not awaited, because it does not end while frames are held; the flag records when
    // it does.
    void Router.open('things').then(() => (ended = true));
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(0));
    // A function is returned rather than the flag's value, which would be fixed at false here.
    return () => ended;
  }

  it('the rows a screen holds come with the first frame, the rest a step after each painted frame; "Load more" and the end once all are in', async () => {
    const frame = holdFrames();
    const ended = await openLong(firstPage);
    const drawn = [names().length];
    // The limit of ten draws ends the loop if rows stop coming, so the test fails on the
    // comparison instead of hanging.
    while (names().length < N && drawn.length < 10) {
      await frame();
      drawn.push(names().length);
    }
    expect(drawn).toEqual([FIRST_ROWS, FIRST_ROWS + ROWS_PER_STEP, FIRST_ROWS + 2 * ROWS_PER_STEP, N]);
    expect(count()).toBe(`Showing ${N} of ${N + 10} things`);
    expect(more().hidden).toBe(false);
    await settle(2);
    expect(ended()).toBe(true);
    // a row far down opens its own record
    document.querySelectorAll<HTMLElement>('#page .thing')[N - 1].click();
    // The last row's index must find its record even though the row came in a later part.
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ name: `T1.${N - 1}` }), expect.anything());
  });

  it('"Load more" stays hidden while rows are still to come', async () => {
    const frame = holdFrames();
    await openLong(firstPage);
    await frame();
    expect([names().length, more().hidden]).toEqual([FIRST_ROWS + ROWS_PER_STEP, true]);
  });

  it('a search started while the rows are coming stops them: only its own rows are drawn', async () => {
    const frame = holdFrames();
    await openLong(firstPage);
    type('fo');
    await vi.waitFor(() => expect(names()).toEqual(['found']), { timeout: SEARCH_PAUSE_MS * 4 });
    // Three frames would have drawn the rest of the old list, so four are enough to show that none
    // of its rows come.
    for (let i = 0; i < 4; i++) await frame();
    expect(names()).toEqual(['found']);
  });

  it('leaving the screen while the rows are coming stops them, and the drawing ends', async () => {
    const frame = holdFrames();
    const ended = await openLong(firstPage);
    // Keeps hold of the old row container, which is gone from the page after the move, to see
    // whether rows are still added to it.
    const left = document.querySelector('#page .lrows')!;
    testScreen('other', { title: 'Other', render: (ctx) => void (ctx.page.textContent = 'other') });
    await Router.open('other');
    for (let i = 0; i < 4; i++) await frame();
    expect([left.children.length, ended()]).toEqual([FIRST_ROWS, true]);
    expect(document.querySelector('#page')?.textContent).toBe('other');
  });

  it('a row after the first screenful that cannot be drawn fails the list with the error box, as one among the first would', async () => {
    p = portal('admin', { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /staff/things'] = firstPage;
    const item = (r: Record<string, unknown>, i: number) => {
      // The failing row falls in the second part, after the first rows are already on the page.
      if (i === FIRST_ROWS + 5) throw new Error('This row cannot be shown.');
      return DESC.item(r, i);
    };
    testScreen('things', { title: DESC.title, showChild: false, render: listRender({ ...DESC, item }) });
    await Router.open('things');
    expect(document.querySelector('#page .errbox p')?.textContent).toBe('This row cannot be shown.');
    // The answer announces a second page, but a list that failed must not offer it.
    expect(more().hidden).toBe(true);
  });

  it('"Load more" adds its rows below those drawn, which stay as they are, and updates the count', async () => {
    const ended = await openLong(firstPage);
    await vi.waitFor(() => expect(ended()).toBe(true));
    const firstRow = document.querySelector('#page .thing');
    more().click();
    await vi.waitFor(() => expect(names()).toHaveLength(N + 10));
    // Compares the element itself, so redrawing the same rows would fail the test even if the text
    // matched.
    expect(document.querySelector('#page .thing')).toBe(firstRow);
    // Looks at the seam: the last row of page 1 is followed directly by the first of page 2.
    expect(names().slice(N - 1, N + 1)).toEqual([`T1.${N - 1}`, 'T2.0']);
    expect([count(), more().hidden]).toEqual([`${N + 10} things`, true]);
    // Row numbers run on across pages, so index N + 9 is the tenth record of page 2, T2.9.
    document.querySelectorAll<HTMLElement>('#page .thing')[N + 9].click();
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ name: 'T2.9' }), expect.anything());
  });
});

// The line stays empty when the total is unknown and for a single record of one; otherwise it
// names both numbers until everything is shown.
it.each([
  [1, 1, 'students', ''],
  [20, 57, 'students', 'Showing 20 of 57 students'],
  [57, 57, 'records', '57 records'],
  [3, undefined, 'records', ''],
])('count line: %i shown of %s', (shown, total, word, want) => expect(countLine(shown, total, word)).toBe(want));
