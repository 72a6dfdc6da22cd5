/*
 * Holds the cleaner to its rules from two sides. Tables give exact output for chosen input, while
 * the hostile fixtures are cleaned, parsed again and checked element by element, since there the
 * rule matters more than the exact text. The tests of sanitizeHtml share one helper that unwraps
 * the cleaned markup, and an attribute list written out apart from the code's own. The remaining
 * tables cover the address filter, the rich block, plain text with its fallback, and the reading
 * of notice attachments. The code under test keeps one parsed document per module instance, so the
 * fallback test has to load a fresh instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../config';
import { noticeAtt, noticeAttInfo, noticeAttName, rich, safeUrl, sanitizeHtml, SAFE_ATTRS, textFromHtml } from './safe-text';
import { FORBIDDEN_TAGS, HOSTILE } from './sanitize-fixture';

/**
 * Expected picture addresses are built from the configured base because a cleaned src is made
 * absolute, while a cleaned href stays relative: students/12.jpg gains the base and /storage/, but
 * notices/5 in a link is unchanged.
 */
const BASE = CONFIG.BASE_URL;
/**
 * Takes unknown because server fields may be null, and unwraps the Html value so that results
 * compare as plain strings.
 */
const clean = (s: unknown) => sanitizeHtml(s).text;

// The attributes that cleaned HTML may keep, written out from the rules (target only off links):
// every event handler, class and id goes.
const KEPT_ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align', 'style', 'target'];

// The second column tells whether the address is a source such as a picture's src. The same base64
// PNG is refused with false and kept with true. White space inside an address is dropped rather
// than refused, so "a b" ends as "ab", and the letter case of a kept address is preserved.
describe('safeUrl', () => {
  it.each([
    // script and other schemes, in disguise
    ['javascript:alert(1)', false, ''],
    ['JaVaScRiPt:alert(1)', false, ''],
    ['java script:alert(1)', false, ''],
    ['java\tscript:alert(1)', false, ''],
    ['\u0000javascript:alert(1)', false, ''],
    ['java\u0085script:alert(1)', false, ''],
    ['  javascript:alert(1)', true, ''],
    ['vbscript:x', false, ''],
    ['file:///etc/passwd', false, ''],
    ['intent://scan/#Intent;end', false, ''],
    ['&#106;avascript:alert(1)', false, ''],
    ['%6Aavascript:alert(1)', false, ''],
    // data addresses: pictures only, only as a source, only base64
    ['data:image/png;base64,AAAA', false, ''],
    ['data:image/png;base64,AAAA', true, 'data:image/png;base64,AAAA'],
    ['DATA:IMAGE/JPEG;BASE64,AAAA', true, 'DATA:IMAGE/JPEG;BASE64,AAAA'],
    ['data:image/svg+xml;base64,AAAA', true, ''],
    ['data:image/png,AAAA', true, ''],
    ['data:text/html,<script>', true, ''],
    // kept
    ['HTTPS://example.org/a?b=1', false, 'HTTPS://example.org/a?b=1'],
    ['http://example.org/a b', false, 'http://example.org/ab'],
    ['mailto:office@example.org', false, 'mailto:office@example.org'],
    ['tel:+91 98765 43210', false, 'tel:+919876543210'],
    [' /storage/notices/a b.pdf ', false, '/storage/notices/ab.pdf'],
    ['students/12.jpg', true, 'students/12.jpg'],
    ['//cdn.example.org/x.png', true, '//cdn.example.org/x.png'],
    ['#top', false, '#top'],
    // nothing
    ['', false, ''],
    [' \t\n', false, ''],
    [null, false, ''],
    [undefined, true, ''],
  ])('safeUrl(%j, %s) = %j', (url, isSource, out) => {
    // A refused address and a missing one both give the empty text, and the cleaner relies on
    // that: it removes the attribute whenever the result is empty.
    expect(safeUrl(url, isSource)).toBe(out);
  });
});

