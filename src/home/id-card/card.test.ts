// The student ID card: the reading of the card reply (rows without empty or zero values, the
// name as printed, the theme as a whole with only real colours, the shapes with number points
// only, safe picture addresses), the fit to the page's width, and the screen over the fake bridge
// and a fake ERP: both faces in the college's colours, the bar code and QR picture or their
// absence, the warning for a record not active, the PDF handed to the phone, a hostile reply.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../core/config';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, type Portal } from '../../signin/session/session-fixture';
import { homeModule } from '../index';
import { BUILT_IN_SHAPES, DEFAULT_THEME, cardFit, cardName, cardOf, shapesOf, themeOf } from './card-record';

/**
 * A full reply whose fields make the choices in `cardOf` visible. `id_card_no` is empty, so the ID
 * number has to come from `admission_no`; `roll_no` is 0, which counts as absent; both logos are
 * given; and `layout` has a list for the front, a text for the back and nothing for the foot.
 * Several tests below depend on these exact values.
 */
const REPLY = {
  success: true,
  data: {
    name: '  aarav   sharma ',
    initials: 'AS',
    photo_url: '/storage/students/1001.jpg',
    college: 'VYN COLLEGE OF PHARMACY',
    theme_logo_url: 'https://erp.example/vyn-id/logo/navy.png',
    logo_url: 'https://erp.example/logo.png',
    program: 'B.Pharm',
    year_label: '1st Year',
    session_short: '2025-26',
    session: 'Session 2025-26',
    id_card_no: '',
    admission_no: 'BP25001',
    valid_year: '2026',
    barcode: 'VYN/2025/001001',
    father_name: 'Ramesh Sharma',
    roll_no: 0,
    mobile: '9876501001',
    qr_url: 'https://erp.example/vyn-id/qr/MTAwMQ.sig.svg',
    contact: { phones: ['+91 141 400 1234', ''], email: 'info@vyncollege.in' },
    status: 'Active',
    theme: { top: '#1B2A5C', s1: '#F59E0B', nm: '#1B2A5C', cn: 'rgb(255, 255, 255)' },
    layout: { front: [['top', [[0, 0], [324, 0], [324, 96], [0, 176]]], ['panel', [[24, 400], [300, 400], [300, 470]]]], back: 'none' },
  },
};

