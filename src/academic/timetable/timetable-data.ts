// The college's ten class timetables, Monday to Saturday, as built-in data: B.Pharm semesters 1 to 8
// and D.Pharm years 1 and 2. They stand in for the ERP wherever it sends no usable timetable, and they
// give course-named ERP lectures their real subjects. The college office edits this file when a
// timetable changes; timetable-data.test.ts holds every rule the weeks must keep (the day grid, one
// teacher per subject code, no teacher in two classes at once within a half of the year), so an edit
// that breaks one fails there. The table of subject codes that the subject-reading screens load in
// place of these weeks is made from them: after an edit, `npx tsx scripts/build-timetable-codes.ts`
// (timetable-codes.test.ts fails until it has been run).

/** One period of one day, in the field shapes the system's own timetables always use. */
export interface TimetableEntry {
  /**
   * Times are 24-hour "HH:MM" strings with a leading zero where needed, so built-in values sort
   * correctly as plain text: "10:15" comes before "11:00", and "12:30" before "13:00". A value
   * such as "9:45" would break that, since "9" sorts after "1". In the built-in weeks every day
   * opens at 10:00, and each later entry starts exactly when the one before it ends, so moving a
   * start means moving the previous end by the same amount. The field is optional in the type, so
   * a reader of entries from elsewhere has to cope with a missing time.
   */
  start_time?: string;
  /**
   * The end is the first minute that no longer belongs to the period: 11:00 closes the 10:15
   * period and opens the next one, so a "which period is on now" test needs start <= now < end, or
   * two periods match at 11:00. The lengths add up to a fixed day: three morning periods of 45
   * minutes make the 135 minutes from 10:15 to 12:30, which Saturday's morning Sports fills as one
   * entry. The afternoon is 120 minutes, either one entry to 15:00 or two of 60 minutes split at
   * 14:00.
   */
  end_time?: string;
  /**
   * Present on each built-in theory and practical entry and absent on breaks and activities, so a
   * missing code is normal for those. A subject's theory and practical have separate codes, and in
   * B.Pharm the numbers need not agree: General Pharmacy is BP102T in class and BP107P in the lab,
   * while D.Pharm pairs ER20-11T with ER20-11P. The last letter is no reliable guide to the type
   * either, because KVE301 and BP8-EL1 are theory, and BP706PS and BP815PW are practical.
   */
  subject_code?: string;
  /**
   * The one descriptive field that every built-in entry carries, breaks and activities included.
   * Names need whole-string comparison, since one may contain another: "Physical Pharmaceutics"
   * (BP206T) is the beginning of "Physical Pharmaceutics I" (BP302T) and of "Physical
   * Pharmaceutics II" (BP403T). Most lab names end in "(Practical)", but "Project Work" and
   * "Practice School" do not, so the suffix cannot stand in for the type. A slash does not
   * separate entries: BP212P lists three topics in one name under a single code.
   */
  subject_name?: string;
  /**
   * Set on built-in theory and practical entries only. The string itself is the teacher's identity
   * across the ten weeks, so a second spelling would count as a second person and hide a double
   * booking. Clashes depend on overlapping times and not on equal starts: in B.Pharm semester 6
   * Teacher 07 is busy on Monday from 13:00 to 15:00, so the semester 2 period at 14:00 that day
   * cannot go to the same teacher. The theory and practical of one subject may have different
   * teachers, as with BP102T (Teacher 05) and BP107P (Teacher 18).
   */
  teacher_name?: string;
  /**
   * No built-in entry sets this, so each built-in lecture has exactly one teacher, the one in
   * teacher_name. Code that joins the two names for display has to leave out the separator when
   * this one is undefined. If a built-in period is ever given a second teacher here, that person
   * is occupied for the whole period too, so a search for double bookings that reads teacher_name
   * alone would not see it.
   */
  co_teacher?: string;
  /**
   * Kept apart from teacher_name so that a text for display never has to serve as the identity of
   * a teacher. Built-in entries leave it undefined, so a screen that shows them must fall back to
   * teacher_name, and to nothing at all for a break or an activity, which has neither. Comparisons
   * between entries belong on teacher_name, because that is the field the built-in lectures fill.
   */
  teacher_display?: string;
  /**
   * The trailing string widens the whole union, so to the compiler this is a plain string: a
   * misspelt "theroy" compiles, and a switch over the four words is never checked for
   * completeness. Built-in entries use exactly the four listed words in lower case. The type
   * cannot be worked out from the length of a period: most theory periods last 45 minutes, but
   * BP103T on Thursday in B.Pharm semester 1 runs from 13:00 to 14:00, the same 60 minutes as the
   * practical BP108P that follows it.
   */
  type?: 'theory' | 'practical' | 'break' | 'activity' | string;
  /**
   * Built-in entries either set this to true or leave it out, so a test for === false would match
   * none of them; test for truthiness instead. It goes together with type 'break', and an edit
   * must change both, or readers of the two fields will disagree. Biometric Attendance and Lunch
   * Break carry it, giving two breaks on every day, Saturday included. Sports, Tutorial and
   * Library do not: they are activities, so filtering out the breaks still leaves entries that
   * have no subject code and no teacher.
   */
  is_break?: boolean;
  /**
   * A second set of subject and teacher fields for the same slot. It has no times of its own, so
   * it shares the start and end of the entry that holds it, and it has no alt of its own, so an
   * entry can offer at most two subjects. Each inner field is optional, which means that the
   * presence of alt does not promise a code or a name inside it. A search for a subject or a
   * teacher that looks at the outer fields only will miss whatever is held here. The built-in
   * entries do not use it.
   */
  alt?: { subject_code?: string; subject_name?: string; teacher_name?: string; co_teacher?: string; type?: string };
  /**
   * Built-in entries leave out this and the three fields below. Their class is known only from the
   * CollegeTimetable that holds them, so code that pulls entries out of several weeks into one
   * list must carry the class along, for instance by filling this in on a copy. Without that,
   * Tuesday's Lunch Break of B.Pharm semester 1 and that of D.Pharm year 2 are identical field by
   * field and can no longer be told apart.
   */
  class_name?: string;
  /**
   * The built-in data has one week per class and no field for a section at any level, so it cannot
   * hold different periods for two sections of the same class. An entry that does carry a section
   * name therefore says something that the built-in week can neither confirm nor contradict. Treat
   * undefined as "not stated" and not as the name of a section.
   */
  section_name?: string;
  /**
   * Ids may be numbers or strings, and 12 === '12' is false in JavaScript, so bring both sides to
   * one form, for example with String(), before comparing them or using them as Map keys. Handle
   * undefined first, because String(undefined) gives the text "undefined" and two entries without
   * an id would then appear to match. A plain truthiness test would also throw away a numeric 0.
   */
  class_id?: string | number;
  /**
   * The same mixed types as class_id, so the same care applies when comparing. CollegeTimetable
   * holds no class or section id, so an id on an entry cannot be looked up in the built-in weeks
   * directly; the way to a week is through its course with its semester or year, or through its
   * matches function once that has been set.
   */
  section_id?: string | number;
  /**
   * Optional, and left out of the built-in entries themselves: they are where the subject in a
   * mark comes from, not where a mark is put. The mark is a nested object, so the entry's own
   * subject_name and type can stay as they were received while the matched subject sits beside
   * them. Code that wants the real subject has to look here first and fall back to the entry's own
   * fields when there is no mark. Put a mark on a copy if the entry object is shared, since every
   * holder of that object would see it.
   */
  __official?: OfficialMark;
}

