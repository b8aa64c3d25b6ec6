/*
 * Checks the readers of categories, brands, slides, flash sales and the home page. READERS pairs
 * each reader with its defaults and a map of wrong types, and INPUTS supplies the unusable shapes
 * to try on it. Further tests read well-formed trees and home data, then fix the finer rules for
 * images, times, "more" links, section names and block types. The last group passes the same
 * readers to fuzzReader and checks only the types of what comes back.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReader, shapes } from '../test_support/json_fuzz';
import { Brand, Category, FlashSale, HOME_SECTIONS, HomeBlock, HomeCard, HomeData, SliderItem } from './catalog';
import { Product } from './product';

/**
 * Matchers that stand in for values in an expected object, so a whole record can be checked by
 * type in one toMatchObject call.
 */
const { text, textOrNone, int, listOf } = shapes;
/**
 * An instanceof check alone is not enough: a Date made from unreadable text is still a Date, but
 * its getTime() is NaN.
 */
const timeOrNone = expect.toBeOneOf([null, expect.toSatisfy((d) => d instanceof Date && !Number.isNaN(d.getTime()), 'a valid date')]);

/**
 * The sections expected when none can be read. It is written out here and not taken from
 * HOME_SECTIONS, so a change to the default names or their order makes these tests fail. The order
 * counts, as toEqual compares lists position by position where it is used below.
 */
const ALL_SECTIONS = ['search', 'announcement', 'slider', 'categories', 'flash_sales', 'featured', 'new_arrivals', 'recently_viewed'];

/**
 * One row per reader: "defaults" is the expected result for every entry of INPUTS, and "wrong"
 * holds the reader's own keys with unusable values. Some of these look nearly readable: "3 items"
 * must give a count of 0, not 3, and the number 1710000000 must not be taken as a time. A new
 * reader needs only a row here to get all the cases.
 */
const READERS = [
  {
    name: 'Category',
    read: Category.fromJson,
    defaults: { id: 0, slug: '', name: '', image: null, productsCount: 0, children: [] },
    wrong: { id: 'x', slug: null, name: null, image: null, products_count: '3 items', children: { id: 1 } },
  },
  {
    name: 'Brand',
    read: Brand.fromJson,
    defaults: { slug: '', name: '', logo: null },
    wrong: { slug: null, name: null, logo: null },
  },
  {
    name: 'SliderItem',
    read: SliderItem.fromJson,
    defaults: { title: null, subtitle: null, link: null, image: '' },
    wrong: { title: null, subtitle: null, link: null, image_mobile: null, image: null },
  },
  {
    name: 'FlashSale',
    read: FlashSale.fromJson,
    defaults: { name: '', endsAt: null, products: [] },
    wrong: { name: null, ends_at: 'tomorrow', products: { id: 1 } },
  },
  {
    name: 'HomeCard',
    read: HomeCard.fromJson,
    defaults: { title: '', subtitle: null, image: null, link: null, endsAt: null },
    wrong: { title: null, subtitle: null, image: null, link: null, ends_at: 1710000000 },
  },
  {
    name: 'HomeBlock',
    read: HomeBlock.fromJson,
    defaults: { type: '', title: null, products: [], brands: [], image: null, link: null, text: null, more: {}, addon: null, cards: [], moreLink: null },
    wrong: { type: null, title: null, products: 'all', brands: {}, image: null, link: null, text: null, more: 5, addon: null, cards: 'x' },
  },
  {
    name: 'HomeData',
    read: HomeData.fromJson,
    defaults: { sliders: [], categories: [], flashSales: [], featured: [], newArrivals: [], announcement: null, sections: ALL_SECTIONS, blocks: [] },
    wrong: { sliders: {}, categories: 'x', flash_sales: 1, featured: true, new_arrivals: {}, announcement: null, sections: 'slider', blocks: {} },
  },
] as const;

