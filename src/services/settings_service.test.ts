/*
 * Runs SettingsService over a real StorageService with in-memory stores and an API harness that
 * records each request. A test seeds the device store with entries, as if left by an earlier run,
 * and says what the server answers; start builds the service and runs its init. The test then
 * calls a refresh or a choice and checks the outcome in the service, in storage, in the global
 * translation state and in the list of requested paths. AppTranslations and Helper keep their
 * state outside the service, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { Helper } from '../common/helper';
import { Get } from '../common/locator';
import { AppConfig } from '../models/app_config';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { createApiHarness, type ApiHarness } from '../test_support/api_harness';
import { AppTranslations, tr } from '../utils/translations';
import { SettingsService } from './settings_service';
import { StorageService } from './storage_service';

/**
 * A field left out counts as a failure too: serve answers with the 500 for a missing configuration
 * or an unnamed language. That is why start() without answers behaves as an offline first run.
 */
interface StoreAnswers {
  /** The "/config" data, or 'fail' for a server error. */
  config?: unknown;
  /** Per language: its translations data, or 'fail'. */
  translations?: Record<string, { version: unknown; strings: unknown } | 'fail'>;
}

/**
 * Of the three languages only Arabic runs right to left, so a switch between it and one of the
 * others must flip the layout direction.
 */
const AR = { code: 'ar', name: 'العربية', direction: 'rtl' };
const EN = { code: 'en', name: 'English', direction: 'ltr' };
const DE = { code: 'de', name: 'Deutsch', direction: 'ltr' };

const failure = { status: 500, body: { success: false, message: 'Server error' } };

/**
 * Installs one responder for the whole test. A path that is neither the configuration nor a
 * translations table leaves the table undefined and gets the 500 as well, so an unexpected request
 * fails instead of quietly succeeding.
 */
function serve(harness: ApiHarness, answers: StoreAnswers): void {
  harness.respondWith((request) => {
    const path = request.url.pathname.replace(/^\/api\/v1/, '');
    if (path === '/config') {
      if (answers.config === undefined || answers.config === 'fail') return failure;
      return { body: { success: true, data: answers.config } };
    }
    // The language code may be percent-encoded in the path, so it is decoded before the lookup.
    // For "/translations/pt_BR" the capture is "pt_BR", which must be the exact key in the
    // answers.
    const match = /^\/translations\/(.+)$/.exec(path);
    const table = match ? answers.translations?.[decodeURIComponent(match[1])] : undefined;
    if (table === undefined || table === 'fail') return failure;
    return { body: { success: true, data: table } };
  });
}

/**
 * The responder is installed before the service's init, so a request made during init would be
 * answered and recorded like any other. The returned paths is a function because it reads the
 * harness's list at the moment of the call: it gives the requests since the start, in order,
 * without the API prefix.
 */
async function start(entries: Record<string, unknown> = {}, answers: StoreAnswers = {}) {
  Get.reset();
  const harness = createApiHarness();
  serve(harness, answers);
  const storage = await new StorageService(new MemoryKeyValueStore(entries), new MemorySecureStore()).init();
  const settings = await new SettingsService(storage).init();
  return { harness, storage, settings, paths: () => harness.requests.map((r) => r.url.pathname.replace(/^\/api\/v1/, '')) };
}

// A table left behind for Arabic would make tr('Cart') return a text in a later test that expects
// the bare key, and a formatter left behind would change how Helper.money prints.
afterEach(() => {
  AppTranslations.reset();
  Helper.setCurrencyFormatter(null);
});

