// The module check, the record of a parent-teacher meeting and the ID card design, on the staff
// and admin pages against the simulator, over both transports: the check's 32 rows with a slow, a
// missing, a refused and an unreachable module, its raw view and shared report with the secrets
// masked; a meeting recorded in each page build's body and read back, a meeting without parents,
// a failed save; a design and colour chosen and saved, a hostile reply not applied, a refused save.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prepare, prefs, pressBack, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

/**
 * The app word is what the shared report prints after VYN in its first line, so it has to follow
 * the page and not the login.
 */
const PAGES_AND_LOGINS: { page: 'staff' | 'admin'; login: Kind; app: string }[] = [
  { page: 'staff', login: 'teacher', app: 'Staff' },
  { page: 'admin', login: 'admin', app: 'Admin' },
];

const path = (url: string) => new URL(url).pathname;
/**
 * The method is compared because a meeting is read and saved under the same path. Without it, a
 * wait for the save could be met by a read. Call it before the action that causes the request, and
 * await it afterwards.
 */
const answered = (page: Page, tail: string | RegExp, method = 'GET') =>
  page.waitForResponse((r) => (typeof tail === 'string' ? path(r.url()).endsWith(tail) : tail.test(path(r.url()))) && r.request().method() === method);

/** Takes the browser's share sheet over, so that the web transport's shared texts can be read. */
const takeOverShare = () => {
  // This function is sent to the browser as text and run there before the page's own scripts, so
  // it may use nothing from this module. It runs again on each document load, which also empties
  // the list.
  const w = window as unknown as { __shared: string[] };
  w.__shared = [];
  // Resolves at once, as if the user had completed the share, and keeps only the text.
  (navigator as Navigator & { share: unknown }).share = async (d: ShareData) => void w.__shared.push(String(d.text));
};

/**
 * The callback runs in the page and cannot see o, so the transport is handed in as an argument.
 * With the bridge the texts come from the recorded native calls, otherwise from the list that
 * takeOverShare fills.
 */
const shared = (o: Opened): Promise<string[]> =>
  o.page.evaluate((bridge) => {
    const w = window as any;
    return bridge ? w.__fakeNative.callsOf('share').map((c: { args: unknown[] }) => String(c.args[0])) : w.__shared;
  }, o.road.bridge);

/** The module check's table: labels and paths, as the check is to ask them. */
const CHECK_PATHS = [
  '/staff/profile', '/staff/data/classes-with-sections', '/staff/my-timetable', '/staff/my-timetable-today', '/staff/self-attendance/status',
  '/staff/dashboard', '/staff/homework', '/staff/study-center/classwork', '/staff/live-classes', '/staff/live-classes/form-data',
  '/staff/exam-marks/options', '/staff/assessments', '/staff/assessments/options', '/staff/online-exams', '/staff/students',
  '/staff/students/without-photo', '/staff/fees-due/classes', '/staff/ptm/record', '/staff/qr-attendance/config', '/staff/gate-pass/config',
  '/staff/notices', '/staff/calendar-events', '/staff/leave/types', '/staff/leave/my-requests', '/staff/leave/all-requests',
  '/staff/hr/staff-attendance', '/staff/hr/staff-list', '/staff/communication-log', '/staff/system/audit-trail', '/staff/surveys',
  '/staff/knowledge-base/articles', '/chat/threads',
];

/**
 * A plain hasText matches any part of the text, so a short label could pick up a longer one. The
 * pattern is anchored at both ends, and the label's special characters are escaped so that they
 * stand for themselves.
 */
