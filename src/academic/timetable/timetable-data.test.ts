// The built-in weeks are college data that an office edit can break in many quiet ways. One check
// holds every rule they must keep, written out here from the college's own tables: the day grid,
// the titles, the subject lists with codes, types and teachers, the counts, one teacher per code,
// no teacher in two classes at once within a half of the year, and the rows others rely on.
import { describe, expect, it } from 'vitest';
import { COLLEGE_TIMETABLE_DATA, type CollegeTimetable, type TimetableEntry } from './timetable-data';

/**
 * The order of rows counts, because problemsOf compares this whole table with the data as JSON
 * text. An undefined semester turns into null on both sides there, so the D.Pharm rows still
 * compare equal.
 */
const TIMETABLES: [key: string, course: string, title: string, semester: number | undefined, year: number][] = [
  ['bpharm-s1', 'bpharm', 'B.Pharm 1st Year — 1st Semester', 1, 1],
  ['bpharm-s2', 'bpharm', 'B.Pharm 1st Year — 2nd Semester', 2, 1],
  ['bpharm-s3', 'bpharm', 'B.Pharm 2nd Year — 3rd Semester', 3, 2],
  ['bpharm-s4', 'bpharm', 'B.Pharm 2nd Year — 4th Semester', 4, 2],
  ['bpharm-s5', 'bpharm', 'B.Pharm 3rd Year — 5th Semester', 5, 3],
  ['bpharm-s6', 'bpharm', 'B.Pharm 3rd Year — 6th Semester', 6, 3],
  ['bpharm-s7', 'bpharm', 'B.Pharm Final Year — 7th Semester', 7, 4],
  ['bpharm-s8', 'bpharm', 'B.Pharm Final Year — 8th Semester', 8, 4],
  ['dpharm-1', 'dpharm', 'D.Pharm — 1st Year', undefined, 1],
  ['dpharm-2', 'dpharm', 'D.Pharm — 2nd Year', undefined, 2],
];

