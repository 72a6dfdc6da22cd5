// The phone's position for marks made at a place, and how staff requests name the phone. The
// position never fails and never waits long: no position service, a refusal, an error and an
// answer slower than the guard all give null.
import { Native } from '../../core/bridge/index';
import { plainText } from '../../core/readers';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** How long the position service itself may take, and the guard after which null is given. */
export const LOCATION_TIMEOUT_MS = 7000;
export const LOCATION_GUARD_MS = 8000;
/** A position this old (ms) is good enough. */
export const LOCATION_MAX_AGE_MS = 60_000;

export function getLocation(): Promise<Position | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const finish = (p: Position | null) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(p);
    };
    const guard = setTimeout(() => finish(null), LOCATION_GUARD_MS);
    try {
      geo.getCurrentPosition(
        (pos) => finish({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
        () => finish(null),
        { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: LOCATION_MAX_AGE_MS },
      );
    } catch {
      finish(null);
    }
  });
}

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
