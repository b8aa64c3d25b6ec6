// The adaptive grid of product cards. Only the rows near the visible part are in the document, so a
// grid of 2,000 products costs what one of 20 does; the scroll extent is that of every row.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { clock } from '../common/clock';
import type { Product } from '../models/product';
import { SwipeToDelete } from './swipe_to_delete';
import { ProductCard } from './product_card';
import { observeScrollerRect, useNearEnd, useObservedHeight, useSlicedVirtualizer, windowRect } from './virtual_scroller';
import './product_card.css';

export const GRID_CELL_WIDTH = 190;
export const GRID_GAP = 12;
/** Width to height of a cell. */
export const GRID_CELL_RATIO = 0.6;
/** The grid's own padding around its cells. */
export const GRID_PADDING = 12;

/** Columns for a window width: one per 190 px, at least 2 and at most 6. */
export function gridColumns(windowWidth: number): number {
  return Math.min(6, Math.max(2, Math.floor(windowWidth / GRID_CELL_WIDTH)));
}

/** The entrance position of a cell: along its row, and one step per row for the first five rows. */
export function gridEntranceIndex(cell: number, columns: number): number {
  return (cell % columns) + Math.min(Math.floor(cell / columns), 4);
}

/** The height of one row of cells, the gap below it included, for the grid's inner width. */
export function gridRowSize(width: number, columns: number): number {
  const cell = (width - 2 * GRID_PADDING - GRID_GAP * (columns - 1)) / columns;
  return Math.max(1, cell / GRID_CELL_RATIO + GRID_GAP);
}

/** Rows are kept in the document this far beyond the visible part. */
export const GRID_BUILD_AHEAD_PX = 400;

/**
 * Cells first drawn while the grid moves faster than this (px per ms) show without their entrance:
 * during a fling they pass too quickly to be seen rising, and the animations would cost frames.
 */
export const GRID_FLING_SPEED = 1.5;

/** Rows drawn further apart than this (ms) are not one fling. */
const FLING_GAP_MS = 200;

/** Products are asked for once the end of the grid comes this close to the visible part. */
export const GRID_LOAD_AHEAD_PX = 400;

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
  /** Called when the end of the grid comes within 400 px of the visible part (again after each change of the list). */
  onNearEnd?: () => void;
  /** The grid's scroll element, for a back-to-top button or the screen's own scrolling. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Shown once below the grid. */
  footer?: ReactNode;
  /** Scrolls with the grid above its first row (a screen's own header), so the page scrolls as one. */
  header?: ReactNode;
  /** When given, every card can be swiped away and this is called with its product. */
  onRemove?: (product: Product) => void;
}

interface CellProps {
  product: Product;
  /** The entrance position, or null when the cell has entered before. */
  entrance: number | null;
  onRemove: ((product: Product) => void) | null;
}

/** One cell; drawn again only when its own product changes (its marks redraw their own buttons). */
const GridCell = memo(function GridCell({ product, entrance, onRemove }: CellProps) {
  // The entrance plays when the cell is first drawn, never again when it is drawn once more.
  const [enter] = useState(entrance);
  const card = <ProductCard product={product} />;
  return (
    <div
      className={`zv-product-grid-cell${enter !== null ? ' zv-grid-enter' : ''}`}
      data-testid="grid-cell"
      data-slug={product.slug}
      style={enter !== null ? ({ '--zv-enter-index': String(enter) } as CSSProperties) : undefined}
    >
      {onRemove ? (
        <SwipeToDelete key={`swipe-${product.slug}`} itemKey={`swipe-${product.slug}`} radius={16} onRemove={() => onRemove(product)}>
          {card}
        </SwipeToDelete>
      ) : (
        card
      )}
    </div>
  );
}, (before, after) => before.product === after.product && before.onRemove === after.onRemove);

/**
 * A scrolling grid of product cards. It is its own scroll element and tells Ionic so, so a
 * refresher of the surrounding page (`IonContent` with `scrollY={false}`) pulls it. Rows come and
 * go as they near the visible part; each cell enters the first time it shows, unless a fling
 * carries it past.
 */
