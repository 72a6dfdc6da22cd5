// Links inside the tests' server texts (questions, passages, solutions): only web addresses open;
// a link to any other scheme (javascript:, intent:, file:, mail or phone) is stopped before the
// link wiring sees it.
import { outsideUrl, wireLinks } from '../core/links';

/** The address as a full http(s) address, or '' when it is none. */
export function webOnly(u: unknown): string {
  const full = outsideUrl(u);
  return /^https?:\/\//i.test(full) ? full : '';
}

export function wireWebLinks(box: HTMLElement): void {
  box.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]');
      if (!a || !box.contains(a)) return;
      const href = a.getAttribute('href') ?? '';
      if (href.startsWith('#') || webOnly(href) !== '') return;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
  wireLinks(box);
}
