// The password change form: three fields checked on the phone first, then the ERP. The parent
// page sends it to the general API; the staff pages give the form their own sender.
import { html, setHtml } from '../core/markup';
import { POST } from '../core/api';
import { setBusy, toast } from '../core/overlays';
import { Router, type ScreenCtx } from '../core/router';

/** The first failing check of the form, or '' when it may be sent. Nothing is trimmed. */
export function passwordProblem(current: string, next: string, confirm: string): string {
  if (!current || !next) return 'Please fill in all fields.';
  if (next.length < 8) return 'New password must be at least 8 characters.';
  if (next !== confirm) return 'The new passwords do not match.';
  return '';
}

/** Sends a password change with the fields as typed; fails with an error whose message a user can read. */
export type PasswordSender = (current: string, next: string, confirm: string) => Promise<unknown>;

/** The form: the fields, the error line and "Update password", which checks, sends, and goes back on success. */
export function passwordForm(ctx: ScreenCtx, send: PasswordSender): void {
  setHtml(
    ctx.page,
    html`<div class="card pw">
<label class="small" for="pwCur"><b>Current password</b></label><input class="input" id="pwCur" type="password" autocomplete="current-password">
<label class="small" for="pwNew"><b>New password</b></label><input class="input" id="pwNew" type="password" autocomplete="new-password" placeholder="At least 8 characters">
<label class="small" for="pwConf"><b>Confirm new password</b></label><input class="input" id="pwConf" type="password" autocomplete="new-password">
<div class="pw-err small" style="color:var(--danger, #c62828)" hidden></div>
<button type="button" class="btn pw-save" style="width:100%">Update password</button>
</div>`,
  );
  const val = (id: string) => ctx.page.querySelector<HTMLInputElement>('#' + id)!.value;
  const err = ctx.page.querySelector<HTMLElement>('.pw-err')!;
  const btn = ctx.page.querySelector<HTMLButtonElement>('.pw-save')!;
  const show = (msg: string) => {
    err.textContent = msg;
    err.hidden = false;
  };
  btn.addEventListener('click', async () => {
    err.hidden = true;
    const [current, next, confirm] = [val('pwCur'), val('pwNew'), val('pwConf')];
    const problem = passwordProblem(current, next, confirm);
    if (problem) return show(problem);
    setBusy(btn, true, 'Saving…');
    try {
      await send(current, next, confirm);
      toast('Password updated');
      if (ctx.alive()) Router.back();
    } catch (e) {
      setBusy(btn, false);
      show((e as Error)?.message || 'Could not update the password.');
    }
  });
}

/** The parent page's form, sent to the general API. */
export function renderChangePassword(ctx: ScreenCtx): void {
  passwordForm(ctx, (current, next, confirm) => POST('/change-password', { current_password: current, new_password: next, new_password_confirmation: confirm }));
}
