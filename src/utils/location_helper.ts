// The current address, from the device's position and reverse geocoding.
import { clock } from '../common/clock';
import { Ui } from '../common/ui';
import type { Geocoding, Placemark } from '../platform/geocoding';
import type { Coordinates, DeviceLocation } from '../platform/location';

export const LOCATION_TIMEOUT_MS = 20_000;

class LocationTimeout extends Error {
  constructor() {
    super('no location fix in time');
  }
}

/** The promise's answer, or a failure once `ms` have passed (a late answer is then ignored). */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new LocationTimeout()), ms);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class LocationHelper {
  constructor(
    private readonly location: DeviceLocation,
    private readonly geocoding: Geocoding,
  ) {}

  /**
   * The placemark at the device's position, or none. Never throws: every failure is told to the
   * user by a toast, except that a position without an address gives none silently.
   */
  async currentPlacemark(): Promise<Placemark | null> {
    const device = this.location;
    const geocoder = this.geocoding;
    try {
      if (!(await device.isServiceEnabled())) {
        Ui.error('Turn on location services and try again.');
        return null;
      }
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') {
        Ui.error('Location permission is needed to fill your address.');
        return null;
      }
      const position: Coordinates = await within(
        device.currentPosition({ highAccuracy: true, timeoutMs: LOCATION_TIMEOUT_MS }),
        LOCATION_TIMEOUT_MS,
      );
      const placemarks = await geocoder.reverse(position.latitude, position.longitude);
      return placemarks[0] ?? null;
    } catch {
      Ui.error('Could not get your location.');
      return null;
    }
  }
}
