// The students whose fees were opened last on this phone (`fc_recent`, newest first, at most 8):
// written by the collection form, shown by the search. They belong to the signed-in person and go
// at sign-out (erp-web-signin.ts).
import { Native } from '../../core/native';
import { isObj, text } from '../../core/readers';

export const RECENT_KEY = 'fc_recent';
export const RECENT_MAX = 8;

export interface RecentStudent {
  id: string;
  name: string;
  admission_no: string;
  class: string;
  section: string;
}

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v));

/** The recent list as stored; entries that are no records are left out. */
export function readRecent(): RecentStudent[] {
  const list = Native.getJSON<unknown>(RECENT_KEY, []);
  return (Array.isArray(list) ? list : [])
    .filter(isObj)
    .map((r) => ({ id: plain(r.id), name: plain(r.name), admission_no: plain(r.admission_no), class: plain(r.class), section: plain(r.section) }))
    .filter((r) => r.id !== '');
}

/** Puts a student first (any entry of the same id goes), keeping the newest 8. */
export function rememberRecent(s: RecentStudent): void {
  const rest = readRecent().filter((r) => r.id !== s.id);
  Native.setJSON(RECENT_KEY, [s, ...rest].slice(0, RECENT_MAX));
}
