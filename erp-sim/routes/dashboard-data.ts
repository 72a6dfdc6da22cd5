// The dashboard family's records: each demo student's dashboard, made from the student's records
// (student-records.ts), so its figures and lists are those of the screens they lead to: the
// attendance of the session, the fee due of the fee account, the homework not handed in, the exams
// ahead, the newest notices of the notice board, the events of the calendar and the results out.
// The three demo students' dashboards differ the way the ERP's set-ups do: Aarav's carries every
// count and section list, Riya's only the two figures (so the home's count tiles ask the attendance,
// homework and exams routes for their own), Kabir's the two figures under other names.
import type { StudentRecords } from '../student-records.ts';

const listed = (items: readonly Record<string, unknown>[], n: number, keys: string[]) => items.slice(0, n).map((x) => Object.fromEntries(keys.filter((k) => k in x).map((k) => [k, x[k]])));

/** The dashboard reply's `data` for a student. */
export function dashboardFor(r: StudentRecords, currency: string): Record<string, unknown> {
  const percent = r.attendance.sessionPercent;
  const due = r.fees.due;
  if (r.student.id === 1001) {
    return {
      currency_symbol: currency,
      attendance: { percentage: percent, absent_this_month: r.attendance.monthAbsent, absent: r.attendance.sessionAbsent },
      fees: { total_due: due, paid: r.fees.paid },
      homework_due: r.pendingHomework.length,
      upcoming_exams_count: r.upcomingExams.length,
      library: { total_borrowed: r.books.length },
      notices: [],
      latest_notices: listed(r.notices, 2, ['id', 'title', 'notice_date', 'description']),
      upcoming_events: listed(r.upcomingEvents, 3, ['id', 'title', 'start_date', 'description']),
      upcoming_exams: r.upcomingExams.map((e) => ({ id: e.id, name: e.name, exam_date: e.exam_date })),
      recent_results: r.results.map((e) => ({ id: e.id, name: e.name, date: e.exam_date, description: `Result published: ${e.percentage}%` })),
    };
  }
  if (r.student.id === 1002) return { currency_symbol: currency, attendance_percentage: percent, fees: { total_due: due }, latest_notices: [] };
  return { currency_symbol: currency, attendance: { overall_percentage: percent }, fee_due: due };
}
