/*
 * Exercises the launcher's fingerprint sign-in through its DOM, with a fake in place of the
 * phone's biometric operations. Every test boots the page with the stored preferences and kept
 * sign-ins it needs, taps through the steps, then reads the requests sent, the pages opened and
 * the types the fake was told to turn on or off. In the preferences, `bio_user_<type>` holds the
 * account kept for a sign-in type and `bio_no_<type>` a refused offer. Answers arrive
 * asynchronously, so most tests wait on real time before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTO_PROMPT_MS, BIO_WAIT_MS, Bio, NOTES, onBioAnswer } from './biometric';
import { $, boot, click, college, errText, prefsOf, resetLauncherWorld, settle, signIn, type, visible, type BioFake, type Booted } from './launcher-fixture';

// Runs after a failed test too, so the fake timers of the 120 s test cannot leak into tests that
// wait on real time.
afterEach(() => {
  resetLauncherWorld();
  vi.useRealTimers();
});

/**
 * `prefs` and `bio` stand after the spread and so override those in `more`; routes given in `more`
 * are kept, ahead of the college's.
 */
const bootBio = (bio: BioFake, prefs: Record<string, string> = {}, more: Parameters<typeof boot>[0] = {}): Booted =>
  boot({ ...more, prefs, bio, routes: [...(more.routes ?? []), college] });

/** Waits for the fingerprint message box with this title and taps one of its buttons. */
async function answer(title: string, choice: 'yes' | 'no' = 'yes'): Promise<void> {
  // The exact title is awaited before the tap, so an unexpected box fails the test here instead of
  // having its button pressed.
  await vi.waitFor(() => expect(document.querySelector('.bio-layer .bio-title')?.textContent).toBe(title));
  click(`.bio-layer [data-k="${choice}"]`);
  await settle();
}
const boxTitle = () => document.querySelector('.bio-layer .bio-title')?.textContent ?? null;
/**
 * Exactly one page must have been opened; a second opening already recorded fails as well.
 */
const opened = async (b: Booted) => vi.waitFor(() => expect(b.opened).toHaveLength(1));

describe('the fingerprint option on the ID and password step', () => {
  // The cases come from NOTES itself, so a status added there is tested without a change here.
  it.each(Object.entries(NOTES))('status %s explains why there is no fingerprint button', (status, note) => {
    bootBio({ status });
    click('[data-type="staff"]');
    expect($('#bioNote').textContent).toBe(note);
    expect(document.getElementById('bioBtn')).toBeNull();
  });

  it.each([
    ['no biometric operations', undefined],
    ['an empty status', ''],
  ])('%s shows nothing', (_n, status) => {
    // `bootBio` always hands over a fake, so the case without biometric operations has to call
    // `boot` directly.
    if (status === undefined) boot({ routes: [college] });
    else bootBio({ status });
    click('[data-type="staff"]');
    expect(document.querySelector('#bioNote, #bioBtn, #bioOff')).toBeNull();
  });

  it('not turned on: a tap without a password explains and sends nothing; with one it signs in and offers even after "Not now"', async () => {
    const b = bootBio({}, { bio_no_staff: '1' });
    click('[data-type="staff"]');
    expect(document.getElementById('bioOff')).toBeNull();
    // Only the ID is filled in; the empty password makes the tap end in the explanation instead of
    // a sign-in.
    type('#u', 'T1001');
    click('#bioBtn');
    await answer('Turn on fingerprint');
    expect(b.requests.some((r) => r.path === '/login')).toBe(false);
    // The tap itself clears the earlier refusal, which is why the offer can appear after the
    // password sign-in below.
    expect(prefsOf(b).bio_no_staff).toBeUndefined();
    type('#p', 'teacher123');
    click('#bioBtn');
    await answer('Sign in faster?');
    await opened(b);
    expect(b.bio.enabled).toEqual([{ t: 'staff', creds: JSON.stringify({ u: 'T1001', p: 'teacher123' }) }]);
    expect(prefsOf(b).bio_user_staff).toBe('T1001');
  });

  it('the administrator\'s fingerprint road goes to bio-login', async () => {
    const b = bootBio({ kept: { admin: { u: 'OFF201', p: 'office123' } } }, { bio_user_admin: 'OFF201' });
    click('[data-type="admin"]');
    click('#bioBtn');
    await opened(b);
    // The filter matches both "/login" and "/vyn/app/bio-login", so a list of one also proves that
    // the password road was not taken.
    expect(b.requests.filter((r) => r.path.includes('login')).map((r) => r.path)).toEqual(['/vyn/app/bio-login']);
  });

  it('turning it off asks first, forgets the kept sign-in and shows the button for turning it on', async () => {
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } } }, { bio_user_staff: 'T1001' });
    click('[data-type="staff"]');
    click('#bioOff');
    await answer('Turn off?', 'no');
    expect(b.bio.disabled).toEqual([]);
    click('#bioOff');
    await answer('Turn off?', 'yes');
    expect(b.bio.disabled).toEqual(['staff']);
    expect(prefsOf(b).bio_user_staff).toBeUndefined();
    expect(visible('#bioBtn')).toBe(true);
    expect(document.getElementById('bioOff')).toBeNull();
  });
});

