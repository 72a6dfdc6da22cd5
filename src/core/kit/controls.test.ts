/*
 * Checks the shared controls by parsing the markup they return, or taking the element they build,
 * and reading the resulting DOM. Each test runs on a parent page whose only listed module is a
 * small icon stub, so the expectations do not depend on the real glyphs. `dom` puts parsed markup
 * into the document, where the photo tests can fire events at it. Much of the table data is
 * hostile or odd text, to pin down what is escaped, what is dropped and what falls back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avatar, chipsRow, icBox, icBoxClass, listItem, segmented } from './controls';
import { html, markupFromGlyph } from '../markup';
import { replace } from '../ops';
import { CONFIG } from '../config';
import { resetPage, startPage, type Module } from '../page';

// A stand-in line icon that shows which name and size were asked for.
const namedIcons: Module = {
  name: 'icons',
  install() {
    // Name and size class land in data attributes, so a test can read back what the control asked
    // for.
    replace('icon', (name: string, cls = '') => html`<i data-icon="${name}" data-cls="${cls}"></i>`);
  },
};

// `dom` appends its boxes and never removes them, so the body is emptied before each test.
beforeEach(() => {
  startPage('parent', [namedIcons]);
  document.body.innerHTML = '';
});
afterEach(resetPage);

/**
 * The box is attached to the body because an event on a detached element cannot reach listeners on
 * the document.
 */
const dom = (markup: { text: string }) => {
  const box = document.createElement('div');
  box.innerHTML = markup.text;
  document.body.append(box);
  return box;
};

describe('listItem', () => {
  it('draws icon box, title, subtitle, right part and chevron in order', () => {
    // `title` and `right` are ready markup while `sub` is a plain string, so one row covers both
    // treatments: the bold tag survives and `<today>` stays text.
    const row = dom(listItem({ ic: 'wallet', title: html`<b>Fees</b>`, sub: 'Due <today>', right: html`<span class="r">₹5</span>`, attrs: html`data-id="7"` })).firstElementChild!;
    expect(row.className).toBe('item tap');
    expect(row.getAttribute('data-id')).toBe('7');
    // Only direct children are listed; title and subtitle sit inside `grow`.
    expect(Array.from(row.children).map((c) => c.className)).toEqual(['ic', 'grow', 'r', 'chev']);
    expect(row.querySelector('.ic [data-icon]')!.getAttribute('data-icon')).toBe('wallet');
    expect(row.querySelector('.t')!.innerHTML).toBe('<b>Fees</b>');
    expect(row.querySelector('.s')!.textContent).toBe('Due <today>'); // a plain text is escaped
    expect(row.querySelector('.chev [data-icon]')!.getAttribute('data-cls')).toBe('sm');
  });

  it('leaves out what is not given, and the chevron when asked', () => {
    // The chevron is there unless `chev` is false, as the row above got one without asking.
    const row = dom(listItem({ title: 'Only', chev: false })).firstElementChild!;
    expect(Array.from(row.children).map((c) => c.className)).toEqual(['grow']);
    expect(row.querySelector('.s')).toBeNull();
  });

  it('takes ready markup as the icon and marks illustrations', () => {
    const row = dom(listItem({ ic: html`<svg class="tile-img"></svg>`, title: 't' })).firstElementChild!;
    expect(row.querySelector('.ic')!.className).toBe('ic ic-img');
    expect(row.querySelector('.ic > svg.tile-img')).not.toBeNull();
    // a text that merely looks like markup is an icon name, never markup
    const named = dom(listItem({ ic: '<img src=x>', title: 't' }));
    // The string went to the icon lookup as a name, and the stub wrote it escaped into an
    // attribute.
    expect(named.querySelector('img')).toBeNull();
  });

  // The two colours fail differently. A bad background is swapped for `var(--green-soft)` and the
  // foreground kept, but a missing or bad foreground drops the whole style, even when the
  // background is a good `#eee`.
  it.each([
    ['#0D7C66', undefined, 'color: #0D7C66; background: var(--green-soft);'],
    ['rgb(1, 2, 3)', '#fff', 'color: rgb(1, 2, 3); background: #fff;'],
    ['var(--gold)', 'red;x:url(//evil)', 'color: var(--gold); background: var(--green-soft);'],
    ['red;background:url(//evil)', '#eee', null],
    [undefined, '#eee', null],
  ])('colours the icon box %j on %j only with colour values', (fg, bg, want) => {
    const row = dom(listItem({ ic: 'bus', icColor: fg, icBg: bg, title: 't' }));
    const style = row.querySelector('.ic')!.getAttribute('style');
    // A missing attribute is kept apart from an empty one; otherwise `cssText` is compared, which
    // gives the declarations in normalised spacing.
    expect(style === null ? null : (row.querySelector('.ic') as HTMLElement).style.cssText).toBe(want);
  });
});

