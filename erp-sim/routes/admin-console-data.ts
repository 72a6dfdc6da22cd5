// The admin console's demo records that no other family keeps: the fee figures of the day and the
// month, a class's assessment marks for the overview and the merit list, and a meeting's report.
// Everything else the console reads (students and their marks of today, staff marks, leave
// requests, meetings, who is out on a gate pass) comes from the families that own those records.
import { addDays, hash, seeded, ymd } from '../deterministic.ts';
import type { ClassRec, SharedData } from '../shared-data.ts';
import type { RosterStudent } from './staff-students-data.ts';

/** A student's marks in a class's assessments: obtained of 100, none for the last student of a class (not yet entered). */
export function assessmentMarks(classId: number, students: readonly RosterStudent[]): { s: RosterStudent; total: number | null }[] {
  return students.map((s, i) => ({ s, total: i === students.length - 1 && students.length > 1 ? null : 35 + Math.floor(seeded(hash(`${classId}:${s.id}`))() * 60) }));
}

/** A class's overview: figures, sittings and subjects. */
export function assessmentOverview(d: SharedData, c: ClassRec, marks: { total: number | null }[]): Record<string, unknown> {
  const entered = marks.filter((m) => m.total !== null) as { total: number }[];
  const avg = entered.length ? Math.round((entered.reduce((a, m) => a + m.total, 0) / entered.length) * 10) / 10 : 0;
  const subjects = d.subjectsOf(c.id).slice(0, 3);
  return {
    class_name: c.name,
    summary: { total_assessments: subjects.length * 2, students_assessed: entered.length, average_percentage: avg, pass_rate: entered.length ? Math.round((entered.filter((m) => m.total >= 40).length * 1000) / entered.length) / 10 : 0 },
    sittings: subjects.map((s, i) => ({ assessment: `Sessional ${i + 1}`, subject: s.name, date: ymd(addDays(d.today, -7 * (i + 1))), avg_pct: avg - i * 3, pass_rate: 90 - i * 5 })),
    subjects: subjects.map((s, i) => ({ subject: s.name, avg_pct: avg - i * 2, count: 2 })),
    students: entered.map((m, i) => ({ rank: i + 1 })),
  };
}

/** A meeting's report for the dashboard viewer: the parents invited, and how many came. */
export function meetingReport(m: { id: number; title: string; meeting_date: string; class_name: string }, invited: number, attended: number): Record<string, unknown> {
  return { meeting: m.title, date: m.meeting_date, class_name: m.class_name, invited, attended, attendance_rate: invited ? Math.round((attended * 1000) / invited) / 10 : 0, remarks: [{ parent_name: 'Sunil Verma', remark: 'Satisfied with progress.' }] };
}