// timetable | code | type | teacher number | subject
const SUBJECTS = `
  bpharm-s1 | BP101T | theory | 14 | Basics of Python Programming for Pharmaceutical Sciences
  bpharm-s1 | BP102T | theory | 05 | General Pharmacy
  bpharm-s1 | BP103T | theory | 12 | Healthcare Psychology and Communication Skills
  bpharm-s1 | BP104T | theory | 02 | Human Anatomy, Physiology and Pathophysiology I
  bpharm-s1 | BP105T | theory | 13 | Introduction to Pharmacognosy
  bpharm-s1 | BP106T | theory | 15 | Pharmaceutical Inorganic and Analytical Chemistry
  bpharm-s1 | BP107P | practical | 18 | General Pharmacy (Practical)
  bpharm-s1 | BP108P | practical | 12 | Healthcare Psychology and Communication Skills (Practical)
  bpharm-s1 | BP109P | practical | 08 | Human Anatomy, Physiology and Pathophysiology I (Practical)
  bpharm-s1 | BP110P | practical | 11 | Introduction to Pharmacognosy (Practical)
  bpharm-s1 | BP111P | practical | 01 | Pharmaceutical Inorganic and Analytical Chemistry (Practical)
  bpharm-s2 | BP201T | theory | 16 | Applied Biostatistics and Data Analytics for Pharmaceutical Sciences
  bpharm-s2 | BP202T | theory | 09 | Biochemistry
  bpharm-s2 | BP203T | theory | 14 | Human Anatomy, Physiology and Pathophysiology II
  bpharm-s2 | BP204T | theory | 19 | Pharmaceutical Organic Chemistry
  bpharm-s2 | BP205T | theory | 13 | Pharmacognosy and Phytochemistry
  bpharm-s2 | BP206T | theory | 18 | Physical Pharmaceutics
  bpharm-s2 | BP207P | practical | 08 | Biochemistry (Practical)
  bpharm-s2 | BP208P | practical | 14 | Human Anatomy, Physiology and Pathophysiology II (Practical)
  bpharm-s2 | BP209P | practical | 01 | Pharmaceutical Organic Chemistry (Practical)
  bpharm-s2 | BP210P | practical | 13 | Pharmacognosy and Phytochemistry (Practical)
  bpharm-s2 | BP211P | practical | 05 | Physical Pharmaceutics (Practical)
  bpharm-s2 | BP212P | practical | 12 | Skill Enhancement Course: Communication Skills / Mental Well-Being / Fundamentals of Computer Operations
  bpharm-s3 | BP301T | theory | 19 | Pharmaceutical Organic Chemistry II
  bpharm-s3 | BP302T | theory | 17 | Physical Pharmaceutics I
  bpharm-s3 | BP303T | theory | 13 | Pharmaceutical Microbiology
  bpharm-s3 | BP304T | theory | 05 | Pharmaceutical Engineering
  bpharm-s3 | BP305P | practical | 19 | Pharmaceutical Organic Chemistry II (Practical)
  bpharm-s3 | BP306P | practical | 17 | Physical Pharmaceutics I (Practical)
  bpharm-s3 | BP307P | practical | 13 | Pharmaceutical Microbiology (Practical)
  bpharm-s3 | BP308P | practical | 05 | Pharmaceutical Engineering (Practical)
  bpharm-s3 | KVE301 | theory | 02 | Universal Human Values & Professional Ethics
  bpharm-s4 | BP401T | theory | 15 | Pharmaceutical Organic Chemistry III
  bpharm-s4 | BP402T | theory | 17 | Medicinal Chemistry I
  bpharm-s4 | BP403T | theory | 07 | Physical Pharmaceutics II
  bpharm-s4 | BP404T | theory | 08 | Pharmacology I
  bpharm-s4 | BP405T | theory | 11 | Pharmacognosy & Phytochemistry I
  bpharm-s4 | BP406P | practical | 17 | Medicinal Chemistry I (Practical)
  bpharm-s4 | BP407P | practical | 07 | Physical Pharmaceutics II (Practical)
  bpharm-s4 | BP408P | practical | 08 | Pharmacology I (Practical)
  bpharm-s4 | BP409P | practical | 11 | Pharmacognosy & Phytochemistry I (Practical)
  bpharm-s5 | BP501T | theory | 15 | Medicinal Chemistry II
  bpharm-s5 | BP502T | theory | 10 | Industrial Pharmacy I
  bpharm-s5 | BP503T | theory | 08 | Pharmacology II
  bpharm-s5 | BP504T | theory | 11 | Pharmacognosy & Phytochemistry II
  bpharm-s5 | BP505T | theory | 17 | Pharmaceutical Jurisprudence
  bpharm-s5 | BP506P | practical | 10 | Industrial Pharmacy I (Practical)
  bpharm-s5 | BP507P | practical | 08 | Pharmacology II (Practical)
  bpharm-s5 | BP508P | practical | 11 | Pharmacognosy & Phytochemistry II (Practical)
  bpharm-s5 | BP509P | practical | 09 | Report on Hospital Training I
  bpharm-s6 | BP601T | theory | 16 | Medicinal Chemistry III
  bpharm-s6 | BP602T | theory | 12 | Pharmacology III
  bpharm-s6 | BP603T | theory | 13 | Herbal Drug Technology
  bpharm-s6 | BP604T | theory | 05 | Biopharmaceutics & Pharmacokinetics
  bpharm-s6 | BP605T | theory | 10 | Pharmaceutical Biotechnology
  bpharm-s6 | BP606T | theory | 10 | Quality Assurance
  bpharm-s6 | BP607P | practical | 16 | Medicinal Chemistry III (Practical)
  bpharm-s6 | BP608P | practical | 12 | Pharmacology III (Practical)
  bpharm-s6 | BP609P | practical | 13 | Herbal Drug Technology (Practical)
  bpharm-s6 | BP610P | practical | 07 | Report on Industrial Training
  bpharm-s7 | BP701T | theory | 16 | Instrumental Methods of Analysis
  bpharm-s7 | BP702T | theory | 07 | Industrial Pharmacy II
  bpharm-s7 | BP703T | theory | 06 | Pharmacy Practice
  bpharm-s7 | BP704T | theory | 07 | Novel Drug Delivery System
  bpharm-s7 | BP705P | practical | 16 | Instrumental Methods / NDDS (Practical)
  bpharm-s7 | BP706PS | practical | 12 | Practice School
  bpharm-s7 | BP710P | practical | 14 | Report on Hospital Training II
  bpharm-s8 | BP8-EL1 | theory | 05 | Elective Subject I
  bpharm-s8 | BP8-EL2 | theory | 19 | Elective Subject II
  bpharm-s8 | BP801T | theory | 15 | Biostatistics & Research Methodology
  bpharm-s8 | BP802T | theory | 06 | Social & Preventive Pharmacy
  bpharm-s8 | BP815PW | practical | 02 | Project Work
  bpharm-s8 | BP816P | practical | 17 | Report on Industrial Tour
  dpharm-1 | ER20-11P | practical | 18 | Pharmaceutics (Practical)
  dpharm-1 | ER20-11T | theory | 18 | Pharmaceutics
  dpharm-1 | ER20-12P | practical | 01 | Pharmaceutical Chemistry (Practical)
  dpharm-1 | ER20-12T | theory | 01 | Pharmaceutical Chemistry
  dpharm-1 | ER20-13P | practical | 11 | Pharmacognosy (Practical)
  dpharm-1 | ER20-13T | theory | 11 | Pharmacognosy
  dpharm-1 | ER20-14P | practical | 06 | Human Anatomy & Physiology (Practical)
  dpharm-1 | ER20-14T | theory | 06 | Human Anatomy & Physiology
  dpharm-1 | ER20-15P | practical | 04 | Social Pharmacy (Practical)
  dpharm-1 | ER20-15T | theory | 04 | Social Pharmacy
  dpharm-2 | ER20-21P | practical | 03 | Pharmacology (Practical)
  dpharm-2 | ER20-21T | theory | 03 | Pharmacology
  dpharm-2 | ER20-22P | practical | 10 | Community Pharmacy & Management (Practical)
  dpharm-2 | ER20-22T | theory | 10 | Community Pharmacy & Management
  dpharm-2 | ER20-23P | practical | 09 | Biochemistry & Clinical Pathology (Practical)
  dpharm-2 | ER20-23T | theory | 09 | Biochemistry & Clinical Pathology
  dpharm-2 | ER20-24P | practical | 14 | Pharmacotherapeutics (Practical)
  dpharm-2 | ER20-24T | theory | 14 | Pharmacotherapeutics
  dpharm-2 | ER20-25P | practical | 03 | Hospital & Clinical Pharmacy (Practical)
  dpharm-2 | ER20-25T | theory | 03 | Hospital & Clinical Pharmacy
  dpharm-2 | ER20-26T | theory | 04 | Pharmacy Law & Ethics
`
  .trim()
  .split('\n')
  .map((line) => {
    // The first four columns are fixed and the rest is the subject name, joined again in case a
    // name holds the separator itself. A teacher column of 05 becomes the label "Teacher 05", with
    // its leading zero kept.
    const [key, code, type, teacher, ...name] = line.split(' | ').map((s) => s.trim());
    return { key, code, type, teacher: `Teacher ${teacher}`, name: name.join(' | ') };
  });

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
/**
 * This order serves twice: the day keys of each timetable must come in it, and the lectures of
 * Teacher 05 are sorted by it.
 */