describe('init', () => {
  // No answers are given, so everything checked here can come only from the seeded entries. Cached
  // texts lie under "tr_" plus the language code, next to the version they were fetched with.
  it('restores configuration, theme mode, language and cached texts without a request', async () => {
    const { settings, paths } = await start({
      config: { store_name: 'Cached store', languages: [EN, AR] },
      theme_mode: 'dark',
      locale: 'ar',
      tr_ar: { version: '3', strings: { Cart: 'السلة' } },
    });
    expect(settings.config.storeName).toBe('Cached store');
    expect(settings.themeMode).toBe('dark');
    expect(settings.languageCode).toBe('ar');
    expect(settings.textDirection).toBe('rtl');
    expect([AppTranslations.locale, AppTranslations.direction]).toEqual(['ar', 'rtl']);
    expect(tr('Cart')).toBe('السلة');
    expect(paths()).toEqual([]);
  });

  // Neither value is a JSON object. The outcome is compared with a fresh AppConfig as a whole, so
  // no part of the bad entry may leak into the configuration.
  it.each([
    ['a text', 'not a config'],
    ['a list', [1, 2, 3]],
  ])('falls back to the built-in configuration when the cache holds %s', async (_, cached) => {
    const { settings } = await start({ config: cached });
    expect(settings.config).toEqual(new AppConfig());
  });

  // Builds its parts by hand instead of using start, because the bad entry is written through the
  // storage after its init and before the settings service reads it.
  it('starts on the built-in configuration when the cached one cannot be read, and drops it', async () => {
    Get.reset();
    createApiHarness();
    const storage = await new StorageService(new MemoryKeyValueStore(), new MemorySecureStore()).init();
    // A getter that throws makes the failure happen while the configuration is being read, unlike
    // the wrong-shaped values above, which can be told apart by their type. The entry must be gone
    // afterwards, or each later start would meet the same failure.
    const unreadable = Object.defineProperty({}, 'store_name', {
      enumerable: true,
      get() {
        throw new Error('corrupt');
      },
    });
    storage.write('config', unreadable);
    const settings = await new SettingsService(storage).init();
    expect(settings.config).toEqual(new AppConfig());
    expect(storage.read('config')).toBeUndefined();
  });

  // Only the exact lower-case names count: "Dark" and the number 3 both end up as "system", as
  // does a missing entry.
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [3, 'system'],
  ])('reads theme mode %j as %s', async (stored, mode) => {
    const { settings } = await start(stored === undefined ? {} : { theme_mode: stored });
    expect(settings.themeMode).toBe(mode);
  });

  // Init does not judge the stored choice against the offered languages; that happens in
  // refreshFromServer. Until then the language has no description, so language is null and the
  // direction comes from the code alone.
  it('keeps a stored language the store does not offer until the refresh, left to right', async () => {
    const { settings } = await start({ locale: 'xx', config: { languages: [EN] } });
    expect(settings.languageCode).toBe('xx');
    expect(settings.language).toBeNull();
    expect(settings.textDirection).toBe('ltr');
  });
});

