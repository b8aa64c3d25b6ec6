// The product page: gallery, name and price, stock, the add-on tiles, variant and option
// choosers, quantity, description, product details, reviews, questions and related products,
// with the buying actions in a bar at the foot.
import { IonButton, IonIcon } from '@ionic/react';
import { fileTrayOutline, heart, heartOutline, resizeOutline, shareSocialOutline, swapHorizontalOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Helper } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { AppImage } from '../../../global_widgets/app_image';
import { ExpandableTile } from '../../../global_widgets/expandable_tile';
import { Money } from '../../../global_widgets/money';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ProductActions } from '../../../global_widgets/product_actions';
import { SkeletonBox } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { Product } from '../../../models/product';
import { useController } from '../../../routes/bindings';
import { CompareService } from '../../../services/compare_service';
import { SettingsService } from '../../../services/settings_service';
import { ViewStatus } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';
import { ProductController } from '../controllers/product_controller';
import { ReadMoreText, ProductRow, productHasSize, showSizeGuide, DetailRows, TrustRow } from '../widgets/product_extras';
import { ratingStars, ReviewsBlock, StarRow } from '../widgets/product_reviews';
import { QuestionsSection } from '../widgets/product_sheets';
import { AuctionTile, Bundles, VendorTile } from '../widgets/product_addon_tiles';
import { BuyingBar } from '../widgets/product_buying_bar';
import { OptionField, QuantityRow, VariantChips } from '../widgets/product_choices';
import { ProductGallery } from '../widgets/product_gallery';
import { PriceRow, Stock } from '../widgets/product_price';
import './product_view.css';



// ---------------------------------------------------------------------------------------------
// Main column.

const Features = observer(function Features({ controller }: { controller: ProductController }) {
  // The settings service may not be registered, and a flag may be absent. In both cases the `??
  // true` below shows the section, so reviews and questions disappear only when the settings
  // explicitly switch them off.
  const features = Get.maybeFind(SettingsService)?.config.features;
  return (
    <div className="zv-product-section">
      {(features?.reviews ?? true) && <ReviewsBlock host={controller} />}
      {(features?.questions ?? true) && <QuestionsSection host={controller} />}
    </div>
  );
});

/**
 * An observer of its own, so that related products arriving later can redraw this row without
 * redrawing the whole column.
 */
const Related = observer(function Related({ controller }: { controller: ProductController }) {
  return (
    <div className="zv-product-section">
      <ProductRow title={tr('You may also like')} products={controller.related} />
    </div>
  );
});

/**
 * Assembles the page's column from blocks that are either present or left out. This is a plain
 * component and not an observer, so an observable read directly in its body would not redraw it.
 * Parts that follow the controller's state, such as `Features` and `Related`, are observers that
 * receive the controller and read it themselves; new parts that depend on changing state need the
 * same treatment.
 */
export function ProductContent({ controller, product }: { controller: ProductController; product: Product }) {
  // The checks further down look at the stripped text and not at the HTML, so markup that leaves
  // no text behind produces neither a paragraph nor an empty tile.
  const shortText = Helper.stripHtml(product.shortDescription);
  const description = Helper.stripHtml(product.description);
  const specifications = Object.keys(product.specifications).length > 0;
  // Gathered in an array so that a section left out takes up no position. The gallery is 0 and the
  // main block 1; without a description, the specifications move up from 3 to 2.
  const blocks: ReactNode[] = [
    <ProductGallery key="gallery" controller={controller} product={product} />,
    <div key="main" className="zv-product-main">
      {product.brandName && <div className="zv-brand">{product.brandName}</div>}
      <h1 className="zv-product-name" dir="auto">{product.name}</h1>
      <PriceRow controller={controller} product={product} />
      {product.ratingCount > 0 && (
        <div className="zv-rating-row" data-testid="rating-row">
          <StarRow kinds={ratingStars(product.ratingAverage)} size={17} />
          <span>{`  (${product.ratingCount})`}</span>
        </div>
      )}
      <Stock controller={controller} product={product} />
      {shortText !== '' && <p className="zv-short-description" dir="auto">{shortText}</p>}
      <Bundles controller={controller} />
      <AuctionTile controller={controller} />
      <VendorTile controller={controller} />
      {product.isVariable && <VariantChips controller={controller} product={product} />}
      {product.options.map((option) => (
        <OptionField key={option.id} controller={controller} option={option} />
      ))}
      {productHasSize(product) && (
        <IonButton fill="clear" size="small" className="zv-size-guide" onClick={() => showSizeGuide()}>
          <IonIcon slot="start" icon={resizeOutline} aria-hidden="true" />
          {tr('Size guide')}
        </IonButton>
      )}
      <QuantityRow controller={controller} />
      <TrustRow />
    </div>,
  ];
  // The description starts open and is cut to eight lines by `ReadMoreText`. The specifications
  // tile below starts closed, as it lacks `initiallyExpanded`.
  if (description !== '') {
    blocks.push(
      <ExpandableTile key="description" className="zv-product-section zv-product-description" title={<b>{tr('Description')}</b>} initiallyExpanded>
        <ReadMoreText text={description} lines={8} />
      </ExpandableTile>,
    );
  }
  if (specifications) {
    blocks.push(
      <ExpandableTile key="specifications" className="zv-product-section zv-product-specifications" title={<b>{tr('Specifications')}</b>}>
        <DetailRows specifications={product.specifications} />
      </ExpandableTile>,
    );
  }
  // These two are added without a check, after the optional tiles. They sit at 2 and 3 when both
  // tiles are missing and at 4 and 5 when both are there.
  blocks.push(<Features key="features" controller={controller} />, <Related key="related" controller={controller} />);
  // The wrapper is keyed by position, while each block carries a key of its own inside it. If an
  // optional tile comes or goes, the wrapper at that position stays and its content is replaced,
  // because the inner key no longer matches. The index also tells `FadeSlideIn` the block's place
  // in the column.
  return (
    <div className="zv-product-body">
      {blocks.map((block, index) => (
        <FadeSlideIn key={index} index={index}>
          {block}
        </FadeSlideIn>
      ))}
    </div>
  );
}

