/*
 * Checks the licence key and activation readers with unusable input, random JSON and one
 * well-formed key, then the dates shown for them. The date tests run one hour ahead of UTC, so a
 * time late in the UTC evening falls on the next local day and proves that the zone was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzzReader } from '../test_support/json_fuzz';
import { LicenseActivation, LicenseKeyItem, licenseDate } from './license';

describe('licence record readers', () => {
  const READERS = [
    {
      name: 'LicenseKeyItem', read: LicenseKeyItem.fromJson,
      defaults: {
        id: 0, product: '', key: '', status: 'active', expiresAt: null, activationLimit: 0, activationsCount: 0,
        latestVersion: null, changelog: null, downloadUrl: null, activations: [], expiry: null, unlimited: true,
      },
      wrong: {
        id: 'seven', product: ['Pro'], key: {}, status: null, expires_at: [], activation_limit: '2.5', activations_count: 'NaN',
        latest_version: {}, changelog: [], download_url: null, activations: { id: 1 },
      },
    },
    {
      name: 'LicenseActivation', read: LicenseActivation.fromJson,
      defaults: { id: 0, instance: '', activatedAt: null },
      wrong: { id: '0x10', instance: null, activated_at: {} },
    },
  ] as const;

  // Six inputs for each of the two readers, 12 cases in all.
  it.each(READERS.flatMap((r) => [{}, null, 'key', 7, [r.wrong], r.wrong].map((json) => ({ ...r, json }))))(
    '$name reads its defaults from %j',
    ({ read, json, defaults }) => {
      const record = read(json) as unknown as Record<string, unknown>;
      // "expiry" and "unlimited" are getters on the prototype; toMatchObject still reads them by
      // name. The limit "2.5" reads as 0, which makes "unlimited" true.
      expect(record).toMatchObject(defaults);
      expect(Object.isFrozen(record)).toBe(true);
      // Object.freeze is shallow, so the activations list needs a freeze of its own.
      for (const value of Object.values(record)) if (Array.isArray(value)) expect(Object.isFrozen(value)).toBe(true);
    },
  );

  it.each(READERS.map((r) => [r.name, r.read, r.wrong] as const))('%s never throws on random JSON', (_name, read, wrong) => {
    fuzzReader(read as (json: unknown) => object, Object.keys(wrong));
  });

  it('reads a key with its activations', () => {
    // The entry "junk" is dropped, and activatedAt keeps the server's full text because conversion
    // is left to licenseDate.
    const key = LicenseKeyItem.fromJson({
      id: '7', product: 'Pro', key: 'AB-CD', status: 'expired', expires_at: '2025-01-31', activation_limit: 3,
      activations_count: 1, latest_version: '2.1', changelog: 'Fixes', download_url: 'https://shop.test/d/7',
      activations: [{ id: 3, instance: 'laptop', activated_at: '2024-06-01T08:00:00Z' }, 'junk'],
    });
    expect(key).toMatchObject({ id: 7, status: 'expired', activationLimit: 3, unlimited: false, latestVersion: '2.1' });
    expect(key.activations).toEqual([new LicenseActivation({ id: 3, instance: 'laptop', activatedAt: '2024-06-01T08:00:00Z' })]);
  });
});

describe('licence dates', () => {
  // One hour ahead of UTC.
  beforeEach(() => {
    // The sign in Etc zone names is reversed: GMT-1 means UTC+1.
    vi.stubEnv('TZ', 'Etc/GMT-1');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 23:30 UTC on 31 December is 00:30 on 1 January here. 30 February is rejected, not rolled over
  // into March.
  it.each([
    ['none', null, ''],
    ['an empty text', '', ''],
    ['a text that is no date', 'next year', ''],
    ['a day that does not exist', '2025-02-30', ''],
    ['late on the last day of the year in UTC', '2025-12-31T23:30:00Z', '2026-01-01'],
    ['a bare date, read as local', '2025-12-31', '2025-12-31'],
    ['a zone-less date-time with a blank', '2025-03-07 23:59:59', '2025-03-07'],
  ])('licenseDate of %s is %j', (_name, value, shown) => {
    expect(licenseDate(value)).toBe(shown);
  });

  // null comes back for a missing or empty text alone; a blank is no date either, but it is
  // returned as it stands.
  it.each([
    ['absent', {}, null],
    ['null', { expires_at: null }, null],
    ['""', { expires_at: '' }, null],
    ['a date-time', { expires_at: '2025-12-31T23:30:00Z' }, '2026-01-01'],
    // Unreadable, so the server's own text is shown rather than a "Lifetime" it never said.
    ['free text', { expires_at: 'end of support' }, 'end of support'],
    ['a day that does not exist', { expires_at: '2025-02-30' }, '2025-02-30'],
    ['a blank', { expires_at: ' ' }, ' '],
  ])('the expiry of a key whose "expires_at" is %s', (_name, json, shown) => {
    expect(LicenseKeyItem.fromJson(json).expiry).toBe(shown);
  });
});
