// The adaptive grid of product cards, built as its cells come near the visible part.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import type { Product } from '../models/product';
import { FadeSlideIn } from './motion';
import { SwipeToDelete } from './swipe_to_delete';
import { ProductCard } from './product_card';
import './product_card.css';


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
