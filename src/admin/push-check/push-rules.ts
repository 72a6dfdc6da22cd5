// The push check's reading of its sources: the college server's push status (missing numbers 0,
// missing records empty), the verdict that says why pushes do or do not go out, the steps of the push
// chain, and this phone's push state as the native half reports it. The native half's push
// operations are asked directly (`VynNative`), each only where the native half has it.
import { num } from '../../core/formats';
import { getPath, holdsTrue, isObj, text } from '../../core/readers';

export type VerdictClass = 'ok' | 'warn' | 'danger';

export interface PushStatus {
  configured: boolean;
  projectId: string;
  collegeOn: boolean;
  phones: { active: number; registered24h: number; registered7d: number; switchedOff: number; switchedOff24h: number };
  people: { students: number; parents: number; staff: number };
  log: { sent: number; noPhone: number; tokenOff: number; refused: number; googleSigninFailed: number; lastSentAt: string; lastError: string; lastErrorAt: string };
  myPhones: number;
}

const count = (reply: unknown, path: string): number => {
  const n = num(getPath(reply, path));
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};
const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v));

/** The status reply read as the screen uses it; anything unreadable counts 0, empty or off. */
export function readPushStatus(reply: unknown): PushStatus {
  const r = isObj(reply) && isObj(reply.data) && !('firebase_configured' in reply) ? reply.data : reply;
  const at = (p: string) => plain(getPath(r, p));
  return {
    configured: holdsTrue(getPath(r, 'firebase_configured')),
    projectId: at('project_id'),
    collegeOn: holdsTrue(getPath(r, 'college_push_on')),
    phones: {
      active: count(r, 'phones.active'),
      registered24h: count(r, 'phones.registered_24h'),
      registered7d: count(r, 'phones.registered_7d'),
      switchedOff: count(r, 'phones.switched_off'),
      switchedOff24h: count(r, 'phones.switched_off_24h'),
    },
    people: { students: count(r, 'people.students.people'), parents: count(r, 'people.parents.people'), staff: count(r, 'people.staff.people') },
    log: {
      sent: count(r, 'log.counts.sent'),
      noPhone: count(r, 'log.counts.no_phone'),
      tokenOff: count(r, 'log.counts.token_off'),
      refused: count(r, 'log.counts.refused'),
      googleSigninFailed: count(r, 'log.counts.google_signin_failed'),
      lastSentAt: at('log.last_sent_at'),
      lastError: at('log.last_error'),
      lastErrorAt: at('log.last_error_at'),
    },
    myPhones: count(r, 'my_phones.active'),
  };
}

export interface Verdict {
  /** the rule that applied, 1 to 6 */
  rule: number;
  cls: VerdictClass;
  message: string;
}

/** Why pushes do or do not go out: the first rule that applies. */
export function pushVerdict(s: PushStatus): Verdict {
  if (!s.configured) return { rule: 1, cls: 'danger', message: 'Firebase is not set up on the ERP server (Super Admin → Settings → FCM), so no push can go out.' };
  if (!s.collegeOn) return { rule: 2, cls: 'danger', message: 'Push is switched off for the college in the ERP, so no push can go out.' };
  if (s.log.googleSigninFailed > 0 && s.log.sent === 0)
    return {
      rule: 3,
      cls: 'danger',
      message: 'The ERP cannot sign in to Google with its Firebase service-account key. Check Super Admin → Settings → FCM (the key may have been deleted or changed in Firebase).',
    };
  if (s.phones.active === 0) return { rule: 4, cls: 'danger', message: 'No phone is signed up for push at the moment. Phones sign up again by themselves when they open app v2.8.4 or later.' };
  if (s.log.refused > 0 && s.log.sent === 0) return { rule: 5, cls: 'warn', message: 'Google refused the last pushes. See the last error below.' };
  return { rule: 6, cls: 'ok', message: 'The server side looks fine. If a phone gets nothing, check that phone with this screen or its Notification settings.' };
}

export interface ChainStep {
  id: string;
  ok: boolean;
  title: string;
  detail: string;
  fix: string;
}

/** The steps of a push chain reply (records only); null when it has no step list. */
export function chainSteps(reply: unknown): ChainStep[] | null {
  const steps = isObj(reply) ? (Array.isArray(reply.steps) ? reply.steps : isObj(reply.data) && Array.isArray(reply.data.steps) ? reply.data.steps : null) : null;
  if (!steps) return null;
  return steps.filter(isObj).map((s) => ({ id: plain(s.id), ok: s.ok === true, title: plain(s.title), detail: plain(s.detail), fix: plain(s.fix) }));
}

/** The push chain card's steps: the queue and the send through Google always, the others only when they fail. */
export const chainShown = (steps: readonly ChainStep[]): ChainStep[] => steps.filter((s) => s.id === 'queue' || s.id === 'google' || !s.ok);

export interface PhoneState {
  allowed: boolean;
  configured: boolean;
  active: boolean;
  state: string;
}

type Bridge = Record<string, unknown>;
const bridge = (): Bridge | null => {
  const n = (globalThis as { VynNative?: unknown }).VynNative;
  return n && typeof n === 'object' ? (n as Bridge) : null;
};

/** A JSON answer of a native operation as a record; an empty one when absent or unreadable. */
function answerOf(op: string): Record<string, unknown> {
  const n = bridge();
  const f = n?.[op];
  if (typeof f !== 'function') return {};
  try {
    const raw: unknown = f.call(n);
    const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    return isObj(v) ? v : {};
  } catch {
    return {};
  }
}

/** This phone's push state now: notifications allowed unless the phone says no; settings and sign-up only when it says yes. */
export function phoneState(): PhoneState {
  const fcm = answerOf('fcmStatus');
  const notify = answerOf('notifyStatus');
  return { allowed: notify.allowed !== false, configured: fcm.configured === true, active: fcm.active === true, state: plain(fcm.state) };
}

/** Asks the native half to sign up for push again with the settings it holds; nothing without it. */
export function reconnectPush(): void {
  const n = bridge();
  const f = n?.fcmInit;
  if (typeof f !== 'function') return;
  try {
    f.call(n, null);
  } catch {
    /* the host's own business: nothing more to do here */
  }
}
