// The product tile every list shows, the adaptive grid of tiles, the quick actions on a product
// (add to cart, wishlist, compare, share, contact, the long-press sheet) and the round
// add-to-cart button with its flight to the cart.
import { IonIcon } from '@ionic/react';
import { IonSpinner } from './ionic/ion_spinner';
import { heart, heartOutline } from 'ionicons/icons';
import {
  cartOutline,
  chatbubbleOutline,
  checkmark,
  checkmarkCircle,
  chevronForward,
  shareSocialOutline,
  star,
  swapHorizontalOutline,
} from './icons';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { clock } from '../common/clock';
import { Get } from '../common/locator';
import { Ui } from '../common/ui';
import type { Product } from '../models/product';
import { CompareService } from '../services/compare_service';
import { Routes } from '../routes/routes';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { DeviceService } from '../services/device_service';
import { Navigator } from '../services/navigator';
import { WishlistService } from '../services/wishlist_service';
import { tr } from '../utils/translations';
import { AppImage } from './app_image';
import { Money } from './money';
import { FadeSlideIn, Pressable, SmoothSwitcher, SWITCH_SMALL_MS } from './motion';
import { SwipeToDelete } from './swipe_to_delete';
import { CartFlyAnimator, HapticFeedbackHelper, presentSheet } from './ux';
import './product_card.css';

// ---------------------------------------------------------------------------------------------
// Quick actions.

function navigator(): Navigator {
  return Get.find(Navigator);
}

function openProduct(product: Product): void {
  const route = Routes.productOf(product.slug);
  if (route !== null) navigator().toNamed(route);
}

export const ProductActions = {
  /** The product's wishlist mark: the one the wishlist service recorded, else what the product said. */
  isWished(product: Product): boolean {
    return Get.maybeFind(WishlistService)?.isWished(product) ?? product.inWishlist;
  },

  /** Whether the product can be added only after choices made on its page. */
  needsProductPage(product: Product): boolean {
    return (
      product.hasOptions ||
      product.isVariable ||
      product.type === 'variable' ||
      product.options.some((option) => option.required)
    );
  },

  /** True, after opening "/login", when nobody is signed in. */
  _needsLogin(): boolean {
    if (Get.find(AuthService).isLoggedIn) return false;
    navigator().toNamed('/login');
    return true;
  },

  /** Turns the product's wishlist mark over (signed out: opens "/login"). */
  toggleWishlist(product: Product): Promise<void> {
    return Get.find(WishlistService).toggle(product);
  },

  /** Adds one directly; a product that needs choices opens its page instead. */
  async addToCart(product: Product): Promise<void> {
    if (!product.inStock) {
      Ui.error('Out of stock');
      return;
    }
    if (ProductActions.needsProductPage(product)) {
      openProduct(product);
      return;
    }
    await Get.find(CartService).add(product.id);
  },

  /** Adds to or removes from the compare list; after an add, offers the compare screen. */
  toggleCompare(product: Product): void {
    const compare = Get.find(CompareService);
    const before = compare.contains(product.slug);
    compare.toggle(product.slug);
    if (!before && compare.contains(product.slug)) {
      Ui.info('Added to compare.', { onTap: () => navigator().toNamed('/compare') });
    }
  },

  async share(product: Product): Promise<void> {
    await Get.find(DeviceService).share.share({ text: `${product.name}\n${product.url ?? ''}`, subject: product.name });
  },

  /** Opens the store chat about the product. */
  contact(product: Product): void {
    if (ProductActions._needsLogin()) return;
    navigator().toNamed('/chat', { arguments: { product: product.name, url: product.url } });
  },

  /** The long-press sheet with every quick action. */
  showSheet(product: Product): void {
    HapticFeedbackHelper.light();
    presentSheet(product.name, (close) => <QuickActionsSheet product={product} close={close} />);
  },
};

// ---------------------------------------------------------------------------------------------
// The long-press sheet.

interface SheetActionProps {
  index: number;
  icon: string;
  title: string;
  onTap: () => void;
}

function _SheetAction({ index, icon, title, onTap }: SheetActionProps) {
  return (
    <FadeSlideIn index={index}>
      <button type="button" className="zv-sheet-action" onClick={onTap}>
        <span className="zv-sheet-action-icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="zv-sheet-action-title">{title}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zv-sheet-action-chevron" />
      </button>
    </FadeSlideIn>
  );
}

