// Sent Alerts over the fake bridge and a fake alerts add-on: the rows and their pages, the search,
// one alert deleted for everyone, many chosen ones deleted in slices of 100, all found for a search in
// one request, cancelled and failed deletions; and the two wrappers on the notice screens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeModule } from '../../home/index';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { workspaceModule } from '../../workspace/index';
import { leavePortal, portal, settle, stackNames, toastText, type Portal, type Sent } from '../../signin/session/session-fixture';
import { adminModule } from '../index';

// lists of a hundred and more rows drawn a few times over: more than the default time on a loaded machine
vi.setConfig({ testTimeout: 15_000 });

/**
 * `open` sets this, so a test can swap the answers in `p.server.routes` after the screen has been
 * opened.
 */
let p: Portal;
// This runs after a test ends, so a test that opens a second portal has to call `leavePortal`
// itself in between.
afterEach(leavePortal);

/**
 * Gives null when nothing matches; the tests add `!` where the element has to be there.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * The array is a snapshot of the page, so the rows are queried again after a redraw instead of
 * being kept.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * The state of the fake add-on, shared between its two routes and the test. `deleted` holds the
 * bodies of the deletion requests in the order they came, those answered with a failure too.
 */
interface Fake {
  alerts: Record<string, unknown>[];
  perPage: number;
  deleted: unknown[];
  /** the answer of the next deletions, in turn (default: success) */
  deleteAnswers: { status?: number; body?: unknown }[];
}

/**
 * Every tenth alert is a notice: 10 gives the key `notice:10` and the title "New Notice: Notice
 * 10", while 9 gives `homework:9` and "Alert 9". The numbers expected in the tests below rest on
 * this pattern.
 */
const alert = (i: number, extra: Record<string, unknown> = {}) => ({
  key: i % 10 === 0 ? `notice:${i}` : `homework:${i}`,
  title: i % 10 === 0 ? `New Notice: Notice ${i}` : `Alert ${i}`,
  kind: i % 10 === 0 ? 'notice' : 'homework',
  message: `Message ${i}`,
  sent_at: '2026-01-10 09:30:00',
  students: 3,
  parents: 3,
  staff: 0,
  ...extra,
});

/**
 * Sets up the signed-in portal with both routes before it opens the screen. `done` is handed back
 * without waiting, so a test can still replace a route before the first list request is answered.
 * Alerts count from 1, so row index 9 is alert 10.
 */
