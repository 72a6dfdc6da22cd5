// The verdict on a fee reminder. The ERP add-on answers with a count, `sent`: one or more phones
// reached is "✓ Sent", a count of 0 reached nobody. An ERP without the add-on only claims to have
// sent it ("reminder sent successfully", no count) and delivers nothing, which the office is told.
// Any other reply that reports no failure is taken at its word: "✓ Sent".
import { icon } from '../../core/icons/index';
import { html, setHtml } from '../../core/markup';
import { confirmBox, dialog, setBusy, toast } from '../../core/kit/index';
import { num } from '../../core/formats';
import { PAGE } from '../../core/page';
import { isObj, text } from '../../core/readers';
import { SPOST } from '../api/index';

const NO_ADDON_TITLE = 'Reminder NOT delivered';
const NO_ADDON =
  'The college ERP server has not been updated yet, so it only says "sent" but delivers nothing to the student or parent apps. Install the VYN ERP add-on on the server (VYN-ERP-AddOn.zip → INSTALL-GUIDE.txt, or the one-click installer), then try Remind again.';
export const REACHED_NOBODY = 'The reminder reached no phone: neither the student nor the parents use the app yet.';
export const NOT_DELIVERED = 'The college server says the reminder was not delivered.';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The reply's delivery count: at the top or under `data`; undefined when the reply carries none. */
function sentOf(reply: unknown): unknown {
  if (!isObj(reply)) return undefined;
  if (own(reply, 'sent')) return reply.sent;
  return isObj(reply.data) && own(reply.data, 'sent') ? reply.data.sent : undefined;
}

const messageOf = (reply: unknown): string => {
  const m = isObj(reply) ? reply.message : undefined;
  return typeof m === 'string' ? m.trim() : '';
};

type Verdict = 'sent' | 'nobody' | 'refused' | 'claimOnly';

function verdictOf(reply: unknown): Verdict {
  const sent = sentOf(reply);
  if (sent === false) return 'refused';
  if (sent === true) return 'sent';
  const count = sent === undefined || sent === null || sent === '' ? NaN : num(sent);
  if (Number.isFinite(count)) return count >= 1 ? 'sent' : 'nobody';
  return sent === undefined && /reminder sent successfully/i.test(messageOf(reply)) ? 'claimOnly' : 'sent';
}

/**
 * Judges a reminder reply and shows it: delivered (true) turns the button into "✓ Sent" for good
 * and toasts the server's message; not delivered (false) makes it "Not delivered" and usable again.
 */
export function reminderResult(reply: unknown, button?: HTMLButtonElement | null): boolean {
  const verdict = verdictOf(reply);
  const message = messageOf(reply);
  if (verdict === 'sent') {
    if (button) {
      setHtml(button, html`✓ Sent`);
      button.disabled = true;
    }
    toast(message || 'Reminder sent');
    return true;
  }
  if (button) {
    setHtml(button, html`${icon('alert', 'sm')} Not delivered`);
    button.disabled = false;
  }
  if (verdict === 'claimOnly') void dialog({ title: NO_ADDON_TITLE, message: NO_ADDON });
  // a count of 0 reached nobody, whatever the message claims
  else toast(verdict === 'nobody' ? REACHED_NOBODY : message || NOT_DELIVERED);
  return false;
}

/**
 * "Remind" of a student: asked first, then the reminder to the student's and parents' app, judged
 * as above. A refused request keeps the button usable and says why.
 */
export async function sendFeeReminder(button: HTMLButtonElement, studentId: unknown, name: string): Promise<void> {
  const who = name || 'the student';
  const message = PAGE.kind === 'staff' ? `A reminder will be sent to ${who}’s parents.` : `A fee reminder will be sent to ${who} and their parents in the VYN Parent/Student app.`;
  if (!(await confirmBox('Send fee reminder?', message, 'Send'))) return;
  setBusy(button, true);
  let reply: unknown;
  try {
    reply = await SPOST('/report/send-fee-reminder/' + encodeURIComponent(text(studentId)), {});
  } catch (e) {
    setBusy(button, false);
    await dialog({ title: 'Could not send', message: e instanceof Error ? e.message : '' });
    return;
  }
  setBusy(button, false);
  reminderResult(reply, button);
}
