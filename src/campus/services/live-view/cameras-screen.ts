// The live campus view's camera list (`cctv`): the viewing policy while the server still needs it
// agreed, then the cameras the student may see, each with its "Watch live" button.
import './live-view.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml } from '../../../core/markup';
import { emptyState, setBusy, toast } from '../../../core/kit/index';
import { badge } from '../../../core/formats';
import { isObj, plainText, U, arr } from '../../../core/readers';
import { rich } from '../../../core/text/index';
import { PGET, POST } from '../../../core/net/index';
import { sid } from '../../../core/state';
import { load, Router, type ScreenCtx } from '../../../core/router';
import { heading } from '../kit/index';
import { cameraClosed, cameraLine, cameraName, canWatch, consentNeeded, POLICY_DEFAULT } from './live-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * `i` is the camera's place in the list that draw holds; the click handler reads it back from
 * data-i to find the record. `locked` leaves the button visible but disabled until the policy is
 * agreed.
 */
function cameraCard(cam: Rec, i: number, locked: boolean) {
  const line = cameraLine(cam);
  const closed = cameraClosed(cam);
  return html`<div class="card lv-cam" data-i="${i}"><div class="cs-head"><div class="cs-ic">${icon('camera')}</div><div class="grow"><div class="cs-title">${cameraName(cam, 'Camera')}</div>${
    line ? html`<div class="cs-sub">${line}</div>` : ''
  }</div>${closed ? badge('Closed', 'gray') : badge('Available', 'ok')}</div>${
    canWatch(cam) ? html`<button type="button" class="btn sm cs-wide" data-act="watch" data-i="${i}"${locked ? html` disabled` : ''}>${icon('play', 'sm')} Watch live</button>` : ''
  }</div>`;
}

function draw(ctx: ScreenCtx, reply: unknown, target: HTMLElement): void {
  // A reply that is no record becomes an empty one: no consent is asked for, there are no cameras,
  // and the empty state shows.
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const locked = consentNeeded(r);
  // Entries that are not records are dropped before the cards are numbered, so data-i and the
  // click handler's lookup use the same positions.
  const cameras = arr(r, 'cameras').filter(isObj);
  const version = plainText(r.policy_version).trim();
  // plainText serves only to test for blankness; a policy with content goes to rich as the server
  // sent it.
  const policyText = plainText(r.policy_text).trim() ? r.policy_text : POLICY_DEFAULT;
  const policy = locked
    ? html`<div class="card lv-policy"><div class="cs-head"><div class="cs-ic">${icon('shield')}</div><div class="grow cs-title">Viewing policy</div>${version ? html`<span class="badge gray lv-ver">v${version}</span>` : ''}</div><div class="lv-policy-text">${rich(policyText)}</div><button type="button" class="btn cs-wide" data-act="agree">I agree</button></div>`
    : '';
  const list = cameras.length
    ? html`${heading('Cameras')}${joinHtml(cameras.map((c, i) => cameraCard(c, i, locked)))}`
    : emptyState('camera', 'No cameras available', 'Live classroom viewing is not available for your child right now.');
  setHtml(target, html`<div class="cs-list">${policy}${list}</div>`);
  // One listener on the container serves the agree button and each camera's button.
  target.addEventListener('click', (ev) => {
    const btn = (ev.target as Element).closest<HTMLButtonElement>('button[data-act]');
    // Clicks outside a button, or on a disabled one such as a locked camera's, end here.
    if (!btn || btn.disabled) return;
    // The whole record goes along, not only its id, because the watch screen takes the camera's
    // name and location from it.
    if (btn.dataset.act === 'watch') void Router.go('cctvWatch', { cam: cameras[Number(btn.dataset.i)] });
    else if (btn.dataset.act === 'agree') void agree(btn, version);
  });
}

/**
 * On failure the button is released so the parent can try again. On success it stays busy, since
 * the refresh follows at once.
 */
async function agree(btn: HTMLButtonElement, version: string): Promise<void> {
  setBusy(btn, true);
  try {
    // A blank version is passed as undefined, not as an empty text.
    await POST('/parent/cctv/consent', { policy_version: version || undefined, student_id: sid() });
  } catch (e) {
    setBusy(btn, false);
    toast(e instanceof Error ? e.message : 'Something went wrong. Please try again.');
    return;
  }
  // The cameras are not unlocked here: the lock is worked out in draw from the reply's consent
  // fields, so the server's answer decides.
  void Router.refresh();
}

export const renderCameras = (ctx: ScreenCtx): Promise<void> => load(ctx, () => PGET('/cctv/cameras'), (reply, target) => draw(ctx, reply, target));