function open(count: number, o: { perPage?: number; kind?: 'admin' | 'accounts' } = {}): { fake: Fake; done: Promise<void> } {
  const fake: Fake = { alerts: Array.from({ length: count }, (_, i) => alert(i + 1)), perPage: o.perPage ?? 20, deleted: [], deleteAnswers: [] };
  p = portal(o.kind ?? 'admin', { modules: [homeModule, workspaceModule, adminModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 1, name: 'Dr. Meera Joshi', username: 'admin' };
  // The search runs over the title as the server holds it, with "New Notice:" still on it, and
  // comes before the paging. With 45 alerts at 20 a page, page 2 holds alerts 21 to 40 and
  // `last_page` is 3.
  p.server.routes['GET /staff/vyn-alerts'] = (s: Sent) => {
    const q = (s.query.search ?? '').toLowerCase();
    const found = fake.alerts.filter((a) => !q || String(a.title).toLowerCase().includes(q));
    const page = Number(s.query.page) || 1;
    // `total` counts what the search found, not the rows of this page, and `last_page` stays at 1
    // for an empty list.
    return { body: { success: true, data: found.slice((page - 1) * fake.perPage, page * fake.perPage), meta: { last_page: Math.max(1, Math.ceil(found.length / fake.perPage)), total: found.length } } };
  };
  // The body is noted before an answer is picked. A queued answer returns at once and leaves
  // `alerts` as it was, even when it reports a success.
  p.server.routes['POST /staff/vyn-alerts/delete'] = (s: Sent) => {
    fake.deleted.push(s.body);
    const next = fake.deleteAnswers.shift();
    if (next) return next;
    // A single `key` is treated as a list of one. `all` takes every alert held, whatever the
    // search, and reports that number.
    const keys: string[] = s.body.keys ?? (s.body.key ? [s.body.key] : []);
    const n = s.body.all ? fake.alerts.length : keys.length;
    fake.alerts = s.body.all ? [] : fake.alerts.filter((a) => !keys.includes(String(a.key)));
    return { body: { success: true, alerts: n, message: s.body.key ? 'Deleted for everyone.' : undefined } };
  };
  return { fake, done: Router.open('sentAlerts') };
}

const titles = () => $$('#page .sa-title').map((e) => e.textContent);
/**
 * The queries of the list requests so far, oldest first. An empty search is left out of the
 * request, so a plain first page reads `{ page: '1' }`.
 */
const requests = () => p.server.to('/staff/vyn-alerts', 'GET').map((s) => s.query);
const barCount = () => $('#page .sa-all-t')?.textContent;
const delLabel = () => $<HTMLButtonElement>('#page .sa-delete')!.textContent?.trim();

/** Waits for the dialog, checks its texts, answers it. */
async function answer(yes: boolean, expected?: { title: string; message?: string; ok?: string }): Promise<void> {
  // The dialog may come only after a request has been answered, so this waits for it, up to four
  // seconds, before reading its texts.
  await vi.waitFor(() => expect($('.dialog')).not.toBeNull(), { timeout: 4000 });
  if (expected) {
    expect($('.dialog-title')?.textContent).toBe(expected.title);
    if (expected.message !== undefined) expect($('.dialog-msg')?.textContent).toBe(expected.message);
    if (expected.ok) expect($('.dialog [data-answer="yes"]')?.textContent).toBe(expected.ok);
  }
  // A dialog that only reports a failure is closed with "yes" as well, which is why some tests
  // call `answer` twice in a row.
  $<HTMLElement>(`.dialog [data-answer="${yes ? 'yes' : 'no'}"]`)!.click();
  await settle();
}

/**
 * Presses "Load more" until the button hides. The row count is taken before the press and has to
 * grow before the next round, or the loop would press again while a page is still on its way. A
 * page that fails makes the wait time out.
 */
async function loadAll(): Promise<void> {
  while (!$<HTMLButtonElement>('#page .sa-more')!.hidden) {
    const before = titles().length;
    $<HTMLButtonElement>('#page .sa-more')!.click();
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(before));
  }
}

describe('the list', () => {
  it('rows with their title, message and line; pages on "Load more"; the search after a pause; the empty states', async () => {
    // 25 alerts at 20 a page make two pages, of 20 and 5 rows.
    const { done } = open(25);
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    expect([titles()[0], titles()[9]]).toEqual(['Alert 1', 'Notice 10']);
    expect($$('#page .sa-msg')[0].textContent).toBe('Message 1');
    // The line joins kind, time and recipients; staff is missing because its count is 0.
    expect($$('#page .sa-meta')[0].textContent).toMatch(/^homework · 10 Jan 2026, 9:30 AM · 3 students · 3 parents$/);
    expect($$('#page .sa-del')).toHaveLength(20);
    expect(requests()).toEqual([{ page: '1' }]);
    await loadAll();
    expect(titles()).toHaveLength(25);
    expect($<HTMLButtonElement>('#page .sa-more')!.hidden).toBe(true);

    // Two quick inputs have to end in one request, for the last text without its outer spaces.
    // "alert 2" would also have found Alert 2 and Alerts 22 to 25, and its request would show up
    // in the list checked below.
    const field = $<HTMLInputElement>('#page .sa-search input')!;
    field.value = 'alert 2';
    field.dispatchEvent(new Event('input'));
    field.value = '  alert 21 ';
    field.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(titles()).toEqual(['Alert 21']));
    // The first two requests are the pages loaded without a search.
    expect(requests().slice(2)).toEqual([{ page: '1', search: 'alert 21' }]);
    field.value = 'nothing like it';
    field.dispatchEvent(new Event('input'));
    // A search that finds nothing has a heading of its own, different from that of a college
    // without alerts, and there is nothing to select.
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('No alerts found'));
    expect($('#page .sa-select')!.hidden).toBe(true);
  });

  // A reply that succeeds but holds no usable records has to end in the empty state, not in an
  // error or in blank rows.
  it.each([
    ['no list at all', { success: true, data: 'none' }],
    ['entries that are no records', { data: [1, 'two', null] }],
  ])('%s: the empty state "No alerts"', async (_what, body) => {
    const { done } = open(0);
    p.server.routes['GET /staff/vyn-alerts'] = { body };
    await done;
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('No alerts'));
    expect($('#page .empty p')?.textContent).toBe('Alerts sent to students, parents and staff appear here.');
    expect($('#page .sa-select')!.hidden).toBe(true);
  });

  // The status is a success here, so it is the body that has to be recognised as a web page;
  // otherwise it would pass for an empty list.
  it('a web page in place of the list: the error box', async () => {
    const { done } = open(0);
    p.server.routes['GET /staff/vyn-alerts'] = { body: '<html><body>Welcome</body></html>' };
    await done;
    await vi.waitFor(() => expect($('#page .errbox p')?.textContent).toBe('The server sent a web page instead of app data. The mobile API may not be enabled on the server yet.'));
  });

  it('a failed first page: the error box with "Try again"; a failed "Load more": a toast, the button back', async () => {
    const { done } = open(30);
    p.server.routes['GET /staff/vyn-alerts'] = { status: 500, body: { message: 'Server Error' } };
    await done;
    await vi.waitFor(() => expect($('#page .errbox [data-act="retry"]')).not.toBeNull());
    // The second half needs a first page that loads, so the failed portal is left and a new one
    // opened with its own fake.
    leavePortal();
    const again = open(30);
    await again.done;
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    // The route changes once the first page is in, so the failure meets page 2 alone. The 20 rows
    // stay and the button can be pressed again.
    p.server.routes['GET /staff/vyn-alerts'] = { status: 404, body: { message: 'Not found' } };
    const more = $<HTMLButtonElement>('#page .sa-more')!;
    more.click();
    await vi.waitFor(() => expect(toastText()).toBe('Not found'));
    expect([more.disabled, more.hidden, titles().length]).toEqual([false, false, 20]);
  });
});

