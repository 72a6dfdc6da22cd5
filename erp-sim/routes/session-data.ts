// The sign-in family's own records: the stored faces of the logins and the requests to remove them,
// the push tokens each login registered, and the push settings handed to staff apps.
import { hash, seeded } from '../deterministic.ts';
import { DEMO_ACCOUNTS } from '../shared-data.ts';

/** The push settings the ERP hands to staff apps. Made-up values of a demo project. */
export const FIREBASE_CONFIG = {
  apiKey: 'demo-firebase-key-not-real',
  projectId: 'vyn-college-demo',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  storageBucket: 'vyn-college-demo.appspot.com',
};

/** The stored face of a login: a fixed 128-value descriptor made from the user id. */
export function faceVectorFor(userId: number): number[] {
  const r = seeded(hash(`face:${userId}`));
  return Array.from({ length: 128 }, () => Math.round((r() * 0.4 - 0.2) * 1e6) / 1e6);
}

/** Euclidean distance of two face descriptors; the usual match threshold is 0.5. */
export function faceDistance(a: number[], b: number[]): number {
  if (a.length !== b.length) return Infinity;
  let s = 0;
  for (let i = 0; i < a.length; i++) s += (a[i] - b[i]) ** 2;
  return Math.sqrt(s);
}

export interface PushToken { token: string; device_id: string; device_type: string; at: string }
export interface FaceRemovalRequest { id: number; user_id: number; requested_at: string; status: 'pending' | 'approved' | 'rejected' }

export function createSessionData() {
  return {
    /** push tokens registered by each login */
    pushTokens: new Map<number, PushToken[]>(),
    /** faces saved by each login (demo logins other than the parent start with one) */
    faces: new Map<number, number[]>(
      [DEMO_ACCOUNTS.student, DEMO_ACCOUNTS.teacher, DEMO_ACCOUNTS.office, DEMO_ACCOUNTS.admin, DEMO_ACCOUNTS.accountant].map((a) => [a.userId, faceVectorFor(a.userId)]),
    ),
    faceRemovalRequests: [] as FaceRemovalRequest[],
  };
}
