import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeocoding, createGeocoding, LazyWebGeocoding } from './geocoding';
import { GEOCODER_TIMEOUT_MS, WebGeocoding } from './web_geocoding';

const URL_ = 'http://127.0.0.1:9/__geocode/reverse';
const riyadh = {
  name: 'King Fahd Road',
  address: { house_number: '8228', road: 'King Fahd Road', neighbourhood: 'Al Olaya', town: 'Riyadh', state: 'Riyadh Province', postcode: '12214', country: 'Saudi Arabia', country_code: 'sa' },
};

/**
 * A string body is sent as it stands, which lets a case answer with something that is not JSON;
 * any other body is serialised first. Each request is recorded before the answer is made, so
 * `calls` also holds those that end in an error status.
 */
function answering(body: unknown, status = 200) {
  const calls: Array<[string, RequestInit | undefined]> = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push([String(input), init]);
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as typeof fetch;
  return { calls, geocoder: new WebGeocoding(URL_, fetcher) };
}

afterEach(() => vi.useRealTimers());

describe('the web reverse geocoder', () => {
  it('asks for the position in the jsonv2 shape without credentials, and reads the address parts', async () => {
    const { calls, geocoder } = answering(riyadh);
    const [found, ...rest] = await geocoder.reverse(24.7136, 46.6753);
    expect(rest).toEqual([]);
    expect(found).toMatchObject({
      street: '8228 King Fahd Road', subLocality: 'Al Olaya', locality: 'Riyadh', administrativeArea: 'Riyadh Province',
      postalCode: '12214', isoCountryCode: 'SA',
    });
    const [url, init] = calls[0]!;
    expect(url).toBe(`${URL_}?lat=24.7136&lon=46.6753&format=jsonv2`);
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(Object.keys(init?.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization');
  });

  it.each([
    ['not JSON', '<html>'],
    ['no address', { error: 'Unable to geocode' }],
    ['an address of non-texts', { address: { road: ['x'], city: 7, country_code: 'SAU' } }],
    ['a list', [riyadh]],
  ])('gives no placemark for an answer with %s', async (_name, body) => {
    // The third case gets as far as a placemark: the list and the number read as empty, and `SAU`
    // fails the two-letter check, so no known part is left and it is dropped.
    await expect(answering(body).geocoder.reverse(1, 2)).resolves.toEqual([]);
  });

  it('fails on an error status and when the service takes too long', async () => {
    await expect(answering({}, 500).geocoder.reverse(1, 2)).rejects.toThrow();
    vi.useFakeTimers();
    // This fetch never answers and settles only through the abort signal, so the lookup can end
    // only if the timeout fires and the signal was passed on.
    const hanging = new WebGeocoding(URL_, ((_: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as typeof fetch);
    const lookup = hanging.reverse(1, 2);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(lookup).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS);
    await outcome;
  });

  it('is the browser’s geocoder only when the build names an http(s) service', () => {
    expect(createGeocoding(URL_)).toBeInstanceOf(LazyWebGeocoding);
    for (const none of [undefined, '', 'file:///etc/x', 'javascript:alert(1)']) expect(createGeocoding(none)).toBeInstanceOf(BrowserGeocoding);
  });
});
