// The product tile every list shows: image, badge, wishlist and compare buttons, name, rating, price
// and the round add-to-cart button.
import { checkmark, heart, heartOutline, star, swapHorizontalOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Get } from '../common/locator';
import type { Product } from '../models/product';
import { CompareService } from '../services/compare_service';
import { cancelFrame, nextFrame } from '../utils/frames';
import { tr } from '../utils/translations';
import { AppImage } from './app_image';
import { MaskIcon } from './mask_icon';
import { Money } from './money';
import { lightTap, Pressable } from './motion';
import { ProductActions } from './product_actions';
import { AddToCartButton } from './add_to_cart_button';
import { openProduct } from './product_actions';
import './product_card.css';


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

interface RoundActionProps {
  icon: string;
  tone: 'sale' | 'primary' | null;
  label: string;
  /** Without it the button is only a mark, and a tap on it reaches the card. */
  onTap: (() => void) | undefined;
  /** Names the shown state for assistive technology. */
  pressed: boolean;
  /** The icon pops in elastically: it has changed since the card was first drawn. */
  pop: boolean;
}

// Called as a function, not drawn as a component: the card's two buttons are plain elements under
// the one observer of its marks.
function roundAction({ icon, tone, label, onTap, pressed, pop }: RoundActionProps) {
  return (
    <span
      className={`zv-pressable${onTap ? ' zv-press-css' : ''} zv-round-action${tone ? ` zv-tone-${tone}` : ''}`}
      title={label}
      aria-label={onTap ? label : undefined}
      {...(onTap ? lightTap(onTap) : undefined)}
    >
      <span className="zv-round-action-face" data-active={pressed ? 'true' : 'false'}>
        <MaskIcon key={icon} icon={icon} className={pop ? 'zv-icon-pop' : undefined} />
      </span>
    </span>
  );
}

/** The heart and compare buttons over the picture, redrawn when either mark changes. */
const CardMarks = observer(function CardMarks({ product, enabled }: { product: Product; enabled: boolean }) {
  const wished = ProductActions.isWished(product);
  const compared = Get.maybeFind(CompareService)?.contains(product.slug) ?? false;
  // A mark that has changed pops its icon in; the icons the card is first drawn with just show.
  const first = useRef({ wished, compared });
  const changed = useRef({ wished: false, compared: false });
  if (wished !== first.current.wished) changed.current.wished = true;
  if (compared !== first.current.compared) changed.current.compared = true;
  return (
    <div className="zv-product-card-actions">
      {roundAction({
        icon: wished ? heart : heartOutline,
        tone: wished ? 'sale' : null,
        label: tr('Wishlist'),
        pressed: wished,
        pop: changed.current.wished,
        onTap: enabled ? () => void ProductActions.toggleWishlist(product) : undefined,
      })}
      {roundAction({
        icon: compared ? checkmark : swapHorizontalOutline,
        tone: compared ? 'primary' : null,
        label: tr('Compare'),
        pressed: compared,
        pop: changed.current.compared,
        onTap: enabled ? () => ProductActions.toggleCompare(product) : undefined,
      })}
    </div>
  );
});

/** Scales a fitted text's line down to the width its box gives it; never up. */
function fit(box: Element): void {
  const line = box.firstElementChild as HTMLElement | null;
  if (!line) return;
  line.style.transform = '';
  const room = box.clientWidth;
  const need = line.scrollWidth;
  line.style.transform = room > 0 && need > room ? `scale(${room / need})` : '';
}

// One resize observer for every fitted text: a box is fitted when it is first laid out and each
// time its width changes, inside the observer's callback, never while a card renders.
let fitter: ResizeObserver | null = null;

function fitWhenSized(box: Element): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  fitter ??= new ResizeObserver((entries) => {
    for (const entry of entries) fit(entry.target);
  });
  const observer = fitter;
  observer.observe(box);
  return () => observer.unobserve(box);
}

/** Shrinks its one line of text to fit the width it is given, never grows it. */
function FitText({ children, fitKey, className }: { children: ReactNode; fitKey: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    return element ? fitWhenSized(element) : undefined;
  }, []);
  // A new text in the same box is fitted again once it is laid out.
  const shown = useRef(fitKey);
  useEffect(() => {
    if (shown.current === fitKey) return;
    shown.current = fitKey;
    const element = box.current;
    if (!element) return;
    const frame = nextFrame(() => fit(element));
    return () => cancelFrame(frame);
  }, [fitKey]);
  return (
    <div ref={box} className={`zv-fit-text${className ? ` ${className}` : ''}`}>
      <span>{children}</span>
    </div>
  );
}

export interface ProductCardProps {
  product: Product;
  /** Fixed width in px; without it the card fills its parent. */
  width?: number;
}

/** Drawn again only for another product or width; its marks redraw their own buttons. */
export const ProductCard = memo(function ProductCard({ product, width }: ProductCardProps) {
  const badge = cardBadge(product);
  const rating = ratingText(product);
  const inStock = product.inStock;
  const price = product.price;
  const style: CSSProperties | undefined = width !== undefined ? { width: `${width}px`, flex: 'none' } : undefined;
  return (
    <div className="zv-product-card" data-testid="product-card" data-slug={product.slug} style={style}>
      <Pressable
        scale={0.96}
        className="zv-product-card-press zv-product-card-body"
        onTap={() => openProduct(product)}
        onLongPress={() => ProductActions.showSheet(product)}
        focusable={false}
      >
        <div className="zv-product-card-image">
          <AppImage url={product.image} fit="cover" alt={product.name} />
          <div className="zv-bottom-shade" aria-hidden="true" />
          {badge && (
            <div className="zv-product-card-badge">
              <span className={`zv-badge zv-badge-${badge.kind}`} data-badge={badge.kind} dir={badge.kind === 'sale' ? 'ltr' : undefined}>
                {badge.text}
              </span>
            </div>
          )}
          <CardMarks product={product} enabled={inStock} />
          {rating !== null && (
            <div className="zv-rating-pill" data-testid="rating-pill">
              <MaskIcon icon={star} />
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
              <FitText className="zv-product-card-price" fitKey={price.formatted}>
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
      </Pressable>
    </div>
  );
});
