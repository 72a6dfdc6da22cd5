// The college calendar for staff: GET /staff/calendar-events (paged, 5 a page, so a reader must
// join the pages) gives the events the families see (notices-data.ts: one over three days, one on
// now, a semester vacation ahead, one undated, one past, and the holidays within four months) and
// the staff's own: a faculty meeting this afternoon, written as a date and time, and the college's
// half-day for the sports meet, whose title says it is a holiday though no kind is sent: on the
// meet's first working day (never a Sunday or a holiday, when there is no college to close).
import { addDays, ymd } from '../deterministic.ts';
import { ok, paginate, route, type Ctx, type Reply, type Route } from '../http.ts';
import { CALENDAR } from '../shared-data.ts';
import { calendarEvents } from './notices-data.ts';
import { staffOnly } from './staff.ts';

/** The first working day of the days from `from` on (today + n), within `days`: no Sunday, no holiday. */
export function firstWorkingDay(today: Date, from: number, days: number, holidays: readonly { date: string }[]): string {
  const off = new Set(holidays.map((h) => h.date));
  for (let n = from; n < from + days; n++) {
    const day = addDays(today, n);
    if (day.getDay() !== 0 && !off.has(ymd(day))) return ymd(day);
  }
  return ymd(addDays(today, from));
}

function events(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const at = (n: number) => ymd(addDays(d.today, n));
  const own = [
    { id: 1701, name: 'Faculty meeting', start: `${at(0)} 15:30:00`, category: 'meeting', details: 'Staff room. Agenda: <b>sessional marks</b> and the timetable for next term.' },
    { id: 1702, title: 'Half holiday for the sports meet', date: firstWorkingDay(d.today, CALENDAR.sportsMeet, CALENDAR.sportsMeetDays, d.holidays) },
  ];
  const list = [...calendarEvents(d.today, d.holidays), ...own];
  return ok({ success: true, ...paginate(list, ctx.query, '/staff/calendar-events', 5) });
}

export const calendarRoutes: Route[] = [route('GET', '/staff/calendar-events', staffOnly(events), 'token')];
