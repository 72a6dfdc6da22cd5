// @vitest-environment node
// The college's look and each login's own: what the icon style picker and the colour theme screens
// save, and what /app-theme answers afterwards, per login and per test scope.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';

let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true });
});
afterAll(() => sim.close());

let n = 0;
/**
 * Looks and switches are kept per test scope, so a new scope id for each test keeps saves apart
 * although all tests share one simulator.
 */
const fresh = () => `look-${++n}`;
const post = (scope: string, path: string, who: keyof typeof DEMO_TOKENS, json: unknown) => call(sim.url, 'POST', path, { scope, token: DEMO_TOKENS[who], body: json });
/**
 * With no `who` the request carries no token. The route still answers, but the reply then has no
 * `mine` key at all, while a signed-in login with nothing saved gets `{}`.
 */
const look = async (scope: string, who?: keyof typeof DEMO_TOKENS) => (await call(sim.url, 'GET', '/app-theme', { scope, ...(who ? { token: DEMO_TOKENS[who] } : {}) })).json;

describe('the look', () => {
  it('a login\'s own style and theme: kept for that login only, "default" drops it again; the reply names the college\'s choices', async () => {
    const s = fresh();
    const saved = await post(s, '/vyn/my-look', 'parent', { icons: 'line' });
    expect([saved.status, saved.json]).toEqual([200, expect.objectContaining({ success: true, theme: 'orange', icons: 'classic', mine: { icons: 'line' } })]);
    // Only the theme is sent here. The handler starts from a copy of the stored look, so the
    // earlier `line` stays beside `teal`.
    expect((await post(s, '/vyn/my-look', 'parent', { theme: 'teal' })).json.mine).toEqual({ icons: 'line', theme: 'teal' });
    expect((await look(s, 'parent')).mine).toEqual({ icons: 'line', theme: 'teal' });
    expect((await look(s, 'teacher')).mine).toEqual({});
    expect((await look(fresh(), 'parent')).mine).toEqual({});
    expect((await post(s, '/vyn/my-look', 'parent', { icons: 'default' })).json.mine).toEqual({ theme: 'teal' });
    // Dropping the last field removes the whole stored entry, and the read below falls back to
    // `{}`.
    expect((await post(s, '/vyn/my-look', 'parent', { theme: 'default' })).json.mine).toEqual({});
    expect((await look(s, 'parent')).mine).toEqual({});
  });

  it.each([
    [{ icons: 'Line' }, 'icons'],
    [{ theme: 'neon' }, 'theme'],
    [{}, 'theme'],
  ])('%j is refused (422), nothing saved', async (json, field) => {
    const s = fresh();
    const r = await post(s, '/vyn/my-look', 'student', json);
    // Matching is case-sensitive, so `Line` fails although `line` is a choice. An empty body has
    // no field to blame and is reported under `theme`.
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
    expect((await look(s, 'student')).mine).toEqual({});
  });

  it('the college\'s icon style: set by the administrator only, one of the six, and what every login without its own then follows', async () => {
    const s = fresh();
    // The role is checked before the value: `portal` is a valid style, so this 403 is about the
    // login. The admin's `sparkly` gets as far as the list check and gives 422.
    expect((await post(s, '/staff/app-theme', 'teacher', { icons: 'portal' })).status).toBe(403);
    expect((await post(s, '/staff/app-theme', 'admin', { icons: 'sparkly' })).status).toBe(422);
    expect((await post(s, '/staff/app-theme', 'admin', { icons: 'portal' })).json).toMatchObject({ success: true, icons: 'portal' });
    await post(s, '/vyn/my-look', 'teacher', { icons: 'rounded' });
    // `icons` stays the college's choice for everyone; a login's own style shows only in `mine`,
    // which is why the teacher's `rounded` does not change it.
    expect([(await look(s)).icons, (await look(s, 'parent')).mine, (await look(s, 'teacher')).mine]).toEqual(['portal', {}, { icons: 'rounded' }]);
    expect((await post(s, '/vyn/my-look', 'teacher', { icons: 'default' })).json).toMatchObject({ icons: 'portal', mine: {} });
  });
});
