// The ERP simulator's HTTP server: both API bases, Bearer tokens, CORS, the built app under /app/,
// the stored files under /storage/ (routes/storage.ts), the ERP website's own pages
// (routes/website.ts), the college's website under /site/ (routes/college-site.ts), the web
// server's own 404 page elsewhere, and (in test mode) the control route under /__sim/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { AuthStore } from './auth.ts';
import { createData } from './data.ts';
import { control, ruleLabel, ruleReply, scopeIdOf } from './control.ts';
import { API_BASES, HTML_404, htmlReply, notFoundJson, unauthenticated, type ApiBase, type Ctx, type Query, type Reply, type Route, type Sim } from './http.ts';
import { collegeSitePage } from './routes/college-site.ts';
import { ROUTES } from './routes/index.ts';
import { STORAGE_PREFIX, storageFile } from './routes/storage.ts';
import { PAY_SIM_PREFIX, paySimPage } from './routes/fees-gateway.ts';
import { websitePage } from './routes/website.ts';
import { Scopes, takeRule, type LogEntry, type PayGateway } from './scopes.ts';

export interface SimOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
  /** the built app, served under /app/ */
  staticDir?: string;
  /** adds the control route, the fixed demo tokens and per-test scopes */
  testMode?: boolean;
  /** print one line per API request and the e-mailed codes (default: outside test mode) */
  verbose?: boolean;
  /**
   * Handed to `AuthStore` as it is; no default is set here.
   */
  tokenTtlMs?: number;
  /** the demo data's "today" */
  today?: Date;
  /**
   * The key that signs the ID cards' verify tokens: this option, else the environment's
   * ERP_SIM_ID_CARD_KEY, else a random key of this run.
   */
  idCardKey?: string;
  /** the payment service the demo's orders are answered for (the global scope's `payGateway`; the stand-in page /pay-sim/ changes it) */
  payGateway?: PayGateway;
}

export interface RunningSim {
  /**
   * Without a slash at the end, so paths are appended directly; an IPv6 host stands in brackets.
   */
  url: string;
  /**
   * The port really bound, which matters when port 0 was asked for.
   */
  port: number;
  /**
   * The live state the handlers work on, not a snapshot: a switch changed here counts from the
   * next request.
   */
  sim: Sim;
  /**
   * Also cuts connections still open, so it doesn't wait for hanging replies.
   */
  close(): Promise<void>;
}

/**
 * 20 MiB, or 20,971,520 bytes; a body of exactly this size still passes. Bodies are held in memory
 * as a whole.
 */
const MAX_BODY = 20 * 1024 * 1024;

/**
 * Looked up by the lower-case file extension; `serveStatic` sends an extension not listed here as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8', '.js': 'text/javascript; charset=UTF-8', '.mjs': 'text/javascript; charset=UTF-8', '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8', '.map': 'application/json; charset=UTF-8', '.txt': 'text/plain; charset=UTF-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.wasm': 'application/wasm', '.pdf': 'application/pdf', '.bin': 'application/octet-stream',
};

/**
 * `send` puts these on each reply it writes, error replies included, because a page cannot read
 * even an error's status without them. Page scripts see the X-Sim reply headers only because they
 * are exposed here. A new custom request header must be added to the allowed list, or browsers
 * stop at the pre-flight.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Requested-With, X-Sim-Jar, X-Sim-Cookie',
  'Access-Control-Expose-Headers': 'X-Sim-Set-Cookie, X-Sim-Status, X-Sim-Location',
  'Access-Control-Max-Age': '600',
};

/**
 * Test mode: the fake native half's own cookie store. A page's fetch can neither read Set-Cookie
 * nor send a Cookie header of its own, and it follows redirects without showing their cookies;
 * so a request marked `x-sim-jar` carries its cookies in `x-sim-cookie`, and its reply hands over
 * the cookies set in `x-sim-set-cookie` (one a line) and a redirect as a 200 with `x-sim-status`
 * and `x-sim-location`, which the fake follows itself, as the native half's HTTP client does.
 */
const JAR_HEADER = 'x-sim-jar';

