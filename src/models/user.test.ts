/*
 * Checks how a customer record is read from loose JSON and written back for keeping on the device.
 * Fixed cases cover defaults, conversions and the splitting of a full name. Random ones then check
 * two wider promises: reading never throws, and whatever toJson writes is read back as an equal
 * user. The second holds because toJson writes no "name" key, so a stored user is not split again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzReader, objectWithKeys } from '../test_support/json_fuzz';
import { User } from './user';

const USER_KEYS = ['id', 'first_name', 'last_name', 'email', 'phone', 'avatar', 'language', 'currency', 'email_verified', 'store_credit'];

/**
 * What a user without usable data looks like: the four nullable texts are null, while the names
 * and the email are "".
 */
const nobody = new User({
  id: 0,
  firstName: '',
  lastName: '',
  email: '',
  phone: null,
  avatar: null,
  language: null,
  currency: null,
  emailVerified: false,
  storeCredit: 0,
});

describe('User.fromJson', () => {
  // The id "1.5" becomes 0 and is not cut to 1. The list case shows that a map inside a list is
  // not picked up, or the id would be 1.
  it.each([
    ['nothing', undefined],
    ['a list', [{ id: 1 }]],
    ['an empty map', {}],
    [
      'keys of the wrong type',
      { id: '1.5', first_name: null, last_name: null, email: null, phone: null, avatar: null, language: null, currency: null, email_verified: 'yes', store_credit: 'lots', name: null },
    ],
  ])('gives defaults from %s', (_, json) => {
    expect(User.fromJson(json)).toEqual(nobody);
  });

  it('reads every field', () => {
    // Several values come in another type than the record holds: the id and credit as text, the
    // phone as a number and the verified flag as 1.
    const user = User.fromJson({
      id: '42',
      first_name: 'Sara',
      last_name: 'Ali',
      email: 'sara@example.test',
      phone: 966500000000,
      avatar: 'https://img/a.png',
      language: 'ar',
      currency: 'SAR',
      email_verified: 1,
      store_credit: '12.75',
    });
    expect(user).toEqual(
      new User({
        id: 42,
        firstName: 'Sara',
        lastName: 'Ali',
        email: 'sara@example.test',
        phone: '966500000000',
        avatar: 'https://img/a.png',
        language: 'ar',
        currency: 'SAR',
        emailVerified: true,
        storeCredit: 12.75,
      }),
    );
    expect(user.name).toBe('Sara Ali');
  });

  // The split is tried just when the first name is empty. "Mona Al Harbi" gives "Mona" and the
  // rest, "Al Harbi", which replaces a last name already read. "Mona " splits into "Mona" and "",
  // and an empty rest leaves the last name alone. A null name skips the split.
  it.each([
    ['three words with an empty first name', { first_name: '', name: 'Mona Al Harbi' }, 'Mona', 'Al Harbi'],
    ['three words replace the read last name', { first_name: '', last_name: 'X', name: 'Mona Al Harbi' }, 'Mona', 'Al Harbi'],
    ['one word keeps the read last name', { first_name: '', last_name: 'Harbi', name: 'Mona' }, 'Mona', 'Harbi'],
    ['one word and a trailing blank keep the read last name', { last_name: 'Harbi', name: 'Mona ' }, 'Mona', 'Harbi'],
    ['one word without a last name', { name: 'Mona' }, 'Mona', ''],
    ['a number as name', { name: 7 }, '7', ''],
    ['a set first name keeps both read names', { first_name: 'Sara', last_name: 'Ali', name: 'Mona Harbi' }, 'Sara', 'Ali'],
    ['a null name changes nothing', { first_name: '', last_name: 'Ali', name: null }, '', 'Ali'],
  ])('splits "name": %s', (_, json, firstName, lastName) => {
    const user = User.fromJson(json);
    expect([user.firstName, user.lastName]).toEqual([firstName, lastName]);
  });

  // With just a last name the joined text is " Ali", so the getter's trim is what removes the
  // blank.
  it.each([
    ['both names', { first_name: 'Sara', last_name: 'Ali' }, 'Sara Ali'],
    ['only a last name', { last_name: 'Ali' }, 'Ali'],
    ['no names', {}, ''],
  ])('name with %s', (_, json, expected) => {
    expect(User.fromJson(json).name).toBe(expected);
  });
});

describe('User.toJson', () => {
  it('writes the ten keys in order, none as null', () => {
    const json = User.fromJson({ id: 3, first_name: 'Sara', email: 'sara@example.test' }).toJson();
    // The order needs its own check, because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json).toEqual({
      id: 3,
      first_name: 'Sara',
      last_name: '',
      email: 'sara@example.test',
      phone: null,
      avatar: null,
      language: null,
      currency: null,
      email_verified: false,
      store_credit: 0,
    });
  });

  it('is read back into the same user', () => {
    const textOrNone = fc.option(fc.string(), { nil: null });
    // These users can hold combinations a server answer may not produce, such as an empty first
    // name beside a last name. NaN and the infinities are left out of the credit.
    const built = fc
      .record({
        id: fc.integer(),
        firstName: fc.string(),
        lastName: fc.string(),
        email: fc.string(),
        phone: textOrNone,
        avatar: textOrNone,
        language: textOrNone,
        currency: textOrNone,
        emailVerified: fc.boolean(),
        storeCredit: fc.double({ noNaN: true, noDefaultInfinity: true }),
      })
      .map((fields) => new User(fields));
    // Users as the server sends them, "name" splitting included.
    const read = objectWithKeys([...USER_KEYS, 'name']).map(User.fromJson);
    // Each run draws from one of the two sources, so both share the 500 runs.
    fc.assert(
      fc.property(fc.oneof(built, read), (user) => {
        expect(User.fromJson(user.toJson())).toEqual(user);
      }),
      { numRuns: 500 },
    );
  });
});

describe('User.fromJson on random JSON', () => {
  it('never throws and keeps its types', () => {
    fuzzReader(User.fromJson, [...USER_KEYS, 'name'], (user) => {
      // Number.isInteger also rejects NaN and the infinities, so this one line rules them out for
      // both numbers.
      expect(Number.isInteger(user.id) && Number.isFinite(user.storeCredit)).toBe(true);
      for (const text of [user.firstName, user.lastName, user.email, user.name]) expect(typeof text).toBe('string');
      for (const text of [user.phone, user.avatar, user.language, user.currency]) {
        expect(text === null || typeof text === 'string').toBe(true);
      }
      expect(typeof user.emailVerified).toBe('boolean');
    });
  });
});
