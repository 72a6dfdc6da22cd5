// The one-time offer of face sign-in after a sign-in: a sheet over the portal (above its sheets and
// dialogs, below the scanner), shown when the college has Face Login on and this login has no saved
// face, once per login on this phone (the answer is kept under "face_offer_" and the user's id, else
// e-mail). Only its two buttons close it; it is no entry of the overlay stack.
import { html, setHtml } from '../../core/markup';
import { GET } from '../../core/net/index';
import { Native } from '../../core/bridge/index';
import { STATE } from '../../core/state';
import { isObj, text } from '../../core/readers';
import { FACE } from '../face-display';
import { enrol } from './enrol';

export const OFFER_PREFIX = 'face_offer_';

/** The offer's preference key of a user: "face_offer_" and the id, else the e-mail, else nothing. */
export function offerKey(user: unknown): string {
  const u = isObj(user) ? user : {};
  return OFFER_PREFIX + (text(u.id) || text(u.email));
}

export async function offer(): Promise<void> {
  if (!STATE.token || !STATE.user) return;
  const key = offerKey(STATE.user);
  if (Native.get(key) !== null && Native.get(key) !== undefined) return;
  const face = await GET('/face/status', undefined, { allowFalse: true, no401: true });
  if (!isObj(face) || face.face_login_enabled !== true || face.enrolled === true) return;
  if (document.querySelector('.fa-offer')) return;
  const layer = document.createElement('div');
  layer.className = 'fa-offer';
  layer.setAttribute('data-noi18n', '');
  setHtml(
    layer,
    html`<div class="fa-offer-sheet" role="dialog" aria-modal="true"><div class="fa-offer-ic">${FACE(28)}</div><div class="fa-offer-title">Sign in with your face</div><p>Look at the camera once to save your face on the college ERP. Next time type your ID, then tap Face and look at the phone to sign in. You can also use it to mark attendance inside the college. You can remove it any time from Face Attendance.</p><button type="button" class="fa-btn" data-act="yes">Set up Face Login</button><button type="button" class="btn-text fa-offer-no" data-act="no">Not now</button></div>`,
  );
  layer.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('[data-act]');
    if (!b) return;
    layer.remove();
    if (b.dataset.act === 'no') return void Native.set(key, 'no');
    Native.set(key, 'asked');
    void enrol();
  });
  document.body.appendChild(layer);
}
