/*
 * Pins down how versions are ordered and what the service reports when the platform gives no
 * usable version. The comparison is tested first, both as a static and through an instance; the
 * later cases run `init()` on a fake platform before reading the version or asking `isOlderThan`.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../platform/app_info';
import { AppInfoService } from './app_info_service';

// The 20-digit pair rounds to the same double, so comparing through `Number` would tie there and
// let .0 against .9 decide, giving -1 instead of 1.
describe('AppInfoService.compare', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3.4', '1.2.3.9', 0],
    ['v2.0', '1.9', 1],
    ['1.2.3+7', '1.2.3', 0],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3-beta.9', '1.2.4', -1],
    ['1.2.3+45', '1.2.4', -1],
    ['2.0.0', '10.0.0', -1],
    ['1.02.0', '1.2', 0],
    ['1.2b.0', '1.2.1', -1],
    ['', '0.0.0', 0],
    ['99999999999999999999.0', '99999999999999999998.9', 1],
  ] as const)('%s against %s is %i', (a, b, expected) => {
    expect(AppInfoService.compare(a, b)).toBe(expected);
    // Zero is handled apart because `toBe` tells -0 from 0.
    expect(AppInfoService.compare(b, a)).toBe(expected === 0 ? 0 : -expected);
    expect(new AppInfoService(new FakeAppInfo()).compare(a, b)).toBe(expected);
  });
});

describe('AppInfoService version', () => {
  it('reads the installed version at start', async () => {
    const info = await new AppInfoService(new FakeAppInfo('2.4.1')).init();
    expect(info.version).toBe('2.4.1');
    expect(info.versionKnown).toBe(true);
  });

  it.each([
    { name: 'a failing platform', source: new FakeAppInfo('2.4.1', true) },
    { name: 'an empty answer', source: new FakeAppInfo('  ') },
  ])('shows "1.0.0" but counts as unknown after $name', async ({ source }) => {
    const info = await new AppInfoService(source).init();
    expect(info.version).toBe('1.0.0');
    expect(info.versionKnown).toBe(false);
    // The fallback "1.0.0" would count as older than "9.0.0", and `AppEntry.openHome` would then
    // offer an update on a guess.
    expect(info.isOlderThan('9.0.0')).toBe(false);
  });

  it.each([
    { min: '', older: false },
    { min: '   ', older: false },
    { min: null, older: false },
    { min: '1.4.9', older: false },
    { min: '1.5.0', older: false },
    { min: '1.5.1', older: true },
    { min: 'v2', older: true },
  ])('isOlderThan($min) on 1.5.0 is $older', async ({ min, older }) => {
    const info = await new AppInfoService(new FakeAppInfo('1.5.0')).init();
    expect(info.isOlderThan(min)).toBe(older);
  });
});