/**
 * Each entry makes the JSON for one case. Only the last uses the reader's "wrong" map; the others
 * ignore the argument and give the same input to every reader.
 */
const INPUTS: Array<[string, (wrong: object) => unknown]> = [
  ['an empty map', () => ({})],
  ['null', () => null],
  ['a text', () => 'home'],
  ['a number', () => 42],
  ['a list', () => [{ id: 1 }]],
  ['a map of wrong types', (wrong) => wrong],
];

describe('catalog readers', () => {
  // Crosses the 7 readers with the 6 inputs, giving 42 cases. The $name and $input in the title
  // are filled from the merged object.
  it.each(READERS.flatMap((r) => INPUTS.map(([input, make]) => ({ ...r, input, json: make(r.wrong) }))))(
    '$name from $input reads its defaults',
    ({ read, json, defaults }) => {
      // toMatchObject accepts a plain object as the pattern for a class instance, so the defaults
      // can be written as literals.
      expect(read(json)).toMatchObject(defaults);
    },
  );

  it('reads a category tree the same way at every depth', () => {
    // Three levels deep, with the text id "3" at the bottom and a text among the grandchildren, to
    // show that conversion and filtering also apply to nested lists.
    const tree = Category.fromJson({
      id: 1,
      slug: 'men',
      name: 'Men',
      image: 'men.png',
      products_count: '12',
      children: [{ id: 2, slug: 'shirts', name: 'Shirts', children: [{ id: '3', slug: 'linen', products_count: 4 }, 'skip'] }],
    });
    expect(tree).toMatchObject({ id: 1, slug: 'men', name: 'Men', image: 'men.png', productsCount: 12 });
    expect(tree.children[0]).toMatchObject({ id: 2, slug: 'shirts', image: null, productsCount: 0 });
    // Comparing the whole list shows that "skip" was dropped, and that a category without
    // "children" gets an empty list, which ends the recursion.
    expect(tree.children[0].children).toEqual([
      new Category({ id: 3, slug: 'linen', name: '', image: null, productsCount: 4, children: [] }),
    ]);
  });

  it('reads the home data with its records', () => {
    const home = HomeData.fromJson({
      sliders: [{ title: 'Sale', image: 'wide.png' }],
      categories: [{ id: 1, slug: 'men' }],
      flash_sales: [{ name: 'Friday', ends_at: '2024-03-08T18:00:00Z', products: [{ id: 5 }] }],
      featured: [{ id: 6 }, 'skip'],
      new_arrivals: [{ id: 7 }],
      announcement: 'Free shipping',
      sections: ['slider', 'featured'],
      blocks: [{ type: 'featured', title: 'Picks', brands: [{ slug: 'acme', name: 'Acme', logo: 'acme.png' }], cards: [{ title: 'Live' }] }],
    });
    // With no "image_mobile" the slide takes "image", and the absent texts are null.
    expect(home.sliders).toEqual([new SliderItem({ title: 'Sale', subtitle: null, link: null, image: 'wide.png' })]);
    expect(home.categories.map((c) => c.slug)).toEqual(['men']);
    // toISOString writes UTC with milliseconds, so the same instant comes back with ".000" added.
    expect(home.flashSales[0].endsAt?.toISOString()).toBe('2024-03-08T18:00:00.000Z');
    expect(home.flashSales[0].products[0]).toBeInstanceOf(Product);
    // "skip" is dropped from the featured products, and the two lists are not mixed up.
    expect([home.featured.map((p) => p.id), home.newArrivals.map((p) => p.id)]).toEqual([[6], [7]]);
    expect(home.announcement).toBe('Free shipping');
    expect(home.sections).toEqual(['slider', 'featured']);
    expect(home.blocks[0]).toMatchObject({
      type: 'featured',
      title: 'Picks',
      brands: [{ slug: 'acme', name: 'Acme', logo: 'acme.png' }],
      cards: [{ title: 'Live', endsAt: null }],
    });
  });
});

