// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { StorageService } from '../services/storage_service';
import { BrowserKeyValueStore, PreferencesKeyValueStore, type KeyValueStore } from './key_value_store';
import { MemorySecureStore } from './secure_store';

// The Preferences plugin runs its own web implementation here, over happy-dom's localStorage.
const stores: Array<{ name: string; make: () => KeyValueStore; raw: (key: string) => string }> = [
  { name: 'Preferences', make: () => new PreferencesKeyValueStore(), raw: (key) => `CapacitorStorage.${key}` },
  { name: 'browser', make: () => new BrowserKeyValueStore(), raw: (key) => `zolvane:${key}` },
];

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

// `raw` gives the localStorage key behind a store's own key, so a test can plant or inspect an
// entry without going through `write` and `load`.
describe.each(stores)('the $name key-value store', ({ make, raw }) => {
  it('reads back what it wrote as JSON, and a plain text as the text it is', async () => {
    const store = make();
    await store.write('config', { store_name: 'Shop', languages: [] });
    await store.write('app_lock', true);
    // Planted without JSON quoting, this text fails to parse and is returned unchanged. The quoted
    // locale below does parse, so it comes back as ar without its quotes.
    localStorage.setItem(raw('token'), 'plain-token-123');
    localStorage.setItem(raw('locale'), '"ar"');
    expect(await store.load()).toEqual({
      config: { store_name: 'Shop', languages: [] },
      app_lock: true,
      token: 'plain-token-123',
      locale: 'ar',
    });
  });

  it.each([
    { name: 'on a first start', siteUrl: null },
    { name: 'for the same store', siteUrl: JSON.stringify(Config.siteUrl) },
  ])('moves an old plain-text token into secure storage $name', async ({ siteUrl }) => {
    localStorage.setItem(raw('token'), 'plain-token-123');
    // The first case leaves the site address out altogether; the second stores it as JSON, the
    // form `write` would have given it.
    if (siteUrl !== null) localStorage.setItem(raw('site_url'), siteUrl);
    const secure = new MemorySecureStore();
    // Each start gets a new store over the same localStorage, while `secure` is one instance
    // shared by both, so the second start can only know what these two kept.
    const storage = await new StorageService(make(), secure).init();
    await storage.flush();
    expect(storage.token).toBe('plain-token-123');
    expect(secure.entries.get('auth_token')).toBe('plain-token-123');
    // The token must be gone from the plain store, not merely copied: `getItem` gives null only
    // for a key that is absent.
    expect(localStorage.getItem(raw('token'))).toBeNull();
    // The next start finds it in secure storage only.
    const again = await new StorageService(make(), secure).init();
    expect(again.token).toBe('plain-token-123');
  });
});
