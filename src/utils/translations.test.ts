/*
 * Runs the translation module through its public functions: tables are filled with setTable, merge
 * or load, a locale is chosen, and the results of tr and table are compared with expected texts.
 * The tables and the current locale are module state shared by the whole file, so each test starts
 * from what the reset after the previous one left. The load cases hand in their own fetch function
 * and a made-up page location, so they need neither network nor browser.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTranslations, localeFromCode, tr } from './translations';

// Without this, a table or locale set by one test would decide the lookups of the next. The cached
// table names survive the reset, but a name depends on its code alone, so they carry nothing over.
afterEach(() => AppTranslations.reset());

describe('lookup', () => {
  it('searches the region table, then the language table, then English, then shows the key', () => {
    AppTranslations.setTable('pt_BR', { Cart: 'Carrinho (BR)' });
    AppTranslations.setTable('pt', { Cart: 'Carrinho', Home: 'Início' });
    AppTranslations.setTable('en', { Wishlist: 'Saved items' });
    AppTranslations.setLocale('pt_BR');
    expect([tr('Cart'), tr('Home'), tr('Wishlist'), tr('Account')]).toEqual(['Carrinho (BR)', 'Início', 'Saved items', 'Account']);
    // No pt_PT table exists, so the lookup falls to "pt" and the Brazilian text must not appear.
    AppTranslations.setLocale('pt_PT');
    expect(tr('Cart')).toBe('Carrinho');
  });

  it('finds the table whether the locale is written pt-BR or pt_BR', () => {
    AppTranslations.merge('pt-br', { Cart: 'Carrinho (BR)' });
    // merge turns "pt-br" into the table name, while table and setTable use their argument as
    // given, so the read has to spell it "pt_BR".
    expect(AppTranslations.table('pt_BR')).toEqual({ Cart: 'Carrinho (BR)' });
    AppTranslations.setLocale('pt-BR');
    expect(tr('Cart')).toBe('Carrinho (BR)');
  });

  it('names tables by current language and region codes', () => {
    // Parts after the region are dropped ("en-US-x" gives "en_US"). The replacements "iw" to "he"
    // and "DD" to "DE" come from the runtime's Intl.Locale, not from a list in the app.
    expect(['ar', 'pt_BR', 'pt-br', 'en-US-x', 'iw', 'de_DD'].map((code) => AppTranslations.tableName(code))).toEqual([
      'ar',
      'pt_BR',
      'pt_BR',
      'en_US',
      'he',
      'de_DE',
    ]);
  });
});

describe('parameters', () => {
  it('fills "@name" after the lookup, every occurrence', () => {
    AppTranslations.setTable('ar', { 'Only @count left': 'تبقى @count فقط (@count)' });
    AppTranslations.setLocale('ar', 'rtl');
    expect(tr('Only @count left', { count: 3 })).toBe('تبقى 3 فقط (3)');
  });

  it.each([
    ['a longer name that starts like a shorter one', '@n of @name', { n: 2, name: 'Sara' }, '2 of Sara'],
    ['a value holding another parameter', 'Sold by @name in @city', { name: '@city', city: 'Riyadh' }, 'Sold by @city in Riyadh'],
    ['a name with pattern characters', 'Save @percent%', { percent: '20', 'a.b': 'x' }, 'Save 20%'],
    ['no parameters', 'Reviews (@n)', undefined, 'Reviews (@n)'],
  ])('handles %s', (_, key, params, text) => {
    expect(tr(key, params)).toBe(text);
  });
});

describe('merge', () => {
  it('adds and replaces keys, and keeps the keys the server does not send', () => {
    AppTranslations.setTable('ar', { Cart: 'السلة', Home: 'الرئيسية' });
    AppTranslations.merge('ar', { Home: 'البداية', Account: 'حسابي' });
    expect(AppTranslations.table('ar')).toEqual({ Cart: 'السلة', Home: 'البداية', Account: 'حسابي' });
  });

  it('takes only text values: a list, an object, a number or none keeps the earlier text', () => {
    AppTranslations.setTable('ar', { Cart: 'السلة' });
    AppTranslations.setLocale('ar', 'rtl');
    AppTranslations.merge('ar', { Home: ['الرئيسية'], Cart: { text: 'x' }, Count: 5, Empty: null, Wishlist: 'المفضلة' });
    expect(AppTranslations.table('ar')).toEqual({ Cart: 'السلة', Wishlist: 'المفضلة' });
    // Home and Count were never stored, so tr falls through to the key itself, while Cart keeps
    // the text it had before the merge.
    expect([tr('Home'), tr('Cart'), tr('Count')]).toEqual(['Home', 'السلة', 'Count']);
  });

  it('refreshes texts already shown when a table changes', () => {
    AppTranslations.setLocale('ar', 'rtl');
    const seen: string[] = [];
    // autorun runs once at once and records the bare key. The tables are a plain Map that MobX
    // can't observe, so the second run happens only because lookup reads the revision that
    // setTable bumps.
    const stop = autorun(() => seen.push(tr('Cart')));
    AppTranslations.merge('ar', { Cart: 'السلة' });
    stop();
    expect(seen).toEqual(['Cart', 'السلة']);
  });
});

describe('localeFromCode', () => {
  it.each([
    ['en', { languageCode: 'en', countryCode: null }],
    ['AR', { languageCode: 'ar', countryCode: null }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-hant-tw', { languageCode: 'zh', countryCode: 'HANT' }],
  ])('%s', (code, locale) => {
    // The second part is taken as the region whatever it means, so "zh-hant-tw" gives HANT and
    // loses "tw". Outdated codes are not replaced at this step; tableName does that.
    expect(localeFromCode(code)).toEqual(locale);
  });
});

describe('load', () => {
  // The asset is resolved against the app's own root, whatever address the page was opened at.
  const g = globalThis as { location?: unknown };
  beforeEach(() => {
    // load builds its address from location.origin, and the tests run in Node, which has no page
    // location. The deep href would show up in the requested address if load started from the open
    // page instead.
    g.location = { origin: 'https://app.test', href: 'https://app.test/product/mug' };
  });
  afterEach(() => {
    delete g.location;
  });
  // Makes a new Response at each call, because a response body can be read only once.
  const answer = (body: string, status = 200): typeof fetch => async () => new Response(body, { status });

  it('reads the Arabic asset from its path', async () => {
    const asked: string[] = [];
    const fetchImpl: typeof fetch = async (input) => {
      asked.push(String(input));
      return new Response(JSON.stringify({ Cart: 'السلة' }));
    };
    await AppTranslations.load(fetchImpl);
    expect(asked).toEqual(['https://app.test/assets/translations/ar.json']);
    expect(AppTranslations.table('ar')).toEqual({ Cart: 'السلة' });
  });

  it.each([
    ['a missing asset', answer('not found', 404)],
    ['invalid JSON', answer('{"Cart": ')],
    ['a list', answer('["Cart"]')],
    ['a value that is not a text', answer('{"Cart": "السلة", "Count": 3}')],
    ['a failed read', (async () => Promise.reject(new Error('offline'))) as typeof fetch],
  ])('leaves an empty table after %s', async (_, fetchImpl) => {
    // The earlier entry proves that a failed load replaces the table instead of keeping it. One
    // number among the texts empties the whole table here, whereas merge would skip just that
    // value.
    AppTranslations.setTable('ar', { Old: 'قديم' });
    await AppTranslations.load(fetchImpl);
    expect(AppTranslations.table('ar')).toEqual({});
  });
});
