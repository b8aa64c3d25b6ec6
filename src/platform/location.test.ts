/*
 * Checks how `PluginLocation` turns the geolocation plugin's answers and errors into the app's own
 * terms. The plugin is replaced by three mock functions, and each test sets what they resolve or
 * reject with before calling the class. Permission pairs become one of three words, a rejected
 * permission check tells whether the service is on, and a position is reduced to its coordinates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved to the top of the module, so the object its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { PluginLocation } = await import('./location');

beforeEach(() => vi.resetAllMocks());

describe('PluginLocation', () => {
  // Either permission being granted is enough, as the second row shows. Otherwise `location`
  // decides: denied is final, while both prompt states may still be asked.
  it.each([
    { location: 'granted', coarseLocation: 'granted', permission: 'granted' },
    { location: 'prompt', coarseLocation: 'granted', permission: 'granted' },
    { location: 'prompt', coarseLocation: 'prompt', permission: 'denied' },
    { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale', permission: 'denied' },
    { location: 'denied', coarseLocation: 'denied', permission: 'deniedForever' },
  ])('reads $location / $coarseLocation as $permission', async ({ location, coarseLocation, permission }) => {
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    plugin.requestPermissions.mockResolvedValue({ location, coarseLocation });
    const device = new PluginLocation();
    expect(await device.checkPermission()).toBe(permission);
    expect(await device.requestPermission()).toBe(permission);
  });

  it('tells switched-off location services from other failures', async () => {
    const device = new PluginLocation();
    // An ungranted permission still counts as service on, since only a rejection is examined.
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await device.isServiceEnabled()).toBe(true);
    plugin.checkPermissions.mockRejectedValue(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await device.isServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockRejectedValue(new Error('Google Play Services error.'));
    await expect(device.isServiceEnabled()).rejects.toThrow('Google Play Services');
  });

  it('asks for a fresh fix with the given accuracy and time limit', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { latitude: 1.5, longitude: 2.5, accuracy: 3 } });
    expect(await new PluginLocation().currentPosition({ highAccuracy: true, timeoutMs: 20000 })).toEqual({ latitude: 1.5, longitude: 2.5 });
    // A `maximumAge` of 0 rules out a cached position.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 });
  });
});