describe('catalog edge cases', () => {
  it.each([
    ['both images: the mobile one', { image_mobile: 'tall.png', image: 'wide.png' }, 'tall.png'],
    ['the mobile image null: the other one', { image_mobile: null, image: 'wide.png' }, 'wide.png'],
    ['an empty mobile image still wins', { image_mobile: '', image: 'wide.png' }, ''],
    ['only the mobile image', { image_mobile: 'tall.png' }, 'tall.png'],
  ])('slide with %s', (_name, json, expected) => {
    // The choice depends on whether the mobile image is null or absent, not on whether it is
    // empty. A fallback that tested for a truthy value would break the third row, where an empty
    // text must win over "wide.png".
    expect(SliderItem.fromJson(json).image).toBe(expected);
  });

  // Months count from 0 in Date, so 2 is March. In the second row 13:00 at +03:00 is 10:00 UTC,
  // the same instant as the first. The bare date needs care: JavaScript's own Date parser takes
  // such a text as UTC midnight, while local midnight is expected here.
  it.each([
    ['"Z"', '2024-03-07T10:00:00Z', Date.UTC(2024, 2, 7, 10)],
    ['an offset', '2024-03-07T13:00:00+03:00', Date.UTC(2024, 2, 7, 10)],
    // Without a zone the time is the device's own, not UTC.
    ['no zone', '2024-03-07 10:00', new Date(2024, 2, 7, 10).getTime()],
    ['a bare date', '2024-03-07', new Date(2024, 2, 7).getTime()],
  ])('a time with %s is that instant', (_name, endsAt, instant) => {
    expect(HomeCard.fromJson({ ends_at: endsAt }).endsAt?.getTime()).toBe(instant);
    // Both readers are held to the same rules, so a sale and a card with equal "ends_at" texts end
    // at the same moment.
    expect(FlashSale.fromJson({ ends_at: endsAt }).endsAt?.getTime()).toBe(instant);
  });

  // February 2024 has 29 days, and Date's numeric constructor would roll the 30th over to 1 March.
  // Here an impossible day or hour must give null and not a shifted time. A number is not accepted
  // as a timestamp either.
  it.each([['soon'], ['2024-02-30T10:00:00Z'], ['2024-03-07T25:00'], [''], [1710000000]])(
    'an unparsable time %j gives none',
    (endsAt) => {
      expect(HomeCard.fromJson({ ends_at: endsAt }).endsAt).toBeNull();
      expect(FlashSale.fromJson({ ends_at: endsAt }).endsAt).toBeNull();
    },
  );

  // "more" has two usable forms. A map becomes parameters whose values are all texts, so 5 gives
  // "5", true gives "true" and null gives an empty text. A text becomes the link and leaves the
  // parameters empty. Other types give neither.
  it.each([
    ['a map', { category: 'shoes', sort: 5, on_sale: true, tag: null }, { category: 'shoes', sort: '5', on_sale: 'true', tag: '' }, null],
    ['a text', '/products?featured=1', {}, '/products?featured=1'],
    ['a number', 5, {}, null],
    ['a list', ['shoes'], {}, null],
  ])('a home block whose "more" is %s', (_name, more, parameters, link) => {
    const block = HomeBlock.fromJson({ type: 'featured', more });
    expect([block.more, block.moreLink]).toEqual([parameters, link]);
  });

  // Names are trimmed, then matched with case, and unknown ones are dropped while repeats stay.
  // The full list is used when nothing is left, so ["ads"] and an empty list give the same result
  // as no list at all.
  it.each([
    ['unknown and padded names', ['slider', ' featured ', 'ads'], ['slider', 'featured']],
    ['repeats', ['slider', 'slider'], ['slider', 'slider']],
    ['names in another case', ['Slider'], ALL_SECTIONS],
    ['nothing known', ['ads'], ALL_SECTIONS],
    ['an empty list', [], ALL_SECTIONS],
    ['not a list', 'slider', ALL_SECTIONS],
    ['absent', undefined, ALL_SECTIONS],
  ])('home sections from %s', (_name, sections, expected) => {
    expect(HomeData.fromJson({ sections }).sections).toEqual(expected);
  });

  it('drops home blocks with an empty or missing type, keeping the order of the rest', () => {
    // Of the six entries two remain. A null or missing type counts as empty, and "skip" is not a
    // map. Unlike section names, a block type need not be a known one: "auctions:live" is kept.
    const home = HomeData.fromJson({
      blocks: [{ type: 'featured' }, { type: '' }, { title: 'No type' }, { type: null }, { type: 'auctions:live' }, 'skip'],
    });
    expect(home.blocks.map((b) => b.type)).toEqual(['featured', 'auctions:live']);
  });
});

