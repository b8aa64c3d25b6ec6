/*
 * Feeds `fieldMessages` a mix of usable and unusable error lists and checks that each field is
 * judged by its first entry alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';

describe('ApiException.fieldMessages', () => {
  it('gives each named field its first message, leaving out fields without a usable one', () => {
    const errors = {
      email: ['The email has already been taken.', 'The email is invalid.'],
      'shipping.city': ['The city field is required.'],
      phone: [],
      name: [''],
      zip: [42 as unknown as string],
    };
    // `phone` has no first entry, `name` has an empty one and `zip` a number, so all three drop
    // out.
    expect(new ApiException('The given data was invalid.', { errors }).fieldMessages()).toEqual([
      ['email', 'The email has already been taken.'],
      ['shipping.city', 'The city field is required.'],
    ]);
    expect(new ApiException('Nope.').fieldMessages()).toEqual([]);
  });
});
