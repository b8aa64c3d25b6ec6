// The price row, the stock line and its badge, and the saving chip of the product page.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, flame } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { Money } from '../../../global_widgets/money';
import type { Product } from '../../../models/product';
import { tr } from '../../../utils/translations';
import { ProductController } from '../controllers/product_controller';


/** What the stock badge says for a product and whether it (or its variant) can be bought. */
export function stockState(
  product: Product,
  available: boolean,
  variantSelected = false,
): { kind: 'out' | 'low' | 'in'; text: string } {
  if (!available) return { kind: 'out', text: tr('Out of stock') };
  // The records carry no stock per variant: a low count of the product says nothing of the variant's.
  const qty = product.stockQty;
  if (!variantSelected && product.lowStock && qty !== null && qty >= 1) {
    return { kind: 'low', text: tr('Only @count left', { count: qty }) };
  }
  return { kind: 'in', text: tr('In stock') };
}

const STOCK_ICONS = { out: closeCircle, low: flame, in: checkmarkCircle } as const;

export function StockBadge({ product, available, variantSelected = false }: { product: Product; available: boolean; variantSelected?: boolean }) {
  const state = stockState(product, available, variantSelected);
  return (
    <span className={`zv-stock-badge zv-stock-${state.kind}`} data-testid="stock-badge" data-stock={state.kind}>
      <IonIcon icon={STOCK_ICONS[state.kind]} aria-hidden="true" />
      {state.text}
    </span>
  );
}

export function SaveChip({ percent }: { percent: number }) {
  return <span className="zv-save-chip">{tr('Save @percent%', { percent })}</span>;
}


export const PriceRow = observer(function PriceRow({ controller, product }: { controller: ProductController; product: Product }) {
  const price = product.price;
  const struck = price.onSale && controller.variant === null;
  return (
    <div className="zv-price-row" data-testid="price-row">
      <Money className="zv-price" testId="price" text={controller.displayPrice} />
      {struck && (
        <Money className="zv-price-regular" testId="regular-price" text={price.formattedRegular} />
      )}
      {struck && price.discountPercent > 0 && <SaveChip percent={price.discountPercent} />}
    </div>
  );
});

export const Stock = observer(function Stock({ controller, product }: { controller: ProductController; product: Product }) {
  return <StockBadge product={product} available={controller.canBuy} variantSelected={controller.variant !== null} />;
});
