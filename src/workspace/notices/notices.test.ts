/*
 * Runs the staff notices against a simulated page: the feed, the publishing sheet, the checks on a
 * draft and the survey popup of a run. Page tests go through `page`, which builds the portal and
 * signs a user in; they then put replies into `p.server.routes`, act on the DOM, and read back the
 * screen, the toast, the router stack or the recorded requests. A reply has to be in place before
 * the navigation or click that asks for it. The portal in `p` is shared by the helpers and torn
 * down after each test. The checks on a draft call the form's functions directly and need no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campusModule } from '../../campus/index';
import { OVERLAYS } from '../../core/overlays';
import { ops } from '../../core/ops';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { homeModule } from '../../home/index';
import { leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { draftProblem, foundPublished, noticeRecord, publishFailureText, type NoticeDraft } from './notice-form';

/**
 * Set by `page`. The helpers read it at the time they are called, so after a second `page` in one
 * test they see the newer portal and its requests only.
 */
let p: Portal;
afterEach(() => {
  leavePortal();
  vi.useRealTimers();
});

/**
 * The `user_type` decides the audiences on the staff page: a teacher is offered one class only,
 * while the user of type `staff` further down can send to staff.
 */
const TEACHER = { id: 3, name: 'Dr. Anita Rao', user_type: 'teacher' };
const ADMIN = { id: 1, name: 'Dr. Meera Joshi', user_type: 'school_admin' };
/**
 * The reply is keyed by class id, and the sheet turns the key into the option's value: choosing
 * `4` means B.Pharm - 2nd Year.
 */
const CLASSES = { data: { 3: { name: 'B.Pharm - 1st Year', sections: { 301: 'A' } }, 4: { name: 'B.Pharm - 2nd Year', sections: { 401: 'A' } } } };
/**
 * Built from the local date parts because `toISOString` gives the UTC day: at 02:00 on 14 January,
 * five hours ahead of UTC, that would still be the 13th. `getMonth` counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Signs in by writing STATE directly, without a login request. The list of seen notices starts
 * empty, so a fetched notice counts as new, and the class list has a working reply unless a test
 * overwrites it.
 */
function page(kind: PortalKind, user: Record<string, unknown> = ADMIN) {
  p = portal(kind, { modules: [homeModule, campusModule, workspaceModule] });
  Object.assign(STATE, { token: 'tok-1234567890abc', user });
  p.native.prefs.seen_notice_ids = '[]';
  p.server.routes['GET /staff/data/classes-with-sections'] = { body: CLASSES };
}

/**
 * The staff page reads its feed from the inbox. The other pages read it from `/staff/notices`, the
 * same path that publishing posts to, so requests there must be told apart by method.
 */
const feedPath = (kind: PortalKind) => (kind === 'staff' ? '/staff/inbox/notices' : '/staff/notices');
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent?.trim());

/**
 * The feed reply is set before the navigation that fetches it. The wait ends on the cards or on
 * the error box, so a feed that fails by mistake shows up in the test's own checks and not as a
 * time-out here.
 */
async function openNotices(kind: PortalKind, user?: Record<string, unknown>, list: unknown[] = [{ id: 5, title: 'Library timings', notice_date: today() }]) {
  page(kind, user);
  p.server.routes[`GET ${feedPath(kind)}`] = { body: { data: list } };
  await Router.go('notices');
  await vi.waitFor(() => expect($('#page .ncards, #page .errbox')).not.toBeNull());
}

/**
 * An omitted user is passed on as undefined, which makes `page` fall back to ADMIN. The button
 * exists only once the feed is drawn, so the click has to follow `openNotices`.
 */
async function openForm(kind: PortalKind, user?: Record<string, unknown>) {
  await openNotices(kind, user);
  $('#page .nfab')!.click();
  await settle();
}

/**
 * Selects carry `data-key` and typed fields `data-k`, so each kind needs its own lookup.
 */
const select = (key: string) => $<HTMLSelectElement>(`.sheet [data-key="${key}"]`)!;
const input = (k: string) => $<HTMLInputElement>(`.sheet [data-k="${k}"]`)!;
/**
 * Sets only the fields that are given. Assigning a select's value from script fires no event, so
 * `change` is dispatched by hand; without it the sheet would not show the class field or load the
 * classes. A `classId` takes hold only once its option is loaded, because a select given an
 * unknown value ends up with nothing chosen.
 */
