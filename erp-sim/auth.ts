// Accounts, passwords, Bearer tokens and the administrator's e-mailed sign-in codes.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Scope } from './scopes.ts';
import { DEMO_ACCOUNTS, MORE_ACCOUNTS, type Kind } from './shared-data.ts';

// The accounts it checks are the college's demo people (shared-data.ts); they are named here too,
// beside the tokens, for the start script and the browser tests.
export { DEMO_ACCOUNTS, MORE_ACCOUNTS, type Kind };

/** Fixed tokens of the demo accounts; they exist only in test mode and never expire by time. */
export const DEMO_TOKENS: Record<Kind, string> = {
  student: '101|demo-student-token-4f1c2a9e7b',
  parent: '102|demo-parent-token-8d3e5b1c6a',
  teacher: '103|demo-teacher-token-2b7f9c4d1e',
  office: '104|demo-office-token-6a1d8e3f5c',
  admin: '105|demo-admin-token-9c5b2e7a4d',
  accountant: '106|demo-accountant-token-3e8a6c1b9f',
};

/** Fixed tokens of the further demo sign-ins (test mode only, as above). */
export const MORE_TOKENS: Record<keyof typeof MORE_ACCOUNTS, string> = {
  newTeacher: '107|demo-new-teacher-token-5d2c8f1a7e',
  riya: '108|demo-riya-student-token-8b4e1d6c2a',
};

export interface Account {
  userId: number;
  kind: Kind;
  email: string;
  name: string;
  logins: string[];
  salt: Buffer;
  hash: Buffer;
}

interface TokenRec {
  token: string;
  userId: number;
  /** sign-in number: test expiries cut at a number, so later sign-ins stay valid */
  seq: number;
  expiresAt: number;
  demo: boolean;
  deviceName: string;
}

export interface Session {
  token: string;
  account: Account;
  rec: TokenRec;
}

export interface Challenge {
  challenge: string;
  userId: number;
  code: string;
  via: string | null;
  deviceKey: string;
  deviceName: string;
  expiresAt: number;
  wrong: number;
  resends: number;
  sentAt: string;
  scopeId: string;
}

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
const MAX_RESENDS = 5;

const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32, { N: 1024 });

export function maskEmail(email: string): string {
  const [user, domain] = email.split('@');
  return `${user.slice(0, 2)}${'*'.repeat(Math.max(3, user.length - 2))}@${domain}`;
}

export type VerifyResult =
  | { ok: true; account: Account; challenge: Challenge }
  | { ok: false; restart: boolean; message: string };

export interface AuthOptions {
  tokenTtlMs?: number;
  testMode?: boolean;
  /** delivery of the e-mailed codes (the simulator prints them outside test mode) */
  onMail?: (to: string, code: string, challenge: string) => void;
}

/** What a scope changed of an account: a new password, a new e-mail address to sign in with. */
interface AccountChange {
  salt?: Buffer;
  hash?: Buffer;
  email?: string;
}

export class AuthStore {
  private readonly accounts: Account[] = [];
  /**
   * Changes made through the API, by test scope ('' for requests without one): a scope sees its
   * own changes over the global ones, so parallel tests never see each other's.
   */
  private readonly changes = new Map<string, Map<number, AccountChange>>();
  private readonly tokens = new Map<string, TokenRec>();
  private readonly challenges = new Map<string, Challenge>();
  /** phones on which an account has passed the e-mailed code: device key to the test scope it happened in */
  readonly knownPhones = new Map<number, Map<string, string>>();
  /** phones bound for face sign-in: device key to the device name and the test scope */
  readonly boundPhones = new Map<number, Map<string, { name: string; scopeId: string }>>();
  private seq = 0;
  private readonly ttl: number;

  constructor(private readonly opts: AuthOptions = {}) {
    this.ttl = opts.tokenTtlMs ?? 30 * 24 * 3600 * 1000;
    for (const a of [...Object.values(DEMO_ACCOUNTS), ...Object.values(MORE_ACCOUNTS)]) {
      const salt = randomBytes(16);
      this.accounts.push({ userId: a.userId, kind: a.kind, email: a.email, name: a.name, logins: [a.login, ...a.alsoLogins].map((l) => l.toLowerCase()), salt, hash: hashOf(a.password, salt) });
    }
    if (opts.testMode) {
      for (const [kind, token] of Object.entries(DEMO_TOKENS)) {
        this.tokens.set(token, { token, userId: DEMO_ACCOUNTS[kind as Kind].userId, seq: 0, expiresAt: Infinity, demo: true, deviceName: 'test' });
      }
      for (const [name, token] of Object.entries(MORE_TOKENS)) {
        this.tokens.set(token, { token, userId: MORE_ACCOUNTS[name as keyof typeof MORE_ACCOUNTS].userId, seq: 0, expiresAt: Infinity, demo: true, deviceName: 'test' });
      }
    }
  }