export function ProductGrid({ products, onNearEnd, scrollRef, footer, header, onRemove }: ProductGridProps) {
  const columns = gridColumns(useWindowWidth());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Cells are keyed by slug: a product listed twice shows once. Worked out once per list, not on
  // each scroll step that brings a new row.
  const cells = useMemo(() => {
    const seen = new Set<string>();
    return products.filter((product) => !seen.has(product.slug) && !!seen.add(product.slug));
  }, [products]);
  const rows = Math.ceil(cells.length / columns);

  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  const rowSize = gridRowSize(width, columns);
  // The rows start below the header: its height as its resize observer reports it.
  const [headerBox, setHeaderBox] = useState<HTMLDivElement | null>(null);
  const headerHeight = useObservedHeight(headerBox);
  const virtualizer = useSlicedVirtualizer<Element>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowSize,
    overscan: Math.max(1, Math.ceil(GRID_BUILD_AHEAD_PX / rowSize)),
    paddingStart: GRID_PADDING,
    paddingEnd: Math.max(0, GRID_PADDING - GRID_GAP),
    scrollMargin: headerHeight,
    initialRect: windowRect(),
    observeElementRect: (instance, report) =>
      observeScrollerRect(instance, (rect) => {
        setWidth(rect.width);
        report(rect);
      }),
  });
  // A new width or column count gives every row a new height.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowSize]);

  // Each cell enters once: the slugs that have shown are kept for as long as the grid lives.
  const entered = useRef(new Set<string>());
  // How fast the grid moves, from the rows it draws: a move that starts from rest (a jump, the
  // first step of a drag) counts as slow.
  const motion = useRef({ offset: 0, at: 0, scrolling: false });
  const offset = virtualizer.scrollOffset ?? 0;
  const now = clock.now();
  const last = motion.current;
  const flinging =
    last.scrolling && virtualizer.isScrolling && now - last.at < FLING_GAP_MS && Math.abs(offset - last.offset) > GRID_FLING_SPEED * Math.max(1, now - last.at);
  if (offset !== last.offset || virtualizer.isScrolling !== last.scrolling) motion.current = { offset, at: now, scrolling: virtualizer.isScrolling };
  const removing = useRef(onRemove);
  removing.current = onRemove;
  const remove = useCallback((product: Product) => removing.current?.(product), []);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  // The end of the grid, watched: one observer for the whole grid.
  const sentinel = useRef<HTMLDivElement>(null);
  useNearEnd(scroller, sentinel, cells.length, GRID_LOAD_AHEAD_PX, onNearEnd);

  const rowStyle = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: `${GRID_GAP}px`,
    height: `${rowSize - GRID_GAP}px`,
  } as CSSProperties;
  return (
    <div ref={attach} className="zv-product-grid-scroll ion-content-scroll-host">
      {header !== undefined && header !== null && (
        <div ref={setHeaderBox} className="zv-product-grid-header">
          {header}
        </div>
      )}
      <div className="zv-product-grid" style={{ height: `${virtualizer.getTotalSize()}px` }} data-columns={columns} data-count={cells.length}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="zv-product-grid-row" style={{ ...rowStyle, transform: `translateY(${row.start - headerHeight}px)` }}>
            {cells.slice(row.index * columns, (row.index + 1) * columns).map((product, k) => {
              const i = row.index * columns + k;
              const first = !entered.current.has(product.slug);
              if (first) entered.current.add(product.slug);
              return (
                <GridCell
                  key={product.slug}
                  product={product}
                  entrance={first && !flinging ? gridEntranceIndex(i, columns) : null}
                  onRemove={onRemove ? remove : null}
                />
              );
            })}
          </div>
        ))}
      </div>
      {footer !== undefined && footer !== null && <div className="zv-product-grid-footer">{footer}</div>}
      <div ref={sentinel} className="zv-product-grid-end" aria-hidden="true" />
    </div>
  );
}
