// The demo records that several route families read: the college, its people — the sign-in
// accounts with their ids, logins and passwords, the staff, the students and their parents — the
// classes and subjects, the sign-in user records, the college's module switches and its notices.
// A family's own records live beside its routes file (routes/<family>-data.ts); data.ts puts the
// two together for each simulator.
//
// Keep records in the shapes the ERP sends (snake_case fields, ids as numbers, dates as "YYYY-MM-DD").
import { addDays, dayText, seeded, ymd } from './deterministic.ts';

export type Kind = 'student' | 'parent' | 'teacher' | 'office' | 'admin' | 'accountant';
export const KINDS: Kind[] = ['student', 'parent', 'teacher', 'office', 'admin', 'accountant'];
export const STAFF_KINDS: Kind[] = ['teacher', 'office', 'admin', 'accountant'];

export interface DemoAccount {
  kind: Kind;
  userId: number;
  /** the ID to type at sign-in; `alsoLogins` are accepted as well (e-mail, mobile) */
  login: string;
  alsoLogins: string[];
  password: string;
  email: string;
  name: string;
  /** the login type of the sign-in page that suits this account */
  loginType: 'student' | 'staff' | 'admin';
}

/** The demo sign-ins of the college (also listed in erp-sim/README.md). */
export const DEMO_ACCOUNTS: Record<Kind, DemoAccount> = {
  student: { kind: 'student', userId: 6, login: 'BP25001', alsoLogins: ['aarav.sharma@student.vyncollege.in', '9876500001'], password: 'student123', email: 'aarav.sharma@student.vyncollege.in', name: 'Aarav Sharma', loginType: 'student' },
  parent: { kind: 'parent', userId: 5, login: '9876543210', alsoLogins: ['sunil.verma@example.in'], password: 'parent123', email: 'sunil.verma@example.in', name: 'Sunil Verma', loginType: 'student' },
  teacher: { kind: 'teacher', userId: 3, login: 'T1001', alsoLogins: ['anita.rao@vyncollege.in'], password: 'teacher123', email: 'anita.rao@vyncollege.in', name: 'Dr. Anita Rao', loginType: 'staff' },
  office: { kind: 'office', userId: 4, login: 'OFF201', alsoLogins: ['office@vyncollege.in'], password: 'office123', email: 'office@vyncollege.in', name: 'Rakesh Kumar', loginType: 'staff' },
  admin: { kind: 'admin', userId: 1, login: 'admin', alsoLogins: ['principal@vyncollege.in'], password: 'admin123', email: 'principal@vyncollege.in', name: 'Dr. Meera Joshi', loginType: 'admin' },
  accountant: { kind: 'accountant', userId: 2, login: 'accounts', alsoLogins: ['accounts@vyncollege.in'], password: 'accounts123', email: 'accounts@vyncollege.in', name: 'Suresh Agarwal', loginType: 'admin' },
};

/**
 * Further demo sign-ins, of kinds that already have one (also listed in erp-sim/README.md): the
 * account is what differs, not the kind.
 */
export const MORE_ACCOUNTS = {
  /** a teacher whose role in the ERP carries no permissions yet: the staff profile lists none */
  newTeacher: { kind: 'teacher', userId: 7, login: 'T1002', alsoLogins: ['vikram.singh@vyncollege.in'], password: 'teacher123', email: 'vikram.singh@vyncollege.in', name: 'Vikram Singh', loginType: 'staff' },
  /** Riya Verma's own student login: what she does as a student shows in her parent's view of her */
  riya: { kind: 'student', userId: 8, login: 'BP24001', alsoLogins: ['riya.verma1002@student.vyncollege.in'], password: 'student123', email: 'riya.verma1002@student.vyncollege.in', name: 'Riya Verma', loginType: 'student' },
} as const satisfies Record<string, DemoAccount>;

export const COLLEGE = {
  name: 'VYN College of Pharmacy',
  short_name: 'VCP',
  place: 'Civil Lines, Jaipur, Rajasthan',
  email: 'info@vyncollege.in',
  phone: '+91 141 400 1234',
  currency_symbol: '₹',
};

