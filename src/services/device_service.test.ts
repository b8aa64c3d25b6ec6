/*
 * Checks that DeviceService works through the platform object it is given, using fakes that record
 * what reaches them. It also covers the two free functions: haptics looks up the registered
 * service on each call, while analytics returns the shared Analytics front that the constructor
 * attaches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { FakeAnalyticsSink } from '../platform/analytics';
import { FakeCrashReports } from '../platform/crash_reports';
import { FakeExternalUrls } from '../platform/external_urls';
import { fakePlatform } from '../platform/fake_platform';
import { FakeHaptics } from '../platform/haptics';
import { Analytics } from '../utils/analytics';
import { analytics, DeviceService, haptics } from './device_service';

// The locator and Analytics both outlive a single test, so both are reset; otherwise a platform
// registered in one test would still answer in the next.
afterEach(() => {
  Get.reset();
  Analytics.resetForTests();
});

describe('DeviceService', () => {
  it('hands over only safe links, through the platform it was given', async () => {
    const urls = new FakeExternalUrls();
    const device = new DeviceService(fakePlatform({ externalUrls: urls }));
    expect(await device.openExternal('javascript:alert(1)')).toBe(false);
    expect(await device.openExternal('https://shop.example.test/app')).toBe(true);
    // The refused link must be absent here too: a false result alone would not prove that it never
    // reached the platform.
    expect(urls.opened).toEqual(['https://shop.example.test/app']);
  });

  it('hands its platform\'s analytics and crash reports to the analytics front', () => {
    const sink = new FakeAnalyticsSink();
    const crashes = new FakeCrashReports();
    // Built only for its side effect: the constructor attaches the sink and the crash reports to
    // Analytics, so the instance itself is not kept.
    new DeviceService(fakePlatform({ analytics: sink, crashReports: crashes }));
    Analytics.enable();
    analytics().login('phone');
    expect(sink.logged).toEqual([['login', { method: 'phone' }]]);
    expect(crashes.switches).toEqual([false]);
  });

  it('gives the registered platform\'s haptics and analytics, and silent ones before start-up', () => {
    // Nothing is registered yet, so the lookup finds no service and the no-op haptics are used.
    expect(() => haptics().selectionClick()).not.toThrow();
    expect(() => analytics().login('email')).not.toThrow();
    const feel = new FakeHaptics();
    const device = Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: feel })));
    haptics().longPress();
    expect(feel.calls).toEqual(['longPress']);
    expect(device.haptics).toBe(feel);
  });
});
