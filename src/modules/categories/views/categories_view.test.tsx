// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { Category } from '../../../models/catalog';
import { Navigator } from '../../../services/navigator';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { columnsFor, initialOf, open, totalCount } from './categories_view';

/**
 * Checks the view's plain helpers without rendering anything: the subtree count, the column limit,
 * the initial of a name and the opening of a listing. Categories are built through
 * Category.fromJson from partial JSON, and the last test records navigation with a fake.
 */
const category = (json: Record<string, unknown>) => Category.fromJson(json);

afterEach(() => Get.delete(Navigator));

describe('the categories view', () => {
  it('counts the products of the whole subtree', () => {
    // The grandchild counts too: 5 + 3 + (0 + 2) = 10.
    const c = category({
      products_count: 5,
      children: [{ products_count: 3 }, { products_count: 0, children: [{ products_count: 2 }] }],
    });
    expect(totalCount(c)).toBe(10);
    expect(totalCount(category({ products_count: 0, children: [{ products_count: 0 }] }))).toBe(0);
  });

  it.each([
    [420, 2],
    [421, 3],
    [320, 2],
  ])('lays out a panel %s pixels wide in %s columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  it.each([
    ['shirts', 'S'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['🇸🇦 Saudi', '🇸🇦'],
    ['قمصان', 'ق'],
    ['', '?'],
    ['   ', '?'],
  ])('takes the initial of %j as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it("opens a subcategory's own listing, with its slug and name as written", () => {
    // open() looks the navigator up when called, so the fake must be registered first; afterEach
    // removes it again.
    Get.put(Navigator, new FakeNavigator());
    const nav = Get.find(Navigator) as FakeNavigator;
    const parent = category({ slug: 'tops', name: 'Tops', children: [{ slug: '100%-cotton', name: 'Cotton & more' }] });
    open(parent.children[0]!);
    // The "%" in the slug must itself be escaped, to %25.
    expect(nav.opened).toEqual(['/products?category=100%25-cotton&title=Cotton%20%26%20more']);
  });
});
