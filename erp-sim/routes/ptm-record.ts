// The record of one parent-teacher meeting: its invited parents with whether they came and what was
// discussed, and the save of it. Readable by whoever sees the meetings list (a teacher only her own
// meetings); recorded by the meeting's teacher and the office and administrator. The save takes
// either build's body: `rows` keyed by invitation id (the admin and accounts pages), `records` (or
// `attendance`) by student (the staff page), or the `notes` of a meeting without invited parents.
import { fail, forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { can, staffOnly } from './staff.ts';
import type { MeetingRec } from './staff-lists-data.ts';
import { demoNotes, invitationsOf, meetingSeen, recordsOf, type Invitation, type MeetingRecord, type PtmStatus } from './ptm-record-data.ts';

const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);
const isTeacher = (ctx: Ctx): boolean => ctx.auth!.account.kind === 'teacher';

/** The meeting of the path, or the refusal: unknown, or another teacher's. */
function meetingOf(ctx: Ctx): { meeting: MeetingRec } | { refused: Reply } {
  const meeting = ctx.sim.data.staffMeetings.find((x) => String(x.id) === ctx.params.id);
  if (!meeting) return { refused: fail(404, 'Meeting not found.') };
  if (isTeacher(ctx) && meeting.teacher_id !== me(ctx)?.id) return { refused: forbidden('This meeting is not assigned to you.') };
  return { meeting };
}

function recordOf(ctx: Ctx, m: MeetingRec): MeetingRecord {
  const store = recordsOf(ctx.sim, ctx.scope.id);
  let r = store.get(String(m.id));
  if (!r) store.set(String(m.id), (r = { marks: new Map(), notes: null }));
  return r;
}

/** An invited parent as the ERP sends the row: the invitation's status and remark, with `attended` and `remarks` beside them. */
function invitationRow(inv: Invitation, rec: MeetingRecord): Record<string, unknown> {
  const own = rec.marks.get(inv.id);
  const status = own ? own.status : inv.status;
  const remark = own && own.remark !== null ? own.remark : inv.remark;
  return {
    id: inv.id,
    student_id: inv.student.id,
    student_name: inv.student.full_name,
    admission_no: inv.student.admission_no,
    roll_no: inv.student.roll_no,
    parent_name: inv.parent_name,
    attendance_status: status,
    attended: status === 'present' ? true : status === 'absent' ? false : null,
    remark: remark === null ? null : { performance_remark: remark },
    remarks: remark,
  };
}

function show(ctx: Ctx): Reply {
  if (!can(ctx, 'students.view')) return forbidden();
  const found = meetingOf(ctx);
  if ('refused' in found) return found.refused;
  const meeting = meetingSeen(ctx.sim, ctx.scope.id, found.meeting);
  const rec = recordOf(ctx, meeting);
  return ok({
    success: true,
    data: {
      meeting: { id: meeting.id, title: meeting.title, meeting_date: `${meeting.meeting_date} 11:00:00`, class_name: meeting.class_name, section_name: meeting.section_name, status: meeting.status ?? 'scheduled', notes: rec.notes ?? demoNotes(meeting) },
      invitations: invitationsOf(ctx.sim.data, meeting).map((inv) => invitationRow(inv, rec)),
    },
  });
}

const STATUSES: readonly PtmStatus[] = ['present', 'absent', 'pending'];
const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

function save(ctx: Ctx): Reply {
  const found = meetingOf(ctx);
  if ('refused' in found) return found.refused;
  const { meeting } = found;
  if (!(isTeacher(ctx) || can(ctx, 'students.manage'))) return forbidden('You may not record parent-teacher meetings.');
  const invited = invitationsOf(ctx.sim.data, meeting);
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const marks = new Map<number, { status: PtmStatus; remark: string | null }>();
  const rows = b.rows;
  const byStudent = Array.isArray(b.records) ? b.records : Array.isArray(b.attendance) ? b.attendance : null;
  if (rows && typeof rows === 'object' && !Array.isArray(rows)) {
    for (const [id, value] of Object.entries(rows as Record<string, unknown>)) {
      const inv = invited.find((x) => String(x.id) === id);
      if (!inv) return invalid({ [`rows.${id}`]: ['This parent was not invited to the meeting.'] });
      const v = (value ?? {}) as Record<string, unknown>;
      const status = String(v.attendance_status ?? '').toLowerCase() as PtmStatus;
      if (!STATUSES.includes(status)) return invalid({ [`rows.${id}.attendance_status`]: ['The attendance status must be present, absent or pending.'] });
      marks.set(inv.id, { status, remark: str(v.performance_remark) });
    }
  } else if (byStudent) {
    for (const [i, value] of byStudent.entries()) {
      const v = (value ?? {}) as Record<string, unknown>;
      const inv = invited.find((x) => String(x.student.id) === String(v.student_id));
      if (!inv) return invalid({ [`records.${i}.student_id`]: ['This student’s parent was not invited to the meeting.'] });
      // the staff build sends every row, an empty remark as the empty text: that clears the remark
      marks.set(inv.id, { status: truthy(v.attended) ? 'present' : 'absent', remark: typeof v.remarks === 'string' ? v.remarks.trim() : null });
    }
  } else if (typeof b.notes === 'string' || typeof b.remarks === 'string') {
    if (invited.length) return invalid({ rows: ['Record the invited parents of this meeting.'] });
    recordOf(ctx, meeting).notes = String(b.notes ?? b.remarks).trim();
    return ok({ success: true, message: 'Meeting notes saved.' });
  } else return invalid({ rows: ['Nothing to record.'] });
  if (!marks.size) return invalid({ rows: ['Nothing to record.'] });
  const rec = recordOf(ctx, meeting);
  for (const [id, mark] of marks) rec.marks.set(id, mark);
  return ok({ success: true, message: `Meeting recorded for ${marks.size} parents.` });
}

export const ptmRecordRoutes: Route[] = [
  route('GET', '/staff/ptm/record/:id', staffOnly(show), 'token'),
  route('POST', '/staff/ptm/record/:id', staffOnly(save), 'token'),
];