function fill(o: { title?: string; content?: string; sendTo?: string; classId?: string; priority?: string }) {
  if (o.title !== undefined) input('title').value = o.title;
  if (o.content !== undefined) input('content').value = o.content;
  for (const k of ['sendTo', 'classId', 'priority'] as const) {
    if (o[k] === undefined) continue;
    select(k).value = o[k]!;
    select(k).dispatchEvent(new Event('change'));
  }
}
/**
 * A file input's `files` cannot be assigned an array, so an own property hides the built-in one.
 * `configurable` lets a later call on the same input define it again.
 */
function choose(file: File) {
  const box = $<HTMLInputElement>('.sheet input[type="file"]')!;
  Object.defineProperty(box, 'files', { value: [file], configurable: true });
  box.dispatchEvent(new Event('change'));
}
const go = () => $<HTMLButtonElement>('.sheet .fs-go')!;
const errLine = () => $('.sheet .fs-err')!;
/**
 * Filtered by method, since on the admin and accounts pages the feed is read from this same path.
 */
const posted = () => p.server.to('/staff/notices', 'POST').map((s) => s.body);

describe('the notices screen', () => {
  it('draws the feed on the board, then the "New notice" button; a tap marks the notice seen and opens it', async () => {
    await openNotices('admin');
    expect(texts('#page .ncard-title')).toEqual(['Library timings']);
    // The marker for a new notice depends on the empty seen list that `page` stores.
    expect($('#page .ncard-new')).not.toBeNull();
    expect($('#page .nfab')?.textContent?.trim()).toBe('New notice');
    expect($('#hdrActions')!.children).toHaveLength(0);
    $<HTMLElement>('#page .ncard')!.click();
    await vi.waitFor(() => expect(stackNames()).toEqual(['notices', 'noticeDetail']));
    // The seen mark is the text `none:5`, not the bare id 5.
    expect(JSON.parse(p.native.prefs.seen_notice_ids)).toEqual(['none:5']);
  });

  // Each row gives the reply, the element that must appear, and whether the button is drawn. The
  // HTML page comes without an error status and still counts as a failure, while a JSON reply
  // whose list is unusable counts as an empty feed. The button is added by the drawing callback,
  // so it is missing whenever loading fails.
  it.each([
    ['a failure: the error box, no button', { status: 500, body: { message: 'x' } }, '.errbox', false],
    ['an HTML page: the error box, no button', { body: '<html><body>Login</body></html>' }, '.errbox', false],
    ['a reply without a list: the empty board and the button', { body: { success: true, data: { notices: 'none' } } }, '.empty', true],
  ])('%s', async (_what, answer, shown, button) => {
    // Uses `page` directly because `openNotices` would put its own successful reply on the feed
    // path.
    page('admin');
    p.server.routes['GET /staff/notices'] = answer;
    await Router.go('notices');
    await vi.waitFor(() => expect($(`#page ${shown}`)).not.toBeNull());
    expect(!!$('#page .nfab')).toBe(button);
  });

  // The redirect replaces its own entry, so `notices` is alone on the stack and Back cannot land
  // on `notifications` and be sent forward again.
  it('`notifications` opens the notices in its place', async () => {
    await openNotices('staff', TEACHER);
    await Router.go('home');
    await Router.open('notifications');
    await vi.waitFor(() => expect($('#page .ncards')).not.toBeNull());
    expect(stackNames()).toEqual(['notices']);
    expect($('#hdrTitle')!.textContent).toBe('Notices');
  });
});

