// The money summary of a cart or an order: the subtotal, the deductions and charges that apply,
// and the total. Stateless; it shows what it is given.
import { Money } from '../../../global_widgets/money';
import { HeightFollower, SmoothSwitcher, SWITCH_SMALL_MS } from '../../../global_widgets/motion';
import type { Totals } from '../../../models/cart';
import { tr } from '../../../utils/translations';
import './totals_card.css';

export interface TotalsCardProps {
  totals: Totals;
  /** Formats an amount in the cart's or order's currency (`Cart.money`, `Order.money`). */
  money: (amount: number) => string;
}

export type TotalsRowTone = 'normal' | 'saving' | 'total';

export interface TotalsRow {
  /** A translation key. */
  label: string;
  value: string;
  tone: TotalsRowTone;
}

/**
 * The rows of the card, in their fixed order: the subtotal and the total always, the others only
 * for an amount above 0. The total is the server's own text when it sent one.
 */
export function totalsRows(totals: Totals, money: (amount: number) => string): TotalsRow[] {
  const rows: TotalsRow[] = [{ label: 'Subtotal', value: money(totals.subtotal), tone: 'normal' }];
  const optional: Array<[string, number, boolean]> = [
    ['Discount', totals.discount, true],
    ['Shipping', totals.shipping, false],
    ['Tax', totals.tax, false],
    ['Loyalty points', totals.pointsValue, true],
    ['Gift card', totals.giftCard, true],
  ];
  for (const [label, amount, deduction] of optional) {
    if (!(amount > 0)) continue;
    rows.push(deduction ? { label, value: `- ${money(amount)}`, tone: 'saving' } : { label, value: money(amount), tone: 'normal' });
  }
  rows.push({ label: 'Total', value: totals.formattedTotal !== '' ? totals.formattedTotal : money(totals.total), tone: 'total' });
  return rows;
}

function Row({ row }: { row: TotalsRow }) {
  return (
    <div className={`zv-totals-row zv-totals-${row.tone}`} data-row={row.label}>
      <span className="zv-totals-label">{tr(row.label)}</span>
      <SmoothSwitcher durationMs={SWITCH_SMALL_MS} className="zv-totals-value">
        <Money key={row.value} text={row.value} />
      </SmoothSwitcher>
    </div>
  );
}

export function TotalsCard({ totals, money }: TotalsCardProps) {
  const rows = totalsRows(totals, money);
  const total = rows[rows.length - 1]!;
  return (
    <div className="zv-totals-card" data-testid="totals-card">
      <HeightFollower className="zv-totals-sizer">
        {rows.slice(0, -1).map((row) => (
          <Row key={row.label} row={row} />
        ))}
        <div className="zv-totals-divider" role="separator" />
        <Row row={total} />
      </HeightFollower>
    </div>
  );
}