/** While the page loads: what the tapped card showed (picture, name, price), else a skeleton. */
function _ProductSkeleton({ preview }: { preview: Product | null }) {
  // A preview replaces only the gallery box and the first two lines. The three boxes after them
  // are drawn either way, since they stand for content the tapped card did not show. Picture and
  // placeholder share the gallery class, so the same layout rules apply to both.
  return (
    <div className="zv-product-skeleton" data-testid="product-skeleton">
      {preview ? (
        <div className="zv-product-skeleton-gallery">
          <AppImage url={preview.image} fit="cover" alt={preview.name} />
        </div>
      ) : (
        <SkeletonBox className="zv-product-skeleton-gallery" radius={0} />
      )}
      <div className="zv-product-skeleton-lines">
        {preview ? (
          <div className="zv-product-preview" data-testid="product-preview">
            <h1 className="zv-product-preview-name" dir="auto">
              {preview.name}
            </h1>
            <div className="zv-product-preview-price">
              <Money text={preview.price.formatted} />
            </div>
          </div>
        ) : (
          <>
            <SkeletonBox width="70%" height={22} radius={6} />
            <SkeletonBox width="35%" height={20} radius={6} />
          </>
        )}
        <SkeletonBox height={12} radius={6} />
        <SkeletonBox width="85%" height={12} radius={6} />
        <SkeletonBox height={96} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// App bar and bottom bar.

/** The app bar's buttons before the cart: share, compare and the wishlist heart. */
const BarActions = observer(function BarActions({ controller }: { controller: ProductController }) {
  // The service is optional here. Without it nothing counts as compared and the button is
  // disabled, so the rest of the bar still works.
  const compare = Get.maybeFind(CompareService);
  // Comparison goes by the slug from the route, which is known before the product has loaded. That
  // is why the button needs the separate `loaded` check below.
  const compared = compare?.contains(controller.slug) ?? false;
  const product = controller.product;
  // A product that never loaded (an unknown slug) takes no compare slot.
  const loaded = controller.status === ViewStatus.success && product !== null;
  // The heart needs only a product, whatever the status, while compare also waits for a successful
  // load. `wished` sets the icon's key too: going from 'off' to 'on' makes React mount a new icon
  // instead of updating the old one.
  const wished = product ? ProductActions.isWished(product) : false;
  return (
    <>
      {AppBarActions.icon(shareSocialOutline, 'Share', () => controller.share())}
      <IonButton
        fill="clear"
        className={`zv-bar-button${compared ? ' zv-compare-on' : ''}`}
        title={tr('Compare')}
        aria-label={tr('Compare')}
        aria-pressed={compared}
        disabled={!loaded || !compare}
        onClick={() => compare?.toggle(controller.slug)}
      >
        <IonIcon slot="icon-only" icon={swapHorizontalOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        className={`zv-bar-button zv-wish-button${wished ? ' zv-wished' : ''}`}
        title={tr('Wishlist')}
        aria-label={tr('Wishlist')}
        aria-pressed={wished}
        disabled={!product}
        onClick={() => product && void ProductActions.toggleWishlist(product)}
      >
        <IonIcon key={wished ? 'on' : 'off'} slot="icon-only" className="zv-wish-icon" icon={wished ? heart : heartOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
});

// ---------------------------------------------------------------------------------------------
// The screen.

/** The page of "/product/:slug", showing the controller its route made for this page. */
export const ProductView = observer(function ProductView() {
  // The type argument is a promise to the compiler only and is not checked at run time, so the
  // route's binding has to supply a `ProductController`.
  const controller = useController<ProductController>();
  // The scaffold gets the controller together with what to show while loading, when loaded and
  // when empty. The buying bar is passed outside `status` and decides for itself: it draws nothing
  // until there is a product, so the skeleton can appear without it.
  return (
    <ScreenScaffold
      className="zv-product"
      testId="product-view"
      data={{ 'data-slug': controller.slug }}
      actions={<BarActions controller={controller} />}
      cart
      contentClassName="zv-product-content"
      status={{
        controller,
        loading: <_ProductSkeleton preview={controller.preview} />,
        // The product is tested inside the builder because its type allows null. `ProductContent`
        // can then take it as a plain `Product` and needs no null checks of its own.
        builder: () => (controller.product ? <ProductContent controller={controller} product={controller.product} /> : null),
        emptyMessage: 'Nothing here yet.',
        emptyIcon: fileTrayOutline,
        // Retrying runs the controller's ordinary fetch again. `void` drops the promise, since the
        // handler has nothing to wait for.
        onRetry: () => void controller.fetch(),
      }}
      footer={<BuyingBar controller={controller} />}
    />
  );
});