describe('the publishing sheet', () => {
  it('admin page: every audience, the class field only for one class, loaded once; a class notice sends the id twice as a number', async () => {
    await openForm('admin');
    expect($('.sheet-title')!.textContent).toBe('New notice');
    expect(Array.from(select('sendTo').options).map((o) => o.value)).toEqual(['all', 'staff', 'parents', 'class']);
    expect($('.sheet .nf-class')!.hidden).toBe(true);
    expect(Array.from(select('priority').options).map((o) => o.text)).toEqual(['Normal', 'Important', 'Urgent']);
    expect(input('publishOn').value).toBe(today());
    expect(texts('.sheet .filepick .fp-label, .sheet .filepick .fp-hint')).toEqual(['Attach a file', 'PDF, photo, Word, Excel or PowerPoint · up to 10 MB']);
    // Opening the sheet asks for no classes while the audience is everyone; the request waits
    // until one class is chosen.
    expect(p.server.to('/staff/data/classes-with-sections')).toHaveLength(0);
    // The spaces around the title are there to show that it is trimmed before it is sent.
    fill({ title: ' Lab coats ', content: 'Bring them.', sendTo: 'class' });
    expect($('.sheet .nf-class')!.hidden).toBe(false);
    // The class options must have arrived before `4` is chosen below.
    await settle();
    expect(Array.from(select('classId').options).map((o) => o.text)).toEqual(['Choose a class', 'B.Pharm - 1st Year', 'B.Pharm - 2nd Year']);
    // Leaves the class audience and comes back to it, to show that the loaded list is kept: the
    // count stays at one request.
    fill({ sendTo: 'all' });
    fill({ sendTo: 'class', classId: '4', priority: 'urgent' });
    expect(p.server.to('/staff/data/classes-with-sections')).toHaveLength(1);
    // The server's message differs from the expected toast on purpose, which proves that the toast
    // uses the sheet's own text.
    p.server.routes['POST /staff/notices'] = { body: { success: true, message: 'Stored.' } };
    go().click();
    await settle();
    // The option value is the text `4`; it is sent as the number 4 under both `noticable_id` and
    // `class_id`.
    expect(posted()).toEqual([{ title: 'Lab coats', content: 'Bring them.', published_at: today(), recipient_type: 'class', priority: 'urgent', noticable_id: 4, class_id: 4 }]);
    expect([OVERLAYS.length, toastText()]).toEqual([0, 'Notice published']);
    // drawn again from the server
    await vi.waitFor(() => expect(p.server.to('/staff/notices', 'GET')).toHaveLength(2));
  });

  it('a teacher is offered one class only, the class field at once; without a class: "Please choose the class."', async () => {
    await openForm('staff', TEACHER);
    expect(Array.from(select('sendTo').options).map((o) => o.text)).toEqual(['One class (its students & parents)']);
    // With a single audience there is no `change` event to wait for, so the class field has to be
    // visible from the start.
    expect($('.sheet .nf-class')!.hidden).toBe(false);
    // The staff page offers no file field, unlike the admin and accounts pages.
    expect($('.sheet input[type="file"]')).toBeNull();
    // Lets the class list arrive, so that what is missing at the tap is the choice and not the
    // options.
    await settle();
    fill({ title: 'Test', content: 'On Monday.' });
    go().click();
    await settle();
    expect([errLine().hidden, errLine().textContent]).toEqual([false, 'Please choose the class.']);
    expect(posted()).toEqual([]);
  });

  it.each([
    ['no classes', { body: { data: [] } }, 'No classes found'],
    ['a failure', { status: 500, body: { message: 'x' } }, 'Could not load classes'],
  ])('classes: %s', async (_what, answer, shown) => {
    page('staff', TEACHER);
    // Overwrites the class list set by `page` and gives three more paths the same answer, so that
    // none of the four can supply classes.
    for (const path of ['/staff/data/classes-with-sections', '/staff/assessments/options', '/staff/fees-due/classes', '/staff/my-timetable']) p.server.routes[`GET ${path}`] = answer;
    p.server.routes['GET /staff/inbox/notices'] = { body: { data: [] } };
    await Router.go('notices');
    await vi.waitFor(() => expect($('#page .nfab')).not.toBeNull());
    $('#page .nfab')!.click();
    // The message is the select's only option; "Choose a class" does not stand beside it.
    await vi.waitFor(() => expect(Array.from(select('classId').options).map((o) => o.text)).toEqual([shown]));
  });

  it('with a file: one multipart part named attachment, the fields as texts, the busy label, its own toast', async () => {
    await openForm('accounts');
    fill({ title: 'Fee structure', content: 'Attached.', sendTo: 'parents' });
    choose(new File([new Uint8Array(2048)], 'Fees 2026.PDF', { type: 'application/pdf' }));
    // The remove button is shown once a file has been chosen.
    expect($('.sheet .nf-remove')!.hidden).toBe(false);
    p.server.routes['POST /staff/notices'] = { body: { success: true } };
    go().click();
    // Read in the same turn as the click, before any reply can arrive: the button must be locked
    // at once, or a second tap could publish twice.
    expect([go().disabled, go().textContent]).toEqual([true, ' Uploading the file…']);
    await vi.waitFor(() => expect(toastText()).toBe('Notice published with the file'));
    const sent = posted()[0];
    // Compared as an ordered list of pairs. A notice to parents has no class id parts at all, not
    // even empty ones.
    expect(sent.fields).toEqual([['title', 'Fee structure'], ['content', 'Attached.'], ['published_at', today()], ['recipient_type', 'parents'], ['priority', 'normal']]);
    // The file keeps its name as chosen, with the space and the upper-case ending.
    expect(sent.files.map((f: { name: string; filename: string; mime: string }) => [f.name, f.filename, f.mime])).toEqual([['attachment', 'Fees 2026.PDF', 'application/pdf']]);
  });

  it('staff page: the notice goes as JSON, "Publishing…", and "Notice published"', async () => {
    await openForm('staff', { id: 4, name: 'Rakesh Kumar', user_type: 'staff' });
    fill({ title: 'Staff photo day', content: 'Seminar hall.', sendTo: 'staff' });
    p.server.routes['POST /staff/notices'] = { body: { success: true } };
    go().click();
    expect([go().disabled, go().textContent]).toEqual([true, ' Publishing…']);
    await settle();
    // The recorded body is a plain object here, where the upload above was recorded as `fields`
    // and `files`.
    expect(posted()).toEqual([{ title: 'Staff photo day', content: 'Seminar hall.', published_at: today(), recipient_type: 'staff', priority: 'normal' }]);
    expect(toastText()).toBe('Notice published');
  });

  describe('a failed publish', () => {
    const sentTitle = 'Exam forms';
    // Publishes from the admin page against a failing reply. `search` is what the server gives
    // when the sheet then looks for the notice by title; without it the feed reply of
    // `openNotices` stays in place.
    async function failWith(answer: { status?: number; body?: unknown }, search?: { status?: number; body?: unknown }) {
      await openForm('admin');
      fill({ title: sentTitle, content: 'Due Monday.' });
      p.server.routes['POST /staff/notices'] = answer;
      // The feed and the search share one path, so the reply depends on the `search` query: a
      // plain feed read gets an empty list.
      if (search) p.server.routes['GET /staff/notices'] = (s) => (s.query.search ? search : { body: { data: [] } });
      go().click();
      await settle();
    }
    const searches = () => p.server.to('/staff/notices', 'GET').filter((s) => s.query.search).map((s) => s.query.search);

    // Each row gives the status of the publish, what the search finds, and whether it counts as
    // published. Title and time must both fit. In the second row the day 2020-01-01 does not
    // match, but a making 60 seconds ago does, and the spaces around the title are ignored. In the
    // third the day fits, but "Exam forms for B.Pharm" is not the sent title.
    it.each([
      ['a 504 and a stored notice of the day', 504, [{ title: sentTitle, published_at: today() }], true],
      ['no connection and a notice made a minute ago', 0, [{ title: ` ${sentTitle} `, published_at: '2020-01-01', created_at: new Date(Date.now() - 60_000).toISOString() }], true],
      ['a 502 and only a longer title', 502, [{ title: `${sentTitle} for B.Pharm`, published_at: today() }], false],
      ['a 504 and only an older notice of the same title', 504, [{ title: sentTitle, published_at: '2025-03-01', created_at: '2025-03-01T09:00:00Z' }], false],
    ])('%s: success %s', async (_what, status, found, ok) => {
      // a lost connection that the bridge reports as a time-out (no second try over the web view's HTTP)
      await failWith({ status, body: status ? '<html>504 Gateway Time-out</html>' : 'Request timed out' }, { body: { success: true, data: found } });
      // One search for each uncertain publish, made with the title that was sent.
      expect(searches()).toEqual([sentTitle]);
      if (ok) expect([OVERLAYS.length, toastText()]).toEqual([0, 'Notice published']);
      else {
        // The sheet stays open with its button unlocked and the title kept, so the user can try
        // again without retyping.
        expect(OVERLAYS.length).toBe(1);
        expect([go().disabled, errLine().hidden]).toEqual([false, false]);
        expect(input('title').value).toBe(sentTitle);
      }
    });

    it('a failed search is a failure; another status is never searched for', async () => {
      await failWith({ status: 504, body: { message: 'Gateway Timeout' } }, { status: 500, body: { message: 'x' } });
      expect([go().disabled, errLine().hidden, toastText()]).toEqual([false, false, '']);
      // Closes the first portal before `failWith` builds another within the same test; `afterEach`
      // takes care of the second.
      leavePortal();
      await failWith({ status: 422, body: { message: 'The selected recipient type is invalid.', errors: { recipient_type: ['The selected recipient type is invalid.'] } } });
      // `p` is now the second portal, so the search made after the 504 is not counted here.
      expect(searches()).toEqual([]);
      // A 422 about the recipient type gets its own explanation in place of the server's message.
      expect(errLine().textContent).toMatch(/^The college ERP server has not been updated yet, so it cannot send notices to Staff\./);
      expect(go().disabled).toBe(false);
    });
  });
});

