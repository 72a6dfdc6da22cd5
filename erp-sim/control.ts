// The test-only control route under /__sim/: it fills the scopes of scopes.ts with answer rules,
// switches and token expiries, and reads their request logs and e-mailed codes. A browser context
// picks its scope with the cookie `sim_scope`; requests without it use the global scope. Control
// calls pick theirs with the header `x-sim-scope` (or the cookie, or `?scope=`).
import type { IncomingMessage } from 'node:http';
import type { Ctx, Query, Reply, Sim } from './http.ts';
import { HTML_404, HTML_500, htmlReply, invalid, notFoundJson, ok, str } from './http.ts';
import { PAY_GATEWAYS, PRESETS, defaultSwitches, type Preset, type Rule, type StoredRule, type Switches } from './scopes.ts';

export type { LogEntry, Rule, Switches } from './scopes.ts';

export const SCOPE_COOKIE = 'sim_scope';
/**
 * Must stay in lower case, because Node lower-cases incoming header names and scopeIdOf uses this
 * constant as the key.
 */
export const SCOPE_HEADER = 'x-sim-scope';

/**
 * Returns the first cookie of that name, or null. Each part is split at its first `=`, so a value
 * may itself contain `=`, and parts without a name or without `=` are skipped. From `a=1;
 * sim_scope=scope-3` it reads `scope-3`.
 */
function cookie(req: IncomingMessage, name: string): string | null {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === name) return decodeURIComponent(part.slice(i + 1).trim());
  }
  return null;
}

/**
 * One to 80 letters, digits, underscores, dots or hyphens; an id such as `a/b` does not fit.
 */
const SCOPE_ID = /^[A-Za-z0-9_.-]{1,80}$/;

/** The scope id a request names (control calls may also use the header or `?scope=`). */
export function scopeIdOf(req: IncomingMessage, query?: Query): string | null {
  // The first source that has a value decides: header, cookie, then the query if one was passed.
  // If that value fails the pattern the result is null, and the later sources are not tried.
  const id = str(req.headers[SCOPE_HEADER]) ?? cookie(req, SCOPE_COOKIE) ?? (query ? str(query.scope) : null);
  return id && SCOPE_ID.test(id) ? id : null;
}

// ---- rules ----

function checkRule(r: unknown): { rule?: StoredRule; error?: string } {
  // Null and arrays need their own tests, since `typeof` reports both as 'object'.
  if (!r || typeof r !== 'object' || Array.isArray(r)) return { error: 'a rule must be a record' };
  const rule = r as Rule;
  if (rule.preset !== undefined && !PRESETS.includes(rule.preset)) return { error: `unknown preset "${rule.preset}"; presets: ${PRESETS.join(', ')}` };
  // There is no conversion from text: the string "500" is refused just like 42 or 99.5.
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) return { error: 'status must be an HTTP status' };
  if (rule.delay !== undefined && !(typeof rule.delay === 'number' && rule.delay >= 0)) return { error: 'delay must be a number of ms' };
  let re: RegExp | null = null;
  if (rule.regex !== undefined) {
    try {
      // Compiling here makes a bad pattern or flag fail when the rule is posted, not later when a
      // request is matched against it.
      re = new RegExp(String(rule.regex), rule.flags ?? '');
    } catch (e) {
      return { error: `bad regex: ${(e as Error).message}` };
    }
  }
  // `left` is the count of uses remaining. A missing `times` gives 1 and 2 gives 2, while 0, a
  // negative number or text that is no number gives Infinity, a rule that stays.
  const times = rule.times === undefined ? 1 : Number(rule.times);
  return { rule: { ...rule, re, left: times > 0 ? times : Infinity } };
}

const SQL_MESSAGE =
  "SQLSTATE[42S22]: Column not found: 1054 Unknown column 'students.section_uuid' in 'where clause' (SQL: select * from `students` where `students`.`section_uuid` = 3 and `students`.`deleted_at` is null)";

/**
 * A rule's `message` replaces the default text in the JSON presets; the HTML pages, hang and drop
 * ignore it.
 */
function presetReply(p: Preset, message: string | undefined): Reply {
  switch (p) {
    case 'html404': return htmlReply(404, HTML_404);
    case 'html500': return htmlReply(500, HTML_500);
    case 'sql500': return { status: 500, json: { message: message ?? SQL_MESSAGE, exception: 'Illuminate\\Database\\QueryException', file: '/var/www/erp/vendor/laravel/framework/src/Illuminate/Database/Connection.php', line: 760 } };
    case 'success-false': return { status: 200, json: { success: false, message: message ?? 'The request could not be completed.' } };
    case 'status-false': return { status: 200, json: { status: false, message: message ?? 'The request could not be completed.' } };
    case 'status-error': return { status: 200, json: { status: 'error', message: message ?? 'The request could not be completed.' } };
    case '401': return { status: 401, json: { message: message ?? 'Unauthenticated.' } };
    case '403': return { status: 403, json: { success: false, message: message ?? 'This action is unauthorized.' } };
    // The message fills both the general text and the field error, so a client that reads either
    // one sees it.
    case '422': return invalid({ name: [message ?? 'The name field is required.'] }, message ?? 'The given data was invalid.');
    // Hang and drop never send an HTTP status to the client; the flag beside the 0 says what
    // happens to the connection.
    case 'hang': return { status: 0, hang: true };
    case 'drop': return { status: 0, drop: true };
  }
}

