/*
 * Checks StoreRepository from both ends: the first suite compares the request a call produces, the
 * second sets an answer and compares what the call returns. A test calls the shared repository,
 * then reads the recorded traffic through `harness.only()` or `harness.requests`. The harness is
 * replaced before each test, so request counts and set answers do not carry over. Request tests
 * set no answer and work with whatever the harness replies by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { CmsPage } from '../models/extras';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { StoreRepository } from './store_repository';

// Made once: the repository must find the client registered at call time, not at construction.
const repo = new StoreRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

describe('StoreRepository requests', () => {
  it.each([
    { name: 'configRaw', call: () => repo.configRaw(), path: '/api/v1/config' },
    { name: 'homeRaw', call: () => repo.homeRaw(), path: '/api/v1/home' },
    { name: 'pages', call: () => repo.pages(), path: '/api/v1/pages' },
    { name: 'page', call: () => repo.page('about-us'), path: '/api/v1/pages/about-us' },
    { name: 'translations', call: () => repo.translations('ar'), path: '/api/v1/translations/ar' },
    { name: 'page with a non-Latin slug', call: () => repo.page('من-نحن'), path: '/api/v1/pages/%D9%85%D9%86-%D9%86%D8%AD%D9%86' },
    { name: 'page with a "%" in its slug', call: () => repo.page('100%-help'), path: '/api/v1/pages/100%25-help' },
  ])('$name', async ({ call, path }) => {
    await call();
    const request = harness.only();
    // The body and the form are compared as null beside the method, path and query, so a GET that
    // began to carry a payload would fail here.
    expect({ ...describeRequest(request), body: request.bodyText, form: request.form }).toEqual({
      method: 'GET',
      path,
      query: [],
      body: null,
      form: null,
    });
  });

  // These values cannot stand as one path segment. Put in as they are, "../config" would turn
  // /api/v1/translations/../config into /api/v1/config, which is another endpoint.
  it.each([
    ...['', '.', '..', 'help/returns'].map((slug) => ({ name: 'page', slug, call: () => repo.page(slug) })),
    ...['', '.', '..', '../config'].map((slug) => ({ name: 'translations', slug, call: () => repo.translations(slug) })),
  ])('$name with "$slug" makes no request and fails', async ({ call }) => {
    // The path is built inside an async method, so its refusal arrives as a rejected promise and
    // not as an exception thrown by `call()` itself.
    await expect(call()).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });

  it('a non-Latin page slug comes back whole from the path', async () => {
    await repo.page('سياسة الخصوصية');
    // The path is split before it is decoded, so a slug spread over several segments would come
    // back here with only its last part.
    expect(decodeURIComponent(harness.only().url.pathname.split('/').pop()!)).toBe('سياسة الخصوصية');
  });
});

describe('StoreRepository results', () => {
  it('sends through the client it was made with, not the registered one', async () => {
    const own = new StoreRepository(harness.client);
    // The second harness is made after `own`, so a repository that looked up the registered client
    // despite being given one would show up in the second count.
    const registered = createApiHarness();
    await own.pages();
    expect([harness.requests.length, registered.requests.length]).toEqual([1, 0]);
  });

  it('keeps only the text values of a translations table', async () => {
    // Of the five entries only the text survives. The number 3 is dropped and not turned into "3",
    // although the numeric version 4 does become "4".
    harness.respond({ success: true, data: { version: 4, strings: { Home: ['الرئيسية'], Cart: 'السلة', Count: 3, Menu: { t: 1 }, Empty: null } } });
    expect(await repo.translations('ar')).toEqual({ version: '4', strings: { Cart: 'السلة' } });
  });

  it.each([
    ['configRaw', () => repo.configRaw()],
    ['homeRaw', () => repo.homeRaw()],
  ])('%s gives the data map unparsed, {} when data is not a map', async (_name, call) => {
    const data = { currency: { code: 'SAR' }, blocks: [{ type: 'featured', x: null }] };
    harness.respond({ success: true, data });
    expect(await call()).toEqual(data);
    // The same map wrapped in a list must give {}: the list's first item is not taken for the
    // data.
    harness.respond({ success: true, data: [data] });
    expect(await call()).toEqual({});
  });

  it('reads the pages list and one page', async () => {
    harness.respond({ success: true, data: [{ slug: 'about', title: 'About', content: '<p>Hi</p>' }, 'skip'] });
    expect(await repo.pages()).toEqual([new CmsPage({ slug: 'about', title: 'About', content: '<p>Hi</p>', blocks: [] })]);
    // The blocks are found inside the content text, between "Intro" and "end", as this answer has
    // no blocks field of its own.
    harness.respond({ success: true, data: { slug: 'about', content: 'Intro {"blocks":[{"type":"text"}]} end' } });
    expect((await repo.page('about')).blocks).toEqual([{ type: 'text' }]);
    harness.respond({ success: true, data: null });
    expect(await repo.page('about')).toEqual(CmsPage.fromJson({}));
  });

  // A missing or null version becomes "0", while an empty one stays empty: the default stands in
  // for absence only.
  it.each([
    ['a version and strings', { version: 'v3', strings: { Hello: 'مرحبا' }, other: 1 }, { version: 'v3', strings: { Hello: 'مرحبا' } }],
    ['no version', { strings: { Hello: 'Hi' } }, { version: '0', strings: { Hello: 'Hi' } }],
    ['a null version', { version: null }, { version: '0', strings: {} }],
    ['a numeric version', { version: 12 }, { version: '12', strings: {} }],
    ['an empty version', { version: '' }, { version: '', strings: {} }],
    ['strings that are not a map', { version: 1, strings: ['Hi'] }, { version: '1', strings: {} }],
    ['a data list', [{ version: 3 }], { version: '0', strings: {} }],
  ])('translations with %s', async (_name, data, expected) => {
    harness.respond({ success: true, data });
    const result = await repo.translations('ar');
    expect(result).toEqual(expected);
    // `toEqual` overlooks keys whose value is undefined, so the key list is checked apart.
    expect(Object.keys(result)).toEqual(['version', 'strings']);
  });

  it('lets a failure pass unchanged, after one request', async () => {
    harness.respond({ success: false, message: 'Page not found.' }, 404);
    await expect(repo.page('gone')).rejects.toMatchObject({ message: 'Page not found.', statusCode: 404 });
    // A count of one shows that the failed call is not tried again.
    expect(harness.requests).toHaveLength(1);
  });
});
