// The phone's position for the face attendance screen and the college area form (`here`): up to
// 15 s old, the service given 8 s, nothing after 9 s.
import { currentPosition, type Position } from '../core/position';

export type Here = Position;

export const HERE_TIMEOUT_MS = 8000;
export const HERE_MAX_AGE_MS = 15000;
export const HERE_GUARD_MS = 9000;

export const here = (): Promise<Here | null> => currentPosition({ timeoutMs: HERE_TIMEOUT_MS, guardMs: HERE_GUARD_MS, maxAgeMs: HERE_MAX_AGE_MS });
