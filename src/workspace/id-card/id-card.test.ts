// ID card design: the reading of the design reply (colours only when they read as colours, safe
// logo addresses, polygons of any point shape), and the screen over the fake bridge and a fake
// ERP: the choice, the pictures in the chosen colour, the save and its refusals, odd replies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { CONFIG } from '../../core/config';
import type { PortalKind } from '../../core/page';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { cssColour } from '../../core/readers';
import { chosenColour, designReplyOf, partColour } from './design-record';

/**
 * The page under test, replaced by whichever portal a test opens last. Server routes must be set
 * on this object, and after `portal()` has run, because each portal brings its own `p.server`.
 */
let p: Portal;
afterEach(leavePortal);

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * A real array, so the tests can map and index it. Query again after each tap: `draw()` writes the
 * box's markup anew, and buttons held from before are no longer the ones on the page.
 */
const $$ = <T extends Element = HTMLElement>(sel: string) => [...document.querySelectorAll<T>(sel)];
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim());

/**
 * One polygon for each part key `partColour` knows, plus `band`, which it does not. The points
 * come in the three shapes `pointsOf` reads: pairs, a flat list (`tri`) and x/y records (`s1`).
 */
const FRONT = [
  { part: 'top', points: [[0, 0], [324, 0], [324, 120], [0, 220]] },
  { part: 'tri', points: [0, 220, 120, 160, 0, 300] },
  { part: 's1', points: [{ x: 0, y: 480 }, { x: 324, y: 440 }, { x: 324, y: 460 }] },
  { part: 'tri2', points: [[200, 514], [324, 470], [324, 514]] },
  { part: 's2', points: [[0, 500], [324, 490], [324, 500]] },
  { part: 'band', points: [[0, 400], [324, 400], [324, 410]] },
];
/**
 * The choice in use is neither the first colour nor the default design, so a fallback to
 * `colours[0]` or `DEFAULT_TEMPLATE` would show up as a wrong result. Mint has no group and must
 * land under the light shades; Maroon and Mint have no logo.
 */
const REPLY = {
  success: true,
  current: 'maroon',
  current_template: 'wave',
  can_change: true,
  data: [
    { key: 'navy', name: 'Navy', group: 'dark', top: '#1B2A5C', s1: '#F59E0B', s2: 'rgb(255, 255, 255)', logo_url: '/storage/logos/navy.png' },
    { key: 'maroon', name: 'Maroon', group: 'dark', top: '#7B1E3A', s1: '#E9B949', s2: '#FFFFFF' },
    { key: 'sky', name: 'Sky', group: 'light', top: '#7CC6FE', s1: '#1B2A5C', s2: '#FFFFFF', logo_url: 'https://cdn.vyncollege.in/logo-sky.png' },
    { key: 'mint', name: 'Mint', top: '#A7F3D0', s1: '#065F46', s2: '#ECFDF5' },
  ],
  templates: [
    { key: 'diagonal', name: 'Diagonal', layout: { front: FRONT } },
    { key: 'wave', name: 'Wave', layout: { front: FRONT.slice(0, 3) } },
  ],
};