/**
 * Turns a finished reply into what a page's fetch can read. A 302 with `Location: /home` becomes
 * an empty 200 with `X-Sim-Status: 302` and `X-Sim-Location: /home`; other replies keep status and
 * body and only have Set-Cookie renamed.
 */
function jarReply(reply: Reply): Reply {
  const headers: Record<string, string> = {};
  let moved = false;
  for (const [k, v] of Object.entries(reply.headers ?? {})) {
    if (k.toLowerCase() === 'set-cookie') headers['X-Sim-Set-Cookie'] = v;
    else if (k.toLowerCase() === 'location' && reply.status >= 300 && reply.status < 400) {
      headers['X-Sim-Location'] = v;
      moved = true;
    } else headers[k] = v;
  }
  if (!moved) return { ...reply, headers };
  // The redirect's own body is dropped, but its other headers stay, so cookies set while
  // redirecting still arrive.
  return { status: 200, headers: { ...headers, 'X-Sim-Status': String(reply.status) }, text: '' };
}

interface Compiled extends Route {
  /**
   * The path's non-empty pieces, split once at start-up, not for each request.
   */
  parts: string[];
}

function compile(routes: Route[]): Compiled[] {
  return routes.map((r) => ({ ...r, parts: r.path.split('/').filter(Boolean) }));
}

/**
 * The first route that fits wins, so where a fixed path and a `:name` path have equally many
 * pieces, their order in the list decides. For `/items/:id`, the path `/items/7` gives `{ id: '7'
 * }`. Empty pieces are dropped on both sides, so a slash at the end makes no difference.
 */
function findRoute(routes: Compiled[], method: string, path: string): { route?: Compiled; params: Record<string, string>; otherMethod: boolean } {
  const parts = path.split('/').filter(Boolean);
  let otherMethod = false;
  for (const r of routes) {
    if (r.parts.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const hit = r.parts.every((p, i) => {
      if (!p.startsWith(':')) return p === parts[i];
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i]);
        return true;
      } catch {
        return false; // a malformed escape matches no route
      }
    });
    if (!hit) continue;
    // HEAD runs the GET handler, so routes need no entry of their own for it.
    if (r.method === method || (method === 'HEAD' && r.method === 'GET')) return { route: r, params, otherMethod };
    // The search goes on, since a later entry may have the same path with the wanted method. Only
    // if none does will the caller answer 405 and not 404.
    otherMethod = true;
  }
  return { params: {}, otherMethod };
}

/**
 * Names ending in `[]` collect into an array without the brackets: `id[]=1&id[]=2` gives `{ id:
 * ['1', '2'] }`. Of a repeated plain name the last value stays.
 */
function queryOf(url: URL): Query {
  const q: Query = {};
  for (const [k, v] of url.searchParams) {
    if (k.endsWith('[]')) {
      const key = k.slice(0, -2);
      q[key] = [...((q[key] as string[] | undefined) ?? []), v];
    } else q[k] = v;
  }
  return q;
}

