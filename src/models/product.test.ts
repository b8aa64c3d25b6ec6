/*
 * Checks the JSON readers in ./product from three sides. A table first feeds each reader empty,
 * non-map and wrongly typed input and expects its defaults; fixed cases then pin exact
 * conversions, fallbacks and derived getters; last, fuzzReader runs the readers and each result is
 * checked for the shape of its fields. The readers are handed around as bare functions, so
 * fromJson must not depend on "this". The currency formatter held by Helper is the one piece of
 * state shared between tests, and it is reset after each test that may set it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Helper } from '../common/helper';
import { fuzzReader, shapes } from '../test_support/json_fuzz';
import { Price, Product, ProductOption, ProductOptionValue, ProductVariant, Review } from './product';

const { text, textOrNone, int, decimal, flag } = shapes;
/**
 * Builds a matcher that can stand as a field value inside toMatchObject. An empty list passes,
 * since "every" holds on no items, so this pins the kind of the items and not their number.
 */
const listOf = (check: (item: unknown) => boolean) =>
  expect.toSatisfy((value: unknown) => Array.isArray(value) && value.every(check), 'a list of the right items');
/**
 * An empty text passes here. The product gallery must not hold one, so its fuzz check uses a
 * stricter test of its own.
 */
const isText = (item: unknown) => typeof item === 'string';

/**
 * Used twice: for Price alone and inside the product defaults, because a product whose price is
 * missing or no map still gets a full Price object rather than null.
 */
const PRICE_DEFAULTS = { currency: '', regular: 0, formatted: '', onSale: false, discountPercent: 0 };
/**
 * The mix of null and '' is deliberate: fields read with Helper.str default to null, those read
 * with Helper.text to '' or a given fallback, such as 'simple' for the type. A missing stock
 * quantity is null, not 0.
 */
const PRODUCT_DEFAULTS = {
  id: 0,
  slug: '',
  type: 'simple',
  name: '',
  shortDescription: null,
  description: null,
  price: PRICE_DEFAULTS,
  inStock: false,
  isNew: false,
  ratingAverage: 0,
  ratingCount: 0,
  image: null,
  images: [],
  brandName: null,
  variants: [],
  options: [],
  specifications: {},
  url: null,
  hasOptions: false,
  inWishlist: false,
  lowStock: false,
  stockQty: null,
  ratingBreakdown: new Map(),
};

// Each reader with its defaults and a map whose every key holds a value of the wrong type.
const READERS = [
  {
    name: 'Product',
    read: Product.fromJson,
    defaults: PRODUCT_DEFAULTS,
    wrong: {
      id: 'x', slug: null, type: null, name: null, short_description: null, description: null, price: [1],
      in_stock: 'yes', is_new: 2, rating: 'five', image: null, images: { url: 'a.png' }, brand: 'Acme',
      variants: {}, options: 'none', specifications: ['Cotton'], url: null, has_options: 'on', in_wishlist: 0,
      stock: [7], rating_breakdown: 'lots',
    },
  },
  {
    name: 'Price',
    read: Price.fromJson,
    defaults: PRICE_DEFAULTS,
    wrong: { currency: null, regular: 'cheap', formatted: null, on_sale: 'yes', discount_percent: '10%' },
  },
  {
    name: 'ProductVariant',
    read: ProductVariant.fromJson,
    defaults: { id: 0, label: '', attributeNames: '', formattedPrice: '', inStock: false },
    wrong: { id: [], attributes: null, formatted_price: null, in_stock: 'no' },
  },
  {
    name: 'ProductOption',
    read: ProductOption.fromJson,
    defaults: { id: 0, name: '', type: 'select', required: false, values: [] },
    wrong: { id: {}, name: null, type: null, required: 'required', values: { id: 1 } },
  },
  {
    name: 'ProductOptionValue',
    read: ProductOptionValue.fromJson,
    defaults: { id: 0, label: '', price: 0 },
    wrong: { id: true, label: null, price: '1,50' },
  },
  {
    name: 'Review',
    read: Review.fromJson,
    defaults: { rating: 0, title: null, body: null, author: '', verifiedPurchase: false, createdAt: '', images: [] },
    wrong: { rating: 'good', title: null, body: null, author: null, verified_purchase: 'yes', created_at: null, images: 'a.png' },
  },
] as const;

