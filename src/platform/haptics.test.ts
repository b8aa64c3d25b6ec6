/*
 * Tests both haptics implementations and the factory that picks one. The haptics plugin is
 * replaced by shared mock functions, while the browser version gets a small navigator object per
 * case. The feedback methods return nothing to await, so a test that needs the whole selection
 * sequence waits for pending promises before it checks the mocks.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, and its factory reads this object, so the object has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  selectionStart: vi.fn(async () => {}),
  selectionChanged: vi.fn(async () => {}),
  selectionEnd: vi.fn(async () => {}),
  impact: vi.fn(async (_options: { style: string }) => {}),
}));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugin, ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' } }));

import { BrowserHaptics, PluginHaptics, createHaptics } from './haptics';

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the three
 * awaited selection steps to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The plugin mocks are shared by all tests here, so their recorded calls are cleared to keep one
// test's calls out of the next one's checks.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('haptics', () => {
  it('is plugin-backed on a device and browser-backed elsewhere', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createHaptics()).toBeInstanceOf(PluginHaptics);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(createHaptics()).toBeInstanceOf(BrowserHaptics);
  });

  it('the plugin gives a selection click as one whole selection, and impacts by style', async () => {
    const haptics = new PluginHaptics();
    haptics.selectionClick();
    await settle();
    expect(plugin.selectionStart).toHaveBeenCalledBefore(plugin.selectionChanged);
    expect(plugin.selectionChanged).toHaveBeenCalledBefore(plugin.selectionEnd);
    haptics.mediumImpact();
    haptics.longPress();
    // No wait is needed: both impacts call the plugin before returning.
    expect(plugin.impact.mock.calls.map(([options]) => options.style)).toEqual(['MEDIUM', 'HEAVY']);
  });

  it('a plugin failure is swallowed (no unhandled rejection) and ends that click', async () => {
    plugin.impact.mockRejectedValueOnce(new Error('not implemented'));
    // Rejects just one call. The failed start skips the two later selection steps, and the
    // rejection is caught inside the click.
    plugin.selectionStart.mockRejectedValueOnce(new Error('not implemented'));
    const haptics = new PluginHaptics();
    haptics.mediumImpact();
    haptics.selectionClick();
    await settle();
    expect(plugin.selectionChanged).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'vibrates where the browser can', nav: { vibrate: vi.fn(() => true) } },
    { name: 'does nothing without the Vibration API', nav: {} },
    { name: 'survives a refused vibration', nav: { vibrate: vi.fn(() => { throw new Error('blocked'); }) } },
    { name: 'does nothing without a navigator', nav: undefined },
  ])('the browser one $name', ({ nav }) => {
    const haptics = new BrowserHaptics(nav as Pick<Navigator, 'vibrate'> | undefined);
    expect(() => {
      haptics.selectionClick();
      haptics.longPress();
      haptics.mediumImpact();
    }).not.toThrow();
    // A vibration that throws is still counted as a call, so three calls also show that one
    // refusal does not stop the next feedback.
    if (nav && 'vibrate' in nav) expect(nav.vibrate).toHaveBeenCalledTimes(3);
  });
});
