// The parent's side of the parent-teacher meetings, read from the same records as the staff's
// (`routes/ptm-record-data.ts`): GET /parent/ptm lists the meetings that invite the student's
// parent, GET /parent/ptm/{meeting id} gives one with what the teacher recorded of this parent
// (the remark the staff saved through the app in this scope, else the demo's) and the family's
// feedback, and POST /parent/ptm/{meeting id}/feedback keeps a rating of 1 to 5 with a comment.
import { fail, invalid, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, studentFor } from './parent.ts';
import type { MeetingRec } from './staff-lists-data.ts';
import { feedbackOf, invitationsOfStudent, meetingSeen, recordsOf, type Invitation } from './ptm-record-data.ts';
import type { StudentRec } from '../shared-data.ts';

const SLOT = '11:00';
const SLOT_END = '13:00';

function teacherOf(ctx: Ctx, m: MeetingRec, s: StudentRec): { name: string; subject: string | null } {
  const d = ctx.sim.data;
  const name = d.staff.find((t) => t.id === m.teacher_id)?.name ?? 'Class teacher';
  return { name, subject: d.subjectsOf(s.class_id).find((x) => x.teacher_id === m.teacher_id)?.name ?? null };
}

/** The parent's row of a meeting: the invitation's id beside the meeting's own. */
function row(ctx: Ctx, m: MeetingRec, inv: Invitation, s: StudentRec): Record<string, unknown> {
  return {
    id: inv.id,
    meeting_id: m.id,
    title: m.title,
    meeting_date: m.meeting_date,
    slot_time: SLOT,
    venue: 'Seminar hall, block B',
    status: m.status,
    is_open: m.status === null,
    ptm_unconfirmed: m.status === 'scheduled',
    teachers: [{ full_name: teacherOf(ctx, m, s).name }],
  };
}

function student(ctx: Ctx): StudentRec | Reply {
  return onlyKinds(ctx, FAMILY, NOT_FAMILY) ?? studentFor(ctx);
}

function list(ctx: Ctx): Reply {
  const s = student(ctx);
  if (!('admission_no' in s)) return s;
  return ok({ success: true, data: { meetings: invitations(ctx, s).map(({ meeting, invitation }) => row(ctx, meeting, invitation, s)) } });
}

/** The student's invitations with each meeting as this scope sees it: one the staff recorded reads as completed, as on the staff's side. */
const invitations = (ctx: Ctx, s: StudentRec) =>
  invitationsOfStudent(ctx.sim.data, s.id).map(({ meeting, invitation }) => ({ meeting: meetingSeen(ctx.sim, ctx.scope.id, meeting), invitation }));

function find(ctx: Ctx, s: StudentRec) {
  return invitations(ctx, s).find(({ meeting }) => String(meeting.id) === ctx.params.id);
}

function show(ctx: Ctx): Reply {
  const s = student(ctx);
  if (!('admission_no' in s)) return s;
  const found = find(ctx, s);
  if (!found) return fail(404, 'Meeting not found.');
  const { meeting: m, invitation: inv } = found;
  const own = recordsOf(ctx.sim, ctx.scope.id).get(String(m.id))?.marks.get(inv.id);
  const remark = own && own.remark !== null ? own.remark : inv.remark;
  const teacher = teacherOf(ctx, m, s);
  const fb = feedbackOf(ctx.sim, ctx.scope.id).get(`${s.id}:${m.id}`);
  return ok({
    success: true,
    data: {
      meeting: {
        ...row(ctx, m, inv, s),
        id: m.id,
        end_time: SLOT_END,
        agenda: `<p>${m.title} for <b>${m.class_name}</b>: attendance, internal marks and the next steps.</p>`,
        meeting_link: m.status === null ? `https://meet.vyncollege.example/ptm-${m.id}` : null,
      },
      remarks: remark ? [{ teacher_name: teacher.name, subject_name: teacher.subject, remark, behaviour_remark: 'Attentive in class.' }] : [],
      feedback: fb ? { rating: fb.rating, comment: fb.comment } : null,
    },
  });
}

function feedback(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx, ctx.body?.student_id);
  if (!('admission_no' in s)) return s;
  if (!find(ctx, s)) return fail(404, 'Meeting not found.');
  const rating = Number(ctx.body?.rating);
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) return invalid({ rating: ['The rating must be between 1 and 5.'] });
  feedbackOf(ctx.sim, ctx.scope.id).set(`${s.id}:${ctx.params.id}`, { rating, comment: str(ctx.body?.comment) });
  return ok({ success: true, message: 'Feedback saved.' });
}

export const parentPtmRoutes: Route[] = [
  route('GET', '/parent/ptm', list, 'token'),
  route('GET', '/parent/ptm/:id', show, 'token'),
  route('POST', '/parent/ptm/:id/feedback', feedback, 'token'),
];
