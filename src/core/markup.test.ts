/*
 * Pins the escaping rule of markup: text put into html or joinHtml is escaped, while Html
 * instances pass through as they are.
 */
import { describe, expect, it } from 'vitest';
import { esc, html, isHtml, joinHtml } from './markup';

describe('markup', () => {
  it.each([
    [`<img src=x onerror="a('1')">&`, '&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;&amp;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    [{ toString: () => '<b>' }, '&lt;b&gt;'],
  ])('esc(%j)', (input, out) => {
    expect(esc(input)).toBe(out);
  });

  it('escapes every interpolated text and keeps markup made by html', () => {
    const name = '<script>x</script>';
    const inner = html`<i>${name}</i>`;
    // Lists are joined without a separator; null, false and undefined vanish, but 0 is kept.
    const m = html`<b title="${name}">${inner}${[name, inner]}${null}${false}${undefined}${0}</b>`;
    expect(isHtml(m)).toBe(true);
    expect(m.text).toBe(
      '<b title="&lt;script&gt;x&lt;/script&gt;"><i>&lt;script&gt;x&lt;/script&gt;</i>&lt;script&gt;x&lt;/script&gt;<i>&lt;script&gt;x&lt;/script&gt;</i>0</b>',
    );
  });

  it('a string that looks like markup is still escaped: only Html passes', () => {
    // Markup is recognised by its class, so an object that merely has a text member is turned into
    // a string and escaped.
    const fake = { text: '<b>x</b>' };
    expect(html`${fake as unknown}`.text).toBe('[object Object]');
    expect(joinHtml(['<a>', html`<br>`], html`, `).text).toBe('&lt;a&gt;, <br>');
  });
});
