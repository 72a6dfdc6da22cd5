// The workspace's six list screens (assessments, students, students without a photo, meetings, the
// staff directory and the audit trail), each a description for the generic list screen. Fetched
// with the first opening of any of them.
import './lists.css';
import { GET } from '../../core/net/index';
import { avatar, sheet, skeleton, autoKV, icBox } from '../../core/kit/index';
import { badge, fmtDate, fmtDateTime } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { PAGE } from '../../core/page';
import { fullName, getPath, humanize, isObj, nameOf, pick, text, U } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { classLineOf, hasStudentId, idAt, nm, sId, sName, stuLinesHtml } from '../api/index';
import { officialReady, subjectLineOf } from '../classes/index';
import { listRender, uploadPhotoSheet, type ListDescription } from '../kit/index';
import { fixedTitle } from './catalogue';
import { LIST_PATHS, type ListName } from './list-paths';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const row = (i: number): Html => html`data-row="${i}"`;
const plainText = (v: unknown): string => (isObj(v) || Array.isArray(v) || v === undefined || v === null ? '' : text(v).trim());
/** The first plain text at the key paths (a record under a key gives way to the next path). */
const textAt = (r: unknown, ...keys: string[]): string => keys.map((k) => plainText(getPath(r, k))).find((t) => t !== '') ?? '';
const chev = (): Html => html`<span class="chev">${icon('chev', 'sm')}</span>`;

/** A status badge from `status` or `state`, humanised; the fallback when neither is there. */
const statusBadge = (r: Rec, fallback = ''): Html => {
  const s = textAt(r, 'status', 'state') || fallback;
  return s ? badge(humanize(s)) : html``;
};

/** "tel:" and the number with every character but digits and "+" removed. */
export const telUrl = (phone: unknown): string => 'tel:' + plainText(phone).replace(/[^\d+]/g, '');

/** Whether a row names the record an opening asks for. */
const hasId = (r: Rec): boolean => idAt(r, 'id') !== '';

/** A student row: the picture (photo or initials), name, the compact student lines, the right part (none for a student without an id, who opens nothing). */
function studentRow(r: Rec, i: number, picture: Html, right: Html): Html {
  const opens = hasStudentId(r);
  return html`<div class="${opens ? 'item tap' : 'item'}" ${row(i)}>${picture}<div class="grow"><div class="t">${sName(r)}</div><div class="s">${stuLinesHtml(r, true)}</div></div>${opens ? right : ''}</div>`;
}


const assessments: ListDescription = {
  title: fixedTitle('assessments'),
  module: 'assessment',
  path: LIST_PATHS.assessments,
  keys: ['assessments', 'data'],
  search: 'Search assessments',
  icon: 'fileCheck',
  empty: 'No assessments',
  emptySub: 'Assessments you can enter marks for will appear here.',
  item(r, i) {
    const subject = subjectLineOf(r);
    const type = textAt(r, 'type', 'assessment_type', 'type.name');
    const max = textAt(r, 'max_marks', 'total_marks');
    const line = [classLineOf(r), type].filter(Boolean).join(' · ');
    return html`<div class="lcard" ${row(i)}><div class="lcard-top card-chips"><span>${subject ? badge(subject, 'info') : ''}</span>${statusBadge(r)}</div><div class="lcard-t">${plainText(nameOf(r)) || 'Assessment'}</div>${
      line ? html`<div class="lcard-s">${line}</div>` : ''
    }${max ? html`<div class="lcard-s">Max marks ${max}</div>` : ''}</div>`;
  },
  onClick: (r) => Router.go('assessmentDetail', { a: r }),
  opens: hasId,
};

const students: ListDescription = {
  title: fixedTitle('students'),
  path: LIST_PATHS.students,
  keys: ['students', 'data'],
  search: 'Search by name, roll no, enrollment no. or phone',
  countLabel: 'students',
  icon: 'users',
  empty: 'No students found',
  emptySub: 'Try a different name or number.',
  item: (r, i) => studentRow(r, i, avatar(r), chev()),
  onClick: (r) => Router.go('staffStudent', { s: r }),
  opens: hasStudentId,
};

/** The path of a student's photo upload. */
export const studentPhotoPath = (r: unknown): string => `/staff/students/${encodeURIComponent(plainText(sId(r)))}/photo`;

const studentsNoPhoto: ListDescription = {
  title: fixedTitle('studentsNoPhoto'),
  path: LIST_PATHS.studentsNoPhoto,
  keys: ['students', 'data'],
  search: 'Search students',
  icon: 'camera',
  empty: 'All photos done',
  emptySub: 'Every active student has a profile photo.',
  item: (r, i) => studentRow(r, i, avatar({ name: sName(r) }), html`<span class="lmark">${icon('camera', 'sm')} Add</span>`),
  onClick: (r) => uploadPhotoSheet(`Photo for ${sName(r)}`, 'photo', studentPhotoPath(r), () => Router.refresh()),
  opens: hasStudentId,
};

/** A meeting's card: its status ("Scheduled" without one), date, name ("Meeting" without one) and class (also the admin console's meeting reports). */
export function meetingCard(r: Rec, i: number): Html {
  const when = pick(r, 'date', 'meeting_date', 'scheduled_at', 'starts_at');
  const line = classLineOf(r);
  return html`<div class="lcard" ${row(i)}><div class="lcard-top card-chips">${statusBadge(r, 'scheduled')}<span class="small">${when === undefined ? '' : fmtDate(when)}</span></div><div class="lcard-t">${plainText(nameOf(r)) || 'Meeting'}</div>${
    line ? html`<div class="lcard-s">${line}</div>` : ''
  }</div>`;
}

