// The camera codes against the simulator, with a stand-in camera: a `getUserMedia` whose video is a
// canvas stream showing a student ID card's bar code, drawn from the project's own encoder (and,
// where a test asks for one, a stand-in of the phone's bar-code detector that "sees" a QR code).
// A staff member scans a card and the attendance is recorded where every attendance list reads
// it; the gate allows and refuses, records an exit and a return and lists who is out; the student
// sees the ID card, whose bar code the reader reads back, and saves it as a PDF; a refused camera
// gives its text; another college's card, a garbled token and a hostile card reply change nothing.
import type { Page } from '@playwright/test';
import { test, expect, API, PAGES, SIM_URL, demoReply } from './sim';
import { ROADS, handed, prefs, prepare, pressBack, savedSession, type Opened } from './portal-harness';
import type { Kind } from './sim';
import { codeBValues, symbolWidths } from '../src/home/id-card/barcode';
import { vynC128Read } from '../src/workspace/scan/code128-read';
import { cardToken } from '../erp-sim/routes/id-card-data';

// The width matters to the ID card test, which works out the card's expected size from the room
// the page leaves.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * The same object feeds the browser's position and the expected punch body, so both change
 * together.
 */
const JAIPUR = { latitude: 26.9124, longitude: 75.7873, accuracy: 25 };
/** Aarav's card text, as the simulator's card gives it (its year follows the calendar). */
const aaravCard = async (): Promise<string> => (await demoReply('student', '/parent/vyn-id-card')).data.barcode;
/** Another college's card: a verify address on its own server, signed with its own key, naming a number this college has too. */
const FOREIGN_QR = `https://erp.another-college.example/vyn-id/verify/${cardToken('another-college-key', 1001)}`;

/**
 * The scene is sent into the page as an argument, so it may hold only plain values that can be
 * serialised, no functions.
 */
interface Scene {
  /** the element widths (modules, first a bar) of the bar code the camera shows, or none */
  bars: number[] | null;
  /** what the stand-in detector reads, when there is one */
  qr: string | null;
  /**
   * Read anew at each camera request, so a test may change it while the page is open.
   */
  refuse: boolean;
  detector: boolean;
}

/**
 * In the page: the camera. `getUserMedia` answers with the stream of a 1280 × 720 canvas, painted
 * ten times a second: a grey scene with a white label holding the bars, 4 px a module; or it
 * refuses as a user who denies the camera. Optionally a bar-code detector that reads
 * the QR text of the scene.
 */
function standInCamera(scene: Scene): void {
  const w = window as any;
  // The state hangs on `window` so that the tests can change the scene and look at the tracks from
  // outside. Until a camera is opened `paint` does nothing, so a scene set earlier is simply
  // stored and shown at the first painting.
  const state = (w.__camera = { ...scene, opened: 0, tracks: [] as MediaStreamTrack[], paint: () => undefined as void });
  if (!navigator.mediaDevices) return;
  navigator.mediaDevices.getUserMedia = async () => {
    state.opened++;
    // `NotAllowedError` is the name browsers give when the user denies the camera, so the page
    // meets the same error as on a real phone.
    if (state.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    const ctx = canvas.getContext('2d')!;
    // The bars are read from `state` at every painting, not captured once; that is how a changed
    // scene reaches a stream that is already running.
    const paint = () => {
      ctx.fillStyle = '#6b7280';
      ctx.fillRect(0, 0, 1280, 720);
      const bars: number[] | null = state.bars;
      if (!bars) return;
      // Four pixels for each module keep the narrowest bar several pixels wide. A symbol of 200
      // modules takes 800 of the 1280 pixels and starts at x = 240.
      const m = 4;
      const total = bars.reduce((a, b) => a + b, 0) * m;
      const x0 = Math.round((1280 - total) / 2);
      ctx.fillStyle = '#f5f5f0';
      // The label reaches 14 modules, 56 px, beyond the bars on both sides. Code 128 calls for a
      // light margin of at least 10 modules, without which a reader may not find where the symbol
      // starts.
      ctx.fillRect(x0 - 14 * m, 280, total + 28 * m, 160);
      ctx.fillStyle = '#1c1c24';
      let x = x0;
      bars.forEach((b, i) => {
        // Widths alternate bar and space, beginning with a bar, so only even positions are painted
        // while `x` moves on for both. For widths 2, 1, 2 the bars start at `x` and `x + 12`, each
        // 8 px wide.
        if (i % 2 === 0) ctx.fillRect(x, 300, b * m, 120);
        x += b * m;
      });
    };
    // Painting before the stream is taken means the canvas already has a picture when capturing
    // begins.
    paint();
    // a few frames a second keep the video going; a change of scene is painted at once
    const timer = setInterval(paint, 100);
    state.paint = paint;
    // The number is an upper limit: a canvas stream gives a new frame only when the canvas has
    // been painted. Without the timer's repeated painting an unchanged scene would stop giving
    // frames.
    const stream = canvas.captureStream(10);
    // Tracks are added over all openings, so `released` also notices one left running from an
    // earlier scan.
    state.tracks.push(...stream.getTracks());
    stream.getTracks()[0].addEventListener('ended', () => clearInterval(timer));
    return stream;
  };
  if (scene.detector) {
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'code_128'];
      }
      /**
       * Only the QR text is ever found, although both formats are announced. When the scene shows
       * bars and no QR, this gives an empty list, and the page's own reader has to find the bar
       * code.
       */
      async detect() {
        return state.qr ? [{ rawValue: state.qr, format: 'qr_code' }] : [];
      }
    };
  }
}

