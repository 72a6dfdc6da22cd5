// The today family: GET /parent/today?student_id= for the home's Today card of students and parents.
import { ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { studentFor } from './parent.ts';
import { todayFor } from './today-data.ts';

function today(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, ['parent', 'student'], 'This section is for students and parents.');
  if (denied) return denied;
  const s = studentFor(ctx);
  if (!('admission_no' in s)) return s;
  return ok({ success: true, data: todayFor(s, ctx.sim.data.today, new Date()) });
}

export const todayRoutes: Route[] = [route('GET', '/parent/today', today, 'token')];
