// The today family: GET /parent/today?student_id= for the home's Today card of students and parents.
import { ok, route, type Route } from '../http.ts';
import { forStudent } from './parent.ts';
import { todayFor } from './today-data.ts';
import { recordsOf } from '../student-records.ts';

const today = forStudent((ctx, s) => ok({ success: true, data: todayFor(recordsOf(ctx, s), ctx.sim.data.today, new Date()) }));

export const todayRoutes: Route[] = [route('GET', '/parent/today', today, 'token')];
