// The Face Login card: what it shows for each state of the saved face, its update permission and its
// removal status, and the approved removal's tap-twice confirmation.
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so enrol.ts already gets the fake api when it loads. Both
// calls answer success, which lets a removal run through to its redraw without a network.
vi.mock('../../core/net/index', () => ({ api: vi.fn(async () => ({ success: true })), POST: vi.fn(async () => ({ success: true })) }));

import { api } from '../../core/net/index';
import { ARM_MS, faceCard, wireFaceCard } from './enrol';

type Rec = Record<string, unknown>;
/**
 * The usual saved face: Face Login on and a face enrolled. Cases that need another state pass
 * their own object.
 */
const ON = { face_login_enabled: true, enrolled: true };

/**
 * Draws the card's markup and wires it with the same status, as a screen that stays live. The
 * pill, buttons and locked lines returned are read once, right after drawing; a text that changes
 * on a tap has to be read from the element again.
 */
function drawCard(status: Rec, face: Rec, removal: Rec | null) {
  const box = document.createElement('div');
  box.innerHTML = faceCard(status, face, removal).text;
  document.body.replaceChildren(box);
  const draw = vi.fn(async () => undefined);
  wireFaceCard({ box, live: () => true, draw }, status);
  const card = box.querySelector<HTMLElement>('.fa-facecard')!;
  const texts = (sel: string) => [...card.querySelectorAll(sel)].map((n) => n.textContent?.trim());
  return { card, draw, pill: card.querySelector('.fa-pill')?.textContent, buttons: texts('button'), locked: texts('.fa-locked') };
}

afterEach(() => {
  vi.useRealTimers();
  // mockClear drops the recorded calls but keeps the success answer, so the next test's "not
  // called" check starts from zero.
  vi.mocked(api).mockClear();
  document.body.replaceChildren();
});

describe('the Face Login card', () => {
  const until = '2027-01-01T15:30:00';
  // Columns: name, status, face, removal, then the expected pill, buttons and locked lines. A
  // removal of null (status not received) and one with state 'none' differ: for a teacher, 'none'
  // offers "Ask admin to remove my face", while null shows no removal part at all.
  it.each([
    ['no saved face', { role: 'teacher' }, { face_login_enabled: true, enrolled: false }, null, 'Off', ['Set up'], []],
    ['saved, no update record: locked', { role: 'teacher' }, ON, { state: 'none' }, 'On', ['Ask admin to allow an update', 'Ask admin to remove my face'], ['🔒 Update my face · locked']],
    ['update requested, removal requested', { role: 'student', update: { state: 'requested' } }, ON, { state: 'requested' }, 'Request sent', [], ['🔒 Update my face · waiting for admin', '🔒 Remove my face · waiting for admin']],
    ['update allowed, removal approved', { role: 'teacher', update: { state: 'allowed', until } }, ON, { state: 'allowed', until }, 'Allowed', ['Update my face', 'Remove my face'], []],
    ['the administrator, update allowed: its own remove, no removal part', { role: 'school_admin', update: { state: 'allowed' } }, ON, { state: 'none' }, 'Allowed', ['Update my face', 'Remove my face'], []],
    ['the administrator, locked', { role: 'superadmin' }, ON, null, 'On', ['Ask admin to allow an update'], ['🔒 Update my face · locked']],
    ['saved, removal status not received', { role: 'teacher' }, ON, null, 'On', ['Ask admin to allow an update'], ['🔒 Update my face · locked']],
  ])('%s', (_what, status, face, removal, pill, buttons, locked) => {
    const d = drawCard(status, face, removal);
    expect(d.pill).toBe(pill);
    // toEqual also fixes the order, so the update button has to come before the removal one.
    expect(d.buttons).toEqual(buttons);
    expect(d.locked).toEqual(locked);
  });

  // The face is enrolled and its removal approved, yet the switch is looked at first and hides
  // both.
  it('Face Login switched off in the ERP: one plain line and nothing more', () => {
    const d = drawCard({ role: 'teacher' }, { face_login_enabled: false, enrolled: true }, { state: 'allowed' });
    expect(d.card.textContent).toBe('Face login is not switched on in the college ERP yet.');
    expect(d.buttons).toEqual([]);
  });

  it('an approved removal asks for a second tap within 5 s; left alone it disarms, and a later tap only arms it again', async () => {
    // The fake clock has to be in place before the first tap, or the disarming timer would run on
    // real time.
    vi.useFakeTimers();
    const d = drawCard({ role: 'teacher' }, ON, { state: 'allowed' });
    const btn = d.card.querySelector<HTMLButtonElement>('[data-act="fl-remove"]')!;
    btn.click();
    expect(btn.textContent).toBe('Tap again to remove my face');
    await vi.advanceTimersByTimeAsync(ARM_MS);
    expect(btn.textContent).toBe('Remove my face');
    btn.click();
    expect(btn.textContent).toBe('Tap again to remove my face');
    // Two taps so far and no request: the first arming ran out after ARM_MS, so the second tap
    // counted as a first one again.
    expect(api).not.toHaveBeenCalled();
    btn.click();
    // Advancing by 0 ms only lets the promises of the removal settle, so that the request and the
    // redraw after it can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(api).toHaveBeenCalledWith('DELETE', '/face/unenroll');
    expect(d.draw).toHaveBeenCalledTimes(1);
  });

  it("the administrator's own Remove my face removes on the first tap", async () => {
    const d = drawCard({ role: 'school_admin', update: { state: 'allowed' } }, ON, null);
    d.card.querySelector<HTMLButtonElement>('[data-act="fl-admin-remove"]')!.click();
    // This test keeps the real clock, so it polls until the asynchronous removal has asked for its
    // redraw.
    await vi.waitFor(() => expect(d.draw).toHaveBeenCalledTimes(1));
    expect(api).toHaveBeenCalledWith('DELETE', '/face/unenroll');
  });
});
