// The product page: gallery, name and price, stock, the add-on tiles, variant and option
// choosers, quantity, description, product details, reviews, questions and related products,
// with the buying actions in a bar at the foot.
import { IonButton, IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { clock } from '../../../common/clock';
import { Helper } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { AppImage } from '../../../global_widgets/app_image';
import { BundleCard } from '../../../global_widgets/bundle_card';
import { ExpandableTile } from '../../../global_widgets/expandable_tile';
import {
  add,
  cartOutline,
  checkmarkCircle,
  chevronForward,
  fileTrayOutline,
  notificationsOutline,
  shareSocialOutline,
  swapHorizontalOutline,
} from '../../../global_widgets/icons';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonSpinner } from '../../../global_widgets/ionic/ion_spinner';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { FadeSlideIn, Pressable, SmoothSwitcher, SWITCH_SMALL_MS } from '../../../global_widgets/motion';
import { PhotoViewer } from '../../../global_widgets/photo_viewer';
import { ProductActions } from '../../../global_widgets/product_card';
import { SkeletonBox } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { VendorLogo, VendorRating } from '../../../global_widgets/vendor_widgets';
import type { Product, ProductOption } from '../../../models/product';
import { useController } from '../../../routes/bindings';
import { Routes } from '../../../routes/routes';
import { CompareService } from '../../../services/compare_service';
import { Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { ViewStatus } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';
import { AuctionCountdown } from '../../auctions/index';
import { ProductController } from '../controllers/product_controller';
import { ReadMoreText, ProductRow, productHasSize, showSizeGuide, DetailRows, TrustRow } from '../widgets/product_extras';
import { ratingStars, ReviewsBlock, StarRow } from '../widgets/product_reviews';
import { QuestionsSection } from '../widgets/product_sheets';
import {
  calendarOutline,
  closeCircle,
  flame,
  flash,
  hammerOutline,
  remove,
  resizeOutline,
  scanOutline,
} from '../icons';
import './product_view.css';

const PAGER_MS = 320;

function open(route: string | null): void {
  if (route !== null) Get.find(Navigator).toNamed(route);
}

// ---------------------------------------------------------------------------------------------
// Small parts.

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

// ---------------------------------------------------------------------------------------------
// Gallery.

/** The images the gallery shows: the product's gallery, else its main image, else none. */
export function galleryImages(product: Product): readonly string[] {
  if (product.images.length > 0) return product.images;
  return product.image ? [product.image] : [];
}

function _GlassChip({ children, onTap, label }: { children: ReactNode; onTap: () => void; label: string }) {
  return (
    <Pressable className="zv-glass-chip" onTap={onTap} label={label}>
      {children}
    </Pressable>
  );
}

const _ChipContent = observer(function _ChipContent({ controller, count }: { controller: ProductController; count: number }) {
  return (
    <>
      <IonIcon icon={scanOutline} aria-hidden="true" />
      {count >= 2 && <span data-testid="gallery-counter" dir="ltr">{`${controller.imageIndex + 1} / ${count}`}</span>}
    </>
  );
});

const _Thumbnails = observer(function _Thumbnails({
  controller,
  images,
  goTo,
}: {
  controller: ProductController;
  images: readonly string[];
  goTo: (index: number) => void;
}) {
  const selected = controller.imageIndex;
  return (
    <div className="zv-thumbs" data-testid="gallery-thumbs">
      {images.map((url, index) => (
        <Pressable
          key={index}
          className={`zv-thumb${index === selected ? ' zv-thumb-selected' : ''}`}
          onTap={() => goTo(index)}
          label={`${index + 1} / ${images.length}`}
        >
          <AppImage url={url} fit="cover" />
        </Pressable>
      ))}
    </div>
  );
});

/** Which page a horizontal pager shows, in either writing direction. */
function pageOf(pager: HTMLElement): number {
  const width = pager.clientWidth;
  return width > 0 ? Math.round(Math.abs(pager.scrollLeft) / width) : 0;
}

function scrollToPage(pager: HTMLElement, index: number, animate: boolean): void {
  const rtl = getComputedStyle(pager).direction === 'rtl';
  const left = index * pager.clientWidth * (rtl ? -1 : 1);
  if (!animate) {
    pager.scrollTo({ left, behavior: 'instant' });
    return;
  }
  // Eased by hand: the browser's own smooth scroll has no fixed length or curve.
  const from = pager.scrollLeft;
  const started = clock.now();
  pager.style.scrollSnapType = 'none';
  const step = () => {
    const t = Math.min((clock.now() - started) / PAGER_MS, 1);
    const eased = 1 - (1 - t) ** 3;
    pager.scrollLeft = from + (left - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else pager.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

const _Gallery = observer(function Gallery({ controller, product }: { controller: ProductController; product: Product }) {
  const pager = useRef<HTMLDivElement>(null);
  const images = galleryImages(product);
  const heroPrefix = `gallery-${product.slug}`;

  // The page shown is remembered: a rebuilt gallery starts where the last one was.
  useEffect(() => {
    const element = pager.current;
    if (element && controller.imageIndex > 0) scrollToPage(element, controller.imageIndex, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the gallery is first shown
  }, []);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: unknown = null;
    const settle = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      const index = Math.min(pageOf(element), Math.max(images.length - 1, 0));
      if (index !== controller.imageIndex) controller.setImageIndex(index);
    };
    // Browsers without "scrollend" settle after a short quiet spell.
    const scrolled = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = clock.setTimeout(settle, 120);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settle);
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [controller, images.length]);

  const goTo = (index: number) => {
    if (pager.current) scrollToPage(pager.current, index, true);
  };

  const openViewer = async (index: number) => {
    if (images.length === 0) return;
    const shown = await PhotoViewer.open(images, index, { heroPrefix });
    const element = pager.current;
    if (shown !== null && shown !== controller.imageIndex && element?.isConnected) {
      scrollToPage(element, shown, false);
      controller.setImageIndex(shown);
    }
  };

  return (
    <div className="zv-gallery" data-testid="gallery">
      <div className="zv-gallery-square">
        <div className="zv-gallery-pager" ref={pager}>
          {images.length === 0 ? (
            <div className="zv-gallery-page" data-testid="gallery-page">
              <AppImage url={null} fit="contain" />
            </div>
          ) : (
            images.map((url, index) => (
              <button
                type="button"
                key={index}
                className="zv-gallery-page"
                data-testid="gallery-page"
                data-hero={`${heroPrefix}-${index}`}
                aria-label={`${product.name} ${index + 1} / ${images.length}`}
                onClick={() => void openViewer(index)}
              >
                <AppImage url={url} fit="contain" alt={product.name} />
              </button>
            ))
          )}
        </div>
        {images.length > 0 && (
          <div className="zv-gallery-chip">
            <_GlassChip onTap={() => void openViewer(controller.imageIndex)} label={product.name}>
              <_ChipContent controller={controller} count={images.length} />
            </_GlassChip>
          </div>
        )}
      </div>
      {images.length >= 2 && <_Thumbnails controller={controller} images={images} goTo={goTo} />}
    </div>
  );
});


// ---------------------------------------------------------------------------------------------
// Choosers.

function Chip({
  label,
  selected,
  disabled = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`zv-choice-chip${selected ? ' zv-choice-chip-selected' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      {label}
    </button>
  );
}

const _Variants = observer(function _Variants({ controller, product }: { controller: ProductController; product: Product }) {
  const selectedId = controller.variant?.id ?? null;
  return (
    <div className="zv-variants" data-testid="variants">
      <div className="zv-field-title">{tr('Choose an option')}</div>
      <div className="zv-chips">
        {product.variants.map((variant) => (
          <Chip
            key={variant.id}
            label={variant.label}
            selected={variant.id === selectedId}
            disabled={!variant.inStock}
            onTap={() => controller.selectVariant(variant)}
          />
        ))}
      </div>
    </div>
  );
});

/** A value chip's text: its label, and "(+2.50)" when it costs extra. */
export function optionValueLabel(label: string, price: number): string {
  return price > 0 ? `${label} (+${price.toFixed(2)})` : label;
}

const _OptionField = observer(function _OptionField({ controller, option }: { controller: ProductController; option: ProductOption }) {
  const label = option.required ? `${option.name} *` : option.name;
  if (option.isText) {
    const textarea = option.type === 'textarea';
    const onText = (event: CustomEvent<{ value?: string | null }>) => controller.setOption(option.id, event.detail.value ?? '');
    return (
      <div className="zv-option" data-testid="option" data-option={option.id}>
        {textarea ? (
          <IonTextarea
            className="zv-option-input"
            label={label}
            labelPlacement="floating"
            fill="outline"
            rows={3}
            inputmode="text"
            onIonInput={onText}
          />
        ) : (
          <IonInput
            className="zv-option-input"
            label={label}
            labelPlacement="floating"
            fill="outline"
            type="text"
            inputmode="text"
            onIonInput={onText}
          />
        )}
      </div>
    );
  }
  const chosen = controller.optionValues.get(option.id);
  return (
    <div className="zv-option" data-testid="option" data-option={option.id}>
      <div className="zv-field-title">{label}</div>
      <div className="zv-chips">
        {option.values.map((value) => {
          const selected = chosen === value.id;
          return (
            <Chip
              key={value.id}
              label={optionValueLabel(value.label, value.price)}
              selected={selected}
              onTap={() => (selected ? controller.clearOption(option.id) : controller.setOption(option.id, value.id))}
            />
          );
        })}
      </div>
    </div>
  );
});

const _QtyRow = observer(function _QtyRow({ controller }: { controller: ProductController }) {
  const qty = controller.qty;
  return (
    <div className="zv-qty-row" data-testid="qty-row">
      <span className="zv-field-title">{tr('Quantity')}</span>
      <span className="zv-qty-space" />
      <button type="button" className="zv-qty-button" aria-label={tr('Decrease')} onClick={() => controller.decrement()}>
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <SmoothSwitcher durationMs={SWITCH_SMALL_MS} className="zv-qty-value">
        <span key={qty} className="zv-qty-number" data-testid="qty">
          {qty}
        </span>
      </SmoothSwitcher>
      <button type="button" className="zv-qty-button" aria-label={tr('Increase')} onClick={() => controller.increment()}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Main column.

const PriceRow = observer(function PriceRow({ controller, product }: { controller: ProductController; product: Product }) {
  const price = product.price;
  const struck = price.onSale && controller.variant === null;
  return (
    <div className="zv-price-row" data-testid="price-row">
      <span className="zv-price" data-testid="price">
        {controller.displayPrice}
      </span>
      {struck && (
        <span className="zv-price-regular" data-testid="regular-price">
          {price.formattedRegular}
        </span>
      )}
      {struck && price.discountPercent > 0 && <SaveChip percent={price.discountPercent} />}
    </div>
  );
});

const Stock = observer(function Stock({ controller, product }: { controller: ProductController; product: Product }) {
  return <StockBadge product={product} available={controller.canBuy} variantSelected={controller.variant !== null} />;
});

const Bundles = observer(function Bundles({ controller }: { controller: ProductController }) {
  if (controller.bundles.length === 0) return null;
  return (
    <div className="zv-bundles" data-testid="bundles">
      <div className="zv-field-title">{tr('Frequently bought together')}</div>
      {controller.bundles.map((bundle) => (
        <BundleCard key={bundle.slug} bundle={bundle} />
      ))}
    </div>
  );
});

function Tile({ icon, tinted, title, subtitle, onTap, testId }: { icon: ReactNode; tinted: boolean; title: string; subtitle: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={`zv-tile${tinted ? ' zv-tile-tinted' : ''}`} data-testid={testId} onClick={onTap}>
      <span className="zv-tile-leading">{icon}</span>
      <span className="zv-tile-text">
        <span className="zv-tile-title">{title}</span>
        {subtitle !== null && <span className="zv-tile-subtitle">{subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="zv-tile-chevron" />
    </button>
  );
}

const AuctionTile = observer(function AuctionTile({ controller }: { controller: ProductController }) {
  const auction = controller.auction;
  if (!auction) return null;
  const subtitle = auction.isLive ? (
    <>
      {auction.priceFormatted}
      {' · '}
      <AuctionCountdown target={auction.endsAt} />
    </>
  ) : auction.phase === 'scheduled' ? (
    tr('Starts soon')
  ) : (
    tr('Ended')
  );
  return (
    <Tile
      testId="auction-tile"
      tinted
      icon={<IonIcon icon={hammerOutline} aria-hidden="true" className="zv-tile-icon" />}
      title={auction.isSealed ? tr('Sealed-bid auction') : tr('This item is up for auction')}
      subtitle={subtitle}
      onTap={() => open(Routes.auctionOf(auction.id))}
    />
  );
});

const VendorTile = observer(function VendorTile({ controller }: { controller: ProductController }) {
  const vendor = controller.vendor;
  if (!vendor) return null;
  const subtitle = vendor.onVacation ? (
    <span className="zv-vendor-vacation">{vendor.vacationMessage || tr('This seller is on vacation; orders are paused.')}</span>
  ) : vendor.ratingCount >= 1 ? (
    <VendorRating average={vendor.rating} count={vendor.ratingCount} />
  ) : null;
  return (
    <Tile
      testId="vendor-tile"
      tinted={false}
      icon={<VendorLogo vendor={vendor} size={40} />}
      title={tr('Sold by @name', { name: vendor.name })}
      subtitle={subtitle}
      onTap={() => open(Routes.vendorOf(vendor.slug))}
    />
  );
});

const Features = observer(function Features({ controller }: { controller: ProductController }) {
  const features = Get.maybeFind(SettingsService)?.config.features;
  return (
    <div className="zv-product-section">
      {(features?.reviews ?? true) && <ReviewsBlock host={controller} />}
      {(features?.questions ?? true) && <QuestionsSection host={controller} />}
    </div>
  );
});

const Related = observer(function Related({ controller }: { controller: ProductController }) {
  return (
    <div className="zv-product-section">
      <ProductRow title={tr('You may also like')} products={controller.related} />
    </div>
  );
});

function _Content({ controller, product }: { controller: ProductController; product: Product }) {
  const shortText = Helper.stripHtml(product.shortDescription);
  const description = Helper.stripHtml(product.description);
  const specifications = Object.keys(product.specifications).length > 0;
  const blocks: ReactNode[] = [
    <_Gallery key="gallery" controller={controller} product={product} />,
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
      {product.isVariable && <_Variants controller={controller} product={product} />}
      {product.options.map((option) => (
        <_OptionField key={option.id} controller={controller} option={option} />
      ))}
      {productHasSize(product) && (
        <IonButton fill="clear" size="small" className="zv-size-guide" onClick={() => showSizeGuide()}>
          <IonIcon slot="start" icon={resizeOutline} aria-hidden="true" />
          {tr('Size guide')}
        </IonButton>
      )}
      <_QtyRow controller={controller} />
      <TrustRow />
    </div>,
  ];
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
  blocks.push(<Features key="features" controller={controller} />, <Related key="related" controller={controller} />);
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

function _ProductSkeleton() {
  return (
    <div className="zv-product-skeleton" data-testid="product-skeleton">
      <SkeletonBox className="zv-product-skeleton-gallery" radius={0} />
      <div className="zv-product-skeleton-lines">
        <SkeletonBox width="70%" height={22} radius={6} />
        <SkeletonBox width="35%" height={20} radius={6} />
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
const _BarActions = observer(function _BarActions({ controller }: { controller: ProductController }) {
  const compare = Get.maybeFind(CompareService);
  const compared = compare?.contains(controller.slug) ?? false;
  const product = controller.product;
  // A product that never loaded (an unknown slug) takes no compare slot.
  const loaded = controller.status === ViewStatus.success && product !== null;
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

/** Which face the bottom bar shows. */
export function bottomBarState(controller: Pick<ProductController, 'product' | 'booking' | 'canBuy'>): 'none' | 'book' | 'notify' | 'buy' {
  if (!controller.product) return 'none';
  if (controller.booking) return 'book';
  if (!controller.canBuy) return 'notify';
  return 'buy';
}

const _BottomBar = observer(function _BottomBar({ controller }: { controller: ProductController }) {
  const state = bottomBarState(controller);
  if (state === 'none') return null;
  let content: ReactNode;
  if (state === 'book') {
    content = (
      <>
        <div className="zv-bar-price">
          <span className="zv-bar-caption">{controller.booking?.durationLabel}</span>
          <span className="zv-bar-amount">{controller.displayPrice}</span>
        </div>
        <IonButton className="zv-bar-main" data-testid="book-button" onClick={() => controller.book()}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {tr('Book')}
        </IonButton>
      </>
    );
  } else if (state === 'notify') {
    content = (
      <IonButton className="zv-bar-main" data-testid="notify-button" disabled={controller.busy} onClick={() => void controller.notifyMe()}>
        <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
        {tr('Notify me when available')}
      </IonButton>
    );
  } else {
    const adding = controller.adding;
    const qty = controller.qty;
    const price = controller.displayPrice;
    content = (
      <>
        <div className="zv-bar-price">
          <span className="zv-bar-caption">{tr('Price')}</span>
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>
            <span key={`${price}|${qty}`} className="zv-bar-amount" data-testid="bar-price">
              {price}
            </span>
          </SmoothSwitcher>
          {qty > 1 && (
            <span className="zv-bar-qty" data-testid="bar-qty">
              {`× ${qty}`}
            </span>
          )}
        </div>
        <IonButton
          fill="outline"
          className="zv-bar-cart"
          data-testid="add-to-cart"
          title={tr('Add to cart')}
          aria-label={tr('Add to cart')}
          disabled={adding}
          onClick={() => void controller.addToCart()}
        >
          <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          className="zv-bar-main"
          data-testid="buy-now"
          aria-label={tr('Buy now')}
          disabled={adding}
          onClick={() => void controller.addToCart({ buyNow: true })}
        >
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>
            {adding ? (
              <IonSpinner key="busy" name="circular" className="zv-bar-spinner" data-testid="buy-spinner" />
            ) : (
              <span key="idle" className="zv-bar-buy-label">
                <IonIcon icon={flash} aria-hidden="true" />
                {tr('Buy now')}
              </span>
            )}
          </SmoothSwitcher>
        </IonButton>
      </>
    );
  }
  return (
    <div className={`zv-product-bar zv-product-bar-${state}`} data-testid="product-bar" data-state={state}>
      {content}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The screen.

/** The page of "/product/:slug", showing the controller its route made for this page. */
export const ProductView = observer(function ProductView() {
  const controller = useController<ProductController>();
  return (
    <ScreenScaffold
      className="zv-product"
      testId="product-view"
      data={{ 'data-slug': controller.slug }}
      actions={<_BarActions controller={controller} />}
      cart
      contentClassName="zv-product-content"
      status={{
        controller,
        loading: <_ProductSkeleton />,
        builder: () => (controller.product ? <_Content controller={controller} product={controller.product} /> : null),
        emptyMessage: 'Nothing here yet.',
        emptyIcon: fileTrayOutline,
        onRetry: () => void controller.fetch(),
      }}
      footer={<_BottomBar controller={controller} />}
    />
  );
});

/** For tests of the parts. */
export const ProductViewParts = { _Gallery, _GlassChip, _Variants, _OptionField, _QtyRow, _BottomBar, _Content, PriceRow };
