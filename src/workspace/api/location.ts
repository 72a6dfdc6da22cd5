// The phone's position for marks made at a place (the core's position read with the punch's waits),
// and how staff requests name the phone.
import { currentPosition, type Position } from '../../core/position';
import { Native } from '../../core/bridge/index';
import { plainText } from '../../core/readers';

export type { Position };

/** How long the position service itself may take, and the guard after which null is given. */
export const LOCATION_TIMEOUT_MS = 7000;
export const LOCATION_GUARD_MS = 8000;
/** A position this old (ms) is good enough. */
export const LOCATION_MAX_AGE_MS = 60_000;

export const getLocation = (): Promise<Position | null> => currentPosition({ timeoutMs: LOCATION_TIMEOUT_MS, guardMs: LOCATION_GUARD_MS, maxAgeMs: LOCATION_MAX_AGE_MS });

/** The phone's id as staff requests send it (`device_uuid`): its first 64 characters; "" when the phone gives none. */
export const deviceUuid = (): string => plainText(Native.info.deviceId).slice(0, 64);

/**
 * What a mark made at a place sends about the phone: its id (left out when it has none), never a
 * mocked position, and the position when there is one.
 */
export function placeFields(position: Position | null): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const device = deviceUuid();
  if (device) body.device_uuid = device;
  body.is_mocked = false;
  if (position) Object.assign(body, { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy });
  return body;
}
