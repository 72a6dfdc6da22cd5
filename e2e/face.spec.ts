// Face attendance and face sign-in in Chromium against the simulator, with a camera built on a canvas
// stream and a scripted face library in place of the real one (whose models find no face in such a
// picture): a student marks attendance inside the college area (over both transports) and her
// parent sees the mark; outside the area, with the position refused and with a position service
// that never answers, the mark button stays off; a failed status gives the error box with "Try
// again", a refused mark "Not marked"; a refused camera gives its text; the status read is
// never saved on the phone; the Face button of the sign-in page signs in; enrolment meets a face
// saved on another account and moves it, with the server's names escaped; the administrator's area
// form checks its coordinates and shows the radius it saves; a list that fails or answers nothing
// leaves its card out; the administrator allows an update from the search, denies a removal and
// resolves a conflict; overlapping draws give one administration section; the set-up offer.
// One smoke test loads the real library and models from the build and runs the warm-up.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, PAGES, SIM_URL, API, DEMO, twoFrames, type Kind } from './sim';
import { ROADS, prefs, prepare, savedSession, toasts, type Opened, type Road } from './portal-harness';
import { scriptedFaces, showFace } from './face-camera';
import { MORE_TOKENS } from '../erp-sim/auth.ts';
import { faceVectorFor } from '../erp-sim/data.ts';

test.use({ viewport: { width: 400, height: 800 } });

/**
 * The centre of the college area, the same point that the area form shows as saved. `NEAR` and
 * `FAR` are measured from it.
 */
const CAMPUS = { latitude: 26.9124, longitude: 75.7873, accuracy: 20 };
/**
 * A degree of latitude is about 110,540 m, so 40 / 110540 of a degree moves the point 40 m north,
 * to about 26.912762. That gives the "40 m from centre" asserted below, well inside the limit of
 * 150 m.
 */
const NEAR = { ...CAMPUS, latitude: CAMPUS.latitude + 40 / 110540 };
/**
 * About 0.038 of a degree further north, which is more than 4 km, so no allowance for the 20 m
 * accuracy could bring it inside the area.
 */
const FAR = { latitude: 26.95, longitude: 75.8, accuracy: 20 };
/** the stored face of Riya's own login */
const RIYA_FACE = faceVectorFor(8);

/** Riya Verma's own student login on the parent page. */
const RIYA_SESSION = {
  token: MORE_TOKENS.riya,
  user: JSON.stringify({ id: 8, name: 'Riya Verma', username: 'BP24001', user_type: 'student', role: 'student', student_id: 1002 }),
  children: JSON.stringify([{ id: 1002, name: 'Riya Verma' }]),
  child_id: '1002',
  app_role: 'parent',
};
/**
 * The simulator's user ids. They serve twice: in the key under which a login's answer to the
 * set-up offer is saved (`face_offer_1` for the administrator), and in the request bodies that
 * name a user.
 */
const USER_ID: Record<Kind, number> = { student: 6, parent: 5, teacher: 3, office: 4, admin: 1, accountant: 2 };
/** A session whose set-up offer was already answered, so that its sheet stays away. */
const answered = (kind: Kind) => ({ ...savedSession(kind), [`face_offer_${USER_ID[kind]}`]: 'no' });

const statusPath = '/vyn/face/attendance/status';
/**
 * Compares the end of the path alone: the query carries the position or the child and differs from
 * call to call, and the path has a prefix in front of this part.
 */
const isStatus = (url: string) => new URL(url).pathname.endsWith(statusPath);
const box = (page: Page) => page.locator('#page .fa');

/** Opens the Face Attendance screen and waits for its status answer (and the views drawn from it). */
async function openFace(o: Opened, url: string): Promise<URL> {
  // Listens before the navigation, as the page asks for the status while it loads. The URL given
  // back is the one really asked, so a caller can check which position went with it.
  const status = o.page.waitForResponse((r) => isStatus(r.url()));
  await o.page.goto(url + '#faceAtt');
  const r = await status;
  await expect(box(o.page).locator('.fa-card').first()).toBeVisible();
  return new URL(r.url());
}

/**
 * Sets what the browser tells the page about its position; null takes the permission away, so that
 * the page's request is refused. The tests call it before they open the screen, because the
 * position is asked for on the way to the first status.
 */
async function geo(page: Page, at: { latitude: number; longitude: number; accuracy: number } | null): Promise<void> {
  if (!at) return page.context().clearPermissions();
  await page.context().grantPermissions(['geolocation'], { origin: SIM_URL });
  await page.context().setGeolocation(at);
}

