// How the returns screens word the store's return values.
import { tr } from '../../../utils/translations';

/** "damaged_item" → the translation of "Damaged item": blanks for "_", first letter up, the rest down. */
export function humanize(value: string): string {
  const words = value.replace(/_/g, ' ').trim();
  if (words === '') return '';
  return tr(words.charAt(0).toUpperCase() + words.slice(1).toLowerCase());
}

/** Where the refund goes, by the store's refund method value. */
export function refundMethodLabel(method: string): string {
  switch (method) {
    case 'store_credit':
      return tr('Store credit');
    case 'wallet':
      return tr('Wallet');
    case '':
    case 'original':
    case 'original_payment':
      return tr('Original payment method');
    default:
      return humanize(method);
  }
}