  private changeOf(acc: Account, scopeId: string): AccountChange {
    const own = this.changes.get(scopeId)?.get(acc.userId) ?? {};
    const global = this.changes.get('')?.get(acc.userId) ?? {};
    return { ...global, ...Object.fromEntries(Object.entries(own).filter(([, v]) => v !== undefined)) };
  }

  private changeIn(acc: Account, scopeId: string): AccountChange {
    let m = this.changes.get(scopeId);
    if (!m) this.changes.set(scopeId, (m = new Map()));
    let c = m.get(acc.userId);
    if (!c) m.set(acc.userId, (c = {}));
    return c;
  }

  /** The IDs an account signs in with as the scope sees it: a changed e-mail address replaces the old one. */
  loginsOf(acc: Account, scopeId = ''): string[] {
    const email = this.changeOf(acc, scopeId).email;
    if (!email) return acc.logins;
    return [...acc.logins.filter((l) => l !== acc.email.toLowerCase()), email.toLowerCase()];
  }

  /** The account's e-mail address as the scope sees it. */
  emailOf(acc: Account, scopeId = ''): string {
    return this.changeOf(acc, scopeId).email ?? acc.email;
  }

  find(login: string, scopeId = ''): Account | undefined {
    const l = login.trim().toLowerCase();
    return this.accounts.find((a) => this.loginsOf(a, scopeId).includes(l));
  }

  /** Another account that signs in with this ID in the scope, if any. */
  takenBy(login: string, scopeId: string, self: Account): Account | undefined {
    const other = this.find(login, scopeId);
    return other && other.userId !== self.userId ? other : undefined;
  }

  byId(userId: number): Account | undefined {
    return this.accounts.find((a) => a.userId === userId);
  }

  /** Whether the password is the account's, as the scope sees it (a changed one replaces the old). */
  checkPassword(acc: Account, password: string, scopeId = ''): boolean {
    const c = this.changeOf(acc, scopeId);
    const salt = c.salt ?? acc.salt;
    return timingSafeEqual(hashOf(password, salt), c.hash ?? acc.hash);
  }

  changePassword(acc: Account, scopeId: string, password: string): void {
    const c = this.changeIn(acc, scopeId);
    c.salt = randomBytes(16);
    c.hash = hashOf(password, c.salt);
  }

  changeEmail(acc: Account, scopeId: string, email: string): void {
    this.changeIn(acc, scopeId).email = email.trim();
  }

  issue(acc: Account, deviceName = ''): string {
    const token = `${++this.seq}|${randomBytes(30).toString('base64url')}`;
    this.tokens.set(token, { token, userId: acc.userId, seq: this.seq, expiresAt: Date.now() + this.ttl, demo: false, deviceName });
    return token;
  }

  /** How many tokens have been issued: a test's "expire all" cuts here. */
  issuedCount(): number {
    return this.seq;
  }

  /** The session of a token as seen from a scope (its own and the global expiries apply). */
  session(token: string | null, scopes: Scope[]): Session | null {
    if (!token) return null;
    const rec = this.tokens.get(token);
    if (!rec) return null;
    if (rec.expiresAt <= Date.now()) {
      this.tokens.delete(token);
      return null;
    }
    for (const s of scopes) {
      if (s.expiredTokens.has(token) || rec.seq <= s.expireAllUpTo) return null;
      if (rec.seq <= (s.expireAccountUpTo.get(rec.userId) ?? -1) && s.sparedTokens.get(rec.userId) !== token) return null;
    }
    const account = this.byId(rec.userId);
    return account ? { token, account, rec } : null;
  }

  /**
   * Ends every session of an account made so far, as seen from a scope (so tests running at once keep
   * theirs); `spare` keeps one token working. Sign-ins after this call get working tokens.
   */
  endSessions(scope: Scope, userId: number, spare?: string): void {
    scope.expireAccountUpTo.set(userId, this.seq);
    if (spare) scope.sparedTokens.set(userId, spare);
    else scope.sparedTokens.delete(userId);
  }

  /**
   * Forgets the phones an account passed the e-mailed code on and bound for face sign-in, except the
   * one kept; only those of the scope asking (every one from the global scope).
   */
  forgetPhones(userId: number, keep: string, scopeId: string): void {
    const ours = (made: string) => !scopeId || made === scopeId;
    for (const [key, made] of this.knownPhones.get(userId) ?? []) if (key !== keep && ours(made)) this.knownPhones.get(userId)!.delete(key);
    for (const [key, bound] of this.boundPhones.get(userId) ?? []) if (key !== keep && ours(bound.scopeId)) this.boundPhones.get(userId)!.delete(key);
  }

