/*
 * Two tables pin how a licence reads on screen. The first gives raw statuses to licenseStatus; the
 * second builds each licence with LicenseKeyItem.fromJson before calling the text helpers, so
 * parsing and wording are checked together. The expected texts are the English captions.
 */
import { describe, expect, it } from 'vitest';
import { LicenseKeyItem } from '../../../models/license';
import { activationsText, expiryText } from './license_texts';
import { licenseStatus } from './license_widgets';

describe('licence texts', () => {
  it.each([
    ['active', 'Active', 'green'],
    ['expired', 'Expired', 'orange'],
    ['suspended', 'Suspended', 'red'],
    ['revoked', 'Revoked', 'red'],
    ['pending', 'pending', 'red'],
    // Names of the object prototype are statuses like any other.
    ['constructor', 'constructor', 'red'],
    ['', '', 'red'],
  ])('the status %j reads %j on a %s chip', (status, label, tone) => {
    expect(licenseStatus(status)).toEqual({ label, tone });
  });

  // A limit of 0 reads as unlimited, and a missing or empty expires_at as lifetime. An expiry that
  // is no date is shown unchanged.
  it.each([
    [{ activation_limit: 0, activations_count: 3 }, '3 / Unlimited', 'Lifetime'],
    [{ activation_limit: 5, activations_count: 1, expires_at: '' }, '1 / 5', 'Lifetime'],
    [{ activation_limit: 2, activations_count: 2, expires_at: 'soon' }, '2 / 2', 'soon'],
    [{ activation_limit: 1, activations_count: 0, expires_at: '2026-12-31 10:00:00' }, '0 / 1', '2026-12-31'],
  ])('%j shows activations %j and expiry %j', (json, activations, expiry) => {
    const license = LicenseKeyItem.fromJson(json);
    expect([activationsText(license), expiryText(license)]).toEqual([activations, expiry]);
  });
});
