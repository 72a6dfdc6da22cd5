// The read-only student profile of the parent page: the student record of the ERP sorted into the
// sections a parent looks for (personal, academic, the parents, address, bank, health), the rest
// under "Other details", and nested records each under its own heading.
import { html, setHtml, type Html } from '../../core/markup';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { PGET } from '../../core/net/index';
import { U, blank, fullName, humanize, isObj } from '../../core/readers';
import { autoAny, fmtValue, isHiddenKey, avatar, wireLinks } from '../../core/kit/index';
import { load, type ScreenCtx } from '../../core/router';
import { courseLine, idRows } from '../../signin/index';

type Rec = Record<string, unknown>;

export interface ProfileSection {
  title: string;
  rows: [label: string, key: string, value: unknown][];
}

const starts = (...stems: string[]) => (k: string) => stems.some((s) => k.startsWith(s));
const contains = (...parts: string[]) => (k: string) => parts.some((s) => k.includes(s));
const oneOf = (...names: string[]) => (k: string) => names.includes(k);
const either = (...tests: ((k: string) => boolean)[]) => (k: string) => tests.some((t) => t(k));

// Field names are matched exactly as the ERP sends them, letter case included; the first group whose
// rule takes a key keeps it.
const GROUPS: { name: string; takes: (k: string) => boolean; strip?: string }[] = [
  {
    name: 'Personal',
    takes: either(
      oneOf('first_name', 'middle_name', 'last_name', 'full_name', 'name', 'gender', 'date_of_birth', 'dob', 'place_of_birth', 'blood_group', 'religion', 'category', 'caste', 'mother_tongue', 'nationality', 'national_id_number', 'pen_number', 'email', 'student_email', 'phone', 'student_phone', 'mobile'),
      starts('aadhaar'),
    ),
  },
  {
    name: 'Academic',
    takes: oneOf('admission_no', 'admission_number', 'admission_date', 'roll_no', 'class_name', 'section_name', 'course', 'course_name', 'batch', 'academic_session', 'session', 'enrollment_no', 'registration_no', 'house', 'stream', 'semester', 'year', 'status', 'from_school', 'previous_school_details'),
  },
  { name: 'Father', takes: starts('father_'), strip: 'father_' },
  { name: 'Mother', takes: starts('mother_'), strip: 'mother_' },
  { name: 'Guardian', takes: either(starts('guardian_'), oneOf('parent_email')), strip: 'guardian_' },
  { name: 'Address', takes: contains('address', 'city', 'state', 'pincode', 'zip', 'district', 'country') },
  { name: 'Bank', takes: either(starts('bank_'), contains('ifsc', 'account')) },
  { name: 'Health', takes: either(oneOf('height', 'weight', 'allergies', 'medical_history', 'special_needs'), starts('emergency_contact')) },
];

// Pictures are drawn in the top card, never as rows.
const PHOTO_KEYS = ['id', 'photo', 'photo_url', 'image', 'image_url', 'avatar'];

const plain = (v: unknown): boolean => !blank(v) && (v === null || typeof v !== 'object');

/** The profile record: the reply's data, with an inner `student` record under the outer fields. */
export function profileRecord(reply: unknown): Rec {
  const r = U(reply);
  if (!isObj(r)) return {};
  return isObj(r.student) ? { ...r.student, ...r } : { ...r };
}

function labelOf(key: string, strip?: string): string {
  const rest = strip && key.startsWith(strip) ? key.slice(strip.length) : key;
  return humanize(rest || key);
}

/** The sections of label/value rows, in order, "Other details" last; sections without rows are left out. */
export function profileSections(p: Rec): ProfileSection[] {
  const used = new Set(PHOTO_KEYS);
  const keys = Object.keys(p);
  const out: ProfileSection[] = [];
  for (const g of GROUPS) {
    const rows: ProfileSection['rows'] = [];
    for (const k of keys) {
      if (used.has(k) || !plain(p[k]) || !g.takes(k)) continue;
      used.add(k);
      rows.push([labelOf(k, g.strip), k, p[k]]);
    }
    if (rows.length) out.push({ title: g.name + ' details', rows });
  }
  const other: ProfileSection['rows'] = [];
  for (const k of keys) {
    if (used.has(k) || isHiddenKey(k) || k.endsWith('_id') || k.endsWith('_at') || !plain(p[k])) continue;
    other.push([humanize(k), k, p[k]]);
  }
  if (other.length) out.push({ title: 'Other details', rows: other });
  return out;
}

/** Keys holding a record or a non-empty list, each drawn as its own section. */
export function nestedKeys(p: Rec): string[] {
  return Object.keys(p).filter((k) => {
    const v = p[k];
    if (k === 'student' || isHiddenKey(k) || v === null || typeof v !== 'object') return false;
    return !Array.isArray(v) || v.length > 0;
  });
}

function sectionCard(s: ProfileSection): Html {
  return html`<h3 class="kv-h prof-h">${s.title}</h3><div class="card prof-card"><div class="kv">${s.rows.map(
    ([label, key, value]) => html`<div class="k">${label}</div><div class="v">${fmtValue(key, value)}</div>`,
  )}</div></div>`;
}

function drawProfile(ctx: ScreenCtx, p: Rec, target: HTMLElement): void {
  const child = isObj(STATE.child) ? STATE.child : {};
  const both = { ...child, ...p };
  const course = courseLine(both);
  setHtml(
    target,
    html`<div class="prof">
<div class="card prof-top" style="text-align:center">${avatar(p, 'lg')}<div class="prof-name"><b>${fullName(p) || fullName(child)}</b></div>${
      course ? html`<div class="small muted prof-course">${course}</div>` : ''
    }<div class="small prof-ids">${idRows(both)}</div></div>
${profileSections(p).map(sectionCard)}
${nestedKeys(p).map((k) => html`<h3 class="kv-h prof-h">${humanize(k)}</h3><div class="card prof-card">${autoAny(p[k])}</div>`)}
</div>`,
  );
  wireLinks(target);
  void ops.vynProfileEditButton(ctx, target);
}

export function renderProfile(ctx: ScreenCtx): Promise<void> {
  // personal data: never kept among the saved replies
  return load(
    ctx,
    async () => profileRecord(await PGET('/profile', undefined, { noSave: true })),
    (p, target) => drawProfile(ctx, p, target),
  );
}
