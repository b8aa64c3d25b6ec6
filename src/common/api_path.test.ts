import { describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { routeName } from '../routes/route_kit';
import { apiPath, isOneSegment } from './api_path';

/**
 * Each case is a path segment as it arrives in a link, and the value the app holds once the link
 * is decoded (once). A value is refused when, decoded once, it is "." or "..", or holds "/" or "\".
 */
const refused: Array<[string, string]> = [
  ['%2e%2e%2fadmin', '../admin'],
  ['..%2F..%2Fauth%2Fme', '../../auth/me'],
  ['%2E', '.'],
  ['%2e%2E', '..'],
  ['a%5Cb', 'a\\b'],
  ['%5C..', '\\..'],
  ['a%2Fb', 'a/b'],
  ['', ''],
];

const kept: Array<[string, string, string]> = [
  // [link segment, decoded value, segment the request carries]
  ['%252e%252e', '%2e%2e', '%252e%252e'],
  ['%252F', '%2F', '%252F'],
  ['100%25-cotton-tee', '100%-cotton-tee', '100%25-cotton-tee'],
  ['linen%20shirt', 'linen shirt', 'linen%20shirt'],
  ['%D9%82%D9%85%D9%8A%D8%B5-%D9%83%D8%AA%D8%A7%D9%86', 'قميص-كتان', '%D9%82%D9%85%D9%8A%D8%B5-%D9%83%D8%AA%D8%A7%D9%86'],
  ['...', '...', '...'],
  ['.hidden', '.hidden', '.hidden'],
];

describe('path segments from links', () => {
  it.each(refused)('%j (decoded %j) is refused by the request and route builders', (link, value) => {
    expect(decodeURIComponent(link)).toBe(value);
    expect(isOneSegment(value)).toBe(false);
    expect(() => apiPath`/products/${value}`).toThrow(ApiException);
    expect(routeName('product', { slug: value })).toBeNull();
    expect(routeName('order', { number: value })).toBeNull();
  });

  it.each(kept)('%j (decoded %j) stays one segment', (link, value, sent) => {
    expect(decodeURIComponent(link)).toBe(value);
    expect(apiPath`/products/${value}/related`).toBe(`/products/${sent}/related`);
    expect(routeName('product', { slug: value })).toBe(`/product/${sent}`);
  });

  it('takes whole numbers only, and refuses a text with no encoding', () => {
    expect(apiPath`/orders/${7}/items/${0}`).toBe('/orders/7/items/0');
    for (const id of [1.5, Number.NaN, 2 ** 60]) expect(() => apiPath`/addresses/${id}`).toThrow(ApiException);
    expect(() => apiPath`/products/${'\uD800'}`).toThrow(ApiException);
  });
});