/**
 * Each entry makes its input from the reader's own map of wrong types, which just the last one
 * uses. The list holds a map with id 1 and must still read as id 0: a list is not a map, and its
 * first item is not taken in its place.
 */
const INPUTS: Array<[string, (wrong: object) => unknown]> = [
  ['an empty map', () => ({})],
  ['null', () => null],
  ['a text', () => 'product'],
  ['a number', () => 42],
  ['a list', () => [{ id: 1 }]],
  ['a map of wrong types', (wrong) => wrong],
];

describe('product readers', () => {
  // Crosses every reader with every input, 6 by 6, giving 36 tests. A new reader added to READERS
  // gets all six inputs without further code.
  it.each(READERS.flatMap((r) => INPUTS.map(([input, make]) => ({ ...r, input, json: make(r.wrong) }))))(
    '$name from $input reads its defaults',
    ({ read, json, defaults }) => {
      expect(read(json)).toMatchObject(defaults);
    },
  );

  it('reads a full product', () => {
    // Types are mixed on purpose: numbers and flags arrive as texts or as 1, and the lists hold
    // items that are not maps. The unknown key at the end must not reach the product.
    const product = Product.fromJson({
      id: '12',
      slug: 'linen-shirt',
      type: 'variable',
      name: 'Linen shirt',
      short_description: 'Light',
      description: '<p>Soft &amp; light</p>',
      price: { currency: 'SAR', regular: '120.5', formatted: 'SAR 99', on_sale: 1, discount_percent: 18 },
      in_stock: 'true',
      is_new: true,
      rating: { average: 4.5, count: '8' },
      image: 'main.png',
      images: [{ url: 'a.png' }, 'b.png', { url: 'c.png' }],
      brand: { name: 'Acme' },
      variants: [{ id: 3, attributes: { Size: 'M' }, formatted_price: 'SAR 99', in_stock: '1' }, 'skip'],
      options: [{ id: 9, name: 'Engraving', type: 'textarea', required: true }],
      specifications: { Material: 'Cotton' },
      url: 'https://shop.example.test/p/linen-shirt',
      has_options: true,
      in_wishlist: 1,
      stock: { low: true, qty: 4 },
      rating_breakdown: { 5: 6, 4: 2 },
      unknown: 'ignored',
    });
    // 'b.png' and 'skip' are gone because they are not maps, while 'main.png' stays out of the
    // gallery since two usable urls were found. The variant's label and attributeNames are both
    // derived from its one attributes map, and the option without "values" gets an empty list.
    expect(product).toMatchObject({
      id: 12,
      slug: 'linen-shirt',
      type: 'variable',
      name: 'Linen shirt',
      shortDescription: 'Light',
      description: '<p>Soft &amp; light</p>',
      price: { currency: 'SAR', regular: 120.5, formatted: 'SAR 99', onSale: true, discountPercent: 18 },
      inStock: true,
      isNew: true,
      ratingAverage: 4.5,
      ratingCount: 8,
      image: 'main.png',
      images: ['a.png', 'c.png'],
      brandName: 'Acme',
      variants: [{ id: 3, label: 'M', attributeNames: 'Size', formattedPrice: 'SAR 99', inStock: true }],
      options: [{ id: 9, name: 'Engraving', type: 'textarea', required: true, values: [] }],
      specifications: { Material: ['Cotton'] },
      url: 'https://shop.example.test/p/linen-shirt',
      hasOptions: true,
      inWishlist: true,
      lowStock: true,
      stockQty: 4,
      ratingBreakdown: new Map([[4, 2], [5, 6]]),
    });
    expect(product.isVariable).toBe(true);
    // The comparison above matches by fields and accepts plain objects, so the classes need checks
    // of their own; without the class, getters such as formattedRegular would be lost.
    expect(product.price).toBeInstanceOf(Price);
    expect(product.variants[0]).toBeInstanceOf(ProductVariant);
    // toMatchObject ignores extra properties, so a key copied through by mistake would show up
    // just here.
    expect(product).not.toHaveProperty('unknown');
  });

  it('reads a full review, cutting the date at its "T"', () => {
    // The image 7 is kept as the text '7'. Review images are a plain list of texts, unlike product
    // images, where an item that is not a map is dropped.
    expect(
      Review.fromJson({
        rating: 5,
        title: 'Great',
        body: 'Fits well',
        author: 'Sara',
        verified_purchase: true,
        created_at: '2024-03-07T10:00:00Z',
        images: ['a.png', 7],
      }),
    ).toMatchObject({
      rating: 5,
      title: 'Great',
      body: 'Fits well',
      author: 'Sara',
      verifiedPurchase: true,
      createdAt: '2024-03-07',
      images: ['a.png', '7'],
    });
  });

  // The cut depends on the letter "T" alone: a date-time with a blank keeps its time, and a number
  // is turned into text first. No date is parsed or validated.
  it.each([
    ['a date-time with "T"', '2024-03-07T10:00:00Z', '2024-03-07'],
    ['a date-time with a blank', '2024-03-07 10:00:00', '2024-03-07 10:00:00'],
    ['a bare date', '2024-03-07', '2024-03-07'],
    ['a number', 20240307, '20240307'],
  ])('a review created at %s shows the date %j', (_name, createdAt, expected) => {
    expect(Review.fromJson({ created_at: createdAt }).createdAt).toBe(expected);
  });
});

