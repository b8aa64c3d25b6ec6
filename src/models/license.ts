// The licence keys the customer bought through the store's licences add-on, with their
// activations. Dates are kept as the server wrote them and shown through `licenseDate`.
// Readers never throw.
import { formatLocalDate, parseDateTime } from '../common/dates';
import { Helper } from '../common/helper';

/** A date-time text as the day it falls on in the device's time zone ("2024-03-07"); "" when it is none or no date. */
export function licenseDate(value: string | null | undefined): string {
  const parsed = parseDateTime(value ?? '');
  return parsed ? formatLocalDate(parsed) : '';
}

/** One activation of a key. */
export class LicenseActivation {
  /** Used in the release path. */
  readonly id: number;
  /** The activated instance as the server names it. */
  readonly instance: string;
  readonly activatedAt: string | null;

  constructor(fields: LicenseActivationFields) {
    this.id = fields.id;
    this.instance = fields.instance;
    this.activatedAt = fields.activatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LicenseActivation {
    const m = Helper.map(json);
    return new LicenseActivation({
      id: Helper.toInt(m['id']),
      instance: Helper.text(m['instance']),
      activatedAt: Helper.str(m['activated_at']),
    });
  }
}
export type LicenseActivationFields = Omit<LicenseActivation, never>;

/** One licence key the customer bought. */
export class LicenseKeyItem {
  /** Used in the key's path. */
  readonly id: number;
  /** The product's name. */
  readonly product: string;
  readonly key: string;
  readonly status: string;
  /** Raw, as the server wrote it; none for a key that never expires. */
  readonly expiresAt: string | null;
  /** 0: no limit. */
  readonly activationLimit: number;
  readonly activationsCount: number;
  readonly latestVersion: string | null;
  readonly changelog: string | null;
  /** The latest version's download. */
  readonly downloadUrl: string | null;
  readonly activations: readonly LicenseActivation[];

  constructor(fields: LicenseKeyItemFields) {
    this.id = fields.id;
    this.product = fields.product;
    this.key = fields.key;
    this.status = fields.status;
    this.expiresAt = fields.expiresAt;
    this.activationLimit = fields.activationLimit;
    this.activationsCount = fields.activationsCount;
    this.latestVersion = fields.latestVersion;
    this.changelog = fields.changelog;
    this.downloadUrl = fields.downloadUrl;
    this.activations = Object.freeze([...fields.activations]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LicenseKeyItem {
    const m = Helper.map(json);
    return new LicenseKeyItem({
      id: Helper.toInt(m['id']),
      product: Helper.text(m['product']),
      key: Helper.text(m['key']),
      status: Helper.text(m['status'], 'active'),
      expiresAt: Helper.str(m['expires_at']),
      activationLimit: Helper.toInt(m['activation_limit']),
      activationsCount: Helper.toInt(m['activations_count']),
      latestVersion: Helper.str(m['latest_version']),
      changelog: Helper.str(m['changelog']),
      downloadUrl: Helper.str(m['download_url']),
      activations: Helper.mapList(m['activations']).map(LicenseActivation.fromJson),
    });
  }

  /**
   * The expiry as shown: the day it falls on, or the server's own text when that is no date the
   * app reads; null for a key without one (shown as "Lifetime").
   */
  get expiry(): string | null {
    const raw = this.expiresAt;
    if (raw === null || raw === '') return null;
    return licenseDate(raw) || raw;
  }

  /** Whether activations are unlimited (shown as "Unlimited"). */
  get unlimited(): boolean {
    return this.activationLimit === 0;
  }
}
export type LicenseKeyItemFields = Omit<LicenseKeyItem, 'expiry' | 'unlimited'>;
