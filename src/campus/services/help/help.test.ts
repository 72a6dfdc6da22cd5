// The help centre: previews and chip labels; on a page, the search pause, the latest reply only,
// the timer cleared on leaving, and an article read by its slug and rated by its id.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, warmScreen } from '../../../core/router';
import { STATE } from '../../../core/state';
import { callsOf, leavePortal, portal, settle, type Portal } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { articlePreview, categoryLabel } from './help-screens';

afterEach(leavePortal);

// Thirty times five characters is 150, cut at 90, which is 18 words; the space after the last one
// stays because nothing trims the cut text. An own preview wins over the excerpt.
it.each([
  [{ content_preview: 'Own', excerpt: 'x' }, 'Own'],
  [{ summary: 'Sum' }, 'Sum'],
  [{ content: `<p>${'word '.repeat(30)}</p>` }, 'word '.repeat(18)],
  [{}, ''],
])('preview of %j', (a, preview) => {
  expect(articlePreview(a)).toBe(preview);
});

it('chip labels with and without a count', () => {
  expect([categoryLabel({ name: 'Fees', articles_count: 3 }), categoryLabel({ name: 'App' })]).toEqual(['Fees (3)', 'App']);
});

describe('on a page', () => {
  let p: Portal;
  // Setting value from code fires no event, so the input event the screen listens for is sent by
  // hand. Each call replaces the whole text.
  const type = (v: string) => {
    const box = document.querySelector<HTMLInputElement>('#page [data-role="search"]')!;
    box.value = v;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const list = () => p.server.to('/parent/knowledge-base/articles').map((s) => s.query);

  it('one request per pause, the category kept; the pause left behind asks nothing', async () => {
    p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    p.server.routes['GET /parent/knowledge-base/categories'] = { body: { data: { categories: [{ id: 1, name: 'Fees', articles_count: 2 }] } } };
    p.server.routes['GET /parent/knowledge-base/articles'] = { body: { data: { articles: [] } } };
    // The screen's code is fetched while the clock is still real, so the opening under fake timers
    // does not have to wait for the import.
    await warmScreen('kb');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void Router.go('kb');
      await vi.advanceTimersByTimeAsync(50);
      expect(document.querySelectorAll('#page .chip')).toHaveLength(2);
      expect(list()).toEqual([{}]);
      // A chip tap asks at once, without the search pause.
      document.querySelector<HTMLElement>('#page .chip[data-k="1"]')!.click();
      await vi.advanceTimersByTimeAsync(50);
      expect(list()).toHaveLength(2);
      type('fe');
      // 400 ms is short of the 450 ms pause, so 'fee' restarts the timer and 'fe' is never sent.
      // After another 449 ms there are still two requests; the 60 ms that follow pass the limit
      // and bring the third.
      await vi.advanceTimersByTimeAsync(400);
      type('fee');
      await vi.advanceTimersByTimeAsync(449);
      expect(list()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(60);
      expect(list()).toHaveLength(3);
      expect(list()[2]).toEqual({ category_id: '1', search: 'fee' });
      expect(document.querySelector('#page .empty p')?.textContent).toBe('Try different keywords.');
      // This leaves a timer running at the moment the screen is left; within the next 1000 ms it
      // would fire if leaving had not cleared it.
      type('rules');
      void Router.go('home');
      await vi.advanceTimersByTimeAsync(1000);
      expect(list()).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the article by its slug, links only to the web, "Yes" by its id, then the thanks', async () => {
    p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    // The list's record has a slug and no id, the reply an id and no title. The two are merged, so
    // the title comes from the record and the feedback address from the reply's 61.
    p.server.routes['GET /parent/knowledge-base/articles/pay-fees'] = { body: { data: { id: 61, content_html: '<p><a href="https://www.example.org/f">rules</a> <a href="mailto:a@b.in">mail</a></p>', category: { name: 'Fees' } } } };
    p.server.routes['POST /parent/knowledge-base/articles/61/feedback'] = { body: { success: true } };
    await Router.go('kbArticle', { a: { slug: 'pay-fees', title: 'Paying fees' } });
    await vi.waitFor(() => expect(document.querySelector('#page .kb-title')?.textContent).toBe('Paying fees'));
    for (const a of document.querySelectorAll<HTMLElement>('#page .kb-body a')) a.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://www.example.org/f']]);
    document.querySelector<HTMLElement>('#page [data-act="yes"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .kb-thanks')?.textContent?.trim()).toBe('Thanks for your feedback!'));
    // The thanks appear even when the sending fails, so the request itself is checked as well.
    expect(p.server.to('/parent/knowledge-base/articles/61/feedback')[0].body).toEqual({ is_helpful: true });
  });

  it('"No" then a sheet closed any way sends no comment; opened without an article asks nothing', async () => {
    p = portal('staff', { modules: [campusModule] });
    STATE.token = 't';
    p.server.routes['GET /staff/knowledge-base/articles/7'] = { body: { data: { title: 'T' } } };
    await Router.go('kbArticle', { a: { id: 7 } });
    await vi.waitFor(() => expect(document.querySelector('#page [data-act="no"]')).not.toBeNull());
    document.querySelector<HTMLElement>('#page [data-act="no"]')!.click();
    // The text is read only when Send is tapped. Closing by going back still sends the rating,
    // from the sheet's onClose, but without the comment.
    document.querySelector<HTMLTextAreaElement>('.sheet [data-role="why"]')!.value = 'typed, then closed';
    Router.back();
    await vi.waitFor(() => expect(p.server.to('/staff/knowledge-base/articles/7/feedback')).toHaveLength(1));
    expect(p.server.to('/staff/knowledge-base/articles/7/feedback')[0].body).toEqual({ is_helpful: false });
    // Without the param `a` the screen draws its empty state and returns before any load.
    await Router.open('kbArticle', {});
    await settle();
    expect(document.querySelector('#page .empty h3')?.textContent).toBe('Nothing here yet');
  });
});
