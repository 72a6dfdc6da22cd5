// The two transports in a real browser against the ERP simulator: the web view's own HTTP (no
// bridge) and the native bridge (a fake `VynNative` injected before the page's scripts), each driven
// through the REST client of the test page e2e/dev-page/net.html.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, PAGES, API, API_ALT, SIM_URL, DEMO } from './sim';
import { installFakeNative, type FakeNativeOptions } from './fake-native';

/**
 * A failure travels as plain data, so its status, message and place can be compared after crossing
 * from the page to the test. Only the success form has `data`, hence `ok` is checked before it is
 * read.
 */
type Outcome = { ok: true; data: any } | { ok: false; status: number; message: string; where: string; name: string };

/**
 * Compared as an exact string, so a change of the wording the page shows must be repeated here.
 */
const CONNECT = 'Could not connect to the college server. Check your internet connection and try again.';
const TOKEN = DEMO.tokens.parent;

/**
 * Leaving `fake` out gives the web transport. An empty object is still truthy, so `openNet(page,
 * {})` installs the bridge with no special behaviour.
 */
async function openNet(page: Page, fake?: FakeNativeOptions): Promise<void> {
  // Init scripts run at navigation, ahead of the page's own scripts; registered after `goto`, the
  // bridge would come too late for this load.
  if (fake) await page.addInitScript(installFakeNative, fake);
  await page.goto(PAGES.dev('net'));
  // Callers use `window.__net` straight away, so the page must report itself ready first.
  await expect(page.locator('#ready')).toHaveText('ready');
}

/** Calls `api` on the page with a signed-in token and reports the outcome as data. */
function call(page: Page, method: string, path: string, opts: Record<string, unknown> = {}, token: string | null = TOKEN): Promise<Outcome> {
  // The function is serialised and run in the browser, where the test's variables do not exist;
  // everything it needs goes in through the tuple.
  return page.evaluate(
    ([m, p, o, t]) => {
      const net = (window as any).__net;
      // Set on each call, so a token from an earlier call never lingers. An explicit null gets
      // here too, since the default applies only when the argument is left out.
      net.STATE.token = t;
      return net.outcome(net.api(m, p, o));
    },
    [method, path, opts, token] as const,
  );
}

/**
 * Reads the fake's running record, where argument 2 of an `http` call is the address and argument
 * 3 its headers as JSON. Without the bridge the record is absent and the result is an empty list,
 * which lets the shared tests expect 0 calls on the web.
 */
const nativeHttp = (page: Page): Promise<{ url: string; headers: Record<string, string> }[]> =>
  page.evaluate(() => ((window as any).__nativeCalls ?? []).filter((c: any) => c.op === 'http').map((c: any) => ({ url: c.args[2], headers: JSON.parse(c.args[3]) })));

/** Authorization headers of the requests the page itself sent (the web transport and the fake's fetch alike). */
function watchAuth(page: Page): { url: string; auth: string | undefined }[] {
  // The returned array is live: the listener goes on filling it, so start watching before the
  // calls of interest and read it after them.
  const seen: { url: string; auth: string | undefined }[] = [];
  page.on('request', (r) => {
    // CORS preflights carry no Authorization value and would look like requests sent without a
    // token, so OPTIONS is skipped.
    if (r.method() !== 'OPTIONS' && !r.url().includes('/app/')) seen.push({ url: r.url(), auth: r.headers()['authorization'] });
  });
  return seen;
}

/**
 * Whether `fake` is present also tells the shared tests which expectations apply.
 */
const TRANSPORTS: { name: string; fake?: FakeNativeOptions }[] = [
  { name: 'the web transport' },
  { name: 'the native bridge', fake: { delay: [1, 20] } },
];