describe('the checks before sending', () => {
  // A draft that passes every check, so each row changes only what it is about.
  const draft = (o: Partial<NoticeDraft> = {}): NoticeDraft => ({ title: 'T', content: 'C', publishOn: '2026-01-14', sendTo: 'all', priority: 'normal', classId: '', ...o });
  const MB = 1024 * 1024;
  // The texts are checked before the file: the row with no message and a .zip reports the message.
  // The limit is inclusive: 10 × 1,048,576 = 10,485,760 bytes pass and one more is refused. The
  // ending is read without regard to case, and a file named just `pdf` has none.
  it.each([
    ['no title', draft({ title: '' }), null, 'Please enter a title and message.'],
    ['no message, a bad file too', draft({ content: '' }), { name: 'a.zip', size: 1 }, 'Please enter a title and message.'],
    ['one class without a class', draft({ sendTo: 'class' }), null, 'Please choose the class.'],
    ['a 9.9 MB .PDF', draft(), { name: 'SCHEDULE.PDF', size: 9.9 * MB }, ''],
    ['exactly 10 MB', draft(), { name: 'a.pptx', size: 10 * MB }, ''],
    ['a byte over 10 MB', draft(), { name: 'a.pdf', size: 10 * MB + 1 }, 'The file is larger than 10 MB. Please choose a smaller file.'],
    ['a 2 MB .zip', draft(), { name: 'photos.zip', size: 2 * MB }, 'Attach a PDF, photo, Word, Excel or PowerPoint file.'],
    ['a name without an ending', draft(), { name: 'pdf', size: 10 }, 'Attach a PDF, photo, Word, Excel or PowerPoint file.'],
  ])('%s', (_what, d, file, problem) => {
    expect(draftProblem(d, file)).toBe(problem);
  });

  it('a notice to one class carries the class id twice; any other none', () => {
    expect(noticeRecord(draft({ sendTo: 'class', classId: '12' }))).toMatchObject({ noticable_id: 12, class_id: 12 });
    // A class id can be left over from an earlier choice; the audience alone decides whether it is
    // sent.
    expect(noticeRecord(draft({ sendTo: 'staff', classId: '12' }))).not.toHaveProperty('class_id');
  });

  // With `now` at 10:00, the first notice matches by the day part of its timestamp and the second
  // by being made 5 minutes ago. The third, made 15 minutes ago and dated the day before, matches
  // neither way. The fourth has its title under `name`, which is not read, and the fifth reply is
  // not a record. The last shows that a list under `notices` and the key `publish_date` are
  // understood.
  it('finds the sent notice only by its exact title with the sent day or a recent making', () => {
    const now = Date.parse('2026-01-14T10:00:00Z');
    const sent = { title: 'Exam forms', published_at: '2026-01-14' };
    const with_ = (n: unknown) => foundPublished({ data: { data: [n] } }, sent, now);
    expect([
      with_({ title: 'Exam forms', notice_date: '2026-01-14T00:00:00' }),
      with_({ title: 'Exam forms', created_at: '2026-01-14T09:55:00Z' }),
      with_({ title: 'Exam forms', created_at: '2026-01-14T09:45:00Z', published_at: '2026-01-13' }),
      with_({ name: 'Exam forms', published_at: '2026-01-14' }),
      foundPublished('<html></html>', sent, now),
      foundPublished({ notices: [{ title: 'Exam forms', publish_date: '2026-01-14' }] }, sent, now),
    ]).toEqual([true, true, false, false, false, true]);
  });

  it('the error line: the server’s message, the not-updated text, a fallback', () => {
    // An Error with an empty message and a thrown value that is not an Error both end in the
    // fallback.
    expect([publishFailureText(new Error('The title field is required.')), publishFailureText(new Error('')), publishFailureText('x')]).toEqual([
      'The title field is required.', 'Something went wrong. Please try again.', 'Something went wrong. Please try again.',
    ]);
  });
});