describe('refreshFromServer', () => {
  // English is used here but not stored. A stored "en" would count as the user's choice, and a
  // later refresh would then keep it over a store whose default is Arabic.
  it('offline on a first start: English, built-in configuration, keys shown, left to right', async () => {
    const { settings, storage } = await start();
    await settings.refreshFromServer();
    expect(settings.languageCode).toBe('en');
    expect(settings.config).toEqual(new AppConfig());
    expect(storage.locale).toBeNull();
    expect(tr('Cart')).toBe('Cart');
    expect(settings.textDirection).toBe('ltr');
  });

  // The comparison includes the extra key, so the cache must hold the answer as it was sent, not a
  // copy rebuilt from the fields the service uses.
  it('replaces the configuration and caches the raw answer', async () => {
    const config = { store_name: 'Fresh', languages: [EN], extra: { kept: true } };
    const { settings, storage } = await start({ config: { store_name: 'Old' } }, { config });
    await settings.refreshFromServer();
    expect(settings.config.storeName).toBe('Fresh');
    expect(storage.config).toEqual(config);
  });

  it('keeps the cached configuration and texts when the store cannot be reached', async () => {
    const { settings } = await start(
      { config: { store_name: 'Cached', languages: [AR] }, locale: 'ar', tr_ar: { version: '1', strings: { Cart: 'السلة' } } },
      { config: 'fail' },
    );
    await settings.refreshFromServer();
    expect(settings.config.storeName).toBe('Cached');
    expect(tr('Cart')).toBe('السلة');
  });

  // The rows fit this order: the stored language if offered, then the store's default if offered,
  // then English, then the first one offered. In the third row nothing is stored, the default "fr"
  // is not offered and neither is English, which leaves "ar", the first in the list. Without a
  // list the choice is between English and Arabic, so a stored "de" gives way to "en".
  it.each([
    ['stored fr, offered ar and en', { locale: 'fr' }, { languages: [AR, EN] }, 'en'],
    ['offered ar and de, default de', {}, { languages: [AR, DE], default_language: 'de' }, 'de'],
    ['offered ar and de, default fr', {}, { languages: [AR, DE], default_language: 'fr' }, 'ar'],
    ['nothing stored, only ar offered', {}, { languages: [AR] }, 'ar'],
    ['no languages offered', { locale: 'de' }, {}, 'en'],
    // The store's own default wins over English on a first run.
    ['nothing stored, offered en and ar, default ar', {}, { languages: [EN, AR], default_language: 'ar' }, 'ar'],
    ['stored fr, offered en and ar, default ar', { locale: 'fr' }, { languages: [EN, AR], default_language: 'ar' }, 'ar'],
  ])('chooses the language: %s → %s, and stores it', async (_, entries, config, chosen) => {
    const { settings, storage } = await start(entries, { config });
    await settings.refreshFromServer();
    expect(settings.languageCode).toBe(chosen);
    expect(storage.locale).toBe(chosen);
    expect(AppTranslations.locale).toBe(chosen);
  });

  describe('the configuration in the language settled on', () => {
    /** A store whose configuration answers in the request's language, its default Arabic. */
    async function arabicStore(entries: Record<string, unknown>, { secondFails = false } = {}) {
      const started = await start(entries);
      // The client sends the stored language, as the app's client does.
      Object.defineProperty(started.harness.context, 'locale', { get: () => started.storage.locale });
      // Counts configuration requests only, since translation requests have already returned by
      // then. With secondFails the first configuration therefore always arrives and just the
      // repeated one is refused.
      let configs = 0;
      started.harness.respondWith((request) => {
        const path = request.url.pathname.replace(/^\/api\/v1/, '');
        if (path !== '/config') return { body: { success: true, data: { version: '1', strings: {} } } };
        configs += 1;
        if (secondFails && configs > 1) return failure;
        // The payment method's name depends on the request's language while the default language
        // stays Arabic. The name the service ends up with thus shows in which language its
        // configuration was fetched.
        const arabic = request.headers['accept-language'] === 'ar';
        return {
          body: {
            success: true,
            data: {
              languages: [EN, AR],
              default_language: 'ar',
              payment_methods: [{ slug: 'cod', name: arabic ? 'الدفع عند الاستلام' : 'Cash on delivery' }],
            },
          },
        };
      });
      // Lists the language header of each configuration request in order, so both the number of
      // requests and their languages are checked at once.
      const languages = () => started.harness.requests.filter((r) => r.url.pathname.endsWith('/config')).map((r) => r.headers['accept-language']);
      return { ...started, languages, methods: () => started.settings.config.paymentMethods.map((m) => m.name) };
    }

    // Nothing is stored, so the first request goes out as "en". Its answer names Arabic as the
    // default, "ar" is stored, and the context's locale getter now yields it for the second
    // request. Without that second request the payment methods would stay in English under an
    // Arabic interface.
    it('on a first run, asks again in the language chosen when the first answer came in another', async () => {
      const store = await arabicStore({});
      await store.settings.refreshFromServer();
      expect(store.settings.languageCode).toBe('ar');
      expect(store.languages()).toEqual(['en', 'ar']);
      expect(store.methods()).toEqual(['الدفع عند الاستلام']);
      // The copy kept for the next start is the Arabic one too.
      expect(AppConfig.fromJson(store.storage.config).paymentMethods.map((m) => m.name)).toEqual(['الدفع عند الاستلام']);
    });

    // What matters is whether the settled language differs from the one the request carried. With
    // "fr" stored, the first answer comes with the English name, "ar" is chosen, and a second
    // request follows; with "en" or "ar" stored, the first answer is already in the right
    // language.
    it.each([
      ['a stored choice the store offers', { locale: 'en' }, ['en'], ['Cash on delivery']],
      ['the stored language settled on again', { locale: 'ar' }, ['ar'], ['الدفع عند الاستلام']],
      ['a stored language the store does not offer', { locale: 'fr' }, ['fr', 'ar'], ['الدفع عند الاستلام']],
    ])('%s: asked once, or again when the language changed', async (_, entries, asked, methods) => {
      const store = await arabicStore(entries);
      await store.settings.refreshFromServer();
      expect(store.languages()).toEqual(asked);
      expect(store.methods()).toEqual(methods);
    });

    // The failure must not undo the language or its direction, so the interface is Arabic while
    // the payment method keeps its English name.
    it('when the second answer fails, keeps the first configuration and the language chosen', async () => {
      const store = await arabicStore({}, { secondFails: true });
      await store.settings.refreshFromServer();
      expect(store.settings.languageCode).toBe('ar');
      expect(store.methods()).toEqual(['Cash on delivery']);
      expect(AppTranslations.direction).toBe('rtl');
    });
  });

  it('keeps a stored choice that the store offers, even against its default', async () => {
    const { settings, storage } = await start({ locale: 'en' }, { config: { languages: [AR, EN], default_language: 'ar' } });
    await settings.refreshFromServer();
    expect(settings.languageCode).toBe('en');
    expect(storage.locale).toBe('en');
  });

  it('turns the layout right to left when the chosen language is written that way', async () => {
    const { settings } = await start({}, { config: { languages: [AR] } });
    expect(settings.textDirection).toBe('ltr');
    await settings.refreshFromServer();
    expect(settings.textDirection).toBe('rtl');
    expect(AppTranslations.direction).toBe('rtl');
  });

  // An empty configuration is a successful answer, unlike the failing one in the offline test, yet
  // it must still leave languages to choose from.
  it('offers English and Arabic when the store lists no languages', async () => {
    const { settings } = await start({}, { config: {} });
    await settings.refreshFromServer();
    expect(settings.supportedLocales).toEqual([
      { languageCode: 'en', countryCode: null },
      { languageCode: 'ar', countryCode: null },
    ]);
  });
});