/** The subject that the built-in timetables gave a course-named lecture. */
export interface OfficialMark {
  /** absent for an activity, which has no code */
  subject_code?: string;
  /**
   * Required even where the code is absent, because for an activity the name is all that says what
   * the period is. Take Friday 13:00 in B.Pharm semester 3: a mark made from that period can hold
   * "Tutorial" here with no code, and "Library" for the one at 14:00. Code that uses the subject
   * code as a label or a list key has to fall back to this name, or the two activities become the
   * same thing.
   */
  subject_name: string;
  /**
   * Required and a plain string, with the same words in use as in TimetableEntry.type. It has to
   * be stored because the code does not give it away: KVE301 is theory although it has no T at the
   * end, and BP706PS is practical although it does not end in P. It also explains a missing
   * subject_code, since 'activity' is the type of the built-in periods that have no code and yet
   * are not breaks.
   */
  type: string;
  /**
   * Stricter than the alt of TimetableEntry: when this object is present, both its code and its
   * name must be there. An entry's alt therefore cannot simply be assigned here, because its
   * fields may be undefined; check both first and leave alt out when either is missing. It carries
   * no teacher and no type, so anyone who needs those has to read them from the timetable entry.
   */
  alt?: { subject_code: string; subject_name: string };
}

/** Day key ("monday" …) to that day's entries. */
export type TimetableWeek = Record<string, TimetableEntry[]>;

