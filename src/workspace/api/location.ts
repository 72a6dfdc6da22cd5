// The phone's position for marks made at a place. Never fails and never waits long: no position
// service, a refusal, an error and an answer slower than the guard all give null.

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