describe('product edge cases', () => {
  // Empty urls are filtered out before the fallback is decided. With [{ url: '' }, {}] both items
  // read as '', no url is left, and the main image 'B.png' becomes the whole gallery.
  it.each([
    ['an empty url is skipped', { images: [{ url: '' }, { url: 'A.png' }] }, ['A.png']],
    ['items that are not maps are skipped', { images: ['X.png', { url: 'A.png' }, null] }, ['A.png']],
    ['no images falls back to the main image', { image: 'B.png' }, ['B.png']],
    ['images without a usable url fall back to the main image', { images: [{ url: '' }, {}], image: 'B.png' }, ['B.png']],
    ['neither gives none', {}, []],
    // An empty main image is no picture at all, not a gallery of one broken image.
    ['an empty main image gives none', { images: [{ url: '' }], image: '' }, []],
  ])('images: %s', (_name, json, expected) => {
    expect(Product.fromJson(json).images).toEqual(expected);
  });

  // Both conditions must hold, and variants are counted after reading: ['red'] has one item but
  // gives no variant, so the product is not variable. A missing type reads as 'simple'.
  it.each([
    ['variable with variants', { type: 'variable', variants: [{ id: 1 }] }, true],
    ['variable without variants', { type: 'variable', variants: [] }, false],
    ['variable whose variants are not maps', { type: 'variable', variants: ['red'] }, false],
    ['simple with variants', { type: 'simple', variants: [{ id: 1 }] }, false],
    ['no type with variants', { variants: [{ id: 1 }] }, false],
  ])('isVariable: %s', (_name, json, expected) => {
    expect(Product.fromJson(json).isVariable).toBe(expected);
  });

  // The brand must be a map. The bare text 'Acme' gives null rather than a name, while a numeric
  // name inside a map is still turned into text.
  it.each([
    ['a text', 'Acme', null],
    ['a map with a name', { name: 'Acme' }, 'Acme'],
    ['a map with a numeric name', { name: 7 }, '7'],
    ['a map without a name', { slug: 'acme' }, null],
    ['a list', [{ name: 'Acme' }], null],
  ])('brandName from a brand that is %s', (_name, brand, expected) => {
    expect(Product.fromJson({ brand }).brandName).toBe(expected);
  });

  // A null quantity and 0 mean different things: null stands for no quantity given, 0 for one that
  // is zero or cannot be read, as with '7abc'. A check for a falsy value in the reader would merge
  // the two.
  it.each([
    ['{"low": 1}', { low: 1 }, true, null],
    ['{"qty": "7"}', { qty: '7' }, false, 7],
    ['{"qty": null}', { qty: null }, false, null],
    ['{"qty": 0}', { qty: 0 }, false, 0],
    ['{"qty": 2.9}', { qty: 2.9 }, false, 2],
    ['{"qty": "7abc"}', { qty: '7abc' }, false, 0],
    ['a text', 'low', false, null],
  ])('stock %s', (_name, stock, low, qty) => {
    const product = Product.fromJson({ stock });
    expect([product.lowStock, product.stockQty]).toEqual([low, qty]);
  });

  // Object keys are texts, so stars go through toInt first: '05' and ' 5' both become 5, and the
  // later count 3 replaces 1. The key '2.5' must not be cut to 2, though the number 2.9 given as a
  // count is cut to 2.
  it.each([
    ['texts and decimals', { 5: '10', 4: 2.9 }, [[4, 2], [5, 10]]],
    ['unparsable counts read 0', { 3: 'many', 2: null, 1: true }, [[1, 0], [2, 0], [3, 0]]],
    ['the same stars written twice: the later wins', { '05': 1, ' 5': 3 }, [[5, 3]]],
    // Only star ratings are kept: a key that is no star would otherwise turn into a bogus 0-star row.
    ['keys that are not 1 to 5 are dropped', { abc: 4, 0: 1, 6: 2, '-1': 3, '2.5': 9, 3: 1 }, [[3, 1]]],
    ['a list gives none', [1, 2], []],
  ])('ratingBreakdown: %s', (_name, breakdown, expected) => {
    const read = Product.fromJson({ rating_breakdown: breakdown }).ratingBreakdown;
    // Sorted by stars so that the expected rows don't depend on the order in which the map was
    // filled.
    expect([...read].sort(([a], [b]) => a - b)).toEqual(expected);
  });

  // Null is dropped at both levels, as a whole value and as a list item. An empty list is not
  // null, so its name stays with no values.
  it.each([
    ['a text and a list', { Material: 'Cotton', Sizes: ['S', 'M'] }, { Material: ['Cotton'], Sizes: ['S', 'M'] }],
    ['numbers and flags', { Weight: 1.5, Waterproof: true, Codes: [1, 'b'] }, { Weight: ['1.5'], Waterproof: ['true'], Codes: ['1', 'b'] }],
    ['an empty list stays', { Sizes: [] }, { Sizes: [] }],
    // A null value is no value: it is left out rather than shown as the word "null".
    ['a null value is left out', { Material: null, Sizes: ['S', null] }, { Sizes: ['S'] }],
    ['not a map', ['Cotton'], {}],
  ])('specifications: %s', (_name, specifications, expected) => {
    expect(Product.fromJson({ specifications }).specifications).toEqual(expected);
  });

  it('keeps a specification named "__proto__" as an ordinary entry', () => {
    // JSON.parse creates "__proto__" as an own key. Written in an object literal, the same name
    // would address the prototype and the case would test nothing.
    const specifications = Product.fromJson(JSON.parse('{"specifications": {"__proto__": "x", "Fit": "Slim"}}')).specifications;
    expect(Object.keys(specifications)).toEqual(['__proto__', 'Fit']);
    // Building the result by plain assignment would hand the list ['x'] to the prototype setter;
    // this line and the key list above would both catch that.
    expect(Object.getPrototypeOf(specifications)).toBe(Object.prototype);
  });

  // Label and names are joined in the same key order, so their parts line up. A null value keeps
  // its place as an empty part, which is why { Size: 42, Pack: null } gives '42 / '. Attributes
  // that are not a map have no names to show.
  it.each([
    ['a map', { Color: 'Red', Size: 'M' }, 'Red / M', 'Color / Size'],
    ['a map with numbers', { Size: 42, Pack: null }, '42 / ', 'Size / Pack'],
    ['a text', 'Red', 'Red', ''],
    ['a number', 42, '42', ''],
    ['absent', undefined, '', ''],
  ])('variant attributes as %s', (_name, attributes, label, names) => {
    const variant = ProductVariant.fromJson({ attributes });
    expect([variant.label, variant.attributeNames]).toEqual([label, names]);
  });

  // isText follows from the number of values read, not from the type: the first option is free
  // text although its type defaults to 'select'. ['Gift wrap'] holds no map, so it counts as no
  // values.
  it.each([
    ['without values is a text option', {}, true, 'select'],
    ['with values is a choice', { type: 'radio', values: [{ id: 1, label: 'Gift wrap', price: '5' }] }, false, 'radio'],
    ['whose values are not maps is a text option', { values: ['Gift wrap'] }, true, 'select'],
  ])('an option %s', (_name, json, isTextOption, type) => {
    const option = ProductOption.fromJson(json);
    expect([option.isText, option.type]).toEqual([isTextOption, type]);
  });

  it('reads option values with their extra price', () => {
    // The expected value is built with the constructor, which converts nothing. The step from '2'
    // to 2 and from '5.5' to 5.5 is therefore the work of fromJson.
    expect(ProductOption.fromJson({ values: [{ id: '2', label: 'Gift wrap', price: '5.5' }] }).values).toEqual([
      new ProductOptionValue({ id: 2, label: 'Gift wrap', price: 5.5 }),
    ]);
  });

  // A text must be a whole number from end to end, while a number is cut to its integer part.
  // parseInt would read '42abc' as 42 and Number would read '0x10' as 16; both must give 0 here.
  it.each([
    ['a numeric text', { id: '42' }, 42],
    ['a text with trailing letters', { id: '42abc' }, 0],
    ['a decimal', { id: 42.9 }, 42],
    ['hex', { id: '0x10' }, 0],
    ['an empty text', { id: '' }, 0],
  ])('an id given as %s', (_name, json, expected) => {
    expect(Product.fromJson(json).id).toBe(expected);
  });

  // Number alone would not do: it turns '0x10' into 16 and 'Infinity' into Infinity, and both must
  // read 0 so that a price stays finite.
  it.each([
    ['an empty text', '', 0],
    ['a blank', ' ', 0],
    ['hex', '0x10', 0],
    ['Infinity', 'Infinity', 0],
    ['a decimal text', '19.99', 19.99],
  ])('a regular price given as %s', (_name, regular, expected) => {
    expect(Price.fromJson({ regular }).regular).toBe(expected);
  });

  it('keeps the server text of a description as text, markup included', () => {
    // Holds tags as well as entities, so stripping the one or decoding the other would change the
    // text and fail the exact comparison.
    const description = '<img src=x onerror="alert(1)"><p>Soft &lt;b&gt;</p>';
    expect(Product.fromJson({ description }).description).toBe(description);
  });

  describe('formattedRegular', () => {
    // The formatter belongs to Helper, not to a Price, so it would outlive the test. Resetting it
    // here works even when an assertion fails halfway.
    afterEach(() => Helper.setCurrencyFormatter(null));

    it('writes the regular price in the product currency', () => {
      // Must come before a formatter is set: it pins the built-in form, with two decimals and the
      // code last.
      expect(Price.fromJson({ currency: 'SAR', regular: 12.5 }).formattedRegular).toBe('12.50 SAR');
      // The formatter gets the code and the unrounded amount, and its result is used as it stands:
      // 'EUR' and 7 give 'EUR:7'.
      Helper.setCurrencyFormatter((code, amount) => `${code}:${amount}`);
      expect(Price.fromJson({ currency: 'EUR', regular: 7 }).formattedRegular).toBe('EUR:7');
    });
  });
});

