import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { FakeAnalyticsSink } from '../platform/analytics';
import { FakeExternalUrls } from '../platform/external_urls';
import { fakePlatform } from '../platform/fake_platform';
import { FakeHaptics } from '../platform/haptics';
import { analytics, DeviceService, haptics } from './device_service';

afterEach(() => Get.reset());

describe('DeviceService', () => {
  it('hands over only safe links, through the platform it was given', async () => {
    const urls = new FakeExternalUrls();
    const device = new DeviceService(fakePlatform({ externalUrls: urls }));
    expect(await device.openExternal('javascript:alert(1)')).toBe(false);
    expect(await device.openExternal('https://shop.example.test/app')).toBe(true);
    expect(urls.opened).toEqual(['https://shop.example.test/app']);
  });

  it('sends analytics events only once collection is allowed', () => {
    const sink = new FakeAnalyticsSink();
    const device = new DeviceService(fakePlatform({ analytics: sink }));
    device.analytics.login('email');
    device.analytics.setUser(7);
    device.analytics.collect(true);
    device.analytics.login('phone');
    device.analytics.setUser(7);
    device.analytics.collect(false);
    device.analytics.screen('/cart');
    expect(sink.events).toEqual([['login', { method: 'phone' }]]);
    expect(sink.userIds).toEqual(['7']);
  });

  it('gives the registered platform\'s haptics and analytics, and silent ones before start-up', () => {
    expect(() => haptics().selectionClick()).not.toThrow();
    expect(() => analytics().login('email')).not.toThrow();
    const feel = new FakeHaptics();
    const device = Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: feel })));
    haptics().longPress();
    expect(feel.calls).toEqual(['longPress']);
    expect(analytics()).toBe(device.analytics);
  });
});