export interface ClassRec { id: number; course: 'D.Pharm' | 'B.Pharm'; year: number; name: string; sections: SectionRec[] }
export interface SectionRec { id: number; name: string; class_id: number }
export interface SubjectRec { id: number; class_id: number; code: string; name: string; type: 'theory' | 'practical'; teacher_id: number }
/** A subject of a class with the name of the teacher who teaches it. */
export type ClassSubject = SubjectRec & { teacher_name: string };
export interface StaffRec { id: number; staff_id: string; user_id: number | null; first_name: string; last_name: string; name: string; designation: string; department: string; email: string; mobile: string; gender: string; joining_date: string; qualification: string; photo: string | null; status: string }
export interface StudentRec {
  id: number; admission_no: string; roll_no: number; first_name: string; last_name: string; full_name: string; name: string; gender: string; dob: string;
  class_id: number; class_name: string; course_name: string; year: string; semester: string | null; section_id: number; section_name: string; session: string;
  father_name: string; mother_name: string; mobile: string; alt_phone: string | null; email: string; address: string; city: string; state: string; pincode: string;
  blood_group: string; admission_date: string; photo: string | null; status: string; parent_id: number | null; user_id: number | null;
}
export interface ParentRec { id: number; user_id: number; name: string; relation: string; mobile: string; email: string; occupation: string; student_ids: number[] }
export interface NoticeRec { id: number; title: string; description: string; description_html: string | null; notice_date: string; posted_by: string; audience: 'all' | 'students' | 'staff'; class_ids: number[]; attachment: string | null; attachment_name: string | null; is_popup: boolean }

const ORD = ['', '1st', '2nd', '3rd', '4th'];

/**
 * The college's calendar around the simulator's today, in days from today: every family dates its
 * records from these, so the notices, events, exams, fees, alerts and messages name the same days.
 */
export const CALENDAR = Object.freeze({
  /** the tuition fee's instalments and the examination fee fall due */
  firstInstalmentDue: -150,
  secondInstalmentDue: -12,
  examinationFeeDue: 5,
  /** the first sessional test was held; the second runs over three days; the practical viva */
  sessionalOne: -7,
  /** its results came out this morning */
  resultsOut: 0,
  sessionalTwo: 6,
  sessionalTwoDays: 3,
  practicalViva: 12,
  /** the campus stays closed for the rain (classes run online) */
  campusClosed: 1,
  guestLecture: 2,
  sportsMeet: 3,
  sportsMeetDays: 3,
  /** the week of posters that is on now */
  pharmacyWeekFrom: -2,
  pharmacyWeekTo: 4,
  semesterBreakFrom: 20,
  semesterBreakTo: 26,
});

// ---- the college ----

function makeClasses(): ClassRec[] {
  const list: ClassRec[] = [];
  const add = (id: number, course: ClassRec['course'], year: number, sections: string[]) =>
    list.push({ id, course, year, name: `${course} - ${ORD[year]} Year`, sections: sections.map((s, i) => ({ id: id * 100 + i + 1, name: s, class_id: id })) });
  add(1, 'D.Pharm', 1, ['A']);
  add(2, 'D.Pharm', 2, ['A']);
  add(3, 'B.Pharm', 1, ['A', 'B']);
  add(4, 'B.Pharm', 2, ['A']);
  add(5, 'B.Pharm', 3, ['A']);
  add(6, 'B.Pharm', 4, ['A']);
  return list;
}

function makeStaff(): StaffRec[] {
  const rows: [string, string, string, string, string, string, number | null][] = [
    ['T1001', 'Anita', 'Rao', 'Associate Professor', 'Pharmaceutics', 'anita.rao@vyncollege.in', DEMO_ACCOUNTS.teacher.userId],
    ['T1002', 'Vikram', 'Singh', 'Assistant Professor', 'Pharmacology', 'vikram.singh@vyncollege.in', MORE_ACCOUNTS.newTeacher.userId],
    ['T1003', 'Neha', 'Gupta', 'Assistant Professor', 'Pharmaceutical Chemistry', 'neha.gupta@vyncollege.in', null],
    ['T1004', 'Arjun', 'Mehta', 'Lecturer', 'Pharmacognosy', 'arjun.mehta@vyncollege.in', null],
    ['T1005', 'Pooja', 'Bansal', 'Lecturer', 'Pharmaceutical Analysis', 'pooja.bansal@vyncollege.in', null],
    ['OFF201', 'Rakesh', 'Kumar', 'Office Assistant', 'Administration', 'office@vyncollege.in', DEMO_ACCOUNTS.office.userId],
    ['ADM001', 'Meera', 'Joshi', 'Principal', 'Administration', 'principal@vyncollege.in', DEMO_ACCOUNTS.admin.userId],
    ['ACC101', 'Suresh', 'Agarwal', 'Accountant', 'Accounts', 'accounts@vyncollege.in', DEMO_ACCOUNTS.accountant.userId],
  ];
  return rows.map(([staff_id, first, last, designation, department, email, user_id], i) => ({
    id: i + 1,
    staff_id,
    user_id,
    first_name: first,
    last_name: last,
    name: `${/Professor|Principal/.test(designation) && i !== 1 ? 'Dr. ' : ''}${first} ${last}`,
    designation,
    department,
    email,
    mobile: `98290${String(10001 + i)}`,
    gender: ['Anita', 'Neha', 'Pooja', 'Meera'].includes(first) ? 'Female' : 'Male',
    joining_date: `20${String(12 + i).padStart(2, '0')}-07-01`,
    qualification: designation === 'Lecturer' ? 'M.Pharm' : designation.includes('Professor') || designation === 'Principal' ? 'Ph.D. (Pharmaceutical Sciences)' : 'B.Com',
    photo: null,
    status: 'active',
  }));
}