// Video frames are turned into links before the forbidden elements are dropped. That order is why
// a known player leaves a link behind, while the maps frame vanishes and leaves "ab".
describe('sanitizeHtml', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['<p onclick="steal()">Hi</p>', '<p>Hi</p>'],
    ['<p class="c" id="i" data-x="1" name="n">a</p>', '<p>a</p>'],
    ['<p is="x-y" a"b=1 title="t" onclick="y()">a</p>', '<p title="t">a</p>'],
    ['<img src="students/12.jpg" alt="Photo">', `<img src="${BASE}/storage/students/12.jpg" alt="Photo">`],
    ['<img src="/uploads/a.png">', `<img src="${BASE}/uploads/a.png">`],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="javascript:x" alt="x">', '<img alt="x">'],
    ['<a href=" https://example.org/a b " target="_blank">x</a>', '<a href="https://example.org/ab">x</a>'],
    ['<a href="data:image/png;base64,AAAA">x</a>', '<a>x</a>'],
    ['<a href="notices/5">x</a>', '<a href="notices/5">x</a>'],
    // video players become links; every other frame goes
    ['<iframe src="https://www.youtube.com/embed/abc" width="560"></iframe>', '<a href="https://www.youtube.com/embed/abc">▶ Watch the video</a>'],
    ['<iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>', '<a href="https://www.youtube-nocookie.com/embed/abc">▶ Watch the video</a>'],
    ['<iframe src="//player.vimeo.com/video/1"></iframe>', '<a href="//player.vimeo.com/video/1">▶ Watch the video</a>'],
    ['<iframe src="https://youtu.be/abc"></iframe>', '<a href="https://youtu.be/abc">▶ Watch the video</a>'],
    ['<p>a<iframe src="https://maps.example.org/embed"></iframe>b</p>', '<p>ab</p>'],
    ['<iframe src="https://www.youtube.com.example.org/embed/x"></iframe>', ''],
    ['<iframe src="javascript:alert(1)"></iframe>', ''],
    ['<iframe></iframe>', ''],
    // dropped with their content
    ['<svg><circle r="5"></circle><text>hi</text></svg>ok', 'ok'],
    ['<form><input value="x"><button>Go</button></form>after', 'after'],
    ['a<plaintext><b>b</b>', 'a'],
    // styles
    ['<p style="color:red;font-weight:bold">a</p>', '<p style="color:red;font-weight:bold">a</p>'],
    ['<p style="background:url(x.png);color:red">a</p>', '<p>a</p>'],
    ['<p style="background-image: URL (x.png)">a</p>', '<p>a</p>'],
    ['<div style="POSITION : Fixed; top:0">a</div>', '<div>a</div>'],
    ['<div style="position:\\66ixed">a</div>', '<div>a</div>'],
    ['<div style="position:/**/fixed">a</div>', '<div>a</div>'],
    ['<div style="position:absolute">a</div>', '<div style="position:absolute">a</div>'],
    ['<p style="width:expression(alert(1))">a</p>', '<p>a</p>'],
    // ordinary formatting is left alone
    ['<b>bold</b> <i>it</i><ul><li>x</li></ul>', '<b>bold</b> <i>it</i><ul><li>x</li></ul>'],
    ['<table><tbody><tr><td colspan="2" align="right">1</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2" align="right">1</td></tr></tbody></table>'],
    ['1 &lt; 2 &amp; 3 &gt; 2', '1 &lt; 2 &amp; 3 &gt; 2'],
    // comments and stray closing tags
    ['a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    ['a</div>b</body>c', 'abc'],
  ])('sanitizeHtml(%j)', (input, out) => {
    // Compares the serialised markup exactly, so entities and attribute order count. One bad
    // declaration costs the whole style attribute: with a url( background beside color:red, the
    // colour goes too. In the escaped case, hex 66 is the letter f, so the value reads as "fixed"
    // once undone and is refused.
    expect(clean(input)).toBe(out);
  });

  // What the browser test proves in Chromium, checked here on happy-dom's reading of the same inputs.
  it.each(HOSTILE.map((c) => [c.name, c.html]))('hostile input is left harmless: %s', (_name, input) => {
    const out = clean(input);
    // Cleaning again must change nothing. A difference would mean the serialised text parses into
    // another tree than the one that was checked, which is how a plaintext element behaves.
    expect(clean(out)).toBe(out);
    const box = document.createElement('div');
    // The checks run on the tree a page would get, not on the string. Words such as onerror= may
    // rightly remain as harmless text inside an alt value, and a search of the string would report
    // them.
    box.innerHTML = out;
    // The box itself is not among the matches, and input that cleans to nothing passes with no
    // turn of the loop.
    for (const el of Array.from(box.querySelectorAll('*'))) {
      // Compared with the fixture's own list, so taking a name out of SAFE_TAGS_DROP does not
      // relax this check along with the cleaner.
      expect(FORBIDDEN_TAGS).not.toContain(el.localName.toLowerCase());
      for (const a of Array.from(el.attributes)) {
        // No kept name starts with "on", so the next check would catch a handler as well; this one
        // makes the failure say what went wrong.
        expect(a.name).not.toMatch(/^on/i);
        expect(KEPT_ATTRS).toContain(a.name);
        // The cleaner takes target off links and areas only, though the attribute is on the kept
        // list. The check can cover all elements because the fixtures put target on nothing but a
        // link.
        expect(a.name).not.toBe('target');
        // The last alternative accepts an address with no colon at all, such as /x. A relative
        // address with a colon further on would fail here, so a new fixture should not contain
        // one.
        if (a.name === 'href') expect(a.value).toMatch(/^(https?:|mailto:|tel:|[^:]*$)/i);
        // Relative sources are not accepted, since the cleaner makes each kept src absolute.
        // Embedded data must be a base64 picture of one of the four listed kinds, which leaves SVG
        // out.
        if (a.name === 'src') expect(a.value).toMatch(/^(https?:|data:image\/(png|jpe?g|gif|webp);base64,)/i);
        // Wider than the cleaner's own test: "fixed" is refused anywhere, not only after position.
        // A fixture with table-layout:fixed would fail here although the cleaner keeps that style.
        if (a.name === 'style') expect(a.value).not.toMatch(/url\s*\(|expression|javascript|fixed/i);
      }
    }
  });

  it('keeps exactly the attributes the rules allow', () => {
    // Copies are sorted because the order of the lists carries no meaning, and sorting SAFE_ATTRS
    // in place would throw, as it is frozen.
    expect([...SAFE_ATTRS].sort()).toEqual([...KEPT_ATTRS].sort());
  });

  // Every element that survives, with every kind of event handler on it, in any case.
  const HANDLERS = ['onerror', 'onload', 'onclick', 'ONMOUSEOVER', 'onFocus', 'onanimationstart', 'onpointerenter', 'ontoggle', 'onbegin', 'onbeforeinput'];
  // Under the HTML parsing rules a body or td tag inside a div is ignored and its content kept, so
  // for those rows the test mainly shows that nothing of the tag leaks through.
  it.each(['p', 'img', 'a', 'div', 'span', 'table', 'td', 'details', 'b', 'body', 'x-custom'])('no handler survives on <%s>', (tag) => {
    const attrs = HANDLERS.map((h) => `${h}="alert(1)"`).join(' ');
    // Permitted attributes stand on both sides of the handlers. An element's attribute list is
    // live, so a cleaner that removed entries while walking it directly would skip neighbours; a
    // run of ten handlers brings that out.
    const out = clean(`<${tag} title="t" ${attrs} src="/a.png" href="https://x.in/">x</${tag}>`);
    // Looks at the raw string too, for white space, a name beginning with "on" and an equals sign,
    // in case the second parse hides something.
    expect(out).not.toMatch(/\son[a-z]*\s*=/i);
    const box = document.createElement('div');
    box.innerHTML = out;
    // Gathers names from all elements, because the parser may have dropped, moved or added some
    // around the tested tag.
    const names = Array.from(box.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => a.name));
    // Comparing with an empty list rather than a count makes a failure print the offending names.
    expect(names.filter((n) => /^on/i.test(n))).toEqual([]);
    // Also true for an empty list, as when the tag itself did not survive.
    expect(names.every((n) => KEPT_ATTRS.includes(n))).toBe(true);
  });

  it('the fixture is broad', () => {
    // A shortened fixture list would simply run fewer cases and still pass, so a lower bound
    // guards it.
    expect(HOSTILE.length).toBeGreaterThanOrEqual(60);
    // The name is all that a failing case shows in its title, so two cases must not share one.
    expect(new Set(HOSTILE.map((c) => c.name)).size).toBe(HOSTILE.length);
  });
});