describe('the offer after a password sign-in', () => {
  it('"Not now" is remembered for the type, and the next sign-in does not ask', async () => {
    let b = bootBio({});
    await signIn('staff', 'T1001', 'teacher123');
    await answer('Sign in faster?', 'no');
    await opened(b);
    expect(prefsOf(b).bio_no_staff).toBe('1');

    // A new boot gets only the preferences passed to it, so the refusal stored above is handed
    // over by hand.
    b = bootBio({}, { bio_no_staff: '1' });
    await signIn('staff', 'T1001', 'teacher123');
    await opened(b);
    expect(boxTitle()).toBeNull();
    expect(b.bio.enabled).toEqual([]);
  });

  it('another account of a type that is turned on is asked to replace it; "Not now" stores no refusal', async () => {
    const b = bootBio({ kept: { staff: { u: 'OFF201', p: 'office123' } } }, { bio_user_staff: 'OFF201' });
    await signIn('staff', 'T1001', 'teacher123');
    await answer('Replace saved sign-in?', 'no');
    await opened(b);
    // Refusing a replacement is not refusing fingerprint sign-in: OFF201 stays kept and no
    // `bio_no_staff` is written.
    expect(prefsOf(b).bio_no_staff).toBeUndefined();
    expect(prefsOf(b).bio_user_staff).toBe('OFF201');
  });

  it('the same account that is already kept is not asked', async () => {
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } } }, { bio_user_staff: 'T1001' });
    await signIn('staff', 'T1001', 'teacher123');
    await opened(b);
    expect(boxTitle()).toBeNull();
  });

  // The second column is the message box that follows; null means the sign-in goes on without one.
  // Either way the page opens and no account is recorded as kept.
  it.each([
    ['error', 'Could not turn it on'],
    ['cancel', null],
  ])('an enable answer of %s', async (status, title) => {
    const b = bootBio({ enable: [status] });
    await signIn('staff', 'T1001', 'teacher123');
    await answer('Sign in faster?');
    if (title) await answer(title);
    await opened(b);
    expect(prefsOf(b).bio_user_staff).toBeUndefined();
  });
});

