// The one state record of a portal page. It stands on its own, below everything that reads it, so
// that the bridge wrapper can read the sign-in token and the session code can keep the record in the
// bridge's preference store.

/**
 * The state record. A module that keeps a slice of its own adds it here by declaration merging, in
 * the file that owns the slice, like `Ops`:
 *   declare module '../core/state-record' { interface State { notices?: Notice[] } }
 * There is no open index: a key nobody declared fails the type check.
 */
// The session's records as the server sends them. Each lists the fields the code reads, every one
// possibly missing and of whatever shape the server chose (so `unknown`: readers such as `text`,
// `pick` and `fullName` turn them into what is shown); a field nobody declared fails the type check.

/** A person's name, under whichever fields the server uses (`fullName` reads them in this order). */
export interface NamedRecord {
  full_name?: unknown;
  name?: unknown;
  first_name?: unknown;
  middle_name?: unknown;
  last_name?: unknown;
}

/** The signed-in login's user record. */
export interface SessionUser extends NamedRecord {
  id?: unknown;
  user_id?: unknown;
  username?: unknown;
  email?: unknown;
  phone?: unknown;
  mobile?: unknown;
  phone_number?: unknown;
  /** the role, under whichever field the server uses: a text, or a record with `name` */
  user_type?: unknown;
  role?: unknown;
  type?: unknown;
  roles?: unknown;
  role_name?: unknown;
  role_names?: unknown;
  account_type?: unknown;
  photo_url?: unknown;
  /** a student login: its student id, or its student record */
  student_id?: unknown;
  student?: unknown;
}

/** A linked student (the current one is `child`). */
export interface Student extends NamedRecord {
  id?: string | number | null;
  student_id?: string | number | null;
  student_name?: unknown;
  /** the class, course and semester, under whichever fields the server uses */
  class_name?: unknown;
  class?: unknown;
  course_name?: unknown;
  course?: unknown;
  program_name?: unknown;
  section_name?: unknown;
  section?: unknown;
  semester?: unknown;
  sem?: unknown;
  year?: unknown;
  batch?: unknown;
  /** the admission and roll numbers */
  admission_no?: unknown;
  admission_number?: unknown;
  enrollment_no?: unknown;
  roll_no?: unknown;
  roll_number?: unknown;
  /** the record's photo */
  photo_url?: unknown;
  photo?: unknown;
  student_photo?: unknown;
  image_url?: unknown;
}

/** The college's chat settings. */
export interface ChatConfig {
  enabled?: unknown;
  unsend_window_minutes?: unknown;
}

export interface State {
  token: string | null;
  user: SessionUser | null;
  children: Student[];
  child: Student | null;
  modules: unknown;
  currency: string | null;
  chatConfig: ChatConfig | null;
  unread: number;
  pinned: string[] | null;
}

const fresh = (): State => ({ token: null, user: null, children: [], child: null, modules: null, currency: null, chatConfig: null, unread: 0, pinned: null });

export const STATE: State = fresh();

/** Puts the record back as it is before any install: the base fields fresh, every slice gone. */
export function forgetState(): void {
  for (const k of Object.keys(STATE)) delete (STATE as unknown as Record<string, unknown>)[k];
  Object.assign(STATE, fresh());
}
