// One student's details for staff (`staffStudent`, opened from the students list with its row as
// the param `s`): the photo and student lines with "Update photo", the parents' and the student's
// numbers to call, and every field the server sends. A student the server does not know (404)
// still shows what the list row holds.
import './lists.css';
import { ApiError } from '../../core/net/index';
import { avatar, autoKV, icBox } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { isObj, pick, text, U } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { infoButton, SGET, sId, sName, stuLinesHtml } from '../api/index';
import { uploadPhotoSheet } from '../kit/index';
import { studentPhotoPath, telUrl } from './list-screens';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The phone rows: label and the fields tried for it, in order. */
const PHONE_ROWS: readonly [string, readonly string[]][] = [
  ['Father', ['father_phone', 'father_mobile', 'parent.father_phone', 'guardian.father_phone']],
  ['Mother', ['mother_phone', 'mother_mobile', 'parent.mother_phone']],
  ['Guardian', ['guardian_phone', 'parent_phone', 'parent.phone', 'guardian.phone']],
  ['Student', ['phone', 'mobile', 'student_phone']],
];

/** The numbers to call: each row's first set field, unless it holds a record or a number shown above. */
export function phoneRows(r: unknown): { label: string; phone: string }[] {
  const out: { label: string; phone: string }[] = [];
  for (const [label, keys] of PHONE_ROWS) {
    const v = pick(r, ...keys);
    if (v === undefined || isObj(v) || Array.isArray(v)) continue;
    const phone = text(v).trim();
    if (phone && !out.some((x) => x.phone === phone)) out.push({ label, phone });
  }
  return out;
}

/** The student's record: the server's fields (a `student` record inside the reply under the reply's own) over the list row's. */
export function studentRecord(row: Rec, reply: unknown): Rec {
  const u = U(reply);
  if (!isObj(u)) return { ...row };
  const { student, ...own } = u;
  return { ...row, ...(isObj(student) ? { ...student, ...own } : u) };
}

const HIDDEN_HERE = ['photo', 'photo_url', 'image', 'image_url', 'avatar'];

export async function renderStaffStudent(ctx: ScreenCtx): Promise<void> {
  const row: Rec = isObj(ctx.params.s) ? ctx.params.s : {};
  let raw: unknown = null;
  infoButton(ctx, 'Student data', () => raw);
  const id = text(sId(row) ?? '').trim();
  await load(
    ctx,
    async () => {
      if (!id) return null;
      try {
        raw = await SGET('/students/' + encodeURIComponent(id));
        return raw;
      } catch (e) {
        if (e instanceof ApiError && e.status === 404) {
          raw = e.data;
          return null;
        }
        throw e;
      }
    },
    (reply, target) => {
      const rec = studentRecord(row, reply);
      const phones = phoneRows(rec);
      setHtml(
        target,
        html`<div class="stu-card">${avatar(rec, 'xl')}<h2 class="stu-name">${sName(rec)}</h2>${stuLinesHtml(rec)}<button type="button" class="btn sm ghost" data-act="photo">${icon('camera', 'sm')} Update photo</button></div>${
          phones.length
            ? html`<div class="lrows stu-phones">${joinHtml(
                phones.map(
                  (p) =>
                    html`<div class="item">${icBox(icon('phone'))}<div class="grow"><div class="t">${p.phone}</div><div class="s">${p.label}</div></div><button type="button" class="btn sm" data-act="call" data-phone="${p.phone}">Call</button></div>`,
                ),
              )}</div>`
            : ''
        }<div class="lkv stu-fields">${autoKV(rec, { skip: HIDDEN_HERE, depth: 1 })}</div>`,
      );
      target.addEventListener('click', (ev) => {
        const b = (ev.target as Element).closest<HTMLElement>('[data-act]');
        if (b?.dataset.act === 'call') Native.openUrl(telUrl(b.dataset.phone));
        // the photo goes to the student the screen was opened for, as the request above did
        else if (b?.dataset.act === 'photo') uploadPhotoSheet(`Photo for ${sName(rec)}`, 'photo', studentPhotoPath(row), () => Router.refresh());
      });
    },
  );
}
