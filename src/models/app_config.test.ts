/*
 * Feeds the configuration readers complete, partial and wrongly typed JSON and pins what each
 * field falls back to, then checks how amounts are written in a currency. Most cases go through
 * `fromJson`, because the fallbacks and the strictness of each switch are decided there. The
 * formatting cases build currencies directly, so they do not depend on the parsing. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReader } from '../test_support/json_fuzz';
import { AppConfig, AppControl, AppFeatures, Currency, Language, ThemeConfig } from './app_config';

/**
 * Keys from several levels in one flat list: the top-level ones first, then those of the currency,
 * language and theme blocks.
 */
const CONFIG_KEYS = [
  'store_name',
  'currencies',
  'payment_methods',
  'registration_open',
  'default_language',
  'languages',
  'translations_version',
  'theme',
  'social_login',
  'live_chat',
  'features',
  'app',
  'addons',
  'code',
  'symbol',
  'symbol_position',
  'decimals',
  'direction',
  'colors',
  'typography',
  'radius',
];

describe('AppConfig.fromJson', () => {
  // A block of the wrong type is read as an empty map, so its fields fall back one by one instead
  // of the whole read failing.
  it.each([
    ['an empty object', {}],
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['blocks of the wrong type', { theme: 'dark', features: [], app: 7, currencies: {}, languages: 'en', payment_methods: null }],
  ])('gives the built-in configuration from %s', (_, json) => {
    const config = AppConfig.fromJson(json);
    // The fallbacks exist twice, in the constructors and in the `fromJson` methods. This
    // comparison fails when only one side is changed, for example the radius of 12.
    expect(config).toEqual(new AppConfig());
    expect(config.addons).toBeNull();
    // Spelled out in full, so that changing a fallback on both sides is noticed too.
    expect(config.features).toEqual(new AppFeatures({ reviews: true, questions: true, returns: true, otpLogin: false }));
    expect(config.theme).toEqual(new ThemeConfig({ colors: {}, fontLatin: 'Inter', fontArabic: 'Cairo', radius: 12, logo: null }));
  });

  it('reads a full configuration, keeping the server order of the lists', () => {
    const config = AppConfig.fromJson({
      store_name: 'Zolvane',
      currencies: [{ code: 'SAR', symbol: 'SAR', symbol_position: 'after', decimals: 0, is_default: 1 }, 'junk', { code: 'USD' }],
      payment_methods: [{ slug: 'cod', name: 'Cash', description: null }, { slug: 'card', name: 'Card', description: 'Visa' }],
      registration_open: false,
      default_language: 'ar',
      languages: [{ code: 'ar', name: 'العربية', direction: 'rtl' }, { code: 'en', name: 'English', is_default: true }],
      translations_version: 5,
      social_login: '1',
      live_chat: true,
      features: { reviews: false, otp_login: 'true' },
      app: { maintenance: 1, maintenance_message: 'Back soon', min_version: '1.2.0', latest_version: 2, android_url: 'market://x' },
      addons: ['bundles', 7],
    });
    expect(config.storeName).toBe('Zolvane');
    // Three entries give two currencies, because the text "junk" is not a map and is dropped. USD
    // names no position, decimals or default flag and gets false, 2 and false.
    expect(config.currencies.map((c) => [c.code, c.symbolAfter, c.decimals, c.isDefault])).toEqual([
      ['SAR', true, 0, true],
      ['USD', false, 2, false],
    ]);
    expect(config.paymentMethods.map((m) => [m.slug, m.description])).toEqual([
      ['cod', null],
      ['card', 'Visa'],
    ]);
    expect(config.registrationOpen).toBe(false);
    expect(config.defaultLanguage).toBe('ar');
    expect(config.languages.map((l) => [l.code, l.isRtl, l.isDefault])).toEqual([
      ['ar', true, false],
      ['en', false, true],
    ]);
    expect(config.translationsVersion).toBe('5');
    expect(config.socialLogin).toBe(true);
    expect(config.liveChat).toBe(true);
    // `questions` and `returns` were not sent and stay on; the text "true" is enough to turn
    // `otp_login` on.
    expect(config.features).toEqual(new AppFeatures({ reviews: false, questions: true, returns: true, otpLogin: true }));
    expect(config.app).toEqual(
      new AppControl({ maintenance: true, maintenanceMessage: 'Back soon', minVersion: '1.2.0', latestVersion: '2', androidUrl: 'market://x' }),
    );
    // Add-on entries that are not texts are converted, not dropped: 7 stays in the list as "7".
    expect(config.addons).toEqual(['bundles', '7']);
  });

  it('never throws on random JSON', () => {
    fuzzReader(AppConfig.fromJson, CONFIG_KEYS, (config) => {
      expect(config).toBeInstanceOf(AppConfig);
      // 1234.5 needs both a thousands separator and a fraction, so both parts of the formatting
      // run with whatever `decimals` the random JSON produced. Without the limit in `format`, a
      // value such as -1 would make `toFixed` throw.
      for (const currency of config.currencies) expect(typeof currency.format(1234.5)).toBe('string');
    });
  });
});

