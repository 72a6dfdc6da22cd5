/*
 * Checks the staff home from two sides. The readers behind the punch card, header and notice rows
 * are called directly with tables of input; the drawn home runs in a portal with a fake server.
 * Portal tests set STATE and the server's routes before Router.reset('home'), because the home
 * reads STATE and starts its requests while it is drawn. Replies come later, so a test waits for
 * the text it expects, or for a request count where an empty box is the right result. The variable
 * p holds the running test's portal, and Date stands at a Monday, 10:30.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { academicModule, timetableTools } from '../../academic/index';
import { homeModule } from '../../home/index';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { staffHomeModule, workspaceModule } from '../index';
import { placeFields } from '../api/index';
import { canPunchIn, punchComplete, punchedText, punchLine, punchStatus } from './punch';
import { homeNoticeLine, staffRoleLine } from './home-screen';
import { renderStaffToday } from './today-classes';

// a Monday of the odd half of the year, at 10:30
const MONDAY = new Date(2025, 8, 8, 10, 30);

// Covers what the card derives from a status reply and from a punch reply, without drawing
// anything.
describe('the self-attendance status', () => {
  // Columns: the reply, the four fields read from it, the card's line, whether the button punches
  // in, and whether the day is complete. A next action outranks the times: with 09:05 kept and
  // PUNCH_IN named, punching in is still offered, and with both times kept and punch_out named,
  // the day is not complete. Values that are not text, such as status true, a list or an object,
  // read as empty, so { success: true, status: true } counts as a day without a punch.
  it.each([
    [{ data: { punch_in: '09:05:00', status: 'present' } }, ['09:05:00', '', 'present', ''], 'In 9:05 AM', false, false],
    [{ data: { punch_in: '09:05', punch_out: '17:10' } }, ['09:05', '17:10', '', ''], 'In 9:05 AM · Out 5:10 PM', false, true],
    [{ attendance: { in_time: '2025-09-08 09:05:00', out_time: null, status: 'Late' } }, ['2025-09-08 09:05:00', '', 'Late', ''], 'In 9:05 AM', false, false],
    [{ check_in: 'early', punch_in_time: '9:05' }, ['early', '', '', ''], 'In early', false, false],
    [{ next_action: 'punch_out' }, ['', '', '', 'punch_out'], 'Not punched in yet', false, false],
    [{ punch_in: '09:05', action: 'PUNCH_IN' }, ['09:05', '', '', 'PUNCH_IN'], 'In 9:05 AM', true, false],
    [{ next_action: 'punching_out' }, ['', '', '', 'punching_out'], 'Not punched in yet', false, false],
    [{ punch_in: '09:05', punch_out: '17:10', next_action: 'punch_out' }, ['09:05', '17:10', '', 'punch_out'], 'In 9:05 AM · Out 5:10 PM', false, false],
    [{ success: true, status: true }, ['', '', '', ''], 'Not punched in yet', true, false],
    [{ punch_in: { at: '09:05' }, status: ['present'] }, ['', '', '', ''], 'Not punched in yet', true, false],
    ['<html>error</html>', ['', '', '', ''], 'Not punched in yet', true, false],
    [null, ['', '', '', ''], 'Not punched in yet', true, false],
  ])('%j: times, status and next action %j; "%s"; punch in %s; complete %s', (reply, fields, line, punchIn, complete) => {
    const s = punchStatus(reply);
    // The fields keep the reply's own text and punchLine does the formatting: 09:05:00 stays as it
    // came but shows as 9:05 AM, while "early", which is no time, shows unchanged.
    expect([s.punchIn, s.punchOut, s.status, s.next]).toEqual(fields);
    expect([punchLine(s), canPunchIn(s), punchComplete(s)]).toEqual([line, punchIn, complete]);
  });

  // toEqual treats a key set to undefined as absent, so these checks rule out a device_uuid with a
  // value. The cut to 64 characters is proved further down, where a portal with an 80-character id
  // sends a real punch.
  it('the punch sends the phone’s id (64 characters at most), never a mocked position, and the position when there is one', () => {
    const bare = placeFields(null);
    expect(bare).toEqual({ is_mocked: false });
    expect(placeFields({ latitude: 26.9, longitude: 75.8, accuracy: 12 })).toEqual({ is_mocked: false, latitude: 26.9, longitude: 75.8, accuracy: 12 });
  });

  // The toast prefers the text under errors, even on a success: "Marked late." wins over the
  // message "x". With no message, an empty one or a reply that is plain text, the wording falls
  // back to the direction of the punch, given by the second column.
  it.each([
    [{ success: true, message: 'Punched in at 9:05 AM.' }, true, 'Punched in at 9:05 AM.'],
    [{ success: true, errors: { note: ['Marked late.'] }, message: 'x' }, true, 'Marked late.'],
    [{ success: true }, true, 'Punched in'],
    [{ success: true, message: '' }, false, 'Punched out'],
    ['OK', false, 'Punched out'],
  ])('after a punch %j (in: %s) the toast reads %j', (reply, punchIn, text) => expect(punchedText(reply, punchIn)).toBe(text));
});

// Both functions take their input as arguments, so these cases need no portal.
describe('the header and the notices', () => {
  // A designation record without a name is passed over, so { id: 3 } with a role gives "Hod
  // Pharmaceutics". The login's type or role counts once the staff record yields nothing. The last
  // row passes null rather than undefined on purpose: default parameters step in for undefined
  // alone, so STATE is not read and the line ends at "Staff".
  it.each([
    [{ designation: 'Associate Professor' }, {}, 'Associate Professor'],
    [{ designation: { name: 'Lecturer' } }, {}, 'Lecturer'],
    [{ designation: { id: 3 }, role: 'hod_pharmaceutics' }, {}, 'Hod Pharmaceutics'],
    [{ department: { name: 'Pharmacology' } }, { user_type: 'teacher' }, 'Pharmacology'],
    [{}, { user_type: 'teacher' }, 'Teacher'],
    [{}, { roles: [{ name: 'office_assistant' }] }, 'Office Assistant'],
    [null, null, 'Staff'],
  ])('staff %j, user %j: the role line %j', (staff, user, line) => expect(staffRoleLine(staff, user)).toBe(line));

  // Covers both parts present, one and none. The 90 characters are cut to 70 with no ellipsis, the
  // missing date leaves no " · " behind, and a notice with a title alone gives an empty sub-line.
  it('a notice row: its date and the start of its plain text', () => {
    const long = 'x'.repeat(90);
    expect(homeNoticeLine({ notice_date: '2025-09-07', content: '<p>Staff <b>meeting</b> at 2 PM.</p>' })).toBe('7 Sep 2025 · Staff meeting at 2 PM.');
    expect(homeNoticeLine({ description: long })).toBe('x'.repeat(70));
    expect(homeNoticeLine({ title: 'Only a title' })).toBe('');
  });
});

// These tests share the p variable, the fixed clock and the clean-up below, so a portal must be
// assigned to p before answered() is used.
describe('the staff home', () => {
  let p: Portal;
  const page = () => document.getElementById('page')!;
  const box = (sel: string) => page().querySelector<HTMLElement>(sel)!;
  /** Waits until a path has been asked that many times, then lets its reply be drawn. */
  const answered = async (path: string, times: number) => {
    // Counting requests is needed where the box ends up empty: it is empty before the reply too,
    // so a check on the page alone would pass before anything had arrived. The count covers the
    // whole test, so a second drawing of the home waits for 2, not 1.
    await vi.waitFor(() => expect(p.server.to(path)).toHaveLength(times), WAIT);
    await settle();
  };

  beforeEach(() => {
    // Date alone is faked. Timeouts keep running in real time, so the waits below and the home's
    // own delayed work go on as usual while "now" stays put.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor, so month 8 is September. The weekday picks the
    // "monday" lectures further down, and 10:30 falls inside the 10:15 to 11:00 lecture that has
    // to be marked "Now".
    vi.setSystemTime(MONDAY);
  });
  // Runs after the last test of this group as well, which draws into a loose element and opens no
  // portal.
  afterEach(() => {
    leavePortal();
    vi.useRealTimers();
  });

  it('the header, the shortcuts and the foot; the punch card offers Punch In', async () => {
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
    // Set before the reset because the header takes the name and the role line from STATE once,
    // during the drawing; a later change would not show until the home is drawn again.
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'Dr. Anita Rao', user_type: 'teacher' }, staff: { designation: 'Associate Professor' } });
    p.server.routes['GET /staff/self-attendance/status'] = { body: { data: { status: null } } };
    await Router.reset('home');
    // box() returns null until the card has been drawn, and reading textContent of null throws.
    // waitFor takes the throw as "not yet" and tries again, so this line also waits for the status
    // reply.
    await vi.waitFor(() => expect(box('.spunch-go').textContent).toBe('Punch In'), WAIT);
    // textContent ignores styling, so the capitals are in the text itself and not the work of a
    // style sheet.
    expect(box('.h2name').textContent).toBe('DR. ANITA RAO');
    expect(box('.h2role').textContent).toBe('Associate Professor');
    // Asks for more than one tile and no exact number, so a change to the pinned shortcuts does
    // not break this test.
    expect(page().querySelectorAll('.fgrid .ftile').length).toBeGreaterThan(1);
    expect(box('.spunch-line').textContent).toBe('Not punched in yet');
    expect(box('.spunch-go').textContent).toBe('Punch In');
    // The gold class belongs to the Punch Out state; the next test expects it once the punch is
    // in.
    expect(box('.spunch-go').classList.contains('gold')).toBe(false);
    expect(box('.spunch-hint').textContent).toBe('Your location is sent with the punch if the phone allows it.');
  });

  it('a punch with the position granted, then the card again from a new status; a refused punch says why and the button works again', async () => {
    // Stands for the server's record of the day. The status route is a function that reads this
    // flag on each request, so the card can turn to "Punch Out" only by asking for the status
    // again after the punch.
    let punched = false;
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule], info: { deviceId: 'd'.repeat(80) } });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A', user_type: 'teacher' } });
    p.server.routes['GET /staff/self-attendance/status'] = () => ({ body: { data: punched ? { punch_in: '10:30:00', status: 'present', next_action: 'punch_out' } : { next_action: 'punch_in' } } });
    p.server.routes['POST /staff/self-attendance/punch'] = () => {
      punched = true;
      return { body: { success: true, message: 'Punched in at 10:30 AM.' } };
    };
    const geo = vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 26.91, longitude: 75.79, accuracy: 15 } } as GeolocationPosition),
    } as unknown as Geolocation);
    await Router.reset('home');
    await vi.waitFor(() => expect(box('.spunch-go').textContent).toBe('Punch In'), WAIT);
    box('.spunch-go').click();
    await vi.waitFor(() => expect(box('.spunch-go').textContent).toBe('Punch Out'), WAIT);
    // The 80-character id goes out as its first 64 characters, and the three coordinates sit
    // beside is_mocked at the top level of the body.
    expect(p.server.to('/staff/self-attendance/punch')[0].body).toEqual({ device_uuid: 'd'.repeat(64), is_mocked: false, latitude: 26.91, longitude: 75.79, accuracy: 15 });
    expect(toastText()).toBe('Punched in at 10:30 AM.');
    expect(box('.spunch-line').textContent).toBe('In 10:30 AM');
    expect(box('.spunch .badge').textContent).toBe('present');
    expect(box('.spunch-go').textContent).toBe('Punch Out');
    expect(box('.spunch-go').classList.contains('gold')).toBe(true);

    // Replaces the route for the second punch alone. The flag stays true, so the status still says
    // that the next action is to punch out.
    p.server.routes['POST /staff/self-attendance/punch'] = { status: 422, body: { message: 'Your location is outside the college.' } };
    box('.spunch-go').click();
    await vi.waitFor(() => expect(document.querySelector('.dialog-title')?.textContent).toBe('Could not punch'), WAIT);
    expect(document.querySelector('.dialog')!.textContent).toContain('Your location is outside the college.');
    // A refusal must give the button back with its former label; left disabled or at "Getting
    // location…", the user could not try again without leaving the home.
    expect((box('.spunch-go') as HTMLButtonElement).disabled).toBe(false);
    expect(box('.spunch-go').textContent).toBe('Punch Out');
    geo.mockRestore();
  });

  // The punch belongs to the user's tap and not to the drawing that was tapped, so it must outlive
  // that drawing. Three clicks, two trips to the profile and one late position must end in a
  // single request.
  it('a punch goes out when its position comes, wherever the user is by then; a double tap and a card drawn meanwhile punch once', async () => {
    let punched = false;
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A', user_type: 'teacher' } });
    p.server.routes['GET /staff/self-attendance/status'] = () => ({ body: { data: punched ? { punch_in: '10:30:00', next_action: 'punch_out' } : { next_action: 'punch_in' } } });
    p.server.routes['POST /staff/self-attendance/punch'] = () => {
      punched = true;
      return { body: { success: true, message: 'Punched in at 10:30 AM.' } };
    };
    p.server.routes['GET /staff/hr/my-profile'] = { body: { data: { full_name: 'A' } } };
    // the phone takes its time over the position
    let give: PositionCallback | null = null;
    const geo = vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
      getCurrentPosition: (ok: PositionCallback) => void (give = ok),
    } as unknown as Geolocation);
    await Router.reset('home');
    await vi.waitFor(() => expect(box('.spunch-go').textContent).toBe('Punch In'), WAIT);
    box('.spunch-go').click();
    // Comes right after the first click with nothing awaited in between, so the guard against a
    // second punch has to be in place before the first click returns.
    box('.spunch-go').click();
    expect(box('.spunch-go').textContent!.trim()).toBe('Getting location…');
    // Leaves the home while the position is still awaited. The profile has its own route above, so
    // this screen has a reply to draw.
    await Router.go('profile');
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('profile'), WAIT);
    Router.back();
    // Going back draws the card anew from a status that still says punch_in, since no punch has
    // reached the server yet.
    await vi.waitFor(() => expect(box('.spunch-go')).not.toBeNull(), WAIT);
    // the home drawn again shows the punch on its way, and its button starts no second one
    expect([box('.spunch-go').textContent!.trim(), (box('.spunch-go') as HTMLButtonElement).disabled]).toEqual(['Getting location…', true]);
    // A click on a disabled button fires no handler, so this third try must not reach the server
    // either.
    box('.spunch-go').click();
    await Router.go('profile');
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('profile'), WAIT);
    // The position arrives with the profile on top and the home's card gone from view.
    give!({ coords: { latitude: 26.91, longitude: 75.79, accuracy: 15 } } as GeolocationPosition);
    await vi.waitFor(() => expect(toastText()).toBe('Punched in at 10:30 AM.'), WAIT);
    // Comparing the whole list checks number and content together: a second punch would add a
    // second body. The id is the one the fixture gives a portal made without its own info.
    expect(p.server.to('/staff/self-attendance/punch').map((s) => s.body)).toEqual([{ device_uuid: 'fake-device-1', is_mocked: false, latitude: 26.91, longitude: 75.79, accuracy: 15 }]);
    // The toast appears over the profile; finishing a punch must not take the user back to the
    // home.
    expect([stackNames().at(-1), toastText()]).toEqual(['profile', 'Punched in at 10:30 AM.']);
    Router.back();
    // The card drawn on return reads the status afresh, so it shows the punch that finished while
    // the user was away.
    await vi.waitFor(() => expect([box('.spunch-line')?.textContent, box('.spunch-go')?.textContent]).toEqual(['In 10:30 AM', 'Punch Out']), WAIT);
    geo.mockRestore();
  });

  // Position and device id are both optional. The status holds a punch_in and no next action,
  // which makes the button "Punch Out", and the bare { success: true } makes the toast fall back
  // to "Punched out".
  it('a phone that refuses its position still punches, without a position (and without an id when it has none)', async () => {
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule], info: { deviceId: '' } });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A' } });
    p.server.routes['GET /staff/self-attendance/status'] = { body: { data: { punch_in: '09:00' } } };
    p.server.routes['POST /staff/self-attendance/punch'] = { body: { success: true } };
    const geo = vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
      // Calls the second argument, the error callback, with code 1, which the Geolocation standard
      // defines as permission denied.
      getCurrentPosition: (_ok: PositionCallback, no: PositionErrorCallback) => no({ code: 1, message: 'denied' } as GeolocationPositionError),
    } as unknown as Geolocation);
    await Router.reset('home');
    await vi.waitFor(() => expect(box('.spunch-go')?.textContent).toBe('Punch Out'), WAIT);
    box('.spunch-go').click();
    await vi.waitFor(() => expect(toastText()).toBe('Punched out'), WAIT);
    // Neither key may carry a value: no coordinates after the refusal, and no device_uuid for the
    // empty id.
    expect(p.server.to('/staff/self-attendance/punch')[0].body).toEqual({ is_mocked: false });
    expect(toastText()).toBe('Punched out');
    geo.mockRestore();
  });

  // The kind of failure decides. 404 and 403 leave the card out, while 500 still shows it as if
  // nothing had been punched, so a failing status request does not take the punch button away.
  it.each([
    [404, false],
    [403, false],
    [500, true],
  ])('a status answered %i: the card %s', async (status, shown) => {
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A' } });
    p.server.routes['GET /staff/self-attendance/status'] = { status, body: { message: 'x' } };
    await Router.reset('home');
    // Needed for the 404 and 403 rows, whose expected result, an empty box, is also what the page
    // shows before the reply.
    await answered('/staff/self-attendance/status', 1);
    expect(page().querySelector('.shome-punch')!.children.length).toBe(shown ? 1 : 0);
    if (shown) expect([box('.spunch-line').textContent, box('.spunch-go').textContent]).toEqual(['Not punched in yet', 'Punch In']);
  });

  // Neither the reply nor a next action offers a further punch, so the card swaps its button for a
  // sentence.
  it('both times kept: "Attendance complete for today." and no button', async () => {
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A' } });
    p.server.routes['GET /staff/self-attendance/status'] = { body: { data: { punch_in: '09:00', punch_out: '17:00' } } };
    await Router.reset('home');
    await vi.waitFor(() => expect(box('.spunch-done')?.textContent).toBe('Attendance complete for today.'), WAIT);
    expect(page().querySelector('.spunch-go')).toBeNull();
  });

  // The reply has five figures and HOME_TILES is 4, so e is dropped. The labels are the humanized
  // field names, hence A to D.
  it('the first four figures of the dashboard as compact tiles; a failed dashboard leaves none', async () => {
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A' } });
    // The home asks for "/dashboard" through SGET, and the request reaches the server under
    // "/staff".
    p.server.routes['GET /staff/dashboard'] = { body: { data: { a: 1, b: 2, c: 3, d: 4, e: 5 } } };
    await Router.reset('home');
    await vi.waitFor(() => expect(Array.from(page().querySelectorAll('.shome-figures .stiles.compact .slabel')).map((e) => e.textContent)).toEqual(['A', 'B', 'C', 'D']), WAIT);

    p.server.routes['GET /staff/dashboard'] = { status: 500, body: '<html>down</html>' };
    // The refresh draws a new frame with an empty figures box and asks again, so the wait below
    // counts 2 requests in total.
    await Router.refresh();
    await answered('/staff/dashboard', 2);
    expect(page().querySelector('.shome-figures')!.children.length).toBe(0);
  });

  it('the three latest notices of the feed, each opening the notice; none: nothing', async () => {
    p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'A' } });
    // Four notices for HOME_NOTICES of 3. The rows follow the order of the feed and not the dates:
    // Notice 4 has the latest date and is the one left out.
    const notices = [1, 2, 3, 4].map((id) => ({ id, title: `Notice ${id}`, notice_date: '2025-09-0' + id }));
    p.server.routes['GET /staff/inbox/notices'] = { body: { data: notices } };
    await Router.reset('home');
    await vi.waitFor(() => expect(Array.from(page().querySelectorAll('.shome-notices .t')).map((e) => e.textContent)).toEqual(['Notice 1', 'Notice 2', 'Notice 3']), WAIT);
    expect(box('.shome-news [data-go="notices"]').textContent).toBe('View all');
    // Index 1 is the second row. Its data-notice number leads back to the record in the list that
    // was drawn, and that record is handed to the detail screen.
    page().querySelectorAll<HTMLElement>('.shome-notices [data-notice]')[1].click();
    await vi.waitFor(() => expect(stackNames()).toEqual(['home', 'noticeDetail']), WAIT);

    p.server.routes['GET /staff/inbox/notices'] = { body: { data: [] } };
    await Router.reset('home');
    // The first drawing already made one request to the feed, so the second one marks the reply
    // with no notices.
    await answered('/staff/inbox/notices', 2);
    expect(page().querySelector('.shome-news')!.children.length).toBe(0);
  });

  describe('My classes today', () => {
    // One array per row: time, subject, class line, and whether it is marked as running. Start and
    // end are separate elements without a space in textContent, so they read "10:15 AM11:00 AM",
    // and the "Now" mark is part of the subject's text.
    const rows = () => Array.from(page().querySelectorAll('.shome-classes .today-row')).map((r) => [r.querySelector('.today-time')!.textContent, r.querySelector('.today-subject')!.textContent, r.querySelector('.small')?.textContent ?? '', r.classList.contains('now')]);

    // Opens the home for a teacher of the given name and returns once the lectures have been
    // drawn. The name matters: the built-in lectures are looked up by it.
    async function classes(name: string, routes: Record<string, unknown>) {
      p = portal('staff', { modules: [homeModule, academicModule, workspaceModule, staffHomeModule] });
      Object.assign(STATE, { token: 'tok-1234567890abc', user: { id: 3, name }, staff: { name } });
      Object.assign(p.server.routes, routes);
      await Router.reset('home');
      // The code for this section is fetched after the frame is painted, so its first request can
      // come well after the reset has resolved.
      await answered('/vyn/timetables', 1);
      // without the add-on's lectures, the ERP's periods of today are asked next
      if (routes['GET /staff/my-timetable-today']) await answered('/staff/my-timetable-today', 1);
    }

    // The input lists 11:00 before 10:15 and the rows come out by start time. A break is
    // recognised by is_break or by type "break", so Lunch and Tea both go, and Tuesday's lecture
    // stays out because the clock says Monday.
    it('from the college timetable that names this teacher: today’s lectures without breaks, the running one marked', async () => {
      await classes('Dr. Anita Rao', {
        'GET /vyn/timetables': {
          body: {
            success: true,
            data: [],
            my_teacher: 'Dr. Anita Rao',
            my_lectures: {
              monday: [
                { start_time: '11:00', end_time: '11:45', subject_name: 'Pharmaceutics I', class_name: 'B.Pharm - 1st Year', section_name: 'A' },
                { start_time: '10:15', end_time: '11:00', subject_name: 'Physical Pharmaceutics', class_name: 'B.Pharm - 2nd Year', section_name: 'A', room: 'Lab 2' },
                { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch', is_break: true },
                { start_time: '13:00', end_time: '13:30', subject_name: 'Tea', type: 'break' },
              ],
              tuesday: [{ start_time: '10:15', end_time: '11:00', subject_name: 'Not today' }],
            },
          },
        },
      });
      expect(rows()).toEqual([
        ['10:15 AM11:00 AM', 'Physical Pharmaceutics Now', 'B.Pharm - 2nd Year – A · Lab 2', true],
        ['11:00 AM11:45 AM', 'Pharmaceutics I', 'B.Pharm - 1st Year – A', false],
      ]);
      expect(box('.shome-today [data-go="myTimetable"]').textContent).toBe('Full timetable');
      // Lectures from the college timetable are enough by themselves; the ERP's periods are a
      // fallback and are not requested.
      expect(p.server.to('/staff/my-timetable-today')).toEqual([]);
    });

    // The sources merge by time. This teacher has a built-in "General Pharmacy" at 10:15, as the
    // next test shows, and the ERP's Seminar at 10:15 takes its place, while the practical at
    // another time is added.
    it('without the add-on: the ERP’s periods of today, completed by the built-in lectures of this teacher', async () => {
      await classes('Teacher 05', {
        'GET /vyn/timetables': { status: 404, body: { message: 'not found' } },
        'GET /staff/my-timetable-today': { body: { data: { periods: [{ start_time: '10:15', end_time: '11:00', subject_name: 'Seminar', class_name: 'D.Pharm - 1st Year' }] } } },
      });
      const shown = rows();
      // the ERP's 10:15 period stands; the built-in lectures at other times are added
      expect(shown[0]).toEqual(['10:15 AM11:00 AM', 'Seminar Now', 'D.Pharm - 1st Year', true]);
      expect(shown.map((r) => r[1])).toContain('Pharmaceutical Engineering (Practical)');
      expect(shown.map((r) => r[1])).not.toContain('General Pharmacy');
    });

    // Here the college timetable answers with success but an empty teacher and no lectures, which
    // leads to the ERP just as the 404 above does. With the ERP failing too, the built-in 10:15
    // lecture is back in first place.
    it('the college timetable naming nobody, the ERP failing: the built-in lectures alone', async () => {
      await classes('Teacher 05', {
        'GET /vyn/timetables': { body: { success: true, data: [], my_teacher: '', my_lectures: {} } },
        'GET /staff/my-timetable-today': { status: 500, body: { message: 'x' } },
      });
      expect(rows()[0]).toEqual(['10:15 AM11:00 AM', 'General Pharmacy Now', 'B.Pharm 1st Year — 1st Semester', true]);
    });

    // The periods field holds text and not a list, so it gives no rows. With all three sources
    // empty the box must stay without children, heading included.
    it('no college timetable, no ERP period and no built-in lecture: the section does not show', async () => {
      await classes('Dr. Nobody', {
        'GET /vyn/timetables': { status: 404, body: { message: 'not found' } },
        'GET /staff/my-timetable-today': { body: { data: { periods: 'none today' } } },
      });
      expect(page().querySelector('.shome-today')!.children.length).toBe(0);
    });
  });

  // Calls the drawing directly with the timetable tools and a loose element. The staff name has no
  // built-in lectures, so the row counts below come from the replies alone.
  it('the periods of a today reply: a list, or the first list under the period keys; records only', async () => {
    const tt = await timetableTools();
    const target = document.createElement('div');
    STATE.staff = { name: 'Dr. Nobody' };
    // Of the three entries, the text and the null are dropped, which leaves 1 row.
    renderStaffToday(tt, target, { data: [{ start_time: '9:00', end_time: '9:45', subject_name: 'Anatomy' }, 'x', null] }, false);
    expect(target.querySelectorAll('.today-row').length).toBe(1);
    // One list is used, never a mix: classes, with two records, wins over lectures, with one,
    // although lectures comes first in the reply. So 2 rows are expected, not 1 or 3, and an empty
    // record still makes a row.
    renderStaffToday(tt, target, { data: { lectures: [{ start_time: '9:00', subject_name: 'Anatomy' }], classes: [{}, {}] } }, false);
    expect(target.querySelectorAll('.today-row').length).toBe(2);
    // Draws into the element that still holds the 2 rows, so the empty result also proves that old
    // rows are cleared.
    renderStaffToday(tt, target, null, true);
    expect(target.children.length).toBe(0);
  });
});
