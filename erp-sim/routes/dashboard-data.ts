// The dashboard family's records: each demo student's dashboard figures and section lists, with
// dates set from the simulator's "today" so that a test can name them.
// Aarav's dashboard carries every count itself; Riya's carries none, so the home's count tiles ask
// the attendance, homework and exams routes for their own figures; Kabir's has no figures at all.
import type { StudentRec } from '../shared-data.ts';
import { addDays, ymd } from '../deterministic.ts';

/** The dashboard reply's `data` for a student. */
export function dashboardFor(s: StudentRec, today: Date, currency: string): Record<string, unknown> {
  const day = (n: number) => ymd(addDays(today, n));
  if (s.id === 1001) {
    return {
      currency_symbol: currency,
      attendance: { percentage: 82.5, absent_this_month: 2, absent: 9 },
      fees: { total_due: 1250, paid: 42000 },
      homework_due: 3,
      upcoming_exams_count: 2,
      library: { total_borrowed: 1 },
      notices: [],
      latest_notices: [
        { id: 1, title: 'Sessional Test II timetable', notice_date: day(-1), description: 'The test timetable for all B.Pharm classes is on the notice board.' },
        { id: 2, title: 'Holiday on Friday', notice_date: day(-3), description: '<p>The college stays <b>closed</b> on Friday.</p>' },
      ],
      upcoming_events: [{ id: 7, title: 'Annual Sports Meet', start_date: day(9), description: 'Track events on the main ground.' }],
      upcoming_exams: [{ id: 10011, name: 'Sessional Test II', exam_date: day(6) }],
      recent_results: [{ id: 31, name: 'Sessional Test I', date: day(-5), description: 'Result published: 41/50' }],
    };
  }
  if (s.id === 1002) {
    return { currency_symbol: currency, attendance_percentage: 91.2, fees: { total_due: 0 }, latest_notices: [] };
  }
  return { currency_symbol: currency };
}
