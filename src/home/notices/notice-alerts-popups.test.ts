/*
 * Plays the parent page's popups of one run against prepared replies, and checks the shared chat
 * settings record. A case starts showPopups without awaiting it, lets the page settle, answers the
 * dialog and then awaits the run, because the promise stays open as long as a dialog does. What
 * was dismissed is read back from the phone's stored preferences, which also serve to set up
 * earlier dismissals. Both modules are installed, since accepting a survey leads to a screen
 * outside the home module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { ops } from '../../core/ops';
import { OVERLAYS } from '../../core/kit/overlays';
import { forgetPopups } from './notice-alerts-popups';
import { chatConfig } from '../chat-config';
import { homeModule } from '../index';
import { campusModule } from '../../campus/index';
import { Router } from '../../core/router';
import { callsOf, leavePortal, portal, settle, stackNames, type Portal } from '../../signin/session/session-fixture';

let p: Portal;
const POPUP = '/parent/notices/popup';
const SURVEY = '/parent/surveys/popup';

beforeEach(() => {
  p = portal('parent', { modules: [homeModule, campusModule] });
  Object.assign(STATE, { token: 't', child: { id: 1002 }, children: [{ id: 1002 }] });
});
afterEach(leavePortal);

const dialogTitle = () => document.querySelector('.dialog-title')?.textContent;
const buttons = () => Array.from(document.querySelectorAll('.dialog [data-answer]')).map((b) => b.textContent);
/**
 * Answering through the real button lets the dialog's own closing run, which settles the promise
 * that popupNotice or surveyInvite waits on.
 */
const answer = (yes: boolean) => document.querySelector<HTMLElement>(`.dialog [data-answer="${yes ? 'yes' : 'no'}"]`)!.click();