// Which path is taken depends on a "<" directly followed by a letter, with a ">" somewhere after
// it. "1 < 2 & 3 > 2" has a blank there, so it is escaped as plain text with its line breaks kept.
describe('rich', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['Line 1\nLine 2\r\nLine 3', '<div class="rich">Line 1<br>Line 2<br>Line 3</div>'],
    ['1 < 2 & 3 > 2 "q"', '<div class="rich">1 &lt; 2 &amp; 3 &gt; 2 &quot;q&quot;</div>'],
    ['&lt;b&gt; typed', '<div class="rich">&amp;lt;b&amp;gt; typed</div>'],
    ['<p onclick="x()">Hi</p>', '<div class="rich"><p>Hi</p></div>'],
    [
      '<p>Exam on Monday</p><p class="vyn-attach"><a href="/storage/notices/a.pdf">📎 Attachment: a.pdf</a></p><p>Bring ID</p>',
      '<div class="rich"><p>Exam on Monday</p><p>Bring ID</p></div>',
    ],
    ['Fees due\n<P CLASS="note vyn-attach"><a href="x.pdf">📎</a></P>', '<div class="rich">Fees due<br></div>'],
    ['<p class="vyn-attachment">kept</p>', '<div class="rich"><p>kept</p></div>'],
  ])('rich(%j)', (input, out) => {
    // Attachment lines go before the path is chosen. "Fees due", a line break and an attachment
    // paragraph leave no tag behind, so the rest is treated as plain text and its empty last line
    // yields the closing br. Class names are compared whole, which is why vyn-attachment stays.
    expect(rich(input).text).toBe(out);
  });
});