const DAYS = [...WEEKDAYS, 'saturday'];

// The afternoons that are not one two-hour practical.
const TWO_SLOT: Record<string, Record<string, [string, string]>> = {
  'bpharm-s1': { thursday: ['theory', 'practical'] },
  'bpharm-s2': { monday: ['practical', 'practical'] },
  'bpharm-s3': { friday: ['tutorial', 'library'] },
  'bpharm-s4': { monday: ['tutorial', 'library'] },
  'bpharm-s5': { wednesday: ['tutorial', 'library'] },
  'bpharm-s6': { tuesday: ['tutorial', 'library'] },
  'bpharm-s7': { wednesday: ['tutorial', 'library'] },
  'bpharm-s8': { tuesday: ['tutorial', 'library'], thursday: ['tutorial', 'library'] },
  'dpharm-2': { thursday: ['tutorial', 'library'], friday: ['practical', 'practical'] },
};

// The timetables that run together: August to January, and February to July.
const HALVES = {
  odd: ['bpharm-s1', 'bpharm-s3', 'bpharm-s5', 'bpharm-s7', 'dpharm-1', 'dpharm-2'],
  even: ['bpharm-s2', 'bpharm-s4', 'bpharm-s6', 'bpharm-s8', 'dpharm-1', 'dpharm-2'],
};