for (const road of ROADS) {
  test(`a student marks attendance inside the area, and her parent sees it (${road.name})`, async ({ page, sim, browser }) => {
    await geo(page, NEAR);
    // the face is shown once the test has seen the scanner open: a scan over before the look closes it
    await scriptedFaces(page, { vector: RIYA_FACE, held: true });
    const o = await prepare(page, road, { prefs: RIYA_SESSION });
    const asked = await openFace(o, PAGES.parent);
    // Compared as full strings: the position must go to the server unrounded, with all the digits
    // of `NEAR.latitude`.
    expect([asked.searchParams.get('latitude'), asked.searchParams.get('longitude')]).toEqual([String(NEAR.latitude), String(NEAR.longitude)]);
    await expect(box(page).locator('.fa-status b')).toHaveText('Inside college area');
    await expect(box(page).locator('.fa-status .small')).toHaveText('40 m from centre · limit 150 m');
    await expect(box(page).locator('.fa-status .fa-pill')).toHaveText('In range');
    await expect(box(page).locator('.fa-map-me')).toHaveCount(1);
    const markBtn = box(page).locator('[data-act="mark"]');
    await expect(markBtn).toHaveText('Scan face & mark present');
    await expect(markBtn).toBeEnabled();

    // Set up before the tap but awaited only after `showFace`. The scan cannot end while the
    // script is held, so the lines between can look at the open scanner without a race.
    const marked = page.waitForResponse((r) => r.url().includes('/vyn/face/attendance/mark'));
    await markBtn.click();
    await expect(page.locator('.fscan .fscan-title')).toHaveText('Face attendance');
    await expect(page.locator('.fscan[data-noi18n]')).toHaveCount(1);
    await showFace(page);
    expect((await marked).status()).toBe(200);
    await expect(page.locator('.fscan')).toHaveCount(0);
    const sent = (await sim.log('/vyn/face/attendance/mark'))[0].body as Record<string, unknown>;
    // The scripted library gives its descriptor as a `Float32Array`, so the numbers arrive in
    // single precision: 0.1 would be sent as 0.10000000149011612. `Math.fround` does the same to
    // the expected values. `toEqual` on the whole body also rules out further fields with a value.
    expect(sent).toEqual({ face_vector: RIYA_FACE.map((x) => Math.fround(x)), latitude: NEAR.latitude, longitude: NEAR.longitude });
    // The hour is the real one at the time of the run, so the text is matched by its form, such as
    // "9:05 AM".
    await expect.poll(() => toasts(o)).toContainEqual(expect.stringMatching(/^Marked present at \d{1,2}:\d{2} [AP]M\.$/));
    await expect(box(page).locator('.fa-today .fa-verified')).toHaveText('Verified by face · inside campus');
    // The fake camera counts each `stop` of its tracks. Above zero means that the scanner let go
    // of the camera and did not merely close its view.
    expect(await page.evaluate(() => (window as any).__cameraStopped)).toBeGreaterThan(0);

    // the parent, in the same college scope, sees Riya's mark
    const parent = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // The new context has its own cookies and storage, so the parent's session does not overwrite
    // the student's. It also starts without the scope cookie, which must be set before its first
    // page is opened or the parent would not be tied to the data in which Riya was just marked.
    await parent.addCookies([{ name: 'sim_scope', value: sim.scope, url: SIM_URL }]);
    const pp = await parent.newPage();
    const po = await prepare(pp, road, { prefs: savedSession('parent') });
    await openFace(po, PAGES.parent);
    await expect(box(pp).locator('.fa-h').first()).toHaveText('Riya Verma');
    await expect(box(pp).locator('.fa-pick option')).toHaveText(['Riya Verma', 'Kabir Verma']);
    await expect(box(pp).locator('.fa-card').nth(1).locator('.fa-pill')).toHaveText(/^present · \d{1,2}:\d{2} [AP]M$/);
    await expect(box(pp).locator('.fa-card').nth(1).locator('.fa-verified')).toHaveText('Verified by face · inside campus');
    // A parent looks on: neither the mark button nor the card for a saved face may be drawn for
    // this login.
    await expect(box(pp).locator('[data-act="mark"], .fa-facecard')).toHaveCount(0);
    // The child's id is part of the condition, so that a status reply for Riya cannot be taken for
    // the one that the choice of Kabir causes.
    const kabir = pp.waitForResponse((r) => isStatus(r.url()) && new URL(r.url()).searchParams.get('child_id') === '1003');
    await box(pp).locator('.fa-pick').selectOption('1003');
    await kabir;
    // The name is awaited before the missing mark is checked. The other way round, the zero count
    // could be read from a state between the two children. Kabir was not marked, so Riya's
    // verified line must not be carried over to him.
    await expect(box(pp).locator('.fa-h').first()).toHaveText('Kabir Verma');
    await expect(box(pp).locator('.fa-card').nth(1).locator('.fa-verified')).toHaveCount(0);
    await parent.close();
  });
}