const SUBJECTS: Record<string, [string, string, 'theory' | 'practical'][]> = {
  'D.Pharm 1': [['ER20-11T', 'Pharmaceutics', 'theory'], ['ER20-12T', 'Pharmaceutical Chemistry', 'theory'], ['ER20-13T', 'Pharmacognosy', 'theory'], ['ER20-14T', 'Human Anatomy and Physiology', 'theory'], ['ER20-15T', 'Social Pharmacy', 'theory'], ['ER20-11P', 'Pharmaceutics Practical', 'practical']],
  'D.Pharm 2': [['ER20-21T', 'Pharmacology', 'theory'], ['ER20-22T', 'Community Pharmacy and Management', 'theory'], ['ER20-23T', 'Biochemistry and Clinical Pathology', 'theory'], ['ER20-24T', 'Pharmacotherapeutics', 'theory'], ['ER20-25T', 'Hospital and Clinical Pharmacy', 'theory'], ['ER20-21P', 'Pharmacology Practical', 'practical']],
  'B.Pharm 1': [['BP101T', 'Human Anatomy and Physiology I', 'theory'], ['BP102T', 'Pharmaceutical Analysis I', 'theory'], ['BP103T', 'Pharmaceutics I', 'theory'], ['BP104T', 'Pharmaceutical Inorganic Chemistry', 'theory'], ['BP105T', 'Communication Skills', 'theory'], ['BP107P', 'Pharmaceutical Analysis I Practical', 'practical']],
  'B.Pharm 2': [['BP301T', 'Pharmaceutical Organic Chemistry II', 'theory'], ['BP302T', 'Physical Pharmaceutics I', 'theory'], ['BP303T', 'Pharmaceutical Microbiology', 'theory'], ['BP304T', 'Pharmaceutical Engineering', 'theory'], ['BP305P', 'Pharmaceutical Organic Chemistry II Practical', 'practical']],
  'B.Pharm 3': [['BP501T', 'Medicinal Chemistry II', 'theory'], ['BP502T', 'Industrial Pharmacy I', 'theory'], ['BP503T', 'Pharmacology II', 'theory'], ['BP504T', 'Pharmacognosy and Phytochemistry II', 'theory'], ['BP505T', 'Pharmaceutical Jurisprudence', 'theory'], ['BP506P', 'Industrial Pharmacy I Practical', 'practical']],
  'B.Pharm 4': [['BP701T', 'Instrumental Methods of Analysis', 'theory'], ['BP702T', 'Industrial Pharmacy II', 'theory'], ['BP703T', 'Pharmacy Practice', 'theory'], ['BP704T', 'Novel Drug Delivery System', 'theory'], ['BP705P', 'Instrumental Methods of Analysis Practical', 'practical']],
};

function makeSubjects(classes: ClassRec[]): SubjectRec[] {
  const out: SubjectRec[] = [];
  for (const c of classes) {
    SUBJECTS[`${c.course} ${c.year}`].forEach(([code, name, type], i) => out.push({ id: c.id * 100 + i + 1, class_id: c.id, code, name, type, teacher_id: ((c.id + i) % 5) + 1 }));
  }
  return out;
}

