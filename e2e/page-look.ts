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

/** A text drawn below the contrast it needs, with its colours as the page computed them. */
export interface LowContrast {
  text: string;
  fg: string;
  bg: string;
  ratio: number;
}

/**
 * The texts of the elements (enabled, shown, with text of their own) whose contrast against the
 * ground they are drawn on is below `min` (WCAG's ratio of relative luminances). The ground is the
 * element's own background or, where that is clear, the nearest ancestor's, with translucent
 * grounds laid over what is under them; a gradient counts by its worst colour.
 */
export const lowContrast = (loc: Locator, min = 4.5): Promise<LowContrast[]> =>
  loc.evaluateAll((els, need) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba[] =>
      Array.from(c.matchAll(/rgba?\(([^)]+)\)/g), (m) => {
        const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1] as Rgba;
      });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    /** The grounds an element is drawn on: every colour its nearest painted ground may show. */
    const grounds = (el: Element): Rgba[] => {
      const layers: Rgba[][] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        const image = parse(s.backgroundImage);
        if (image.length) {
          layers.push(image);
          if (image.every((c) => c[3] === 1)) break;
        }
        const colour = parse(s.backgroundColor)[0];
        if (colour && colour[3] > 0) {
          layers.push([colour]);
          if (colour[3] === 1) break;
        }
      }
      // the page itself is white under everything
      let under: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) under = layer.flatMap((top) => under.map((u) => over(top, u)));
      return under;
    };
    const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const out: { text: string; fg: string; bg: string; ratio: number }[] = [];
    for (const el of els as HTMLElement[]) {
      const text = (el.innerText ?? '').trim();
      if (!text || (el as HTMLButtonElement).disabled || !el.getClientRects().length) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
      for (const bg of grounds(el)) {
        const fg = over(parse(s.color)[0], bg);
        const r = ratio(fg, bg);
        if (r < need) {
          out.push({ text, fg: hex(fg), bg: hex(bg), ratio: Math.round(r * 100) / 100 });
          break;
        }
      }
    }
    return out;
  }, min);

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
