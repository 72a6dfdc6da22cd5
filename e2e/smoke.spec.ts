// The five built pages load, and the simulator answers the app's requests from inside the browser.
import { test, expect, PAGES, API, API_ALT, DEMO, twoFrames } from './sim';

const PAGE_NAMES = ['launcher', 'parent', 'staff', 'admin', 'accounts'] as const;

for (const name of PAGE_NAMES) {
  test(`the ${name} page loads without page errors`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Without a session every portal hands over to the launcher, whose start-up ends with the
    // answers to its two requests (the college's look, the update gate) dealt with. A portal may ask
    // for the look itself before it hands over: only the launcher's own answers are waited for (the
    // portal's is cut off by the hand-over and never finishes).
    const answered = (path: string) =>
      page.waitForResponse(async (r) => new URL(r.url()).pathname.endsWith(path) && (await r.request().headerValue('referer')) === PAGES.launcher);
    const lastWork = Promise.all([answered('/app-theme'), answered('/vyn/app/gate')]);
    const res = await page.goto(PAGES[name]);
    expect(res?.status()).toBe(200);
    await page.waitForURL(PAGES.launcher);
    await expect(page.locator('[data-type]')).toHaveCount(3);
    for (const answer of await lastWork) await answer.finished();
    await twoFrames(page);
    expect(errors).toEqual([]);
  });
}

test('/user answers a demo token on both API bases, inside this test\'s scope', async ({ page, sim }) => {
  await page.goto(PAGES.launcher);
  for (const base of [API, API_ALT]) {
    const reply = await page.evaluate(
      async ([url, token]) => {
        const res = await fetch(`${url}/user`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
        return { status: res.status, body: await res.json() };
      },
      [base, DEMO.tokens.parent],
    );
    expect(reply.status).toBe(200);
    expect(reply.body.username).toBe(DEMO.accounts.parent.login);
  }
  const asked = (await sim.log()).filter((e) => e.path.endsWith('/user'));
  expect(asked.map((e) => [e.base, e.token])).toEqual([
    ['public', DEMO.tokens.parent],
    ['api', DEMO.tokens.parent],
  ]);
});