describe('reading the design reply', () => {
  // The whole text must be a colour: a valid start followed by a second declaration gives "", and
  // so do colour words and `var()`, although CSS itself would accept them. Only outer spaces are
  // forgiven.
  it.each([
    ['#1B2A5C', '#1B2A5C'],
    ['#fff', '#fff'],
    ['  #1b2a5cff ', '#1b2a5cff'],
    ['rgb(27, 42, 92)', 'rgb(27, 42, 92)'],
    ['rgba(27,42,92,0.5)', 'rgba(27,42,92,0.5)'],
    ['red', ''],
    ['#12', ''],
    ['#1B2A5C; background: url(https://evil.example/x.png)', ''],
    ['url(javascript:alert(1))', ''],
    ['expression(alert(1))', ''],
    ['var(--green)', ''],
    ['rgb(1,2,3);color:red', ''],
    [12, ''],
    [null, ''],
  ])('the colour %j reads as %j', (value, shown) => {
    expect(cssColour(value)).toBe(shown);
  });

  it('logo addresses: server paths made absolute, refused schemes dropped (never turned into a college path)', () => {
    // Paths with and without a leading slash end up under the same base address. The tab in `d`
    // matters because URL parsers drop tabs, which would leave a working script address. Of the
    // two data addresses only the picture passes, and a record in place of text counts as no logo.
    const logos = designReplyOf({
      data: [
        { key: 'a', logo_url: '/storage/logos/a.png' },
        { key: 'b', logo_url: 'logos/b.png' },
        { key: 'c', logo_url: 'javascript:alert(1)' },
        { key: 'd', logo_url: 'java\tscript:alert(1)' },
        { key: 'e', logo_url: 'data:text/html;base64,PHNjcmlwdD4=' },
        { key: 'f', logo_url: 'data:image/png;base64,iVBORw0KGgo=' },
        { key: 'g', logo_url: { url: 'x.png' } },
      ],
    }).colours.map((c) => c.logo);
    expect(logos).toEqual([`${CONFIG.BASE_URL}/storage/logos/a.png`, `${CONFIG.BASE_URL}/storage/logos/b.png`, '', '', '', 'data:image/png;base64,iVBORw0KGgo=', '']);
  });

  it('defaults and odd shapes: the design "diagonal", no keyless entries, polygons of pairs, records or flat numbers', () => {
    // A reply that is no record is read as an empty one, so each field shows its fallback.
    expect(designReplyOf(null)).toEqual({ current: '', currentTemplate: 'diagonal', colours: [], designs: [], canChange: false });
    // Nine front entries go in and seven come out. `x` has a single point and 'junk' is no
    // polygon, so both are dropped. The [part, points] pair loses its unreadable point ['5', 'x']
    // but keeps three, which is just enough.
    const d = designReplyOf({ data: [{ name: 'No key' }, 'navy', { key: 'k' }], templates: [{ key: 't', layout: { front: [...FRONT, { part: 'x', points: [[1, 2]] }, ['top', [[0, 0], ['5', 'x'], [1, 1], [2, 2]]], 'junk'] } }], can_change: 'yes' });
    expect(d.colours.map((c) => [c.key, c.name, c.dark])).toEqual([['k', 'k', false]]);
    expect(d.designs[0].front.map((f) => [f.part, f.points.length])).toEqual([['top', 4], ['tri', 3], ['s1', 3], ['tri2', 3], ['s2', 3], ['band', 3], ['top', 3]]);
    // The flat list 0, 220, 120, 160, 0, 300 is read in steps of two: indexes 0–1, 2–3 and 4–5
    // each make one point.
    expect(d.designs[0].front[1].points).toEqual([[0, 220], [120, 160], [0, 300]]);
    expect(d.canChange).toBe(true);
  });

  it('the chosen colour and the fills by part key', () => {
    const colours = designReplyOf(REPLY).colours;
    expect(chosenColour(colours, 'sky').name).toBe('Sky');
    // No colour has the key 'gold', so the first of the list stands in; with an empty list there
    // is no first, and the empty colour is returned instead of undefined.
    expect(chosenColour(colours, 'gold').name).toBe('Navy');
    expect(chosenColour([], 'gold').key).toBe('');
    const navy = colours[0];
    expect(['top', 'tri', 's1', 'tri2', 's2', 'band', ''].map((part) => partColour(part, navy))).toEqual(['#1B2A5C', '#1B2A5C', '#F59E0B', '#F59E0B', 'rgb(255, 255, 255)', '', '']);
  });
});

/**
 * The route has to be in place before `Router.go`, since opening the screen sends the GET. The
 * wait also ends on the empty state or the error box, so tests of odd replies can use this helper
 * too.
 */
