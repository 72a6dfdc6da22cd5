// The security screen: its rules (date-times, the backup card's warnings, the history rows) as
// tables, then the screen on an admin page over the fake server: the full and the reduced form,
// the own automatic sign-out, the switches and the backup (a failed save goes back to what the
// server holds), the sign-outs and the history with its pages and its overtaken loads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/markup';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, toastText, type Portal } from '../session/session-fixture';
import { backupView, feeChangeRow, fmt, signinRow } from './security-rules';
import { securityModule } from './index';

/**
 * 14 January 2026, 10:00 in local time (months count from 0). It is built from local parts because
 * `addonTime` reads a text without a zone as local time, so the ages in the tables come out the
 * same in any time zone.
 */
const NOW = new Date(2026, 0, 14, 10, 0, 0).getTime();
/** An add-on date-time, hours before NOW. */
const before = (hours: number): string => {
  // The hours are taken off in milliseconds, so fractions and day changes work: `before(20)` gives
  // "2026-01-13 14:00:00" and `before(0.1)` gives "2026-01-14 09:54:00".
  const d = new Date(NOW - hours * 3600_000);
  // The padding is needed for the rules to read the text at all: `addonTime` wants two digits for
  // month and day and gives null for "2026-1-13", which would then count as not recent.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * Goes through `setHtml` into a detached div, so the tests read parsed elements and their text
 * instead of a markup string. It returns the div itself; the row is its first child.
 */
const markupText = (m: ReturnType<typeof signinRow>): HTMLElement => {
  const box = document.createElement('div');
  setHtml(box, m);
  return box;
};

describe('the rules', () => {
  // The seconds are dropped, not rounded: 09:07:59 shows as 9:07. "yesterday" fails the date
  // pattern in `addonTime`, so `fmt` hands the text back as it stands, and null becomes the empty
  // text.
  it.each([
    ['an add-on date-time', '2026-01-05 14:05:00', '5 Jan, 2:05 pm'],
    ['a morning one', '2025-12-31 09:07:59', '31 Dec, 9:07 am'],
    ['a text that is no date', 'yesterday', 'yesterday'],
    ['nothing', null, ''],
  ])('shown form: %s', (_what, v, shown) => {
    expect(fmt(v)).toBe(shown);
  });

  // The two texts are written out here instead of being shared with `backupView`, so a change of
  // wording there has to be made here as well.
  const TASKS_WARNING = "The ERP's scheduled tasks are not running, so no backup is made. In cPanel → Cron Jobs add (every minute):";
  const NO_COPY = 'No copy is kept outside the server. In the ERP website: Settings → Backups → add Telegram (free) or Cloudflare R2 / Backblaze B2.';
  // A healthy copy: it has no `last_error`, so `copyFailed` stops at its first test. The row about
  // a newer error spreads it and adds the error fields.
  const copy = { label: 'Telegram', enabled: true, last_ok: before(20) };

  // Columns: the record, the warnings in the order `backupView` adds them (off, tasks, no copy,
  // failed copies), and `allGood`. The limit is 48 hours, so tasks of 72 hours ago warn, while a
  // backup of 50 hours ago adds no warning and still keeps `allGood` false. With the backup off,
  // the tasks are not judged. For failed copies the dates decide: Telegram's error (1 h ago) is
  // later than its good copy (20 h ago), B2's error (5 h) is earlier than its good copy (3 h).
  it.each([
    ['on, tasks three days old, no copies: two warnings, the tasks first', { enabled: true, cron_last: before(72), last: before(20) }, [TASKS_WARNING, NO_COPY], false],
    ['everything fine with a backup of yesterday: the green box', { enabled: true, cron_last: before(0.1), last: before(20), offsite: [copy] }, [], true],
    ['no warning but the last backup older than two days: neither', { enabled: true, cron_last: before(0.1), last: before(50), offsite: [copy] }, [], false],
    ['off: said first; a switched-off copy is no copy', { enabled: false, offsite: [{ label: 'R2', enabled: false }] }, ['Daily backup is off. Switch it on below.', NO_COPY], false],
    [
      'a copy whose error is newer than its last good copy',
      { enabled: true, cron_last: before(1), last: before(2), offsite: [{ ...copy, last_error: 'HTTP 401', last_error_at: before(1) }, { label: 'B2', enabled: true, last_ok: before(3), last_error: 'old', last_error_at: before(5) }] },
      ['Telegram: last copy failed — HTTP 401'],
      false,
    ],
    ['a copy that never succeeded', { enabled: true, cron_last: before(1), offsite: [{ label: 'R2', enabled: true, last_error: 'no bucket' }] }, ['R2: last copy failed — no bucket'], false],
    ['no backup record at all', undefined, ['Daily backup is off. Switch it on below.', NO_COPY], false],
  ])('backup card: %s', (_what, record, warnings, green) => {
    const v = backupView(record, NOW);
    // The whole list is compared in order, so a surplus warning or a swapped pair fails as well as
    // a missing one.
    expect(v.warnings.map((w) => w.text)).toEqual(warnings);
    expect(v.allGood).toBe(green);
  });

  it('backup card: the time defaults to 02:00, the copies show their last good copy, the tasks warning its command', () => {
    // The empty time falls through `||` to 02:00. B2 has no `last_ok`, so its label stands without
    // brackets.
    const v = backupView({ enabled: true, time: '', offsite: [{ label: 'Telegram', enabled: true, last_ok: '2026-01-13 02:03:00' }, { label: 'B2', enabled: true }] }, NOW);
    expect(v.time).toBe('02:00');
    expect(v.copies).toEqual(['Telegram (13 Jan, 2:03 am)', 'B2']);
    // Index 0 is the tasks warning here: the backup is on, so the "off" text is not added before
    // it, and the record has no `cron_last`, which `withinTwoDays` treats as not recent.
    expect(v.warnings[0].code).toBe('cd ~/public_html && php artisan schedule:run >/dev/null 2>&1');
  });

  // A failed try outranks a new phone, and its mark is "!" even when a name is there. The blanks
  // around " suresh " are trimmed before the first letter is taken, otherwise the mark would be a
  // space.
  it.each([
    ['a failed try', { ok: false, name: 'meera', user_id: 1 }, 'bad', '!'],
    ['a new phone', { ok: true, new_device: true, name: ' suresh ', user_id: 2 }, 'new', 'S'],
    ['a known phone', { ok: true, name: 'anita', user_id: 3 }, 'ok', 'A'],
    ['no name', { ok: true }, 'ok', '?'],
  ])('sign-in row: %s', (_what, entry, tone, mark) => {
    const badge = markupText(signinRow(entry)).querySelector('.sec-badge')!;
    expect(badge.className).toBe('sec-badge ' + tone);
    expect(badge.textContent).toBe(mark);
  });

  it('sign-in row: name, role, the new-phone pill, the lines without blanks; the user id for the sign-out', () => {
    // The name holds "<b>" to show that it reaches the page as text and not as an element. The
    // empty `where` must vanish together with its separator.
    const row = markupText(
      signinRow({ ok: true, new_device: true, name: 'Suresh <b>', role: 'accountant', user_id: 2, what: 'Signed in', where: '', device: 'Pixel 7', at: '2026-01-05 14:05:00', ip: '10.0.0.7' }),
    ).firstElementChild as HTMLElement;
    expect(row.querySelector('.sec-who')!.textContent).toBe('Suresh <b> · accountant NEW PHONE');
    // The child selector matters: the role is a `.small` too, but it sits inside `.sec-who` and
    // must not be taken for a line of its own.
    expect([...row.querySelectorAll('.grow > .small')].map((l) => l.textContent)).toEqual(['Signed in · Pixel 7', '5 Jan, 2:05 pm · 10.0.0.7']);
    // The number 2 has become the text "2" in the data attribute; `signOutUser` turns it back with
    // `Number`.
    expect(row.dataset).toMatchObject({ uid: '2', name: 'Suresh <b>' });
    // Without a user id the row carries no `data-uid`, and the list's click listener looks for
    // exactly that attribute, so such a row cannot start a sign-out.
    expect((markupText(signinRow({ name: 'Guest' })).firstElementChild as HTMLElement).dataset.uid).toBeUndefined();
  });

  it('fee-change row: a deleted value, a value without an old one, the author', () => {
    // The three changes cover the branches of `changeLine`: old and new value, an empty old value
    // (no arrow), and a new value of null, which is shown as "deleted".
    const row = markupText(
      feeChangeRow({
        action: 'Edited',
        what: 'Receipt R-104',
        student: 'Riya Verma',
        by: 'Suresh Agarwal',
        by_role: 'accountant',
        at: '2026-01-05 14:05:00',
        changes: [
          { field: 'amount', old: '5000', new: '4500' },
          { field: 'discount', old: '', new: '500' },
          { field: 'receipt', old: 'R-104', new: null },
        ],
      }),
    );
    expect(row.querySelector('.sec-badge')!.textContent).toBe('₹');
    expect([...row.querySelectorAll('.grow > div')].map((l) => l.textContent)).toEqual([
      'Edited · Receipt R-104',
      'Riya Verma',
      'By Suresh Agarwal (accountant) · 5 Jan, 2:05 pm',
      'amount: 5000 → 4500',
      'discount: 500',
      'receipt: R-104 → deleted',
    ]);
    // The amount and the receipt have an old value to strike through; the discount's is empty, so
    // three changes give two `s` elements.
    expect(row.querySelectorAll('s')).toHaveLength(2);
  });
});

// ---- the screen ----------------------------------------------------------------------------------

const SUMMARY = {
  success: true,
  data: {
    signins_7d: 42,
    failed_7d: 3,
    new_devices_30d: 0,
    settings: { newdevice_alert: true, newdevice_code: false },
    backup: { enabled: true, time: '02:30', last: '2026-01-13 02:30:00', cron_last: '2026-01-14 09:59:00', offsite: [] },
  },
};

/**
 * Names and ids run on from `from`: `signins(4, 2)` gives User 4 and User 5. The tests can thus
 * tell from the names which reply a row came from.
 */
const signins = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ ok: true, name: 'User ' + (from + i), user_id: from + i }));

