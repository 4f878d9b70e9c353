// The device position in WGS-84: the geolocation plugin on the native shells
// (loaded on first use), the browser's geolocation on the web. Low accuracy,
// 10 s to answer, a fix up to a minute old will do.
import { isNative } from './native';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type PositionFailure = 'refused' | 'unavailable' | 'timeout';

export class PositionError extends Error {
  readonly reason: PositionFailure;
  constructor(reason: PositionFailure) {
    super(`position ${reason}`);
    this.reason = reason;
    this.name = 'PositionError';
  }
}

export const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 } as const;

/** The position; rejects with a PositionError: refused, unavailable or timed out. */
export function getPosition(): Promise<DevicePosition> {
  return isNative() ? nativePosition() : webPosition();
}

function webPosition(): Promise<DevicePosition> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.reject(new PositionError('unavailable'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (e) => reject(new PositionError(e.code === 1 ? 'refused' : e.code === 3 ? 'timeout' : 'unavailable')),
      POSITION_OPTIONS,
    );
  });
}

async function nativePosition(): Promise<DevicePosition> {
  const { Geolocation } = await import('@capacitor/geolocation');
  let state: string;
  try {
    // throws when the system's location services are off
    state = (await Geolocation.checkPermissions()).coarseLocation;
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = (await Geolocation.requestPermissions({ permissions: ['coarseLocation'] })).coarseLocation;
    }
  } catch {
    throw new PositionError('unavailable'); // the reason is all the caller needs
  }
  if (state !== 'granted') throw new PositionError('refused');
  try {
    const { coords } = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    throw new PositionError(/time/i.test(text) ? 'timeout' : 'unavailable');
  }
}
