// The per-test scopes of the simulator: what a test can change lives in a scope — its answer rules,
// its request log, its switches and its token expiries — so that browser tests of different files
// can run at once against one simulator. Requests without a scope use the global one. The control
// route that fills them is control.ts.
import type { ApiBase, Query } from './request.ts';

export type Preset =
  | 'html404' | 'sql500' | 'html500' | 'success-false' | 'status-false' | 'status-error'
  | '401' | '403' | '422' | 'hang' | 'drop';
export const PRESETS: Preset[] = ['html404', 'sql500', 'html500', 'success-false', 'status-false', 'status-error', '401', '403', '422', 'hang', 'drop'];

/** What a test asks for: the next `times` requests whose path matches get this answer. */
export interface Rule {
  /** a piece of the request path (without the query) */
  match?: string;
  /** a regular expression, tried on the whole path and on the path below the API base */
  regex?: string;
  flags?: string;
  /** only this method (any letter case); OPTIONS pre-flights are never matched otherwise */
  method?: string;
  /** how many answers (default 1); 0 or below: every matching request until reset */
  times?: number;
  /** wait this many ms first; a rule with nothing else then lets the request through */
  delay?: number;
  status?: number;
  /** the reply body: a text as it is, any other value as JSON */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  preset?: Preset;
  /** the message of a preset's JSON body */
  message?: string;
  /** also match the built app's files under /app/ (left alone otherwise, so "/parent" cannot break a page load) */
  static?: boolean;
}

export interface StoredRule extends Rule {
  left: number;
  re: RegExp | null;
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Query;
  /** "public" or "api" for a request under an API base */
  base: ApiBase | null;
  /** whether an Authorization header came, and its Bearer token */
  auth: boolean;
  token: string | null;
  body: unknown;
  status: number | null;
  /** the preset (or "status", "delay") of the rule that shaped the answer */
  rule: string | null;
}

export interface LookSwitch {
  theme?: string;
  icons?: string;
}

/** Switches of the simulator, per scope. */
export interface Switches {
  /** every sign-in request answers 426 `app_update_required` (a record overrides the texts) */
  appUpdateRequired: boolean | { message?: string; download_url?: string; apk_url?: string };
  /** /vyn/app/gate blocks versions below this (null: never) */
  gateMinVersion: string | null;
  gateMessage: string | null;
  /** the college look of /app-theme */
  theme: string;
  icons: string;
  /** the login's own look in /app-theme; null: what the login saved */
  mine: LookSwitch | null;
  /** phones (device keys) on which the administrator needs no e-mailed code */
  adminKnownPhones: string[];
  /** when the administrator gets the e-mailed code: on a phone not seen before, always or never */
  adminOtp: 'new-phone' | 'always' | 'never';
  /** what /app-info offers */
  appLatest: { version: string; force: boolean; download_url: string | null; release_notes: string };
  /** API bases that answer like a server without the mobile API (the web page 404) */
  disabledBases: ApiBase[];
  /** whether the college server has the timetable add-on (/vyn/timetables); off: it answers 404 */
  timetableAddon: boolean;
  /** whether the college offers its popup notice and survey invitation; off: both answer no data */
  popups: boolean;
  /** the payment service whose shape the fee order reply takes (routes/fees.ts) */
  payGateway: PayGateway;
  /** how the payer answers the M-Pesa prompt: the second status question finds it paid, refused, or still open */
  mpesa: 'approve' | 'decline' | 'ignore';
  /** the page size of the staff students lists (/staff/students, /staff/students/without-photo) */
  staffPageSize: number;
  /** POST /staff/notices stores the notice, then answers the gateway's 504 page (sending the alerts outlasts the gateway) */
  publishTimesOut: boolean;
  /** whether the college takes a self-attendance punch only with the phone's position */
  punchNeedsPosition: boolean;
  /** whether the ERP has the fee-collection add-on (/staff/fee-collection/…); off: its routes answer 404 as unknown ones */
  feeAddon: boolean;
  /** the next this many fee payments (add-on or website) are saved and then their connection dropped, as a reply lost on the way */
  feeSaveThenDrop: number;
  /** whether the college offers the live campus view (the parent's module switch `cctv`, the /parent/cctv routes) */
  cctv: boolean;
  /** how many messages one page of a chat thread holds (routes/chat.ts) */
  chatPageSize: number;
  /** that many older messages in front of the demo teacher's thread with the demo parent (a long thread, for the bench) */
  chatBackfill: number;
}