/**
 * Six keys in lower case and no Sunday, so text such as "Monday" has to be lower-cased before it
 * fits. With the JavaScript Date numbering, getDay() gives 0 for Sunday and 1 to 6 for Monday to
 * Saturday, so 0 must be dealt with before a day is used as one of these keys. TimetableWeek
 * accepts any string as a day and so gives no such protection: its type promises an array even for
 * a key that is not there, unless the compiler option noUncheckedIndexedAccess is on.
 */
export type BuiltinDay = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/**
 * One class's whole week with the labels needed to find it. B.Pharm has a week per semester and
 * D.Pharm a week per year, so year alone does not pick one: year 1 covers bpharm-s1, bpharm-s2 and
 * dpharm-1. Look up B.Pharm by course and semester, and D.Pharm by course and year. For B.Pharm
 * the year is the semester halved and rounded up: semester 5 gives 2.5 and so year 3, semester 8
 * gives year 4. The compiler checks none of this, so a new week must have its labels set
 * consistently by hand.
 */
export interface CollegeTimetable {
  /**
   * Unique among the ten weeks, but typed as a plain string, so the compiler would not notice a
   * duplicate. The number means different things in the two courses: in 'bpharm-s2' it is the
   * semester, and that class is in year 1, while in 'dpharm-2' it is the year. Read semester and
   * year from their own fields instead of cutting them out of the key. Anything that stores a key
   * depends on its exact spelling, so renaming one breaks that link without a compile error.
   */
  key: string;
  /**
   * Needed beside the year because both courses have a year 1 and a year 2. Checking for 'bpharm'
   * does not make the compiler accept semester as a number: this is one interface and not a union
   * of two, so semester stays possibly undefined and needs its own check. The course cannot be
   * told safely from subject codes either. D.Pharm codes here begin with ER20- and most B.Pharm
   * codes with BP, but KVE301 belongs to B.Pharm semester 3.
   */
  course: 'bpharm' | 'dpharm';
  /**
   * Text for people, with wording that is not regular enough to parse: year 4 is written "Final
   * Year" and not "4th Year", and the D.Pharm titles put the year after the dash where the B.Pharm
   * ones put the semester. The separator is a long dash with a space on each side, so a search
   * using an ordinary hyphen finds nothing. Use course, year and semester for logic, and keep this
   * text in step with them when one changes.
   */
  title: string;
  /** B.Pharm only: 1 to 8 */
  semester?: number;
  /** study year: 1 to 4 for B.Pharm, 1 or 2 for D.Pharm */
  year: number;
  /**
   * All six days are required, so leaving one out is a compile error. Entries are in time order
   * without gaps: six or seven from Monday to Friday, four on Saturday, so a position is no period
   * number; index 3 is the third lecture on a weekday but afternoon Sports on Saturday. The
   * readonly stops pushing and sorting in place, but not writing to an entry's fields, and such a
   * write would reach every reader of this shared data. Copy the entries before changing them. The
   * arrays must also be copied to fit TimetableWeek, whose arrays are mutable.
   */
  days: Record<BuiltinDay, readonly TimetableEntry[]>;
  /** set when the page loads: whether a student or class record follows this timetable */
  matches?: (child: unknown) => boolean;
}