  /** Signs a token out. A shared demo token is signed out only for the scope that asked. */
  revoke(session: Session, scope: Scope): void {
    if (session.rec.demo) scope.expiredTokens.add(session.token);
    else this.tokens.delete(session.token);
  }

  // ---- e-mailed codes ----

  private newCode(): string {
    return String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  startChallenge(acc: Account, via: string | null, deviceKey: string, deviceName: string, scopeId: string): Challenge {
    const ch: Challenge = {
      challenge: randomBytes(16).toString('hex'),
      userId: acc.userId,
      code: this.newCode(),
      via,
      deviceKey,
      deviceName,
      expiresAt: Date.now() + CODE_TTL_MS,
      wrong: 0,
      resends: 0,
      sentAt: new Date().toISOString(),
      scopeId,
    };
    this.challenges.set(ch.challenge, ch);
    this.opts.onMail?.(acc.email, ch.code, ch.challenge);
    return ch;
  }

  private live(id: string): Challenge | { ok: false; restart: true; message: string } {
    const ch = this.challenges.get(id);
    if (!ch) return { ok: false, restart: true, message: 'This sign-in has expired. Please sign in again.' };
    if (ch.expiresAt <= Date.now()) {
      this.challenges.delete(id);
      return { ok: false, restart: true, message: 'The code has expired. Please sign in again.' };
    }
    return ch;
  }

  verify(id: string, code: string): VerifyResult {
    const ch = this.live(id);
    if ('ok' in ch) return ch;
    const given = Buffer.from(code.padEnd(6).slice(0, 12));
    const good = given.length === 6 && timingSafeEqual(given, Buffer.from(ch.code));
    if (!good) {
      ch.wrong += 1;
      const left = CODE_TRIES - ch.wrong;
      if (left <= 0) {
        this.challenges.delete(id);
        return { ok: false, restart: true, message: 'Too many wrong codes. Please sign in again.' };
      }
      return { ok: false, restart: false, message: `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.` };
    }
    this.challenges.delete(id);
    const account = this.byId(ch.userId)!;
    if (!this.knownPhones.has(account.userId)) this.knownPhones.set(account.userId, new Map());
    if (ch.deviceKey) this.knownPhones.get(account.userId)!.set(ch.deviceKey, ch.scopeId);
    return { ok: true, account, challenge: ch };
  }

  resend(id: string): { ok: true; challenge: Challenge; email: string } | { ok: false; restart: boolean; message: string } {
    const ch = this.live(id);
    if ('ok' in ch) return ch;
    if (ch.resends >= MAX_RESENDS) {
      this.challenges.delete(id);
      return { ok: false, restart: true, message: 'Too many codes sent. Please sign in again.' };
    }
    ch.resends += 1;
    ch.code = this.newCode();
    ch.sentAt = new Date().toISOString();
    ch.expiresAt = Date.now() + CODE_TTL_MS;
    const email = this.byId(ch.userId)!.email;
    this.opts.onMail?.(email, ch.code, ch.challenge);
    return { ok: true, challenge: ch, email };
  }

  /** The last code sent, by challenge or by user, among the codes of a scope (all for the global scope). */
  lastCode(challenge: string | null, username: string | null, scopeId: string): Record<string, unknown> | null {
    const acc = username ? this.find(username, scopeId) : undefined;
    if (username && !acc) return null;
    const list = [...this.challenges.values()].filter(
      (c) => (!scopeId || c.scopeId === scopeId) && (!challenge || c.challenge === challenge) && (!acc || c.userId === acc.userId),
    );
    const ch = list[list.length - 1];
    if (!ch) return null;
    const a = this.byId(ch.userId)!;
    const email = this.emailOf(a, scopeId);
    return { challenge: ch.challenge, code: ch.code, username: a.logins[0], email, email_masked: maskEmail(email), via: ch.via, sent_at: ch.sentAt, tries_left: CODE_TRIES - ch.wrong };
  }

  isKnownPhone(acc: Account, deviceKey: string): boolean {
    return !!deviceKey && !!this.knownPhones.get(acc.userId)?.has(deviceKey);
  }

  bindPhone(acc: Account, deviceKey: string, deviceName: string, scopeId = ''): void {
    if (!this.boundPhones.has(acc.userId)) this.boundPhones.set(acc.userId, new Map());
    this.boundPhones.get(acc.userId)!.set(deviceKey, { name: deviceName, scopeId });
  }

  isBound(acc: Account, deviceKey: string): boolean {
    return !!deviceKey && !!this.boundPhones.get(acc.userId)?.has(deviceKey);
  }
}
