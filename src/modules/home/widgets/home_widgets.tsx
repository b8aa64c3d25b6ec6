// The home page's strips and slider: each takes its records and opens what it shows, either the
// product listing with the parameters it reads or a store link.
import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { clock } from '../../../common/clock';
import { Get } from '../../../common/locator';
import { AppImage } from '../../../global_widgets/app_image';
import { useInSight } from '../../../global_widgets/in_sight';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ProductCard } from '../../../global_widgets/product_card';
import type { Brand, Category, HomeCard, SliderItem } from '../../../models/catalog';
import type { Product } from '../../../models/product';
import { Navigator } from '../../../services/navigator';
import { openStoreLink } from '../../../services/store_links';
import { animateScroll, easeInOutCubic } from '../../../utils/frames';
import { tr } from '../../../utils/translations';
import { timerOutline } from 'virtual:icons';
import './home_widgets.css';

export const SLIDER_PERIOD_MS = 5000;
export const SLIDER_MOVE_MS = 650;
export const STRIP_CARD_WIDTH = 160;
/** Cards of a strip enter one after another from the side. */
export const STRIP_ENTRANCE_OFFSET: readonly [number, number] = [0.15, 0];

/** Opens the product listing with the parameters it reads. */
export function openListing(params: Record<string, string> = {}): void {
  Get.find(Navigator).open('products', params);
}

export interface SectionHeaderProps {
  /** Shown as given. */
  title: string;
  onSeeAll?: (() => void) | null;
}

export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  return (
    <div className="zv-section-header" data-testid="section-header">
      <h2 className="zv-section-title">{title}</h2>
      {onSeeAll && (
        <IonButton fill="clear" size="small" className="zv-see-all" onClick={() => onSeeAll()}>
          {tr('See all')}
        </IonButton>
      )}
    </div>
  );
}

/** A horizontal row of product cards, each sliding in from the side after the one before. */
export function CardRow({ products, height }: { products: readonly Product[]; height: number }) {
  return (
    <div className="zv-strip" style={{ height }} data-testid="product-strip">
      {products.map((product, index) => (
        <FadeSlideIn key={product.slug || index} index={index} offset={STRIP_ENTRANCE_OFFSET} className="zv-strip-item">
          <ProductCard product={product} width={STRIP_CARD_WIDTH} />
        </FadeSlideIn>
      ))}
    </div>
  );
}

export function ProductStrip({ products }: { products: readonly Product[] }) {
  return <CardRow products={products} height={290} />;
}

export function BrandStrip({ brands }: { brands: readonly Brand[] }) {
  return (
    <div className="zv-strip zv-brand-strip" data-testid="brand-strip">
      {brands.map((brand, index) => (
        <Pressable
          key={`${brand.slug}-${index}`}
          className="zv-brand-tile"
          label={brand.name}
          onTap={() => openListing({ 'brands[]': brand.slug, title: brand.name })}
        >
          {brand.logo ? (
            <AppImage url={brand.logo} fit="contain" alt={brand.name} />
          ) : (
            <span className="zv-brand-name">{brand.name}</span>
          )}
        </Pressable>
      ))}
    </div>
  );
}

export function CategoryChips({ categories }: { categories: readonly Category[] }) {
  return (
    <div className="zv-strip zv-category-chips" data-testid="category-chips">
      {categories.map((category, index) => (
        <Pressable
          key={`${category.slug}-${index}`}
          className="zv-category-chip"
          label={category.name}
          onTap={() => openListing({ category: category.slug, title: category.name })}
        >
          <span className="zv-category-ring">
            <AppImage url={category.image} width={62} height={62} radius="50%" fit="cover" alt="" />
          </span>
          <span className="zv-category-name">{category.name}</span>
        </Pressable>
      ))}
    </div>
  );
}

/** The time left to `end` as a card shows it: "2d 5h", "3h 20m", "59m", or "Ended". */
export function cardTimeLeft(end: Date, now: number): string {
  const d = end.getTime() - now;
  if (d < 0) return tr('Ended');
  const minutes = Math.floor(d / 60_000);
  const hours = Math.floor(d / 3_600_000);
  const days = Math.floor(d / 86_400_000);
  if (days > 0) return `${days}${tr('d')} ${hours % 24}${tr('h')}`;
  if (hours < 1) return `${minutes}${tr('m')}`;
  return `${hours}${tr('h')} ${minutes % 60}${tr('m')}`;
}

