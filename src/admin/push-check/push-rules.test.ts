// The push check's rules: the verdict of a status reply (the first rule that applies), the status read
// from odd shapes, the push chain's shown steps, and this phone's state from the native half's answers.
import { afterEach, describe, expect, it } from 'vitest';
import { chainShown, chainSteps, phoneState, pushVerdict, readPushStatus, type PhoneState } from './push-rules';

/**
 * The smallest reply that passes every rule and ends at rule 6. Each row below spoils one or two
 * of its parts.
 */
const working = { firebase_configured: true, college_push_on: true, phones: { active: 12 }, log: { counts: { sent: 40, refused: 0, google_signin_failed: 0 } } };
/**
 * The patch replaces whole top-level records, while counts are merged one by one. So over({}, {
 * sent: 0, refused: 4 }) keeps google_signin_failed at 0 and the 12 phones, and only rule 5 can
 * apply.
 */
const over = (patch: Record<string, unknown>, counts: Record<string, unknown> = {}) => ({ ...working, ...patch, log: { counts: { ...working.log.counts, ...counts } } });

describe('the verdict', () => {
  // Each row gives the reply, the number of the rule expected and its class. Order matters: with
  // no phones and a failed Google sign-in both rules 3 and 4 fit, and 3 wins. Rules 3 and 5 need
  // nothing sent, so a single push that went out is enough to reach rule 6.
  it.each([
    ['push set up, on, phones, pushes going out', working, 6, 'ok'],
    ['no Firebase settings', over({ firebase_configured: false }), 1, 'danger'],
    ['the settings sent as the text "0"', over({ firebase_configured: '0' }), 1, 'danger'],
    ['switched off for the college', over({ college_push_on: 0 }), 2, 'danger'],
    ['no sign-in to Google and nothing sent', over({}, { sent: 0, google_signin_failed: 3 }), 3, 'danger'],
    ['no sign-in to Google but pushes sent', over({}, { sent: 5, google_signin_failed: 3 }), 6, 'ok'],
    ['no phone signed up', over({ phones: { active: 0 } }), 4, 'danger'],
    ['no phones record at all', over({ phones: undefined }), 4, 'danger'],
    ['refused by Google and nothing sent', over({}, { sent: 0, refused: 4 }), 5, 'warn'],
    ['refused but some sent', over({}, { sent: 1, refused: 4 }), 6, 'ok'],
    ['Google and the phones both wrong: the earlier rule', over({ phones: { active: 0 } }, { sent: 0, google_signin_failed: 1 }), 3, 'danger'],
    ['an empty reply', {}, 1, 'danger'],
  ])('%s: rule %i (%s)', (_what, reply, rule, cls) => {
    const v = pushVerdict(readPushStatus(reply));
    expect([v.rule, v.cls]).toEqual([rule, cls]);
  });

  it('the messages of the rules', () => {
    expect(pushVerdict(readPushStatus(over({}, { sent: 0, refused: 4 }))).message).toBe('Google refused the last pushes. See the last error below.');
    expect(pushVerdict(readPushStatus(over({ phones: {} }))).message).toBe('No phone is signed up for push at the moment. Phones sign up again by themselves when they open app v2.8.4 or later.');
  });
});