async function readBody(req: IncomingMessage): Promise<Buffer | 'too-big'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    // Checked before the chunk is kept, so the collected chunks never exceed the limit, whatever
    // Content-Length claimed.
    if (size > MAX_BODY) return 'too-big';
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Fields of a multipart/form-data body; files become { filename, mime, size, base64 } under `files`. */
function parseMultipart(buf: Buffer, boundary: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const files: Record<string, unknown>[] = [];
  // The search runs on bytes, not on decoded text, because decoding an image as UTF-8 would damage
  // it.
  const sepBuf = Buffer.from(`--${boundary}`);
  let pos = buf.indexOf(sepBuf);
  while (pos !== -1) {
    const start = pos + sepBuf.length;
    // Two dashes right after a boundary mark the end of the body.
    if (buf.slice(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(sepBuf, start);
    // A part without a following boundary was cut off and is left out, while the parts before it
    // are kept.
    if (next === -1) break;
    const part = buf.slice(start + 2, next - 2); // skip CRLF after the boundary and before the next
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = part.slice(0, headEnd).toString();
      const content = part.slice(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      // The presence of `filename` makes a part a file, even when it is empty, as for a file field
      // left blank.
      if (filename !== undefined) {
        files.push({ field: name, filename, mime: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream', size: content.length, base64: content.toString('base64') });
      } else {
        const value = content.toString();
        if (name.endsWith('[]')) out[name.slice(0, -2)] = [...((out[name.slice(0, -2)] as string[] | undefined) ?? []), value];
        else out[name] = value;
      }
    }
    pos = next;
  }
  // `files` appears only when a file part came, so a form with text fields alone looks like the
  // same form sent urlencoded.
  if (files.length) out.files = files;
  return out;
}

/**
 * The content type picks the parser. An empty body is `null`, whatever its type. Errors are
 * returned, not thrown, because the caller answers them differently by path.
 */
function parseBody(buf: Buffer, type: string): { body: unknown } | { error: string } {
  if (!buf.length) return { body: null };
  const text = buf.toString('utf8');
  if (/multipart\/form-data/i.test(type)) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
    return boundary ? { body: parseMultipart(buf, boundary[1] ?? boundary[2]) } : { error: 'A multipart body needs a boundary.' };
  }
  if (/application\/x-www-form-urlencoded/i.test(type)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(text)) {
      if (k.endsWith('[]')) out[k.slice(0, -2)] = [...((out[k.slice(0, -2)] as string[] | undefined) ?? []), v];
      else out[k] = v;
    }
    return { body: out };
  }
  // JSON is tried for any remaining type, so a JSON body sent without a header is still read. Text
  // that fails to parse is an error only if the type names JSON; otherwise it is passed on as a
  // string.
  try {
    return { body: JSON.parse(text) };
  } catch {
    return /json/i.test(type) ? { error: 'The request body is not valid JSON.' } : { body: text };
  }
}

async function serveStatic(dir: string | undefined, path: string, head: boolean): Promise<Reply & { buffer?: Buffer }> {
  if (!dir) return htmlReply(404, HTML_404);
  let rel: string;
  try {
    // Decoding comes before the folder check below, so that escaped slashes and dots are judged as
    // the path they really form.
    rel = decodeURIComponent(path.slice('/app/'.length));
  } catch {
    return htmlReply(400, HTML_404);
  }
  const root = resolve(dir);
  let file = resolve(root, rel);
  // The separator matters: with root `/x/app`, a bare prefix test would also accept
  // `/x/app-old/a.js`.
  if (file !== root && !file.startsWith(root + sep)) return htmlReply(404, HTML_404);
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const buffer = head ? Buffer.alloc(0) : await readFile(file);
    return { status: 200, buffer, contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    // A missing or unreadable file ends here, so it gets the ordinary 404 and not a server error.
    return htmlReply(404, HTML_404);
  }
}

/**
 * Builds the state once, then starts the server; the promise resolves when it is listening. Each
 * call has its own data, sign-ins and scopes, so several simulators can run in one process.
 */
export async function createSim(opts: SimOptions = {}): Promise<RunningSim> {
  const testMode = !!opts.testMode;
  const verbose = opts.verbose ?? !testMode;
  const sim: Sim = {
    data: createData(opts.today),
    auth: new AuthStore({
      testMode,
      tokenTtlMs: opts.tokenTtlMs,
      onMail: verbose ? (to, code) => console.log(`[erp-sim] e-mail to ${to}: your sign-in code is ${code}`) : undefined,
    }),
    scopes: new Scopes(),
    testMode,
    idCardKey: opts.idCardKey || process.env.ERP_SIM_ID_CARD_KEY || randomBytes(32).toString('hex'),
  };
  // Reaches the global scope only; a test scope starts from `defaultSwitches`, whatever was chosen
  // here.
  if (opts.payGateway) sim.scopes.global.switches.payGateway = opts.payGateway;
  const routes = compile(ROUTES);

  // Takes a request through fixed steps: find the scope, read the body, answer control requests,
  // record, try the answer rules, then route by path. Only the first of these that yields a reply
  // counts, so a rule can stand in for any route.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, so a made-up host completes it for the parser. Parsing
    // also resolves `..` steps, escaped ones included, before any path is compared.
    const url = new URL(req.url ?? '/', 'http://sim.local');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const query = queryOf(url);
    // Outside test mode all requests share the global scope. The query may name the scope only on
    // control paths; elsewhere it belongs to the app.
    const scope = testMode ? sim.scopes.get(scopeIdOf(req, path.startsWith('/__sim/') ? query : undefined)) : sim.scopes.global;

    let base: ApiBase | null = null;
    let apiPath: string | null = null;
    for (const [b, prefix] of Object.entries(API_BASES) as [ApiBase, string][]) {
      // The slash keeps a longer name that merely begins like the base from counting as the API.
      // The base alone gives the API path "/".
      if (path === prefix || path.startsWith(prefix + '/')) {
        base = b;
        apiPath = path.slice(prefix.length) || '/';
      }
    }

    const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    if (raw === 'too-big') return send(res, { status: 413, json: { message: 'The request body is too large.' } });
    // A parse error is not answered yet: a rule or a pre-flight may still take the request, and
    // the error's form depends on the path.
    const parsed = parseBody(raw, String(req.headers['content-type'] ?? ''));

    if (path.startsWith('/__sim/')) {
      if (!testMode) return send(res, htmlReply(404, HTML_404));
      if ('error' in parsed) return send(res, { status: 400, json: { message: parsed.error } });
      const ctx = { sim, scope, req, method, path: path.slice('/__sim'.length), base: null, params: {}, query, body: parsed.body ?? {}, headers: req.headers, token: null, auth: null } as unknown as Ctx;
      // Control requests leave before the recording and the rules, so they don't show up in the
      // log they read, and a broad rule cannot block its own reset.
      return send(res, control(sim, ctx));
    }

    const bearer = /^Bearer\s+(.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1]?.trim() ?? null;
    const jar = testMode && req.headers[JAR_HEADER] !== undefined;
    // Recorded before the answer is known, so a request that is delayed or left hanging is already
    // in the log; `rule` and `status` are filled in on the same object later.
    const entry: LogEntry | null = testMode
      ? sim.scopes.record(scope, { method, path, query, base, auth: req.headers.authorization !== undefined, token: bearer, body: 'body' in parsed ? parsed.body : raw.toString('utf8') })
      : null;

    let reply: (Reply & { buffer?: Buffer }) | null = null;
    // Pre-flights are answered here, so they use up no rule meant for the request that follows,
    // unless the scope has a rule that names OPTIONS.
    if (method === 'OPTIONS' && !scope.rules.some((r) => r.method?.toUpperCase() === 'OPTIONS')) reply = { status: 204 };
    if (!reply) {
      const rule = takeRule(scope, method, path, apiPath);
      if (rule) {
        if (entry) entry.rule = ruleLabel(rule);
        if (rule.delay) {
          await new Promise((r) => setTimeout(r, rule.delay));
          // The client gave up during the delay. The rule's answer is used up all the same, and
          // the logged status stays null.
          if (res.destroyed) return;
        }
        // Stays null for a rule that only delays, and the request then goes on to its normal
        // route.
        reply = ruleReply(rule);
      }
    }
    if (!reply) {
      if (apiPath !== null && base !== null) {
        // The body is checked before route and token, so broken JSON gets 400 even on an unknown
        // path.
        if ('error' in parsed) reply = { status: 400, json: { message: parsed.error } };
        else if (scope.switches.disabledBases.includes(base)) reply = htmlReply(404, HTML_404);
        else reply = await runApi(base, apiPath, method, query, parsed.body, bearer);
      } else if (path === '/' || path === '/app') {
        reply = { status: 302, headers: { Location: '/app/index.html' } };
      } else if (path.startsWith('/app/') && (method === 'GET' || method === 'HEAD')) {
        reply = await serveStatic(opts.staticDir, path, method === 'HEAD');
      } else if (path.startsWith(STORAGE_PREFIX)) {
        reply = storageFile(sim, scope, path, method);
      } else if (path.startsWith(PAY_SIM_PREFIX)) {
        reply = 'error' in parsed ? htmlReply(400, HTML_404) : paySimPage(sim, path, method, query, parsed.body, scope);
      } else {
        // The college's website is asked first; the ERP's own pages are tried only for paths it
        // doesn't take.
        const site = collegeSitePage(path, method);
        const web = site ? null : websitePage(path, method);
        const body = 'body' in parsed ? parsed.body : null;
        if ((site || web) && 'error' in parsed) reply = htmlReply(400, HTML_404);
        else if (site) reply = site({ sim, method, body });
        else if (web) {
          // For a jar request the carried cookies replace the browser's own Cookie header, even
          // when none were sent, so the two stores don't mix.
          const headers = jar ? { ...req.headers, cookie: String(req.headers['x-sim-cookie'] ?? '') } : req.headers;
          reply = web.handle({ sim, scopeId: scope.id, method, path: web.path, prefix: web.prefix, query, body, headers });
        }
        else reply = htmlReply(404, HTML_404);
      }
    }
    // The log tells the cases apart: 0 for a dropped connection, null for one left hanging. It is
    // set before `jarReply`, so a redirect is logged as 302 and not as the 200 the page sees.
    if (entry) entry.status = reply.drop ? 0 : reply.hang ? null : reply.status;
    if (verbose && apiPath !== null) console.log(`[erp-sim] ${method} ${path} → ${reply.status}`);
    send(res, jar ? jarReply(reply) : reply);

    async function runApi(b: ApiBase, p: string, m: string, q: Query, body: unknown, token: string | null): Promise<Reply> {
      const { route, params, otherMethod } = findRoute(routes, m, p);
      if (!route) {
        return otherMethod
          ? { status: 405, json: { message: `The ${m} method is not supported for route ${API_BASES[b].slice(1)}${p}.` } }
          : notFoundJson(`The route ${API_BASES[b].slice(1)}${p} could not be found.`);
      }
      // Expiries of the global scope and of the request's own scope both count, so a test can
      // expire a shared demo token without signing out other scopes.
      const session = sim.auth.session(token, [sim.scopes.global, scope]);
      // Only routes marked `token` are refused here. The others run with `auth` null when there is
      // no session.
      if (route.auth === 'token' && !session) return unauthenticated();
      const ctx: Ctx = { sim, scope, req, method: m, path: p, base: b, params, query: q, body: body ?? {}, headers: req.headers, token, auth: session };
      try {
        // Without this `await` a rejected handler would get past the catch below and miss its log
        // line with method and path.
        return await route.handle(ctx);
      } catch (e) {
        console.error('[erp-sim] handler failed', m, p, e);
        return { status: 500, json: { message: 'Server Error' } };
      }
    }
  }

  // Replies held open on purpose; `close` needs them to end their sockets.
  const hanging = new Set<ServerResponse>();

  function send(res: ServerResponse, reply: Reply & { buffer?: Buffer }): void {
    if (reply.drop) {
      // Nothing is written first, so the client sees a broken connection and no HTTP status.
      res.socket?.destroy();
      return;
    }
    if (reply.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    // Later entries win, so a reply or an answer rule can replace a CORS or cache header, provided
    // it spells the name the same way.
    const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store', ...reply.headers };
    let payload: Buffer | string = '';
    // If several are set, a buffer goes before text and text before JSON. An empty text counts as
    // set; a reply with none of them has an empty body.
    if (reply.buffer) payload = reply.buffer;
    else if (reply.text !== undefined) payload = reply.text;
    else if (reply.json !== undefined) payload = JSON.stringify(reply.json);
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
    else if (reply.json !== undefined) headers['Content-Type'] = 'application/json';
    res.writeHead(reply.status, headers);
    res.end(payload);
  }

  const server = createServer((req, res) => {
    // Last net for errors outside the route handlers, such as a failed body read; once headers are
    // out, a second reply is impossible.
    handle(req, res).catch((e) => {
      console.error('[erp-sim] request failed', e);
      if (!res.headersSent) send(res, { status: 500, json: { message: 'Server Error' } });
    });
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((ok, fail) => {
    // A port already in use rejects `createSim` here and does not leave it waiting.
    server.once('error', fail);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
  });
  const addr = server.address() as AddressInfo;
  const host = opts.host && opts.host !== '0.0.0.0' && opts.host !== '::' ? opts.host : '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`,
    port: addr.port,
    sim,
    close: () =>
      new Promise<void>((ok) => {
        for (const res of hanging) res.socket?.destroy();
        server.close(() => ok());
        // `server.close` waits for open connections, so without this a request still running could
        // hold up the promise.
        server.closeAllConnections();
      }),
  };
}
