import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { StorageService } from './storage_service';

const SITE = 'https://shop.example.test';

/**
 * The failing switch is set before init, so the start-up steps themselves meet the broken secure
 * storage. Seeding site_url with SITE skips the erasing branch and leads straight to the token.
 */
async function start(entries: Record<string, unknown>, secureEntries: Record<string, string> = {}, failing = false) {
  const store = new MemoryKeyValueStore(entries);
  const secure = new MemorySecureStore(secureEntries);
  secure.failing = failing;
  const storage = await new StorageService(store, secure).init();
  await storage.flush();
  return { storage, store, secure };
}

// The site address is shared by all tests, so an override must not leak into the next one. The
// first test runs before this hook does and needs the address to be SITE already.
afterEach(() => Config.overrideSiteUrl(SITE));

describe('change of store site', () => {
  // With no stored site_url there is no earlier store to erase, so the seeded locale stays
  // although it isn't among the kept keys.
  it('on a first start writes only "site_url" and erases nothing', async () => {
    const { store } = await start({ theme_mode: 'dark', locale: 'ar' });
    expect(Object.fromEntries(store.entries)).toEqual({ theme_mode: 'dark', locale: 'ar', site_url: SITE });
  });

  it('erases another store\'s data and token but keeps the device\'s own flags', async () => {
    const { storage, store, secure } = await start(
      {
        site_url: 'https://old.example.test',
        theme_mode: 'dark',
        onboarding_done: true,
        privacy_asked: true,
        locale: 'ar',
        user: { id: 1 },
        cache_home_ar_: { sliders: [] },
        token: 'legacy',
      },
      { auth_token: 'old-token' },
    );
    // Comparing the whole map also proves that the plain token went with the rest. Kept keys that
    // had no value, such as review_asked, are not created.
    expect(Object.fromEntries(store.entries)).toEqual({
      theme_mode: 'dark',
      onboarding_done: true,
      privacy_asked: true,
      site_url: SITE,
    });
    expect(storage.token).toBeNull();
    expect(storage.user).toBeNull();
    expect(secure.entries.has('auth_token')).toBe(false);
  });

  // The failed delete is swallowed, and init still skips the token because the reset reports true.
  it('never loads the old token when secure storage cannot delete it', async () => {
    const { storage } = await start({ site_url: 'https://old.example.test' }, { auth_token: 'old-token' }, true);
    expect(storage.token).toBeNull();
  });

  // The stored address is compared exactly, so the configured one has to be normalised first.
  // Otherwise this start would erase the locale and skip the token.
  it('treats a site URL written with a trailing slash as the same site', async () => {
    Config.overrideSiteUrl(`${SITE}/ `);
    const { storage, store } = await start({ site_url: SITE, locale: 'ar' }, { auth_token: 't' });
    expect(store.entries.get('locale')).toBe('ar');
    expect(storage.token).toBe('t');
  });
});

describe('bearer token', () => {
  it.each([
    { name: 'moves a plain token into secure storage', secure: {}, expected: 'legacy' },
    { name: 'keeps the secure token over a plain one', secure: { auth_token: 'secure' }, expected: 'secure' },
  ])('$name', async ({ secure: secureEntries, expected }) => {
    const { storage, store, secure } = await start({ site_url: SITE, token: 'legacy' }, secureEntries as Record<string, string>);
    expect(storage.token).toBe(expected);
    expect(store.entries.has('token')).toBe(false);
    // The winning token is written back to secure storage in both rows; the plain entry goes
    // either way.
    expect(secure.entries.get('auth_token')).toBe(expected);
  });

  // A single blank trims to nothing, so it is not adopted, yet its entry is still removed.
  it('drops an empty plain token instead of sending it', async () => {
    const { storage, store, secure } = await start({ site_url: SITE, token: ' ' });
    expect(storage.token).toBeNull();
    expect(store.entries.has('token')).toBe(false);
    expect(secure.entries.has('auth_token')).toBe(false);
  });

  it('starts signed out when secure storage cannot be read', async () => {
    const { storage } = await start({ site_url: SITE }, { auth_token: 't' }, true);
    expect(storage.token).toBeNull();
  });

  it('changes the token in memory at once and writes secure storage in order', async () => {
    const { storage, secure } = await start({ site_url: SITE });
    storage.token = 'a';
    storage.token = null;
    storage.token = 'b';
    expect(storage.token).toBe('b');
    await storage.flush();
    // Only the last three calls belong to these assignments. Were they not chained, a slow remove
    // could land after the final set and lose "b".
    expect(secure.calls.slice(-3)).toEqual(['set auth_token', 'remove auth_token', 'set auth_token']);
    expect(secure.entries.get('auth_token')).toBe('b');
  });

  it('ignores secure-storage write failures', async () => {
    const { storage, secure } = await start({ site_url: SITE });
    // Failure starts only after init, so it hits the queued write; flush must still resolve.
    secure.failing = true;
    storage.token = 'x';
    await storage.flush();
    expect(storage.token).toBe('x');
  });
});

describe('entries', () => {
  it('gives defaults for entries never written or of the wrong kind', async () => {
    const { storage } = await start({ site_url: SITE, user: 'x', config: [1], tr_ar: 5, recently_viewed: [{ slug: 'a' }, 3, 'b'] });
    expect(storage.themeMode).toBe('system');
    expect(storage.appLock).toBe(false);
    expect(storage.onboardingDone).toBe(false);
    expect(storage.locale).toBeNull();
    expect(storage.currency).toBeNull();
    expect(storage.user).toBeNull();
    expect(storage.config).toBeNull();
    expect(storage.translations('ar')).toBeNull();
    // The list is filtered entry by entry: 3 and "b" are dropped and the map stays.
    expect(storage.recentlyViewed).toEqual([{ slug: 'a' }]);
  });

  it('reads a write back at once and persists it in the background', async () => {
    const { storage, store } = await start({ site_url: SITE });
    storage.locale = 'ar';
    storage.onboardingDone = true;
    storage.saveTranslations('ar', '3', { Hello: 'مرحبا' });
    storage.writeCache('home_ar_SAR', { sliders: [] });
    expect(storage.locale).toBe('ar');
    expect(storage.translations('ar')).toEqual({ version: '3', strings: { Hello: 'مرحبا' } });
    expect(storage.readCache('home_ar_SAR')).toEqual({ sliders: [] });
    await storage.flush();
    // Cache keys get the prefix "cache_" in the store, which keeps them apart from the named
    // entries.
    expect(store.entries.get('cache_home_ar_SAR')).toEqual({ sliders: [] });
    expect(store.entries.get('onboarding_done')).toBe(true);
    expect(store.entries.get('tr_ar')).toEqual({ version: '3', strings: { Hello: 'مرحبا' } });
  });

  // Changing a returned map has no effect on storage; a change lasts only when assigned back
  // through the setter.
  it('hands out copies of stored maps', async () => {
    const { storage } = await start({ site_url: SITE, user: { id: 1 } });
    const user = storage.user!;
    user['id'] = 2;
    expect(storage.user).toEqual({ id: 1 });
  });

  it('removes the user when it is set to none', async () => {
    const { storage, store } = await start({ site_url: SITE, user: { id: 1 } });
    storage.user = null;
    await storage.flush();
    // Checks for the key itself, since a stored null would also read back as no user.
    expect(store.entries.has('user')).toBe(false);
  });
});
