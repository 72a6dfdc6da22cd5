// The phone's position for a staff punch: the core's position read with the punch's waits.
import { currentPosition, type Position } from '../../core/position';

export type { Position };

/** How long the position service itself may take, and the guard after which null is given. */
export const LOCATION_TIMEOUT_MS = 7000;
export const LOCATION_GUARD_MS = 8000;
/** A position this old (ms) is good enough. */
export const LOCATION_MAX_AGE_MS = 60_000;

export const getLocation = (): Promise<Position | null> => currentPosition({ timeoutMs: LOCATION_TIMEOUT_MS, guardMs: LOCATION_GUARD_MS, maxAgeMs: LOCATION_MAX_AGE_MS });
