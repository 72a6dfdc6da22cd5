// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSim, type RunningSim } from './server.ts';
import { DEMO_TOKENS } from './auth.ts';
import { call } from './testing.ts';

/**
 * The tests below share this one server. Those that add answer rules or read the request log name
 * a scope of their own, so they don't change what other tests get.
 */
let sim: RunningSim;
let url: string;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'erp-sim-test-'));
  const app = join(root, 'app');
  mkdirSync(join(app, 'parent'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>launcher</title>');
  writeFileSync(join(app, 'parent', 'index.html'), '<!doctype html><title>parent</title>');
  writeFileSync(join(app, 'core-1.js'), 'export {}');
  writeFileSync(join(app, 'look.css'), 'body{}');
  writeFileSync(join(app, 'logo3d-navy.webp'), 'RIFF');
  writeFileSync(join(root, 'secret.txt'), 'not for the web');
  sim = await createSim({ testMode: true, staticDir: app });
  url = sim.url;
});
// The server stops before its folder goes, so no request is still reading files while they are
// removed.
afterAll(async () => {
  await sim.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw request, so that the path reaches the server exactly as written. */
function raw(path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request(url + path, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // The promise settles on `end`, not when the headers arrive, so the tests see the whole
      // body.
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('API bases and unknown paths', () => {
  it.each(['public', 'api'] as const)('the %s base answers the same routes', async (base) => {
    const r = await call(url, 'GET', '/user', { base, token: DEMO_TOKENS.student });
    expect(r.json).toMatchObject({ username: 'BP25001', user_type: 'student' });
  });

  // The 405 row hits a known path under another method. In the last row nothing is left after the
  // base, so the API path becomes "/", which fits no route and still gets a JSON 404, not the web
  // page.
  it.each([
    ['an unknown API path', 'GET', '/public/api/v1/no/such/thing', 404, 'application/json'],
    ['a known path with another method', 'DELETE', '/api/v1/login', 405, 'application/json'],
    ['a path outside the API', 'GET', '/index.php', 404, 'text/html'],
    ['the API base itself', 'GET', '/public/api/v1', 404, 'application/json'],
  ])('%s', async (_l, method, path, status, type) => {
    const r = await call(url, method, path, { base: null });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    if (type === 'application/json') expect(r.json.message).toEqual(expect.any(String));
  });

  it('pre-flight requests allow the Authorization header from any origin', async () => {
    // No token is sent, as browsers leave it out of a pre-flight; the reply must come before any
    // sign-in check.
    const r = await call(url, 'OPTIONS', '/user', { headers: { Origin: 'https://appassets.androidplatform.net', 'Access-Control-Request-Headers': 'authorization' } });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('request bodies', () => {
  // Without `contentType` the header is left to fetch, which for a FormData writes the multipart
  // type together with the boundary it chose. Setting that type by hand would lose the boundary.
  const signIn = (body: BodyInit, contentType?: string) =>
    fetch(`${url}/public/api/v1/login`, { method: 'POST', body, headers: contentType ? { 'Content-Type': contentType } : {} }).then((r) => r.json());

  it('reads JSON, form-encoded and multipart sign-ins alike', async () => {
    const form = new FormData();
    form.set('username', 'OFF201');
    form.set('password', 'office123');
    form.set('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    const replies = await Promise.all([
      signIn(JSON.stringify({ username: 'OFF201', password: 'office123' }), 'application/json'),
      signIn('username=OFF201&password=office123', 'application/x-www-form-urlencoded'),
      signIn(form),
    ]);
    // A reply without a token shows as 'undefined' at its place in the list, which tells which of
    // the three formats failed.
    expect(replies.map((r) => typeof r.token)).toEqual(['string', 'string', 'string']);
  });

  it('keeps uploaded files of a multipart body', async () => {
    const form = new FormData();
    form.set('note', 'x');
    form.set('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    // The cookie puts this request in the scope `files`, which no other test here uses, so it is
    // entry 0 of that log. Reading the log adds no entry, since control requests are answered
    // before recording.
    await fetch(`${url}/public/api/v1/fcm/token`, { method: 'POST', body: form, headers: { Cookie: 'sim_scope=files', Authorization: `Bearer ${DEMO_TOKENS.teacher}` } });
    const log = await call(url, 'GET', '/__sim/log', { base: null, scope: 'files' });
    // Three bytes make exactly four base64 characters, so 1, 2, 3 become `AQID` without padding.
    expect(log.json.entries[0].body).toEqual({ note: 'x', files: [{ field: 'photo', filename: 'me.png', mime: 'image/png', size: 3, base64: 'AQID' }] });
  });

  it('a broken JSON body gets 400 with a message', async () => {
    const r = await call(url, 'POST', '/login', { body: '{"username":' });
    expect([r.status, typeof r.json.message]).toEqual([400, 'string']);
  });
});

describe('the built app under /app/', () => {
  // The `/app/parent/` row has no file name and so checks that a folder is answered with its
  // `index.html`.
  it.each([
    ['/app/index.html', 'text/html', 'launcher'],
    ['/app/parent/', 'text/html', 'parent'],
    ['/app/core-1.js', 'text/javascript', 'export'],
    ['/app/look.css', 'text/css', 'body'],
    ['/app/logo3d-navy.webp', 'image/webp', 'RIFF'],
  ])('%s is served as %s, never cached', async (path, type, text) => {
    const r = await fetch(url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(await r.text()).toContain(text);
  });

  // `..%2f` is decoded only in `serveStatic`, where the resolved path falls outside the root.
  // `%2e%2e` already counts as a parent step when the URL is parsed, so that path becomes
  // `/secret.txt` and ends at the general 404.
  it.each(['/app/..%2fsecret.txt', '/app/%2e%2e/secret.txt', '/app/missing.js'])('%s is not found', async (path) => {
    const r = await raw(path);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('not for the web');
  });

  it('answer rules leave the app files alone unless they ask for them', async () => {
    const scope = 'static-rules';
    const ctl = { 'x-sim-scope': scope };
    // With `times: 0` this rule stays in the list for the rest of the test. It lacks `static`, so
    // `takeRule` passes over it for paths under /app/, though "/parent" occurs in the page's path.
    await call(url, 'POST', '/__sim/next', { base: null, headers: ctl, body: { match: '/parent', preset: 'html500', times: 0 } });
    const page = () => fetch(`${url}/app/parent/index.html`, { headers: { Cookie: `sim_scope=${scope}` } }).then((r) => r.status);
    expect(await page()).toBe(200);
    await call(url, 'POST', '/__sim/next', { base: null, headers: ctl, body: { match: '/parent/index', preset: 'drop', static: true } });
    // `drop` closes the socket without a reply, so fetch rejects and there is no status to
    // compare.
    await expect(page()).rejects.toThrow();
  });

  it('the site root leads to the launcher', async () => {
    const r = await call(url, 'GET', '/', { base: null });
    expect([r.status, r.headers.get('location')]).toEqual([302, '/app/index.html']);
  });
});