describe('values that are not texts', () => {
  it.each([
    ['lists', ['Store name'], ['https://shop.example.test/logo.png'], ['Roboto']],
    ['objects', { en: 'Store name' }, { url: 'https://shop.example.test/logo.png' }, { family: 'Roboto' }],
  ])('reads a store name, logo and fonts given as %s as missing', (_name, storeName, logo, font) => {
    const config = AppConfig.fromJson({
      store_name: storeName,
      theme: { logo, typography: { font_latin: font, font_arabic: font }, colors: { primary: ['#123456'] } },
    });
    expect(config.storeName).toBe('');
    expect(config.theme.logo).toBeNull();
    expect([config.theme.fontLatin, config.theme.fontArabic]).toEqual(['Inter', 'Cairo']);
    // A colour that cannot be read keeps its key with an empty text, whereas an unreadable logo
    // becomes null and the fonts take their fallback names.
    expect(config.theme.colors).toEqual({ primary: '' });
  });

  it('keeps the text form of numbers', () => {
    const config = AppConfig.fromJson({ store_name: 2024, theme: { logo: 7 } });
    expect([config.storeName, config.theme.logo]).toEqual(['2024', '7']);
  });
});

describe('switches', () => {
  // These switches are on by default, so a missing or odd value must not close anything. Even the
  // text "false" leaves them on.
  it.each([
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
    ['no', true],
  ])('registration_open / reviews / questions / returns %j → %s (only JSON false closes)', (value, expected) => {
    const config = AppConfig.fromJson({ registration_open: value, features: { reviews: value, questions: value, returns: value } });
    expect([config.registrationOpen, config.features.reviews, config.features.questions, config.features.returns]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  // The opposite rule to the switches above: this one is off unless the value clearly says on. An
  // unexpected value such as 2 or "yes" therefore leaves reviews open but social login off.
  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    [true, true],
    ['yes', false],
    ['TRUE', false],
    [2, false],
  ])('social_login %j → %s', (value, expected) => {
    expect(AppConfig.fromJson({ social_login: value }).socialLogin).toBe(expected);
  });
});

describe('addonEnabled', () => {
  // Null means that no list was sent, false that a list was sent without the name. The plain text
  // "bundles" has to give null: without the array check, `includes` would search inside the text
  // and answer true.
  it.each([
    ['no "addons" key', {}, null, null],
    ['an empty list', { addons: [] }, false, false],
    ['a list naming it', { addons: ['bundles', 'zatca'] }, true, false],
    ['an object instead of a list', { addons: { bundles: true } }, null, null],
    ['a text instead of a list', { addons: 'bundles' }, null, null],
    ['the name in another letter case', { addons: ['Bundles'] }, false, false],
  ])('%s', (_, json, bundles, auctions) => {
    const config = AppConfig.fromJson(json);
    expect(config.addonEnabled('bundles')).toBe(bundles);
    expect(config.addonEnabled('auctions')).toBe(auctions);
  });
});

describe('ThemeConfig', () => {
  // An empty text gives 12 and not 0, and 40 passes because the reader sets no upper limit. The
  // last row shows that a radius is ignored inside `typography`, where the fonts are read.
  it.each([
    [{ radius: '8' }, 8],
    [{ radius: 40 }, 40],
    [{ radius: 'round' }, 12],
    [{ radius: '' }, 12],
    [{ typography: { radius: 4 } }, 12],
  ])('radius of %j is %s', (theme, radius) => {
    expect(ThemeConfig.fromJson(theme).radius).toBe(radius);
  });

  it('reads fonts only under "typography" and colours in their text form', () => {
    const theme = ThemeConfig.fromJson({
      font_latin: 'Roboto',
      typography: { font_arabic: 'Tajawal' },
      colors: { primary: 0x123456, accent: '#f97316', extra: 'kept' },
      logo: 'https://cdn/logo.png',
    });
    expect(theme.fontLatin).toBe('Inter');
    expect(theme.fontArabic).toBe('Tajawal');
    // The number arrives as decimal digits, "1193046", and is not turned back into a hex colour.
    expect(theme.colors).toEqual({ primary: String(0x123456), accent: '#f97316', extra: 'kept' });
    // The round trip holds only while `toJson` writes each value where `fromJson` looks for it,
    // such as the fonts under `typography`.
    expect(ThemeConfig.fromJson(theme.toJson())).toEqual(theme);
    expect(theme.toJson()).toEqual({
      colors: { primary: String(0x123456), accent: '#f97316', extra: 'kept' },
      typography: { font_latin: 'Inter', font_arabic: 'Tajawal' },
      radius: 12,
      logo: 'https://cdn/logo.png',
    });
  });
});

describe('Language', () => {
  // The direction is kept exactly as sent, but only lower-case "rtl" counts as right-to-left, so
  // "RTL" is stored and still treated as left-to-right.
  it.each([
    [{}, 'ltr', false],
    [{ direction: 'rtl' }, 'rtl', true],
    [{ direction: 'RTL' }, 'RTL', false],
    [{ direction: null }, 'ltr', false],
  ])('%j reads direction %s (rtl: %s)', (json, direction, rtl) => {
    const language = Language.fromJson(json);
    expect(language.direction).toBe(direction);
    expect(language.isRtl).toBe(rtl);
  });

  it('writes itself back', () => {
    const language = Language.fromJson({ code: 'ar', name: 'Arabic', direction: 'rtl', is_default: '1' });
    // The flag came in as "1" and goes out as a real boolean.
    expect(language.toJson()).toEqual({ code: 'ar', name: 'Arabic', direction: 'rtl', is_default: true });
    expect(Language.fromJson(language.toJson())).toEqual(language);
  });
});

describe('Currency', () => {
  // A fractional number is cut to a whole one, 1.9 to 1, while the text "1.5" is not accepted as a
  // whole number and falls back to 2.
  it.each([
    [{}, 2],
    [{ decimals: null }, 2],
    [{ decimals: '3' }, 3],
    [{ decimals: 1.9 }, 1],
    [{ decimals: '1.5' }, 2],
    [{ decimals: 'two' }, 2],
    [{ decimals: true }, 2],
  ])('%j reads decimals %s', (json, decimals) => {
    expect(Currency.fromJson(json).decimals).toBe(decimals);
  });

  it.each([
    ['after', true],
    ['After', false],
    ['before', false],
    [null, false],
  ])('symbol_position %j → symbol after: %s', (position, after) => {
    expect(Currency.fromJson({ symbol_position: position }).symbolAfter).toBe(after);
  });

  // Currencies freeze themselves, so the cases below can share these three.
  const dollar = new Currency({ code: 'USD', symbol: '$', decimals: 2 });
  const riyal = new Currency({ code: 'SAR', symbol: 'SAR', symbolAfter: true, decimals: 0 });
  const euro = new Currency({ code: 'EUR', symbol: '€', decimals: 2 });

  // Rounding comes before grouping: 999.999 becomes 1000.00 and only then gets its comma. The
  // minus sign belongs to the number, so a leading symbol stands before it, as in "$-5.00". NaN is
  // shown as zero. At 1e21 `toFixed` switches to exponential notation, so that amount takes the
  // whole-number path instead.
  it.each([
    [dollar, 1000.5, '$1,000.50'],
    [dollar, -5, '$-5.00'],
    [dollar, 123, '$123.00'],
    [dollar, 1_000_000, '$1,000,000.00'],
    [dollar, 999.999, '$1,000.00'],
    [dollar, Number.NaN, '$0.00'],
    [riyal, 1000.4, '1,000 SAR'],
    [riyal, -1234567, '-1,234,567 SAR'],
    [euro, 0.004, '€0.00'],
    [euro, -0, '€0.00'],
    [new Currency({ symbol: '$', decimals: 3 }), 1.5, '$1.500'],
    [new Currency({ symbol: '$', decimals: 0 }), 1e21, '$1,000,000,000,000,000,000,000'],
  ])('formats %# as %s', (currency, amount, text) => {
    expect(currency.format(amount)).toBe(text);
  });

  it('drops the minus sign when the amount rounds to zero', () => {
    // -0.004 shows as zero; "€-0.00" would read as a debt that is not there.
    expect(euro.format(-0.004)).toBe('€0.00');
    expect(riyal.format(-0.4)).toBe('0 SAR');
    // This amount rounds to 0.01, and the nonzero digit in the rounded text is what keeps the
    // minus sign.
    expect(euro.format(-0.005001)).toBe('€-0.01');
  });

  // -3 is raised to 0, so 1.5 rounds to 2 and no point is written. 25 is lowered to 20, which
  // gives a 5 followed by 19 zeros.
  it.each([
    [-3, '$2'],
    [25, `$1.${'5'.padEnd(20, '0')}`],
  ])('keeps decimals %s within 0..20', (decimals, text) => {
    expect(new Currency({ symbol: '$', decimals }).format(1.5)).toBe(text);
  });
});
