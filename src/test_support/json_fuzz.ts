// Test support: random JSON for checking that record readers never throw.
import fc from 'fast-check';
import { expect } from 'vitest';

/** Any JSON value, including deep objects and arrays. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** Values of every JSON type plus the awkward ones readers meet (numeric texts, 1/0, "true"). */
export const awkwardValue: fc.Arbitrary<unknown> = fc.oneof(
  anyJson,
  fc.constantFrom(null, '', ' ', '0', '1', 'true', 'false', '3.5', '-2', 'abc', 'NaN', 'Infinity', '0x10', 0, 1, -1, 2.9, true, false, [], {}),
);

/** Objects holding some of `keys`, each with an awkward value (possibly a nested object with the same keys). */
export function objectWithKeys(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const nested = fc.dictionary(fc.constantFrom(...keys), awkwardValue, { maxKeys: keys.length });
  const value = fc.oneof({ weight: 4, arbitrary: awkwardValue }, { weight: 1, arbitrary: nested }, { weight: 1, arbitrary: fc.array(nested, { maxLength: 3 }) });
  return fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length });
}

/**
 * Feeds a reader random JSON (arbitrary values and objects built from its own keys) and checks
 * that it never throws and that `check` holds for every result.
 */
export function fuzzReader<T>(
  reader: (json: unknown) => T,
  keys: readonly string[],
  check: (result: T) => void = () => {},
  numRuns = 300,
): void {
  fc.assert(
    fc.property(fc.oneof(anyJson, objectWithKeys(keys)), (json) => {
      let result: T | undefined;
      expect(() => {
        result = reader(json);
      }).not.toThrow();
      check(result as T);
    }),
    { numRuns },
  );
}

/** Matchers of the shapes a reader's result must have, whatever it was given. */
export const shapes = {
  text: expect.any(String),
  textOrNone: expect.toBeOneOf([expect.any(String), null]),
  int: expect.toSatisfy(Number.isInteger, 'a whole number'),
  intOrNone: expect.toSatisfy((v: unknown) => v === null || Number.isInteger(v), 'a whole number or none'),
  decimal: expect.toSatisfy(Number.isFinite, 'a finite number'),
  flag: expect.any(Boolean),
  /** A list of records of one type. */
  listOf: (type: abstract new (...args: never[]) => unknown) =>
    expect.toSatisfy((value: unknown) => Array.isArray(value) && value.every((item) => item instanceof type), `a list of ${type.name}`),
  /** A list of JSON objects. */
  maps: expect.toSatisfy(
    (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item)),
    'a list of maps',
  ),
};
