// The one popup of a run on the admin, accounts and staff pages: the staff survey invitation. It is
// asked for at most once while the page lives, even when the request fails or the home is drawn
// again; any failure is silent (a popup is a courtesy, never an error). There is no notice popup on
// these pages.
import { dialog } from '../../core/overlays';
import { Router } from '../../core/router';
import { hasModule } from '../../core/state';
import { isObj, pick, text, U } from '../../core/readers';
import { textFromHtml } from '../../core/safe-text';
import { SGET } from '../api/index';

let staffPopupShown = false;

/** Forgets the run's flag (a page thrown away in tests; a real page never clears it). */
export function forgetStaffPopup(): void {
  staffPopupShown = false;
}

const plain = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : text(v).trim());

/** The survey invitation once per run, when the college has surveys on; "Take survey" opens it. Never fails. */
export async function staffShowPopups(): Promise<void> {
  if (staffPopupShown || !hasModule('survey')) return;
  staffPopupShown = true;
  try {
    const invite = U(await SGET('/surveys/popup'));
    if (!isObj(invite)) return;
    const token = plain(invite.token) || plain(invite.invitation_token);
    if (!token) return;
    const yes = await dialog({
      title: plain(pick(invite, 'title', 'survey.title')) || 'Quick survey',
      message: textFromHtml(pick(invite, 'description', 'survey.description')) || 'The college would like your feedback.',
      ok: 'Take survey',
      cancel: 'Later',
    });
    if (yes) await Router.go('surveyRespond', { token });
  } catch {
    /* silent */
  }
}
