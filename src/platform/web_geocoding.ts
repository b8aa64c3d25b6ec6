// Reverse geocoding for the browser build, through a web service that answers in the shape of
// OpenStreetMap's public reverse-geocoding API (GET ?lat=&lon=&format=jsonv2). Loaded only when a
// location fill asks for it.
import { clock } from '../common/clock';
import type { Geocoding, Placemark } from './geocoding';

/** How long the service may take before the lookup counts as failed. */
export const GEOCODER_TIMEOUT_MS = 10_000;

/** Only a JSON string is a text: a number, list or object reads as missing. */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function first(...values: unknown[]): string {
  for (const value of values) {
    const found = text(value);
    if (found !== '') return found;
  }
  return '';
}

/** The placemark of one answer, or none when it holds no address parts. */
export function placemarkOf(json: unknown): Placemark | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const answer = json as Record<string, unknown>;
  const parts = answer['address'];
  if (parts === null || typeof parts !== 'object' || Array.isArray(parts)) return null;
  const address = parts as Record<string, unknown>;
  const thoroughfare = text(address['road']);
  const subThoroughfare = text(address['house_number']);
  const country = text(address['country_code']);
  const placemark: Placemark = {
    name: text(answer['name']),
    street: [subThoroughfare, thoroughfare].filter((part) => part !== '').join(' '),
    thoroughfare,
    subThoroughfare,
    subLocality: first(address['suburb'], address['neighbourhood']),
    locality: first(address['city'], address['town'], address['village']),
    subAdministrativeArea: text(address['county']),
    administrativeArea: text(address['state']),
    postalCode: text(address['postcode']),
    isoCountryCode: /^[a-z]{2}$/i.test(country) ? country.toUpperCase() : '',
    country: text(address['country']),
  };
  const known = [placemark.street, placemark.subLocality, placemark.locality, placemark.administrativeArea, placemark.postalCode, placemark.isoCountryCode];
  return known.some((part) => part !== '') ? placemark : null;
}

export class WebGeocoding implements Geocoding {
  constructor(
    private readonly url: string,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  /**
   * The address at the position: one placemark, or none for an answer without usable parts.
   * A service that cannot be reached, answers with an error or takes too long fails the lookup.
   * The request carries no cookies, no token and no referrer: the position is all it tells.
   */
  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = new URL(this.url);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('format', 'jsonv2');
    const abort = new AbortController();
    const timer = clock.setTimeout(() => abort.abort(), GEOCODER_TIMEOUT_MS);
    try {
      const response = await this.fetcher(url.href, {
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        headers: { Accept: 'application/json' },
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
      let json: unknown;
      try {
        json = await response.json();
      } catch {
        return [];
      }
      const placemark = placemarkOf(json);
      return placemark ? [placemark] : [];
    } finally {
      clock.clearTimeout(timer);
    }
  }
}