async function openDesign(reply: unknown = REPLY, kind: PortalKind = 'admin') {
  p = portal(kind, { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /vyn-id/themes'] = { body: reply };
  await Router.go('idCardColour');
  await vi.waitFor(() => expect($('#page .idc, #page .empty, #page .errbox')).not.toBeNull());
}

/**
 * Returns a list, not one name, so that no marked button, or two at once, is seen by the
 * comparison.
 */
const chosen = (sel: string) => texts(`${sel}.on .idc-name`);
/**
 * The coloured parts of the i-th design's picture: its polygons in reply order, then the name bar,
 * which carries `data-part="top"`. Every picture is painted in the chosen colour, so picture 0
 * turns maroon even while Wave is the marked design.
 */
const fills = (i: number) => $$<SVGElement>('#page .idc-card')[i].querySelectorAll<SVGElement>('[data-part]');

describe('the screen', () => {
  it('is registered on the admin and accounts pages, not on the staff page', () => {
    // Staff comes last on purpose of the check: a registration left over from the admin or
    // accounts portal would make its expectation fail.
    for (const kind of ['admin', 'accounts', 'staff'] as const) {
      p = portal(kind, { modules: [academicModule, workspaceModule] });
      expect(Boolean(SCREENS.idCardColour)).toBe(kind !== 'staff');
    }
  });

  it('draws the designs, the dark and the light shades in reply order, the server’s choice marked, the pictures in its colour', async () => {
    await openDesign();
    expect($('#hdrTitle')?.textContent).toBe('ID Card Design');
    expect(texts('#page .idc-intro p')).toEqual([
      'The design and colour of every student ID card (app and PDF).',
      'The college logo on the card changes with the colour.',
      'Students and parents see the change the next time they open the ID card.',
    ]);
    expect(texts('#page .idc-h')).toEqual(['Design', 'Dark shades', 'Light shades']);
    const grids = $$('#page .idc-grid').map((g) => [...g.querySelectorAll('.idc-name')].map((n) => n.textContent));
    expect(grids).toEqual([['Diagonal', 'Wave'], ['Navy', 'Maroon'], ['Sky', 'Mint']]);
    expect([chosen('#page .idc-design'), chosen('#page .idc-colour')]).toEqual([['Wave'], ['Maroon']]);
    // the six parts of the design, then the name bar; a part of another key keeps the light grey
    expect([...fills(0)].map((f) => f.style.fill)).toEqual(['#7B1E3A', '#7B1E3A', '#E9B949', '#E9B949', '#FFFFFF', '', '#7B1E3A']);
    const swatches = $$('#page .idc-colour .idc-swatch');
    // The test DOM hands the colours back as written; a browser would report #1B2A5C as rgb(27,
    // 42, 92).
    expect(swatches.map((s) => s.style.backgroundColor)).toEqual(['#1B2A5C', '#7B1E3A', '#7CC6FE', '#A7F3D0']);
    expect($$('#page .idc-colour .idc-s2').map((s) => s.style.backgroundColor)[0]).toBe('rgb(255, 255, 255)');
    expect(swatches[0].querySelector('img')?.getAttribute('src')).toBe(`${CONFIG.BASE_URL}/storage/logos/navy.png`);
    expect(swatches[1].querySelector('img')).toBeNull();
    expect($('#page [data-act="save"]')?.textContent).toBe('Save');
  });

  it('taps only change the choice and redraw; the save sends both keys, toasts and reads the server’s new choice', async () => {
    await openDesign();
    // Index 2 counts buttons in page order, dark shades first: Navy, Maroon, Sky. The design tap
    // that follows redraws the page again, so the colour must survive in `colourKey`, not in the
    // markup.
    ($$('#page .idc-colour')[2] as HTMLElement).click();
    ($$('#page .idc-design')[0] as HTMLElement).click();
    expect([chosen('#page .idc-design'), chosen('#page .idc-colour')]).toEqual([['Diagonal'], ['Sky']]);
    expect(p.server.sent.filter((s) => s.method === 'POST')).toEqual([]);
    p.server.routes['POST /vyn-id/theme'] = { body: { success: true } };
    // Set before the tap on Save, because a successful POST starts the second GET at once. With
    // the old reply still there, the reload would mark Maroon and Wave again.
    p.server.routes['GET /vyn-id/themes'] = { body: { ...REPLY, current: 'sky', current_template: 'diagonal' } };
    $<HTMLButtonElement>('#page [data-act="save"]')!.click();
    await vi.waitFor(() => expect(toastText()).toBe('Saved — every ID card now uses Diagonal · Sky'));
    expect(p.server.to('/vyn-id/theme', 'POST').map((s) => s.body)).toEqual([{ theme: 'sky', template: 'diagonal' }]);
    // One GET from opening the screen and one from the reload after the save.
    await vi.waitFor(() => expect(p.server.to('/vyn-id/themes', 'GET')).toHaveLength(2));
    await vi.waitFor(() => expect(chosen('#page .idc-colour')).toEqual(['Sky']));
    expect(chosen('#page .idc-design')).toEqual(['Diagonal']);
  });

  // For 403 and 404 `saveFailure` ignores the server's words and uses its own. For 422 the error's
  // message is shown, and that is expected to be the field's error, not the general one.
  it.each([
    [403, { message: 'This action is unauthorized.' }, 'Only the college admin can change the ID card design.'],
    [404, { message: 'The route vyn-id/theme could not be found.' }, 'The college server is not updated yet. Please install the latest VYN timetable add-on.'],
    [422, { message: 'The given data was invalid.', errors: { theme: ['The selected theme is invalid.'] } }, 'The selected theme is invalid.'],
  ])('a save refused with %i: its dialog, the button released, the choice kept', async (status, body, message) => {
    await openDesign();
    // Mint differs from the server's Maroon, so finding it still marked at the end proves that a
    // refused save neither reloads nor resets the choice.
    ($$('#page .idc-colour')[3] as HTMLElement).click();
    p.server.routes['POST /vyn-id/theme'] = { status, body };
    $<HTMLButtonElement>('#page [data-act="save"]')!.click();
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not save'));
    expect($('.dialog-msg')?.textContent).toBe(message);
    // Needs no wait of its own: `save` releases the button before it opens the dialog.
    expect($<HTMLButtonElement>('#page [data-act="save"]')!.disabled).toBe(false);
    expect(chosen('#page .idc-colour')).toEqual(['Mint']);
  });

  it('without the right to change: the choices can be tapped, no save, the warning', async () => {
    await openDesign({ ...REPLY, can_change: false }, 'accounts');
    expect($('#page [data-act="save"]')).toBeNull();
    expect($('#page .idc-warn')?.textContent).toBe('Only the college admin can change the ID card design.');
    // The click handler does not look at `canChange`; only the Save button is withheld, so trying
    // out colours still works.
    ($$('#page .idc-colour')[0] as HTMLElement).click();
    expect(chosen('#page .idc-colour')).toEqual(['Navy']);
  });

  it('no designs and a current colour that names none: no Design section, no colour marked; the save keeps the colour in use unless another is chosen', async () => {
    // The colours alone keep the empty state away. No template is named either, so the design key
    // falls back to 'diagonal', although no design of that key was sent.
    await openDesign({ current: 'gold', data: REPLY.data, can_change: 1 });
    expect(texts('#page .idc-h')).toEqual(['Dark shades', 'Light shades']);
    expect(chosen('#page .idc-colour')).toEqual([]);
    p.server.routes['POST /vyn-id/theme'] = { body: { success: true } };
    p.server.routes['GET /vyn-id/themes'] = { body: { current: 'gold', data: REPLY.data, can_change: 1 } };
    $<HTMLButtonElement>('#page [data-act="save"]')!.click();
    // Neither key is found in the lists, so the toast falls back to 'this design' and to the bare
    // key 'gold'. The pictures are painted in Navy meanwhile, but Navy must not be what is sent.
    await vi.waitFor(() => expect(toastText()).toBe('Saved — every ID card now uses this design · gold'));
    expect(p.server.to('/vyn-id/theme', 'POST').map((s) => s.body)).toEqual([{ theme: 'gold', template: 'diagonal' }]);
    await vi.waitFor(() => expect($('#page [data-act="save"]')).not.toBeNull());
    $$('#page .idc-colour')[1].click();
    $<HTMLButtonElement>('#page [data-act="save"]')!.click();
    await vi.waitFor(() => expect(p.server.to('/vyn-id/theme', 'POST')).toHaveLength(2));
    // After a tap `colourKey` holds 'maroon', so the unlisted 'gold' is no longer sent.
    expect(p.server.to('/vyn-id/theme', 'POST')[1].body).toEqual({ theme: REPLY.data[1].key, template: 'diagonal' });
  });

  it('hostile colours and logo addresses are not applied', async () => {
    const hostile = {
      current: 'evil',
      can_change: true,
      data: [{ key: 'evil', name: 'Evil', group: 'dark', top: 'red;background-image:url(https://evil.example/t.png)', s1: 'url(javascript:alert(1))', s2: '#fff" onload="alert(1)', logo_url: 'javascript:alert(1)' }],
      templates: [{ key: 'diagonal', name: 'Diagonal"><img src=x onerror=alert(1)>', layout: { front: FRONT } }],
    };
    await openDesign(hostile);
    // Covers two ways in at once: the refused logo address and the img tag inside the design's
    // name.
    expect($('#page img')).toBeNull();
    expect([...fills(0)].map((f) => f.style.fill)).toEqual(['', '', '', '', '', '', '']);
    const swatch = $('#page .idc-swatch')!;
    // A missing style attribute shows that `paint` skipped the refused colour altogether instead
    // of writing it and relying on the browser to discard it.
    expect([swatch.style.backgroundColor, swatch.getAttribute('style')]).toEqual(['', null]);
    expect($('#page .idc-design .idc-name')?.textContent).toBe('Diagonal"><img src=x onerror=alert(1)>');
    expect($$('#page [onload], #page [onerror]')).toEqual([]);
  });

  // None of these leaves a colour or a design: `records` drops list entries that are not records,
  // and `start` then draws the empty state without any Save button.
  it.each([
    ['an empty record', {}],
    ['a list', [1, 2]],
    ['lists of texts', { data: ['navy'], templates: ['diagonal'] }],
  ])('a reply that is %s: the empty state', async (_what, reply) => {
    await openDesign(reply);
    expect($('#page .empty')?.textContent).toContain('No ID card designs');
  });

  it('a failed load: the error box with Try again; the missing add-on reads as nothing here yet', async () => {
    // Opened by hand because `openDesign` would set the themes route, and this test needs the
    // first GET to find none.
    p = portal('admin', { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    await Router.go('idCardColour');
    await vi.waitFor(() => expect($('#page .errbox')).not.toBeNull());
    expect($('#page .errbox')?.textContent).toContain('Nothing here yet');
    // The route is added only now, so the retry button has to send a fresh GET; the four colours
    // can come from nowhere else.
    p.server.routes['GET /vyn-id/themes'] = { body: REPLY };
    $<HTMLButtonElement>('#page .errbox button')!.click();
    await vi.waitFor(() => expect($$('#page .idc-colour')).toHaveLength(4));
  });
});
