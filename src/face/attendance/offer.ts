// The one-time offer's sheet (fetched only when it is to be shown, face-att.ts decides): over the
// portal (above its sheets and dialogs, below the scanner). Only its two buttons close it; it is no
// entry of the overlay stack. The answer is kept under the user's offer key.
import { html, setHtml } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { FACE } from '../face-display';
import { enrol } from './enrol';

export function showOffer(key: string): void {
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
