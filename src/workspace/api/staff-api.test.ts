/*
 * Exercises the staff requests, report downloads, the raw-data sheet, the position lookup and the
 * local date texts. Tests that need the app call `page()` first: it fills the shared `p`, on whose
 * server they set replies before sending, and they then read back the recorded requests, the
 * native calls or the document. The location and date tests open no portal and work on a stubbed
 * `navigator`, a fake clock or the process time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../core/config';
import { Router } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, toastText, type Portal } from '../../signin/session/session-fixture';
import { academicModule } from '../../academic/index';
import { workspaceModule } from '../index';
import { todayISO, localDT } from './dates';
import { infoButton } from './info-button';
import { getLocation, LOCATION_GUARD_MS } from './location';
import { API_DELETE, API_PATCH, API_PUT, SGET, SPOST, staffPdf } from './staff-api';

let p: Portal;
/**
 * Sets the token by hand, so requests carry it without a sign-in; the expected Authorization
 * headers below repeat this text.
 */
function page() {
  p = portal('staff', { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
}
// Runs after a failed test too, which matters for the location test: it switches to fake timers
// and never switches back itself.
afterEach(() => {
  leavePortal();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('requests under /staff', () => {
  it('send the verb, the path, the query and the body', async () => {
    page();
    // Routes are keyed by verb and path without the query, so the GET with class_id=7 still finds
    // this one.
    p.server.routes['GET /staff/data/x'] = { body: { ok: 1 } };
    for (const r of ['POST /staff/leave', 'POST /staff/ping', 'PUT /staff/leave/3', 'PATCH /staff/leave/3', 'DELETE /staff/leave/3']) p.server.routes[r] = {};
    // The empty `search` must not reach the address, and the number 7 arrives as the text "7".
    expect(await SGET('/data/x', { class_id: 7, search: '' })).toEqual({ ok: 1 });
    await SPOST('/leave', { days: 2, note: undefined });
    await SPOST('/ping');
    // The `API_` verbs take the full path, while `SGET` and `SPOST` put "/staff" in front
    // themselves.
    await API_PUT('/staff/leave/3', { status: 'approved' });
    await API_PATCH('/staff/leave/3');
    await API_DELETE('/staff/leave/3');
    // POST and PATCH without a body send an empty record; GET and DELETE send none at all,
    // recorded as null.
    expect(p.server.sent.map((s) => [s.method, s.path, s.query, s.body])).toEqual([
      ['GET', '/staff/data/x', { class_id: '7' }, null],
      ['POST', '/staff/leave', {}, { days: 2 }],
      ['POST', '/staff/ping', {}, {}],
      ['PUT', '/staff/leave/3', {}, { status: 'approved' }],
      ['PATCH', '/staff/leave/3', {}, {}],
      ['DELETE', '/staff/leave/3', {}, null],
    ]);
    expect(p.server.sent.every((s) => s.auth === 'Bearer tok-1234567890abc')).toBe(true);
  });

  it('a refusal gives the error with the ERP’s own message, else the general one', async () => {
    page();
    p.server.routes['GET /staff/system/audit-trail'] = { status: 403, body: { success: false, message: 'Only the administrator can read the audit trail.' } };
    p.server.routes['GET /staff/hr/x'] = { status: 403, body: {} };
    await expect(SGET('/system/audit-trail')).rejects.toMatchObject({ status: 403, message: 'Only the administrator can read the audit trail.' });
    await expect(SGET('/hr/x')).rejects.toMatchObject({ status: 403, message: 'This feature is not available for your account.' });
  });
});

describe('staffPdf', () => {
  // Empty and null query values are dropped, and when nothing is left the "?" goes too. The
  // address is compared as text, so the order month, year counts.
  it.each([
    [{ month: 3, year: 2025 }, 'Register March.pdf', '/staff/attendance/register/pdf?month=3&year=2025', 'Register March.pdf'],
    [{}, 'r.pdf', '/staff/attendance/register/pdf', 'r.pdf'],
    [{ month: '', year: null }, 'r.pdf', '/staff/attendance/register/pdf', 'r.pdf'],
    // one path segment, no "..": the core's safe file name
    [null, '../../etc/B.Pharm: A/B.pdf', '/staff/attendance/register/pdf', '_._etc_B.Pharm_ A_B.pdf'],
  ])('query %j, name %j', (query, name, path, file) => {
    page();
    staffPdf('/attendance/register/pdf', query, name);
    // The token travels in the headers, handed over as JSON text, and stays out of the address.
    expect(callsOf(p.native, 'download')).toEqual([[CONFIG.API + path, JSON.stringify({ Authorization: 'Bearer tok-1234567890abc', Accept: 'application/pdf, */*' }), file]]);
    expect(toastText()).toBe(`Downloading ${file}…`);
  });

  it('uses the base in force, after a switch to the fall-back base', () => {
    page();
    // Switched after the portal is up: this passes only because `staffPdf` reads the base at each
    // call instead of keeping it from load time.
    CONFIG.API = CONFIG.API_ALT;
    staffPdf('/fees-due/pdf', { class_id: 2 }, 'due.pdf');
    expect(callsOf(p.native, 'download')[0][0]).toBe(CONFIG.API_ALT + '/staff/fees-due/pdf?class_id=2');
  });
});

describe('infoButton', () => {
  // Gives back a function, not the element: `area` is assigned inside the render callback, which
  // TypeScript does not follow, so a direct return would be typed as null.
  async function openWith(getRaw: () => unknown) {
    page();
    let area: HTMLElement | null = null;
    testScreen('probe', { title: 'Probe', render: (ctx) => void (area = infoButton(ctx, 'Probe data', getRaw)) });
    await Router.open('probe');
    return () => area;
  }
  // Gives "" when no sheet is open, so a missing sheet fails the comparison instead of throwing
  // here.
  const rawSheet = () => document.querySelector('.sheet .raw-data')?.textContent ?? '';

  it('puts one "Data" button in the header and returns the area; before any reply it shows "(no data received)"', async () => {
    const area = await openWith(() => undefined);
    expect(area()).toBe(document.getElementById('hdrActions'));
    const btn = area()!.querySelector<HTMLButtonElement>('button')!;
    expect(btn.getAttribute('aria-label')).toBe('Data');
    btn.click();
    expect(document.querySelector('.sheet-title')?.textContent).toBe('Probe data');
    expect(rawSheet()).toBe('(no data received)');
  });

  it('shows the reply of the moment, with secret-like values masked in what is shown and shared', async () => {
    let raw: unknown = { a: 1 };
    const area = await openWith(() => raw);
    // Replaced after the screen was drawn, so the sheet shows this value only if the button calls
    // `getRaw` when pressed. The names probe the edges of the masking: "company" contains "pan"
    // and "answer_key" ends in "key", yet both stay readable, and an empty password stays empty.
    raw = {
      data: [{ name: 'Riya', api_token: 'tk-1', bank: { account_no: '123456789', pan: 'ABCDE1234F', ifsc: 'SBIN0001' }, signature: 'sig.png', answer_key: 'B', company: 'Acme' }],
      password: '',
    };
    area()!.querySelector<HTMLButtonElement>('button')!.click();
    const shown = JSON.parse(rawSheet());
    expect(shown).toEqual({
      data: [{ name: 'Riya', api_token: '••••••', bank: { account_no: '••••••', pan: '••••••', ifsc: 'SBIN0001' }, signature: '••••••', answer_key: 'B', company: 'Acme' }],
      password: '',
    });
    // The shared text is checked apart from the sheet, since masking one does not prove the other;
    // finding the IFSC value shows that real data was shared.
    document.querySelector<HTMLButtonElement>('[data-act="share-raw"]')!.click();
    const shared = String(callsOf(p.native, 'share')[0][0]);
    expect(shared).not.toMatch(/tk-1|123456789|ABCDE1234F|sig\.png/);
    expect(shared).toContain('SBIN0001');
  });
});

describe('getLocation', () => {
  it('null at once without a position service', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    expect(await getLocation()).toBeNull();
  });

  it('a position, a refusal and a silent service', async () => {
    // One stub serves all three cases: each swaps `answer.fn` before asking, and `asked` keeps the
    // options of every request.
    const answer: { fn?: (geo: { success: PositionCallback; failure: PositionErrorCallback }) => void } = {};
    const asked: PositionOptions[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, opts: PositionOptions) {
          asked.push(opts);
          answer.fn?.({ success, failure });
        },
      },
    });
    answer.fn = ({ success }) => success({ coords: { latitude: 26.9, longitude: 75.8, accuracy: 12 } } as GeolocationPosition);
    expect(await getLocation()).toEqual({ latitude: 26.9, longitude: 75.8, accuracy: 12 });
    expect(asked[0]).toEqual({ enableHighAccuracy: true, timeout: 7000, maximumAge: 60000 });
    // A refusal resolves to null and does not reject, so callers need no catch for it.
    answer.fn = ({ failure }) => failure({ code: 1, message: 'denied' } as GeolocationPositionError);
    expect(await getLocation()).toBeNull();

    // The fake clock must be in place before `getLocation` runs, or its guard would be set on the
    // real clock and advancing would not fire it.
    vi.useFakeTimers();
    let late: PositionCallback | undefined;
    // Keeps the success callback without calling it, which plays the silent service and allows a
    // late answer below.
    answer.fn = ({ success }) => void (late = success);
    const pending = getLocation();
    await vi.advanceTimersByTimeAsync(LOCATION_GUARD_MS);
    expect(await pending).toBeNull();
    // a late answer changes nothing
    late!({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
    // A settled promise keeps its value, so what this adds is that the late callback does not
    // throw.
    expect(await pending).toBeNull();
  });
});

describe('local dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('half past midnight in India is the new day, whatever UTC says', () => {
    // Set before the dates are read, because local hours and days follow the zone in force at that
    // moment.
    process.env.TZ = 'Asia/Kolkata';
    // Months count from 0, so 2 is March. 19:00 UTC on the 6th plus 5:30 is 00:30 on the 7th; a
    // date cut from the UTC text would say 2025-03-06.
    const d = new Date(Date.UTC(2025, 2, 6, 19, 0)); // 00:30 on 7 March in India
    expect(todayISO(d)).toBe('2025-03-07');
    expect(localDT(d)).toBe('2025-03-07T00:30');
    // Built from local parts, so the zone shifts nothing; this one checks that single digits are
    // padded, 9:05 giving "09:05".
    expect(todayISO(new Date(2025, 0, 5, 9, 5))).toBe('2025-01-05');
    expect(localDT(new Date(2025, 0, 5, 9, 5))).toBe('2025-01-05T09:05');
  });
});
