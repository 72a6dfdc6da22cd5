// Test page of the safe-text unit: the cleaner, the rich block and the College wording, steered by
// the browser tests through `window.__safe`. Markup goes into the live element #live.
import '../../src/core/styles/rich.css';
import { rich, sanitizeHtml, textFromHtml, SAFE_ATTRS } from '../../src/core/text/safe-text';
import { vynCollegeWords } from '../../src/core/text/college-words';
import { setHtml } from '../../src/core/markup';

const live = document.getElementById('live') as HTMLElement;

const api = {
  /** cleaned markup as text */
  sanitize: (s: string): string => sanitizeHtml(s).text,
  rich: (s: string): string => rich(s).text,
  textFromHtml,
  /** draws rich(s) into the live element */
  putRich(s: string): void {
    setHtml(live, rich(s));
  },
  /** draws the cleaned markup into the live element */
  putClean(s: string): void {
    setHtml(live, sanitizeHtml(s));
  },
  /** draws the input into any element, through rich or the cleaner */
  putInto(target: Element, s: string, way: 'rich' | 'sanitizeHtml' = 'rich'): void {
    setHtml(target, way === 'rich' ? rich(s) : sanitizeHtml(s));
  },
  SAFE_ATTRS,
  startWords: vynCollegeWords,
};

declare global {
  interface Window {
    __safe: typeof api;
    __pwned?: unknown;
  }
}
window.__safe = api;
