// The phone's position for marks made at a place. Never fails and never waits past its guard: no
// position service, a refusal, an error and an answer slower than the guard all give null.

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionWait {
  /** how long the position service itself may take (ms) */
  timeoutMs: number;
  /** after this long (ms) null is given, whatever the service does */
  guardMs: number;
  /** a position this old (ms) is good enough */
  maxAgeMs: number;
}

/** The current position with high accuracy, or null; whichever comes first of the answer, the refusal and the guard decides. */
export function currentPosition(wait: PositionWait): Promise<Position | null> {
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
    const guard = setTimeout(() => finish(null), wait.guardMs);
    try {
      geo.getCurrentPosition(
        (pos) => finish({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
        () => finish(null),
        { enableHighAccuracy: true, timeout: wait.timeoutMs, maximumAge: wait.maxAgeMs },
      );
    } catch {
      finish(null);
    }
  });
}
