// The `appLock` screen: the version lock as the ERP's security add-on keeps it (on or off, the lowest
// allowed version, a download link and a message for older apps), whether this phone's own app would
// pass, and the versions stopped lately.
import './lock.css';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { CONFIG } from '../../core/config';
import { Native } from '../../core/native';
import { GET, POST } from '../../core/api';
import { holdsTrue, isObj, pick, plainText as plain } from '../../core/readers';
import { dialog, errorBox, setBusy, skeleton, toast } from '../../core/overlays';
import { switchBox } from '../../core/controls';
import { cmpVer } from '../../core/versions';
import type { ScreenCtx } from '../../core/router';

/**
 * One path for both directions: GET reads the record and POST saves it.
 */
const PATH = '/vyn/app/version-lock';
/** How many refusals the screen lists. */
export const STOPPED_SHOWN = 10;

/**
 * The record after `lockRecord` has cleaned it up. `min` may still carry blanks from the server,
 * so `verdict` trims it before comparing.
 */
export interface LockRecord {
  enabled: boolean;
  min: string;
  url: string;
  message: string;
  stopped: { at: string; version: string }[];
}

/** The lock record of a reply (bare, or under `data`). */
export function lockRecord(reply: unknown): LockRecord {
  // A record under `data` wins over the reply itself. A reply that is no record at all becomes an
  // empty one, and entries of `stopped` that are no records are left out, so the cards can be
  // drawn without further checks.
  const d = pick(reply, 'data');
  const r: Record<string, any> = isObj(d) ? d : isObj(reply) ? reply : {};
  return {
    enabled: holdsTrue(r.enabled),
    min: plain(r.min),
    url: plain(r.url),
    message: plain(r.message),
    stopped: (Array.isArray(r.stopped) ? r.stopped : []).filter(isObj).map((s) => ({ at: plain(s.at), version: plain(s.version) })),
  };
}

/** This app's version as the native half's `getInfo` gives it; null when unknown. */
export function ownVersion(): string | null {
  // A missing info record and a blank version name both end as null, on which `ownCard` leaves its
  // card out.
  const v = plain(Native.getInfo()?.versionName).trim();
  return v || null;
}

/** What the own-version card adds: nothing unless the lock is on with a minimum, else the verdict. */
export function verdict(own: string, enabled: boolean, min: string): string {
  // A minimum of blanks alone counts as no minimum, so the card then shows just the version.
  if (!enabled || !min.trim()) return '';
  // The minimum itself still passes: 2.9.10 against 2.9.10 is allowed, 2.9.9 is not.
  return cmpVer(own, min.trim()) >= 0 ? ' · allowed' : ' · would be blocked';
}

/**
 * The ids `lockOn`, `lockMin`, `lockUrl` and `lockMsg` and the class `lock-save` are what `draw`
 * looks up afterwards, so a change here must be made there too.
 */
function formCard(rec: LockRecord): Html {
  // Shown only as the placeholder of the link field; a field left empty is saved as an empty text,
  // not as this address.
  const hint = CONFIG.BASE_URL + '/site/uploads/vyn-college-2.9.21.apk';
  return html`<div class="card lock-card">
<p class="small lock-intro">Older app versions cannot log in. From version 2.9.21, students, parents, teachers, staff and admins on an old app get an <b>Update now</b> button on the login screen: the app downloads the newest version from the college website (Downloads page) and installs it over the old one. Upload the new app to the website Downloads first, then lock.</p>
<div class="row lock-line"><div class="grow"><b>Version lock</b></div>${switchBox('lockOn', rec.enabled, html`aria-label="Version lock"`)}</div>
<label class="lock-label" for="lockMin"><b>Minimum app version</b></label><input class="input" id="lockMin" inputmode="decimal" autocomplete="off" placeholder="2.9.10" value="${rec.min}">
<label class="lock-label" for="lockUrl"><b>Download link</b> <span class="small muted">(optional: leave empty to use the newest .apk on the website Downloads page, or paste the .apk link)</span></label><input class="input" id="lockUrl" inputmode="url" autocomplete="off" placeholder="${hint}" value="${rec.url}">
<label class="lock-label" for="lockMsg"><b>Message</b></label><textarea class="input" id="lockMsg" rows="2">${rec.message}</textarea>
<button type="button" class="btn lock-save">Save</button>
</div>`;
}

function ownCard(rec: LockRecord): Html {
  const own = ownVersion();
  if (own === null) return html``;
  return html`<div class="card lock-card lock-own">Your app: <b>${own}</b>${verdict(own, rec.enabled, rec.min)}</div>`;
}

function stoppedCard(rec: LockRecord): Html {
  // Takes the first entries in the order the server sent them; nothing is sorted here.
  const rows = rec.stopped.slice(0, STOPPED_SHOWN).map((s) => html`<div class="row lock-stop"><span class="grow small">${s.at}</span><b>${s.version}</b></div>`);
  return html`<div class="card lock-card"><div class="lock-h">Recently stopped</div>${rows.length ? joinHtml(rows) : html`<p class="small muted">Nobody has been stopped yet.</p>`}</div>`;
}

/**
 * Runs for the first drawing, for the error box's retry and after a save. Each run replaces the
 * whole content of `box`, so the fields show what the server returned and the save button is a new
 * element with a single listener.
 */
async function draw(ctx: ScreenCtx, box: HTMLElement): Promise<void> {
  setHtml(box, skeleton(3));
  let rec: LockRecord;
  try {
    rec = lockRecord(await GET(PATH));
  } catch (e) {
    // The user may have left the screen while the request ran; the answer is then dropped, whether
    // it failed or, below, succeeded.
    if (!ctx.alive()) return;
    box.replaceChildren(errorBox(e, () => void draw(ctx, box)));
    return;
  }
  if (!ctx.alive()) return;
  setHtml(box, html`${formCard(rec)}${ownCard(rec)}${stoppedCard(rec)}`);
  // Works only once the form is in `box`, hence after `setHtml`; the `!` relies on the ids that
  // `formCard` writes.
  const field = (id: string) => box.querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id)!;
  const save = box.querySelector<HTMLButtonElement>('.lock-save')!;
  save.addEventListener('click', async () => {
    // Set before the request goes out, so that a second tap cannot send the record twice. It is
    // lifted only on failure, because a success draws a new button.
    setBusy(save, true);
    const body = {
      enabled: (field('lockOn') as HTMLInputElement).checked,
      min: field('lockMin').value.trim(),
      url: field('lockUrl').value.trim(),
      message: field('lockMsg').value.trim(),
    };
    try {
      await POST(PATH, body);
    } catch (e) {
      setBusy(save, false);
      void dialog({ title: 'Could not save', message: (e as Error)?.message || '' });
      return;
    }
    toast('Saved');
    // Reads the record again instead of trusting the typed values, so the verdict and the refusals
    // match the server's state.
    if (ctx.alive()) void draw(ctx, box);
  });
}

/**
 * The returned promise settles when the form or the error box is drawn; later retries and saves
 * run on their own.
 */
export function renderAppLock(ctx: ScreenCtx): Promise<void> {
  const box = el<HTMLElement>(html`<div class="lock"></div>`);
  ctx.page.replaceChildren(box);
  return draw(ctx, box);
}