describe('deleting one alert', () => {
  it('asks first; on yes the alert leaves the list and a notice leaves the held notices; cancel sends nothing', async () => {
    const { fake, done } = open(12);
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(12));
    // Two held notices, of which only id 10 matches the key `notice:10`; the other shows that the
    // filter leaves the rest alone.
    STATE.notices = [{ id: 10, title: 'Notice 10' }, { id: 11, title: 'Other' }];
    // Index 9 is alert 10, the first notice, so the dialog uses the notice wording and names the
    // recipients from the alert's counts.
    $$('#page .sa-del')[9].click();
    await answer(false, {
      title: 'Delete this notice for everyone?',
      message: '"Notice 10" will be removed from 3 students · 3 parents — from their app alerts and the ERP portal. The notice is also removed from the notice board. This cannot be undone.',
      ok: 'Delete for everyone',
    });
    expect(fake.deleted).toEqual([]);
    $$('#page .sa-del')[9].click();
    await answer(true);
    await vi.waitFor(() => expect(titles()).toHaveLength(11));
    expect(fake.deleted).toEqual([{ key: 'notice:10' }]);
    expect(titles()).not.toContain('Notice 10');
    expect(STATE.notices).toEqual([{ id: 11, title: 'Other' }]);
    // The full stop shows that this is the server's message; the built-in text used for a reply
    // without one has none.
    expect(toastText()).toBe('Deleted for everyone.');

    // Alert 1 is no notice, so the sentence about the notice board is left out.
    $$('#page .sa-del')[0].click();
    await answer(true, { title: 'Delete this alert for everyone?', message: '"Alert 1" will be removed from 3 students · 3 parents — from their app alerts and the ERP portal. This cannot be undone.' });
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
  });

  it('a missing add-on (404) says the server is not updated; another failure its message', async () => {
    const { fake, done } = open(3);
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    // The answers are used up in turn, one for each deletion below. With a single alert only 404
    // is read as a missing add-on, so the 422 shows the server's own message.
    fake.deleteAnswers.push({ status: 404, body: '<html>Not Found</html>' }, { status: 422, body: { message: 'That alert cannot be deleted.' } });
    $$('#page .sa-del')[0].click();
    // The first answer confirms the deletion, the second closes the dialog that reports the
    // failure.
    await answer(true);
    await answer(true, { title: 'Could not delete', message: 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then try again.' });
    $$('#page .sa-del')[0].click();
    await answer(true);
    await answer(true, { title: 'Could not delete', message: 'That alert cannot be deleted.' });
    expect(titles()).toHaveLength(3);
  });
});

describe('deleting many', () => {
  // 125 a page makes two pages, so the choice has to grow across a page load before it is cut into
  // slices.
  it('250 chosen: three requests of 100, 100 and 50, one after the other; then the list starts again', async () => {
    const { fake, done } = open(250, { perPage: 125 });
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(125));
    // Deleting many drops the whole held notice list, where deleting one filters it; the check for
    // undefined below depends on a list being held first.
    STATE.notices = [{ id: 10 }];
    $<HTMLButtonElement>('#page .sa-select')!.click();
    expect([barCount(), delLabel(), $<HTMLButtonElement>('#page .sa-delete')!.disabled]).toEqual(['Select all', 'Delete', true]);
    const all = $<HTMLInputElement>('#page .sa-all input')!;
    // Setting `checked` from code fires no event, so the change is sent by hand.
    all.checked = true;
    all.dispatchEvent(new Event('change'));
    expect([barCount(), delLabel()]).toEqual(['125 selected', 'Delete (125)']);
    // The banner offers all 250 because only 125 are loaded. Once the rest is in, the ticked box
    // covers everything and the banner goes.
    expect($('#page .sa-banner')!.textContent).toBe('All 125 on this screen are selected.Select all 250');
    // while ticked, the pages loaded later join the choice
    await loadAll();
    expect([barCount(), $('#page .sa-banner')!.hidden, all.checked]).toEqual(['250 selected', true, true]);

    $<HTMLButtonElement>('#page .sa-delete')!.click();
    await answer(true, {
      title: 'Delete 250 alerts for everyone?',
      message:
        'They will be removed from every student, parent and staff member who got them — from their app alerts and the ERP portal. Notices among them are also removed from the notice board. This cannot be undone.',
      ok: 'Delete 250',
    });
    await vi.waitFor(() => expect(toastText()).toBe('250 alerts deleted for everyone'), { timeout: 4000 });
    // The slices start at 0, 100 and 200, which leaves 50 for the last one.
    expect(fake.deleted.map((b) => (b as { keys: string[] }).keys.length)).toEqual([100, 100, 50]);
    // Put together again, the slices have to give the keys in list order, with none lost or sent
    // twice at the borders.
    expect((fake.deleted as { keys: string[] }[]).flatMap((b) => b.keys)).toEqual(Array.from({ length: 250 }, (_, i) => alert(i + 1).key));
    expect(STATE.notices).toBeUndefined();
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('No alerts'), { timeout: 4000 });
    expect($('#page .sa-bar')!.hidden).toBe(true);
    expect(requests().at(-1)).toEqual({ page: '1' });
  });

  it('all found for a search: one request with the search; a row tap then turns it into the loaded ones', async () => {
    // Of 45 alerts, 10, 20, 30 and 40 are notices without "alert" in their title, so the search
    // finds 41, of which 20 are on the first page.
    const { fake, done } = open(45);
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    const field = $<HTMLInputElement>('#page .sa-search input')!;
    field.value = 'alert';
    field.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(requests().at(-1)).toEqual({ page: '1', search: 'alert' }));
    await vi.waitFor(() => expect(titles()[1]).toBe('Alert 2'));
    $<HTMLButtonElement>('#page .sa-select')!.click();
    const all = $<HTMLInputElement>('#page .sa-all input')!;
    all.checked = true;
    all.dispatchEvent(new Event('change'));
    // From here the choice is the search itself, so the count is 41 although 20 rows are loaded.
    ($('#page .sa-banner [data-act="all-found"]') as HTMLElement).click();
    expect([$('#page .sa-banner')!.textContent, barCount(), delLabel()]).toEqual(['All 41 alerts found are selected.', '41 selected', 'Delete (41)']);

    // a tap on a row: the loaded ones, less the tapped one
    $$('#page .sa-row')[0].click();
    expect([barCount(), $('#page .sa-banner')!.hidden]).toEqual(['19 selected', true]);
    // The second tap makes the 20 loaded rows complete again, which brings back the banner and its
    // button.
    $$('#page .sa-row')[0].click();
    ($('#page .sa-banner [data-act="all-found"]') as HTMLElement).click();

    $<HTMLButtonElement>('#page .sa-delete')!.click();
    await answer(true, { title: 'Delete 41 alerts for everyone?', ok: 'Delete 41' });
    // One request carries the search and no keys, so rows that were never loaded are covered too.
    await vi.waitFor(() => expect(fake.deleted).toEqual([{ all: 1, search: 'alert' }]));
  });

  // Unlike the list request, the deletion sends the search even when it is empty.
  it('all found without a search sends an empty search; a cancelled dialog keeps the choice and sends nothing', async () => {
    const { fake, done } = open(30);
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    $<HTMLButtonElement>('#page .sa-select')!.click();
    const all = $<HTMLInputElement>('#page .sa-all input')!;
    all.checked = true;
    all.dispatchEvent(new Event('change'));
    ($('#page .sa-banner [data-act="all-found"]') as HTMLElement).click();
    expect($('#page .sa-banner')!.textContent).toBe('All 30 alerts are selected.');
    $<HTMLButtonElement>('#page .sa-delete')!.click();
    await answer(false);
    // The choice survives the cancel, so the next press of the button asks again without selecting
    // anew.
    expect([fake.deleted, barCount()]).toEqual([[], '30 selected']);
    $<HTMLButtonElement>('#page .sa-delete')!.click();
    await answer(true);
    await vi.waitFor(() => expect(fake.deleted).toEqual([{ all: 1, search: '' }]));
    await vi.waitFor(() => expect(toastText()).toBe('30 alerts deleted for everyone'));
  });

  it('a failing slice stops the rest: the button returns, the dialog says why, the list starts again with what is left', async () => {
    const { fake, done } = open(150, { perPage: 150 });
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(150));
    // The first slice succeeds and the second fails. Both answers are queued, so the fake's own
    // list stays at 150.
    fake.deleteAnswers.push({ body: { success: true, alerts: 100 } }, { status: 422, body: { message: 'The keys field is invalid.' } });
    $<HTMLButtonElement>('#page .sa-select')!.click();
    const all = $<HTMLInputElement>('#page .sa-all input')!;
    all.checked = true;
    all.dispatchEvent(new Event('change'));
    $<HTMLButtonElement>('#page .sa-delete')!.click();
    await answer(true);
    // With many alerts a 422 is read as a missing add-on too, so the server's text about the keys
    // field is not shown.
    await answer(true, { title: 'Could not delete', message: 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then try again.' });
    expect(fake.deleted.map((b) => (b as { keys: string[] }).keys.length)).toEqual([100, 50]);
    const del = $<HTMLButtonElement>('#page .sa-delete')!;
    expect(del.classList.contains('busy')).toBe(false);
    // One request for the first page and one for the fresh start after the failure. The choice is
    // empty again, so the delete button is off.
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    expect([barCount(), del.disabled]).toEqual(['Select all', true]);
  });

  it('a server that reports no number: the toast counts the chosen ones', async () => {
    const { fake, done } = open(3);
    await done;
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    // An empty reply reads as 0 deleted; the toast then falls back to the number chosen instead of
    // saying that none were deleted.
    fake.deleteAnswers.push({ body: {} });
    $<HTMLButtonElement>('#page .sa-select')!.click();
    $$('#page .sa-row')[1].click();
    expect(delLabel()).toBe('Delete (1)');
    $<HTMLButtonElement>('#page .sa-delete')!.click();
    await answer(true, { title: 'Delete 1 alert for everyone?', message: 'It will be removed from every student, parent and staff member who got it — from their app alerts and the ERP portal. This cannot be undone.' });
    await vi.waitFor(() => expect(toastText()).toBe('1 alert deleted for everyone'));
    // One chosen alert still goes out as a list of keys, not as the single `key` that a row's own
    // bin sends.
    expect(fake.deleted).toEqual([{ keys: ['homework:2'] }]);
  });
});

