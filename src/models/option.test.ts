/*
 * Checks how a choice record is read from JSON, with fixed inputs against exact results and random
 * JSON against the types of its two fields.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReader } from '../test_support/json_fuzz';
import { Option } from './option';

describe('Option', () => {
  // The label falls back to the value after that has become text, so 3 gives "3" twice. An empty
  // label is a label and stays, and a label never fills in a missing value.
  it.each([
    ['an empty map', {}, new Option({ value: '', label: '' })],
    ['null', null, new Option({ value: '', label: '' })],
    ['a text', 'open', new Option({ value: '', label: '' })],
    ['a list', [{ value: 'open' }], new Option({ value: '', label: '' })],
    ['null value and label', { value: null, label: null }, new Option({ value: '', label: '' })],
    ['a value and a label', { value: 'open', label: 'Open' }, new Option({ value: 'open', label: 'Open' })],
    ['no label: the value shows', { value: 'open' }, new Option({ value: 'open', label: 'open' })],
    ['a null label and a numeric value', { value: 3, label: null }, new Option({ value: '3', label: '3' })],
    ['an empty label stays empty', { value: 'open', label: '' }, new Option({ value: 'open', label: '' })],
    ['no value', { label: 'Open' }, new Option({ value: '', label: 'Open' })],
  ])('from %s', (_name, json, expected) => {
    expect(Option.fromJson(json)).toEqual(expected);
  });

  it('never throws and always holds two texts', () => {
    fuzzReader(Option.fromJson, ['value', 'label'], (option) => {
      // Empty texts pass too, since unusable input gives "" for both.
      expect(option).toMatchObject({ value: expect.any(String), label: expect.any(String) });
    });
  });
});