const QuickActionsSheet = observer(function QuickActionsSheet({ product, close }: { product: Product; close: () => void }) {
  const compare = Get.maybeFind(CompareService);
  const then = (run: () => unknown) => () => {
    close();
    void run();
  };
  return (
    <div className="zv-quick-sheet">
      <div className="zv-quick-sheet-header">
        <AppImage url={product.image} width={64} height={64} radius={12} fit="cover" />
        <div className="zv-quick-sheet-heading">
          <div className="zv-quick-sheet-name">{product.name}</div>
          <div className="zv-quick-sheet-price">
            <Money text={product.price.formatted} />
          </div>
        </div>
      </div>
      <_SheetAction index={0} icon={cartOutline} title={tr('Add to cart')} onTap={then(() => ProductActions.addToCart(product))} />
      <_SheetAction
        index={1}
        icon={ProductActions.isWished(product) ? heart : heartOutline}
        title={tr('Wishlist')}
        onTap={then(() => ProductActions.toggleWishlist(product))}
      />
      <_SheetAction
        index={2}
        icon={compare?.contains(product.slug) ? checkmarkCircle : swapHorizontalOutline}
        title={tr('Compare')}
        onTap={then(() => ProductActions.toggleCompare(product))}
      />
      <_SheetAction
        index={3}
        icon={chatbubbleOutline}
        title={tr('Contact the store')}
        onTap={then(() => ProductActions.contact(product))}
      />
      <_SheetAction index={4} icon={shareSocialOutline} title={tr('Share')} onTap={then(() => ProductActions.share(product))} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The add-to-cart button.

export const ADDED_MS = 1400;

const Phase = { idle: 0, busy: 1, added: 2 } as const;
type Phase = (typeof Phase)[keyof typeof Phase];

export function AddToCartButton({ product }: { product: Product }) {
  const [phase, setPhaseState] = useState<Phase>(Phase.idle);
  // Read by taps, which may come faster than renders.
  const phaseNow = useRef<Phase>(Phase.idle);
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const timer = useRef<unknown>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, []);

  const setPhase = (next: Phase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };

  const _add = async () => {
    if (phaseNow.current !== Phase.idle) return;
    if (!(product.inStock && !ProductActions.needsProductPage(product))) {
      await ProductActions.addToCart(product);
      return;
    }
    setPhase(Phase.busy);
    let added = false;
    try {
      added = await Get.find(CartService).add(product.id);
    } finally {
      // A button that left the screen meanwhile neither changes nor flies.
      if (mounted.current) setPhase(added ? Phase.added : Phase.idle);
    }
    if (!added || !mounted.current) return;
    CartFlyAnimator.fly(box.current, product.image);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (mounted.current) setPhase(Phase.idle);
    }, ADDED_MS);
  };

  const inStock = product.inStock;
  const look = !inStock ? 'out' : phase === Phase.added ? 'added' : 'active';
  const content =
    phase === Phase.busy ? (
      <IonSpinner key="busy" name="circular" className="zv-add-button-spinner" />
    ) : phase === Phase.added ? (
      <IonIcon key="added" icon={checkmark} aria-hidden="true" />
    ) : (
      <IonIcon key="idle" icon={cartOutline} aria-hidden="true" />
    );
  const label = tr('Add to cart');
  return (
    <div ref={box} className="zv-add-button-box" title={label}>
      <Pressable
        scale={0.88}
        label={label}
        onTap={inStock ? () => void _add() : undefined}
        className={`zv-add-button zv-add-button-${look}`}
      >
        <span
          className="zv-add-button-face"
          data-phase={['idle', 'busy', 'added'][phase]}
          // Out of stock, the button stays in place as a disabled one, and a tap on it opens the card.
          role={inStock ? undefined : 'button'}
          aria-disabled={inStock ? undefined : 'true'}
          data-press-self={inStock ? undefined : ''}
          aria-label={inStock ? undefined : label}
        >
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>{content}</SmoothSwitcher>
        </span>
      </Pressable>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The card.

/** The corner badge: the sale percent, else "New", else none. */
export function cardBadge(product: Product): { text: string; kind: 'sale' | 'new' } | null {
  const price = product.price;
  if (price.onSale && price.discountPercent > 0) return { text: `-${price.discountPercent}%`, kind: 'sale' };
  if (product.isNew) return { text: tr('New'), kind: 'new' };
  return null;
}

/** "4.5 (12)"; null without ratings. */
export function ratingText(product: Product): string | null {
  if (product.ratingCount <= 0) return null;
  return `${product.ratingAverage.toFixed(1)} (${product.ratingCount})`;
}

function _Badge({ text, kind }: { text: string; kind: 'sale' | 'new' }) {
  return (
    <span className={`zv-badge zv-badge-${kind}`} data-badge={kind} dir={kind === 'sale' ? 'ltr' : undefined}>
      {text}
    </span>
  );
}

/** An icon that pops in elastically whenever it changes (not when first shown). */
function SwitchingIcon({ icon }: { icon: string }) {
  const first = useRef(icon);
  const changed = useRef(false);
  if (icon !== first.current) changed.current = true;
  return <IonIcon key={icon} icon={icon} aria-hidden="true" className={changed.current ? 'zv-icon-pop' : undefined} />;
}

interface RoundActionProps {
  icon: string;
  tone: 'sale' | 'primary' | null;
  label: string;
  onTap: (() => void) | undefined;
  /** Names the shown state for assistive technology. */
  pressed: boolean;
}

function _RoundAction({ icon, tone, label, onTap, pressed }: RoundActionProps) {
  return (
    <span className="zv-round-action-box" title={label}>
      <Pressable scale={0.85} label={label} onTap={onTap} className={`zv-round-action${tone ? ` zv-tone-${tone}` : ''}`}>
        <span className="zv-round-action-face" data-active={pressed ? 'true' : 'false'}>
          <SwitchingIcon icon={icon} />
        </span>
      </Pressable>
    </span>
  );
}

const WishlistAction = observer(function WishlistAction({ product, enabled }: { product: Product; enabled: boolean }) {
  const on = ProductActions.isWished(product);
  return (
    <_RoundAction
      icon={on ? heart : heartOutline}
      tone={on ? 'sale' : null}
      label={tr('Wishlist')}
      pressed={on}
      onTap={enabled ? () => void ProductActions.toggleWishlist(product) : undefined}
    />
  );
});

const CompareAction = observer(function CompareAction({ product, enabled }: { product: Product; enabled: boolean }) {
  const on = Get.maybeFind(CompareService)?.contains(product.slug) ?? false;
  return (
    <_RoundAction
      icon={on ? checkmark : swapHorizontalOutline}
      tone={on ? 'primary' : null}
      label={tr('Compare')}
      pressed={on}
      onTap={enabled ? () => ProductActions.toggleCompare(product) : undefined}
    />
  );
});

/** Shrinks its one line of text to fit the width it is given, never grows it. */
function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i) return;
      i.style.transform = '';
      const room = o.clientWidth;
      const need = i.scrollWidth;
      i.style.transform = room > 0 && need > room ? `scale(${room / need})` : '';
    };
    fit();
    if (typeof ResizeObserver !== 'function' || !outer.current) return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer.current);
    return () => observer.disconnect();
  });
  return (
    <div ref={outer} className={`zv-fit-text${className ? ` ${className}` : ''}`}>
      <span ref={inner}>{children}</span>
    </div>
  );
}