test.describe('face attendance on the web transport', () => {
  const road: Road = ROADS[0];

  test('outside the area the mark button is off and the phone sits inside the drawing', async ({ page }) => {
    await geo(page, FAR);
    await scriptedFaces(page);
    // Uses `answered` and not the bare session, so that the set-up offer cannot slide over the
    // screen during the test.
    const o = await prepare(page, road, { prefs: answered('teacher') });
    await openFace(o, PAGES.staff);
    await expect(box(page).locator('.fa-status b')).toHaveText('Outside college area');
    await expect(box(page).locator('.fa-status .fa-pill')).toHaveText('Too far');
    await expect(box(page).locator('[data-act="mark"]')).toHaveText('Scan face & punch in');
    // The button keeps its label and is disabled, not removed, so the user still sees what could
    // be done inside the area.
    await expect(box(page).locator('[data-act="mark"]')).toBeDisabled();
    const cx = Number(await box(page).locator('.fa-map-me').getAttribute('cx'));
    const cy = Number(await box(page).locator('.fa-map-me').getAttribute('cy'));
    // The position is more than 4 km away, yet its marker must stay within the drawing's 358 by
    // 250 units, where it can be seen.
    expect(cx >= 0 && cx <= 358 && cy >= 0 && cy <= 250).toBe(true);
  });

  test('the position refused: asked without one, "Location not found"; the status is never saved on the phone', async ({ page, sim }) => {
    await geo(page, null);
    await scriptedFaces(page);
    const o = await prepare(page, road, { prefs: answered('teacher') });
    const asked = await openFace(o, PAGES.staff);
    // `has` is used and not `get`, so that an empty `latitude=` would fail too: without a position
    // the parameters must be absent altogether.
    expect([asked.searchParams.has('latitude'), asked.searchParams.has('longitude')]).toEqual([false, false]);
    await expect(box(page).locator('.fa-status b')).toHaveText('Location not found');
    await expect(box(page).locator('.fa-status .fa-pill')).toHaveText('No location');
    await expect(box(page).locator('[data-act="mark"]')).toBeDisabled();
    // a second draw goes to the server again, and no reply of the status is kept on the phone
    const again = page.waitForResponse((r) => isStatus(r.url()));
    await box(page).locator('[data-act="refresh"]').click();
    await again;
    // One request from opening the screen and one from the refresh. A count of 1 would mean that
    // the second draw was served from something kept on the phone.
    expect(await sim.count(statusPath, 'GET')).toBe(2);
    // saved replies are kept under hashed keys: look for the replies' own fields in what is kept
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vynnet:')).map((k) => localStorage.getItem(k) ?? ''));
    expect(kept.filter((v) => v.includes('face_enrolled'))).toEqual([]);
    // This is what gives the empty list above its weight: another reply is found exactly once by
    // the same search, so replies are being saved and can be recognised by their fields. Without
    // it, a changed key prefix would make the check for `face_enrolled` pass while looking at
    // nothing.
    expect(kept.filter((v) => v.includes('face_login_enabled'))).toHaveLength(1);
    void o;
  });

  test('a position service that never answers: after 9 s the status goes without a position', async ({ page }) => {
    await page.addInitScript(() => {
      // Neither the success nor the error callback is ever called, which is different from a
      // refusal: the page gets no sign at all and has to rely on its own time limit.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    // The clock is replaced before the page is opened, so that the page's timers are made on it.
    // Time then passes only as the test asks for it, and the wait of 9 s costs no real time.
    await page.clock.install();
    await scriptedFaces(page);
    const o = await prepare(page, road, { prefs: answered('teacher') });
    const status = page.waitForResponse((r) => isStatus(r.url()));
    // `openFace` would not do here: it waits for the status answer, and that request is not sent
    // until the clock has been moved on.
    await page.goto(PAGES.staff + '#faceAtt');
    await expect(box(page).locator('.skeleton')).toBeVisible();
    // The skeleton shown above proves that the page is still waiting. 9100 ms goes just past the
    // limit of 9000 ms, so its timer fires; the status request must then go out without a
    // latitude.
    await page.clock.runFor(9100);
    const asked = new URL((await status).url());
    expect(asked.searchParams.has('latitude')).toBe(false);
    await expect(box(page).locator('.fa-status b')).toHaveText('Location not found');
    void o;
  });

  test('the status fails: the error box and its "Try again"; a mark the server refuses: "Not marked" with its message, the button usable again', async ({ page, sim }) => {
    await geo(page, NEAR);
    // the scanner gives the office login's face, not the teacher's own
    await scriptedFaces(page, { vector: DEMO.face('office') });
    // Spoils the first status request alone. "Try again" then meets the simulator's ordinary
    // answer, which is why the button can become usable below.
    await sim.next({ match: statusPath, preset: 'sql500' });
    const o = await prepare(page, road, { prefs: answered('teacher') });
    await page.goto(PAGES.staff + '#faceAtt');
    const retry = box(page).locator('[data-act="retry"]');
    await expect(retry).toHaveText('Try again');
    await retry.click();
    const markBtn = box(page).locator('[data-act="mark"]');
    await expect(markBtn).toBeEnabled();
    await markBtn.click();
    await expect(page.locator('.dialog-title')).toHaveText('Not marked');
    await expect(page.locator('.dialog-msg')).toHaveText('Face did not match. Please try again in good light.');
    await page.click('.dialog [data-answer="yes"]');
    await expect(markBtn).toBeEnabled();
    await expect(markBtn).toHaveText('Scan face & punch in');
    // The failed request and the retry. The refused mark must add no third one: the button comes
    // back without the status being asked again.
    expect(await sim.count(statusPath, 'GET')).toBe(2);
    void o;
  });

  test('camera permission refused: the scanner says so, then the dialog "Face scan" repeats it', async ({ page, sim }) => {
    await geo(page, NEAR);
    // The face is the teacher's own and would match, so the refused camera is the one reason left
    // for the scan to fail.
    await scriptedFaces(page, { vector: DEMO.face('teacher') }, { refuse: true });
    const o = await prepare(page, road, { prefs: answered('teacher') });
    await openFace(o, PAGES.staff);
    await box(page).locator('[data-act="mark"]').click();
    const text = 'Camera permission is off. Allow the camera for this app and try again.';
    // Checked first because the scanner closes once it has told the reason; the dialog then
    // repeats the same words, so they are not lost with it.
    await expect(page.locator('.fscan .fscan-msg')).toHaveText(text);
    await expect(page.locator('.dialog-title')).toHaveText('Face scan');
    await expect(page.locator('.dialog-msg')).toHaveText(text);
    await expect(page.locator('.fscan')).toHaveCount(0);
    // `toBeNull` does not accept `undefined`, so the page must really have set this value to null
    // by now.
    expect(await page.evaluate(() => (window as any).__faceErr)).toBeNull();
    // A scan that gave no face must send nothing to the server, not even an attempt that it would
    // refuse.
    expect(await sim.count('/vyn/face/attendance/mark')).toBe(0);
  });
});

test('the Face button of the sign-in page signs a teacher in by face', async ({ page, sim }) => {
  // this phone's sign-in key, bound to the teacher's login as a password sign-in on it would
  const key = createHash('sha256').update(sim.scope).digest('hex');
  // Done by a direct call and not through the pages. The key is the SHA-256 of the test's scope in
  // hex, so it is the same each time within the scope and differs between scopes. The bearer token
  // decides whose login it is bound to.
  const bound = await fetch(`${API}/vyn/app/face-device/bind`, {
    method: 'POST',
    headers: { ...sim.headers, 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${DEMO.tokens.teacher}` },
    body: JSON.stringify({ device_key: key }),
  });
  expect(bound.status).toBe(200);
  await scriptedFaces(page, { vector: DEMO.face('teacher'), held: true });
  // The same key is put into the phone's saved values, so the sign-in page finds itself on a phone
  // that is already bound.
  const o = await prepare(page, ROADS[0], { prefs: { face_dev_key: key } });
  await page.goto(PAGES.launcher);
  await page.click('[data-type="staff"]');
  const row = page.locator('#bioRow');
  await expect(row.locator('#go')).toBeVisible();
  await expect(row.locator('#faceBtn')).toHaveAttribute('aria-label', 'Sign in with Face');
  await row.locator('#faceBtn').click();
  // The ID comes before the camera: tapping Face with an empty field must give this message and
  // start no scan, since the face is sent together with an identifier.
  await expect(page.locator('#err')).toHaveText('Enter your ID first, then tap Face.');
  await page.fill('#u', 'T1001');
  await row.locator('#faceBtn').click();
  // The script is held, so the scanner stays open without a face for as long as this look at its
  // way out takes.
  await expect(page.locator('.fscan-cancel')).toHaveText('Use password instead');
  await showFace(page);
  await page.waitForURL(/\/app\/staff\/index\.html/);
  const sent = (await sim.log('/vyn/app/face-login'))[0].body as Record<string, unknown>;
  // `toMatchObject` lets the request carry further fields. The three that count are who signs in,
  // on which phone and with what face, again in single precision.
  expect(sent).toMatchObject({ identifier: 'T1001', device_key: key, face_vector: DEMO.face('teacher').map((x) => Math.fround(x)) });
  // `toHaveText` reads the text content, which no style can change, so the capitals are in the
  // text of the page itself.
  await expect(page.locator('#page .h2name')).toHaveText('DR. ANITA RAO');
  void o;
});

test.describe('face enrolment and the administration', () => {
  const road: Road = ROADS[0];

  test('a face saved on another account: the server\'s names shown as text, the face moved here on "Remove there & save here"', async ({ page, sim }) => {
    // the administrator's own face is removed first, so that a new one may be saved
    const removed = await fetch(`${API}/face/unenroll`, { method: 'DELETE', headers: { ...sim.headers, accept: 'application/json', authorization: `Bearer ${DEMO.tokens.admin}` } });
    expect(removed.status).toBe(200);
    await geo(page, NEAR);
    await scriptedFaces(page, { vector: DEMO.face('teacher') });
    const o = await prepare(page, road, { prefs: answered('admin') });
    await openFace(o, PAGES.admin);
    await expect(box(page).locator('.fa-facecard .fa-pill')).toHaveText('Off');
    await expect(box(page).locator('[data-act="setup"]')).toContainText('Set up Face Login');
    // A conflict made up for the first attempt, with a name that holds markup. It stands in for
    // one reply; the second attempt further down reaches the simulator's own rules.
    await sim.next({
      match: '/vyn/face/enroll',
      status: 409,
      body: { success: false, code: 'face_duplicate', message: 'Face already saved.', conflict_id: 'x-1', holders: [{ name: '<img src=x onerror="window.__hacked=1">Anita', role: 'school_admin', id_label: 'T1001' }] },
    });
    await box(page).locator('.fa-facecard [data-act="fl-setup"]').click();
    await expect(page.locator('.dialog-title')).toHaveText('Face already saved');
    // The tag must be readable as text. Had the name been put in as HTML, the element would hold
    // an image and the text would be just "Anita".
    await expect(page.locator('.dialog .fa-holder b')).toHaveText('<img src=x onerror="window.__hacked=1">Anita');
    // The role is put into words ("school_admin" is shown as "College Admin"), while the ID is
    // shown as it was sent.
    await expect(page.locator('.dialog .fa-holder .small')).toHaveText('College Admin · ID T1001');
    await expect(page.locator('.dialog .fa-dup p').first()).toHaveText('This face is already saved on this account:');
    await page.click('.dialog [data-answer="no"]');
    await expect(page.locator('.dialog')).toHaveCount(0);
    // Read after the dialog has been drawn and closed, by when an image with a broken source would
    // have had its chance to run the handler.
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();

    // the simulator's own conflict: the teacher holds this face
    await box(page).locator('.fa-facecard [data-act="fl-setup"]').click();
    await expect(page.locator('.dialog .fa-holder b')).toHaveText('Dr. Anita Rao');
    // The status is part of the condition because the same path is answered with 409 first. The
    // reply waited for is that of the repeated save, once the other account has given the face up.
    const saved = page.waitForResponse((r) => r.url().includes('/vyn/face/enroll') && r.status() === 200);
    await page.click('.dialog [data-answer="yes"]');
    await saved;
    await expect.poll(() => toasts(o)).toContain('Face saved on this account.');
    const order = (await sim.log()).filter((e) => e.method === 'POST' && /face-conflicts\/resolve|face\/enroll/.test(e.path)).map((e) => e.path.replace(/^.*\/vyn/, ''));
    // Two refused saves (the made-up conflict, then the real one), the removal from the other
    // account, and the save again. The order matters: a save sent before the conflict is resolved
    // would be refused a third time. Saying "no" to the first conflict must add no resolve of its
    // own. The removal of the administrator's old face is a DELETE and so stays out of this list.
    expect(order).toEqual(['/face/enroll', '/face/enroll', '/app/face-conflicts/resolve', '/face/enroll']);
    const enrolBodies = (await sim.log('/vyn/face/enroll')).map((e) => e.body as Record<string, unknown>);
    // Index 2 is the save after the removal and index 1 the one that met the real conflict: both
    // must carry the same face. The snapshot must go along again as well.
    expect(enrolBodies[2].face_vector).toEqual(enrolBodies[1].face_vector);
    expect(String(enrolBodies[2].snapshot)).toMatch(/^data:image\/jpeg;base64,/);
    await expect(box(page).locator('.fa-facecard .fa-pill')).toHaveText('On');
  });

  test('the area form: a latitude beyond ±90 gets "Check the location"; a good one is saved as numbers', async ({ page, sim }) => {
    await geo(page, NEAR);
    await scriptedFaces(page);
    const o = await prepare(page, road, { prefs: answered('admin') });
    await openFace(o, PAGES.admin);
    const form = box(page).locator('.fa-campus');
    // The form starts from the saved area, so an administrator who changes one field does not lose
    // the others.
    await expect(form.locator('[name="lat"]')).toHaveValue('26.9124');
    await expect(form.locator('[data-radius]')).toHaveText('150 m');
    // Latitudes end at 90 degrees, so 95.5 cannot be a place on earth. The form itself has to stop
    // it; the count at the end of the test shows that nothing was sent.
    await form.locator('[name="lat"]').fill('95.5');
    await form.locator('[data-act="save"]').click();
    await expect(page.locator('.dialog-title')).toHaveText('Check the location');
    await page.click('.dialog [data-answer="yes"]');
    await form.locator('[data-act="here"]').click();
    // The button fills in the device's position with six decimals, 26.912762, which is a step of
    // roughly 0.1 m. This also replaces the bad latitude from before.
    await expect(form.locator('[name="lat"]')).toHaveValue(NEAR.latitude.toFixed(6));
    // Letters after the number: the form must send the leading 75.7873 as a number, neither the
    // raw text nor nothing.
    await form.locator('[name="lng"]').fill('75.7873xyz');
    await form.locator('[name="radius"]').fill('300');
    await expect(form.locator('[data-radius]')).toHaveText('300 m');
    // The method is checked as well, so that a reading of the same path cannot be taken for the
    // save.
    const saved = page.waitForResponse((r) => r.url().includes('/vyn/face/campus') && r.request().method() === 'POST');
    await form.locator('[data-act="save"]').click();
    await saved;
    const body = (await sim.log('/vyn/face/campus')).find((e) => e.method === 'POST')!.body;
    expect(body).toEqual({ latitude: Number(NEAR.latitude.toFixed(6)), longitude: 75.7873, radius: 300, students: true, staff: true });
    await expect.poll(() => toasts(o)).toContain('College area saved');
    await expect(box(page).locator('.fa-campus [data-radius]')).toHaveText('300 m');
    // One save in all: the attempt with latitude 95.5 was stopped in the browser and never reached
    // the server.
    expect(await sim.count('/vyn/face/campus', 'POST')).toBe(1);
  });

  test('face changes: a teacher\'s update allowed from the search, her removal request denied, an office login\'s conflict resolved', async ({ page, sim }) => {
    // Acts as another login straight against the server, in the same scope as the page through
    // `sim.headers`, so requests from three people can be set up without opening their screens.
    // Without a `body` argument none is sent.
    const as = (token: string, method: string, path: string, body?: unknown) =>
      fetch(`${API}${path}`, { method, headers: { ...sim.headers, 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` }, body: body === undefined ? undefined : JSON.stringify(body) });
    // the teacher asks for a removal; the office login, its own face removed with approval, tries to save the teacher's face
    expect((await as(DEMO.tokens.teacher, 'POST', '/vyn/app/face-remove/request', {})).status).toBe(200);
    // These four steps depend on their order. The office login asks for a removal, the
    // administrator allows it by user id, the office login removes its face, and then it tries to
    // save the teacher's, which gives 409. That refused attempt is the conflict the administrator
    // will find. The teacher's own request, made first, stays open for the "deny" further down.
    expect((await as(DEMO.tokens.office, 'POST', '/vyn/app/face-remove/request', {})).status).toBe(200);
    expect((await as(DEMO.tokens.admin, 'POST', '/vyn/app/face-remove/allow', { user_id: USER_ID.office })).status).toBe(200);
    expect((await as(DEMO.tokens.office, 'DELETE', '/face/unenroll')).status).toBe(200);
    expect((await as(DEMO.tokens.office, 'POST', '/vyn/face/enroll', { face_vector: DEMO.face('teacher'), snapshot: 'data:image/jpeg;base64,AAAA' })).status).toBe(409);
    await geo(page, NEAR);
    await scriptedFaces(page);
    const searches: string[] = [];
    // The question mark in the path matters: the card's plain list has no query and is not
    // counted, so `searches` holds what was typed. The listener is set before the page opens.
    page.on('request', (r) => void (r.url().includes('/vyn/face/updates?') && searches.push(new URL(r.url()).searchParams.get('q') ?? '')));
    const o = await prepare(page, road, { prefs: answered('admin') });
    await openFace(o, PAGES.admin);
    const removals = box(page).locator('.fa-removals');
    await expect(removals.locator('.fa-row').first()).toContainText('Dr. Anita Rao');
    await expect(removals.locator('.fa-row .small').first()).toHaveText(/^teacher · ID T1001 · asked \d{1,2}:\d{2} [AP]M$/);
    const conflict = box(page).locator('.fa-conflicts .fa-conflict');
    // The names run both ways here: the row belongs to the login that tried, and the text tells on
    // whose account the face is already saved.
    await expect(conflict.locator('div.small')).toHaveText(/^tried \d{1,2}:\d{2} [AP]M · face is saved on: Dr\. Anita Rao \(teacher · ID T1001\)$/);

    // one character asks nothing; "an" asks once, and its Allow allows the update
    const updates = box(page).locator('.fa-updates');
    await updates.locator('.fa-search').fill('a');
    await updates.locator('.fa-search').fill('an');
    await expect(updates.locator('.fa-results .fa-row')).toContainText('Dr. Anita Rao');
    // Read after the result has appeared, so a request for the single "a" would be in the list by
    // now.
    expect(searches).toEqual(['an']);
    await updates.locator('.fa-results [data-act="allow"]').click();
    // The row now comes from the list of allowed updates and no longer from the search: it shows
    // until when the permission lasts.
    await expect(box(page).locator('.fa-updates .fa-row .small')).toHaveText(/^allowed · until \d{1,2}:\d{2} [AP]M$/);
    expect((await sim.log('/vyn/face/updates/allow'))[0].body).toEqual({ user_id: USER_ID.teacher });

    await box(page).locator('.fa-removals [data-act="deny"]').first().click();
    // The card stays with its empty text when the last request is gone, unlike the conflicts
    // below, whose card disappears altogether.
    await expect(box(page).locator('.fa-removals')).toContainText('No requests right now.');
    expect((await sim.log('/vyn/app/face-remove/deny'))[0].body).toEqual({ user_id: USER_ID.teacher });

    await box(page).locator('.fa-conflicts [data-act="resolve"]').click();
    await expect(box(page).locator('.fa-conflicts')).toHaveCount(0);
    // The id is made by the server, so its kind is checked and not its value.
    expect((await sim.log('/vyn/app/face-conflicts/resolve'))[0].body).toEqual({ id: expect.any(String) });
    await expect.poll(() => toasts(o)).toContain('Face removed from Dr. Anita Rao.');
  });

  test('a saved radius off the slider\'s steps of 10 (155 m): the heading shows what the slider holds, and that is saved', async ({ page, sim }) => {
    // The area is set by a direct call because the slider could not produce 155 itself.
    const set = await fetch(`${API}/vyn/face/campus`, {
      method: 'POST',
      headers: { ...sim.headers, 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${DEMO.tokens.admin}` },
      body: JSON.stringify({ latitude: CAMPUS.latitude, longitude: CAMPUS.longitude, radius: 155, students: true, staff: true }),
    });
    expect(set.status).toBe(200);
    await geo(page, NEAR);
    await scriptedFaces(page);
    const o = await prepare(page, road, { prefs: answered('admin') });
    await openFace(o, PAGES.admin);
    const form = box(page).locator('.fa-campus');
    // A slider in steps of 10 cannot hold 155; the browser moves it to a neighbouring step. The
    // value is read from the field for that reason, and the heading is compared with it: a heading
    // of 155 m over another slider value would promise a radius that is not saved.
    const held = await form.locator('[name="radius"]').inputValue();
    await expect(form.locator('[data-radius]')).toHaveText(`${held} m`);
    const saved = page.waitForResponse((r) => r.url().includes('/vyn/face/campus') && r.request().method() === 'POST');
    await form.locator('[data-act="save"]').click();
    await saved;
    // The last POST is taken, because the call that set 155 at the start went to the same path and
    // may stand in the log before it.
    const body = (await sim.log('/vyn/face/campus')).filter((e) => e.method === 'POST').at(-1)!.body as Record<string, unknown>;
    expect(body.radius).toBe(Number(held));
  });

  test('the administration\'s lists: one that fails or answers nothing leaves its own card out, the form stands', async ({ page, sim }) => {
    await geo(page, NEAR);
    await scriptedFaces(page);
    // Three ways for a list to be missing: a JSON-style failure preset, an HTML failure preset and
    // a success with an empty body. They are queued together before the page opens, each for its
    // own path, so the order in which the page asks does not matter.
    await sim.next([
      { match: '/vyn/face/summary', preset: 'sql500' },
      { match: '/vyn/face/updates', preset: 'html500' },
      { match: '/vyn/app/face-remove/requests', status: 200, body: '' },
    ]);
    const conflicts = page.waitForResponse((r) => r.url().includes('/vyn/app/face-conflicts'));
    const o = await prepare(page, road, { prefs: answered('admin') });
    await openFace(o, PAGES.admin);
    // The checks below expect things to be absent and would pass at once on a half-drawn page.
    // Waiting for the conflicts' reply and then two frames gives the section time to draw what it
    // is going to draw.
    await conflicts;
    await twoFrames(page);
    // the form stands without the figures; no update card (failed), no removal card (no reply), no conflicts
    await expect(box(page).locator('.fa-campus')).toHaveCount(1);
    await expect(box(page).locator('.fa-today-sum, .fa-latest, .fa-blocked')).toHaveCount(0);
    await expect(box(page).locator('.fa-updates, .fa-removals, .fa-conflicts')).toHaveCount(0);
    await expect(box(page).locator('.fa-facecard')).toHaveCount(1);
  });

  test('overlapping draws: a refresh while the administration section still loads leaves one section', async ({ page, sim }) => {
    await geo(page, NEAR);
    await scriptedFaces(page);
    // Requests and replies are kept apart: as long as `asked` is longer than `updates`, a list is
    // still on its way, and that is the moment in which the test starts the second draw.
    const asked: string[] = [];
    const updates: string[] = [];
    page.on('request', (r) => void (r.url().includes('/vyn/face/updates') && asked.push(r.url())));
    page.on('response', (r) => void (r.url().includes('/vyn/face/updates') && updates.push(r.url())));
    const o = await prepare(page, road, { prefs: answered('admin') });
    await openFace(o, PAGES.admin);
    // The removal card alone, as there are no conflicts in this scope. Its presence shows that the
    // first draw has come to its end before the next is started.
    await expect(box(page).locator('.fa-conflicts, .fa-removals')).toHaveCount(1);
    // a write (so that the lists are asked again, not reused), then a draw whose update list answers
    // late; a second draw starts while it waits
    await sim.next({ match: '/vyn/face/updates', delay: 2000 });
    await box(page).locator('[data-act="fl-ask-update"]').click();
    await expect.poll(() => asked.length).toBe(2);
    await expect(box(page).locator('.fa-campus')).toHaveCount(1);
    // Two requests have gone out and one reply has come, so the draw started by the button is
    // still waiting for its list while the form already stands.
    expect(updates).toHaveLength(1);
    await box(page).locator('[data-act="refresh"]').click();
    // Waits for the late reply to arrive. From then on the older draw can go on, and it must
    // notice that a newer one has taken its place and not add its cards beside the new ones.
    await expect.poll(() => updates.length).toBe(2);
    await expect(box(page).locator('.fa-removals')).toHaveCount(1);
    // Two more frames let such a late draw show itself. The counts of exactly 1 that follow would
    // then find 2.
    await twoFrames(page);
    await expect(box(page).locator('.fa-campus')).toHaveCount(1);
    await expect(box(page).locator('.fa-updates')).toHaveCount(1);
    await expect(box(page).locator('.fa-removals')).toHaveCount(1);
    await expect(box(page).locator('.fa-facecard')).toHaveCount(1);
  });

  test('the set-up offer: a login without a saved face is offered face sign-in once; "Not now" is remembered', async ({ page, sim }) => {
    // The demo administrator has a saved face, and a login with one is not offered the set-up, so
    // the face is removed first.
    await fetch(`${API}/face/unenroll`, { method: 'DELETE', headers: { ...sim.headers, accept: 'application/json', authorization: `Bearer ${DEMO.tokens.admin}` } });
    // The bare session on purpose, not `answered`: the key that would keep the sheet away must be
    // missing here.
    const o = await prepare(page, road, { prefs: savedSession('admin') });
    await page.goto(PAGES.admin);
    const sheet = page.locator('.fa-offer[data-noi18n]');
    // The sheet may come some time after the page has opened, so it gets up to 12 s.
    await expect(sheet.locator('.fa-offer-title')).toHaveText('Sign in with your face', { timeout: 12_000 });
    await sheet.locator('[data-act="no"]').click();
    await expect(sheet).toHaveCount(0);
    // The number in the key is the administrator's user id, so the answer belongs to this login
    // and not to the phone as a whole. It is the same key and value that `answered` puts in place
    // for the other tests.
    expect((await prefs(o)).face_offer_1).toBe('no');
  });
});

test.describe('the real face library', () => {
  // Turns off the scripted library of the fixture for this group, so that the page gets the files
  // of the build.
  test.use({ faceLibrary: 'real' });

  test('smoke: the library and its three models load from the build\'s own files, and the warm-up runs on a blank picture', async ({ page }) => {
    // Real models are loaded and run here, which can take far longer than a test on scripted
    // replies.
    test.setTimeout(120_000);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // every detection the library is asked for, with its picture's size and the detector's input size
    await page.addInitScript(() => {
      const w = window as any;
      w.__detections = [];
      let lib: any;
      // An accessor is laid on `window` before any page script runs. When the library assigns
      // itself to `window.faceapi`, the setter receives it and keeps a wrapped one, which the
      // getter then hands to the page. Nothing in the page has to know of it.
      Object.defineProperty(window, 'faceapi', {
        configurable: true,
        get: () => lib,
        set(v) {
          // the library's exports are read-only getters: a proxy hands out the counting detection
          const detect = (input: HTMLCanvasElement, options: { inputSize: number; scoreThreshold: number }) => {
            // Notes the sizes and options, then passes the call on to the real library, so the
            // detection still takes place.
            w.__detections.push([input.width, input.height, options.inputSize, options.scoreThreshold]);
            return v.detectSingleFace(input, options);
          };
          lib = new Proxy(v, { get: (t, k) => (k === 'detectSingleFace' ? detect : t[k]) });
        },
      });
    });
    await page.goto(PAGES.launcher);
    const loaded = await page.evaluate(async () => {
      const w = window as any;
      // Awaits the page's own loading, so the three nets are asked for their state after it has
      // finished and not in the middle of it.
      await w.FaceKit.preload();
      const n = w.faceapi.nets;
      return [n.tinyFaceDetector.isLoaded, n.faceLandmark68Net.isLoaded, n.faceRecognitionNet.isLoaded];
    });
    expect(loaded).toEqual([true, true, true]);
    // One detection in all, on a picture of 160 by 160 with a detector input of 160 and a
    // threshold of 0.5. A second warm-up or another input size changes this list.
    expect(await page.evaluate(() => (window as any).__detections)).toEqual([[160, 160, 160, 0.5]]);
    const lib = fetched.filter((p) => p.includes('facelib/'));
    // Both sides are sorted because the files may arrive in any order. The comparison is of whole
    // lists: the script plus a manifest and a weights file for each of the three models make 7
    // paths, and a file fetched twice, or one more from this folder, fails.
    expect(lib.sort()).toEqual(
      [
        'face-api.js',
        'face_landmark_68_model-weights_manifest.json',
        'face_landmark_68_model.bin',
        'face_recognition_model-weights_manifest.json',
        'face_recognition_model.bin',
        'tiny_face_detector_model-weights_manifest.json',
        'tiny_face_detector_model.bin',
      ]
        .map((f) => `/app/assets/facelib/${f}`)
        .sort(),
    );
  });
});
