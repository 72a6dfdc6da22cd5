// The staff member's own profile (`profile`, "My profile"): the HR module's record (the staff
// profile when the HR route fails), a card with the photo, the name and "Change photo", and the
// fields in groups. On the admin page the college's short name, when the console publishes it,
// stands in place of the person's name; on the staff page the person's own name always shows.
import './profile.css';
import { avatar } from '../../core/controls';
import { icon } from '../../core/icons';
import { html, setHtml } from '../../core/markup';
import { ops } from '../../core/ops';
import { PAGE } from '../../core/page';
import { fullName, humanize } from '../../core/readers';
import { fmtValue } from '../../core/record-view';
import { load, Router, type ScreenCtx } from '../../core/router';
import { infoButton, SGET, staffName } from '../api/index';
import { uploadPhotoSheet } from '../kit/index';
import { profileGroups, profileRecord, roleLine } from './profile-record';

declare global {
  interface Window {
    /** the college's short name, published page-wide by the admin console (not on the accounts page) */
    VYN_ADMIN_NAME?: string;
  }
}

/** Where the own photo is posted, as the one file part `image`. */
export const OWN_PHOTO_PATH = '/staff/hr/my-profile/update-image';

/** The short name shown in place of the person's name: the page-wide one, never on the staff page. */
function shownShortName(): string {
  if (PAGE.kind === 'staff') return '';
  const v = window.VYN_ADMIN_NAME;
  return typeof v === 'string' ? v.trim() : '';
}

/** The profile as it is drawn: with the short name, where one stands, in place of the person's name. */
export function shownProfile(reply: unknown): Record<string, unknown> {
  const p = profileRecord(reply);
  const short = shownShortName();
  if (short) {
    p.full_name = short;
    if ('name' in p) p.name = short;
  }
  return p;
}

function draw(ctx: ScreenCtx, reply: unknown, target: HTMLElement): void {
  const p = shownProfile(reply);
  const line = roleLine(p);
  setHtml(
    target,
    html`<div class="card myp-card">${avatar(p, 'lg')}<h2 class="myp-name">${fullName(p) || staffName()}</h2>${line ? html`<div class="small muted myp-line">${line}</div>` : ''}<button type="button" class="btn sm ghost" data-act="photo">${icon('camera', 'sm')} Change photo</button></div>${profileGroups(
      p,
    ).map(
      (g) =>
        html`<h3 class="kv-h myp-h">${g.title}</h3><div class="card myp-group"><div class="kv">${g.rows.map(([k, v]) => html`<div class="k">${humanize(k)}</div><div class="v">${fmtValue(k, v)}</div>`)}</div></div>`,
    )}`,
  );
  target.querySelector('[data-act="photo"]')?.addEventListener('click', () => uploadPhotoSheet('Change my photo', 'image', OWN_PHOTO_PATH, () => Router.refresh(), true));
  void ops.vynProfileEditButton(ctx, target);
}

export async function renderMyProfile(ctx: ScreenCtx): Promise<void> {
  let raw: unknown = null;
  infoButton(ctx, 'Profile data', () => raw);
  await load(
    ctx,
    async () => {
      try {
        raw = await SGET('/hr/my-profile');
      } catch {
        // an ERP without the HR module's route, or one that fails it: the staff profile instead
        raw = await SGET('/profile');
      }
      return raw;
    },
    (reply, target) => draw(ctx, reply, target),
  );
}
