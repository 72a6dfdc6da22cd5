// Face enrolment and the Face Login card. One saved face serves a login for Face Login and for face
// attendance; a saved face is locked: it is updated only after the administrator allows it, removed
// only after the administrator approves, and a face already saved on another account is moved here
// only when the user says so. All matching and every rule are the server's.
import { html, type Html } from '../../core/markup';
import { api, POST, type ApiError } from '../../core/net/index';
import { isObj, text } from '../../core/readers';
import { dialog, setBusy, toast } from '../../core/kit/index';
import { dayTime, isAdminRole, pill, primaryBtn, roleText, secondaryBtn, showScanFailure, type DrawnScreen } from '../face-display';

type Rec = Record<string, any>;
const rec = (v: unknown): Rec => (isObj(v) ? (v as Rec) : {});
const errText = (e: unknown): string => text((e as Error)?.message) || 'Please try again.';

export const SAVED_TEXT = 'Face saved. You can now sign in and mark attendance with your face.';
export const MOVED_TEXT = 'Face saved on this account.';
export const NOT_ENABLED_TEXT = 'Face login is not switched on in the college ERP yet. Please ask the admin.';
/** How long an armed "Remove my face" waits for its second tap (ms). */
export const ARM_MS = 5000;

const enrolOnce = (vector: number[], snapshot: string) => POST('/vyn/face/enroll', { face_vector: vector, snapshot });

/** The holders of a duplicate face, each as its name over its role and ID. */
const holderLines = (holders: Rec[]): Html =>
  html`${holders.map((h) => html`<div class="fa-holder"><b>${text(h.name)}</b><span class="small">${roleText(h.role)} · ID ${text(h.id_label)}</span></div>`)}`;

/** Scans and saves this login's face: true when a face was saved. `after` runs as the rules say (the screen's draw). */
export async function enrol(after?: () => unknown): Promise<boolean> {
  const then = () => {
    try {
      void after?.();
    } catch {
      /* the caller's own */
    }
  };
  let scanned: { vector: number[]; snapshot: string } | null = null;
  try {
    scanned =
      (await window.FaceKit?.scan({
        title: 'Set up Face Login',
        look: 'Look straight at the camera',
        hint: 'Good light, no cap or mask. Only a numeric face template and a small snapshot are saved on the college server.',
      })) ?? null;
  } catch {
    scanned = null;
  }
  if (!scanned) {
    showScanFailure();
    return false;
  }
  const { vector, snapshot } = scanned;
  try {
    await enrolOnce(vector, snapshot);
    toast(SAVED_TEXT);
    then();
    return true;
  } catch (e) {
    const data = rec((e as ApiError)?.data);
    const holders = (Array.isArray(data.holders) ? data.holders : []).filter(isObj) as Rec[];
    const duplicate = data.code === 'face_duplicate';
    if (duplicate && data.conflict_id !== undefined && data.conflict_id !== null && data.conflict_id !== '' && holders.length) {
      const move = await dialog({
        title: 'Face already saved',
        html: html`<div class="dialog-msg fa-dup"><p>This face is already saved on ${holders.length > 1 ? 'these accounts' : 'this account'}:</p>${holderLines(holders)}<p>Remove it from there and save it on this account?</p></div>`,
        ok: 'Remove there & save here',
        cancel: 'Cancel',
        danger: true,
      });
      if (!move) return false;
      try {
        await POST('/vyn/app/face-conflicts/resolve', { id: data.conflict_id });
        await enrolOnce(vector, snapshot);
        toast(MOVED_TEXT);
        then();
        return true;
      } catch (e2) {
        void dialog({ title: 'Could not save your face', message: errText(e2) });
        then();
        return false;
      }
    }
    const message = errText(e);
    void dialog({ title: duplicate ? 'Face already enrolled' : 'Could not save your face', message: /not enabled/i.test(message) ? NOT_ENABLED_TEXT : message });
    if (/locked/i.test(message)) then();
    return false;
  }
}

// ---- the Face Login card -------------------------------------------------------------------------

const SAVED_LINE = 'Your face is saved. Type your ID on the login screen, then tap Face.';
const locked = (label: string): Html => html`<div class="fa-locked">🔒 ${label}</div>`;
const dangerBtn = (act: string, label: string): Html => html`<button type="button" class="fa-btn danger" data-act="${act}">${label}</button>`;

/** The update permission's state: the status reply's `update`, else "locked" for a saved face and "first" for none. */
export function updateState(status: Rec, enrolled: boolean): { state: string; until: unknown } {
  const u = status.update;
  if (!isObj(u)) return { state: enrolled ? 'locked' : 'first', until: undefined };
  return { state: text(u.state), until: u.until };
}