export const PAY_GATEWAYS = ['hosted', 'razorpay', 'payu', 'cashfree', 'upi', 'upiScan', 'mpesa', 'bank', 'other'] as const;
export type PayGateway = (typeof PAY_GATEWAYS)[number];

export function defaultSwitches(): Switches {
  return {
    appUpdateRequired: false,
    gateMinVersion: null,
    gateMessage: null,
    theme: 'orange',
    icons: 'classic',
    mine: null,
    adminKnownPhones: [],
    adminOtp: 'new-phone',
    appLatest: { version: '1.0.0', force: false, download_url: null, release_notes: '' },
    disabledBases: [],
    timetableAddon: true,
    popups: true,
    payGateway: 'hosted',
    mpesa: 'approve',
    staffPageSize: 20,
    publishTimesOut: false,
    punchNeedsPosition: false,
    feeAddon: true,
    feeSaveThenDrop: 0,
    cctv: false,
    chatPageSize: 20,
    chatBackfill: 0,
  };
}

export interface Scope {
  id: string;
  rules: StoredRule[];
  log: LogEntry[];
  switches: Switches;
  /** token expiries made by tests of this scope: tokens issued up to these sign-in numbers */
  expireAllUpTo: number;
  expireAccountUpTo: Map<number, number>;
  /** the one token of an account that its cut spares (the phone that signed out everywhere else) */
  sparedTokens: Map<number, string>;
  expiredTokens: Set<string>;
  used: number;
}

const LOG_CAP = 3000;
const SCOPE_CAP = 400;

function newScope(id: string): Scope {
  return { id, rules: [], log: [], switches: defaultSwitches(), expireAllUpTo: -1, expireAccountUpTo: new Map(), sparedTokens: new Map(), expiredTokens: new Set(), used: Date.now() };
}

export class Scopes {
  readonly global: Scope = newScope('');
  private readonly map = new Map<string, Scope>();
  private seq = 0;

  /** The scope of that id (made on first use); the global scope for no id. */
  get(id: string | null | undefined): Scope {
    if (!id) return this.global;
    let s = this.map.get(id);
    if (!s) {
      if (this.map.size >= SCOPE_CAP) {
        const oldest = [...this.map.values()].sort((a, b) => a.used - b.used)[0];
        this.map.delete(oldest.id);
      }
      s = newScope(id);
      this.map.set(id, s);
    }
    s.used = Date.now();
    return s;
  }

  reset(scope: Scope): void {
    Object.assign(scope, newScope(scope.id));
  }

  record(scope: Scope, e: Omit<LogEntry, 'seq' | 'at' | 'status' | 'rule'>): LogEntry {
    const entry: LogEntry = { seq: ++this.seq, at: new Date().toISOString(), status: null, rule: null, ...e };
    scope.log.push(entry);
    if (scope.log.length > LOG_CAP) scope.log.splice(0, scope.log.length - LOG_CAP);
    return entry;
  }
}

/** Takes one answer of the first rule of the scope that matches the request. */
export function takeRule(scope: Scope, method: string, path: string, apiPath: string | null): StoredRule | null {
  for (const r of scope.rules) {
    if (r.method ? r.method.toUpperCase() !== method : method === 'OPTIONS') continue;
    if (!r.static && path.startsWith('/app/')) continue;
    if (r.match !== undefined && !path.includes(r.match)) continue;
    if (r.re && !(r.re.test(path) || (apiPath !== null && r.re.test(apiPath)))) continue;
    r.left -= 1;
    if (r.left <= 0) scope.rules.splice(scope.rules.indexOf(r), 1);
    return r;
  }
  return null;
}
