// The face family's own records: each login's saved face (the demo logins other than the parent
// start with one, a fixed descriptor made from the user id), and per test scope what the app changes:
// saved and removed faces with their snapshots, update and removal permissions, face conflicts, the
// college area, face marks of students and the blocked tries. Staff face marks are the staff home's
// punches (staff-home-data.ts), so the staff home and the face screen tell the same day.
import { hash, seeded } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import { DEMO_ACCOUNTS, MORE_ACCOUNTS } from '../shared-data.ts';

/** A saved face at most this far (Euclidean) from a scanned one matches it. */
export const FACE_MATCH_DISTANCE = 0.5;
/** How long an administrator's allow or approval lasts (ms). */
export const PERMISSION_MS = 24 * 3600 * 1000;

/** The college area the demo college starts with: the campus at Civil Lines, Jaipur, 150 m. */
export const DEFAULT_AREA = Object.freeze({ latitude: 26.9124, longitude: 75.7873, radius: 150 });

/** The stored face of a login: a fixed 128-value descriptor made from the user id. */
export function faceVectorFor(userId: number): number[] {
  const r = seeded(hash(`face:${userId}`));
  return Array.from({ length: 128 }, () => Math.round((r() * 0.4 - 0.2) * 1e6) / 1e6);
}

/** Euclidean distance of two face descriptors; the usual match threshold is 0.5. */
export function faceDistance(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) return Infinity;
  let s = 0;
  for (let i = 0; i < a.length; i++) s += (a[i] - b[i]) ** 2;
  return Math.sqrt(s);
}

/** Whether a value is a face descriptor: exactly 128 finite numbers. */
export const isFaceVector = (v: unknown): v is number[] => Array.isArray(v) && v.length === 128 && v.every((x) => typeof x === 'number' && Number.isFinite(x));

/** Metres between two positions (haversine). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Permission {
  state: 'requested' | 'allowed';
  /** when it was asked for */
  at: string;
  /** when an allow lapses */
  until?: string;
  /** a removal asked for from the sign-in page */
  source?: 'app' | 'login';
}

export interface FaceConflict {
  id: string;
  /** the login that tried to save the face */
  userId: number;
  at: string;
  /** the logins that hold the face */
  holders: number[];
}

export interface CampusSetting {
  latitude: number;
  longitude: number;
  radius: number;
  students: boolean;
  staff: boolean;
}

export interface FaceMark {
  /** "HH:MM:SS" of the first and the second mark of the day */
  in: string | null;
  out: string | null;
  distance: number;
}

export interface FaceMarkNote {
  name: string;
  class: string;
  time: string;
  note: string;
}

export interface BlockedTry {
  name: string;
  at: string;
  why: string;
}

/** What one test scope changed of the face records. */
export interface FaceScope {
  /** saved faces laid over the demo's: a descriptor, or null for a removed face */
  faces: Map<number, number[] | null>;
  snapshots: Map<number, string>;
  updates: Map<number, Permission>;
  removals: Map<number, Permission>;
  conflicts: FaceConflict[];
  conflictSeq: number;
  campus: CampusSetting;
  /** students' face marks by "{student id}|{date}" */
  marks: Map<string, FaceMark>;
  /** the staff days ("{user id}|{date}") whose punch came from a face mark */
  staffFaceDays: Set<string>;
  /** today's face marks, newest first */
  latest: FaceMarkNote[];
  /** refused face marks, newest first */
  blocked: BlockedTry[];
}

const scopes = scopedStore<FaceScope>();

/** The scope's face records, made on first use (the college starts with its area set and face attendance on). */
export function faceScope(sim: object, scopeId: string): FaceScope {
  const store = scopes(sim, scopeId);
  let mine = store.get('face');
  if (!mine) {
    mine = {
      faces: new Map(),
      snapshots: new Map(),
      updates: new Map(),
      removals: new Map(),
      conflicts: [],
      conflictSeq: 0,
      campus: { ...DEFAULT_AREA, students: true, staff: true },
      marks: new Map(),
      staffFaceDays: new Set(),
      latest: [],
      blocked: [],
    };
    store.set('face', mine);
  }
  return mine;
}

export function createFaceData() {
  return {
    /** the faces the demo logins start with (the parent has none) */
    faces: new Map<number, number[]>(
      [DEMO_ACCOUNTS.student, MORE_ACCOUNTS.riya, DEMO_ACCOUNTS.teacher, DEMO_ACCOUNTS.office, DEMO_ACCOUNTS.admin, DEMO_ACCOUNTS.accountant].map((a) => [a.userId, faceVectorFor(a.userId)]),
    ),
  };
}

/** The face a login has saved, as a test scope sees it: what the scope saved or removed, else the demo's. */
export function savedFace(sim: { data: { faces: Map<number, number[]> } }, scopeId: string, userId: number): number[] | null {
  const mine = faceScope(sim, scopeId).faces;
  if (mine.has(userId)) return mine.get(userId) ?? null;
  return sim.data.faces.get(userId) ?? null;
}