/** The answer a rule gives, or null when it only delays the request. */
export function ruleReply(r: Rule): Reply | null {
  // The preset comes first, and a status or body then rebuilds the reply on top of it. Preset
  // '403' with body `{a: 1}` keeps status 403 but sends only that body; preset 'html500' with
  // status 503 sends the JSON text 'Request failed.' in place of the page.
  let reply: Reply | null = r.preset ? presetReply(r.preset, r.message) : null;
  if (r.status !== undefined || r.body !== undefined) {
    const status = r.status ?? reply?.status ?? 200;
    reply = { status, headers: reply?.headers };
    if (r.body === undefined) reply.json = { message: r.message ?? (status >= 400 ? 'Request failed.' : 'OK') };
    else if (typeof r.body === 'string') {
      reply.text = r.body;
      // A string that starts with `<`, after optional white space, is taken for HTML.
      reply.contentType = /^\s*</.test(r.body) ? 'text/html; charset=UTF-8' : 'text/plain; charset=UTF-8';
    } else reply.json = r.body;
  }
  // This comes before the content type and headers, so a rule with only those two gives no answer
  // of its own.
  if (!reply) return null;
  if (r.contentType) reply.contentType = r.contentType;
  if (r.headers) reply.headers = { ...reply.headers, ...r.headers };
  return reply;
}

/**
 * Uses the same status-or-body test as ruleReply, so 'delay' marks the rules for which that method
 * returns null. The two conditions must change together.
 */
export const ruleLabel = (r: Rule): string => r.preset ?? (r.status !== undefined || r.body !== undefined ? 'status' : 'delay');

// ---- switches ----

function setSwitches(s: Switches, patch: Record<string, unknown>): string | null {
  // The defaults double as the list of known names, so a new switch has to appear in
  // defaultSwitches before it can be set.
  const known = defaultSwitches() as unknown as Record<string, unknown>;
  // Names are checked before anything is written, so a patch with an unknown name changes nothing.
  const unknown = Object.keys(patch).filter((k) => !(k in known));
  if (unknown.length) return `unknown switches: ${unknown.join(', ')}; known: ${Object.keys(known).join(', ')}`;
  for (const [k, v] of Object.entries(patch)) {
    // `appLatest` is merged: a patch with only `version` keeps its other fields. Other switches
    // are replaced whole.
    if (k === 'appLatest') s.appLatest = { ...s.appLatest, ...(v as object) };
    else if (k === 'adminOtp' && !['new-phone', 'always', 'never'].includes(String(v))) return 'adminOtp is one of new-phone, always, never';
    else if (k === 'payGateway' && !(PAY_GATEWAYS as readonly unknown[]).includes(v)) return `payGateway is one of ${PAY_GATEWAYS.join(', ')}`;
    else if (k === 'mpesa' && !['approve', 'decline', 'ignore'].includes(String(v))) return 'mpesa is one of approve, decline, ignore';
    else if (k === 'disabledBases' && !(Array.isArray(v) && v.every((b) => b === 'public' || b === 'api'))) return 'disabledBases is a list of "public" and "api"';
    else (s as unknown as Record<string, unknown>)[k] = v;
  }
  return null;
}

// ---- the routes ----

/** Answers a request under /__sim/ (only in test mode). */
export function control(sim: Sim, ctx: Ctx): Reply {
  const { scope, method, body, query } = ctx;
  const p = ctx.path;
  if (method === 'POST' && p === '/next') {
    const list = Array.isArray(body) ? body : [body];
    const rules: StoredRule[] = [];
    // All rules are checked before the first is stored, so one bad entry refuses the complete
    // list.
    for (const r of list) {
      const { rule, error } = checkRule(r);
      if (error) return invalid({ rule: [error] });
      rules.push(rule!);
    }
    // New rules go behind those already waiting, and the count returned covers both.
    scope.rules.push(...rules);
    return ok({ ok: true, scope: scope.id, rules: scope.rules.length });
  }
  if (method === 'POST' && p === '/reset') {
    sim.scopes.reset(scope);
    return ok({ ok: true, scope: scope.id });
  }
  if (method === 'GET' && p === '/log') {
    const m = str(query.match);
    // `match` is a plain substring of the logged path, so `/user` finds `/public/api/v1/user`.
    return ok({ scope: scope.id, entries: m ? scope.log.filter((e) => e.path.includes(m)) : scope.log });
  }
  if (method === 'POST' && p === '/expire-tokens') {
    // A missing body becomes an empty record, which selects the "all tokens" branch below. A token
    // takes precedence over a username.
    const b = body && typeof body === 'object' ? body : {};
    const upTo = sim.auth.issuedCount();
    if (str(b.token)) scope.expiredTokens.add(str(b.token)!);
    else if (str(b.username)) {
      const acc = sim.auth.find(str(b.username)!, scope.id);
      // An unknown username stops here and does not fall through to expiring every token.
      if (!acc) return invalid({ username: ['No such account.'] });
      sim.auth.endSessions(scope, acc.userId);
    } else scope.expireAllUpTo = upTo;
    return ok({ ok: true, scope: scope.id });
  }
  // POST applies a patch first; any other method just returns the current switches.
  if (p === '/set') {
    if (method === 'POST') {
      const error = body && typeof body === 'object' && !Array.isArray(body) ? setSwitches(scope.switches, body) : 'send a record of switches';
      if (error) return invalid({ switches: [error] });
    }
    return ok({ ok: true, scope: scope.id, switches: scope.switches });
  }
  if (method === 'GET' && p === '/otp') {
    // The scope id is part of the lookup, so a code sent in another scope gives a 404 even for the
    // same username.
    const sent = sim.auth.lastCode(str(query.challenge), str(query.username), scope.id);
    return sent ? ok(sent) : notFoundJson('No code was sent for that challenge or user in this scope.');
  }
  return notFoundJson(`No control route ${method} /__sim${p}.`);
}