describe('the card reply', () => {
  it('rows keep only present values (none empty or zero); year and session joined; the name as printed', () => {
    const c = cardOf(REPLY);
    // `toEqual` on the whole list fixes the order of the rows as well as their texts. The year row
    // joins `year_label` and `session_short` with a middle dot, and the ID row shows BP25001
    // because `id_card_no` is empty.
    expect(c.front).toEqual([
      { key: 'Course', value: 'B.Pharm' },
      { key: 'Year', value: '1st Year · 2025-26' },
      { key: 'ID No.', value: 'BP25001' },
      { key: 'Valid till', value: '2026' },
    ]);
    expect(c.back.map((r) => r.key)).toEqual(["Father's Name", 'Enroll. No.', 'Mobile', 'Session']);
    expect([c.name, cardName('ab   cd'), cardName(' x\ty ')]).toEqual(['AARAV SHARMA', 'AB CD', 'X Y']);
    // The status is matched whole and without regard to case: "Active" counts, "inactive" does not
    // although it contains the word, and a missing status reads as not active, which makes the
    // screen show its warning.
    expect([c.active, cardOf({ data: { status: 'inactive' } }).active, cardOf({ data: {} }).active]).toEqual([true, false, false]);
    expect([c.phones, c.email]).toEqual(['+91 141 400 1234', 'info@vyncollege.in']);
    expect(c.logo).toBe('https://erp.example/vyn-id/logo/navy.png');
  });

  it('a reply without a college, contact or logo falls back to the college’s own settings and draws no logo', () => {
    const c = cardOf({ data: {} });
    expect([c.college, c.logo, c.barcode, c.qr]).toEqual([CONFIG.COLLEGE.toUpperCase(), '', '', '']);
    expect(c.web).not.toBe('');
  });

  it.each([
    ['a theme sent without some keys is not completed', { top: '#000000' }, { top: '#000000' }],
    ['values that are no colours are dropped', { top: 'red;background:url(https://evil.example/x)', s1: 'url(javascript:alert(1))', s2: '#abc', nm: '</style><script>alert(1)</script>', ring: 12 }, { s2: '#abc' }],
    ['no theme: the defaults', undefined, DEFAULT_THEME],
    ['a theme that is no record: the defaults', 'navy', DEFAULT_THEME],
  ])('%s', (_what, theme, colours) => {
    // A theme that is a record is taken as a whole even when keys are missing or dropped, so the
    // defaults are not mixed into a college's colours. In the second case just `s2` passes: the
    // other texts are no plain colours and `ring` is a number.
    expect(themeOf(theme)).toEqual(colours);
  });

  it.each([
    ['a list: its shapes, in order', [['top', [[0, 0], [1, 2], [3, 4]]], ['s1', [[5, 6]]]], [['top', [[0, 0], [1, 2], [3, 4]]], ['s1', [[5, 6]]]]],
    ['a shape with a point given as texts is left out', [['top', [['0', '0'], [1, 2]]], ['s1', [[1, 2]]]], [['s1', [[1, 2]]]]],
    ['shapes of another form are left out', [{ part: 'top', points: [[0, 0]] }, ['top'], ['top', [[0, 0, 1]]], [7, [[0, 0]]], ['top', [[NaN, 0]]]], []],
    ['a part that is no list gives no shapes', { top: [] }, null],
  ])('a layout part: %s', (_what, part, shapes) => {
    // `null` and an empty list mean different things: `null` says the part was not given as a
    // list, so the built-in shapes can take over, while `[]` says a list came but no shape in it
    // could be read. One bad point drops its whole shape.
    expect(shapesOf(part)).toEqual(shapes);
  });

  it('a part the layout does not give as a list keeps its built-in background', () => {
    const c = cardOf(REPLY);
    expect(c.shapes.front.map(([k]) => k)).toEqual(['top', 'panel']);
    expect(c.shapes.back).toEqual(BUILT_IN_SHAPES.back);
    expect(c.shapes.foot).toEqual(BUILT_IN_SHAPES.foot);
  });

  it.each([
    ['javascript:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/storage/students/1001.jpg', `${CONFIG.BASE_URL}/storage/students/1001.jpg`],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
  ])('a picture address %j is shown as %j', (url, shown) => {
    // The same address goes into five fields at once, so a field read without the check would fail
    // here. The case with a space and a tab matters because browsers drop these while parsing an
    // address and would still see the `javascript:` scheme. A path starting with a slash is
    // completed with `BASE_URL`.
    const c = cardOf({ data: { photo_url: url, qr_url: url, signature_url: url, campus_url: url, logo_url: url } });
    expect([c.photo, c.qr, c.signature, c.campus, c.logo]).toEqual([shown, shown, shown, shown, shown]);
  });

  // The widths follow from min(360, page − paddings − 4): 300 − 32 − 4 gives 264, and 1024 − 32 −
  // 4 = 988 is capped at 360. A page width of 0 or NaN is replaced by 340, so 340 − 32 − 4 gives
  // 304. The scale is the width over 324 card units and the height is 514 times the scale: 264 /
  // 324 ≈ 0.8148, about 418.8 high.
  it.each([
    [300, 16, 16, 264, 418.8, 0.8148],
    [1024, 16, 16, 360, 571.1, 1.1111],
    [0, 16, 16, 304, 482.3, 0.9383],
    [NaN, 0, 0, 336, 533, 1.037],
  ])('a page %i wide with padding %i and %i shows the card %i wide and about %f high', (inner, left, right, width, height, scale) => {
    const fit = cardFit(inner, left, right);
    expect(fit.width).toBe(width);
    expect(fit.height).toBeCloseTo(height, 1);
    expect(fit.scale).toBeCloseTo(scale, 3);
  });
});

