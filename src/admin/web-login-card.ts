// The one card that signs this phone in to the ERP website (its cookie session), for every screen
// that works through the website's own pages: the fee-collection gate and the ERP modules. The
// password goes into that one sign-in and is kept nowhere.
import './web-login-card.css';
import { el } from '../core/dom';
import { icon } from '../core/icons/index';
import { html } from '../core/markup';
import { setBusy, toast } from '../core/kit/index';
import { pick, text } from '../core/readers';
import { STATE } from '../core/state';
import { FC_OPTIONS, WEB_MSG, webLogin } from './erp-web-signin';

/** A card to put into a screen; `onDone` runs after a successful sign-in. */
export function webLoginCard(onDone: () => unknown): HTMLElement {
  const user = text(pick(STATE.user, 'email', 'username'));
  const card = el<HTMLElement>(html`<div class="card weblogin">
<h3 class="weblogin-t">${icon('lock', 'sm')} Connect to the ERP</h3>
<p class="small muted">Fees are saved in the ERP exactly as on the website. Enter the password you use on the ERP website — this is needed only once on this phone.</p>
<label class="weblogin-f"><span class="weblogin-l">User name / email</span><input class="input" data-k="user" type="text" autocapitalize="none" autocorrect="off" autocomplete="username" spellcheck="false" value="${user}"></label>
<label class="weblogin-f"><span class="weblogin-l">Password</span><input class="input" data-k="password" type="password" autocomplete="current-password"></label>
<div class="weblogin-err" role="alert" hidden></div>
<button type="button" class="btn weblogin-go" data-act="connect">${icon('lock', 'sm')} Connect</button>
</div>`);
  const field = (k: string) => card.querySelector<HTMLInputElement>(`[data-k="${k}"]`)!;
  const err = card.querySelector<HTMLElement>('.weblogin-err')!;
  const go = card.querySelector<HTMLButtonElement>('.weblogin-go')!;
  const say = (message: string) => {
    err.textContent = message;
    err.hidden = false;
  };
  go.addEventListener('click', async () => {
    if (go.disabled) return;
    const name = field('user').value.trim();
    const password = field('password').value;
    if (!name || !password) return say('Enter your user name and password.');
    err.hidden = true;
    setBusy(go, true, 'Connecting…');
    try {
      await webLogin(name, password);
    } catch (e) {
      setBusy(go, false);
      return say(e instanceof Error && e.message ? e.message : WEB_MSG.failed);
    }
    field('password').value = '';
    FC_OPTIONS.value = null;
    toast('Connected to the ERP');
    await onDone();
  });
  return card;
}
