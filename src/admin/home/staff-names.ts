// The console's staff-name cache: staff id → name and designation, kept on the phone under
// `staff_names`, read once while the page loads and grown from every staff list the console reads.
// It turns the staff id of a leave request into the name the office knows the person by.
import { Native } from '../../core/native';
import { fullName, getPath, isObj, nameOf, text } from '../../core/readers';
import { L, nm, SALL, SGET, todayISO } from '../../workspace/index';
import { STAFF_NAMES, STAFF_NAMES_KEY } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** Stores the names of a staff list's entries that have an id and a name; writes the cache when any was stored. */
export function rememberStaffNames(list: readonly unknown[]): void {
  let stored = 0;
  for (const e of list) {
    if (!isObj(e)) continue;
    const id = plain(e.id) || plain(e.staff_id);
    const name = plain(e.name) || plain(e.full_name);
    if (!id || !name) continue;
    STAFF_NAMES[id] = { name, designation: nm(e.designation) };
    stored++;
  }
  if (stored) {
    try {
      Native.setJSON(STAFF_NAMES_KEY, STAFF_NAMES);
    } catch {
      /* a full store keeps the older cache */
    }
  }
}

/** Fills the cache from today's staff attendance (the add-on, else the ERP's own list); never fails. */
export async function loadStaffNames(): Promise<void> {
  const date = todayISO();
  try {
    let reply: unknown;
    try {
      reply = await SGET('/vyn-staff-attendance/day', { date });
    } catch {
      reply = await SALL('/hr/staff-attendance', { date }, ['staff', 'staff_list']);
    }
    rememberStaffNames(L(reply, 'staff', 'data'));
  } catch {
    /* names then come from the requests themselves */
  }
}

const personName = (v: unknown): string => (isObj(v) ? fullName(v) || nameOf(v) : plain(v));

/** Who asked for a leave: the cached name of the staff id, else the names the request carries. */
export function leaveWho(request: unknown): string {
  const r: Rec = isObj(request) ? request : {};
  const id = plain(r.staff_id) || plain(getPath(r, 'staff.id'));
  const cached = id ? STAFF_NAMES[id]?.name : '';
  if (cached) return cached;
  for (const k of ['staff_name', 'employee_name', 'staff.user.name', 'staff.name', 'user.name', 'applicant']) {
    const t = personName(getPath(r, k)).trim();
    if (t) return t;
  }
  const code = plain(getPath(r, 'staff.staff_id_card')) || plain(getPath(r, 'staff.employee_code'));
  const line = [nm(getPath(r, 'staff.designation')).trim(), code].filter(Boolean).join(' · ');
  return line || 'Staff member';
}
