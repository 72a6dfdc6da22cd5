// The decision on a pending leave request, as both the Leave screen's approvals and the admin
// console's approvals take it: the list's "Approve" and "Reject" buttons ask first, then send with
// the pressed button busy and its neighbours off; on a failure the buttons come back and the dialog
// "Could not update" gives the reason, and the request stays as it was.
import { confirmBox, dialog, setBusy } from '../../core/kit/index';
import { API_PATCH, idAt } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type LeaveDecision = 'approved' | 'rejected';

/** Sends the decision for the request; true when the server took it. */
async function send(button: HTMLButtonElement, id: string, status: LeaveDecision): Promise<boolean> {
  const others = Array.from(button.parentElement?.querySelectorAll<HTMLButtonElement>('button') ?? []).filter((b) => b !== button);
  setBusy(button, true);
  others.forEach((b) => (b.disabled = true));
  try {
    await API_PATCH('/staff/leave/requests/' + encodeURIComponent(id), { status });
    return true;
  } catch (e) {
    setBusy(button, false);
    others.forEach((b) => (b.disabled = false));
    await dialog({ title: 'Could not update', message: e instanceof Error ? e.message : '' });
    return false;
  }
}

/**
 * Wires the buttons `data-act="approved"` and `data-act="rejected"` of a list whose cards carry
 * `data-i`: `rowAt` gives a card's request, `question` the confirmation's message, and `done`
 * runs once the server took the decision.
 */
export function wireLeaveDecisions(list: HTMLElement, rowAt: (i: number) => Rec | undefined, question: (r: Rec) => string, done: (r: Rec, status: LeaveDecision) => void): void {
  list.addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest<HTMLButtonElement>('button[data-act="approved"], button[data-act="rejected"]');
    const at = button?.closest<HTMLElement>('[data-i]');
    const r = at ? rowAt(Number(at.dataset.i)) : undefined;
    const id = r ? idAt(r, 'id') : '';
    if (!button || !r || button.disabled || id === '') return;
    const status: LeaveDecision = button.dataset.act === 'rejected' ? 'rejected' : 'approved';
    const approve = status === 'approved';
    void (async () => {
      if (!(await confirmBox(approve ? 'Approve leave?' : 'Reject leave?', question(r), approve ? 'Approve' : 'Reject', !approve))) return;
      // the screen was left while it asked: nothing is sent
      if (!button.isConnected) return;
      if (await send(button, id, status)) done(r, status);
    })();
  });
}