/**
 * The text becomes code values and these become widths, with the same encoder the ID card uses;
 * the scans therefore test reader and encoder against each other.
 */
const barsOf = (text: string): number[] => symbolWidths(codeBValues(text));

/**
 * An init script runs before the page's own scripts at each load, reloads included, so this must
 * be called before the page is opened. The function is sent over as text and can't use anything
 * from this module; all it needs comes in `scene`.
 */
const camera = (page: Page, scene: Partial<Scene>) => page.addInitScript(standInCamera, { bars: null, qr: null, refuse: false, detector: false, ...scene });
/** Every camera track the page opened has ended: the camera is released. */
const released = (page: Page) => page.evaluate(() => (window as any).__camera.tracks.length > 0 && (window as any).__camera.tracks.every((t: MediaStreamTrack) => t.readyState === 'ended'));
/**
 * The painting reads the very object changed here, so the new scene shows at once instead of at
 * the next tick of the timer.
 */
const shownCamera = (page: Page, scene: Partial<Scene>) => page.evaluate((s) => Object.assign((window as any).__camera, s).paint(), scene);

const path = (url: string) => new URL(url).pathname;
/**
 * Start this before the click that sends the request. The method is compared too, so another kind
 * of request to the same address is not taken for the answer.
 */
const answered = (page: Page, tail: string, method = 'POST') => page.waitForResponse((r) => path(r.url()).endsWith(tail) && r.request().method() === method);

async function openScreen(page: Page, portal: 'staff' | 'admin', screen: 'qrAttendance' | 'gatePass'): Promise<void> {
  // The wait is set up before the navigation, as the config request goes out while the screen
  // opens and a later listener could miss it.
  const config = page.waitForResponse((r) => path(r.url()).endsWith(screen === 'qrAttendance' ? '/staff/qr-attendance/config' : '/staff/gate-pass/config'));
  await page.goto(`${PAGES[portal]}#${screen}`);
  await config;
  await expect(page.locator('#page [data-act="scan"]')).toBeVisible();
}

/**
 * Returns once the reply has arrived, which may be before it is drawn, so callers check the result
 * with assertions that retry.
 */
async function typed(page: Page, code: string, tail: string): Promise<void> {
  const sent = answered(page, tail);
  await page.locator('#page [data-k="code"]').fill(code);
  await page.locator('#page [data-act="typed"] button[type="submit"]').click();
  await sent;
}