const FIRST = { m: ['Rohan', 'Karan', 'Aditya', 'Vivek', 'Harsh', 'Manish', 'Yash', 'Dev', 'Nikhil', 'Sahil'], f: ['Priya', 'Ananya', 'Sneha', 'Kavya', 'Isha', 'Divya', 'Meghna', 'Tanvi', 'Simran', 'Nisha'] };
const LAST = ['Sharma', 'Agarwal', 'Jain', 'Meena', 'Choudhary', 'Saini', 'Rathore', 'Khandelwal', 'Yadav', 'Mathur', 'Gupta', 'Shekhawat'];
const BLOOD = ['A+', 'B+', 'O+', 'AB+', 'O-', 'B-'];
/** Jaipur's localities where the students live, with their PIN codes. */
const LOCALITIES: [string, string][] = [['Malviya Nagar', '302017'], ['Vaishali Nagar', '302021'], ['Mansarovar', '302020'], ['C-Scheme', '302001'], ['Raja Park', '302004']];

/**
 * The year in which the student's course began: attendance counts from 1 April of it, and the
 * student was admitted in March before (the admission numbers are fixed batch codes instead).
 */
export function firstSessionYear(s: { year: string }, today: Date): number {
  const sessionStart = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1;
  return sessionStart - ((Number.parseInt(s.year, 10) || 1) - 1);
}

/** The academic session that holds today: July to June. */
function sessionOf(today: Date): { start: number; label: string } {
  const start = today.getMonth() >= 6 ? today.getFullYear() : today.getFullYear() - 1;
  return { start, label: `${start}-${String((start + 1) % 100).padStart(2, '0')}` };
}

/** The serials of a class's second section start above this (its first section may hold up to 99). */
const SECOND_SECTION_SERIALS = 100;

/**
 * An enrolment number, in the one form every student of the college has: the course's code, the two
 * last digits of the year of admission and a serial of three digits (more for the thousandth).
 */
export const admissionNo = (code: string, year: number, serial: number): string => `${code}${String(year).slice(2)}${String(serial).padStart(3, '0')}`;

function makeStudents(classes: ClassRec[], today: Date): StudentRec[] {
  const { label } = sessionOf(today);
  const secondTerm = today.getMonth() < 6; // January to June: the even semester
  const out: StudentRec[] = [];
  const make = (id: number, c: ClassRec, s: SectionRec, roll: number, first: string, last: string, gender: string, extra: Partial<StudentRec> = {}): StudentRec => {
    // The admission numbers are fixed batch codes (the demo student signs in with one); the
    // admission date follows the calendar, just before the course's first session.
    const admitted = 2025 - (c.year - 1);
    const joined = firstSessionYear({ year: ORD[c.year] }, today);
    const [locality, pincode] = LOCALITIES[id % LOCALITIES.length];
    const code = c.course === 'B.Pharm' ? 'BP' : 'DP';
    const r = seeded(id);
    const semester = c.course === 'B.Pharm' ? `Semester ${c.year * 2 - (secondTerm ? 0 : 1)}` : null;
    return {
      id,
      admission_no: admissionNo(code, admitted, s.id % 100 === 2 ? SECOND_SECTION_SERIALS + roll : roll),
      roll_no: roll,
      first_name: first,
      last_name: last,
      full_name: `${first} ${last}`,
      name: `${first} ${last}`,
      gender,
      dob: `${joined - 18}-${String(1 + Math.floor(r() * 12)).padStart(2, '0')}-${String(1 + Math.floor(r() * 28)).padStart(2, '0')}`,
      class_id: c.id,
      class_name: c.name,
      course_name: c.course,
      year: `${ORD[c.year]} Year`,
      semester,
      section_id: s.id,
      section_name: s.name,
      session: label,
      father_name: `${['Ramesh', 'Mahesh', 'Dinesh', 'Prakash', 'Rajendra'][id % 5]} ${last}`,
      mother_name: `${['Geeta', 'Suman', 'Rekha', 'Kiran', 'Usha'][id % 5]} ${last}`,
      mobile: `9876${String(500000 + id).slice(-6)}`,
      alt_phone: null,
      email: `${first.toLowerCase()}.${last.toLowerCase()}${id}@student.vyncollege.in`,
      address: `${10 + (id % 90)}, ${locality}, Jaipur`,
      city: 'Jaipur',
      state: 'Rajasthan',
      pincode,
      blood_group: BLOOD[id % BLOOD.length],
      admission_date: `${joined}-03-${String(10 + (id % 15)).padStart(2, '0')}`,
      photo: null,
      status: 'active',
      parent_id: null,
      user_id: null,
      ...extra,
    };
  };
  const bp1 = classes.find((c) => c.course === 'B.Pharm' && c.year === 1)!;
  const bp2 = classes.find((c) => c.course === 'B.Pharm' && c.year === 2)!;
  const dp1 = classes.find((c) => c.course === 'D.Pharm' && c.year === 1)!;
  const stu = DEMO_ACCOUNTS.student;
  out.push(make(1001, bp1, bp1.sections[0], 1, 'Aarav', 'Sharma', 'Male', { email: stu.email, mobile: stu.alsoLogins[1], user_id: stu.userId }));
  out.push(make(1002, bp2, bp2.sections[0], 1, 'Riya', 'Verma', 'Female', { father_name: 'Sunil Verma', mobile: '9876543210', parent_id: 1, user_id: MORE_ACCOUNTS.riya.userId }));
  out.push(make(1003, dp1, dp1.sections[0], 1, 'Kabir', 'Verma', 'Male', { father_name: 'Sunil Verma', mobile: '9876543210', parent_id: 1 }));
  let id = 1004;
  for (const c of classes) {
    for (const s of c.sections) {
      const taken = out.filter((x) => x.section_id === s.id).length;
      for (let roll = taken + 1; roll <= 8; roll++, id++) {
        const f = id % 2 === 0 ? 'f' : 'm';
        out.push(make(id, c, s, roll, FIRST[f][id % 10], LAST[(id * 7) % LAST.length], f === 'f' ? 'Female' : 'Male'));
      }
    }
  }
  return out;
}