describe('textFromHtml', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['plain   text\n here ', 'plain text here'],
    ['<p>Exam   tomorrow</p>\n<p>Bring&nbsp;ID &amp; pen</p>', 'Exam tomorrow Bring ID & pen'],
    ['a<br>b', 'a b'],
    ['<table><tr><td>Name</td><td>Marks</td></tr></table>', 'Name Marks'],
    ['<b>im</b>portant', 'important'],
    ['<style>p{color:red}</style><script>x()</script>Hi', 'Hi'],
  ])('textFromHtml(%j) = %j', (input, out) => {
    // Block and cell elements get a space after them and inline ones do not, so Name and Marks
    // stay apart while "important" stays one word. A non-breaking space counts as white space and
    // collapses to an ordinary one.
    expect(textFromHtml(input)).toBe(out);
  });

  it('falls back to stripping tags when the parser fails', async () => {
    // The inert document is cached in a module variable, so an instance already loaded would not
    // call the stubbed parser.
    vi.resetModules();
    vi.stubGlobal('DOMParser', class {
      parseFromString(): never {
        throw new Error('no parser');
      }
    });
    try {
      // Imported only after the stub is in place; the functions imported at the top belong to the
      // earlier instance.
      const fresh = await import('./safe-text');
      // Each tag becomes a space before the white space is collapsed, so the two paragraphs do not
      // run together.
      expect(fresh.textFromHtml('<p>Exam</p><p>at  10</p>')).toBe('Exam at 10');
      // Without a parser the cleaner shows nothing: plain text may fall back to stripped tags, but
      // markup that could not be cleaned must not be returned.
      expect(fresh.sanitizeHtml('<p>x</p>').text).toBe('');
    } finally {
      // Runs even when an expectation fails, so the broken parser does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('notice attachments', () => {
  // Puts an ordinary paragraph before the marked one, so the reader has to find the class first
  // and take the link from there on.
  const line = (href: string, text: string) => `<p>Dear parents</p><p class="vyn-attach"><a href="${href}" target="_blank">${text}</a></p>`;

  // The rows follow the order of search: an address field, then the link in the marked paragraph,
  // then any link to a stored notice file. A name missing from the link text comes from the
  // address: Exam%20Time%20Table.pdf?v=2 loses its query and is decoded to "Exam Time Table.pdf".
  // An address ending in a slash has no last part and gives "file".
  it.each([
    ['not a record', 'x', null],
    ['a list', [{ attachment_url: 'a.pdf' }], null],
    ['nothing attached', { content: '<p>Holiday</p>' }, null],
    ['the address field wins over the text', { attachment_url: 'https://c.example/a.pdf', content: line('/storage/notices/b.pdf', 'b') }, { url: 'https://c.example/a.pdf', name: '' }],
    ['file_url with a name', { file_url: 'files/f.pdf', attachment_name: 'Fees' }, { url: 'files/f.pdf', name: 'Fees' }],
    ['a false flag is no address', { attachment: false, content: line('/storage/notices/x.pdf', '📎 Attachment: Timetable.pdf') }, { url: '/storage/notices/x.pdf', name: 'Timetable.pdf' }],
    [
      'entities in the address and the name',
      { content_html: line('https://c.example/storage/notices/a.pdf?x=1&amp;y=2', '<span>📎</span>  Attachment:  Fees &amp; Dues.pdf ') },
      { url: 'https://c.example/storage/notices/a.pdf?x=1&y=2', name: 'Fees & Dues.pdf' },
    ],
    ['name from the address when the text is only the sign', { description_html: line('/storage/notices/x/Exam%20Time%20Table.pdf?v=2', '📎') }, { url: '/storage/notices/x/Exam%20Time%20Table.pdf?v=2', name: 'Exam Time Table.pdf' }],
    ['only a link to a stored notice file', { description: `<p>See <a href='/storage/notices/Holiday%20List.pdf'></a></p>` }, { url: '/storage/notices/Holiday%20List.pdf', name: 'Holiday List.pdf' }],
    ['broken percent-encoding kept as it stands', { body: '<a href="/storage/notices/100%.pdf">📎</a>' }, { url: '/storage/notices/100%.pdf', name: '100%.pdf' }],
    ['no file name at all', { content: '<a href="/storage/notices/">📎 Attachment:</a>' }, { url: '/storage/notices/', name: 'file' }],
    ['other links are not attachments', { content: '<p><a href="https://example.org/x.pdf">x</a></p>' }, null],
  ])('%s', (_name, notice, out) => {
    expect(noticeAttInfo(notice)).toEqual(out);
    expect(noticeAtt(notice)).toBe(out ? out.url : '');
    // An empty name does not mean there is no attachment: an address field without attachment_name
    // gives one as well. Only the address tells the two apart.
    expect(noticeAttName(notice)).toBe(out ? out.name : '');
  });
});
