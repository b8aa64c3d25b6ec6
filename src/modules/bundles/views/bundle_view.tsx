// One bundle: its picture, texts and contents. A fixed bundle's items (with the variant where the
// customer chooses it) and the number of sets, or a box's products to pick; the bar at the bottom
// adds the bundle to the cart.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Get } from '../../../common/locator';
import { Helper } from '../../../common/helper';
import { AppImage } from '../../../global_widgets/app_image';
import { useFeedbackAbovePanel } from '../../../global_widgets/feedback_above_panel';
import { BusyButton } from '../../../global_widgets/form_kit';
import { Money } from '../../../global_widgets/money';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { Bundle, BundleProduct } from '../../../models/bundle';
import { useController } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import {
  boxHeading,
  productInStock,
  variantId,
  variantInStock,
  type BundleController,
} from '../controllers/bundles_controller';
import { addCircle, removeCircle } from 'virtual:icons';
import './bundles_view.css';

const THUMBNAIL = 52;
/**
 * The select's value while nothing is chosen; `VariantSelect` never hands it on as an id.
 */
const NO_CHOICE = '';

/**
 * What one option needs, taken out of the store's loosely typed variant JSON by `entriesOf`.
 */
interface VariantEntry {
  id: number;
  label: string;
  inStock: boolean;
}

