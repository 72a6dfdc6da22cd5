// The homework family: GET /parent/homework?student_id= lists a student's homework, and
// POST /parent/homework/{id}/submit hands in one file ("submission_file") with an optional note
// ("description") as multipart form data. Parents and students reach their linked students only.
// The server refuses a missing file and one above 10 MB itself, whatever the app checked.
import { fail, invalid, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { studentFor } from './parent.ts';
import { MAX_SUBMISSION_BYTES, homeworkInScope, submissionKey, submissionsOf, withSubmission, type StoredSubmission } from './homework-data.ts';
import { ymd } from '../deterministic.ts';

const FAMILY = ['parent', 'student'] as const;
const NOT_FAMILY = 'This section is for students and parents.';

function list(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  if (!('admission_no' in s)) return s;
  return ok({ success: true, data: { homework: homeworkInScope(ctx.sim.data, ctx.sim, ctx.scope.id, s, ctx.sim.data.today) } });
}

/** The moment of a submission: the simulator's today at the clock's time of day. */
const stamp = (today: Date, d: Date) => `${ymd(today)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

function submit(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx, ctx.body?.student_id);
  if (!('admission_no' in s)) return s;
  const homework = homeworkInScope(ctx.sim.data, ctx.sim, ctx.scope.id, s, ctx.sim.data.today).find((h) => String(h.id) === ctx.params.id);
  if (!homework) return fail(404, 'Homework not found.');
  const files: { field: string; filename: string; mime: string; size: number; base64: string }[] = Array.isArray(ctx.body?.files) ? ctx.body.files : [];
  const file = files.find((f) => f.field === 'submission_file');
  if (!file) return invalid({ submission_file: ['The submission file field is required.'] });
  if (file.size > MAX_SUBMISSION_BYTES) return invalid({ submission_file: ['The submission file may not be greater than 10240 kilobytes.'] });
  const mine = submissionsOf(ctx.sim, ctx.scope.id);
  const key = submissionKey(s.id, homework.id);
  const sub: StoredSubmission = {
    id: Number(homework.id) * 10 + 1 + (mine.has(key) ? 1 : 0),
    submitted_at: stamp(ctx.sim.data.today, new Date()),
    description: str(ctx.body?.description),
    file_name: file.filename,
    mime: file.mime,
    size: file.size,
    base64: file.base64,
    submission_file_url: `uploads/homework/submissions/${homework.id}-${file.filename.replace(/[^\w.-]+/g, '_')}`,
  };
  mine.set(key, sub);
  return ok({ success: true, message: 'Homework submitted successfully.', data: withSubmission(homework, sub) });
}

export const homeworkRoutes: Route[] = [
  route('GET', '/parent/homework', list, 'token'),
  route('POST', '/parent/homework/:id/submit', submit, 'token'),
];
