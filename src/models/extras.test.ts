/*
 * Checks how the readers in extras turn unreliable JSON into records. A table crossed with a set
 * of bad inputs pins the default of each listed field, and hand-written cases then pin the brand,
 * embedded-block and content rules. The last group feeds generated input to the same five readers
 * and checks only the shape of the result, since random input has no fixed answer. Each test
 * builds its own records, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReader, shapes } from '../test_support/json_fuzz';
import { CmsPage, FilterAttribute, FilterOptions, FilterValue, ProductQuestion } from './extras';
import { Option } from './option';

const { text, textOrNone, int, decimal, listOf, maps } = shapes;

/**
 * Each `wrong` map uses the reader's real keys with values that cannot be read as intended, so it
 * must give the same record as an empty map. For example, `price: [10, 20]` is a list, not a map,
 * so both prices read as 0.
 */
const READERS = [
  {
    name: 'FilterOptions',
    read: FilterOptions.fromJson,
    defaults: { minPrice: 0, maxPrice: 0, brands: [], attributes: [] },
    wrong: { price: [10, 20], brands: { slug: 'acme' }, attributes: 'size' },
  },
  {
    name: 'FilterAttribute',
    read: FilterAttribute.fromJson,
    defaults: { slug: '', name: '', values: [] },
    wrong: { slug: null, name: null, values: { id: 1 } },
  },
  {
    name: 'FilterValue',
    read: FilterValue.fromJson,
    defaults: { id: 0, value: '', color: null },
    wrong: { id: 'red', value: null, color: null },
  },
  {
    name: 'ProductQuestion',
    read: ProductQuestion.fromJson,
    defaults: { question: '', answer: '' },
    wrong: { question: null, answer: null },
  },
  {
    name: 'CmsPage',
    read: CmsPage.fromJson,
    defaults: { slug: '', title: '', content: '', blocks: [] },
    wrong: { slug: null, title: null, content: null, blocks: { type: 'text' } },
  },
] as const;

/**
 * Only the last maker uses its argument; the others ignore the reader's `wrong` map and return a
 * fixed input.
 */
const INPUTS: Array<[string, (wrong: object) => unknown]> = [
  ['an empty map', () => ({})],
  ['null', () => null],
  ['a text', () => 'page'],
  ['a number', () => 42],
  ['a list', () => [{ slug: 'a' }]],
  ['a map of wrong types', (wrong) => wrong],
];

describe('extras readers', () => {
  // Five readers times six inputs gives 30 cases; `$name` and `$input` in the title are filled
  // from the merged row.
  it.each(READERS.flatMap((r) => INPUTS.map(([input, make]) => ({ ...r, input, json: make(r.wrong) }))))(
    '$name from $input reads its defaults',
    ({ read, json, defaults }) => {
      // `toMatchObject` ignores fields that `defaults` leaves out, but compares lists by length
      // too, so `[]` demands an empty list.
      expect(read(json)).toMatchObject(defaults);
    },
  );

  it('reads the filter choices of a list', () => {
    // The mixed types are deliberate: '10.5' must become 10.5, slug 7 the text '7' and id '3' the
    // number 3, while 'skip' is dropped because it is no map.
    const filters = FilterOptions.fromJson({
      price: { min: '10.5', max: 250 },
      brands: [{ slug: 'acme', name: 'Acme', id: 4 }, { slug: 7, name: 8 }, 'skip'],
      attributes: [{ slug: 'color', name: 'Color', values: [{ id: '3', value: 'Red', color: '#f00' }, { id: 4, value: 'Blue' }] }],
    });
    expect(filters).toMatchObject({ minPrice: 10.5, maxPrice: 250 });
    expect(filters.brands).toEqual([new Option({ value: 'acme', label: 'Acme' }), new Option({ value: '7', label: '8' })]);
    expect(filters.attributes).toEqual([
      new FilterAttribute({
        slug: 'color',
        name: 'Color',
        values: [new FilterValue({ id: 3, value: 'Red', color: '#f00' }), new FilterValue({ id: 4, value: 'Blue', color: null })],
      }),
    ]);
  });

  // The slug stands in only for an absent name. An empty name is still a text, so its label stays
  // ''.
  it.each([
    // A chip without a slug could only send an empty "brands[]" value, so such a brand is not offered.
    ['without a slug', [{ name: 'Acme' }], []],
    ['with a null slug', [{ slug: null, name: 'Acme' }], []],
    ['with an empty slug', [{ slug: '', name: 'Acme' }], []],
    ['without a name: the slug is shown', [{ slug: 'acme' }], [new Option({ value: 'acme', label: 'acme' })]],
    ['with an empty name', [{ slug: 'acme', name: '' }], [new Option({ value: 'acme', label: '' })]],
    ['among others', [{ slug: 'a', name: 'A' }, { name: 'Nameless' }, { slug: 'b', name: 'B' }], [new Option({ value: 'a', label: 'A' }), new Option({ value: 'b', label: 'B' })]],
  ])('a brand %s', (_name, brands, expected) => {
    expect(FilterOptions.fromJson({ brands }).brands).toEqual(expected);
  });

  it('never offers a brand chip with an empty value', () => {
    // The keys are the ones `readBrands` looks up. A result without brands passes too, as the loop
    // then has nothing to check.
    fuzzReader(FilterOptions.fromJson, ['brands', 'slug', 'name'], (filters) => {
      for (const brand of filters.brands) expect(brand.value).not.toBe('');
    });
  });
});