for (const road of ROADS) {
  test.describe(`camera codes, ${road.name}`, () => {
    const open = (page: Page, kind: Kind) => prepare(page, road, { prefs: savedSession(kind) });

    test('the office scans a student’s ID card: its enrollment number, today’s mark, a punch with the position, recorded for the attendance lists', async ({ page, sim }) => {
      // The permission is tied to the simulator's origin and given before the page opens, so no
      // prompt can hold up the punch.
      await page.context().grantPermissions(['geolocation'], { origin: SIM_URL });
      await page.context().setGeolocation(JAIPUR);
      const card = await aaravCard();
      // The year is left open because it follows the calendar. The last part is the student's id
      // 1001 padded to six digits.
      expect(card).toMatch(/^VYN\/\d{4}\/001001$/);
      await camera(page, {});
      await open(page, 'office');
      await openScreen(page, 'staff', 'qrAttendance');
      await expect(page.locator('#page .scan-head h3')).toHaveText('Scan a student or staff ID card');

      const resolved = answered(page, '/staff/qr-attendance/resolve');
      await page.locator('#page [data-act="scan"]').click();
      // the camera shows nothing readable at first; then the card comes into the picture
      await expect(page.locator('.scan .scan-title')).toHaveText('Scan ID card');
      await expect(page.locator('.scan .scan-hint')).toHaveText("Hold the barcode on the front of the ID card inside the box, about a hand's length away");
      // The card is shown only after the scanner has opened on an empty scene, so the reader must
      // keep trying new frames and not give up on the first.
      await shownCamera(page, { bars: barsOf(card) });
      await resolved;
      await expect(page.locator('.scan')).toHaveCount(0);
      expect(await released(page)).toBe(true);
      await expect(page.locator('#page [data-k="code"]')).toHaveValue('BP25001');
      // The attendance screen sends the enrollment number and not the text on the card. The gate
      // screen differs: it sends the card's text as read.
      expect((await sim.log('/staff/qr-attendance/resolve'))[0].body).toEqual({ code: 'BP25001' });
      await expect(page.locator('#page .scan-name')).toHaveText('Aarav Sharma');
      await expect(page.locator('#page .scan-note.info')).toHaveText('Already marked today: present');
      await expect(page.locator('#page [data-option]')).toHaveText(['Present', 'Late', 'Half Day', 'Absent']);

      const punched = answered(page, '/staff/qr-attendance/punch');
      await page.locator('#page [data-option]', { hasText: 'Late' }).click();
      await punched;
      await expect(page.locator('#page .scan-note.ok')).toContainText('Aarav Sharma marked Late.');
      await expect(page.locator('#page .scan-note.ok .small')).toHaveText(/^Marked Late for today at \d{1,2}:\d{2} [AP]M\.$/);
      const body = (await sim.log('/staff/qr-attendance/punch'))[0].body as Record<string, unknown>;
      // The whole body is compared, so an unexpected field fails. `device_uuid` is expected only
      // on a road with the bridge, and `scanned_at` may be any string ending in `Z`, that is, a
      // time in UTC.
      expect(body).toEqual({ type: 'student', id: 1001, status: 'Late', scanned_at: expect.stringMatching(/Z$/), ...(road.bridge ? { device_uuid: 'fake-device-1' } : {}), is_mocked: false, ...JAIPUR });

      // the mark is the day's mark the class list reads, and the card says so when scanned again
      await typed(page, 'BP25001', '/staff/qr-attendance/resolve');
      await expect(page.locator('#page .scan-note.info')).toHaveText('Already marked today: late');
      // The class list is fetched straight from the API, past the screen's own state, to show that
      // the mark is stored on the server. The request carries the admin's token although the page
      // is signed in as office. `evaluate` takes a single argument, hence the array.
      const section = await page.evaluate(async ([api, token]) => (await (await fetch(`${api}/staff/sections/301/students`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })).json()).data.students, [API, savedSession('admin').token]);
      expect(section.find((s: { student_id: number }) => s.student_id === 1001).status).toBe('late');
    });

    test('the gate on the admin page: a pass allowed and its exit recorded, a card’s return, refusals, who is out now', async ({ page, sim }) => {
      // The detector is present but has no QR to see, so the card's bar code below must still be
      // read while a detector exists.
      await camera(page, { detector: true });
      await open(page, 'admin');
      await openScreen(page, 'admin', 'gatePass');
      await expect(page.locator('#page [data-key="gate"] option')).toHaveText(['Main Gate', 'Hostel Gate', 'Back Gate']);

      await typed(page, 'GP-4201', '/staff/gate-pass/verify');
      const allowed = page.locator('#page .gp-card.allowed');
      await expect(allowed.locator('.scan-name')).toHaveText('Isha Yadav');
      await expect(allowed.locator('.badge')).toHaveText('Allowed');
      await expect(allowed.locator('.gp-line')).toHaveText('D.Pharm - 1st Year – A · Pass GP-4201 · Dental appointment');
      const exit = answered(page, '/staff/gate-pass/commit');
      await allowed.locator('[data-act="record"]', { hasText: 'Record exit' }).click();
      await exit;
      await expect(page.locator('#page .scan-note.ok')).toHaveText(/^Exit recorded at \d{1,2}:\d{2} [AP]M, Main Gate\.$/);
      // The gate goes out as the text `1`, the value of the option and not its label. Here too the
      // device is named only over the bridge.
      expect((await sim.log('/staff/gate-pass/commit'))[0].body).toEqual({ code: 'GP-4201', gate: '1', ...(road.bridge ? { device_uuid: 'fake-device-1' } : {}), is_mocked: false });

      // Aarav is out on a pass: his card's bar code, scanned, is sent as read and gets his return
      const card = await aaravCard();
      const checked = answered(page, '/staff/gate-pass/verify');
      await page.locator('#page [data-act="scan"]').click();
      await expect(page.locator('.scan .scan-title')).toHaveText('Scan gate pass');
      await shownCamera(page, { bars: barsOf(card) });
      await checked;
      await expect(page.locator('#page [data-k="code"]')).toHaveValue(card);
      // No student is looked up on the way: unlike on the attendance screen, the card number needs
      // no turning into an enrollment number.
      expect(await sim.count('/staff/students/1001')).toBe(0);
      await expect(page.locator('#page .gp-card.allowed .scan-name')).toHaveText('Aarav Sharma');
      const back = answered(page, '/staff/gate-pass/commit');
      // The student is already out, so the card offers a return; the same commit address records
      // both exits and returns.
      await page.locator('#page [data-act="record"]', { hasText: 'Record return' }).click();
      await back;
      await expect(page.locator('#page .scan-note.ok')).toHaveText(/^Return recorded at /);

      await page.locator('#page .seg button', { hasText: 'Off campus now' }).click();
      // Both records show in this list: Isha Yadav has joined it through her exit, and Aarav
      // Sharma is missing from it since his return.
      await expect(page.locator('#page .gp-out .item .t')).toHaveText(['Kabir Verma', 'Karan Mathur', 'Isha Yadav']);
      await expect(page.locator('#page .gp-out .item .s').last()).toHaveText(/^D\.Pharm - 1st Year – A · Out .+ · Dental appointment · Returning$/);
      await page.locator('#page .seg button', { hasText: 'Check pass' }).click();
      await expect(page.locator('#page [data-k="code"]')).toHaveValue('');

      // refusals: an expired pass; another college's card, read by the phone's detector
      await typed(page, 'GP-4202', '/staff/gate-pass/verify');
      await expect(page.locator('#page .gp-card.refused .badge')).toHaveText('Not allowed');
      await expect(page.locator('#page .gp-card.refused .gp-note')).toHaveText('This gate pass has expired.');
      // A refused pass must offer no button, or an exit could be recorded against the refusal.
      await expect(page.locator('#page [data-act="record"]')).toHaveCount(0);
      // The scanner is closed at this point. The scene is kept in the state, and the next opening
      // starts with the QR already there.
      await shownCamera(page, { bars: null, qr: FOREIGN_QR });
      const foreign = answered(page, '/staff/gate-pass/verify');
      await page.locator('#page [data-act="scan"]').click();
      await foreign;
      await expect(page.locator('#page .gp-head h3')).toHaveText('Not allowed');
      await expect(page.locator('#page .gp-note')).toHaveText('No gate pass or ID card of this college has this code.');
      // Two commits in all, Isha's exit and Aarav's return; neither refusal has added one.
      expect(await sim.count('/staff/gate-pass/commit')).toBe(2);
    });

    test('the student’s ID card: both faces in the college’s design, its bar code read back by the reader, the QR picture, the PDF', async ({ page }) => {
      const card = await aaravCard();
      const o: Opened = await open(page, 'student');
      const loaded = page.waitForResponse((r) => path(r.url()).endsWith('/parent/vyn-id-card'));
      await page.goto(`${PAGES.parent}#idCard`);
      await loaded;
      await expect(page.locator('#hdrTitle')).toHaveText('Student ID Card');
      await expect(page.locator('#page .sid-name')).toHaveText('AARAV SHARMA');
      await expect(page.locator('#page .sid-front-rows .sid-row')).toHaveText(['Course: B.Pharm', /^Year: 1st Year · Semester \d · \d{4}-\d\d$/, 'ID No.: VYN-ID-1001', /^Valid till: June \d{4}$/]);
      await expect(page.locator('#page .sid-back-rows .sid-row').first()).toHaveText("Father's Name: Mahesh Sharma");
      await expect(page.locator('#page .sid-barbox svg')).toHaveAttribute('aria-label', `Barcode ${card}`);
      // the college's design (navy on the diagonal front); the card fitted to the page's width
      await expect.poll(() => page.locator('#page .sid-bg-front polygon').first().evaluate((e) => getComputedStyle(e).fill)).toBe('rgb(27, 42, 92)');
      const frame = await page.locator('#page .sid-frame').first().boundingBox();
      // `clientWidth` includes the padding, so it is subtracted, with 4 px more. A page 400 px
      // wide with 24 px of padding on each side leaves 348, while a wider room is capped at 360 by
      // the next line.
      const room = await page.locator('#page').evaluate((e) => e.clientWidth - parseFloat(getComputedStyle(e).paddingLeft) - parseFloat(getComputedStyle(e).paddingRight) - 4);
      expect(frame!.width).toBeCloseTo(Math.min(360, room), 0);
      // The card keeps the proportions 324 to 514: at a width of 360 it is about 571 px high. A
      // precision of 0 accepts a difference below half a pixel.
      expect(frame!.height).toBeCloseTo((frame!.width * 514) / 324, 0);
      // `complete` is also true for a picture that failed to load; only a natural width above zero
      // shows that there is an image.
      await expect.poll(() => page.locator('#page .sid-qr img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      // the bar code as the page draws it, rendered at a scanner's size, is read back by the staff reader
      const grey = await page.locator('#page .sid-barbox svg').evaluate(async (svg) => {
        // The SVG is turned into a standalone picture, which the page's style sheets don't reach.
        // The bars must therefore be readable from the SVG's own markup.
        const xml = new XMLSerializer().serializeToString(svg);
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(xml);
        // Drawing before the picture is decoded would leave the canvas white and the reader with
        // nothing to find.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = 960;
        c.height = 160;
        const ctx = c.getContext('2d')!;
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 960, 160);
        // The code is drawn 80 px in from the left and right edges on a white ground, so it has a
        // light margin even if the SVG brings none.
        ctx.drawImage(img, 80, 20, 800, 120);
        const d = ctx.getImageData(0, 0, 960, 160).data;
        const out: number[] = [];
        // Integer grey from the usual weights for red, green and blue: 77 + 150 + 29 = 256, and
        // the shift by 8 divides by that, so white stays 255. The step of 4 passes over the alpha
        // value.
        for (let i = 0; i < d.length; i += 4) out.push((77 * d[i] + 150 * d[i + 1] + 29 * d[i + 2]) >> 8);
        return out;
      });
      // The pixels leave the page as ordinary numbers and are packed into bytes again, 960 × 160
      // of them, one per pixel. The result must equal the text the server gave for the card.
      expect(vynC128Read(Uint8Array.from(grey), 960, 160)).toBe(card);

      await page.locator('#page [data-act="pdf"]').click();
      // Waiting for exactly one file lets the download finish first, whichever way the road hands
      // it over.
      await expect.poll(async () => (await handed(page, road)).length).toBe(1);
      const [file] = await handed(page, road);
      expect([path(file.url), new URL(file.url).searchParams.get('student_id'), file.name]).toEqual(['/public/api/v1/parent/vyn-id-card/pdf', '1001', 'VYN-ID-Card-BP25001.pdf']);
      // Over the bridge the file request must carry the student's own token in its header; the web
      // road records no such claim here.
      if (road.bridge) expect(file.headers.Authorization).toBe(`Bearer ${savedSession('student').token}`);
      // Checked last, so that an uncaught page error anywhere in the run fails the test even if
      // every picture and text was right.
      expect(o.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  });
}

test.describe('camera codes, the web transport', () => {
  const open = (page: Page, kind: Kind) => prepare(page, ROADS[0], { prefs: savedSession(kind) });

  test('a refused camera gives the dialog and leaves the typed code; so does a browser without a camera at all', async ({ page, browser }) => {
    await camera(page, { refuse: true });
    await open(page, 'office');
    await openScreen(page, 'staff', 'qrAttendance');
    await page.locator('#page [data-act="scan"]').click();
    await expect(page.locator('.dialog-title')).toHaveText('Camera not available');
    await expect(page.locator('.dialog-msg')).toHaveText('Please allow camera access for the VYN app in phone Settings, or type the code instead.');
    // The scanner must not stay open behind the dialog, where it would cover the field for typing
    // the code.
    await expect(page.locator('.scan')).toHaveCount(0);
    await page.locator('.dialog [data-answer="yes"]').click();
    await expect(page.locator('#page [data-k="code"]')).toBeEditable();

    // this machine's browser, with no camera of its own and no stand-in
    const context = await browser.newContext({ baseURL: `${SIM_URL}/app/` });
    const plain = await context.newPage();
    await prepare(plain, ROADS[0], { prefs: savedSession('office') });
    await openScreen(plain, 'staff', 'gatePass');
    await plain.locator('#page [data-act="scan"]').click();
    await expect(plain.locator('.dialog-title')).toHaveText('Camera not available');
    // A context made by hand is not closed with the test's own page, so it is closed here.
    await context.close();
  });

  test('the back key while scanning closes only the scanner and releases the camera', async ({ page }) => {
    await camera(page, {});
    await open(page, 'office');
    await openScreen(page, 'staff', 'qrAttendance');
    await page.locator('#page [data-act="scan"]').click();
    await expect(page.locator('.scan')).toBeVisible();
    // The scanner's frame can be visible before the camera has answered. Going back only once a
    // track exists makes sure there is a camera to release, and `released` needs at least one
    // track to be true.
    await expect.poll(() => page.evaluate(() => (window as any).__camera.tracks.length)).toBe(1);
    // True means the page used the key itself; the title below shows that it closed the scanner
    // and did not leave the screen.
    expect(await pressBack(page)).toBe(true);
    await expect(page.locator('.scan')).toHaveCount(0);
    await expect(page.locator('#hdrTitle')).toHaveText('ID Card Attendance');
    expect(await released(page)).toBe(true);
  });

  test('another college’s card, a garbled token and a card of nobody here mark nobody', async ({ page, sim }) => {
    // The QR is in the scene from the start, so the first successful look by the detector reads
    // it.
    await camera(page, { detector: true, qr: FOREIGN_QR });
    await open(page, 'admin');
    await openScreen(page, 'admin', 'qrAttendance');
    // the QR of another college's server goes to this college's server as read, which knows no such card
    const resolved = answered(page, '/staff/qr-attendance/resolve');
    await page.locator('#page [data-act="scan"]').click();
    await resolved;
    await expect(page.locator('#page [data-k="code"]')).toHaveValue(FOREIGN_QR);
    await expect(page.locator('#page .scan-result .errbox')).toContainText('No student or staff member of this college has this ID card.');
    // Three kinds of wrong code: an address of this college's own server whose token has a broken
    // percent escape, a well-formed card number that belongs to nobody, and a number with another
    // prefix.
    for (const code of [`${API}/vyn-id/verify/MTAw%.garbled`, 'VYN/2024/088888', 'SVC/2025/0007']) {
      await typed(page, code, '/staff/qr-attendance/resolve');
      await expect(page.locator('#page .scan-result .errbox')).toContainText('No student or staff member of this college has this ID card.');
    }
    await expect(page.locator('#page [data-option]')).toHaveCount(0);
    expect(await sim.count('/staff/qr-attendance/punch')).toBe(0);
    // Only `VYN/2024/088888` has the form of a student card, so it alone causes a lookup, with the
    // leading zero dropped. The other codes must not be turned into student numbers.
    expect(await sim.count('/staff/students/88888')).toBe(1);
  });

  test('the staff page’s gate: the remembered gate, the direction, a refused way in and a recorded way out', async ({ page, sim }) => {
    const o = await open(page, 'office');
    await openScreen(page, 'staff', 'gatePass');
    await page.locator('#page [data-key="gate"]').selectOption('2');
    // The choice is stored a moment after the selection. Reloading before it is written would test
    // the default gate instead of the remembered one.
    await expect.poll(async () => (await prefs(o)).gate).toBe('2');
    await page.reload();
    await expect(page.locator('#page [data-key="gate"]')).toHaveValue('2');

    await page.locator('#page .gp-dir .seg button', { hasText: 'Coming in' }).click();
    await typed(page, 'GP-4201', '/staff/gate-pass/verify');
    // The same pass is refused one way and allowed the other: nobody can come back in on a pass
    // that has no exit recorded.
    await expect(page.locator('#page .gp-card.refused .gp-note')).toHaveText('Isha Yadav has not gone out on this pass.');
    await page.locator('#page .gp-dir .seg button', { hasText: 'Going out' }).click();
    await typed(page, 'GP-4201', '/staff/gate-pass/verify');
    const sent = (await sim.log('/staff/gate-pass/verify')).map((e) => e.body);
    // The log keeps the order of the two checks, which differ only in direction. The pass number
    // goes out under two names, and the gate is the remembered `2`.
    expect(sent).toEqual([
      { code: 'GP-4201', pass_code: 'GP-4201', direction: 'in', gate_id: '2' },
      { code: 'GP-4201', pass_code: 'GP-4201', direction: 'out', gate_id: '2' },
    ]);
    await expect(page.locator('#page .gp-card.allowed .stu-lines')).toContainText('Enrollment No.: DP25002');
    const exit = answered(page, '/staff/gate-pass/commit');
    await page.locator('#page [data-act="record"]', { hasText: 'Record exit' }).click();
    await exit;
    await expect(page.locator('#page .scan-note.ok')).toHaveText(/^Exit recorded at .+, Hostel Gate\.$/);
  });

  test('a hostile card reply: its texts shown as text, none of its colours, addresses or markup applied', async ({ page, sim }) => {
    // The flag is set to 0 at each load before the page's scripts run. Each planted script would
    // write its own number, so a failing value names the field it came from: 3 would mean
    // `photo_url`.
    await page.addInitScript(() => ((window as any).__pwned = 0));
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // stall the page.
    page.on('dialog', (d) => void d.dismiss());
    await open(page, 'student');
    // The rule is good for one request, so it is set after the sign-in and just before the screen
    // that asks for the card.
    await sim.next({
      match: '/parent/vyn-id-card',
      body: {
        success: true,
        data: {
          name: '<img src=x onerror="window.__pwned=1">',
          college: '<script>window.__pwned=2</script>',
          photo_url: 'javascript:window.__pwned=3',
          qr_url: ' java\tscript:window.__pwned=4',
          signature_url: 'data:text/html,<script>window.__pwned=5</script>',
          theme_logo_url: 'vbscript:window.__pwned=6',
          barcode: '"><svg onload="window.__pwned=7">',
          theme: { top: 'red;background:url(https://evil.example/t.png)', nm: '#123456;}body{display:none', s1: 'url(javascript:window.__pwned=8)' },
          layout: { front: [['top', [[0, 0], [324, 0], [0, 200]]], ['s1', [['0', 0], [1, 1], [2, 2]]]], back: [['corner" onload="window.__pwned=9', [[0, 0], [10, 0], [0, 10]]]] },
          status: 'active',
        },
      },
    });
    await page.goto(`${PAGES.parent}#idCard`);
    // The name is put in capitals like any other, markup included, which shows that it was handled
    // as plain text.
    await expect(page.locator('#page .sid-name')).toHaveText('<IMG SRC=X ONERROR="WINDOW.__PWNED=1">');
    await expect(page.locator('#page .sid-college')).toHaveText('<script>window.__pwned=2</script>');
    // The quote and bracket at the start of the value must stay inside the attribute; if they
    // ended it, the label would be cut short and a second SVG would appear.
    await expect(page.locator('#page .sid-barbox svg')).toHaveAttribute('aria-label', 'Barcode "><svg onload="window.__pwned=7">');
    // none of the reply's hostile addresses is shown as a picture
    await expect(page.locator('#page .sid-cards img')).toHaveCount(0);
    // The front layout has two shapes. The first has only numbers and is drawn; the second has the
    // text `'0'` as a coordinate and is dropped whole.
    await expect(page.locator('#page .sid-bg-front polygon')).toHaveCount(1);
    // The value for `top` begins with a valid colour name but goes on with more CSS, so none of it
    // is used and the fill is white.
    expect(await page.locator('#page .sid-bg-front polygon').evaluate((e) => getComputedStyle(e).fill)).toBe('rgb(255, 255, 255)');
    // The same holds for `nm`, which starts with a proper hex colour: it is refused as a whole,
    // not cut down to `#123456`, which would be rgb(18, 52, 86).
    expect(await page.locator('#page .sid-name').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(31, 41, 55)');
    // The value for `nm` also carried a rule hiding the body, so a visible body shows that it
    // never reached a style sheet.
    await expect(page.locator('body')).toBeVisible();
    expect(await page.evaluate(() => (window as any).__pwned)).toBe(0);
  });
});
