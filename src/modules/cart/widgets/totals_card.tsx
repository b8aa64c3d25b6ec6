// The money summary of a cart or an order.
import type { Totals } from '../../../models/cart';

export interface TotalsCardProps {
  totals: Totals;
  /** Formats an amount in the cart's or order's currency (`Cart.money`, `Order.money`). */
  money: (amount: number) => string;
}

export function TotalsCard({ totals, money }: TotalsCardProps) {
  return <div className="zv-totals-card">{totals.formattedTotal || money(totals.total)}</div>;
}
