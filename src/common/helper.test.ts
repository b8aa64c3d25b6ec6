/*
 * Pins how loosely typed JSON values become numbers, truth values, texts and maps, and how money
 * and HTML become plain text. The coercion cases are mostly tables of input and expected result,
 * fed straight to functions that keep no state. Money is different: it reads a formatter held in
 * the helper's module, so those cases install one and must put the plain fallback back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Helper } from './helper';

describe('Helper coercion', () => {
  it.each<[unknown, number, number?]>([
    ['42', 42],
    [42.9, 42],
    [-2.9, -2],
    [null, 0],
    [undefined, 0],
    ['4.2', 0],
    [' 7 ', 7],
    ['+3', 3],
    ['-3', -3],
    ['', 0],
    ['42abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    [true, 0],
    [[1], 0],
    [{}, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 1, 1],
    ['abc', 5, 5],
  ])('toInt(%j) = %d', (value, expected, fallback) => {
    // A row without a third value passes undefined, which brings in the parameter's default of 0.
    // Numbers are cut toward zero, so -2.9 gives -2 where rounding down would give -3, while the
    // text '4.2' is refused whole.
    expect(Helper.toInt(value, fallback)).toBe(expected);
  });

  // Exponents are read here although toInt refuses them. '0x1A' has to be stopped by the pattern,
  // since Number alone would make it 26.
  it.each<[unknown, number]>([
    ['19.99', 19.99],
    [12, 12],
    ['12.50', 12.5],
    ['1e3', 1000],
    [' 3 ', 3],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['abc', 0],
    [true, 0],
    ['', 0],
    ['   ', 0],
    ['0x1A', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['12abc', 0],
    [null, 0],
    [{}, 0],
  ])('toDouble(%j) = %d', (value, expected) => {
    expect(Helper.toDouble(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [2, false],
    ['false', false],
    ['yes', false],
    ['True', false],
    ['TRUE', false],
    [null, false],
    [undefined, false],
  ])('toBool(%j) = %s', (value, expected) => {
    expect(Helper.toBool(value)).toBe(expected);
  });

  it('str keeps none as none and writes numbers as decimal text', () => {
    expect(Helper.str(null)).toBeNull();
    expect(Helper.str(undefined)).toBeNull();
    expect(Helper.str(5)).toBe('5');
    expect(Helper.str('')).toBe('');
    expect(Helper.str(false)).toBe('false');
  });

  // String() on a one-item list gives that item's text, so ['Store name'] would pass for a real
  // name if lists were not turned away by type first.
  it.each<[string, unknown]>([
    ['a list', ['Store name']],
    ['an empty list', []],
    ['an object', { en: 'Store name' }],
    ['a list of addresses', ['https://shop.example.test/logo.png']],
  ])('reads %s as no text, never as its JSON', (_name, value) => {
    expect(Helper.str(value)).toBeNull();
    expect(Helper.text(value)).toBe('');
    expect(Helper.text(value, 'Zolvane')).toBe('Zolvane');
  });

  it('writes numbers and truth values as text wherever a text is read', () => {
    expect([Helper.str(12.5), Helper.text(0), Helper.text(-3, 'x'), Helper.text(true)]).toEqual(['12.5', '0', '-3', 'true']);
  });

  it('map copies objects only, and the copy is independent of the input', () => {
    const input = { a: 1 };
    const copy = Helper.map(input);
    copy['a'] = 2;
    expect(input.a).toBe(1);
    expect(Helper.map([1, 2])).toEqual({});
    expect(Helper.map('x')).toEqual({});
    expect(Helper.map(null)).toEqual({});
  });

  it('mapList keeps only the objects, in order', () => {
    expect(Helper.mapList([{ a: 1 }, 3, 'x', { b: 2 }, null, [1]])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(Helper.mapList({ a: 1 })).toEqual([]);
  });
});

describe('Helper.money', () => {
  // The formatter outlives a single test, so without this reset the USD one would still be
  // installed for whatever runs next.
  afterEach(() => Helper.setCurrencyFormatter(null));

  it('falls back to two decimals and the code when no currency formats it', () => {
    expect(Helper.money('XYZ', 12.5)).toBe('12.50 XYZ');
    expect(Helper.money('', 12.5)).toBe('12.50');
  });

  it('uses the configured currency when one formats the code', () => {
    Helper.setCurrencyFormatter((code, amount) => (code === 'USD' ? `$${amount.toFixed(2)}` : null));
    expect(Helper.money('USD', 3)).toBe('$3.00');
    // A null from the formatter means it cannot write this code, and the plain form takes over.
    expect(Helper.money('EUR', 3)).toBe('3.00 EUR');
  });
});

describe('Helper.stripHtml', () => {
  // Tags are removed before entities are decoded, which is why an escaped b tag survives as text.
  // Four breaks in a row become four newlines, then shrink to two.
  it.each<[string | null, string]>([
    [null, ''],
    ['<p>Hello&nbsp;<b>world</b></p><ul><li>One</li><li>Two</li></ul>', 'Hello world\n• One\n• Two'],
    ['A<br><br/><BR /><br>B', 'A\n\nB'],
    ['<li class="x">Item</LI>', '• Item'],
    ['Tom &amp; Jerry &quot;hi&quot; &#039;x&#039; &lt;b&gt;', 'Tom & Jerry "hi" \'x\' <b>'],
    // An escaped entity decodes once: it shows as the text "&lt;", never as a tag character.
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    // Without an HTML parser (this file runs outside a DOM), numeric references and the common
    // named ones still decode, once; other names stay as written.
    ['it&#8217;s &#x2026; &#39;q&#39; &apos;', "it’s … 'q' '"],
    ['&copy; &#0; &#xD800; &#99999999;', '&copy; &#0; &#xD800; &#99999999;'],
    ['  <div> padded </div>  ', 'padded'],
  ])('stripHtml(%j)', (html, expected) => {
    expect(Helper.stripHtml(html)).toBe(expected);
  });
});