/** A dense drop-down of a product's variants; entries out of stock cannot be chosen. */
function VariantSelect({
  entries,
  value,
  onChoose,
  testId,
}: {
  entries: readonly VariantEntry[];
  /**
   * Undefined means that no variant has been chosen yet. The select keeps no choice of its own: it
   * shows what the controller holds.
   */
  value: number | undefined;
  onChoose: (id: number) => void;
  testId: string;
}) {
  // The blank option exists only while there is no value. Without it the browser would show the
  // first available variant as if it were chosen, while the controller holds none and the add
  // button stays disabled. Being disabled and hidden, it can't be picked again.
  return (
    <label className="zv-bundle-select">
      <span>{tr('Choose an option')}</span>
      <select
        data-testid={testId}
        value={value === undefined ? NO_CHOICE : String(value)}
        onChange={(event) => {
          const picked = event.target.value;
          // Option values are strings, while the controller's maps hold numeric ids, so the choice
          // is converted back here.
          if (picked !== NO_CHOICE) onChoose(Number(picked));
        }}
      >
        {value === undefined ? <option value={NO_CHOICE} disabled hidden /> : null}
        {entries.map((entry) => (
          <option key={entry.id} value={String(entry.id)} disabled={!entry.inStock}>
            {entry.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Fixed items show each variant's price, box products only the label: 'V1' at '$6.00' reads 'V1 ·
 * $6.00' in the first case and 'V1' in the second.
 */
function entriesOf(product: BundleProduct, withPrice: boolean): VariantEntry[] {
  return product.variants.map((variant) => {
    const label = Helper.text(variant['label']);
    const price = Helper.text(variant['price_formatted']);
    // Id and stock are read by the controller's own helpers, so an entry disabled here is also one
    // that `changePick` passes over when it selects a variant by itself.
    return { id: variantId(variant), label: withPrice ? `${label} · ${price}` : label, inStock: variantInStock(variant) };
  });
}

/** One item of a fixed bundle: its quantity and name, and its variant when the customer chooses it. */
const ItemTile = observer(function ItemTile({ controller, item }: { controller: BundleController; item: BundleProduct }) {
  // A missing label becomes an empty text, so one comparison covers both cases. The line under the
  // name appears when there is a variant or a price, and the dot between them only when there are
  // both.
  const variant = item.variantLabel ?? '';
  const price = item.priceFormatted;
  // The drop-down sits beside the button, not inside it, so choosing a variant doesn't open the
  // product's page. It starts without a value, because the controller makes no choice for a fixed
  // item.
  return (
    <div className="zv-bundle-tile" data-testid="bundle-item" data-product={item.productId}>
      <button type="button" className="zv-bundle-open" onClick={() => Get.find(Navigator).open('product', { slug: item.slug })}>
        <AppImage url={item.image} width={THUMBNAIL} height={THUMBNAIL} radius={8} fit="cover" alt="" />
        <span className="zv-bundle-text">
          <span className="zv-bundle-name">
            {item.qty} × <bdi>{item.name}</bdi>
          </span>
          {variant !== '' || price !== '' ? (
            <span className="zv-bundle-sub">
              {variant !== '' ? <bdi>{variant}</bdi> : null}
              {variant !== '' && price !== '' ? ' · ' : null}
              {price !== '' ? <Money text={price} /> : null}
            </span>
          ) : null}
        </span>
      </button>
      {item.needsVariant ? (
        <VariantSelect
          entries={entriesOf(item, true)}
          value={item.itemId === null ? undefined : controller.variants.get(item.itemId)}
          onChoose={(id) => controller.chooseVariant(item, id)}
          testId="bundle-item-variant"
        />
      ) : null}
    </div>
  );
});

/** One product a box can take: its picked quantity, and its variant once picked. */
const BoxTile = observer(function BoxTile({ controller, product }: { controller: BundleController; product: BundleProduct }) {
  // Read from the controller's observable map while rendering, which is what makes the tile follow
  // each pick.
  const qty = controller.quantityOf(product);
  // Covers the variants too: a product whose variants are all out of stock, when the customer has
  // to choose one, shows 'Out of stock' and can't be increased.
  const inStock = productInStock(product);
  // Plus is disabled only by stock, not by a full box, so the tap still reaches `changePick`,
  // which explains the refusal in a notice. The drop-down appears from the first unit on; by then
  // `changePick` has stored an in-stock variant in the same action, so it opens with a value. At 0
  // it disappears, but the stored variant stays for the next pick.
  return (
    <div className="zv-bundle-tile" data-testid="box-product" data-product={product.productId} data-qty={qty}>
      <div className="zv-bundle-row">
        <AppImage url={product.image} width={THUMBNAIL} height={THUMBNAIL} radius={8} fit="cover" alt="" />
        <div className="zv-bundle-text">
          <div className="zv-bundle-name">
            <bdi>{product.name}</bdi>
          </div>
          <div className="zv-bundle-sub" data-testid="box-product-price">
            {inStock ? <Money text={product.priceFormatted} /> : <span className="zv-bundle-out">{tr('Out of stock')}</span>}
          </div>
        </div>
        <div className="zv-bundle-stepper">
          {qty >= 1 ? (
            <>
              <IonButton
                fill="clear"
                aria-label={tr('Decrease')}
                data-testid="box-minus"
                onClick={() => controller.changePick(product, -1)}
              >
                <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
              </IonButton>
              <span className="zv-bundle-count" data-testid="box-qty">
                {qty}
              </span>
            </>
          ) : null}
          <IonButton
            fill="clear"
            aria-label={tr('Increase')}
            data-testid="box-plus"
            disabled={!inStock}
            onClick={() => controller.changePick(product, 1)}
          >
            <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      {qty > 0 && product.needsVariant ? (
        <VariantSelect
          entries={entriesOf(product, false)}
          value={controller.pickVariants.get(product.productId)}
          onChoose={(id) => controller.choosePickVariant(product, id)}
          testId="box-product-variant"
        />
      ) : null}
    </div>
  );
});

/**
 * Neither button is disabled at the ends, because `setSets` keeps the number in range: minus at 1
 * asks for 0 and stays at 1, plus at the default limit of 20 asks for 21 and stays at 20.
 */
const SetsRow = observer(function SetsRow({ controller }: { controller: BundleController }) {
  return (
    <div className="zv-bundle-sets" data-testid="bundle-sets">
      <span>{tr('Sets')}</span>
      <div className="zv-bundle-stepper">
        <IonButton fill="clear" aria-label={tr('Decrease')} data-testid="sets-minus" onClick={() => controller.setSets(controller.sets - 1)}>
          <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
        </IonButton>
        <span className="zv-bundle-count" data-testid="sets-count">
          {controller.sets}
        </span>
        <IonButton fill="clear" aria-label={tr('Increase')} data-testid="sets-plus" onClick={() => controller.setSets(controller.sets + 1)}>
          <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
});

/**
 * Takes the bundle as a prop that can't be null, so the null check is made once, by the caller.
 */
const Content = observer(function Content({ controller, bundle }: { controller: BundleController; bundle: Bundle }) {
  // Descriptions may hold markup: only their text is shown.
  const description = Helper.stripHtml(bundle.description);
  // Items and products are keyed by position, since an item's id may be missing. That works
  // because the tiles hold no state of their own: the choices live in the controller under item
  // and product ids. A box has no sets row, as its request always asks for one set.
  return (
    <div className="zv-bundle-body" data-testid="bundle-content" data-kind={bundle.isBox ? 'box' : 'fixed'}>
      {bundle.image !== null && bundle.image !== '' ? (
        <AppImage url={bundle.image} height={180} radius={14} fit="cover" alt="" />
      ) : null}
      <h1 className="zv-bundle-title">
        <bdi>{bundle.title}</bdi>
      </h1>
      <div className="zv-bundle-pricing">
        <bdi>{bundle.pricingLabel}</bdi>
      </div>
      {description !== '' ? (
        <p className="zv-bundle-description">
          <bdi>{description}</bdi>
        </p>
      ) : null}
      {bundle.isBox ? (
        <>
          <h2 className="zv-bundle-heading" data-testid="box-heading">
            {boxHeading(bundle)}
          </h2>
          {bundle.products.map((product, i) => (
            <BoxTile key={i} controller={controller} product={product} />
          ))}
        </>
      ) : (
        <>
          <h2 className="zv-bundle-heading">{tr('In this bundle')}</h2>
          {bundle.items.map((item, i) => (
            <ItemTile key={i} controller={controller} item={item} />
          ))}
          <SetsRow controller={controller} />
        </>
      )}
      <div className="zv-bundle-end" aria-hidden="true" />
    </div>
  );
});

const AddBar = observer(function AddBar({ controller }: { controller: BundleController }) {
  // Still null during the first render; React fills it when the bar mounts, so the hook is given
  // the ref and not the element.
  const bar = useRef<HTMLDivElement>(null);
  // Toasts float above the bar, so the button stays in reach.
  useFeedbackAbovePanel(bar);
  // Label and disabled state come from computed values, so they change with each pick, variant or
  // number of sets. The promise is dropped on purpose: `addToCart` reports through `busy`, toasts
  // and navigation, not through a result.
  return (
    <div ref={bar} className="zv-bundle-bar">
      <BusyButton
        busy={controller.busy}
        disabled={!controller.canAdd}
        label={controller.addLabel}
        onPressed={() => void controller.addToCart()}
        testId="bundle-add"
      />
    </div>
  );
});

/** The page of "/bundle/:slug". */
export const BundleView = observer(function BundleView() {
  // The controller comes from the route's binding, which gives it the slug, the cart and the
  // navigator; the view creates nothing itself.
  const controller = useController<BundleController>();
  // Null until the first load succeeds, and the bar shows the general title 'Bundle' until then.
  const bundle = controller.bundle;
  // The add bar is passed as the footer, apart from the status content, so it doesn't depend on
  // the builder. With no bundle loaded, `canAdd` is false and the label is the plain one.
  return (
    <ScreenScaffold
      className="zv-bundle"
      testId="bundle-view"
      data={{ 'data-slug': controller.slug }}
      // The store's title is shown as it sent it, also when it is empty; a long one is cut at its own end.
      title={
        bundle ? (
          <span dir="auto" className="zv-bundle-bar-title">
            {bundle.title}
          </span>
        ) : (
          tr('Bundle')
        )
      }
      contentClassName="zv-bundle-content"
      status={{
        controller,
        // Reads the bundle again when it is called, so it draws what the controller holds at that
        // moment, and nothing while that is null.
        builder: () => (controller.bundle ? <Content controller={controller} bundle={controller.bundle} /> : null),
        emptyMessage: 'Nothing here yet.',
        // Runs the same load as the start of the page. `fetch` replaces only the bundle, so picks,
        // variants and sets outlast a retry.
        onRetry: () => void controller.fetch(),
      }}
      footer={<AddBar controller={controller} />}
    />
  );
});