describe('the status read', () => {
  // The record is read from inside "data" here and from the top level in the tests above. The text
  // "7" becomes 7, null becomes 0, and both 1 and "yes" count as switched on.
  it('numbers as texts, missing numbers 0, missing records empty, a data envelope', () => {
    const s = readPushStatus({ data: { firebase_configured: 1, project_id: 'p-1', college_push_on: 'yes', phones: { active: '7', registered_24h: null }, people: { staff: { people: '3' } }, my_phones: { active: 2 } } });
    expect([s.configured, s.projectId, s.collegeOn, s.phones, s.people, s.log.sent, s.log.lastError, s.myPhones]).toEqual([
      true,
      'p-1',
      true,
      { active: 7, registered24h: 0, registered7d: 0, switchedOff: 0, switchedOff24h: 0 },
      { students: 0, parents: 0, staff: 3 },
      0,
      '',
      2,
    ]);
    expect(readPushStatus('<html>').phones.active).toBe(0);
    // Records of the wrong kind, such as a text for phones or a list for people, read as empty. An
    // object where a number or text belongs gives 0 or the empty text, never "[object Object]".
    expect(readPushStatus({ phones: 'many', people: [1, 2], log: { counts: { sent: { n: 1 } }, last_error: { code: 1 } } }).log).toMatchObject({ sent: 0, lastError: '' });
  });
});

describe('the push chain', () => {
  // "junk" is no record and is dropped. Google's ok is the text "true", which does not count as
  // passed here, though the status flags accept "yes".
  const steps = chainSteps({ steps: [{ id: 'settings', ok: true, title: 'Settings' }, { id: 'queue', ok: true, title: 'Queue' }, { id: 'cron', ok: false, title: 'Jobs', detail: 'Not run', fix: 'Add the cron line' }, 'junk', { id: 'google', ok: 'true', title: 'Google' }] });

  it('shows the queue and Google always, any other step only when it fails; an "ok" that is not true fails', () => {
    expect(chainShown(steps!).map((s) => [s.id, s.ok])).toEqual([
      ['queue', true],
      ['cron', false],
      ['google', false],
    ]);
    // The steps have no title or detail and are still kept. With everything passing, "settings" is
    // the one that disappears.
    expect(chainShown(chainSteps({ steps: [{ id: 'settings', ok: true }, { id: 'queue', ok: true }, { id: 'google', ok: true }] })!).map((s) => s.id)).toEqual(['queue', 'google']);
  });

  // null means there is no list at all, and the screen then draws no chain card.
  it.each([[{}], [{ steps: 'none' }], ['text'], [null]])('no step list in %j: no card', (reply) => {
    expect(chainSteps(reply)).toBeNull();
  });
});

describe('this phone', () => {
  const w = globalThis as { VynNative?: unknown };
  // The native half is looked up on the global object, so one left behind would also answer for
  // the row that expects none.
  afterEach(() => {
    delete w.VynNative;
  });

  // undefined means no native half is installed; {} means one that lacks both operations. Both
  // give the same state: allowed is true unless the phone says otherwise, and the rest is false or
  // empty until reported.
  const PHONES: [string, Record<string, () => string> | undefined, PhoneState][] = [
    ['no native half', undefined, { allowed: true, configured: false, active: false, state: '' }],
    ['an older one without the push operations', {}, { allowed: true, configured: false, active: false, state: '' }],
    [
      'signed up, with settings, notifications allowed',
      { fcmStatus: () => JSON.stringify({ active: true, state: 'ok', configured: true }), notifyStatus: () => '{"allowed":true}' },
      { allowed: true, configured: true, active: true, state: 'ok' },
    ],
    ['blocked and not signed up', { fcmStatus: () => '{"active":false,"state":"http 403"}', notifyStatus: () => '{"allowed":false}' }, { allowed: false, configured: false, active: false, state: 'http 403' }],
    ['the older field names are not read', { fcmStatus: () => '{"fcmActive":true,"fcmState":"ok"}' }, { allowed: true, configured: false, active: false, state: '' }],
    [
      'unreadable or failing answers',
      {
        // Text that is not JSON and an operation that throws must both end as if nothing had been
        // answered, so the phone card can still be drawn.
        fcmStatus: () => '{bad',
        notifyStatus: () => {
          throw new Error('x');
        },
      },
      { allowed: true, configured: false, active: false, state: '' },
    ],
  ];
  it.each(PHONES)('%s', (_what, bridge, state) => {
    if (bridge) w.VynNative = bridge;
    expect(phoneState()).toEqual(state);
  });
});
