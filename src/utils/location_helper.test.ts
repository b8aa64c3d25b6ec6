/*
 * Follows a request for the current address from the permission check through the position fix to
 * the geocoding lookup, with fakes for both platform services. Each fake holds settings a test
 * changes beforehand and records the calls it gets, so the tests can check how far a request went.
 * Failures end in null plus an error toast, which is read from the shared overlay state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../common/ui';
import { FakeGeocoding, placemark } from '../platform/geocoding';
import { FakeLocation } from '../platform/location';
import { LocationHelper } from './location_helper';

let location: FakeLocation;
let geocoding: FakeGeocoding;
let helper: LocationHelper;

/**
 * Keeps only text and kind, so the comparisons do not depend on the toast's id.
 */
function toast() {
  return overlays.toast === null ? null : { text: overlays.toast.text, kind: overlays.toast.kind };
}

beforeEach(() => {
  vi.useFakeTimers();
  location = new FakeLocation();
  geocoding = new FakeGeocoding();
  helper = new LocationHelper(location, geocoding);
});
afterEach(() => {
  // The overlay state outlives a test, so a toast left here would break the next test that expects
  // none.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  vi.useRealTimers();
});

describe('LocationHelper currentPlacemark', () => {
  it('gives the first placemark at a high-accuracy fix limited to 20 s', async () => {
    geocoding.placemarks = [placemark({ street: 'First' }), placemark({ street: 'Second' })];
    const found = await helper.currentPlacemark();
    expect(found?.street).toBe('First');
    expect(location.requests).toEqual([{ highAccuracy: true, timeoutMs: 20000 }]);
    // No position is set in this test, so these are the coordinates the fake gives by default.
    expect(geocoding.lookups).toEqual([[24.7136, 46.6753]]);
    expect(toast()).toBeNull();
  });

  it('asks once for a permission that is denied and goes on when granted', async () => {
    location.permission = 'denied';
    // `permission` is the state before asking, `answer` what the prompt then returns.
    location.answer = 'granted';
    expect(await helper.currentPlacemark()).not.toBeNull();
    expect(location.prompts).toBe(1);
  });

  // `prompts` tells apart the cases that end before the user is asked (0) from those where the
  // user was asked and refused (1). The last two cases fail after permission is settled, so they
  // need no prompt either.
  it.each([
    {
      name: 'location services are off',
      setUp: () => (location.serviceEnabled = false),
      text: 'Turn on location services and try again.',
      prompts: 0,
    },
    {
      name: 'permission is denied forever',
      // Permission denied for good gives the same message as a refusal, but without a prompt.
      setUp: () => (location.permission = 'deniedForever'),
      text: 'Location permission is needed to fill your address.',
      prompts: 0,
    },
    {
      name: 'the prompt is refused',
      setUp: () => {
        location.permission = 'denied';
        location.answer = 'denied';
      },
      text: 'Location permission is needed to fill your address.',
      prompts: 1,
    },
    {
      name: 'the prompt is refused for good',
      setUp: () => {
        location.permission = 'denied';
        location.answer = 'deniedForever';
      },
      text: 'Location permission is needed to fill your address.',
      prompts: 1,
    },
    { name: 'the fix fails', setUp: () => (location.failing = true), text: 'Could not get your location.', prompts: 0 },
    { name: 'geocoding fails', setUp: () => (geocoding.failing = true), text: 'Could not get your location.', prompts: 0 },
  ])('gives none with an error toast when $name', async ({ setUp, text, prompts }) => {
    // Runs inside the test because `beforeEach` has just replaced the fakes; changes made while
    // the table was built would have no fakes to act on.
    setUp();
    expect(await helper.currentPlacemark()).toBeNull();
    expect(toast()).toEqual({ text, kind: 'error' });
    expect(location.prompts).toBe(prompts);
  });

  it('gives up on a fix that takes longer than 20 s', async () => {
    // With no position the fake's fix stays pending, so only the time limit can end the request.
    location.position = null;
    // A start value other than null is needed, because null is the result that giving up produces.
    let result: unknown = 'pending';
    // Not awaited, since the request cannot settle until the fake clock is moved below.
    void helper.currentPlacemark().then((found) => (result = found));
    // The async form also lets promise callbacks run between timers. One millisecond short of the
    // limit the request is still open, and the next one ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(toast()).toEqual({ text: 'Could not get your location.', kind: 'error' });
    // Without a fix there are no coordinates, so the lookup is never reached.
    expect(geocoding.lookups).toEqual([]);
  });

  it('gives none without a toast when the position has no address', async () => {
    // An empty lookup counts as an answer, not a failure, so the result is null and the user is
    // told nothing.
    geocoding.placemarks = [];
    expect(await helper.currentPlacemark()).toBeNull();
    expect(toast()).toBeNull();
  });
});