/**
 * Property order matters in this constant and in the rows below, because a row is found by
 * comparing JSON text. The same fields in another order would count as a missing row.
 */
const BIOMETRIC = { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' };
const LUNCH = { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' };
/**
 * The fields are set in the order of LECTURE_KEYS, so the result can equal an entry of the data as
 * JSON text.
 */
const lecture = (start: string, end: string, code: string, name: string, teacher: string, type: string) => ({
  start_time: start, end_time: end, subject_code: code, subject_name: name, teacher_name: teacher, type,
});
/**
 * These rows pin exact places in the week. The other rules accept two subjects that trade places
 * as long as the grid holds and no teacher clashes, so such a swap shows up only against fixed
 * rows like these.
 */
const ROWS: [key: string, day: string, entry: object][] = [
  ['bpharm-s1', 'monday', BIOMETRIC],
  ['bpharm-s1', 'monday', lecture('10:15', '11:00', 'BP102T', 'General Pharmacy', 'Teacher 05', 'theory')],
  ['bpharm-s1', 'monday', lecture('11:00', '11:45', 'BP104T', 'Human Anatomy, Physiology and Pathophysiology I', 'Teacher 02', 'theory')],
  ['bpharm-s1', 'monday', lecture('11:45', '12:30', 'BP106T', 'Pharmaceutical Inorganic and Analytical Chemistry', 'Teacher 15', 'theory')],
  ['bpharm-s1', 'monday', LUNCH],
  ['bpharm-s1', 'monday', lecture('13:00', '15:00', 'BP111P', 'Pharmaceutical Inorganic and Analytical Chemistry (Practical)', 'Teacher 01', 'practical')],
  ['bpharm-s1', 'thursday', lecture('13:00', '14:00', 'BP103T', 'Healthcare Psychology and Communication Skills', 'Teacher 12', 'theory')],
  ['bpharm-s1', 'thursday', lecture('14:00', '15:00', 'BP108P', 'Healthcare Psychology and Communication Skills (Practical)', 'Teacher 12', 'practical')],
  ['bpharm-s1', 'saturday', { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' }],
  // the second choice at Monday 10:15 in the odd half
  ['bpharm-s3', 'monday', lecture('10:15', '11:00', 'BP302T', 'Physical Pharmaceutics I', 'Teacher 17', 'theory')],
];

// Every lecture of Teacher 05 from August to January, as the teacher's week lists it.
const TEACHER_05_ODD = [
  'monday 10:15 BP102T bpharm-s1', 'monday 13:00 BP308P bpharm-s3', 'tuesday 10:15 BP304T bpharm-s3',
  'tuesday 11:00 BP102T bpharm-s1', 'wednesday 11:45 BP304T bpharm-s3', 'thursday 10:15 BP102T bpharm-s1',
  'friday 11:00 BP102T bpharm-s1',
];

/**
 * "10:15" becomes 10 * 60 + 15 = 615. A time in another form gives NaN, and a comparison with NaN
 * is false, so the clash rule stays silent about it; the grid rule reports the bad time, since it
 * compares the raw text.
 */
const minutes = (t: unknown) => {
  const m = /^(\d\d):(\d\d)$/.exec(String(t));
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

/**
 * The three key lists are matched as joined text, so they fix both the set of fields and their
 * order for each kind of entry.
 */
const LECTURE_KEYS = 'start_time,end_time,subject_code,subject_name,teacher_name,type';
const BREAK_KEYS = 'start_time,end_time,subject_name,is_break,type';
const ACTIVITY_KEYS = 'start_time,end_time,subject_name,type';

/** What the slot is in the day grid: a break, an activity or a lecture by its type. */
function kindOf(e: TimetableEntry): string {
  // Object.keys follows insertion order for these names, so an entry with the right fields in
  // another order is also an odd entry.
  const keys = Object.keys(e).join(',');
  if (keys === BREAK_KEYS && e.is_break === true && e.type === 'break') {
    if (e.subject_name === 'Biometric Attendance') return 'biometric';
    if (e.subject_name === 'Lunch Break') return 'lunch';
  }
  // An activity has neither code nor teacher. Its lower-cased name is the kind, which lets the
  // grid tell a tutorial from a library hour.
  if (keys === ACTIVITY_KEYS && e.type === 'activity' && ['Tutorial', 'Library', 'Sports'].includes(String(e.subject_name))) {
    return String(e.subject_name).toLowerCase();
  }
  // A lecture that also carries is_break, even as false, has a different key list and falls
  // through to the odd entry.
  if (keys === LECTURE_KEYS && (e.type === 'theory' || e.type === 'practical')) return String(e.type);
  // The odd text equals no kind in the expected grid, so the entry surfaces as a grid problem with
  // its full contents in the message.
  return `odd entry ${JSON.stringify(e)}`;
}

/**
 * Builds the expected day as text lines in the form problemsOf makes from the data. Saturday is
 * the same for all timetables; a weekday has a fixed morning, and only its afternoon varies.
 */
function gridOf(key: string, day: string): string[] {
  if (day === 'saturday') return ['10:00-10:15 biometric', '10:15-12:30 sports', '12:30-13:00 lunch', '13:00-15:00 sports'];
  // Timetables or days without an entry in TWO_SLOT, such as all of dpharm-1, give undefined here
  // and get the single practical from 13:00 to 15:00.
  const two = TWO_SLOT[key]?.[day];
  const afternoon = two ? [`13:00-14:00 ${two[0]}`, `14:00-15:00 ${two[1]}`] : ['13:00-15:00 practical'];
  return ['10:00-10:15 biometric', '10:15-11:00 theory', '11:00-11:45 theory', '11:45-12:30 theory', '12:30-13:00 lunch', ...afternoon];
}

/** Every broken rule, as "rule: what"; the empty list for sound data. */
function problemsOf(data: readonly CollegeTimetable[]): string[] {
  // Problems are collected instead of thrown, so one run shows them all. One fault may break
  // several rules, which is why each message starts with the name of its rule.
  const out: string[] = [];
  const lectures: { key: string; day: string; e: TimetableEntry }[] = [];
  const counts = { all: 0, lecture: 0, break: 0, activity: 0 };

  // The values go into arrays so that an undefined semester keeps its place as null in the JSON
  // text; in an object the field would vanish.
  const meta = data.map((t) => [t.key, t.course, t.title, t.semester, t.year]);
  if (JSON.stringify(meta) !== JSON.stringify(TIMETABLES)) out.push(`meta: ${JSON.stringify(meta)}`);

  for (const t of data) {
    // Checks the names, the number and the order of the days at once. An extra day would be
    // reported here but not walked by the loop below, which follows DAYS.
    if (Object.keys(t.days).join(',') !== DAYS.join(',')) out.push(`meta: ${t.key} has the days ${Object.keys(t.days)}`);
    for (const day of DAYS) {
      // A missing day becomes an empty list, so it is reported as a grid problem and does not stop
      // the check with an error.
      const list = (t.days as Record<string, TimetableEntry[]>)[day] ?? [];
      const grid = list.map((e) => `${e.start_time}-${e.end_time} ${kindOf(e)}`);
      // The whole day is compared in order, so a missing, extra, moved or swapped kind of slot
      // shows up. Which subject fills a theory slot is left to the later rules.
      if (grid.join('\n') !== gridOf(t.key, day).join('\n')) out.push(`grid: ${t.key} ${day}: ${grid.join('; ')}`);
      for (const e of list) {
        // Looks for field names outside the known set, whatever the type of entry. A missing field
        // or a wrong order is not seen here but through kindOf in the grid.
        if (Object.keys(e).some((k) => !(LECTURE_KEYS + ',is_break').split(',').includes(k))) out.push(`shape: ${t.key} ${day} ${JSON.stringify(e)}`);
        counts.all++;
        // What is neither a break nor an activity counts as a lecture, even with an unknown type,
        // so the subject rule below gets to see it.
        if (e.type === 'break') counts.break++;
        else if (e.type === 'activity') counts.activity++;
        else {
          counts.lecture++;
          lectures.push({ key: t.key, day, e });
        }
      }
    }
  }
  // The totals follow from the grid. Breaks: 10 timetables * 6 days * 2 = 120. Activities: 20
  // Saturday sports slots and 8 tutorial and library afternoons of 2 slots, 36 in all. Lectures:
  // 50 weekdays * 3 in the morning = 150, then 42 teaching afternoons, 3 of them with two slots,
  // add 45, which makes 195.
  if (JSON.stringify(counts) !== JSON.stringify({ all: 351, lecture: 195, break: 120, activity: 36 })) out.push(`count: ${JSON.stringify(counts)}`);

  // Codes are gathered across all timetables, so a code used in two of them would also need the
  // same teacher in both.
  const teacherOfCode = new Map<string, Set<string>>();
  for (const { key, day, e } of lectures) {
    // Labels run from 01 to 19 with two digits. "Teacher 9" and "Teacher 09" would count as two
    // people in the clash rule, which compares the text.
    if (!/^Teacher (0[1-9]|1[0-9])$/.test(String(e.teacher_name))) out.push(`label: ${key} ${day} ${e.start_time} ${e.teacher_name}`);
    // The lookup needs both timetable and code, so a subject placed in the wrong semester is not
    // found and is reported like a wrong name, type or teacher.
    const listed = SUBJECTS.find((s) => s.key === key && s.code === e.subject_code);
    if (!listed || listed.name !== e.subject_name || listed.type !== e.type || listed.teacher !== e.teacher_name) {
      out.push(`subject: ${key} ${day} ${e.start_time} ${e.subject_code} ${e.subject_name} ${e.type} ${e.teacher_name}`);
    }
    const set = teacherOfCode.get(String(e.subject_code)) ?? new Set<string>();
    // Set.add returns the set itself, so one statement adds the teacher and stores a newly made
    // set under its code.
    teacherOfCode.set(String(e.subject_code), set.add(String(e.teacher_name)));
  }
  // The opposite direction of the subject rule: each listed subject must meet at least once in its
  // own timetable.
  for (const s of SUBJECTS) {
    if (!lectures.some(({ key, e }) => key === s.key && e.subject_code === s.code)) out.push(`missing: ${s.key} never has ${s.code}`);
  }
  for (const [code, set] of teacherOfCode) if (set.size !== 1) out.push(`teacher: ${code} has ${[...set]}`);

  // Clashes count only among timetables that run together, so a teacher may have the same hour in
  // bpharm-s1 and bpharm-s2. The D.Pharm years are in both halves, and a clash between those two
  // is therefore reported twice.
  for (const [half, keys] of Object.entries(HALVES)) {
    const running = lectures.filter((l) => keys.includes(l.key));
    running.forEach((a, i) => {
      // Starting after the current position compares each pair once and no lecture with itself.
      // Pairs within one timetable are included.
      for (const b of running.slice(i + 1)) {
        // Slots that only touch do not overlap: 13:00-14:00 and 14:00-15:00 fail on 840 < 840. A
        // practical from 13:00 to 15:00 does overlap 14:00-15:00, since 780 < 900 and 840 < 900.
        // Comparing only start times would miss that pair.
        const overlap = minutes(a.e.start_time) < minutes(b.e.end_time) && minutes(b.e.start_time) < minutes(a.e.end_time);
        if (a.day === b.day && a.e.teacher_name === b.e.teacher_name && overlap) {
          out.push(`clash: ${half} half, ${a.e.teacher_name} on ${a.day} in ${a.key} ${a.e.start_time} and ${b.key} ${b.e.start_time}`);
        }
      }
    });
  }

  for (const [key, day, row] of ROWS) {
    // An unknown timetable or day gives an empty list, so the row is reported as lacking.
    const list = (data.find((t) => t.key === key)?.days as Record<string, TimetableEntry[]> | undefined)?.[day] ?? [];
    if (!list.some((e) => JSON.stringify(e) === JSON.stringify(row))) out.push(`row: ${key} ${day} lacks ${JSON.stringify(row)}`);
  }

  // The filter makes a new array, so sorting it leaves the order of `lectures` alone. Days sort by
  // their place in DAYS and then by minutes, which gives the order in which TEACHER_05_ODD is
  // written.
  const of05 = (keys: string[]) =>
    lectures
      .filter((l) => keys.includes(l.key) && l.e.teacher_name === 'Teacher 05')
      .sort((a, b) => DAYS.indexOf(a.day) - DAYS.indexOf(b.day) || minutes(a.e.start_time) - minutes(b.e.start_time))
      .map((l) => `${l.day} ${l.e.start_time} ${l.e.subject_code} ${l.key}`);
  if (of05(HALVES.odd).join('\n') !== TEACHER_05_ODD.join('\n')) out.push(`teacher05: ${of05(HALVES.odd).join('; ')}`);
  // The fourth word of each line is the timetable key, as bpharm-s1 in "monday 10:15 BP102T
  // bpharm-s1". The Set drops repeats, and sorting makes the result independent of the day on
  // which a class comes first.
  const evenClasses = [...new Set(of05(HALVES.even).map((l) => l.split(' ')[3]))].sort();
  if (evenClasses.join(',') !== 'bpharm-s2,bpharm-s6,bpharm-s8') out.push(`teacher05: even half in ${evenClasses}`);
  return out;
}

type Week = Record<string, TimetableEntry[]>;
/**
 * Returns the day lists themselves, not a copy, so a change made through them reaches the data
 * that problemsOf then checks. The key must exist, or reading its days throws.
 */
const daysOf = (data: CollegeTimetable[], key: string) => data.find((t) => t.key === key)!.days as unknown as Week;
/**
 * A deep copy through JSON, so that a case can alter nested entries without touching the imported
 * data or the cases after it. An undefined semester is dropped on the way, which the meta rule
 * does not notice, as it writes null for it anyway.
 */
const copy = () => JSON.parse(JSON.stringify(COLLEGE_TIMETABLE_DATA)) as CollegeTimetable[];

describe('the built-in college timetables', () => {
  it('keep every rule: grid, titles, subjects with codes, types and teachers, counts, no clashes, the known rows', () => {
    expect(problemsOf(COLLEGE_TIMETABLE_DATA)).toEqual([]);
  });

  // The check itself must see each kind of fault, or a passing run proves nothing.
  it.each<[string, string, (d: CollegeTimetable[]) => void]>([
    ['a teacher in two classes at once', 'clash', (d) => {
      // Index 1 is the lecture at 10:15, after the biometric slot. Both timetables run in the odd
      // half, so giving the bpharm-s3 lecture the teacher of the bpharm-s1 one puts that teacher
      // in two classes at the same time.
      const s3 = daysOf(d, 'bpharm-s3').thursday;
      const s1 = daysOf(d, 'bpharm-s1').thursday;
      s3[1] = { ...s3[1], teacher_name: s1[1].teacher_name };
    }],
    ['an overlap of a one-hour slot with a two-hour practical', 'clash', (d) => {
      // Index 5 is the first afternoon slot, here the practical from 13:00 to 15:00. Teacher 12
      // has the 14:00 practical of bpharm-s1 on the same day, so the two overlap although their
      // start times differ.
      const s7 = daysOf(d, 'bpharm-s7').thursday;
      s7[5] = { ...s7[5], teacher_name: 'Teacher 12' };
    }],
    ['a code with a second teacher', 'teacher', (d) => {
      // Only one meeting is changed. The code's other meetings keep the listed teacher, so its set
      // grows to two names.
      daysOf(d, 'dpharm-2').monday[2].teacher_name = 'Teacher 19';
    }],
    ['a subject name that differs from the list', 'subject', (d) => {
      daysOf(d, 'bpharm-s4').tuesday[1].subject_name = 'Pharmacology';
    }],
    ['a listed subject that never meets', 'missing', (d) => {
      for (const list of Object.values(daysOf(d, 'dpharm-1'))) {
        // Each meeting turns into a valid theory lecture of another listed subject, with matching
        // name and teacher. The subject rule has nothing to report, and only the search for listed
        // codes notices that ER20-15T is gone.
        for (const e of list) if (e.subject_code === 'ER20-15T') Object.assign(e, { subject_code: 'ER20-14T', subject_name: 'Human Anatomy & Physiology', teacher_name: 'Teacher 06' });
      }
    }],
    ['a break moved off the grid', 'grid', (d) => {
      // Index 4 is the lunch break. It is still recognised as lunch, but its line now begins with
      // 12:35 where the grid expects 12:30.
      daysOf(d, 'bpharm-s5').monday[4].start_time = '12:35';
    }],
    ['an extra field on an entry', 'shape', (d) => {
      // The extra key also makes kindOf call the entry odd, so a grid problem comes along with the
      // shape problem.
      Object.assign(daysOf(d, 'bpharm-s6').friday[1], { room: '101' });
    }],
    ['an added lecture', 'count', (d) => {
      // The lecture total becomes 196 and the overall total 352. The same entry object now sits in
      // both days, which is harmless because nothing edits it afterwards.
      daysOf(d, 'bpharm-s8').saturday.push(daysOf(d, 'bpharm-s8').monday[1]);
    }],
    ['a one-digit teacher label', 'label', (d) => {
      // Changes all meetings of that teacher in the timetable; the pattern wants two digits and
      // rejects each of them.
      for (const list of Object.values(daysOf(d, 'bpharm-s2'))) for (const e of list) if (e.teacher_name === 'Teacher 09') e.teacher_name = 'Teacher 9';
    }],
    ['a changed title', 'meta', (d) => {
      // Index 9 is dpharm-2, the last of the ten. A single letter in another case is enough, as
      // titles are compared exactly.
      d[9].title = 'D.Pharm — 2nd year';
    }],
    ['a changed known row', 'row', (d) => {
      const mon = daysOf(d, 'bpharm-s3').monday;
      // The two lectures trade places but each takes the times of its new slot. Overriding a
      // spread field keeps its position among the keys, so the grid still holds, while BP302T is
      // no longer at 10:15 where the known row wants it.
      [mon[1], mon[2]] = [{ ...mon[2], start_time: '10:15', end_time: '11:00' }, { ...mon[1], start_time: '11:00', end_time: '11:45' }];
    }],
  ])('the check catches %s', (_what, rule, mutate) => {
    const data = copy();
    mutate(data);
    // Only the rule named by the case has to report; problems of other rules may come with it. The
    // colon in the prefix keeps "teacher:" from matching a "teacher05:" message.
    expect(problemsOf(data).filter((p) => p.startsWith(`${rule}:`))).not.toEqual([]);
  });
});
