/*
 * Feeds small literal JSON values to Bundle.fromJson and BundleProduct.fromJson and checks the
 * fields that come out. The cases fix three things: the defaults for absent or null keys, which
 * values count as true for each flag, and the getters isBox, isTiered and needsVariant, which are
 * worked out from the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { Bundle, BundleProduct } from './bundle';

describe('Bundle', () => {
  it('from {} is a fixed bundle with one unit at least, no limits, no repeats and nothing in it', () => {
    expect(Bundle.fromJson({})).toMatchObject({
      type: 'fixed', isBox: false, minUnits: 1, boxSize: null, maxPerOrder: null, allowRepeat: false, items: [], products: [],
    });
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('"allow_repeat": %j allows repeats: %s', (allow_repeat, expected) => {
    // The reader compares with === true, so 1 and "true" leave repeats off. This is stricter than
    // "in_stock" below, where 1 counts as true.
    expect(Bundle.fromJson({ allow_repeat }).allowRepeat).toBe(expected);
  });

  it('reads a tiered box with its products', () => {
    const bundle = Bundle.fromJson({
      slug: 'snack-box', type: 'box', pricing: 'tiered', box_size: '6', max_per_order: 2, min_units: '3',
      products: [{ product_id: 4, slug: 'chips' }, 'skip', [{ product_id: 5 }]],
      description: '<p>Pick <b>six</b></p>',
    });
    expect(bundle).toMatchObject({ isBox: true, isTiered: true, boxSize: 6, maxPerOrder: 2, minUnits: 3 });
    // Of the three entries only the first is a map. The text and the nested list are dropped, so
    // one product remains.
    expect(bundle.products.map((p) => [p.productId, p.slug])).toEqual([[4, 'chips']]);
    // Kept as received; it is shown as plain text, never as markup.
    expect(bundle.description).toBe('<p>Pick <b>six</b></p>');
  });
});

describe('BundleProduct', () => {
  it.each([
    // Untold is in stock; a told value is read as a flag, so 0 and "0" are out of stock.
    ['absent', {}, true],
    ['null', { in_stock: null }, true],
    ['true', { in_stock: true }, true],
    ['1', { in_stock: 1 }, true],
    ['false', { in_stock: false }, false],
    ['0', { in_stock: 0 }, false],
    ['"0"', { in_stock: '0' }, false],
  ])('with "in_stock" %s is in stock: %s', (_name, json, expected) => {
    expect(BundleProduct.fromJson(json).inStock).toBe(expected);
  });

  it.each([
    ['a fixed variant', { variant_id: 5, variants: [{ id: 5 }, { id: 6 }] }, false],
    ['no fixed variant and no variants', { variants: [] }, false],
    ['no fixed variant and variants to choose', { variants: [{ id: 5, label: 'Red' }, 'skip'] }, true],
    ['a null variant and variants to choose', { variant_id: null, variants: [{ id: 5 }] }, true],
  ])('with %s needs a variant: %s', (_name, json, expected) => {
    // Both conditions must hold: variantId is null and at least one variant was read. In the third
    // row "skip" is dropped, which still leaves one variant to choose.
    expect(BundleProduct.fromJson(json).needsVariant).toBe(expected);
  });

  it('reads the quantity and ids, with 1 unit when untold', () => {
    expect(BundleProduct.fromJson({ product_id: '4', qty: '2', item_id: 11 })).toMatchObject({ productId: 4, qty: 2, itemId: 11, variantId: null });
    // Null is turned into 1 before any integer reading takes place.
    expect(BundleProduct.fromJson({ qty: null }).qty).toBe(1);
  });
});