export interface ProductCardProps {
  product: Product;
  /** Fixed width in px; without it the card fills its parent. */
  width?: number;
}

export function ProductCard({ product, width }: ProductCardProps) {
  const badge = cardBadge(product);
  const rating = ratingText(product);
  const inStock = product.inStock;
  const price = product.price;
  const style: CSSProperties | undefined = width !== undefined ? { width: `${width}px`, flex: 'none' } : undefined;
  return (
    <div className="zv-product-card" data-testid="product-card" data-slug={product.slug} style={style}>
      <Pressable
        scale={0.96}
        className="zv-product-card-press"
        onTap={() => openProduct(product)}
        onLongPress={() => ProductActions.showSheet(product)}
        focusable={false}
      >
        <div className="zv-product-card-body">
          <div className="zv-product-card-image">
            <AppImage url={product.image} fit="cover" alt={product.name} />
            <div className="zv-bottom-shade" aria-hidden="true" />
            {badge && (
              <div className="zv-product-card-badge">
                <_Badge text={badge.text} kind={badge.kind} />
              </div>
            )}
            <div className="zv-product-card-actions">
              <WishlistAction product={product} enabled={inStock} />
              <CompareAction product={product} enabled={inStock} />
            </div>
            {rating !== null && (
              <div className="zv-rating-pill" data-testid="rating-pill">
                <IonIcon icon={star} aria-hidden="true" />
                <span dir="ltr">{rating}</span>
              </div>
            )}
            {!inStock && (
              <div className="zv-out-of-stock" data-testid="out-of-stock">
                <span>{tr('Out of stock')}</span>
              </div>
            )}
          </div>
          <div className="zv-product-card-info">
            {/* The card's own control for screen readers and the keyboard; a pointer taps the whole card. */}
            <div
              className="zv-product-card-name"
              role="button"
              tabIndex={0}
              data-press-self=""
              onKeyDown={(event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                openProduct(product);
              }}
            >
              {product.name}
            </div>
            <div className="zv-product-card-row">
              <div className="zv-product-card-prices">
                <FitText className="zv-product-card-price">
                  <Money text={price.formatted} />
                </FitText>
                {price.onSale && (
                  <div className="zv-product-card-regular" data-testid="regular-price">
                    <Money text={price.formattedRegular} />
                  </div>
                )}
              </div>
              <AddToCartButton product={product} />
            </div>
          </div>
        </div>
      </Pressable>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The grid.

export const GRID_CELL_WIDTH = 190;
export const GRID_GAP = 12;
/** Width to height of a cell. */
export const GRID_CELL_RATIO = 0.6;

/** Columns for a window width: one per 190 px, at least 2 and at most 6. */
export function gridColumns(windowWidth: number): number {
  return Math.min(6, Math.max(2, Math.floor(windowWidth / GRID_CELL_WIDTH)));
}

/** The entrance position of a cell: along its row, and one step per row for the first five rows. */
export function gridEntranceIndex(cell: number, columns: number): number {
  return (cell % columns) + Math.min(Math.floor(cell / columns), 4);
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface ProductGridProps {
  products: readonly Product[];
  /** Each scroll of the grid: the offset from the top and the largest offset it can reach. */
  onScrolled?: (offset: number, maxExtent: number) => void;
  /** The grid's scroll element, for a back-to-top button or the screen's own scrolling. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Shown once below the grid. */
  footer?: ReactNode;
  /** When given, every card can be swiped away and this is called with its product. */
  onRemove?: (product: Product) => void;
}

/** A cell is built once it comes this close to the visible part of the grid. */
export const GRID_BUILD_AHEAD_PX = 400;

/**
 * The slugs of the cells that have come into view (or near it) in the scroll element, which stay
 * built from then on. Cells wait as placeholders of their own size until then, so the grid's
 * height and the scroll extent never change as they build. Without an intersection observer
 * every cell is built at once.
 */
function useCellsInSight(scroller: HTMLElement | null, slugs: readonly string[]): (slug: string) => boolean {
  const lazy = typeof IntersectionObserver === 'function';
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => {
    if (!lazy || !scroller) return;
    const watching = new IntersectionObserver(
      (entries) => {
        const seen = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target as HTMLElement);
        if (seen.length === 0) return;
        for (const cell of seen) watching.unobserve(cell);
        setBuilt((now) => {
          const next = new Set(now);
          for (const cell of seen) if (cell.dataset.slug) next.add(cell.dataset.slug);
          return next;
        });
      },
      { root: scroller, rootMargin: `${GRID_BUILD_AHEAD_PX}px 0px` },
    );
    observer.current = watching;
    return () => {
      watching.disconnect();
      observer.current = null;
    };
  }, [lazy, scroller]);

  // Every placeholder on screen is watched, the ones of a changed list too.
  const key = slugs.join('\n');
  useEffect(() => {
    const watching = observer.current;
    if (!watching || !scroller) return;
    for (const cell of scroller.querySelectorAll<HTMLElement>('.zv-product-grid-cell[data-built="false"]')) watching.observe(cell);
  }, [scroller, key, built]);

  return (slug) => !lazy || built.has(slug);
}

/**
 * A scrolling grid of product cards. It is its own scroll element and tells Ionic so, so a
 * refresher of the surrounding page (`IonContent` with `scrollY={false}`) pulls it. Cells are
 * built as they scroll into view, and each enters then.
 */
export function ProductGrid({ products, onScrolled, scrollRef, footer, onRemove }: ProductGridProps) {
  const columns = gridColumns(useWindowWidth());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = onScrolled
    ? (event: UIEvent<HTMLDivElement>) => {
        const el = event.currentTarget;
        onScrolled(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
      }
    : undefined;
  // Cells are keyed by slug: a product listed twice shows once.
  const seen = new Set<string>();
  const cells = products.filter((product) => !seen.has(product.slug) && !!seen.add(product.slug));
  const isBuilt = useCellsInSight(
    scroller,
    cells.map((product) => product.slug),
  );
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );
  const style = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: `${GRID_GAP}px`,
    '--zv-cell-ratio': String(GRID_CELL_RATIO),
  } as CSSProperties;
  return (
    <div ref={attach} className="zv-product-grid-scroll ion-content-scroll-host" onScroll={onScroll}>
      <div className="zv-product-grid" style={style} data-columns={columns}>
        {cells.map((product, i) => {
          const built = isBuilt(product.slug);
          return (
            <div
              key={product.slug}
              className="zv-product-grid-cell"
              data-testid="grid-cell"
              data-slug={product.slug}
              data-built={built ? 'true' : 'false'}
            >
              {built && (
                <FadeSlideIn index={gridEntranceIndex(i, columns)} durationMs={480} offset={[0, 0.08]} stepMs={45} className="zv-product-grid-entrance">
                  {onRemove ? (
                    <SwipeToDelete key={`swipe-${product.slug}`} itemKey={`swipe-${product.slug}`} radius={16} onRemove={() => onRemove(product)}>
                      <ProductCard product={product} />
                    </SwipeToDelete>
                  ) : (
                    <ProductCard product={product} />
                  )}
                </FadeSlideIn>
              )}
            </div>
          );
        })}
      </div>
      {footer !== undefined && footer !== null && <div className="zv-product-grid-footer">{footer}</div>}
    </div>
  );
}
