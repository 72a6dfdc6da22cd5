// Leave approvals (`approvals`): the staff's leave requests of the whole college in four tabs, with
// "Approve" and "Reject" on the waiting ones. The list is asked for once per opening (every page
// joined); switching tabs filters it again, and a decision changes the request in the loaded list.
import './reports.css';
import { avatar, segmented, emptyState, toast, wireClamped } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge } from '../../core/formats';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { load, type ScreenCtx } from '../../core/router';
import { idAt, infoButton, L, SALL, wireLeaveDecisions } from '../../workspace/index';
import { isPending, leaveType } from '../console/index';
import { STAFF_NAMES, leaveWho, loadStaffNames } from '../home/index';
import { APPROVAL_TABS, appliedLine, datesLine, onTab, reasonOf, statusLabel, tabOf, whoLine, type ApprovalTab } from './leave-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * Both the fetch and the reading of its reply use these names, so a key added here reaches both;
 * the reading also tries `data`.
 */
const LIST_KEYS = ['leave_requests', 'requests', 'leaves'];

/**
 * `i` is the place in the list now shown, not in the whole loaded list. It becomes `data-i`, and
 * the decision handler looks the request up again through `shown[i]`.
 */
function card(r: Rec, i: number): Html {
  const who = leaveWho(r);
  const line = whoLine(r);
  const reason = reasonOf(r);
  const applied = appliedLine(r);
  // Lines that come back empty leave out their element. The two buttons need a pending request
  // with an id, so a waiting request without one still shows its card but cannot be decided here.
  return html`<div class="card apv-card" data-i="${i}">
  <div class="apv-top">${avatar({ name: who })}<div class="grow"><div class="apv-who">${who}</div>${line ? html`<div class="small muted">${line}</div>` : ''}</div>${badge(statusLabel(r))}</div>
  <div class="apv-dates">${badge(leaveType(r), 'info')}<b>${datesLine(r)}</b></div>
  ${reason ? html`<div class="apv-reason clamp">${reason}</div>` : ''}${applied ? html`<div class="small muted">${applied}</div>` : ''}${
    isPending(r) && idAt(r, 'id') !== '' ? html`<div class="apv-acts"><button type="button" class="btn sm" data-act="approved">Approve</button><button type="button" class="btn sm danger" data-act="rejected">Reject</button></div>` : ''
  }
</div>`;
}

export function renderApprovals(ctx: ScreenCtx<{ tab?: unknown }>): void {
  let tab: ApprovalTab = tabOf(ctx.params.tab);
  let raw: unknown = null;
  // Null means the list has not arrived yet, which is different from an empty list: only the
  // latter may draw an empty state.
  let all: Rec[] | null = null;
  let shown: Rec[] = [];
  infoButton(ctx, 'Leave requests data', () => raw);
  const list = el<HTMLElement>(html`<div class="apv-list"></div>`);

  // Before the list arrives this does nothing, so a tab picked during loading is only remembered
  // and the first drawing then uses it.
  const draw = () => {
    if (!all) return;
    // Set before the cards are made, because their `data-i` numbers must point into this same
    // array.
    shown = onTab(all, tab);
    if (!shown.length) {
      setHtml(list, tab === 'pending' ? emptyState('flag', 'All caught up', 'No leave requests are waiting for approval.') : emptyState('flag', 'Nothing here'));
      return;
    }
    setHtml(list, joinHtml(shown.map(card)));
  };

  wireClamped(list, () => 'Reason');
  wireLeaveDecisions(
    list,
    (i) => shown[i],
    (r) => `${leaveWho(r)} · ${leaveType(r)}`,
    (r, status) => {
      // `onTab` filters without copying, so this changes the record in `all` too. A request
      // approved on Pending then leaves that tab and turns up under Approved, whose test is that
      // the status contains "appro".
      r.status = status;
      toast(status === 'approved' ? 'Leave approved' : 'Leave rejected');
      // The answer may come after the screen was left; the toast still tells the result, but the
      // list is not redrawn.
      if (ctx.alive()) draw();
    },
  );

  ctx.page.replaceChildren(
    segmented(APPROVAL_TABS, tab, (key) => {
      tab = tabOf(key);
      draw();
    }),
    list,
  );
  void load(
    ctx,
    async () => {
      // Started before the requests are awaited, so both run side by side, and awaited before
      // returning, so the names are there when the cards are drawn. Names already loaded are not
      // fetched again.
      const names = Object.keys(STAFF_NAMES).length ? null : loadStaffNames();
      raw = await SALL('/leave/all-requests', {}, LIST_KEYS);
      await names;
      return L(raw, ...LIST_KEYS, 'data');
    },
    (requests) => {
      all = requests;
      draw();
    },
    { target: list, rows: 3 },
  );
}