/** The ten timetables in their fixed order (B.Pharm semester 1 first, D.Pharm year 2 last). */
export const COLLEGE_TIMETABLE_DATA: readonly CollegeTimetable[] = [
  {
    key: 'bpharm-s1',
    course: 'bpharm',
    title: 'B.Pharm 1st Year — 1st Semester',
    semester: 1,
    year: 1,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP102T', subject_name: 'General Pharmacy', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP104T', subject_name: 'Human Anatomy, Physiology and Pathophysiology I', teacher_name: 'Teacher 02', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP106T', subject_name: 'Pharmaceutical Inorganic and Analytical Chemistry', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP111P', subject_name: 'Pharmaceutical Inorganic and Analytical Chemistry (Practical)', teacher_name: 'Teacher 01', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP103T', subject_name: 'Healthcare Psychology and Communication Skills', teacher_name: 'Teacher 12', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP102T', subject_name: 'General Pharmacy', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP101T', subject_name: 'Basics of Python Programming for Pharmaceutical Sciences', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP110P', subject_name: 'Introduction to Pharmacognosy (Practical)', teacher_name: 'Teacher 11', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP101T', subject_name: 'Basics of Python Programming for Pharmaceutical Sciences', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP104T', subject_name: 'Human Anatomy, Physiology and Pathophysiology I', teacher_name: 'Teacher 02', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP105T', subject_name: 'Introduction to Pharmacognosy', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP109P', subject_name: 'Human Anatomy, Physiology and Pathophysiology I (Practical)', teacher_name: 'Teacher 08', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP102T', subject_name: 'General Pharmacy', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP104T', subject_name: 'Human Anatomy, Physiology and Pathophysiology I', teacher_name: 'Teacher 02', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP101T', subject_name: 'Basics of Python Programming for Pharmaceutical Sciences', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_code: 'BP103T', subject_name: 'Healthcare Psychology and Communication Skills', teacher_name: 'Teacher 12', type: 'theory' },
        { start_time: '14:00', end_time: '15:00', subject_code: 'BP108P', subject_name: 'Healthcare Psychology and Communication Skills (Practical)', teacher_name: 'Teacher 12', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP105T', subject_name: 'Introduction to Pharmacognosy', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP102T', subject_name: 'General Pharmacy', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP101T', subject_name: 'Basics of Python Programming for Pharmaceutical Sciences', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP107P', subject_name: 'General Pharmacy (Practical)', teacher_name: 'Teacher 18', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s2',
    course: 'bpharm',
    title: 'B.Pharm 1st Year — 2nd Semester',
    semester: 2,
    year: 1,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP205T', subject_name: 'Pharmacognosy and Phytochemistry', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP201T', subject_name: 'Applied Biostatistics and Data Analytics for Pharmaceutical Sciences', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP202T', subject_name: 'Biochemistry', teacher_name: 'Teacher 09', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_code: 'BP211P', subject_name: 'Physical Pharmaceutics (Practical)', teacher_name: 'Teacher 05', type: 'practical' },
        { start_time: '14:00', end_time: '15:00', subject_code: 'BP209P', subject_name: 'Pharmaceutical Organic Chemistry (Practical)', teacher_name: 'Teacher 01', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP206T', subject_name: 'Physical Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP204T', subject_name: 'Pharmaceutical Organic Chemistry', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP202T', subject_name: 'Biochemistry', teacher_name: 'Teacher 09', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP212P', subject_name: 'Skill Enhancement Course: Communication Skills / Mental Well-Being / Fundamentals of Computer Operations', teacher_name: 'Teacher 12', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP206T', subject_name: 'Physical Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP203T', subject_name: 'Human Anatomy, Physiology and Pathophysiology II', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP201T', subject_name: 'Applied Biostatistics and Data Analytics for Pharmaceutical Sciences', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP207P', subject_name: 'Biochemistry (Practical)', teacher_name: 'Teacher 08', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP201T', subject_name: 'Applied Biostatistics and Data Analytics for Pharmaceutical Sciences', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP205T', subject_name: 'Pharmacognosy and Phytochemistry', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP203T', subject_name: 'Human Anatomy, Physiology and Pathophysiology II', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP210P', subject_name: 'Pharmacognosy and Phytochemistry (Practical)', teacher_name: 'Teacher 13', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP202T', subject_name: 'Biochemistry', teacher_name: 'Teacher 09', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP201T', subject_name: 'Applied Biostatistics and Data Analytics for Pharmaceutical Sciences', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP206T', subject_name: 'Physical Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP208P', subject_name: 'Human Anatomy, Physiology and Pathophysiology II (Practical)', teacher_name: 'Teacher 14', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s3',
    course: 'bpharm',
    title: 'B.Pharm 2nd Year — 3rd Semester',
    semester: 3,
    year: 2,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP302T', subject_name: 'Physical Pharmaceutics I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP301T', subject_name: 'Pharmaceutical Organic Chemistry II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP303T', subject_name: 'Pharmaceutical Microbiology', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP308P', subject_name: 'Pharmaceutical Engineering (Practical)', teacher_name: 'Teacher 05', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP304T', subject_name: 'Pharmaceutical Engineering', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP302T', subject_name: 'Physical Pharmaceutics I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'KVE301', subject_name: 'Universal Human Values & Professional Ethics', teacher_name: 'Teacher 02', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP307P', subject_name: 'Pharmaceutical Microbiology (Practical)', teacher_name: 'Teacher 13', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP301T', subject_name: 'Pharmaceutical Organic Chemistry II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP302T', subject_name: 'Physical Pharmaceutics I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP304T', subject_name: 'Pharmaceutical Engineering', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP305P', subject_name: 'Pharmaceutical Organic Chemistry II (Practical)', teacher_name: 'Teacher 19', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP301T', subject_name: 'Pharmaceutical Organic Chemistry II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP303T', subject_name: 'Pharmaceutical Microbiology', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP302T', subject_name: 'Physical Pharmaceutics I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP306P', subject_name: 'Physical Pharmaceutics I (Practical)', teacher_name: 'Teacher 17', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'KVE301', subject_name: 'Universal Human Values & Professional Ethics', teacher_name: 'Teacher 02', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP303T', subject_name: 'Pharmaceutical Microbiology', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP301T', subject_name: 'Pharmaceutical Organic Chemistry II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s4',
    course: 'bpharm',
    title: 'B.Pharm 2nd Year — 4th Semester',
    semester: 4,
    year: 2,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP402T', subject_name: 'Medicinal Chemistry I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP404T', subject_name: 'Pharmacology I', teacher_name: 'Teacher 08', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP405T', subject_name: 'Pharmacognosy & Phytochemistry I', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP401T', subject_name: 'Pharmaceutical Organic Chemistry III', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP403T', subject_name: 'Physical Pharmaceutics II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP405T', subject_name: 'Pharmacognosy & Phytochemistry I', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP408P', subject_name: 'Pharmacology I (Practical)', teacher_name: 'Teacher 08', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP404T', subject_name: 'Pharmacology I', teacher_name: 'Teacher 08', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP402T', subject_name: 'Medicinal Chemistry I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP405T', subject_name: 'Pharmacognosy & Phytochemistry I', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP407P', subject_name: 'Physical Pharmaceutics II (Practical)', teacher_name: 'Teacher 07', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP401T', subject_name: 'Pharmaceutical Organic Chemistry III', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP402T', subject_name: 'Medicinal Chemistry I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP403T', subject_name: 'Physical Pharmaceutics II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP409P', subject_name: 'Pharmacognosy & Phytochemistry I (Practical)', teacher_name: 'Teacher 11', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP403T', subject_name: 'Physical Pharmaceutics II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP402T', subject_name: 'Medicinal Chemistry I', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP404T', subject_name: 'Pharmacology I', teacher_name: 'Teacher 08', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP406P', subject_name: 'Medicinal Chemistry I (Practical)', teacher_name: 'Teacher 17', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s5',
    course: 'bpharm',
    title: 'B.Pharm 3rd Year — 5th Semester',
    semester: 5,
    year: 3,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP502T', subject_name: 'Industrial Pharmacy I', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP503T', subject_name: 'Pharmacology II', teacher_name: 'Teacher 08', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP504T', subject_name: 'Pharmacognosy & Phytochemistry II', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP509P', subject_name: 'Report on Hospital Training I', teacher_name: 'Teacher 09', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP501T', subject_name: 'Medicinal Chemistry II', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP504T', subject_name: 'Pharmacognosy & Phytochemistry II', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP502T', subject_name: 'Industrial Pharmacy I', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP506P', subject_name: 'Industrial Pharmacy I (Practical)', teacher_name: 'Teacher 10', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP504T', subject_name: 'Pharmacognosy & Phytochemistry II', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP501T', subject_name: 'Medicinal Chemistry II', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP502T', subject_name: 'Industrial Pharmacy I', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP502T', subject_name: 'Industrial Pharmacy I', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP503T', subject_name: 'Pharmacology II', teacher_name: 'Teacher 08', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP501T', subject_name: 'Medicinal Chemistry II', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP508P', subject_name: 'Pharmacognosy & Phytochemistry II (Practical)', teacher_name: 'Teacher 11', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP501T', subject_name: 'Medicinal Chemistry II', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP505T', subject_name: 'Pharmaceutical Jurisprudence', teacher_name: 'Teacher 17', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP504T', subject_name: 'Pharmacognosy & Phytochemistry II', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP507P', subject_name: 'Pharmacology II (Practical)', teacher_name: 'Teacher 08', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s6',
    course: 'bpharm',
    title: 'B.Pharm 3rd Year — 6th Semester',
    semester: 6,
    year: 3,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP605T', subject_name: 'Pharmaceutical Biotechnology', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP604T', subject_name: 'Biopharmaceutics & Pharmacokinetics', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP601T', subject_name: 'Medicinal Chemistry III', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP610P', subject_name: 'Report on Industrial Training', teacher_name: 'Teacher 07', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP601T', subject_name: 'Medicinal Chemistry III', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP603T', subject_name: 'Herbal Drug Technology', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP602T', subject_name: 'Pharmacology III', teacher_name: 'Teacher 12', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP603T', subject_name: 'Herbal Drug Technology', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP604T', subject_name: 'Biopharmaceutics & Pharmacokinetics', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP606T', subject_name: 'Quality Assurance', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP609P', subject_name: 'Herbal Drug Technology (Practical)', teacher_name: 'Teacher 13', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP605T', subject_name: 'Pharmaceutical Biotechnology', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP604T', subject_name: 'Biopharmaceutics & Pharmacokinetics', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP603T', subject_name: 'Herbal Drug Technology', teacher_name: 'Teacher 13', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP607P', subject_name: 'Medicinal Chemistry III (Practical)', teacher_name: 'Teacher 16', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP605T', subject_name: 'Pharmaceutical Biotechnology', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP604T', subject_name: 'Biopharmaceutics & Pharmacokinetics', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP601T', subject_name: 'Medicinal Chemistry III', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP608P', subject_name: 'Pharmacology III (Practical)', teacher_name: 'Teacher 12', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s7',
    course: 'bpharm',
    title: 'B.Pharm Final Year — 7th Semester',
    semester: 7,
    year: 4,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP704T', subject_name: 'Novel Drug Delivery System', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP701T', subject_name: 'Instrumental Methods of Analysis', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP702T', subject_name: 'Industrial Pharmacy II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP710P', subject_name: 'Report on Hospital Training II', teacher_name: 'Teacher 14', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP703T', subject_name: 'Pharmacy Practice', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP702T', subject_name: 'Industrial Pharmacy II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP701T', subject_name: 'Instrumental Methods of Analysis', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP705P', subject_name: 'Instrumental Methods / NDDS (Practical)', teacher_name: 'Teacher 16', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP701T', subject_name: 'Instrumental Methods of Analysis', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP702T', subject_name: 'Industrial Pharmacy II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP703T', subject_name: 'Pharmacy Practice', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP702T', subject_name: 'Industrial Pharmacy II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP703T', subject_name: 'Pharmacy Practice', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP701T', subject_name: 'Instrumental Methods of Analysis', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP705P', subject_name: 'Instrumental Methods / NDDS (Practical)', teacher_name: 'Teacher 16', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP703T', subject_name: 'Pharmacy Practice', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP702T', subject_name: 'Industrial Pharmacy II', teacher_name: 'Teacher 07', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP701T', subject_name: 'Instrumental Methods of Analysis', teacher_name: 'Teacher 16', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP706PS', subject_name: 'Practice School', teacher_name: 'Teacher 12', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'bpharm-s8',
    course: 'bpharm',
    title: 'B.Pharm Final Year — 8th Semester',
    semester: 8,
    year: 4,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP8-EL1', subject_name: 'Elective Subject I', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP802T', subject_name: 'Social & Preventive Pharmacy', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP8-EL2', subject_name: 'Elective Subject II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP816P', subject_name: 'Report on Industrial Tour', teacher_name: 'Teacher 17', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP802T', subject_name: 'Social & Preventive Pharmacy', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP801T', subject_name: 'Biostatistics & Research Methodology', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP8-EL1', subject_name: 'Elective Subject I', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP8-EL2', subject_name: 'Elective Subject II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP802T', subject_name: 'Social & Preventive Pharmacy', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP801T', subject_name: 'Biostatistics & Research Methodology', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP816P', subject_name: 'Report on Industrial Tour', teacher_name: 'Teacher 17', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP802T', subject_name: 'Social & Preventive Pharmacy', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP8-EL2', subject_name: 'Elective Subject II', teacher_name: 'Teacher 19', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP801T', subject_name: 'Biostatistics & Research Methodology', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'BP801T', subject_name: 'Biostatistics & Research Methodology', teacher_name: 'Teacher 15', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'BP802T', subject_name: 'Social & Preventive Pharmacy', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'BP8-EL1', subject_name: 'Elective Subject I', teacher_name: 'Teacher 05', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'BP815PW', subject_name: 'Project Work', teacher_name: 'Teacher 02', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'dpharm-1',
    course: 'dpharm',
    title: 'D.Pharm — 1st Year',
    year: 1,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-12T', subject_name: 'Pharmaceutical Chemistry', teacher_name: 'Teacher 01', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-15T', subject_name: 'Social Pharmacy', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-11T', subject_name: 'Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-14P', subject_name: 'Human Anatomy & Physiology (Practical)', teacher_name: 'Teacher 06', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-15T', subject_name: 'Social Pharmacy', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-12T', subject_name: 'Pharmaceutical Chemistry', teacher_name: 'Teacher 01', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-11T', subject_name: 'Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-11P', subject_name: 'Pharmaceutics (Practical)', teacher_name: 'Teacher 18', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-12T', subject_name: 'Pharmaceutical Chemistry', teacher_name: 'Teacher 01', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-15T', subject_name: 'Social Pharmacy', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-11T', subject_name: 'Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-13P', subject_name: 'Pharmacognosy (Practical)', teacher_name: 'Teacher 11', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-11T', subject_name: 'Pharmaceutics', teacher_name: 'Teacher 18', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-15T', subject_name: 'Social Pharmacy', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-14T', subject_name: 'Human Anatomy & Physiology', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-15P', subject_name: 'Social Pharmacy (Practical)', teacher_name: 'Teacher 04', type: 'practical' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-13T', subject_name: 'Pharmacognosy', teacher_name: 'Teacher 11', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-12T', subject_name: 'Pharmaceutical Chemistry', teacher_name: 'Teacher 01', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-14T', subject_name: 'Human Anatomy & Physiology', teacher_name: 'Teacher 06', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-12P', subject_name: 'Pharmaceutical Chemistry (Practical)', teacher_name: 'Teacher 01', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
  {
    key: 'dpharm-2',
    course: 'dpharm',
    title: 'D.Pharm — 2nd Year',
    year: 2,
    days: {
      monday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-21T', subject_name: 'Pharmacology', teacher_name: 'Teacher 03', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-25T', subject_name: 'Hospital & Clinical Pharmacy', teacher_name: 'Teacher 03', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-24T', subject_name: 'Pharmacotherapeutics', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-21P', subject_name: 'Pharmacology (Practical)', teacher_name: 'Teacher 03', type: 'practical' },
      ],
      tuesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-22T', subject_name: 'Community Pharmacy & Management', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-21T', subject_name: 'Pharmacology', teacher_name: 'Teacher 03', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-26T', subject_name: 'Pharmacy Law & Ethics', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-23P', subject_name: 'Biochemistry & Clinical Pathology (Practical)', teacher_name: 'Teacher 09', type: 'practical' },
      ],
      wednesday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-25T', subject_name: 'Hospital & Clinical Pharmacy', teacher_name: 'Teacher 03', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-22T', subject_name: 'Community Pharmacy & Management', teacher_name: 'Teacher 10', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-26T', subject_name: 'Pharmacy Law & Ethics', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_code: 'ER20-24P', subject_name: 'Pharmacotherapeutics (Practical)', teacher_name: 'Teacher 14', type: 'practical' },
      ],
      thursday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-24T', subject_name: 'Pharmacotherapeutics', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-23T', subject_name: 'Biochemistry & Clinical Pathology', teacher_name: 'Teacher 09', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-21T', subject_name: 'Pharmacology', teacher_name: 'Teacher 03', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_name: 'Tutorial', type: 'activity' },
        { start_time: '14:00', end_time: '15:00', subject_name: 'Library', type: 'activity' },
      ],
      friday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '11:00', subject_code: 'ER20-24T', subject_name: 'Pharmacotherapeutics', teacher_name: 'Teacher 14', type: 'theory' },
        { start_time: '11:00', end_time: '11:45', subject_code: 'ER20-26T', subject_name: 'Pharmacy Law & Ethics', teacher_name: 'Teacher 04', type: 'theory' },
        { start_time: '11:45', end_time: '12:30', subject_code: 'ER20-25T', subject_name: 'Hospital & Clinical Pharmacy', teacher_name: 'Teacher 03', type: 'theory' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '14:00', subject_code: 'ER20-25P', subject_name: 'Hospital & Clinical Pharmacy (Practical)', teacher_name: 'Teacher 03', type: 'practical' },
        { start_time: '14:00', end_time: '15:00', subject_code: 'ER20-22P', subject_name: 'Community Pharmacy & Management (Practical)', teacher_name: 'Teacher 10', type: 'practical' },
      ],
      saturday: [
        { start_time: '10:00', end_time: '10:15', subject_name: 'Biometric Attendance', is_break: true, type: 'break' },
        { start_time: '10:15', end_time: '12:30', subject_name: 'Sports', type: 'activity' },
        { start_time: '12:30', end_time: '13:00', subject_name: 'Lunch Break', is_break: true, type: 'break' },
        { start_time: '13:00', end_time: '15:00', subject_name: 'Sports', type: 'activity' },
      ],
    },
  },
];