describe('unlocking', () => {
  it('opens by itself 450 ms after start for the last used type and signs in', async () => {
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } } }, { login_type: 'staff', bio_user_staff: 'T1001' });
    // Checks at 300 ms (450 − 150) that nothing was sent early; the margin allows for timers that
    // run late.
    await new Promise((r) => setTimeout(r, AUTO_PROMPT_MS - 150));
    expect(b.requests.some((r) => r.path === '/login')).toBe(false);
    await opened(b);
    expect(b.opened).toEqual(['staff/index.html']);
    expect(b.requests.find((r) => r.path === '/login')!.json).toMatchObject({ username: 'T1001', password: 'teacher123' });
    expect(prefsOf(b).bio_user_staff).toBe('T1001');
  });

  it('leaving the type step before 450 ms keeps the prompt away', async () => {
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } } }, { login_type: 'staff', bio_user_staff: 'T1001' });
    click('[data-type="student"]');
    // That something does not happen can only be shown after its deadline, so this waits 550 ms,
    // past the 450 ms prompt.
    await new Promise((r) => setTimeout(r, AUTO_PROMPT_MS + 100));
    expect(b.requests.some((r) => r.path === '/login')).toBe(false);
  });

  // The last column says whether the type is turned off: only "invalid" and "none" do that, while
  // a lockout, a cancel or an error keeps the sign-in for another try.
  it.each([
    ['invalid', 'Fingerprint / face sign-in turned off', true],
    ['none', 'Fingerprint / face sign-in turned off', true],
    ['lockout', 'Too many attempts', false],
    ['cancel', null, false],
    ['error', null, false],
  ])('an answer of %s', async (status, title, off) => {
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } }, unlock: [status] }, { bio_user_staff: 'T1001' });
    click('[data-type="staff"]');
    click('#bioBtn');
    if (title) await answer(title);
    else await settle();
    // With a title, this shows that no second box follows; without one, that the answer stayed
    // silent.
    expect(boxTitle()).toBeNull();
    expect(b.bio.disabled).toEqual(off ? ['staff'] : []);
    expect(visible('#bioOff')).toBe(!off);
    expect(b.opened).toEqual([]);
  });

  it('a kept password that the server now refuses turns the type off; a typed one refused changes nothing', async () => {
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'old-password' } } }, { bio_user_staff: 'T1001' });
    click('[data-type="staff"]');
    click('#bioBtn');
    await answer('Fingerprint / face sign-in turned off');
    expect(errText()).toBe('Invalid username or password.');
    expect(b.bio.disabled).toEqual(['staff']);

    const c = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } } }, { bio_user_staff: 'T1001' });
    await signIn('staff', 'T1001', 'wrong');
    expect(boxTitle()).toBeNull();
    expect(c.bio.disabled).toEqual([]);
  });

  // The kept staff login is unlocked under "student", so the launcher turns it down for its kind,
  // not for its password. If that attempt still counted as a fingerprint one, the wrong password
  // typed for BP25001 would turn the student fingerprint off.
  it('an unlock that ends in a login of the wrong kind leaves a later typed password\'s refusal alone', async () => {
    const b = bootBio({ kept: { student: { u: 'T1001', p: 'teacher123' } } }, { bio_user_student: 'T1001' });
    click('[data-type="student"]');
    click('#bioBtn');
    await vi.waitFor(() => expect(errText()).toBe('This is a staff account. Please go back and choose “Teacher / Staff” or “Admin”.'));
    await settle();
    await signIn('student', 'BP25001', 'wrong');
    expect(errText()).toBe('Invalid username or password.');
    expect(boxTitle()).toBeNull();
    expect(b.bio.disabled).toEqual([]);
    expect(visible('#bioOff')).toBe(true);
  });

  it('a payload without ID and password turns the type off silently', async () => {
    // The stored name makes the type count as turned on, so the button starts an unlock although
    // the kept sign-in has nothing usable in it.
    const b = bootBio({ kept: { staff: { u: '', p: '' } } }, { bio_user_staff: 'x' });
    click('[data-type="staff"]');
    click('#bioBtn');
    await settle();
    expect(b.bio.disabled).toEqual(['staff']);
    expect(boxTitle()).toBeNull();
  });

  it('a request unanswered for 120 s counts as an error, and its late answer is ignored', async () => {
    // Must come before the boot and the taps, so that the timers the page sets are fake ones.
    vi.useFakeTimers();
    const b = bootBio({ kept: { staff: { u: 'T1001', p: 'teacher123' } } }, { bio_user_staff: 'T1001' });
    const n = (window as any).VynNative;
    const ids: string[] = [];
    // Notes the request's id and never answers, which leaves the request to run into its time
    // limit.
    n.bioUnlock = (id: string) => void ids.push(id);
    click('[data-type="staff"]');
    click('#bioBtn');
    expect(ids[0]).toMatch(/^b\d+_\d+$/);
    await vi.advanceTimersByTimeAsync(BIO_WAIT_MS + 10);
    // Correct credentials under the right id, but 10 ms after the limit: the absence of a login
    // request below shows that lateness alone discards them.
    onBioAnswer(ids[0], 'ok', JSON.stringify({ u: 'T1001', p: 'teacher123' }));
    await vi.advanceTimersByTimeAsync(50);
    expect(b.requests.some((r) => r.path === '/login')).toBe(false);
    expect(b.bio.disabled).toEqual([]);
    // Were the flag left set, a password typed later would be treated as one that came from the
    // fingerprint.
    expect(Bio.viaBio).toBe(false);
  });
});