/** The Face Login card for the attendance status, the face status and the removal status (null when not received). */
export function faceCard(status: Rec, face: Rec, removal: Rec | null): Html {
  if (face.face_login_enabled !== true) return html`<div class="card fa-card small fa-facecard">Face login is not switched on in the college ERP yet.</div>`;
  const enrolled = face.enrolled === true;
  const admin = isAdminRole(text(status.role));
  const card = (tag: Html, sub: Html, body: Html) => html`<div class="card fa-card fa-facecard"><div class="fa-top"><div><div class="fa-h">Face Login</div><div class="small fa-sub">${sub}</div></div>${tag}</div><div class="fa-body">${body}</div></div>`;
  if (!enrolled) return card(pill('Off', false), html`Not set up yet.`, secondaryBtn('fl-setup', 'Set up'));
  const { state, until } = updateState(status, enrolled);
  const hasUntil = until !== undefined && until !== null && until !== '';
  let tag: Html;
  let sub: Html;
  let body: Html[];
  if (state === 'allowed') {
    tag = pill('Allowed', true);
    sub = hasUntil ? html`Admin allowed a face update.<br>Valid until ${dayTime(until)} · one time.` : html`${SAVED_LINE}`;
    body = [primaryBtn('fl-setup', 'Update my face')];
    if (hasUntil) body.push(html`<p class="small fa-note">After you save the new face, the update is locked again.</p>`);
    if (admin) body.push(dangerBtn('fl-admin-remove', 'Remove my face'));
  } else if (state === 'requested') {
    tag = pill('Request sent', 'wait');
    sub = html`${SAVED_LINE}`;
    body = [locked('Update my face · waiting for admin'), html`<p class="small fa-note">The admin has been asked. Check back here after the admin allows it.</p>`];
  } else {
    tag = pill('On', true);
    sub = html`${SAVED_LINE}`;
    body = [
      locked('Update my face · locked'),
      html`<p class="small fa-note">To stop one person using another's face, a saved face can only be changed when the college admin allows it.</p>`,
      secondaryBtn('fl-ask-update', 'Ask admin to allow an update'),
    ];
  }
  if (!admin && removal) {
    const r = text(removal.state);
    if (r === 'allowed') {
      const until2 = removal.until;
      body.push(dangerBtn('fl-remove', 'Remove my face'));
      body.push(html`<p class="small fa-note">The admin approved removing your face${until2 !== undefined && until2 !== null && until2 !== '' ? ` · valid until ${dayTime(until2)}` : ''} · one time. After that you can save a new face.</p>`);
    } else if (r === 'requested') body.push(locked('Remove my face · waiting for admin'));
    else body.push(dangerBtn('fl-ask-remove', 'Ask admin to remove my face'));
  }
  return card(tag, sub, html`${body}`);
}

/** Wires the card's actions; every success draws the screen again. */
export function wireFaceCard(drawn: DrawnScreen, _status: Rec): void {
  const card = drawn.box.querySelector<HTMLElement>('.fa-facecard');
  if (!card) return;
  const on = (act: string, fn: (b: HTMLButtonElement) => unknown) => {
    const b = card.querySelector<HTMLButtonElement>(`[data-act="${act}"]`);
    b?.addEventListener('click', () => void fn(b));
  };
  on('fl-setup', () => enrol(drawn.draw));
  const ask = (path: string) => async (b: HTMLButtonElement) => {
    setBusy(b, true);
    try {
      await POST(path, {});
      toast('The admin has been asked');
      await drawn.draw();
    } catch (e) {
      setBusy(b, false);
      void dialog({ title: 'Could not ask', message: errText(e) });
    }
  };
  on('fl-ask-update', ask('/vyn/face/update-request'));
  on('fl-ask-remove', ask('/vyn/app/face-remove/request'));
  on('fl-admin-remove', async () => {
    try {
      await api('DELETE', '/face/unenroll');
      toast('Face login removed');
      await drawn.draw();
    } catch (e) {
      void dialog({ title: 'Could not remove', message: errText(e) });
    }
  });
  // the approved removal asks for a second tap within 5 s
  const remove = card.querySelector<HTMLButtonElement>('[data-act="fl-remove"]');
  if (remove) {
    let armed = false;
    let disarm: ReturnType<typeof setTimeout> | undefined;
    remove.addEventListener('click', async () => {
      if (remove.disabled) return;
      if (!armed) {
        armed = true;
        remove.textContent = 'Tap again to remove my face';
        disarm = setTimeout(() => {
          if (!remove.isConnected) return;
          armed = false;
          remove.textContent = 'Remove my face';
        }, ARM_MS);
        return;
      }
      clearTimeout(disarm);
      armed = false;
      setBusy(remove, true);
      try {
        await api('DELETE', '/face/unenroll');
        toast('Your face was removed');
        await drawn.draw();
      } catch (e) {
        setBusy(remove, false);
        remove.textContent = 'Remove my face';
        void dialog({ title: 'Could not remove', message: errText(e) });
      }
    });
  }
}