describe('popups of a run', () => {
  it('shows the popup notice once, remembers its id, then offers the survey', async () => {
    // The description carries a click handler and a script, so the check on the drawn body shows
    // that `rich` drops both while the notice still appears.
    p.server.routes[`GET ${POPUP}`] = {
      body: { success: true, data: { id: 501, title: 'Exam schedule', category: 'exam_cell', description_html: '<p onclick="x()">Starts <b>Monday</b></p><script>window.ran=1</script>', attachment: 'https://cdn.example.org/s.pdf' } },
    };
    p.server.routes[`GET ${SURVEY}`] = { body: { data: { invitation_token: 'tok9', survey: { title: 'Feedback', description: '<p>Tell   us</p>' } } } };
    // Awaiting here would hang: the run ends after both dialogs are answered.
    const run = ops.showPopups();
    await settle();
    expect(dialogTitle()).toBe('Exam schedule');
    expect(document.querySelector('.dialog .tag')!.textContent).toBe('exam cell');
    expect(document.querySelector('.dialog .popup-body')!.innerHTML).not.toMatch(/script|onclick/);
    expect(document.querySelector('.dialog .popup-att')!.textContent).toContain('Attachment available');
    expect(buttons()).toEqual(['Close', 'View attachment']);
    // The survey is requested after the notice has closed, so two dialogs can't stack up.
    expect(p.server.to(SURVEY)).toHaveLength(0);
    expect(p.server.to(POPUP)[0].query).toEqual({ student_id: '1002' });
    answer(true);
    await settle();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://cdn.example.org/s.pdf']]);
    // The id is stored with its own type, a number here, because later runs compare it strictly.
    expect(JSON.parse(p.native.prefs.dismissed_popup_notice_ids)).toEqual([501]);
    expect(dialogTitle()).toBe('Feedback');
    // The survey text is plain: its tags are gone and the run of spaces has become one.
    expect(document.querySelector('.dialog-msg')!.textContent).toBe('Tell us');
    expect(buttons()).toEqual(['Later', 'Take survey']);
    answer(true);
    await run;
    await settle();
    expect(stackNames()).toContain('surveyRespond');
    // later calls of the same run do nothing
    await ops.showPopups();
    expect(p.server.to(POPUP)).toHaveLength(1);
  });

  it('a dismissed notice is not shown again; one without an id is shown in every run', async () => {
    // The list may mix texts and numbers. The notice's id 7 equals the stored number 7; a stored
    // "7" would not match and the notice would be shown again.
    p.native.prefs.dismissed_popup_notice_ids = JSON.stringify(['501', 7]);
    p.server.routes[`GET ${SURVEY}`] = { body: { data: {} } };
    p.server.routes[`GET ${POPUP}`] = { body: { data: { id: 7, title: 'Seen' } } };
    await ops.showPopups();
    expect(OVERLAYS).toHaveLength(0);
    for (let run = 0; run < 2; run++) {
      // The call above has already set the run's flag, so without this reset showPopups would
      // return at once and no dialog would open.
      forgetPopups();
      p.server.routes[`GET ${POPUP}`] = { body: { data: { title: 'No id', message: 'Hello' } } };
      const shown = ops.showPopups();
      await settle();
      expect(dialogTitle()).toBe('No id');
      expect(buttons()).toEqual(['Got it']);
      answer(true);
      await shown;
    }
    // A notice without an id leaves the stored list as it was, which is why it came up in both
    // rounds.
    expect(JSON.parse(p.native.prefs.dismissed_popup_notice_ids)).toEqual(['501', 7]);
  });

  it('the popup is headed as the notice board heads the same notice (its display name)', async () => {
    // the popup read `title`, else `heading`; the board, the detail and the alerts the display name
    p.server.routes[`GET ${SURVEY}`] = { body: { data: {} } };
    // The name wins over the title, and the tag is taken from `type` as the record has no
    // category.
    p.server.routes[`GET ${POPUP}`] = { body: { data: { id: 12, name: 'Annual day', title: 'Popup: annual day', type: 'event_notice' } } };
    const shown = ops.showPopups();
    await settle();
    expect(dialogTitle()).toBe('Annual day');
    expect(document.querySelector('.dialog .tag')?.textContent).toBe('event notice');
    answer(true);
    await shown;
  });

  it('the back key counts as closed; the list keeps the newest 50 ids', async () => {
    // The list starts full with 0 to 49. Adding "n-1" makes 51, so the oldest id, 0, drops out and
    // 1 becomes the first.
    p.native.prefs.dismissed_popup_notice_ids = JSON.stringify(Array.from({ length: 50 }, (_, i) => i));
    p.server.routes[`GET ${POPUP}`] = { body: { data: { id: 'n-1', heading: 'Heads up' } } };
    const run = ops.showPopups();
    await settle();
    expect(dialogTitle()).toBe('Heads up');
    // Going back closes the dialog without a yes, yet the id is still stored, since the write
    // doesn't depend on the answer.
    expect(Router.back()).toBe(true);
    await run;
    const ids = JSON.parse(p.native.prefs.dismissed_popup_notice_ids);
    expect([ids.length, ids[0], ids[49]]).toEqual([50, 1, 'n-1']);
  });

  // The last record has a body but neither id nor title, which popupNotice treats as no notice at
  // all.
  it.each([
    ['a failed notice request', { status: 500, body: { message: 'x' } }],
    ['a reply that is no record', { body: { data: [1, 2] } }],
    ['a record without id or title', { body: { data: { body: 'x' } } }],
  ])('%s: no dialog, no message', async (_what, reply) => {
    p.server.routes[`GET ${POPUP}`] = reply;
    // The survey request fails too, so the run must get through two silent endings and still
    // resolve.
    p.server.routes[`GET ${SURVEY}`] = { status: 500, body: {} };
    await ops.showPopups();
    expect(OVERLAYS).toHaveLength(0);
    expect(document.getElementById('toast')?.textContent ?? '').toBe('');
  });

  it('with the survey module off no survey request is made', async () => {
    // The module check comes before the request, so the missing survey route isn't touched.
    STATE.modules = { survey: 0 };
    p.server.routes[`GET ${POPUP}`] = { body: { data: null } };
    await ops.showPopups();
    expect(p.server.to(SURVEY)).toHaveLength(0);
  });
});

describe('chat settings', () => {
  it('after one failure two calls make one request and give an empty record', async () => {
    p.server.routes['GET /chat/config'] = { status: 500, body: {} };
    // One call goes through the import and one through `ops`; both must share the same pending
    // request.
    expect(await Promise.all([chatConfig(), ops.chatConfig()])).toEqual([{}, {}]);
    // The empty record of the failure is kept as well, so this third call adds no request.
    expect(await ops.chatConfig()).toEqual({});
    expect(p.server.to('/chat/config')).toHaveLength(1);
  });

  it('keeps the unwrapped record until the session is cleared', async () => {
    p.server.routes['GET /chat/config'] = { body: { success: true, data: { enabled: true, unsend_window_minutes: 5 } } };
    expect(await ops.chatConfig()).toEqual({ enabled: true, unsend_window_minutes: 5 });
    await ops.chatConfig();
    expect(p.server.to('/chat/config')).toHaveLength(1);
    // Clearing the session drops the kept record, so settings of one login don't carry over to the
    // next; the token is set again before asking anew.
    ops.clearSession();
    STATE.token = 't';
    await ops.chatConfig();
    expect(p.server.to('/chat/config')).toHaveLength(2);
  });
});