const ptm: ListDescription = {
  title: fixedTitle('ptm'),
  module: 'ptm',
  path: LIST_PATHS.ptm,
  keys: ['meetings', 'data'],
  icon: 'handshake',
  empty: 'No meetings',
  emptySub: 'Parent–teacher meetings assigned to you will appear here.',
  item: meetingCard,
  onClick: (r) => Router.go('ptmRecord', { m: r }),
  opens: hasId,
};

const PHOTO_FIELDS = ['photo', 'photo_url', 'image', 'image_url', 'avatar', 'staff'];
const personName = (r: Rec): string => fullName(r) || nameOf(r);
const phoneOf = (r: Rec): string => textAt(r, 'phone', 'mobile');

/** A staff member's details: the reply unwrapped, a `staff` record inside it supplying what it lacks. */
export function staffDetails(reply: unknown): Rec {
  const u = U(reply);
  if (!isObj(u)) return {};
  return isObj(u.staff) ? { ...u.staff, ...u } : u;
}

async function staffSheet(r: Rec): Promise<void> {
  const s = sheet({ title: personName(r), full: true, body: skeleton(3) });
  const show = (rec: Rec) =>
    setHtml(s.body, html`<div class="lperson">${avatar(rec, 'xl')}</div><div class="lkv">${autoKV(rec, { skip: PHOTO_FIELDS, depth: 1 })}</div>`);
  const id = textAt(r, 'id', 'staff_id');
  try {
    if (!id) throw new Error('no id');
    const details = staffDetails(await GET('/staff/hr/staff-list/' + encodeURIComponent(id)));
    show({ ...r, ...details });
  } catch {
    show(r);
  }
}

const staffList: ListDescription = {
  title: fixedTitle('staffList'),
  path: LIST_PATHS.staffList,
  keys: ['staff', 'staff_list', 'data'],
  search: 'Search staff',
  icon: 'idcard',
  empty: 'No staff found',
  item(r, i) {
    const line = [textAt(r, 'designation', 'designation.name'), textAt(r, 'department', 'department.name')].filter(Boolean).join(' · ');
    const phone = phoneOf(r);
    const call = phone ? html`<button type="button" class="icon-btn lcall" data-act="call" ${row(i)} aria-label="Call">${icon('phone')}</button>` : '';
    return html`<div class="item tap" ${row(i)}>${avatar(r)}<div class="grow"><div class="t">${personName(r)}</div>${line ? html`<div class="s">${line}</div>` : ''}</div>${call}</div>`;
  },
  onClick: (r) => staffSheet(r),
  actions: (act, r) => {
    if (act === 'call') Native.openUrl(telUrl(phoneOf(r)));
  },
};

/** An audit trail row's title and line, as each page's build writes them. */
export function auditLines(r: Rec): { title: string; line: string } {
  const user = nm(pick(r, 'user_name', 'causer.name', 'user', 'causer'));
  if (PAGE.kind === 'staff') {
    const time = pick(r, 'created_at', 'time', 'date');
    return {
      title: textAt(r, 'description', 'event', 'action', 'title') || 'Activity',
      line: [user, humanize(textAt(r, 'module', 'subject_type', 'log_name')), time === undefined ? '' : fmtDateTime(time)].filter(Boolean).join(' · '),
    };
  }
  const what = plainText(r.description) || humanize(textAt(r, 'event', 'action')) || 'Activity';
  const on = humanize(textAt(r, 'model', 'module', 'subject_type'));
  const no = plainText(r.record_id);
  return {
    title: [what, on, no ? `#${no}` : ''].filter(Boolean).join(' '),
    line: [user, textAt(r, 'created_at', 'time', 'date')].filter(Boolean).join(' · '),
  };
}

const auditTrail: ListDescription = {
  title: fixedTitle('auditTrail'),
  path: LIST_PATHS.auditTrail,
  keys: ['logs', 'audit_logs', 'activities', 'data'],
  search: 'Search activity',
  icon: 'shield',
  empty: 'No activity',
  item(r, i) {
    const { title, line } = auditLines(r);
    return html`<div class="item tap" ${row(i)}>${icBox(icon('history'))}<div class="grow"><div class="t">${title}</div>${line ? html`<div class="s">${line}</div>` : ''}</div></div>`;
  },
  onClick: (r) => void sheet({ title: 'Activity', body: html`<div class="lkv">${autoKV(r)}</div>` }),
};

export const LIST_DESCRIPTIONS: Readonly<Record<ListName, ListDescription>> = Object.freeze({ assessments, students, studentsNoPhoto, ptm, staffList, auditTrail });

/** The drawing of one of the six; the assessments list first fetches the official subjects its subject line names. */
export function listDrawingOf(name: ListName): (ctx: ScreenCtx, firstPage?: Promise<unknown>) => unknown {
  const draw = listRender(LIST_DESCRIPTIONS[name]);
  if (name !== 'assessments') return draw;
  return async (ctx, firstPage) => {
    await officialReady();
    if (ctx.alive()) await draw(ctx, firstPage);
  };
}
