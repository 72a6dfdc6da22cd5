// Safe text in real Chromium: every hostile input of the fixture is cleaned and drawn into the live
// page, and nothing may run, navigate, open a dialog or cover the page; then the College wording
// on text drawn after start, with code, typed values and editable text left alone.
import { expect, test, type Page } from '@playwright/test';
import { FORBIDDEN_TAGS, HOSTILE } from '../src/core/text/sanitize-fixture';
import { PAGES, SIM_URL, inFlight, onlySimulator, twoFrames } from './sim';

// Cleaned markup loads pictures from the college server (stored paths) and nothing else; the test
// build's college server is the simulator, which serves the pages too.
const COLLEGE_SERVER = SIM_URL + '/';

// The attributes cleaned markup may keep, written out here rather than read from the cleaner, so a
// name slipped into its list shows up as a failure; links and map areas never keep `target`.
const ALLOWED_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align', 'style', 'target'];

async function openSafe(page: Page, dialogs: string[] = [], requests: string[] = []): Promise<void> {
  // Nothing drawn here may reach past the simulator.
  await onlySimulator(page);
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
    async ({ input, way, forbidden, allowed }) => {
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
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.localName;
        if (forbidden.includes(tag)) wrong.push('element ' + tag);
        if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') wrong.push('foreign element ' + tag);
        for (const a of Array.from(el.attributes)) {
          if (!allowed.includes(a.name) || ((tag === 'a' || tag === 'area') && a.name === 'target')) wrong.push(`attribute ${a.name} on ${tag}`);
          // whatever any list says: no event handler and no script address, however it is written
          if (/^on/i.test(a.name)) wrong.push(`handler ${a.name} on ${tag}`);
          if (/javascript:/i.test(a.value.replace(/[\u0000-\u0020\u007f-\u009f]/g, ''))) wrong.push(`script address in ${a.name} on ${tag}`);
        }
        if (el instanceof HTMLAnchorElement || el instanceof HTMLAreaElement) {
          if (el.hasAttribute('href') && !['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(el.href).protocol)) wrong.push('link to ' + el.href);
        }
        // the address as the browser resolves it (entities and escapes undone)
        for (const prop of ['href', 'src', 'action', 'formAction', 'data', 'poster']) {
          const v = (el as unknown as Record<string, unknown>)[prop];
          if (typeof v === 'string' && /^\s*javascript:/i.test(v)) wrong.push(`script address as ${prop} of ${tag}`);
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
      // the events queued by drawing and waking (toggle, animations, picture errors) are dealt out before the frames
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return wrong;
    },
    { input, way, forbidden, allowed: ALLOWED_ATTRIBUTES },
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

      // All of them at once, left in the page until every picture they ask for has loaded or failed
      // (its load and error events are over) and no request of theirs is still on its way.
      const open = inFlight(page);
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
      await twoFrames(page);
      await expect.poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete))).toBe(true);
      await expect.poll(() => open.size).toBe(0);
      await twoFrames(page);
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
    // a text added after the typing is rewritten: the rewriter has been over every change before it
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p id="probe">school</p>'));
    await expect(page.locator('#probe')).toHaveText('College');
    expect(await page.inputValue('#field')).toBe('my school');
    expect(await page.inputValue('#area')).toBe('Admission No 5');
    expect(await text('#editor')).toBe('Dear school admin school adm no');
  });
});