describe('the survey popup of a run', () => {
  const dialogTitle = () => $('.dialog-title')?.textContent;
  it('asks once per run, even after a failure; "Take survey" opens the survey', async () => {
    page('staff', TEACHER);
    p.server.routes['GET /staff/surveys/popup'] = { status: 500, body: { message: 'x' } };
    await ops.showPopups();
    // The run's flag is set before the request goes out, so the failed first call has already used
    // up the one attempt.
    await ops.showPopups();
    expect(p.server.to('/staff/surveys/popup')).toHaveLength(1);
    expect(OVERLAYS.length).toBe(0);

    // A new page has to clear the run's flag through the reset hook; otherwise the second half
    // would ask for nothing.
    page('admin');
    p.server.routes['GET /staff/surveys/popup'] = { body: { success: true, data: { invitation_token: 'tok-9', survey: { title: 'Timetable feedback', description: '<p>Tell  <b>us</b></p>' } } } };
    // Not awaited yet: the promise settles only after the dialog is answered, so waiting here
    // would hang the test.
    const run = ops.showPopups();
    await settle();
    // The title comes from the nested `survey` record, and the description loses its tags and its
    // double space.
    expect([dialogTitle(), $('.dialog-msg')?.textContent]).toEqual(['Timetable feedback', 'Tell us']);
    expect(texts('.dialog [data-answer]')).toEqual(['Later', 'Take survey']);
    $<HTMLElement>('.dialog [data-answer="yes"]')!.click();
    await run;
    expect(Router.stack.at(-1)).toEqual({ name: 'surveyRespond', params: { token: 'tok-9' } });
  });

  // The last column counts the requests. Both replies are asked for once and dropped before the
  // dialog, the first for want of a token, the second because there is no record.
  it.each([
    ['no token', { data: { title: 'x' } }, 1],
    ['no data', { data: null }, 1],
  ])('%s: no dialog', async (_what, body, asked) => {
    page('staff', TEACHER);
    p.server.routes['GET /staff/surveys/popup'] = { body };
    await ops.showPopups();
    expect([OVERLAYS.length, p.server.to('/staff/surveys/popup').length]).toEqual([0, asked]);
  });

  // The module check comes before the flag is set, so a call made while surveys are off does not
  // use up the run's one attempt.
  it('surveys switched off: not asked, and asked later in the run once they are on; the fallback texts', async () => {
    page('staff', TEACHER);
    STATE.modules = { survey: false };
    // The token is a number here; it is turned into text and accepted like any other.
    p.server.routes['GET /staff/surveys/popup'] = { body: { data: { token: 7 } } };
    await ops.showPopups();
    expect(p.server.to('/staff/surveys/popup')).toHaveLength(0);
    // A module that is not listed counts as switched on.
    STATE.modules = {};
    const run = ops.showPopups();
    await settle();
    expect([dialogTitle(), $('.dialog-msg')?.textContent]).toEqual(['Quick survey', 'The college would like your feedback.']);
    $<HTMLElement>('.dialog [data-answer="no"]')!.click();
    await run;
    expect(stackNames()).not.toContain('surveyRespond');
  });
});
