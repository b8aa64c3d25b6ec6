// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { SettingsService } from '../services/settings_service';
import { StorageService } from '../services/storage_service';
import { createApiHarness, type ApiHarness } from '../test_support/api_harness';
import { AppTranslations } from '../utils/translations';
import { ThemeHost } from './theme_host';

// Mounts ThemeHost over real settings and storage services with in-memory stores, then reads the
// result from the html element's inline CSS variables and dark class. Stored entries decide the
// starting theme; later changes go through the settings service, with the harness answering
// requests, or through the fake device switch. The flag set here tells React that updates are
// wrapped in act, which it would otherwise warn about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A device dark-mode setting the test can flip. */
const device = {
  dark: false,
  listeners: new Set<(event: MediaQueryListEvent) => void>(),
  // Updates the stored value before notifying, so a listener that queries again sees the same
  // answer as its event.
  set(dark: boolean) {
    device.dark = dark;
    for (const listener of device.listeners) listener({ matches: dark } as MediaQueryListEvent);
  },
};

const LANGUAGES = [
  { code: 'en', direction: 'ltr' },
  { code: 'ar', direction: 'rtl' },
];

let root: Root | null = null;
let harness: ApiHarness;

beforeEach(() => {
  device.dark = false;
  device.listeners.clear();
  // `matches` is fixed when the query is made, so a test sets `device.dark` before mounting; later
  // flips arrive only through the listeners.
  window.matchMedia = ((query: string) => ({
    matches: device.dark,
    media: query,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => device.listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => device.listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  // The html element outlives each React root, so variables and classes left by one test could
  // satisfy the next.
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
});

afterEach(() => {
  // The root may already be null, as one test unmounts it itself.
  act(() => root?.unmount());
  root = null;
  AppTranslations.reset();
});

/**
 * `entries` is what the key-value store holds before start-up. The settings finish loading before
 * the first render, so assertions right after mounting already see the stored theme. The service
 * is returned for tests that change settings later.
 */
async function mount(entries: Record<string, unknown>) {
  // Drops the services of the previous test before the new harness and settings are set up.
  Get.reset();
  harness = createApiHarness();
  const storage = await new StorageService(new MemoryKeyValueStore(entries), new MemorySecureStore()).init();
  const settings = Get.put(SettingsService, await new SettingsService(storage).init());
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root!.render(<ThemeHost />));
  return settings;
}

const html = () => document.documentElement;
const cssVar = (name: string) => html().style.getPropertyValue(name);
const isDark = () => html().classList.contains('ion-palette-dark');

describe('ThemeHost', () => {
  it('applies the light theme of the store colours', async () => {
    await mount({ theme_mode: 'light', config: { theme: { colors: { primary: '#112233', background: '#fafafa' } } } });
    expect(cssVar('--ion-color-primary')).toBe('#112233');
    expect(cssVar('--ion-background-color')).toBe('#fafafa');
    expect(isDark()).toBe(false);
  });

  it('follows the device in system mode, live, and stops once removed', async () => {
    // Must come before mounting, since the initial brightness is read from the query then.
    device.dark = true;
    const settings = await mount({});
    expect(isDark()).toBe(true);
    const darkBackground = settings.darkTheme.vars['--ion-background-color'];
    expect(cssVar('--ion-background-color')).toBe(darkBackground);
    act(() => device.set(false));
    expect(isDark()).toBe(false);
    expect(cssVar('--ion-background-color')).toBe('#f8fafc');
    act(() => root!.unmount());
    root = null;
    // An empty set proves that unmounting removed the very listener that was added.
    expect(device.listeners.size).toBe(0);
  });

  it('an explicit mode wins over the device', async () => {
    device.dark = true;
    const settings = await mount({ theme_mode: 'light' });
    expect(isDark()).toBe(false);
    act(() => settings.changeThemeMode('dark'));
    expect(isDark()).toBe(true);
  });

  it('after a refresh, both brightnesses show the new store colours', async () => {
    const settings = await mount({ theme_mode: 'light', config: { theme: { colors: { primary: '#111111' } } } });
    // The answer is prepared before the refresh that will ask for it.
    harness.respond({ success: true, data: { theme: { colors: { primary: '#22aa44' } } } });
    await act(() => settings.refreshFromServer());
    expect(cssVar('--ion-color-primary')).toBe('#22aa44');
    // The other brightness was not on screen during the refresh; it must not keep the old colours.
    act(() => settings.changeThemeMode('dark'));
    expect(cssVar('--ion-color-primary')).toBe('#22aa44');
    expect(isDark()).toBe(true);
  });

  it('switches the font family with the language', async () => {
    const settings = await mount({ locale: 'en', config: { languages: LANGUAGES } });
    // Anchored at the start, since the first family in the list is the one preferred; fallbacks
    // may follow.
    expect(cssVar('--ion-font-family')).toMatch(/^"Inter"/);
    // Requests made during the language change get a 503, yet the font must still switch.
    harness.respond({ success: false }, 503);
    await act(() => settings.changeLanguage('ar'));
    expect(cssVar('--ion-font-family')).toMatch(/^"Cairo"/);
    await act(() => settings.changeLanguage('en'));
    expect(cssVar('--ion-font-family')).toMatch(/^"Inter"/);
  });
});
