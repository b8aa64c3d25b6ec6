// Reverse geocoding: the address parts at a position.
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { Capacitor } from '@capacitor/core';

/** The address parts of one match; a part the platform does not know is "". */
export interface Placemark {
  /** A named place at the position (a building, a landmark). */
  name: string;
  /** House number and street. */
  street: string;
  thoroughfare: string;
  subThoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  /** ISO 3166-1 alpha-2 code. */
  isoCountryCode: string;
  country: string;
}

export interface Geocoding {
  /** The matches at the position, best first; may be empty. */
  reverse(latitude: number, longitude: number): Promise<Placemark[]>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export class PluginGeocoding implements Geocoding {
  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return (addresses ?? []).map((address) => {
      const thoroughfare = text(address.thoroughfare);
      const subThoroughfare = text(address.subThoroughfare);
      return {
        name: text(address.areasOfInterest?.[0]),
        street: [subThoroughfare, thoroughfare].filter((part) => part !== '').join(' '),
        thoroughfare,
        subThoroughfare,
        subLocality: text(address.subLocality),
        locality: text(address.locality),
        subAdministrativeArea: text(address.subAdministrativeArea),
        administrativeArea: text(address.administrativeArea),
        postalCode: text(address.postalCode),
        isoCountryCode: text(address.countryCode).toUpperCase(),
        country: text(address.countryName),
      };
    });
  }
}

/**
 * A browser has no reverse geocoding without an outside service, so it refuses rather than
 * answering "nothing here": the user is then told the location could not be had.
 */
export class BrowserGeocoding implements Geocoding {
  async reverse(): Promise<Placemark[]> {
    throw new Error('no reverse geocoding in a browser');
  }
}

export function placemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    name: '',
    street: '',
    thoroughfare: '',
    subThoroughfare: '',
    subLocality: '',
    locality: '',
    subAdministrativeArea: '',
    administrativeArea: '',
    postalCode: '',
    isoCountryCode: '',
    country: '',
    ...parts,
  };
}

/** For tests: answers `placemarks`, or rejects while `failing`. */
export class FakeGeocoding implements Geocoding {
  placemarks: Placemark[] = [placemark({ street: 'King Fahd Road', locality: 'Riyadh', isoCountryCode: 'SA' })];
  failing = false;
  readonly lookups: Array<[number, number]> = [];

  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    this.lookups.push([latitude, longitude]);
    if (this.failing) throw new Error('geocoder failed');
    return this.placemarks.map((p) => ({ ...p }));
  }
}

/** A web reverse-geocoding service, whose client loads with the first lookup. */
export class LazyWebGeocoding implements Geocoding {
  constructor(private readonly url: string) {}

  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    const { WebGeocoding } = await import('./web_geocoding');
    return new WebGeocoding(this.url).reverse(latitude, longitude);
  }
}

/** The device's geocoder; in a browser the build's geocoding service, or none. */
export function createGeocoding(serviceUrl: string | undefined = import.meta.env.VITE_GEOCODER_URL): Geocoding {
  if (Capacitor.isNativePlatform()) return new PluginGeocoding();
  const url = (serviceUrl ?? '').trim();
  return /^https?:\/\//i.test(url) ? new LazyWebGeocoding(url) : new BrowserGeocoding();
}
