// Layout checks of the browser tests, measured in the real page: the card look, words broken across
// lines, labels cut short, and where things stand. The phone size is the narrowest the app is made
// for: 360 px wide.
import type { Locator } from '@playwright/test';

export const PHONE = { width: 360, height: 760 };

/** The card look of the page (ground --card #FFFFFF, hairline --line #E4E8EC, corners --radius 12px). */
export const CARD = { ground: 'rgb(255, 255, 255)', hairline: '1px solid rgb(228, 232, 236)', corners: '12px' };

/** How each element is drawn: its ground, its hairline and its corners. */
export const looks = (loc: Locator): Promise<{ ground: string; hairline: string; corners: string }[]> =>
  loc.evaluateAll((els) =>
    els.map((e) => {
      const s = getComputedStyle(e);
      return { ground: s.backgroundColor, hairline: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`, corners: s.borderTopLeftRadius };
    }),
  );

/**
 * The words of the elements' text that the layout broke across two lines. Words are taken between
 * blanks and dashes: a compound may break after its dash.
 */
export const brokenWords = (loc: Locator): Promise<string[]> =>
  loc.evaluateAll((els) => {
    const out: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (const m of (n.textContent ?? '').matchAll(/[^\s\u2010-\u2015-]+/g)) {
          const r = document.createRange();
          r.setStart(n, m.index!);
          r.setEnd(n, m.index! + m[0].length);
          const lines = new Set(Array.from(r.getClientRects(), (b) => Math.round(b.top)));
          if (lines.size > 1) out.push(m[0]);
        }
      }
    }
    return out;
  });

/** The texts of the elements whose content does not fit their box (cut off or ended with an ellipsis). */
export const cutTexts = (loc: Locator): Promise<string[]> =>
  loc.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => (e.textContent ?? '').trim()));

/** The box of an element on the screen. */
export const box = (loc: Locator): Promise<{ left: number; top: number; right: number; bottom: number }> =>
  loc.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** The texts of the elements under `inner` that stand, wholly or in part, outside their own card, or whose text runs out of their own box. */
export const outsideTheirCards = (cards: Locator, inner: string): Promise<string[]> =>
  cards.evaluateAll(
    (els, sel) =>
      els.flatMap((card) => {
        const c = card.getBoundingClientRect();
        return Array.from(card.querySelectorAll(sel))
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.left < c.left - 0.5 || r.right > c.right + 0.5 || e.scrollWidth > e.clientWidth + 1;
          })
          .map((e) => (e.textContent ?? '').trim());
      }),
    inner,
  );
