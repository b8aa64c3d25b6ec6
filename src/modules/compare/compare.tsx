// The compare screen: the products of the compare list side by side, one column each, with a row
// per attribute. The screen makes its own controller, which lives as long as the page.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../common/locator';
import { AppImage } from '../../global_widgets/app_image';
import { cartOutline, close, star, swapHorizontalOutline, trashBinOutline } from 'virtual:icons';
import { FadeSlideIn, Pressable } from '../../global_widgets/motion';
import { ProductActions } from '../../global_widgets/product_actions';
import { ListSkeleton } from '../../global_widgets/skeleton';
import { ScreenScaffold } from '../../global_widgets/screen_scaffold';
import { Money } from '../../global_widgets/money';
import type { Product } from '../../models/product';
import { useController } from '../../routes/bindings';
import { Navigator } from '../../services/navigator';
import { tr } from '../../utils/translations';
import { attributeNames, CompareController } from './compare_controller';
import './compare.css';

export { CompareController } from './compare_controller';


/** "4.5 (8)" for a rated product, "-" for one nobody has rated. */
export function ratingText(product: Product): string | null {
  // Null rather than a dash is returned for an unrated product; _Table turns it into "-" and so
  // leaves out the star icon as well.
  if (product.ratingCount < 1) return null;
  // One decimal is always shown, so an average of 4 with 8 ratings reads "4.0 (8)".
  return `${product.ratingAverage.toFixed(1)} (${product.ratingCount})`;
}

function openProduct(product: Product): void {
  Get.find(Navigator).open('product', { slug: product.slug });
}

/**
 * The top cell of one product's column. It is not an observer, so it redraws through _Table when
 * the product list changes. The remove button sits beside the Pressable, not inside it, so
 * removing a product does not also open its page.
 */
function _HeaderCard({ controller, product, index }: { controller: CompareController; product: Product; index: number }) {
  return (
    <div className="zv-compare-cell zv-compare-head-cell" role="columnheader">
      <FadeSlideIn index={index}>
        <div className="zv-compare-card" data-testid="compare-column" data-slug={product.slug}>
          <div className="zv-compare-image">
            <Pressable onTap={() => openProduct(product)} label={product.name}>
              <AppImage url={product.image} width="100%" height={120} fit="cover" alt="" />
            </Pressable>
            <button
              type="button"
              className="zv-compare-remove"
              aria-label={tr('Remove')}
              title={tr('Remove')}
              onClick={() => controller.remove(product)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <div className="zv-compare-name">{product.name}</div>
          <IonButton
            className="zv-tonal-button zv-compare-add"
            fill="solid"
            size="small"
            disabled={!product.inStock}
            onClick={() => void ProductActions.addToCart(product)}
          >
            <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
            {tr('Add to cart')}
          </IonButton>
        </div>
      </FadeSlideIn>
    </div>
  );
}

/**
 * `values` must hold one entry per product, in the order of the header cards, because cells are
 * matched to columns by position alone. Tinting falls on odd indexes, so Price (0) is plain and
 * Rating (1) is tinted. The animation index is one higher, which starts the first row after the
 * first header card.
 */
function _Row({ label, index, values }: { label: string; index: number; values: ReactNode[] }) {
  return (
    <FadeSlideIn index={index + 1}>
      <div className={`zv-compare-row${index % 2 === 1 ? ' zv-compare-row-tint' : ''}`} role="row">
        <div className="zv-compare-cell zv-compare-label" role="rowheader">
          {tr(label)}
        </div>
        {values.map((value, i) => (
          <div key={i} className="zv-compare-cell zv-compare-value" role="cell">
            {value}
          </div>
        ))}
      </div>
    </FadeSlideIn>
  );
}

/**
 * Turns the table on its side: products are the columns, so every row maps over the same
 * `products` array to keep its cells aligned with the header. Four fixed rows come first, then one
 * row for each attribute name.
 */
const _Table = observer(function _Table({ controller }: { controller: CompareController }) {
  const products = controller.products;
  // The union of all the products' names, in order of first appearance. If one product has Color
  // and Size and the next has Size and Weight, the rows are Color, Size, Weight, and the second
  // product shows "-" under Color.
  const names = attributeNames(products);
  const rows: Array<{ label: string; values: ReactNode[] }> = [
    { label: 'Price', values: products.map((p) => <Money className="zv-compare-price" text={p.price.formatted} />) },
    {
      label: 'Rating',
      values: products.map((p) => {
        const text = ratingText(p);
        return text === null ? (
          '-'
        ) : (
          <span className="zv-compare-rating" dir="ltr">
            <IonIcon icon={star} aria-hidden="true" />
            {text}
          </span>
        );
      }),
    },
    {
      label: 'Availability',
      values: products.map((p) => (
        <span className={`zv-compare-stock${p.inStock ? '' : ' zv-compare-stock-out'}`}>
          {tr(p.inStock ? 'In stock' : 'Out of stock')}
        </span>
      )),
    },
    { label: 'Brand', values: products.map((p) => <bdi>{p.brandName ?? '-'}</bdi>) },
    ...names.map((name) => ({
      label: name,
      values: products.map((p) => {
        // Undefined when this product lacks the attribute; that and an empty list both show "-".
        // Several values are joined, so Red and Blue read "Red, Blue".
        const values = p.specifications[name];
        // Each value keeps its own direction ("30 hours" stays so on an Arabic screen).
        return <bdi>{values && values.length > 0 ? values.join(', ') : '-'}</bdi>;
      }),
    })),
  ];
  // The columns share the screen's width (compare.css), so two products fit a phone side by side.
  const width = { '--zv-compare-count': products.length } as CSSProperties;
  // The style carries the column count to the stylesheet, 3 for three products; the cast is needed
  // because CSSProperties has no custom properties. The header row starts with an empty cell so
  // that its cards line up with the values, since every other row begins with a label.
  return (
    <div className="zv-compare-scroll-x" data-testid="compare-table">
      <div className="zv-compare-table" style={width} role="table">
        <div className="zv-compare-row zv-compare-head" role="row">
          <div className="zv-compare-cell zv-compare-label" role="cell" />
          {products.map((product, index) => (
            <_HeaderCard key={product.slug} controller={controller} product={product} index={index} />
          ))}
        </div>
        {rows.map((row, k) => (
          <_Row key={row.label} label={row.label} index={k} values={row.values} />
        ))}
      </div>
    </div>
  );
});

export const CompareView = observer(function CompareView() {
  // The controller comes from the page's binding, and the type argument is not checked at run
  // time. Both "Clear all" and removing the last product set its status to empty, for which the
  // scaffold is given the message and icon below.
  const controller = useController<CompareController>();
  return (
    <ScreenScaffold
      className="zv-compare"
      testId="compare-view"
      title={tr('Compare')}
      actions={
        <IonButton fill="clear" className="zv-compare-clear" onClick={() => controller.clearAll()}>
          <IonIcon slot="start" icon={trashBinOutline} aria-hidden="true" />
          {tr('Clear all')}
        </IonButton>
      }
      contentClassName="zv-compare-content"
      scrollY={false}
      status={{
        controller,
        loading: <ListSkeleton count={5} />,
        // The table is a component of its own, so its reads of `products` are tracked by _Table,
        // and removing a column redraws it there.
        builder: () => <_Table controller={controller} />,
        emptyMessage: 'Add products to compare from their page.',
        emptyIcon: swapHorizontalOutline,
        // Retry runs the same `fetch` as the first load, which reads the compare list afresh; its
        // promise is deliberately not awaited.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
