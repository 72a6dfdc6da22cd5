// The face attendance module's page object `FaceAtt` (`enrol`, `offer`) and the one-time set-up
// offer, 6000 ms after the page starts: shown when the session has a user who has not answered it on
// this phone (the answer kept under "face_offer_" and the user's id, else e-mail), the college has
// Face Login on and the login has no saved face. Start-up code: the enrolment and the offer's sheet
// are fetched only when they run.
import { onReset } from '../../core/page';
import { startHook } from '../../core/start-hooks';
import { STATE } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { GET } from '../../core/net/index';
import { isObj, text } from '../../core/readers';

export const OFFER_DELAY_MS = 6000;

export const OFFER_PREFIX = 'face_offer_';

/** The offer's preference key of a user: "face_offer_" and the id, else the e-mail, else nothing. */
export function offerKey(user: unknown): string {
  const u = isObj(user) ? user : {};
  return OFFER_PREFIX + (text(u.id) || text(u.email));
}

const enrolCode = () => import('./enrol');
const offerCode = () => import('./offer');

export const FaceAtt = {
  /** Scans and saves this login's face; true when a face was saved. */
  async enrol(after?: () => unknown): Promise<boolean> {
    try {
      return await (await enrolCode()).enrol(after);
    } catch {
      return false;
    }
  },
  /** The one-time "Sign in with your face" sheet; every failure of its own is swallowed. */
  async offer(): Promise<void> {
    try {
      if (!STATE.token || !STATE.user) return;
      const key = offerKey(STATE.user);
      if (Native.get(key) !== null) return;
      // a 401 here does not end the session
      const face = await GET('/face/status', undefined, { allowFalse: true, no401: true });
      if (!isObj(face) || face.face_login_enabled !== true || face.enrolled === true) return;
      (await offerCode()).showOffer(key);
    } catch {
      /* nothing shown and nothing written: tried again at the next page load */
    }
  },
};

declare global {
  interface Window {
    FaceAtt?: typeof FaceAtt;
  }
}

export function installFaceAtt(): void {
  window.FaceAtt = FaceAtt;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // from the page's start, whatever screen shows: also after a first sign-in, which starts without a token
  startHook('start', () => {
    clearTimeout(timer);
    timer = setTimeout(() => void FaceAtt.offer(), OFFER_DELAY_MS);
  });
  onReset(() => {
    clearTimeout(timer);
    delete window.FaceAtt;
  });
}
