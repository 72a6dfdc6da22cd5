// The study centre's demo records, in the subjects of the student's class and by their teachers:
// the study add-on's material list (every kind, one syllabus document, one file without an
// address), the ERP's own grouped list behind it, the syllabus with coverage, live classes (one
// running, one coming, one past with its recording), classwork and lesson plans. Dates are counted
// from the simulator's today so the screens read the same any day.
import { addDays, ymd } from '../deterministic.ts';
import type { ClassSubject, StudentRec } from '../shared-data.ts';

type Rec = Record<string, unknown>;

/** The student's class subjects in the four places the study records use (theory first; a short list repeats). */
function studySubjects(subjects: readonly ClassSubject[]): [ClassSubject, ClassSubject, ClassSubject, ClassSubject] {
  const at = (i: number) => subjects[Math.min(i, subjects.length - 1)];
  return [at(0), at(1), at(2), at(3)];
}

/** The simulator's small PDF files, as the server stores their addresses. */
const doc = (name: string) => `/public/api/v1/vyn/docs/${name}`;

export function addonMaterials(today: Date, s: StudentRec, subjects: readonly ClassSubject[]): Rec[] {
  const day = (n: number) => `${ymd(addDays(today, -n))} 10:00:00`;
  const [a, b, c] = studySubjects(subjects);
  const by = (x: ClassSubject) => ({ subject_name: x.name, added_by: x.teacher_name });
  return [
    { id: 11, title: 'Unit 1 notes', type: 'file', kind: 'pdf', file_ext: 'pdf', file_size: 1536, url: doc('notes-1.pdf'), ...by(a), topic: 'Unit 1', created_at: day(2), is_new: true },
    { id: 12, title: `${s.course_name} syllabus ${s.session}`, type: 'file', kind: 'syllabus', is_syllabus: true, file_ext: 'pdf', file_size: 1572864, url: doc('syllabus-20.pdf'), ...by(a), created_at: day(30) },
    { id: 13, title: 'Unit 2 slides', type: 'file', kind: 'ppt', file_ext: 'pptx', file_size: 500, url: '/storage/study/unit-2-slides.pptx', ...by(a), created_at: day(5) },
    { id: 14, title: 'Board notes: unit 1', type: 'file', kind: 'photo', file_ext: 'jpg', url: '/storage/study/board-notes.jpg', ...by(b), created_at: day(3) },
    { id: 15, title: 'Unit 2 explained', type: 'video_link', kind: 'video', url: 'https://video.example.org/watch/unit-2', ...by(a), created_at: day(4) },
    { id: 16, title: 'Pharmacopoeia online', type: 'other_link', kind: 'link', url: 'https://pharmacopoeia.example.org/', ...by(b), created_at: day(6) },
    { id: 17, title: 'Questions/Answers?', type: 'file', kind: 'pdf', file_ext: 'pdf', ...by(c), created_at: day(8) },
    { id: 18, title: 'Unsafe link', type: 'other_link', kind: 'link', url: 'javascript:alert(1)', subject_name: b.name, created_at: day(9) },
  ];
}

/** The ERP's own list: subject groups with their materials (the older servers' only source). */
export function erpMaterialGroups(subjects: readonly ClassSubject[]): Rec[] {
  const [, , c, d] = studySubjects(subjects);
  return [
    {
      subject_name: c.name,
      materials: [
        { id: 31, title: 'Unit 2 notes', type: 'file', content: '/storage/notes/unit-2.pdf?v=3' },
        { id: 32, title: 'Unit 3 lecture', type: 'video', content: 'https://video.example.org/watch/unit-3' },
        { id: 33, title: 'Reference atlas', type: 'file', content: '/storage/notes/atlas.pdf', subject_name: d.name },
      ],
    },
  ];
}

export function syllabusSubjects(today: Date, subjects: readonly ClassSubject[]): Rec[] {
  const on = (n: number) => ymd(addDays(today, -n));
  const [a, b, c] = studySubjects(subjects);
  return [
    {
      name: a.name,
      chapters: [
        { name: 'Unit 1: Introduction', coverage_status: 'Completed', covered_on: on(40), topics: [{ name: 'History' }, { topic_text: 'Scope and terms' }] },
        { name: 'Unit 2', is_covered: true },
        { name: 'Unit 3', coverage_status: 'pending' },
      ],
    },
    { subject_name: b.name, coverage_percentage: '75' },
    { name: c.name },
  ];
}

/** The live classes: the running one began at the whole hour before `now` (the clock of the request). */
export function liveClasses(today: Date, subjects: readonly ClassSubject[], now: Date): Rec {
  const [a, b, c] = studySubjects(subjects);
  const two = (n: number) => String(n).padStart(2, '0');
  const hour = now.getHours();
  return {
    success: true,
    data: {
      upcoming_classes: [
        { id: 41, title: `[${a.name}] Revision: unit 2`, subject_name: a.name, teacher_name: a.teacher_name, status: 'ongoing', meeting_link: 'https://meet.example.org/abc-defg-hij', start_at: `${ymd(today)} ${two(hour)}:00:00`, start_time: `${two(hour)}:00`, end_time: `${two((hour + 1) % 24)}:00`, duration_minutes: 60 },
        { id: 42, title: 'Unit 3: problems', subject_name: b.name, teacher: { name: b.teacher_name }, status: 'scheduled', join_url: 'https://meet.example.org/klm-nopq-rst', start_at: `${ymd(addDays(today, 1))} 11:30:00`, duration: 45 },
      ],
      past_classes: [
        { id: 43, title: 'Unit 1 recap', subject_name: c.name, teacher_name: c.teacher_name, status: 'completed', meeting_link: 'https://meet.example.org/old-link', recording_link: 'https://video.example.org/recordings/unit-1', start_at: `${ymd(addDays(today, -2))} 14:00:00` },
      ],
    },
  };
}

export function classwork(today: Date, subjects: readonly ClassSubject[]): Rec[] {
  const [a] = studySubjects(subjects);
  return [
    { id: 51, subject_name: a.name, title: 'Unit 2: worked examples', date: ymd(today), description_html: '<p>Wrote the <b>six steps</b>. See <a href="https://notes.example.org/unit-2">the notes</a>.</p>', attachment_url: '/storage/classwork/unit-2.pdf' },
    { id: 52, title: '', classwork_date: ymd(addDays(today, -1)), description: 'Read chapter 3\nAnswer the questions' },
  ];
}

/** The lesson plans' subjects and plans: this week's plan of the first subject, last week's of the third. */
export function lessonPlans(today: Date, subjects: readonly ClassSubject[]): { subjects: Rec[]; plans: Rec[] } {
  const [a, , c] = studySubjects(subjects);
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  return {
    subjects: [
      { id: a.id, name: a.name },
      { id: c.id, name: c.name },
    ],
    plans: [
      {
        id: 61, subject_id: a.id, subject_name: a.name, title: 'Unit 2', coverage_status: 'in_progress',
        week_start_date: ymd(monday), week_end_date: ymd(addDays(monday, 6)), teacher_name: a.teacher_name, planned_periods: 4,
        learning_objectives: ['Explain the main ideas of the unit', 'Solve the worked examples'], teaching_methods: '<p>Lecture and <b>demonstration</b></p>',
        teaching_aids: 'Charts and models', homework_planned: 'Worksheet 4', assessment: 'Short quiz',
      },
      { id: 62, subject_id: c.id, subject_name: c.name, title: 'Unit 1', date: ymd(addDays(monday, -5)), teacher_name: c.teacher_name },
    ],
  };
}
