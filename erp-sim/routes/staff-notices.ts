// The staff notices family under /staff: the ERP's own notice list (every notice for those who manage
// notices, the ones for everyone and for staff otherwise, with a title search), the notices add-on's
// inbox of one member of staff, publishing a notice (JSON, or multipart with one attachment), and the
// survey invitation of the staff interface. Publishing is for those who manage notices; a teacher may
// send to one class only. With the switch `publishTimesOut` the notice is stored and the answer is the
// gateway's 504 page, as when sending the alerts takes longer than the gateway waits.
import { ymd } from '../deterministic.ts';
import { forbidden, htmlReply, invalid, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { NoticeRec } from '../shared-data.ts';
import { can, staffOnly } from './staff.ts';
import {
  MAX_NOTICE_FILE_BYTES, NOTICE_FILE_TYPES, PRIORITIES, RECIPIENT_TYPES, STAFF_SURVEY_INVITE, audienceOf, noticeFilesOf, publishedNotices, publishedOf,
  type PublishedNotice, type RecipientType,
} from './staff-notices-data.ts';
import { withoutDeleted } from './sent-alerts-data.ts';

const PAGE_SIZE = 20;

const GATEWAY_TIMEOUT = '<html>\r\n<head><title>504 Gateway Time-out</title></head>\r\n<body>\r\n<center><h1>504 Gateway Time-out</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

type Listed = NoticeRec | PublishedNotice;

const userOf = (ctx: Ctx): number => ctx.auth!.account.userId;
const ownBy = (ctx: Ctx, n: Listed): boolean => 'created_by' in n && n.created_by === userOf(ctx);
const forStaff = (n: Listed): boolean => n.audience === 'all' || n.audience === 'staff';

/** The college's notices and those published in this scope, newest first (the latest published first on one day). */
function allNotices(ctx: Ctx): Listed[] {
  const list: Listed[] = withoutDeleted([...ctx.sim.data.notices, ...publishedNotices(ctx.sim, ctx.scope.id)], ctx.sim, ctx.scope.id);
  return list.sort((a, b) => b.notice_date.localeCompare(a.notice_date) || b.id - a.id);
}

function searched(ctx: Ctx, list: Listed[]): Listed[] {
  const q = str(ctx.query.search)?.toLowerCase();
  return q ? list.filter((n) => n.title.toLowerCase().includes(q) || n.description.toLowerCase().includes(q)) : list;
}

/** The ERP's own list: every notice for those who manage notices; for the others the ones meant for staff and their own. */
function notices(ctx: Ctx): Reply {
  const manager = can(ctx, 'notices.manage');
  const list = allNotices(ctx).filter((n) => manager || forStaff(n) || ownBy(ctx, n));
  return ok({ success: true, ...paginate(searched(ctx, list), ctx.query, '/staff/notices', PAGE_SIZE) });
}

/** The add-on's inbox: the notices meant for this member of staff, and the ones the member sent. */
function inbox(ctx: Ctx): Reply {
  const list = allNotices(ctx).filter((n) => forStaff(n) || ownBy(ctx, n));
  return ok({ success: true, ...paginate(list, ctx.query, '/staff/inbox/notices', PAGE_SIZE) });
}

type SentFile = { field: string; filename: string; mime: string; size: number; base64: string };

function publish(ctx: Ctx): Reply {
  // the ERP decides by the role: who manages notices sends to anyone, a teacher's role to a class of hers
  const manager = can(ctx, 'notices.manage');
  if (!manager && !can(ctx, 'notices.class')) return forbidden('You may not publish notices.');
  const b = ctx.body ?? {};
  const d = ctx.sim.data;
  const errors: Record<string, string[]> = {};
  const title = str(b.title);
  const content = str(b.content);
  if (!title) errors.title = ['The title field is required.'];
  else if (title.length > 255) errors.title = ['The title may not be greater than 255 characters.'];
  if (!content) errors.content = ['The content field is required.'];
  const type = str(b.recipient_type) as RecipientType | null;
  if (!type || !RECIPIENT_TYPES.includes(type)) errors.recipient_type = ['The selected recipient type is invalid.'];
  const priority = (str(b.priority) ?? 'normal') as (typeof PRIORITIES)[number];
  if (!PRIORITIES.includes(priority)) errors.priority = ['The selected priority is invalid.'];
  const date = str(b.published_at) ?? ymd(d.today);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) errors.published_at = ['The published at is not a valid date.'];
  const classId = Number(str(b.class_id) ?? str(b.noticable_id));
  const klass = type === 'class' ? d.classes.find((c) => c.id === classId) : undefined;
  if (type === 'class' && !klass) errors.class_id = ['The selected class is invalid.'];
  const files: SentFile[] = Array.isArray(b.files) ? b.files : [];
  const file = files.find((f) => f.field === 'attachment');
  if (file && file.size > MAX_NOTICE_FILE_BYTES) errors.attachment = ['The attachment may not be greater than 10240 kilobytes.'];
  else if (file && !NOTICE_FILE_TYPES.includes(/\.([^.]+)$/.exec(file.filename)?.[1].toLowerCase() ?? '')) errors.attachment = [`The attachment must be a file of type: ${NOTICE_FILE_TYPES.join(', ')}.`];
  if (Object.keys(errors).length) return invalid(errors);
  if (!manager && type !== 'class') return forbidden('Teachers can send notices to one of their classes only.');
  const me = d.staffByUser(ctx.auth!.account.userId);
  if (!manager && !d.subjects.some((x) => x.class_id === klass!.id && x.teacher_id === me?.id)) return forbidden('Teachers can send notices to one of their classes only.');

  const mine = publishedOf(ctx.sim, ctx.scope.id);
  const id = 9001 + mine.size;
  const stored = file ? `notices/uploads/${id}-${file.filename.replace(/[^\w.-]+/g, '_')}` : null;
  const notice: PublishedNotice = {
    id, title: title!, description: content!, description_html: null, notice_date: date, posted_by: ctx.auth!.account.name,
    audience: audienceOf(type!), class_ids: klass ? [klass.id] : [], attachment: stored, attachment_name: file ? file.filename : null, is_popup: false,
    recipient_type: type!, priority, is_urgent: priority === 'urgent', published_at: date, created_at: new Date().toISOString(), created_by: userOf(ctx),
  };
  mine.set(String(id), notice);
  if (file && stored) noticeFilesOf(ctx.sim, ctx.scope.id).set(stored, { mime: file.mime, base64: file.base64 });
  if (ctx.scope.switches.publishTimesOut) return htmlReply(504, GATEWAY_TIMEOUT);
  return ok({ success: true, message: 'Notice published and the alerts are on their way.', data: notice }, 201);
}

function surveyPopup(ctx: Ctx): Reply {
  return ok({ success: true, data: ctx.scope.switches.popups ? STAFF_SURVEY_INVITE : null });
}

export const staffNoticeRoutes: Route[] = [
  route('GET', '/staff/notices', staffOnly(notices), 'token'),
  route('POST', '/staff/notices', staffOnly(publish), 'token'),
  route('GET', '/staff/inbox/notices', staffOnly(inbox), 'token'),
  route('GET', '/staff/surveys/popup', staffOnly(surveyPopup), 'token'),
];