const row = (page: Page, label: string) => page.locator('#page .mc-row').filter({ has: page.locator('.t', { hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) });
const rowLine = (page: Page, label: string) => row(page, label).locator('.mc-line');
const rowBadge = (page: Page, label: string) => row(page, label).locator('.mc-badge');

for (const road of ROADS) {
  test.describe(`staff tools, ${road.name}`, () => {
    const open = async (page: Page, login: Kind): Promise<Opened> => {
      // Init scripts apply only to documents loaded after they are added, so this comes before any
      // goto.
      await page.addInitScript(takeOverShare);
      return prepare(page, road, { prefs: savedSession(login) });
    };

    for (const { page: portal, login, app } of PAGES_AND_LOGINS) {
      test(`${portal} page: the module check runs every module in turn, and its report is shared with the secrets masked`, async ({ page, sim }) => {
        // the module check is the full administrator's: the teacher's ERP menu counts her as one
        if (portal === 'staff') await sim.next({ match: '/vyn/my-menu', body: { success: true, full_admin: true, routes: ['school.dashboard'] }, times: 0 });
        const o = await open(page, login);
        // All of these have to be in place before the goto, because the check starts to ask as
        // soon as its screen opens.
        await sim.next([
          { match: '/staff/surveys', body: { success: true, data: { mailer: { host: 'mail.vyncollege.in', password: 'hunter2-smtp' }, api_key: 'sk-live-9x7', surveys: [{ id: 1, title: 'Canteen' }] } } },
          { match: '/staff/knowledge-base/articles', delay: 700, body: { success: true, data: [] } },
          { match: '/staff/gate-pass/config', status: 404, body: { message: 'The route staff/gate-pass/config could not be found.' } },
          { match: '/staff/calendar-events', preset: '401' },
          // never an answer (the browser tries a dropped socket again itself, and the bridge once more through the web)
          { match: '/staff/live-classes/form-data', preset: 'drop', times: 0 },
        ]);
        await page.goto(`${PAGES[portal]}#moduleCheck`);
        await expect(page.locator('#hdrTitle')).toHaveText('Check modules');
        await expect(page.locator('#page .mc-row')).toHaveCount(32);
        // A failed module counts as done too, so 32 is reached despite the 404, the 401 and the
        // dropped connection. Waiting for it also means that the log read next holds the whole
        // run.
        await expect(page.locator('#page .mc-row.done')).toHaveCount(32);

        // every path asked, in table order, each with the login's token
        const asked = (await sim.log()).filter((e) => e.method === 'GET' && CHECK_PATHS.some((p) => e.path.endsWith(p)));
        // Walks the log with one pointer that moves on only when the next path of the table turns
        // up. Requests made by other parts of the page, and the repeats of the dropped one, are
        // passed over. Reaching 32 therefore proves that every path was asked in table order,
        // though not that each was asked once.
        let at = 0;
        for (const e of asked) if (at < CHECK_PATHS.length && e.path.endsWith(CHECK_PATHS[at])) at++;
        expect(at).toBe(32);
        expect(asked.every((e) => e.token !== null)).toBe(true);
        const staffAttendance = asked.find((e) => e.path.endsWith('/staff/hr/staff-attendance'))!;
        // This path is asked with a date, and no other parameter may come with it.
        expect(Object.keys(staffAttendance.query)).toEqual(['date']);

        if (portal === 'admin') {
          await expect(rowLine(page, 'Classes & sections')).toHaveText(/^[1-9]\d* classes, [1-9]\d* sections · \d+ ms$/);
          await expect(rowBadge(page, 'Classes & sections')).toHaveText('OK');
        } else {
          // a teacher is refused the whole college's classes: the ERP's own words
          await expect(rowLine(page, 'Classes & sections')).toHaveText(/^You do not have permission to view all classes\. · \d+ ms$/);
          await expect(rowBadge(page, 'Classes & sections')).toHaveText('HTTP 403');
        }
        // A list is summed up by its length, and the two logins see different meetings: 2 for the
        // teacher, 4 for the administrator.
        await expect(rowLine(page, 'PTM')).toHaveText(new RegExp(`^${portal === 'staff' ? 2 : 4} items · \\d+ ms$`));
        // An object is summed up by its own keys, here mailer, api_key and surveys, so the line
        // says 3 fields although there is one survey inside.
        await expect(rowLine(page, 'Surveys')).toHaveText(/^3 fields · \d+ ms$/);
        await expect(rowLine(page, 'Help centre')).toHaveText(/^empty · \d+ ms$/);
        await expect(rowBadge(page, 'Help centre')).toHaveText('Empty');
        // The time is taken from the end of the line. Only a lower bound is checked, the 700 ms of
        // the set delay, since a busy machine may add to it.
        const slow = Number((await rowLine(page, 'Help centre').textContent())!.match(/(\d+) ms$/)![1]);
        expect(slow).toBeGreaterThanOrEqual(700);
        await expect(rowLine(page, 'Gate pass')).toHaveText(/^The route staff\/gate-pass\/config could not be found\. · \d+ ms$/);
        await expect(rowBadge(page, 'Gate pass')).toHaveText('HTTP 404');
        await expect(rowBadge(page, 'Calendar')).toHaveText('HTTP 401');
        // A request without an answer has no HTTP status to show, so the badge says Offline here
        // and the report below prints 0.
        await expect(rowLine(page, 'Live class form')).toHaveText(/^No internet connection\. Please check your network and try again\. · \d+ ms$/);
        await expect(rowBadge(page, 'Live class form')).toHaveText('Offline');
        // the 401 ended nothing
        await expect(page.locator('#hdrTitle')).toHaveText('Check modules');
        // The check asks with the user's own session, so a 401 given to one module must be shown
        // in its row and must not sign the user out.
        expect((await prefs(o)).token).toBeTruthy();

        // the raw view of a row, secrets masked
        await row(page, 'Surveys').click();
        await expect(page.locator('.sheet-title')).toHaveText('Surveys · /staff/surveys');
        // Seeing the host first proves that the data is drawn. The check for the missing password
        // would pass at once on a view that is still empty.
        await expect(page.locator('.sheet .raw-data')).toContainText('"host": "mail.vyncollege.in"');
        await expect(page.locator('.sheet .raw-data')).not.toContainText('hunter2-smtp');
        await page.click('.sheet [data-act="close"]');

        await page.click('#hdrActions [aria-label="Share report"]');
        await expect.poll(async () => (await shared(o)).length).toBe(1);
        const report = (await shared(o))[0];
        const lines = report.split('\n');
        // Each transport reports its own version. The dots are escaped twice because the pattern
        // is built from a string.
        expect(lines[0]).toMatch(new RegExp(`^VYN ${app} v${road.bridge ? '2\\.4\\.0' : '1\\.0\\.0'} module check · .+`));
        expect(lines[1]).toMatch(/^Login: .+ · role: .+$/);
        // Three opening lines, then two for each of the 32 modules, which makes 67. The first
        // module therefore starts at index 3.
        expect(lines).toHaveLength(3 + 64);
        expect(lines[3]).toMatch(/^My profile \/staff\/profile → 200 /);
        // On an array, toContain asks for a whole equal line, so this also shows that the report
        // leaves out the milliseconds seen on the screen.
        expect(lines).toContain('Surveys /staff/surveys → 200 3 fields');
        expect(lines).toContain('Live class form /staff/live-classes/form-data → 0 No internet connection. Please check your network and try again.');
        expect(report).not.toContain('hunter2-smtp');
        expect(report).not.toContain('sk-live-9x7');
        // The key stays readable and only its value is masked. There is no space after the colon,
        // unlike in the raw view, because the report prints the data in compact form.
        expect(report).toContain('"api_key":"••••••"');
        // Modules begin at the odd indexes 3, 5 and so on, so the even ones from 4 to 66 are their
        // data lines. Each is indented by three spaces, and the limit of 603 leaves 600 characters
        // for the data.
        expect(lines.filter((l, i) => i > 2 && i % 2 === 0).every((l) => l.startsWith('   ') && l.length <= 603)).toBe(true);
        expect(await toasts(o)).not.toContain('Session expired. Please sign in again.');
      });

      test(`${portal} page: a meeting recorded in the page's own body and read back; a meeting without parents; a failed save keeps the typing`, async ({ page, sim }) => {
        const o = await open(page, login);
        // The list's path is the start of a single meeting's path, but the comparison is on the
        // ending, so /staff/ptm/record/900 does not meet this wait.
        const list = answered(page, '/staff/ptm/record');
        await page.goto(`${PAGES[portal]}#ptm`);
        await list;
        const record = answered(page, '/staff/ptm/record/900');
        await page.locator('#page .lcard', { hasText: 'First term review' }).click();
        const meeting = (await (await record).json()).data;
        await expect(page.locator('#hdrTitle')).toHaveText('Record meeting');
        await expect(page.locator('#page .ptm-title')).toHaveText('First term review');
        await expect(page.locator('#page .ptm-h')).toHaveText('Parents 4');
        const cards = page.locator('#page .ptm-row');
        await expect(cards.locator('.ptm-name')).toHaveText(meeting.invitations.map((r: { student_name: string }) => r.student_name));
        await expect(cards.first().locator('.ptm-parent')).toHaveText(`Parent: ${meeting.invitations[0].parent_name}`);
        // all() takes the boxes present at that moment without waiting. The name check above has
        // already made sure that the cards are drawn, or the loop could run over nothing and pass.
        for (const box of await cards.locator('[data-k="met"]').all()) await expect(box).not.toBeChecked();

        await cards.nth(0).locator('[data-k="met"]').check();
        // The first parent gets both a tick and a remark with spaces to trim, the third a remark
        // without a tick. This shows that a remark is sent for someone who was not met.
        await cards.nth(0).locator('[data-k="remark"]').fill('  Asked for the timetable  ');
        await cards.nth(2).locator('[data-k="remark"]').fill('Will call next week');

        // the server fails first: the dialog, everything typed kept, the button released
        await sim.next({ match: '/staff/ptm/record/900', method: 'POST', preset: 'sql500' });
        await page.click('#page [data-act="save"]');
        await expect(page.locator('.dialog-title')).toHaveText('Could not save');
        await expect(page.locator('.dialog-msg')).toHaveText('The college server is having trouble right now. Please try again shortly.');
        await page.click('.dialog [data-answer="yes"]');
        await expect(page.locator('#page [data-act="save"]')).toBeEnabled();
        await expect(cards.nth(2).locator('[data-k="remark"]')).toHaveValue('Will call next week');

        // Set up after the failed save has been answered, so this wait can only be met by the
        // second one.
        const saved = answered(page, '/staff/ptm/record/900', 'POST');
        await page.click('#page [data-act="save"]');
        expect((await saved).status()).toBe(200);
        // All four invited parents are counted, although only one was ticked as met.
        await expect.poll(() => toasts(o)).toContain('Meeting recorded for 4 parents.');
        await expect(page.locator('#hdrTitle')).toHaveText('Parent–Teacher Meet');
        // The failed try is in the log under the same path, and the status filter leaves it out.
        const body = (await sim.log('/staff/ptm/record/900')).filter((e) => e.method === 'POST' && e.status === 200)[0].body;
        // The invitation ids become the keys of the administrator's body, and keys in JSON are
        // text. The staff page's body names the students instead, by number.
        const ids = meeting.invitations.map((r: { id: number }) => String(r.id));
        const students = meeting.invitations.map((r: { student_id: number }) => r.student_id);
        if (portal === 'admin') {
          // Keyed by invitation. A parent who was not ticked is sent as pending, not as absent,
          // and a remark left empty is omitted from the row altogether.
          expect(body).toEqual({
            rows: {
              [ids[0]]: { attendance_status: 'present', performance_remark: 'Asked for the timetable' },
              [ids[1]]: { attendance_status: 'pending' },
              [ids[2]]: { attendance_status: 'pending', performance_remark: 'Will call next week' },
              [ids[3]]: { attendance_status: 'pending' },
            },
          });
        } else {
          // Here an empty remark is sent as an empty text and the tick as true or false. The same
          // rows go out twice in one body, under records and under attendance.
          const rows = students.map((id: number, i: number) => ({ student_id: id, attended: i === 0, remarks: ['Asked for the timetable', '', 'Will call next week', ''][i] }));
          expect(body).toEqual({ records: rows, attendance: rows });
        }

        // read back from the server
        const again = answered(page, '/staff/ptm/record/900');
        await page.locator('#page .lcard', { hasText: 'First term review' }).click();
        await again;
        await expect(cards.first().locator('[data-k="met"]')).toBeChecked();
        // The typed text had spaces at both ends. The trimmed form shows that the field was filled
        // from the stored record and not from what was left in the page.
        await expect(cards.first().locator('[data-k="remark"]')).toHaveValue('Asked for the timetable');
        await pressBack(page);
        await expect(page.locator('#hdrTitle')).toHaveText('Parent–Teacher Meet');

        // a meeting without invited parents: its notes, sent only by the staff page's build
        const notes = answered(page, '/staff/ptm/record/902');
        await page.locator('#page .lcard', { hasText: 'Exam preparation' }).click();
        await notes;
        await expect(page.locator('#page .ptm-row')).toHaveCount(0);
        await page.fill('#page [data-k="notes"]', 'Exam plan shared with the class.');
        if (portal === 'admin') {
          await page.click('#page [data-act="save"]');
          await expect.poll(() => toasts(o)).toContain('No invited parents to record for this meeting.');
          // The toast alone would not prove that nothing was sent, so the log is checked for a
          // POST to this meeting as well.
          expect((await sim.log('/staff/ptm/record/902')).filter((e) => e.method === 'POST')).toEqual([]);
          await expect(page.locator('#page [data-act="save"]')).toBeEnabled();
        } else {
          const sent = answered(page, '/staff/ptm/record/902', 'POST');
          await page.click('#page [data-act="save"]');
          await sent;
          await expect.poll(() => toasts(o)).toContain('Meeting notes saved.');
          // The notes go out under two names with the same text, and no rows are sent with them.
          expect((await sim.log('/staff/ptm/record/902')).filter((e) => e.method === 'POST')[0].body).toEqual({ notes: 'Exam plan shared with the class.', remarks: 'Exam plan shared with the class.' });
          // the staff page has no ID card design, whoever asks for it
          await page.evaluate(() => (window as any).VynApp.go('idCardColour'));
          // The page answers a screen it does not have with this toast.
          await expect.poll(() => toasts(o)).toContain('Coming soon');
        }
      });
    }

    test('admin page: an ID card design and colour chosen and saved, read back from the server', async ({ page, sim }) => {
      const o = await open(page, 'admin');
      const themes = answered(page, '/vyn-id/themes');
      await page.goto(`${PAGES.admin}#idCardColour`);
      await themes;
      await expect(page.locator('#hdrTitle')).toHaveText('ID Card Design');
      await expect(page.locator('#page .idc-h')).toHaveText(['Design', 'Dark shades', 'Light shades']);
      // The marked design and colour are the ones the server says are in use. Both are changed
      // below, so the save cannot pass by sending the old values.
      await expect(page.locator('#page .idc-design.on .idc-name')).toHaveText('Diagonal');
      await expect(page.locator('#page .idc-colour.on .idc-name')).toHaveText('Navy');
      // the logo in each colour is the server's picture, shown
      await expect.poll(() => page.locator('#page .idc-colour img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

      await page.locator('#page .idc-design', { hasText: 'Wave' }).click();
      await page.locator('#page .idc-colour', { hasText: 'Sky' }).click();
      await expect(page.locator('#page .idc-design.on .idc-name')).toHaveText('Wave');
      await expect(page.locator('#page .idc-colour.on .idc-name')).toHaveText('Sky');
      // every card picture is drawn in the chosen colour
      const topFill = await page.locator('#page .idc-card [data-part="top"]').first().evaluate((e) => getComputedStyle(e).fill);
      // The browser gives computed colours in rgb form. This one is #7CC6FE, with 7C as 124, C6 as
      // 198 and FE as 254.
      expect(topFill).toBe('rgb(124, 198, 254)');
      // Choosing only redraws the cards in the page. The college's design must not change before
      // Save is tapped.
      expect(await sim.count('/vyn-id/theme', 'POST')).toBe(0);

      const saved = answered(page, /\/vyn-id\/theme$/, 'POST');
      // Created after the first read was answered, so it catches the read that follows the save.
      // Its current colour then shows what the server really stored.
      const reread = answered(page, '/vyn-id/themes');
      await page.click('#page [data-act="save"]');
      // The body carries the keys, in small letters, while the toast below shows the names.
      expect((await saved).request().postDataJSON()).toEqual({ theme: 'sky', template: 'wave' });
      await expect.poll(() => toasts(o)).toContain('Saved — every ID card now uses Wave · Sky');
      expect((await (await reread).json()).current).toBe('sky');
      await expect(page.locator('#page .idc-colour.on .idc-name')).toHaveText('Sky');
      await expect(page.locator('#page .idc-design.on .idc-name')).toHaveText('Wave');

      // a server without the add-on's save: its own message, the choice kept, the button released
      await sim.next({ match: /\/vyn-id\/theme$/, method: 'POST', status: 404, body: { message: 'Not Found' } });
      await page.locator('#page .idc-colour', { hasText: 'Maroon' }).click();
      await page.click('#page [data-act="save"]');
      await expect(page.locator('.dialog-msg')).toHaveText('The college server is not updated yet. Please install the latest VYN timetable add-on.');
      await page.click('.dialog [data-answer="yes"]');
      await expect(page.locator('#page [data-act="save"]')).toBeEnabled();
      // After the refusal the page keeps the user's choice and does not jump back to Sky, so Save
      // can be tapped again without choosing anew.
      await expect(page.locator('#page .idc-colour.on .idc-name')).toHaveText('Maroon');
    });

    test('admin page: a colour in use that the list does not show stays when Save is tapped without another choice', async ({ page, sim }) => {
      await open(page, 'admin');
      // The colour in use, heritage_gold, is absent from data on purpose, so the page has a
      // current key with no swatch to mark. Sky comes without a group, which the page has to put
      // up with.
      await sim.next({
        match: '/vyn-id/themes',
        body: {
          success: true,
          current: 'heritage_gold',
          current_template: 'diagonal',
          can_change: true,
          data: [
            { key: 'navy', name: 'Navy', group: 'dark', top: '#1F2A5A', s1: '#C9A227', s2: '#FFFFFF' },
            { key: 'sky', name: 'Sky', top: '#8EC9F0', s1: '#1F2A5A', s2: '#FFFFFF' },
          ],
        },
      });
      const themes = answered(page, '/vyn-id/themes');
      await page.goto(`${PAGES.admin}#idCardColour`);
      await themes;
      await expect(page.locator('#page .idc-colour.on')).toHaveCount(0);
      const saved = answered(page, /\/vyn-id\/theme$/, 'POST');
      await page.click('#page [data-act="save"]');
      // The untouched key goes back as it came. Falling back to the first colour in the list would
      // have sent navy and changed every card without the user choosing it.
      expect((await saved).request().postDataJSON()).toEqual({ theme: 'heritage_gold', template: 'diagonal' });
    });

    test('admin page: a hostile design reply is not applied', async ({ page, sim }) => {
      await open(page, 'admin');
      const dialogs: string[] = [];
      // With a listener attached, Playwright leaves an open dialog to the test, and the page
      // stands still until it is answered. Each one is therefore noted and then dismissed.
      page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
      // Each field tries another way in: markup in a name, extra style rules behind a colour,
      // script in place of a colour, logos that are not pictures, and text where the layout should
      // have points.
      await sim.next({
        match: '/vyn-id/themes',
        body: {
          success: true,
          current: 'evil',
          current_template: 'diagonal',
          can_change: false,
          data: [
            { key: 'evil', name: 'Evil <img src=x onerror=alert(1)>', group: 'dark', top: 'red; background-image: url(https://example.org/track.png)', s1: 'url(javascript:alert(2))', s2: 'expression(alert(3))', logo_url: 'javascript:alert(4)' },
            { key: 'data', name: 'Data', top: '#123456', s1: '#654321', s2: '#abcdef', logo_url: 'data:text/html;base64,PHNjcmlwdD5hbGVydCg1KTwvc2NyaXB0Pg==' },
          ],
          templates: [{ key: 'diagonal', name: 'Diagonal', layout: { front: [{ part: 'top', points: [[0, 0], [324, 0], [324, 96]] }, { part: 's1', points: 'not points' }] } }],
        },
      });
      const themes = answered(page, '/vyn-id/themes');
      await page.goto(`${PAGES.admin}#idCardColour`);
      await themes;
      // A bad value costs an entry its colour or logo, not its place, so both are still listed.
      await expect(page.locator('#page .idc-colour')).toHaveCount(2);
      // The name is compared as text. Had it been read as markup, the tag would have become an
      // element and vanished from the text.
      await expect(page.locator('#page .idc-colour .idc-name').first()).toHaveText('Evil <img src=x onerror=alert(1)>');
      await expect(page.locator('#page img')).toHaveCount(0);
      const swatch = page.locator('#page .idc-swatch').first();
      // The whole value is dropped, including the valid word red at its start, so no style is set
      // at all.
      expect(await swatch.getAttribute('style')).toBeNull();
      expect(await swatch.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('none');
      // This is the grey #E5E7EB, drawn where the colour given for the part was not accepted.
      expect(await page.locator('#page .idc-card [data-part="top"]').first().evaluate((e) => getComputedStyle(e).fill)).toBe('rgb(229, 231, 235)');
      await expect(page.locator('#page .idc-warn')).toHaveText('Only the college admin can change the ID card design.');
      // The server says can_change is false, so the button is left out entirely and not just
      // disabled.
      await expect(page.locator('#page [data-act="save"]')).toHaveCount(0);
      // Checked at the end, so that a script run at any earlier step would have left its message
      // in the list.
      expect(dialogs).toEqual([]);
      expect((await sim.log('track.png')).length).toBe(0);
    });
  });
}
