// Test page of the record views and small controls: real layout for the one-line fitting, real
// taps for links, and real picture loading for avatars. Steered through `window.__views`.
import '../../src/core/styles/views.css';
import { html, setHtml } from '../../src/core/markup';
import { installNative } from '../../src/core/bridge/native';
import { installArt } from '../../src/core/icons/icons';
import { installFitKv, fitKv } from '../../src/core/kit/fit-kv';
import { autoKV } from '../../src/core/kit/record-view';
import { wireLinks, openAttachment } from '../../src/core/kit/links';
import { avatar, chipsRow, listItem, segmented } from '../../src/core/kit/controls';
import { badge, stars } from '../../src/core/formats';
import { sanitizeHtml } from '../../src/core/text/safe-text';

installNative();
installArt();
installFitKv();

const box = document.getElementById('box') as HTMLElement;
const wide = document.getElementById('wide') as HTMLElement;
const target = (where?: string) => (where === 'wide' ? wide : box);

const api = {
  /** draws a record with autoKV (the fitting watcher picks the cells up by itself) */
  record(rec: Record<string, unknown>, where?: string): void {
    setHtml(target(where), autoKV(rec));
  },
  /** draws one key/value line with a raw text value */
  line(key: string, value: string, where?: string): void {
    setHtml(target(where), html`<div class="kv"><div class="k">${key}</div><div class="v">${value}</div></div>`);
  },
  /** draws server markup (cleaned) and wires its links */
  serverText(markup: string): void {
    setHtml(box, sanitizeHtml(markup));
    wireLinks(box);
  },
  /** draws links as they are (as if a cleaner had let them through) and wires them */
  rawLinks(hrefs: string[]): void {
    setHtml(box, html`${hrefs.map((h, i) => html`<a id="${'l' + i}" href="${h}">link ${i}</a> `)}`);
    wireLinks(box);
  },
  avatar(rec: Record<string, unknown>): void {
    setHtml(box, avatar(rec, 'lg'));
  },
  stars(n: number): void {
    setHtml(box, stars(n));
  },
  /** a list row, segmented buttons, chips and badges, as a screen would draw them; taps go to `picked` */
  controls(): void {
    setHtml(
      box,
      html`<div class="list">${listItem({ ic: 'wallet', title: 'Fee invoice', sub: 'Due 5 Mar 2025', right: badge('Unpaid') })}${listItem({
        ic: 'bus', icColor: '#fff', icBg: '#2159c9', title: 'Transport', chev: false, right: badge('active'),
      })}</div>`,
    );
    const seg = segmented([['up', 'Upcoming (2)'], ['past', 'Past (5)']], 'up', (k) => api.picked.push(`seg:${k}`));
    const chips = chipsRow([[1, 'All'], [2, 'Staff'], [3, 'Class']], '2', (k) => api.picked.push(`chip:${k}`));
    box.append(seg, chips);
  },
  picked: [] as string[],
  openAttachment,
  fitKv,
};

declare global {
  interface Window {
    __views: typeof api;
  }
}
window.__views = api;
(document.getElementById('ready') as HTMLElement).textContent = 'ready';
