/*
 * Checks which addresses from the server may leave the app and by which route. The first groups
 * test the address functions alone, the later ones tap real links in a wired container and hand
 * attachments to `openAttachment`. `Native` calls and the picture viewer are replaced by
 * recorders, so a test reads what would have been opened, downloaded or shown. An empty record
 * matters as much as a filled one, since refused addresses must reach none of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Only `viewImages` is replaced and the other overlay exports stay real. `openAttachment` imports
// it from this same module, so its calls land in the mock.
vi.mock('./overlays', async (importOriginal) => ({ ...(await importOriginal<object>()), viewImages: vi.fn() }));

import { absUrl, isImageUrl, isUrl, openAttachment, webUrl, wireLinks } from './links';
import { CONFIG } from '../config';
import { Native } from '../bridge/native';
import { viewImages } from './overlays';

const O = CONFIG.BASE_URL;

// The picture column needs the web address test to pass first, which is why "/storage/a.png" fails
// both. The extension must be followed by "?" or the end, so "a.webp#top" is not taken for a
// picture. Nothing is trimmed: one leading blank is enough to fail.
describe('isUrl and isImageUrl', () => {
  it.each([
    ['https://x.org/a', true, false],
    ['HTTP://x.org/a.PNG', true, true],
    ['https://x.org/a.jpeg?w=2', true, true],
    ['https://x.org/a.webp#top', true, false],
    ['https://x.org/a.png.html', true, false],
    ['https://x.org/photo_png', true, false],
    ['ftp://x.org/a.png', false, false],
    ['/storage/a.png', false, false],
    [' https://x.org', false, false],
    [null, false, false],
    [42, false, false],
  ])('%j: url %s, picture %s', (v, url, img) => {
    expect(isUrl(v)).toBe(url);
    expect(isImageUrl(v)).toBe(img);
  });
});

// A bare name goes under `/storage/`, while a leading slash is taken from the server's root. A
// data address and a missing value come back unchanged, so this function refuses nothing; that is
// left to `outsideUrl` and `webUrl`.
describe('absUrl', () => {
  it.each([
    ['uploads/a.png', `${O}/storage/uploads/a.png`],
    ['/uploads/a.png', `${O}/uploads/a.png`],
    ['//cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['HTTPS://x.org/a', 'HTTPS://x.org/a'],
    ['http://x.org/a', 'http://x.org/a'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('absUrl(%j) is %j', (v, want) => expect(absUrl(v)).toBe(want));
});

// An ending such as ".pdf" does not help a script address. Mail passes `outsideUrl` and is stopped
// only by the stricter pattern in `webUrl`. The blank in "materials/a b.pdf" is written as %20
// before the server's address is put in front.
describe('webUrl: the addresses a server link, document or material may open', () => {
  it.each([
    ['https://x.org/a.pdf', 'https://x.org/a.pdf'],
    ['materials/a b.pdf', `${CONFIG.BASE_URL}/storage/materials/a%20b.pdf`],
    ['javascript:alert(1)//.pdf', ''],
    ['java\tscript:alert(1)', ''],
    ['data:application/pdf;base64,JVBERi0=', ''],
    ['file:///sdcard/a.pdf', ''],
    ['mailto:a@b.org', ''],
    ['intent://scan#Intent;end', ''],
  ])('%j opens as %j', (raw, url) => expect(webUrl(raw)).toBe(url));

  it.each([
    ['https', 'https://meet.example.org/x', 'https://meet.example.org/x'],
    ['http', 'http://meet.example.org/x', 'http://meet.example.org/x'],
    ['script', 'javascript:alert(1)', ''],
    ['data', 'data:text/html,<b>x</b>', ''],
    ['mail', 'mailto:a@example.org', ''],
    ['phone', 'tel:123', ''],
    ['intent', 'intent://x#Intent;end', ''],
    ['nothing', undefined, ''],
  ])('a %s link opens only when it is a web address', (_name, raw, want) => {
    expect(webUrl(raw)).toBe(want);
  });

  it('a stored name becomes an address under the college server', () => {
    // The leading slash keeps `/storage/` from being added a second time.
    expect(webUrl('/storage/x.pdf')).toBe(CONFIG.BASE_URL + '/storage/x.pdf');
  });

  // The document viewer's check wanted a host after the scheme, the other link checks did not.
  it.each([
    ['no host', 'https://', ''],
    ['a path without a host', 'https:///etc/passwd', ''],
    ['a query without a host', 'http://?x=1', ''],
    ['a host', 'HTTPS://x.org', 'HTTPS://x.org'],
  ])('%s: %j opens as %j', (_what, raw, want) => expect(webUrl(raw)).toBe(want));
});

describe('wireLinks', () => {
  let box: HTMLElement;
  let opened: string[];
  beforeEach(() => {
    document.body.innerHTML = '';
    // A new container for each test, because `wireLinks` remembers the ones it has wired and
    // ignores them afterwards.
    box = document.createElement('div');
    document.body.append(box);
    opened = [];
    vi.spyOn(Native, 'openUrl').mockImplementation((u: string) => void opened.push(u));
  });

  const tap = (sel: string) => {
    // It must bubble, since the listener sits on the container, and be cancelable, or
    // `defaultPrevented` would stay false whatever the listener did.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector(sel)!.dispatchEvent(ev);
    return ev.defaultPrevented;
  };

  // `closest` climbs from the tapped `<b>` to its link. Mail and phone addresses open here because
  // `webOnly` is not set.
  it.each([
    ['an absolute address', '<a href="https://x.org/p">p</a>', 'a', 'https://x.org/p'],
    ['a stored file name', '<a href="files/a.pdf">a</a>', 'a', `${O}/storage/files/a.pdf`],
    ['a server path', '<a href="/notice/3">n</a>', 'a', `${O}/notice/3`],
    ['a tap inside the link', '<a href="https://x.org/q"><b>bold</b></a>', 'b', 'https://x.org/q'],
    ['mail', '<a href="mailto:office@college.example">m</a>', 'a', 'mailto:office@college.example'],
    ['phone', '<a href="tel:+911234">t</a>', 'a', 'tel:+911234'],
  ])('opens %s outside the app', (_n, markup, sel, want) => {
    box.innerHTML = markup;
    wireLinks(box);
    expect(tap(sel)).toBe(true);
    expect(opened).toEqual([want]);
  });

  // The parser turns `&#9;` into a real tab inside the address. The tap is cancelled before the
  // address is judged, so a refused link does not move the page either.
  it.each([
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
    ['a disguised script address', '<a href="java&#9;script:alert(1)">x</a>'],
    ['a data address', '<a href="data:text/html,<script>1</script>">x</a>'],
    ['an intent address', '<a href="intent://scan/#Intent;end">x</a>'],
  ])('never opens %s, and keeps the page where it is', (_n, markup) => {
    box.innerHTML = markup;
    wireLinks(box);
    expect(tap('a')).toBe(true);
    expect(opened).toEqual([]);
  });

  // The tap keeps its default action here: "#" and empty addresses return early, and an `<a>`
  // without `href` does not match `a[href]`.
  it.each([
    ['an in-page anchor', '<a href="#top">x</a>', 'a'],
    ['an empty address', '<a href="">x</a>', 'a'],
    ['a link without address', '<a>x</a>', 'a'],
    ['a tap outside any link', '<span>x</span>', 'span'],
  ])('leaves %s to the page', (_n, markup, sel) => {
    box.innerHTML = markup;
    wireLinks(box);
    expect(tap(sel)).toBe(false);
    expect(opened).toEqual([]);
  });

  // server text whose links may open only on the web (homework, study, online tests)
  it.each([
    ['an absolute address', '<a href="https://x.org/p">p</a>', 'https://x.org/p', true],
    ['a stored file name', '<a href="files/a.pdf">a</a>', `${O}/storage/files/a.pdf`, true],
    ['mail', '<a href="mailto:office@college.example">m</a>', null, true],
    ['phone', '<a href="tel:+911234">t</a>', null, true],
    ['a script address', '<a href="javascript:alert(1)">x</a>', null, true],
    ['an empty address, which would reload the page', '<a href="">x</a>', null, true],
    ['an in-page anchor', '<a href="#top">x</a>', null, false],
  ])('web links only: %s', (_n, markup, want, stopped) => {
    box.innerHTML = markup;
    // With `webOnly` an empty address no longer returns early: the tap is cancelled and nothing
    // opens. An in-page anchor is still left alone, as that check comes first in both modes.
    wireLinks(box, { webOnly: true });
    expect(tap('a')).toBe(stopped);
    expect(opened).toEqual(want ? [want] : []);
  });

  it('opens once however often the container is wired, and not for links outside it', () => {
    const outer = document.createElement('a');
    outer.href = 'https://outside.example/';
    document.body.append(outer);
    // The container now sits inside a link. From the span, `closest` finds that outer link, and
    // the `contains` check turns it down.
    outer.append(box);
    box.innerHTML = '<span>inner</span>';
    wireLinks(box);
    wireLinks(box);
    tap('span');
    expect(opened).toEqual([]);
    // Links put in after wiring work too, because the listener belongs to the container. A second
    // listener would record this address twice.
    box.innerHTML = '<a href="https://x.org/">x</a>';
    tap('a');
    expect(opened).toEqual(['https://x.org/']);
  });
});

describe('openAttachment', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // The mock is made once for the whole file, so calls from an earlier test would otherwise be
    // counted here.
    vi.mocked(viewImages).mockReset();
    vi.spyOn(Native, 'openUrl').mockImplementation((u: string) => void calls.push(`open ${u}`));
    vi.spyOn(Native, 'download').mockImplementation((u: string, n?: string) => void calls.push(`download ${u} as ${n}`));
  });

  // The address is made absolute before its extension is tested, and a null name becomes an empty
  // caption. Pictures are tested before the API, so an API address ending in ".png" would also go
  // to the viewer.
  it('shows a picture in the viewer with its name as caption', () => {
    openAttachment('notices/p.JPG', 'Poster');
    openAttachment('https://x.org/q.png?x=1', null);
    expect(vi.mocked(viewImages).mock.calls).toEqual([
      [[{ url: `${O}/storage/notices/p.JPG`, caption: 'Poster' }], 0],
      [[{ url: 'https://x.org/q.png?x=1', caption: '' }], 0],
    ]);
    expect(calls).toEqual([]);
  });

  it('downloads a file of the API with the sign-in, and opens anything else outside', () => {
    openAttachment(`${CONFIG.API}/parent/fees/7/receipt`, 'receipt.pdf');
    openAttachment(`${CONFIG.API_ALT}/staff/report.xlsx`, 'report.xlsx');
    // Shares the API's leading text but continues with "x", so it must not count as an API address
    // and is opened without the download route.
    openAttachment(`${CONFIG.API}x/not-the-api.pdf`, 'n');
    openAttachment('docs/syllabus.pdf', 'Syllabus');
    openAttachment(' notices/Fee Notice 2025.pdf ', 'Fee notice');
    openAttachment('mailto:office@college.example', '');
    expect(calls).toEqual([
      `download ${CONFIG.API}/parent/fees/7/receipt as receipt.pdf`,
      `download ${CONFIG.API_ALT}/staff/report.xlsx as report.xlsx`,
      `open ${CONFIG.API}x/not-the-api.pdf`,
      `open ${O}/storage/docs/syllabus.pdf`,
      `open ${O}/storage/notices/Fee%20Notice%202025.pdf`,
      'open mailto:office@college.example',
    ]);
  });

  // "ht tp:" is written as "ht%20tp:", which no longer has a web scheme, while the filter's own
  // reading does; that disagreement refuses it. Otherwise it would be treated as a relative file
  // name.
  it.each([[''], ['   '], [null], [undefined], ['javascript:alert(1)'], ['data:application/pdf;base64,AAAA'], ['file:///etc/passwd'], ['ht tp://x.org/a.pdf']])(
    'does nothing for %j',
    (u) => {
      openAttachment(u, 'x');
      expect(calls).toEqual([]);
      expect(viewImages).not.toHaveBeenCalled();
    },
  );
});
