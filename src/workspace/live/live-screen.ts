// Live Classes: the teacher's online classes with their state, the form that schedules one for a
// class, section and subject, and start (which opens the meeting), end and delete. The meeting runs
// on an outside service; the screen only opens the web address the ERP gives.
import './live.css';
import { ApiError } from '../../core/net/index';
import { el } from '../../core/dom';
import { fmtDateTime } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { confirmBox, dialog, emptyState, setBusy, toast } from '../../core/kit/index';
import { load, type ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { API_DELETE, infoButton, localDT, okMsg, SALL, SGET, SPOST } from '../api/index';
import { officialReady } from '../classes/index';
import { formSheet } from '../kit/index';
import { badgeOf, classesOf, classId, deleteName, liveLine, liveTitle, meetingAddress, platformOf, platformOptions, scheduleBody, scheduleProblem, stateOf, whenOf } from './live-record';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const LIST_KEYS = ['live_classes', 'liveClasses', 'classes'];
const HOUR_MS = 3_600_000;

/**
 * What the info button shows after a failed load: the body of the server's error reply, or
 * undefined when the failure was of another kind, such as a coding error.
 */
const failedBody = (e: unknown): unknown => (e instanceof ApiError ? e.data : undefined);
/**
 * The fallback covers a thrown value that is no Error and an Error with an empty message.
 */
const errorText = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');

/**
 * The state alone decides the buttons: none once ended, Rejoin and End while live, Start and
 * Delete otherwise. Rejoin carries the same `data-act` as Start, so it posts the start again and
 * opens the address that comes back.
 */
function buttonsOf(r: Rec): Html | '' {
  const state = stateOf(r);
  if (state === 'ended') return '';
  if (state === 'live') {
    return html`<div class="lv-acts"><button type="button" class="btn sm" data-act="start">${icon('video')}Rejoin</button><button type="button" class="btn sm danger" data-act="end">End class</button></div>`;
  }
  return html`<div class="lv-acts"><button type="button" class="btn sm" data-act="start">${icon('video')}Start</button><button type="button" class="btn sm danger lv-del" data-act="delete" aria-label="Delete" title="Delete">${icon('trash')}</button></div>`;
}

/**
 * `i` is written to `data-i` and is how a tap finds its record again, so it must be the position
 * in the very list kept in `shown`.
 */
function cardHtml(r: Rec, i: number): Html {
  const b = badgeOf(r);
  const line = liveLine(r);
  const { start, minutes } = whenOf(r);
  // Unknown parts are dropped before joining: a class with only a length shows "45 min", without a
  // stray separator.
  const when = [start === undefined ? '' : fmtDateTime(start), minutes === null ? '' : `${minutes} min`].filter(Boolean).join(' · ');
  return html`<div class="card lv-card" data-i="${i}"><div class="lv-top card-chips"><span class="badge ${b.tone}">${b.text}</span><span class="small muted lv-platform">${platformOf(r)}</span></div><div class="lv-title">${liveTitle(
    r,
  )}</div>${line ? html`<div class="small muted lv-line">${line}</div>` : ''}${when ? html`<div class="small lv-when">${icon('clock')} ${when}</div>` : ''}${buttonsOf(r)}</div>`;
}

export function renderLiveClasses(ctx: ScreenCtx): void {
  let raw: unknown;
  let shown: Rec[] = [];
  // the form data is asked for once per visit, on the first tap of "Schedule"
  let formData: Promise<unknown> | null = null;
  infoButton(ctx, 'Live classes data', () => raw);
  const fresh = ctx.latestOnly();
  // Reloads redraw the inside of this element while the element itself stays, so the one click
  // listener below serves every redraw and is never added twice.
  const area = el<HTMLElement>(html`<div class="lv-area"></div>`);
  ctx.page.replaceChildren(area);

  const reload = (): Promise<void> =>
    load(
      fresh(),
      async () => {
        try {
          // Drawing waits for both, and a failure of either fails the load.
          const [reply] = await Promise.all([SALL('/live-classes', undefined, LIST_KEYS), officialReady()]);
          raw = reply;
          return classesOf(reply);
        } catch (e) {
          raw = failedBody(e);
          throw e;
        }
      },
      (list, target) => {
        // Set together with the drawing, so that the cards' indexes and this array stay in step.
        shown = list;
        setHtml(
          target,
          html`${list.length ? html`<div class="lv-list">${joinHtml(list.map(cardHtml))}</div>` : emptyState('video', 'No live classes', 'Schedule an online class for your students.')}<button type="button" class="btn ws-fab" data-act="schedule">${icon('plus')}Schedule</button>`,
        );
      },
      { target: area },
    );

  const schedule = async (fab: HTMLElement) => {
    // The promise is kept rather than its result, so a tap during the wait shares the same
    // request. A failure becomes an empty record, for which `platformOptions` gives the built-in
    // platforms; it is not asked again until the screen is rendered anew.
    formData ??= SGET('/live-classes/form-data').catch(() => ({}));
    setBusy(fab, true);
    const data = await formData;
    setBusy(fab, false);
    // The user may have left during the wait, and the form must not open over another screen.
    if (!ctx.alive()) return;
    formSheet({
      title: 'Schedule a live class',
      submit: 'Schedule',
      picker: { subject: true },
      fields: [
        { k: 'title', label: 'Title / topic', required: true },
        { k: 'start', label: 'Starts at', type: 'datetime-local', required: true, value: localDT(new Date(Date.now() + HOUR_MS)) },
        { k: 'duration', label: 'Duration (minutes)', type: 'number', required: true, value: 45, min: 1 },
        { k: 'provider', label: 'Platform', type: 'select', options: platformOptions(data) },
        { k: 'link', label: 'Meeting link (for Meet / Zoom / other)', placeholder: 'https://…' },
      ],
      async onSubmit(values, pv) {
        // Checked before anything is posted; the throw ends the submit with the problem as its
        // message.
        const problem = scheduleProblem(values);
        if (problem) throw new Error(problem);
        const reply = await SPOST('/live-classes', scheduleBody(values, pv, STATE.staff));
        toast(okMsg(reply, 'Live class scheduled'));
        void reload();
      },
    });
  };

  /** Runs one action on a class: the button busy meanwhile, a failure in the "Could not complete" dialog. */
  const act = async (button: HTMLElement, run: () => Promise<void>) => {
    setBusy(button, true);
    try {
      await run();
    } catch (e) {
      setBusy(button, false);
      void dialog({ title: 'Could not complete', message: errorText(e) });
      // No reload after a failure: the cards stay as drawn and the same button can be tapped
      // again.
      return;
    }
    setBusy(button, false);
    void reload();
  };

  // For class 9 and "/start" this gives "/live-classes/9/start". Encoding keeps an id with a slash
  // or a question mark inside its one path segment.
  const path = (r: Rec, tail = '') => `/live-classes/${encodeURIComponent(classId(r))}${tail}`;

  area.addEventListener('click', async (e) => {
    // A tap may land on the icon inside a button, so the search climbs to the nearest element with
    // an action.
    const button = (e.target as Element | null)?.closest?.<HTMLElement>('[data-act]');
    if (!button || !area.contains(button) || (button as HTMLButtonElement).disabled) return;
    const what = button.dataset.act;
    // Handled before the card lookup, because this button stands outside the cards and has no
    // record.
    if (what === 'schedule') return void schedule(button);
    const card = button.closest<HTMLElement>('.lv-card[data-i]');
    // The record is taken now and held through the questions below, so a reload that replaces
    // `shown` meanwhile cannot switch the action to another class.
    const r = card ? shown[Number(card.dataset.i)] : undefined;
    if (!r) return;
    if (what === 'start') {
      await act(button, async () => {
        const reply = await SPOST(path(r, '/start'), {});
        // The reply comes first, as it may carry an address for this start; the list record is the
        // fallback.
        const address = meetingAddress(reply, r);
        if (address) Native.openUrl(address);
        else toast(okMsg(reply, 'Class is live'));
      });
    } else if (what === 'end') {
      // The question is asked outside `act`, so a refusal leaves the button untouched and causes
      // neither a failure dialog nor a reload.
      if (!(await confirmBox('End this class?', 'Students will no longer be able to join.', 'End class', true))) return;
      await act(button, async () => {
        await SPOST(path(r, '/end'), {});
        toast('Class ended');
      });
    } else if (what === 'delete') {
      const name = deleteName(r);
      if (!(await confirmBox('Delete this live class?', name || undefined, 'Delete', true))) return;
      await act(button, async () => {
        // `API_DELETE` is given the full path, unlike `SPOST` above, which takes it without
        // "/staff".
        await API_DELETE('/staff' + path(r));
        toast('Deleted');
      });
    }
  });
  void reload();
}