export function HomeCardStrip({ cards }: { cards: readonly HomeCard[] }) {
  const now = clock.now();
  return (
    <div className="zv-strip zv-card-strip" data-testid="home-card-strip">
      {cards.map((card, index) => (
        <Pressable key={index} className="zv-home-card" label={card.title} onTap={() => openStoreLink(card.link)}>
          <span className="zv-home-card-image">
            <AppImage url={card.image} width={150} height={140} radius={12} fit="cover" alt="" />
            {card.endsAt && (
              <span className="zv-home-card-badge">
                <IonIcon icon={timerOutline} aria-hidden="true" />
                {cardTimeLeft(card.endsAt, now)}
              </span>
            )}
          </span>
          <span className="zv-home-card-title">{card.title}</span>
          {card.subtitle && <span className="zv-home-card-subtitle">{card.subtitle}</span>}
        </Pressable>
      ))}
    </div>
  );
}

export interface HomeSliderProps {
  items: readonly SliderItem[];
  /** The store theme's corner radius. */
  radius?: number;
}

/** Whether the element lays its row out right to left, where scroll offsets run negative. */
function isRtl(element: HTMLElement): boolean {
  return typeof getComputedStyle === 'function' && getComputedStyle(element).direction === 'rtl';
}

/**
 * Full-width slides in a 16:9 box, swiped by hand or moved on every 5 s when it first shows with
 * more than one slide; dots under them mark the one in view.
 */
export function HomeSlider({ items, radius }: HomeSliderProps) {
  const pages = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const count = useRef(items.length);
  const inSight = useRef(true);
  inSight.current = useInSight();
  count.current = items.length;
  const moving = useRef<(() => void) | null>(null);

  const show = (next: number) => {
    current.current = next;
    setIndex(next);
  };

  const stopMoving = () => {
    const stop = moving.current;
    if (!stop) return;
    stop();
    moving.current = null;
    pages.current?.classList.remove('zv-slider-moving');
  };

  const moveTo = (target: number) => {
    const element = pages.current;
    if (!element) return;
    stopMoving();
    const sign = isRtl(element) ? -1 : 1;
    // Snapping would fight the animation; it comes back at the end.
    element.classList.add('zv-slider-moving');
    const stop = animateScroll(element, 'scrollLeft', sign * target * element.clientWidth, SLIDER_MOVE_MS, easeInOutCubic, () => {
      element.classList.remove('zv-slider-moving');
      if (moving.current === stop) moving.current = null;
      show(target);
    });
    moving.current = stop;
  };

  // The timer is made once, at first show, and only for more than one slide.
  useEffect(() => {
    if (count.current < 2) return;
    const timer = clock.setInterval(() => {
      // Out of sight (another tab, a page over the shell) the slides hold still.
      if (!pages.current || count.current < 1 || !inSight.current) return;
      moveTo((current.current + 1) % count.current);
    }, SLIDER_PERIOD_MS);
    return () => {
      clock.clearInterval(timer);
      stopMoving();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once, at first show
  }, []);

  const onScroll = () => {
    const element = pages.current;
    if (!element || moving.current || element.clientWidth === 0) return;
    const at = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    const next = Math.min(Math.max(at, 0), Math.max(items.length - 1, 0));
    if (next !== current.current) show(next);
  };

  const shown = Math.min(index, Math.max(items.length - 1, 0));
  const style = radius !== undefined ? ({ borderRadius: `${radius}px` } as CSSProperties) : undefined;
  return (
    <div className="zv-slider" style={style} data-testid="home-slider" data-index={shown}>
      <div ref={pages} className="zv-slider-pages" onScroll={onScroll}>
        {items.map((item, i) => (
          <Pressable
            key={i}
            // A slide fills its box: it takes the tap without shrinking.
            scale={1}
            className="zv-slide"
            label={item.title || item.subtitle || `${i + 1} / ${items.length}`}
            onTap={() => openStoreLink(item.link, { fallbackToProducts: true })}
          >
            <AppImage url={item.image} fit="cover" alt="" />
            {item.title && (
              <span className="zv-slide-shade">
                <span className="zv-slide-title">{item.title}</span>
                {item.subtitle && <span className="zv-slide-subtitle">{item.subtitle}</span>}
              </span>
            )}
          </Pressable>
        ))}
      </div>
      {items.length > 1 && (
        <div className="zv-slider-dots" aria-hidden="true">
          {items.map((_, i) => (
            <span key={i} className={`zv-slider-dot${i === shown ? ' zv-slider-dot-on' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
