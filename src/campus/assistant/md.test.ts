// The reply renderer's rules as tables: the line rules (lists renumbered from 1, headings as bold
// paragraphs, "#####" as text), the inline rules (code, bold, italic word boundaries, bare web
// links), escaping before every rule, and the HTML case through the sanitiser.
import { describe, expect, it } from 'vitest';
import { md, mdText } from './md';

describe('the line rules', () => {
  // Each line is read alone and the first matching rule wins: bullet, numbered, heading, blank,
  // else a paragraph. Only the text after the marker is kept, so "5) first" loses its 5 and the
  // browser numbers the list from 1. A marker needs white space after it: in "3.5 kg" the 5
  // follows the dot, and in "##### Five" the fifth sign stands where the heading rule wants a
  // space, so both stay paragraphs.
  it.each([
    ['a paragraph, a bulleted list of two, a paragraph', 'Here you go\n- one\n- two\n\nThat is all', '<p>Here you go</p><ul><li>one</li><li>two</li></ul><p>That is all</p>'],
    ['numbered lines count from 1 whatever they say', '5) first\n6) second', '<ol><li>first</li><li>second</li></ol>'],
    ['"." numbers too, indented', '  12. a\n  13. b', '<ol><li>a</li><li>b</li></ol>'],
    ['a bullet after a numbered item starts a new list', '1. a\n* b\n• c', '<ol><li>a</li></ol><ul><li>b</li><li>c</li></ul>'],
    ['a heading closes the list and is a bold paragraph', '- a\n## Fees due', '<ul><li>a</li></ul><p><strong>Fees due</strong></p>'],
    ['one to four "#" make a heading', '#### Four', '<p><strong>Four</strong></p>'],
    ['five "#" stay text', '##### Five', '<p>##### Five</p>'],
    ['"#" without a space is text', '#tag', '<p>#tag</p>'],
    ['a decimal number is no list item', '3.5 kg of lactose', '<p>3.5 kg of lactose</p>'],
    ['"-" without a space is no bullet', '-5 degrees', '<p>-5 degrees</p>'],
    ['a carriage return before a line feed is dropped', 'a\r\nb', '<p>a</p><p>b</p>'],
    ['blank lines make nothing', '\n  \n', ''],
  ])('%s', (_what, text, out) => {
    expect(mdText(text)).toBe(out);
  });
});

describe('the inline rules', () => {
  it.each([
    ['code', 'run `npm test` now', '<p>run <code>npm test</code> now</p>'],
    ['bold', 'a **big** word', '<p>a <strong>big</strong> word</p>'],
    ['two italic words', '*one* *two*', '<p><em>one</em> <em>two</em></p>'],
    ['digits joined by single asterisks stay plain', '2*3*4', '<p>2*3*4</p>'],
    ['an asterisk inside a word opens nothing', 'snake_*case*x', '<p>snake_*case*x</p>'],
    ['italic at the end of the text', 'see *this*', '<p>see <em>this</em></p>'],
    ['a bare https link', 'open https://vyn.example/fees now', '<p>open <a href="https://vyn.example/fees">https://vyn.example/fees</a> now</p>'],
    ['a full stop right after a link is part of it', 'go to http://x.in/a.', '<p>go to <a href="http://x.in/a.">http://x.in/a.</a></p>'],
    ['no link for other schemes', 'ftp://x.in and javascript:alert(1)', '<p>ftp://x.in and javascript:alert(1)</p>'],
  ])('%s', (_what, text, out) => {
    expect(mdText(text)).toBe(out);
  });
});

describe('escaping comes first', () => {
  // The link row shows why the order matters: its quotes are already &quot; when the link rule
  // copies the address into href, so they cannot end the attribute. Escaping after the rules would
  // also escape the renderer's own tags.
  it.each([
    ['tags show as text', '<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['"&", quotes and ">" literally', 'Tom & "Jerry" > 2', '<p>Tom &amp; &quot;Jerry&quot; &gt; 2</p>'],
    ['a closing p tag alone is text', 'done</p>', '<p>done&lt;/p&gt;</p>'],
    ['a pre tag is not HTML to this renderer', '<pre>x</pre>', '<p>&lt;pre&gt;x&lt;/pre&gt;</p>'],
    ['a link cannot break out of its attribute', 'https://x.in/"onmouseover="alert(1)', '<p><a href="https://x.in/&quot;onmouseover=&quot;alert(1)">https://x.in/&quot;onmouseover=&quot;alert(1)</a></p>'],
    ['markup inside code stays text', '`<b>x</b>`', '<p><code>&lt;b&gt;x&lt;/b&gt;</code></p>'],
  ])('%s', (_what, text, out) => {
    expect(mdText(text)).toBe(out);
  });
});

/**
 * Parses the markup into a detached element, so the cases below check elements and text and do not
 * depend on how the sanitiser spells its output.
 */
const dom = (markup: { text: string }) => {
  const box = document.createElement('div');
  box.innerHTML = markup.text;
  return box;
};

describe('md', () => {
  it('an empty or non-text reply gives nothing', () => {
    expect(md('').text).toBe('');
    // A value that is not a string is turned away before any pattern runs; an object is not
    // converted, so no "[object Object]" can show.
    expect(md(undefined).text).toBe('');
    expect(md({ reply: 'x' }).text).toBe('');
  });

  // Every reply here matches HTML_REPLY: the name may end at ">", "/" or a space, and case is
  // ignored, as in "<UL>".
  it.each(['<b>Fees</b> are due', '<p>Hello</p>', 'a<br/>b', '<UL><li>x</li></UL>', '<div class="x">y</div>', '<strong>z</strong>'])('%s is HTML: sanitised, not escaped', (reply) => {
    const box = dom(md(reply));
    expect(box.querySelector('b,p,br,ul,div,strong')).not.toBeNull();
    // Had the reply been escaped instead, its tags would be visible text and this would find a
    // "<".
    expect(box.textContent).not.toContain('<');
  });

  it('hostile HTML keeps its text and loses everything that runs', () => {
    const box = dom(md('<p onclick="alert(1)">Hi <a href="javascript:alert(2)">there</a></p><script>alert(3)</script><img src="x" onerror="alert(4)"><iframe src="https://evil.example"></iframe>'));
    expect(box.querySelector('script,iframe,[onclick],[onerror]')).toBeNull();
    // Passes whether the sanitiser drops the whole link or just its href; the next check asks that
    // the words of the link survive either way.
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(box.textContent).toContain('Hi there');
  });

  it('markdown keeps its own markup through the sanitiser', () => {
    // No tag in this reply, so it takes the markdown path. The case fails if the sanitiser stops
    // letting through the tags or the href that mdText writes.
    const box = dom(md('## Attendance\n- **92%** this month\n- see https://vyn.example/att'));
    expect(box.querySelector('p > strong')?.textContent).toBe('Attendance');
    expect([...box.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['92% this month', 'see https://vyn.example/att']);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://vyn.example/att');
  });
});
