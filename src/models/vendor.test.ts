/*
 * Checks the seller record: the letter shown in place of a logo, the defaults, and the reading of
 * a seller together with its reviews.
 */
import { describe, expect, it } from 'vitest';
import { Vendor } from './vendor';

describe('Vendor', () => {
  // The name is trimmed before its first character is taken, so " acme" gives "A". The emoji takes
  // two UTF-16 units, and plain indexing would return half of it. Arabic letters and digits have
  // no upper case and stay as they are.
  it.each([
    ['an empty name', '', '?'],
    ['a name of blanks', '   ', '?'],
    ['a leading blank, trimmed first', ' acme', 'A'],
    ['a small e with acute accent', 'élan', 'É'],
    ['an emoji outside the basic plane, whole', '😀 Smiles', '😀'],
    ['Arabic letters', 'متجر', 'م'],
    ['a digit', '7 seas', '7'],
  ])('initial of %s is %j', (_name, name, initial) => {
    expect(Vendor.fromJson({ name }).initial).toBe(initial);
  });

  it('from {} has an empty name, no rating, no reviews, and is neither featured nor on vacation', () => {
    expect(Vendor.fromJson({})).toMatchObject({ name: '', rating: 0, reviews: [], isFeatured: false, onVacation: false });
  });

  it('reads a seller with its reviews', () => {
    const vendor = Vendor.fromJson({
      name: 'Acme', slug: 'acme', rating: '4.25', rating_count: '12', on_vacation: true, vacation_message: 'Back soon',
      reviews: [{ rating: '5', body: 'Great', reply: null, name: 'Sara', date: '2 days ago' }, 'skip'],
    });
    expect(vendor).toMatchObject({ rating: 4.25, ratingCount: 12, onVacation: true, vacationMessage: 'Back soon' });
    // The text "skip" is no map, so it is dropped and does not become an empty review.
    expect(vendor.reviews).toHaveLength(1);
    expect(vendor.reviews[0]).toMatchObject({ rating: 5, body: 'Great', reply: null, name: 'Sara', date: '2 days ago' });
  });
});
