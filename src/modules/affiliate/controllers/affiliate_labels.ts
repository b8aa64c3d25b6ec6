// The words of the affiliate add-on shown as the app's own texts: payout methods and the statuses
// of commissions and payouts. A word the app does not know is shown as the store wrote it.
import { Helper, type JsonMap } from '../../../common/helper';
import { tr } from '../../../utils/translations';

const METHOD_LABELS: Readonly<Record<string, string>> = {
  wallet: 'Store wallet',
  bank: 'Bank transfer',
  paypal: 'PayPal',
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  unpaid: 'Awaiting payment',
  pending: 'Pending',
  approved: 'Approved',
  paid: 'Paid',
  reversed: 'Reversed',
  requested: 'Requested',
  rejected: 'Rejected',
};

function label(table: Readonly<Record<string, string>>, key: string): string {
  const known = Object.hasOwn(table, key) ? table[key] : undefined;
  return known === undefined ? key : tr(known);
}

export const methodLabel = (method: string): string => label(METHOD_LABELS, method);
export const affiliateStatusLabel = (status: string): string => label(STATUS_LABELS, status);

/** The day of a date-time the store sent: the part before its first "T" ("" when there is none). */
export function dayOf(date: unknown): string {
  return Helper.text(date).split('T')[0];
}

export interface AffiliateRow {
  title: string;
  /** The day and the status label. */
  subtitle: string;
  amount: string;
}

/** A commission of the account as a list row. */
export function commissionRow(commission: JsonMap): AffiliateRow {
  const order = Helper.str(commission['order']);
  let title: string;
  if (order !== null) title = `${tr('Order')} #${order}`;
  else title = Helper.text(commission['type']) === 'sale' ? tr('Sale') : tr('Adjustment');
  return rowOf(commission, title);
}

/** A payout of the account as a list row. */
export function payoutRow(payout: JsonMap): AffiliateRow {
  return rowOf(payout, methodLabel(Helper.text(payout['method'])));
}

function rowOf(entry: JsonMap, title: string): AffiliateRow {
  return {
    title,
    subtitle: `${dayOf(entry['date'])} · ${affiliateStatusLabel(Helper.text(entry['status']))}`,
    amount: Helper.text(entry['amount_formatted']),
  };
}