describe('CMS page blocks', () => {
  // Embedded blocks are parsed from the first "{" to the last "}", so text around a single object
  // is harmless, but two objects give `{"a":1} and {...}`, which fails to parse and yields no
  // blocks. In the first case the list wins and the content's block "x" is not read.
  it.each([
    ['blocks sent as a list', { blocks: [{ type: 'hero' }, 'skip', { type: 'text' }], content: '{"blocks":[{"type":"x"}]}' }, [{ type: 'hero' }, { type: 'text' }]],
    ['blocks embedded in the content', { blocks: [], content: 'Intro {"blocks":[{"type":"text"}]} end' }, [{ type: 'text' }]],
    ['blocks embedded when "blocks" is absent', { content: '{"blocks":[{"type":"text"},"skip"]}' }, [{ type: 'text' }]],
    ['the word without braces', { blocks: [], content: 'see "blocks" below' }, []],
    ['braces without the word', { content: 'Intro {"items":[{"type":"text"}]}' }, []],
    ['a "}" before the "{"', { content: '} "blocks" {' }, []],
    ['text that is not JSON', { content: '{"blocks": [oops]}' }, []],
    ['embedded "blocks" that is not a list', { content: '{"blocks":{"type":"text"}}' }, []],
    ['two separate objects: the cut between them is not JSON', { content: '{"a":1} and {"blocks":[{"type":"text"}]}' }, []],
  ])('%s', (_name, json, expected) => {
    const page = CmsPage.fromJson(json);
    expect(page.blocks).toEqual(expected);
    // Taking blocks out of the content must not shorten or alter it.
    expect(page.content).toBe(json.content);
  });

  it('keeps markup in the content as received', () => {
    // Covers both tags and an entity: `&amp;` must not be decoded to "&".
    const content = '<h1>About</h1><script>alert(1)</script><p>We &amp; you</p>';
    expect(CmsPage.fromJson({ content }).content).toBe(content);
  });

  it('reads a numeric content as its text', () => {
    expect(CmsPage.fromJson({ slug: 12, title: 'About', content: 42 })).toMatchObject({ slug: '12', title: 'About', content: '42' });
  });
});

describe('extras readers never throw', () => {
  it.each([
    ['FilterOptions', FilterOptions.fromJson, ['price', 'min', 'max', 'brands', 'slug', 'name', 'attributes', 'values'], {
      minPrice: decimal, maxPrice: decimal, brands: listOf(Option), attributes: listOf(FilterAttribute),
    }],
    ['FilterAttribute', FilterAttribute.fromJson, ['slug', 'name', 'values', 'id', 'value', 'color'], {
      slug: text, name: text, values: listOf(FilterValue),
    }],
    ['FilterValue', FilterValue.fromJson, ['id', 'value', 'color'], { id: int, value: text, color: textOrNone }],
    ['ProductQuestion', ProductQuestion.fromJson, ['question', 'answer'], { question: text, answer: text }],
    ['CmsPage', CmsPage.fromJson, ['slug', 'title', 'content', 'blocks'], { slug: text, title: text, content: text, blocks: maps }],
  ] as const)('%s', (_name, read, keys, shape) => {
    // The rows have different result types, so the cast gives them one common signature for this
    // call.
    fuzzReader(read as (json: unknown) => object, keys, (result) => expect(result).toMatchObject(shape));
  });

  it('CmsPage with content holding random JSON', () => {
    // The literal "blocks" gets every input past the reader's first check, so any braces in the
    // random JSON reach the cutting and parsing steps.
    fuzzReader(
      (json) => CmsPage.fromJson({ content: `x ${JSON.stringify(json)} "blocks" y` }),
      ['blocks', 'type'],
      (page) => expect(page.blocks).toEqual(maps),
    );
  });
});