describe('product readers never throw', () => {
  it('Price', () => {
    fuzzReader(Price.fromJson, ['currency', 'regular', 'formatted', 'on_sale', 'discount_percent'], (price) => {
      expect(price).toMatchObject({ currency: text, regular: decimal, formatted: text, onSale: flag, discountPercent: int });
      // The getter runs after fromJson has returned, so it has to be read here to show that it
      // copes with whatever currency and amount were read.
      expect(price.formattedRegular).toEqual(text);
    });
  });

  it('ProductVariant', () => {
    fuzzReader(ProductVariant.fromJson, ['id', 'attributes', 'formatted_price', 'in_stock'], (variant) => {
      expect(variant).toMatchObject({ id: int, label: text, attributeNames: text, formattedPrice: text, inStock: flag });
    });
  });

  it('ProductOption and ProductOptionValue', () => {
    // 'label' and 'price' are not read by the option itself but by the values nested in it, so
    // they are listed along with the option's own keys.
    fuzzReader(ProductOption.fromJson, ['id', 'name', 'type', 'required', 'values', 'label', 'price'], (option) => {
      // Number.isInteger and Number.isFinite convert nothing, so a numeric text left unread fails,
      // as do NaN and Infinity.
      expect(option).toMatchObject({
        id: int,
        name: text,
        type: text,
        required: flag,
        values: listOf((v) => v instanceof ProductOptionValue && Number.isInteger(v.id) && Number.isFinite(v.price)),
      });
    });
    fuzzReader(ProductOptionValue.fromJson, ['id', 'label', 'price'], (value) => {
      expect(value).toMatchObject({ id: int, label: text, price: decimal });
    });
  });

  it('Review', () => {
    fuzzReader(Review.fromJson, ['rating', 'title', 'body', 'author', 'verified_purchase', 'created_at', 'images'], (review) => {
      expect(review).toMatchObject({
        rating: int,
        title: textOrNone,
        body: textOrNone,
        author: text,
        verifiedPurchase: flag,
        createdAt: text,
        images: listOf(isText),
      });
    });
  });

  it('Product', () => {
    // One flat list for all levels: 'average' and 'count' sit under rating, 'low' and 'qty' under
    // stock, and 'url' occurs both on the product and in its images. A key newly read by Product
    // belongs here too.
    const keys = [
      'id', 'slug', 'type', 'name', 'short_description', 'description', 'price', 'in_stock', 'is_new', 'rating',
      'average', 'count', 'image', 'images', 'url', 'brand', 'variants', 'options', 'specifications', 'has_options',
      'in_wishlist', 'stock', 'low', 'qty', 'rating_breakdown', 'attributes', 'values', 'regular', 'on_sale',
    ];
    fuzzReader(Product.fromJson, keys, (product) => {
      // The price and the list items are checked by class here, as their fields have fuzz tests of
      // their own. The gallery rejects '', the rule its fallback to the main image also keeps.
      expect(product).toMatchObject({
        id: int,
        slug: text,
        type: text,
        name: text,
        shortDescription: textOrNone,
        description: textOrNone,
        price: expect.any(Price),
        inStock: flag,
        isNew: flag,
        ratingAverage: decimal,
        ratingCount: int,
        image: textOrNone,
        images: listOf((url) => typeof url === 'string' && url !== ''),
        brandName: textOrNone,
        variants: listOf((v) => v instanceof ProductVariant),
        options: listOf((o) => o instanceof ProductOption),
        url: textOrNone,
        hasOptions: flag,
        inWishlist: flag,
        lowStock: flag,
        stockQty: expect.toBeOneOf([int, null]),
        isVariable: flag,
      });
      // Specifications and the rating breakdown have keys that vary with the input, so they can't
      // be written as fixed fields above and are walked entry by entry.
      for (const values of Object.values(product.specifications)) expect(values).toEqual(listOf(isText));
      for (const [stars, count] of product.ratingBreakdown) {
        expect([stars >= 1 && stars <= 5, Number.isInteger(count)]).toEqual([true, true]);
      }
    });
  });
});