// Each test in this block is registered once per transport, so the expectations must hold for both
// unless they branch on `t.fake`.
for (const t of TRANSPORTS) {
  test.describe(t.name, () => {
    test('a GET of /user with a demo token returns the user', async ({ page, sim }) => {
      await openNet(page, t.fake);
      const r = await call(page, 'GET', '/user');
      expect(r.ok).toBe(true);
      expect((r as any).data.username).toBe(DEMO.accounts.parent.login);
      const log = await sim.log('/user');
      // One entry means one request reached the server, at the first base and with the token; the
      // bridge count below then proves which road it took.
      expect(log.map((e) => [e.base, e.token])).toEqual([['public', TOKEN]]);
      expect((await nativeHttp(page)).length).toBe(t.fake ? 1 : 0);
    });

    test('a 404 web page falls back once to /api/v1, which then stays the base', async ({ page, sim }) => {
      await openNet(page, t.fake);
      // Queued before the call, and matched with the `/public` prefix so that the retry at the
      // other base is not caught by it.
      await sim.next({ match: '/public/api/v1/user', preset: 'html404' });
      const r = await call(page, 'GET', '/user');
      expect(r.ok).toBe(true);
      const bases = await page.evaluate(() => {
        const net = (window as any).__net;
        return [net.CONFIG.API, net.CONFIG.API_ALT, net.Native.get('api_url')];
      });
      // The two bases have traded places and the new one is also stored under `api_url`.
      expect(bases).toEqual([API_ALT, API, API_ALT]);
      expect(await call(page, 'GET', '/user')).toMatchObject({ ok: true });
      // The first call accounts for 'public' and 'api', the second for the last 'api' alone. Had
      // the switch not stuck, 'public' would show up again.
      expect((await sim.log('/user')).map((e) => e.base)).toEqual(['public', 'api', 'api']);
    });

    test('the token goes only to addresses under the API bases', async ({ page }) => {
      await openNet(page, t.fake);
      const seen = watchAuth(page);
      // the same path on another origin: the simulator under this machine's other name
      const other = new URL(SIM_URL);
      // Only the host name changes, so the request still goes to this machine but counts as
      // another origin.
      other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      const elsewhere = `${other.origin}/public/api/v1/user`;
      // One address shares the origin but not the API path, the other shares the path but not the
      // origin; a check on either part alone would let the token out.
      const outside = [`${SIM_URL}/vyn-pay/return`, elsewhere];
      for (const url of outside) await call(page, 'GET', url, { no401: true });
      await call(page, 'GET', `${API_ALT}/user`);
      if (t.fake) {
        const sent = await nativeHttp(page);
        // These are the headers as handed to the bridge, before any network request is made from
        // them.
        expect(sent.map((s) => [s.url, s.headers.Authorization])).toEqual([
          [outside[0], undefined],
          [outside[1], undefined],
          [`${API_ALT}/user`, `Bearer ${TOKEN}`],
        ]);
      }
      // Request events reach the test asynchronously, so the list is polled before it is
      // inspected.
      await expect.poll(() => seen.length).toBeGreaterThanOrEqual(3);
      expect(seen.filter((s) => outside.includes(s.url)).map((s) => s.auth)).toEqual([undefined, undefined]);
      expect(seen.find((s) => s.url === `${API_ALT}/user`)?.auth).toBe(`Bearer ${TOKEN}`);
    });
  });
}

test.describe('the native bridge', () => {
  test('answers arriving out of order reach their own callers', async ({ page }) => {
    // The delays go by order of request: 400 for the first, 0 for the second.
    await openNet(page, { delays: [400, 0] });
    const { user, order } = await page.evaluate(async (token) => {
      const net = (window as any).__net;
      net.STATE.token = token;
      const order: string[] = [];
      // Notes the name when the answer arrives and passes the value through unchanged.
      const track = (name: string, p: Promise<unknown>) => p.then((v) => (order.push(name), v));
      const [u] = await Promise.all([track('user', net.GET('/user')), track('theme', net.GET('/app-theme'))]);
      return { user: u as any, order };
    }, TOKEN);
    expect(order).toEqual(['theme', 'user']); // the first request was answered last
    // Pairing answers with callers by arrival would have put the theme here.
    expect(user.username).toBe(DEMO.accounts.parent.login);
  });

  test('a status-0 failure that is not a time-out is sent once more through the web', async ({ page, sim }) => {
    await openNet(page, { fail: [{ match: '/user', body: 'SSL handshake failed' }] });
    const r = await call(page, 'GET', '/user');
    expect(r.ok).toBe(true);
    expect((await nativeHttp(page)).length).toBe(1);
    expect(await sim.count('/user')).toBe(1); // only the web request reached the server
  });

  test('when the web try fails too, both failure texts are kept and the caller gets the connection message', async ({ page, sim }) => {
    // Two failures are needed: one for the direct `Native.http` call, one for the `api` call after
    // it.
    await openNet(page, { fail: [{ match: '/user', body: 'SSL handshake failed', times: 2 }] });
    // every request: the browser itself retries a dropped connection once on a fresh socket
    await sim.next({ match: '/user', preset: 'drop', times: 0 });
    // Called beneath the REST client to see the raw reply, where both texts are joined; through
    // `api` the same failure becomes the connection message.
    const reply = await page.evaluate((url) => (window as any).__net.Native.http('GET', url, {}), `${API}/user`);
    expect(reply).toEqual({ status: 0, body: 'SSL handshake failed | WebView network error' });
    const r = await call(page, 'GET', '/user');
    expect(r).toMatchObject({ ok: false, status: 0, message: CONNECT, name: 'ApiError' });
  });

  test('a time-out is final: no second request is sent', async ({ page, sim }) => {
    await openNet(page, { fail: [{ match: '/user', body: 'Request timed out after 30000 ms' }] });
    const r = await call(page, 'GET', '/user');
    expect(r).toMatchObject({ ok: false, status: 0, message: CONNECT });
    // The fake answered by itself, so any request counted here would be a web retry.
    expect(await sim.count('/user')).toBe(0);
  });

  test('downloads carry the token only to the college server, under a safe file name', async ({ page }) => {
    await openNet(page, {});
    const calls = await page.evaluate(
      ([token, home]) => {
        const net = (window as any).__net;
        net.STATE.token = token;
        net.Native.download(`${home}/public/api/v1/parent/fees/receipt/1`, '../Receipt 1.pdf');
        net.Native.download('https://files.example.com/a.pdf', 'a.pdf');
        // Argument 1 holds the headers as JSON and argument 2 the file name, in which `../Receipt
        // 1.pdf` has become `_Receipt 1.pdf`.
        return (window as any).__nativeCalls.filter((c: any) => c.op === 'download').map((c: any) => [JSON.parse(c.args[1]).Authorization ?? null, c.args[2]]);
      },
      [TOKEN, SIM_URL] as const,
    );
    expect(calls).toEqual([
      [`Bearer ${TOKEN}`, '_Receipt 1.pdf'],
      [null, 'a.pdf'],
    ]);
  });
});