describe('catalog readers never throw', () => {
  // Each row holds a name, a reader, the keys for fuzzReader and the shape each result must match.
  // Some key lists include names used by nested records, such as "id" and "slug" for the products
  // of a flash sale, and "type" for home blocks, which are dropped without one. The sections must
  // never be empty and may hold only names from HOME_SECTIONS.
  it.each([
    ['Category', Category.fromJson, ['id', 'slug', 'name', 'image', 'products_count', 'children'], {
      id: int, slug: text, name: text, image: textOrNone, productsCount: int, children: listOf(Category),
    }],
    ['Brand', Brand.fromJson, ['slug', 'name', 'logo'], { slug: text, name: text, logo: textOrNone }],
    ['SliderItem', SliderItem.fromJson, ['title', 'subtitle', 'link', 'image', 'image_mobile'], {
      title: textOrNone, subtitle: textOrNone, link: textOrNone, image: text,
    }],
    ['FlashSale', FlashSale.fromJson, ['name', 'ends_at', 'products', 'id', 'slug'], {
      name: text, endsAt: timeOrNone, products: listOf(Product),
    }],
    ['HomeCard', HomeCard.fromJson, ['title', 'subtitle', 'image', 'link', 'ends_at'], {
      title: text, subtitle: textOrNone, image: textOrNone, link: textOrNone, endsAt: timeOrNone,
    }],
    ['HomeBlock', HomeBlock.fromJson, ['type', 'title', 'products', 'brands', 'image', 'link', 'text', 'more', 'addon', 'cards'], {
      type: text, title: textOrNone, products: listOf(Product), brands: listOf(Brand), image: textOrNone, link: textOrNone,
      text: textOrNone, more: expect.toSatisfy((m) => Object.values(m as object).every((v) => typeof v === 'string'), 'texts'),
      addon: textOrNone, cards: listOf(HomeCard), moreLink: textOrNone,
    }],
    ['HomeData', HomeData.fromJson, ['sliders', 'categories', 'flash_sales', 'featured', 'new_arrivals', 'announcement', 'sections', 'blocks', 'type'], {
      sliders: listOf(SliderItem), categories: listOf(Category), flashSales: listOf(FlashSale), featured: listOf(Product),
      newArrivals: listOf(Product), announcement: textOrNone, blocks: listOf(HomeBlock),
      sections: expect.toSatisfy((s) => Array.isArray(s) && s.length > 0 && s.every((n) => HOME_SECTIONS.includes(n)), 'known sections'),
    }],
  ] as const)('%s', (_name, read, keys, shape) => {
    // The cast gives the readers one common signature, since each row's reader returns a different
    // class.
    fuzzReader(read as (json: unknown) => object, keys, (result) => expect(result).toMatchObject(shape));
  });

  it('HomeData keeps no block without a type', () => {
    // A shorter key list than in the table above, limited to "blocks" and the keys that matter
    // inside a block. The shape there accepts any text as a type, including an empty one, so this
    // rule needs its own check.
    fuzzReader(HomeData.fromJson, ['blocks', 'type', 'title'], (home) => {
      expect(home.blocks.every((b) => b.type !== '')).toBe(true);
    });
  });
});
