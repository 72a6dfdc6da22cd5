// The decision on a pending leave request, as both the Leave screen's approvals and the admin
// console's approvals send it: the pressed button busy and its neighbours off while it goes, and on
// a failure the buttons back and the dialog "Could not update" with the reason.
import { dialog, setBusy } from '../../core/overlays';
import { text } from '../../core/readers';
import { API_PATCH } from '../api/index';

/** Sends "approved" or "rejected" for the request; true when the server took it. */
export async function sendLeaveDecision(button: HTMLButtonElement, id: unknown, status: 'approved' | 'rejected'): Promise<boolean> {
  const others = Array.from(button.parentElement?.querySelectorAll<HTMLButtonElement>('button') ?? []).filter((b) => b !== button);
  setBusy(button, true);
  others.forEach((b) => (b.disabled = true));
  try {
    await API_PATCH('/staff/leave/requests/' + encodeURIComponent(text(id)), { status });
    return true;
  } catch (e) {
    setBusy(button, false);
    others.forEach((b) => (b.disabled = false));
    await dialog({ title: 'Could not update', message: e instanceof Error ? e.message : '' });
    return false;
  }
}
