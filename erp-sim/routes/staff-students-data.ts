// The staff side's students: every student of the shared records, plus the staff family's own
// rosters: B.Pharm 1st Year section A filled to 60 students, and an evening D.Pharm batch of 1,000
// (the students list's benchmark). Every third student has a photo; the rest are listed by the
// "without photo" list until a photo is uploaded.
import { admissionNo, type ClassRec, type SharedData, type StudentRec } from '../shared-data.ts';
import { seeded } from '../deterministic.ts';

/** The class only the staff side knows: an evening batch of 1,000 students in one section. */
export const EVENING_CLASS: ClassRec = { id: 7, course: 'D.Pharm', year: 1, name: 'D.Pharm - 1st Year (Evening)', sections: [{ id: 701, name: 'A', class_id: 7 }] };
export const EVENING_SIZE = 1000;
/** B.Pharm 1st Year section A, filled to this many students. */
export const FULL_SECTION = { id: 301, size: 60 };

export interface RosterStudent extends StudentRec {
  father_phone: string;
  mother_phone: string | null;
  guardian_phone: string | null;
  has_photo: boolean;
}

const FIRST = ['Aditi', 'Bhavya', 'Chirag', 'Deepak', 'Esha', 'Farhan', 'Gaurav', 'Hina', 'Ishaan', 'Jaya', 'Kunal', 'Lavanya', 'Mohit', 'Naina', 'Om', 'Pallavi', 'Rahul', 'Sakshi', 'Tarun', 'Urvashi', 'Varun', 'Yamini', 'Zoya'];
const LAST = ['Sharma', 'Joshi', 'Meena', 'Saini', 'Jain', 'Kumawat', 'Rathore', 'Mathur', 'Choudhary', 'Gupta', 'Sethi', 'Bansal'];

function rosterOf(base: StudentRec, id: number): RosterStudent {
  const r = seeded(id * 31);
  const phone = (n: number) => `9${String(Math.floor(100000000 + r() * 899999999) + n).slice(0, 9)}`;
  const father = phone(0);
  return {
    ...base,
    father_phone: father,
    // some parents share one number: the details screen shows it once
    mother_phone: id % 4 === 0 ? father : id % 4 === 1 ? null : phone(1),
    guardian_phone: id % 5 === 0 ? father : null,
    has_photo: id % 3 === 0,
  };
}

function extraStudent(template: StudentRec, id: number, classRec: ClassRec, section: { id: number; name: string }, roll: number): StudentRec {
  const first = FIRST[id % FIRST.length];
  const last = LAST[(id * 7) % LAST.length];
  const code = classRec.course === 'B.Pharm' ? 'BP' : 'DP';
  return {
    ...template,
    id,
    // the evening batch has a code of its own; the numbers follow the day section's roll
    admission_no: admissionNo(classRec.id === EVENING_CLASS.id ? 'DE' : code, 2025, roll),
    roll_no: roll,
    first_name: first,
    last_name: last,
    full_name: `${first} ${last}`,
    name: `${first} ${last}`,
    gender: id % 2 ? 'Male' : 'Female',
    class_id: classRec.id,
    class_name: classRec.name,
    course_name: classRec.course,
    year: '1st Year',
    semester: classRec.course === 'B.Pharm' ? template.semester : null,
    section_id: section.id,
    section_name: section.name,
    father_name: `${['Ramesh', 'Suresh', 'Naresh', 'Mukesh'][id % 4]} ${last}`,
    mother_name: `${['Sunita', 'Anita', 'Kavita', 'Mamta'][id % 4]} ${last}`,
    mobile: `8${String(700000000 + id).padStart(9, '0')}`,
    email: `${first.toLowerCase()}.${last.toLowerCase()}${id}@student.vyncollege.in`,
    parent_id: null,
    user_id: null,
  };
}

export function createStaffStudentsData(shared: SharedData) {
  const bp1 = shared.classes.find((c) => c.sections.some((s) => s.id === FULL_SECTION.id))!;
  const section = bp1.sections.find((s) => s.id === FULL_SECTION.id)!;
  const template = shared.students.find((s) => s.section_id === FULL_SECTION.id)!;
  const extra: StudentRec[] = [];
  let id = 5001;
  const taken = shared.students.filter((s) => s.section_id === FULL_SECTION.id).length;
  for (let roll = taken + 1; roll <= FULL_SECTION.size; roll++) extra.push(extraStudent(template, id++, bp1, section, roll));
  id = 6001;
  for (let roll = 1; roll <= EVENING_SIZE; roll++) extra.push(extraStudent(template, id++, EVENING_CLASS, EVENING_CLASS.sections[0], roll));
  const roster = [...shared.students, ...extra].map((s) => rosterOf(s, s.id));
  const byId = new Map(roster.map((s) => [String(s.id), s]));
  return {
    /** the classes as the staff side knows them (the shared ones and the evening batch) */
    staffClasses: [...shared.classes, EVENING_CLASS],
    roster,
    rosterById(id: unknown): RosterStudent | undefined {
      return byId.get(String(id));
    },
  };
}