describe('the wrappers on the notice screens', () => {
  it('a notice with an id: the bin after Share; deleting it goes back; a notice without an id has none', async () => {
    const { fake } = open(0);
    await settle();
    // Home has to lie under the notice, so that going back after the deletion has a screen to land
    // on.
    await Router.go('home');
    STATE.notices = [{ id: 42, title: 'Holiday' }, { id: 43, title: 'Exam' }];
    await Router.go('noticeDetail', { n: { id: 42, title: 'Holiday', description: 'Closed on Friday.' } });
    await vi.waitFor(() => expect($('#page .ndetail-title')?.textContent).toBe('Holiday'));
    expect($$('#hdrActions button').map((b) => b.dataset.act)).toEqual(['share', 'delete-everyone']);
    $<HTMLElement>('#hdrActions [data-act="delete-everyone"]')!.click();
    // A notice carries no recipient counts here, so the dialog says "everybody".
    await answer(true, {
      title: 'Delete this notice for everyone?',
      message: '"Holiday" will be removed from everybody — from their app alerts and the ERP portal. The notice is also removed from the notice board. This cannot be undone.',
    });
    // A successful deletion takes the notice's screen off the stack and the notice out of the held
    // list.
    await vi.waitFor(() => expect(stackNames()).toEqual(['home']));
    expect(fake.deleted).toEqual([{ key: 'notice:42' }]);
    expect(STATE.notices).toEqual([{ id: 43, title: 'Exam' }]);

    // Without an id there is no alert key to delete by, so the header keeps Share alone.
    await Router.go('noticeDetail', { n: { title: 'No id here' } });
    await vi.waitFor(() => expect($('#page .ndetail-title')?.textContent).toBe('No id here'));
    expect($$('#hdrActions button').map((b) => b.dataset.act)).toEqual(['share']);
  });

  it('the notices screen: the bell to Sent Alerts in its header', async () => {
    open(0);
    await settle();
    // The notices screen loads its own list, so that request needs an answer as well.
    p.server.routes['GET /staff/inbox/notices'] = { body: { data: [] } };
    await Router.go('notices');
    expect($$('#hdrActions button').map((b) => b.getAttribute('aria-label'))).toEqual(['Sent alerts']);
    $<HTMLElement>('#hdrActions [data-act="sent-alerts"]')!.click();
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('sentAlerts'));
  });
});
