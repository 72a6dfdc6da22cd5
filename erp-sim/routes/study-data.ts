// The study centre's demo records: the study add-on's material list (every kind, one syllabus
// document, one file without an address), the ERP's own grouped list behind it, the syllabus with
// coverage, live classes (one running, one coming, one past with its recording), classwork and
// lesson plans. Dates are counted from the simulator's today so the screens read the same any day.
import { addDays, ymd } from '../deterministic.ts';

type Rec = Record<string, unknown>;

/** The simulator's small PDF files, as the server stores their addresses. */
const doc = (name: string) => `/public/api/v1/vyn/docs/${name}`;

export function addonMaterials(today: Date): Rec[] {
  const day = (n: number) => `${ymd(addDays(today, -n))} 10:00:00`;
  return [
    { id: 11, title: 'Unit 1 notes: Cell structure', type: 'file', kind: 'pdf', file_ext: 'pdf', file_size: 1536, url: doc('notes-1.pdf'), subject_name: 'Pharmaceutics', topic: 'Unit 1', added_by: 'Dr. Anita Rao', created_at: day(2), is_new: true },
    { id: 12, title: 'B.Pharm syllabus 2025', type: 'file', kind: 'syllabus', is_syllabus: true, file_ext: 'pdf', file_size: 1572864, url: doc('syllabus-20.pdf'), subject_name: 'Pharmaceutics', added_by: 'Dr. Anita Rao', created_at: day(30) },
    { id: 13, title: 'Tablet coating slides', type: 'file', kind: 'ppt', file_ext: 'pptx', file_size: 500, url: '/storage/study/coating.pptx', subject_name: 'Pharmaceutics', added_by: 'Dr. Anita Rao', created_at: day(5) },
    { id: 14, title: 'Board notes: titration', type: 'file', kind: 'photo', file_ext: 'jpg', url: '/storage/study/titration.jpg', subject_name: 'Pharmaceutical Chemistry', added_by: 'Mr. Vikram Singh', created_at: day(3) },
    { id: 15, title: 'Granulation explained', type: 'video_link', kind: 'video', url: 'https://video.example.org/watch/granulation', subject_name: 'Pharmaceutics', added_by: 'Dr. Anita Rao', created_at: day(4) },
    { id: 16, title: 'Pharmacopoeia online', type: 'other_link', kind: 'link', url: 'https://pharmacopoeia.example.org/', subject_name: 'Pharmaceutical Chemistry', added_by: 'Mr. Vikram Singh', created_at: day(6) },
    { id: 17, title: 'Cells/Tissues?', type: 'file', kind: 'pdf', file_ext: 'pdf', subject_name: 'Human Anatomy', added_by: 'Dr. Kavita Menon', created_at: day(8) },
    { id: 18, title: 'Unsafe link', type: 'other_link', kind: 'link', url: 'javascript:alert(1)', subject_name: 'Pharmaceutical Chemistry', created_at: day(9) },
  ];
}

/** The ERP's own list: subject groups with their materials (the older servers' only source). */
export function erpMaterialGroups(): Rec[] {
  return [
    {
      subject_name: 'Pharmacognosy',
      materials: [
        { id: 31, title: 'Alkaloids: unit 2', type: 'file', content: '/storage/notes/unit-2.pdf?v=3' },
        { id: 32, title: 'Crude drugs lecture', type: 'video', content: 'https://video.example.org/watch/crude-drugs' },
        { id: 33, title: 'Anatomy atlas', type: 'file', content: '/storage/notes/atlas.pdf', subject_name: 'Human Anatomy' },
      ],
    },
  ];
}

export function syllabusSubjects(today: Date): Rec[] {
  const on = (n: number) => ymd(addDays(today, -n));
  return [
    {
      name: 'Pharmaceutics',
      chapters: [
        { name: 'Introduction to dosage forms', coverage_status: 'Completed', covered_on: on(40), topics: [{ name: 'History' }, { topic_text: 'Routes of administration' }] },
        { name: 'Tablets', is_covered: true },
        { name: 'Capsules', coverage_status: 'pending' },
      ],
    },
    { subject_name: 'Pharmaceutical Chemistry', coverage_percentage: '120' },
    { name: 'Human Anatomy' },
  ];
}

export function liveClasses(today: Date): Rec {
  return {
    success: true,
    data: {
      upcoming_classes: [
        { id: 41, title: '[Pharmaceutics] Revision: tablets', subject_name: 'Pharmaceutics', teacher_name: 'Dr. Anita Rao', status: 'ongoing', meeting_link: 'https://meet.example.org/abc-defg-hij', start_at: `${ymd(today)} 09:00:00`, start_time: '09:00', end_time: '10:00', duration_minutes: 60 },
        { id: 42, title: 'Acids and bases', subject_name: 'Pharmaceutical Chemistry', teacher: { name: 'Mr. Vikram Singh' }, status: 'scheduled', join_url: 'https://meet.example.org/klm-nopq-rst', start_at: `${ymd(addDays(today, 1))} 11:30:00`, duration: 45 },
      ],
      past_classes: [
        { id: 43, title: 'The skeletal system', subject_name: 'Human Anatomy', teacher_name: 'Dr. Kavita Menon', status: 'completed', meeting_link: 'https://meet.example.org/old-link', recording_link: 'https://video.example.org/recordings/skeletal', start_at: `${ymd(addDays(today, -2))} 14:00:00` },
      ],
    },
  };
}

export function classwork(today: Date): Rec[] {
  return [
    { id: 51, subject_name: 'Pharmaceutics', title: 'Wet granulation steps', date: ymd(today), description_html: '<p>Wrote the <b>six steps</b>. See <a href="https://notes.example.org/granulation">the notes</a>.</p>', attachment_url: '/storage/classwork/granulation.pdf' },
    { id: 52, title: '', classwork_date: ymd(addDays(today, -1)), description: 'Read chapter 3\nAnswer the questions' },
  ];
}

export const LESSON_SUBJECTS: Rec[] = [
  { id: 7, name: 'Pharmaceutics' },
  { id: 8, name: 'Human Anatomy' },
];

export const LESSON_PLANS: Rec[] = [
  {
    id: 61, subject_id: 7, subject_name: 'Pharmaceutics', title: 'Tablet compression', coverage_status: 'in_progress',
    week_start_date: '2025-03-03', week_end_date: '2025-03-09', teacher_name: 'Dr. Anita Rao', planned_periods: 4,
    learning_objectives: ['Name the stages of compression', 'Spot capping and lamination'], teaching_methods: '<p>Lecture and <b>demonstration</b></p>',
    teaching_aids: 'Tablet press model', homework_planned: 'Worksheet 4', assessment: 'Short quiz',
  },
  { id: 62, subject_id: 8, subject_name: 'Human Anatomy', title: 'The heart', date: '2025-03-12', teacher_name: 'Dr. Kavita Menon' },
];
