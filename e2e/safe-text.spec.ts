// Safe text in real Chromium: every hostile input of the fixture is cleaned and drawn into the live
// page, and nothing may run, navigate, open a dialog or cover the page; then the College wording
// on text drawn after start, with code, typed values and editable text left alone.
import { expect, test, type Page } from '@playwright/test';
import { FORBIDDEN_TAGS, HOSTILE } from '../src/core/sanitize-fixture';
import { PAGES, SIM_URL } from './sim';

// Cleaned markup loads pictures from the college server (stored paths) and nothing else; the test
// build's college server is the simulator, which serves the pages too.
const COLLEGE_SERVER = SIM_URL + '/';

async function openSafe(page: Page, dialogs: string[] = [], requests: string[] = []): Promise<void> {
  // Nothing drawn here may reach past this machine.
  await page.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  page.on('request', (r) => requests.push(r.url()));
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto(PAGES.dev('safe'));
  await page.waitForFunction(() => !!window.__safe);
}

/** Draws one input and reports what is wrong with the live result (empty when nothing is). */
function drawAndInspect(page: Page, input: string, way: 'rich' | 'sanitizeHtml', forbidden: string[]): Promise<string[]> {
  return page.evaluate(
    async ({ input, way, forbidden }) => {
      const s = window.__safe;
      const live = document.getElementById('live') as HTMLElement;
      const wrong: string[] = [];
      const once = s.sanitize(input);
      if (s.sanitize(once) !== once) wrong.push('sanitising twice differs: ' + s.sanitize(once));
      if (way === 'rich') s.putRich(input);
      else {
        s.putClean(input);
        // what the live parser makes of the cleaned markup is what the inert one made
        if (live.innerHTML !== once) wrong.push('drawn differently: ' + live.innerHTML);
      }
      let root: Element = live;
      if (way === 'rich' && live.firstElementChild) {
        root = live.firstElementChild;
        if (live.children.length !== 1 || root.className !== 'rich') wrong.push('not one rich block: ' + live.innerHTML);
      }
      const keep = new Set(s.SAFE_ATTRS);
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.localName;
        if (forbidden.includes(tag)) wrong.push('element ' + tag);
        if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') wrong.push('foreign element ' + tag);
        for (const a of Array.from(el.attributes)) {
          if (!keep.has(a.name) || ((tag === 'a' || tag === 'area') && a.name === 'target')) wrong.push(`attribute ${a.name} on ${tag}`);
        }
        if (el instanceof HTMLAnchorElement || el instanceof HTMLAreaElement) {
          if (el.hasAttribute('href') && !['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(el.href).protocol)) wrong.push('link to ' + el.href);
        }
        if (el instanceof HTMLImageElement && el.hasAttribute('src')) {
          const p = new URL(el.src).protocol;
          if (p !== 'http:' && p !== 'https:' && !/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(el.src)) wrong.push('picture from ' + el.src);
        }
        if (getComputedStyle(el).position === 'fixed') wrong.push('fixed element ' + tag);
        const css = el instanceof HTMLElement ? el.style.cssText : '';
        if (/url\(/i.test(css)) wrong.push('style loads from ' + css);
        // wake up any handler that might have survived
        for (const type of ['mouseover', 'mouseenter', 'pointerover', 'pointerdown', 'focus', 'focusin', 'animationstart', 'toggle', 'load', 'error']) {
          el.dispatchEvent(new Event(type, { bubbles: true }));
        }
        if (el instanceof HTMLElement) el.focus();
      }
      await new Promise((r) => setTimeout(r, 30));
      return wrong;
    },
    { input, way, forbidden },
  );
}

test.describe('hostile server HTML', () => {
  for (const way of ['rich', 'sanitizeHtml'] as const) {
    test(`no fixture input does anything once drawn through ${way}`, async ({ page }) => {
      test.setTimeout(90_000); // well over a hundred inputs, each drawn and watched
      const dialogs: string[] = [];
      const requests: string[] = [];
      await openSafe(page, dialogs, requests);
      const start = page.url();
      const own = new URL(start).origin + '/';
      requests.splice(0);
      const problems: string[] = [];
      for (const c of HOSTILE) {
        const wrong = await drawAndInspect(page, c.html, way, [...FORBIDDEN_TAGS]);
        const pwned = await page.evaluate(() => window.__pwned);
        if (pwned !== undefined) problems.push(`${c.name}: flag set`);
        if (dialogs.length) problems.push(`${c.name}: dialog ${dialogs.splice(0).join(', ')}`);
        for (const w of wrong) problems.push(`${c.name}: ${w}`);
        for (const u of requests.splice(0)) if (!u.startsWith(COLLEGE_SERVER) && !u.startsWith(own)) problems.push(`${c.name}: request to ${u}`);
      }

      // All of them at once, left in the page a while for late loads and timers.
      await page.evaluate(({ all, way }) => {
        const s = window.__safe;
        const live = document.getElementById('live') as HTMLElement;
        live.textContent = '';
        for (const h of all) {
          const box = document.createElement('div');
          live.appendChild(box);
          s.putInto(box, h, way);
        }
      }, { all: HOSTILE.map((c) => c.html), way });
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(page.url()).toBe(start);
      expect(page.frames()).toHaveLength(1);
      expect(requests.filter((u) => !u.startsWith(COLLEGE_SERVER) && !u.startsWith(own))).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('allowed formatting survives and a player frame becomes a link', async ({ page }) => {
    await openSafe(page);
    const out = await page.evaluate(() =>
      window.__safe.sanitize(
        '<p style="color:red" onclick="x()">Hi <b>all</b></p><iframe src="https://www.youtube.com/embed/abc"></iframe>' +
          '<table><tr><td colspan="2">1</td></tr></table><img src="notices/a.png" alt="A">',
      ),
    );
    expect(out).toBe(
      '<p style="color:red">Hi <b>all</b></p><a href="https://www.youtube.com/embed/abc">▶ Watch the video</a>' +
        `<table><tbody><tr><td colspan="2">1</td></tr></tbody></table><img src="${SIM_URL}/storage/notices/a.png" alt="A">`,
    );
  });
});

test.describe('College wording', () => {
  test('shown text and labels say College, later drawings too; code, typed values and editable text stay', async ({ page }) => {
    await openSafe(page);
    await page.evaluate(() => window.__safe.startWords());
    const text = (sel: string) => page.locator(sel).evaluate((e) => e.textContent);
    const attr = (sel: string, name: string) => page.locator(sel).getAttribute(name);

    // what was there at start, and the page title
    await expect(page).toHaveTitle('College notices');
    expect(await text('#head')).toBe('College notices');
    expect(await attr('#head', 'title')).toBe('College office');
    expect(await text('#static')).toBe('Ask the College Admin for your Enrollment No.');
    expect(await text('#lbl')).toContain('ENROLLMENT NO.');
    expect([await attr('#field', 'placeholder'), await attr('#field', 'title'), await page.inputValue('#field')]).toEqual(['Enrollment No.', 'College id', 'school-typed']);
    expect([await attr('#area', 'placeholder'), await page.inputValue('#area')]).toEqual(['Message to the College', 'school text area']);
    expect([await attr('#editor', 'aria-label'), await text('#editor')]).toEqual(['College letter', 'Dear school admin']);
    expect([await text('#pre'), await text('#code'), await attr('#code', 'title'), await text('#sel')]).toEqual(['school pre', 'school code', 'school code', 'School option']);
    expect(await text('#mail')).toBe('Write to office@school.edu or see Practice School.');

    // drawn later
    await page.evaluate(() => {
      window.__safe.putRich('School Admin\nAdm. No. 12');
      const extra = document.createElement('div');
      extra.id = 'extra';
      extra.innerHTML =
        '<input id="later" placeholder="school name" value="school typed"><img id="pic" alt="School gate" src="data:image/png;base64,AA">' +
        '<span id="lab" aria-label="Schools" title="ADMISSION NUMBER">SCHOOLS</span><code id="c2">school</code>';
      document.body.appendChild(extra);
      (document.getElementById('head') as HTMLElement).firstChild!.nodeValue = 'Schools and Admission No: 4';
      (document.getElementById('pre') as HTMLElement).append(' school');
    });
    await expect(page.locator('#live .rich')).toHaveText('College AdminEnrollment No. 12');
    expect(await text('#head')).toBe('Colleges and Enrollment No.: 4');
    expect([await attr('#later', 'placeholder'), await page.inputValue('#later')]).toEqual(['College name', 'school typed']);
    expect(await attr('#pic', 'alt')).toBe('College gate');
    expect([await attr('#lab', 'aria-label'), await attr('#lab', 'title'), await text('#lab')]).toEqual(['Colleges', 'ENROLLMENT NO.', 'COLLEGES']);
    expect([await text('#c2'), await text('#pre')]).toEqual(['school', 'school pre school']);

    // typing: values and editable text are the user's
    await page.fill('#field', 'my school');
    await page.fill('#area', 'Admission No 5');
    await page.click('#editor');
    await page.keyboard.press('End');
    await page.keyboard.type(' school adm no');
    await page.waitForTimeout(100);
    expect(await page.inputValue('#field')).toBe('my school');
    expect(await page.inputValue('#area')).toBe('Admission No 5');
    expect(await text('#editor')).toBe('Dear school admin school adm no');
  });
});
