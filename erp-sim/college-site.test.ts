// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { readSettings } from '../scripts/settings.ts';
import { createSim, type RunningSim } from './server.ts';
import { call } from './testing.ts';

// The site is served outside test mode too: this simulator runs in normal mode.
let sim: RunningSim;
// One simulator serves every test below, so whatever a test leaves behind in it, such as a kept
// enquiry, is still there for the next one unless it is cleared.
beforeAll(async () => {
  sim = await createSim({ verbose: false });
});
afterAll(async () => {
  await sim.close();
});

/**
 * The Accept header asks for HTML as a browser would. Every path in these tests is written out
 * from the root, so no API base goes in front of it.
 */
const get = (path: string) => call(sim.url, 'GET', path, { base: null, headers: { Accept: 'text/html' } });
const postForm = (path: string, fields: Record<string, string>) =>
  call(sim.url, 'POST', path, { base: null, headers: { Accept: 'text/html', 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });

/**
 * The tests run in the node environment, which has no DOM of its own, so each call builds a
 * happy-dom window to parse in. The cast is needed because happy-dom has its own Document type,
 * while the helpers here are written against the standard one.
 */
function parse(html: string): Document {
  const window = new Window();
  return new window.DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

/** Where the page's links lead, resolved against the page's own address. */
const targets = (doc: Document, selector: string, page: string) =>
  [...doc.querySelectorAll(selector)].map((a) => {
    // A relative href resolves as in a browser: "contact" on /site/ becomes /site/contact. A link
    // without an href falls back to the empty string, which resolves to the page itself.
    const target = new URL(a.getAttribute('href') ?? '', sim.url + page);
    return target.pathname + target.hash;
  });

/**
 * The order counts: the navigation of each page is compared with this list as it stands, so a new
 * page has to be added at the place where its link appears.
 */
const PAGES = ['/site/', '/site/contact', '/site/downloads'];

describe('the college website', () => {
  it.each(PAGES)('%s answers an HTML page with the college from the settings and links to the other pages', async (page) => {
    const r = await get(page);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
    const doc = parse(r.text);
    const college = readSettings().COLLEGE;
    expect(doc.title).toContain(college);
    expect(doc.querySelector('header')?.textContent).toContain(college);
    expect(doc.querySelector('footer')?.textContent).toContain(college);
    // The navigation must hold exactly these links in this order, including the one to the page
    // being shown.
    expect(targets(doc, 'nav a', page)).toEqual(PAGES);
  });

  it('the links of the settings lead to pages that exist, the enquiry link to the form', async () => {
    const s = readSettings();
    for (const link of [s.LINK_WEB, s.LINK_ENQUIRY, s.DL_PAGE]) {
      // A setting may hold a full address or a path; both resolve against BASE_URL. Only the path
      // is then requested, because the simulator under test listens at an address of its own.
      const address = new URL(link, s.BASE_URL);
      const r = await get(address.pathname);
      expect(r.status, link).toBe(200);
      // The hash keeps its "#", so it serves directly as an id selector: "#enquiry" finds the
      // element with the id enquiry.
      if (address.hash) expect(parse(r.text).querySelector(address.hash), link).not.toBeNull();
    }
    const form = parse((await get('/site/contact')).text).querySelector('#enquiry form');
    expect(form?.getAttribute('method')).toBe('post');
    // A form without an action posts to its own page, and the empty fallback resolves to just
    // that, so both spellings pass.
    expect(new URL(form?.getAttribute('action') ?? '', `${sim.url}/site/contact`).pathname).toBe('/site/contact');
    // The names are compared in document order, and they are the same five fields that the enquiry
    // tests below post.
    expect([...form!.querySelectorAll('[name]')].map((f) => f.getAttribute('name'))).toEqual(['name', 'phone', 'email', 'course', 'message']);
  });

  describe('with other settings', () => {
    // Several values carry tags, quotes or an ampersand on purpose: a page that put them in
    // unescaped would turn them into elements, and the text comparison below would miss them.
    const OTHER: Record<string, string> = {
      COLLEGE: 'Shree <b>Sai</b> Institute & College',
      PLACE: 'Ring Road, Nagpur',
      TAGLINE: 'Learn "well" & serve',
      ADDRESS: '4 <i>Lake</i> Road, Nagpur 440001',
      PHONE1: '+91 712 555 0100',
      PHONE2: '+91 712 555 0101',
      EMAIL: 'office@shree-sai.example',
      HOURS: 'Mon – Fri, 10:00 AM – 4:00 PM',
      MOTTO: "Seva <script>alert('x')</script>",
    };
    // Holds what each variable was before the change; undefined marks one that was not set at all.
    const saved = new Map<string, string | undefined>();
    // The simulator is already running when these variables change, so the tests below pass only
    // if the settings are read again for a request and not kept from the start.
    beforeAll(() => {
      for (const [k, v] of Object.entries(OTHER)) {
        saved.set(k, process.env[`VYN_${k}`]);
        process.env[`VYN_${k}`] = v;
      }
    });
    afterAll(() => {
      for (const [k, v] of saved) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was not set has to be deleted instead.
        if (v === undefined) delete process.env[`VYN_${k}`];
        else process.env[`VYN_${k}`] = v;
      }
    });

    it('the home page shows every detail of the settings as text', async () => {
      const r = await get('/site/');
      const doc = parse(r.text);
      const text = doc.body.textContent ?? '';
      // textContent gives the decoded text, so "<b>Sai</b>" is found with its tags only if the
      // page escaped them.
      for (const [k, v] of Object.entries(OTHER)) expect(text, k).toContain(v);
      expect(doc.querySelectorAll('script, b, i')).toHaveLength(0);
      expect(r.text).not.toContain('VYN College');
      // The spaces of the number are dropped in the link: "+91 712 555 0100" becomes
      // tel:+917125550100.
      expect([...doc.querySelectorAll('main a[href^="tel:"]')].map((a) => a.getAttribute('href'))).toEqual(['tel:+917125550100', 'tel:+917125550101']);
    });

    it('a downloaded document carries the college of the settings', async () => {
      const r = await get('/site/downloads/prospectus.pdf');
      // A PDF writes a text string in parentheses and knows no HTML entities, so the name must
      // appear with its plain "&" and tags.
      expect(r.text).toContain('(Shree <b>Sai</b> Institute & College)');
    });
  });
});

describe('the enquiry form', () => {
  afterEach(() => {
    // Emptied in place, so the simulator goes on using the same array. Without this, the tests
    // that expect no enquiry or exactly one would count those of earlier tests.
    sim.sim.data.enquiries.length = 0;
  });

  it('a posted enquiry is kept and thanked for, with everything echoed as text', async () => {
    const fields = {
      name: '<img src=x onerror="alert(1)">Asha',
      phone: '+91 98765 43210',
      email: 'asha@example.in',
      course: 'B.Pharm',
      message: 'Hostel? <script>alert(2)</script>\n"Fees" & \'seats\'',
    };
    const r = await postForm('/site/contact', fields);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    const doc = parse(r.text);
    const main = doc.querySelector('main')!;
    expect(main.querySelectorAll('img, script')).toHaveLength(0);
    expect(main.querySelector('h1')?.textContent).toBe(`Thank you, ${fields.name}`);
    expect(main.querySelector('blockquote')?.textContent).toBe(fields.message);
    expect(main.textContent).toContain(fields.phone);
    expect(r.text).toContain('&lt;script&gt;alert(2)&lt;/script&gt;');
    // Exactly one enquiry is kept, with the values as typed and not in their escaped form; further
    // properties on the record are allowed.
    expect(sim.sim.data.enquiries).toEqual([expect.objectContaining(fields)]);
  });

  it.each([
    ['no name', { name: '' }, 'Please write your name.'],
    ['no phone', { phone: '' }, 'Please give a phone number we can call.'],
    ['a phone of too few digits', { phone: '98765' }, 'The phone number should have 10 to 15 digits.'],
    ['a bad e-mail address', { email: 'asha at example' }, 'The e-mail address does not look right; check it or leave it empty.'],
    ['a course the college does not teach', { course: 'MBBS' }, 'Please choose a course from the list.'],
    ['no question', { message: '   ' }, 'Please write your question.'],
  ])('an enquiry with %s gets the form back with the reason and the typed values', async (_label, change, reason) => {
    // The base values are valid, with the optional e-mail address and course left empty, so each
    // row breaks one rule and gets one reason. The message contains a closing textarea tag, which
    // would end the field early if it were not escaped.
    const fields = { name: 'Ravi "R" <Kumar>', phone: '9876543210', email: '', course: '', message: 'When do </textarea><b>classes</b> start?', ...change };
    const r = await postForm('/site/contact', fields);
    expect(r.status).toBe(422);
    const doc = parse(r.text);
    expect([...doc.querySelectorAll('#enquiry .errors li')].map((li) => li.textContent)).toEqual([reason]);
    const form = doc.querySelector('#enquiry form')!;
    expect((form.querySelector('[name="name"]') as HTMLInputElement).value).toBe(fields.name);
    // The message comes back trimmed: the row with three spaces expects an empty field.
    expect(form.querySelector('textarea')?.textContent).toBe(fields.message.trim());
    expect(form.querySelectorAll('b')).toHaveLength(0);
    expect(sim.sim.data.enquiries).toHaveLength(0);
  });
});

describe('downloads and unknown addresses', () => {
  it('every document listed on the downloads page downloads as a PDF', async () => {
    const doc = parse((await get('/site/downloads')).text);
    const files = targets(doc, 'main a', '/site/downloads');
    // Without this check an empty list would skip the loop and the test would pass without
    // downloading anything.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const r = await get(file);
      expect(r.status, file).toBe(200);
      expect(r.headers.get('content-type')).toBe('application/pdf');
      expect(r.text.startsWith('%PDF-')).toBe(true);
      // the cross-reference table sits where the trailer says: readers find the pages by it
      const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(r.text)?.[1]);
      expect(r.text.slice(xref, xref + 4)).toBe('xref');
      // An entry in use has a ten-digit offset, the generation 00000 and the letter n. The free
      // entry at the head of the table ends in f and is not matched, so the first offset found
      // belongs to object 1.
      const offsets = [...r.text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      expect(offsets.length).toBeGreaterThan(0);
      offsets.forEach((at, i) => expect(r.text.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true));
    }
  });

  it('/site without the slash leads to the home page', async () => {
    const r = await get('/site');
    // The redirect itself is checked, so the call has to hand back the 302 and not follow it.
    expect(r.status).toBe(302);
    expect(r.headers.get('location')).toBe('/site/');
  });

  // The rows cover near misses as well: a trailing slash, a document that is not offered, a method
  // the page does not take, and /sitemap, which begins like /site but is not part of it.
  it.each([
    ['GET', '/site/admissions'],
    ['GET', '/site/contact/'],
    ['GET', '/site/downloads/secret.pdf'],
    ['POST', '/site/downloads'],
    ['POST', '/site/contact/'],
    ['GET', '/sitemap'],
  ])('%s %s is the web server\'s "Not Found" page', async (method, path) => {
    const r = await call(sim.url, method, path, { base: null, headers: { Accept: 'text/html' } });
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.text).toContain('404 | Not Found');
  });
});
