// The one-time question of the staff page that asks phones which stop background apps to let the
// app start by itself, so that notices and alerts arrive while it is closed. The asking, and the
// preference that makes it once only, are the home area's; the words are the staff app's.
import { Native } from '../../core/bridge/index';
import { askAutostartOnce } from '../../home/index';

/** The question for a phone maker ("this" when the phone names none). */
export function staffAutostartMessage(maker: unknown): string {
  const m = typeof maker === 'string' ? maker.trim() : '';
  return 'On ' + (m || 'this') + ' phones, please switch ON “Auto-start” for VYN Staff so notices and alerts reach you even when the app is closed.';
}

/** Asks once per install; never fails. */
export const staffSetupAlertsOnce = (): Promise<void> => askAutostartOnce(() => Native.notifyStatus(), staffAutostartMessage);