describe('the class of an icon box for what it holds', () => {
  const glyph = markupFromGlyph('<svg class="i ip-stroke c-receipt" viewBox="0 0 24 24" aria-hidden="true"></svg>');
  // The outermost element of the content decides. A bare pack glyph gives `ic-pk`; a `pk-art` tile
  // or a `tile-img` gives `ic-img`, even with a glyph inside the tile; a glyph wrapped in a plain
  // span gives neither. The caller's own classes stand between `ic` and that mark.
  it.each<[string, ReturnType<typeof html>, string, string]>([
    ['a built-in icon', html`<svg class="i"></svg>`, '', 'ic'],
    ['an icon pack\'s bare glyph: the box is its round tile', glyph, '', 'ic ic-pk'],
    ['a bare glyph in a box with its own classes', glyph, 'acc-ic-in', 'ic acc-ic-in ic-pk'],
    ['an icon pack\'s round tile brings its own ground', html`<span class="pk-art c-grid"><svg class="i ip-fill"></svg></span>`, '', 'ic ic-img'],
    ['an illustration', html`<svg class="tile-img"></svg>`, 'sm', 'ic sm ic-img'],
    ['a glyph that is not the direct child', html`<span>${glyph}</span>`, '', 'ic'],
    ['no markup at all', html``, '', 'ic'],
  ])('%s', (_what, inner, own, want) => {
    expect(icBoxClass(inner, own)).toBe(want);
  });

  it('icBox: a div, or a span, of that class around the markup, with the caller\'s style escaped', () => {
    // The quotes in the style are the point: unescaped, the first one would end the attribute
    // right after `background:`.
    const box = dom(icBox(glyph, { cls: 'st-ic', style: 'color:#123;background:"x"', tag: 'span' })).firstElementChild as HTMLElement;
    expect([box.tagName, box.className, box.getAttribute('style'), box.firstElementChild!.getAttribute('class')]).toEqual(['SPAN', 'ic st-ic ic-pk', 'color:#123;background:"x"', 'i ip-stroke c-receipt']);
    expect(box.parentElement!.innerHTML).toContain('style="color:#123;background:&quot;x&quot;"');
    // Without options the box is a div, with no empty `style` attribute left on it.
    expect(dom(icBox(html`<i></i>`)).innerHTML).toBe('<div class="ic"><i></i></div>');
  });
});

describe('avatar', () => {
  // One word gives one letter, an empty `photo` counts as no photo, a bare string is taken as the
  // name, and no record at all gives a question mark.
  it.each([
    [{ full_name: 'Asha Rao' }, 'AR'],
    [{ title: 'Library' }, 'L'],
    [{ photo: '', name: 'Ravi' }, 'R'],
    [null, '?'],
    ['Kiran Das', 'KD'],
  ])('shows initials without a photo: %j', (rec, want) => {
    const a = dom(avatar(rec, 'sm')).firstElementChild!;
    expect(a.className).toBe('avatar sm');
    expect(a.textContent).toBe(want);
    expect(a.querySelector('img')).toBeNull();
  });

  it('takes the first photo field, made absolute, loaded lazily', () => {
    // `image` comes first in the record, yet `photo_url` is used, so the control's own order of
    // fields decides and not the record's. The relative path gets the base address and `/storage/`
    // in front.
    const a = dom(avatar({ name: 'Asha', image: 'x.png', photo_url: 'students/12.jpg' })).firstElementChild!;
    const img = a.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${CONFIG.BASE_URL}/storage/students/12.jpg`);
    expect([img.getAttribute('loading'), img.getAttribute('decoding'), img.getAttribute('alt')]).toEqual(['lazy', 'async', '']);
  });

  it('falls back to the escaped initials when the photo fails', () => {
    const a = dom(avatar({ name: '<b>z</b> ok', photo: 'https://x.org/gone.jpg' })).firstElementChild!;
    // Like a real load failure, this event does not bubble; a listener higher up sees it only in
    // the capture phase.
    a.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(a.querySelector('img')).toBeNull();
    // The initials are the first characters of the two words, `<` and `o` in upper case. The `<`
    // must be escaped again when it takes the image's place.
    expect(a.innerHTML).toBe('&lt;O');
  });

  it('leaves other pictures alone when they fail', () => {
    // The same failure outside an avatar must change nothing, so the fallback may not act on every
    // broken image.
    const box = dom(html`<div class="x"><img src="https://x.org/a.png"></div>`);
    box.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(box.querySelector('img')).not.toBeNull();
  });
});

describe('segmented and chipsRow', () => {
  // Number and text keys are mixed on purpose, to show how each control compares them.
  const items = [[1, 'One'], ['2', 'Two <2>'], ['all', 'All']] as const;

  // With active `'1'`, `segmented` marks nothing because the key is the number 1, while `chipsRow`
  // marks it. In the same way active 2 finds the key `'2'` in chips. A null active matches no key.
  it.each([
    ['segmented compares keys as they are', segmented, '1', ['seg', ['', '', '']]],
    ['segmented marks the same key', segmented, 1, ['seg', ['on', '', '']]],
    ['chips compare as texts', chipsRow, '1', ['chips', ['chip on', 'chip', 'chip']]],
    ['chips match a number to its text', chipsRow, 2, ['chips', ['chip', 'chip on', 'chip']]],
    ['nothing active', chipsRow, null, ['chips', ['chip', 'chip', 'chip']]],
  ] as const)('%s', (_n, make, active, [cls, marks]) => {
    const root = make(items, active, () => {});
    expect(root.className).toBe(cls);
    expect(Array.from(root.querySelectorAll('button')).map((b) => b.className)).toEqual(marks);
  });

  it('a tap marks only the tapped button and reports its key as text', () => {
    const seen: string[] = [];
    const onChange = vi.fn((k: string) => seen.push(k));
    // `All` starts out marked, so the later check also proves that the starting mark is taken
    // away.
    const root = chipsRow(items, 'all', onChange);
    document.body.append(root);
    const [b1, b2] = Array.from(root.querySelectorAll('button'));
    expect(b2.textContent).toBe('Two <2>');
    b1.click();
    b2.click();
    // The first key is the number 1 in the list but reaches the callback as `'1'`.
    expect(seen).toEqual(['1', '2']);
    expect(Array.from(root.querySelectorAll('button.on'))).toEqual([b2]);
    // A click on the row itself, as in the gap between chips, hits no button and must not report a
    // key; the count stays at the two real taps.
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