test.describe('the web transport', () => {
  test('a college download is fetched with the token and saved under its safe name; a refusal is told, nothing saved', async ({ page }) => {
    await openNet(page);
    const seen = watchAuth(page);
    const file = `${API}/parent/exams/uploaded-marksheet/10028/file?student_id=1002`;
    const download = (token: string) =>
      page.evaluate(([t, url]) => {
        const net = (window as any).__net;
        net.STATE.token = t;
        net.Native.download(url, '../Semester 1: Marksheet.pdf');
      }, [token, file] as const);

    // The wait starts before the click-free trigger below, otherwise a quick download could fire
    // its event unheard.
    const saved = page.waitForEvent('download');
    await download(TOKEN);
    const got = await saved;
    // The leading `../` turns into one underscore and the colon into another.
    expect(got.suggestedFilename()).toBe('_Semester 1_ Marksheet.pdf');
    const bytes = await readFile((await got.path())!);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(seen.find((r) => r.url === file)?.auth).toBe(`Bearer ${TOKEN}`);

    // a signed-out token: the server's refusal is a message, never a saved page
    let more = 0;
    // Attached after the first download has finished, so it counts only what the refused one might
    // save.
    page.on('download', () => void more++);
    await download('signed-out-token');
    await expect(page.locator('#toast')).toHaveText('Could not download the file. Your session has expired. Please sign in again.');
    // One request for each attempt: the refused one did reach the server and was not repeated.
    expect(seen.filter((r) => r.url === file)).toHaveLength(2);
    expect(more).toBe(0);
  });

  test('a dropped connection gives the connection message', async ({ page, sim }) => {
    await openNet(page);
    await sim.next({ match: '/user', preset: 'drop', times: 0 }); // the browser retries a dropped socket once itself
    expect(await call(page, 'GET', '/user')).toMatchObject({ ok: false, status: 0, message: CONNECT, where: '/public/api/v1/user' });
  });

  test('a page given as text opens in a frame that runs no script and cannot reach the page', async ({ page }) => {
    await openNet(page);
    await page.evaluate(() => {
      // Gives the framed script something to find, so that an undefined `__leak` means it was kept
      // out.
      localStorage.setItem('vyn_token', 'secret-token');
      // The markup tries twice, by an image error handler and by a script; the script also writes
      // "ran" into its own document, which would reveal it even if the parent were out of reach.
      (window as any).__net.Native.openHtml(
        '<p id="hello">Fee receipt</p><img src="x" onerror="parent.__leak = 1"><script>parent.__leak = localStorage.vyn_token; document.body.append("ran")</script>',
        undefined,
        'Receipt',
      );
    });
    const frame = page.frameLocator('iframe.vyn-htmlview-frame');
    // Waiting for the paragraph proves the frame has loaded, without which the two negative checks
    // below would pass on an empty frame.
    await expect(frame.locator('#hello')).toHaveText('Fee receipt');
    await expect(frame.locator('body')).not.toContainText('ran');
    expect(await page.evaluate(() => (window as any).__leak)).toBeUndefined();
    await expect(page.locator('.vyn-htmlview-title')).toHaveText('Receipt');
    await page.locator('.vyn-htmlview-close').click();
    await expect(page.locator('.vyn-htmlview')).toHaveCount(0);
  });
});
