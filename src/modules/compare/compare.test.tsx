// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { ratingText } from './compare';

// Here 4.46 rounds to 4.5, 5 keeps one decimal as 5.0, and a count of 0 gives null whatever the
// average.
describe('the compare table', () => {
  it.each([
    [{ average: 4.46, count: 8 }, '4.5 (8)'],
    [{ average: 5, count: 1 }, '5.0 (1)'],
    [{ average: 4.2, count: 0 }, null],
  ])('writes the rating %j as %j', (rating, text) => {
    expect(ratingText(Product.fromJson({ slug: 'p', rating }))).toBe(text);
  });
});