function makeNotices(today: Date, classes: ClassRec[]): NoticeRec[] {
  const day = (n: number) => ymd(addDays(today, -n));
  const bp = classes.filter((c) => c.course === 'B.Pharm').map((c) => c.id);
  const exams = dayText(addDays(today, CALENDAR.sessionalTwo), true);
  const lastDate = dayText(addDays(today, CALENDAR.secondInstalmentDue), true);
  return [
    { id: 501, title: 'Sessional examination schedule', description: `The second sessional examinations begin on ${exams}. The detailed schedule is attached.`, description_html: `<p>The <b>second sessional examinations</b> begin on ${exams}.</p><p>The detailed schedule is attached. Carry your ID card to every paper.</p>`, notice_date: day(1), posted_by: 'Examination Cell', audience: 'all', class_ids: [], attachment: 'notices/sessional-schedule.pdf', attachment_name: 'Sessional schedule.pdf', is_popup: true },
    { id: 502, title: 'Fee payment last date', description: `The last date for the second instalment of the tuition fee is ${lastDate}. A late fine applies after that date.`, description_html: null, notice_date: day(5 - CALENDAR.secondInstalmentDue), posted_by: 'Accounts Office', audience: 'students', class_ids: [], attachment: null, attachment_name: null, is_popup: false },
    { id: 503, title: 'Industrial visit to a pharmaceutical plant', description: 'B.Pharm students will visit a tablet manufacturing plant. Consent forms are due on Friday.', description_html: '<h3>Industrial visit</h3><ul><li>Reporting time: 7:30 AM</li><li>Dress code: college uniform and lab coat</li></ul><p>Consent forms are due on <i>Friday</i>.</p>', notice_date: day(5), posted_by: 'Dr. Anita Rao', audience: 'students', class_ids: bp, attachment: null, attachment_name: null, is_popup: false },
    // Pasted from a word processor: the app must show the text and run none of the markup.
    { id: 504, title: 'World Pharmacist Day celebration', description: 'Join the poster competition and the health camp on World Pharmacist Day.', description_html: '<p style="color:#1D4ED8" onclick="alert(1)">Join the <a href="javascript:alert(2)">poster competition</a> and the health camp.</p><img src="x" onerror="alert(3)"><script>alert(4)</script>', notice_date: day(9), posted_by: 'Student Council', audience: 'all', class_ids: [], attachment: null, attachment_name: null, is_popup: false },
    { id: 505, title: 'Library timings extended', description: 'The library stays open until 8 PM on weekdays during the examination month.', description_html: null, notice_date: day(14), posted_by: 'Librarian', audience: 'all', class_ids: [], attachment: null, attachment_name: null, is_popup: false },
    { id: 506, title: 'Staff meeting on Saturday', description: 'All teaching staff meet in the seminar hall at 2 PM on Saturday.', description_html: null, notice_date: day(2), posted_by: 'Principal', audience: 'staff', class_ids: [], attachment: null, attachment_name: null, is_popup: false },
  ];
}

