// Leave (`leave`): the own requests ("My leave", with "Apply for leave") and everybody's for the
// member who approves ("Approvals", with "Approve" and "Reject" on the pending ones). Switching
// loads the list again; only the reply asked for last draws. The leave types are fetched on the
// first "Apply for leave" of a visit and kept for it.
import './leave.css';
import { segmented, dialog, emptyState, toast, wireClamped } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { load, Router, type ScreenCtx } from '../../core/router';
import { idAt, infoButton, L, okMsg, SALL, SGET, SPOST, todayISO } from '../api/index';
import { wireLeaveDecisions } from './decision';
import { formSheet } from '../kit/index';
import {
  decisionName,
  isPendingLeave,
  leaveApplication,
  leaveDateProblem,
  leaveDatesLine,
  leaveReason,
  leaveRemarks,
  leaveStaffName,
  leaveStatusLabel,
  leaveTypeChoices,
  leaveTypeName,
} from './leave-record';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;
export type LeaveTab = 'mine' | 'approve';

/**
 * The names a list of requests may come under in the reply. The same names go to SALL and, with
 * "data" added, to L, so a new name is added here once.
 */
const LIST_KEYS = ['leave_requests', 'requests', 'leaves'];
/**
 * Paths under "/staff", which the two calls add themselves; the decision's PATCH writes its path
 * out in full.
 */
const PATHS: Record<LeaveTab, string> = { mine: '/leave/my-requests', approve: '/leave/all-requests' };
const EMPTY: Record<LeaveTab, [string, string]> = {
  mine: ['No leave requests', 'Tap “Apply for leave” to send a request.'],
  approve: ['Nothing to approve', 'Leave requests from staff will appear here.'],
};

/**
 * `i` becomes the card's `data-i`, by which a click finds its request again, so it must be the
 * row's place in the very array that is kept as `shown`. A request without a status counts as
 * pending and so gets the buttons on "Approvals".
 */
function card(r: Rec, i: number, tab: LeaveTab): Html {
  const line = leaveDatesLine(r);
  const reason = leaveReason(r);
  const remarks = leaveRemarks(r);
  // a decision names the request: one without an id offers none
  const decides = tab === 'approve' && isPendingLeave(r) && idAt(r, 'id') !== '';
  // `data-i` and the two `data-act` values are what wireLeaveDecisions looks for, and `lv-remarks`
  // picks the title of a clamped text: renaming one here breaks its listener. A part without text
  // is left out whole, with no empty box.
  return html`<div class="card lv-card" data-i="${i}"><div class="lv-top card-chips">${badge(leaveTypeName(r), 'info')}${badge(leaveStatusLabel(r))}</div>${
    tab === 'approve' ? html`<div class="lv-who">${leaveStaffName(r)}</div>` : ''
  }${line ? html`<div class="lv-dates">${line}</div>` : ''}${reason ? html`<div class="lv-reason clamp">${reason}</div>` : ''}${remarks ? html`<div class="lv-remarks clamp">Remarks: ${remarks}</div>` : ''}${
    decides ? html`<div class="lv-acts"><button type="button" class="btn sm" data-act="approved">Approve</button><button type="button" class="btn sm danger" data-act="rejected">Reject</button></div>` : ''
  }</div>`;
}

/**
 * All state below belongs to one drawing of the screen: drawn again, it starts with no rows and no
 * leave types.
 */
