// The parent page's two one-time popups of a run: the notice that the college marked for a popup
// (remembered as dismissed on the phone), then a survey invitation (the server decides whether it
// offers it again). Any failure is silent: a popup is a courtesy, never an error.
import { GET, PGET } from '../../core/net/index';
import { Native } from '../../core/bridge/index';
import { dialog, openAttachment } from '../../core/kit/index';
import { html } from '../../core/markup';
import { icon } from '../../core/icons/index';
import { Router } from '../../core/router';
import { hasModule } from '../../core/state';
import { isObj, pick, text, U } from '../../core/readers';
import { noticeAtt, rich, textFromHtml } from '../../core/text/index';
import { noticeBody, noticeCategory, noticeTitle } from '../../core/records/index';

export const DISMISSED_LIMIT = 50;

let popupsShown = false;

/** Forgets the run's flag (page reset in tests only; a real page never clears it). */
export function forgetPopups(): void {
  popupsShown = false;
}

const filled = (v: unknown): boolean => v !== null && v !== undefined && text(v).trim() !== '';

async function popupNotice(): Promise<void> {
  try {
    const n = U(await PGET('/notices/popup'));
    if (!isObj(n) || !(filled(n.id) || filled(n.title))) return;
    const stored = Native.getJSON<unknown>('dismissed_popup_notice_ids', []);
    const dismissed = Array.isArray(stored) ? stored : [];
    if (filled(n.id) && dismissed.some((d) => d === n.id)) return;
    const att = noticeAtt(n);
    const category = noticeCategory(n) || 'Notice';
    const yes = await dialog({
      title: noticeTitle(n).trim() || 'News alert',
      html: html`<div class="popup-notice"><span class="tag urgent">${category.replace(/_/g, ' ')}</span><div class="rich popup-body">${rich(noticeBody(n))}</div>${att ? html`<div class="small popup-att">${icon('paperclip', 'xs')} Attachment available</div>` : ''}</div>`,
      ok: att ? 'View attachment' : 'Got it',
      cancel: att ? 'Close' : undefined,
    });
    // However it closed: a popup with an id is not shown again; one without an id cannot be remembered.
    if (filled(n.id)) Native.setJSON('dismissed_popup_notice_ids', [...dismissed, n.id].slice(-DISMISSED_LIMIT));
    if (yes && att) openAttachment(att, 'notice');
  } catch {
    /* silent */
  }
}

async function surveyInvite(): Promise<void> {
  if (!hasModule('survey')) return;
  try {
    const r = U(await GET('/parent/surveys/popup'));
    if (!isObj(r)) return;
    const token = text(pick(r, 'token', 'invitation_token', 'survey_token')).trim();
    if (!token) return;
    const yes = await dialog({
      title: text(pick(r, 'title', 'survey.title')).trim() || 'Quick survey',
      message: textFromHtml(pick(r, 'description', 'survey.description')) || 'The college would love your feedback. It only takes a minute.',
      ok: 'Take survey',
      cancel: 'Later',
    });
    if (yes) await Router.go('surveyRespond', { token });
  } catch {
    /* silent */
  }
}

/** At most once per page run: the popup notice, then (after it closed) the survey invitation. */
export async function showPopups(): Promise<void> {
  if (popupsShown) return;
  popupsShown = true;
  await popupNotice();
  await surveyInvite();
}
