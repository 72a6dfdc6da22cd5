// The face attendance module's page object `FaceAtt` (`enrol`, `offer`) and the one-time set-up
// offer's timer, 6000 ms after the page starts. Start-up code: the enrolment and the offer sheet are
// fetched when they first run.
import { onReset } from '../../core/page';
import { startHook } from '../../core/start-hooks';

export const OFFER_DELAY_MS = 6000;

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
      await (await offerCode()).offer();
    } catch {
      /* tried again at the next page load */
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