describe('the screen', () => {
  let p: Portal;
  const page = () => document.getElementById('page')!;
  const $ = <T extends Element = HTMLElement>(sel: string) => page().querySelector<T>(sel);
  const $$ = <T extends Element = HTMLElement>(sel: string) => [...page().querySelectorAll<T>(sel)];
  afterEach(leavePortal);

  // Opens the screen with `reply` as the body of the card route. The state and the route must be
  // in place before `Router.go`, since the screen asks for the card as it opens. The wait accepts
  // the cards or the error box, because either one ends the loading.
  async function open(reply: unknown) {
    p = portal('parent', { modules: [homeModule] });
    Object.assign(STATE, { token: 't', user: { name: 'Aarav Sharma', user_type: 'student' }, child: { id: 1001, name: 'Aarav Sharma' } });
    p.server.routes['GET /parent/vyn-id-card'] = { body: reply };
    await Router.go('idCard');
    await vi.waitFor(() => expect($('.sid-cards') ?? $('.errbox')).not.toBeNull());
  }

  it('both faces in the college’s colours, the bar code of the card text, the QR picture, and the PDF handed to the phone', async () => {
    await open(REPLY);
    // The card screen asks for the route without parameters; the student id is added from
    // `STATE.child` on the way.
    expect(p.server.to('/parent/vyn-id-card')[0].query).toEqual({ student_id: '1001' });
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Student ID Card');
    expect($$('.sid-frame')).toHaveLength(2);
    expect($('.sid-name')!.textContent).toBe('AARAV SHARMA');
    expect($('.sid-barbox svg')!.getAttribute('aria-label')).toBe('Barcode VYN/2025/001001');
    // Code 128 draws a character 11 modules wide, so the 15 characters take 165; the start, check
    // and stop symbols take 35 of the other 55. The view box is therefore 220 wide, and a text of
    // another length would change it.
    expect($('.sid-barbox svg')!.getAttribute('viewBox')).toBe(`0 0 ${11 * 15 + 55} 40`);
    expect($<HTMLImageElement>('.sid-qr img')!.getAttribute('src')).toBe('https://erp.example/vyn-id/qr/MTAwMQ.sig.svg');
    expect($<HTMLImageElement>('.sid-photo img')!.getAttribute('src')).toBe(`${CONFIG.BASE_URL}/storage/students/1001.jpg`);
    expect($('.sid-caption')!.textContent).toBe('Back of the card');
    expect($('.sid-warn')).toBeNull();
    // the front's shapes: "top" in its colour, "panel" (no colour of the theme) white; the back's built-in corner white too
    expect($$<SVGElement>('.sid-bg-front polygon').map((e) => e.style.fill)).toEqual(['#1B2A5C', '#FFFFFF']);
    expect($$<SVGElement>('.sid-bg-back polygon').map((e) => e.style.fill)).toEqual(['#FFFFFF']);
    const front = $('.sid-front')!;
    // `paint` sets a property only for a key the theme has. The reply's theme has no `ring` and it
    // is not filled in from the defaults, so the property stays empty.
    expect([front.style.getPropertyValue('--sid-nm'), front.style.getPropertyValue('--sid-cn'), front.style.getPropertyValue('--sid-ring')]).toEqual(['#1B2A5C', 'rgb(255, 255, 255)', '']);
    // fitted to the page's width (none can be read here: 340)
    expect([$('.sid-frame')!.style.width, $<HTMLElement>('.sid-face')!.style.transform]).toEqual(['336px', `scale(${336 / 324})`]);
    $('[data-act="pdf"]')!.click();
    expect(callsOf(p.native, 'download')).toEqual([[`${CONFIG.API}/parent/vyn-id-card/pdf?student_id=1001`, JSON.stringify({ Authorization: 'Bearer t', Accept: 'application/pdf, */*' }), 'VYN-ID-Card-BP25001.pdf']]);
  });

  it('without a bar code text, a QR picture and a status: no bar code box, "Scan to verify" still there, the warning; the PDF named "student"', async () => {
    await open({ success: true, data: { name: 'Riya' } });
    expect($('.sid-barbox')).toBeNull();
    expect($('.sid-qr img')).toBeNull();
    expect($('.sid-verify')!.textContent).toContain('Scan to verify');
    expect($('.sid-warn')!.textContent).toBe('This student is not marked active in the college records. Please contact the office.');
    expect($('.sid-ini')!.textContent).toBe('');
    // no theme: the defaults
    expect($$<SVGElement>('.sid-bg-front polygon').map((e) => e.style.fill)).toEqual(['#123d29', '#c9962b', '#1d8a52', '#123d29', '#c9962b']);
    $('[data-act="pdf"]')!.click();
    expect(callsOf(p.native, 'download')[0][2]).toBe('VYN-ID-Card-student.pdf');
  });

  it('a hostile reply: texts escaped, no colour or address of it applied', async () => {
    await open({
      data: {
        name: '<img src=x onerror=alert(1)>',
        college: '<script>alert(2)</script>',
        photo_url: 'javascript:alert(3)',
        qr_url: 'javascript:alert(4)',
        theme_logo_url: 'vbscript:x',
        barcode: '"><svg onload=alert(5)>',
        theme: { top: 'red;background:url(javascript:alert(6))', nm: 'expression(alert(7))' },
        layout: { front: [['top', [[0, 0], [324, 0], [0, 100]]], ['s1" onload="alert(8)', [[0, 0], [1, 1], [2, 0]]]] },
        status: 'active',
      },
    });
    expect($('.sid-name')!.textContent).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
    expect($('.sid-college')!.textContent).toBe('<script>alert(2)</script>');
    expect($$('.sid-cards img')).toEqual([]);
    expect($$('.sid-cards script, .sid-cards [onerror], .sid-cards [onload]')).toEqual([]);
    // The odd key survives as plain attribute text in `data-key`. Both shapes turn white: the
    // value for `top` is no colour and was dropped, and the other key is not in the theme, which
    // is still a record and so does not bring in the defaults.
    expect($$<SVGElement>('.sid-bg-front polygon').map((e) => [e.dataset.key, e.style.fill])).toEqual([['top', '#FFFFFF'], ['s1" onload="alert(8)', '#FFFFFF']]);
    expect($('.sid-front')!.getAttribute('style')).toBe(`transform: scale(${336 / 324});`);
    expect($('.sid-barbox svg')!.getAttribute('aria-label')).toBe('Barcode "><svg onload=alert(5)>');
  });

  it('a missing add-on: "Nothing here yet" with the server’s message, or "Nothing found here yet."; "Try again" asks again', async () => {
    p = portal('parent', { modules: [homeModule] });
    Object.assign(STATE, { token: 't', child: { id: 1001, name: 'Aarav' } });
    await Router.go('idCard');
    await vi.waitFor(() => expect($('.errbox')).not.toBeNull());
    expect($('.errbox')!.textContent).toContain('Nothing here yet');
    expect($('.errbox')!.textContent).toContain('The route /parent/vyn-id-card could not be found.');
    // The route is changed before the click, so that the second request gets a 404 without a
    // message and the fixed text has to be shown.
    p.server.routes['GET /parent/vyn-id-card'] = { status: 404, body: {} };
    $('[data-act="retry"]')!.click();
    // The error box may be gone for a moment while the screen loads again; `?.` then gives
    // undefined, the check fails and `waitFor` tries again.
    await vi.waitFor(() => expect($('.errbox')?.textContent).toContain('Nothing found here yet.'));
  });
});