export function renderLeave(ctx: ScreenCtx<{ tab?: unknown }>): void {
  let tab: LeaveTab = ctx.params.tab === 'approve' ? 'approve' : 'mine';
  let raw: unknown = null;
  // The rows of the last drawing, looked up by a card's `data-i`.
  let shown: Rec[] = [];
  // fetched on the first "Apply for leave" of this visit; a failure counts as none
  let types: [string | number, string][] | null = null;
  infoButton(ctx, 'Leave data', () => raw);

  const list = el<HTMLElement>(html`<div class="lv-list"></div>`);
  const apply = el<HTMLButtonElement>(html`<button type="button" class="btn lv-fab">${icon('plus', 'sm')} Apply for leave</button>`);
  const fresh = ctx.latestOnly();

  const show = () => {
    apply.hidden = tab !== 'mine';
    // Fixed for this load: `tab` may change before the reply comes, and path, cards and empty text
    // must belong to the same tab.
    const asked = tab;
    void load(
      fresh(),
      async () => {
        raw = await SALL(PATHS[asked], {}, LIST_KEYS);
        return L(raw, ...LIST_KEYS, 'data') as Rec[];
      },
      (requests, target) => {
        // Set at the drawing and not when the reply arrives, and before the empty case returns, so
        // that the indexes match the cards in the list.
        shown = requests;
        if (!requests.length) return setHtml(target, emptyState('flag', ...EMPTY[asked]));
        setHtml(target, html`${requests.map((r, i) => card(r, i, asked))}`);
      },
      { target: list, rows: 3 },
    );
  };

  wireClamped(list, (cut) => (cut.classList.contains('lv-remarks') ? 'Remarks' : 'Reason'));
  // Wired once on `list`, whose contents alone are replaced by a load. `shown` is read at the
  // click, since each drawing puts a new array there. The toast comes even when the screen was
  // left meanwhile; only the reload is spared.
  wireLeaveDecisions(list, (i) => shown[i], decisionName, (_r, status) => {
    toast(status === 'approved' ? 'Approved' : 'Rejected');
    if (ctx.alive()) show();
  });

  // Holds back a second tap while the leave types are on their way, which would otherwise ask
  // twice and open two forms.
  let opening = false;
  async function openApply(): Promise<void> {
    if (opening) return;
    opening = true;
    try {
      if (types === null) {
        try {
          types = leaveTypeChoices(L(await SGET('/leave/types'), 'leave_types', 'types', 'data'));
        } catch {
          // Empty and not null: null means "not asked yet", so the next tap goes straight to the
          // dialog without another request.
          types = [];
        }
      }
    } finally {
      opening = false;
    }
    // The screen may have been left during the fetch; neither the dialog nor the form may then
    // open over another one.
    if (!ctx.alive()) return;
    if (!types.length) {
      await dialog({ title: 'No leave types', message: 'Leave types have not been set up in the ERP yet. Please contact the office.' });
      return;
    }
    formSheet({
      title: 'Apply for leave',
      submit: 'Submit request',
      fields: [
        { k: 'leave_type_id', label: 'Leave type', type: 'select', options: types, required: true },
        { k: 'start_date', label: 'From', type: 'date', value: todayISO(), required: true },
        { k: 'end_date', label: 'To', type: 'date', value: todayISO(), required: true },
        { k: 'reason', label: 'Reason', type: 'textarea', required: true },
      ],
      // What is thrown here, the date refusal as well as a failed SPOST, is shown in the form,
      // which stays open with its values. The date check stands first so that a wrong order costs
      // no request.
      async onSubmit(values) {
        const problem = leaveDateProblem(values.start_date, values.end_date);
        if (problem) throw new Error(problem);
        const reply = await SPOST('/leave/apply', leaveApplication(values));
        toast(okMsg(reply, 'Leave request submitted'));
        // the screen again on "My leave", in its own place: no extra step back
        void Router.go('leave', { tab: 'mine' }, { replace: true });
      },
    });
  }

  apply.addEventListener('click', () => void openApply());

  ctx.page.replaceChildren(
    segmented(
      [
        ['mine', 'My leave'],
        ['approve', 'Approvals'],
      ],
      tab,
      (key) => {
        tab = key === 'approve' ? 'approve' : 'mine';
        show();
      },
    ),
    list,
    apply,
  );
  // The first load, once the list stands in the page.
  show();
}