/** The sign-in user records (what /user answers), one per demo account. */
function makeUsers(staff: StaffRec[]): Map<number, Record<string, unknown>> {
  const A = DEMO_ACCOUNTS;
  const staffId = (uid: number) => staff.find((s) => s.user_id === uid)?.id ?? null;
  const base = (a: DemoAccount) => ({
    id: a.userId, name: a.name, username: a.login, email: a.email, mobile: a.alsoLogins.find((l) => /^\d{10}$/.test(l)) ?? null, school_id: 1, status: 1,
    email_verified_at: '2024-07-01T10:00:00.000000Z', created_at: '2024-07-01T10:00:00.000000Z',
  });
  // Role fields differ by account the way the ERP's do: a text, a record, or a list of texts or records.
  return new Map<number, Record<string, unknown>>([
    [A.admin.userId, { ...base(A.admin), user_type: 'school_admin', role: 'school_admin', roles: ['School Admin'], staff_id: staffId(A.admin.userId) }],
    [A.accountant.userId, { ...base(A.accountant), user_type: 'accountant', roles: [{ id: 4, name: 'accountant' }], staff_id: staffId(A.accountant.userId) }],
    [A.teacher.userId, { ...base(A.teacher), user_type: 'teacher', roles: [{ id: 3, name: 'Teacher' }], staff_id: staffId(A.teacher.userId) }],
    [MORE_ACCOUNTS.newTeacher.userId, { ...base(MORE_ACCOUNTS.newTeacher), user_type: 'teacher', roles: [{ id: 3, name: 'Teacher' }], staff_id: staffId(MORE_ACCOUNTS.newTeacher.userId) }],
    [A.office.userId, { ...base(A.office), user_type: 'staff', role: { id: 5, name: 'Office Assistant' }, staff_id: staffId(A.office.userId) }],
    [A.parent.userId, { ...base(A.parent), mobile: A.parent.login, user_type: 'parent', role: 'parent', parent_id: 1 }],
    [A.student.userId, { ...base(A.student), user_type: 'student', role: 'student', student_id: 1001, admission_no: A.student.login }],
    [MORE_ACCOUNTS.riya.userId, { ...base(MORE_ACCOUNTS.riya), user_type: 'student', role: 'student', student_id: 1002, admission_no: MORE_ACCOUNTS.riya.login }],
  ]);
}

/** The college's module switches as the ERP sends them: a flat record to the parent app, records with
 * `enabled` to the staff interface. */
function makeModules() {
  return {
    parent: { attendance: 1, timetable: 1, homework: 1, exams: 1, results: 1, fees: 1, library: 1, transport: 1, gallery: 1, chat: 1, health: 1, cctv: 0 } as Record<string, number>,
    staff: {
      Attendance: { enabled: true }, Homework: { enabled: true }, Exams: { enabled: true }, Fees: { enabled: true }, Library: { enabled: true },
      Transport: { enabled: false }, CCTV: { enabled: false },
    } as Record<string, { enabled: boolean }>,
  };
}

export function createSharedData(today: Date) {
  const classes = makeClasses();
  const staff = makeStaff();
  const students = makeStudents(classes, today);
  const subjectRecs = makeSubjects(classes);
  const parents: ParentRec[] = [{ id: 1, user_id: DEMO_ACCOUNTS.parent.userId, name: 'Sunil Verma', relation: 'Father', mobile: '9876543210', email: DEMO_ACCOUNTS.parent.email, occupation: 'Business', student_ids: [1002, 1003] }];
  return {
    today,
    session: sessionOf(today).label,
    college: COLLEGE,
    classes,
    sections: classes.flatMap((c) => c.sections),
    subjects: subjectRecs,
    staff,
    students,
    parents,
    users: makeUsers(staff),
    modules: makeModules(),
    notices: makeNotices(today, classes),

    studentById(id: unknown): StudentRec | undefined {
      return students.find((s) => String(s.id) === String(id));
    },
    /** A class's subjects, theory first (in the subject list's order), each with its teacher's name. */
    subjectsOf(classId: number): ClassSubject[] {
      const own = subjectRecs.filter((x) => x.class_id === classId).map((x) => ({ ...x, teacher_name: staff.find((t) => t.id === x.teacher_id)?.name ?? '' }));
      return [...own.filter((x) => x.type === 'theory'), ...own.filter((x) => x.type !== 'theory')];
    },
    staffByUser(userId: number): StaffRec | undefined {
      return staff.find((s) => s.user_id === userId);
    },
    parentByUser(userId: number): ParentRec | undefined {
      return parents.find((p) => p.user_id === userId);
    },
  };
}

export type SharedData = ReturnType<typeof createSharedData>;