/**
 * Set by `open`, so a test must await that before it reads `p.server` or `p.native`.
 */
let p: Portal;

/** Opens the screen on an admin page whose server answers these routes (the summary unless given). */
async function open(routes: Portal['server']['routes'] = {}, prefs: Record<string, string> = {}): Promise<void> {
  // The given preferences are spread last and win over the token and the device key set here.
  p = portal('admin', { modules: [securityModule], prefs: { token: 'tok-1234567890abc', face_dev_key: 'ab'.repeat(32), ...prefs } });
  STATE.token = 'tok-1234567890abc';
  // The routes must be in place before `Router.go`, because opening the screen asks for the
  // summary. The test's own routes come last and replace a default of the same key.
  Object.assign(p.server.routes, { 'GET /vyn/app/security/summary': { body: SUMMARY }, 'GET /vyn/app/security/signins': { body: { data: [], more: false } } }, routes);
  // The screen's code is imported when first opened, and `mountHistory` starts its first load
  // without awaiting it, so the page needs time to settle before a test looks at it.
  await Router.go('security');
  await settle(30);
}

/**
 * Both helpers search afresh at each call, so they find the new elements after a redraw; an
 * element kept in a variable may by then have left the page. Dialogs are looked up in the whole
 * document instead.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>('#page ' + sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>('#page ' + sel)];
const dialogText = () => document.querySelector('.dialog')?.textContent ?? '';
const answerDialog = async (yes: boolean) => {
  document.querySelector<HTMLElement>(`.dialog [data-answer="${yes ? 'yes' : 'no'}"]`)!.click();
  await settle();
};

describe('the screen', () => {
  afterEach(leavePortal);

  it('full form: the figures (failed tries in red when not 0), the cards, the own choice at 15 minutes', async () => {
    await open({ 'GET /vyn/app/security/signins': { body: { data: signins(1, 2), more: false } } });
    // a figure the server left out shows "—"
    expect($$('.sec-fig').map((f) => f.textContent)).toEqual(['42Sign-ins · 7 days', '3Failed tries · 7 days', '0New phones · 30 days', '—Fee edits / deletions · 30 days']);
    // The red class depends on the figure: the 3 failed tries get `bad`, the other three tiles
    // stay plain.
    expect($$('.sec-num').map((n) => n.className)).toEqual(['sec-num', 'sec-num bad', 'sec-num', 'sec-num']);
    expect($$('.sec-h').map((h) => h.textContent)).toEqual(['Your account', 'Alerts', 'Daily backup', 'History']);
    // No `idle_minutes` is among the preferences, and for a missing choice `minutesOf` gives 15.
    expect(($('#secIdle') as HTMLSelectElement).selectedOptions[0].textContent).toBe('After 15 min');
    expect(($('#sec_newdevice_alert') as HTMLInputElement).checked).toBe(true);
    expect(($('#sec_newdevice_code') as HTMLInputElement).checked).toBe(false);
    expect(($('#secBkTime') as HTMLInputElement).value).toBe('02:30');
    expect($$('.sec-tabs button').map((b) => b.textContent)).toEqual(['Sign-ins', 'Failed', 'New phones', 'Fee changes']);
    expect($$('.sec-row').map((r) => r.querySelector('b')!.textContent)).toEqual(['User 1', 'User 2']);
    expect(p.server.to('/vyn/app/security/signins')[0].query).toEqual({ type: 'all', page: '1' });
  });

  it.each([
    ['a 403 (an accountant)', { status: 403, body: { success: false, message: 'This action is unauthorized.' } }],
    ['a refusal that speaks of admins', { status: 422, body: { success: false, message: 'Only the college ADMIN may see this.' } }],
    ['a reply without a data record', { body: { success: true } }],
  ])('reduced form after %s: "Your account" only', async (_what, answer) => {
    // The stored "0" shows that the account's own choice still comes from the preferences when the
    // summary is refused.
    await open({ 'GET /vyn/app/security/summary': answer }, { idle_minutes: '0' });
    expect($$('.sec-h').map((h) => h.textContent)).toEqual(['Your account']);
    expect($$('.sec-fig')).toHaveLength(0);
    expect(($('#secIdle') as HTMLSelectElement).selectedOptions[0].textContent).toBe('Never');
    expect(p.server.to('/vyn/app/security/signins')).toEqual([]);
  });

  it('any other failure: the error box in place of the whole screen, whose retry draws it again', async () => {
    await open({ 'GET /vyn/app/security/summary': { status: 404, body: { message: 'The route could not be found.' } } });
    expect($('.sec')).toBeNull();
    expect($('.errbox')!.textContent).toContain('The route could not be found.');
    p.server.routes['GET /vyn/app/security/summary'] = { body: SUMMARY };
    $('.errbox [data-act="retry"]')!.click();
    await vi.waitFor(() => expect($$('.sec-fig')).toHaveLength(4), WAIT);
  });

  it('the own choice is stored and said; "Never" says the sign-out is off', async () => {
    await open({ 'GET /vyn/app/security/summary': { status: 403 } });
    // Setting `value` from code fires no event, so the change event is sent by hand.
    const pick = async (v: string) => {
      const sel = $('#secIdle') as HTMLSelectElement;
      sel.value = v;
      sel.dispatchEvent(new Event('change'));
      await settle(1);
    };
    await pick('60');
    expect(p.native.prefs.idle_minutes).toBe('60');
    expect(toastText()).toBe('Saved');
    await pick('0');
    expect(p.native.prefs.idle_minutes).toBe('0');
    expect(toastText()).toBe('Automatic sign-out is off');
  });

  it('sign out everywhere: asked first, sent with this phone\'s key; the reply\'s message or the failure', async () => {
    await open({ 'POST /vyn/app/security/signout-all': { body: { success: true, message: 'Signed out of 2 other phones.' } } });
    $('#secOutAll')!.click();
    await settle();
    expect(dialogText()).toContain('Sign out everywhere?');
    await answerDialog(true);
    await settle();
    // The `device_key` is the `face_dev_key` preference that `open` stored.
    expect(p.server.to('/vyn/app/security/signout-all')[0].body).toEqual({ forget_phones: true, device_key: 'ab'.repeat(32) });
    expect(toastText()).toBe('Signed out of 2 other phones.');
    expect(p.native.prefs.token).toBe('tok-1234567890abc');
    p.server.routes['POST /vyn/app/security/signout-all'] = { status: 500, body: { message: 'Server Error' } };
    $('#secOutAll')!.click();
    await settle();
    await answerDialog(true);
    await settle();
    expect(dialogText()).toContain('Could not sign out');
  });

  it('a switch: "Saved"; a failed save goes back to what the server holds, with the error', async () => {
    // The fake server's own state. The summary route is a function, so a later request sees what
    // `held` has become; a fixed body would keep giving the first settings.
    let held = { newdevice_alert: true, newdevice_code: false };
    await open({
      'GET /vyn/app/security/summary': () => ({ body: { success: true, data: { ...SUMMARY.data, settings: held } } }),
      'POST /vyn/app/security/settings': (s) => {
        held = { ...held, ...s.body };
        return { body: { success: true } };
      },
    });
    const code = $('#sec_newdevice_code') as HTMLInputElement;
    code.checked = true;
    code.dispatchEvent(new Event('change'));
    await settle();
    expect(p.server.to('/vyn/app/security/settings')[0].body).toEqual({ newdevice_code: true });
    expect(toastText()).toBe('Saved');
    // the server takes the change but its answer is lost: the switch shows what it holds
    p.server.routes['POST /vyn/app/security/settings'] = (s) => {
      held = { ...held, ...s.body };
      return { status: 500, body: { message: 'Gateway timed out' } };
    };
    const alert = $('#sec_newdevice_alert') as HTMLInputElement;
    alert.checked = false;
    alert.dispatchEvent(new Event('change'));
    await vi.waitFor(() => {
      expect(dialogText()).toContain('Could not save');
      expect(alert.checked).toBe(false);
    }, WAIT);
    // Closes the error, because `dialogText` reads the first dialog in the document and the next
    // step expects a different message there.
    await answerDialog(true);
    // refused, and the summary cannot be read either: the state before the change
    p.server.routes['POST /vyn/app/security/settings'] = { status: 422, body: { message: 'Mail is not set up.' } };
    p.server.routes['GET /vyn/app/security/summary'] = { status: 500, body: { message: 'Server Error' } };
    // The first save had left this switch on, so on is the state it must return to.
    code.checked = false;
    code.dispatchEvent(new Event('change'));
    // the error and the switch put back come apart (the summary is asked for between them)
    await vi.waitFor(() => {
      expect(dialogText()).toContain('Mail is not set up.');
      expect(code.checked).toBe(true);
      expect(code.disabled).toBe(false);
    }, WAIT);
  });

  it('the backup: a save without the saved record keeps what was sent; a failed one goes back to the server\'s', async () => {
    await open({ 'POST /vyn/app/security/backup': { body: { success: true } } });
    const time = $('#secBkTime') as HTMLInputElement;
    time.value = '03:15';
    time.dispatchEvent(new Event('change'));
    await settle();
    expect(p.server.to('/vyn/app/security/backup')[0].body).toEqual({ enabled: true, time: '03:15' });
    expect(($('#secBkTime') as HTMLInputElement).value).toBe('03:15');
    expect($('#secBackup')!.textContent).toContain('At 03:15');
    // The fake server never stored 03:15, its summary still says 02:30, and so the refused save
    // brings back both the switch and the old time.
    p.server.routes['POST /vyn/app/security/backup'] = { status: 422, body: { message: 'The time is not valid.' } };
    const on = $('#secBkOn') as HTMLInputElement;
    on.checked = false;
    on.dispatchEvent(new Event('change'));
    // refused, and drawn again from the server's record
    await vi.waitFor(() => expect([dialogText().includes('The time is not valid.'), ($('#secBkOn') as HTMLInputElement).checked, ($('#secBkTime') as HTMLInputElement).value]).toEqual([true, true, '02:30']), WAIT);
  });

  it('history: "Show more" adds the next page; the last page has none; a tab loads its first page', async () => {
    await open({
      'GET /vyn/app/security/signins': (s) => ({ body: s.query.page === '1' ? { data: signins(1, 3), more: true } : { data: signins(4, 2), more: false } }),
      'GET /vyn/app/security/fee-changes': { body: { data: [], more: false } },
    });
    $('.sec-more')!.click();
    await settle();
    expect($$('.sec-row b').map((b) => b.textContent)).toEqual(['User 1', 'User 2', 'User 3', 'User 4', 'User 5']);
    expect($('.sec-more')).toBeNull();
    expect(p.server.to('/vyn/app/security/signins').map((s) => s.query)).toEqual([
      { type: 'all', page: '1' },
      { type: 'all', page: '2' },
    ]);
    $$('.sec-tabs button')[3].click();
    await settle();
    expect($('.sec-list')!.textContent).toBe('No fee edits or deletions yet.');
    expect(p.server.to('/vyn/app/security/fee-changes')[0].query).toEqual({ page: '1' });
  });

  it('history: the reply of an overtaken load is dropped (no sign-ins under the fee tab, no page added twice)', async () => {
    // The names tell the loads apart: "Failed" gives User 100 and 101, page 1 of the sign-ins 10
    // and 11, page 2 would give 20 and 21.
    await open({
      'GET /vyn/app/security/signins': (s) => ({ body: { data: signins(s.query.type === 'failed' ? 100 : Number(s.query.page) * 10, 2), more: true } }),
      'GET /vyn/app/security/fee-changes': { body: { data: [{ action: 'Deleted', what: 'Receipt R-9', by: 'Suresh', changes: [] }], more: false } },
    });
    // Must outlast the 40 ms delay, so that the late reply has arrived and had its chance to draw.
    const late = () => new Promise((r) => setTimeout(r, 60));
    const rows = () => $$('.sec-row b').map((b) => b.textContent);
    // "Failed" is answered after "Fee changes", which was tapped later
    p.native.delayNext(40, 0);
    // No await between the two taps: both requests are under way together, and the second tap's
    // `latest()` makes the first load's `turn.alive()` false.
    $$('.sec-tabs button')[1].click();
    $$('.sec-tabs button')[3].click();
    await late();
    await settle();
    expect(rows()).toEqual(['Deleted · Receipt R-9']);
    // the next page is answered after the first page asked again
    $$('.sec-tabs button')[0].click();
    await settle();
    p.native.delayNext(40, 0);
    $('.sec-more')!.click();
    $$('.sec-tabs button')[0].click();
    await late();
    await settle();
    expect(rows()).toEqual(['User 10', 'User 11']);
    // Both replies say there is more, but the dropped one must not add a button of its own.
    expect($$('.sec-more')).toHaveLength(1);
  });

  it('a sign-in row with a user id signs that account out everywhere, after asking', async () => {
    await open({
      'GET /vyn/app/security/signins': { body: { data: [{ ok: true, name: 'Suresh Agarwal', user_id: '2' }, { ok: false, name: 'someone' }], more: false } },
      'POST /vyn/app/security/signout-user': { body: { success: true } },
    });
    // The row without a user id is tapped first, while no dialog is open that could hide a wrong
    // one.
    $$('.sec-row')[1].click();
    await settle();
    expect(dialogText()).toBe('');
    $$('.sec-row')[0].click();
    await settle();
    expect(dialogText()).toContain('Sign out Suresh Agarwal?');
    await answerDialog(true);
    await settle();
    // The id came as the text "2" and is sent as a number.
    expect(p.server.to('/vyn/app/security/signout-user')[0].body).toEqual({ user_id: 2, forget_phones: true });
    expect(toastText()).toBe('Done');
  });
});
