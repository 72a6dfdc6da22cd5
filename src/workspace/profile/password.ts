// The staff pages' password change: the HR module's route first, the general API's where the
// server lacks it. Both get the same request, the passwords as typed.
import { POST } from '../../core/api';
import { routeMissing } from '../../core/readers';
import { SPOST } from '../api/index';

/** The request of a password change: the new password and its confirmation under both sets of names. */
export const passwordRequest = (current: string, next: string, confirm: string): Record<string, string> => ({
  current_password: current,
  new_password: next,
  new_password_confirmation: confirm,
  password: next,
  password_confirmation: confirm,
});

/** Sends the change; a server without the HR route (404, 405) gets it at the general API instead. */
export async function sendStaffPassword(current: string, next: string, confirm: string): Promise<unknown> {
  const body = passwordRequest(current, next, confirm);
  try {
    return await SPOST('/hr/my-profile/update-password', body);
  } catch (e) {
    if (!routeMissing(e)) throw e;
    return POST('/change-password', body);
  }
}
