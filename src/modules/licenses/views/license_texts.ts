// The lines of a licence key shared by its card and its page.
import type { LicenseKeyItem } from '../../../models/license';
import { tr } from '../../../utils/translations';

/** "3 / 5", or "3 / Unlimited" for a key without a limit. */
export function activationsText(license: LicenseKeyItem): string {
  return `${license.activationsCount} / ${license.unlimited ? tr('Unlimited') : license.activationLimit}`;
}

/** The expiry day, or "Lifetime" for a key that never expires. */
export function expiryText(license: LicenseKeyItem): string {
  return license.expiry ?? tr('Lifetime');
}