describe('translations', () => {
  // The cached text differs from the one the server sends in the tests below, so tr('Cart') shows
  // which table is in use.
  const cachedAr = { version: '5', strings: { Cart: 'السلة (مخزنة)' } };
  const entries = { locale: 'ar', tr_ar: cachedAr };

  // The cache holds the version as the text "5" and the server announces the number 5. They must
  // count as equal, or the table would be fetched again at each refresh.
  it('uses the cached table without a request when its version is announced', async () => {
    const { settings, paths } = await start(entries, { config: { languages: [AR], translations_version: 5 } });
    await settings.refreshFromServer();
    expect(paths()).toEqual(['/config']);
    expect(tr('Cart')).toBe('السلة (مخزنة)');
  });

  // The number 6 is stored as the text "6", and Count is dropped because its value is not a text.
  it('asks for a newer version and caches it with the version the server gives', async () => {
    const { settings, storage, paths } = await start(entries, {
      config: { languages: [AR], translations_version: '6' },
      translations: { ar: { version: 6, strings: { Cart: 'السلة', Count: 3 } } },
    });
    await settings.refreshFromServer();
    expect(paths()).toEqual(['/config', '/translations/ar']);
    expect(storage.translations('ar')).toEqual({ version: '6', strings: { Cart: 'السلة' } });
    expect(tr('Cart')).toBe('السلة');
  });

  // The second start is seeded with what the first one stored, and AppTranslations is reset in
  // between, so nothing survives except through the cache. In the second row the cached version
  // already equals the announced one and the bad values come from the device. Skipped keys show as
  // themselves.
  it.each([
    ['the answer', {}, { ar: { version: '6', strings: { Home: ['الرئيسية'], Cart: { t: 'x' }, Wishlist: 4, Account: 'حسابي' } } }],
    ['the cache', { tr_ar: { version: '6', strings: { Home: ['الرئيسية'], Cart: { t: 'x' }, Wishlist: 4, Account: 'حسابي' } } }, {}],
  ])('skips the values of %s that are not texts, also after a restart', async (_name, cached, translations) => {
    const answers = { config: { languages: [AR], translations_version: '6' }, translations };
    const first = await start({ locale: 'ar', ...cached }, answers);
    await first.settings.refreshFromServer();
    AppTranslations.reset();
    const again = await start({ locale: 'ar', tr_ar: first.storage.translations('ar') }, answers);
    await again.settings.refreshFromServer();
    expect([tr('Home'), tr('Cart'), tr('Wishlist'), tr('Account')]).toEqual(['Home', 'Cart', 'Wishlist', 'حسابي']);
  });

  // The table is cached under the version it came with, "7", which never equals the announced "6".
  // Any difference triggers a request, even when the cached version looks newer.
  it('asks again at every refresh while the server answers another version than it announces', async () => {
    const { settings, paths } = await start(entries, {
      config: { languages: [AR], translations_version: '6' },
      translations: { ar: { version: '7', strings: { Cart: 'السلة' } } },
    });
    await settings.refreshFromServer();
    await settings.refreshFromServer();
    expect(paths()).toEqual(['/config', '/translations/ar', '/config', '/translations/ar']);
  });

  // The reset removes the texts that init had put in place, so the text seen after the refresh
  // must have been read from the cache again.
  it('falls back to the outdated cache when the request fails', async () => {
    const { settings } = await start(entries, { config: { languages: [AR], translations_version: '9' }, translations: { ar: 'fail' } });
    AppTranslations.reset();
    await settings.refreshFromServer();
    expect(tr('Cart')).toBe('السلة (مخزنة)');
  });

  // The asset's texts are put in after init and before the refresh, so the server's table has to
  // be merged over them: Cart is replaced and Home stays.
  it("keeps the asset's text for keys the server does not send", async () => {
    const { settings } = await start({ locale: 'ar' }, {
      config: { languages: [AR], translations_version: '1' },
      translations: { ar: { version: '1', strings: { Cart: 'سلة المشتريات' } } },
    });
    AppTranslations.setTable('ar', { Cart: 'السلة', Home: 'الرئيسية' });
    await settings.refreshFromServer();
    expect([tr('Cart'), tr('Home')]).toEqual(['سلة المشتريات', 'الرئيسية']);
  });

  // The whole code names the request and the table, while locale splits it at the underscore into
  // language and country.
  it('names a regional table after language and region', async () => {
    const { settings } = await start({ locale: 'pt_BR' }, {
      config: { languages: [{ code: 'pt_BR', name: 'Português' }], translations_version: '1' },
      translations: { pt_BR: { version: '1', strings: { Cart: 'Carrinho' } } },
    });
    await settings.refreshFromServer();
    expect(settings.locale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(AppTranslations.table('pt_BR')).toEqual({ Cart: 'Carrinho' });
    expect(tr('Cart')).toBe('Carrinho');
  });
});

describe('changeLanguage', () => {
  const config = { languages: [EN, AR], translations_version: '2' };
  const translations = { ar: { version: '2', strings: { Cart: 'السلة' } } };

  it('does nothing for the current code', async () => {
    const { settings, paths } = await start({ locale: 'en' }, { config, translations });
    await settings.changeLanguage('en');
    expect(paths()).toEqual([]);
  });

  // The languages are in the cached configuration, so the direction of Arabic is known before any
  // answer arrives. No English table is served, so after the switch back tr('Cart') returns the
  // key, which is also the English text.
  it('switches to Arabic and back, flipping the direction each time', async () => {
    const { settings, storage, paths } = await start({ locale: 'en', config }, { config: { ...config, store_name: 'متجر' }, translations });
    await settings.changeLanguage('ar');
    expect(settings.languageCode).toBe('ar');
    expect(storage.locale).toBe('ar');
    expect(settings.textDirection).toBe('rtl');
    expect([AppTranslations.locale, AppTranslations.direction]).toEqual(['ar', 'rtl']);
    expect(settings.config.storeName).toBe('متجر');
    expect(tr('Cart')).toBe('السلة');
    expect(paths()).toEqual(['/config', '/translations/ar']);

    await settings.changeLanguage('en');
    expect(settings.textDirection).toBe('ltr');
    expect([AppTranslations.locale, AppTranslations.direction]).toEqual(['en', 'ltr']);
    expect(tr('Cart')).toBe('Cart');
  });

  // Neither the configuration nor an Arabic table is served, so the text can come only from the
  // cache, although its version "1" is behind the "2" in the cached configuration.
  it('offline: the new language stays with its cached texts and the old configuration', async () => {
    const { settings } = await start(
      { locale: 'en', config: { ...config, store_name: 'Old' }, tr_ar: { version: '1', strings: { Cart: 'السلة' } } },
      { config: 'fail' },
    );
    await settings.changeLanguage('ar');
    expect(settings.languageCode).toBe('ar');
    expect(settings.textDirection).toBe('rtl');
    expect(settings.config.storeName).toBe('Old');
    expect(tr('Cart')).toBe('السلة');
  });

  // A URL resolves ".." as a step up the path, so it cannot stand as a language segment. The call
  // must still resolve, and the code stays as the chosen language.
  it('never fails, even for a code that cannot name a request', async () => {
    const { settings } = await start({ locale: 'en' }, { config });
    await expect(settings.changeLanguage('..')).resolves.toBeUndefined();
    expect(settings.languageCode).toBe('..');
  });
});

// The direction is taken from the language part of the code, whether a hyphen or an underscore
// follows it and whatever its case: "ur-PK" and "HE" are both right to left.
describe('direction of languages the store does not list', () => {
  it.each([
    ['ur-PK', 'rtl'],
    ['en-US', 'ltr'],
    ['fa', 'rtl'],
    // Written with an underscore it is still Arabic.
    ['ar_SA', 'rtl'],
    ['HE', 'rtl'],
  ])('%s is %s', async (code, direction) => {
    const { settings } = await start({ locale: code });
    expect(settings.textDirection).toBe(direction);
  });

  it("follows the store's description over the built-in list", async () => {
    const { settings } = await start({ locale: 'ar', config: { languages: [{ code: 'ar', direction: 'ltr' }] } });
    expect(settings.textDirection).toBe('ltr');
  });
});

describe('choices and money', () => {
  it('stores theme mode and currency', async () => {
    const { settings, storage } = await start();
    settings.changeThemeMode('dark');
    expect([settings.themeMode, storage.themeMode]).toEqual(['dark', 'dark']);
    expect(settings.currency).toBeNull();
    expect(settings.changeCurrency('SAR')).toBe('SAR');
    expect([settings.currency, storage.currency]).toEqual(['SAR', 'SAR']);
  });

  // Starting the service is enough to install the formatter in Helper. SAR is listed twice and the
  // first entry wins: with 0 decimals and the symbol after the amount, 1000.4 becomes "1,000 SAR".
  // EUR is not configured and takes the plain form with two decimals.
  it('formats money in the configured currency, else with the plain fallback', async () => {
    await start({
      config: {
        currencies: [
          { code: 'SAR', symbol: 'SAR', symbol_position: 'after', decimals: 0 },
          { code: 'XYZ', symbol: '' },
          { code: 'SAR', symbol: '﷼' },
        ],
      },
    });
    expect(Helper.money('SAR', 1000.4)).toBe('1,000 SAR');
    expect(Helper.money('XYZ', 12.5)).toBe('12.50 XYZ');
    expect(Helper.money('EUR', 12.5)).toBe('12.50 EUR');
  });

  // The font must follow the language on the same service instance, without a new start. No
  // configuration is served, so the colors keep coming from the cached one.
  it('builds both themes from the configuration, in the font of the language', async () => {
    const { settings } = await start({ locale: 'en', config: { languages: [EN, AR], theme: { colors: { primary: '#112233' } } } });
    expect(settings.lightTheme.scheme.primary).toBe('#112233');
    expect(settings.darkTheme.scheme.primary).toBe('#112233');
    expect(settings.lightTheme.fontFamily).toBe('Inter');
    await settings.changeLanguage('ar');
    expect(settings.lightTheme.fontFamily).toBe('Cairo');
    expect(settings.darkTheme.fontFamily).toBe('Cairo');
  });
});

describe('requestContext', () => {
  /** Each change of the context, with the headers a request would carry at that moment. */
  function watch(settings: SettingsService, storage: StorageService) {
    const changes: string[] = [];
    // A reaction skips the initial value and runs its effect only on later changes. The effect
    // reads storage at that very moment, which reveals the order of the writes: had the observable
    // changed before the store, the first entry would read "ar/USD sent en/USD".
    const stop = reaction(
      () => settings.requestContext,
      (context) => changes.push(`${context.language}/${context.currency} sent ${storage.locale}/${storage.currency}`),
    );
    return { changes, stop };
  }

  // Five calls give two entries: repeating SAR and "ar" changes nothing, and the theme mode is not
  // part of the context.
  it('changes with the language and the currency, the device store already holding them, and not for the same values', async () => {
    const { settings, storage } = await start({ locale: 'en', currency: 'USD', config: { languages: [EN, AR] } });
    expect(settings.requestContext).toEqual({ language: 'en', currency: 'USD' });
    const { changes, stop } = watch(settings, storage);
    await settings.changeLanguage('ar');
    settings.changeCurrency('SAR');
    settings.changeCurrency('SAR');
    await settings.changeLanguage('ar');
    settings.changeThemeMode('dark');
    stop();
    expect(changes).toEqual(['ar/USD sent ar/USD', 'ar/SAR sent ar/SAR']);
  });

  // The refresh moves the language from "en" to "ar" once, and asking for the configuration again
  // in Arabic adds no second change. The currency was never chosen, so it prints as "null" on both
  // sides.
  it('changes when the refresh settles on the store\'s language', async () => {
    const { settings, storage } = await start({}, { config: { languages: [EN, AR], default_language: 'ar' } });
    const { changes, stop } = watch(settings, storage);
    await settings.refreshFromServer();
    stop();
    expect(changes).toEqual(['ar/null sent ar/null']);
  });
});
